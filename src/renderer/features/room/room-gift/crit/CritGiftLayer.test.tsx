// The crit layer with the page's real IM namespace.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { StorageKey } from '../../../../../shared/storage-key';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomPusher, roomStore, ROOM, SELF } from '../seat-overlay/test-support/room-push';
import { CRIT_ENTER_MS, CRIT_EXIT_MS, CRIT_HOLD_MS } from './CritCarousel';
import { CritGiftLayer } from './CritGiftLayer';
import { OWN_CRIT_SHOW_MS } from './OwnCritImages';

let push: ReturnType<typeof roomPusher>;
let transport: ReturnType<typeof installPageTransport>;

/**
 * Returns what the push returns, which the tests use as the crit's uuid. A given roomId goes both
 * into the payload and to the pusher's options.
 */
const crit = (senderId: number, fields: Record<string, unknown> = {}, roomId?: number) =>
  push(
    RoomMessageType.CritGift,
    {
      room_id: String(roomId ?? ROOM),
      crit_text: `暴击${senderId}`,
      crit_desc: 'x10',
      crit_gif: 'http://media.test/crit.gif',
      sender_id: senderId,
      ...fields,
    },
    { roomId },
  );

/**
 * Follows document order, where leaving lines come before the entering one.
 */
const lines = () =>
  [...document.querySelectorAll('.qb-crit-line')].map((line) => [
    line.getAttribute('data-crit-uuid'),
    line.className.includes('--exit') ? 'exit' : 'enter',
  ]);
const slots = () =>
  [...document.querySelectorAll('[data-crit-slot]')].map((slot) => [
    slot.getAttribute('data-crit-slot'),
    slot.getAttribute('data-crit-uuid'),
  ]);
/**
 * Wrapped in act so that the state changes made by the timers are rendered before the next
 * assertion.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  transport = installPageTransport();
  // Own crits are told apart by the signed-in user's id, so it is set before anything is rendered
  // or pushed.
  transport.setValue(StorageKey.UserId, SELF);
  push = roomPusher(transport);
  render(
    <Provider store={roomStore([])}>
      <CritGiftLayer />
    </Provider>,
  );
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so the components clear their timers on the
  // clock that holds them.
  cleanup();
  vi.useRealTimers();
});

/** Several crits in one IM batch, as the server bundles them. */
function critBatch(senderIds: number[]): string[] {
  // The index keeps the uuids apart when one sender appears twice; equal uuids would be dropped as
  // duplicates.
  const envelopes = senderIds.map((senderId, index) => ({
    U: `batch-${index}-${senderId}`,
    S: 0,
    R: 0,
    T: `5:${ROOM}:0`,
    MT: 5,
    P: JSON.stringify({
      CTT: 403,
      ST: RoomMessageType.CritGift,
      M: JSON.stringify({ room_id: String(ROOM), crit_text: `暴击${senderId}`, crit_desc: 'x10', sender_id: senderId }),
      EXT: '',
    }),
    CT: String(Date.now()),
  }));
  // A single emit carries all envelopes, so the crits arrive before the layer renders again.
  act(() => transport.emit('IMPublish', 2, { I: 1, M: envelopes }));
  return envelopes.map((envelope) => envelope.U);
}

describe('CritGiftLayer', () => {
  it('takes every crit of one batch: each notice in turn, each own picture in its slot', () => {
    const ids = critBatch([100021, SELF, SELF]);
    // The first crit comes from someone else and takes no slot, so the two own ones get 0 and 1.
    expect(slots()).toEqual([
      ['0', ids[1]],
      ['1', ids[2]],
    ]);
    expect(lines()).toEqual([[ids[0], 'enter']]);
    // 2000 ms in all: the first notice left at 1500 and its exit is over, while the second has
    // been entering or holding for 500.
    tick(CRIT_ENTER_MS + CRIT_HOLD_MS + CRIT_EXIT_MS);
    expect(lines()).toEqual([[ids[1], 'enter']]);
    // Now at 4000 ms: the third became the head at 3000 and stays until 4500.
    tick(CRIT_ENTER_MS + CRIT_HOLD_MS + CRIT_EXIT_MS);
    expect(lines()).toEqual([[ids[2], 'enter']]);
  });

  it('shows the notices one after another in arrival order, each 1500 ms plus its exit', () => {
    const ids = [1, 2, 3].map((n) => crit(100020 + n));
    expect(lines()).toEqual([[ids[0], 'enter']]);
    expect(document.querySelector('.qb-crit-line')?.textContent).toBe('暴击100021x10');
    // At 1500 ms one line starts its exit just as the next one enters, so both are in the page for
    // 500 ms.
    tick(CRIT_ENTER_MS + CRIT_HOLD_MS);
    expect(lines()).toEqual([
      [ids[0], 'exit'],
      [ids[1], 'enter'],
    ]);
    tick(CRIT_EXIT_MS);
    expect(lines()).toEqual([[ids[1], 'enter']]);
    // These 1000 ms complete the second notice's 1500, since it had already run for 500 during the
    // first one's exit. It is now leaving, so the third is the last line.
    tick(CRIT_ENTER_MS + CRIT_HOLD_MS - CRIT_EXIT_MS);
    expect(lines().at(-1)).toEqual([ids[2], 'enter']);
    expect(slots()).toEqual([]);
  });

  it('gives four own crits slots 0, 1, 2 and 0; the fourth shows when the first has gone', () => {
    const ids = [1, 2, 3, 4].map(() => crit(SELF));
    // With one item in each slot the count is a tie, so the fourth crit goes to slot 0 and waits
    // behind the first.
    expect(slots()).toEqual([
      ['0', ids[0]],
      ['1', ids[1]],
      ['2', ids[2]],
    ]);
    // The fourth picture mounts only now and starts its own full 1000 ms.
    tick(OWN_CRIT_SHOW_MS);
    expect(slots()).toEqual([['0', ids[3]]]);
    tick(OWN_CRIT_SHOW_MS);
    expect(slots()).toEqual([]);
  });

  it('holds the slot of an own crit without picture for 1000 ms, and drops crits of other rooms', () => {
    crit(SELF, {}, 999);
    expect([lines(), slots()]).toEqual([[], []]);
    // An empty picture address still yields an item, so the slot is taken and the next crit moves
    // to slot 1.
    const bare = crit(SELF, { crit_gif: '' });
    const next = crit(SELF);
    expect(slots()).toEqual([
      ['0', bare],
      ['1', next],
    ]);
    expect(document.querySelector('[data-crit-slot="0"] img')).toBeNull();
  });
});
