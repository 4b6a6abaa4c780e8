// The room session against the simulator's room service (real HTTP) and its RTC service (the RTC
// stand-in over a real WebSocket); IM pushes and page broadcasts come through the page transport.
import { act, cleanup, configure, renderHook, screen, waitFor } from '@testing-library/react';
import { message } from 'antd';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { BroadcastEvent } from '../../../../shared/events';
import { StorageKey } from '../../../../shared/storage-key';
import { roomEnvelope } from '../../../../../tools/platform-sim/im';
import { rtcService } from '../../../../../tools/platform-sim/routes/rtc';
import { rtcChannelOf } from '../../../../../tools/platform-sim/routes/room-session';
import { roomPageSuite, TEST_USER } from '../../../../../test/support/room-page';
import { installRtcCore } from '../../../../platform/rtc';
import { Dialog } from '../../../components/dialog';
import { endMotions } from '../../../components/dialog/motion.testing';
import { hotValueAtom, roomDataAtom, selfUserIdAtom } from '../atom/room';
import { ROOT_STATE_DEFAULTS, rootStateAtom } from '../atom/root-state';
import { isRoomJoinPending } from './pending-join';
import { AioRtc } from '../rtc';
import { pkDataAtom } from '../atom/personal';
import { JoinReason } from './join-reason';
import { useRoomSession } from './use-room-session';

// Answers of the simulator may take a while on a busy machine; every wait is for an effect.
configure({ asyncUtilTimeout: 5000 });

const ROOM = 200001;
const JOIN = '/services/v1/chatroom/join';
const QUIT = '/services/v1/chatroom/quit';
const page = roomPageSuite();
const rtcConnections = () => rtcService(page.sim.state).connections();
/**
 * Looks the connection up afresh on each call, so a waitFor around it sees later changes of role,
 * vendor or relay. It gives undefined until a join has gone through.
 */
const joinedConnection = () => rtcConnections().find((c) => c.joined && !c.closed);
const room = () => page.sim.state.roomById(ROOM)!;
/**
 * Arguments of one log call are joined with a single space, and the expected texts below are
 * written to match that.
 */
const roomLog = () =>
  page.main.logs.filter((line) => line.category === 'room').map((line) => line.args.map(String).join(' '));

let core: ReturnType<typeof installRtcCore>;
// One core serves all tests of the file, so its journal keeps growing across them. serviceHost is
// a function, so the simulator's address is read when it is called, not at installation.
beforeAll(() => {
  core = installRtcCore({
    serviceHost: () => page.sim.httpUrl,
    WebSocket: NodeWebSocket as unknown as typeof WebSocket,
    media: {},
  });
});

let store: ReturnType<typeof createStore>;
// The panel is already open on the room before a session mounts, so a test can tell a closed panel
// by the return to ROOT_STATE_DEFAULTS.
beforeEach(() => {
  store = createStore();
  store.set(selfUserIdAtom, TEST_USER);
  store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: ROOM, roomName: '深夜电台' });
});
afterEach(async () => {
  // Unmounting comes first because it ends the session, and the wait below counts on the quit. A
  // test that sends no quit at all fails there once the 5000 ms are over.
  cleanup();
  // The unmounted session's quit must reach the simulator before the next test's reset.
  await waitFor(() => expect(page.requests(QUIT).length).toBeGreaterThan(0));
  // Gives back the interval functions that the heartbeat test replaces; for the other tests it
  // changes nothing.
  vi.useRealTimers();
  act(() => Dialog.destroyAll());
  // Toasts close on timers of their own; left running they render after the test window is gone.
  // Only once the kit's toast holder exists: asked before, it may never become ready.
  if (document.querySelector('.ant-message')) act(() => message.destroy());
  // Motions are ended on each poll rather than once, which also covers a notice whose leaving
  // motion begins after the first look.
  await waitFor(() => {
    act(() => endMotions());
    expect(document.querySelector('.ant-message-notice')).toBeNull();
  });
  // One turn of the timer queue inside act lets React finish updates that the removals above have
  // queued.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // AioRtc is a single instance that outlives the test. Without leaving and waiting for the
  // service to see the connections closed, joinedConnection in the next test could find this
  // test's connection.
  AioRtc.getInstance().leaveAllChannel();
  await waitFor(() => expect(rtcConnections().filter((c) => !c.closed)).toHaveLength(0));
});

