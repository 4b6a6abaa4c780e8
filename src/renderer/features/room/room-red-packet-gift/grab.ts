/*
 * Grabs a red packet through the gift API and returns a filled-in result or throws a GrabError
 * whose message can be shown to the user. A packet the server reports as gone leaves the list
 * here; after a success the list is untouched, and removing the packet is up to the caller.
 */
import { useAtomValue, useStore, type createStore } from 'jotai';
import { useCallback } from 'react';
import { roomIdOrZeroAtom } from '../atom/room-derived';
import { snatchRedPacket } from '../room-gift/gift-api';
import {
  FIREWORK_QUOTA_PER_GRAB,
  redPacketFireworkQuotaAtom,
  redPacketListAtom,
  type RedPacketGrabResult,
} from './atoms';

type Store = ReturnType<typeof createStore>;

export const GRAB_FAILED_TEXT = '抢红包失败，请稍后重试';
/** The server's answer for a packet that can no longer be grabbed. */
export const PACKET_GONE_CODE = 12001;

export class GrabError extends Error {
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}

/**
 * Counts null, primitives, {} and [] as empty.
 */
function isEmpty(data: unknown): boolean {
  return !data || typeof data !== 'object' || Object.keys(data).length === 0;
}

/** Grabs one packet for the user; the firework quota opens only once the grab succeeded. */
export async function grabRedPacket(store: Store, roomId: number, batchNo: string): Promise<RedPacketGrabResult> {
  const [error, data] = await snatchRedPacket(roomId, batchNo);
  if (error) {
    const code = 'code' in error ? error.code : undefined;
    if (code === PACKET_GONE_CODE) {
      store.set(redPacketListAtom, (list) => list.filter((packet) => packet.batchNo !== batchNo));
    }
    // An empty msg falls through to message, and an empty message to the fixed text.
    throw new GrabError(('msg' in error && error.msg) || error.message || GRAB_FAILED_TEXT, code);
  }
  // An answer without content counts as a failure even with no error, and is caught before the
  // quota opens.
  if (isEmpty(data)) throw new GrabError(GRAB_FAILED_TEXT);
  store.set(redPacketFireworkQuotaAtom, FIREWORK_QUOTA_PER_GRAB);
  const answer = data as Partial<RedPacketGrabResult>;
  // gift and tip pass through as received, while the flag, counts and histories get defaults, so
  // {got: 1} becomes got true, 0 of 0, no histories.
  return {
    ...answer,
    got: Boolean(answer.got),
    totalNum: Number(answer.totalNum ?? 0),
    gotNum: Number(answer.gotNum ?? 0),
    histories: Array.isArray(answer.histories) ? answer.histories : [],
  };
}

export function useGrabRedPacket() {
  const store = useStore();
  const roomId = useAtomValue(roomIdOrZeroAtom);
  return useCallback(({ batchNo }: { batchNo: string }) => grabRedPacket(store, roomId, batchNo), [store, roomId]);
}
