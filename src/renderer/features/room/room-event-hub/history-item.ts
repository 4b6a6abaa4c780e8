/** The chat item a history envelope becomes, in the shape of the room chat's items. */
import { ImContentType, RoomMessageType, type ParsedImEnvelope } from '../../../../shared/im';

export interface HistoryChatItem {
  user: { username: string; avatar: string; userId: number };
  ext: Record<string, unknown>;
  decorates: unknown;
  message: unknown;
  messageType: RoomMessageType | number;
  contentType: ImContentType | number;
  uuid: string;
  createTime: number;
}

/**
 * Anything but a non-array object becomes {}, so the fields of ext can be read even when EXT is
 * null, a string or an array.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Empty values are sorted out before Number, which would turn null and '' into 0 and so end the ??
 * chain in userId too early. With ext.userId '' and envelope.S '7' the user id is 7.
 */
const idOf = (value: unknown): number | undefined => {
  if (value === undefined || value === null || value === '') return undefined;
  const id = Number(value);
  return Number.isFinite(id) ? id : undefined;
};

/**
 * Fields of the wrong type fall back instead of throwing: text to '', the two type codes to
 * Unknown, and a CT that is not a number to 0.
 */
export function chatItemFromEnvelope(envelope: ParsedImEnvelope): HistoryChatItem {
  const ext = record(envelope.P.EXT);
  return {
    user: {
      username: text(ext.username),
      avatar: text(ext.avatar),
      userId: idOf(ext.userId) ?? idOf(envelope.S) ?? 0,
    },
    ext,
    decorates: ext.decorates,
    message: envelope.P.M,
    messageType: typeof envelope.P.ST === 'number' ? envelope.P.ST : RoomMessageType.Unknown,
    contentType: typeof envelope.P.CTT === 'number' ? envelope.P.CTT : ImContentType.Unknown,
    uuid: text(envelope.U),
    createTime: Number(envelope.CT) || 0,
  };
}
