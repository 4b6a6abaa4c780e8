/** Server calls of room management that the room core uses. */
import { httpClient, type ApiResult } from '../../../services/http';

/** What a room was like while it was open, answered when its owner closes it. */
export interface CloseRoomStatistics {
  caz?: number | string;
  onlineCnt?: number | string;
  spUsersNum?: number | string;
  subUsersNum?: number | string;
  fansNum?: number | string;
  pkRoundNum?: number | string;
  pkWonNum?: number | string;
  /** Seconds the room was live. */
  playTime?: number | string;
  [field: string]: unknown;
}

/** Closes the room for everybody in it. */
export function closeRoomForAll(roomId: number | string): Promise<ApiResult<CloseRoomStatistics | null>> {
  return httpClient.gateway.post<CloseRoomStatistics | null>('/services/v1/chatroom/close', {
    payload: { room_id: roomId },
  });
}
