// The seat actions and the seat menu against the simulator's seat service over real HTTP: the
// default seat types, the camera-live guard, the locked seat, and what each menu row sends.
import { act, cleanup, configure, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { SeatRecord } from '../atom/room-records';
import { MicStatus, RoomTemplate, SeatType } from '../enums';
import { permissionAtom } from '../room-permission/atom';
import { RoomPermission } from '../room-permission/room-permission';
import { defaultSeatType, LIVE_STARTING_TOAST, useSeatActions } from './seat-actions';
import { cameraLivePreviewAtom } from '../atom/live';
import { SeatItem, seatItemPropsOf } from '../room-seat/SeatItem';
import { AddSeatButton } from '../room-seat/AddSeatButton';

// Drives the seat hook, the seat menu and the add-seat button, then checks the parameters sent and
// what the simulator holds afterwards. Client and server state are separate: setRoom fills only
// the jotai store, while page.sim.state holds the server's seats, queue and rights. A test that
// needs a user seated on both sides sets both, and one that needs them to disagree changes just
// one.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const OTHER = 100003;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;

/**
 * Builds nine seats: 1 is the host's, 2 a boss seat, 3 to 9 normal. The map goes from seat id to
 * user id, so seats({ 5: TEST_USER }) fills the entry at index 4; a seat left out has guest 0.
 */
const seats = (guests: Record<number, number> = {}): SeatRecord[] =>
  Array.from({ length: 9 }, (_, index) => ({
    id: index + 1,
    type: index === 0 ? SeatType.Host : index === 1 ? SeatType.Boss : SeatType.Normal,
    guest: guests[index + 1] ?? 0,
    guestNickname: guests[index + 1] ? `用户${guests[index + 1]}` : '',
    avatar: guests[index + 1] ? '/cdn/files/avatars/x.png' : '',
    status: MicStatus.On,
  }));

function setRoom(template: number, list: SeatRecord[] = seats()) {
  store.set(roomDataAtom, { ...ROOM_DATA_INITIAL, room: { id: ROOM, template }, seats: list });
}

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
/**
 * Parameters of the requests recorded for a path, in the order sent, so at(-1) is the latest.
 */
const sent = (path: string) => page.requests(path).map((request) => request.params);

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  setRoom(RoomTemplate.Standard);
});
afterEach(async () => {
  cleanup();
  act(() => Dialog.destroyAll());
  // Only once the kit's toast holder exists: asked before, it may never become ready.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Motions are ended again on each poll until no notice is left; a toast that stayed could
  // satisfy the next test's text search.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
});

describe('the default seat type', () => {
  // Gender counts only for MakeFriend, where 1 gives the boy seat and other values, 0 included,
  // the girl seat. LittleNest and Personal get Boss through isPersonalTemplate, not through the
  // BOSS_DEFAULT set.
  it.each([
    [RoomTemplate.Standard, 1, SeatType.Normal],
    [RoomTemplate.TenSeatStandard, 1, SeatType.Boss],
    [RoomTemplate.Reception, 1, SeatType.Boss],
    [RoomTemplate.Radio, 1, SeatType.RadioLow],
    [RoomTemplate.MakeFriend, 1, SeatType.MakeFriendBoy],
    [RoomTemplate.MakeFriend, 2, SeatType.MakeFriendGirl],
    [RoomTemplate.MakeFriend, 0, SeatType.MakeFriendGirl],
    [RoomTemplate.Auction, 1, SeatType.Auction],
    [RoomTemplate.LittleNest, 1, SeatType.Boss],
    [RoomTemplate.Personal, 2, SeatType.Boss],
  ])('template %i, gender %i: seat type %i', (template, gender, type) => {
    expect(defaultSeatType(template, gender)).toBe(type);
  });
});

