/*
 * Drives a running simulator over HTTP and WebSocket to pin down the personal halls, the PK
 * contest and the media relay between two rooms. Signed calls act as one of three users, while
 * control calls push a contest through its periods without waiting for timers. One simulator
 * serves the whole run and its state is reset before each test, so a test has to build its own
 * pair or contest. Results are checked through the routes and, for a room's PK state and relayed
 * hosts, directly in the simulator's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { RTC_SERVICE_PATH } from '../../../src/platform/rtc/protocol';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
import { LITTLE_NEST_ROOM, PERSONAL_ROOM, SECOND_PERSONAL_ROOM } from '../personal-room-seeds';
// Answers are read loosely, as a client would before checking them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { NOT_OWNER, PK_NOT_READY } from './personal-pk';
import { rtcChannelOf } from './room-session';
import { rtcService } from './rtc';

let sim: Simulator;
const ALICE = 100001; // owns 200441
const BOB = 100002; // owns 200443 and the little nest 200442
const CAROL = 100003; // owns no hall

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
// Contests, invitations and waiting rooms left by one test would make the next one's rooms busy,
// so the state starts over each time.
beforeEach(() => sim.state.reset());

/**
 * Signs the request as the given user, with the token held in the simulator's state and the
 * timestamp that is also sent as a header. The user must exist in the seeds. A GET goes out
 * without a body, so its params are dropped.
 */
