/** The theme radio's records and server calls; answers and pushes are checked here before the views see them. */
import { httpClient, type ApiResult } from '../../../services/http';

/**
 * The numbers are those of the server's `currentState`; readThemeProgram checks the range 0 to 2,
 * so a new member needs that check widened.
 */
export enum ThemeProgramStatus {
  NotStarted = 0,
  Processing = 1,
  Finished = 2,
}

/** A programme or a topic row. */
export interface ThemeProgram {
  themeId: number;
  themeProgramId: number;
  singleThemeTitle: string;
  singleThemeContent: string;
  singleThemeCoverUrl: string;
  singleThemeTag: string;
  content: string;
  showTimeStr: string;
  userInfo: { userName: string; userAvatar: string };
  isSubscribe: boolean;
  followTest: string;
  /**
   * Undefined when the server sends no state or one outside the range, which is not the same as
   * NotStarted.
   */
  currentState?: ThemeProgramStatus;
}

export interface SubscribeAnswer {
  isSubscribe: boolean;
  followTest: string;
}

export interface ThemeListAnswer {
  /**
   * Absent and empty differ: PagedScrollList leaves its rows and page alone when there is no list,
   * but takes an empty one as the end.
   */
  list?: ThemeProgram[];
  themeIsSubscribe?: boolean;
  themeFollowTest?: string;
}

const record = (value: unknown): Record<string, unknown> | undefined =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
/**
 * Numbers are accepted as text, so 12 becomes '12'; null, booleans and objects become an empty
 * string.
 */
const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
/**
 * 0 stands for "no id": '12' gives 12, while 'abc', null and a missing field give 0.
 */
const id = (value: unknown): number => {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
};
/** Only web addresses and the client's own links are drawn as images. */
const imageUrl = (value: unknown): string => {
  // Text that begins in another way, such as 'cover.png', becomes an empty string. The test is
  // case-sensitive.
  const url = text(value);
  return /^(https?:|data:image\/|\/)/.test(url) ? url : '';
};

/** A programme of an answer or a push; undefined for anything that is not one. */
export function readThemeProgram(value: unknown): ThemeProgram | undefined {
  const row = record(value);
  if (!row) return undefined;
  const themeId = id(row.themeId);
  // The theme id is the one field a row cannot do without. The others fall back to empty text,
  // false or 0, so views can read them without checks.
  if (!themeId) return undefined;
  // A missing user becomes an empty record, which yields an empty name and avatar instead of
  // failing the row.
  const user = record(row.userInfo) ?? {};
  // `id` gives 0 for a missing field too, and 0 is NotStarted; that is why the raw field is
  // compared with undefined below before the number is used.
  const state = id(row.currentState);
  return {
    themeId,
    themeProgramId: id(row.themeProgramId),
    singleThemeTitle: text(row.singleThemeTitle),
    singleThemeContent: text(row.singleThemeContent),
    singleThemeCoverUrl: imageUrl(row.singleThemeCoverUrl),
    singleThemeTag: text(row.singleThemeTag),
    content: text(row.content),
    showTimeStr: text(row.showTimeStr),
    userInfo: { userName: text(user.userName), userAvatar: imageUrl(user.userAvatar) },
    isSubscribe: row.isSubscribe === true,
    followTest: text(row.followTest),
    currentState:
      state >= 0 && state <= 2 && row.currentState !== undefined ? (state as ThemeProgramStatus) : undefined,
  };
}

/** The list answer: the rows that read as programmes; no `list` stays absent. */
export function readThemeList(value: unknown): ThemeListAnswer {
  const answer = record(value) ?? {};
  // Rows that cannot be read are dropped and the rest keep their order: three rows, one without a
  // theme id, give two.
  const list = Array.isArray(answer.list)
    ? answer.list.map(readThemeProgram).filter((row): row is ThemeProgram => row !== undefined)
    : undefined;
  return {
    list,
    themeIsSubscribe: answer.themeIsSubscribe === true,
    themeFollowTest: text(answer.themeFollowTest),
  };
}

