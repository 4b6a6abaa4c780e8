/*
 * Plays whole fights against a running simulator as its clients would: signed calls start, accept
 * and end them, control calls send gifts or force a step, and snapshots or room state show the
 * result. The simulator is shared, so state is reset before each test. Within a test the order of
 * calls matters, since each step relies on the mode, invite or score left by the one before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
// Answers are read loosely, as a client would before checking them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { FIGHT_REFUSED } from './fight-support';

let sim: Simulator;
const ROOM_A = 200001;
const ROOM_B = 200003;
const HOST = 100002; // on the host seat of 200001, owner of 200003
const MEMBER = 100001;
const OTHER = 100003;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
// The reset also clears timers set through fightSupport's later, so a fight left running by one
// test cannot end during the next.
beforeEach(() => sim.state.reset());

/**
 * Sends a request signed with the user's current token, taken from the simulator's state, and
 * returns the errcode of the body, not the HTTP status. Refusals are compared by that code. An
 * unknown user id throws before anything is sent.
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
 * Control routes need no signature. Their HTTP status is dropped here, so a failure shows only as
 * ok: false in the answer.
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
 * MEMBER is the sender each time, so a score depends on the receiver and the count alone. The
 * scores expected below work out at 10 points for each unit of gift 101: giftNum 3 gives 30.
 */
const gift = (roomId: number, receiverId: number, giftNum: number) =>
  control('gifts/push', { roomId, senderId: MEMBER, receiverIds: [receiverId], giftId: 101, giftNum });
/**
 * Reads the room directly and, unlike fightSupport's modeOf, has no fallback: a room without
 * room_model throws here instead of giving -1.
 */
const modeOf = (roomId: number) => (sim.state.roomById(roomId)!.extra.room_model as { model_type: number }).model_type;
/**
 * Writes the guest straight into the state without a request or a push. The index counts from 0
 * and must name an existing seat.
 */
const seat = (roomId: number, index: number, guest: number) => {
  const seats = sim.state.roomById(roomId)!.extra.seats as Array<Record<string, unknown>>;
  seats[index]!.guest = guest;
};
const BIG = '/api/monitor/v1/bigfight';

