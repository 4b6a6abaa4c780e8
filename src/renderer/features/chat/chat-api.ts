/** The chat window's gateway calls; every answer is checked where it enters. */
import type { ChatHeaderMenuType } from '../../../shared/im/payload-enums';
import { PartnerPeriod, UserOnlineStatus } from '../../../shared/im/payload-enums';
import { httpClient, type ApiResult } from '../../services/http';
import { toUserId } from './data/records';

/**
 * One user's description after checking. The id is a usable one, because readUserDescription drops
 * an entry without it, and the two address fields hold either a web address or an empty string.
 */
export interface UserDescription {
  userId: number;
  /** Undefined when the server sent no known state. */
  status: UserOnlineStatus | undefined;
  /**
   * Only known to be an object; the values inside are passed on unchecked, so whoever reads them
   * has to test them.
   */
  decorates: Record<string, unknown> | undefined;
  isSuperAdmin: boolean;
  userRelationUrl: string;
  intentIcon: string;
  isOneDayCompanion: boolean;
}

export interface ChatHeaderMenuItem {
  type: ChatHeaderMenuType;
  img: string;
  canClick: boolean;
}

export interface ChatHeaderMenuInfo {
  isShow: boolean;
  list: ChatHeaderMenuItem[];
}

export interface PartnerUser {
  userId: number;
  userName: string;
  userAvatar: string;
}

export interface DuoRewardInfo {
  showIcon: string;
  showTitle: string;
  showTitleColor: string;
}

/** The partner check answer. */
export interface DuoCheckAnswer {
  /**
   * Chooses the dialog in the chat header: true opens the seven-day one with this whole answer,
   * false the one-day one with normalUserInfo alone.
   */
  canPlusDayCompanion: boolean;
  normalUserInfo: PartnerUser;
  objUserInfo: PartnerUser;
  dayCompanionRewardInfo: { rewardInfo: DuoRewardInfo[]; plusDayCompanionPrice: string };
}

/**
 * Arrays are ruled out by name because typeof gives 'object' for them as well as for null; the
 * readers here treat a list and a record as different shapes.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
/**
 * Numbers are accepted because a price or name may arrive as one: 12 becomes '12'. Null, booleans,
 * objects and missing fields become an empty string, so callers can test the result for emptiness.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/** Pictures only from web addresses. */
export const webImage = (value: unknown): string =>
  typeof value === 'string' && /^https?:\/\//i.test(value) ? value : '';
/**
 * Typed as a set of plain numbers so that an unchecked number, NaN included, can be looked up
 * before it is cast to the enum.
 */
const STATUSES = new Set<number>([
  UserOnlineStatus.Online,
  UserOnlineStatus.Offline,
  UserOnlineStatus.InRoom,
  UserOnlineStatus.OnMic,
]);
/**
 * Menu types let through by readMenuInfo. ChatHeader uses the type as a key into its table of
 * actions, so a type added here also needs an entry there.
 */
const MENU_TYPES = new Set<number>([1, 2, 3, 4, 5]);

/**
 * Gives undefined rather than a half-filled entry when the id is unusable, since descriptions are
 * looked up by user id. The other fields fall back one by one and never cause the entry to be
 * dropped.
 */
export function readUserDescription(raw: unknown): UserDescription | undefined {
  if (!isRecord(raw)) return undefined;
  const userId = toUserId(raw.userId);
  if (!userId) return undefined;
  const status = Number(raw.status);
  // Number(null) and Number('') are both 0, so these two are excluded before the lookup; otherwise
  // an absent state could pass as the state numbered 0. A missing field gives NaN, which is not in
  // the set, while a numeric string such as '2' is converted and looked up. The flags accept
  // exactly true or 1.
  return {
    userId,
    status: raw.status !== null && raw.status !== '' && STATUSES.has(status) ? (status as UserOnlineStatus) : undefined,
    decorates: isRecord(raw.decorates) ? raw.decorates : undefined,
    isSuperAdmin: raw.isSuperAdmin === true || raw.isSuperAdmin === 1,
    userRelationUrl: webImage(raw.userRelationUrl),
    intentIcon: webImage(raw.intentIcon),
    isOneDayCompanion: raw.isOneDayCompanion === true || raw.isOneDayCompanion === 1,
  };
}

