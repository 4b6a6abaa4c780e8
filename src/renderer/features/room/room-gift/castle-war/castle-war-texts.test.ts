/*
 * Pins the text rules and input reading of the castle-war entry, and the chained timer wait. The
 * formatters and the reader are pure, so plain inputs are compared with outputs; the wait runs on
 * a fake clock that is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CastleWarStatus,
  formatCastleWarContent,
  formatCastleWarTitle,
  readCastleWarEntry,
  waitLong,
} from './castle-war-texts';

afterEach(() => vi.useRealTimers());

describe('castle-war texts', () => {
  // Minutes round up and never drop below 1: 0 seconds gives 1, 60 gives 1, and 61 gives 2.
  it.each([
    [0, '距攻城1分钟'],
    [60, '距攻城1分钟'],
    [61, '距攻城2分钟'],
  ])('titles a siege countdown with %s seconds left as %s', (seconds, title) => {
    expect(formatCastleWarTitle({ status: CastleWarStatus.SiegeCountdown, title: 'x' }, seconds)).toBe(title);
  });

  it('keeps the title and content of other statuses', () => {
    expect(formatCastleWarTitle({ status: CastleWarStatus.Shield, title: '护盾中' }, 30)).toBe('护盾中');
    expect(formatCastleWarContent({ status: CastleWarStatus.Default, content: '守城' }, 30)).toBe('守城');
  });

  // 3725 seconds are 1 h 2 min 5 s, and the seconds are dropped once there are hours; -4 is raised
  // to 0.
  it.each([
    [3725, '1小时2分后消失'],
    [125, '2分5秒后消失'],
    [9, '9秒后消失'],
    [-4, '0秒后消失'],
  ])('writes a first arrival with %s seconds left as %s', (seconds, content) => {
    expect(formatCastleWarContent({ status: CastleWarStatus.FirstArrival, content: 'x' }, seconds)).toBe(content);
  });

  it('reads only entries of a known status', () => {
    expect(readCastleWarEntry({ status: 9 })).toBeUndefined();
    expect(readCastleWarEntry('<b>')).toBeUndefined();
    expect(readCastleWarEntry({ status: 2, countdownTime: 'x', title: 7 })).toMatchObject({
      status: 2,
      countdownTime: 0,
      title: '',
    });
  });

  it('waits longer than one timer allows through a chain of timers', () => {
    vi.useFakeTimers();
    let done = 0;
    // With a limit of 10, a wait of 25 runs as timers of 10, 10 and 5.
    waitLong(25, () => (done += 1), 10);
    vi.advanceTimersByTime(24);
    expect(done).toBe(0);
    vi.advanceTimersByTime(1);
    expect(done).toBe(1);
    const cancel = waitLong(25, () => (done += 1), 10);
    // At 15 ms the second timer of the chain is pending, so the cancel must stop that one, not the
    // first.
    vi.advanceTimersByTime(15);
    cancel();
    vi.advanceTimersByTime(20);
    expect(done).toBe(1);
  });
});
