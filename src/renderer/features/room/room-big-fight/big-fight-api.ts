/** The big fight's server calls, all under "/api/monitor/v1/bigfight/". */
import { httpClient, type ApiResult } from '../../../services/http';

const BASE = '/api/monitor/v1/bigfight';
/**
 * Resolves to a tuple with the error first, so callers test `const [error] = await …` and have to
 * look at it themselves.
 */
type Answer = Promise<ApiResult<Record<string, unknown> | null>>;
/**
 * Joins the path to the base and wraps the fields under `payload`. The functions below translate
 * camelCase parameters into the snake_case names sent.
 */
const post = (path: string, payload: Record<string, unknown>): Answer =>
  httpClient.gateway.post(`${BASE}/${path}`, { payload });

export const getBigFightSnapshot = (roomId: number): Answer => post('snapshot', { room_id: roomId });

/**
 * The page size is fixed at 200, so a caller moves on through `pageNum` alone.
 */
export function getBigFightRoomList(currentRoomId: number, pageNum = 1, flag = 0): Answer {
  return post('getbfroomlist', { current_room_id: currentRoomId, page_num: pageNum, flag, page_size: 200 });
}

export const getBigFightConfig = (roomId: number): Answer => post('getbfconf', { room_id: roomId });

/**
 * Both switches go out in every call; to change one, pass the other's current value along.
 */
export function setBigFightConfig(config: {
  roomId: number;
  autoRandomMatch: number;
  autoSpecialMatch: number;
}): Answer {
  return post('setbfconf', {
    room_id: config.roomId,
    auto_random_match: config.autoRandomMatch,
    auto_special_match: config.autoSpecialMatch,
  });
}

export interface StartBigFightParams {
  roomId: number;
  location: 1 | 2;
  duration?: number;
  specialRoomId?: number;
  unionId?: string;
}

/**
 * Optional parameters are sent as 0 or an empty string, so the request has all five keys.
 * Accepting an invitation, for example, gives no duration and sends 0.
 */
export function startBigFight(params: StartBigFightParams): Answer {
  return post('bfstart', {
    room_id: params.roomId,
    duration: params.duration ?? 0,
    loc: params.location,
    special_room_id: params.specialRoomId ?? 0,
    union_id: params.unionId ?? '',
  });
}

export const refuseBigFight = (roomId: number, unionId: string): Answer =>
  post('bfrefuse', { room_id: roomId, union_id: unionId });

/**
 * Names only the sending room; the receiving room goes out as 0.
 */
export const closeBigFightMatching = (sendRoomId: number): Answer =>
  post('bfclose', { send_room_id: sendRoomId, recv_room_id: 0 });

export const searchBigFightRoom = (keyword: string): Answer => post('searchroom', { keyword });
