/** Room tests for the effect listeners whose messages may arrive outside the joined room. */
import type { ParsedImEnvelope } from '../../../../../shared/im/envelope';

/** The room a room-thread envelope was sent to ("5:<room>:0"), when its target says. */
function targetRoom(envelope: Pick<ParsedImEnvelope, 'T'> | undefined): string | undefined {
  const target = typeof envelope?.T === 'string' ? envelope.T.split(':') : [];
  return target.length >= 2 && target[1] !== '' ? target[1] : undefined;
}

/**
 * A message counts for the joined room only while a room is joined and when neither its body's
 * `roomId` nor its envelope's target names another room (ids compared as text).
 */
export function isForJoinedRoom(
  payload: { roomId?: unknown } | null | undefined,
  envelope: Pick<ParsedImEnvelope, 'T'> | undefined,
  roomId: number,
): boolean {
  if (!roomId) return false;
  const named = payload?.roomId;
  if (named !== undefined && named !== null && named !== '') return String(named) === String(roomId);
  const target = targetRoom(envelope);
  return target === undefined || target === String(roomId);
}

export function integerOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
