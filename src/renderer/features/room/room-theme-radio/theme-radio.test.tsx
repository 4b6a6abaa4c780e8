// Theme radio views in a page's atom store, against the simulator's theme radio over real HTTP.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { unmountAndClearToasts } from '../../../components/toast/toast.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { SeatRecord } from '../atom/room-records';
import { SeatType } from '../enums';
import { themeSubscribeInfo } from './theme-radio-atoms';
import { ThemeBoardDialog, ThemeTopicsDialog } from './theme-radio-dialogs';
import { readThemeProgram, type ThemeProgram } from './theme-radio-api';
import { RadioSeatBadge, ThemeRadioSeatArea } from './theme-radio-seams';

/**
 * Used both for the room in the store and in the address of each pushed envelope; the two have to
 * agree.
 */
const ROOM = 200050;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
/**
 * Reads store at render time, so each test gets the one its beforeEach has just created.
 */
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

/**
 * Sends a custom room message through the fake transport. The message is encoded twice, as a JSON
 * string inside the JSON payload, and sub type and body are the two parts a test chooses.
 */
function push(subType: number, message: unknown) {
  const envelope = {
    U: Math.random().toString(16).slice(2),
    T: `5:${ROOM}:0`,
    MT: 5,
    P: JSON.stringify({ CTT: 403, ST: subType, M: JSON.stringify(message), EXT: '' }),
  };
  // Inside act, the state changes caused by the push are flushed before the test's next line, so a
  // check may follow at once.
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

const seat = (id: number, type: SeatType, guest = 0): SeatRecord => ({ id, type, guest, status: 2 });
/**
 * The non-null assertion is needed because the reader can refuse an input, as it does for one
 * without a theme id.
 */
const PROGRAM = readThemeProgram({
  themeId: 31,
  themeProgramId: 3101,
  singleThemeTitle: '深夜故事会',
  content: '月光下的旅人',
  showTimeStr: '01月01日 22:00-23:00',
  userInfo: { userName: '阿北', userAvatar: '' },
})!;

// The ahooks request cache belongs to the module, not to the store, so it is cleared separately;
// otherwise one test could start with another's answers. The seat order matters, since the index
// becomes the seat number: id 2 is the boss at number 1, id 7 a boss at number 6, and id 11 lands
// on number 10, which has no box.
beforeEach(() => {
  clearCache();
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '星河电台', subscribed: 2 },
    seats: [
      seat(1, SeatType.Host, 100002),
      seat(2, SeatType.Boss),
      seat(3, SeatType.RadioHigh),
      seat(4, SeatType.RadioMiddle),
      seat(5, SeatType.RadioLow),
      seat(6, SeatType.RadioLove),
      seat(7, SeatType.Boss),
      seat(8, SeatType.Normal),
      seat(9, SeatType.Normal),
      seat(10, SeatType.Normal),
      seat(11, SeatType.Normal),
    ],
  });
});
// Dialogs and toasts are removed explicitly besides the rendered tree, so a notice left by one
// test is not counted by the next.
afterEach(async () => {
  Dialog.destroyAll();
  cleanup();
  await unmountAndClearToasts();
});

describe('the theme radio seat area', () => {
  it('draws the seats the box table holds, their tier badges, and the main boss only at seat 1', async () => {
    const { container } = render(<ThemeRadioSeatArea />, { wrapper });
    const tiles = container.querySelectorAll('[data-seat-id]');
    // Eleven seats, ten boxes: the last seat is not drawn.
    expect(tiles).toHaveLength(10);
    const badges = [...container.querySelectorAll<HTMLImageElement>('[data-radio-badge]')];
    // Badges appear in seat order, for ids 3 to 6: high, middle, low, love.
    expect(badges.map((badge) => badge.dataset.radioBadge)).toEqual(['7', '8', '9', '19']);
    // Under a 40 px box the badge starts 2 px from the tile's left.
    expect(badges[0]!.style.left).toBe('2px');
    // Two seats have the boss type, but the mark also requires seat number 1, so the boss at
    // number 6 goes without.
    expect(container.querySelectorAll('.qb-seat-boss-tag')).toHaveLength(1);
    expect(container.querySelector('[data-seat-id="2"] .qb-seat-boss-tag')).not.toBeNull();
    expect(container.querySelector('[data-seat-id="4"]')!.textContent).toContain('星级粉');
    await screen.findByTestId('theme-program-board');
  });

  it.each([
    [SeatType.RadioLove, 60, '14px'],
    [SeatType.RadioHigh, 32, '0px'],
    [SeatType.Host, 60, undefined],
    [SeatType.Boss, 60, undefined],
  ])('RadioSeatBadge of type %s under a %s px avatar starts at %s', (type, size, left) => {
    const { container } = render(<RadioSeatBadge seatType={type} avatarSize={size} />);
    const badge = container.querySelector<HTMLImageElement>('img');
    // The offset is (avatarSize - 32) / 2: 60 gives 14 and 32 gives 0. Types without a badge
    // render no img, so the optional chain yields undefined.
    expect(badge?.style.left).toBe(left);
  });

  it('a programme pushed before the first answer stays; the answer still sets the subscription', async () => {
    // The 400 ms delay holds back the first answer so that the push below arrives while the
    // request is still open.
    page.sim.control.setFault({ path: '/api/chatroom/v1/roomcurrentsinglethemeinfo', delayMs: 400, times: 1 });
    render(<ThemeRadioSeatArea />, { wrapper });
    push(RoomMessageType.RadioRoomProgramChange, {
      program: { ...PROGRAM, content: '推送的节目' },
      jumpUrl: 'qbo://x',
    });
    const board = await screen.findByTestId('theme-program-board');
    expect(board.textContent).toContain('今日主题：推送的节目');
    // This text comes from the delayed answer, so seeing it proves that the answer has arrived.
    // Only after that does the repeated content check show that the pushed programme was not
    // overwritten.
    await waitFor(() => expect(store.get(themeSubscribeInfo).followText).toBe('1人已订阅'));
    expect(board.textContent).toContain('今日主题：推送的节目');
  });

  it('an unusable push changes nothing; a later one replaces the board', async () => {
    render(<ThemeRadioSeatArea />, { wrapper });
    const board = await screen.findByTestId('theme-program-board');
    // Waiting for the fetched programme first gives the bad pushes something to damage; before
    // that, an unchanged board would prove little.
    await waitFor(() => expect(board.textContent).toContain('月光下的旅人'));
    push(RoomMessageType.RadioRoomProgramChange, { program: { content: 'no theme id' } });
    push(RoomMessageType.RadioRoomProgramChange, { program: 'garbage' });
    // No waiting is needed, as push has already flushed any update.
    expect(board.textContent).toContain('月光下的旅人');
    push(RoomMessageType.RadioRoomProgramChange, { program: { ...PROGRAM, content: '新的一期' } });
    await waitFor(() => expect(board.textContent).toContain('今日主题：新的一期'));
  });

  it('two close messages in a row leave one notice with the second text', async () => {
    render(<ThemeRadioSeatArea />, { wrapper });
    push(RoomMessageType.ThemeRadioRoomClose, { text: '第一条', jumpUrl: 'qbo://a' });
    push(RoomMessageType.ThemeRadioRoomClose, { text: '第二条', jumpUrl: 'qbo://b' });
    await waitFor(() => {
      // Run on every retry, because a closing notice stays in the document until its motion ends
      // and would be counted as a second one.
      endMotions();
      expect(document.querySelectorAll('.qb-theme-notice')).toHaveLength(1);
    });
    expect(document.querySelector('.qb-theme-notice')!.textContent).toContain('关播提醒');
    expect(document.querySelector('.qb-theme-notice')!.textContent).toContain('第二条');
  });
});

