/**
 * The page HTTP client against the platform simulator over real HTTP: signatures computed by the
 * client (WebCrypto) are verified by the simulator's own implementation (node:crypto).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Settings } from '../../src/shared/settings';
import { StorageKey } from '../../src/shared/storage-key';
import { createServer, type ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { httpClient, HttpClient, MAX_ANSWER_BYTES } from '../../src/renderer/services/http';
import type { ApiResult, XHRError } from '../../src/renderer/services/http';
import { pageSettings } from '../../src/renderer/services/http/bridge';
import { createFakeMain, installPageBridge } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import type { FakeMain } from '../../src/renderer/services/http/test-support/fake-page-bridge';
import { UserSessionStore } from '../../src/renderer/services/session';
import { startSimulator } from '../../tools/platform-sim';
import type { Simulator, SimUser } from '../../tools/platform-sim';
import { gatewayKnobs } from '../../tools/platform-sim/gateway';
import { encryptAnswer } from '../../tools/platform-sim/gateway/checks';

interface Echo {
  method: string;
  target: string;
  query: Record<string, string>;
  params: Record<string, unknown>;
  body: string;
  headers: Record<string, string>;
}

let sim: Simulator;
let main: FakeMain;
let user: SimUser;

function signIn(who: SimUser = user): void {
  const storage = main.bridgeFor().storage;
  storage.set(StorageKey.Token, who.token);
  storage.set(StorageKey.UserId, String(who.userId));
  storage.set(StorageKey.SmDeviceId, 'sm-device-1');
}

function expectOk<T>(result: ApiResult<T>): T {
  if (result[0]) throw new Error(`expected success, got ${JSON.stringify(result[0])}`);
  return result[1] as T;
}

function expectError(result: ApiResult<unknown>): XHRError {
  expect(result).toHaveLength(2);
  expect(result[1]).toBeNull();
  return result[0] as XHRError;
}

/** A client of its own over the same page, with some settings replaced. */
function clientWith(overrides: Partial<Settings>): HttpClient {
  const settings = { ...pageSettings(), ...overrides };
  return new HttpClient({
    session: UserSessionStore,
    settings: () => settings,
    serverTimeDiff: () => main.serverTimeDiff,
    logger: () => main.bridgeFor().logger.getLogger('http'),
    sendMainMessage: (channel) => main.mainMessages.push({ channel }),
    setStoreValue: () => undefined,
  });
}

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
  main = createFakeMain(sim.settingsFor());
  installPageBridge(main.bridgeFor());
});

afterAll(async () => {
  await sim.stop();
});

