/** The body of a room chat send, also used by the noble horn. */
import type { ImContentType } from '../../../../shared/im/link-enums';
import { UserSessionStore } from '../../../services/session';
import type { RoomRole } from '../enums';
import type { ChatReplyRecord } from '../atom/chat-records';

export interface RoomChatPayloadInput {
  /** The room id. */
  receiverId: number | string;
  message: string;
  contentType: ImContentType | number;
  at?: number[];
  reply?: ChatReplyRecord | null;
  role?: RoomRole | number;
}

/**
 * A zero is kept and becomes "0"; a plain || fallback would drop it.
 */
const textOr = (value: unknown, fallback: string): string =>
  value === undefined || value === null || value === '' ? fallback : String(value);

/**
 * The string "3" gives 3, while undefined or "abc" turns into NaN and gives 0.
 */
const numberOr0 = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** The sender extras, from the signed-in user's stored profile. */
export function senderExtras(role: RoomRole | number | undefined, reply?: ChatReplyRecord | null) {
  // Without a stored profile the fields below take their fallbacks, an empty string or 0, instead
  // of failing.
  const info = UserSessionStore.getUserData()?.userinfo ?? {};
  return {
    username: textOr(info.username, ''),
    avatar: textOr(info.avatar, ''),
    ut: textOr(info.updateTime, ''),
    ovhao: textOr(info.ovhao, ''),
    game_ids: [],
    marks: [],
    vip_frame: textOr(info.vipFrame, ''),
    vip_icon: textOr(info.vipIcon, ''),
    vip_status: numberOr0(info.vipStatus),
    vip_level: numberOr0(info.vipLevel),
    user_type: 1,
    cr_s_role: role,
    ...(reply
      ? { reply: { username: reply.username, uuid: reply.uuid, context: reply.context, user_id: reply.userId } }
      : {}),
  };
}

/**
 * For receiver 200001 the thread is 5:200001:0. The extras travel as a JSON string inside the
 * body, so an undefined role drops out of them. A missing or empty at list leaves its key out
 * altogether.
 */
export function buildRoomChatPayload(input: RoomChatPayloadInput) {
  return {
    content_type: input.contentType,
    message: input.message,
    thread: `5:${input.receiverId}:0`,
    ext: JSON.stringify(senderExtras(input.role, input.reply)),
    ...(input.at && input.at.length > 0 ? { at: input.at } : {}),
  };
}
