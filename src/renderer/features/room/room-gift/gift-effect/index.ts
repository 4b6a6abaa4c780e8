export { GiftEffectManager } from './GiftEffectManager';
export { GiftEffectPlayer, ALL_SEAT_WAIT_MS, BOX_FLIGHT_DELAY_MS } from './GiftEffectPlayer';
export { GiftVideo, type GiftVideoProps } from './GiftVideo';
export { allSeatEffectAtom } from './atoms';
export { useTwoPhaseTimer } from './use-two-phase-timer';
export { MaterialExtType, materialExt, toLayerPx } from './material-ext';
export { AvatarDisplayMode } from './GiftOverlays';
export * from './effect-items';
