/** One item of the room's public chat, and the item a history envelope becomes. */
import { ImContentType, RoomMessageType, type ParsedImEnvelope } from '../../../../shared/im';

export interface RoomChatUser {
  username: string;
  avatar: string;
  userId: number | string | undefined;
}

export interface RoomChatItem {
  user: RoomChatUser;
  /** The sender's extras. */
  ext: unknown;
  decorates: unknown;
  message: unknown;
  messageType: RoomMessageType | number;
  contentType: ImContentType | number;
  /** The envelope's id. */
  uuid: string | undefined;
  createTime: string | number | undefined;
}

/**
 * Null, arrays and plain values become an empty object, so the caller can read fields without
 * checking first.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * An empty string counts as no id, which lets the ?? in chatItemFromEnvelope move on to the
 * envelope's S. A numeric 0 is kept.
 */
const idOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' || (typeof value === 'string' && value !== '') ? value : undefined;

/** The chat item of a history envelope. */
export function chatItemFromEnvelope(envelope: ParsedImEnvelope): RoomChatItem {
  const ext = envelope.P.EXT;
  // Fields are read through this checked view, while the item's ext takes the raw value, even when
  // it is not an object. A type that is not a number becomes Unknown, so a string such as "1" is
  // not converted.
  const extras = record(ext);
  return {
    user: {
      username: text(extras.username),
      avatar: text(extras.avatar),
      userId: idOf(extras.userId) ?? envelope.S,
    },
    ext,
    decorates: extras.decorates,
    message: envelope.P.M,
    messageType: typeof envelope.P.ST === 'number' ? envelope.P.ST : RoomMessageType.Unknown,
    contentType: typeof envelope.P.CTT === 'number' ? envelope.P.CTT : ImContentType.Unknown,
    uuid: envelope.U,
    createTime: envelope.CT,
  };
}
