/*
 * Runs the simulator on real local ports and checks it from outside, through fetch and a raw TCP
 * socket, and from inside, through the returned object. Most tests share one simulator without an
 * IM server; a few extra routes are registered on it once, and a reset before each test clears
 * requests, faults and state while those routes stay. Faults and resets therefore never carry over
 * between tests, but the list of handler errors does and has to be drained by hand. The IM tests
 * start a simulator of their own and stop it in a finally block.
 */
import { createHash } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { defaultSettings } from '../../src/shared/settings';
import { fail, json, ok, startSimulator, type Simulator } from './index';
import { readBody } from './http/request';
import { encodeFrame, FrameReader, PacketType, type WireFrame } from './im';
import { DISPATCH_SEED_USERS } from './routes/dispatch-order';
import { LINK_PK_SEED_USERS } from './routes/link-pk';
import { SEED_USERS } from './state';

let sim: Simulator;
/**
 * Filled by the simulator's onError hook. control.reset() does not touch this array, so the test
 * that reads it also empties it.
 */
const handlerErrors: string[] = [];

/**
 * A response body can be read only once, so it is taken as text here and json() parses that text
 * on demand. Error statuses such as 404 or 500 come back as values; only a broken connection
 * rejects.
 */
async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(`${sim.httpUrl}${path}`, init);
  const body = await response.text();
  return { status: response.status, headers: response.headers, body, json: () => JSON.parse(body) as unknown };
}

function postJson(path: string, value: unknown) {
  return call(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) });
}

beforeAll(async () => {
  sim = await startSimulator({
    withoutIm: true,
    onError: (error, request) => handlerErrors.push(`${request.url}: ${(error as Error).message}`),
  });
  sim.router.post('/services/v2/test/echo', (req) => ok({ got: req.params, user: req.header('userId') ?? null }));
  sim.router.get('/services/v2/test/stale', () => fail(-1002, '登录已过期'));
  sim.router.get('/services/v2/test/throws', () => {
    throw new Error('handler broke');
  });
  // The return value decides who answers: false leaves the request to the normal routes, true says
  // this handler has already written the response.
  sim.router.mount(async (req, res) => {
    if (!req.url?.startsWith('/mounted/')) return false;
    const body = await readBody(req);
    res.writeHead(201, { 'content-type': 'text/plain' }).end(`mounted ${req.method} ${body.toString()}`);
    return true;
  });
  // slot() gives back a function, not the value. The route calls it on each request, so after a
  // reset it gets a newly made object; holding on to one object would keep counting on the old
  // one.
  const counter = sim.state.slot('test.counter', () => ({ hits: 0 }));
  sim.router.get('/services/v2/test/count', () => json({ hits: ++counter().hits }));
});

afterAll(() => sim.stop());
beforeEach(() => sim.control.reset());

describe('settings for the client', () => {
  it('points every host of the defaults at this simulator and keeps the secrets', () => {
    const settings = sim.settingsFor();
    const port = new URL(sim.httpUrl).port;
    for (const [key, value] of Object.entries(defaultSettings)) {
      const now = (settings as unknown as Record<string, unknown>)[key];
      if (typeof value === 'string' && value.includes('127.0.0.1:18080')) {
        expect(now, key).toBe(value.replace('127.0.0.1:18080', `127.0.0.1:${port}`));
      } else if (key !== 'imPort') {
        // imPort is left out of this comparison because it follows the running simulator; it has
        // its own check below.
        expect(now, key).toEqual(value);
      }
    }
    // Searches the whole serialized record, so it also catches the old port in nested values, or a
    // second time in one string, where replace() above changes only the first match.
    expect(JSON.stringify(settings)).not.toContain('18080');
    expect(settings.apiGatewayHost).toBe(sim.httpUrl);
    expect(settings.imPort).toBe(sim.imPort);
  });

  it('puts overrides over the pointed record and writes the file the client reads', async () => {
    // The process id keeps test runs going on at the same time from writing to the same file.
    const file = join(tmpdir(), `sim-settings-${process.pid}.json`);
    const written = await sim.writeSettings(file, { signSalt: 'x'.repeat(22), encryptLogs: true });
    const read = JSON.parse(await readFile(file, 'utf8'));
    await rm(file);
    expect(read).toEqual(written);
    expect(read).toMatchObject({ signSalt: 'x'.repeat(22), encryptLogs: true, apiGatewayHost: sim.httpUrl });
  });
});

