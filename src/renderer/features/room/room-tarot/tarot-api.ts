/** The divination service's server calls; answers are checked by the record readers. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { UserId } from '../../../../shared/user-id';
import type { TarotFormationType } from './tarot-records';

/**
 * Shared shape of the calls below: a gateway POST with the fields wrapped in payload. The result
 * stays unknown, so callers pass it through a reader before use, and an error comes back as the
 * first element of the result instead of being thrown.
 */
const post = (path: string, payload: Record<string, unknown>): Promise<ApiResult<unknown>> =>
  httpClient.gateway.post<unknown>(path, { payload });

export const fetchDivinationInfo = (roomId: number) =>
  post('/api/chatroom/v1/refreshdivinationinfo', { room_id: roomId });

export const allowTarotDraw = (roomId: number) => post('/api/chatroom/v1/allowdraw', { room_id: roomId });

/**
 * The formation chosen on the board travels as formation_type.
 */
export const divineTarot = (roomId: number, formation: TarotFormationType) =>
  post('/api/chatroom/v1/divine', { room_id: roomId, formation_type: formation });

export const predeductDivination = (roomId: number, userId: UserId) =>
  post('/api/chatroom/v1/divinationprededuct', { room_id: roomId, user_id: userId });

export const clearCardFormation = (roomId: number) => post('/api/chatroom/v1/clearcardformation', { room_id: roomId });

/**
 * Takes the seat type because queues are kept per type; the panel reads the answer with
 * readTarotQueue.
 */
export const fetchTarotSeatQueue = (roomId: number, seatType: number) =>
  post('/services/v1/chatroom/upending', { room_id: roomId, seat_type: seatType });