beforeEach(async () => {
  sim.control.reset();
  main.values.clear();
  main.logs.length = 0;
  main.mainMessages.length = 0;
  await main.flush();
  user = sim.state.users[0]!;
  UserSessionStore.clearUserInfo();
  signIn();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('signed requests', () => {
  it('stamps X-Request-Ts from the shared clock before any answer, then from x-server-time', async () => {
    // The first answer of this file: no offset of our own yet.
    main.serverTimeDiff = 120_000;
    gatewayKnobs(sim.state).serverTimeShiftSeconds = 120;
    const before = Math.floor(Date.now() / 1000);
    expectOk(await httpClient.gateway.signedPost('/gateway-test/echo', { payload: { a: 1 } }));
    const first = sim.control.requests({ path: '/gateway-test/echo' })[0]!;
    const ts = Number(first.headers['x-request-ts']);
    expect(ts).toBeGreaterThanOrEqual(before + 120);
    expect(ts).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 120);

    // The gateway now runs 100 s ahead; the shared clock is ignored from here on.
    main.serverTimeDiff = 0;
    gatewayKnobs(sim.state).serverTimeShiftSeconds = 100;
    expectOk(await httpClient.gateway.signedPost('/gateway-test/echo'));
    const local = Math.floor(Date.now() / 1000);
    expectOk(await httpClient.gateway.signedPost('/gateway-test/echo'));
    const third = sim.control.requests({ path: '/gateway-test/echo' })[2]!;
    expect(Number(third.headers['x-request-ts']) - local).toBeGreaterThanOrEqual(99);
    expect(Number(third.headers['x-request-ts']) - local).toBeLessThanOrEqual(101);
  });

  it('a signed JSON POST is accepted and carries the merged payload as its body', async () => {
    const echo = expectOk<Echo>(await httpClient.gateway.signedPost('/gateway-test/echo', { payload: { room_id: 9 } }));
    expect(echo.method).toBe('POST');
    expect(echo.headers['content-type']).toBe('application/json');
    expect(JSON.parse(echo.body)).toMatchObject({ user_id: user.userId, token: user.token, room_id: 9, platform: 3 });
    expect(echo.headers['x-request-sign']).toMatch(/^[0-9A-F]{64}$/);
    expect(gatewayKnobs(sim.state).rejections).toEqual([]);
  });

  it('a signed GET appends the query to a path that has one, leaves nulls out and sends no body', async () => {
    const echo = expectOk<Echo>(
      await httpClient.gateway.signedGet('/gateway-test/echo?x=1', { payload: { a: 1, b: null } }),
    );
    expect(echo.target.startsWith(`/gateway-test/echo?x=1&user_id=${user.userId}&token=`)).toBe(true);
    expect(echo.target.endsWith('&a=1')).toBe(true);
    expect(echo.query).not.toHaveProperty('b');
    expect(echo.body).toBe('');
    expect(gatewayKnobs(sim.state).rejections).toEqual([]);
  });

  it('the secondary service signs its URIs without its mount and posts forms', async () => {
    const echo = expectOk<Echo>(
      await httpClient.vantor.signedPost('/gateway-test/echo', { payload: { text: 'hi there' } }),
    );
    expect(echo.target).toBe('/vantor/gateway-test/echo');
    expect(echo.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(echo.params).toMatchObject({ text: 'hi there', token: user.token });
  });

  it('two signed requests in the same second carry different nonces', async () => {
    await Promise.all([
      httpClient.gateway.signedGet('/gateway-test/echo'),
      httpClient.gateway.signedGet('/gateway-test/echo'),
    ]);
    const [a, b] = sim.control.requests({ path: '/gateway-test/echo' });
    expect(a!.headers['x-request-nonce']).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(a!.headers['x-request-nonce']).not.toBe(b!.headers['x-request-nonce']);
  });

  it.each([
    ['another signing salt', { signSalt: 'another-salt-22-chars!' }, 'X-Request-Sign mismatch'],
    ['another auth-sign brand', { authSignBrand: 'XYZ' }, 'auth-sign mismatch'],
  ])('the gateway refuses a request made with %s', async (_name, overrides, reason) => {
    const error = expectError(await clientWith(overrides).gateway.signedPost('/gateway-test/echo'));
    expect(error.code).toBe(401);
    expect(gatewayKnobs(sim.state).rejections.map((rejection) => rejection.reason)).toEqual([reason]);
  });

  it('the gateway refuses an unsigned request to a path that must be signed', async () => {
    gatewayKnobs(sim.state).signedPaths = ['/gateway-test/echo'];
    expect(expectError(await httpClient.gateway.post('/gateway-test/echo')).code).toBe(401);
    expectOk(await httpClient.gateway.signedPost('/gateway-test/echo'));
  });
});

describe('common parameters and headers', () => {
  it('the caller token wins in the payload, the auth headers win over the caller', async () => {
    const echo = expectOk<Echo>(
      await httpClient.api.post('/gateway-test/echo', {
        payload: { token: 'mine' },
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'auth-country': 'US' },
        responseCamelizeKeys: false,
      }),
    );
    expect(echo.params.token).toBe('mine');
    expect(echo.headers['auth-country']).toBe('CN');
    expect(echo.headers['auth-appkey']).toBe(sim.settingsFor().authAppKey);
    expect(echo.params).toMatchObject({ appfrom: '999', region: 'zh-Hans', time_zone: '28800', pcVer: '4.3.3' });
  });

  it('an apiCdn GET carries neither user_id nor auth-sign', async () => {
    const echo = expectOk<Echo>(await httpClient.apiCdn.get('/gateway-test/echo', { payload: { v: 2 } }));
    expect(echo.query).toEqual({ v: '2' });
    expect(echo.headers).not.toHaveProperty('auth-sign');
    expect(echo.headers).not.toHaveProperty('userid');
  });

  it('keeps a client description without the token in the store for page user agents', async () => {
    const other = sim.state.users[1]!;
    signIn(other);
    const echo = expectOk<Echo>(await httpClient.api.get('/gateway-test/echo'));
    expect(echo.headers['client-info']).toContain(`uid/${other.userId} token/${other.token}`);
    const stored = String(main.values.get(StorageKey.ClientInfo));
    expect(stored).toContain(`uid/${other.userId}`);
    expect(stored).not.toContain(other.token);
  });
});

describe('answers', () => {
  it('decrypts an encrypted answer and camelizes its data', async () => {
    gatewayKnobs(sim.state).encryptPaths = ['/gateway-test/*'];
    const echo = expectOk<Echo>(await httpClient.gateway.signedPost('/gateway-test/echo', { payload: { a_b: 1 } }));
    expect(echo.method).toBe('POST');
    expect(echo.params.aB).toBe(1);
    const [sent] = sim.control.requests({ path: '/gateway-test/echo' });
    expect(sent).toBeDefined();
  });

  it('an answer that fails to decrypt is -998 with the reason as cause', async () => {
    gatewayKnobs(sim.state).encryptPaths = ['/gateway-test/*'];
    const error = expectError(await clientWith({ answerKey: 'x'.repeat(32) }).gateway.get('/gateway-test/echo'));
    expect(error).toMatchObject({ code: -998, msg: '响应数据解析失败' });
    expect(error.cause).toBeInstanceOf(Error);
  });

  it('never decrypts an answer without "encrypt-iv", even when its body is Base64 text', async () => {
    const { body } = encryptAnswer({ code: 200, data: 1 }, sim.settingsFor().answerKey);
    const error = expectError(await httpClient.gateway.post('/gateway-test/text', { payload: { text: body } }));
    expect(error).toMatchObject({ code: -998, msg: '响应数据解析失败' });
    expect(error.cause).toBeInstanceOf(SyntaxError);
  });

  it('a non-zero errcode fails even with statusCode 200', async () => {
    const envelope = JSON.stringify({ statusCode: 200, errcode: 1106, errmsg: '房间状态已变化', data: { a: 1 } });
    const error = expectError(await httpClient.gateway.post('/gateway-test/envelope', { payload: { envelope } }));
    expect(error).toMatchObject({ code: 1106, msg: '房间状态已变化' });
  });

  it('-1002 signs the user out: sign-in keys gone and "UserNeedLogin" once per answer', async () => {
    sim.state.issueToken(user); // the token in our store is stale now
    main.bridgeFor().storage.set(StorageKey.UserInfo, { token: 'old', userinfo: { userId: user.userId } });
    main.bridgeFor().storage.set(StorageKey.ImToken, 'im');
    main.bridgeFor().storage.set(StorageKey.LastLoginPhone, user.phone);
    const error = expectError(await httpClient.gateway.post('/gateway-test/echo'));
    expect(error.code).toBe(-1002);
    expect([...main.values.keys()].sort()).toEqual([StorageKey.LastLoginPhone, StorageKey.SmDeviceId].sort());
    expect(main.mainMessages).toEqual([{ channel: 'UserNeedLogin' }]);

    signIn({ ...user, token: 'stale-again' });
    await httpClient.gateway.post('/gateway-test/echo');
    expect(main.mainMessages.map((message) => message.channel)).toEqual(['UserNeedLogin', 'UserNeedLogin']);
  });

  it.each([
    ['inside data', '{"code":200,"data":{"__proto__":{"is_admin":true},"user_name":"x"}}'],
    ['beside the envelope fields', '{"code":200,"__proto__":{"is_admin":true},"user_name":"x"}'],
  ])('a "__proto__" key %s stays a member and lends the result no keys', async (_where, envelope) => {
    const data = expectOk<Record<string, unknown>>(
      await httpClient.gateway.post('/gateway-test/envelope', { payload: { envelope } }),
    );
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(data.isAdmin).toBeUndefined();
    expect(data.userName).toBe('x');
    expect(Object.keys(data).sort()).toEqual(['__proto__', 'userName']);
    expect(Object.getOwnPropertyDescriptor(data, '__proto__')?.value).toEqual({ isAdmin: true });
    expect(({} as Record<string, unknown>).isAdmin).toBeUndefined();
  });

  it.each([
    ['declares its length', true],
    ['streams without a length', false],
  ])('an answer longer than the cap that %s fails with -997 and is not read to its end', async (_name, declared) => {
    let sent = 0;
    let closed = false;
    const endless = 1024 * 1024 * 1024;
    const hostile = createServer((_request, response) => {
      response.writeHead(200, {
        'content-type': 'application/json',
        ...(declared ? { 'content-length': String(endless) } : {}),
      });
      const chunk = Buffer.alloc(256 * 1024, 0x20);
      const pump = () => {
        while (!closed && sent < endless) {
          sent += chunk.length;
          if (!response.write(chunk)) return void response.once('drain', pump);
        }
        response.end();
      };
      response.on('close', () => (closed = true));
      pump();
    });
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    try {
      const host = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
      const error = expectError(await clientWith({ apiGatewayHost: host }).gateway.get('/big'));
      expect(error).toMatchObject({ code: -997, msg: '响应数据过大' });
      // Read no further than the cap: a declared length is refused before the body.
      expect(sent).toBeLessThan(declared ? MAX_ANSWER_BYTES / 4 : MAX_ANSWER_BYTES * 2);
    } finally {
      hostile.closeAllConnections();
      hostile.close();
    }
  });

  describe('answers served by a server of the test', () => {
    /** A client of a server that answers every request with `answer`, for the time of `use`. */
    async function served(answer: (response: ServerResponse) => void, use: (client: HttpClient) => Promise<void>) {
      const server = createServer((_request, response) => answer(response));
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      try {
        await use(clientWith({ apiGatewayHost: `http://127.0.0.1:${(server.address() as AddressInfo).port}` }));
      } finally {
        server.closeAllConnections();
        server.close();
      }
    }
    const envelope = JSON.stringify({ errcode: 0, errmsg: 'ok', data: { room_name: '夜谈', seats: [1, 2, 3] } });

    it('a compressed answer that declares a short length is counted as it inflates: past the cap it fails with -997', async () => {
      const bomb = gzipSync(Buffer.alloc(MAX_ANSWER_BYTES + 1024 * 1024, 0x20));
      expect(bomb.length).toBeLessThan(MAX_ANSWER_BYTES / 100);
      await served(
        (response) => {
          response.writeHead(200, {
            'content-type': 'application/json',
            'content-encoding': 'gzip',
            'content-length': String(bomb.length),
          });
          response.end(bomb);
        },
        async (client) => {
          expect(expectError(await client.gateway.get('/bomb'))).toMatchObject({ code: -997, msg: '响应数据过大' });
        },
      );
    });

    it.each([
      ['with its length', (response: ServerResponse) => response.end(envelope)],
      [
        'in pieces without a length',
        (response: ServerResponse) => {
          response.write(envelope.slice(0, 20));
          setTimeout(() => response.end(envelope.slice(20)), 20);
        },
      ],
      [
        'compressed',
        (response: ServerResponse) => {
          const body = gzipSync(envelope);
          response.setHeader('content-encoding', 'gzip');
          response.setHeader('content-length', String(body.length));
          response.end(body);
        },
      ],
    ])('an answer within the cap sent %s is read whole', async (_name, send) => {
      await served(
        (response) => {
          response.statusCode = 200;
          response.setHeader('content-type', 'application/json');
          send(response);
        },
        async (client) => {
          expect(expectOk(await client.gateway.get('/room'))).toEqual({ roomName: '夜谈', seats: [1, 2, 3] });
        },
      );
    });
  });

  it('a bare 502 gives code 502', async () => {
    sim.control.setFault({ path: '/gateway-test/echo', status: 502, times: 1 });
    expect(expectError(await httpClient.gateway.get('/gateway-test/echo'))).toMatchObject({
      code: 502,
      statusCode: 502,
      msg: '网络不给力 502',
    });
  });

  it('a dropped connection gives -999', async () => {
    sim.control.setFault({ path: '/gateway-test/echo', drop: true, times: 1 });
    expect(expectError(await httpClient.gateway.get('/gateway-test/echo')).code).toBe(-999);
  });

  it('no answer within 30000 ms is -999', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled: ApiResult<unknown> | undefined;
    const since = sim.control.lastSeq();
    void httpClient.gateway.get('/gateway-test/hang').then((result) => (settled = result));
    await sim.control.waitForRequest({ path: '/gateway-test/hang', since });
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitUntil(() => settled, { timeout: 5_000 });
    expect(settled![0]).toMatchObject({ code: -999, msg: '网络不给力 -999' });
    expect(settled).toHaveLength(2);
  });
});

