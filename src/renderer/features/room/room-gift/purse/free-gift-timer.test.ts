/** The free-gift timer rules under fake timers: every reading is taken from the real classes. */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FreeGiftTimer, FreeGiftTimerManager } from './free-gift-timer';
import { useFreeGiftCountDown } from './use-free-gift-countdown';

/**
 * Each test uses this one id, and the timers live in a module-level map, so the reset after each
 * test is what keeps one case's timer out of the next.
 */
const GIFT = 701;

// The timers compute from `Date.now()` and tick by `setInterval`; both must be faked so that
// advancing the clock moves the end time and the ticks together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
});
// Reset runs before the real timers return, because the intervals were created by the fake clock
// and have to be cleared by its `clearInterval`.
afterEach(() => {
  FreeGiftTimerManager.reset();
  vi.useRealTimers();
});

const timer = () => FreeGiftTimerManager.getFreeGift(GIFT)!;
/**
 * `startTimer` on the manager only resumes a pending cool-down, so an entry without `leftCdSecond`
 * is still ready after this.
 */
const enter = (entry: Record<string, unknown>) => {
  FreeGiftTimerManager.updateGifts([{ giftId: GIFT, ...entry }]);
  FreeGiftTimerManager.startTimer();
};
/** A free send as the panel makes it. */
const send = () => {
  // The count drops first because `tryStartTimer` looks at what is left: with 1 send, it sees 0
  // and starts nothing.
  timer().reduceFreeGiftNums();
  timer().tryStartTimer();
};
/**
 * Moves the clock without firing any interval, which is how a sleeping window looks to the timer.
 */
const hide = (ms: number) => vi.setSystemTime(Date.now() + ms);

interface Case {
  name: string;
  run(): void;
  countDown: number;
  left: number;
  running: boolean;
}

const cases: Case[] = [
  {
    name: 'a gift never cooled reads ready after entering',
    run: () => enter({ cdSecond: 60, leftFreeGiftNums: 3 }),
    countDown: 0,
    left: 3,
    running: false,
  },
  {
    name: 'entering follows the cool-down the server still counts',
    run: () => {
      enter({ cdSecond: 60, leftFreeGiftNums: 3, leftCdSecond: 25 });
      vi.advanceTimersByTime(5000);
    },
    countDown: 20,
    left: 3,
    running: true,
  },
  {
    name: 'a send starts a cool-down of cdSecond',
    run: () => {
      enter({ cdSecond: 60, leftFreeGiftNums: 3 });
      send();
      // Ten ticks after the send leave 60 - 10 = 50 seconds, and 3 - 1 = 2 sends.
      vi.advanceTimersByTime(10_000);
    },
    countDown: 50,
    left: 2,
    running: true,
  },
  {
    name: 'the cool-down ends by itself at 0',
    run: () => {
      enter({ cdSecond: 5, leftFreeGiftNums: 3 });
      send();
      // The fifth tick computes 0 and `sync` stops the interval itself, with no reader needed.
      vi.advanceTimersByTime(5000);
    },
    countDown: 0,
    left: 2,
    running: false,
  },
  {
    name: 'a second start while cooling does not restart it',
    run: () => {
      enter({ cdSecond: 60, leftFreeGiftNums: 3 });
      send();
      vi.advanceTimersByTime(30_000);
      // Both calls must leave the end time alone: the first finds 30 seconds left, the second
      // finds an interval already running.
      timer().tryStartTimer();
      FreeGiftTimerManager.startTimer();
    },
    countDown: 30,
    left: 2,
    running: true,
  },
  {
    name: 'the last free send starts no cool-down',
    run: () => {
      enter({ cdSecond: 60, leftFreeGiftNums: 1 });
      send();
    },
    countDown: 0,
    left: 0,
    running: false,
  },
  {
    name: 'a timer built with no sends left is ready and stays so',
    run: () => {
      // The constructor returns before looking at `leftCdSecond` when no sends are left, so the 40
      // seconds are never taken up.
      enter({ cdSecond: 60, leftFreeGiftNums: 0, leftCdSecond: 40 });
      timer().tryStartTimer();
    },
    countDown: 0,
    left: 0,
    running: false,
  },
  {
    name: 'a second update with other values changes nothing',
    run: () => {
      enter({ cdSecond: 60, leftFreeGiftNums: 3 });
      send();
      // The id is already known, so the whole entry is skipped; the count stays 2 and the
      // countdown goes from 60 to 59.
      FreeGiftTimerManager.updateGifts([{ giftId: GIFT, cdSecond: 5, leftFreeGiftNums: 9, leftCdSecond: 0 }]);
      vi.advanceTimersByTime(1000);
    },
    countDown: 59,
    left: 2,
    running: true,
  },
  {
    name: 'a window hidden past the cool-down reads 0 at once',
    run: () => {
      enter({ cdSecond: 60, leftFreeGiftNums: 3 });
      send();
      hide(90_000);
    },
    countDown: 0,
    left: 2,
    running: false,
  },
];

