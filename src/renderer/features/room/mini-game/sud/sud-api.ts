/** The platform's calls of the vendor game: its login code and its paid orders. */
import { httpClient } from '../../../../services/http';
import type { RoomId } from '../../api/room-api';

export interface SudOrder {
  gameIdStr: string;
  roomId: RoomId;
  fromId: string;
  toId: string;
  cmd: string;
  value: number;
  payload: string;
}

export const fetchSudCode = () => httpClient.gateway.post<{ code?: unknown } | null>('/api/sudmg/v1/getcode', {});

export const createSudOrder = (order: SudOrder) =>
  httpClient.gateway.post<unknown>('/api/sudmg/v1/createorder', {
    payload: {
      game_id_str: order.gameIdStr,
      room_id: order.roomId,
      from_id: order.fromId,
      to_id: order.toId,
      cmd: order.cmd,
      value: order.value,
      payload: order.payload,
    },
  });

/** The code of an answer, "" when it has none. */
export function codeOf(answer: { code?: unknown } | null | undefined): string {
  return typeof answer?.code === 'string' ? answer.code : typeof answer?.code === 'number' ? String(answer.code) : '';
}