describe('request log', () => {
  it('shows only the last four digits of phone numbers in the query, the body and the answer', async () => {
    const phone = '+8613812345678';
    const envelope = JSON.stringify({ code: 200, data: { uniquePhone: '13900001111' } });
    await httpClient.gateway.get('/gateway-test/envelope', { payload: { identity: phone, envelope } });
    await httpClient.gateway.post('/gateway-test/envelope', { payload: { phone, envelope } });
    const lines = main.logs.filter((record) => record.category === 'http');
    const requests = lines.filter((record) => String(record.args[0]).endsWith(' Request')).map((r) => r.args[1]);
    const answers = lines.filter((record) => String(record.args[0]).includes(' Response ')).map((r) => r.args[2]);
    expect(requests).toHaveLength(2);
    expect(JSON.stringify(requests)).not.toContain('13812345678');
    expect(requests[0]).toContain('identity=**********5678');
    expect(requests[1]).toContain('"phone":"**********5678"');
    expect(answers).toEqual([
      '\n{"code":200,"data":{"uniquePhone":"*******1111"}}',
      '\n{"code":200,"data":{"uniquePhone":"*******1111"}}',
    ]);
  });

  it('logs request and answer lines with credentials masked', async () => {
    const envelope = JSON.stringify({ code: 200, data: { im_token: 'im-secret', n: 1 } });
    await httpClient.gateway.signedPost('/gateway-test/envelope', { payload: { password: 'p@ss', envelope } });
    const lines = main.logs.filter((record) => record.category === 'http');
    const request = lines.find((record) => String(record.args[0]).endsWith(' Request'))!;
    const answer = lines.find((record) => String(record.args[0]).includes(' Response '))!;
    expect(request.level).toBe('info');
    expect(String(request.args[1])).toMatch(/^curl -i -X POST 'http:\/\/127\.0\.0\.1:\d+\/gateway-test\/envelope'/);
    expect(String(request.args[1])).toContain("-H 'Accept: application/json, text/plain, */*'");
    expect(answer.level).toBe('debug');
    expect(String(answer.args[0])).toMatch(/^#\d{4} Response status=200 duration=\d+ms contentLength=\d+$/);
    expect(answer.args[1]).toBe(request.args[1]);
    expect(answer.args[2]).toBe('\n{"code":200,"data":{"im_token":"***","n":1}}');
    const text = JSON.stringify(lines);
    expect(text).not.toContain(user.token);
    expect(text).not.toContain('p@ss');
    expect(text).not.toContain('auth-sign:');
  });
});