describe('routes over real HTTP', () => {
  it('answers the envelope and records what the client sent', async () => {
    const answer = await call('/services/v2/test/echo?x=1', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', userId: '100001' },
      body: 'user_id=100001&token=seed-token-100001',
    });
    expect(answer.status).toBe(200);
    // For this form POST the handler's params hold the body fields only: x=1 from the address is
    // missing here and shows up in the recorded query below.
    expect(answer.json()).toEqual({
      statusCode: 200,
      errcode: 0,
      errmsg: '',
      data: { got: { user_id: '100001', token: 'seed-token-100001' }, user: '100001' },
    });
    const [sent] = sim.control.requests({ path: '/services/v2/test/echo' });
    expect(sent).toMatchObject({ method: 'POST', query: { x: '1' }, body: 'user_id=100001&token=seed-token-100001' });
    // Node lowercases incoming header names, so the record has userid although the client sent
    // userId.
    expect(sent!.headers.userid).toBe('100001');
  });

  it.each([
    ['an unknown path', '/services/v2/nothing', 404, 'not found'],
    ['a failing handler', '/services/v2/test/throws', 500, 'handler broke'],
    ['a mounted handler with the body', '/mounted/x', 201, 'mounted POST abc'],
  ])('answers %s', async (_name, path, status, body) => {
    // fetch refuses a GET with a body, so only the mounted row sends one.
    const answer = await call(path, {
      method: path.startsWith('/mounted') ? 'POST' : 'GET',
      body: path.startsWith('/mounted') ? 'abc' : undefined,
    });
    expect(answer.status).toBe(status);
    expect(answer.body).toBe(body);
    // splice(0) returns the collected errors and empties the array in one step, so the row after
    // the failing handler starts from an empty list again.
    expect(handlerErrors.splice(0)).toEqual(status === 500 ? [`${path}: handler broke`] : []);
  });

  it('answers a stale session with -1002', async () => {
    expect((await call('/services/v2/test/stale')).json()).toMatchObject({ errcode: -1002, errmsg: '登录已过期' });
  });
});

