import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import forge from 'node-forge';
import { startSimulator } from '../index';
import type { Simulator } from '../index';
import { SEED_USERS } from '../state';

let sim: Simulator;

beforeAll(async () => {
  sim = await startSimulator({ withoutIm: true });
});
afterAll(() => sim.stop());
beforeEach(() => sim.state.reset());

const user = SEED_USERS[0]!;

async function api(method: 'GET' | 'POST', path: string, params: Record<string, string>) {
  const query = new URLSearchParams(params).toString();
  const url = `${sim.httpUrl}/services/v2${path}`;
  const answer =
    method === 'GET'
      ? await fetch(`${url}?${query}`)
      : await fetch(url, {
          method,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: query,
        });
  return (await answer.json()) as { errcode?: number; statusCode?: number; data?: Record<string, unknown> };
}

async function control(path: string, body?: unknown) {
  const answer = await fetch(`${sim.httpUrl}/__control/login/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

function des(text: string, key: string): string {
  const cipher = forge.cipher.createCipher('DES-ECB', forge.util.encodeUtf8(key).padEnd(8, '\0').slice(0, 8));
  cipher.start();
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
  cipher.finish();
  return forge.util.encode64(cipher.output.getBytes());
}

describe('sign-in endpoints', () => {
  it('signs in with the code it sent, once', async () => {
    const sent = await api('GET', '/appv2/loyouser/getBindCode', { identity: `+86${user.phone}`, rid: '' });
    expect(sent.errcode).toBe(0);
    const { code } = await control(`sms-code?phone=${user.phone}`);
    expect(code).toMatch(/^\d{4}$/);
    const wrong = await api('POST', '/appv2/loyouser/newLogin', { phone: `+86${user.phone}`, code: 'x' });
    expect(wrong.errcode).toBe(2001);
    const answer = await api('POST', '/appv2/loyouser/newLogin', { phone: `+86${user.phone}`, code: String(code) });
    expect(answer.data).toMatchObject({ userinfo: { user_id: user.userId, username: user.nickname } });
    expect(sim.state.userByToken(String(answer.data?.token))?.userId).toBe(user.userId);
    const again = await api('POST', '/appv2/loyouser/newLogin', { phone: `+86${user.phone}`, code: String(code) });
    expect(again.errcode).toBe(2001);
  });

  it.each([
    ['the right password', user.password, 0],
    ['a wrong password', 'nope12', 2002],
    ['text that is no DES', '@@@', 2002],
  ])('password sign-in with %s answers %s', async (_name, password, errcode) => {
    const key = sim.settingsFor().desKey;
    const sent = password === '@@@' ? password : des(password, key);
    const answer = await api('GET', '/appv2/loyouser/login', { identity: `+86${user.phone}`, password: sent, pc: '1' });
    expect(answer.errcode).toBe(errcode);
  });

  it('asks for the captcha with 1600 until a result id of the captcha page comes, each id used once', async () => {
    await control('captcha', { required: true });
    const first = await api('GET', '/appv2/loyouser/getBindCode', { identity: `+86${user.phone}`, rid: '' });
    expect(first.statusCode).toBe(1600);
    const verify = await fetch(`${sim.httpUrl}/h5/pellow/verify?type=1600`, { method: 'POST' });
    const { rid } = (await verify.json()) as { rid: string };
    const second = await api('GET', '/appv2/loyouser/getBindCode', { identity: `+86${user.phone}`, rid });
    expect(second.errcode).toBe(0);
    const third = await api('GET', '/appv2/loyouser/getBindCode', { identity: `+86${user.phone}`, rid });
    expect(third.statusCode).toBe(1600);
  });

  it('serves the captcha page and a fingerprint script that runs the ready queue', async () => {
    const page = await fetch(`${sim.httpUrl}/h5/pellow/h5.html`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toContain('SmCaptchaSuccess');
    const script = await (await fetch(`${sim.httpUrl}/fp/dist/web/v3.0.0/fp.min.js`)).text();
    const scope: Record<string, unknown> = {};
    let seen = '';
    scope._smReadyFuncs = [() => (seen = (scope.SMSdk as { getDeviceId(): string }).getDeviceId())];
    new Function('window', script)(scope);
    const { deviceId } = await control('device-id');
    expect(seen).toBe(deviceId);
  });
});
