/*
 * Runs the day-mate endpoints over HTTP against a started simulator and checks both the answers
 * and the recommendations it recorded. One simulator serves all the tests, and its state is reset
 * before each, so the recorded list starts empty every time. Requests go through a helper that
 * signs them as one fixed user, and the record is read back through the control endpoint. Room
 * overrides are written straight into the simulator's state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';

let sim: Simulator;
const ROOM = 200001;
const USER = 100001;
const PUSH = '/api/aggregator/v1/pushonedaycompanion';
/**
 * The first of the default pairs. The ids only count together, so joining 610001 with 620002 is
 * refused although both belong to known pairs.
 */
const PAIR = { normal_user_id: 610001, anchor_user_id: 620001 };

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.state.reset());

async function post(path: string, params: Record<string, unknown>, signed = true) {
  const user = sim.state.userById(USER)!;
  // The signature is computed over this timestamp, so the header must carry the same value.
  const timestamp = String(Date.now());
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (signed) {
    headers.userId = String(USER);
    headers['auth-timestamp'] = timestamp;
    headers['auth-sign'] = authSignOf(sim.settingsFor().authSignBrand, String(USER), user.token, timestamp);
  }
  const answer = await fetch(`${sim.httpUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(params) });
  const body = (await answer.json()) as { errcode: number; data?: unknown };
  return { code: body.errcode, data: body.data };
}

const pushes = async () =>
  ((await (await fetch(`${sim.httpUrl}/__control/day-mate/pushes`)).json()) as { pushes: unknown[] }).pushes;

describe('the day-mate service of the simulator', () => {
  // Each row breaks one condition and keeps the rest valid. The empty record matters as much as
  // the error: one unknown pair must reject the whole list, including the valid pair beside it.
  it.each([
    { name: 'a caller who is not signed in', params: { room_id: 200002, companion_info: [PAIR] }, signed: false },
    { name: 'a target room that does not exist', params: { room_id: 9, companion_info: [PAIR] }, signed: true },
    { name: 'no pairs', params: { room_id: 200002, companion_info: [] }, signed: true },
    { name: 'pairs not given as a list', params: { room_id: 200002, companion_info: 'all' }, signed: true },
    {
      name: 'a pair the server does not know',
      params: { room_id: 200002, companion_info: [PAIR, { normal_user_id: 610001, anchor_user_id: 620002 }] },
      signed: true,
    },
  ])('refuses a recommendation from $name, and records nothing', async ({ params, signed }) => {
    expect((await post(PUSH, params, signed)).code).not.toBe(0);
    expect(await pushes()).toEqual([]);
  });

  it('records a valid recommendation for its target room', async () => {
    expect((await post(PUSH, { room_id: 200002, companion_info: [PAIR] })).code).toBe(0);
    expect(await pushes()).toEqual([{ byUserId: USER, roomId: 200002, companionInfo: [PAIR] }]);
  });

  it('answers the lists a room sets, and the error for the paths it makes fail', async () => {
    // Sets the rooms and one failing path but no pairs, so the last request still gets the four
    // default pairs. This shows that overrides apply field by field and that an empty list is
    // kept, not replaced by the default.
    sim.state.roomById(ROOM)!.extra.day_mate = { rooms: [], fail: ['/api/chatroom/v1/getonseatvalues'] };
    expect((await post('/api/aggregator/v1/pushonedaycompanionroom', { room_id: ROOM })).data).toEqual({
      room_info: [],
    });
    expect((await post('/api/chatroom/v1/getonseatvalues', { room_id: ROOM })).code).toBe(1701);
    const pairs = (await post('/api/aggregator/v1/pushonedaycompanionanchor', { room_id: ROOM })).data as {
      anchor_info: unknown[];
    };
    expect(pairs.anchor_info).toHaveLength(4);
  });
});
