/** The items of the gift effect queues and the rules by which gift messages enter them. */

export enum GiftEffectItemType {
  Normal = 'Normal',
  SplitGift = 'SplitGift',
}

export interface GiftEffectExtend {
  leftAvatar?: string;
  leftName?: string;
  leftUserId?: number;
  rightAvatar?: string;
  rightName?: string;
  rightUserId?: number;
  birthdayGift?: { avatarDisplayMode?: number; contentText?: string };
  [field: string]: unknown;
}

export interface SplitReceiverResult {
  giftId: number;
  mid: number;
  userId: number;
}

export interface GiftEffectItem {
  uuid: string;
  type: GiftEffectItemType;
  giftId?: number;
  mid?: number;
  senderId?: number;
  receiverId?: number;
  boxId?: number;
  combo?: number;
  giftNum?: number;
  pgId?: number | string;
  allSeatEffect?: boolean;
  hiddenGiftEffect?: boolean;
  extend?: GiftEffectExtend;
  raw?: ReceiveGiftPayload;
  receiverResults?: SplitReceiverResult[];
  senderInfo?: { avatar: string; username: string; userId: number };
  effectPlayCount?: number;
  totalGl?: number;
}

export interface Point {
  x: number;
  y: number;
}

export type TrajectoryItem =
  | {
      uuid: string;
      type: GiftEffectItemType.Normal;
      giftId?: number;
      mid?: number;
      senderId?: number;
      receiverId?: number;
      boxId?: number;
      combo?: number;
      pgId?: number | string;
    }
  | {
      uuid: string;
      type: GiftEffectItemType.SplitGift;
      giftId: number;
      mid: number;
      targetUserId: number;
      startPosition: Point;
    };

/** The body of a ReceiveGift or BagGift message (keys camel-cased). */
export interface ReceiveGiftPayload {
  roomId?: number | string;
  passOrder?: unknown;
  hiddenGiftEffect?: unknown;
  senderId?: number;
  receiverId?: number;
  giftId?: number;
  mid?: number;
  boxId?: number;
  combo?: number;
  giftNum?: number;
  pgId?: number | string;
  allSeatEffect?: unknown;
  extend?: GiftEffectExtend;
  redpackageInfo?: { batchNo?: string };
  [field: string]: unknown;
}

export interface SplitGiftPayload {
  roomId?: number | string;
  giftId?: number;
  mid?: number;
  sender?: { id?: number; avatar?: string; username?: string };
  receiverResults?: SplitReceiverResult[];
  effectPlayCount?: number;
  totalGl?: number;
  extend?: { avatar?: string; username?: string; userId?: number };
  allSeatEffect?: unknown;
}

/** Messages count for the room when their room id, as text, is the joined room's. */
export function isForRoom(payload: { roomId?: unknown } | null | undefined, roomId: number): boolean {
  return roomId !== 0 && payload != null && String(payload.roomId) === String(roomId);
}

export function hasPassOrder(payload: ReceiveGiftPayload): boolean {
  return Array.isArray(payload.passOrder) && payload.passOrder.length > 0;
}

export function normalItem(uuid: string, payload: ReceiveGiftPayload): GiftEffectItem {
  return {
    uuid,
    type: GiftEffectItemType.Normal,
    giftId: payload.giftId,
    mid: payload.mid,
    senderId: payload.senderId,
    receiverId: payload.receiverId,
    boxId: payload.boxId,
    combo: payload.combo,
    giftNum: payload.giftNum,
    pgId: payload.pgId,
    allSeatEffect: Boolean(payload.allSeatEffect),
    hiddenGiftEffect: Boolean(payload.hiddenGiftEffect),
    extend: payload.extend,
    raw: payload,
  };
}

export function normalTrajectory(uuid: string, payload: ReceiveGiftPayload): TrajectoryItem {
  return {
    uuid,
    type: GiftEffectItemType.Normal,
    giftId: payload.giftId,
    mid: payload.mid,
    senderId: payload.senderId,
    receiverId: payload.receiverId,
    boxId: payload.boxId,
    combo: payload.combo,
    pgId: payload.pgId,
  };
}

/**
 * The most effects a queue holds (about a minute of full-screen videos): a burst of gifts beyond
 * it plays no effects, while its chat lines still show.
 */
export const GIFT_EFFECT_QUEUE_SIZE = 30;

/**
 * Own gifts go right behind the head that is playing (or become the head of an empty queue), so
 * consecutive own gifts play newest first, all ahead of other users' waiting gifts. A full queue
 * takes no other users' gifts; an own gift pushes the last waiting one out.
 */
export function enqueue<T>(queue: T[], item: T, own: boolean, limit = GIFT_EFFECT_QUEUE_SIZE): T[] {
  // The same list when nothing changes, so a dropped gift renders nothing.
  if (!own) return queue.length < limit ? [...queue, item] : queue;
  return [...queue.slice(0, 1), item, ...queue.slice(1)].slice(0, Math.max(limit, 1));
}

/** Other users' items appended while the queue has room. */
export function enqueueAll<T>(queue: T[], items: readonly T[], limit = GIFT_EFFECT_QUEUE_SIZE): T[] {
  return queue.length < limit ? [...queue, ...items.slice(0, limit - queue.length)] : queue;
}

/** The main split item followed by one sub item per receiver result. */
export function splitItems(uuid: string, payload: SplitGiftPayload): GiftEffectItem[] {
  const results = Array.isArray(payload.receiverResults) ? payload.receiverResults : [];
  const extend = payload.extend
    ? {
        leftAvatar: payload.extend.avatar,
        leftName: payload.extend.username,
        leftUserId: payload.extend.userId,
        rightAvatar: '',
        rightName: '',
        rightUserId: 0,
      }
    : undefined;
  const main: GiftEffectItem = {
    uuid,
    type: GiftEffectItemType.SplitGift,
    giftId: payload.giftId,
    mid: payload.mid,
    senderId: payload.sender?.id ?? 0,
    receiverResults: results,
    senderInfo: {
      avatar: payload.sender?.avatar ?? '',
      username: payload.sender?.username ?? '',
      userId: payload.sender?.id ?? 0,
    },
    effectPlayCount: payload.effectPlayCount,
    totalGl: payload.totalGl,
    extend,
    allSeatEffect: Boolean(payload.allSeatEffect),
  };
  const subs = results.map((result, index): GiftEffectItem => ({
    uuid: `${uuid}_sub_${index}`,
    type: GiftEffectItemType.SplitGift,
    giftId: result.giftId,
    mid: result.mid,
    senderId: 0,
  }));
  return [main, ...subs];
}

/** Where split shares start: 240 px above the bottom centre of the window. */
export function splitStart(bodyHeight: number): Point {
  return { x: 212.5, y: bodyHeight - 240 };
}

export function splitTrajectories(item: GiftEffectItem, start: Point): TrajectoryItem[] {
  return (item.receiverResults ?? []).map((result, index) => ({
    uuid: `${item.uuid}_trajectory_${index}`,
    type: GiftEffectItemType.SplitGift,
    giftId: result.giftId,
    mid: result.mid,
    targetUserId: result.userId,
    startPosition: start,
  }));
}

/** A split main item whose receivers get their shares flown once it has played. */
export function isSplitMain(item: GiftEffectItem): boolean {
  return (
    item.type === GiftEffectItemType.SplitGift && Array.isArray(item.receiverResults) && item.receiverResults.length > 0
  );
}
