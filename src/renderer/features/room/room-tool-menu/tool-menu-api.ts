/** The room-setting requests of the tool menu. */
import { httpClient } from '../../../services/http';
import type { MenuSwitchStatus, ScreenStatus } from '../enums';
import type { RoomId } from '../api/room-api';

/**
 * The posts below return the gateway's promise as it is: nothing here awaits it, shows an error or
 * reloads the menu, so those steps belong to the caller.
 */
const gateway = httpClient.gateway;

/**
 * The type admits Show and Hide alone, whatever else the enum holds. This call and the two
 * public-screen ones name the room `roomID`, while the last two use `room_id`; keys go out as
 * written, so a shared payload helper must keep both spellings.
 */
export function switchSeatValues(roomId: RoomId, status: MenuSwitchStatus.Show | MenuSwitchStatus.Hide) {
  return gateway.post<unknown>('/api/chatroom/v1/switchseatvalues', { payload: { roomID: roomId, status } });
}

export function switchPublicScreen(roomId: RoomId, status: ScreenStatus) {
  return gateway.post<unknown>('/api/chatroom/v1/topicroompublicscreenswitch', {
    payload: { roomID: roomId, status },
  });
}

export function clearPublicScreen(roomId: RoomId) {
  return gateway.post<unknown>('/api/chatroom/v1/topicroomclearscreen', { payload: { roomID: roomId } });
}

/** 1 opens the boss seats, 2 closes them. */
export function switchBossSeats(roomId: RoomId, status: 1 | 2) {
  return gateway.post<unknown>('/api/chatroom/v1/modifyemptyseatswitch', { payload: { room_id: roomId, status } });
}

/** Clears the battle values of the whole room. */
export function clearBattleSeatValues(roomId: RoomId, unionId: number | string) {
  return gateway.post<unknown>('/api/monitor/v1/bigfightv2/clearseatvalue', {
    payload: { room_id: roomId, union_id: unionId },
  });
}
