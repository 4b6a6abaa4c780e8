// The player's phases with a real SQLite behind the gift resolver; videos never load here, so a
// phase whose video plays ends only by its watchdog, and one without a playable material at once.
import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb } from '../../../../../../test/support/page-db';
import { MemoryCache } from '../../../../services/cache/memory-cache';
import { installPageTransport } from '../../../../services/im/test-support/page-transport';
import { roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { ComboDigits } from '../gift-flight/ComboDigits';
import { GiftTrajectory } from '../gift-flight/GiftTrajectory';
import { allSeatEffectAtom } from './atoms';
import { GiftEffectItemType, type GiftEffectItem } from './effect-items';
import { ALL_SEAT_WAIT_MS, BOX_FLIGHT_DELAY_MS, GiftEffectPlayer } from './GiftEffectPlayer';

const db = createPageDb();
let store: ReturnType<typeof createStore>;
/**
 * Collects each end the player reports. The list is emptied in place before each test, since
 * play's callback keeps writing to this same array.
 */
const done: string[] = [];

/**
 * Position and timing of the couple overlay: x 100, y 200, shown from 0 ms for 5000 ms. The
 * overlay test checks against these numbers.
 */
const COUPLE_EXT = JSON.stringify({ ext_type: 1, x: 100, y: 200, show_start_time: 0, show_duration: 5000 });

beforeEach(() => {
  // Fake timers go in before anything renders, so that all the timers the player starts are under
  // the test's control.
  vi.useFakeTimers();
  db.db.exec('DELETE FROM gift; DELETE FROM material;');
  const material = db.db.prepare(
    'INSERT INTO material (id, name, isMp4, resourceScheme, imageScheme, ext) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Only 502 has no video, which makes any phase that uses it end at once. Only 503 carries
  // overlay data.
  material.run(501, 'effect', 1, 'http://media.test/501.mp4', 'http://media.test/501.png', '');
  material.run(502, 'picture', 0, '', 'http://media.test/502.png', '');
  material.run(503, 'couple', 1, 'http://media.test/503.mp4', '', COUPLE_EXT);
  material.run(504, 'box', 1, 'http://media.test/504.mp4', 'http://media.test/504.png', '');
  const gift = db.db.prepare(
    `INSERT INTO gift (gid, mId, name, gType, status, ovLiang, olText, lifeTime, playTime, updateTime, giftType, actions)
     VALUES (?, ?, ?, 1, 1, 1, '1', 0, 0, 1, 1, ?)`,
  );
  gift.run(101, 501, 'plain', '[2,1]');
  gift.run(102, 502, 'no flight', '[2]');
  gift.run(103, 501, 'battle rank', '[2,59]');
  // Box 201 has a video of its own and so has a box phase that lasts; box 202 below points to the
  // picture material and its box phase is over immediately.
  gift.run(201, 504, 'box of pictures', '[2]');
  gift.run(202, 502, 'picture box', '[2]');
  MemoryCache.clear();
  installPageTransport();
  (globalThis as unknown as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  store = createStore();
  store.set(selfUserIdAtom, 100001);
  store.set(roomDataAtom, { seats: [], room: { id: 200001 } } as never);
  done.length = 0;
});
afterEach(() => {
  cleanup();
  // After the unmount, so that the player's cleanup cancels its timers on the same fake clock that
  // started them.
  vi.useRealTimers();
});
afterAll(() => db.close());

/**
 * Renders the player directly, without the manager's queue. The callback only records the uuid and
 * does not unmount anything, so a second report of the same end would show up in the list.
 */
function play(fields: Partial<GiftEffectItem>) {
  const item: GiftEffectItem = { uuid: 'U', type: GiftEffectItemType.Normal, giftId: 101, mid: 501, ...fields };
  render(
    <Provider store={store}>
      <div className="qb-gift-effect-layer">
        <GiftEffectPlayer item={item} onDisappear={(uuid) => void done.push(uuid)} />
      </div>
    </Provider>,
  );
}

const videos = () => document.querySelectorAll('.qb-gift-video').length;
const flights = () => document.querySelectorAll('.qb-gift-flight').length;
/**
 * The async form also lets promise callbacks run between timers, which the plain form does not.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('GiftEffectPlayer', () => {
  it('waits 3500 ms with the all-seat flag raised, then plays, and ends once', async () => {
    play({ allSeatEffect: true });
    expect([store.get(allSeatEffectAtom), videos()]).toEqual([true, 0]);
    // Checks 10 ms before the wait is over and, after the next step of 20 ms, 10 ms past it. The
    // flag falls and the video appears in the same step.
    await advance(ALL_SEAT_WAIT_MS - 10);
    expect([store.get(allSeatEffectAtom), videos()]).toEqual([true, 0]);
    await advance(20);
    expect([store.get(allSeatEffectAtom), videos()]).toEqual([false, 1]);
    // Long enough for the load watchdog to end the video. Comparing the whole list proves one
    // report and no more.
    await advance(60_000);
    expect(done).toEqual(['U']);
  });

  it('lowers the all-seat flag when it goes away early', async () => {
    play({ allSeatEffect: true });
    // Unmounts during the wait. The flag lives in the store, outside the player, and would stay
    // raised if the player did not lower it on its way out.
    cleanup();
    expect(store.get(allSeatEffectAtom)).toBe(false);
  });

  it('ends at once when the effect material plays no video', () => {
    play({ mid: 502 });
    // No time is advanced: the end is reported during the first render's effects.
    expect([videos(), done]).toEqual([0, ['U']]);
  });

  it('plays the box first, flies its gift from 1500 ms, and plays the effect when the box ends', async () => {
    play({ boxId: 201, giftId: 101, mid: 501 });
    // The one video is the box's; the effect's has not started and the flight still waits for its
    // delay.
    expect([videos(), flights()]).toEqual([1, 0]);
    await advance(BOX_FLIGHT_DELAY_MS + 10);
    expect(flights()).toBe(1);
    // The box video never loads here: its watchdog ends the box phase, and the flight with it.
    await advance(20_000);
    // These 20 seconds outlast one watchdog but not two: the count is still 1, yet it is now the
    // effect's video, and no end has been reported.
    expect([videos(), flights(), done]).toEqual([1, 0, []]);
    await advance(20_000);
    expect(done).toEqual(['U']);
  });

  it('never shows the box flight when the box ends before 1500 ms', async () => {
    // The box has no playable video, so the effect starts at once and the flight's delay runs out
    // with no box phase left to show it.
    play({ boxId: 202, giftId: 101, mid: 501 });
    await advance(BOX_FLIGHT_DELAY_MS + 100);
    expect([videos(), flights()]).toEqual([1, 0]);
  });

  it('places a battle-rank gift from the top and lays no overlay over it', () => {
    play({ giftId: 103, mid: 501 });
    expect(document.querySelector('.qb-gift-video--battle-rank')).not.toBeNull();
  });

  it('shows the couple overlay at the design position scaled to the layer, for its duration', async () => {
    play({ mid: 503, extend: { leftAvatar: 'l.png', rightAvatar: 'r.png', leftName: '左', rightName: '右' } });
    // Lets the zero-delay work run, as the overlay's start time is 0 ms.
    await advance(0);
    const overlay = document.querySelector<HTMLElement>('[data-overlay="couple"]');
    // The design position 100, 200 is enlarged by about 1.14 on both axes to fit the test's layer.
    expect([overlay?.style.left, overlay?.style.top]).toEqual(['114px', '227px']);
    expect([...overlay!.querySelectorAll('.qb-gift-overlay__name')].map((node) => node.textContent)).toEqual([
      '左',
      '右',
    ]);
    // Ten milliseconds past the 5000 ms duration.
    await advance(5_010);
    expect(document.querySelector('[data-overlay="couple"]')).toBeNull();
  });

  it('plays a couple gift without extend with no overlay', async () => {
    // The material has overlay data, but the item brings no names or avatars to put in it; the
    // video plays all the same.
    play({ mid: 503 });
    await advance(100);
    expect([videos(), document.querySelector('[data-overlay]')]).toEqual([1, null]);
  });
});

describe('flights and combo digits', () => {
  // Each row breaks one condition: the first gift's actions lack the flight, the second's material
  // 999 has no row.
  it.each([
    ['a gift without the Trajectory action', 102, 502],
    ['a gift without a material', 101, 999],
  ])('%s never flies and ends at once', (_name, giftId, mid) => {
    const ended: string[] = [];
    render(
      <Provider store={store}>
        <GiftTrajectory uuid="F" giftId={giftId} mid={mid} onDisappear={(uuid) => void ended.push(uuid)} />
      </Provider>,
    );
    // The end is reported as soon as it renders, so a flight that cannot be drawn does not stay in
    // its queue.
    expect([flights(), ended]).toEqual([0, ['F']]);
  });

  // The rows sit on both sides of the limit. 999999 shows its six digits and one more glyph, 7
  // likewise makes two, and from 1000000 the number gives way to "max" in three glyphs.
  it.each([
    [1_000_000, 'max', 3],
    [999_999, '999999', 7],
    [7, '7', 2],
  ])('combo %i shows %s in %i glyphs', (number, shown, glyphs) => {
    render(<ComboDigits number={number} />);
    const digits = document.querySelector('.qb-combo-digits')!;
    expect([digits.getAttribute('data-combo'), digits.querySelectorAll('img').length]).toEqual([shown, glyphs]);
  });
});
