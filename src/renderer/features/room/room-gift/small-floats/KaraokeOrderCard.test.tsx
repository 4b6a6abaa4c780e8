// The karaoke order card with the page's real IM namespace and the server-corrected clock.
import { act, cleanup, render } from '@testing-library/react';
import { Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { noteServerTime } from '../../../../services/http/server-time';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomPusher, roomStore } from '../seat-overlay/test-support/room-push';
import { KaraokeOrderCard } from './KaraokeOrderCard';

// The server's clock runs an hour ahead of the page's.
const SERVER_AHEAD_S = 3600;
let push: ReturnType<typeof roomPusher>;

/**
 * Whole seconds on the server's clock, the unit the card's close time uses.
 */
const serverSeconds = () => Math.floor(Date.now() / 1000) + SERVER_AHEAD_S;
const card = () => document.querySelector<HTMLElement>('[data-karaoke-card]');
const count = () => card()?.querySelector('[data-karaoke-count]')?.getAttribute('data-karaoke-count') ?? null;
/**
 * Moves the fake clock and flushes React's updates, so each step ends with the card rendered for
 * that moment.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const order = (timestamp: number, fields: Record<string, unknown> = {}) =>
  push(RoomMessageType.KaraokeOrderCard, {
    timestamp,
    from_user: '阿狸',
    song_text: '点唱《晴天》',
    avatars: ['http://media.test/a.png', 'http://media.test/b.png'],
    anchor_name: '小桔子',
    ...fields,
  });

beforeEach(() => {
  // Order matters: the clock is faked first, then set, and the server time is derived from it, so
  // the offset is one hour from the faked time. It starts 200 ms into a second, so close times
  // don't fall on exact page seconds.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-06-01T12:00:00.200Z'));
  noteServerTime(String(Math.floor(Date.now() / 1000) + SERVER_AHEAD_S));
  push = roomPusher(installPageTransport());
  render(
    <Provider store={roomStore([])}>
      <KaraokeOrderCard />
    </Provider>,
  );
});
// Unmounting comes first, so that the card clears its timers while the fake ones are still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('KaraokeOrderCard', () => {
  it('shows the order, holds 5 while sliding in, then counts down by the server clock and goes at 0', async () => {
    order(serverSeconds() + 9);
    expect(card()!.textContent).toContain('来自: 阿狸');
    expect(card()!.textContent).toContain('点唱《晴天》');
    expect(card()!.textContent).toContain('小桔子');
    expect(card()!.querySelectorAll('.qb-karaoke-avatars img')).toHaveLength(2);
    expect(count()).toBe('5');
    expect(card()!.textContent).toContain('5s后关闭');
    // 999 ms is one short of the 1000 ms slide-in, so the idle 5 must still be there; the next
    // millisecond starts the countdown.
    await wait(999);
    expect(count()).toBe('5');
    // Entered one second later: 8 s are left on the server's clock.
    await wait(1);
    expect(count()).toBe('8');
    // Seven ticks take 8 down to 1; the eighth reaches 0 and removes the card.
    await wait(7000);
    expect(count()).toBe('1');
    await wait(1000);
    expect(card()).toBeNull();
  });

  // After the 1 s slide-in about 39, -31 and 0 seconds are left. None lies within 1 to 15, so each
  // case falls back to 15.
  it.each([
    ['40 s ahead', 40],
    ['already past', -30],
    ['closing just now', 1],
  ])('a card whose close time is %s counts down from 15', async (_name, ahead) => {
    order(serverSeconds() + ahead);
    await wait(1000);
    expect(count()).toBe('15');
    await wait(1000);
    expect(count()).toBe('14');
    await wait(14_000);
    expect(card()).toBeNull();
  });

  it('replaces the shown card with the next one and restarts its count', async () => {
    const first = serverSeconds() + 40;
    order(first);
    // The slide-in is waited for on its own, so that React can commit it and start the interval
    // before the next 3 seconds pass; 15 minus 3 ticks is 12.
    await wait(1000);
    await wait(3000);
    expect(count()).toBe('12');
    // Four seconds have passed, so this close time differs from the first one and can identify the
    // new card.
    const second = serverSeconds() + 40;
    order(second, { song_text: '点唱《稻香》' });
    expect(document.querySelectorAll('[data-karaoke-card]')).toHaveLength(1);
    expect(card()!.dataset.karaokeCard).toBe(String(second));
    expect(card()!.textContent).toContain('点唱《稻香》');
    // The new order mounts a fresh card, which holds the idle 5 again instead of going on from 12.
    expect(count()).toBe('5');
    await wait(1000);
    expect(count()).toBe('15');
    // The first card's count no longer runs: the second lasts its full 15 s.
    await wait(14_000);
    expect(count()).toBe('1');
    await wait(1000);
    expect(card()).toBeNull();
  });
});
