// A battle in the room against the simulator's battle engine (real HTTP, real RTC service): the
// snapshot sync and the rival channel on both providers, the room's battle messages (the envelopes
// the simulator pushes, handed in as the main process would), the view and its clean-up.
import { act, cleanup, configure, render, screen, waitFor } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { BroadcastEvent } from '../../../../shared/events';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { roomEnvelope } from '../../../../../tools/platform-sim/im/messages';
import { rtcService } from '../../../../../tools/platform-sim/routes/rtc';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { installRtcCore } from '../../../../platform/rtc';
import { Dialog } from '../../../components/dialog';
import { bindDialogStore } from '../../../components/dialog/host';
import { endMotions } from '../../../components/dialog/motion.testing';
import { battleInfoAtom, battleSeatValueAtom } from '../atom/battle';
import { ROOM_DATA_INITIAL, roomDataAtom, selfUserIdAtom } from '../atom/room';
import type { RoomData } from '../atom/room-records';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { RoomModelType, SeatType } from '../enums';
import { failRoomJoinWaiters, markRoomJoinPending, resolveRoomJoinWaiters } from '../room-session/pending-join';
import { AioRtc, RtcProvider } from '../rtc';
import { BattleView } from './BattleView';
import { BATTLE_DIALOG_TAGS } from './battle-dialogs';
import { syncBattleSnapshot, useBattleEvents } from './use-battle-events';

// Answers here cross real HTTP and a real RTC service, so findBy and waitFor get five seconds
// instead of the library's default of one.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
/**
 * The rival channel the tests look for, 'qbo-room-200003', carries this id, and on TRTC the id
 * alone is the channel name.
 */
const RIVAL = 200003;
const RIVAL_HOST = 100003;
const page = roomPageSuite();
/**
 * A connection counts once it has joined and until it closes, so one still connecting is not in
 * the list. An empty list therefore means that nobody is in a channel, which the clean-up and the
 * pending-join cases rely on.
 */
const connections = () =>
  rtcService(page.sim.state)
    .connections()
    .filter((c) => c.joined && !c.closed);

beforeAll(() => {
  // Installed once for all cases. The service address is given as a function, so the simulator's
  // URL is read when it is needed and not at install time.
  installRtcCore({
    serviceHost: () => page.sim.httpUrl,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    media: {},
  });
});

let store: ReturnType<typeof createStore>;
let unbind: () => void;
beforeEach(() => {
  // A new store for each case keeps the battle, seat and room atoms of one case out of the next.
  store = createStore();
  // Dialogs render in the page's store, as the page binds it.
  unbind = bindDialogStore(store);
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '深夜电台' });
});
afterEach(async () => {
  // The order matters: the components go first, while the dialogs are still bound to this store,
  // then the dialogs are destroyed, and only then is the binding released.
  cleanup();
  act(() => Dialog.destroyAll());
  unbind();
  act(() => endMotions());
  AioRtc.getInstance().leaveAllChannel();
  // Leaving is asynchronous on the service's side. Without this wait a connection of this case
  // could still be counted by the next one, and some cases assert that there is none.
  await waitFor(() => expect(connections()).toHaveLength(0));
});

/** The room open in Battle mode, the test user on the host seat or not. */
function openRoom(host: boolean) {
  // Only the host seat is taken. With host false it goes to user 100002, so the test user is in
  // the room but on no seat.
  const seats = [
    { id: 1, type: SeatType.Host, guest: host ? TEST_USER : 100002, guestNickname: '主持', status: 1 },
    { id: 2, type: SeatType.Boss, guest: 0, status: 2 },
    { id: 3, type: SeatType.Normal, guest: 0, status: 2 },
  ];
  store.set(roomDataAtom, {
    ...ROOM_DATA_INITIAL,
    room: { id: ROOM, title: '深夜电台', template: 5, modelType: RoomModelType.Battle, roomModel: { modelType: 27 } },
    seats,
  } as unknown as RoomData);
  // The simulator's room has the same host.
  const simSeats = page.sim.state.roomById(ROOM)!.extra.seats as Array<{ guest: number }>;
  // The simulator keeps its own seats, and the page's atom does not reach them. Both must name the
  // same host, or the page would offer host actions that the server judges by another user.
  simSeats[0]!.guest = host ? TEST_USER : 100002;
  // The rival room is a Standard room, whose seats the battle panels lay out.
  page.sim.state.roomById(RIVAL)!.extra.template = 5;
  const rivalSeats = page.sim.state.roomById(RIVAL)!.extra.seats as Array<{ guest: number; status: number }>;
  // The rival needs a seated user: joinRivalChannel on TRTC picks the first seated guest and
  // returns false when there is none, and the seat values are shown on this user's seat.
  Object.assign(rivalSeats[0]!, { guest: RIVAL_HOST, status: 1 });
  const members = page.sim.state.slot('room-members', () => ({}) as Record<string, number[]>)();
  members[String(ROOM)] = [TEST_USER];
}

