/** The noble badge and drawer against the simulator: summary, paging, empty state and reopening. */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { clearCache } from 'ahooks';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../../test/support/room-page';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../../atom/room';
import { RoomTemplate } from '../../enums';
import { noblePage } from './noble-api';
import { NobleSeatsWidget } from './NobleSeatsWidget';

const ROOM = 200001;
const LIST = '/api/chatroom/v1/roomnobilitylist';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * Changes the simulated room through the simulator's control endpoint. It has to run before
 * `mount`, so that the widget's first requests already see the new values.
 */
async function roomExtra(extra: Record<string, unknown>) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/rooms/update`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ roomId: ROOM, extra }),
  });
  expect(answer.ok).toBe(true);
}

/**
 * Puts the room straight into the store, in place of a real join, so that the widget finds a room
 * id and template on its first render.
 */
function mount() {
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template: RoomTemplate.TenSeatStandard },
    seats: [],
  });
  return render(
    <Provider store={store}>
      <NobleSeatsWidget />
    </Provider>,
  );
}

const badge = () => document.querySelector<HTMLElement>('[data-noble-badge]');
const seats = () => document.querySelectorAll('[data-noble-seat]').length;
/**
 * Sets the sizes by hand so that the area sits exactly at its end: 500 high with 240 visible
 * leaves 260 to scroll. `configurable` lets a later call define the same properties again.
 */
const scrollToEnd = () => {
  const area = document.querySelector<HTMLElement>('[data-noble-scroll]')!;
  Object.defineProperty(area, 'scrollHeight', { configurable: true, value: 500 });
  Object.defineProperty(area, 'clientHeight', { configurable: true, value: 240 });
  area.scrollTop = 260;
  fireEvent.scroll(area);
};

beforeEach(() => {
  // The ahooks cache lives outside the store, so a fresh store alone would still let answers from
  // one test show up in the next.
  clearCache();
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
});
afterEach(cleanup);

describe('NobleSeatsWidget', () => {
  it('pages through the room nobles, ends with the end text, and starts again from page 1 after closing', async () => {
    await roomExtra({ noble_count: 45 });
    mount();
    await waitFor(() => expect(badge()).not.toBeNull());
    expect(badge()!.querySelector('img')).not.toBeNull();
    fireEvent.click(badge()!);
    // Page 1 holds 20 list entries plus the top noble, which makes 21. Page 2 adds 20 for 41, and
    // page 3 the remaining 4 for 45.
    await waitFor(() => expect(seats()).toBe(21));
    expect(screen.getByText('45')).toBeTruthy();
    expect(page.requests(LIST)[0]!.params).toMatchObject({ roomID: ROOM, page: 1, limit: 20 });
    scrollToEnd();
    await waitFor(() => expect(seats()).toBe(41));
    scrollToEnd();
    await waitFor(() => expect(seats()).toBe(45));
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('没有更多了~')).toBeTruthy());
    const asked = page.requests(LIST).length;
    // The short third page does not end the paging; the fourth request, which adds no seats,
    // brings up the end text.
    expect(asked).toBe(4);
    scrollToEnd();
    // Gives an unwanted request time to go out; without the wait the count below would pass too
    // early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(page.requests(LIST)).toHaveLength(asked);

    // A click outside closes the drawer; opening again starts from page 1.
    fireEvent.mouseDown(document.body);
    expect(document.querySelector('[data-noble-drawer]')).toBeNull();
    fireEvent.click(badge()!);
    // Back to 21 rather than 45: the pages loaded before closing are not kept.
    await waitFor(() => expect(seats()).toBe(21));
    expect(page.requests(LIST).at(-1)!.params).toMatchObject({ page: 1 });
  });

  it('shows the empty state for an empty first page and loads no more', async () => {
    // The summary is forced to show, since the drawer can only be opened through the badge, even
    // in a room without nobles.
    await roomExtra({ noble_count: 0, noble_summary: { count_format: '0', is_show: true } });
    mount();
    await waitFor(() => expect(badge()).not.toBeNull());
    expect(badge()!.querySelector('img')).toBeNull();
    fireEvent.click(badge()!);
    await waitFor(() => expect(page.requests(LIST)).toHaveLength(1));
    await waitFor(() =>
      expect(document.querySelector('[data-noble-drawer] .qb-status, [data-noble-drawer] img')).not.toBeNull(),
    );
    expect(seats()).toBe(0);
    scrollToEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // An empty first page already counts as the end, so scrolling asks for nothing further.
    expect(page.requests(LIST)).toHaveLength(1);
  });

  it('shows no badge when the summary says so', async () => {
    await roomExtra({ noble_summary: { count_format: '3', is_show: false } });
    mount();
    // Waits for the summary request first: the badge is also absent before the answer, so checking
    // at once would prove nothing.
    await waitFor(() => expect(page.requests('/api/chatroom/v1/roomnoblesummary')).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(badge()).toBeNull();
  });

  // The columns are the case name, the server's answer, the page number and the expected number of
  // seats. The top noble adds one seat, on page 1 only and only if its avatar is a string: two
  // list entries give 3 with avatar 'a' but 2 with avatar 7.
  it.each([
    ['leads page 1 with a top noble that has an avatar', { top: { avatar: 'a' }, list: [{}, {}] }, 1, 3],
    ['leaves out a top noble without an avatar text', { top: { avatar: 7 }, list: [{}, {}] }, 1, 2],
    ['leaves the top noble to page 1', { top: { avatar: 'a' }, list: [{}] }, 2, 1],
    ['reads a missing list as empty', { top: {} }, 1, 0],
  ])('%s', (_name, answer, pageNo, length) => {
    expect(noblePage(answer as never, pageNo)).toHaveLength(length);
  });
});
