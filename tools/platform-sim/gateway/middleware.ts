/**
 * The gateways' middleware: every table route request that carries the client's authentication
 * headers has them verified, signed requests have "X-Request-Sign" verified, a stale session
 * answers -1002, chosen answers go out encrypted, and every answer carries "x-server-time".
 */
import type { Answer } from '../http/answers';
import { withHeaders } from '../http/answers';
import { fail } from '../http/envelope';
import { pathMatches } from '../http/faults';
import type { SimRequest } from '../http/request';
import type { Middleware } from '../http/router';
import type { SimState } from '../state';
import { encryptAnswerText, header, serverTimeValue, verifyAuthSign, verifyRequestSign } from './checks';

export const SESSION_INVALID = -1002;
/** Code of an answer refused for a bad "auth-sign" or "X-Request-Sign". */
export const SIGNATURE_REFUSED = 401;

export interface GatewaySecrets {
  authSignBrand: string;
  signSalt: string;
  answerKey: string;
  /** Where the secondary service is mounted on this server ("/vantor"); its URIs are signed without it. */
  vantorPrefix: string;
}

export interface Rejection {
  method: string;
  path: string;
  reason: string;
}

/** What tests switch per run; made anew on every reset of the simulator. */
export interface GatewayKnobs {
  /** Seconds added to this server's clock ("x-server-time" and the "X-Request-Ts" check). */
  serverTimeShiftSeconds: number;
  /** Largest accepted distance of "X-Request-Ts" from this server's clock. */
  maxSkewSeconds: number;
  /** Path patterns (exact or a prefix ending in "*") whose answers go out encrypted. */
  encryptPaths: string[];
  /** Path patterns that must be signed. */
  signedPaths: string[];
  rejections: Rejection[];
}

export function defaultKnobs(): GatewayKnobs {
  return { serverTimeShiftSeconds: 0, maxSkewSeconds: 300, encryptPaths: [], signedPaths: [], rejections: [] };
}

/** The URI as the client signed it: the raw request target, without the secondary service's mount. */
export function signedUri(req: SimRequest, vantorPrefix: string): string {
  const target = req.incoming.url ?? req.path;
  if (
    vantorPrefix &&
    (target === vantorPrefix || target.startsWith(`${vantorPrefix}/`) || target.startsWith(`${vantorPrefix}?`))
  ) {
    return target.slice(vantorPrefix.length) || '/';
  }
  return target;
}

function matchesAny(patterns: string[], path: string): boolean {
  return patterns.some((pattern) => pathMatches(pattern, path));
}

/** Re-sends a sent answer's body as Base64 of AES-256-CBC with its IV in "encrypt-iv". */
export function encryptSent(answer: Answer, answerKey: string): Answer {
  if (answer.kind !== 'send') return answer;
  const text = answer.body.toString('utf8');
  try {
    JSON.parse(text);
  } catch {
    return answer;
  }
  const { body, iv } = encryptAnswerText(text, answerKey);
  return {
    kind: 'send',
    status: answer.status,
    headers: { ...answer.headers, 'content-type': 'text/plain; charset=utf-8', 'encrypt-iv': iv },
    body: Buffer.from(body, 'utf8'),
  };
}

export interface GatewayParts {
  state: SimState;
  secrets: () => GatewaySecrets;
  knobs: () => GatewayKnobs;
  now?: () => number;
}

export function createGatewayMiddleware(parts: GatewayParts): Middleware {
  const now = parts.now ?? Date.now;

  function refuse(req: SimRequest, reason: string): Answer {
    parts.knobs().rejections.push({ method: req.method, path: req.path, reason });
    return fail(SIGNATURE_REFUSED, `签名校验失败: ${reason}`);
  }

  /** The verdict on one request: an answer that refuses it, or none to go on. */
  function check(req: SimRequest): Answer | undefined {
    // A CORS preflight never carries the request's own headers, so it cannot be signed.
    if (req.method === 'OPTIONS') return undefined;
    const secrets = parts.secrets();
    const knobs = parts.knobs();
    const hasAuth = header(req.headers, 'auth-sign') !== undefined;
    const hasSign = header(req.headers, 'X-Request-Sign') !== undefined;
    const mustSign = matchesAny(knobs.signedPaths, req.path);
    if (!hasAuth && !hasSign && !mustSign) return undefined;

    const userId = header(req.headers, 'userId') ?? '';
    const user = userId ? parts.state.userById(userId) : undefined;
    const sentToken = typeof req.params.token === 'string' ? req.params.token : '';
    let token = '';
    let stale = false;
    if (hasAuth) {
      if (userId && !user) stale = true;
      const candidates = user ? [user.token, sentToken] : [sentToken, ''];
      const fits = candidates.find((candidate) => verifyAuthSign(req.headers, candidate, secrets.authSignBrand).ok);
      if (fits === undefined) {
        const first = verifyAuthSign(req.headers, candidates[0]!, secrets.authSignBrand);
        return refuse(req, first.ok ? 'auth-sign mismatch' : first.reason);
      }
      token = fits;
      if (user && fits !== user.token) stale = true;
    } else token = sentToken;

    if (hasSign || mustSign) {
      const verdict = verifyRequestSign(
        { method: req.method, uri: signedUri(req, secrets.vantorPrefix), body: req.text, headers: req.headers, token },
        {
          salt: secrets.signSalt,
          nowSeconds: Math.floor(now() / 1000) + knobs.serverTimeShiftSeconds,
          maxSkewSeconds: knobs.maxSkewSeconds,
        },
      );
      if (!verdict.ok) return refuse(req, verdict.reason);
    }
    if (stale) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    return undefined;
  }

  return async (req, next) => {
    const knobs = parts.knobs();
    let answer = check(req) ?? (await next());
    if (matchesAny(knobs.encryptPaths, req.path)) answer = encryptSent(answer, parts.secrets().answerKey);
    return withHeaders(answer, { 'x-server-time': serverTimeValue(now(), knobs.serverTimeShiftSeconds) });
  };
}
