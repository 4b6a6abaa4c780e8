/*
 * Drives the video live endpoints of a running simulator over HTTP and checks both the errcode of
 * a call and the record it leaves behind. One simulator serves the whole suite; before each test
 * the state is reset, the room gets its seats and the mode is switched on, so a live started in
 * one test does not carry into the next. Client calls go through `post`, which signs as a chosen
 * user, while `control` uses the control routes to prepare the room and read its record back.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';

let sim: Simulator;
const ROOM = 200001;
const HOST = 100001;
const GUEST = 100002;
const VIEWER = 100003;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(async () => {
  sim.state.reset();
  const room = sim.state.roomById(ROOM)!;
  // The engine takes the guest of the type 1 seat as the Host. Guest 0 leaves seat 2 empty, and
  // VIEWER sits nowhere, which the refusals below rely on.
  room.extra.seats = [
    { id: 1, type: 1, guest: HOST, status: 1 },
    { id: 2, type: 2, guest: 0, status: 1 },
    { id: 3, type: 3, guest: GUEST, status: 1 },
  ];
  room.extra.video_live = { duration_s: 600 };
  // The mode goes on last, because its handler builds the waiting record from the room fields set
  // above.
  await control('mode', { roomId: ROOM, on: true });
});

async function control(path: string, body: Record<string, unknown>) {
  const answer = await fetch(`${sim.httpUrl}/__control/video-live/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await answer.json()) as { record: Record<string, unknown>; preparations: Record<string, boolean> };
}
const record = async () => (await control('state', { roomId: ROOM })).record;

/**
 * Signs with the user's own token and a fresh timestamp, and returns only the errcode; `params` is
 * spread last, so it may override `room_id`.
 */
async function post(userId: number, path: string, params: Record<string, unknown> = {}) {
  const user = sim.state.userById(userId)!;
  const timestamp = String(Date.now());
  const answer = await fetch(`${sim.httpUrl}/api/chatroom/v1/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      userId: String(userId),
      'auth-timestamp': timestamp,
      'auth-sign': authSignOf(sim.settingsFor().authSignBrand, String(userId), user.token, timestamp),
    },
    body: JSON.stringify({ room_id: ROOM, ...params }),
  });
  const body = (await answer.json()) as { errcode: number; data?: unknown };
  return body.errcode;
}

describe('the video live engine of the simulator', () => {
  it('answers nothing outside the mode', async () => {
    await control('mode', { roomId: ROOM, on: false });
    expect(await post(HOST, 'getvideolivestatus')).toBeGreaterThan(0);
  });

  it('lets only the Host-seat user invite, and only the invited anchor start', async () => {
    expect(await post(GUEST, 'invitevideolive', { target_user_id: GUEST })).toBe(1701);
    // VIEWER exists but has no seat, so this is a wrong state (1702) and not a missing right
    // (1701).
    expect(await post(HOST, 'invitevideolive', { target_user_id: VIEWER })).toBe(1702);
    expect(await post(HOST, 'invitevideolive', { target_user_id: GUEST })).toBe(0);
    expect(await record()).toMatchObject({ status: 2, user_id: GUEST });
    expect(await post(HOST, 'startvideolive', { live_type: 1 })).toBe(1701);
    expect(await post(GUEST, 'startvideolive', { live_type: 1 })).toBe(0);
    const living = await record();
    expect(living).toMatchObject({ status: 3, live_type: 1, user_id: GUEST });
    // The finish time is the whole second of the start plus 600, so about 599 to 600 seconds
    // remain; 590 leaves room for slow calls.
    expect(Number(living.finish_time) - Date.now() / 1000).toBeGreaterThan(590);
  });

  it('moves pause, resume by invitation, add time and end as the server would', async () => {
    await post(HOST, 'invitevideolive', { target_user_id: HOST });
    await post(HOST, 'startvideolive', { live_type: 1 });
    expect(await post(VIEWER, 'pausevideolive')).toBe(1701);
    expect(await post(HOST, 'pausevideolive')).toBe(0);
    expect(await record()).toMatchObject({ status: 4, operator_id: HOST });
    const before = Number((await record()).finish_time);
    // The room sets no `overtime`, so the default choices 600, 1800 and 3600 apply and 7 is
    // refused.
    expect(await post(HOST, 'addvideolivetime', { duration: 7 })).toBe(1400);
    expect(await post(HOST, 'addvideolivetime', { duration: 600 })).toBe(0);
    expect(Number((await record()).finish_time)).toBe(before + 600);
    // HOST paused the live himself, so he needs no invitation to resume.
    expect(await post(HOST, 'restorevideolive')).toBe(0);
    expect((await record()).status).toBe(3);
    expect(await post(VIEWER, 'endvideolive')).toBe(1701);
    expect(await post(HOST, 'endvideolive')).toBe(0);
    expect(await record()).toMatchObject({ status: 1, user_id: 0 });
  });

  it('a live paused by another waits for its operator before the anchor may resume', async () => {
    await post(HOST, 'invitevideolive', { target_user_id: GUEST });
    await post(GUEST, 'startvideolive', { live_type: 1 });
    expect(await post(HOST, 'pausevideolive')).toBe(0);
    expect(await post(GUEST, 'restorevideolive')).toBe(1701);
    // VIEWER did not pause the live, so his invitation must not unlock the resume; the one from
    // HOST does.
    expect(await post(VIEWER, 'invitevideolive', { target_user_id: GUEST })).toBe(1701);
    expect(await post(HOST, 'invitevideolive', { target_user_id: GUEST })).toBe(0);
    expect(await post(GUEST, 'restorevideolive')).toBe(0);
  });

  it('ends the live at its finish time', async () => {
    await post(HOST, 'invitevideolive', { target_user_id: HOST });
    await post(HOST, 'startvideolive', { live_type: 1 });
    // Setting the record also restarts the timer, which is then due within a second; the poll
    // waits up to four.
    await control('set', { roomId: ROOM, record: { finish_time: Math.floor(Date.now() / 1000) + 1 } });
    await expect.poll(async () => (await record()).status, { timeout: 4000 }).toBe(1);
  });

  it('keeps each seated user’s readiness for the host alone', async () => {
    expect(await post(VIEWER, 'preparevideolive')).toBe(1701);
    expect(await post(GUEST, 'preparevideolive')).toBe(0);
    expect((await control('state', { roomId: ROOM })).preparations).toEqual({ [GUEST]: true });
    expect(await post(GUEST, 'getvideolivepreparationstatus')).toBe(1701);
    expect(await post(GUEST, 'cancelvideolivepreparation')).toBe(0);
    // A cancelled readiness stays in the map as false; the key is not removed.
    expect((await control('state', { roomId: ROOM })).preparations).toEqual({ [GUEST]: false });
  });
});
