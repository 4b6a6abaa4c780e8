/*
 * Drives the room menu routes over real HTTP against one simulator started without IM and shared
 * by the whole suite. Before each test the state is reset and the room gets one new user, so a
 * test may change the room freely. The helper signs a request as a given user and returns the
 * answer's code and data. Tests judge a command by that code and, for the seat value switch, also
 * by what the room holds in the simulator's state afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';

let sim: Simulator;
const ROOM = 200001;
const MEMBER = 100001;
const OWNER = 100002;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
// The new user is seeded after the reset so that each test starts from the same list. Its id,
// 100101, is the one `valid` recommends; without it the recommendations meant to succeed would be
// refused.
beforeEach(() => {
  sim.state.reset();
  sim.state.roomById(ROOM)!.extra.new_users = [{ user_id: 100101, user_name: '小新', user_avatar: '' }];
});

/**
 * Signs with the user's own token and sends the same timestamp string in the header and in the
 * signature. The user must exist in the state, otherwise reading the token throws before any
 * request goes out.
 */
async function post(userId: number, path: string, params: Record<string, unknown>) {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  const answer = await fetch(`${sim.httpUrl}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: JSON.stringify(params),
  });
  const body = (await answer.json()) as { errcode: number; errmsg?: string; data?: unknown };
  return { code: body.errcode, data: body.data };
}

const RECOMMEND = '/api/chatroom/v1/recommendfornewusersv3';
const valid = {
  room_id: ROOM,
  category_id: 11,
  category_name: '交友',
  new_user_ids: [100101],
  demand_labels: ['听歌'],
};

describe('the tool menu commands of the simulator', () => {
  it('refuses members who manage nothing, and changes nothing for them', async () => {
    const refused = await post(MEMBER, '/api/chatroom/v1/switchseatvalues', { roomID: ROOM, status: 2 });
    expect(refused.code).toBe(1301);
    expect(sim.state.roomById(ROOM)!.extra.seat_values_shown).toBeUndefined();
    expect((await post(MEMBER, RECOMMEND, valid)).code).toBe(1301);
    expect((await post(MEMBER, '/api/chatroom/v1/getnewusers', { room_id: ROOM })).code).toBe(1301);
  });

  it('keeps the menu entry statuses in step with the switches', async () => {
    expect((await post(OWNER, '/api/chatroom/v1/switchseatvalues', { roomID: ROOM, status: 2 })).code).toBe(0);
    const entries = (sim.state.roomById(ROOM)!.extra.menu as { menu_funcs: Array<{ id: number; status: number }> })
      .menu_funcs;
    // Status 2 is written to the entry unchanged, so the value sent is the value expected here.
    expect(entries.find((entry) => entry.id === 1)!.status).toBe(2);
    expect((await post(OWNER, '/api/chatroom/v1/switchseatvalues', { roomID: ROOM, status: 7 })).code).toBe(1400);
  });

  it.each([
    { name: 'a user who is not a new user of the room', patch: { new_user_ids: [100003] } },
    { name: 'no users', patch: { new_user_ids: [] } },
    { name: 'an unknown label', patch: { demand_labels: ['<script>'] } },
    { name: 'a category whose name does not match', patch: { category_name: '电台' } },
    { name: 'both a category and a room', patch: { target_room_id: 200003 } },
    {
      name: 'a room that does not exist',
      patch: { category_id: undefined, category_name: undefined, target_room_id: 9 },
    },
  ])('refuses a recommendation with $name', async ({ patch }) => {
    // A patch value of undefined overwrites the field of `valid`, and JSON.stringify then drops
    // the key. The last case therefore reaches the route with no category at all, just target room
    // 9.
    const answer = await post(OWNER, RECOMMEND, { ...valid, ...patch });
    // The cases end in different codes, 1005 for the missing room and 1400 for the others, so the
    // shared check is that the code is not zero.
    expect(answer.code).toBeGreaterThan(0);
  });

  it('takes a valid recommendation to a category or to a room', async () => {
    expect((await post(OWNER, RECOMMEND, valid)).code).toBe(0);
    const byRoom = { room_id: ROOM, target_room_id: 200003, new_user_ids: [100101], demand_labels: ['听歌'] };
    expect((await post(OWNER, RECOMMEND, byRoom)).code).toBe(0);
  });
});
