/** Which horn messages run in the barrage, and which broadcasts reach the top card. */
import { BroadcastHornKind } from '../../room-chat/api/chat-api';

export { BroadcastHornKind };

export enum BroadcastHornAction {
  Open = 1,
  Quash = 2,
}

export interface BroadcastItem {
  uuid: string;
  typeId?: number | string;
  action?: number | string;
  content?: string;
  userAvatar?: string;
  userName?: string;
  userId?: number | string;
  backgroundColor?: number | string;
  lockEndAt?: number;
  showEndAt?: number;
  decorates?: unknown;
  ovliang?: number | string;
}

export interface NobleHornBody {
  roomId?: number | string;
  content?: string;
  username?: string;
  titleIconId?: number | string;
  uuid: string;
  decorates?: unknown;
}

export const isHornOpen = (item: Pick<BroadcastItem, 'typeId' | 'action'>) =>
  Number(item.typeId) === BroadcastHornKind.Horn && Number(item.action) === BroadcastHornAction.Open;

/** A noble horn runs only in the room it was blown in. */
export const isNobleHornOf = (body: Pick<NobleHornBody, 'roomId'> | null | undefined, roomId: number) =>
  roomId !== 0 && String(body?.roomId ?? '') === String(roomId);

/** The top card takes broadcasts only (an item without a kind counts as one). */
export const isBroadcast = (item: Pick<BroadcastItem, 'typeId'>) =>
  item.typeId === undefined ||
  item.typeId === null ||
  item.typeId === '' ||
  Number(item.typeId) === BroadcastHornKind.Broadcast;

/**
 * The broadcast queue after one item: a quash removes its uuid; an open of a known uuid replaces
 * it in place; a new open displaces the head and goes last.
 */
export function nextBroadcasts(queue: readonly BroadcastItem[], item: BroadcastItem): BroadcastItem[] {
  if (!isBroadcast(item)) return queue as BroadcastItem[];
  if (Number(item.action) === BroadcastHornAction.Quash) {
    return queue.some((entry) => entry.uuid === item.uuid)
      ? queue.filter((entry) => entry.uuid !== item.uuid)
      : (queue as BroadcastItem[]);
  }
  if (Number(item.action) !== BroadcastHornAction.Open) return queue as BroadcastItem[];
  const at = queue.findIndex((entry) => entry.uuid === item.uuid);
  if (at >= 0) return queue.map((entry, index) => (index === at ? item : entry));
  return [...queue.slice(1), item];
}
