/*
 * Starts one simulator for the whole suite, drives the media player of the seeded watch-movie room
 * over HTTP and watches the effects on an RTC WebSocket. `call` sends a signed request as a given
 * user, while `channelMember` joins the room's channel and gathers the text messages it receives.
 * An HTTP answer and the socket messages it causes travel on separate connections, so codes are
 * checked at once and messages are polled for. The simulator's state is reset before each test,
 * which lets the tests start films without stopping them afterwards.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { authSignOf } from '../gateway/checks';
import { startSimulator, type Simulator } from '../index';
import { rtcChannelOf } from './room-session';
import { rtcService } from './rtc';
import { FILM_PATH, MEDIA_PLAYER_UID, NOT_OWNER, PositionData, WATCH_MOVIE_ROOM_ID } from './watch-movie';

let sim: Simulator;
/**
 * Must match the owner that `seedRoom` gives the room. The id below may be any other user the
 * state knows, since `call` needs that user's token to sign with.
 */
const OWNER = 100002;
const MEMBER = 100001;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.state.reset());

/**
 * Signs with the very timestamp sent in the header, because the signature covers it. `params` is
 * spread after `room_id`, so a test could aim at another room by passing its own.
 */
async function call(userId: number, path: string, params: Record<string, unknown> = {}) {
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
    body: JSON.stringify({ room_id: WATCH_MOVIE_ROOM_ID, ...params }),
  });
  const body = (await response.json()) as { errcode: number; data?: Record<string, unknown> };
  return { code: body.errcode, data: body.data };
}

