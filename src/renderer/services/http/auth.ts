/** Common parameters and authentication headers of every request that is not a "cdn" one. */
import { APP_BUILD, APP_NAME, APP_VERSION, APP_VERSION_NUMBER } from '../../../shared/build-info';
import type { PageSettings } from '../../../shared/settings';
import { sha256HexUpper } from './crypto';
import type { HeaderMap, Payload } from './types';

export interface Identity {
  userId: string | number;
  userIdInt: number;
  token: string;
  smDeviceId: string;
}

export function commonParameters(identity: Identity, settings: PageSettings): Payload {
  return {
    user_id: identity.userIdInt,
    token: identity.token,
    appfrom: '999',
    appver: settings.apiProtocolVersion,
    platform: 3,
    realVer: settings.apiProtocolVersion,
    region: 'zh-Hans',
    time_zone: 28800,
    pcVer: APP_VERSION,
    pcVerNum: APP_VERSION_NUMBER,
  };
}

/** The "client-info" header text. */
export function clientInfoText(identity: Identity): string {
  return `${APP_NAME}/${APP_VERSION} (PC; build ${APP_BUILD}) uid/${identity.userId} token/${identity.token} smid/${identity.smDeviceId}`;
}

/**
 * The client description kept under "CLIENT_INFO", which the main process appends to the user
 * agent of page requests and of remote H5 pages: it never carries the token.
 */
export function userAgentClientInfo(identity: Identity): string {
  return `${APP_NAME}/${APP_VERSION} (PC; build ${APP_BUILD}) uid/${identity.userId} smid/${identity.smDeviceId}`;
}

export function authSignText(brand: string, userId: string, token: string, timestamp: string): string {
  return `${brand}:${userId}:TOKEN:${token}:CT:${timestamp}`;
}

export function authHeaders(identity: Identity, settings: PageSettings, nowMs = Date.now()): HeaderMap {
  const userId = String(identity.userId);
  const timestamp = String(nowMs);
  return {
    userId,
    'auth-timestamp': timestamp,
    'auth-sign': sha256HexUpper(authSignText(settings.authSignBrand, userId, identity.token, timestamp)),
    'client-info': clientInfoText(identity),
    'auth-appkey': settings.authAppKey,
    'auth-country': 'CN',
    'auth-timezone': '28800',
  };
}

/** Headers merged by name without regard to case; the later map wins. */
export function mergeHeaders(base: HeaderMap, over: HeaderMap): HeaderMap {
  const overNames = new Set(Object.keys(over).map((name) => name.toLowerCase()));
  const out: HeaderMap = {};
  for (const [name, value] of Object.entries(base)) if (!overNames.has(name.toLowerCase())) out[name] = value;
  return Object.assign(out, over);
}
