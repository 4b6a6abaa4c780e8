/**
 * What the root window asks of the platform: the account page's switches ("/account/pc/index"),
 * the user record ("/appv2/apiList/userSysConfig"), sign-out, and pictures for the seeded
 * avatars. The gateway middleware has checked the auth-sign before a handler runs. Control:
 * - POST "/__control/root/account" {userId, unionData} turns a user's guild backend entry on or off
 * - GET  "/__control/root/logouts" the user ids that signed out, in order
 */
import type { SimContext } from '../context';
import { bytes, json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { signInData } from './login';

export const ACCOUNT_INDEX_PATH = '/services/v2/account/pc/index';
export const USER_SYS_CONFIG_PATH = '/services/v2/appv2/apiList/userSysConfig';
export const LOGOUT_PATH = '/services/v2/appv2/loyouser/logout';
export const AVATAR_PATH = '/cdn/files/avatars/:name';

interface RootState {
  /** Users whose account page offers the guild backend. */
  guildUsers: Set<number>;
  logouts: number[];
}

const TONES = ['#6b5bff', '#ff7ab6', '#3fd6b0', '#ffb45b', '#5bb8ff'];

/** A round picture with the user's first character, in a tone picked by the user id. */
export function avatarPicture(userId: number, name: string): string {
  const tone = TONES[Math.abs(userId) % TONES.length];
  const letter = [...(name || '?')][0]!.replace(/[<>&'"]/g, '?');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<defs><linearGradient id="a" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tone}"/><stop offset="1" stop-color="#2a2450"/></linearGradient></defs>` +
    `<rect width="160" height="160" fill="url(#a)"/>` +
    `<text x="80" y="104" text-anchor="middle" font-family="'Noto Sans CJK SC','Noto Sans',sans-serif" font-size="72" font-weight="700" fill="#ffffff">${letter}</text>` +
    `</svg>`
  );
}

export function register(router: Router, context: SimContext): void {
  const root = context.state.slot<RootState>('root', () => ({ guildUsers: new Set(), logouts: [] }));
  const signedIn = (req: SimRequest) =>
    req.header('auth-sign') ? context.state.userById(req.header('userId') ?? '') : undefined;

  router.get(ACCOUNT_INDEX_PATH, (req) => {
    const user = signedIn(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const guild = root().guildUsers.has(user.userId);
    return ok({ buttons: { union_data: guild ? { union_id: 7001, union_name: '星河公会' } : null } });
  });

  router.get(USER_SYS_CONFIG_PATH, (req) => {
    const user = signedIn(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    return ok({ userinfo: signInData(user, user.token, context.httpUrl()).userinfo });
  });

  router.post(LOGOUT_PATH, (req) => {
    const user = signedIn(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    root().logouts.push(user.userId);
    // The token of the signed-out session is no longer accepted.
    context.state.issueToken(user);
    return ok(null);
  });

  router.get(AVATAR_PATH, (req) => {
    const userId = Number.parseInt(req.pathParams.name ?? '', 10);
    const user = Number.isFinite(userId) ? context.state.userById(userId) : undefined;
    if (!user) return json({ ok: false }, 404);
    return bytes(avatarPicture(user.userId, user.nickname), 'image/svg+xml', 200, { 'cache-control': 'max-age=3600' });
  });

  context.control.post('/__control/root/account', (req) => {
    const input = (req.json ?? {}) as { userId?: unknown; unionData?: unknown };
    const userId = Number(input.userId);
    if (!context.state.userById(userId)) return json({ ok: false, error: 'unknown userId' }, 400);
    if (input.unionData) root().guildUsers.add(userId);
    else root().guildUsers.delete(userId);
    return json({ ok: true });
  });
  context.control.get('/__control/root/logouts', () => json({ logouts: root().logouts }));
}
