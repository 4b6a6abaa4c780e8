import type {
  BeforeSendHeadersDetails,
  HeadersReceivedDetails,
  HeadersReceivedResponse,
  ShellSession,
} from '../../platform/shell/types';
import { APP_ENV } from '../../shared/build-info';

export const MOBILE_USER_AGENT_PREFIX = 'iPhone OS AppleWebKit/xx Mobile/xx ';
export const NO_AGENT_MARKER = 'User-Agent-UNLESS';
export const ORIGINAL_STATUS_HEADER = 'X-Original-Status-Code';
/**
 * How long the browser keeps a preflight's answer: every call to the platform carries its own
 * headers and so is preflighted, and the browser's default of 5 s sent a second round trip ahead
 * of most calls. Two hours is the most Chromium keeps one; the rewritten answer never changes.
 */
export const PREFLIGHT_MAX_AGE_S = 7200;
// Expose-Headers lets page scripts read "encrypt-iv" and "x-server-time" of cross-origin answers.
const OPEN_CORS = [
  'Access-Control-Allow-Origin',
  'Access-Control-Allow-Headers',
  'Access-Control-Allow-Methods',
  'Access-Control-Expose-Headers',
];

/** Headers that prove who the user is; never sent on to another host after a redirect. */
const CREDENTIAL_HEADERS = new Set([
  'auth-sign',
  'auth-timestamp',
  'auth-appkey',
  'userid',
  'client-info',
  'authorization',
  'cookie',
  'x-request-sign',
  'x-request-ts',
  'x-request-nonce',
]);

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

/** The headers without the credentials when a redirect led the request to another origin. */
export function withoutCredentialsAcrossHosts(
  headers: Record<string, string>,
  url: string,
  redirectedFrom: string | undefined,
): Record<string, string> {
  if (redirectedFrom === undefined || originOf(redirectedFrom) === originOf(url)) return headers;
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers))
    if (!CREDENTIAL_HEADERS.has(name.toLowerCase())) out[name] = value;
  return out;
}

export interface HeaderRewritingDeps {
  /** The stored "CLIENT_INFO" text; "" when none. */
  getClientInfo(): string;
}

function hasHeader(headers: Record<string, unknown>, name: string): boolean {
  const lower = name.toLowerCase();
  return Object.keys(headers).some((key) => key.toLowerCase() === lower);
}

/** Sets a header, replacing every spelling of its name. */
export function setHeader<T>(headers: Record<string, T>, name: string, value: T): Record<string, T> {
  const lower = name.toLowerCase();
  const next: Record<string, T> = {};
  for (const [key, existing] of Object.entries(headers)) if (key.toLowerCase() !== lower) next[key] = existing;
  next[name] = value;
  return next;
}

export function rewriteRequestHeaders(
  details: Pick<
    BeforeSendHeadersDetails,
    'requestHeaders' | 'resourceType' | 'url' | 'redirectedFrom' | 'localDocument'
  >,
  clientInfo: string,
): Record<string, string> {
  let headers = withoutCredentialsAcrossHosts({ ...details.requestHeaders }, details.url, details.redirectedFrom);
  // A remote document keeps the browser's own requests.
  if (details.localDocument !== true) return headers;
  if (hasHeader(headers, NO_AGENT_MARKER)) {
    headers = setHeader(headers, 'Referer', '');
    headers = setHeader(headers, 'User-Agent', '');
  } else if (details.resourceType === 'xhr') {
    headers = setHeader(headers, 'User-Agent', MOBILE_USER_AGENT_PREFIX + clientInfo);
  }
  if (details.resourceType === 'xhr') headers = setHeader(headers, 'X-App-Env', APP_ENV);
  return headers;
}

export function rewriteResponseHeaders(
  details: Pick<HeadersReceivedDetails, 'responseHeaders' | 'method' | 'statusCode' | 'localDocument'>,
): HeadersReceivedResponse {
  // A remote document keeps the browser's own rules: it reads no answer the server did not open to it.
  if (details.localDocument !== true) return {};
  let headers = { ...details.responseHeaders };
  // Setting each name replaces the server's own spellings of it, so no contradicting copy is left.
  for (const name of OPEN_CORS) headers = setHeader(headers, name, ['*']);
  if (details.method.toUpperCase() !== 'OPTIONS') return { responseHeaders: headers };
  headers = setHeader(headers, ORIGINAL_STATUS_HEADER, [String(details.statusCode)]);
  headers = setHeader(headers, 'Access-Control-Max-Age', [String(PREFLIGHT_MAX_AGE_S)]);
  return { responseHeaders: headers, statusLine: 'HTTP/1.1 200 OK' };
}

/**
 * Makes local pages call the platform like the mobile web client and read every answer. Remote
 * documents keep the browser's own rules: the rewriting is installed on the trusted session only,
 * and there touches only the requests of local documents. Credentials never follow a redirect to
 * another host, whichever document asked.
 */
export function installHeaderRewriting(session: ShellSession, deps: HeaderRewritingDeps): boolean {
  if (session.partition !== 'trusted') return false;
  session.webRequest.onBeforeSendHeaders(null, (details, callback) => {
    let clientInfo = '';
    try {
      clientInfo = deps.getClientInfo() ?? '';
    } catch {
      clientInfo = '';
    }
    callback({ requestHeaders: rewriteRequestHeaders(details, clientInfo) });
  });
  session.webRequest.onHeadersReceived(null, (details, callback) => callback(rewriteResponseHeaders(details)));
  return true;
}
