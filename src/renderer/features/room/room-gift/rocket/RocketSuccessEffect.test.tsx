// The rocket effect with the page's real IM namespace and its decorations in a real SQLite table.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../../test/support/page-db';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomDataAtom } from '../../atom/room';
import { LOAD_TIMEOUT_MS } from '../alpha-video';
import { roomPusher, roomStore } from '../seat-overlay/test-support/room-push';
import { AVATAR_SHOW_MS } from './rocket-items';
import { RocketSuccessEffect } from './RocketSuccessEffect';

/**
 * One database serves the whole file. `beforeEach` empties and refills its table, and it closes
 * only after the last test.
 */
const db = createPageDb();
let store: ReturnType<typeof roomStore>;
let push: ReturnType<typeof roomPusher>;

const ROCKET_MID = 41;
/**
 * Pushes a rocket and returns the message's uuid, which the layer carries in `data-rocket`.
 * `fields` is spread last, so passing undefined for a field overrides its default and tests a
 * missing value.
 */
const rocket = (fields: Record<string, unknown> = {}, options: { roomId?: number } = {}) =>
  push(
    RoomMessageType.RocketSuccess,
    {
      rocket_type: '1',
      rocket_mid: ROCKET_MID,
      last_sender_avatar: 'http://media.test/sender.png',
      award_winner_avatar: 'http://media.test/winner.png',
      ...fields,
    },
    options,
  );

const layer = () => document.querySelector('.qb-rocket-layer');
const avatars = () =>
  [...document.querySelectorAll('.qb-rocket-avatar img')].map((node) => node.getAttribute('src')) as string[];
const column = () => document.querySelector<HTMLElement>('.qb-rocket-avatars');
/**
 * Runs the timers inside `act`, so the state they set is rendered before the next expectation
 * reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  // Must come before the render, or the effect's timeouts would run on the real clock.
  vi.useFakeTimers();
  db.db.exec('DELETE FROM decorate;');
  const insert = db.db.prepare(
    "INSERT INTO decorate (id, name, category, isMp4, resourceScheme, content, version) VALUES (?, 'r', 'jctx', ?, ?, '{}', '1')",
  );
  insert.run(ROCKET_MID, 1, 'http://media.test/rocket.mp4');
  // Has a file but `isMp4` 0, so `rocketVideoOf` returns an empty string for it.
  insert.run(42, 0, 'http://media.test/still.png');
  MemoryCache.clear();
  const transport = installPageTransport();
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  push = roomPusher(transport);
  store = roomStore([]);
  render(
    <Provider store={store}>
      <RocketSuccessEffect />
    </Provider>,
  );
});
afterEach(() => {
  // Unmounts while the fake clock is still in place, so the effect clears its timeouts on the
  // clock that set them.
  cleanup();
  vi.useRealTimers();
});
afterAll(() => db.close());

describe('RocketSuccessEffect', () => {
  it.each([
    ['type "1"', '1', 400, 374],
    ['no type', undefined, 400, 374],
    ['a type that is no number', 'big', 400, 374],
    ['type 2', 2, 4500, 405],
    ['type "3"', '3', 4500, 405],
  ])('%s: the avatars show after %i ms, %i px above the bottom, for 3700 ms', (_name, type, delay, bottom) => {
    rocket({ rocket_type: type });
    expect(layer()?.querySelectorAll('.qb-alpha-video')).toHaveLength(1);
    // Checks both edges of the window. For type "1" the avatars are absent at 399 ms, present at
    // 400 and 4099, and gone at 4100.
    advance(delay - 1);
    expect(avatars()).toEqual([]);
    advance(1);
    expect(avatars()).toEqual(['http://media.test/sender.png', 'http://media.test/winner.png']);
    expect(column()!.style.bottom).toBe(`${bottom}px`);
    advance(AVATAR_SHOW_MS - 1);
    expect(avatars()).toHaveLength(2);
    advance(1);
    expect(avatars()).toEqual([]);
    // The video still plays until it ends.
    expect(layer()).not.toBeNull();
  });

  it('ends with its video, the avatars with it', () => {
    rocket();
    advance(500);
    expect(avatars()).toHaveLength(2);
    // No video event is fired here. The load timeout ends the run, and `onEnd` then clears the
    // rocket.
    advance(LOAD_TIMEOUT_MS);
    expect(layer()).toBeNull();
    expect(avatars()).toEqual([]);
  });

  it('a newer rocket replaces the one shown and starts its steps over', () => {
    const first = rocket({ rocket_type: 2, last_sender_avatar: 'http://media.test/a.png' });
    expect(layer()?.getAttribute('data-rocket')).toBe(first);
    // Kept to compare by identity: the uuid is the key of `RocketRun`, so a newer rocket must
    // bring a new video element.
    const firstVideo = layer()!.querySelector('.qb-alpha-video');
    // Short of the first rocket's 4500 ms delay, so its avatars are still pending when the second
    // one arrives.
    advance(3000);
    const second = rocket({ rocket_type: 1, last_sender_avatar: 'http://media.test/b.png' });
    expect(layer()?.getAttribute('data-rocket')).toBe(second);
    expect(layer()!.querySelector('.qb-alpha-video')).not.toBe(firstVideo);
    advance(399);
    expect(avatars()).toEqual([]);
    advance(1);
    expect(avatars()[0]).toBe('http://media.test/b.png');
    expect(column()!.style.bottom).toBe('374px');
    // The first rocket's step at 4500 ms is gone with it.
    advance(AVATAR_SHOW_MS);
    expect(avatars()).toEqual([]);
    // Brings the clock to 9100 ms after the first rocket, past the 8200 ms at which its avatars
    // would have been hidden.
    advance(2000);
    expect(avatars()).toEqual([]);
    // Where the first rocket's video would have timed out, the second plays on.
    advance(LOAD_TIMEOUT_MS - 3000 - (400 + AVATAR_SHOW_MS + 2000));
    expect(layer()?.getAttribute('data-rocket')).toBe(second);
    // The second rocket started 3000 ms after the first, so its own timeout falls due exactly
    // here.
    advance(3000);
    expect(layer()).toBeNull();
  });

  it.each([
    ['a decoration that is no video', { rocket_mid: 42 }, {}],
    ['an unknown decoration', { rocket_mid: 999 }, {}],
    ['no decoration', { rocket_mid: undefined }, {}],
    ['another room', { room_id: '999' }, { roomId: 999 }],
  ])('shows nothing for %s', (_name, fields, options) => {
    rocket(fields, options);
    // Longer than the 400 ms delay of type 1, so avatars would be on screen by now if the rocket
    // had been accepted.
    advance(500);
    expect(layer()).toBeNull();
    expect(avatars()).toEqual([]);
  });

  it('leaving the room ends the rocket on screen', () => {
    rocket();
    advance(500);
    expect(avatars()).toHaveLength(2);
    // Room id 0 means no room. The change of id runs the effect's cleanup, which clears the
    // rocket.
    act(() => store.set(roomDataAtom, { seats: [], room: { id: 0 } } as never));
    expect(layer()).toBeNull();
    // The second push proves that messages are refused too once the room is left, not just that
    // the old rocket went.
    rocket();
    expect(layer()).toBeNull();
  });
});
