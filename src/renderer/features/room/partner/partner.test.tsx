// The partner mode against the simulator (real HTTP): the find-partner check, the invitation of the
// guest it names, the anchor invitation dialog's checks, and the pair overlay on a pushed pair.
import { act, cleanup, configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DUO_ROOM_OWNER,
  PARTNER_ANCHOR,
  PARTNER_GUEST,
  PARTNER_ROOM,
} from '../../../../../tools/platform-sim/duo-room-seeds';
import { roomEnvelope } from '../../../../../tools/platform-sim/im/messages';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { RoomModelType } from '../enums';
import { PartnerModeView } from './partner-seams';
import { partnerButtonStatusAtom } from './partner-state';

// Renders the partner mode on a fresh store per test while the simulator answers its requests.
// openRoom writes matching seats to the page and to the simulator, and some tests then change only
// the simulator's copy to show that the server's answer decides. Tests wait for the loaded flags
// before clicking, then check both what is on screen and which requests were sent. The longer wait
// limit leaves room for the HTTP round trips.
configure({ asyncUtilTimeout: 5000 });

const CHECK = '/api/chatroom/v1/onedaycompanionroomcheck';
const INVITE = '/api/chatroom/v1/onedaycompanionroominvite';
const ANCHORS = '/api/aggregator/v1/inviteonedaycompanionanchor';
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
let unbind: () => void;

/** The partner room as seeded; the test user (on the guest seat there) sits on the host seat when `host`. */
function openRoom(host: boolean) {
  const seats = [
    { id: 1, type: 1, guest: host ? TEST_USER : DUO_ROOM_OWNER, guestNickname: '主持人', status: 2 },
    { id: 2, type: 3, guest: PARTNER_ANCHOR, guestNickname: '晚风', status: 2 },
    { id: 3, type: 3, guest: 0, status: 2 },
    { id: 4, type: 2, guest: host ? 0 : PARTNER_GUEST, guestNickname: '', status: 2 },
  ];
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: PARTNER_ROOM, title: '搭子交友厅', template: 5, roomModel: { modelType: RoomModelType.Partner } },
    seats,
  } as unknown as RoomData);
  // The simulator gets the same seats, without nicknames, so that its checks start from what the
  // page shows.
  page.sim.state.roomById(PARTNER_ROOM)!.extra.seats = seats.map(({ id, type, guest, status }) => ({
    id,
    type,
    guest,
    status,
  }));
}
// The dialogs are bound to this test's store, because they are opened by plain function calls and
// not from inside the Provider.
beforeEach(() => {
  store = createStore();
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: PARTNER_ROOM, roomName: '搭子交友厅' });
});
// Dialogs are destroyed while their store is still bound; only then is the binding released and
// any leftover motion ended.
afterEach(() => {
  cleanup();
  act(() => Dialog.destroyAll());
  unbind();
  act(() => endMotions());
});
/**
 * Reads the store variable at render time, so each test gets the one its beforeEach created.
 */
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
/**
 * The buttons exist only once the flags have loaded, so the atom is awaited first. They come back
 * in page order: the seated anchor, then the empty anchor seat.
 */
const findButtons = async () => {
  await waitFor(() => expect(store.get(partnerButtonStatusAtom).seatTypeNormal).toBe(true));
  return screen.findAllByRole('button', { name: '找搭子' });
};

