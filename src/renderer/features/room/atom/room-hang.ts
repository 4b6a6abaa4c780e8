/** The hang mode's room state; the hang-room mode writes it. */
import { atom, useAtomValue } from 'jotai';
import { registerAtom } from './registry';
import { RoomModelType } from '../enums';
import { roomModelAtom } from './room-derived';

/** The hang mode's record. */
export interface RoomHangInfo {
  isMute?: boolean;
  upSeatCostDesc?: string;
}
export const roomHangInfoAtom = registerAtom('features/room/atom/room-hang', 'roomHangInfoAtom', () =>
  atom<RoomHangInfo | null>(null),
);

/** Whether the room runs the hang mode, and whether its hang room is muted. */
export function useRoomHang(): { isHang: boolean; isHangMute: boolean } {
  const info = useAtomValue(roomHangInfoAtom);
  const isHang = useAtomValue(roomModelAtom)?.modelType === RoomModelType.RoomHang;
  return { isHang, isHangMute: isHang && info?.isMute === true };
}
