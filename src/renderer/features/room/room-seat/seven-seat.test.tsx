// The seven-seat area: its places, labels, boss parts and the stage lamp before an all-seat gift.
import { act, cleanup, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { MicStatus, RoomTemplate, SeatType } from '../enums';
import { allSeatEffectAtom } from '../room-gift/gift-effect/atoms';
import { SevenSeatArea } from './SevenSeatArea';

let store: ReturnType<typeof createStore>;
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

/**
 * Fills the current store with a seven-seat room in which the first two seats, host and boss, hold
 * guests 100 and 101 and the others are empty. The room record is only partial, hence the cast.
 */
function openRoom(seatCount: number, bossOffmicTime?: number) {
  const seats = Array.from({ length: seatCount }, (_, index) => ({
    id: index + 1,
    type: index === 0 ? SeatType.Host : index === 1 ? SeatType.Boss : SeatType.Normal,
    guest: index < 2 ? 100 + index : 0,
    guestNickname: index < 2 ? `用户${index}` : '',
    status: MicStatus.On,
  }));
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: 200005, title: '七人夜话', template: RoomTemplate.SevenSeat },
    seats,
    bossOffmicTime,
  } as unknown as RoomData);
}

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, 100001);
});
afterEach(cleanup);

describe('the seven-seat area', () => {
  it('puts the first seat alone on the stage and the others in two rows of three, numbered from the third', () => {
    // Nine seats are opened on purpose, two more than the template has places for. The boss's end
    // time is given in seconds, 120 ahead of now.
    openRoom(9, Math.floor(Date.now() / 1000) + 120);
    const { container } = render(<SevenSeatArea />, { wrapper });
    // The selector returns elements in document order, so the stage comes first and the two rows
    // follow, each turned into its list of seat indexes.
    const rows = [...container.querySelectorAll('.qb-seven-seat-stage, .qb-seven-seat-row')].map((row) =>
      [...row.querySelectorAll('[data-seat-index]')].map((seat) => Number((seat as HTMLElement).dataset.seatIndex)),
    );
    // Seats past the seventh have no place.
    expect(rows).toEqual([[0], [1, 2, 3], [4, 5, 6]]);
    expect(container.querySelector('[data-seat-index="0"]')!.getAttribute('data-seat-avatar-size')).toBe('70');
    // Numbering skips the host and the boss: index 2 reads 1 and index 6 reads 5.
    expect(container.querySelector('[data-seat-index="2"]')!.textContent).toContain('1号麦位');
    expect(container.querySelector('[data-seat-index="6"]')!.textContent).toContain('5号麦位');
    // The seated main boss gets the boss timer.
    expect(container.querySelector('[data-seat-index="1"]')!.textContent).toMatch(/^1[12]\d?s/);
    expect(screen.queryByRole('button', { name: /添加麦位/ })).toBeNull();
    expect(container.querySelector('.qb-seven-seat-background')).not.toBeNull();
  });

  it('shows the stage lamp only while an all-seat gift is about to play', () => {
    openRoom(7);
    const { container } = render(<SevenSeatArea />, { wrapper });
    expect(container.querySelector('.qb-seven-seat-lamp')).toBeNull();
    // `act` lets the mounted area render again after the store changes, before the next query
    // looks for the lamp.
    act(() => store.set(allSeatEffectAtom, true));
    expect(container.querySelector('.qb-seven-seat-lamp img')).not.toBeNull();
    act(() => store.set(allSeatEffectAtom, false));
    expect(container.querySelector('.qb-seven-seat-lamp')).toBeNull();
  });
});