describe('faults set over the control API', () => {
  it('answers a bare status in place of the route, for the given number of times', async () => {
    const set = await postJson('/__control/faults', { path: '/services/v2/test/*', status: 502, times: 1 });
    expect(set.status).toBe(200);
    const first = await call('/services/v2/test/stale');
    // The route itself would answer 200 with an envelope, so 502 with an empty body shows that the
    // fault replied instead. With times: 1 used up, the next call reaches the route.
    expect([first.status, first.body]).toEqual([502, '']);
    expect((await call('/services/v2/test/stale')).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await postJson('/__control/faults', { method: 'GET', path: '/services/v2/test/stale', drop: true });
    await expect(fetch(`${sim.httpUrl}/services/v2/test/stale`)).rejects.toThrow();
    expect((await call('/services/v2/test/echo', { method: 'POST' })).status).toBe(200);
  });

  it('delays the answer and then answers normally', async () => {
    await postJson('/__control/faults', { path: '/services/v2/test/stale', delayMs: 150 });
    const started = performance.now();
    const answer = await call('/services/v2/test/stale');
    // The limit is 10 ms below the requested 150 because timers and performance.now() need not
    // agree to the millisecond.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
    expect(answer.json()).toMatchObject({ errcode: -1002 });
  });

  // Each row pairs a bad fault with a piece of the error text it must cause, so a refusal for some
  // other reason fails the test.
  it.each([
    [{ status: 502 }, 'fault.path'],
    [{ path: 'no-slash', status: 502 }, 'fault.path'],
    [{ path: '/x' }, 'does nothing'],
    [{ path: '/x', status: 42 }, 'HTTP status'],
    [{ path: '/x', delayMs: -1 }, 'delayMs'],
  ])('refuses fault %j', async (fault, message) => {
    const answer = await postJson('/__control/faults', fault);
    expect(answer.status).toBe(400);
    expect((answer.json() as { error: string }).error).toContain(message);
  });

  it('lists and removes faults', async () => {
    const { fault } = (await postJson('/__control/faults', { path: '/a', status: 503 })).json() as {
      fault: { id: number };
    };
    expect(((await call('/__control/faults')).json() as { faults: unknown[] }).faults).toHaveLength(1);
    expect((await call(`/__control/faults/${fault.id}`, { method: 'DELETE' })).status).toBe(200);
    expect((await call(`/__control/faults/${fault.id}`, { method: 'DELETE' })).status).toBe(404);
    expect(sim.control.faults()).toEqual([]);
  });
});

describe('the control API', () => {
  it('reads requests back, not its own, and waits for the next one', async () => {
    await call('/services/v2/test/count');
    const listed = (await call('/__control/requests?path=/services/v2/*')).json() as {
      requests: Array<{ path: string }>;
      lastSeq: number;
    };
    expect(listed.requests.map((request) => request.path)).toEqual(['/services/v2/test/count']);
    // Not awaited yet: the answer depends on the echo request sent next, so awaiting here would
    // block until the wait timed out. Passing lastSeq limits the wait to requests after those
    // already listed.
    const waiting = call(`/__control/requests/wait?path=/services/v2/test/echo&since=${listed.lastSeq}`);
    await call('/services/v2/test/echo', { method: 'POST' });
    const waited = await waiting;
    expect(waited.status).toBe(200);
    expect(waited.json()).toMatchObject({ request: { path: '/services/v2/test/echo', method: 'POST' } });
    const late = await call(`/__control/requests/wait?path=/never&timeoutMs=50`);
    expect(late.status).toBe(408);
    expect(sim.control.requests().every((request) => !request.path.startsWith('/__control'))).toBe(true);
  });

  it('resets state, slots, requests and faults', async () => {
    sim.state.addUser({ phone: '13900000000' });
    // Gives the user a different token first, so that finding the seed token again below proves
    // that the reset restored it.
    sim.state.issueToken(sim.state.userById(100001)!);
    await call('/services/v2/test/count');
    sim.control.setFault({ path: '/x', status: 500 });
    expect((await postJson('/__control/reset', {})).status).toBe(200);
    expect(sim.state.userByPhone('13900000000')).toBeUndefined();
    expect(sim.state.userByToken('seed-token-100001')?.userId).toBe(100001);
    expect(sim.control.requests()).toEqual([]);
    expect(sim.control.faults()).toEqual([]);
    // The counter stood at 1 before the reset; 1 again, not 2, shows that the slot was rebuilt.
    expect((await call('/services/v2/test/count')).json()).toEqual({ hits: 1 });
  });

  it('describes itself, the state and the settings', async () => {
    const health = (await call('/__control/health')).json() as { ok: boolean; routes: string[] };
    expect(health.ok).toBe(true);
    // This route was added after startup. It is listed because the control routes call
    // router.list() when asked instead of keeping a copy from the start.
    expect(health.routes).toContain('POST /services/v2/test/echo');
    // The seeded users, the link-PK engine's room owners and the dispatch room's people.
    expect(((await call('/__control/state')).json() as { users: unknown[] }).users).toHaveLength(
      SEED_USERS.length + LINK_PK_SEED_USERS.length + DISPATCH_SEED_USERS.length,
    );
    expect(((await call('/__control/settings')).json() as { apiGatewayHost: string }).apiGatewayHost).toBe(sim.httpUrl);
    // The shared simulator runs without an IM server, so there is nothing to report here.
    expect((await call('/__control/im')).status).toBe(404);
  });
});

describe('with the IM server', () => {
  // Builds the sign-in proof: uppercase hex SHA-256 over cookie text, user id, IM token and ct,
  // joined by colons. The ct must be the same text that is sent as CT, or the hashes differ.
  function cookie(userId: number, imToken: string, ct: string): string {
    return createHash('sha256')
      .update(`${defaultSettings.imCookieText}:${userId}:${imToken}:${ct}`)
      .digest('hex')
      .toUpperCase();
  }

  it('signs in a seeded user and pushes and lists frames over the control API', async () => {
    const withIm = await startSimulator();
    const socket = connect(withIm.imPort, '127.0.0.1');
    try {
      expect(withIm.imPort).toBeGreaterThan(0);
      expect(withIm.settingsFor().imPort).toBe(withIm.imPort);
      const reader = new FrameReader();
      const frames: WireFrame[] = [];
      // TCP keeps no frame boundaries: a chunk may hold part of a frame or several, so each one
      // goes through the reader, which returns only whole frames.
      socket.on('data', (chunk: Buffer) => frames.push(...reader.push(chunk)));
      // Waits until a frame of this type has arrived and removes just that one. Frames of other
      // types stay queued in order for later calls.
      const nextFrame = async (type: number) => {
        await expect.poll(() => frames.some((frame) => frame.type === type)).toBe(true);
        return frames.splice(
          frames.findIndex((frame) => frame.type === type),
          1,
        )[0]!;
      };
      const control = (path: string, body: unknown = {}) =>
        fetch(`${withIm.httpUrl}/__control/im${path}`, {
          method: 'POST',
          body: JSON.stringify(body),
          headers: { 'content-type': 'application/json' },
        });

      const user = withIm.state.userById(100001)!;
      // AP travels as JSON text inside the JSON body, which is why this object is stringified
      // separately before the frame is encoded.
      const ap = { ID: user.userId, CT: '1700000000', COOKIE: cookie(user.userId, user.imToken, '1700000000') };
      socket.write(
        encodeFrame(PacketType.AuthRequest, { I: 1, V: 'pc_4.3.3_zh_test', PN: 'orv', AT: 1, AP: JSON.stringify(ap) }),
      );
      expect((await nextFrame(PacketType.Response)).json).toMatchObject({ I: 1, EC: 0 });
      expect((await (await control('/wait-connection', { userId: 100001 })).json()) as object).toMatchObject({
        userId: '100001',
        authenticated: true,
      });

      const pushed = await control('/push-room', {
        userId: 100001,
        roomId: 200001,
        subType: 9001,
        body: { text: 'hi' },
      });
      expect(pushed.status).toBe(200);
      const content = await nextFrame(PacketType.ContentMessage);
      const batch = content.json as { I: number; M: Array<{ T: string; P: string }> };
      expect(batch.M[0]!.T).toBe('5:200001:0');
      // P is JSON text inside the frame's JSON, and M inside it is JSON text once more, so the
      // pushed body { text: 'hi' } is compared as a string.
      expect(JSON.parse(batch.M[0]!.P)).toMatchObject({ ST: 9001, M: '{"text":"hi"}' });
      socket.write(encodeFrame(PacketType.Response, { I: batch.I, EC: 0 }));
      await expect
        .poll(async () => {
          const listed = (await (await fetch(`${withIm.httpUrl}/__control/im`)).json()) as {
            connections: Array<{ acks: Array<{ I: number }> }>;
          };
          // The acknowledgement travels on the socket and this listing over HTTP, so their order
          // is not fixed and the check polls. Until a connection is listed the result is
          // undefined, which simply means another try.
          return listed.connections[0]?.acks.map((ack) => ack.I);
        })
        .toEqual([batch.I]);

      expect((await control('/push', { userId: 100002, envelopes: [] })).status).toBe(400);
      expect((await control('/sys-cmd', { errorCode: 'x' })).status).toBe(400);
      // The listener is attached before the drop is requested, because the socket may close before
      // the HTTP answer is read and a later listener would wait forever.
      const closed = new Promise((resolve) => socket.once('close', resolve));
      expect((await control('/drop', { userId: 100001 })).status).toBe(200);
      await closed;
    } finally {
      socket.destroy();
      await withIm.stop();
    }
  });

  it('accepts a seeded IM token again after a reset replaced the tokens', async () => {
    const withIm = await startSimulator();
    try {
      const im = withIm.control.im()!;
      // Puts a token in place that differs from the seeded one, so the check after the reset
      // passes only if the reset hook refilled the IM server's map from the state.
      im.state.tokens.set('100001', 'issued-later');
      withIm.control.reset();
      expect(im.state.tokens.get('100001')).toBe(withIm.state.userById(100001)!.imToken);
    } finally {
      await withIm.stop();
    }
  });
});
