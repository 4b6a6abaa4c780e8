/**
 * The dispatch-order and reception calls of the play templates: one gateway POST each, resolving to an
 * `ApiResult`. The game list and the dispatch welcome card are the chat's calls, passed on here.
 */
import { httpClient, type ApiResult } from '../../../services/http';

export { fetchGameCategories } from '../room-chat/game-api';
export { fetchWelcomeCard } from '../room-chat/components/cards/cards-api';

/**
 * Ids are accepted as numbers or strings and are sent on in the form they were given.
 */
type RoomId = number | string;
const gateway = httpClient.gateway;

export interface GodListEntry {
  godId?: number;
  godAvatar?: string;
  gameName?: string;
}

/**
 * Fields are optional and may be null because the answer is typed here but not checked at run
 * time; callers have to allow for gaps.
 */
export interface ReceptionInfo {
  status?: number;
  demandInfo?: unknown;
  ceremonyInfo?: { gods?: Array<{ godId?: number }> | null } | null;
}

/**
 * The three ids that name one order for the send, cancel and complete calls.
 */
export interface DispatchOrderKey {
  roomId: RoomId;
  pdId: number | string;
  userId: number | string;
}

export function fetchGodList(roomId: RoomId): Promise<ApiResult<{ list?: GodListEntry[] }>> {
  return gateway.post('/api/chatroom/v1/getgodlist', { payload: { room_id: roomId } });
}

/** Pads a short reception list to four entries with random repeats of its own entries. */
export function padGodList<T>(list: readonly T[], random: () => number = Math.random): T[] {
  // Works on a copy, so the caller's list is left as it was.
  const padded = [...list];
  // An empty list has nothing to repeat; without this return the loop would fill the result with
  // four undefined entries.
  if (list.length === 0) return padded;
  // Draws from the original list, not the padded one. With two entries and a random value of 0.7,
  // floor(1.4) picks index 1, the second entry. The random source must stay below 1, or the index
  // would run past the end. Lists of four or more skip the loop.
  while (padded.length < 4) padded.push(list[Math.floor(random() * list.length)]!);
  return padded;
}

export function refreshReceptionInfo(roomId: RoomId): Promise<ApiResult<ReceptionInfo>> {
  return gateway.post('/api/chatroom/v1/refreshreceptioninfo', { payload: { room_id: roomId } });
}

/**
 * The four named fields are renamed to the gateway's snake case; gender and content travel in rest
 * under their own names.
 */
export function pushDispatchOrder({
  roomId,
  gameId,
  bossId,
  orderCardNum,
  ...rest
}: {
  roomId: RoomId;
  gameId: number | string;
  bossId: number | string;
  orderCardNum: number;
  gender?: unknown;
  content?: string;
}): Promise<ApiResult<unknown>> {
  // rest is spread first, so the renamed ids are written after it and win over a field of the same
  // name.
  return gateway.post('/services/v1/chatroom/pdpush', {
    payload: { ...rest, room_id: roomId, game_id: gameId, boss_id: bossId, order_card_num: orderCardNum },
  });
}

/**
 * Here godIds goes out as select_gods; its shape is left to the caller and is not checked.
 */
export function createDispatchOrder(input: {
  roomId: RoomId;
  userId: number | string;
  godIds: unknown;
  price: number | string;
}): Promise<ApiResult<unknown>> {
  return gateway.post('/services/v1/chatroom/pdselect', {
    payload: { room_id: input.roomId, user_id: input.userId, select_gods: input.godIds, price: input.price },
  });
}

/**
 * The answer is typed unknown on purpose of use: pass it through readOrderRecords, which drops
 * rows without a pdId.
 */
export function pullDispatchOrders(roomId: RoomId): Promise<ApiResult<unknown>> {
  return gateway.post('/services/v1/chatroom/pulldisp', { payload: { room_id: roomId } });
}

/**
 * Shared by the three order calls below, so their bodies cannot drift apart.
 */
function orderPayload(key: DispatchOrderKey) {
  return { room_id: key.roomId, pd_id: key.pdId, user_id: key.userId };
}

export function sendDispatchOrder(key: DispatchOrderKey): Promise<ApiResult<unknown>> {
  return gateway.post('/services/v1/chatroom/sendorder', { payload: orderPayload(key) });
}

export function cancelDispatchOrder(key: DispatchOrderKey): Promise<ApiResult<unknown>> {
  return gateway.post('/services/v1/chatroom/mcancelor', { payload: orderPayload(key) });
}

export function completeDispatchOrder(key: DispatchOrderKey): Promise<ApiResult<unknown>> {
  return gateway.post('/services/v1/chatroom/comporder', { payload: orderPayload(key) });
}

/**
 * need_clear is sent in each call, as false unless the caller asks for it.
 */
export function resetDispatch(roomId: RoomId, needClear = false): Promise<ApiResult<unknown>> {
  return gateway.post('/services/v1/chatroom/pdreset', { payload: { room_id: roomId, need_clear: needClear } });
}

/** `expire` 2: the order is still open. */
export const DISPATCH_OPEN = 2;

/**
 * Compare the answer's expire with DISPATCH_OPEN to tell whether a jump may go ahead; source is a
 * label saying where the check came from.
 */
export function checkDispatchExpire(input: {
  roomId: RoomId;
  pdId: number | string;
  source: string;
}): Promise<ApiResult<{ expire?: number }>> {
  return gateway.post('/services/v1/chatroom/pdexpire', {
    payload: { room_id: input.roomId, pd_id: input.pdId, source: input.source },
  });
}

/**
 * Asks for one page of candidates; readBossCandidates turns the answer into rows and drops those
 * without a valid user id.
 */
export function fetchDispatchBossCandidates(input: {
  roomId: RoomId;
  pageNum: number;
  pageSize: number;
}): Promise<ApiResult<{ users?: unknown[] }>> {
  return gateway.post('/api/chatroom/v1/getcanpdusers', {
    payload: { room_id: input.roomId, page_num: input.pageNum, page_size: input.pageSize },
  });
}

export interface DispatchUserRecord {
  userId: number | string;
  username: string;
  avatar: string;
}

/** A user's record as the private chat window takes it. */
export function fetchUserById(userId: number): Promise<ApiResult<Partial<DispatchUserRecord>>> {
  return gateway.post('/services/v1/user/getuser', { payload: { user_id: userId } });
}
