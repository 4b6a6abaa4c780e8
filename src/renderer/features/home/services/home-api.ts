/** The home page's server calls; each resolves to an `ApiResult` and never rejects. */
import { httpClient } from '../../../services/http';
import type { ApiResult } from '../../../services/http';
import type { HeadlineListAnswer, HeadlineTabsAnswer } from '../headline/types';
import { chooseHomeNotices } from './notices';
import type {
  HomeCategory,
  HomeNotice,
  HomeNoticeAnswer,
  HomeRoom,
  HomeRoomListParams,
  MyRoom,
  PersonRoomEntrance,
} from './types';

/** Rooms a category page holds. */
export const HOME_ROOM_PAGE_SIZE = 60;

export function fetchHomeTopTabs(): Promise<ApiResult<{ tabs?: HomeCategory[] }>> {
  return httpClient.gateway.post('/api/aggregator/room_homepage/v1/top');
}

export function fetchHomeRoomList(params: HomeRoomListParams): Promise<ApiResult<{ list?: HomeRoom[] | null }>> {
  return httpClient.gateway.signedPost('/api/aggregator/room_homepage/v1/list2', { payload: { ...params } });
}

export function fetchMyRooms(): Promise<ApiResult<{ list?: MyRoom[] | null }>> {
  return httpClient.api.get('/chatroom/v1/chatroom/my-room');
}

export function fetchPersonRoomEntrance(): Promise<ApiResult<PersonRoomEntrance>> {
  return httpClient.api.get('account/myScreen/pRoomInfo');
}

export function fetchHeadlineTabs(): Promise<ApiResult<HeadlineTabsAnswer>> {
  return httpClient.gateway.post('/api/headline/v1/tabs');
}

export function fetchHeadlineList(): Promise<ApiResult<HeadlineListAnswer>> {
  return httpClient.gateway.post('/api/headline/v1/query', { payload: { headline_type: -1, item_size: 300 } });
}

/**
 * The notices chosen for the carousel (`chooseHomeNotices`), keeping those whose link `accepts`
 * takes. A failed call resolves to its error; an answer without groups to no notices.
 */
export async function fetchHomeNotice(accepts: (target: string) => boolean): Promise<ApiResult<HomeNotice[]>> {
  const [error, data, message] = await httpClient.gateway.get<HomeNoticeAnswer>('/api/aggregator/user/v1/homeNotice');
  if (error) return [error, null];
  if (!data || !Array.isArray(data.types)) return [null, [], message];
  return [null, chooseHomeNotices(data.types, accepts), message];
}
