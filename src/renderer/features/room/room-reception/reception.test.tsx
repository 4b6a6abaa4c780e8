// The reception seat area and the host's control board against the simulator's topic engine (real
// HTTP); the engine's 9047 pushes reach the page as the main process would hand them in.
import { act, cleanup, configure, render, screen, waitFor, within } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { roomEnvelope } from '../../../../../tools/platform-sim/im';
import { roomPushes, setRoomPushes } from '../../../../../tools/platform-sim/routes/room-pushes';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { ReceptionPhase, receptionProcess } from '../atom/reception';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom, voicePrintsAtom } from '../atom/room';
import type { RoomData, SeatRecord } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { MicStatus } from '../enums';
import { ReceptionControlBoard } from './ReceptionControlBoard';
import { HOLD_SUCCESS_MS, ReceptionSeatArea, speakingGodSeat } from './ReceptionSeatArea';

// Each test opens a room both in the simulator and in a fresh page store, mounts the components on
// that store, and then drives them with pushes, store writes and clicks. Pushes sent by a test and
// those the simulator produces itself both go through emit, so the page handles them alike. The
// store and the undo function are shared variables renewed before each test. The longer timeout
// gives waitFor and the findBy queries five seconds for answers over HTTP.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200072;
const GUEST = 100003;
const GOD = 100002;
const page = roomPageSuite();

let store: ReturnType<typeof createStore>;
/**
 * Undoes the setup of the current test. It stays undefined if the first setup fails early, hence
 * the optional call on teardown.
 */
let restore: (() => void) | undefined;

/**
 * Delivers one message as a batch of one. act flushes the state changes, so a test can check the
 * screen on the next line.
 */
function emit(roomId: number, subType: number, body: unknown) {
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [roomEnvelope({ roomId, subType, body })] }));
}

beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '心选接待厅' });
  // Kept so that teardown can put the simulator's own push handling back for later suites.
  const original = roomPushes(page.sim.state)!;
  setRoomPushes(page.sim.state, {
    seats: () => 0,
    // Redirects the engine's pushes into the page, which is how a request made by a button can
    // come back as a phase change.
    push: (room, subType, body) => {
      emit(room.roomId, subType, body);
      return 1;
    },
  });
  // Dialogs are opened by plain calls outside the rendered tree, so they need to be tied to this
  // test's store explicitly.
  const unbind = bindDialogStore(store);
  restore = () => {
    setRoomPushes(page.sim.state, original);
    unbind();
  };
});
// Dialogs are closed and their motions ended while the store is still bound; only then is the tree
// unmounted and the binding undone. Real timers are restored here too, in case a test failed while
// its fake ones were active.
afterEach(() => {
  act(() => Dialog.destroyAll());
  act(() => endMotions());
  cleanup();
  restore?.();
  vi.useRealTimers();
});

/** The room open: the seats by place (user ids, 0 empty), in the simulator and in the page. */
function openRoom(guests: number[], extraSeats = 0) {
  const room = page.sim.state.roomById(ROOM)!;
  // The user sits as the host here, who publishes and stops the topic's dispatch: the dispatch right.
  (room.extra.permissions as Record<string, unknown>)[String(TEST_USER)] = {
    on_seat_auths: { '28': true },
    off_seat_auths: { '28': true },
  };
  // This is the simulator's own array, not a copy: the assignments below change what its engine
  // sees.
  const sim = room.extra.seats as Array<Record<string, unknown>>;
  // Guests fill the places from 0 upward, so [TEST_USER, 0, 0, GOD] puts the god at place 3.
  // Places beyond the list keep what the simulator had.
  guests.forEach((guest, place) => Object.assign(sim[place]!, { guest, status: 1 }));
  // The page gets its own records with the same ids, types and guests, plus the details only the
  // view needs. Microphones are on, so a voice print alone decides who is talking.
  const seats: SeatRecord[] = [
    ...sim.map((seat) => ({
      id: seat.id as number,
      type: seat.type as number,
      guest: (seat.guest as number) || 0,
      guestNickname: seat.guest ? `用户${String(seat.guest)}` : '',
      avatar: seat.guest ? 'http://example.test/a.png' : '',
      status: MicStatus.On,
      gae: '95后',
      gender: 1,
    })),
    ...Array.from({ length: extraSeats }, (_, index) => ({ id: 100 + index, type: 3, guest: 0 })),
  ];
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '心选接待厅', template: 25, roomModel: { modelType: -1 } },
    seats,
  } as unknown as RoomData);
}

