/** The partner mode's own server call; the check and the invitation are the duo mode's. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { PartnerAnchorRange } from './partner-state';

export function inviteOneDayCompanionAnchor(
  roomId: number,
  inviteType: PartnerAnchorRange,
  ovhao?: number,
): Promise<ApiResult<unknown>> {
  const payload: Record<string, unknown> = { room_id: roomId, invite_type: inviteType };
  if (ovhao !== undefined) payload.ovhao = ovhao;
  return httpClient.gateway.post('/api/aggregator/v1/inviteonedaycompanionanchor', { payload });
}
