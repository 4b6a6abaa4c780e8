/*
 * Exercises the waiter registry through its exported functions alone: a room is marked pending,
 * promises are taken from it, and a release settles them with true or false. A promise that should
 * still be open is observed by racing it against a zero-delay timer. The registry is one map for
 * the whole module, so entries left by one test would reach the next unless they are released in
 * between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  failRoomJoinWaiters,
  isRoomJoinPending,
  markRoomJoinPending,
  resolveRoomJoinWaiters,
  waitForRoomJoin,
} from './pending-join';

/** The outcome of a wait, or "waiting" when it has not settled after the current turn. */
async function settled(wait: Promise<boolean>): Promise<boolean | 'waiting'> {
  // A promise that is already settled wins, because its reaction runs as a microtask before the
  // timer's task.
  return Promise.race([wait, new Promise<'waiting'>((resolve) => setTimeout(() => resolve('waiting'), 0))]);
}

afterEach(() => {
  // The number 1 and the text '1' share one key, so the third release finds no entry and returns.
  for (const room of [1, 2, '1']) failRoomJoinWaiters(room);
});

describe('the pending-join registry', () => {
  it('answers true at once when nothing is pending', async () => {
    expect(await settled(waitForRoomJoin(1))).toBe(true);
  });

  it.each([
    { release: resolveRoomJoinWaiters, outcome: true },
    { release: failRoomJoinWaiters, outcome: false },
  ])('releases every waiter of the room with $outcome and closes the entry', async ({ release, outcome }) => {
    markRoomJoinPending(1);
    const first = waitForRoomJoin(1);
    const second = waitForRoomJoin('1');
    const otherRoom = waitForRoomJoin(2);
    expect(await settled(first)).toBe('waiting');
    release(1);
    expect(await settled(first)).toBe(outcome);
    expect(await settled(second)).toBe(outcome);
    // Room 2 was never marked, so this wait was true from the start, whatever the release of room
    // 1 did.
    expect(await settled(otherRoom)).toBe(true);
    expect(isRoomJoinPending(1)).toBe(false);
    expect(await settled(waitForRoomJoin(1))).toBe(true);
  });

  it('keeps the waiters of an entry that is marked again, and a release without an entry does nothing', async () => {
    resolveRoomJoinWaiters(1);
    markRoomJoinPending(1);
    const waiting = waitForRoomJoin(1);
    // The second mark finds the entry and keeps its set; a fresh set would orphan the promise
    // taken above, which would then never settle.
    markRoomJoinPending(1);
    expect(await settled(waiting)).toBe('waiting');
    failRoomJoinWaiters(1);
    expect(await settled(waiting)).toBe(false);
  });
});