describe('useSeatActions', () => {
  it('takes the template default, an explicit type wins, and the server seats the user', async () => {
    setRoom(RoomTemplate.LittleNest);
    const { result, rerender } = renderHook(() => useSeatActions(), { wrapper });
    await act(() => result.current.upSeat());
    expect(sent('/services/v1/chatroom/upseat').at(-1)).toMatchObject({ room_id: ROOM, seat_type: SeatType.Boss });
    // The request names only a type; the server picks the seat, here number 2.
    expect(page.sim.state.roomById(ROOM)!.extra.seats).toContainEqual(
      expect.objectContaining({ id: 2, guest: TEST_USER }),
    );
    setRoom(RoomTemplate.Standard);
    rerender();
    // The standard template would ask for a normal seat, so Boss here can only come from the
    // option. The store still shows the user unseated, so toggleSeat takes a seat instead of
    // leaving one.
    await act(() => result.current.toggleSeat({ seatType: SeatType.Boss }));
    expect(sent('/services/v1/chatroom/upseat').at(-1)).toMatchObject({ room_id: ROOM, seat_type: SeatType.Boss });
  });

  it('a refused take shows the server message; leaving sends the own seat', async () => {
    // With each server seat taken, the request is refused although the client's list looks empty.
    for (const seat of page.sim.state.roomById(ROOM)!.extra.seats as { guest: number }[]) seat.guest = OTHER;
    const { result, rerender } = renderHook(() => useSeatActions(), { wrapper });
    await act(() => result.current.upSeat());
    expect(await screen.findByText('没有空闲的麦位')).toBeTruthy();
    const seatsNow = page.sim.state.roomById(ROOM)!.extra.seats as { id: number; guest: number }[];
    // Index 4 is seat 5. The server needs the user there to accept the leave, and the store needs
    // it for toggleSeat to choose leaving and know the seat id.
    seatsNow[4]!.guest = TEST_USER;
    setRoom(RoomTemplate.Standard, seats({ 5: TEST_USER }));
    rerender();
    await act(() => result.current.toggleSeat());
    expect(sent('/services/v1/chatroom/leaveseat')).toMatchObject([{ room_id: ROOM, seat_id: 5 }]);
  });

  it('leaving while a camera live is about to start sends nothing and warns', async () => {
    setRoom(RoomTemplate.Standard, seats({ 5: TEST_USER }));
    store.set(cameraLivePreviewAtom, { shouldStartVideoLive: true, countdownEndTime: Date.now() + 60_000 });
    const { result } = renderHook(() => useSeatActions(), { wrapper });
    await act(() => result.current.toggleSeat());
    expect(await screen.findByText(LIVE_STARTING_TOAST)).toBeTruthy();
    // The guard returns before leaveSeat is called, so not even a refused request is recorded.
    expect(page.requests('/services/v1/chatroom/leaveseat')).toHaveLength(0);
  });

  it('applying queues the user and shows the server text; cancelling takes the user out', async () => {
    const { result } = renderHook(() => useSeatActions(), { wrapper });
    await act(() => result.current.applySeat({ seatId: 4 }));
    expect(await screen.findByText('已申请上麦，请等待主持抱麦')).toBeTruthy();
    // The queue entry keeps the type of seat 4, not its id.
    expect(page.sim.state.roomById(ROOM)!.extra.seat_queue).toEqual([
      { user_id: TEST_USER, seat_type: SeatType.Normal },
    ]);
    await act(() => result.current.cancelApplySeat());
    expect(page.sim.state.roomById(ROOM)!.extra.seat_queue).toEqual([]);
  });
});

