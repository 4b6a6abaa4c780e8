// The dispatch pieces of the root window and the host's list, against the simulator over real HTTP.
import { act, cleanup, render, renderHook, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { roomPageSuite } from '../../../../../test/support/room-page';
import { DISPATCH_ROOM } from '../../../../../tools/platform-sim/routes/dispatch-order';
import { Dialog } from '../../../components/dialog';
import { unmountAndClearToasts } from '../../../components/toast/toast.testing';
import { ROOM_DATA_INITIAL, roomDataAtom } from '../atom/room';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { openRoom } from '../room-session/open-room';
import { enterRoomRequest } from '../room-session/use-enter-room-event';
import { RECENT_DISPATCH_MS, recentDispatchOrdersAtom, withRecentPush } from './dispatch-atoms';
import { positiveId, readGrabMessage, readOrderRecords, updateFloatTitle } from './dispatch-records';
import { DispatchBossDemandPanel } from './DispatchRoomFloats';
import { RecentDispatchBadge } from './RecentDispatchBadge';
import { useGoToDispatchOrder } from './use-go-to-dispatch-order';

const page = roomPageSuite();
/**
 * Replaced before each test, so atoms set in one test do not reach the next.
 */
let store: ReturnType<typeof createStore>;
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
const EXPIRE = '/services/v1/chatroom/pdexpire';
const noWait = { confirm: async () => true, setImRoomId: () => undefined, log: () => undefined, wait: async () => {} };

/** A dispatch the simulator holds open in the dispatch room. */
function openDispatch(pdId: number) {
  // Takes the simulator's shared dispatch slot, creating it if needed, so the expiry check finds
  // the order added here.
  const data = page.sim.state.slot('dispatch-orders', () => ({ dispatches: [] as unknown[] }))();
  data.dispatches.push({ pdId, roomId: DISPATCH_ROOM, gameId: 1001, bossId: 100464, open: true });
}

/**
 * Delivers a push through the transport as the server would, so the decoding and subscription are
 * exercised too. subType lets the same helper send boss demands.
 */
function pushGrab(
  message: Record<string, unknown>,
  createdAt = Date.now(),
  subType = RoomMessageType.DispatchOrderGrab,
) {
  // U is random, so repeated pushes differ in it. CT is a string, which the reader turns into a
  // number, and the body is JSON nested twice: M inside P.
  const envelope = {
    U: Math.random().toString(16).slice(2),
    T: '9:100001:0',
    MT: 9,
    CT: String(createdAt),
    P: JSON.stringify({ CTT: 403, ST: subType, M: JSON.stringify(message), EXT: '' }),
  };
  // Wrapped in act because the push can set state in mounted components.
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

beforeEach(() => {
  store = createStore();
});
// Dialogs and toasts are cleared as well as the rendered tree, so none is left for the next test
// to find.
afterEach(async () => {
  Dialog.destroyAll();
  cleanup();
  await unmountAndClearToasts();
});

describe('reading dispatch records', () => {
  // Digits in a string are accepted, but '1e3' is refused although Number would read it as 1000.
  // The value just past MAX_SAFE_INTEGER is refused because it cannot be held exactly.
  it.each([
    [200461, 200461],
    ['200461', 200461],
    ['200461x', 0],
    ['1; DROP TABLE game', 0],
    [1.5, 0],
    [-3, 0],
    ['1e3', 0],
    [Number.MAX_SAFE_INTEGER + 2, 0],
    [null, 0],
    [{}, 0],
  ])('takes %j as the room id %j', (value, id) => {
    expect(positiveId(value)).toBe(id);
    // The grab reader must apply the same rule, since its roomId is what the jump button passes
    // on.
    expect(readGrabMessage({ roomId: value }).roomId).toBe(id);
  });

  it('reads a hostile grab body as blanks and keeps the order rows that have a number', () => {
    // A string body counts as an empty record, and a time of 'x' falls back to 0.
    expect(readGrabMessage('<img onerror=alert(1)>', 'x')).toMatchObject({ pdId: '', roomId: 0, orderTime: 0 });
    expect(readGrabMessage({ desc: { html: 1 }, gender: ['女'] })).toMatchObject({ desc: '', gender: '' });
    // Only the first row survives: the second has no pdId, and 'junk' reads as an empty record. In
    // the first, userSelect 'x' becomes an empty list and '3' becomes 3.
    expect(
      readOrderRecords([{ pdId: 'A1', userSelect: 'x', orderStatus: '3' }, { userId: 9 }, 'junk']).map((row) => [
        row.pdId,
        row.userSelect,
        row.orderStatus,
      ]),
    ).toEqual([['A1', [], 3]]);
    // The list has to be the answer itself; an object wrapped around it yields no rows.
    expect(readOrderRecords({ list: [] })).toEqual([]);
  });

  it.each([
    ['王者荣耀', '', '王者荣耀订单-娱乐局'],
    ['王者荣耀', '周末', '王者荣耀订单-周末-娱乐局'],
  ])('titles an update of %s in activity "%s" as %s', (gameName, actName, title) => {
    expect(updateFloatTitle({ gameName, actName })).toBe(title);
  });

  it('keeps pushes younger than 90 minutes, the newest first, one entry per order', () => {
    const now = Date.now();
    const entry = (pdId: string, age: number) => ({ ...readGrabMessage({ pdId }), orderTime: now - age });
    // b is one millisecond inside the limit, c a minute past it, and a is an older copy of the
    // order about to be pushed.
    const old = [entry('b', RECENT_DISPATCH_MS - 1), entry('c', RECENT_DISPATCH_MS + 60_000), entry('a', 5)];
    // c is dropped for its age and the old a gives way to the new one, which moves to the front
    // ahead of b.
    expect(withRecentPush(old, entry('a', 0), now).map((e) => e.pdId)).toEqual(['a', 'b']);
  });
});

describe('the jump into a dispatching room', () => {
  // Runs the hook against the test's store, so its effect on the room state can be read back
  // directly.
  const jump = () => renderHook(() => useGoToDispatchOrder(), { wrapper }).result;

  it.each(['200461x', -1, 0, 2.5, '1e3'])('opens nothing and checks nothing for the room id %j', async (roomId) => {
    const hook = jump();
    let done = false;
    // The callback has to run even when the id is refused, so a caller waiting on it is released.
    await act(() => hook.current.handleGoToOrder('9', roomId, () => (done = true)));
    expect(done).toBe(true);
    // The id is judged before any request: neither the expiry check nor the room is reached.
    expect(page.requests(EXPIRE)).toHaveLength(0);
    expect(store.get(rootStateAtom).roomVisible).toBe(false);
  });

  it('an expired dispatch says so and opens no room', async () => {
    const hook = jump();
    // No dispatch 404 was added to the simulator, so the check does not report it as open.
    await act(() => hook.current.handleGoToOrder('404', DISPATCH_ROOM));
    expect(page.requests(EXPIRE).at(-1)?.params).toMatchObject({
      room_id: DISPATCH_ROOM,
      pd_id: '404',
      source: '推送',
    });
    await screen.findByText('该派单已过期');
    expect(store.get(rootStateAtom).roomVisible).toBe(false);
  });

  it('an open dispatch enters the room marked to take a seat; a second jump meanwhile sends no check', async () => {
    openDispatch(77);
    const hook = jump();
    // Both jumps start before either is awaited, so the second meets the first still in flight.
    await act(async () => {
      // The room id goes in as a string and must end up in the state as a number.
      const first = hook.current.handleGoToOrder('77', String(DISPATCH_ROOM));
      const second = hook.current.handleGoToOrder('77', DISPATCH_ROOM);
      await Promise.all([first, second]);
    });
    // A single check proves that the second jump was ignored rather than queued.
    expect(page.requests(EXPIRE)).toHaveLength(1);
    expect(store.get(rootStateAtom)).toMatchObject({
      roomVisible: true,
      roomId: DISPATCH_ROOM,
      dispatchGrabSeat: true,
    });
  });

  it('a forwarded or pushed request with the grab extra never marks the entry', async () => {
    // The mark is tried two ways, inside extraData and as a field of its own; neither may survive
    // enterRoomRequest.
    const request = enterRoomRequest({
      roomId: DISPATCH_ROOM,
      extraData: { dispatchOrderGrab: true },
      dispatchGrabSeat: true,
    });
    await openRoom(store, request!, noWait);
    // The room still opens as usual; only the seat mark is missing.
    expect(store.get(rootStateAtom).roomId).toBe(DISPATCH_ROOM);
    expect(store.get(rootStateAtom).dispatchGrabSeat).toBeUndefined();
  });

  it('a grab of the room already open only brings it back to full size, unmarked', async () => {
    // Starts with the same room open but minimized, the case in which no fresh entry takes place.
    store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomMinimize: true, roomId: DISPATCH_ROOM });
    await openRoom(store, { roomId: DISPATCH_ROOM, dispatchGrabSeat: true }, noWait);
    expect(store.get(rootStateAtom)).toMatchObject({ roomMinimize: false });
    // The mark belongs to a new entry, so restoring a room already open must not set it.
    expect(store.get(rootStateAtom).dispatchGrabSeat).toBeUndefined();
  });
});

