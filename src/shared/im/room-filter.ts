/**
 * Whether an IM message is for the joined room. Room ids are compared as text, so a payload that
 * carries the id as a number and one that carries it as text agree; no message is for room 0.
 * Threads count only in the room form "5:<roomId>:0": a private thread "4:<low>:<high>" names
 * two users, whose ids may equal a room's.
 */
import type { ImEnvelope } from './envelope';
import { ImMessageTarget } from './link-enums';

type RoomId = number | string;

function roomText(roomId: RoomId): string | undefined {
  const wanted = String(roomId);
  return wanted === '' || wanted === '0' ? undefined : wanted;
}

function sameRoom(value: unknown, roomId: RoomId): boolean {
  const wanted = roomText(roomId);
  return wanted !== undefined && (typeof value === 'number' || typeof value === 'string') && String(value) === wanted;
}

/** The thread of a room's messages. */
export function roomThread(roomId: RoomId): string {
  return `${ImMessageTarget.ChatRoom}:${String(roomId)}:0`;
}

/** The payload's `roomId` names the room. */
export function isPayloadForRoom(body: unknown, roomId: RoomId): boolean {
  return typeof body === 'object' && body !== null && sameRoom((body as { roomId?: unknown }).roomId, roomId);
}

/** The envelope's thread is the room's thread. */
export function isThreadForRoom(envelope: Pick<ImEnvelope<unknown>, 'T'> | undefined, roomId: RoomId): boolean {
  return roomText(roomId) !== undefined && envelope?.T === roomThread(roomId);
}

/** Either of the two above. */
export function isRoomMessage(envelope: Pick<ImEnvelope<unknown>, 'T' | 'P'> | undefined, roomId: RoomId): boolean {
  if (!envelope) return false;
  const payload = envelope.P;
  const body = typeof payload === 'object' && payload !== null ? (payload as { M?: unknown }).M : undefined;
  return isPayloadForRoom(body, roomId) || isThreadForRoom(envelope, roomId);
}
