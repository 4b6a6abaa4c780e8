/** The activity entries' calls. */
import { httpClient } from '../../../../services/http';
import type { ApiResult } from '../../../../services/http';

/**
 * The room may be absent or null and the duration may be text, so a reader has to supply defaults
 * and convert.
 */
export interface CompanionData {
  room?: { companionDuration?: number | string; companionScheme?: string } | null;
}

export function fetchRoomCompanionData(roomId: number | string): Promise<ApiResult<CompanionData>> {
  return httpClient.gateway.post('/api/chatroom/v1/roomcompaniondata', { payload: { room_id: roomId } });
}
