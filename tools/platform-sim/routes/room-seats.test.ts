/*
 * Exercises the seat routes over real HTTP against one simulator that is started once and has its
 * state reset before each test. A test arranges its case by writing straight into the room's
 * `extra`, then sends signed requests through one helper and checks both the answered errcode and
 * the simulator's in-memory state. Seat ids, seat types and the expected nickname rest on the
 * seeded room and users, so a change to the seed can break assertions here without any change to
 * the routes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
import { NO_RIGHT, NOT_INVITED } from './room-seats';

let sim: Simulator;
const ROOM = 200001;
const OWNER = 100002;
const VIEWER = 100001;
const OTHER = 100003;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.state.reset());

/**
 * Signs as the given user with the token held in the simulator's state; an unknown user id throws
 * at `user.token` before any request is sent. A refusal is read from `errcode` in the body, not
 * from the HTTP status.
 */
async function call(userId: number, path: string, params: Record<string, unknown>) {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  // The queue listing is registered as a GET route, and fetch allows no body on a GET, so the room
  // id travels in the query and `params` is ignored.
  const get = path.endsWith('/pendingv2');
  const query = get ? `?${new URLSearchParams({ room_id: String(ROOM) })}` : '';
  const response = await fetch(`${sim.httpUrl}${path}${query}`, {
    method: get ? 'GET' : 'POST',
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: get ? undefined : JSON.stringify({ room_id: ROOM, ...params }),
  });
  const body = (await response.json()) as { errcode: number; data?: Record<string, unknown> };
  return { code: body.errcode, data: body.data };
}

/**
 * Read afresh on each call, because closing a seat replaces the room's array and a kept reference
 * would show the old seats.
 */
const seats = () =>
  sim.state.roomById(ROOM)!.extra.seats as { id: number; type: number; guest: number; status: number }[];
const seatOf = (id: number) => seats().find((seat) => seat.id === id)!;

/**
 * Bypasses the routes, so no right or invitation is needed. It does not free another seat the user
 * may hold.
 */
function sit(userId: number, seatId: number) {
  Object.assign(seatOf(seatId), { guest: userId, status: 1 });
}

describe('the seat service refuses what the caller may not do', () => {
  it.each([
    ['kick another user off a seat', '/services/v1/chatroom/kickseat', { user_id: OTHER, seat_id: 5 }],
    ['hug a user onto a seat', '/services/v1/chatroom/hugseat', { user_id: OTHER, seat_type: 3 }],
    ["mute another user's seat", '/services/v1/chatroom/muteseat', { seat_id: 5, mute: 2 }],
    ['close a seat', '/services/v1/chatroom/delseat', { seat_id: 6 }],
    ['make a seat a boss seat', '/services/v1/chatroom/modifyseat', { seat_id: 6, type: 2 }],
    ['make someone a manager', '/services/v1/chatroom/updaterole', { user_id: OTHER, role: 3 }],
    ['kick a user out of the room', '/services/v1/chatroom/kickuser', { user_id: OTHER }],
    ['mute a user', '/services/v1/chatroom/muteuser', { user_id: OTHER, mute: 1 }],
    ['black-list a user', '/services/v1/chatroom/blackuser', { user_id: OTHER }],
    ['clear the queue', '/services/v1/chatroom/clpending', { seat_type: 3 }],
  ])('a user without the right cannot %s', async (_name, path, params) => {
    // The seated user and the queue entry give a wrongly allowed kick, mute or clear something to
    // change, which the comparison below would then show.
    sit(OTHER, 5);
    sim.state.roomById(ROOM)!.extra.seat_queue = [{ user_id: OTHER, seat_type: 3 }];
    const before = JSON.stringify(sim.state.roomById(ROOM)!.extra);
    // The viewer's maps hold only seat and mic rights of their own (8, 6 and 23 in the seed) without 3.
    sim.state.roomById(ROOM)!.extra.permissions = { [VIEWER]: { on_seat_auths: {}, off_seat_auths: {} } };
    const answer = await call(VIEWER, path, params);
    expect(answer.code).toBe(NO_RIGHT);
    // JSON.stringify drops keys that are undefined, so the permissions replaced after the snapshot
    // do not count as a difference, while a list or map added by a handler would.
    const after = { ...sim.state.roomById(ROOM)!.extra, permissions: undefined };
    expect(JSON.stringify(after)).toBe(JSON.stringify({ ...JSON.parse(before), permissions: undefined }));
  });

  it('a seat is joined only where the server invited the user, and only once', async () => {
    expect((await call(VIEWER, '/services/v1/chatroom/joinseat', { seat_id: 4, seat_type: 3 })).code).toBe(NOT_INVITED);
    // Right 8 stands in both maps, so the hug is allowed whether or not the owner is seated at
    // that moment.
    sim.state.roomById(ROOM)!.extra.permissions = {
      [OWNER]: { on_seat_auths: { '8': true }, off_seat_auths: { '8': true } },
    };
    // The hug picks the first free seat of type 3, which is seat 3 in the seed. The invitation
    // names that seat alone, so joining seat 4 is still refused.
    expect((await call(OWNER, '/services/v1/chatroom/hugseat', { user_id: VIEWER, seat_type: 3 })).code).toBe(0);
    expect((await call(VIEWER, '/services/v1/chatroom/joinseat', { seat_id: 4, seat_type: 3 })).code).toBe(NOT_INVITED);
    expect((await call(VIEWER, '/services/v1/chatroom/joinseat', { seat_id: 3, seat_type: 3 })).code).toBe(0);
    expect(seatOf(3).guest).toBe(VIEWER);
    expect((await call(VIEWER, '/services/v1/chatroom/leaveseat', { seat_id: 3 })).code).toBe(0);
    // Seat 3 is free again, yet joining fails: the first join used up the invitation.
    expect((await call(VIEWER, '/services/v1/chatroom/joinseat', { seat_id: 3, seat_type: 3 })).code).toBe(NOT_INVITED);
  });

  it('a user leaves and mutes only their own seat, and moves only themselves', async () => {
    sit(OTHER, 5);
    expect((await call(VIEWER, '/services/v1/chatroom/leaveseat', { seat_id: 5 })).code).not.toBe(0);
    expect(
      (await call(VIEWER, '/services/v1/chatroom/changeseat', { user_id: OTHER, from_seat: 5, to_seat: 6 })).code,
    ).toBe(NO_RIGHT);
    // No permissions are set here, as muting one's own seat needs no right.
    sit(VIEWER, 4);
    expect((await call(VIEWER, '/services/v1/chatroom/muteseat', { seat_id: 4, mute: 2 })).code).toBe(0);
    expect(seatOf(4).status).toBe(2);
    expect(seatOf(5)).toMatchObject({ guest: OTHER, status: 1 });
  });
});

