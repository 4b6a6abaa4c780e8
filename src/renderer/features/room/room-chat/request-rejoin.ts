/*
 * Compares a failed call's code with ROOM_STALE_STATE and, on a match, broadcasts a page event
 * with the room id and code, then logs a warning.
 */
import { BroadcastEvent } from '../../../../shared/events';
import { PageBroadcast } from '../../../services/im';
import { ROOM_STALE_STATE } from '../api/room-api-error';
import { roomLogger } from '../room-logger';

/** Code 1106 asks the room to rejoin; other codes do nothing. */
export function requestRejoinOnCode(roomId: number | string, code: number | undefined): void {
  if (code !== ROOM_STALE_STATE) return;
  PageBroadcast.sendMessage(BroadcastEvent.RoomRejoinAction, { payload: { roomId, code } });
  roomLogger().warn(`需要重新加入房间 roomId: ${roomId} code: ${code}`);
}
