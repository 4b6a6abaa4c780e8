/*
 * Checks that one playback yields at most one report, whichever of its end, a failure or the
 * watchdog comes first. Each case creates a playback end with spy handlers and moves fake time
 * forward. Creation already arms the load watchdog, and `lengthKnown` replaces it with one based
 * on the remaining length, so the fake clock has to be installed before anything is created.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlaybackEnd, LOAD_TIMEOUT_MS, STALL_MARGIN_MS, UNKNOWN_LENGTH_MS } from './playback-end';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function handlers() {
  return { onEnded: vi.fn(), onError: vi.fn() };
}

describe('createPlaybackEnd', () => {
  it('reports exactly once, whatever comes after the first end', () => {
    const calls = handlers();
    const end = createPlaybackEnd(calls);
    end.ended();
    end.failed(new Error('late'));
    end.ended();
    // Far past the load time-out, so a watchdog left running after the first end would show up as
    // an error here.
    vi.advanceTimersByTime(10 * LOAD_TIMEOUT_MS);
    expect(calls.onEnded).toHaveBeenCalledTimes(1);
    expect(calls.onError).not.toHaveBeenCalled();
  });

  it('turns a refused play into one error', () => {
    const calls = handlers();
    const end = createPlaybackEnd(calls);
    end.failed(new DOMException('play() can only be initiated by a user gesture', 'NotAllowedError'));
    end.ended();
    expect(calls.onError).toHaveBeenCalledTimes(1);
    expect(calls.onEnded).not.toHaveBeenCalled();
    // A non-Error value would be wrapped in an Error, but the playback has already finished, so
    // nothing is reported.
    end.failed('text');
    expect(calls.onError).toHaveBeenCalledTimes(1);
  });

  it('ends a file that never loads after the load time-out', () => {
    const calls = handlers();
    createPlaybackEnd(calls);
    // One millisecond short of the limit, at 14,999 ms, nothing may fire; the next millisecond
    // brings the error.
    vi.advanceTimersByTime(LOAD_TIMEOUT_MS - 1);
    expect(calls.onError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(calls.onError).toHaveBeenCalledWith(new Error('视频加载超时'));
  });

  it('ends a stalled playback once the remaining length plus the margin has passed', () => {
    const calls = handlers();
    const end = createPlaybackEnd(calls);
    vi.advanceTimersByTime(1000);
    // Two seconds long and at 0.5 s leaves 1,500 ms; with the 5,000 ms margin the new watchdog
    // fires 6,500 ms from now. That is 7,500 ms after creation, well before the load time-out
    // would have been due.
    end.lengthKnown(2, 0.5);
    vi.advanceTimersByTime(1500 + STALL_MARGIN_MS - 1);
    expect(calls.onError).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(calls.onError).toHaveBeenCalledWith(new Error('视频播放超时'));
  });

  it('bounds media of unknown length, and disposing silences every report', () => {
    const calls = handlers();
    const end = createPlaybackEnd(calls);
    // An infinite duration gives no remaining length, so the fixed bound for unknown length is
    // armed instead.
    end.lengthKnown(Number.POSITIVE_INFINITY, 0);
    vi.advanceTimersByTime(UNKNOWN_LENGTH_MS);
    expect(calls.onError).toHaveBeenCalledTimes(1);

    const quiet = handlers();
    const disposed = createPlaybackEnd(quiet);
    // Disposal marks the playback finished and clears the timer, so neither the later `ended` nor
    // the passing time reaches a handler.
    disposed.dispose();
    disposed.ended();
    vi.advanceTimersByTime(10 * LOAD_TIMEOUT_MS);
    expect(quiet.onEnded).not.toHaveBeenCalled();
    expect(quiet.onError).not.toHaveBeenCalled();
  });
});
