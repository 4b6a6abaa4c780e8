/** The room session's server calls. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { RoomData } from '../atom/room-records';

/**
 * The field names go to the server as spelled here, because postJoinRoom copies the object
 * unchanged into the request's payload.
 */
export interface JoinPayload {
  room_id: number;
  rejoin: 0 | 1;
  pwd: string;
  sort: 0;
}

export function postJoinRoom(payload: JoinPayload): Promise<ApiResult<RoomData | null>> {
  return httpClient.gateway.post<RoomData | null>('/services/v1/chatroom/join', { payload: { ...payload } });
}

export function postQuitRoom(roomId: number): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post<unknown>('/services/v1/chatroom/quit', { payload: { room_id: roomId } });
}

/**
 * The room id travels as roomID here, while join and quit send room_id, so the key can't be shared
 * between them.
 */
export function postSingleAnchorHeartbeat(roomId: number): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post<unknown>('/api/chatroom/v1/singleanchorheartbeat', { payload: { roomID: roomId } });
}
