import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
// Answers are read loosely, as a client would before checking them.
/* eslint-disable @typescript-eslint/no-explicit-any */
import { BATTLE_NOT_FOUND, BATTLE_REFUSED } from './battle';

let sim: Simulator;
const SEND = 200001;
const RECV = 200003;
const HOST = 100002; // on the host seat of 200001 (and owner of 200003)
const VIEWER = 100001;
const STRANGER = 100003;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.state.reset());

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

async function control(path: string, body: Record<string, unknown> = {}) {
  const response = await fetch(`${sim.httpUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Record<string, any>;
}

const join = (userId: number, roomId: number) =>
  call(userId, '/services/v1/chatroom/join', { room_id: roomId, rejoin: 0, pwd: '', sort: 0 });
const modeOf = (roomId: number) => (sim.state.roomById(roomId)!.extra.room_model as { model_type: number }).model_type;
const links = () => (sim.state.slot('rtc', () => ({}) as { links: string[] })() as { links: string[] }).links;
const snapshot = async (userId: number, roomId: number) =>
  (await call(userId, '/api/monitor/v1/bigfightv2/snapshot', { room_id: roomId })).data?.result;

describe('the battle engine', () => {
  it('runs a battle: modes, linked channels, snapshots of either side, gifts, result and the end', async () => {
    await join(VIEWER, SEND);
    await join(STRANGER, RECV);
    const { unionId } = await control('battle/start', {
      sendRoomId: SEND,
      recvRoomId: RECV,
      duration: 60,
      punishSeconds: 30,
    });
    expect([modeOf(SEND), modeOf(RECV)]).toEqual([27, 27]);
    expect(links()).toEqual(expect.arrayContaining(['qbo-room-200001|qbo-room-200003', '200001|200003']));

    const own = await snapshot(VIEWER, SEND);
    expect(own.pk_info).toMatchObject({
      union_id: unionId,
      pk_type: 1,
      status: 2,
      voice_open_status: 1,
      give_up_switch: 1,
    });
    expect(own.pk_info.end_time - own.pk_info.start_time).toBe(60);
    expect([own.send_info.room_id, own.recv_info.room_id]).toEqual([SEND, RECV]);
    // Each side gets the rival's channel and a token for it in its own name.
    expect(own.obs_config.channel_name).toBe('qbo-room-200003');
    expect((await snapshot(STRANGER, RECV)).obs_config.channel_name).toBe('qbo-room-200001');

    // Gifts in either room raise that side and the receivers' seat values.
    await control('gifts/push', { roomId: SEND, senderId: VIEWER, receiverIds: [HOST], giftId: 101, giftNum: 2 });
    await call(STRANGER, '/services/v1/gift/manySend', {
      regoin_id: RECV,
      r_user_ids: String(STRANGER),
      g_id: 103,
      g_num: 1,
    });
    const mid = await snapshot(VIEWER, SEND);
    expect(mid.send_info.value).toBeGreaterThan(0);
    expect(mid.recv_info.value).toBeGreaterThan(0);
    expect(mid.send_info.mvp.user_id).toBe(VIEWER);
    const values = await call(VIEWER, '/api/monitor/v1/bigfightv2/seatvalues', { union_id: unionId });
    expect(values.data).toEqual({
      send: { [HOST]: String(mid.send_info.value) },
      recv: { [STRANGER]: String(mid.recv_info.value) },
    });
    const rank = await call(VIEWER, '/api/monitor/v1/bigfightv2/rank', {
      room_id: SEND,
      page: 1,
      page_size: 20,
      self: 1,
    });
    expect(rank.data?.list.map((row: { user_id: number }) => row.user_id)).toEqual([VIEWER]);

    const scored = await control('battle/end', { unionId });
    expect(scored).toMatchObject({ post_pk_status: 1, status: 2 });
    expect(scored.win_room_id).toBe(mid.send_info.value > mid.recv_info.value ? SEND : RECV);
    expect((await snapshot(VIEWER, SEND)).pk_info.post_pk_status).toBe(1);

    const finished = await control('battle/end', { unionId });
    expect(finished).toMatchObject({ status: 3, post_pk_status: 3 });
    expect([modeOf(SEND), modeOf(RECV)]).toEqual([-1, -1]);
    expect(links()).toEqual([]);
    expect(await snapshot(VIEWER, SEND)).toBeNull();
  });

  it('refuses the host controls to whoever is not a host of a battle room', async () => {
    await join(VIEWER, SEND);
    await join(STRANGER, 200002 as number).catch(() => undefined);
    const { unionId } = await control('battle/start', { sendRoomId: SEND, recvRoomId: RECV });
    const cases: Array<[number, string, Record<string, unknown>, number]> = [
      [VIEWER, 'giveup', { union_id: unionId }, BATTLE_REFUSED],
      [VIEWER, 'setvoicestatus', { union_id: unionId, status: 2 }, BATTLE_REFUSED],
      [STRANGER, 'seatvalues', { union_id: unionId }, BATTLE_NOT_FOUND],
      [STRANGER, 'giveup', { union_id: unionId }, BATTLE_NOT_FOUND],
      [HOST, 'end', { union_id: unionId }, BATTLE_REFUSED],
      [HOST, 'giveup', { union_id: 'bf-999' }, BATTLE_NOT_FOUND],
      [STRANGER, 'bfrefuse', { union_id: unionId, room_id: RECV }, BATTLE_NOT_FOUND],
    ];
    for (const [userId, path, params, code] of cases) {
      expect((await call(userId, `/api/monitor/v1/bigfightv2/${path}`, params)).code, path).toBe(code);
    }
    // The rival cannot accept an invitation that was never made.
    expect(
      (
        await call(HOST, '/api/monitor/v1/bigfightv2/bfstart', {
          room_id: RECV,
          loc: 2,
          union_id: 'bf-7',
          special_room_id: SEND,
        })
      ).code,
    ).toBe(BATTLE_REFUSED);
  });

  it('an invitation accepted by the invited host starts the battle; a give-up makes the rival win', async () => {
    const invited = await call(HOST, '/api/monitor/v1/bigfightv2/bfstart', {
      room_id: SEND,
      loc: 1,
      special_room_id: 200002,
      duration: 300,
    });
    expect(invited.data).toMatchObject({ room: { room_id: 200002 }, match_pattern: 2, seconds: 15 });
    expect(modeOf(200002)).toBe(-1);
    const forged = await call(STRANGER, '/api/monitor/v1/bigfightv2/bfstart', {
      room_id: 200002,
      loc: 2,
      union_id: 'bf-1',
      special_room_id: 200003,
    });
    expect(forged.code).toBe(BATTLE_NOT_FOUND);
    expect(
      (
        await call(STRANGER, '/api/monitor/v1/bigfightv2/bfstart', {
          room_id: 200002,
          loc: 2,
          union_id: 'bf-1',
          special_room_id: SEND,
        })
      ).code,
    ).toBe(0);
    expect([modeOf(SEND), modeOf(200002)]).toEqual([27, 27]);
    expect((await call(HOST, '/api/monitor/v1/bigfightv2/giveup', { union_id: 'bf-1' })).code).toBe(0);
    const [battle] = ((await (await fetch(`${sim.httpUrl}/__control/battle`)).json()) as { battles: unknown[] })
      .battles;
    expect(battle).toMatchObject({ post_pk_status: 1, win_room_id: 200002 });
  });
});
