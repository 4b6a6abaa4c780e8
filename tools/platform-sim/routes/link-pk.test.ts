/*
 * Drives the link-PK routes over real HTTP against one simulator shared by the whole suite, with
 * its state reset before each test. `call` signs a request as a given user, `detail` and `link`
 * build on it, and `modeOf` reads the room mode straight from the simulator's state. Several tests
 * link rooms first, act as one owner, then read the snapshot as one or more viewers, since tokens
 * and mutes depend on who is looking. Points are added through the control endpoint instead of by
 * sending a gift.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
// Answers are read loosely, as a client would before checking them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { LINK_PK_NOT_INVITABLE, LINK_PK_REFUSED } from './link-pk';
import { rtcService } from './rtc';

let sim: Simulator;
const A = 200431;
const B = 200432;
const C = 200433;
const OWNER_A = 100431;
const OWNER_B = 100432;
const OWNER_C = 100433;
const STRANGER = 100001;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.state.reset());

/**
 * Signs with the token found in the simulator's state, so `userId` must be a user that exists
 * there. The result carries the envelope's `errcode`, not the HTTP status, so a refusal is seen as
 * a non-zero `code`.
 */
async function call(userId: number, path: string, params: Record<string, unknown>) {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  const response = await fetch(`${sim.httpUrl}/api/chatroom/v1/${path}`, {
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
 * Yields null when the room is in no link, which several tests use as proof that nothing was
 * linked.
 */
const detail = async (userId: number, roomId: number) =>
  (await call(userId, 'getlinkpkdetail', { room_id: roomId })).data;
const modeOf = (roomId: number) => (sim.state.roomById(roomId)!.extra.room_model as { model_type: number }).model_type;

/**
 * The first pair is the initiator. With A, B and C, B's yes creates the link and C's yes joins it,
 * so the order of the arguments is the order of `room_infos`.
 */
async function link(initiator: [number, number], ...rest: Array<[number, number]>) {
  const [first, firstOwner] = initiator;
  for (const [roomId, owner] of rest) {
    expect((await call(firstOwner, 'invitelinkpk', { room_id: first, target_room_id: roomId })).code).toBe(0);
    expect(
      (await call(owner, 'replylinkpk', { room_id: roomId, target_room_id: first, pk_type: 2, agree: true })).code,
    ).toBe(0);
  }
}

describe('the link-PK engine', () => {
  it('seeds its owners and personal rooms again after a reset', () => {
    expect(sim.state.roomById(A)).toMatchObject({ ownerId: OWNER_A, extra: { template: 20 } });
    expect(sim.state.roomById(C)).toMatchObject({ ownerId: OWNER_C, extra: { template: 27 } });
    expect(sim.state.userById(OWNER_B)?.token).toBe(`seed-token-${OWNER_B}`);
  });

  it('links by invitation, gives each viewer its own token for the other channels, and scores by gifts', async () => {
    await link([A, OWNER_A], [B, OWNER_B]);
    expect([modeOf(A), modeOf(B)]).toEqual([39, 39]);
    const seenByA = await detail(OWNER_A, A);
    expect(seenByA).toMatchObject({ pk_status: 1, pk_type: 2 });
    // Rooms come in joining order, so the initiator is first, in camp 1, and the invited room
    // second, in camp 2. A viewer gets an empty token for the room he is in.
    const [own, other] = seenByA!.room_infos;
    expect(own).toMatchObject({ room_id: A, team_color: 1, mic_info: { token: '' } });
    expect(other).toMatchObject({ room_id: B, team_color: 2, user_id: OWNER_B });
    const token = rtcService(sim.state).tokenRecord(other.mic_info.token);
    expect(token).toMatchObject({ channelId: other.mic_info.channel_name, uid: String(OWNER_A) });
    // The same viewer gets the same token again, so the client keeps its connection.
    expect((await detail(OWNER_A, A))!.room_infos[1].mic_info.token).toBe(other.mic_info.token);
    expect((await call(OWNER_A, 'startlinkpk', { room_id: A })).code).toBe(0);
    // Status 2 is the countdown, which lasts three seconds by default, so this read comes well
    // before status 3.
    expect((await detail(OWNER_A, A))!.pk_status).toBe(2);
    await fetch(`${sim.httpUrl}/__control/link-pk/score`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: B, value: 50, userId: STRANGER }),
    });
    const scored = (await detail(OWNER_B, B))!.room_infos.find((room: any) => room.room_id === B);
    expect(scored).toMatchObject({ pk_num: 50, contributors: [{ user_id: STRANGER, rank: 1 }] });
  });

  it.each([
    ['a stranger invites from a room not his', STRANGER, 'invitelinkpk', { room_id: A, target_room_id: B }],
    [
      'a stranger answers an invitation for the invited room',
      STRANGER,
      'replylinkpk',
      { room_id: B, target_room_id: A, pk_type: 2, agree: true },
    ],
    [
      'the invited owner answers for another room',
      OWNER_B,
      'replylinkpk',
      { room_id: C, target_room_id: A, pk_type: 2, agree: true },
    ],
  ])('refuses: %s', async (_name, userId, path, params) => {
    // Gives room B a real open invitation, so the replies below are refused because of who sends
    // them and not because there is nothing to answer.
    await call(OWNER_A, 'invitelinkpk', { room_id: A, target_room_id: B });
    // In the third case the owner of B names room C as his own. The owner check on `room_id` fails
    // before any invitation is looked up.
    expect((await call(userId, path, params)).code).toBe(LINK_PK_REFUSED);
    expect(await detail(OWNER_A, A)).toBeNull();
  });

  it('only the initiator kicks, only while linking, and only a linked room; mutes name a linked room', async () => {
    await link([A, OWNER_A], [B, OWNER_B], [C, OWNER_C]);
    // B is linked but is not the first room, so its owner may not kick; the next call fails
    // earlier, because the caller does not own A.
    expect((await call(OWNER_B, 'kicklinkpk', { room_id: B, target_room_id: C })).code).toBe(LINK_PK_REFUSED);
    expect((await call(STRANGER, 'kicklinkpk', { room_id: A, target_room_id: C })).code).toBe(LINK_PK_REFUSED);
    expect((await call(OWNER_A, 'kicklinkpk', { room_id: A, target_room_id: 200001 })).code).toBe(LINK_PK_REFUSED);
    expect((await call(OWNER_A, 'mutelinkpkroom', { room_id: A, target_room_id: 200001, status: 2 })).code).toBe(
      LINK_PK_REFUSED,
    );
    expect((await call(OWNER_A, 'mutelinkpkroom', { room_id: A, target_room_id: B, status: 2 })).code).toBe(0);
    // The mute is the muting room's own: A hears B closed, C still hears B open.
    const micOf = async (viewer: number, roomId: number) =>
      (await detail(viewer, roomId))!.room_infos.find((room: any) => room.room_id === B).mic_info.status;
    expect([await micOf(OWNER_A, A), await micOf(OWNER_C, C)]).toEqual([2, 1]);
    expect((await call(OWNER_A, 'kicklinkpk', { room_id: A, target_room_id: C })).code).toBe(0);
    // Leaving puts the room back to mode -1, while A and B stay linked because two rooms are still
    // enough.
    expect(modeOf(C)).toBe(-1);
    expect(await detail(OWNER_C, C)).toBeNull();
    // The kicked room keeps its entry with status 2 (quit), so the list still has three rooms
    // although C itself sees no link.
    expect((await detail(OWNER_A, A))!.room_infos.map((room: any) => room.room_status)).toEqual([1, 1, 2]);
  });

  it('a room that turned invitations off cannot be invited (55001)', async () => {
    // Value 2 turns a switch off and 1 turns it on; both are sent because the route stores the two
    // together.
    await call(OWNER_B, 'modifylinkpkconfig', { room_id: B, accept_random_pk: 1, accept_link_invite: 2 });
    expect((await call(OWNER_A, 'invitelinkpk', { room_id: A, target_room_id: B })).code).toBe(LINK_PK_NOT_INVITABLE);
  });

  it('random matching pairs two waiting rooms, which link once both owners confirm', async () => {
    expect((await call(OWNER_A, 'startlinkpkmatch', { room_id: A })).data?.expired_time).toBeGreaterThan(0);
    expect((await call(OWNER_A, 'getlinkpkpendinginfo', { room_id: A })).data).toMatchObject({ pk_type: 1 });
    // A is already waiting, so this call makes the pair and opens an invitation in both
    // directions, one for each owner to answer.
    await call(OWNER_B, 'startlinkpkmatch', { room_id: B });
    await call(OWNER_A, 'replylinkpk', { room_id: A, target_room_id: B, pk_type: 1, agree: true });
    // One yes is recorded but creates nothing; the link appears with the second.
    expect(await detail(OWNER_A, A)).toBeNull();
    await call(OWNER_B, 'replylinkpk', { room_id: B, target_room_id: A, pk_type: 1, agree: true });
    // A random link skips the linking phase, so its first visible status is already 2.
    expect(await detail(OWNER_A, A)).toMatchObject({ pk_type: 1, pk_status: 2 });
  });
});
