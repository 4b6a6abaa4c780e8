/**
 * The "http" log of every exchange: a request line with a curl command that repeats it, and one
 * answer or failure line. Credentials never reach the log; logging never fails a request.
 */
import { isPhoneName, isSecretName, maskPhone, maskValue } from '../../../shared/mask';
import type { PageLogger } from '../../../shared/page-bridge';
import { headerValue, isBinaryBody, JSON_TYPE } from './encode';

export const BODY_LIMIT = 262_144;

const OMITTED_HEADERS = new Set([
  'accept-language',
  'user-agent',
  'client-info',
  'auth-appkey',
  'auth-country',
  'auth-timezone',
  'x-appid',
  'x-apptoken',
  'x-branch',
  'x-env',
  'x-tag',
  'auth-sign',
  'auth-timestamp',
  'unlogin_token',
]);
const CREDENTIAL_HEADERS = new Set(['auth-sign', 'client-info', 'unlogin_token', 'x-apptoken']);
// Signatures are not secret names of their own, but nobody needs them in a log.
const MASKED_HEADERS = new Set(['x-request-sign']);
const METHOD_GROUPS = new Set([
  'common',
  'delete',
  'get',
  'head',
  'link',
  'options',
  'patch',
  'post',
  'purge',
  'put',
  'unlink',
]);

export interface LoggedRequest {
  method: string;
  /** Base address, path and query. */
  url: string | undefined;
  headers: Record<string, unknown>;
  body?: unknown;
  /** Names that are secret in this request only (a sign-in code), on top of the usual ones. */
  secretFields?: readonly string[];
}

export interface RequestContext {
  id: string;
  start: number;
  command?: string;
}

export interface LoggedAnswer {
  event: 'Response' | 'Error';
  /** HTTP status; none without an answer. */
  status?: number;
  headers?: Record<string, string>;
  code?: string | number;
  message?: string;
  /** The decoded answer; `hasBody` false when there is no answer at all. */
  body?: unknown;
  hasBody: boolean;
}

/** Single-quoted for a POSIX shell; a quote inside becomes '\''. */
export function shellQuote(text: string): string {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

type SecretTest = (name: string) => boolean;

/** The masked form of a value under this name (a credential, or a phone number); undefined for none. */
function maskedBy(isSecret: SecretTest, name: string, value: unknown): string | undefined {
  if (isSecret(name)) return maskValue(value);
  if (isPhoneName(name)) return maskPhone(value);
  return undefined;
}

function secretTest(extra: readonly string[] | undefined): SecretTest {
  if (!extra?.length) return isSecretName;
  const names = new Set(extra);
  return (name) => names.has(name) || isSecretName(name);
}

function maskPairs(query: string, isSecret: SecretTest = isSecretName): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0 || eq === pair.length - 1) return pair;
      let name = pair.slice(0, eq);
      let value = pair.slice(eq + 1);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
        value = decodeURIComponent(value.replace(/\+/g, ' '));
      } catch {
        // keep the raw text
      }
      const masked = maskedBy(isSecret, name, value);
      return masked === undefined ? pair : `${pair.slice(0, eq)}=${encodeURIComponent(masked)}`;
    })
    .join('&');
}

export function maskUrl(url: string, isSecret: SecretTest = isSecretName): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const hash = url.indexOf('#', at);
  const end = hash < 0 ? url.length : hash;
  return `${url.slice(0, at + 1)}${maskPairs(url.slice(at + 1, end), isSecret)}${url.slice(end)}`;
}

/**
 * Masks members under secret names at any depth. Only names are looked at, never the contents of
 * text values: bodies may hold long texts, and scanning those must stay linear.
 */
