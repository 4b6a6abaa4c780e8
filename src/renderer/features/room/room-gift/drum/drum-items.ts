/** The drum gift's queue entries and the chat lines it adds. */
import type { ParsedImEnvelope } from '../../../../../shared/im/envelope';
import { ImContentType } from '../../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import type { ReceiveGiftPayload } from '../gift-effect/effect-items';
import type { ChatItemExt, RoomChatItem } from '../../atom/chat-records';

/**
 * One queued drum gift. The message supplies sender and gift data, while the envelope is kept
 * because its P still holds EXT, ST and CTT, which drumChatItem reads.
 */
export interface DrumEntry {
  uuid: string;
  message: ReceiveGiftPayload;
  original: ParsedImEnvelope;
}

/**
 * Appended to a gift line's uuid, so "abc" gives "abc:drum-result" and the two lines never share
 * an id.
 */
export const DRUM_RESULT_SUFFIX = ':drum-result';

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/**
 * Null and the empty string are turned away first because Number makes 0 of both, and a 0 would
 * stop the ?? chains below at a missing id. "12.9" gives 12, "abc" gives undefined.
 */
function integer(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
}

/** The users of the pass order, in passing order. */
export function passOrderOf(message: ReceiveGiftPayload): number[] {
  // An unreadable id becomes 0 instead of being dropped, so the ids after it keep their positions.
  return Array.isArray(message.passOrder) ? message.passOrder.map((id) => integer(id) ?? 0) : [];
}

export function drumChatItem(entry: DrumEntry, now = Date.now()): RoomChatItem {
  const payload = entry.original.P;
  const hasExt = typeof payload.EXT === 'object' && payload.EXT !== null && !Array.isArray(payload.EXT);
  // A shallow copy, because the next step may write crSRole and the envelope must stay as
  // received.
  const ext: ChatItemExt = hasExt ? { ...(payload.EXT as ChatItemExt) } : {};
  if (ext.crSRole === undefined && entry.message.sendRole !== undefined) ext.crSRole = entry.message.sendRole as number;
  const sender = (entry.message.sender ?? {}) as {
    username?: unknown;
    avatar?: unknown;
    id?: unknown;
    userId?: unknown;
  };
  return {
    user: {
      username: text(sender.username) ?? text(ext.username) ?? text(entry.message.senderName) ?? '',
      avatar: text(sender.avatar) ?? text(ext.avatar) ?? '',
      userId:
        integer(sender.id) ?? integer(sender.userId) ?? integer(ext.userId) ?? integer(entry.message.senderId) ?? 0,
    },
    ext,
    ...(hasExt ? { decorates: ext.decorates } : {}),
    message: entry.message,
    messageType: integer(payload.ST) ?? RoomMessageType.Unknown,
    contentType: integer(payload.CTT) ?? ImContentType.Unknown,
    uuid: entry.uuid,
    createTime: now,
  };
}

/**
 * Works on copies of the item and its message, so the gift line passed in keeps its uuid and gains
 * no flag.
 */
export function drumResultItem(item: RoomChatItem): RoomChatItem {
  return {
    ...item,
    message: { ...(item.message as object), drumGiftResult: true },
    uuid: item.uuid + DRUM_RESULT_SUFFIX,
  };
}
