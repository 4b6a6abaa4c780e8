/**
 * Whether an IM message is for the joined room. Room ids are compared as text, so a payload that
 * carries the id as a number and one that carries it as text agree; no message is for room 0.
 */
import type { ImEnvelope } from './envelope';

type RoomId = number | string;

function sameRoom(value: unknown, roomId: RoomId): boolean {
  const wanted = String(roomId);
  if (wanted === '' || wanted === '0') return false;
  return (typeof value === 'number' || typeof value === 'string') && String(value) === wanted;
}

/** The payload's `roomId` names the room. */
export function isPayloadForRoom(body: unknown, roomId: RoomId): boolean {
  return typeof body === 'object' && body !== null && sameRoom((body as { roomId?: unknown }).roomId, roomId);
}

/** The envelope's thread contains ":<roomId>:". */
export function isThreadForRoom(envelope: Pick<ImEnvelope<unknown>, 'T'> | undefined, roomId: RoomId): boolean {
  const wanted = String(roomId);
  if (wanted === '' || wanted === '0') return false;
  return typeof envelope?.T === 'string' && envelope.T.includes(`:${wanted}:`);
}

/** Either of the two above, or the envelope's receiver `R` is the room. */
export function isRoomMessage(
  envelope: Pick<ImEnvelope<unknown>, 'T' | 'R' | 'P'> | undefined,
  roomId: RoomId,
): boolean {
  if (!envelope) return false;
  const payload = envelope.P;
  const body = typeof payload === 'object' && payload !== null ? (payload as { M?: unknown }).M : undefined;
  return isPayloadForRoom(body, roomId) || isThreadForRoom(envelope, roomId) || sameRoom(envelope.R, roomId);
}
