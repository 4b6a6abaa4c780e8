import { httpClient } from '../../../../services/http';
import type { CompanionInfo } from './recommend-model';

/** Recommends the chosen pairs of the current room to the target room. */
export function pushOneDayCompanion(targetRoomId: number, companionInfo: readonly CompanionInfo[]) {
  return httpClient.gateway.post<unknown>('/api/aggregator/v1/pushonedaycompanion', {
    payload: { room_id: targetRoomId, companion_info: companionInfo },
  });
}
