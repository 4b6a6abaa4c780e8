/*
 * Plays the relation game over HTTP against a running simulator and checks phases, guard values
 * and refusals. Each test starts from a reset state with the seeded host and two members, A and B,
 * written onto the seats of one pair. `call` signs a request as a chosen user, which lets the
 * tests compare host and member rights, and `detail` reads the game back as A. The order of calls
 * matters within a test, since most steps depend on the phase left by the one before.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
// Answers are read loosely, as a client would before checking them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { RELATION_BAD_CHOICE, RELATION_BAD_PHASE, RELATION_NOT_HOST, RELATION_SEAT_TAKEN } from './relation';

let sim: Simulator;
const ROOM = 200004;
const HOST = 100002; // seeded on the host seat
const A = 100001;
const B = 100003;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => {
  // The seats are filled after the reset, so changes from an earlier test do not carry over into
  // the pair.
  sim.state.reset();
  const seats = sim.state.roomById(ROOM)!.extra.seats as Array<Record<string, unknown>>;
  seats[2]!.guest = A; // position 2
  seats[5]!.guest = B; // position 5: the middle pair
});

async function call(userId: number, path: string, params: Record<string, unknown>) {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  const response = await fetch(`${sim.httpUrl}/api/chatroom/v1/llk/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: JSON.stringify({ room_id: ROOM, ...params }),
  });
  const body = (await response.json()) as { errcode: number; data?: Record<string, any> };
  return { code: body.errcode, data: body.data };
}
const detail = async () => (await call(A, 'roomDetail', {})).data!.detail;

describe('the relation engine', () => {
  it('runs a game: start, guard by gifts, the leader, the bound pair with its level, reset', async () => {
    expect((await detail()).status).toBe(1);
    expect((await call(HOST, 'changeStatus', { status: 2 })).code).toBe(0);
    // Starting is not repeatable: the same request that just succeeded is refused once the game
    // runs.
    expect((await call(HOST, 'changeStatus', { status: 2 })).code).toBe(RELATION_BAD_PHASE);
    const started = await detail();
    // The countdown is compared with the current unix seconds, so it is a point in time and not a
    // remaining duration.
    expect(started.countdown).toBeGreaterThan(Date.now() / 1000);
    await fetch(`${sim.httpUrl}/__control/gifts/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: ROOM, senderId: HOST, receiverIds: [B], giftId: 101, giftNum: 12 }),
    });
    // Twelve gifts worth 10 each to B alone count for the whole pair: 120 in the first of three
    // values.
    expect((await detail()).guard_val).toEqual([120, 0, 0]);
    expect((await detail()).mvp.user_name).toBe('阿北');
    const leader = (await call(HOST, 'roomLeaderRelation', {})).data!;
    // This answer fixes who is `user_a` and who is `user_b`; the same two users in swapped order
    // are refused below.
    expect(leader).toMatchObject({ is_success: true, guard_val: 120, user_a: { user_id: A }, user_b: { user_id: B } });
    // Another pair, an unknown relation or day count is refused.
    expect((await call(HOST, 'changeStatus', { status: 3, user_a: B, user_b: A, relation_id: 1, day: 7 })).code).toBe(
      RELATION_BAD_CHOICE,
    );
    expect((await call(HOST, 'changeStatus', { status: 3, user_a: A, user_b: B, relation_id: 1, day: 8 })).code).toBe(
      RELATION_BAD_CHOICE,
    );
    // Only the day count differs from the call before, so this shows that the refusals left the
    // game in a phase that can still be finished.
    expect((await call(HOST, 'changeStatus', { status: 3, user_a: A, user_b: B, relation_id: 1, day: 7 })).code).toBe(
      0,
    );
    const finished = await detail();
    expect(finished.status).toBe(3);
    expect(finished.leader_group).toMatchObject({ relation_guard: 120, is_lvup: true, lvup_name: '心动', room_day: 7 });
    expect((await call(HOST, 'changeStatus', { status: 1 })).code).toBe(0);
    expect(await detail()).toMatchObject({ status: 1, guard_val: [0, 0, 0] });
    // After the return to status 1 the field is missing altogether, not just emptied.
    expect((await detail()).leader_group).toBeUndefined();
  });

  it('refuses the changes of a member who is not on the host seat', async () => {
    // Each call is refused for the caller's role, including the empty seat list, so the member
    // gets the same code on every path.
    for (const [path, params] of [
      ['changeStatus', { status: 2 }],
      ['roomLeaderRelation', {}],
      ['adjustSeat', { seats: [] }],
      ['hugSeat', { user_id: A, seat_id: 2 }],
    ] as const)
      expect((await call(A, path, params)).code).toBe(RELATION_NOT_HOST);
    expect((await detail()).status).toBe(1);
  });

  it('adjusts seats only in NotStarted and only from the seats as they are', async () => {
    // `seat_id` counts from 1 while positions count from 0: seat 2 is position 1, which is empty,
    // so naming B as its old user does not match.
    const stale = [{ user_id: A, seat_id: 2, old_user_id: B }];
    expect((await call(HOST, 'adjustSeat', { seats: stale })).code).toBe(RELATION_SEAT_TAKEN);
    // Both old users are right here; the refusal comes from A being placed on two seats at once.
    const twice = [
      { user_id: A, seat_id: 2, old_user_id: 0 },
      { user_id: A, seat_id: 3, old_user_id: A },
    ];
    expect((await call(HOST, 'adjustSeat', { seats: twice })).code).toBe(1400);
    // A move needs both halves: A goes to the empty seat 2, and seat 3, where A sat, is set to 0.
    const swap = [
      { user_id: A, seat_id: 2, old_user_id: 0 },
      { user_id: 0, seat_id: 3, old_user_id: A },
    ];
    expect((await call(HOST, 'adjustSeat', { seats: swap })).code).toBe(0);
    expect((await detail()).seats.map((seat: any) => seat.guest)).toEqual([HOST, A, 0, 0, 0, B, 0]);
    // Starting the game locks the seats, so even an empty adjustment is then refused.
    await call(HOST, 'changeStatus', { status: 2 });
    expect((await call(HOST, 'adjustSeat', { seats: [] })).code).toBe(RELATION_BAD_PHASE);
    // Seat 6 is position 5, still held by B, so the answer is about the seat and not the phase.
    expect((await call(HOST, 'hugSeat', { user_id: A, seat_id: 6 })).code).toBe(RELATION_SEAT_TAKEN);
  });
});
