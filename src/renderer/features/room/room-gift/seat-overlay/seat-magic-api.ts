/*
 * Fetches a room's running seat magic and brings the answer into camel case, passing a failed
 * result through unchanged.
 */
import { camelizeKeys } from '../../../../../shared/camel-keys';
import { httpClient, type ApiResult } from '../../../../services/http';

/**
 * `phase2` is the art while the magic runs, `phase3` the art after it expires.
 */
export interface SeatMagicUser {
  userId: number | string;
  expireAt: number;
  materials?: { phase2?: string; phase3?: string };
}

/** The seat magic still running on the room's seats. */
export async function getRoomSeatMagicInfo(roomId: number): Promise<ApiResult<{ list: SeatMagicUser[] }>> {
  const result = await httpClient.gateway.post<unknown>('/api/chatroom/v1/getroomseatmagicinfo', {
    payload: { room_id: roomId },
  });
  if (result[0]) return result;
  const data = camelizeKeys<{ list?: unknown } | null>(result[1]);
  // A missing or malformed list becomes empty, so callers can loop over it directly.
  const list = Array.isArray(data?.list) ? (data.list as SeatMagicUser[]) : [];
  return [null, { list }, result[2]];
}
