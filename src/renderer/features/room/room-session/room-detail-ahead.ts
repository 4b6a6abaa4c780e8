/**
 * The room's detail (is it locked?), asked for beside the panel's template check so that the join,
 * which waits for it, does not wait for the two requests in turn. One room's at a time, taken once.
 */
import type { ApiResult } from '../../../services/http';
import { fetchRoomDetail, type RoomDetail } from '../api/room-api';

let ahead: { roomId: number; answer: Promise<ApiResult<RoomDetail>> } | undefined;

export function askRoomDetailAhead(roomId: number): void {
  ahead = { roomId, answer: fetchRoomDetail(roomId) };
}

export function dropRoomDetailAhead(roomId: number): void {
  if (ahead?.roomId === roomId) ahead = undefined;
}

/** The detail asked for ahead for this room, else a fresh one. */
export function takeRoomDetail(roomId: number): Promise<ApiResult<RoomDetail>> {
  const taken = ahead?.roomId === roomId ? ahead.answer : undefined;
  ahead = undefined;
  return taken ?? fetchRoomDetail(roomId);
}