describe('the big-fight engine', () => {
  it('invites the rival, starts on the rival host’s accept, scores gifts by room and ends with each room’s record', async () => {
    // Naming special_room_id makes this an invitation to that room, with loc 1 for the inviting
    // side. The accept below swaps the two room ids and uses loc 2.
    const start = await call(HOST, `${BIG}/bfstart`, {
      room_id: ROOM_A,
      special_room_id: ROOM_B,
      loc: 1,
      duration: 300,
    });
    expect(start.data).toMatchObject({ room: { room_id: ROOM_B, room_title: '交友大厅' }, seconds: 15 });
    const { invites } = (await (await fetch(`${sim.httpUrl}/__control/big-fight`)).json()) as any;
    // The invites are keyed by union id, which the accept must send back.
    const [unionId] = Object.keys(invites);
    // A member who is not the rival room's host cannot accept for it.
    const accept = { room_id: ROOM_B, special_room_id: ROOM_A, loc: 2, union_id: unionId };
    expect((await call(MEMBER, `${BIG}/bfstart`, accept)).code).toBe(FIGHT_REFUSED);
    // HOST owns ROOM_B and so may accept for it, which leaves the unknown union id as the reason
    // for failure. Both failing tries come before the valid accept, while the invitation is still
    // open.
    expect((await call(HOST, `${BIG}/bfstart`, { ...accept, union_id: 'forged' })).code).not.toBe(0);
    expect((await call(HOST, `${BIG}/bfstart`, accept)).code).toBe(0);
    expect([modeOf(ROOM_A), modeOf(ROOM_B)]).toEqual([15, 15]);
    const snapshot = (await call(MEMBER, `${BIG}/snapshot`, { room_id: ROOM_B })).data!.result;
    expect(snapshot).toMatchObject({ status: 2, send_info: { room_id: ROOM_A }, recv_info: { room_id: ROOM_B } });
    expect(snapshot.end_time - snapshot.start_time).toBe(300);

    // Scoring starts at the start time (after the begin animation); the control opens it now.
    const fight = (sim.state.slot('big-fight', () => ({}) as any)() as any).fights[0];
    // Moves the start of the live fight object back by 10 seconds, so gifts sent right away count.
    // The length of 300 seconds is checked before this shift.
    fight.startTime -= 10;
    await gift(ROOM_A, HOST, 3);
    await gift(ROOM_B, OTHER, 1);
    const mid = (await call(MEMBER, `${BIG}/snapshot`, { room_id: ROOM_A })).data!.result;
    // ROOM_A sent the invitation, so its 3 units appear as 30 under send_info, and ROOM_B's single
    // unit as 10 under recv_info.
    expect([mid.send_info.brawl_value, mid.recv_info.brawl_value]).toEqual([30, 10]);

    expect((await control('big-fight/end', { roomId: ROOM_A })).ok).toBe(true);
    const [own, rival] = await Promise.all(
      [ROOM_A, ROOM_B].map(async (roomId) => (await call(MEMBER, `${BIG}/snapshot`, { room_id: roomId })).data!.result),
    );
    // Status 3 is an ended fight. The record is told from the side of the room asked about: 1 for
    // ROOM_A, which led 30 to 10, and 2 for ROOM_B.
    expect([own.status, own.over_rank.record, rival.over_rank.record]).toEqual([3, 1, 2]);
    expect(own.over_rank.users).toHaveLength(1);
  });

  it('pairs two rooms that both start randomly, and a refused random match returns the inviting room to the queue', async () => {
    // Without special_room_id the room only waits for a rival, so its mode stays -1 until a fight
    // begins.
    expect((await call(HOST, `${BIG}/bfstart`, { room_id: ROOM_A, loc: 1 })).code).toBe(0);
    expect(modeOf(ROOM_A)).toBe(-1);
    const matched = await control('big-fight/match', { roomId: ROOM_A, rivalRoomId: ROOM_B });
    expect(matched.ok).toBe(true);
    // MEMBER's refusal must leave the match open, or the host's refusal after it would fail.
    expect((await call(MEMBER, `${BIG}/bfrefuse`, { room_id: ROOM_B, union_id: matched.unionId })).code).toBe(
      FIGHT_REFUSED,
    );
    expect((await call(HOST, `${BIG}/bfrefuse`, { room_id: ROOM_B, union_id: matched.unionId })).code).toBe(0);
    // Back in the queue: another room's random start fights it at once.
    expect((await call(HOST, `${BIG}/bfstart`, { room_id: ROOM_B, loc: 1 })).code).toBe(0);
    // Both rooms reach mode 15 with no accept call, because the second random start finds ROOM_A
    // waiting.
    expect([modeOf(ROOM_A), modeOf(ROOM_B)]).toEqual([15, 15]);
  });

  it('searches a room by id and lists the other free rooms', async () => {
    expect((await call(MEMBER, `${BIG}/searchroom`, { keyword: String(ROOM_B) })).data).toEqual({
      room_id: ROOM_B,
      room_title: '交友大厅',
    });
    // parseInt would read 200003 from this text, so a lenient parse of the keyword would wrongly
    // find the room.
    expect((await call(MEMBER, `${BIG}/searchroom`, { keyword: "200003' or 1=1" })).code).not.toBe(0);
    const list = (await call(MEMBER, `${BIG}/getbfroomlist`, { current_room_id: ROOM_A, page_num: 1, page_size: 200 }))
      .data!.list as any[];
    expect(list.map((row) => row.room_id)).not.toContain(ROOM_A);
    expect(list.map((row) => row.room_id)).toContain(ROOM_B);
  });
});