/**
 * Drives the simulator from outside the page, as other clients or the passing of time would. The
 * parsed body is returned whatever the HTTP status was.
 */
async function control(path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${page.sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, unknown>;
}

/** A room push of the simulator's form reaching the page. */
function push(subType: number, body: unknown, roomId = ROOM) {
  // Running the emit inside act lets React apply the resulting updates before push returns, so the
  // cases can assert right after it without waiting. Passing another roomId addresses the message
  // to a room the page is not in.
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [roomEnvelope({ roomId, subType, body })] }));
}

/**
 * The event hook runs in both forms. With view false the messages and dialogs can be tested
 * without the battle panels on the page.
 */
function Room({ view }: { view: boolean }) {
  useBattleEvents(ROOM);
  return view ? <BattleView /> : null;
}
function mount(view = true) {
  // The components read and write the same store the test holds, so store.get in an assertion sees
  // what the page did.
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return render(<Room view={view} />, { wrapper });
}

describe('the battle view over the battle engine', () => {
  it('shows both rooms, follows the gifts of either room and cleans up when it goes', async () => {
    openRoom(false);
    // The rival is the sending side on purpose: the page has to place the rooms by whose they are,
    // not by send and recv. The battle exists before the mount, so the page learns of it from the
    // snapshot and not from a message.
    const { unionId } = await control('battle/start', { sendRoomId: RIVAL, recvRoomId: ROOM, duration: 120 });
    const view = mount();
    expect(await screen.findByTestId('battle-view')).toBeTruthy();
    // The own room stands left even as the battle's receiving side.
    expect(screen.getByText('我方').parentElement?.textContent).toContain('深夜电台');
    expect(screen.getByText('对方').parentElement?.textContent).toContain('交友大厅');
    // With no gifts on either side the bar stands in the middle, although 0 of 0 has no share of
    // its own.
    expect(screen.getByTestId('battle-progress').dataset.share).toBe('50.00');
    // A battle of 120 seconds starts at 02:00; the pattern also takes 01:50 to 01:59, so a slow
    // start does not fail the case.
    expect(screen.getByTestId('battle-timer').textContent).toMatch(/^PK: (02:00|01:5\d)$/);
    // The rival's channel is joined with the snapshot's token in the own name (Agora).
    await waitFor(() =>
      expect(connections().map((c) => [c.channelId, c.uid])).toContainEqual(['qbo-room-200003', String(TEST_USER)]),
    );

    push(RoomMessageType.BattleSituationUpdate, {
      send: { gifts_value: 30, room_id: RIVAL },
      recv: { gifts_value: 10, room_id: ROOM },
      snap_invoke: 2,
    });
    // The own room is the receiving side here, so its value comes from recv (10) and the rival's
    // from send (30).
    expect(screen.getByTestId('battle-own-value').textContent).toBe('10');
    expect(screen.getByTestId('battle-rival-value').textContent).toBe('30');
    // The own share of the total: 10 / (10 + 30) = 25.00 percent.
    expect(screen.getByTestId('battle-progress').dataset.share).toBe('25.00');
    // The same update on another room's thread changes nothing.
    push(RoomMessageType.BattleSituationUpdate, { send: { gifts_value: 999 }, recv: { gifts_value: 1 } }, 200002);
    // Had the push for room 200002 been applied, the own value would now be 1.
    expect(screen.getByTestId('battle-own-value').textContent).toBe('10');

    // Seat values are keyed by user id and stay strings. The entry 'evil' with the value 'x' must
    // not reach the atom, while the two valid entries from both sides are merged into one record.
    push(RoomMessageType.BattleSeatValueChange, { send: { [RIVAL_HOST]: '30' }, recv: { '100002': '10', evil: 'x' } });
    expect(store.get(battleSeatValueAtom)).toEqual({ [RIVAL_HOST]: '30', '100002': '10' });
    expect(document.querySelector(`[data-seat-user-id="${RIVAL_HOST}"]`)?.textContent).toContain('30');

    const rejoins: unknown[] = [];
    // The listener is attached just before the unmount and removed right after it, so it collects
    // exactly what the unmount sends.
    const off = page.transport.bridge.broadcast.on(BroadcastEvent.RoomRejoinAction, (event) => rejoins.push(event));
    view.unmount();
    off();
    // Comparing the whole array also proves that the rejoin is requested once and not twice.
    expect(rejoins).toEqual([{ payload: { roomId: ROOM, code: 99901 } }]);
    // Both atoms go back to their empty forms, so a view mounted later in the same store does not
    // start from the old battle.
    expect(store.get(battleInfoAtom)).toBeNull();
    expect(store.get(battleSeatValueAtom)).toEqual({});
    // The atoms are cleared at once, but the channel is left over the network, so this one has to
    // be waited for.
    await waitFor(() => expect(connections().some((c) => c.channelId === 'qbo-room-200003')).toBe(false));
    // The simulator numbers battles from bf-1 again in each case. The invitation cases below
    // depend on that when they write the id out.
    expect(unionId).toBe('bf-1');
  });

  it('the winning host ends the punishment through the confirm dialog', async () => {
    openRoom(true);
    const { unionId } = await control('battle/start', { sendRoomId: ROOM, recvRoomId: RIVAL, duration: 120 });
    // The host sends the gift to himself: only the own side scores, so the own room has won when
    // the battle ends on the next line.
    await control('gifts/push', { roomId: ROOM, senderId: TEST_USER, receiverIds: [TEST_USER], giftId: 101 });
    // The battle is ended before the mount, so the view opens directly in the punishment and its
    // timer label is 惩罚 instead of PK.
    await control('battle/end', { unionId });
    mount();
    expect(await screen.findByTestId('battle-timer')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('battle-timer').textContent).toMatch(/^惩罚: /));
    // This press only opens the question; the battle is ended by the 确定 press further down.
    act(() => screen.getByText('结束').click());
    expect(await screen.findByText('当前正在惩罚阶段是否结束')).toBeTruthy();
    act(() => screen.getByText('确定').click());
    await waitFor(() => expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.confirm)).toBe(false));
    const battles = (await (await fetch(`${page.sim.httpUrl}/__control/battle`)).json()) as {
      battles: Array<{ status: number }>;
    };
    // Read from the simulator and not from the page, so it shows that the confirmed end reached
    // the server.
    expect(battles.battles[0]!.status).toBe(3);
  });
});

