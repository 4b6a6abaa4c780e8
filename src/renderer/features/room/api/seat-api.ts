/**
 * The seat service's calls of the seat actions, the seat menu and the apply list. Each resolves
 * to the `ApiResult`; none throws or retries.
 */
import { httpClient, type ApiResult } from '../../../services/http';
import type { RoomId } from './room-api';
import type { RoomRole, SeatType } from '../enums';

const gateway = httpClient.gateway;

/** Success answers may carry a text for the user. */
export interface SeatAnswer {
  msg?: string;
  [field: string]: unknown;
}

const post = (path: string, payload: Record<string, unknown>) => gateway.post<SeatAnswer | null>(path, { payload });

export const applySeat = (payload: { room_id: RoomId; seat_id: number }) =>
  post('/services/v1/chatroom/applyseat', payload);

export const upSeatRequest = (payload: { room_id: RoomId; seat_type: SeatType | number }) =>
  post('/services/v1/chatroom/upseat', payload);

export const cancelApply = (payload: { room_id: RoomId }) => post('/services/v1/chatroom/cancapply', payload);

export const changeSeat = (payload: { room_id: RoomId; user_id: number; from_seat: number; to_seat: number }) =>
  post('/services/v1/chatroom/changeseat', payload);

export const kickUserFromSeat = (payload: { room_id: RoomId; user_id: number; seat_id: number }) =>
  post('/services/v1/chatroom/kickseat', payload);

export const ROLE_SETTLE_MS = 1000;

/** Resolves no earlier than a second after the answer, so that the new role has spread. */
export async function updateRoomRole(payload: {
  room_id: RoomId;
  user_id: number;
  role: RoomRole;
}): Promise<ApiResult<SeatAnswer | null>> {
  const result = await post('/services/v1/chatroom/updaterole', payload);
  await new Promise((resolve) => setTimeout(resolve, ROLE_SETTLE_MS));
  return result;
}

export const modifySeat = (payload: { room_id: RoomId; seat_id: number; type: SeatType }) =>
  post('/services/v1/chatroom/modifyseat', payload);

export const deleteSeat = (payload: { room_id: RoomId; seat_id: number }) =>
  post('/services/v1/chatroom/delseat', payload);

export const addSeat = (payload: { room_id: RoomId; seat_type: SeatType }) =>
  post('/services/v1/chatroom/addseat', payload);

export const cleanPersonalSeatValues = (payload: { roomID: RoomId; userID: number }) =>
  post('/api/chatroom/v1/cleanpersonalseatvalues', payload);

export const kickRoomUser = (payload: { room_id: RoomId; user_id: number }) =>
  post('/services/v1/chatroom/kickuser', payload);

/** `mute` 1 mutes, 2 lifts; how long a mute lasts the server decides by the operator's rights. */
export const muteRoomUser = (payload: { room_id: RoomId; user_id: number; mute: number }) =>
  post('/services/v1/chatroom/muteuser', payload);

export const blackRoomUser = (payload: { room_id: RoomId; user_id: number }) =>
  post('/services/v1/chatroom/blackuser', payload);

export const clearBattleSeatValue = (payload: { room_id: RoomId; union_id: unknown; to_user_id: number }) =>
  post('/api/monitor/v1/bigfightv2/clearseatvalue', payload);

/** `hug_type` 2 with the Boss seat type: the user card's hug onto the Boss seat. */
export const hugUserToSeat = (payload: {
  room_id: RoomId;
  user_id: number;
  seat_type: SeatType | number;
  hug_type?: number;
}) => post('/services/v1/chatroom/hugseat', payload);

export const rejectApply = (payload: { room_id: RoomId; user_id: number }) =>
  post('/services/v1/chatroom/reapply', payload);

export const clearPending = (payload: { room_id: RoomId; seat_type: SeatType | number }) =>
  post('/services/v1/chatroom/clpending', payload);
