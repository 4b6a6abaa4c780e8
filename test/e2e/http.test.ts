/**
 * The page HTTP client in the running client against the simulator's gateways: answers that go out
 * encrypted decrypt in the page, and a stale session (-1002) signs the whole client out.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gatewayKnobs } from '../../tools/platform-sim/gateway';
import { PASSWORD_LOGIN_PATH } from '../../tools/platform-sim/routes/login';
import { RESTART_STATUS, STORE_FILE, useClientSuite } from './harness';
import { injectProbe, type Probe } from './page-probe';

/** What the simulator's echo route answers: the request as it arrived. */
interface Echo {
  method: string;
  query: Record<string, string>;
  body: string;
  headers: Record<string, string>;
}

/**
 * Credentials that signing out must remove from the store file. LAST_LOGIN_PHONE is deliberately
 * not in the list: the last test expects it to survive.
 */
const SIGN_IN_KEYS = ['TOKEN', 'USER_ID', 'USER_INFO', 'IM_TOKEN', 'CLIENT_INFO'];

describe('HTTP client in the running client', () => {
  // Each test starts the client itself, because the gateway knobs, the user's token and the stored
  // sign-in have to be in place before its first request.
  const run = useClientSuite({ startClient: false });

  it('signs in through an encrypted answer: the page decrypts it and the gateway accepted its auth-sign', async () => {
    run.sim.control.reset();
    const user = run.sim.state.users[1]!;
    // Set before the start, so the answer to the login itself goes out encrypted. The test types
    // only a phone number and a password, so the USER_ID found in the store later must have come
    // out of that decrypted answer.
    gatewayKnobs(run.sim.state).encryptPaths = [PASSWORD_LOGIN_PATH];
    const client = await run.start();
    const login = await client.waitForWindow('login');
    await login.getByRole('tab', { name: '密码登录' }).click();
    await login.getByPlaceholder('输入手机号').fill(user.phone);
    await login.getByPlaceholder('输入密码').fill(user.password);
    await login.getByRole('button', { name: /登\s*录/ }).click();
    // The root window opening is the sign that the login went through; the store is read only
    // after it.
    const root = await client.waitForWindow('root');
    const stored = await root.evaluate(() => {
      const bridge = (window as unknown as { pageBridge: { storage: { getAll(): Record<string, unknown> } } })
        .pageBridge;
      return bridge.storage.getAll();
    });
    expect(stored.USER_ID).toBe(user.userId);
    const [sent] = run.sim.control.requests({ method: 'GET', path: PASSWORD_LOGIN_PATH });
    // 64 upper-case hex digits are 32 bytes. If the login request was never made, `sent` is
    // undefined and this match fails too.
    expect(sent?.headers['auth-sign']).toMatch(/^[0-9A-F]{64}$/);
    expect(gatewayKnobs(run.sim.state).rejections).toEqual([]);
  });

  it('signed requests from a page pass the gateway checks, encrypted answers decrypt, failures stay failures', async () => {
    run.sim.control.reset();
    const user = run.sim.state.users[0]!;
    const knobs = gatewayKnobs(run.sim.state);
    // Both spellings are needed: the page asks both clients for `/gateway-test/echo`, but the
    // request of `http.vantor` arrives under the `/vantor` prefix.
    knobs.signedPaths = ['/gateway-test/echo', '/vantor/gateway-test/echo'];
    knobs.encryptPaths = ['/gateway-test/echo', '/vantor/gateway-test/echo'];
    // A stored token and user let the client open the root window directly, without the login
    // form.
    const client = await run.start({
      store: {
        TOKEN: user.token,
        USER_ID: user.userId,
        USER_INFO: { token: user.token, userinfo: { userId: user.userId, username: user.nickname } },
      },
    });
    const root = await client.waitForWindow('root');
    await injectProbe(root);
    // The calls run inside the page, and only their plain results come back. Each result is a pair
    // of error and data, with null in the place that doesn't apply.
    const answers = await root.evaluate(async () => {
      const { http } = (window as unknown as { __probe: Probe }).__probe;
      return {
        post: await http.gateway.signedPost<Echo>('/gateway-test/echo', {
          payload: { room_id: 88, note: '你好 & =?' },
          responseCamelizeKeys: false,
        }),
        get: await http.vantor.signedGet<Echo>('/gateway-test/echo', {
          payload: { page_size: 20, keyword: 'a b' },
          responseCamelizeKeys: false,
        }),
        refused: await http.gateway.get('/gateway-test/envelope', {
          payload: { envelope: JSON.stringify({ statusCode: 200, errcode: 4001, errmsg: '余额不足', data: {} }) },
        }),
      };
    });
    expect(knobs.rejections).toEqual([]);
    const [postError, posted] = answers.post;
    expect(postError).toBeNull();
    expect(posted!.method).toBe('POST');
    // The echoed body is text, so it is parsed first. The note mixes Chinese with `&`, `=` and
    // `?`, characters that would come back changed if the body were escaped wrongly.
    expect(JSON.parse(posted!.body)).toMatchObject({ room_id: 88, note: '你好 & =?' });
    expect(posted!.headers['x-request-sign']).toMatch(/^[0-9A-F]{64}$/);
    const [getError, got] = answers.get;
    expect(getError).toBeNull();
    // Query values arrive as text, so the number 20 comes back as '20'. The space in 'a b' must
    // survive the URL encoding.
    expect(got).toMatchObject({ method: 'GET', query: { page_size: '20', keyword: 'a b' } });
    // Both went out signed, and the gateway encrypts every answer of these paths (seen from outside:
    // an unsigned call gets its refusal encrypted), so the page decrypted both.
    for (const path of ['/gateway-test/echo', '/vantor/gateway-test/echo']) {
      // Looked up before the plain fetch below, which is itself a GET of the same path; the first
      // match is therefore the page's own request.
      const [seen] = run.sim.control.requests({ method: path.startsWith('/vantor') ? 'GET' : 'POST', path });
      expect(seen?.headers['x-request-sign'], path).toMatch(/^[0-9A-F]{64}$/);
      const outside = await fetch(`${run.sim.httpUrl}${path}`);
      expect(outside.headers.get('encrypt-iv'), path).toBeTruthy();
      // `statusCode` is a key of the plain envelope, so its absence shows that the body was not
      // sent as readable JSON.
      expect(await outside.text()).not.toContain('statusCode');
    }
    // errcode 4001 under statusCode 200 is a failure.
    expect(answers.refused).toEqual([expect.objectContaining({ name: 'XHRError', code: 4001, msg: '余额不足' }), null]);
    const httpLog = (await client.logFiles())['logs/http.log'] ?? '';
    // The command lines the log composes carry no credential (answers are logged as the server sent them).
    const requestLines = httpLog.split('\n').filter((line) => / Request curl /.test(line));
    // Guards the loop below: with a missing log or no command lines, the loop would have nothing
    // to check and pass.
    expect(requestLines.some((line) => line.includes("-X POST 'http://127.0.0.1"))).toBe(true);
    for (const line of requestLines) {
      expect(line).not.toContain(user.token);
      expect(line).not.toMatch(/auth-sign|client-info/i);
    }
  });

  it('a stale token (-1002) deletes the sign-in keys and the next start shows the login window', async () => {
    run.sim.control.reset();
    const user = run.sim.state.users[0]!;
    // Copied before `issueToken` gives the user a new token; from then on the stored one is out of
    // date.
    const stale = user.token;
    run.sim.state.issueToken(user);
    const client = await run.start({
      store: {
        TOKEN: stale,
        USER_ID: user.userId,
        USER_INFO: { token: stale, userinfo: { userId: user.userId, username: user.nickname } },
        IM_TOKEN: 'old-im-token',
        CLIENT_INFO: 'old',
        LAST_LOGIN_PHONE: user.phone,
      },
    });
    // The first gateway call of a page answers -1002; the client relaunches for sign-in. The
    // harness supervises the client: it ends with the restart status, to be started again.
    expect(await client.exited).toBe(RESTART_STATUS);
    // The token may travel in the body or in a header, so both are searched. Without this check, a
    // restart for some other reason could pass as the answer to a stale token.
    const sentStale = run.sim.control
      .requests()
      .filter((request) => request.body.includes(stale) || JSON.stringify(request.headers).includes(stale));
    expect(sentStale.length).toBeGreaterThan(0);
    const userDataDir = client.userDataDir;
    // The data directory has to outlive the client: the store file is read from it next, and the
    // second start runs on it again.
    await run.stopClient({ keepData: true });
    const store = JSON.parse(await readFile(join(userDataDir, STORE_FILE), 'utf8')) as Record<string, unknown>;
    for (const key of SIGN_IN_KEYS) expect(store).not.toHaveProperty(key);
    expect(store.LAST_LOGIN_PHONE).toBe(user.phone);
    // No store is passed this time, so the login window follows from what the first run left on
    // disk.
    const again = await run.start({ userDataDir });
    await again.waitForWindow('login');
  });
});
