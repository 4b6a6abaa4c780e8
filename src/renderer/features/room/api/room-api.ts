/**
 * The room service's calls shared by the room core and the features around it. Each builds the
 * payload with the server's field names and resolves to the `ApiResult`; none throws, retries or
 * caches by itself (callers wrap them in the request hook where they need that).
 */
import { httpClient, type ApiResult } from '../../../services/http';
import { UserSessionStore } from '../../../services/session';
import { ObsSourceType, type MicStatus, type RoomModelType, type RoomOpenStatus } from '../enums';

/**
 * Ids are accepted in either form and most calls pass them on unconverted, so a caller's text id
 * stays text in the payload.
 */
export type RoomId = number | string;

/**
 * One shared client entry for the calls below, which differ in method, path, payload and the
 * reading of the answer.
 */
const gateway = httpClient.gateway;

export interface RoomDetail {
  /** True: the room asks for its password before the join. */
  isLock: boolean;
  /**
   * Further server fields pass through unchecked, hence `unknown`: narrow them before use.
   */
  [field: string]: unknown;
}

export interface QueueAnswer {
  /**
   * A finite number after the readers below have filled it, 0 when the server sent none.
   */
  no: number;
  /**
   * Copied from the answer as it came; the readers neither default nor validate it.
   */
  lists?: unknown[];
  [field: string]: unknown;
}

/**
 * Applies `fill` to successful answers only. A failure keeps its error with null data, so defaults
 * cannot make it look like an empty success. The third element of the result is carried over,
 * which a rebuilt two-element tuple would lose.
 */
function withDefaults<T, D extends object>(result: ApiResult<T>, fill: (data: T) => D): ApiResult<D> {
  const [error, data] = result;
  if (error) return [error, null];
  return [null, fill(data), result[2]];
}

/**
 * Lets the readers spread and index any answer: null, text or a number becomes an empty record.
 * Arrays count as objects here and pass through.
 */
const record = (data: unknown): Record<string, unknown> =>
  typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};

/**
 * Converts as `Number` does and replaces what is not finite: '12' gives 12, while undefined and
 * 'abc' both give 0. Negative numbers and fractions pass unchanged.
 */
const numberOr0 = (value: unknown): number => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Success or failure only: the panel shows the room after a success. */
export function fetchRoomTemplate(roomId: RoomId) {
  return gateway.get<unknown>('/services/v1/chatroom/template', { payload: { room_id: roomId } });
}

export async function fetchRoomDetail(roomId: RoomId): Promise<ApiResult<RoomDetail>> {
  const result = await gateway.post<unknown>('/api/chatroom/v1/detail', { payload: { room_id: roomId } });
  // `isLock` stands after the spread so that it replaces the server's raw value. Only a literal
  // `true` counts as locked; 1, 'true' or an absent field reads as false.
  return withDefaults(result, (data) => ({ ...record(data), isLock: record(data).isLock === true }));
}

export function fetchRoomInfo(roomId: RoomId) {
  return gateway.post<unknown>('/services/v1/chatroom/roominfo', { payload: { room_id: roomId } });
}

/**
 * The payload already carries the server's field names and is sent as given, as in the two seat
 * calls that follow.
 */
export function joinSeat(payload: { room_id: RoomId; seat_id: number; seat_type: number }) {
  return gateway.post<unknown>('/services/v1/chatroom/joinseat', { payload });
}

export function leaveSeat(payload: { room_id: RoomId; seat_id: number }) {
  return gateway.post<unknown>('/services/v1/chatroom/leaveseat', { payload });
}

export function muteSeat(payload: { room_id: RoomId; seat_id: number; mute: MicStatus }) {
  return gateway.post<unknown>('/services/v1/chatroom/muteseat', { payload });
}

export function fetchApplySeatList(roomId: RoomId) {
  return gateway.get<unknown>('/services/v1/chatroom/pendingv2', { payload: { room_id: roomId } });
}

export async function fetchSeatQueue(payload: {
  room_id: RoomId;
  seat_type?: number;
}): Promise<ApiResult<QueueAnswer>> {
  // The default type 2 stands before the spread, so a caller's `seat_type` wins: `{ room_id,
  // seat_type: 3 }` sends 3. Leave the key out to get the default, since an explicit undefined
  // would overwrite it.
  const result = await gateway.post<unknown>('/services/v1/chatroom/upending', {
    payload: { seat_type: 2, ...payload },
  });
  // `no` is set after the spread, so the normalised number replaces whatever the server sent under
  // that name.
  return withDefaults(result, (data) => ({ ...record(data), no: numberOr0(record(data).no) }));
}

export async function fetchApplyCount(roomId: RoomId): Promise<ApiResult<QueueAnswer>> {
  const result = await gateway.post<unknown>('/services/v1/chatroom/applyno', { payload: { room_id: roomId } });
  // Same normalisation as in `fetchSeatQueue`, but the request names just the room and no seat
  // type.
  return withDefaults(result, (data) => ({ ...record(data), no: numberOr0(record(data).no) }));
}

/**
 * Returns the answer unfilled, unlike `fetchApplyCount`: `no` may be absent and the caller has to
 * handle that.
 */
