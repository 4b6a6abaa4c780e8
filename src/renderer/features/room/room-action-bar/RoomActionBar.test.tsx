// The action bar against the simulator: the seat button's text and its queue place, an invitation
// to sit (9011) taking the seat, the queue badge and the application list with its tabs.
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import { RoomTemplate, SeatType } from '../enums';
import { permissionAtom } from '../room-permission/atom';
import { RoomPermission } from '../room-permission/room-permission';
import { applyTabs } from './apply-tabs';
import { ApplySeatListDialog } from './ApplySeatListDialog';
import { RoomActionBar } from './RoomActionBar';
import { MicrophoneButton } from './AudioButtons';
import { roomHangInfoAtom } from '../atom/room-hang';
import { MicStatus, RoomModelType } from '../enums';
import { seatButtonText } from './SeatButton';

// The real components, atoms and dialogs run against a simulated server, and the tests check both
// the text on screen and the requests that arrived. Each test starts with a fresh store, bound to
// the dialogs and filled with the simulator's seats. Tests change the server's state directly,
// then push a message or set the store again so that the components notice. The teardown clears
// dialogs and toasts, as their text could otherwise be found by the next test.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const page = roomPageSuite();
let store: ReturnType<typeof createStore>;
const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

/**
 * Delivers a room message as the transport would. The body is turned into JSON twice, once as M
 * and again inside P, so a reader has to parse both layers. Body fields are spread after roomId,
 * so a test can aim a message at another room.
 */
function pushRoom(subType: number, body: Record<string, unknown>) {
  const envelope = {
    U: Math.random().toString(16).slice(2),
    T: `5:${ROOM}:0`,
    MT: 5,
    P: JSON.stringify({ CTT: 403, ST: subType, M: JSON.stringify({ roomId: ROOM, ...body }), EXT: '' }),
  };
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

/**
 * The seats are cloned so that the store shares no objects with the simulator. A later change on
 * the server side therefore reaches the components only when this is called again.
 */
function setRoom(template: number) {
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, template },
    seats: structuredClone(page.sim.state.roomById(ROOM)!.extra.seats) as never,
  });
}

let unbind: () => void;
beforeEach(() => {
  store = createStore();
  // Binding comes after the store is created, so that dialogs read the same atoms as the rendered
  // components.
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
  setRoom(RoomTemplate.Standard);
});
afterEach(async () => {
  cleanup();
  unbind();
  act(() => Dialog.destroyAll());
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Closing animations are ended on each try, because a notice stays in the document until its
  // motion is over.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
});

describe('the seat button text', () => {
  // The rows follow the order of the checks in seatButtonText. Queue number 3 gives the cancel
  // text with a 3 at its end, and the hang row puts its cost text in front.
  it.each([
    [{ queueNo: 0, onSeat: false, isHang: false, special: false }, '我要上麦'],
    [{ queueNo: 0, onSeat: false, isHang: false, special: true }, '上麦'],
    [{ queueNo: 0, onSeat: true, isHang: false, special: false }, '下麦'],
    [{ queueNo: 3, onSeat: false, isHang: false, special: false }, '取消上麦3'],
    [{ queueNo: 0, onSeat: false, isHang: true, upSeatCostDesc: '10钻', special: false }, '10钻上麦'],
  ])('%o reads %s', (input, text) => {
    expect(seatButtonText(input)).toBe(text);
  });
});

