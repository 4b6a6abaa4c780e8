/** The person hall's and the day's theme programme's server calls. */
import { httpClient } from '../../../services/http';
import type { ApiResult } from '../../../services/http';
import type { PersonHallCategoriesAnswer, PersonHallRoom, PersonHallRoomsParams, ThemeProgramAnswer } from './types';

/**
 * Sent as the limit of a page request; the end of the list is not judged by it.
 */
export const PERSON_HALL_PAGE_SIZE = 60;

/**
 * Like the other calls here, it resolves to a pair that callers take apart as error and data, so a
 * failure is read from the first element.
 */
export function fetchPersonHallCategories(): Promise<ApiResult<PersonHallCategoriesAnswer>> {
  return httpClient.gateway.post('/api/aggregator/homepage/v1/category');
}

export function fetchPersonHallRooms(
  params: PersonHallRoomsParams,
): Promise<ApiResult<{ detail?: PersonHallRoom[] | null }>> {
  return httpClient.gateway.post('/api/aggregator/homepage/v1/categoryDetail', { payload: { ...params } });
}

/**
 * The body's field is room_id, unlike the camel-case names used elsewhere here.
 */
export function fetchRoomDaySingleThemeProgram(roomId: number | string): Promise<ApiResult<ThemeProgramAnswer>> {
  return httpClient.gateway.post('/api/chatroom/v1/getroomdaysinglethemeprogram', { payload: { room_id: roomId } });
}
