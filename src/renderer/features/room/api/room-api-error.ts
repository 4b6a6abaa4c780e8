import { BroadcastEvent } from '../../../../shared/events';
import { toast } from '../../../components/toast';
import type { ApiError } from '../../../services/http';
import { PageBroadcast } from '../../../services/im';
import { showAuthVerifyDialog } from './auth-verify-dialog';
import { roomLogger } from '../room-logger';
import type { RoomId } from './room-api';

/** The room's state is stale: the session rejoins. */
export const ROOM_STALE_STATE = 1106;
/** The user must pass the real-name check first. */
export const REAL_NAME_REQUIRED = 601006;

export interface RoomRejoinPayload {
  roomId: RoomId;
  code: number;
}

/** The shared reaction of room features to a failed room request. */
export function handleRoomApiError(roomId: RoomId, error: ApiError): void {
  const code = 'code' in error ? error.code : undefined;
  const message = ('msg' in error && error.msg) || error.message;
  if (code === ROOM_STALE_STATE) {
    PageBroadcast.sendMessage(BroadcastEvent.RoomRejoinAction, {
      payload: { roomId, code } satisfies RoomRejoinPayload,
    });
    roomLogger().warn(`需要重新加入房间 roomId: ${roomId} code: ${code}`);
    return;
  }
  if (code === REAL_NAME_REQUIRED) {
    showAuthVerifyDialog(message);
    return;
  }
  toast.error(message);
}
