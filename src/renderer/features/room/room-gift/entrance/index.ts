export { EnterEffectQueue, OWN_ENTRANCE_CHECK_MS, OWN_ENTRANCE_DELAY_MS } from './EnterEffectQueue';
export { EnterEffectView } from './EnterEffectView';
export { DuoEnterBanner, DUO_BANNER_MS } from './DuoEnterBanner';
export * from './effect-views';
export * from './enter-items';