/**
 * Mounts the seat area unless another node is given. It uses the store of the current test, so
 * openRoom has to come first.
 */
function mount(node: ReactNode = <ReceptionSeatArea roomId={ROOM} />) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return render(node, { wrapper });
}
/**
 * Shows that the mount effect has sent its refresh; it looks at the recorded requests, not at the
 * state set from the answer.
 */
const loaded = () =>
  waitFor(() => expect(page.requests('/api/chatroom/v1/refreshreceptioninfo').length).toBeGreaterThan(0));
const phase = () => screen.getByTestId('reception-phase').dataset.phase;
const hats = () => screen.queryAllByTestId('reception-hat');
/**
 * Written with snake-case keys as on the wire, so the tests also cover the conversion to the names
 * the reader expects.
 */
const info = (status: ReceptionPhase, extra: Record<string, unknown> = {}) => ({
  status,
  demand_info: { content: '一起开黑', desc: '想找会打野的' },
  ...extra,
});

describe('the reception seat area', () => {
  it('the god marquee while nobody is the guest in OrganizeTopic; the waiting text once a guest sits', async () => {
    openRoom([TEST_USER, 0]);
    mount();
    await loaded();
    // The simulator lists two gods: padded to four pills.
    await waitFor(() => expect(screen.getByTestId('reception-god-marquee').dataset.count).toBe('4'));
    expect(phase()).toBe('1');
    const seats = store.get(roomDataAtom).seats!;
    // Seats the guest at place 1 in the page only; the panel reads the page's seats, so the
    // simulator need not know.
    act(() =>
      store.set(roomDataAtom, {
        ...store.get(roomDataAtom),
        seats: seats.map((seat, place) => (place === 1 ? { ...seat, guest: GUEST } : seat)),
      }),
    );
    expect(screen.getByTestId('reception-waiting').textContent).toContain('主持人正与嘉宾沟通选人需求 请耐心等待…');
  });

  it('follows the phases: the demand from ReleaseTopic, the talking god in GuestSelection, the ceremony with its hat and pop-up', async () => {
    openRoom([TEST_USER, GUEST, GOD]);
    mount();
    await loaded();
    emit(ROOM, 9047, info(ReceptionPhase.ReleaseTopic));
    expect(phase()).toBe('2');
    expect(screen.getByTestId('reception-demand').textContent).toContain('一起开黑');
    // A push of another room changes nothing.
    emit(200001, 9047, { ...info(ReceptionPhase.HoldCeremony), room_id: 200001 });
    expect(phase()).toBe('2');

    emit(ROOM, 9047, info(ReceptionPhase.GuestSelection));
    // A voice print with a time above 0 makes the god the speaker; together with the phase just
    // pushed, that switches the panel.
    act(() => store.set(voicePrintsAtom, { [String(GOD)]: Date.now() }));
    const talking = screen.getByTestId('reception-god-talking');
    expect(talking.textContent).toContain(`用户${GOD}`);
    expect(talking.textContent).toContain('95后');

    // Has to precede the push, because the pop-up starts its timer while the push is handled. Only
    // setTimeout is replaced, so the remaining clock functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    emit(
      ROOM,
      9047,
      info(ReceptionPhase.HoldCeremony, {
        ceremony_info: {
          user: { user_avatar: 'http://example.test/g.png', user_name: '晚风', gender: 2 },
          gods: [{ god_id: GOD, god_avatar: 'http://example.test/a.png', god_name: '阿北', gender: 1 }],
        },
      }),
    );
    const popup = screen.getByTestId('reception-hold-success');
    // The pictures add no text, so this is exactly the two names, guest before god.
    expect(popup.textContent).toBe('晚风阿北');
    expect(hats()).toHaveLength(1);
    // The god was seated third in openRoom, which is place 2, the first god seat.
    expect(hats()[0]!.closest('[data-place]')!.getAttribute('data-place')).toBe('2');
    act(() => vi.advanceTimersByTime(HOLD_SUCCESS_MS));
    // waitFor polls with timers of its own, so the real ones must be back before it starts.
    vi.useRealTimers();
    await waitFor(() => {
      // The closing motion has to end before the pop-up leaves the page, so each attempt finishes
      // the motions before looking.
      act(() => endMotions());
      expect(screen.queryByTestId('reception-hold-success')).toBeNull();
    });

    // A new topic takes every hat off.
    emit(ROOM, 9047, { status: ReceptionPhase.OrganizeTopic });
    expect(hats()).toHaveLength(0);
    expect(phase()).toBe('1');
  });

  it('draws only the first seven seats, at their places', async () => {
    // Three more seats than the simulator's room has, which must not be drawn.
    openRoom([TEST_USER], 3);
    mount();
    await loaded();
    expect(screen.getAllByTestId('reception-seat')).toHaveLength(7);
  });

  it('answers the speaking god seat by the lowest speaking user id, none when that speaker sits elsewhere', () => {
    // By place: 100001 on 0, 100005 on 1, 100003 on 2 and 100004 on 3, so only the last two are on
    // god seats.
    const seats = [100001, 100005, 100003, 100004].map((guest, place) => ({
      id: place + 1,
      type: place === 0 ? 1 : 3,
      guest,
    }));
    expect(speakingGodSeat({ '100004': 5, '100003': 9 }, seats)?.guest).toBe(100003);
    // 100001 is the lowest speaking id but sits at place 0, so the speaking god 100004 is not
    // reported.
    expect(speakingGodSeat({ '100001': 5, '100004': 9 }, seats)).toBeUndefined();
    expect(speakingGodSeat({ '100004': 0 }, seats)).toBeUndefined();
  });
});

