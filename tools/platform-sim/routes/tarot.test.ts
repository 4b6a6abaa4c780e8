/*
 * Runs the divination service of a live simulator over HTTP, with requests signed as the host, the
 * paying user or a bystander. One simulator serves the whole file, and its state is reset before
 * each test. Room pushes go to a recorder instead of clients, so tests can check what was
 * announced and to whom. Both tests first call link(), which takes the user from applying to
 * sitting on the seat; the service runs from then on.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
import { roomPushes, setRoomPushes } from './room-pushes';
// Answers are read loosely, as a client would before checking them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import {
  DEFAULT_BALANCE,
  GO_RECHARGE,
  TAROT_BAD_FORMATION,
  TAROT_BALANCE_LOW,
  TAROT_CHANGE,
  TAROT_NOT_ALLOWED,
  TAROT_NOT_DUE,
  TAROT_NOT_HOST,
  TAROT_PRICE,
} from './tarot';

let sim: Simulator;
const ROOM = 200071;
const HOST = 100002; // seeded on the host seat
const USER = 100001;
const OTHER = 100003;
let pushes: Array<{ subType: number; body: any; only?: number }> = [];
let restore: () => void;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.state.reset();
  pushes = [];
  const original = roomPushes(sim.state)!;
  // Stands in for the real sender: it stores each push, delivers nothing and reports one receiver.
  // The original is kept so that restore can put it back.
  setRoomPushes(sim.state, {
    seats: () => 0,
    push: (_room, subType, body, only) => {
      pushes.push({ subType, body, only });
      return 1;
    },
  });
  restore = () => setRoomPushes(sim.state, original);
});
// Runs after a failed test too, so neither the recorder nor a faked clock carries over to the next
// one.
afterEach(() => {
  restore();
  vi.useRealTimers();
});

async function call(userId: number, path: string, params: Record<string, unknown> = {}) {
  // The token is read at the time of the call, so the signature uses the one the state holds now.
  const user = sim.state.userById(userId)!;
  // The signature covers this timestamp, so the header must carry the same value. The simulator
  // shares this process and its Date, so both sides agree even under a faked clock.
  const timestamp = String(Date.now());
  const response = await fetch(`${sim.httpUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: JSON.stringify({ room_id: ROOM, ...params }),
  });
  const body = (await response.json()) as { errcode: number; errmsg?: string; data?: Record<string, any> };
  return { code: body.errcode, data: body.data };
}
/**
 * Always asks as the paying user, whoever acted before.
 */
const info = async () => (await call(USER, '/api/chatroom/v1/refreshdivinationinfo')).data!;
const tarotChanges = () => pushes.filter((push) => push.subType === TAROT_CHANGE).map((push) => push.body);
const prededuct = () => call(HOST, '/api/chatroom/v1/divinationprededuct', { user_id: USER });

/** The user applies, the host invites, the user joins: the service starts. */
async function link() {
  expect((await call(USER, '/services/v1/chatroom/upseat', { seat_type: 2 })).data).toEqual({
    msg: '申请成功，请等待连麦',
  });
  // The same route answers by caller: the host gets the waiting list and no 0, while the applicant
  // below gets their own place, 1.
  expect((await call(HOST, '/services/v1/chatroom/upending', { seat_type: 2 })).data).toMatchObject({
    no: 0,
    lists: [{ id: USER, nickname: '小桔子' }],
  });
  expect((await call(USER, '/services/v1/chatroom/upending', { seat_type: 2 })).data!.no).toBe(1);
  expect((await call(HOST, '/services/v1/chatroom/hugseat', { user_id: USER, seat_type: 2 })).code).toBe(0);
  expect((await call(USER, '/services/v1/chatroom/joinseat', { seat_id: 2, seat_type: 2 })).code).toBe(0);
}