describe('the contribution list', () => {
  it("lists the own room's givers and shows the empty state for a rival without any", async () => {
    openRoom(false);
    const { unionId } = await control('battle/start', { sendRoomId: ROOM, recvRoomId: RIVAL });
    // The receiver 100002 is the own room's host, so the gift counts for the own side only and the
    // rival's list stays empty.
    await control('gifts/push', { roomId: ROOM, senderId: TEST_USER, receiverIds: [100002], giftId: 101 });
    mount();
    await screen.findByTestId('battle-view');
    act(() => screen.getByRole('button', { name: '本场贡献' }).click());
    const own = await screen.findByTestId('contribution-own');
    await waitFor(() => expect(own.textContent).toContain(page.sim.state.userById(TEST_USER)!.nickname));
    await waitFor(() => expect(screen.getByTestId('contribution-rival').textContent).toContain('本场还没人贡献'));
    // The own room is asked twice, once with self 1 and once with self 0. Order is left open and
    // further requests, such as the rival's, are allowed.
    expect(page.requests('/api/monitor/v1/bigfightv2/rank').map((request) => request.params)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ room_id: ROOM, page: 1, page_size: 20, self: 1 }),
        expect.objectContaining({ room_id: ROOM, page: 1, page_size: 20, self: 0 }),
      ]),
    );
    expect(unionId).toBe('bf-1');
  });
});