describe('the theme radio dialogs', () => {
  const program = (): ThemeProgram => PROGRAM;

  it('pages the programmes: ten arm the next page, the short one ends the list', async () => {
    render(<ThemeBoardDialog program={program()} jumpUrl="" destroy={() => undefined} />, { wrapper });
    // Only forecast rows carry data-program-id, so the programme on air above them is not in the
    // count.
    await waitFor(() => expect(document.querySelectorAll('[data-program-id]')).toHaveLength(10));
    expect(screen.queryByText('没有更多了～')).toBeNull();
    // The page answer wrote the topic's subscription.
    expect(store.get(themeSubscribeInfo)).toEqual({ isSubscribe: false, followText: '1人已订阅' });
    // The list is scrolled to its end: the second page loads.
    fireEvent.scroll(document.querySelector('.infinity-scroll')!);
    // Ten rows from the first page and one from the second make eleven; a page of one is shorter
    // than ten and so ends the list.
    await waitFor(() => expect(document.querySelectorAll('[data-program-id]')).toHaveLength(11), { timeout: 5000 });
    await screen.findByText('没有更多了～');
    const pages = page.requests('/api/chatroom/v1/roomcurrentsinglethemeprogramlist').map((r) => r.params.page);
    // Exactly two requests: reaching the end asks for no third page.
    expect(pages).toEqual([1, 2]);
  });

  it('three quick clicks on one reserve button send one request, 300 ms after the last', async () => {
    render(<ThemeBoardDialog program={program()} jumpUrl="" destroy={() => undefined} />, { wrapper });
    // Throwing makes waitFor try again until the row has loaded.
    const row = await waitFor(() => {
      const found = document.querySelector('[data-program-id="3103"]');
      if (!found) throw new Error('no row yet');
      return found as HTMLElement;
    });
    const button = row.querySelector('button')!;
    // Taken before the first click, as the start for the delay measured below.
    const clicked = Date.now();
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(button);
    // The text changes only after the answer, so by then the request is in the simulator's log and
    // can be counted.
    await waitFor(() => expect(button.textContent).toBe('已预约'));
    const sent = page.requests('/api/chatroom/v1/subscribesinglethemeprogram');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.params.theme_program_id).toBe(3103);
    // The limit is 290 instead of 300 to allow for small differences between timer and clock.
    expect(sent[0]!.at - clicked).toBeGreaterThanOrEqual(290);
    expect(row.textContent).toContain('已预约');
  });

  it('without the edit right neither dialog shows the edit button; the subscribed room card unsubscribes', async () => {
    render(<ThemeTopicsDialog jumpUrl="qbo://edit" destroy={() => undefined} />, { wrapper });
    const card = await screen.findByTestId('theme-room-card');
    // The store's room has subscribed: 2, which the card shows as subscribed; the click below is
    // therefore a cancel.
    expect(card.textContent).toContain('已订阅');
    expect(screen.queryByText('编辑')).toBeNull();
    // Installed only after the card has loaded. shouldAdvanceTime keeps the fake clock moving with
    // real time, so waiting code does not stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      fireEvent.click(card.querySelector('button')!);
      // 350 ms passes the 300 ms debounce and fires the call.
      await act(() => vi.advanceTimersByTimeAsync(350));
    } finally {
      // Restored in finally, so a failing click cannot leave fake timers to later tests.
      vi.useRealTimers();
    }
    await waitFor(() => expect(card.textContent).toContain('订阅房间'));
    // One request to unsub and none to sub shows that the state before the click picks the
    // endpoint.
    expect(page.requests('/services/v1/chatroom/unsub')).toHaveLength(1);
    expect(page.requests('/services/v1/chatroom/sub')).toHaveLength(0);
  });
});
