/**
 * The three sign-in endpoints of the API channel, the captcha page with its verify call under the
 * H5 host, and the fingerprint script. SMS codes are issued per phone and readable through the
 * control API; a test can require the captcha (code 1600) before a code is sent.
 */
import { randomBytes, randomInt } from 'node:crypto';
import forge from 'node-forge';
import type { SimContext } from '../context';
import { bytes, json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import type { SimUser } from '../state';
import { CAPTCHA_PAGE, fingerprintScript } from './login-pages';

export const SEND_CODE_PATH = '/services/v2/appv2/loyouser/getBindCode';
export const CODE_LOGIN_PATH = '/services/v2/appv2/loyouser/newLogin';
export const PASSWORD_LOGIN_PATH = '/services/v2/appv2/loyouser/login';
export const FINGERPRINT_SCRIPT_PATH = '/dist/web/v3.0.0/fp.min.js';
export const CAPTCHA_CODE = 1600;

interface LoginState {
  /** Last code sent per phone (without "+86"). */
  codes: Map<string, string>;
  /** Result ids the captcha page handed out and no send has used yet. */
  captchaIds: Set<string>;
  /** Answer sends with the captcha code until a valid result id comes. */
  requireCaptcha: boolean;
  /** The captcha page's verify fails with this payload ("fail"), or passes when empty. */
  captchaFailure: string;
  deviceId: string;
  sendCount: number;
}

function createLoginState(): LoginState {
  return {
    codes: new Map(),
    captchaIds: new Set(),
    requireCaptcha: false,
    captchaFailure: '',
    deviceId: `SIMFP${randomBytes(12).toString('hex').toUpperCase()}`,
    sendCount: 0,
  };
}

const MAINLAND = /^\+86(1\d{10})$/;

function param(req: SimRequest, name: string): string {
  const value = req.params[name];
  return value === undefined || value === null ? '' : String(value);
}

function mainlandPhone(value: string): string | undefined {
  return MAINLAND.exec(value)?.[1];
}

/** DES-ECB with PKCS#7 under the first 8 bytes of the key text; undefined when it does not decrypt. */
export function desDecrypt(base64: string, key: string): string | undefined {
  try {
    const keyBytes = forge.util.encodeUtf8(key).padEnd(8, '\0').slice(0, 8);
    const decipher = forge.cipher.createDecipher('DES-ECB', keyBytes);
    decipher.start();
    decipher.update(forge.util.createBuffer(forge.util.decode64(base64)));
    if (!decipher.finish()) return undefined;
    return forge.util.decodeUtf8(decipher.output.getBytes());
  } catch {
    return undefined;
  }
}

/** An address of this simulator for a path such as a seeded avatar's; other addresses as they are. */
function absolute(address: string, base: string | undefined): string {
  return base && address.startsWith('/') ? `${base}${address}` : address;
}

/** The sign-in answer's data, with the server's snake_case keys; `base` makes seeded pictures absolute. */
export function signInData(user: SimUser, token: string, base?: string) {
  return {
    token,
    userinfo: {
      user_id: user.userId,
      username: user.nickname,
      avatar: absolute(user.avatar, base),
      unique_phone: user.phone,
      ovhao: String(user.userId + 800000),
      decorates: {},
      vip_level: 0,
      update_time: 1_700_000_000,
      ...user.profile,
    },
  };
}

function mountPath(address: string): string {
  try {
    return new URL(address.includes('://') ? address : `http://${address}`).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

export function register(router: Router, context: SimContext): void {
  const login = context.state.slot('login', createLoginState);
  const h5 = mountPath(context.settings().h5Host);
  const fingerprint = mountPath(context.settings().fingerprintHost);

  router.get(SEND_CODE_PATH, (req) => {
    const state = login();
    const phone = mainlandPhone(param(req, 'identity'));
    if (!phone) return fail(1001, '手机号格式错误');
    const rid = param(req, 'rid');
    if (state.requireCaptcha) {
      if (!state.captchaIds.has(rid)) return fail(CAPTCHA_CODE, '请先完成安全验证');
      state.captchaIds.delete(rid);
    }
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    state.codes.set(phone, code);
    state.sendCount += 1;
    return ok(null, '验证码已发送');
  });

  router.post(CODE_LOGIN_PATH, (req) => {
    const phone = mainlandPhone(param(req, 'phone'));
    if (!phone) return fail(1001, '手机号格式错误');
    const code = param(req, 'code');
    const sent = login().codes.get(phone);
    if (!sent || sent !== code) return fail(2001, '验证码错误或已过期');
    const user = context.state.userByPhone(phone) ?? context.state.addUser({ phone });
    login().codes.delete(phone);
    return ok(signInData(user, context.state.issueToken(user), context.httpUrl()));
  });

  router.get(PASSWORD_LOGIN_PATH, (req) => {
    const phone = mainlandPhone(param(req, 'identity'));
    if (!phone) return fail(1001, '手机号格式错误');
    const user = context.state.userByPhone(phone);
    const password = desDecrypt(param(req, 'password'), context.settings().desKey);
    if (!user || password === undefined || password !== user.password) return fail(2002, '手机号或密码错误');
    return ok(signInData(user, context.state.issueToken(user), context.httpUrl()));
  });

  router.get(`${h5}/pellow/h5.html`, () => bytes(CAPTCHA_PAGE, 'text/html; charset=utf-8'));
  router.post(`${h5}/pellow/verify`, () => {
    const state = login();
    if (state.captchaFailure) return json({ error: state.captchaFailure });
    const rid = `rid-${randomBytes(8).toString('hex')}`;
    state.captchaIds.add(rid);
    return json({ rid });
  });

  router.get(`${fingerprint}${FINGERPRINT_SCRIPT_PATH}`, () =>
    bytes(fingerprintScript(login().deviceId), 'application/javascript; charset=utf-8'),
  );

  context.control.get('/__control/login/sms-code', (req) => {
    const phone = String(req.query.phone ?? '');
    return json({ phone, code: login().codes.get(phone) ?? null, sendCount: login().sendCount });
  });
  context.control.get('/__control/login/device-id', () => json({ deviceId: login().deviceId }));
  context.control.post('/__control/login/captcha', (req) => {
    const input = (req.json ?? {}) as { required?: unknown; failure?: unknown };
    const state = login();
    if (typeof input.required === 'boolean') state.requireCaptcha = input.required;
    if (typeof input.failure === 'string') state.captchaFailure = input.failure;
    return json({ ok: true, required: state.requireCaptcha, failure: state.captchaFailure });
  });
}