function maskMembers(value: unknown, isSecret: SecretTest = isSecretName, depth = 0): unknown {
  if (typeof value !== 'object' || value === null || depth > 32) return value;
  if (Array.isArray(value)) return value.map((item) => maskMembers(item, isSecret, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    const masked = item !== null && item !== '' && typeof item !== 'object' ? maskedBy(isSecret, key, item) : undefined;
    out[key] = masked ?? maskMembers(item, isSecret, depth + 1);
  }
  return out;
}

export function maskBodyText(
  text: string,
  contentType: string | undefined,
  isSecret: SecretTest = isSecretName,
): string {
  const looksJson = contentType?.toLowerCase().includes(JSON_TYPE) || /^\s*[[{]/.test(text);
  if (looksJson) {
    try {
      return JSON.stringify(maskMembers(JSON.parse(text) as unknown, isSecret));
    } catch {
      // not JSON after all
    }
  }
  return /^[^\s=&]+=/.test(text) ? maskPairs(text, isSecret) : text;
}

function sizeText(size: number): string {
  return `${size} bytes`;
}

/** A note in place of a binary body's bytes. */
export function describeBinaryBody(body: unknown): string | undefined {
  let kind: string;
  let details: Array<[string, unknown]> = [];
  if (typeof FormData !== 'undefined' && body instanceof FormData) kind = 'FormData';
  else if (typeof File !== 'undefined' && body instanceof File) {
    kind = 'File';
    details = [
      ['name', body.name],
      ['type', body.type],
      ['size', sizeText(body.size)],
    ];
  } else if (typeof Blob !== 'undefined' && body instanceof Blob) {
    kind = 'Blob';
    details = [
      ['type', body.type],
      ['size', sizeText(body.size)],
    ];
  } else if (body instanceof ArrayBuffer) {
    kind = 'ArrayBuffer';
    details = [['size', sizeText(body.byteLength)]];
  } else if (ArrayBuffer.isView(body)) {
    kind = body.constructor.name;
    details = [['size', sizeText(body.byteLength)]];
  } else return undefined;
  const shown = details.filter(([, value]) => value !== undefined && value !== null && value !== '');
  const tail = shown.length ? `: ${shown.map(([key, value]) => `${key}=${String(value)}`).join(', ')}` : '';
  return `<${kind} body omitted${tail}>`;
}

function bodyText(body: unknown, contentType: string | undefined, isSecret: SecretTest): string | undefined {
  if (body === undefined || body === null || body === '') return undefined;
  if (typeof body === 'string') return maskBodyText(body, contentType, isSecret);
  if (isBinaryBody(body)) return describeBinaryBody(body);
  return JSON.stringify(maskMembers(body, isSecret));
}

function flatHeaders(headers: Record<string, unknown>): Array<[string, string]> {
  const out: Array<[string, string]> = [];
  for (const [name, value] of Object.entries(headers)) {
    if (METHOD_GROUPS.has(name.toLowerCase())) continue;
    if (value === undefined || value === null || value === '') continue;
    if (typeof value === 'object') continue;
    out.push([name, String(value)]);
  }
  return out.sort(([a], [b]) => (a.toLowerCase() < b.toLowerCase() ? -1 : a.toLowerCase() > b.toLowerCase() ? 1 : 0));
}

/** The curl command of a request; `allHeaders` keeps the usually omitted ones (not credentials). */
export function curlCommand(request: LoggedRequest, allHeaders: boolean): string | undefined {
  if (!request.url) return undefined;
  const isSecret = secretTest(request.secretFields);
  const parts = ['curl', '-i', '-X', request.method.toUpperCase(), shellQuote(maskUrl(request.url, isSecret))];
  const stringHeaders: Record<string, string> = {};
  for (const [name, value] of flatHeaders(request.headers)) {
    const lower = name.toLowerCase();
    stringHeaders[name] = value;
    if (CREDENTIAL_HEADERS.has(lower)) continue;
    if (!allHeaders && OMITTED_HEADERS.has(lower)) continue;
    const shown = MASKED_HEADERS.has(lower) || isSecretName(name) ? maskValue(value) : value;
    parts.push('-H', shellQuote(`${name}: ${shown}`));
  }
  const body = bodyText(request.body, headerValue(stringHeaders, 'content-type'), isSecret);
  if (body !== undefined) parts.push('--data-raw', shellQuote(body));
  return parts.join(' ');
}

function answerText(answer: LoggedAnswer): string {
  const contentLength = answer.headers ? headerValue(answer.headers, 'content-length') : undefined;
  const contentType = answer.headers ? headerValue(answer.headers, 'content-type') : undefined;
  const declared = contentLength === undefined ? undefined : Number(contentLength);
  if (declared !== undefined && declared > BODY_LIMIT) return tooLarge(undefined, contentType, contentLength);
  let text: string;
  if (typeof answer.body === 'string') text = answer.body;
  else {
    try {
      text = JSON.stringify(maskMembers(answer.body)) ?? String(answer.body);
    } catch {
      text = String(answer.body);
    }
  }
  if (declared === undefined && text.length > BODY_LIMIT) return tooLarge(text.length, contentType, contentLength);
  return text;
}

function tooLarge(measured: number | undefined, contentType?: string, contentLength?: string): string {
  const parts = ['响应体太大'];
  if (measured !== undefined) parts.push(`body=${measured}`);
  if (contentType) parts.push(`content-type=${contentType}`);
  if (contentLength !== undefined) parts.push(`content-length=${contentLength}`);
  return parts.join(' ');
}

const PAD = 4;

/** How much of a server-given text a failure's record keeps. */
export const ERROR_EXCERPT = 256;

function excerpt(text: string): string {
  return text.length <= ERROR_EXCERPT ? text : `${text.slice(0, ERROR_EXCERPT)}…（共 ${text.length} 字符）`;
}

/** One per page: numbers its requests and writes their lines. */
export function createRequestLog(logger: () => PageLogger, now: () => number = Date.now) {
  let counter = 0;

  function swallow(write: () => void): void {
    try {
      write();
    } catch {
      // Logging never fails a request.
    }
  }

  return {
    request(request: LoggedRequest): RequestContext {
      counter += 1;
      const context: RequestContext = { id: `#${String(counter).padStart(PAD, '0')}`, start: now() };
      const number = counter;
      swallow(() => {
        const command = curlCommand(request, (number - 1) % 100 === 0);
        if (command === undefined) {
          logger().error(`${context.id} Request Error`, 'message=生成 cURL 失败');
          return;
        }
        context.command = command;
        logger().info(`${context.id} Request`, command);
      });
      return context;
    },

    answer(context: RequestContext | undefined, answer: LoggedAnswer): void {
      swallow(() => {
        const id = context?.id ?? '#----';
        const duration = context ? Math.max(0, Math.round(now() - context.start)) : 0;
        const parts = [`${id} ${answer.event}`, `status=${answer.status ?? -999}`, `duration=${duration}ms`];
        const contentLength = answer.headers ? headerValue(answer.headers, 'content-length') : undefined;
        if (contentLength !== undefined) parts.push(`contentLength=${contentLength}`);
        if (answer.code !== undefined) parts.push(`code=${answer.code}`);
        const failed = answer.event === 'Error';
        // A failure's record also reaches errors.log: server-given texts in it are cut short there,
        // and the whole answer follows in the http log alone.
        const shown = (text: string) => (failed ? excerpt(text) : text);
        if (answer.message !== undefined) parts.push(`message=${shown(String(answer.message))}`);
        const args: unknown[] = [parts.join(' ')];
        if (context?.command) args.push(context.command);
        const body = answer.hasBody ? answerText(answer) : undefined;
        if (body !== undefined) args.push(`\n${shown(body)}`);
        if (!failed) {
          logger().debug(...args);
          return;
        }
        logger().error(...args);
        if (body !== undefined && body.length > ERROR_EXCERPT) logger().debug(`${id} Error answer`, `\n${body}`);
      });
    },
  };
}

export type RequestLog = ReturnType<typeof createRequestLog>;
