/**
 * Readers of the three IM events of private chat: each checks an envelope where it enters and
 * answers the peer and the row to take in, or why it was refused. Peers may send the kinds users
 * send; gifts and tips are taken only as the server's notifications (content type
 * MessageNotification), which a user's send cannot produce.
 */
import { parseImEnvelope, type ImEnvelope, type ParsedImEnvelope } from '../../../../shared/im/envelope';
import { parseJsonExact } from '../../../../shared/json-exact';
import { ImContentType, ImMessageTarget } from '../../../../shared/im/link-enums';
import { PrivateMessageKind } from '../../../../shared/im/payload-enums';
import { toUserId, type ChatMessageRow, type ChatPeer } from '../data/records';

export type Reading =
  { peer: ChatPeer & { updateTime: number }; row: ChatMessageRow } | { refused: string } | undefined;

export interface ReadContext {
  loginId: number;
  /** Unix seconds, for a message that carries no time. */
  now: number;
}

/** The kinds a peer may send: texts, emoticons, images, voices and the cards of private chat. */
const PEER_KINDS = new Set<number>([
  PrivateMessageKind.Text,
  PrivateMessageKind.Emoticon,
  PrivateMessageKind.Image,
  PrivateMessageKind.Voice,
  PrivateMessageKind.VisitingCard,
  PrivateMessageKind.QuickRecharge,
  PrivateMessageKind.InviteGoRoom,
  PrivateMessageKind.PartnerInvite,
  PrivateMessageKind.ExchangeWechat,
]);
const KNOWN_KINDS = new Set<number>(
  Object.values(PrivateMessageKind).filter((value): value is number => typeof value === 'number'),
);
/** Bodies that are text as sent, never decoded. */
const TEXT_KINDS = new Set<number>([PrivateMessageKind.Text, PrivateMessageKind.Emoticon]);

const GIFT_FIELDS = [
  'senderId',
  'senderName',
  'receiverId',
  'receiverName',
  'giftId',
  'giftName',
  'giftNum',
  'combo',
  'gType',
];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const bodyText = (value: unknown): string =>
  isRecord(value) || Array.isArray(value) ? JSON.stringify(value) : value == null ? '' : String(value);

function seconds(ct: unknown, now: number): number {
  const ms = Number(ct);
  return Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : now;
}

function uuidOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' && value.length <= 36 ? value : undefined;
}

/** The peer's profile from the sender's extras. */
function peerOf(userId: number, ext: unknown, fallbackName = ''): ChatPeer & { updateTime: number } {
  const extras = isRecord(ext) ? ext : {};
  const ut = Number(extras.ut);
  return {
    userId,
    username: text(extras.username) || fallbackName,
    avatar: text(extras.avatar),
    updateTime: Number.isFinite(ut) ? ut : 0,
  };
}

function baseRow(
  envelope: ImEnvelope<unknown>,
  context: ReadContext,
  uuid: string,
): Omit<ChatMessageRow, 'userId' | 'message' | 'messageType'> {
  return {
    id: 0,
    loginId: context.loginId,
    uuid,
    isMyself: false,
    isRead: false,
    isFailed: false,
    isSensitive: false,
    createTime: seconds(envelope.CT, context.now),
  };
}

function rawPayload(raw: ImEnvelope<unknown>): Record<string, unknown> | undefined {
  if (isRecord(raw.P)) return raw.P;
  if (typeof raw.P !== 'string') return undefined;
  try {
    const payload = parseJsonExact(raw.P);
    return isRecord(payload) ? payload : undefined;
  } catch {
    return undefined;
  }
}

/** A structured body without fields that only this client may write. */
function peerBody(kind: number, body: Record<string, unknown>): Record<string, unknown> {
  if (kind !== PrivateMessageKind.Image) return body;
  const { pcLocalUrl: _local, ...rest } = body;
  return rest;
}

/** A content message of target Private: a peer's message. */
export function readPrivateMessage(raw: ImEnvelope<unknown>, context: ReadContext): Reading {
  if (raw.MT !== ImMessageTarget.Private) return undefined;
  const payload = rawPayload(raw);
  if (!payload) return { refused: 'payload is not an object' };
  const kind = Number(payload.CTT);
  // The server's own notifications are the sub-type readers' business.
  if (kind === ImContentType.MessageNotification) return undefined;
  const senderId = toUserId(raw.S);
  if (!senderId) return { refused: 'no sender' };
  if (senderId === context.loginId) return { refused: 'own message' };
  if (raw.R !== undefined && toUserId(raw.R) !== context.loginId) return { refused: 'not for this user' };
  if (!Number.isSafeInteger(kind) || kind < 0) return { refused: 'no content type' };
  if (KNOWN_KINDS.has(kind) && !PEER_KINDS.has(kind)) return { refused: `kind ${kind} is not a peer's` };
  const uuid = uuidOf(raw.U);
  if (!uuid) return { refused: 'no message id' };
  const parsed = parseImEnvelope(raw);
  let message: string;
  if (TEXT_KINDS.has(kind)) message = bodyText(payload.M);
  else if (isRecord(parsed.P.M)) message = JSON.stringify(peerBody(kind, parsed.P.M));
  else message = bodyText(parsed.P.M);
  return {
    peer: peerOf(senderId, parsed.P.EXT),
    row: { ...baseRow(raw, context, uuid), userId: senderId, message, messageType: kind },
  };
}

function isNotification(envelope: ParsedImEnvelope): boolean {
  return envelope.MT === ImMessageTarget.Private && Number(envelope.P.CTT) === ImContentType.MessageNotification;
}

/** A PrivateChatGift notification: a gift the user received. */
export function readGiftEvent(envelope: ParsedImEnvelope, context: ReadContext): Reading {
  if (envelope.MT !== ImMessageTarget.Private) return undefined;
  if (!isNotification(envelope)) return { refused: 'gift not sent by the server' };
  const body = envelope.P.M;
  if (!isRecord(body)) return { refused: 'gift body is not an object' };
  const senderId = toUserId(body.senderId);
  if (!senderId || senderId === context.loginId) return { refused: 'gift without a peer' };
  if (toUserId(body.receiverId) !== context.loginId) return { refused: 'gift for another user' };
  const uuid = uuidOf(envelope.U);
  if (!uuid) return { refused: 'no message id' };
  const gift = Object.fromEntries(GIFT_FIELDS.filter((key) => body[key] !== undefined).map((key) => [key, body[key]]));
  return {
    peer: peerOf(senderId, envelope.P.EXT, text(body.senderName)),
    row: {
      ...baseRow(envelope, context, uuid),
      userId: senderId,
      message: JSON.stringify(gift),
      messageType: PrivateMessageKind.Gift,
    },
  };
}

/** A SoftTips notification: a system tip in the conversation with the peer `S`. */
export function readSoftTips(envelope: ParsedImEnvelope, context: ReadContext): Reading {
  if (envelope.MT !== ImMessageTarget.Private) return undefined;
  if (!isNotification(envelope)) return { refused: 'tip not sent by the server' };
  const peerId = toUserId(envelope.S);
  if (!peerId || peerId === context.loginId) return { refused: 'tip without a peer' };
  const uuid = uuidOf(envelope.U);
  if (!uuid) return { refused: 'no message id' };
  return {
    peer: peerOf(peerId, envelope.P.EXT),
    // A tip is the peer's side of the conversation and unread like any message.
    row: {
      ...baseRow(envelope, context, uuid),
      userId: peerId,
      message: bodyText(envelope.P.M),
      messageType: PrivateMessageKind.SoftTips,
    },
  };
}
