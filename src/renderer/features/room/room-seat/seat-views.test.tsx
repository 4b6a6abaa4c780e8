// The seat views: speaking from voice prints, the volume capsule, the labels, the placeholders and
// the attributes other features find seats by.
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROOM_DATA_INITIAL, roomDataAtom, seatGiftValueAtom, selfUserIdAtom, voicePrintsAtom } from '../atom/room';
import { MicStatus, RoomTemplate, SeatType } from '../enums';
import { isSpeaking, qualityColour, volumeFill } from './seat-audio';
import { BossSeatTimeBadge, seatLabel, SeatAvatarFrame } from './seat-parts';
import { SeatItem } from './SeatItem';
import { StandardSeatGrid, seatSpan } from './StandardSeatGrid';

/**
 * One million milliseconds is exactly 1000 seconds, so the timer test can turn this clock into
 * whole seconds without rounding.
 */
const NOW = 1_000_000;
/**
 * Replaced before each test. The wrapper reads the variable when it renders, so atoms set on it
 * before or after `render` reach the mounted views.
 */
let store: ReturnType<typeof createStore>;
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

// The viewer is 100001 while the seated guest in these tests is 100002, so the seats drawn belong
// to somebody else.
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, 100001);
});
// Real timers must come back here, or the clock faked by one test would stay frozen for the tests
// after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('live audio state', () => {
  // The speaking window excludes its end: 999 ms after the last print still counts, 1000 ms does
  // not. A switched-off microphone wins over even a print heard at this very moment.
  it.each([
    ['heard 999 ms ago', NOW - 999, MicStatus.On, true],
    ['heard 1000 ms ago', NOW - 1000, MicStatus.On, false],
    ['never heard', undefined, MicStatus.On, false],
    ['heard just now on a muted seat', NOW, MicStatus.Off, false],
  ])('%s: speaking %s', (_name, lastHeard, status, speaking) => {
    expect(isSpeaking(lastHeard, status, NOW)).toBe(speaking);
  });

  // Volume is divided by 100 and held between 0 and 1, so 50 gives 0.5, 250 gives 1 and -5 gives
  // 0. An entry 1501 ms old reads as silence whatever its volume. `toBe` tells -0 from 0, so the
  // clamp must yield a plain 0.
  it.each([
    [{ volume: 50, updatedAt: NOW - 100 }, 0.5],
    [{ volume: 250, updatedAt: NOW }, 1],
    [{ volume: -5, updatedAt: NOW }, 0],
    [{ volume: 80, updatedAt: NOW - 1501 }, 0],
    [undefined, 0],
  ])('volume %o fills %f', (entry, fill) => {
    expect(volumeFill(entry, NOW)).toBe(fill);
  });

  // Quality 3 has a colour of its own, while 4 and 6 share one. White stands both for quality 1
  // and for having nothing current to show: the quality 5 entry is 5001 ms old and is coloured
  // like a missing one.
  it.each([
    [undefined, '#fff'],
    [{ quality: 3, updatedAt: NOW }, '#F8C14A'],
    [{ quality: 4, updatedAt: NOW }, '#FF5A5F'],
    [{ quality: 6, updatedAt: NOW }, '#FF5A5F'],
    [{ quality: 5, updatedAt: NOW - 5001 }, '#fff'],
    [{ quality: 1, updatedAt: NOW }, '#fff'],
  ])('network %o colours %s', (entry, colour) => {
    expect(qualityColour(entry, NOW)).toBe(colour);
  });

  it('a voice print lights the seat and the light goes out a second later', () => {
    // The fake clock must be in place before rendering, because both the component's timers and
    // the `Date.now()` below have to run on it.
    vi.useFakeTimers({ now: NOW });
    render(
      <SeatItem
        id={3}
        type={SeatType.Normal}
        guest={100002}
        guestNickname="阿北"
        status={MicStatus.On}
        index={2}
        roomId={1}
      />,
      { wrapper },
    );
    expect(document.querySelector('[data-seat-speaking]')).toBeNull();
    // Prints are keyed by the user id as text, and the value is the time the user was last heard.
    act(() => store.set(voicePrintsAtom, { '100002': Date.now() }));
    expect(document.querySelector('[data-seat-speaking="100002"]')).not.toBeNull();
    // No new print arrives, so the component has to put the light out by its own timer. The extra
    // 100 ms leaves room past the 1000 ms window.
    act(() => vi.advanceTimersByTime(1100));
    expect(document.querySelector('[data-seat-speaking]')).toBeNull();
  });
});

describe('the boss seat timer', () => {
  it('counts the seconds left down once a second and stops at 0', () => {
    vi.useFakeTimers({ now: NOW });
    // `bossTime` is the end of the stay in seconds, not a duration: 1002 against a clock of 1000
    // leaves 2.
    const view = render(<BossSeatTimeBadge bossTime={NOW / 1000 + 2} />);
    expect(view.container.textContent).toBe('2s');
    act(() => vi.advanceTimersByTime(1000));
    expect(view.container.textContent).toBe('1s');
    // Four seconds beyond the end the text is still 0s, so the count never goes negative.
    act(() => vi.advanceTimersByTime(5000));
    expect(view.container.textContent).toBe('0s');
    // A time that is not a number yields no text at all, rather than NaN or 0s.
    view.rerender(<BossSeatTimeBadge bossTime="soon" />);
    expect(view.container.textContent).toBe('');
  });
});

