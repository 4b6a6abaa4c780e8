/**
 * The gateways' own checks of what the client sends and of how answers go back: "auth-sign",
 * "X-Request-Sign", encrypted answers and "x-server-time". Written on node:crypto, independently
 * of the client's code, so a fault on either side shows up as a refused request.
 */
import { createCipheriv, createHash, createHmac, randomInt, timingSafeEqual } from 'node:crypto';

export type Verdict = { ok: true } | { ok: false; reason: string };

type Headers = Record<string, string | string[] | undefined>;

export function header(headers: Headers, name: string): string | undefined {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() !== wanted || value === undefined) continue;
    return Array.isArray(value) ? value[0] : value;
  }
  return undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

export function authSignOf(brand: string, userId: string, token: string, timestamp: string): string {
  return createHash('sha256')
    .update(`${brand}:${userId}:TOKEN:${token}:CT:${timestamp}`, 'utf8')
    .digest('hex')
    .toUpperCase();
}

/** "auth-sign" must be the digest over the "userId" and "auth-timestamp" headers and the payload token. */
export function verifyAuthSign(headers: Headers, token: string, brand: string): Verdict {
  const sign = header(headers, 'auth-sign');
  const timestamp = header(headers, 'auth-timestamp');
  const userId = header(headers, 'userId') ?? '';
  if (!sign || !timestamp) return { ok: false, reason: 'auth-sign or auth-timestamp missing' };
  if (!/^\d+$/.test(timestamp)) return { ok: false, reason: 'auth-timestamp is not milliseconds' };
  if (!sameText(sign, authSignOf(brand, userId, token, timestamp))) return { ok: false, reason: 'auth-sign mismatch' };
  return { ok: true };
}

export interface SignedRequest {
  method: string;
  /** Path and query as the client named them, relative to the channel's base address. */
  uri: string;
  /** The body exactly as received (empty for GET). */
  body: string;
  headers: Headers;
  token: string;
}

export function requestSignOf(
  salt: string,
  request: Omit<SignedRequest, 'headers'>,
  ts: string,
  nonce: string,
): string {
  const derived = createHmac('sha256', Buffer.from(salt, 'utf8')).update(request.token, 'utf8').digest();
  const text = [request.method.toUpperCase(), request.uri, request.body, ts, nonce].join('\n');
  return createHmac('sha256', derived).update(text, 'utf8').digest('hex').toUpperCase();
}

export interface SignCheckOptions {
  salt: string;
  /** The gateway's clock in unix seconds. */
  nowSeconds: number;
  /** Largest accepted distance of "X-Request-Ts" from the gateway's clock. */
  maxSkewSeconds: number;
}

export function verifyRequestSign(request: SignedRequest, options: SignCheckOptions): Verdict {
  const sign = header(request.headers, 'X-Request-Sign');
  const ts = header(request.headers, 'X-Request-Ts');
  const nonce = header(request.headers, 'X-Request-Nonce');
  if (!sign || !ts || !nonce) return { ok: false, reason: 'signature headers missing' };
  if (!/^[0-9A-F]{64}$/.test(sign)) return { ok: false, reason: 'X-Request-Sign is not 64 upper-case hex digits' };
  if (!/^\d+$/.test(ts)) return { ok: false, reason: 'X-Request-Ts is not unix seconds' };
  if (!/^[A-Za-z0-9]{16}$/.test(nonce)) return { ok: false, reason: 'X-Request-Nonce is not 16 letters or digits' };
  if (Math.abs(Number(ts) - options.nowSeconds) > options.maxSkewSeconds) {
    return { ok: false, reason: `X-Request-Ts ${ts} too far from ${options.nowSeconds}` };
  }
  if (!sameText(sign, requestSignOf(options.salt, request, ts, nonce)))
    return { ok: false, reason: 'X-Request-Sign mismatch' };
  return { ok: true };
}

const IV_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

export function randomIv(): string {
  let iv = '';
  for (let i = 0; i < 16; i += 1) iv += IV_ALPHABET[randomInt(IV_ALPHABET.length)];
  return iv;
}

/** Base64 of AES-256-CBC over the JSON text; the IV goes out as the "encrypt-iv" header. */
export function encryptAnswer(value: unknown, answerKey: string, iv = randomIv()): { body: string; iv: string } {
  return encryptAnswerText(JSON.stringify(value), answerKey, iv);
}

/** The same over JSON text as it is, so numbers beyond a double's range keep every digit. */
export function encryptAnswerText(text: string, answerKey: string, iv = randomIv()): { body: string; iv: string } {
  const cipher = createCipheriv('aes-256-cbc', Buffer.from(answerKey, 'utf8'), Buffer.from(iv, 'utf8'));
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
  return { body, iv };
}

/** The "x-server-time" value: the gateway's unix seconds. */
export function serverTimeValue(nowMs: number, shiftSeconds = 0): string {
  return String(Math.floor(nowMs / 1000) + shiftSeconds);
}
