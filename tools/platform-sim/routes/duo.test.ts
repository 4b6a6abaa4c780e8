/*
 * Drives the duo routes over real HTTP against one simulator started for the whole file, and
 * checks both the answers and the engine's own record of the room. `post` signs each call as a
 * given user, `start` and `signUp` wrap the two calls most tests begin with, and `state` reads the
 * record through the control route. The state is reset before each test, so each begins with no
 * search and its first push has id 1. Refusals are checked in a table and the full path to a pair
 * in one test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
import { DUO_BOSS_GUEST, DUO_ROOM, DUO_ROOM_OWNER } from '../duo-room-seeds';

let sim: Simulator;
const ANCHOR = 100001;
/**
 * Plays a user outside the guild's anchors, so a search does not list this id among those it
 * asked.
 */
const STRANGER = 100003;
const V1 = '/api/chatroom/v1/onedaycompanionroom';
const START = '/api/aggregator/v1/inviteonedaycompanionanchorpro';

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
// The literal push id 1 in the tests depends on this: the counter starts at 0 and the first search
// raises it to 1.
beforeEach(() => sim.state.reset());

/**
 * The user must exist, because the signature is made from that user's token. The code returned is
 * the envelope's `errcode`, not the HTTP status.
 */
async function post(userId: number, path: string, params: Record<string, unknown>) {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    userId: String(userId),
    'auth-timestamp': timestamp,
    'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
  };
  const answer = await fetch(`${sim.httpUrl}${path}`, { method: 'POST', headers, body: JSON.stringify(params) });
  const body = (await answer.json()) as { errcode: number; data?: Record<string, unknown> };
  return { code: body.errcode, data: body.data };
}
const state = async () =>
  (await (await fetch(`${sim.httpUrl}/__control/duo/state?roomId=${DUO_ROOM}`)).json()) as {
    open: boolean;
    pushId: number;
    anchors: number[];
    invited: number[];
    pairs: unknown[];
  };
const start = (by = DUO_ROOM_OWNER) =>
  post(by, START, { room_id: DUO_ROOM, is_refresh: false, invite_type: 2, ovhao: 0, boss_user_id: DUO_BOSS_GUEST });
/**
 * `owner` can be overridden so that a test can name the wrong one.
 */
const signUp = (by: number, pushId: number, owner = DUO_ROOM_OWNER) =>
  post(by, `${V1}anchorresponse`, { room_id: DUO_ROOM, push_id: pushId, owner_user_id: owner, response_type: 1 });

describe('the duo engine of the simulator', () => {
  it('answers each viewer their role, and the anchors who signed up for the running search', async () => {
    const button = (userId: number) => post(userId, `${V1}buttonpro`, { room_id: DUO_ROOM, get_anchor_list: true });
    expect((await button(DUO_ROOM_OWNER)).data).toMatchObject({ user_show_type: 1, is_open_companion: false });
    expect((await button(ANCHOR)).data).toMatchObject({ user_show_type: 2 });
    expect((await button(DUO_BOSS_GUEST)).data).toMatchObject({ user_show_type: 3 });
    expect((await start()).code).toBe(0);
    expect((await signUp(ANCHOR, 1)).code).toBe(0);
    const { data } = await button(DUO_ROOM_OWNER);
    expect(data).toMatchObject({ is_open_companion: true, show_open_companion_info: { user_id: DUO_BOSS_GUEST } });
    expect((data!.anchor_list as Array<{ user_id: number }>).map((one) => one.user_id)).toEqual([ANCHOR]);
  });

  // The cases that need a running search use the comma operator: `start` is awaited first, and the
  // value of the expression is the call under test.
  it.each([
    { name: 'a search started by someone not the owner', act: () => start(ANCHOR) },
    { name: 'an answer to another push', act: async () => (await start(), signUp(ANCHOR, 99)) },
    { name: 'an answer naming another owner', act: async () => (await start(), signUp(ANCHOR, 1, ANCHOR)) },
    { name: 'an answer from a user the push did not reach', act: async () => (await start(), signUp(STRANGER, 1)) },
    {
      name: 'an invitation into the room of an anchor who did not sign up',
      act: async () => (
        await start(),
        post(DUO_ROOM_OWNER, `${V1}inviteanchortoroom`, {
          room_id: DUO_ROOM,
          anchor_user_id: STRANGER,
          guest_user_id: 1,
        })
      ),
    },
    {
      name: 'a refusal from an anchor nobody invited',
      act: async () => (
        await start(),
        post(ANCHOR, `${V1}refuseanchortoroom`, { room_id: DUO_ROOM, owner_user_id: DUO_ROOM_OWNER })
      ),
    },
    {
      name: 'a pair for a user not on the boss seat',
      act: () => post(DUO_ROOM_OWNER, `${V1}check`, { room_id: DUO_ROOM, obj_user_id: ANCHOR }),
    },
    {
      name: 'a pair invited by someone not the owner',
      act: () => post(ANCHOR, `${V1}invite`, { room_id: DUO_ROOM, obj_user_id: DUO_BOSS_GUEST }),
    },
  ])('refuses $name and keeps its state', async ({ act }) => {
    // `open` and `pushId` are not compared, since a case may start a search of its own; the lists
    // of anchors and invited must be empty, and the pairs the same as before.
    const before = await state();
    expect((await act()).code).not.toBe(0);
    const after = await state();
    expect(after.anchors).toEqual([]);
    expect(after.invited).toEqual([]);
    expect(after.pairs).toEqual(before.pairs);
  });

  it('forms a pair of the boss seat and the anchor seat and ends the search', async () => {
    await start();
    await signUp(ANCHOR, 1);
    expect(
      (
        await post(DUO_ROOM_OWNER, `${V1}inviteanchortoroom`, {
          room_id: DUO_ROOM,
          anchor_user_id: ANCHOR,
          guest_user_id: DUO_BOSS_GUEST,
        })
      ).code,
    ).toBe(0);
    // Nobody on the anchor seat yet: no pair.
    expect(
      (await post(DUO_ROOM_OWNER, `${V1}check`, { room_id: DUO_ROOM, obj_user_id: DUO_BOSS_GUEST })).code,
    ).not.toBe(0);
    // The simulator runs in this process, so writing to the seat changes what its routes see, with
    // no need for a call that seats the anchor.
    const seats = sim.state.roomById(DUO_ROOM)!.extra.seats as Array<{ type: number; guest: number }>;
    seats.find((seat) => seat.type === 3)!.guest = ANCHOR;
    expect((await post(DUO_ROOM_OWNER, `${V1}check`, { room_id: DUO_ROOM, obj_user_id: DUO_BOSS_GUEST })).code).toBe(0);
    expect((await post(DUO_ROOM_OWNER, `${V1}invite`, { room_id: DUO_ROOM, obj_user_id: DUO_BOSS_GUEST })).code).toBe(
      0,
    );
    // The invite closed the search in the same step that stored the pair.
    expect(await state()).toMatchObject({ open: false, pairs: [{ normal: DUO_BOSS_GUEST, anchor: ANCHOR }] });
  });
});