describe('labels and placeholders', () => {
  // A nickname comes before everything else, then the lock, then the seat's type. The number in a
  // normal seat's label depends on the template: index 3 reads 3 in the standard room, but index 1
  // reads 0 with ten seats and index 4 reads 3 with seven.
  it.each([
    [{ guestNickname: '阿北', type: SeatType.Normal, index: 3 }, '阿北'],
    [{ isSeatLock: true, type: SeatType.Normal, index: 3 }, '麦位已锁'],
    [{ type: SeatType.Normal, index: 3, template: RoomTemplate.Standard }, '3号麦位'],
    [{ type: SeatType.Normal, index: 1, template: RoomTemplate.TenSeatStandard }, '0号麦位'],
    [{ type: SeatType.Normal, index: 4, template: RoomTemplate.SevenSeat }, '3号麦位'],
    [{ type: SeatType.Boss, index: 1, template: RoomTemplate.Standard }, 'Boss麦位'],
    [{ type: SeatType.Boss, index: 1, template: RoomTemplate.Reception }, '嘉宾位'],
    [{ type: SeatType.Host, index: 0, template: RoomTemplate.Standard }, '主持位'],
    [{ type: SeatType.Normal, index: 2, template: RoomTemplate.Dating }, '虚位以待'],
  ])('%o reads %s', (input, text) => {
    expect(seatLabel(input)).toBe(text);
  });

  it('a locked empty boss seat shows the lock, not the boss background', () => {
    render(<SeatAvatarFrame seatType={SeatType.Boss} isSeatLock />);
    expect(document.querySelector('[data-seat-placeholder]')?.getAttribute('data-seat-placeholder')).toBe('lock');
    // The query searches the whole document and takes the first match, so the earlier frame has to
    // be unmounted before the next one is rendered.
    cleanup();
    render(<SeatAvatarFrame seatType={SeatType.Boss} />);
    expect(document.querySelector('[data-seat-placeholder]')?.getAttribute('data-seat-placeholder')).toBe('boss');
    cleanup();
    render(<SeatAvatarFrame seatType={SeatType.Boss} useBossBg={false} />);
    expect(document.querySelector('[data-seat-placeholder]')?.getAttribute('data-seat-placeholder')).toBe('empty');
  });
});

describe('the standard grid', () => {
  // Ids start at 1 and indexes at 0, so the only guest, at index 2, sits on seat id 3.
  const seats = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      type: index === 0 ? SeatType.Host : index === 1 ? SeatType.Boss : SeatType.Normal,
      guest: index === 2 ? 100002 : 0,
      guestNickname: index === 2 ? '阿北' : '',
      status: MicStatus.Off,
    }));

  it.each([
    [RoomTemplate.Standard, 9, [24, 6, 6]],
    [RoomTemplate.TenSeatStandard, 10, [6, 6, 6]],
    [RoomTemplate.Dating, 1, [24]],
  ])('template %i with %i seats spans %o', (template, count, spans) => {
    // Only as many indexes are asked for as spans are listed, so the nine-seat case checks seats 0
    // to 2.
    expect(spans.map((_, index) => seatSpan(index, count, template))).toEqual(spans);
  });

  it('marks every seat for the effects and shows the gift value of a guest', () => {
    store.set(roomDataAtom, {
      ...ROOM_DATA_INITIAL,
      room: { id: 7, template: RoomTemplate.Standard },
      seats: seats(9),
    });
    store.set(seatGiftValueAtom, { '100002': 1314 });
    render(<StandardSeatGrid roomId={7} />, { wrapper });
    const tiles = [...document.querySelectorAll('.qb-seat-tile')];
    expect(tiles.map((tile) => tile.getAttribute('data-seat-index'))).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
    ]);
    const guest = document.querySelector('[data-seat-id="3"]')!;
    expect(guest.getAttribute('data-seat-user-id')).toBe('100002');
    expect(guest.getAttribute('data-seat-uid')).toBe('100002');
    expect(guest.getAttribute('data-seat-avatar-size')).toBe('50');
    // An empty seat carries an empty attribute, not the 0 that its guest field holds.
    expect(document.querySelector('[data-seat-id="4"]')!.getAttribute('data-seat-user-id')).toBe('');
    expect(screen.getByText('1314')).toBeTruthy();
    expect(guest.querySelector('[data-seat-mic="off"]')).not.toBeNull();
    // This label belongs to index 4, which is seat id 5, not to the seat with id 4 queried above.
    expect(screen.getByText('4号麦位')).toBeTruthy();
  });
});
