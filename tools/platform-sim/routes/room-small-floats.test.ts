/*
 * Drives the small-float routes and controls over HTTP against one simulator started without IM.
 * Each test starts from reset state holding one fresh template-20 room, whose id in `room` is what
 * `call` sends by default. `control` prepares state through the control endpoints and `call` acts
 * as a signed-in user, while assertions read the answers or look straight into `sim.state`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
import { BAD_OPEN_STATUS, NOT_ROOM_OWNER } from './room-small-floats';

let sim: Simulator;
const OWNER = 100001;
const OTHER = 100003;
let room: number;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(async () => {
  // The reset comes before the room is added, so `room` names a room of the fresh state.
  sim.state.reset();
  room = (await control('room', { template: 20, ownerId: OWNER, extra: { last_open_time: 1700000000 } }))
    .roomId as number;
});

async function control(path: string, body: unknown, status = 200) {
  const answer = await fetch(`${sim.httpUrl}/__control/room-small-floats/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Checked before the body is read, so a refused setup fails here and not later through an
  // undefined `roomId`.
  expect(answer.status).toBe(status);
  return (await answer.json()) as Record<string, unknown>;
}

async function call(userId: number, path: string, params: Record<string, unknown>) {
  const user = sim.state.userById(userId)!;
  // Read once because the header and the signature must carry the same timestamp.
  const timestamp = String(Date.now());
  const response = await fetch(`${sim.httpUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: JSON.stringify({ room_id: room, ...params }),
  });
  const body = (await response.json()) as { errcode: number; errmsg?: string; data?: Record<string, unknown> | null };
  return { code: body.errcode, data: body.data };
}

/**
 * Stays undefined until a change succeeds, so undefined also proves that a refused change wrote
 * nothing.
 */
const opening = () => sim.state.roomById(room)!.extra.is_opening;
const change = (userId: number, status: unknown) => call(userId, '/api/chatroom/v1/changeopenstatus', { status });

describe('the business switch', () => {
  it('sets the owner room open and closed, and the join answer carries it', async () => {
    expect((await change(OWNER, 1)).code).toBe(0);
    expect(opening()).toBe(true);
    const join = await call(OWNER, '/services/v1/chatroom/join', {});
    expect(join.data).toMatchObject({ is_opening: true, last_open_time: 1700000000 });
    expect((await change(OWNER, 2)).code).toBe(0);
    expect(opening()).toBe(false);
  });

  // The owner check runs before the status check, hence the valid status 1 for the stranger.
  // 'open' turns into NaN, which is neither 1 nor 2, and so is refused like 3.
  it.each([
    ['someone other than the owner', OTHER, 1, NOT_ROOM_OWNER],
    ['a status that is neither open nor close', OWNER, 3, BAD_OPEN_STATUS],
    ['a status that is no number', OWNER, 'open', BAD_OPEN_STATUS],
  ])('refuses %s', async (_name, userId, status, code) => {
    expect((await change(userId, status)).code).toBe(code);
    expect(opening()).toBeUndefined();
  });

  it('fails as the control says, as often as it says', async () => {
    // With `times` 2 the first change lowers the count to 1, the second lowers it to 0 and clears
    // the rule but still fails, and the third succeeds.
    await control('open-status-failure', { code: 1500, msg: '稍后再试', times: 2 });
    expect((await change(OWNER, 1)).code).toBe(1500);
    expect((await change(OWNER, 1)).code).toBe(1500);
    expect(opening()).toBeUndefined();
    expect((await change(OWNER, 1)).code).toBe(0);
    expect(opening()).toBe(true);
  });
});

describe('the dating MVP', () => {
  it("answers the room's MVP, or nothing", async () => {
    expect((await call(OWNER, '/services/v1/chatroom/nmfXdzMvp', {})).data).toBeNull();
    sim.state.roomById(room)!.extra.dating_mvp = { user_name: '晚风', xdz_str: '520' };
    expect((await call(OWNER, '/services/v1/chatroom/nmfXdzMvp', {})).data).toEqual({
      room_id: room,
      user_name: '晚风',
      xdz_str: '520',
    });
  });
});

describe('the controls', () => {
  it('add rooms with the seats of their template', async () => {
    const karaoke = (await control('room', { template: 16 })).roomId as number;
    expect(sim.state.roomById(karaoke)).toMatchObject({ ownerId: 100002, extra: { template: 16 } });
    // Template 16 has its own seat count of 10; a template without an entry gets 9.
    expect(sim.state.roomById(karaoke)!.extra.seats).toHaveLength(10);
    await control('room', { template: 16, ownerId: 999 }, 400);
    await control('room', {}, 400);
  });

  // `constructor` is reachable on a plain object through its prototype, so only an own-property
  // check refuses it.
  it.each([
    ['a listed name', 'play-together', 200],
    ['an unknown name', 'full-server-gift', 400],
    ['an inherited name', 'constructor', 400],
  ])('push %s', async (_name, type, status) => {
    const answer = await control('push', { roomId: room, type, body: {} }, status);
    // The uuid is 16 random bytes in hex, hence 32 digits, and is answered even when no connection
    // receives the push.
    if (status === 200) expect(answer).toEqual({ uuid: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });
});
