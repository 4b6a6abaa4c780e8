// The room event hub in a page against the simulator's room service: entry loads and the room
// messages that change room-wide state. No RTC channel is joined here.
import { act, cleanup, configure, renderHook, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomEnvelope } from '../../../../../tools/platform-sim/im';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { BroadcastEvent } from '../../../../shared/events';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { hatFightDetailAtom } from '../atom/hat-fight';
import { hotValueAtom, messageListAtom, roomDataAtom, seatGiftValueAtom, selfUserIdAtom } from '../atom/room';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { RoomModelType } from '../enums';
import { permissionAtom } from '../room-permission/atom';
import { isRoomJoinPending, failRoomJoinWaiters } from '../room-session/pending-join';
import { useRoomEventHub } from './use-room-event-hub';

// Answers of the simulator may take a while on a busy machine; every wait is for an effect.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

// A fresh store for each test, already holding ROOM as the joined room, so the hub's entry loads
// start as soon as it mounts. The seats must be an array because the mode-change handler searches
// them.
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM });
  store.set(roomDataAtom, { ...store.get(roomDataAtom), room: { id: ROOM, template: 5 }, seats: [] });
});
afterEach(async () => {
  cleanup();
  // Pending joins are looked up by room id and not through the store, so a mark set by one test
  // would outlive the new store. The Default mode case runs after PersonalLinkPK and expects no
  // pending join.
  failRoomJoinWaiters(ROOM);
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  // Only once the kit's toast holder exists: asked before, it may never become ready.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Each retry ends the motions again, so that a toast or modal that begins to close between two
  // checks is finished too. Leftovers in the document would be found by the text queries of the
  // next test.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
    expect(document.querySelector('.ant-modal')).toBeNull();
  });
  // One turn of the timer queue inside act lets updates that are already queued run before the
  // next test builds its store.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
});

/**
 * The Provider hands the hub the same store the test holds, so tests can set atoms before the
 * mount and read what the hub wrote after it.
 */
function mountHub() {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useRoomEventHub(ROOM), { wrapper });
}

/**
 * The roomId argument sets the room of the envelope, while a room_id in the body is separate. The
 * hub filters some messages by one and some by the other, so a test picks which of them is
 * foreign. As the emit is wrapped in act, a handler's synchronous store writes can be checked on
 * the next line.
 */
