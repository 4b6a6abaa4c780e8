/** The room's noble calls. */
import { httpClient } from '../../../../services/http';
import type { ApiResult } from '../../../../services/http';

/**
 * The index signature lets further server fields through as `unknown`; `userId`, for example, is
 * read that way and needs a cast at its use.
 */
export interface NobleRecord {
  username?: string;
  avatar?: string;
  decorates?: { nobSeatframeId?: number | string } | null;
  [field: string]: unknown;
}

/**
 * Every field is optional: without `isShow` the widget renders nothing, and without `top1` the
 * badge shows the empty seat icon.
 */
export interface NobleSummary {
  countFormat?: string;
  top1?: NobleRecord | null;
  isShow?: boolean;
}

export interface NobleListAnswer {
  top?: NobleRecord | null;
  list?: NobleRecord[] | null;
  ruleTarget?: string;
}

export const NOBLE_PAGE_SIZE = 20;

export function fetchRoomNobleSummary(roomId: number | string): Promise<ApiResult<NobleSummary>> {
  return httpClient.gateway.get('/api/chatroom/v1/roomnoblesummary', { payload: { room_id: roomId } });
}

export function fetchRoomNobilityList(roomId: number | string, page: number): Promise<ApiResult<NobleListAnswer>> {
  // The room key is spelled `roomID` here but `room_id` in the summary call, so the two payloads
  // cannot be shared.
  return httpClient.gateway.post('/api/chatroom/v1/roomnobilitylist', {
    payload: { roomID: roomId, page, limit: NOBLE_PAGE_SIZE },
  });
}

/** The records of one answer page: on page 1 the top noble leads when it has an avatar. */
export function noblePage(answer: NobleListAnswer | undefined, page: number): NobleRecord[] {
  // A missing answer or a non-array `list` counts as an empty page, which the caller takes as the
  // end of the list.
  const list = Array.isArray(answer?.list) ? answer.list : [];
  const top = answer?.top;
  // Page 1 can therefore hold 21 records, the top one plus 20. `top` is ignored on later pages, so
  // it is not inserted again.
  return page === 1 && top && typeof top.avatar === 'string' ? [top, ...list] : list;
}
