/*
 * Checks when `useRoomMenu` asks the server for the menu and what it then leaves in `roomMenuAtom`
 * and `activityEntryListAtom`. A test prepares a fresh store, joining a room if it needs one, and
 * then mounts one or more instances of the hook under that store. What the hook returns is
 * collected in `handles`, so that a test can call the refresh functions itself. Requests are
 * counted by path on the simulated page, and the atoms are read straight from the store.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ROOM_DATA_INITIAL, roomDataAtom, seatsAtom, selfUserIdAtom } from '../atom/room';
import { SeatType } from '../enums';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { activityEntryListAtom, ROOM_MENU_INITIAL, roomMenuAtom } from './atom';
import { useRoomMenu } from './use-room-menu';

const MENU_PATH = '/api/chatroom/v1/roommenulistv2';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
/**
 * Gains an entry on every render, so `at(-1)` is the result of the latest one.
 */
let handles: ReturnType<typeof useRoomMenu>[];

function Menu({ manual }: { manual?: boolean }) {
  handles.push(useRoomMenu({ manual }));
  return null;
}

/**
 * All instances share one store, which is what lets a test expect a single request for three of
 * them.
 */
function mount(...instances: Array<{ manual?: boolean }>) {
  render(
    <Provider store={store}>
      {instances.map((props, index) => (
        <Menu key={index} {...props} />
      ))}
    </Provider>,
  );
}

/**
 * With the default 0 the test user holds neither seat; passing the user's id puts them in the
 * second.
 */
const seats = (guest = 0) => [
  { id: 1, type: SeatType.Host, guest: 0 },
  { id: 2, type: SeatType.Normal, guest },
];

function join(roomId: number) {
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: roomId, template: 5 }, seats: seats() });
}

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  handles = [];
});
afterEach(cleanup);

describe('useRoomMenu', () => {
  it('sends nothing before a room is joined', async () => {
    mount({});
    // A request that must not happen cannot be waited for, so this leaves it 50 ms to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await act(() => handles.at(-1)!.refreshMenu());
    expect(page.requests(MENU_PATH)).toHaveLength(0);
    expect(store.get(roomMenuAtom)).toEqual(ROOM_MENU_INITIAL);
  });

  it('fills both atoms once for every instance of the room, game ids exact', async () => {
    join(200001);
    mount({}, {}, {});
    await waitFor(() => expect(store.get(roomMenuAtom).menuGames).not.toBeNull());
    expect(page.requests(MENU_PATH)).toHaveLength(1);
    expect(page.requests(MENU_PATH)[0]!.params).toMatchObject({ roomId: 200001 });
    const menu = store.get(roomMenuAtom);
    expect(menu.menuFuncs.map((entry) => entry.id)).toEqual([1, 10]);
    // The first id is above `Number.MAX_SAFE_INTEGER` and would be rounded as a number, so it has
    // to arrive as text; 1005 is small enough to stay a number.
    expect(menu.menuGames?.map((game) => game.gameId)).toEqual(['1472142747708284929', 1005]);
    expect(store.get(activityEntryListAtom)).toEqual([
      { id: 9, name: '派对红包' },
      { id: 7, name: '心愿单' },
    ]);
  });

  it('stores null for an answer without games and empty lists for missing ones', async () => {
    // Starts from an empty list because the initial value is already null: only a stored answer
    // can bring null back.
    store.set(roomMenuAtom, { ...ROOM_MENU_INITIAL, menuGames: [] });
    join(200003);
    mount({});
    await waitFor(() => expect(store.get(roomMenuAtom).menuGames).toBeNull());
    expect(store.get(roomMenuAtom)).toEqual(ROOM_MENU_INITIAL);
  });

  it('loads again when the user takes a seat, and leaves the atoms alone on a failure', async () => {
    join(200001);
    mount({});
    await waitFor(() => expect(page.requests(MENU_PATH)).toHaveLength(1));
    // The first answer must be stored before the fault is set, or there would be no menu for the
    // failed reload to leave alone.
    await waitFor(() => expect(store.get(roomMenuAtom).menuFuncs).toHaveLength(2));
    page.sim.control.setFault({ path: MENU_PATH, status: 502 });
    act(() => store.set(seatsAtom, seats(TEST_USER)));
    await waitFor(() => expect(page.requests(MENU_PATH)).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(store.get(roomMenuAtom).menuFuncs).toHaveLength(2);
  });

  it('with manual, sends only through the refresh functions', async () => {
    join(200001);
    mount({ manual: true });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(page.requests(MENU_PATH)).toHaveLength(0);
    // The refresh both returns the answer and fills the atom, even though mounting sent nothing.
    const answer = await act(() => handles.at(-1)!.refreshMenuAsync());
    expect(page.requests(MENU_PATH)).toHaveLength(1);
    expect(answer).toMatchObject({ gamingIdStr: '' });
    expect(store.get(roomMenuAtom).menuFuncs).toHaveLength(2);
  });
});