function push(subType: number, body: unknown, roomId = ROOM) {
  const envelope = roomEnvelope({ roomId, subType, body });
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

describe('loads at entry', () => {
  it('puts the history before messages that came live meanwhile, and loads the seat values', async () => {
    const history = [1, 2].map((n) => ({
      ...roomEnvelope({
        roomId: ROOM,
        subType: 0,
        contentType: 1,
        body: `第${n}条`,
        ext: { username: `u${n}`, user_id: 7 },
      }),
    }));
    // The delay keeps the history answer back, so the live item is in the list well before the
    // history arrives.
    page.sim.control.setFault({ path: '/api/chatroom/v1/roommsghistory', delayMs: 200 });
    page.sim.state.roomById(ROOM)!.extra.seat_values = { '100002': 520 };
    page.sim.state.roomById(ROOM)!.extra.history = history;
    const live = {
      user: { username: '现场', avatar: '', userId: 9 },
      ext: {},
      message: '现场消息',
      messageType: 0,
      contentType: 1,
      uuid: 'live',
      createTime: 1,
    };
    // Stands for a message that came in during the load; an implementation that replaced the list
    // would lose it.
    store.set(messageListAtom, [live]);
    mountHub();
    await waitFor(() => expect(store.get(messageListAtom)).toHaveLength(3));
    const [first, second, last] = store.get(messageListAtom);
    expect(first).toMatchObject({ message: '第1条', user: { username: 'u1', userId: 7 }, contentType: 1 });
    expect(second).toMatchObject({ message: '第2条' });
    // Compared by identity: the history is put in front of the live item, which stays the same
    // object.
    expect(last).toBe(live);
    await waitFor(() => expect(store.get(seatGiftValueAtom)).toEqual({ '100002': 520 }));
  });

  it('loads nothing until the join has put this room in the atoms (a locked room waits for its password)', async () => {
    const loads = [
      '/api/chatroom/v1/permission/self',
      '/api/chatroom/v1/seatvalues',
      '/api/chatroom/v1/roommsghistory',
      '/services/v1/gift/SyncGiftInfo',
    ];
    // The last room's record, still there while this one is joined.
    store.set(roomDataAtom, { ...store.get(roomDataAtom), room: { id: 200002, template: 5 }, seats: [] });
    // ROOM is passed to the hub while the atoms still name 200002, so the hub does not count as
    // entered yet.
    mountHub();
    // That nothing is requested cannot be waited for, so the test gives a wrong load 150 ms to
    // show up before it counts.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(loads.map((path) => page.requests(path).length)).toEqual([0, 0, 0, 0]);
    // Putting ROOM in the atoms is the only change here, so it alone must set off one request on
    // each of the four paths.
    act(() => store.set(roomDataAtom, { ...store.get(roomDataAtom), room: { id: ROOM, template: 5 }, seats: [] }));
    await waitFor(() => expect(loads.map((path) => page.requests(path).length)).toEqual([1, 1, 1, 1]));
    // A later record of the same room (a rejoin, a seat change) loads nothing again.
    act(() => store.set(roomDataAtom, { ...store.get(roomDataAtom), room: { id: ROOM, template: 5, title: '又' } }));
    // The room id is the same as before, so the effects that depend on it must not run again; the
    // pause gives a repeated load time to appear.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(loads.map((path) => page.requests(path).length)).toEqual([1, 1, 1, 1]);
  });

  it('asks for the welcome phrases only with the welcome permission', async () => {
    mountHub();
    await waitFor(() => expect(page.requests('/api/chatroom/v1/permission/self')).toHaveLength(1));
    // The phrases could only be asked for after the permission answer, so the count is taken a
    // little after the permission request was seen.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(page.requests('/api/chatroom/v1/roomgreeting/list')).toHaveLength(0);
  });
});

describe('room messages', () => {
  it.each([
    { name: 'a list merges', value: { '9': 1 }, body: { list: { '7': 30 } }, after: { '9': 1, '7': 30 } },
    { name: 'no list empties every value', value: { '9': 1 }, body: {}, after: {} },
  ])('seat values: $name', async ({ value, body, after }) => {
    mountHub();
    await waitFor(() => expect(page.requests('/api/chatroom/v1/seatvalues')).toHaveLength(1));
    // The entry load must be over before the value is set by hand, or its answer could overwrite
    // the value in the middle of the test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    act(() => store.set(seatGiftValueAtom, value));
    push(9210, body);
    expect(store.get(seatGiftValueAtom)).toEqual(after);
    // This message carries no list and would empty the values if it were taken for this room. In
    // the first case { '9': 1, '7': 30 } must survive it.
    push(9210, {}, 200003);
    expect(store.get(seatGiftValueAtom)).toEqual(after);
  });

  it('a role change of the user reloads the permissions and says so; one of another user does not', async () => {
    mountHub();
    const PERMISSION = '/api/chatroom/v1/permission/self';
    await waitFor(() => expect(page.requests(PERMISSION)).toHaveLength(1));
    // The message about the other user goes first, so once the toast of the second one is on
    // screen the first has been handled as well, and the missing toast means it was ignored.
    push(9009, { room_id: ROOM, user_id: 100002, content: '别人成了管理员' });
    push(9009, { room_id: ROOM, user_id: TEST_USER, content: '你已被设为管理员' });
    expect(await screen.findByText('你已被设为管理员')).toBeTruthy();
    await waitFor(() => expect(page.requests(PERMISSION)).toHaveLength(2));
    expect(screen.queryByText('别人成了管理员')).toBeNull();
  });

  it('heat and room toasts: for everyone or for the user, not for another user or room', async () => {
    mountHub();
    push(9084, { room_id: ROOM, rd: 8848 });
    // The heat arrives as a number and is stored as a string.
    expect(store.get(hotValueAtom)).toBe('8848');
    // The envelope still belongs to ROOM and only the body names another room, so this checks the
    // filter on the payload.
    push(9084, { room_id: 200003, rd: 1 });
    expect(store.get(hotValueAtom)).toBe('8848');
    // Without a user_id the toast is for everyone in the room. The two messages that must show
    // nothing are sent along with the two that must, and are checked after those have appeared.
    push(9502, { room_id: ROOM, content: '给所有人的提示' });
    push(9502, { room_id: ROOM, user_id: TEST_USER, content: '给我的提示' });
    push(9502, { room_id: ROOM, user_id: 100002, content: '给别人的提示' });
    push(9502, { room_id: 200003, content: '别的房间的提示' });
    expect(await screen.findByText('给所有人的提示')).toBeTruthy();
    expect(await screen.findByText('给我的提示')).toBeTruthy();
    expect(screen.queryByText('给别人的提示')).toBeNull();
    expect(screen.queryByText('别的房间的提示')).toBeNull();
  });

  it('a mode change to Battle marks a pending join before the rejoin broadcast goes out', async () => {
    mountHub();
    const seen: Array<{ pending: boolean; payload: unknown }> = [];
    // The pending state is read inside the listener, at the moment of the broadcast. Were the join
    // marked only after sending, seen would hold pending: false although the final state looked
    // right.
    const off = page.transport.bridge.broadcast.on(BroadcastEvent.RoomRejoinAction, (argument) =>
      seen.push({ pending: isRoomJoinPending(ROOM), payload: (argument as { payload: unknown }).payload }),
    );
    push(9500, { room_id: ROOM, model_type: RoomModelType.Battle });
    off();
    expect(seen).toEqual([{ pending: true, payload: { roomId: ROOM, code: 99902 } }]);
    expect(store.get(roomDataAtom).room).toMatchObject({ modelType: RoomModelType.Battle });
    // One request comes from entering the room and at least one more from the mode change, which
    // refreshes the seat values.
    await waitFor(() => expect(page.requests('/api/chatroom/v1/seatvalues').length).toBeGreaterThanOrEqual(2));
  });

  it.each([
    { model: RoomModelType.SudWerewolf, code: 99901, pending: false },
    { model: RoomModelType.PersonalLinkPK, code: 99903, pending: true },
    { model: RoomModelType.Default, code: undefined, pending: false },
  ])('a mode change to $model broadcasts code $code', ({ model, code, pending }) => {
    // The three cases cover the branches: a game mode broadcasts without marking a join,
    // PersonalLinkPK does both, and Default does neither, so its list of codes stays empty.
    mountHub();
    const codes: unknown[] = [];
    const off = page.transport.bridge.broadcast.on(BroadcastEvent.RoomRejoinAction, (argument) =>
      codes.push((argument as { payload: { code: number } }).payload.code),
    );
    push(9500, { room_id: ROOM, model_type: model });
    off();
    expect(codes).toEqual(code === undefined ? [] : [code]);
    expect(isRoomJoinPending(ROOM)).toBe(pending);
  });

  it('a mode change to LinkSeat or OldLinkSeat reloads the own permissions; another mode does not', async () => {
    const room = page.sim.state.roomById(ROOM)!;
    room.extra.permissions = { [TEST_USER]: { on_seat_auths: {}, off_seat_auths: { 1: true } } };
    mountHub();
    await waitFor(() => expect(store.get(permissionAtom).offSeatAuths).toEqual({ 1: true }));
    // Only the simulator's answer changes here. The atom keeps { 1: true } until the hub asks
    // again, so the key in the atom tells which reload it came from: 1 at entry, 8 after LinkSeat,
    // 23 after OldLinkSeat.
    room.extra.permissions = { [TEST_USER]: { on_seat_auths: {}, off_seat_auths: { 8: true } } };
    push(9500, { room_id: ROOM, model_type: RoomModelType.Default });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(store.get(permissionAtom).offSeatAuths).toEqual({ 1: true });
    push(9500, { room_id: ROOM, model_type: RoomModelType.LinkSeat });
    await waitFor(() => expect(store.get(permissionAtom).offSeatAuths).toEqual({ 8: true }));
    room.extra.permissions = { [TEST_USER]: { on_seat_auths: {}, off_seat_auths: { 23: true } } };
    push(9500, { room_id: ROOM, model_type: RoomModelType.OldLinkSeat });
    await waitFor(() => expect(store.get(permissionAtom).offSeatAuths).toEqual({ 23: true }));
  });

  it('the boss-seat time dialog opens only for this room, with the message as title', async () => {
    page.sim.state.roomById(ROOM)!.extra.boss_add_time_list = [10, 20, 30, 60, 90, 120, 180];
    mountHub();
    // Both the body and the envelope name the other room, because either one naming ROOM would be
    // enough to open the dialog.
    push(9238, { room_id: 200003, content: '别的房间' }, 200003);
    expect(Dialog.isOpened('room-add-boss-time-dialog')).toBe(false);
    push(9238, { room_id: ROOM, content: '老板麦位即将到时' });
    expect(await screen.findByText('老板麦位即将到时')).toBeTruthy();
    expect(await screen.findByText('增加180分钟')).toBeTruthy();
    // Seven times are laid out three to a row, which gives rows of 3, 3 and 1.
    const rows = [...document.querySelectorAll('.qb-boss-time-row')].map((row) => row.children.length);
    expect(rows).toEqual([3, 3, 1]);
  });

  it('a hat-fight sync of this room replaces the detail and opens its animation; another room or an older one does not', async () => {
    mountHub();
    // Puts the same room in the body and on the envelope; status, start time and score are what
    // the checks below vary.
    const sync = (roomId: number, status: number, startTime: number, score: string) =>
      push(
        9240,
        {
          room_id: roomId,
          status,
          start_time: startTime,
          duration: 180,
          hats: [{ user_id: TEST_USER, icon: 'h', score_hl: score }],
        },
        roomId,
      );
    sync(ROOM, 1, 1000, '0');
    await waitFor(() => expect(store.get(hatFightDetailAtom).status).toBe(1));
    expect(Dialog.isOpened('hat-fight-begin-dialog')).toBe(true);
    // Same start time with a higher status counts as newer, so the score moves from '0' to '30'.
    sync(ROOM, 2, 1000, '30');
    await waitFor(() => expect(store.get(hatFightDetailAtom).hats[0]?.scoreHl).toBe('30'));
    // Pushes reach the hub at once (the last one below proves it), so each check sees its push handled.
    sync(200003, 3, 2000, '99');
    expect(store.get(hatFightDetailAtom).hats[0]?.scoreHl).toBe('30');
    // An older snapshot of the same game (Started after Processing) and one of an earlier game.
    sync(ROOM, 1, 1000, '5');
    // The status equals the stored one, but the start time 900 lies before 1000, so the score '7'
    // must not get in.
    sync(ROOM, 2, 900, '7');
    expect(store.get(hatFightDetailAtom).hats[0]?.scoreHl).toBe('30');
    // An accepted push read back without waiting shows that the rejected ones above had their
    // chance to change the score.
    sync(ROOM, 2, 1000, '40');
    expect(store.get(hatFightDetailAtom).hats[0]?.scoreHl).toBe('40');
    expect(store.get(hatFightDetailAtom)).toMatchObject({ roomId: ROOM, status: 2, startTime: 1000 });
    // The end of the game must also take away the begin dialog, which the Processing snapshots
    // left alone.
    sync(ROOM, 3, 1000, '40');
    await waitFor(() => expect(Dialog.isOpened('hat-fight-end-dialog')).toBe(true));
    expect(Dialog.isOpened('hat-fight-begin-dialog')).toBe(false);
  });
});
