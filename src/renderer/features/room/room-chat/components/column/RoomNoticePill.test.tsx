/** The notice pill's templates and its timeline under fake timers. */
import { act, cleanup, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomPageSuite } from '../../../../../../../test/support/room-page';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../../../atom/room';
import { RoomTemplate } from '../../../enums';
import {
  NOTICE_BACK_AT_MS,
  NOTICE_FADE_MS,
  NOTICE_TITLE_AT_MS,
  RoomNoticePill,
  showsNoticePill,
} from './RoomNoticePill';

roomPageSuite();
// Fake timers have to be in place before the pill mounts, because its effect schedules the
// timeline right then.
beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the pill's cleanup clears its timers while the fake clock is still
// installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the notice pill', () => {
  it.each([
    [RoomTemplate.TenSeatStandard, true],
    [RoomTemplate.MakeFriend, true],
    [RoomTemplate.RadioTheme, true],
    [undefined, true],
    [RoomTemplate.Standard, false],
    [RoomTemplate.Personal, false],
  ])('template %s shows it: %s', (template, shown) => {
    // An undefined template counts as shown; only a known template outside the pill's set hides
    // it.
    expect(showsNoticePill(template)).toBe(shown);
  });

  it('shows "玩法", the notice title from 1 s, and "玩法" again for good after 11.4 s', () => {
    const store = createStore();
    store.set(roomDataAtom, {
      ...ROOM_DATA_INITIAL,
      room: { id: 1, template: RoomTemplate.TenSeatStandard, noticeTitle: '今晚主题：怀旧金曲' },
      seats: [],
    });
    const { container } = render(
      <Provider store={store}>
        <RoomNoticePill />
      </Provider>,
    );
    const text = () => container.querySelector('.qb-notice-pill-text')!.textContent;
    const faded = () => (container.querySelector('.qb-notice-pill-text') as HTMLElement).style.opacity === '0';
    // The act wrapper flushes the state updates the timers cause, so the assertions that follow
    // see the new render.
    const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    // Each first entry is a step from the previous row, not an absolute time. The rows land at 0,
    // 1000, 1400, 11399, 11800 and 71800 ms: the fade begins at 1000, the title stands by 1400, it
    // is still there 1 ms before the change back, and the play text has returned after the second
    // fade.
    const timeline: Array<[number, string, boolean]> = [
      [0, '玩法', false],
      [NOTICE_TITLE_AT_MS, '玩法', true],
      [NOTICE_FADE_MS, '今晚主题：怀旧金曲', false],
      [NOTICE_BACK_AT_MS - NOTICE_TITLE_AT_MS - NOTICE_FADE_MS - 1, '今晚主题：怀旧金曲', false],
      [1 + NOTICE_FADE_MS, '玩法', false],
      [60_000, '玩法', false],
    ];
    for (const [step, expected, fading] of timeline) {
      at(step);
      expect([text(), faded()]).toEqual([expected, fading]);
    }
    // No timer may be left at the end, which shows that the sequence runs once and does not loop.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Empty, blank and missing titles are equivalent, since the pill trims the title and defaults a
  // missing one to an empty string.
  it.each([[''], ['   '], [undefined]])('keeps "玩法" when the notice title is %j', (noticeTitle) => {
    const store = createStore();
    store.set(roomDataAtom, {
      ...ROOM_DATA_INITIAL,
      room: { id: 1, template: RoomTemplate.MakeFriend, noticeTitle },
      seats: [],
    });
    const { container } = render(
      <Provider store={store}>
        <RoomNoticePill />
      </Provider>,
    );
    // The steps add up to 0, 1400, 6400 and 66400 ms, so the check covers the moment a title would
    // appear, the middle of its stay and the time after it.
    for (const step of [0, NOTICE_TITLE_AT_MS + NOTICE_FADE_MS, 5_000, 60_000]) {
      act(() => vi.advanceTimersByTime(step));
      expect(container.querySelector('.qb-notice-pill-text')!.textContent).toBe('玩法');
    }
  });
});