export function readMenuInfo(raw: unknown): ChatHeaderMenuInfo | null {
  if (!isRecord(raw)) return null;
  // Returning an empty array from flatMap drops the item, so one bad entry does not spoil the rest
  // of the menu.
  const list = (Array.isArray(raw.list) ? raw.list : []).flatMap((item): ChatHeaderMenuItem[] => {
    if (!isRecord(item) || !MENU_TYPES.has(Number(item.type))) return [];
    return [
      { type: Number(item.type) as ChatHeaderMenuType, img: webImage(item.img), canClick: item.canClick === true },
    ];
  });
  // One button per type.
  const seen = new Set<number>();
  // Set.add returns the set, which is truthy, so the first item of a type passes and is remembered
  // in one expression; a later one fails the has test. Types 5, 9, 5 leave only the first 5, as 9
  // was dropped above. ChatHeader relies on this when it uses the type as the React key.
  return { isShow: raw.isShow === true, list: list.filter((item) => !seen.has(item.type) && !!seen.add(item.type)) };
}

export function readPartnerUser(raw: unknown): PartnerUser {
  const user = isRecord(raw) ? raw : {};
  return { userId: toUserId(user.userId), userName: text(user.userName), userAvatar: webImage(user.userAvatar) };
}

/**
 * Null means the answer was not an object at all. Inside an object, missing parts are filled with
 * empty values, so a dialog can read the nested fields without checking each level.
 */
export function readDuoCheck(raw: unknown): DuoCheckAnswer | null {
  if (!isRecord(raw)) return null;
  const reward = isRecord(raw.dayCompanionRewardInfo) ? raw.dayCompanionRewardInfo : {};
  // A title colour is kept only as three to eight hex digits with an optional leading #, and is
  // passed on as it came; a value like 'red' becomes an empty string.
  return {
    canPlusDayCompanion: raw.canPlusDayCompanion === true,
    normalUserInfo: readPartnerUser(raw.normalUserInfo),
    objUserInfo: readPartnerUser(raw.objUserInfo),
    dayCompanionRewardInfo: {
      rewardInfo: (Array.isArray(reward.rewardInfo) ? reward.rewardInfo : []).filter(isRecord).map((item) => ({
        showIcon: webImage(item.showIcon),
        showTitle: text(item.showTitle),
        showTitleColor: /^#?[0-9a-f]{3,8}$/i.test(text(item.showTitleColor)) ? text(item.showTitleColor) : '',
      })),
      plusDayCompanionPrice: text(reward.plusDayCompanionPrice),
    },
  };
}

/**
 * Runs read on a successful answer only. ApiResult holds the error in its first slot, so a failure
 * is rebuilt with null data and a success keeps its third element untouched.
 */
async function mapped<T>(call: Promise<ApiResult<unknown>>, read: (data: unknown) => T): Promise<ApiResult<T>> {
  const result = await call;
  if (result[0]) return [result[0], null];
  return [null, read(result[1]), result[2]];
}

/**
 * Entries without a usable id are left out, so the answer can be shorter than userIds. Match the
 * results by userId, not by position.
 */
export function fetchUserDescription(userIds: number[]): Promise<ApiResult<UserDescription[]>> {
  return mapped(
    httpClient.gateway.post('/services/v1/user/GetUsersDescAll', { payload: { users: userIds } }),
    (data) => {
      // Both a bare array and an object with a list field are accepted; other shapes give an empty
      // list, not an error.
      const list = Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : [];
      return list.map(readUserDescription).filter((entry): entry is UserDescription => !!entry);
    },
  );
}

