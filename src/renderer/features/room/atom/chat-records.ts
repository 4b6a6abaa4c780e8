/** The room chat's records: one chat line, its sender extras and the reply record. */
import type { ImContentType } from '../../../../shared/im/link-enums';
import type { RoomMessageType } from '../../../../shared/im/room-message-type';
import type { RoomRole } from '../enums';

export interface ChatItemUser {
  username: string;
  avatar: string;
  userId: number;
}

/** The quoted line of a reply. */
export interface ChatReplyRecord {
  userId: number;
  username: string;
  uuid: string;
  context: string;
}

/** The sender's extras as they come back from the server, keys camel-cased. Display data only. */
export interface ChatItemExt {
  username?: string;
  avatar?: string;
  ut?: string;
  ovhao?: string;
  gameIds?: unknown[];
  marks?: unknown[];
  vipFrame?: string;
  vipIcon?: string;
  vipStatus?: number;
  vipLevel?: number;
  userType?: number;
  crSRole?: RoomRole | number;
  reply?: Partial<ChatReplyRecord> & { userId?: number | string };
  decorates?: unknown;
  userId?: number | string;
  [field: string]: unknown;
}

export interface RoomChatItem {
  user: ChatItemUser;
  ext: ChatItemExt;
  decorates?: unknown;
  /** Text, an emoticon id or image address, an event payload, or null for client-made cards. */
  message: unknown;
  messageType: RoomMessageType | number;
  contentType: ImContentType | number;
  uuid: string;
  createTime: number;
  isFailed?: boolean;
}
