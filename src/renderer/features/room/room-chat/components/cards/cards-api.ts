/** The chat cards' server calls; each resolves to an `ApiResult` and never throws. */
import { httpClient, type ApiResult } from '../../../../../services/http';

const gateway = httpClient.gateway;

export const SELECT_ACTIVITY_PATH = '/api/chatroom/v1/selectactivity';
export const WELCOME_CARD_PATH = '/api/chatroom/v1/getwelcomecard';
export const INVITE_SERVICE_ORDER_PATH = '/services/v2/chatroom/v1/service_single/invite_view';

/**
 * The answer's type stays unknown, so a caller has to narrow the data before using it.
 */
export function selectActivity(roomId: number, activityName: string): Promise<ApiResult<unknown>> {
  return gateway.post(SELECT_ACTIVITY_PATH, { payload: { room_id: roomId, activity_name: activityName } });
}

/**
 * Each field is optional and the icons are untyped, so a reader has to cope with missing values
 * and check the entries itself.
 */
export interface WelcomeCard {
  isShow?: boolean;
  title?: string;
  subTitle?: string;
  icons?: unknown[];
}

export function fetchWelcomeCard(roomId: number): Promise<ApiResult<WelcomeCard>> {
  return gateway.post<WelcomeCard>(WELCOME_CARD_PATH, { payload: { room_id: roomId } });
}

/**
 * Number() converts at run time as well: an id that arrives as the string "12" despite its type is
 * posted as 12.
 */
export function inviteServiceOrderView(roomId: number, targetUserId: number): Promise<ApiResult<unknown>> {
  return gateway.post(INVITE_SERVICE_ORDER_PATH, {
    payload: { room_id: Number(roomId), target_user_id: Number(targetUserId) },
  });
}