describe('free-gift timer rules', () => {
  it.each(cases)('$name', ({ run, countDown, left, running }) => {
    run();
    // Read before `isRunning`, since reading the countdown syncs it and may stop the interval. In
    // the hidden-window case no tick has fired, so this call is what ends the run.
    expect(timer().getCountDown()).toBe(countDown);
    expect(timer().getLeftFreeGiftNums()).toBe(left);
    expect(timer().isRunning()).toBe(running);
  });

  it('tells its one listener each second, and a focus after sleeping tells it 0', () => {
    enter({ cdSecond: 3, leftFreeGiftNums: 2 });
    const first = vi.fn();
    const heard: number[] = [];
    timer().setCountDownListener(first);
    // Replaces the first listener; a timer holds a single one.
    timer().setCountDownListener((seconds) => heard.push(seconds));
    send();
    vi.advanceTimersByTime(1000);
    // The 3 comes at once from the start, the 2 from the first tick.
    expect(heard).toEqual([3, 2]);
    hide(10_000);
    window.dispatchEvent(new Event('focus'));
    expect(heard).toEqual([3, 2, 0]);
    expect(first).not.toHaveBeenCalled();
    // Reaching 0 on focus also cleared the interval, so nothing is left pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops every interval on reset and forgets the gifts', () => {
    // The id 'x' becomes NaN and null is no object, so both are skipped and only two timers get an
    // interval.
    FreeGiftTimerManager.updateGifts([
      { giftId: GIFT, cdSecond: 60, leftFreeGiftNums: 1, leftCdSecond: 10 },
      { giftId: 702, cdSecond: 60, leftFreeGiftNums: 1, leftCdSecond: 20 },
      { giftId: 'x', cdSecond: 60, leftFreeGiftNums: 1 },
      null,
    ]);
    FreeGiftTimerManager.startTimer();
    expect(vi.getTimerCount()).toBe(2);
    FreeGiftTimerManager.reset();
    expect(vi.getTimerCount()).toBe(0);
    expect(FreeGiftTimerManager.getFreeGift(GIFT)).toBeUndefined();
  });

  it('reads a fresh stand-alone timer as ready, not cooling', () => {
    const fresh = new FreeGiftTimer(2, 30);
    expect(fresh.getCountDown()).toBe(0);
    fresh.startTimer();
    expect(fresh.getCountDown()).toBe(30);
    // This timer is not in the manager's map, so the reset after the test would not reach it.
    fresh.stopTimer();
  });
});

describe('useFreeGiftCountDown', () => {
  it('follows a timer that arrives after the view, each second, and reads 0 after leaving', () => {
    const view = renderHook(() => useFreeGiftCountDown(GIFT));
    expect(view.result.current).toBe(0);
    // `updateGifts` notifies the hook's subscription, which picks up the new timer and takes its
    // 30 seconds.
    act(() => enter({ cdSecond: 60, leftFreeGiftNums: 3, leftCdSecond: 30 }));
    expect(view.result.current).toBe(30);
    act(() => vi.advanceTimersByTime(2000));
    expect(view.result.current).toBe(28);
    // Stopping a timer does not call its listener; the 0 comes from the hook finding no timer any
    // more.
    act(() => FreeGiftTimerManager.reset());
    expect(view.result.current).toBe(0);
    view.unmount();
  });
});
