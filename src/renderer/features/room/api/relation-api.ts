/** The pairing game's server calls of Relation rooms. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { UserId } from '../../../../shared/user-id';
import type { RelationPhase } from '../atom/relation';

export interface FinishRelationFields {
  user_a: number;
  user_b: number;
  relation_id: number;
  day: number;
  guard_val: number;
}

export function changeRelationStatus(
  roomId: number,
  status: RelationPhase,
  extra: Partial<FinishRelationFields> = {},
): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/chatroom/v1/llk/changeStatus', {
    payload: { room_id: roomId, status, ...extra },
  });
}

/** The raw detail answer; the atom file's reader checks it. */
export function fetchRelationRoomDetail(roomId: number): Promise<ApiResult<{ detail?: unknown } | null>> {
  return httpClient.gateway.post('/api/chatroom/v1/llk/roomDetail', { payload: { room_id: roomId } });
}

export function fetchLeaderRelation(roomId: number): Promise<ApiResult<Record<string, unknown> | null>> {
  return httpClient.gateway.post('/api/chatroom/v1/llk/roomLeaderRelation', { payload: { room_id: roomId } });
}

/** User ids as the seats hold them: numbers, or the exact text of ids past 2^53. */
export interface AdjustedRelationSeat {
  user_id: UserId;
  seat_id: number;
  old_user_id: UserId;
}

export function adjustRelationSeats(roomId: number, seats: AdjustedRelationSeat[]): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/chatroom/v1/llk/adjustSeat', { payload: { room_id: roomId, seats } });
}

export function hugRelationSeat(roomId: number, userId: UserId, seatId: number): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/chatroom/v1/llk/hugSeat', {
    payload: { room_id: roomId, user_id: userId, seat_id: seatId },
  });
}