export function fetchQueueNo(roomId: RoomId) {
  return gateway.post<{ no?: number }>('/services/v1/chatroom/queueno', { payload: { room_id: roomId } });
}

/** The user card's record: the data inside the answer's data. */
export async function fetchUserInfoCard(
  userId: number | string,
  roomId: RoomId,
  canReceive?: boolean,
): Promise<ApiResult<Record<string, unknown>>> {
  // A signed request, unlike the plain posts around it. The id is converted to a number here, so
  // text must be numeric: '100002' is sent as 100002.
  const result = await gateway.signedPost<{ data?: Record<string, unknown> }>('/api/aggregator/v1/userInfo', {
    payload: { query_user_id: Number(userId), room_id: roomId, is_card: true, can_receive: canReceive },
  });
  const [error, data] = result;
  if (error) return [error, null];
  // An answer without the inner record still counts as a success and yields an empty object, so
  // callers must not take a null error as proof that the card has fields.
  return [null, data?.data ?? {}, result[2]];
}

export function followUser(userId: number | string) {
  return gateway.post<unknown>('/services/v1/follow/addv2', { payload: { follow_id: userId } });
}

export function unfollowUser(userId: number | string) {
  // Takes an extra field for the way of unfollowing, which `followUser` does not send.
  return gateway.post<unknown>('/services/v1/follow/cancelv2', {
    payload: { follow_id: userId, unfollowuserway: 'PC' },
  });
}

export function fetchMemberCount(roomId: RoomId) {
  // The spelling `roomID` belongs to this endpoint. The neighbours use `roomId` or `room_id`, so
  // do not unify the names.
  return gateway.post<unknown>('/api/chatroom/v1/roommemberscount', { payload: { roomID: roomId } });
}

export function fetchRoomMenuList(roomId: RoomId) {
  // Game ids in this answer can exceed the exact range of a number and then arrive as text; do not
  // convert them with `Number`.
  return gateway.post<unknown>('/api/chatroom/v1/roommenulistv2', { payload: { roomId } });
}

export function fetchSeatValues(roomId: RoomId) {
  // Values may be numbers or text and `list` may be absent. The type argument describes the answer
  // but checks nothing at run time.
  return gateway.post<{ list?: Record<string, number | string> }>('/api/chatroom/v1/seatvalues', {
    payload: { roomID: roomId },
  });
}

export function fetchRoomTaskProgress(roomId: RoomId) {
  return gateway.post<unknown>('/api/chatroom/v1/getroomtaskprogress', { payload: { room_id: roomId } });
}

/**
 * `sourceType` is always part of the payload: without an argument it is `Normal`.
 */
export function fetchObsConfigUrl(roomId: RoomId, sourceType: ObsSourceType = ObsSourceType.Normal) {
  return gateway.post<unknown>('/api/chatroom/v1/obsconfigurl', { payload: { roomId, sourceType } });
}

export function syncNobleChatroom(roomId: RoomId) {
  return gateway.get<unknown>('/services/v2/vip/v1/noble/chatroom/sync', { payload: { room_id: roomId } });
}

export function fetchAnchorWishListCustomGiftStatus() {
  return gateway.get<{ status?: number }>('/api/chatroom/v1/h5/anchorwishlistcustomgiftstatus');
}

export function fetchTopHeadline() {
  return gateway.get<unknown>('/api/chatroom/v1/gettopheadline');
}

export function fetchRoomMvp(roomId: RoomId) {
  return gateway.post<unknown>('/services/v1/chatroom/nmfXdzMvp', { payload: { room_id: roomId } });
}

/** Opens or closes a personal room's business. */
export function changeRoomOpenStatus(roomId: RoomId, status: RoomOpenStatus) {
  return gateway.post<unknown>('/api/chatroom/v1/changeopenstatus', { payload: { room_id: roomId, status } });
}

export function switchRoomModel(roomId: RoomId, modelType: RoomModelType) {
  // The user id is read from the session at the moment of the call, so it follows a change of
  // account.
  return gateway.post<unknown>('/api/chatroom/v1/switch/model', {
    payload: { roomID: roomId, userID: UserSessionStore.getUserIdInt(), modelType },
  });
}

export function quitRoomModel(roomId: RoomId) {
  return gateway.post<unknown>('/api/chatroom/v1/quitmode', {
    payload: { roomID: roomId, userID: UserSessionStore.getUserIdInt() },
  });
}

/**
 * `userId` travels as `invitee`, in the form the caller gave it.
 */
export function inviteToSeat(roomId: RoomId, userId: number | string) {
  return gateway.post<unknown>('/api/chatroom/v1/inviteseat', { payload: { room_id: roomId, invitee: userId } });
}

export function subscribeRoom(roomId: RoomId, sources: string) {
  return gateway.post<unknown>('/services/v1/chatroom/sub', { payload: { room_id: roomId, sources } });
}

export function unsubscribeRoom(roomId: RoomId, sources: string) {
  return gateway.post<unknown>('/services/v1/chatroom/unsub', { payload: { room_id: roomId, sources } });
}
