/**
 * Waiters for the outcome of a room's current join. The room session marks a join as pending at
 * each attempt and releases the waiters with true on success, or with false when the join is
 * given up; battle and link-PK features wait here before they touch the room's RTC channels.
 * A failed attempt that is retried keeps its waiters waiting.
 */
type Waiter = (joined: boolean) => void;

const pending = new Map<string, Set<Waiter>>();

const keyOf = (roomId: number | string) => String(roomId);

function release(roomId: number | string, joined: boolean): void {
  const key = keyOf(roomId);
  const waiters = pending.get(key);
  if (!waiters) return;
  pending.delete(key);
  for (const waiter of waiters) waiter(joined);
}

/** Opens an entry for the room when none is open. */
export function markRoomJoinPending(roomId: number | string): void {
  const key = keyOf(roomId);
  if (!pending.has(key)) pending.set(key, new Set());
}

/** Resolves every waiter of the room with false and closes the entry. */
export function failRoomJoinWaiters(roomId: number | string): void {
  release(roomId, false);
}

/** Resolves every waiter of the room with true and closes the entry (the join succeeded). */
export function resolveRoomJoinWaiters(roomId: number | string): void {
  release(roomId, true);
}

/** True at once when no join of the room is pending, else the outcome of the pending one. */
export function waitForRoomJoin(roomId: number | string): Promise<boolean> {
  const waiters = pending.get(keyOf(roomId));
  if (!waiters) return Promise.resolve(true);
  return new Promise((resolve) => waiters.add(resolve));
}

/** Whether a join of the room is pending. */
export function isRoomJoinPending(roomId: number | string): boolean {
  return pending.has(keyOf(roomId));
}
