/*
 * Checks the countdown by itself, then the companion pop-up that runs on it, then the
 * interactive-gift view. The countdown tests call the lifetime object directly without timers,
 * while the pop-up test drives the real interval with fake ones. The pop-up is opened through its
 * module object, so it needs the room panel opened before each test; the gift view is rendered
 * directly under a provider with the same store. That store is new for each test and holds a room
 * with three seats.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../../atom/room';
import { createAccompanyLifetime } from './accompany-lifetime';
import { AccompanySuccessDialog } from './AccompanySuccessDialog';
import { InteractiveGiftDialog } from './InteractiveGiftDialog';
import { openRoomPanel } from '../../../../components/dialog/room-panel.testing';

let store: ReturnType<typeof createStore>;
let closeRoomPanel: () => Promise<void>;

beforeEach(() => {
  store = createStore();
  closeRoomPanel = openRoomPanel(store);
  // Three seats, the middle one without an avatar, so a full message has to number an empty seat
  // as well.
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: 200001, template: 5 },
    seats: [
      { id: 1, type: 1, guest: 1, avatar: 'a1' },
      { id: 2, type: 3, guest: 0 },
      { id: 3, type: 3, guest: 3, avatar: 'a3' },
    ],
  });
});

afterEach(async () => {
  // Real timers return before the awaited close, since a wait based on timers would stand still
  // under fake ones.
  vi.useRealTimers();
  await closeRoomPanel();
});

describe('accompany lifetime', () => {
  it('opens once, adds a step per message while open and closes at 0', () => {
    const life = createAccompanyLifetime();
    expect(life.show()).toBe(true);
    expect(life.show()).toBe(false);
    // The second message adds its 3000 ms to the 3000 still left.
    expect(life.remaining).toBe(6000);
    // Steps go 6000 to 3000, then to 0, which reports the close once; a further step at 0 reports
    // nothing.
    expect(life.tick()).toBe(false);
    expect(life.tick()).toBe(true);
    expect(life.tick()).toBe(false);
    expect(life.show()).toBe(true);
    // Counts each show, including the one that reopened after the close.
    expect(life.sequence).toBe(3);
  });
});

describe('AccompanySuccessDialog', () => {
  const message = (content: string, receivers: unknown[]) => ({
    sender: { avatar: 's' },
    receivers,
    content,
    highlight: [{ t: '小满', c: '#ff0000' }],
  });

  it('replaces its content on a new message and stays 3 s longer for it', () => {
    vi.useFakeTimers();
    act(() => AccompanySuccessDialog.show(message('阿北与小满结成陪伴', [{ avatar: 'r' }])));
    expect(AccompanySuccessDialog.isOpened()).toBe(true);
    expect(document.querySelector('[data-accompany-count]')?.getAttribute('data-accompany-count')).toBe('1');
    const word = [...document.querySelectorAll('.qb-highlight-word')].find((node) => node.textContent === '小满');
    expect((word as HTMLElement).style.color).toBe('#ff0000');

    // Two of the first 3 s are used up, so the next message arrives while the pop-up is open.
    act(() => vi.advanceTimersByTime(2000));
    act(() => AccompanySuccessDialog.show(message('第二条', [{ avatar: 'r1' }, { avatar: 'r2' }])));
    expect(document.querySelectorAll('.qb-accompany')).toHaveLength(1);
    expect(document.querySelector('[data-accompany-count]')?.getAttribute('data-accompany-count')).toBe('2');
    // Passes the step at 3 s, which would have closed the pop-up without the second message; the
    // step at 6 s closes it.
    act(() => vi.advanceTimersByTime(3000));
    expect(AccompanySuccessDialog.isOpened()).toBe(true);
    act(() => vi.advanceTimersByTime(3000));
    expect(AccompanySuccessDialog.isOpened()).toBe(false);
  });
});

describe('InteractiveGiftDialog', () => {
  const view = (data: unknown, onClose = () => undefined) =>
    render(
      <Provider store={store}>
        <InteractiveGiftDialog data={data} onClose={onClose} />
      </Provider>,
    );

  // Both cases list the same receiver on seat 5, so the differing numbers can come only from the
  // full field.
  it.each([
    ['every seat when full', { full: 1, receivers: [{ avatar: 'x', seatNum: 5 }] }, ['1', '2', '3']],
    ['the listed receivers', { full: 0, receivers: [{ avatar: 'x', seatNum: 5 }] }, ['5']],
  ])('shows %s', (_name, data, seatNumbers) => {
    view({ ...data, sender: { username: '阿北' }, giftName: '比心', giftNum: 3, text: '送你' });
    expect([...document.querySelectorAll('.qb-interactive-gift-receiver em')].map((n) => n.textContent)).toEqual(
      seatNumbers,
    );
    expect(document.querySelector('[data-interactive-gift]')!.textContent).toContain('比心 x3');
  });

  it('closes from its button', () => {
    const onClose = vi.fn();
    view({ giftName: '比心', giftNum: 1 }, onClose);
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