describe('the queue and the managers', () => {
  it('queues applicants by seat type and answers each their place', async () => {
    // The queue takes the type from the seat applied for: seat 2 counts as boss, seat 4 as normal.
    expect((await call(VIEWER, '/services/v1/chatroom/applyseat', { seat_id: 2 })).code).toBe(0);
    expect((await call(OTHER, '/services/v1/chatroom/applyseat', { seat_id: 4 })).code).toBe(0);
    const list = (await call(OWNER, '/services/v1/chatroom/pendingv2', {})).data!;
    expect(list).toMatchObject({ normal_num: 1, boss_num: 1 });
    expect(list.boss_pending).toEqual([{ id: VIEWER, avatar: expect.any(String), nickname: '小桔子' }]);
    // Places run across all seat types, so the only normal applicant is still second.
    expect((await call(OTHER, '/services/v1/chatroom/queueno', {})).data).toEqual({ no: 2 });
    expect((await call(OWNER, '/services/v1/chatroom/applyno', {})).data).toEqual({ no: 2 });
  });

  it("a chat mute names no length: the operator's rights decide it", async () => {
    const room = sim.state.roomById(ROOM)!;
    const mute = () => call(OWNER, '/services/v1/chatroom/muteuser', { user_id: OTHER, mute: 1 });
    const mutes = () => room.extra.chat_mutes as Record<string, { until: number }>;
    room.extra.permissions = { [OWNER]: { on_seat_auths: { '5': true }, off_seat_auths: { '5': true } } };
    expect((await mute()).code).toBe(0);
    // A short mute lasts 300,000 ms; the bound leaves ten seconds for the request itself.
    expect(mutes()[OTHER]!.until - Date.now()).toBeGreaterThan(290_000);
    room.extra.permissions = { [OWNER]: { on_seat_auths: { '39': true }, off_seat_auths: { '39': true } } };
    expect((await mute()).code).toBe(0);
    expect(mutes()[OTHER]).toEqual({ until: 0 });
    expect((await call(OWNER, '/services/v1/chatroom/muteuser', { user_id: OTHER, mute: 2 })).code).toBe(0);
    expect(mutes()[OTHER]).toBeUndefined();
  });

  it('a manager closes an empty seat and adds one back, never closing the host seat', async () => {
    const room = sim.state.roomById(ROOM)!;
    room.extra.permissions = { [OWNER]: { on_seat_auths: { '23': true }, off_seat_auths: { '23': true } } };
    expect((await call(OWNER, '/services/v1/chatroom/delseat', { seat_id: 9 })).code).toBe(0);
    expect(seats().map((seat) => seat.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // Emptied first, so that the refusal comes from the seat being the host's and not from
    // somebody sitting on it.
    seatOf(1).guest = 0;
    expect((await call(OWNER, '/services/v1/chatroom/delseat', { seat_id: 1 })).code).not.toBe(0);
    expect((await call(OWNER, '/services/v1/chatroom/addseat', { seat_type: 3 })).code).toBe(0);
    // Ids 1 to 8 are in use, so the lowest free id is 9, and a new seat is appended at the end of
    // the list.
    expect(seats().at(-1)).toMatchObject({ id: 9, type: 3, guest: 0 });
  });
});