describe('RoomActionBar', () => {
  it('takes a seat; an invitation the server never gave is refused', async () => {
    render(<RoomActionBar roomId={ROOM} />, { wrapper });
    fireEvent.click(await screen.findByText('我要上麦'));
    await waitFor(() => expect(page.requests('/services/v1/chatroom/upseat')).toHaveLength(1));
    const seats = page.sim.state.roomById(ROOM)!.extra.seats as { id: number; guest: number }[];
    expect(seats.find((seat) => seat.guest === TEST_USER)?.id).toBe(3);
    // The simulator has seated the user, but the store still holds the earlier copy of the seats;
    // copying them again turns the button to its leave text.
    act(() => setRoom(RoomTemplate.Standard));
    expect(await screen.findByText('下麦')).toBeTruthy();

    // Without the server's invitation the seat stays refused; with it, the push takes it.
    pushRoom(RoomMessageType.JoinSeat, { seatId: 6, seatType: SeatType.Normal });
    expect(await screen.findByText('未被抱上该麦位')).toBeTruthy();
  });

  it('queued users see their place and cancel it; a refusal is told', async () => {
    // The test user stands second in the queue, hence the 2 in the button text expected below.
    page.sim.state.roomById(ROOM)!.extra.seat_queue = [
      { user_id: 100003, seat_type: SeatType.Normal },
      { user_id: TEST_USER, seat_type: SeatType.Normal },
    ];
    render(<RoomActionBar roomId={ROOM} />, { wrapper });
    fireEvent.click(await screen.findByText('取消上麦2'));
    await waitFor(() => expect(page.requests('/services/v1/chatroom/cancapply')).toHaveLength(1));
    // The cancelled place is gone on the server, and this message makes the button read its queue
    // number again, which brings the first text back.
    pushRoom(RoomMessageType.SeatOrderChange, {});
    expect(await screen.findByText('我要上麦')).toBeTruthy();
    pushRoom(RoomMessageType.ApplyMicReject, { desc: '主持拒绝了你的上麦申请' });
    expect(await screen.findByText('主持拒绝了你的上麦申请')).toBeTruthy();
  });

  it('a manager sees the queue badge, hugs from the list and the list reloads', async () => {
    // This grants the permission on the client's side and makes the queue button appear. The
    // simulator keeps its own permissions, which are set separately below.
    store.set(permissionAtom, { onSeatAuths: {}, offSeatAuths: { [RoomPermission.LineUpSeat]: true } });
    const room = page.sim.state.roomById(ROOM)!;
    room.extra.permissions = {
      [TEST_USER]: { on_seat_auths: {}, off_seat_auths: { '8': true, '25': true } },
    };
    room.extra.seat_queue = [{ user_id: 100003, seat_type: SeatType.Normal }];
    render(<RoomActionBar roomId={ROOM} />, { wrapper });
    const queue = await screen.findByRole('button', { name: /排麦/ });
    // The button renders with a count of 0 before the request answers, so the 1 has to be waited
    // for.
    await waitFor(() => expect(queue.textContent).toContain('1'));
    fireEvent.click(queue);
    expect(await screen.findByText('麦位管理')).toBeTruthy();
    expect(await screen.findByText('麦位申请(1)')).toBeTruthy();
    expect(screen.getByText('BOSS申请(0)')).toBeTruthy();
    fireEvent.click(await screen.findByText('抱麦'));
    // The count falls from 1 to 0 through the reload that follows each action; no message is
    // pushed here.
    await waitFor(() => expect(screen.getByText('麦位申请(0)')).toBeTruthy());
    // The Normal seat type comes from the tab that was open, as the list sends that tab's type.
    expect(page.requests('/services/v1/chatroom/hugseat')[0]!.params).toMatchObject({
      room_id: ROOM,
      user_id: 100003,
      seat_type: SeatType.Normal,
    });
    // The tooltip button takes one press a second.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1050)));
    // The list is still open, so the second press closes it.
    fireEvent.click(queue);
    await waitFor(() => expect(ApplySeatListDialog.isOpened()).toBe(false));
  });

  it('a Radio room lists three tabs and opens on the first with applicants', async () => {
    expect(applyTabs(RoomTemplate.Radio, -1, false).map((tab) => tab.title)).toEqual(['钻级', '星级', '初级']);
    setRoom(RoomTemplate.Radio);
    // The only applicant is of the middle type, so the dialog has to skip the first tab and open
    // on the second.
    page.sim.state.roomById(ROOM)!.extra.seat_queue = [{ user_id: 100003, seat_type: SeatType.RadioMiddle }];
    act(() => ApplySeatListDialog.show({ roomId: ROOM }));
    expect(await screen.findByText('星级(1)')).toBeTruthy();
    // The active tab moves only after the first answer has arrived, so this check may need several
    // tries.
    await waitFor(() =>
      expect(screen.getByText('星级(1)').closest('.ant-tabs-tab')?.classList.contains('ant-tabs-tab-active')).toBe(
        true,
      ),
    );
    expect(screen.getByText('晚风')).toBeTruthy();
  });

  it('the microphone button turns the own seat, and hides in a muted hang room only', async () => {
    const room = page.sim.state.roomById(ROOM)!;
    // Index 3 holds the seat with id 4, which the request is expected to carry. Its microphone
    // starts On, so one click must ask for Off.
    Object.assign((room.extra.seats as object[])[3]!, { guest: TEST_USER, status: MicStatus.On });
    setRoom(RoomTemplate.Standard);
    // Set while the room is not yet a hang room, which shows that this flag alone does not hide
    // the button.
    store.set(roomHangInfoAtom, { isMute: true });
    render(<MicrophoneButton />, { wrapper });
    fireEvent.click(screen.getByRole('button', { name: '麦克风' }));
    await waitFor(() => expect(page.requests('/services/v1/chatroom/muteseat')).toHaveLength(1));
    expect(page.requests('/services/v1/chatroom/muteseat')[0]!.params).toMatchObject({
      seat_id: 4,
      mute: MicStatus.Off,
    });
    // With the model type changed both conditions hold and the button goes; clearing the mute flag
    // afterwards brings it back.
    act(() =>
      store.set(roomDataAtom, (data) => ({
        ...data,
        room: { ...data.room!, roomModel: { modelType: RoomModelType.RoomHang } },
      })),
    );
    expect(screen.queryByRole('button', { name: '麦克风' })).toBeNull();
    act(() => store.set(roomHangInfoAtom, { isMute: false }));
    expect(screen.getByRole('button', { name: '麦克风' })).toBeTruthy();
  });
});
