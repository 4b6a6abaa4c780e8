/** Which float notifications a room takes, and the highlight lists their views draw. */
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import type { HighlightWord } from '../../room-battle/split-highlight';

export interface NoticeEnvelope {
  /** The thread, e.g. "5:<room>:0". */
  T?: unknown;
  /** The receiver. */
  R?: unknown;
}

export const NOTICE_TYPES = [
  RoomMessageType.FullServerNotification,
  RoomMessageType.FullMicGift,
  RoomMessageType.FullServerOnline,
  RoomMessageType.FullPartyNotification,
  RoomMessageType.RoyalBattleNotification,
  RoomMessageType.FullCpFloat,
  RoomMessageType.GiftWallPassNotification,
] as const;

export type NoticeType = (typeof NOTICE_TYPES)[number];

/** The thread holds the room when it names the room between colons. */
export function threadHolds(envelope: NoticeEnvelope | undefined, roomId: number): boolean {
  return typeof envelope?.T === 'string' && roomId !== 0 && envelope.T.includes(`:${roomId}:`);
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

export function acceptsNotice(
  type: NoticeType,
  body: { roomId?: unknown } | null | undefined,
  envelope: NoticeEnvelope | undefined,
  roomId: number,
): boolean {
  switch (type) {
    case RoomMessageType.FullServerNotification:
      return (
        envelope !== undefined &&
        threadHolds(envelope, roomId) &&
        (isEmpty(body?.roomId) || String(body?.roomId) === String(roomId))
      );
    case RoomMessageType.FullMicGift:
      return !isEmpty(body?.roomId) && String(body?.roomId) === String(roomId);
    case RoomMessageType.RoyalBattleNotification:
      return String(envelope?.R ?? '') === String(roomId) || threadHolds(envelope, roomId);
    default:
      return true;
  }
}

/** A server highlight list ({t, c}) as split input; a six-character colour gets its "#". */
export function highlightWords(list: unknown): HighlightWord[] {
  if (!Array.isArray(list)) return [];
  return list.map((entry: { t?: unknown; c?: unknown } | null) => {
    const word = typeof entry?.t === 'string' ? entry.t : '';
    const colour = typeof entry?.c === 'string' ? entry.c : undefined;
    return { word, color: colour !== undefined && colour.length === 6 ? `#${colour}` : colour };
  });
}

/** A title colour: trimmed, six hex digits get "#", any other text is used as is; empty keeps the default. */
export function titleColour(value: unknown): string | undefined {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return undefined;
  return /^[0-9a-fA-F]{6}$/.test(text) ? `#${text}` : text;
}
