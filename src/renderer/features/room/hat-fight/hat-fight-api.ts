/** The hat fight's server calls. */
import { httpClient, type ApiResult } from '../../../services/http';

type Answer = Promise<ApiResult<Record<string, unknown> | null>>;
/**
 * Each call below goes through here and resolves to a result whose first element is the error, as
 * the end button reads it.
 */
const post = (path: string, payload: Record<string, unknown>): Answer =>
  httpClient.gateway.post(`/api/chatroom/v1/${path}`, { payload });

export const getHatFightConf = (roomId: number): Answer => post('hatfightconf', { room_id: roomId });
export const getHatFightDetail = (roomId: number): Answer => post('hatfightdetail', { room_id: roomId });
export const startHatFight = (roomId: number, duration: number): Answer =>
  post('hatfightstart', { room_id: roomId, duration });
export const endHatFight = (roomId: number): Answer => post('hatfightend', { room_id: roomId });

export interface HatFightDurationOffer {
  value: number;
  label: string;
}

/** The offered lengths of a conf answer; entries without a numeric value are dropped. */
export function readHatFightDurations(data: Record<string, unknown> | null): HatFightDurationOffer[] {
  // A null answer or a duration that is not an array gives an empty list.
  const list = Array.isArray(data?.duration) ? (data.duration as unknown[]) : [];
  // flatMap filters and converts in one pass: an empty array drops the entry.
  return list.flatMap((entry) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { value, label } = entry as Record<string, unknown>;
    // Numeric text such as '60' is dropped too, not converted.
    if (typeof value !== 'number' || !Number.isFinite(value)) return [];
    // Without a text label the number stands in, so a value of 60 reads "60".
    return [{ value, label: typeof label === 'string' ? label : String(value) }];
  });
}