describe('the battle messages of the room', () => {
  // The push body as the invited room gets it: ROOM is invited and RIVAL invites. With auto_flag 1
  // the host's page accepts by itself, with 0 it asks.
  const inviteOf = (unionId: string, autoFlag: number) => ({
    invited_room_id: ROOM,
    inviting_room_id: RIVAL,
    union_id: unionId,
    auto_flag: autoFlag,
    sub_pk_type: 1,
  });

  // The columns after the name are: test user is host, auto_flag, a battle starts without a press,
  // the invitation dialog opens.
  it.each([
    ['a member who is not the host does nothing', false, 1, false, false],
    ['the host accepts an automatic invitation at once', true, 1, true, false],
    ['the host sees an invitation that waits for an answer', true, 0, false, true],
  ])('%s', async (_name, host, autoFlag, started, dialog) => {
    openRoom(host);
    // The rival's host invites this room; the simulator hands out the union id.
    const rival = page.sim.state.userById(RIVAL_HOST)!;
    const members = page.sim.state.slot('room-members', () => ({}) as Record<string, number[]>)();
    // Makes the rival's host a member and, below, the owner of his room before he sends the
    // invitation.
    members[String(RIVAL)] = [RIVAL_HOST];
    page.sim.state.roomById(RIVAL)!.ownerId = rival.userId;
    mount(false);
    const { authSignOf } = await import('../../../../../tools/platform-sim/gateway/checks');
    // The same string goes into the signature and into the header; two separate readings of the
    // clock could differ and the signature would no longer match.
    const timestamp = String(Date.now());
    // Sent by hand in the name of the rival's host, because the page itself acts as the test user.
    // It still counts in page.requests, which matters for the totals below.
    const invited = await fetch(`${page.sim.httpUrl}/api/monitor/v1/bigfightv2/bfstart`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        userId: String(RIVAL_HOST),
        'auth-timestamp': timestamp,
        'auth-sign': authSignOf(page.sim.settingsFor().authSignBrand, String(RIVAL_HOST), rival.token, timestamp),
      },
      body: JSON.stringify({ room_id: RIVAL, loc: 1, special_room_id: ROOM, duration: 300 }),
    });
    expect(((await invited.json()) as { errcode: number }).errcode).toBe(0);
    push(RoomMessageType.BattleInvite, inviteOf('bf-1', autoFlag));
    const battles = async () =>
      ((await (await fetch(`${page.sim.httpUrl}/__control/battle`)).json()) as { battles: unknown[] }).battles;
    if (started) await waitFor(async () => expect(await battles()).toHaveLength(1));
    else {
      // That nothing happens cannot be waited for, so a wrong acceptance gets 100 ms to reach the
      // simulator before the check.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(await battles()).toHaveLength(0);
    }
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.invite)).toBe(dialog);
    // One bfstart is the rival's own invitation from above. An automatic acceptance adds the
    // second; in the other two cases it stays at one.
    expect(page.requests('/api/monitor/v1/bigfightv2/bfstart')).toHaveLength(started ? 2 : 1);
    if (!dialog) return;
    // The invitation shows the seconds left on the refusal; "迎战" starts the battle.
    expect(await screen.findByText(/^认怂\(1[45]s\)$/)).toBeTruthy();
    act(() => screen.getByText('迎战').click());
    await waitFor(async () => expect(await battles()).toHaveLength(1));
    await waitFor(() => expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.invite)).toBe(false));
  });

  it('a refused invitation tells the simulator, which answers the inviting room', async () => {
    openRoom(true);
    await control('battle/auto-accept', { roomId: ROOM, on: false });
    const { authSignOf } = await import('../../../../../tools/platform-sim/gateway/checks');
    const rival = page.sim.state.userById(RIVAL_HOST)!;
    page.sim.state.roomById(RIVAL)!.ownerId = rival.userId;
    const timestamp = String(Date.now());
    // Registers the invitation under bf-1, the id that the pushed message and the refusal then
    // use.
    await fetch(`${page.sim.httpUrl}/api/monitor/v1/bigfightv2/bfstart`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        userId: String(RIVAL_HOST),
        'auth-timestamp': timestamp,
        'auth-sign': authSignOf(page.sim.settingsFor().authSignBrand, String(RIVAL_HOST), rival.token, timestamp),
      },
      body: JSON.stringify({ room_id: RIVAL, loc: 1, special_room_id: ROOM, duration: 300 }),
    });
    mount(false);
    push(RoomMessageType.BattleInvite, inviteOf('bf-1', 0));
    // The label also holds the running seconds, so only its beginning is matched. No waiting is
    // needed, since push has already rendered the dialog.
    act(() => screen.getByText(/^认怂/).click());
    await waitFor(() => expect(page.requests('/api/monitor/v1/bigfightv2/bfrefuse')).toHaveLength(1));
    expect(page.requests('/api/monitor/v1/bigfightv2/bfrefuse')[0]!.params).toMatchObject({
      room_id: ROOM,
      union_id: 'bf-1',
    });
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.invite)).toBe(false);
    // No battle started.
    const again = await fetch(`${page.sim.httpUrl}/__control/battle`);
    expect(((await again.json()) as { battles: unknown[] }).battles).toHaveLength(0);
  });

  // scored decides whether the battle has ended before the mount. An ended one is in its
  // punishment, where the result belongs; a running one makes the result stale.
  it.each([
    ['stays through the punishment that follows it', true],
    ['is cleared by the snapshot of a battle still scoring', false],
  ])('a result on the room thread %s; one for another room is ignored', async (_name, scored) => {
    openRoom(false);
    const { unionId } = await control('battle/start', { sendRoomId: ROOM, recvRoomId: RIVAL });
    if (scored) await control('battle/end', { unionId });
    mount(false);
    push(RoomMessageType.BattleResult, { status: 1, pk_type: 1, sub_pk_type: 1, users: [] }, 200002);
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.result)).toBe(false);
    // The baseline holds the fetches made so far, so the later fetched + 1 counts just the one
    // that follows the result.
    const fetched = page.requests('/api/monitor/v1/bigfightv2/snapshot').length;
    push(RoomMessageType.BattleResult, { status: 1, pk_type: 1, sub_pk_type: 1, users: [] });
    // A dialog closed by an earlier case may still be leaving the page.
    const shown = await screen.findAllByTestId('battle-result');
    expect(shown.at(-1)!.dataset.outcome).toBe('1');
    // The result is followed by a snapshot fetch, which closes a stale result only.
    await waitFor(() => expect(page.requests('/api/monitor/v1/bigfightv2/snapshot').length).toBe(fetched + 1));
    // The dialog may be judged only after the snapshot has been applied; checked earlier, a stale
    // result could still be open.
    await waitFor(() => expect(store.get(battleInfoAtom)).not.toBeNull());
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.result)).toBe(scored);
  });
});

