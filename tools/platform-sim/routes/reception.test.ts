/*
 * Drives the topic of a Reception room over HTTP against a running simulator and checks both the
 * answers and the room pushes. One simulator serves all tests; before each one its state is reset,
 * the room's push sender is replaced by a recorder and the guest is seated. `call` signs a request
 * as a given user, and `info`, `publish` and `hold` build on it, so a test reads as a sequence of
 * moves by host, guest and god.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
import { roomPushes, setRoomPushes } from './room-pushes';
// Answers are read loosely, as a client would before checking them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { RECEPTION_BAD_PHASE, RECEPTION_BAD_SEATS, RECEPTION_CONTROL, RECEPTION_NOT_HOST } from './reception';

let sim: Simulator;
const ROOM = 200072;
const HOST = 100002; // seeded on the host seat
const GUEST = 100001;
const GOD = 100003;
let pushes: any[] = [];
let restore: () => void;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.state.reset();
  pushes = [];
  const original = roomPushes(sim.state)!;
  // The recorder keeps only the 9047 bodies, so `pushes.at(-1)` is the latest topic push whatever
  // else the room was sent.
  setRoomPushes(sim.state, {
    seats: () => 0,
    push: (_room, subType, body) => {
      if (subType === RECEPTION_CONTROL) pushes.push(body);
      return 1;
    },
  });
  restore = () => setRoomPushes(sim.state, original);
  // The guest is written straight into the state, so no seat route runs before the test begins.
  const seats = sim.state.roomById(ROOM)!.extra.seats as Array<Record<string, unknown>>;
  seats[1]!.guest = GUEST;
});
afterEach(() => restore());

async function call(userId: number, path: string, params: Record<string, unknown> = {}) {
  const user = sim.state.userById(userId)!;
  // The header and the signature must carry the same timestamp string, hence one variable for
  // both.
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
  const body = (await response.json()) as { errcode: number; data?: Record<string, any> };
  return { code: body.errcode, data: body.data };
}
const info = async () => (await call(GUEST, '/api/chatroom/v1/refreshreceptioninfo')).data!;
const publish = (userId = HOST) =>
  call(userId, '/services/v1/chatroom/pdpush', { game_id: 1, boss_id: GUEST, order_card_num: 1, content: '唱歌' });
const hold = (godId = GOD) => call(HOST, '/api/chatroom/v1/holdceremony', { user_id: GUEST, god_id: godId });

describe('the reception topic engine', () => {
  it('runs a topic: published by the host only, guest selection once a god sits, a ceremony, the end clears the seats', async () => {
    // `toEqual` also proves that a fresh topic has neither a demand nor a ceremony.
    expect(await info()).toEqual({ status: 1 });
    expect((await hold()).code).toBe(RECEPTION_BAD_PHASE);
    expect((await publish(GUEST)).code).toBe(RECEPTION_NOT_HOST);
    expect((await publish()).code).toBe(0);
    expect((await publish()).code).toBe(RECEPTION_BAD_PHASE);
    expect(await info()).toMatchObject({ status: 2, demand_info: { content: '唱歌' } });
    // The phase now allows a ceremony, but the god has no seat yet, so the refusal changes from
    // phase to seats.
    expect((await hold()).code).toBe(RECEPTION_BAD_SEATS);

    // Sitting down is enough to move the topic: the middleware checks the god seats after this
    // request and pushes phase 3.
    expect((await call(GOD, '/services/v1/chatroom/upseat', { seat_type: 3 })).code).toBe(0);
    expect(pushes.at(-1).status).toBe(3);
    expect((await hold()).code).toBe(0);
    expect(pushes.at(-1)).toMatchObject({
      status: 4,
      ceremony_info: { user: { user_name: '小桔子' }, gods: [{ god_id: GOD, god_name: '晚风' }] },
    });
    expect((await info()).ceremony_info.gods.map((god: any) => god.god_id)).toEqual([GOD]);

    // Without `need_clear` the phase survives; the second reset ends the topic and empties the
    // guest's and the god's seats.
    expect((await call(HOST, '/services/v1/chatroom/pdreset', { need_clear: false })).code).toBe(0);
    expect((await info()).status).toBe(4);
    expect((await call(HOST, '/services/v1/chatroom/pdreset', { need_clear: true })).code).toBe(0);
    expect(await info()).toEqual({ status: 1 });
    const seats = sim.state.roomById(ROOM)!.extra.seats as Array<{ guest?: number }>;
    expect(seats.map((seat) => seat.guest ?? 0)).toEqual([HOST, 0, 0, 0, 0, 0, 0]);
  });
});
