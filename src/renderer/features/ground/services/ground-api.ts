/** The recruiting halls' server calls; each resolves to its `ApiResult`, read and checked. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { GroundContentType } from './enums';
import {
  readGate,
  readNewUserSquare,
  readNewsItem,
  readQuickReply,
  readRecallList,
  readVoicePreset,
  rows,
  text,
} from './readers';
import type {
  GateAnswer,
  GroundNewsItem,
  GroundUser,
  NewUserSquareAnswer,
  QuickReplyPreset,
  RecallListAnswer,
  VoicePreset,
} from './types';

/**
 * The two `/account` groups of calls go through `httpClient.api`, the `/api/aggregator` ones
 * through `httpClient.gateway`; a path that changes group needs its caller changed as well.
 */
export const GROUND_PATHS = {
  canBeChatted: '/api/aggregator/v1/canbechatted',
  canBeChattedByCs: '/api/aggregator/v1/canbechattedbycs',
  canBeChattedByRs: '/api/aggregator/v1/canbechattedbyrs',
  quickReplyList: '/account/fastReply/index',
  quickReplyAdd: '/account/fastReply/add',
  quickReplyDelete: '/account/fastReply/del',
  quickReplySort: '/account/fastReply/setSort',
  voiceList: '/api/aggregator/v1/newusersquarevoicelist',
  voiceAdd: '/api/aggregator/v1/newusersquareaddvoice',
  voiceDelete: '/api/aggregator/v1/newusersquaredelvoice',
  newUserSquare: '/api/aggregator/v1/getnewusersquarelist',
  payHallUsers: '/api/aggregator/v1/getconsumedusersquarelist',
  recallUsers: '/api/aggregator/v1/getrecallusersquarelist',
  newUserNews: '/api/aggregator/v1/getbroadcastlist',
  payHallNews: '/api/aggregator/v1/getbroadcastlistbycs',
  recallContent: '/api/aggregator/v1/getrandomrecallcontent',
  payHallAccess: '/api/aggregator/v1/canchatincs',
} as const;

/**
 * Runs the reader only after a success, so a reader never sees the data of a failed call. A
 * failure becomes a new pair with null data and without the message; a success keeps the server's
 * message in third place. Nothing here catches a throw, so a reader must return empty values for
 * bad input, or the promise rejects instead of resolving to an error.
 */
async function mapped<T, R>(call: Promise<ApiResult<T>>, read: (data: T) => R): Promise<ApiResult<R>> {
  const [error, data, message] = await call;
  if (error) return [error, null];
  return [null, read(data), message];
}

/** A gate result keeps "no data" apart from a list of receivers. */
function gate(call: Promise<ApiResult<unknown>>): Promise<ApiResult<GateAnswer | undefined>> {
  return mapped(call, readGate);
}

/**
 * Shared by two of the gate checks. Only `checkCanBeChatted` sends all four fields.
 */
export interface ChatGateQuery {
  userId: number;
  content?: string;
  contentType?: GroundContentType;
  poolType?: string | number;
}

/**
 * Renames the fields for the wire: `userId` travels as `receiver`, `contentType` as `content_type`
 * and `poolType` as `pool_type`.
 */
export function checkCanBeChatted(query: ChatGateQuery) {
  return gate(
    httpClient.gateway.post(GROUND_PATHS.canBeChatted, {
      payload: {
        receiver: query.userId,
        content: query.content,
        content_type: query.contentType,
        pool_type: query.poolType,
      },
    }),
  );
}

/**
 * Takes the same query as `checkCanBeChatted` but leaves `poolType` out of the payload, so a pool
 * passed here has no effect.
 */
export function checkCanBeChattedByCs(query: ChatGateQuery) {
  return gate(
    httpClient.gateway.post(GROUND_PATHS.canBeChattedByCs, {
      payload: { receiver: query.userId, content: query.content, content_type: query.contentType },
    }),
  );
}

/**
 * Takes a bare id and text instead of a query, because this request carries neither a content type
 * nor a pool.
 */
