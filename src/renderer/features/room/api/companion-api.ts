/** The one-day companion calls of the room: the duo room's button, the rooms to recommend to, the room's pairs. */
import { httpClient } from '../../../services/http';
import type { RoomId } from './room-api';

export interface CompanionUser {
  userId: number | string;
  userName: string;
  userAvatar: string;
}

/** A room the server offers as a recommendation target. */
export interface CompanionRoom {
  roomId: number;
  roomTitle: string;
  isActive?: boolean;
}

/** An ordinary user paired with an anchor for the day. */
export interface CompanionPair {
  normalUserInfo: CompanionUser;
  anchorUserInfo: CompanionUser;
}

const gateway = httpClient.gateway;

export function fetchOneDayCompanionRoomButton(roomId: RoomId) {
  return gateway.post<Record<string, unknown> | null>('/api/chatroom/v1/onedaycompanionroombutton', {
    payload: { room_id: Number(roomId) },
  });
}

export function pushOneDayCompanionRoom(roomId: RoomId) {
  return gateway.post<{ roomInfo?: CompanionRoom[] | null } | null>('/api/aggregator/v1/pushonedaycompanionroom', {
    payload: { room_id: Number(roomId) },
  });
}

export function pushOneDayCompanionAnchor(roomId: RoomId) {
  return gateway.post<{ anchorInfo?: CompanionPair[] | null } | null>('/api/aggregator/v1/pushonedaycompanionanchor', {
    payload: { room_id: Number(roomId) },
  });
}
