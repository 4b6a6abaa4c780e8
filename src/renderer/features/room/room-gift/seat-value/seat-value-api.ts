import { httpClient } from '../../../../services/http';
import type { RoomId } from '../../api/room-api';

/** One seat's row of the seat value list. */
export interface SeatValueRow {
  userId: number | string;
  /** The seat's label text. */
  seatNumDesc: string;
  userName: string;
  userAvatar: string;
  value: string;
}

export function fetchOnSeatValues(roomId: RoomId) {
  return httpClient.gateway.post<{ list?: SeatValueRow[] | null } | null>('/api/chatroom/v1/getonseatvalues', {
    payload: { room_id: Number(roomId) },
  });
}