/**
 * An answer that is not a record reads as not subscribed with an empty text, so callers get both
 * fields in any case.
 */
export function readSubscribeAnswer(value: unknown): SubscribeAnswer {
  const answer = record(value) ?? {};
  return { isSubscribe: answer.isSubscribe === true, followTest: text(answer.followTest) };
}

const post = (path: string, payload: Record<string, unknown>) => httpClient.gateway.post<unknown>(path, { payload });
/**
 * Applies a reader to the data of a finished call. A result holds the error first, the data second
 * and a third entry that is passed on. On an error the reader is not run and the error is handed
 * on with null data, so callers test the first entry before using the second.
 */
const map = async <T>(call: Promise<ApiResult<unknown>>, read: (data: unknown) => T): Promise<ApiResult<T>> => {
  const result = await call;
  return result[0] ? [result[0], null] : [null, read(result[1]), result[2]];
};

/**
 * Succeeds with `program` undefined when the answer holds none that can be read; ThemeProgramBoard
 * then draws nothing from it.
 */
export function fetchRoomCurrentSingleTheme(
  roomId: number,
): Promise<ApiResult<{ program?: ThemeProgram; jumpUrl: string }>> {
  return map(post('/api/chatroom/v1/roomcurrentsinglethemeinfo', { room_id: roomId }), (data) => ({
    program: readThemeProgram(record(data)?.program),
    jumpUrl: text(record(data)?.jumpUrl),
  }));
}

/**
 * Returns the list shape PagedScrollList expects, whose first page is 1. The names are turned into
 * the server's underscore form here, so callers keep to camel case.
 */
export function fetchThemeProgramList(params: {
  themeId: number;
  page: number;
  pageSize: number;
}): Promise<ApiResult<ThemeListAnswer>> {
  return map(
    post('/api/chatroom/v1/roomcurrentsinglethemeprogramlist', {
      theme_id: params.themeId,
      page: params.page,
      page_size: params.pageSize,
    }),
    readThemeList,
  );
}

/**
 * The same reader and paging as the list above, but chosen by room and not by theme.
 */
export function fetchRoomThemeList(params: {
  roomId: number;
  page: number;
  pageSize: number;
}): Promise<ApiResult<ThemeListAnswer>> {
  return map(
    post('/api/chatroom/v1/singlethemeprogramlistbyroomid', {
      room_id: params.roomId,
      page: params.page,
      page_size: params.pageSize,
    }),
    readThemeList,
  );
}

/**
 * A theme and a single programme share these two paths; the payload field, `theme_id` or
 * `theme_program_id`, tells the server which one is meant. True picks the path that ends a
 * subscription.
 */
const subscribePath = (cancel: boolean) =>
  cancel ? '/api/chatroom/v1/cancelsubscribesinglethemeprogram' : '/api/chatroom/v1/subscribesinglethemeprogram';

/**
 * The answer carries the state after the call, so a caller can take the new flag and text from it
 * instead of flipping its own.
 */
export function subscribeSingleTheme(themeId: number, cancel: boolean): Promise<ApiResult<SubscribeAnswer>> {
  return map(post(subscribePath(cancel), { theme_id: themeId }), readSubscribeAnswer);
}

export function subscribeSingleThemeProgram(
  themeProgramId: number,
  cancel: boolean,
): Promise<ApiResult<SubscribeAnswer>> {
  return map(post(subscribePath(cancel), { theme_program_id: themeProgramId }), readSubscribeAnswer);
}

/**
 * Subscribes to the room itself, over different paths. The answer is handed on unread as unknown,
 * so a caller that needs its data has to check it first.
 */
export function subscribeRoom(roomId: number, cancel: boolean): Promise<ApiResult<unknown>> {
  return post(cancel ? '/services/v1/chatroom/unsub' : '/services/v1/chatroom/sub', { room_id: roomId });
}
