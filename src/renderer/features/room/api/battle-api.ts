/** The battle's server calls. */
import { httpClient, type ApiResult } from '../../../services/http';

export function getBattleSnapshot(roomId: number): Promise<ApiResult<{ result?: unknown } | null>> {
  return httpClient.gateway.post('/api/monitor/v1/bigfightv2/snapshot', { payload: { room_id: roomId } });
}

export function getBattleSeatValues(unionId: string): Promise<ApiResult<{ recv?: unknown; send?: unknown } | null>> {
  return httpClient.gateway.post('/api/monitor/v1/bigfightv2/seatvalues', { payload: { union_id: unionId } });
}

export function getBattleRank(
  roomId: number,
  page: number,
  pageSize: number,
  self: boolean,
): Promise<ApiResult<{ list?: unknown } | null>> {
  return httpClient.gateway.post('/api/monitor/v1/bigfightv2/rank', {
    payload: { room_id: roomId, page, page_size: pageSize, self: self ? 1 : 0 },
  });
}

export interface StartBattleParams {
  roomId: number;
  duration?: number;
  location: 1 | 2;
  specialRoomId?: number;
  unionId?: string;
  subPkType?: number;
}

export function startBattle(params: StartBattleParams): Promise<ApiResult<Record<string, unknown> | null>> {
  return httpClient.gateway.post('/api/monitor/v1/bigfightv2/bfstart', {
    payload: {
      room_id: params.roomId,
      duration: params.duration ?? 0,
      loc: params.location,
      special_room_id: params.specialRoomId ?? 0,
      union_id: params.unionId ?? '',
      ...(params.subPkType !== undefined ? { sub_pk_type: params.subPkType } : {}),
    },
  });
}

/** One of the host's battle controls by its path. */
export function postBattleControl(
  path: 'end' | 'giveup' | 'onemore' | 'setvoicestatus',
  payload: { union_id: string; status?: number },
): Promise<ApiResult<Record<string, unknown> | null>> {
  return httpClient.gateway.post(`/api/monitor/v1/bigfightv2/${path}`, { payload });
}
