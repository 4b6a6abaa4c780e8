/*
 * Drives the battle engine over HTTP against one simulator shared by the tests. `call` acts as a
 * signed-in client and `control` as the operator who starts, scores and ends battles; where an
 * answer does not show enough, the helpers read the simulator's state slots directly. State is
 * reset before each test, so union ids count from bf-1 again and no queue, invitation or rank
 * carries over. Phases are moved on by explicit calls, not by waiting for the engine's timers.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
// Answers are read loosely, as a client would before checking them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { BATTLE_NOT_FOUND, BATTLE_REFUSED } from './battle';

let sim: Simulator;
const SEND = 200001;
const RECV = 200003;
const HOST = 100002; // on the host seat of 200001 (and owner of 200003)
const VIEWER = 100001;
/**
 * Hosts room 200002, so this user can accept for it in the invitation test but has no side in a
 * SEND against RECV battle without joining one of them.
 */
const STRANGER = 100003;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
// The engine clears its pending timers on a reset; otherwise a scoring or invitation expiry left
// by one test could fire during the next.
beforeEach(() => sim.state.reset());

/**
 * Sends a request signed with the user's own token and returns the envelope's error code beside
 * the data, so a refusal is a value to compare and not an exception.
 */
async function call(userId: number, path: string, params: Record<string, unknown>) {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  const response = await fetch(`${sim.httpUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: JSON.stringify(params),
  });
  const body = (await response.json()) as { errcode: number; data?: Record<string, unknown> };
  return { code: body.errcode, data: body.data as Record<string, any> | undefined };
}

/**
 * Refused input comes back as `ok: false` with status 400; fetch does not reject on that, so
 * callers check `ok`.
 */
async function control(path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

/**
 * Membership matters to the engine: it finds a user's side by the battle room they are in, and by
 * ownership only if they are in neither.
 */
const join = (userId: number, roomId: number) =>
  call(userId, '/services/v1/chatroom/join', { room_id: roomId, rejoin: 0, pwd: '', sort: 0 });
const modeOf = (roomId: number) => (sim.state.roomById(roomId)!.extra.room_model as { model_type: number }).model_type;
/**
 * Linked channel pairs, each written as "a|b".
 */
const links = () => (sim.state.slot('rtc', () => ({}) as { links: string[] })() as { links: string[] }).links;
/**
 * Gives null when the room has no unfinished battle.
 */
const snapshot = async (userId: number, roomId: number) =>
  (await call(userId, '/api/monitor/v1/bigfightv2/snapshot', { room_id: roomId })).data?.result;

describe('the battle engine', () => {
  it('runs a battle: modes, linked channels, snapshots of either side, gifts, result and the end', async () => {
    await join(VIEWER, SEND);
    await join(STRANGER, RECV);
    // No start delay is given, so gifts count at once. The 60 and 30 seconds are long enough that
    // the `battle/end` calls below, not the timers, change the phase.
    const { unionId } = await control('battle/start', {
      sendRoomId: SEND,
      recvRoomId: RECV,
      duration: 60,
      punishSeconds: 30,
    });
    expect([modeOf(SEND), modeOf(RECV)]).toEqual([27, 27]);
    // Two links for one battle: one by named channel, one by plain room number, because a TRTC
    // room connects by number.
    expect(links()).toEqual(expect.arrayContaining(['qbo-room-200001|qbo-room-200003', '200001|200003']));

    const own = await snapshot(VIEWER, SEND);
    expect(own.pk_info).toMatchObject({
      union_id: unionId,
      pk_type: 1,
      status: 2,
      voice_open_status: 1,
      give_up_switch: 1,
    });
    // Equals the duration only while scoring runs; in the punishment phase `end_time` also
    // includes the punishment seconds.
    expect(own.pk_info.end_time - own.pk_info.start_time).toBe(60);
    expect([own.send_info.room_id, own.recv_info.room_id]).toEqual([SEND, RECV]);
    // Each side gets the rival's channel and a token for it in its own name.
    expect(own.obs_config.channel_name).toBe('qbo-room-200003');
    expect((await snapshot(STRANGER, RECV)).obs_config.channel_name).toBe('qbo-room-200001');

    // Gifts in either room raise that side and the receivers' seat values.
    await control('gifts/push', { roomId: SEND, senderId: VIEWER, receiverIds: [HOST], giftId: 101, giftNum: 2 });
    // STRANGER is both giver and receiver here, which is why the same id is expected in the
    // receiving side's seat values.
    await call(STRANGER, '/services/v1/gift/manySend', {
      regoin_id: RECV,
      r_user_ids: String(STRANGER),
      g_id: 103,
      g_num: 1,
    });
    const mid = await snapshot(VIEWER, SEND);
    expect(mid.send_info.value).toBeGreaterThan(0);
    expect(mid.recv_info.value).toBeGreaterThan(0);
    expect(mid.send_info.mvp.user_id).toBe(VIEWER);
    const values = await call(VIEWER, '/api/monitor/v1/bigfightv2/seatvalues', { union_id: unionId });
    // With a single receiver on each side, that seat's value equals the whole side's value. The
    // endpoint sends values as strings, the snapshot as numbers.
    expect(values.data).toEqual({
      send: { [HOST]: String(mid.send_info.value) },
      recv: { [STRANGER]: String(mid.recv_info.value) },
    });
    // `self: 1` selects the givers of the asking room; any other number would list the rival's.
    const rank = await call(VIEWER, '/api/monitor/v1/bigfightv2/rank', {
      room_id: SEND,
      page: 1,
      page_size: 20,
      self: 1,
    });
    expect(rank.data?.list.map((row: { user_id: number }) => row.user_id)).toEqual([VIEWER]);

    // The first end only closes the scoring: status stays 2 and the punishment phase begins.
    const scored = await control('battle/end', { unionId });
    expect(scored).toMatchObject({ post_pk_status: 1, status: 2 });
    // Relies on the two gifts differing in value, since a draw would be reported as `win_room_id`
    // 0.
    expect(scored.win_room_id).toBe(mid.send_info.value > mid.recv_info.value ? SEND : RECV);
    expect((await snapshot(VIEWER, SEND)).pk_info.post_pk_status).toBe(1);

    // The second end finds the punishment phase already running and finishes the battle, which
    // resets both modes and removes both links.
    const finished = await control('battle/end', { unionId });
    expect(finished).toMatchObject({ status: 3, post_pk_status: 3 });
    expect([modeOf(SEND), modeOf(RECV)]).toEqual([-1, -1]);
    expect(links()).toEqual([]);
    expect(await snapshot(VIEWER, SEND)).toBeNull();
  });

  it('refuses the host controls to whoever is not a host of a battle room', async () => {
    await join(VIEWER, SEND);
    await join(STRANGER, 200002 as number).catch(() => undefined);
    // Both rooms are now in a battle, so a `bfstart` for either is refused before its invitation
    // is looked up.
    const { unionId } = await control('battle/start', { sendRoomId: SEND, recvRoomId: RECV });
    // The order of checks decides the code: an unknown battle, or a user without a side in it,
    // gives not found; only then does a missing host role give refused. HOST's `end` passes both
    // and is refused because the punishment phase has not begun. `bfrefuse` searches invitations,
    // and a battle started by the control call has none.
    const cases: Array<[number, string, Record<string, unknown>, number]> = [
      [VIEWER, 'giveup', { union_id: unionId }, BATTLE_REFUSED],
      [VIEWER, 'setvoicestatus', { union_id: unionId, status: 2 }, BATTLE_REFUSED],
      [STRANGER, 'seatvalues', { union_id: unionId }, BATTLE_NOT_FOUND],
      [STRANGER, 'giveup', { union_id: unionId }, BATTLE_NOT_FOUND],
      [HOST, 'end', { union_id: unionId }, BATTLE_REFUSED],
      [HOST, 'giveup', { union_id: 'bf-999' }, BATTLE_NOT_FOUND],
      [STRANGER, 'bfrefuse', { union_id: unionId, room_id: RECV }, BATTLE_NOT_FOUND],
    ];
    // The path is passed as the assertion message, so a failure names its endpoint.
    for (const [userId, path, params, code] of cases) {
      expect((await call(userId, `/api/monitor/v1/bigfightv2/${path}`, params)).code, path).toBe(code);
    }
    // The rival cannot accept an invitation that was never made.
    expect(
      (
        await call(HOST, '/api/monitor/v1/bigfightv2/bfstart', {
          room_id: RECV,
          loc: 2,
          union_id: 'bf-7',
          special_room_id: SEND,
        })
      ).code,
    ).toBe(BATTLE_REFUSED);
  });

  it('an invitation accepted by the invited host starts the battle; a give-up makes the rival win', async () => {
    const invited = await call(HOST, '/api/monitor/v1/bigfightv2/bfstart', {
      room_id: SEND,
      loc: 1,
      special_room_id: 200002,
      duration: 300,
    });
    expect(invited.data).toMatchObject({ room: { room_id: 200002 }, match_pattern: 2, seconds: 15 });
    // An invitation alone changes no mode; the battle begins when it is accepted.
    expect(modeOf(200002)).toBe(-1);
    // Names a real invitation but the wrong inviting room. The entry is removed only after this
    // check passes, so the genuine acceptance below still finds it.
    const forged = await call(STRANGER, '/api/monitor/v1/bigfightv2/bfstart', {
      room_id: 200002,
      loc: 2,
      union_id: 'bf-1',
      special_room_id: 200003,
    });
    expect(forged.code).toBe(BATTLE_NOT_FOUND);
    expect(
      (
        await call(STRANGER, '/api/monitor/v1/bigfightv2/bfstart', {
          room_id: 200002,
          loc: 2,
          union_id: 'bf-1',
          special_room_id: SEND,
        })
      ).code,
    ).toBe(0);
    // The modes change on acceptance, although the start time lies 3 seconds ahead.
    expect([modeOf(SEND), modeOf(200002)]).toEqual([27, 27]);
    // Giving up lifts the rival to at least one more than the own side: from 0 to 0 it becomes 0
    // to 1, and scoring follows at once.
    expect((await call(HOST, '/api/monitor/v1/bigfightv2/giveup', { union_id: 'bf-1' })).code).toBe(0);
    const [battle] = ((await (await fetch(`${sim.httpUrl}/__control/battle`)).json()) as { battles: unknown[] })
      .battles;
    expect(battle).toMatchObject({ post_pk_status: 1, win_room_id: 200002 });
  });
});

describe('ranked play', () => {
  // HOST is a host of both SEND and RECV, so one user can ask for either room.
  const start = (roomId: number, extra: Record<string, unknown> = {}) =>
    call(HOST, '/api/monitor/v1/bigfightv2/bfstart', { room_id: roomId, loc: 1, ...extra });
  const engine = async () =>
    (await (await fetch(`${sim.httpUrl}/__control/battle`)).json()) as {
      battles: Array<Record<string, unknown>>;
      ranked: Array<{ roomId: number; subPkType: number }>;
      ranks: Record<string, { rank: number; stars: number }>;
    };
  // Open invitations by union id; `from` is the room that waited and `to` the one that asked
  // second.
  const invites = () =>
    sim.state.slot('battle', () => ({}) as { invites: Record<string, { from: number; to: number }> })().invites;

  it('pairs two ranked rooms, sends both back to matching on a refusal, and moves both ranks at the end', async () => {
    for (const roomId of [SEND, RECV]) await control('battle/match-mode', { roomId, mode: 'rank' });
    // Chosen at the edges so that one result moves both rooms: SEND has a full rank 2, RECV an
    // empty one.
    await control('battle/rank', { roomId: SEND, rank: 2, stars: 5 });
    await control('battle/rank', { roomId: RECV, rank: 2, stars: 0 });
    expect((await start(SEND)).data).toMatchObject({ pk_type: 2, sub_pk_type: 1, seconds: 15 });
    expect((await engine()).ranked).toEqual([{ roomId: SEND, subPkType: 1 }]);
    // A peak asker does not meet a ranked normal one.
    await control('battle/match-mode', { roomId: RECV, mode: 'peak' });
    await start(RECV);
    // Sub types must be equal to pair, so the normal and the peak entry wait side by side.
    expect((await engine()).ranked).toHaveLength(2);
    // A `recv_room_id` of 0 means no particular rival: the room leaves the queues, and any
    // invitation it made is dropped.
    await call(HOST, '/api/monitor/v1/bigfightv2/bfclose', { send_room_id: RECV, recv_room_id: 0 });
    // The peak offer's switch asks for a ranked normal match by its sub type.
    await start(RECV, { sub_pk_type: 1 });
    expect((await engine()).ranked).toEqual([]);
    // The id is read back because the ranked start does not return it. The invitation is stored at
    // once, though its push to the asking room follows a second later.
    const [unionId] = Object.keys(invites());
    expect(invites()[unionId!]).toMatchObject({ from: SEND, to: RECV });
    await call(HOST, '/api/monitor/v1/bigfightv2/bfrefuse', { room_id: RECV, union_id: unionId });
    // Requeueing order is not part of the check, hence the sort.
    expect((await engine()).ranked.map((entry) => entry.roomId).sort()).toEqual([SEND, RECV]);

    // Matched again; the waiting room withdraws (its wait ran out) and goes on matching alone.
    await call(HOST, '/api/monitor/v1/bigfightv2/bfclose', { send_room_id: RECV, recv_room_id: 0 });
    await start(RECV, { sub_pk_type: 1 });
    const [second] = Object.keys(invites());
    // Naming the rival withdraws just this match, and only the withdrawing room returns to the
    // queue.
    await call(HOST, '/api/monitor/v1/bigfightv2/bfclose', { send_room_id: SEND, recv_room_id: RECV });
    expect(invites()).toEqual({});
    expect((await engine()).ranked).toEqual([{ roomId: SEND, subPkType: 1 }]);
    expect(
      (
        await call(HOST, '/api/monitor/v1/bigfightv2/bfstart', {
          room_id: RECV,
          loc: 2,
          union_id: second,
          special_room_id: SEND,
        })
      ).code,
    ).toBe(BATTLE_NOT_FOUND);

    // Matched and accepted: a ranked battle; the winner's full rank moves up, the loser's empty one down.
    await start(RECV, { sub_pk_type: 1 });
    const [third] = Object.keys(invites());
    expect(
      (
        await call(HOST, '/api/monitor/v1/bigfightv2/bfstart', {
          room_id: RECV,
          loc: 2,
          union_id: third,
          special_room_id: SEND,
        })
      ).code,
    ).toBe(0);
    const ranked = await snapshot(HOST, SEND);
    expect(ranked.pk_info).toMatchObject({ pk_type: 2, sub_pk_type: 1 });
    expect(ranked.send_info).toMatchObject({ rank: 2, rank_name: '白银', stars: 5 });
    expect(ranked.top_text).toBeTruthy();
    // A buff card raises the side's buff count, not its value.
    expect((await control('battle/buff', { unionId: third, roomId: RECV })).ok).toBe(true);
    expect((await snapshot(HOST, SEND)).recv_info.buff).toEqual({ num: 1 });
    // No gifts were sent, so naming SEND lifts it from 0 to 1 and makes it the winner.
    await control('battle/end', { unionId: third, winRoomId: SEND });
    // Ranks move at scoring, before the punishment ends. SEND's 5 stars plus 1 exceed 5, giving
    // rank 3 with 1 star; RECV has no star to lose and drops to rank 1 with 4.
    expect((await engine()).ranks).toEqual({
      [SEND]: { rank: 3, stars: 1 },
      [RECV]: { rank: 1, stars: 4 },
    });
  });

  it('refuses bad control input', async () => {
    expect((await control('battle/match-mode', { roomId: SEND, mode: 'royal' })).ok).toBe(false);
    expect((await control('battle/rank', { roomId: SEND, rank: 9, stars: 1 })).ok).toBe(false);
    // Fails because SEND is not in the peak queue after the reset.
    expect((await control('battle/peak-no-rival', { roomId: SEND })).ok).toBe(false);
    expect((await control('battle/buff', { unionId: 'bf-404' })).ok).toBe(false);
  });
});
