/** The duo mode's server calls; every answer is read through the checked readers of duo-state. */
import { httpClient, type ApiResult } from '../../../services/http';

/**
 * These numbers go to the server as invite_type, so a changed value changes the request.
 */
export enum DuoInviteType {
  FreeAnchor = 1,
  AllAnchor = 2,
  SpecifiedAnchor = 3,
}
/**
 * The team-up pop-up sends one of these as response_type. After a successful EnterRoom answer it
 * also follows the invitation's link, while SignUp ends with the answer.
 */
export enum DuoInviteResponseType {
  SignUp = 1,
  EnterRoom = 2,
}

type Answer = Promise<ApiResult<unknown>>;
/**
 * The body is wrapped under the payload key. The data stays unknown, so callers have to check its
 * shape before they use it.
 */
const post = (path: string, payload: Record<string, unknown>): Answer => httpClient.gateway.post(path, { payload });

export const fetchDuoRoomButton = (roomId: number): Answer =>
  post('/api/chatroom/v1/onedaycompanionroombuttonpro', { room_id: roomId, get_anchor_list: true });

/**
 * Two callers fill this differently: the demand form sends isRefresh false with the search terms,
 * the anchor picker sends isRefresh true with only keepAnchorUserIds.
 */
export interface DuoSearchRequest {
  roomId: number;
  isRefresh: boolean;
  inviteType?: DuoInviteType;
  ovhao?: number;
  bossUserId?: number;
  remarks?: string;
  keepAnchorUserIds?: number[];
}
/**
 * Each optional field is tested against undefined, not for truthiness, so an ovhao of 0, empty
 * remarks or an empty keep list still reach the server. A field left out of the request is left
 * out of the body as well.
 */
export function inviteDuoAnchors(request: DuoSearchRequest): Answer {
  const body: Record<string, unknown> = { room_id: request.roomId, is_refresh: request.isRefresh };
  if (request.inviteType !== undefined) body.invite_type = request.inviteType;
  if (request.ovhao !== undefined) body.ovhao = request.ovhao;
  if (request.bossUserId !== undefined) body.boss_user_id = request.bossUserId;
  if (request.remarks !== undefined) body.remarks = request.remarks;
  if (request.keepAnchorUserIds !== undefined) body.keep_anchor_user_ids = request.keepAnchorUserIds;
  return post('/api/aggregator/v1/inviteonedaycompanionanchorpro', body);
}

export const inviteOneDayCompanionAnchorToRoom = (roomId: number, anchorUserId: number, guestUserId: number): Answer =>
  post('/api/chatroom/v1/onedaycompanionroominviteanchortoroom', {
    room_id: roomId,
    anchor_user_id: anchorUserId,
    guest_user_id: guestUserId,
  });
export const endOneDayCompanionAnchorInvite = (roomId: number): Answer =>
  post('/api/chatroom/v1/onedaycompanionroomendinviteanchor', { room_id: roomId });
export const checkOneDayCompanion = (roomId: number, objUserId: number): Answer =>
  post('/api/chatroom/v1/onedaycompanionroomcheck', { room_id: roomId, obj_user_id: objUserId });
export const inviteOneDayCompanion = (roomId: number, objUserId: number): Answer =>
  post('/api/chatroom/v1/onedaycompanionroominvite', { room_id: roomId, obj_user_id: objUserId });
/**
 * The limit of 10 must stay equal to PAGE in duo-dialogs, where a page of exactly that many rows
 * means that another may follow. Page numbers start at 1 there.
 */
export const fetchOneDayCompanionOnlineUsers = (roomId: number, page: number): Answer =>
  post('/api/chatroom/v1/onedaycompanionroomonlineuserlist', { room_id: roomId, page, limit: 10 });
export const answerOneDayCompanionAnchorInvite = (
  roomId: number,
  pushId: number,
  ownerUserId: number,
  responseType: DuoInviteResponseType,
): Answer =>
  post('/api/chatroom/v1/onedaycompanionroomanchorresponse', {
    room_id: roomId,
    push_id: pushId,
    owner_user_id: ownerUserId,
    response_type: responseType,
  });
export const refuseOneDayCompanionEnterRoom = (roomId: number, ownerUserId: number): Answer =>
  post('/api/chatroom/v1/onedaycompanionroomrefuseanchortoroom', { room_id: roomId, owner_user_id: ownerUserId });