async function call(userId: number, path: string, params: Record<string, unknown> = {}, method = 'POST') {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  const response = await fetch(`${sim.httpUrl}${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  const body = (await response.json()) as { errcode: number; data?: Record<string, any> };
  return { code: body.errcode, data: body.data };
}
/**
 * Control calls carry no user or signature. The raw JSON comes back, so a refusal shows up as an
 * `error` field rather than an errcode.
 */
const control = async (path: string, body: Record<string, unknown> = {}) =>
  (await (
    await fetch(`${sim.httpUrl}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json()) as Record<string, any>;
const refresh = (userId: number, roomId: number) =>
  call(userId, '/api/chatroom/v1/refreshpkinfos', { room_id: roomId });
/**
 * Reads the stored room itself, which shows what the engine wrote without passing through a route.
 */
const pkState = (roomId: number) => sim.state.roomById(roomId)!.extra.single_pk_state;

describe('the personal halls', () => {
  it.each([
    [ALICE, { has_p_room: true, has_xiaowo: false }],
    [BOB, { has_p_room: true, has_xiaowo: true }],
    [CAROL, { has_p_room: false, has_xiaowo: false }],
  ])('the entrance of %d', async (userId, answer) => {
    expect((await call(userId, '/services/v2/account/myScreen/pRoomInfo', {}, 'GET')).data).toMatchObject(answer);
  });

  it('answers the start info of the own hall only', async () => {
    expect((await call(BOB, '/api/chatroom/v1/getroominfov2', { little_nest: true })).data).toMatchObject({
      room_id: LITTLE_NEST_ROOM,
      template: 27,
    });
    expect((await call(ALICE, '/api/chatroom/v1/getroominfov2', { little_nest: false })).data).toMatchObject({
      room_id: PERSONAL_ROOM,
      tags: [{ name: '聊天' }, { name: '唱歌' }, { name: '游戏' }],
    });
    // Owning no hall is an error code here, not an empty answer.
    expect((await call(CAROL, '/api/chatroom/v1/getroominfov2', { little_nest: false })).code).not.toBe(0);
  });
});

describe('the personal PK engine', () => {
  it('an invitation answered by its owner makes a ready pair that its owners start', async () => {
    const invite = await call(ALICE, '/api/chatroom/v1/invitepk', {
      room_id: PERSONAL_ROOM,
      invited_room_id: SECOND_PERSONAL_ROOM,
      is_cancel: false,
    });
    expect(invite).toMatchObject({ code: 0, data: { text: '邀请已发送' } });
    // State 3 is inviting; the invited room has not changed yet.
    expect(pkState(PERSONAL_ROOM)).toBe(3);
    const reply = { inviting_room_id: PERSONAL_ROOM, invited_room_id: SECOND_PERSONAL_ROOM, is_reject: false };
    // Nobody but the invited room's owner answers, and nobody but an owner of the pair starts it.
    expect((await call(CAROL, '/api/chatroom/v1/replypk', reply)).code).toBe(NOT_OWNER);
    expect((await call(ALICE, '/api/chatroom/v1/replypk', reply)).code).toBe(NOT_OWNER);
    const start = { room_id: PERSONAL_ROOM, rival_room_id: SECOND_PERSONAL_ROOM, pk_type: 1 };
    // The invitation is still unanswered, so no ready pair exists and even an owner cannot start.
    expect((await call(ALICE, '/api/chatroom/v1/startpk', start)).code).toBe(PK_NOT_READY);
    expect((await call(BOB, '/api/chatroom/v1/replypk', reply)).code).toBe(0);
    expect((await call(CAROL, '/api/chatroom/v1/startpk', start)).code).toBe(NOT_OWNER);
    expect((await call(ALICE, '/api/chatroom/v1/startpk', start)).code).toBe(0);
    // The second owner's start finds the contest running.
    const back = { room_id: SECOND_PERSONAL_ROOM, rival_room_id: PERSONAL_ROOM, pk_type: 1 };
    // The first start used up the ready pair, so this one succeeds only because the running
    // contest is looked up first.
    expect((await call(BOB, '/api/chatroom/v1/startpk', back)).code).toBe(0);
    expect(
      (await control('personal-pk/start', { roomId: PERSONAL_ROOM, rivalRoomId: SECOND_PERSONAL_ROOM })).error,
    ).toBe('a room is already in a contest');

    // Status 1 lasts two seconds unless points arrive, so this read has to follow the start
    // closely. The 300 is the default duration in seconds.
    const own = (await refresh(ALICE, PERSONAL_ROOM)).data!;
    expect(own).toMatchObject({ status: 1, is_owner: true, is_finished: false, duration: 300 });
    expect(own.pk_infos.map((info: any) => info.room_id)).toEqual([PERSONAL_ROOM, SECOND_PERSONAL_ROOM]);
    // The first entry is Alice's own room; its relay destination is the rival's channel, with Bob
    // as the host heard from there.
    expect(own.pk_infos[0].des_obs_config).toMatchObject({
      channel_name: rtcChannelOf(SECOND_PERSONAL_ROOM),
      uid: BOB,
    });
    // A member who does not own the room sees the same contest as no owner.
    expect((await refresh(CAROL, SECOND_PERSONAL_ROOM)).data).toMatchObject({ is_owner: false });
    // State 4 marks a contest in progress and is set on both rooms.
    expect([pkState(PERSONAL_ROOM), pkState(SECOND_PERSONAL_ROOM)]).toEqual([4, 4]);
  });

  it('switches the rival voice for the owner only, scores, ends both periods and keeps the record', async () => {
    // The control start skips invitation and reply, which the previous test covers.
    await control('personal-pk/start', { roomId: PERSONAL_ROOM, rivalRoomId: SECOND_PERSONAL_ROOM });
    const mic = { room_id: SECOND_PERSONAL_ROOM, rival_room_id: PERSONAL_ROOM, mic_status: 2 };
    expect((await call(CAROL, '/api/chatroom/v1/notifymicstatus', mic)).code).toBe(NOT_OWNER);
    // Only 1 (open) and 2 (closed) are accepted, and the value is checked before the contest is
    // looked up.
    expect((await call(BOB, '/api/chatroom/v1/notifymicstatus', { ...mic, mic_status: 7 })).code).toBe(1400);
    expect((await call(BOB, '/api/chatroom/v1/notifymicstatus', mic)).code).toBe(0);
    // Bob asks for his own room, so it comes first, and the switch he made is stored on that side.
    expect((await refresh(BOB, SECOND_PERSONAL_ROOM)).data!.pk_infos[0].mic_info.rival_status).toBe(2);
    await control('personal-pk/score', { roomId: SECOND_PERSONAL_ROOM, userId: CAROL, value: 50 });
    // Ending the PK period passes through status 3 within the same call, so the answer already
    // shows 4, the start of the interaction.
    expect((await control('personal-pk/advance', { roomId: PERSONAL_ROOM })).status).toBe(4);
    const interaction = (await refresh(ALICE, PERSONAL_ROOM)).data!;
    // Alice sees 0 against 50: her room lost (2) and the rival won (1). The contest view gives
    // points as strings, the records below as numbers.
    expect(interaction.pk_infos.map((info: any) => [info.pk_num, info.pk_result])).toEqual([
      ['0', 2],
      ['50', 1],
    ]);
    // A second advance ends the interaction; from then on the room has no running contest and
    // returns to state 1.
    expect(await control('personal-pk/advance', { roomId: PERSONAL_ROOM })).toEqual({ status: 6, finished: true });
    expect((await refresh(ALICE, PERSONAL_ROOM)).data).toBeNull();
    expect(pkState(PERSONAL_ROOM)).toBe(1);
    const records = (await call(ALICE, '/api/chatroom/v1/getpkrecords', { room_id: PERSONAL_ROOM })).data!.pk_records;
    expect(records).toHaveLength(1);
    expect(records[0].competitors).toMatchObject([
      { room_id: PERSONAL_ROOM, pk_num: 0, pk_result: 2 },
      { room_id: SECOND_PERSONAL_ROOM, pk_num: 50, pk_result: 1, username: '阿北' },
    ]);
  });

  it('pairs two matching rooms, cancels a match and fails one', async () => {
    // Type 1 joins the matching and type 2 leaves it.
    const match = (userId: number, roomId: number, type: number) =>
      call(userId, '/api/chatroom/v1/matchpk', { room_id: roomId, type });
    expect((await match(CAROL, PERSONAL_ROOM, 1)).code).toBe(NOT_OWNER);
    expect((await match(ALICE, PERSONAL_ROOM, 1)).code).toBe(0);
    expect((await match(ALICE, PERSONAL_ROOM, 2)).code).toBe(0);
    expect(pkState(PERSONAL_ROOM)).toBe(1);
    // Joining again is possible because the cancel took the room off the waiting list, and
    // match-failed needs it back on that list.
    await match(ALICE, PERSONAL_ROOM, 1);
    expect((await control('personal-pk/match-failed', { roomId: PERSONAL_ROOM })).error).toBeUndefined();
    expect(pkState(PERSONAL_ROOM)).toBe(1);
    await match(ALICE, PERSONAL_ROOM, 1);
    // Bob finds Alice already waiting, so the two become a ready pair at once and either of them
    // may start it.
    await match(BOB, SECOND_PERSONAL_ROOM, 1);
    const start = { room_id: SECOND_PERSONAL_ROOM, rival_room_id: PERSONAL_ROOM, pk_type: 1 };
    expect((await call(BOB, '/api/chatroom/v1/startpk', start)).code).toBe(0);
  });

  it('search and recommendations offer the other personal rooms', async () => {
    const found = await call(ALICE, '/api/chatroom/v1/searchpkcompetitor', { keyword: SECOND_PERSONAL_ROOM });
    expect(found.data!.rooms).toMatchObject([{ room_id: SECOND_PERSONAL_ROOM, room_title: '阿北的个播厅' }]);
    // The little nest exists but has another template, so the search answers an empty list instead
    // of an error.
    expect(
      (await call(ALICE, '/api/chatroom/v1/searchpkcompetitor', { keyword: LITTLE_NEST_ROOM })).data!.rooms,
    ).toEqual([]);
    const list = (await call(ALICE, '/api/chatroom/v1/getrecommendedlist')).data!.list;
    expect(list).toMatchObject([{ room_id: SECOND_PERSONAL_ROOM, user_id: BOB, in_pk: false }]);
  });
});

describe('the media relay into the rival channel', () => {
  // Opens a socket and joins one channel as broadcaster. The message listener is attached before
  // the join is sent, so a quick answer cannot be missed; the first message received counts as
  // that answer.
  async function connect(uid: string, channelId: string) {
    const token = rtcService(sim.state).issueToken({ channelId, uid });
    const socket = new WebSocket(`${sim.httpUrl.replace('http', 'ws')}${RTC_SERVICE_PATH}`);
    await new Promise((resolve) => socket.once('open', resolve));
    const joined = new Promise((resolve) => socket.once('message', resolve));
    socket.send(
      JSON.stringify({
        op: 'join',
        vendor: 'agora',
        appId: sim.settingsFor().agoraAppId,
        channelId,
        uid,
        token,
        role: 'broadcaster',
      }),
    );
    await joined;
    return socket;
  }
  // Lists the user ids recorded as remote hosts of a channel, and gives an empty list for a
  // channel that has no entry.
  const remotesOf = (channelId: string) =>
    Object.keys(
      (
        sim.state.slot('rtc', () => ({}) as { remotes: Record<string, object> })() as {
          remotes: Record<string, object>;
        }
      ).remotes[channelId] ?? {},
    );

  it('admits the relayed host only with a token of the rival channel for its uid', async () => {
    const rival = rtcChannelOf(SECOND_PERSONAL_ROOM);
    const socket = await connect(String(ALICE), rtcChannelOf(PERSONAL_ROOM));
    try {
      const service = rtcService(sim.state);
      const relay = (token: string) =>
        socket.send(JSON.stringify({ op: 'relay', destinations: [{ channelId: rival, uid: String(BOB), token }] }));
      // This token fits the rival channel but was issued for Carol, while the connection joined as
      // Alice.
      const someoneElse = service.issueToken({ channelId: rival, uid: String(CAROL) });
      relay(someoneElse);
      relay('forged');
      // Waiting until both attempts are recorded gives the next check its meaning: an empty list
      // seen earlier could just mean that the messages had not arrived.
      await expect.poll(() => service.connections()[0]?.ops.filter((op) => op === 'relay').length).toBe(2);
      expect(remotesOf(rival)).toEqual([]);
      relay(service.issueToken({ channelId: rival, uid: String(ALICE) }));
      await expect.poll(() => remotesOf(rival)).toEqual([String(ALICE)]);
      // Stopping the relay must take the host out of the rival channel while the socket stays
      // open.
      socket.send(JSON.stringify({ op: 'relay-stop' }));
      await expect.poll(() => remotesOf(rival)).toEqual([]);
    } finally {
      // Closing in `finally` keeps a failed expectation from leaving the connection open for the
      // rest of the run.
      socket.close();
    }
  });
});