export function fetchNewUserDialogInfo(userId: number): Promise<ApiResult<{ isNewuser: boolean; tags: string }>> {
  return mapped(
    httpClient.gateway.get('/services/v2/account/user/newUserDialogInfo', { payload: { query_user_id: userId } }),
    (data) => {
      const info = isRecord(data) ? data : {};
      return { isNewuser: !!info.isNewuser, tags: text(info.tags) };
    },
  );
}

/**
 * Categories that are not objects are dropped, and a category without an items array gets an empty
 * one. The ids and the items themselves stay unknown and must be checked by the reader.
 */
export function fetchEmoticonConfig(): Promise<ApiResult<{ categories: Array<{ id: unknown; items: unknown[] }> }>> {
  return mapped(httpClient.gateway.post('/services/v1/chatroom/stickersv2', { payload: { v: '' } }), (data) => ({
    categories: (isRecord(data) && Array.isArray(data.categories) ? data.categories : [])
      .filter(isRecord)
      .map((entry) => ({ id: entry.id, items: Array.isArray(entry.items) ? entry.items : [] })),
  }));
}

/**
 * Can succeed with null data, when the server's answer is not an object; ChatHeader then draws no
 * buttons.
 */
export function fetchChatHeaderMenu(): Promise<ApiResult<ChatHeaderMenuInfo | null>> {
  return mapped(httpClient.gateway.post('/api/aggregator/v1/newusersquaremenulist', { payload: {} }), readMenuInfo);
}

/**
 * This and the next three calls hand back the gateway's result without a reader, so the data stays
 * unknown; ChatHeader looks only at the error slot.
 */
export const sendRechargeCard = (receiver: number) =>
  httpClient.gateway.post<unknown>('/api/aggregator/v1/privatechatsendcharge', { payload: { receiver } });

export const sendRoomInvitation = (receiver: number, roomId: number) =>
  httpClient.gateway.post<unknown>('/api/aggregator/v1/privatechatinviteintoroom', {
    payload: { receiver, room_id: roomId },
  });

export const sendExchangeWechat = (receiver: number) =>
  httpClient.gateway.post<unknown>('/api/aggregator/v1/privatechatsendexchangewechat', { payload: { receiver } });

export const replyExchangeWechat = (receiver: number, wechat: string, orderId: string) =>
  httpClient.gateway.post<unknown>('/api/aggregator/v1/privatechatreplyexchangewechat', {
    payload: { receiver, wechat, order_id: orderId },
  });

/**
 * Has three outcomes to tell apart: an error, no error but null data, and a checked answer.
 */
export const checkDuoInvite = (objUserId: number) =>
  mapped(
    httpClient.gateway.post('/api/monitor/v1/user/onedaycompanionchatinvitecheck', {
      payload: { obj_user_id: objUserId },
    }),
    readDuoCheck,
  );

export const continueDuo = (objUserId: number) =>
  mapped(
    httpClient.gateway.post('/api/monitor/v1/user/onedaycompanionchatcontinue', {
      payload: { obj_user_id: objUserId },
    }),
    readDuoCheck,
  );

export function sendDuoChatInvite({
  objUserId,
  isRenewal = false,
  dayType = PartnerPeriod.OneDay,
}: {
  objUserId: number;
  isRenewal?: boolean;
  dayType?: PartnerPeriod;
}) {
  return httpClient.gateway.post<unknown>('/api/monitor/v1/user/onedaycompanionchatinvite', {
    payload: { is_renewal: isRenewal, obj_user_id: objUserId, day_companion_type: dayType },
  });
}

/** The server's message of a failure, or the fallback. */
export function errorText(error: unknown, fallback: string): string {
  // The truthiness test comes first because typeof null is also 'object', and reading message from
  // null would throw.
  const message = error && typeof error === 'object' ? (error as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message !== '' ? message : fallback;
}
