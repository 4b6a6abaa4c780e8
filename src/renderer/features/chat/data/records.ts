/** The rows of the private chat as pages carry them, and the peer a conversation is held with. */
import type { PrivateMessageKind } from '../../../../shared/im/payload-enums';
import { readUserId, sameUserId } from '../../../../shared/user-id';

/** A conversation partner as openers, the contact list and the send hook pass it. */
export interface ChatPeer {
  userId: number;
  username: string;
  avatar: string;
  /** Profile version; present when the peer is written to `user`. */
  updateTime?: number;
}

/** One row of `chat_message`; flags are booleans here and 0/1 in the table. */
export interface ChatMessageRow {
  /** 0 while the row is not stored or its id was not read back. */
  id: number;
  loginId: number;
  userId: number;
  uuid: string;
  isMyself: boolean;
  isRead: boolean;
  isFailed: boolean;
  isSensitive: boolean;
  /** The body as stored; a row of the open list may hold the decoded object after an in-place update. */
  message: string | Record<string, unknown>;
  messageType: PrivateMessageKind | number;
  createTime: number;
  /** Rows of the open conversation only; never stored. */
  isShowTime?: boolean;
}

/** One row of `chat_contact` with the peer's profile joined from `user`. */
export interface ChatContactRow {
  id: number;
  loginId: number;
  userId: number;
  unreadNum: number;
  lastMessage: string;
  lastMessageTime: number;
  pinTop: number;
  avatar: string;
  username: string;
  updateTime: number;
  /** Set on entries made in memory. */
  createTime?: number;
}

/** One row of `user`. */
export interface ChatUserRow {
  id: number;
  userId: number;
  username: string;
  avatar: string;
  createTime: number;
  updateTime: number;
}

/** Where the contact list's next page starts. */
export interface ContactCursor {
  id: number;
  pinTop: number;
  lastMessageTime: number;
}

/** Where a receiver puts what it takes in: the open lists, the tables, or both. */
export type ChatReceiveMode = 'state' | 'db' | 'all';

/**
 * A user id as the chat tables keep it (an integer column): ids arrive as numbers or texts; 0 for
 * anything that is no user id, or one beyond what the tables hold exactly.
 */
export function toUserId(value: unknown): number {
  const id = readUserId(value);
  return typeof id === 'number' ? id : 0;
}

/** Two ids are the same user when their numbers are, whether each came as a number or as text. */
export function sameUser(a: unknown, b: unknown): boolean {
  return sameUserId(readUserId(a), readUserId(b));
}

const flag = (value: unknown): boolean => value === true || value === 1 || value === '1';
const int = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
};
const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A `chat_message` row as the table answers it. */
export function messageRowOf(raw: Record<string, unknown>): ChatMessageRow {
  return {
    id: int(raw.id),
    loginId: int(raw.loginId),
    userId: int(raw.userId),
    uuid: text(raw.uuid),
    isMyself: flag(raw.isMyself),
    isRead: flag(raw.isRead),
    isFailed: flag(raw.isFailed),
    isSensitive: flag(raw.isSensitive),
    message: text(raw.message),
    messageType: int(raw.messageType),
    createTime: int(raw.createTime),
  };
}

/** A contact page row as the join answers it. */
export function contactRowOf(raw: Record<string, unknown>): ChatContactRow {
  return {
    id: int(raw.id),
    loginId: int(raw.loginId),
    userId: int(raw.userId),
    unreadNum: int(raw.unreadNum),
    lastMessage: text(raw.lastMessage),
    lastMessageTime: int(raw.lastMessageTime),
    pinTop: int(raw.pinTop),
    avatar: text(raw.avatar),
    username: text(raw.username),
    updateTime: int(raw.updateTime),
  };
}

export function userRowOf(raw: Record<string, unknown>): ChatUserRow {
  return {
    id: int(raw.id),
    userId: int(raw.userId),
    username: text(raw.username),
    avatar: text(raw.avatar),
    createTime: int(raw.createTime),
    updateTime: int(raw.updateTime),
  };
}

/** The body as the table keeps it: text as it is, a decoded object as its JSON text. */
export function storedBody(message: ChatMessageRow['message']): string {
  return typeof message === 'string' ? message : JSON.stringify(message);
}

/** One image chosen, pasted or dropped for sending. */
export interface SelectedImage {
  /** The file's name; "截图" for a pasted bitmap. */
  name: string;
  blob: Blob;
  size: number;
}
