/** The seats: actions, menu, views and the standard seat grid. */
export { defaultSeatType, useSeatActions, upSeat, LIVE_STARTING_TOAST } from '../hooks/seat-actions';
export { SeatMenuOperation, SeatMenuTable, seatMenuRows, isSeatLocked } from './seat-menu-table';
export type { SeatMenuInput, SeatMenuRow } from './seat-menu-table';
export { useSeatMenu } from './use-seat-menu';
export { SeatItem, SeatTile, seatItemPropsOf } from './SeatItem';
export type { SeatItemProps, RenderAvatarProps } from './SeatItem';
export {
  BossSeatTimeBadge,
  defaultSeatAvatarSize,
  MicStatusBadge,
  MicVolumeGlyph,
  SeatAvatarFrame,
  SeatGiftValueBadge,
  SeatNameLabel,
  SeatSpeakingHalo,
  SeatVoicePrint,
} from './seat-parts';
export { useIsSeatSpeaking } from './seat-audio';
export { AddSeatButton } from './AddSeatButton';
export { MiniGameSeatStrip } from './MiniGameSeatStrip';
export { StandardSeatGrid } from './StandardSeatGrid';
export { seatAssets } from './seat-assets';
export { GameSeatState } from './seat-channels';