describe('the seat menu', () => {
  // Looks up by seat id, which starts at 1, while the index prop starts at 0: seat 5 has index 4.
  const avatarOf = (seatId: number) =>
    document.querySelector(`[data-seat-id="${seatId}"] .qb-seat-avatar`) as HTMLElement;
  const rows = () => [...document.querySelectorAll('.qb-seat-menu-row')].map((node) => node.textContent);

  function Seat({ seat, index }: { seat: SeatRecord; index: number }) {
    return <SeatItem {...seatItemPropsOf(seat)} index={index} roomId={ROOM} />;
  }

  it('an empty locked dispatch-order seat opens no menu without TakeHostSeat, and does with it', async () => {
    setRoom(RoomTemplate.DispatchOrder);
    store.set(permissionAtom, {
      onSeatAuths: {},
      offSeatAuths: { [RoomPermission.OpenOrCloseSeat]: true, [RoomPermission.SetNormalOrBossSeat]: true },
    });
    const seat = seats()[4]!;
    render(<Seat seat={seat} index={4} />, { wrapper });
    expect(screen.getByText('麦位已锁')).toBeTruthy();
    fireEvent.click(avatarOf(5));
    // The menu may open late, so a check right after the click would pass without proving
    // anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(rows()).toEqual([]);
    act(() =>
      store.set(permissionAtom, {
        onSeatAuths: {},
        offSeatAuths: { [RoomPermission.OpenOrCloseSeat]: true, [RoomPermission.TakeHostSeat]: true },
      }),
    );
    fireEvent.click(avatarOf(5));
    // The right to set the seat type was dropped from the map as well, so closing the seat is the
    // one row left.
    await waitFor(() => expect(rows()).toEqual(['关闭麦位']));
  });

  it('fetches the rights over the guest on click; both mute rows send the same mute without a length', async () => {
    const room = page.sim.state.roomById(ROOM)!;
    // Rights are kept per viewer and then per target, so these apply to OTHER alone.
    room.extra.user_permissions = {
      [TEST_USER]: {
        [OTHER]: {
          on_seat_auths: {},
          off_seat_auths: { '5': true, '39': true, '8': true },
        },
      },
    };
    (room.extra.seats as { id: number; guest: number }[])[5]!.guest = OTHER;
    const list = seats({ 6: OTHER });
    setRoom(RoomTemplate.Standard, list);
    render(<Seat seat={list[5]!} index={5} />, { wrapper });
    fireEvent.click(avatarOf(6));
    await waitFor(() => expect(rows()).toEqual(['用户信息', '抱下麦', '禁言(5分钟)', '禁言(永久)']));
    // Matching against an array also fixes its length: one click has sent one rights request.
    expect(sent('/api/chatroom/v1/permission/user')).toMatchObject([{ room_id: ROOM, target_user_id: OTHER }]);

    fireEvent.click(screen.getByText('禁言(5分钟)'));
    expect(await screen.findByText('操作成功')).toBeTruthy();
    fireEvent.click(avatarOf(6));
    fireEvent.click(await screen.findByText('禁言(永久)'));
    // Waits for both requests, since the second click returns before its request is recorded.
    await waitFor(() => expect(sent('/services/v1/chatroom/muteuser')).toHaveLength(2));
    const mutes = sent('/services/v1/chatroom/muteuser');
    expect(mutes).toMatchObject([
      { room_id: ROOM, user_id: OTHER, mute: 1 },
      { room_id: ROOM, user_id: OTHER, mute: 1 },
    ]);
    // toMatchObject ignores extra fields, so the missing duration needs a check of its own.
    for (const params of mutes) expect(params).not.toHaveProperty('duration');
    expect((room.extra.chat_mutes as Record<string, { until: number }>)[OTHER]).toEqual({ until: 0 });

    fireEvent.click(avatarOf(6));
    fireEvent.click(await screen.findByText('抱下麦'));
    expect(await screen.findByText('抱下麦成功')).toBeTruthy();
    expect((room.extra.seats as { id: number; guest: number }[])[5]!.guest).toBe(0);
  });

  it('a guest id only text holds exactly is drawn exact and no row acts on its rounded number', async () => {
    const room = page.sim.state.roomById(ROOM)!;
    // Rights are granted by default here, so that missing rows are not simply due to missing
    // rights.
    room.extra.default_permissions = { on_seat_auths: {}, off_seat_auths: { '5': true, '8': true } };
    // As a number, 9223372036854775807 rounds to 9223372036854775808, which is a different id; the
    // record therefore keeps it as text.
    const list = seats().with(5, { ...seats()[5]!, guest: '9223372036854775807', guestNickname: '长号' });
    setRoom(RoomTemplate.Standard, list);
    render(<Seat seat={list[5]!} index={5} />, { wrapper });
    expect(document.querySelector('[data-seat-id="6"]')!.getAttribute('data-seat-uid')).toBe('9223372036854775807');
    fireEvent.click(avatarOf(6));
    // Gives a menu time to open before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(rows()).toEqual([]);
    expect(page.requests('/services/v1/chatroom/kickseat')).toEqual([]);
  });

  it('a failed row shows the server message and closes the menu', async () => {
    const list = seats({ 6: OTHER });
    setRoom(RoomTemplate.Standard, list);
    // The client believes it may kick; the server knows better.
    page.sim.state.roomById(ROOM)!.extra.user_permissions = {
      [TEST_USER]: { [OTHER]: { on_seat_auths: {}, off_seat_auths: { '7': true } } },
    };
    render(<Seat seat={list[5]!} index={5} />, { wrapper });
    fireEvent.click(avatarOf(6));
    const row = await screen.findByText('请出房间');
    // The row is already drawn when the server loses the right, so the click sends a request that
    // gets refused.
    delete page.sim.state.roomById(ROOM)!.extra.user_permissions;
    fireEvent.click(row);
    expect(await screen.findByText('没有权限')).toBeTruthy();
    await waitFor(() => expect(rows()).toEqual([]));
    expect(screen.queryByText('操作成功')).toBeNull();
  });

  it('an empty seat applies for itself, and a seated viewer moves to it', async () => {
    // Index 3 is seat 4. The viewer has no seat in this list, so the row sends an application.
    const list = seats();
    render(<Seat seat={list[3]!} index={3} />, { wrapper });
    fireEvent.click(avatarOf(4));
    fireEvent.click(await screen.findByText('上麦'));
    await waitFor(() => expect(sent('/services/v1/chatroom/applyseat')).toMatchObject([{ room_id: ROOM, seat_id: 4 }]));
    // Unmounts the first seat, so the lookup by seat id finds only the second render.
    cleanup();
    // Index 6 is seat 7, filled on the server and then in the store; the menu row now sends a move
    // from 7 to 4.
    (page.sim.state.roomById(ROOM)!.extra.seats as { id: number; guest: number }[])[6]!.guest = TEST_USER;
    setRoom(RoomTemplate.Standard, seats({ 7: TEST_USER }));
    render(<Seat seat={seats({ 7: TEST_USER })[3]!} index={3} />, { wrapper });
    fireEvent.click(avatarOf(4));
    fireEvent.click(await screen.findByText('上麦'));
    await waitFor(() =>
      expect(sent('/services/v1/chatroom/changeseat')).toMatchObject([
        { room_id: ROOM, user_id: TEST_USER, from_seat: 7, to_seat: 4 },
      ]),
    );
  });
});

