/** The room chat's server calls that the room core uses. */
import { parseImEnvelope, type ImEnvelope, type ParsedImEnvelope } from '../../../../shared/im';
import { httpClient, type ApiResult } from '../../../services/http';

function envelopes(value: unknown): ParsedImEnvelope[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is ImEnvelope<unknown> => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => parseImEnvelope(item));
}

/** The room's recent chat, oldest first, each envelope decoded as a pushed one is. */
export async function fetchRoomMessageHistory(roomId: number | string): Promise<ApiResult<ParsedImEnvelope[]>> {
  const result = await httpClient.gateway.post<unknown>('/api/chatroom/v1/roommsghistory', {
    payload: { roomID: roomId },
    // Envelope fields (U, S, P, ...) keep their case.
    responseCamelizeKeys: false,
  });
  const [error, data] = result;
  if (error) return [error, null];
  const list = (data as { list?: unknown } | null)?.list;
  return [null, envelopes(Array.isArray(list) ? list : data), result[2]];
}
