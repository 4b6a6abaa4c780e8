/** A received envelope as a chat line. */
import type { ParsedImEnvelope } from '../../../../shared/im/envelope';
import { ImContentType } from '../../../../shared/im/link-enums';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { stripBidiControls } from '../../../../shared/bidi';
import type { ChatItemExt, RoomChatItem } from '../atom/chat-records';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Empty values are caught first because Number('') and Number(null) would give 0 and hide the
 * callers' ?? fallbacks. '12.9' gives 12 and 'abc' gives undefined.
 */
function integer(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : undefined;
}

/**
 * Expects EXT as an object that is already parsed; a string or an array counts as no extras. The
 * user id then falls back to the envelope's S, and to 0 when neither is a number. An ext id of 0
 * stays 0, since ?? passes over undefined but not zero.
 */
export function envelopeToChatItem(envelope: ParsedImEnvelope): RoomChatItem {
  const payload = envelope.P;
  const ext: ChatItemExt =
    typeof payload.EXT === 'object' && payload.EXT !== null && !Array.isArray(payload.EXT)
      ? (payload.EXT as ChatItemExt)
      : {};
  const hasExt = Object.keys(ext).length > 0;
  return {
    user: {
      username: stripBidiControls(text(ext.username)),
      avatar: text(ext.avatar),
      userId: integer(ext.userId) ?? integer(envelope.S) ?? 0,
    },
    ext,
    ...(hasExt && ext.decorates !== undefined ? { decorates: ext.decorates } : {}),
    message: payload.M,
    messageType: integer(payload.ST) ?? RoomMessageType.Unknown,
    contentType: integer(payload.CTT) ?? ImContentType.Unknown,
    uuid: text(envelope.U),
    createTime: integer(envelope.CT) ?? 0,
  };
}