describe('the rival channel', () => {
  it.each([
    ['joins once the pending rejoin went through', true],
    ['joins nothing when the rejoin failed', false],
  ])('%s', async (_name, joined) => {
    openRoom(false);
    await control('battle/start', { sendRoomId: ROOM, recvRoomId: RIVAL });
    // Set before the mount, so the view meets a join that is still under way and has to hold back
    // the rival channel.
    markRoomJoinPending(ROOM);
    mount();
    expect(await screen.findByTestId('battle-view')).toBeTruthy();
    // The view is already on screen, so the battle is known. The pause gives a join that did not
    // wait for the room time to show up.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(connections()).toHaveLength(0);
    // Both calls end the waiting, but only the successful one may lead to a join.
    act(() => (joined ? resolveRoomJoinWaiters(ROOM) : failRoomJoinWaiters(ROOM)));
    if (joined) await waitFor(() => expect(connections().map((c) => c.channelId)).toContain('qbo-room-200003'));
    else {
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(connections()).toHaveLength(0);
    }
  });

  it.each([
    ['a battle about to begin shows the begin pop-up', false, true],
    ['a battle already in its punishment (ended before its start) shows none', true, false],
  ])('%s', async (_name, ended, begins) => {
    openRoom(true);
    // The start lies 30 seconds ahead, so the battle exists without having begun, which is when
    // the begin pop-up is due.
    const { unionId } = await control('battle/start', { sendRoomId: ROOM, recvRoomId: RIVAL, startDelaySeconds: 30 });
    if (ended) await control('battle/end', { unionId });
    // The sync is called directly with the store; no component is mounted, so what opens comes
    // from the snapshot alone.
    await act(() => syncBattleSnapshot(store, ROOM));
    // postPkStatus is absent before the end and 1 after it. That is what separates the two cases,
    // as both have a start in the future.
    expect(store.get(battleInfoAtom)?.pkInfo.postPkStatus).toBe(ended ? 1 : undefined);
    expect(Dialog.isOpened(BATTLE_DIALOG_TAGS.begin)).toBe(begins);
  });

  it('TRTC: connects to the rival room by its id and its host over the linked rooms', async () => {
    openRoom(false);
    await control('battle/start', { sendRoomId: ROOM, recvRoomId: RIVAL });
    const rtc = AioRtc.getInstance();
    // AioRtc is a single shared instance, so this switch would outlast the case; the finally block
    // takes it back.
    rtc.switchEngine(RtcProvider.Tencent);
    const token = rtcService(page.sim.state).issueToken({ channelId: String(ROOM), uid: String(TEST_USER) });
    rtc.joinChannel({ uid: TEST_USER, token, roomId: ROOM, channelId: '' });
    // The own room has to be connected before the view mounts, since the rival room is reached
    // from that connection.
    await waitFor(() => expect(connections().map((c) => c.channelId)).toContain(String(ROOM)));
    try {
      mount();
      // joinRivalChannel passes the rival host's id as the uid, yet the service sees the test user
      // in the rival's channel: the host only tells which room to link to.
      await waitFor(() =>
        expect(connections().map((c) => [c.channelId, c.uid])).toContainEqual([String(RIVAL), String(TEST_USER)]),
      );
    } finally {
      // Unmounting comes before the switch back, so the view leaves the rival's channel on the
      // engine that joined it. In the finally block both also happen when an expectation fails.
      cleanup();
      rtc.switchEngine(RtcProvider.Agora);
    }
  });
});
