// The hang room's readers and its music: the server's flags as they enter, the clock and bar, the
// reward tiles, and the music that plays only while the room sleeps, is shown and is heard.
import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomHangInfoAtom, roomSpeakerMutedAtom } from '../atom/room-hang';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { hangClock, readBagGifts, readHangInfo, rewardShare } from './hang-api';
import { HangBackgroundMusic, tileSizeOf } from './RoomHangLayout';

describe('the hang readers', () => {
  // The last row pins the strict comparison: `true` is neither the number 0 nor the string '0', so
  // it reads as not muted.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [undefined, false],
    [true, false],
  ])('reads the mute flag %s as muted %s (Yes is 0)', (isMute, muted) => {
    expect(readHangInfo({ isMute })?.isMute).toBe(muted);
  });

  it('keeps only web addresses for the music and pictures, and defaults what is missing', () => {
    // Both addresses use schemes the reader refuses, and 7 is a valid count but not 1, so
    // `hasNextReward` must fall to 0. The bag and host parts are left out to show their different
    // defaults.
    const info = readHangInfo({
      bgMusicUrl: 'file:///etc/passwd',
      seatUpInfo: { nextRewardIcon: 'javascript:alert(1)', hasNextReward: 7 },
    })!;
    expect(info.bgMusicUrl).toBe('');
    expect(info.seatUpInfo).toMatchObject({ nextRewardIcon: '', hasNextReward: 0, currentSleepTime: 0 });
    expect(info.luckBagInfo).toMatchObject({ luckBagNum: 0, luckBagIsFull: false, luckBagIsTiming: 0 });
    expect(info.hostInfo).toBeNull();
    // An answer that is no record at all gives undefined, unlike a record with missing fields,
    // which is filled with defaults.
    expect(readHangInfo('x')).toBeUndefined();
    expect(readBagGifts({ error: 1 })).toBeUndefined();
    // The stray 3 is dropped, the amount '2' becomes a number, and the missing icon becomes an
    // empty string.
    expect(readBagGifts([{ name: '发卡', amount: '2', unit: '天' }, 3])).toEqual([
      { name: '发卡', icon: '', amount: 2, unit: '天' },
    ]);
  });

  // 360,000 seconds are exactly 100 hours, which shows that the hours are neither wrapped at a day
  // nor cut to two digits.
  it.each([
    [59, '00:00:59'],
    [60, '00:01:00'],
    [360_000, '100:00:00'],
    [-3, '00:00:00'],
  ])('shows %i s as %s', (seconds, text) => expect(hangClock(seconds)).toBe(text));

  // 12 of 10 would be 120 percent and is capped at 100; the limit of 0 must give 0, not Infinity.
  it.each([
    [7, 10, 70],
    [12, 10, 100],
    [5, 0, 0],
    [0, 10, 0],
  ])('fills the bar for %i of %i to %i %%', (total, limit, share) => expect(rewardShare(total, limit)).toBe(share));

  // The rows sit on both sides of each change of width: 2 to 3, 6 to 7, and 8 to 9, where the
  // width returns to that of a single reward.
  it.each([
    [1, 156],
    [2, 156],
    [3, 108],
    [4, 108],
    [6, 108],
    [7, 85],
    [8, 85],
    [9, 156],
  ])('draws %i rewards on tiles %i px wide', (count, width) => expect(tileSizeOf(count).width).toBe(width));
});

describe('the hang room music', () => {
  let store: ReturnType<typeof createStore>;
  // The wrapper reads `store` when it renders, so it picks up the new store that `beforeEach`
  // assigns for each test.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  // The element is looked up anew on each call, because it leaves the document when the music
  // stops and a kept reference would be stale.
  const audio = () => document.querySelector('audio');
  beforeEach(() => {
    store = createStore();
    store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: 1 });
    // jsdom does not implement media playback, so both methods are replaced. `play` must resolve,
    // since it returns a promise in a browser.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Unmounting comes first so that the pause it causes still reaches the spy and not jsdom's
    // unimplemented method.
    cleanup();
    vi.restoreAllMocks();
  });

  it('plays while the room sleeps, and stops when it wakes, is minimised, the speaker goes off or the view goes', () => {
    store.set(roomHangInfoAtom, { isMute: true, bgMusicUrl: 'http://music.test/a.wav' });
    const view = render(<HangBackgroundMusic />, { wrapper });
    expect(audio()?.getAttribute('src')).toBe('http://music.test/a.wav');
    expect(audio()?.loop).toBe(true);
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    // Each step breaks one condition for playing, and the entry of `undo` at the same index
    // restores it. The two lists must keep the same order.
    const steps: Array<() => void> = [
      () => store.set(rootStateAtom, { ...store.get(rootStateAtom), roomMinimize: true }),
      () => store.set(roomSpeakerMutedAtom, true),
      () => store.set(roomHangInfoAtom, { isMute: false, bgMusicUrl: 'http://music.test/a.wav' }),
    ];
    const undo: Array<() => void> = [
      () => store.set(rootStateAtom, { ...store.get(rootStateAtom), roomMinimize: false }),
      () => store.set(roomSpeakerMutedAtom, false),
      () => store.set(roomHangInfoAtom, { isMute: true, bgMusicUrl: 'http://music.test/a.wav' }),
    ];
    steps.forEach((step, index) => {
      const before = pause.mock.calls.length;
      act(step);
      expect(audio()).toBeNull();
      // Exactly one more pause is expected, so a stop that only removes the element, or one that
      // pauses twice, fails.
      expect(pause.mock.calls.length).toBe(before + 1);
      act(undo[index]!);
      // The music must be back before the next step, or that step would have nothing to stop.
      expect(audio()).not.toBeNull();
    });
    // The last `undo` left the music on, so unmounting the view must add a pause of its own.
    const before = pause.mock.calls.length;
    view.unmount();
    expect(pause.mock.calls.length).toBe(before + 1);
  });
});
