/** The service-order configuration calls of a room. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { ServiceConfigRow } from './service-order-rules';

/**
 * Shared by the configuration's read request; the save path below is this one with "/save" added.
 */
export const SERVICE_CONFIG_PATH = '/services/v2/chatroom/v1/service_single/config';
export const SERVICE_CONFIG_SAVE_PATH = '/services/v2/chatroom/v1/service_single/config/save';

/**
 * The body stays typed unknown, so a caller has to narrow its shape before use.
 */
export function fetchServiceOrderConfig(roomId: number): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post(SERVICE_CONFIG_PATH, { payload: { room_id: roomId } });
}

/**
 * Rows are sent in the order given. A refusal arrives as the result's first element, so check it
 * before treating the save as done.
 */
export function saveServiceOrderConfig(roomId: number, programs: ServiceConfigRow[]): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post(SERVICE_CONFIG_SAVE_PATH, { payload: { room_id: roomId, programs } });
}