describe('the hat-fight engine', () => {
  const HAT = '/api/chatroom/v1';
  it('starts for the host with an offered length, scores seated users only and ends at the host’s end', async () => {
    // OTHER is seated before the start, so two users wear hats: HOST from the host seat and OTHER.
    seat(ROOM_A, 3, OTHER);
    const offers = (await call(MEMBER, `${HAT}/hatfightconf`, { room_id: ROOM_A })).data!.duration as any[];
    expect(offers.length).toBeGreaterThan(0);
    // Each refusal breaks one rule only: here an offered length from a user who is not the host,
    // next the host with a length that is not offered.
    expect((await call(MEMBER, `${HAT}/hatfightstart`, { room_id: ROOM_A, duration: offers[0].value })).code).toBe(
      FIGHT_REFUSED,
    );
    expect((await call(HOST, `${HAT}/hatfightstart`, { room_id: ROOM_A, duration: 7 })).code).toBe(FIGHT_REFUSED);
    expect((await call(HOST, `${HAT}/hatfightstart`, { room_id: ROOM_A, duration: offers[0].value })).code).toBe(0);
    expect(modeOf(ROOM_A)).toBe(17);
    await gift(ROOM_A, OTHER, 6);
    await gift(ROOM_A, MEMBER, 9); // not seated
    const detail = (await call(MEMBER, `${HAT}/hatfightdetail`, { room_id: ROOM_A })).data!;
    expect(detail).toMatchObject({ room_id: ROOM_A, status: 2, duration: offers[0].value });
    // Scores are strings. Six units give OTHER 60 and the second hat, while HOST stays at 0 with
    // the first. MEMBER's 9 units add no entry.
    expect(detail.hats.map((hat: any) => [hat.user_id, hat.score_hl, hat.icon.split('/').pop()])).toEqual([
      [HOST, '0', 'hat-1.svg'],
      [OTHER, '60', 'hat-2.svg'],
    ]);
    expect((await call(MEMBER, `${HAT}/hatfightend`, { room_id: ROOM_A })).code).toBe(FIGHT_REFUSED);
    expect((await call(HOST, `${HAT}/hatfightend`, { room_id: ROOM_A })).code).toBe(0);
    expect((await call(MEMBER, `${HAT}/hatfightdetail`, { room_id: ROOM_A })).data!.status).toBe(3);
    const hat = await fetch(`${sim.httpUrl}/cdn/hat-fight/hat-2.svg`);
    expect(hat.headers.get('content-type')).toBe('image/svg+xml');
    // The encoded slash keeps the URL parser from resolving the two dots, so the name reaches the
    // server as written.
    expect((await fetch(`${sim.httpUrl}/cdn/hat-fight/..%2Fhat-2.svg`)).status).toBe(404);
  });
});

describe('the team-fight engine', () => {
  const TEAM = '/api/chatroom/v1';
  // Reads as MEMBER, since the fight's state is open to users who are not the host.
  const info = async () => (await call(MEMBER, `${TEAM}/refreshteamfightinfo`, { room_id: ROOM_A })).data!;
  it('runs a fight of the host: sides by seat, the winner and MVP at the end, the close back to no mode', async () => {
    // Index 2 counts for the left side and index 6 for the right, as the totals below show.
    seat(ROOM_A, 2, MEMBER);
    seat(ROOM_A, 6, OTHER);
    expect((await call(HOST, `${TEAM}/initiateteamfight`, { room_id: ROOM_A, duration: 1800 })).code).toBe(
      FIGHT_REFUSED,
    );
    expect((await call(MEMBER, `${TEAM}/initiateteamfight`, { room_id: ROOM_A, duration: 1200 })).code).toBe(
      FIGHT_REFUSED,
    );
    expect((await call(HOST, `${TEAM}/initiateteamfight`, { room_id: ROOM_A, duration: 1200 })).code).toBe(0);
    // Status 1 is reported before the start and again after the close, so the mode tells the two
    // apart: 16 here, -1 at the end.
    expect([modeOf(ROOM_A), (await info()).status]).toEqual([16, 1]);
    await gift(ROOM_A, MEMBER, 2); // scores only while running
    expect((await call(HOST, `${TEAM}/startteamfight`, { room_id: ROOM_A })).code).toBe(0);
    await gift(ROOM_A, MEMBER, 3);
    await gift(ROOM_A, OTHER, 1);
    await gift(ROOM_A, HOST, 5); // the host seat is on no team
    // Left is 3 units, 30 points; the 2 sent before the start would have made it 50. HOST's 5
    // units reach neither side.
    expect(await info()).toMatchObject({ status: 3, left_pk_num: 30, right_pk_num: 10, duration: 1200 });
    // A running fight cannot be closed, even by the host; it has to be ended first.
    expect((await call(HOST, `${TEAM}/closeteamfight`, { room_id: ROOM_A })).code).toBe(FIGHT_REFUSED);
    expect((await call(HOST, `${TEAM}/endteamfight`, { room_id: ROOM_A })).code).toBe(0);
    const done = await info();
    // Winner 1 is the left side, ahead 30 to 10, and its scorer MEMBER is the MVP.
    expect(done).toMatchObject({ status: 4, winner: 1 });
    expect(done.players[String(MEMBER)]).toEqual({ is_mvp: true, pk_num_desc: '30' });
    expect(done.players[String(OTHER)]).toEqual({ is_mvp: false, pk_num_desc: '10' });
    expect((await call(MEMBER, `${TEAM}/closeteamfight`, { room_id: ROOM_A })).code).toBe(FIGHT_REFUSED);
    expect((await call(HOST, `${TEAM}/closeteamfight`, { room_id: ROOM_A })).code).toBe(0);
    expect([modeOf(ROOM_A), (await info()).status]).toEqual([-1, 1]);
  });
});