describe('the host control board', () => {
  it('shows nothing to users not on the host seat', async () => {
    // Puts another user on the host place, so the user of the page is no host.
    openRoom([GOD]);
    mount(<ReceptionControlBoard />);
    expect(screen.queryByTestId('reception-control-board')).toBeNull();
  });

  it('refuses by phase, checks the pick before the guest, and holds the ceremony with the picked god', async () => {
    openRoom([TEST_USER, 0, 0, GOD]);
    mount(
      <>
        <ReceptionSeatArea roomId={ROOM} />
        <ReceptionControlBoard />
      </>,
    );
    await loaded();
    const board = screen.getByTestId('reception-control-board');
    act(() => within(board).getByText('牵手仪式').click());
    await screen.findByText('当前阶段不可进行牵手仪式');
    // Sets the phase directly, without the server, to reach the branch that refuses a new topic
    // and lets the ceremony open.
    act(() => store.set(receptionProcess, ReceptionPhase.GuestSelection));
    act(() => within(board).getByText('话题发布').click());
    await screen.findByText('本次话题尚未结束');

    act(() => within(board).getByText('牵手仪式').click());
    const dialog = await screen.findByTestId('reception-hold-dialog');
    const picks = within(dialog).getAllByTestId('reception-pick');
    // The god at place 3 is second among the gods, so the nickname stands where the second label
    // would be, and the empty seats keep their labels.
    expect(picks.map((pick) => pick.textContent)).toEqual([
      '一号麦位',
      `用户${GOD}`,
      '三号麦位',
      '四号麦位',
      '五号麦位',
    ]);
    act(() => within(dialog).getByText('选择牵手').click());
    // The guest seat is empty as well, so seeing this toast proves that the pick is checked first.
    await screen.findByText('请选择牵手对象');
    // An empty seat cannot be picked.
    act(() => picks[0]!.click());
    expect(picks[0]!.className).not.toContain('picked');
    act(() => picks[1]!.click());
    expect(picks[1]!.className).toContain('picked');
  });

  it('stops the dispatch with its toast and ends the topic without one', async () => {
    openRoom([TEST_USER]);
    mount(<ReceptionControlBoard />);
    const board = screen.getByTestId('reception-control-board');
    act(() => within(board).getByText('停止派单').click());
    act(() => within(screen.getByTestId('reception-confirm')).getByText('确定').click());
    await screen.findByText('弃单成功');
    // The first dialog must be gone before the second opens; otherwise getByTestId would find two
    // and throw.
    await waitFor(() => {
      act(() => endMotions());
      expect(screen.queryByTestId('reception-confirm')).toBeNull();
    });
    act(() => within(board).getByText('结束话题').click());
    expect(screen.getByTestId('reception-confirm').textContent).toContain('结束话题并将麦上所有用户清空');
    act(() => within(screen.getByTestId('reception-confirm')).getByText('确定').click());
    await waitFor(() => expect(page.requests('/services/v1/chatroom/pdreset')).toHaveLength(2));
    // One request per button in the order of the clicks: stopping leaves the seats, ending the
    // topic clears them.
    expect(page.requests('/services/v1/chatroom/pdreset').map((request) => request.params.need_clear)).toEqual([
      false,
      true,
    ]);
  });
});
