/*
 * Holds the room's red-packet state as two atoms: the list of packets and a count of fireworks
 * still allowed. The count starts at 0, so no firework shows until a grab fills it.
 */
import { atom } from 'jotai';
import { registerAtom } from '../atom/registry';
import type { RedPacketStyle } from './red-packet-enums';

const PATH = 'features/room/room-red-packet-gift/atoms';

export interface RedPacketGiftInfo {
  giftImg: string;
  giftName: string;
  price?: number;
}

export interface RedPacketGrabResult {
  got: boolean;
  gift?: RedPacketGiftInfo;
  tip?: string;
  totalNum: number;
  gotNum: number;
  histories?: { userId: number; userName: string; userAvatar: string; gift?: RedPacketGiftInfo }[];
}

export interface RoomRedPacket {
  batchNo: string;
  styleType: RedPacketStyle | number;
  /** Unix seconds, server clock. */
  beginTime: number;
  /** Unix seconds, server clock. */
  expiredTime: number;
  senderName: string;
  bannerContent: string;
  rewardsInfo: { giftId: number; giftImg: string }[];
  giftName?: string;
  /**
   * Present once the packet has been opened; closing the box drops packets that have it from the
   * list.
   */
  result?: RedPacketGrabResult;
}

export const redPacketListAtom = registerAtom(PATH, 'redPacketListAtom', () => atom<readonly RoomRedPacket[]>([]));

/** How many red-packet fireworks may still be shown. */
export const redPacketFireworkQuotaAtom = registerAtom(PATH, 'redPacketFireworkQuotaAtom', () => atom(0));

/**
 * A grab sets the quota to this number rather than adding it, so two quick grabs leave 20, not 40.
 */
export const FIREWORK_QUOTA_PER_GRAB = 20;
