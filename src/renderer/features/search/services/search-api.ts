/** Search calls; each resolves to an `ApiResult` and never rejects. */
import { httpClient } from '../../../services/http';
import type { ApiResult } from '../../../services/http';
import type {
  ChatRoomResult,
  GoodNumberAnswer,
  GoodRoomListAnswer,
  PersonalRoomResult,
  SearchPage,
  UserResult,
} from './types';

function search<T>(path: string, page: number, keywords: string): Promise<ApiResult<SearchPage<T>>> {
  return httpClient.api.get(path, { payload: { page, keywords, room_show_type: 2 } });
}

export function searchUsers(page: number, keywords: string) {
  return search<UserResult>('/account/search/user', page, keywords);
}

export function searchChatRooms(page: number, keywords: string) {
  return search<ChatRoomResult>('/account/search/room', page, keywords);
}

export function searchPersonalRooms(page: number, keywords: string) {
  return search<PersonalRoomResult>('/account/search/new_person_room', page, keywords);
}

/** The keywords of the map are the server's own: camel-casing would change them. */
export function fetchGoodRoomList(): Promise<ApiResult<GoodRoomListAnswer>> {
  return httpClient.api.get('/account/search/good_room_list', { responseCamelizeKeys: false });
}

export function fetchGoodNumberInfo(keywords: string): Promise<ApiResult<GoodNumberAnswer>> {
  return httpClient.api.get('/account/search/good_number', { payload: { keywords } });
}

/**
 * The link for the keywords, looked up among the map's own keys only; "__proto__" is never a
 * keyword, whatever the answer holds.
 */
export function goodRoomLink(answer: GoodRoomListAnswer | undefined, keywords: string): string {
  const list = answer?.list;
  if (!list || typeof list !== 'object' || keywords === '__proto__' || !Object.hasOwn(list, keywords)) return '';
  const link = list[keywords];
  return typeof link === 'string' ? link : '';
}