describe('the recent-dispatch badge', () => {
  it('lists the pushes younger than 90 minutes and ignores a push without an order', async () => {
    render(<RecentDispatchBadge />, { wrapper });
    // 91 minutes old: the age filter covers the pushed entry itself, so it never gets into the
    // list.
    pushGrab({ pdId: '1', roomId: DISPATCH_ROOM, desc: '来两局' }, Date.now() - RECENT_DISPATCH_MS - 60_000);
    // Recent enough, but it has no pdId, so the badge's handler returns early.
    pushGrab({ roomId: DISPATCH_ROOM });
    // Neither push left an entry, so the badge is still hidden.
    expect(screen.queryByRole('button', { name: '最近派单' })).toBeNull();
    pushGrab({ pdId: '2', roomId: DISPATCH_ROOM, desc: '' });
    await screen.findByRole('button', { name: '最近派单' });
    await waitFor(() => expect(store.get(recentDispatchOrdersAtom).map((entry) => entry.pdId)).toEqual(['2']));
    act(() => screen.getByRole('button', { name: '最近派单' }).click());
    // An empty desc is shown as a dash.
    expect((await screen.findByTestId('recent-dispatch-item')).textContent).toContain('要求: -');
  });
});

describe("the boss's demand in a dispatch room", () => {
  it('follows the demand pushes of its own room only', async () => {
    // The panel compares each push with the current room's id, so a room has to be set before it
    // is rendered.
    store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: DISPATCH_ROOM, title: '派单大厅' } });
    render(<DispatchBossDemandPanel />, { wrapper });
    expect(screen.queryByTestId('dispatch-boss-demand')).toBeNull();
    const demand = (roomId: number, desc: string) => ({ roomId, demand: { gameName: '你画我猜', desc } });
    pushGrab(demand(DISPATCH_ROOM, '来两局'), Date.now(), RoomMessageType.DispatchOrderBossDemand);
    // Only the two filled rows appear; gender and price are blank and filtered out. Labels and
    // values join without spaces in textContent.
    expect((await screen.findByTestId('dispatch-boss-demand')).textContent).toBe('品类你画我猜要求来两局');
    // A demand for another room must leave the shown one alone.
    pushGrab(demand(200001, '别处'), Date.now(), RoomMessageType.DispatchOrderBossDemand);
    expect(screen.getByTestId('dispatch-boss-demand').textContent).toContain('来两局');
    // A demand that is not an object reads as no demand, which sets the atom to null and removes
    // the panel.
    pushGrab({ roomId: DISPATCH_ROOM, demand: 'x' }, Date.now(), RoomMessageType.DispatchOrderBossDemand);
    await waitFor(() => expect(screen.queryByTestId('dispatch-boss-demand')).toBeNull());
  });
});