/**
 * Mounting sends no join; a test calls joinRoom itself. For a room other than ROOM, the test also
 * sets roomId in the root state so that both name the same room.
 */
function mountSession(roomId = ROOM) {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return renderHook(() => useRoomSession(roomId), { wrapper });
}

/** Puts the test user on a seat of the room with the microphone on or off. */
function seatSelf(status: 1 | 2) {
  // Status 1 is microphone on and 2 is off. This edits the simulator's record, so it has to run
  // before joinRoom to be part of the join answer.
  const seats = room().extra.seats as Array<Record<string, unknown>>;
  seats[2] = { ...seats[2], guest: TEST_USER, status };
}

/**
 * The body may be an object or ready JSON text. Emitting inside act lets tests read the store
 * directly after the call, while effects on the RTC connection still need a waitFor.
 */
function pushRoom(subType: number, body: unknown) {
  const envelope = roomEnvelope({ roomId: ROOM, subType, body });
  act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [envelope] }));
}

describe('the first join', () => {
  it.each([
    { name: 'Agora, off the seats', trtc: false, seat: undefined, vendor: 'agora', role: 'audience', audio: false },
    {
      name: 'TRTC when the answer says so',
      trtc: true,
      seat: undefined,
      vendor: 'trtc',
      role: 'audience',
      audio: false,
    },
    {
      name: 'a seat with the microphone on',
      trtc: false,
      seat: 1 as const,
      vendor: 'agora',
      role: 'broadcaster',
      audio: true,
    },
    {
      name: 'a seat with the microphone off',
      trtc: false,
      seat: 2 as const,
      vendor: 'agora',
      role: 'broadcaster',
      audio: false,
    },
  ])(
    "joins over HTTP, then RTC with the answer's token and uid: $name",
    async ({ trtc, seat, vendor, role, audio }) => {
      // The simulator builds its answer from these fields, so they are set before the session
      // joins.
      room().extra.enable_trtc = trtc;
      room().extra.rd = '5230';
      if (seat) seatSelf(seat);
      const { result } = mountSession();
      await act(() => result.current.joinRoom());
      const [join] = page.requests(JOIN);
      expect(join!.params).toMatchObject({ room_id: ROOM, rejoin: 0, pwd: '', sort: 0 });
      await waitFor(() => expect(joinedConnection()).toBeDefined());
      const connection = joinedConnection()!;
      // A TRTC channel carries the plain room id, '200001', while an Agora channel has the name
      // rtcChannelOf gives.
      const channelId = trtc ? String(ROOM) : rtcChannelOf(ROOM);
      expect(connection).toMatchObject({ vendor, channelId, uid: String(TEST_USER) });
      // Looking the token up in the service's own records shows that the connection used one
      // issued for this room, not just some text.
      expect(rtcService(page.sim.state).tokenRecord(connection.token!)).toMatchObject({ roomId: ROOM });
      // Being joined does not yet mean that role and microphone are set, so these get a wait of
      // their own.
      await waitFor(() => expect(joinedConnection()).toMatchObject({ role, publishingAudio: audio }));
      expect(store.get(roomDataAtom).room).toMatchObject({ id: ROOM, rd: '5230' });
      expect(store.get(roomDataAtom).seats).toHaveLength(9);
      expect(store.get(hotValueAtom)).toBe('5230');
      // The stored id is what useLeftRoomCheck reads at the next page start, so it must name the
      // room for as long as the user is in it.
      expect(page.main.values.get(StorageKey.CurrentRoomId)).toBe(ROOM);
      expect(isRoomJoinPending(ROOM)).toBe(false);
    },
  );

  it('a later attempt sends rejoin 1 and the same password digits', async () => {
    page.sim.state.roomById(200002)!.extra.seats = [];
    store.set(rootStateAtom, { ...store.get(rootStateAtom), roomId: 200002 });
    const { result } = mountSession(200002);
    await act(() => result.current.joinRoom('1234'));
    // The broadcast carries no password, so the session has to remember the one from the first
    // attempt to send the same pwd again.
    act(() => page.transport.emit(BroadcastEvent.RoomRejoinAction, { payload: { roomId: 200002, code: 1106 } }));
    await waitFor(() => expect(page.requests(JOIN)).toHaveLength(2));
    const [first, second] = page.requests(JOIN).map((request) => request.params);
    expect(first).toMatchObject({ rejoin: 0 });
    expect(second).toMatchObject({ rejoin: 1, pwd: first!.pwd });
    // The typed '1234' does not go out as such: pwd is 64 lowercase hex digits.
    expect(String(first!.pwd)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('a password join that fails rejects and leaves the room open', async () => {
    store.set(rootStateAtom, { ...store.get(rootStateAtom), roomId: 200002 });
    const { result } = mountSession(200002);
    // With a password the failure reaches the caller as a rejection, unlike the failed join
    // without one further down, whose promise resolves.
    await act(() => expect(result.current.joinRoom('9999')).rejects.toMatchObject({ code: 1112 }));
    // A close after a failed join comes late, so checking at once would prove nothing; the pause
    // gives such a close time to happen.
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(store.get(rootStateAtom).roomId).toBe(200002);
  });

  it('an answer that comes after the room was closed changes nothing', async () => {
    // Holding the answer back for 300 ms leaves room to unmount between request and answer.
    room().extra.join_delay_ms = 300;
    const { result, unmount } = mountSession();
    let joining: Promise<void> | undefined;
    act(() => {
      joining = result.current.joinRoom();
    });
    // Waiting until the request has arrived makes sure the unmount hits a join that is under way,
    // not one that was never sent.
    await page.sim.control.waitForRequest({ path: JOIN });
    unmount();
    // The overtaken join must settle without rejecting, or this line would throw. The pause after
    // it gives a wrongly started RTC connection time to appear.
    await act(() => joining!);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(store.get(roomDataAtom).room).toBeUndefined();
    expect(rtcConnections()).toHaveLength(0);
    expect(page.requests(QUIT)).toHaveLength(1);
    // The id is back to 0, so useLeftRoomCheck has no room to quit at the next start.
    expect(page.main.values.get(StorageKey.CurrentRoomId)).toBe(0);
  });
});

describe('automatic rejoins', () => {
  // Two codes share RTCSwitch, and 42 ends up with the same reason as 1106, so a code need not be
  // a special one to cause a rejoin.
  it.each([
    { code: 99901, reason: JoinReason.GameModeRejoin },
    { code: 99902, reason: JoinReason.RTCSwitch },
    { code: 99903, reason: JoinReason.RTCSwitch },
    { code: 1106, reason: JoinReason.ApiNeedRejoin },
    { code: 42, reason: JoinReason.ApiNeedRejoin },
  ])(
    'a rejoin broadcast with code $code rejoins with reason $reason; other rooms are left alone',
    async ({ code, reason }) => {
      const { result } = mountSession();
      await act(() => result.current.joinRoom());
      // The other room's broadcast goes first, so a join it caused would count towards the total
      // below.
      act(() => page.transport.emit(BroadcastEvent.RoomRejoinAction, { payload: { roomId: 200003, code } }));
      act(() => page.transport.emit(BroadcastEvent.RoomRejoinAction, { payload: { roomId: ROOM, code } }));
      await waitFor(() => expect(page.requests(JOIN)).toHaveLength(2));
      expect(roomLog()).toContain(`joinRoom: ${ROOM} reason: ${reason} retry: 0`);
    },
  );

  it('an engine switch of this room rejoins on the engine the new answer names', async () => {
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    await waitFor(() => expect(joinedConnection()?.vendor).toBe('agora'));
    // The flag changes only after the first join, so TRTC can come from nothing but a second join
    // answer.
    room().extra.enable_trtc = true;
    pushRoom(9048, { room_id: 200003 });
    pushRoom(9048, { room_id: ROOM });
    await waitFor(() => expect(joinedConnection()?.vendor).toBe('trtc'));
    // Two joins are the first one plus one for this room's push; the push for 200003 adds none.
    expect(page.requests(JOIN)).toHaveLength(2);
  });
});

describe('room messages', () => {
  it('seat changes move the user on and off a seat and turn the microphone', async () => {
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    await waitFor(() => expect(joinedConnection()?.role).toBe('audience'));
    // Builds a two-seat list in which the second entry, seat id 3, is the one that changes hands
    // between the steps.
    const seats = (guest: number, status: number) => [
      { id: 1, type: 1, guest: 100002, status: 1 },
      { id: 3, type: 3, guest, status },
    ];
    pushRoom(9006, { room_id: ROOM, user_id: TEST_USER, event: 1, ext: { seats: seats(TEST_USER, 1) } });
    await waitFor(() => expect(joinedConnection()).toMatchObject({ role: 'broadcaster', publishingAudio: true }));
    // The index is the position in the list, not the seat id: seats[1] is the record with id 3.
    expect(store.get(roomDataAtom).seats[1]).toMatchObject({ guest: TEST_USER });
    // User 100002 is named as the one acting, yet the test user's microphone goes off, so the seat
    // list decides and not user_id.
    pushRoom(9006, { room_id: ROOM, user_id: 100002, event: 5, ext: { seats: seats(TEST_USER, 2) } });
    await waitFor(() => expect(joinedConnection()).toMatchObject({ role: 'broadcaster', publishingAudio: false }));
    // Another room's change does nothing here.
    const other = roomEnvelope({ roomId: 200003, subType: 9006, body: { room_id: 200003, ext: { seats: [] } } });
    // The foreign list is empty, so applying it would clear the seats; a length still at 2 shows
    // it was ignored.
    act(() => page.transport.emit('IMPublish', 2, { I: 1, M: [other] }));
    expect(store.get(roomDataAtom).seats).toHaveLength(2);
    // A change the user took no part in, without the user's seat, still takes the user down.
    pushRoom(9006, { room_id: ROOM, user_id: 100002, event: 2, ext: { seats: seats(0, 2) } });
    await waitFor(() => expect(joinedConnection()?.role).toBe('audience'));
  });

  it('a seat change keeps its seat records and drops what is none, logging the drops', async () => {
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    const joined = store.get(roomDataAtom).seats;
    expect(joined).toHaveLength(9);
    // Raw JSON text, as the server sends it: the 19-digit guest id must not pass through a double.
    const body =
      '{"room_id":200001,"user_id":100002,"event":5,"ext":{"seats":[null,{"id":1,"type":1,"guest":100002,' +
      '"guest_nickname":"\u202egnp.exe\u202c主持","status":1},7,"seat",{"id":-1,"type":3},{"id":1e9,"type":3},' +
      '{"id":3.5,"type":3},{"id":0,"type":3},{"id":10,"type":3},{"id":"2","type":3},{"id":1,"type":3},' +
      '{"id":2,"type":3,"guest":9223372036854775807,"status":2},{"id":3,"type":3,"guest":-5},' +
      '{"id":4,"type":3,"guest":12.5},{"id":5,"type":"3"},{"id":6,"type":3,"guest":0}]}}';
    pushRoom(9006, body);
    // Three of the 16 entries stay. The second record with id 1 loses to the first. The guest id
    // 9223372036854775807 is past the exact range of a number and is kept as text, while small ids
    // stay numbers. The direction marks around the nickname are removed.
    expect(store.get(roomDataAtom).seats).toEqual([
      expect.objectContaining({ id: 1, type: 1, guest: 100002, guestNickname: 'gnp.exe主持', status: 1 }),
      expect.objectContaining({ id: 2, type: 3, guest: '9223372036854775807', status: 2 }),
      expect.objectContaining({ id: 6, type: 3, guest: 0 }),
    ]);
    // 16 entries less 3 kept gives 13 dropped. The log spells out only the first five reasons, so
    // a long bad list can't flood it.
    expect(roomLog().join('\n')).toMatch(
      /CMD: 9006: 丢弃 13 条无效麦位 \(no record; no record; no record; seat id -1; seat id 1000000000\)/,
    );
    // The next valid change applies whole.
    pushRoom(9006, { room_id: ROOM, user_id: 100002, event: 5, ext: { seats: joined } });
    // Dropping entries leaves no lasting mark: the nine seats saved after the join come back in
    // full.
    expect(store.get(roomDataAtom).seats).toHaveLength(9);
  });

  it('a join answer with more seats than its template holds shows only as many as the template', async () => {
    // Seat ids run from 1 to 100000, each valid in form, so only the template's limit can cut the
    // list. With 9 kept, 100000 - 9 = 99991 are reported as dropped.
    room().extra.seats = Array.from({ length: 100_000 }, (_, index) => ({
      id: index + 1,
      type: 3,
      guest: 0,
      status: 2,
    }));
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    expect(store.get(roomDataAtom).seats.map((seat) => seat.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(roomLog().join('\n')).toContain('joinRoom 200001: 房间模板最多 9 个麦位，丢弃其余 99991 条');
  });

  it('a kick and then a close quit once, and the panel closes', async () => {
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    // Both pushes end the session, and they arrive back to back. Each shows its own notice, but
    // the second must not send another quit.
    pushRoom(9007, { room_id: ROOM, content: '你已被房主请出房间' });
    pushRoom(9002, { room_id: ROOM, reason: '违规' });
    expect(await screen.findByText('你已被房主请出房间')).toBeTruthy();
    expect(await screen.findByText('房间已被关闭: 违规')).toBeTruthy();
    expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS);
    await waitFor(() => expect(page.requests(QUIT)).toHaveLength(1));
    await waitFor(() => expect(rtcConnections().filter((c) => !c.closed)).toHaveLength(0));
    expect(roomLog()).toEqual(expect.arrayContaining(['CMD: 9007 被踢出房间', 'CMD: 9002 房间已关闭']));
  });

  it('a late close of a failed room does not close the room opened after it', async () => {
    // The simulator answers the join with this error, which leads to a delayed close of the panel.
    room().extra.join_error = { code: 1500, msg: '房间维护中' };
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    // Another room takes over the panel while that close is still pending. The close has to
    // compare room ids when it runs, or it would shut 200003.
    act(() => store.set(rootStateAtom, { ...ROOT_STATE_DEFAULTS, roomVisible: true, roomId: 200003 }));
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(store.get(rootStateAtom).roomId).toBe(200003);
  });
});

describe('what the server does to the session', () => {
  it('a personal PK in progress relays the room audio of the owner to the rival and mutes the rival as set', async () => {
    // The snapshot lists both sides. The entry whose room_id is ROOM has to be used: its
    // des_obs_config names the rival, uid 555, as relay target, while the 777 of the other entry
    // must not turn up.
    room().extra.single_pk_state = 4;
    room().extra.pk_snapshot = {
      is_owner: true,
      pk_infos: [
        { room_id: 200003, des_obs_config: { uid: 777 } },
        {
          room_id: ROOM,
          obs_config: { channel_name: rtcChannelOf(ROOM), uid: TEST_USER },
          des_obs_config: { channel_name: rtcChannelOf(200003), uid: 555, token: 'relay-token' },
          mic_info: { rival_status: 2 },
        },
      ],
    };
    // The journal also holds entries of earlier tests, so only those after this mark are counted.
    const mark = core.journal.length;
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    await waitFor(() => expect(store.get(pkDataAtom)).toMatchObject({ isOwner: true }));
    await waitFor(() =>
      expect(joinedConnection()?.relay).toMatchObject([{ channelId: rtcChannelOf(200003), uid: '555' }]),
    );
    const mutes = core.journal.entries(mark).filter((entry) => entry.method === 'muteRemoteAudioStream');
    // A rival_status of 2 leads to exactly one mute call. The uid is the number 555 here but the
    // text '555' in the relay list.
    expect(mutes.map((entry) => entry.args)).toEqual([[555, true]]);
  });

  it('a ban by the RTC server shows its dialog once and quits', async () => {
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    await waitFor(() => expect(joinedConnection()).toBeDefined());
    // The ban comes from the RTC side with no room message, so the session has to learn of it
    // through its connection. void keeps act from being handed the call's result.
    act(() => void rtcService(page.sim.state).ban(String(TEST_USER)));
    expect(await screen.findByText('已被踢出房间')).toBeTruthy();
    await waitFor(() => expect(store.get(rootStateAtom)).toEqual(ROOT_STATE_DEFAULTS));
    await waitFor(() => expect(page.requests(QUIT)).toHaveLength(1));
    // The dialog outlives the closed panel, which is why afterEach destroys the dialogs.
    expect(Dialog.isOpened('join-banned_by_server-fail')).toBe(true);
  });

  it('a room info change merges over the room record, for any room', async () => {
    const { result } = mountSession();
    await act(() => result.current.joinRoom());
    // The body names no room, so the change goes to the current record. notice_title arrives as
    // noticeTitle, and fields that are absent, such as id, keep their values.
    pushRoom(9014, { title: '新的房间名', notice_title: '新厅规' });
    expect(store.get(roomDataAtom).room).toMatchObject({ id: ROOM, title: '新的房间名', noticeTitle: '新厅规' });
    // An empty change must not overwrite the title with undefined.
    pushRoom(9014, {});
    expect(store.get(roomDataAtom).room).toMatchObject({ title: '新的房间名' });
  });

  // beats holds running totals, read after 4900, 5100 and 10100 ms: nothing before the first 5000
  // ms, then one, then two. Both ownership and template count, since either one alone gives no
  // beats.
  it.each([
    { name: 'the owner of a personal room beats every 5000 ms', owner: TEST_USER, template: 20, beats: [0, 1, 2] },
    { name: 'a guest of a personal room does not', owner: 100003, template: 20, beats: [0, 0, 0] },
    { name: 'the owner of a little-nest room does', owner: TEST_USER, template: 27, beats: [0, 1, 2] },
    { name: 'the owner of a standard room does not', owner: TEST_USER, template: 5, beats: [0, 0, 0] },
  ])('$name', async ({ owner, template, beats }) => {
    Object.assign(room(), { ownerId: owner });
    room().extra.template = template;
    const { result } = mountSession();
    // Only intervals are faked, so the setTimeout pauses and the HTTP traffic run in real time. It
    // has to happen before joinRoom, or the heartbeat could start on a real interval that the
    // steps below don't move.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    await act(() => result.current.joinRoom());
    const seen: number[] = [];
    for (const step of [4900, 200, 5000]) {
      await act(() => vi.advanceTimersByTimeAsync(step));
      // A beat is a real request, so it gets 50 ms of real time to reach the simulator before the
      // count is read.
      await new Promise((resolve) => setTimeout(resolve, 50));
      seen.push(page.requests('/api/chatroom/v1/singleanchorheartbeat').length);
    }
    expect(seen).toEqual(beats);
    // Cases without beats have no request to look into, so the parameter check is skipped for
    // them.
    if (beats[2])
      expect(page.requests('/api/chatroom/v1/singleanchorheartbeat')[0]!.params).toMatchObject({ roomID: ROOM });
  });
});