export function checkCanBeChattedByRs(userId: number, content?: string) {
  return gate(httpClient.gateway.post(GROUND_PATHS.canBeChattedByRs, { payload: { receiver: userId, content } }));
}

/**
 * The presets sit under `listSort` and keep the server's order. A null answer or a missing list
 * gives an empty array, not an error.
 */
export function fetchQuickReplyList(): Promise<ApiResult<QuickReplyPreset[]>> {
  return mapped(
    httpClient.api.get<{ listSort?: unknown } | null>(GROUND_PATHS.quickReplyList, { payload: {} }),
    (data) => rows(data?.listSort, readQuickReply),
  );
}

/**
 * The answer is passed on unread as unknown, so a caller learns the new preset's id only by
 * loading the list again.
 */
export function addQuickReply(value: string) {
  return httpClient.api.post<unknown>(GROUND_PATHS.quickReplyAdd, { payload: { text: value } });
}

export function deleteQuickReply(id: number) {
  return httpClient.api.post<unknown>(GROUND_PATHS.quickReplyDelete, { payload: { id } });
}

/** Always the whole id list in the new order. */
export function sortQuickReplies(ids: readonly number[]) {
  // The spread gives the payload an array of its own, so the caller's readonly list is not handed
  // to the client.
  return httpClient.api.post<unknown>(GROUND_PATHS.quickReplySort, { payload: { ids: [...ids] } });
}

export function fetchVoicePresetList(): Promise<ApiResult<VoicePreset[]>> {
  return mapped(httpClient.gateway.post<{ list?: unknown } | null>(GROUND_PATHS.voiceList, { payload: {} }), (data) =>
    rows(data?.list, readVoicePreset),
  );
}

/**
 * The duration is sent as `voice_duration`, while `readVoicePreset` reads `voiceDuration` from the
 * list: the two directions spell the field differently.
 */
export function addVoicePreset(voice: string, duration: number, name: string) {
  return httpClient.gateway.post<unknown>(GROUND_PATHS.voiceAdd, {
    payload: { voice, voice_duration: duration, name },
  });
}

export function deleteVoicePreset(id: number) {
  return httpClient.gateway.post<unknown>(GROUND_PATHS.voiceDelete, { payload: { id } });
}

export function fetchNewUserSquareList(): Promise<ApiResult<NewUserSquareAnswer>> {
  return mapped(httpClient.gateway.post<unknown>(GROUND_PATHS.newUserSquare), readNewUserSquare);
}

/**
 * Reuses the new-user reader for its list alone; the two traffic counts it also reads are dropped
 * here.
 */
export function fetchPayHallUserList(): Promise<ApiResult<GroundUser[]>> {
  return mapped(httpClient.gateway.post<unknown>(GROUND_PATHS.payHallUsers), (data) => readNewUserSquare(data).list);
}

export function fetchRecallUserList(): Promise<ApiResult<RecallListAnswer>> {
  return mapped(httpClient.gateway.post<unknown>(GROUND_PATHS.recallUsers), readRecallList);
}

/**
 * Both halls' news share one answer shape, so only the path differs. Rows without a valid user id
 * are left out.
 */
function news(path: string): Promise<ApiResult<GroundNewsItem[]>> {
  return mapped(httpClient.gateway.post<{ list?: unknown } | null>(path), (data) => rows(data?.list, readNewsItem));
}

export const fetchNewUserSquareNews = () => news(GROUND_PATHS.newUserNews);
export const fetchPayHallNews = () => news(GROUND_PATHS.payHallNews);

/**
 * Missing or null content resolves as a success with an empty string, so a caller has to test the
 * text as well as the error.
 */
export function fetchRandomRecallContent(): Promise<ApiResult<string>> {
  return mapped(
    httpClient.gateway.post<{ content?: unknown } | null>(GROUND_PATHS.recallContent, { payload: {} }),
    (data) => text(data?.content),
  );
}

/** Only success or failure counts. */
export function checkPayHallAccess() {
  return httpClient.gateway.post<unknown>(GROUND_PATHS.payHallAccess);
}
