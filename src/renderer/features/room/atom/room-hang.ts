/** The hang mode's room state; the hang-room mode writes it, the room core reads it. */
import { atom, useAtomValue } from 'jotai';
import { registerAtom } from './registry';
import { RoomModelType } from '../enums';
import { roomModelAtom } from './room-derived';

const PATH = 'features/room/atom/room-hang';

export interface HangLuckBagInfo {
  luckBagNum: number;
  luckBagIsFull: boolean;
  luckBagTime: number;
  luckBagTiming: number;
  /** `HangTimingFlag`: Not 0, Yes 1. */
  luckBagIsTiming: number;
  luckBagNeedTime: number;
}
export interface HangSeatUpInfo {
  currentSleepTime: number;
  /** `HangRewardState`: Not 0, Has 1. */
  hasNextReward: number;
  nextRewardH: number;
  userTotalTime: number;
  nextRewardLimitTime: number;
  dayText: string;
  nextRewardIcon: string;
}

/** The hang mode's record, checked where it enters (`isMute` true for the server's `HangFlag` Yes, 0). */
export interface RoomHangInfo {
  isMute?: boolean;
  upSeatCostDesc?: string;
  bgMusicUrl?: string;
  luckBagInfo?: HangLuckBagInfo;
  seatUpInfo?: HangSeatUpInfo | null;
  hostInfo?: { weekTotalTime: number } | null;
}
export const roomHangInfoAtom = registerAtom(PATH, 'roomHangInfoAtom', () => atom<RoomHangInfo | null>(null));

export interface HangBagGift {
  name: string;
  icon: string;
  amount: number;
  unit: string;
}
export const roomHangBagGiftAtom = registerAtom(PATH, 'roomHangBagGiftAtom', () => atom<HangBagGift[]>([]));

/** The room's speaker switch: true while the user turned the room's sound off. */
export const roomSpeakerMutedAtom = registerAtom(PATH, 'roomSpeakerMutedAtom', () => atom(false));

/** Whether the room runs the hang mode, and whether its hang room is muted. */
export function useRoomHang(): { isHang: boolean; isHangMute: boolean } {
  const info = useAtomValue(roomHangInfoAtom);
  const isHang = useAtomValue(roomModelAtom)?.modelType === RoomModelType.RoomHang;
  return { isHang, isHangMute: isHang && info?.isMute === true };
}