describe('the partner mode', () => {
  it('an empty seat warns and sends nothing; a seated anchor names the guest, who is invited', async () => {
    openRoom(true);
    const room = page.sim.state.roomById(PARTNER_ROOM)!;
    // Index 3 is the guest seat. Only the simulator learns of this guest while the page still
    // shows the seat empty, so the id invited below can come only from the check's answer.
    (room.extra.seats as Array<{ type: number; guest: number }>)[3]!.guest = PARTNER_GUEST + 2;
    render(<PartnerModeView roomId={PARTNER_ROOM} />, { wrapper });
    const [seated, empty] = await findButtons();
    fireEvent.click(empty!);
    expect(await screen.findByText('麦上没有人～')).toBeTruthy();
    // Counted after the warning has appeared, so the empty-seat click has already run its course.
    expect(page.requests(CHECK)).toHaveLength(0);
    fireEvent.click(seated!);
    const confirm = await screen.findByTestId('partner-invite-confirm');
    expect(confirm.textContent).toContain('组成一日搭子吗');
    // The check carries the anchor's id, whereas the invitation further down carries the guest's.
    expect(page.requests(CHECK)[0]!.params).toMatchObject({ room_id: PARTNER_ROOM, obj_user_id: PARTNER_ANCHOR });
    fireEvent.click(screen.getByRole('button', { name: '确定邀请' }));
    expect(await screen.findByText('邀请成功')).toBeTruthy();
    expect(page.requests(INVITE)[0]!.params).toMatchObject({ room_id: PARTNER_ROOM, obj_user_id: PARTNER_GUEST + 2 });
  });

  it('a viewer off the host seat sees no invite-anchor icon, and the server refuses their check', async () => {
    openRoom(false);
    render(<PartnerModeView roomId={PARTNER_ROOM} />, { wrapper });
    // The flags load for this viewer too, so the find button is there to press; the refusal comes
    // from the server as an error toast.
    const [seated] = await findButtons();
    expect(screen.queryByRole('button', { name: '邀请主播' })).toBeNull();
    fireEvent.click(seated!);
    expect(await screen.findByText('仅主持可操作')).toBeTruthy();
    expect(screen.queryByTestId('partner-invite-confirm')).toBeNull();
  });

  it('a check that names no anchor pairing opens no confirm', async () => {
    openRoom(true);
    const room = page.sim.state.roomById(PARTNER_ROOM)!;
    // Empties the anchor seats in the simulator only. The page still shows its anchor, so the
    // click passes the empty-seat test and the request really goes out.
    room.extra.seats = (room.extra.seats as Array<{ type: number; guest: number }>).map((seat) =>
      seat.type === 3 ? { ...seat, guest: 0 } : seat,
    );
    render(<PartnerModeView roomId={PARTNER_ROOM} />, { wrapper });
    const [seated] = await findButtons();
    fireEvent.click(seated!);
    await waitFor(() => expect(page.requests(CHECK)).toHaveLength(1));
    // The request being logged doesn't mean its answer has been handled. The pause gives a wrongly
    // opened dialog time to appear before its absence is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(screen.queryByTestId('partner-invite-confirm')).toBeNull();
    expect(page.requests(INVITE)).toHaveLength(0);
  });

  // Each row holds a name, the chips to press, the text to type and the expected warning. The
  // second row presses one chip twice, which clears the choice and ends in the same warning as the
  // first.
  it.each([
    ['no type chosen', [], '', '请选择邀请类型'],
    ['the chosen chip clicked again', ['在线主播', '在线主播'], '', '请选择邀请类型'],
    ['an empty number', ['指定OV号'], '  ', '请输入OV号~'],
    ['a zero number', ['指定OV号'], '0', '请输入有效的OV号'],
    ['letters', ['指定OV号'], '12ab', '请输入有效的OV号'],
  ])('the host inviting anchors with %s is told so and sends nothing', async (_name, chips, number, warning) => {
    openRoom(true);
    render(<PartnerModeView roomId={PARTNER_ROOM} />, { wrapper });
    fireEvent.click(await screen.findByRole('button', { name: '邀请主播' }));
    // A closing dialog of the case before may still be on the page: act in the newest.
    const dialog = (await screen.findAllByTestId('partner-invite-anchor')).at(-1)!;
    const inside = within(dialog);
    for (const chip of chips) fireEvent.click(inside.getByRole('button', { name: chip }));
    // Rows without text skip this, as the input exists only while the specified-number chip is
    // chosen. Two spaces still count as text here, and are trimmed to nothing by the dialog.
    if (number) fireEvent.change(inside.getByPlaceholderText('请输入OV号'), { target: { value: number } });
    fireEvent.click(inside.getByRole('button', { name: '立即邀请' }));
    // Accepts several matches, since rows share warnings and a toast from an earlier row may still
    // be on the page.
    expect((await screen.findAllByText(warning)).length).toBeGreaterThan(0);
    // A rejected input must leave the dialog open for correction.
    expect(dialog.isConnected).toBe(true);
    expect(page.requests(ANCHORS)).toHaveLength(0);
  });

  it('a pushed pair shows the overlay with what the record holds, and it closes by itself', async () => {
    openRoom(false);
    render(<PartnerModeView roomId={PARTNER_ROOM} />, { wrapper });
    // Lets the first load finish, so the overlay can only be the result of the message pushed
    // next.
    await findButtons();
    // A partial record: no anchor user.
    const body = { one_day_companion_add_message: { normal_user: { user_id: 5, user_name: '小满' } } };
    act(() =>
      page.transport.emit('IMPublish', 2, {
        I: 1,
        M: [roomEnvelope({ roomId: PARTNER_ROOM, subType: 9267, body })],
      }),
    );
    expect(await screen.findByTestId('duo-success')).toBeTruthy();
    expect(screen.getByText('小满')).toBeTruthy();
    // Nothing is clicked: the overlay has to end on its own, and the wait is raised from 5 to 6
    // seconds for it.
    await waitFor(() => expect(screen.queryByTestId('duo-success')).toBeNull(), { timeout: 6000 });
  });
});
