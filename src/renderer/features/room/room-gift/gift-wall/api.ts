/** The gift wall's server calls; each resolves to an `ApiResult` and never throws. */
import { httpClient, type ApiResult } from '../../../../services/http';
import type { GiftWall, GiftWallLitRow } from './model';

export const LIT_NUM_PATH = '/api/monitor/v1/user/getgiftwalllitnumbyseat';
export const GIFT_WALL_PATH = '/api/monitor/v1/user/getgiftwalllistv2';

/**
 * Takes seat pairs in the shape `anchorSeats` in the model returns, with 0 for the host, and posts
 * them unchanged under `seat_info`. An empty list is posted too, so a caller that wants no request
 * then has to check first.
 */
export function fetchGiftWallLitNumBySeat(
  seats: ReadonlyArray<{ user_id: number; seat: number }>,
): Promise<ApiResult<{ list?: GiftWallLitRow[] }>> {
  return httpClient.gateway.post<{ list?: GiftWallLitRow[] }>(LIT_NUM_PATH, { payload: { seat_info: seats } });
}

export function fetchGiftWallList(userId: number): Promise<ApiResult<GiftWall>> {
  return httpClient.gateway.post<GiftWall>(GIFT_WALL_PATH, { payload: { query_user_id: userId } });
}