describe('the divination engine', () => {
  it('queues the paid seat, starts on the join, draws the chosen formation, clears it, ends on leaving', async () => {
    // In this test status 2 means no service is running, 0 a running one without cards, and 1
    // cards on the table.
    expect(await info()).toMatchObject({ status: 2, begin_time: 0, price: TAROT_PRICE });
    await link();
    const started = await info();
    expect(started).toMatchObject({ status: 0, user_id: USER, can_draw: false, link_seat_num: 1 });
    // begin_time is in seconds and Date.now() in milliseconds, hence the division; three seconds
    // are allowed for the calls in between.
    expect(Math.abs(started.begin_time - Date.now() / 1000)).toBeLessThan(3);
    expect(tarotChanges().at(-1)).toMatchObject({ status: 0, user_id: USER });

    // Must come before the host's allowdraw, as the refusal depends on the permission still being
    // absent.
    expect((await call(USER, '/api/chatroom/v1/divine', { formation_type: 3 })).code).toBe(TAROT_NOT_ALLOWED);
    expect((await call(USER, '/api/chatroom/v1/allowdraw')).code).toBe(TAROT_NOT_HOST);
    expect((await call(HOST, '/api/chatroom/v1/allowdraw')).code).toBe(0);
    expect((await call(OTHER, '/api/chatroom/v1/divine', { formation_type: 1 })).code).not.toBe(0);
    // The refused formation does not use up the permission: the next draw succeeds without another
    // allowdraw.
    expect((await call(USER, '/api/chatroom/v1/divine', { formation_type: 2 })).code).toBe(TAROT_BAD_FORMATION);
    expect((await call(USER, '/api/chatroom/v1/divine', { formation_type: 3 })).code).toBe(0);
    const drawn = await info();
    expect(drawn.status).toBe(1);
    expect(drawn.card_formation).toHaveLength(3);
    // Three different pictures show that no card was drawn twice.
    expect(new Set(drawn.card_formation.map((card: any) => card.card_image_url)).size).toBe(3);
    const face = await fetch(drawn.card_formation[0].card_image_url);
    expect(face.headers.get('content-type')).toContain('image/svg+xml');

    expect((await call(HOST, '/api/chatroom/v1/clearcardformation')).code).toBe(0);
    // Clearing removes the cards and the permission to draw, but the service goes on with status
    // 0.
    expect(await info()).toMatchObject({ status: 0, card_formation: [], can_draw: false });

    expect((await call(USER, '/services/v1/chatroom/leaveseat', { seat_id: 2 })).code).toBe(0);
    expect(tarotChanges().at(-1)).toMatchObject({ status: 2, user_id: USER });
    expect((await info()).begin_time).toBe(0);
  });

  it('takes each whole minute once and none ahead of time; an empty purse asks the user to recharge', async () => {
    // Only Date is faked; real timers keep running so that the HTTP calls can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    await fetch(`${sim.httpUrl}/__control/tarot/balance`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: USER, balance: 25 }),
    });
    // With a balance of 25 the test needs a price at which two minutes are affordable and a third
    // is not.
    await link();
    expect((await prededuct()).code).toBe(0);
    // The first minute is charged at the start, so a second request at the same moment is too
    // early.
    expect((await prededuct()).code).toBe(TAROT_NOT_DUE);
    vi.setSystemTime(Date.now() + 60_000);
    expect((await prededuct()).code).toBe(0);
    vi.setSystemTime(Date.now() + 60_000);
    // A minute is due at this point, so the refusal comes from the caller not being the host.
    expect((await call(USER, '/api/chatroom/v1/divinationprededuct', { user_id: USER })).code).toBe(TAROT_NOT_HOST);
    expect((await prededuct()).code).toBe(TAROT_BALANCE_LOW);
    const recharge = pushes.find((push) => push.subType === GO_RECHARGE)!;
    expect(recharge.only).toBe(USER);
    expect(recharge.body.title).toBe('余额不足');
    // The failed third charge adds nothing to the amount consumed.
    expect((await info()).consume_amount).toBe(2 * TAROT_PRICE);
    const state = (await (await fetch(`${sim.httpUrl}/__control/tarot?roomId=${ROOM}`)).json()) as any;
    expect(state.balances[String(USER)]).toBe(25 - 2 * TAROT_PRICE);
    // A user missing from the balances counts as having the default, so this holds whether or not
    // an entry exists.
    expect(state.balances[String(OTHER)] ?? DEFAULT_BALANCE).toBe(DEFAULT_BALANCE);
  });
});