/** A member of the room's channel on the RTC service, keeping what it is sent. */
async function channelMember(uid: string) {
  const channelId = rtcChannelOf(WATCH_MOVIE_ROOM_ID);
  const token = rtcService(sim.state).issueToken({ channelId, uid });
  const socket = new WebSocket(`${sim.httpUrl.replace('http', 'ws')}/rtc/ws`);
  const messages: Array<Record<string, unknown>> = [];
  socket.on('message', (raw, binary) => {
    if (!binary) messages.push(JSON.parse(raw.toString()) as Record<string, unknown>);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  const settings = sim.settingsFor();
  socket.send(
    JSON.stringify({
      op: 'join',
      vendor: 'agora',
      appId: settings.agoraAppId,
      channelId,
      uid,
      token,
      role: 'audience',
    }),
  );
  // Messages broadcast before the join is accepted would not reach this socket, so callers get the
  // member once 'joined' has arrived.
  await expect.poll(() => messages.some((m) => m.ev === 'joined')).toBe(true);
  return { messages, close: () => socket.close() };
}

describe('the media player of a watch-movie room', () => {
  it('only the owner controls it; a member is refused and nothing plays', async () => {
    expect((await call(MEMBER, 'playmovie', { movie_id: 101 })).code).toBe(NOT_OWNER);
    expect((await call(MEMBER, 'updatemediaplayer', { operation_type: 5, is_pause: true })).code).toBe(NOT_OWNER);
    // Reading the status is open to members too. Status 0 shows that the two refused calls changed
    // nothing.
    expect((await call(MEMBER, 'refreshmediaplayer')).data).toEqual({ status: 0 });
    // No category lists film 999, so even the owner is refused.
    expect((await call(OWNER, 'playmovie', { movie_id: 999 })).code).not.toBe(0);
  });

  it('plays a film into the channel with its position stream; pause, seek, volume and stop follow', async () => {
    const member = await channelMember('7001');
    try {
      expect((await call(OWNER, 'playmovie', { movie_id: 101 })).code).toBe(0);
      await expect.poll(() => member.messages.some((m) => m.ev === 'film' && m.film)).toBe(true);
      const film = member.messages.find((m) => m.ev === 'film')!.film as Record<string, unknown>;
      expect(film).toMatchObject({ width: 320, height: 180, durationMs: 60_000, playing: true, volume: 100 });
      expect(film.url).toBe(`${sim.httpUrl}${FILM_PATH}`);
      const list = (await call(OWNER, 'getmovielist')).data!.list as Array<{
        movies: Array<{ id: number; status: number }>;
      }>;
      expect(list[0]!.movies.find((m) => m.id === 101)!.status).toBe(1);

      // The stream message decodes as PositionData about once a second.
      await expect.poll(() => member.messages.some((m) => m.ev === 'stream-message'), { timeout: 5000 }).toBe(true);
      const stream = member.messages.find((m) => m.ev === 'stream-message')!;
      expect(stream.uid).toBe(MEDIA_PLAYER_UID);
      // The payload is binary protobuf inside a JSON message, which is why it travels as base64.
      const decoded = PositionData.decode(Buffer.from(String(stream.data), 'base64')) as unknown as {
        duration: number;
        position: number;
      };
      expect(decoded.duration).toBe(60);
      expect(decoded.position).toBeGreaterThanOrEqual(0);

      // Each change appends another film message, so the newest one holds the current state; it is
      // null after a stop.
      const filmOf = () =>
        member.messages.filter((m) => m.ev === 'film').at(-1)!.film as Record<string, unknown> | null;
      expect((await call(OWNER, 'updatemediaplayer', { operation_type: 2, is_pause: true })).code).toBe(0);
      await expect.poll(() => filmOf()?.playing).toBe(false);
      // The film is still paused here, so the position stays at exactly 30 s and can be compared
      // for equality.
      expect((await call(OWNER, 'updatemediaplayer', { operation_type: 3, position: 30 })).code).toBe(0);
      await expect.poll(() => filmOf()?.positionMs).toBe(30_000);
      // Volume is capped at 200, so 500 arrives as 200.
      expect((await call(OWNER, 'updatemediaplayer', { operation_type: 4, volume: 500 })).code).toBe(0);
      await expect.poll(() => filmOf()?.volume).toBe(200);
      expect((await call(OWNER, 'updatemediaplayer', { operation_type: 5, is_pause: true })).code).toBe(0);
      await expect.poll(() => filmOf()).toBeNull();
      expect((await call(OWNER, 'refreshmediaplayer')).data).toEqual({ status: 0 });
    } finally {
      member.close();
    }
  });

  it('a member joining while a film plays gets the film where it stands', async () => {
    expect((await call(OWNER, 'playmovie', { movie_id: 201 })).code).toBe(0);
    expect((await call(OWNER, 'updatemediaplayer', { operation_type: 3, position: 12 })).code).toBe(0);
    const late = await channelMember('7002');
    try {
      await expect.poll(() => late.messages.find((m) => m.ev === 'film')).toBeDefined();
      const film = late.messages.find((m) => m.ev === 'film')!.film as { positionMs: number };
      // The film keeps playing between the seek to 12 s and the join, so the test accepts a window
      // instead of an exact position.
      expect(film.positionMs).toBeGreaterThanOrEqual(12_000);
      expect(film.positionMs).toBeLessThan(20_000);
    } finally {
      late.close();
    }
  });

  it('serves the film file with byte ranges', async () => {
    const whole = await fetch(`${sim.httpUrl}${FILM_PATH}`);
    const size = (await whole.arrayBuffer()).byteLength;
    expect(size).toBeGreaterThan(1000);
    expect(size).toBeLessThan(300 * 1024);
    // Both ends of a byte range are inclusive: 100 to 199 is 100 bytes.
    const part = await fetch(`${sim.httpUrl}${FILM_PATH}`, { headers: { range: 'bytes=100-199' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
    // A range starting past the last byte cannot be met, hence 416 instead of a shortened part.
    const beyond = await fetch(`${sim.httpUrl}${FILM_PATH}`, { headers: { range: `bytes=${size + 5}-` } });
    expect(beyond.status).toBe(416);
  });
});
