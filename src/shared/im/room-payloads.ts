/**
 * Readers of room message payloads that every subscriber of a kind relies on: a payload that fails
 * its kind's check is dropped (the reason is logged once) before any subscriber sees it.
 */
import { RoomMessageType } from './room-message-type';

/** Nothing when the payload may be handed on, else why it is dropped. */
export type RoomPayloadCheck = (body: unknown) => string | undefined;

/** A count as the servers send it: a whole number from 1 up, as a number or its decimal text. */
export function readCount(value: unknown): number | undefined {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && /^[0-9]{1,16}$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(number) && number >= 1 ? number : undefined;
}

/** A gift message names its count: absent it is one piece, otherwise it must be a count. */
const giftCount: RoomPayloadCheck = (body) => {
  if (typeof body !== 'object' || body === null) return undefined;
  const { giftNum } = body as { giftNum?: unknown };
  if (giftNum === undefined || giftNum === null || readCount(giftNum) !== undefined) return undefined;
  return `礼物数量无效: ${String(giftNum).slice(0, 40)}`;
};

export const ROOM_PAYLOAD_CHECKS: Readonly<Partial<Record<number, RoomPayloadCheck>>> = Object.freeze({
  [RoomMessageType.ReceiveGift]: giftCount,
  [RoomMessageType.BagGift]: giftCount,
  [RoomMessageType.FullMicGift]: giftCount,
  [RoomMessageType.FullServerGift]: giftCount,
  [RoomMessageType.InteractiveGift]: giftCount,
});

/** Why a payload of the sub-type is dropped, or nothing when it passes. */
export function roomPayloadProblem(subType: unknown, body: unknown): string | undefined {
  const check = ROOM_PAYLOAD_CHECKS[Number(subType)];
  return check ? check(body) : undefined;
}
