/**
 * What a press of "送出" or of the combo button does, worked out before anything is sent: nothing,
 * a refusal with its text, or the send with its parameters. Pure, so every rule reads in one table.
 */
import type { GiftSendParams } from '../gift-api';
import { GiftAction, GiftScope, GiftSourceRegion, PriceType } from '../gift-enums';
import type { GiftModel } from '../gift-model/gift-model';
import type { Purse } from '../purse';
import type { GiftReceiver } from './panel-types';

export interface SendInput {
  gift: GiftModel | undefined;
  scope: number;
  /** Candidates: the receivers offered, without the own user. */
  candidates: readonly GiftReceiver[];
  count: number;
  allIn: boolean;
  purse: Purse;
  /** The gift's free-gift timer, when it has one. */
  timer: { getLeftFreeGiftNums(): number; getCountDown(): number } | undefined;
  selfId: number;
  roomId: number;
  behavior?: number;
}

export type SendPlan =
  | { kind: 'none' }
  | { kind: 'refuse'; text: string }
  | { kind: 'send'; fromBag: boolean; params: GiftSendParams; number: number; isFree: boolean };

export const isFreeGift = (gift: GiftModel) => gift.actions.includes(GiftAction.FreeGift);

/** The send button is enabled for a room-direct or drum gift, else for a sendable, unlocked gift with receivers. */
export function sendEnabled(gift: GiftModel | undefined, selectedCount: number, rank?: number): boolean {
  if (gift && (gift.canDirectSendRoom() || gift.isDrumGift())) return true;
  return !!gift && selectedCount > 0 && gift.canSend() && !gift.isLocked(rank);
}

const refuse = (text: string): SendPlan => ({ kind: 'refuse', text });

export function planSend(input: SendInput): SendPlan {
  const { gift, purse } = input;
  if (!gift) return { kind: 'none' };
  const selected = input.candidates.filter((receiver) => receiver.isSelected);
  const direct = gift.canDirectSendRoom() || gift.isDrumGift();
  const drum = gift.isDrumGift();
  const receivers = direct ? Math.max(1, selected.length) : selected.length;
  let receiverIds = selected.map((receiver) => receiver.userId);
  if (drum) {
    receiverIds = input.candidates.map((receiver) => receiver.userId);
    if (receiverIds.length === 0) return refuse('暂无可打赏主播');
  }
  if (receivers === 0) return { kind: 'none' };
  const free = isFreeGift(gift);
  if (!free && !(input.count >= 1)) return refuse('礼物个数不能小于1');
  if (free) {
    if (receivers > 1) return refuse('免费礼物不支持打赏多人哦~');
    if (!input.timer || input.timer.getLeftFreeGiftNums() <= 0) return refuse('今日免费礼物次数已用完');
    if (input.timer.getCountDown() !== 0) return refuse('免费礼物冷却中，请稍后再试');
  }
  const allIn = input.allIn && !free;
  let number = free ? 1 : input.count;

  if (input.scope === GiftScope.Bag) {
    if (allIn) {
      number = Math.floor(gift.pgUseNum / receivers);
      if (number < 1) return refuse('背包礼物数量不足');
    } else if (gift.pgUseNum < receivers * number) return refuse('背包礼物数量不足');
  } else {
    const pieces = receivers * number;
    if (gift.priceType === PriceType.OvLiang && gift.ovLiang * pieces > purse.ovLiangNum) return refuse('萝卜不足');
    if (gift.priceType === PriceType.BlueDiamond && gift.ovLiang * pieces > purse.blueDiamondNum)
      return refuse('金币不足，无法送出');
    if (gift.priceType === PriceType.Luck && gift.luckNum * pieces > purse.luckNum) return refuse('幸运值不足');
  }

  const isFullSeat = !drum && receiverIds.length > 1 && receiverIds.length === input.candidates.length;
  return {
    kind: 'send',
    fromBag: input.scope === GiftScope.Bag,
    number,
    isFree: free,
    params: {
      isAllIn: allIn,
      userLinkId: gift.pgUserLinkId,
      giftId: gift.gid,
      giftNum: number,
      sendUserId: input.selfId,
      receiveUserIds: receiverIds,
      region: GiftSourceRegion.ChatRoom,
      regionId: input.roomId,
      subscript: gift.subscrpit,
      behavior: input.behavior,
      isFullSeat,
    },
  };
}