describe('AddSeatButton', () => {
  // The server's seats after the first nine, so an empty list means nothing was added.
  const added = () => (page.sim.state.roomById(ROOM)!.extra.seats as { id: number; type: number }[]).slice(9);

  it('adds a normal seat at once in a ten-seat room', async () => {
    setRoom(RoomTemplate.TenSeatStandard);
    render(<AddSeatButton roomId={ROOM} />, { wrapper });
    fireEvent.click(screen.getByText('添加麦位'));
    await waitFor(() => expect(added()).toEqual([expect.objectContaining({ id: 10, type: SeatType.Normal })]));
    // No type choice appeared, so the one click was enough.
    expect(screen.queryByText('添加BOSS麦')).toBeNull();
  });

  it('asks for the seat type in other rooms; a refusal shows the server message', async () => {
    render(<AddSeatButton roomId={ROOM} />, { wrapper });
    fireEvent.click(screen.getByText('添加麦位'));
    fireEvent.click(await screen.findByText('添加BOSS麦'));
    await waitFor(() => expect(added()).toEqual([expect.objectContaining({ id: 10, type: SeatType.Boss })]));
    // Takes the rights away on the server only, so the button still works and the refusal comes
    // back as a message.
    page.sim.state.roomById(ROOM)!.extra.permissions = {};
    fireEvent.click(screen.getByText('添加麦位'));
    fireEvent.click(await screen.findByText('添加普通麦'));
    expect(await screen.findByText('没有权限')).toBeTruthy();
    // Still just the boss seat from before; the refused request added nothing.
    expect(added()).toHaveLength(1);
  });
});
