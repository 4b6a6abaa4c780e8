/** What the room core uses of the play templates before they are built: each does nothing yet. */
/** Seat areas of the templates, and the mode views of the play templates. */
export { StandardSeatGrid } from '../room-seat/StandardSeatGrid';
export function RelationSeatArea(_props: { roomId: number }) {
  return null;
}
export function SevenSeatArea(_props: { roomId: number }) {
  return null;
}
export function ThemeRadioSeatArea(_props: { roomId: number }) {
  return null;
}
export function ReceptionSeatArea(_props: { roomId: number }) {
  return null;
}
export function PartnerModeView(_props: { roomId: number }) {
  return null;
}
export function DuoModeView(_props: { roomId: number }) {
  return null;
}
export function RoomHangView(_props: { roomId: number }) {
  return null;
}

/** The song settings "点唱设置", "set-song-dialog"; opens nothing yet. */
export const SetSongDialog = {
  show(): void {},
};

/** What the tool menu uses of the loaded mini-game in `sudGameAtom`. */
export interface SudGameSession {
  isCaptain(userId: string): boolean;
  notifyAPPCommonSelfEnd(): void;
}
