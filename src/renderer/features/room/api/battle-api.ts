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

/** The automatic-accept switches; specialPkSpikeSwitch 0 while the spike option is not offered. */
export interface BattleConfig {
  autoRandomMatch: number;
  autoSpecialMatch: number;
  specialPkSpikeSwitch: number;
}

const switchValue = (value: unknown) => {
  const number = Number(value);
  return number === 1 || number === 2 ? number : 0;
};
const configOf = (data: unknown): BattleConfig | null =>
  data && typeof data === 'object'
    ? {
        autoRandomMatch: switchValue((data as Record<string, unknown>).autoRandomMatch),
        autoSpecialMatch: switchValue((data as Record<string, unknown>).autoSpecialMatch),
        specialPkSpikeSwitch: switchValue((data as Record<string, unknown>).specialPkSpikeSwitch),
      }
    : null;

export async function getBattleConfig(roomId: number): Promise<ApiResult<BattleConfig | null>> {
  const [error, data, message] = await httpClient.gateway.post('/api/monitor/v1/bigfightv2/getbfconf', {
    payload: { room_id: roomId },
  });
  return error ? [error, null] : [null, configOf(data), message];
}

export async function setBattleConfig(
  params: { roomId: number } & BattleConfig,
): Promise<ApiResult<BattleConfig | null>> {
  const [error, data, message] = await httpClient.gateway.post('/api/monitor/v1/bigfightv2/setbfconf', {
    payload: {
      room_id: params.roomId,
      auto_random_match: params.autoRandomMatch,
      auto_special_match: params.autoSpecialMatch,
      special_pk_spike_switch: params.specialPkSpikeSwitch,
    },
  });
  return error ? [error, null] : [null, configOf(data), message];
}

export interface BattleRoomRow {
  roomId: number;
  roomTitle: string;
  roomImage: string;
  winRelation: number;
}
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export async function getBattleRoomList(currentRoomId: number): Promise<ApiResult<BattleRoomRow[]>> {
  const [error, data, message] = await httpClient.gateway.post<{ list?: unknown } | null>(
    '/api/monitor/v1/bigfightv2/getbfroomlist',
    { payload: { current_room_id: currentRoomId, page_num: 1, flag: 0, page_size: 200 } },
  );
  if (error) return [error, null];
  const list = Array.isArray(data?.list) ? (data.list as unknown[]) : [];
  const rows: BattleRoomRow[] = [];
  const seen = new Set<number>();
  for (const item of list) {
    if (!item || typeof item !== 'object') continue;
    const row = item as Record<string, unknown>;
    const roomId = Number(row.roomId);
    if (!Number.isSafeInteger(roomId) || roomId <= 0 || seen.has(roomId)) continue;
    seen.add(roomId);
    rows.push({
      roomId,
      roomTitle: text(row.roomTitle),
      roomImage: text(row.roomImage),
      winRelation: Number(row.winRelation) === 1 ? 1 : 0,
    });
  }
  return [null, rows, message];
}

export interface BattleBanner {
  scheme: string;
  img: string;
  text: string;
}
export async function getBattleBanner(roomId: number): Promise<ApiResult<BattleBanner | null>> {
  const [error, data, message] = await httpClient.gateway.post<Record<string, unknown> | null>(
    '/api/monitor/v1/bigfightv2/banner',
    { payload: { room_id: roomId } },
  );
  if (error) return [error, null];
  return [null, data ? { scheme: text(data.scheme), img: text(data.img), text: text(data.text) } : null, message];
}

/** The room a host asked for by its id. */
export async function searchBattleRoom(
  keyword: string,
): Promise<ApiResult<{ roomId: number; roomTitle: string } | null>> {
  const [error, data, message] = await httpClient.gateway.post<Record<string, unknown> | null>(
    '/api/monitor/v1/bigfightv2/searchroom',
    { payload: { keyword } },
  );
  if (error) return [error, null];
  const roomId = Number(data?.roomId);
  return [
    null,
    Number.isSafeInteger(roomId) && roomId > 0 ? { roomId, roomTitle: text(data?.roomTitle) } : null,
    message,
  ];
}

/** Takes the room out of random matching, or (with the rival's id) withdraws its invitation. */
export function cancelBattleMatching(roomId: number, rivalRoomId = 0): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/monitor/v1/bigfightv2/bfclose', {
    payload: { send_room_id: roomId, recv_room_id: rivalRoomId },
  });
}

/** Refuses an invitation. */
export function refuseBattleInvite(roomId: number, unionId: string): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/monitor/v1/bigfightv2/bfrefuse', {
    payload: { room_id: roomId, union_id: unionId },
  });
}
