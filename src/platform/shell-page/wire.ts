/**
 * Value encoding of the page transport, shared by the page runtime and the main process. Values
 * travel as JSON; byte arrays are tagged and carried as base64 so voice clips survive the trip.
 * Uses neither Node nor the DOM.
 */

const BYTES = '__shell$u8';
const BUFFER = '__shell$ab';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i += 1) LOOKUP[ALPHABET.charCodeAt(i)] = i;

export function bytesToBase64(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const len = bytes.length;
  let i = 0;
  for (; i + 2 < len; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  if (i < len) {
    const n = (bytes[i]! << 16) | ((i + 1 < len ? bytes[i + 1]! : 0) << 8);
    chunk += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    chunk += i + 1 < len ? ALPHABET[(n >> 6) & 63]! + '=' : '==';
  }
  parts.push(chunk);
  return parts.join('');
}

export function base64ToBytes(text: string): Uint8Array {
  let end = text.length;
  while (end > 0 && text[end - 1] === '=') end -= 1;
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let o = 0;
  let i = 0;
  for (; i + 3 < end; i += 4) {
    const n =
      (LOOKUP[text.charCodeAt(i)]! << 18) |
      (LOOKUP[text.charCodeAt(i + 1)]! << 12) |
      (LOOKUP[text.charCodeAt(i + 2)]! << 6) |
      LOOKUP[text.charCodeAt(i + 3)]!;
    out[o++] = (n >> 16) & 255;
    out[o++] = (n >> 8) & 255;
    out[o++] = n & 255;
  }
  const rest = end - i;
  if (rest >= 2) {
    const n =
      (LOOKUP[text.charCodeAt(i)]! << 18) |
      (LOOKUP[text.charCodeAt(i + 1)]! << 12) |
      (rest === 3 ? LOOKUP[text.charCodeAt(i + 2)]! << 6 : 0);
    out[o++] = (n >> 16) & 255;
    if (rest === 3) out[o++] = (n >> 8) & 255;
  }
  return out;
}

/** Turns a value into plain JSON data, tagging byte arrays. */
export function encodeValue(value: unknown): unknown {
  if (typeof value === 'bigint') throw new TypeError('a BigInt cannot be carried; send it as text');
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Uint8Array) return { [BYTES]: bytesToBase64(value) };
  if (value instanceof ArrayBuffer) return { [BUFFER]: bytesToBase64(new Uint8Array(value)) };
  if (ArrayBuffer.isView(value)) {
    return { [BYTES]: bytesToBase64(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)) };
  }
  if (Array.isArray(value)) return value.map((item) => (item === undefined ? null : encodeValue(item)));
  const withJson = value as { toJSON?: () => unknown };
  if (typeof withJson.toJSON === 'function') return withJson.toJSON();
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (item === undefined || typeof item === 'function' || typeof item === 'symbol') continue;
    out[key] = encodeValue(item);
  }
  return out;
}

/** Reverses `encodeValue`. */
export function decodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record);
  if (keys.length === 1) {
    if (typeof record[BYTES] === 'string') return base64ToBytes(record[BYTES]);
    if (typeof record[BUFFER] === 'string') return base64ToBytes(record[BUFFER]).buffer;
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) out[key] = decodeValue(record[key]);
  return out;
}

/** Message kinds from a page to the main process. */
export type PageMessageKind = 'invoke' | 'send' | 'sync' | 'internal';

/** One page-to-main message. `doc` tells documents of one page apart (a reload starts a new one). */
export interface PageMessage {
  doc: number;
  seq: number;
  kind: PageMessageKind;
  channel: string;
  /** Encoded arguments. */
  args: unknown[];
  /** Reply id of an invoke. */
  id?: number;
}

/**
 * One main-to-page message: a send to listeners, the answer of an invoke of document `doc`, or
 * the one-time address of the document's socket.
 */
export type MainMessage =
  | { type: 'send'; channel: string; args: unknown[] }
  | { type: 'reply'; doc: number; id: number; ok: true; value?: unknown }
  | { type: 'reply'; doc: number; id: number; ok: false; error: string }
  | { type: 'socket'; url: string };

/*
 * Both directions carry frames: the JSON text of a list of messages, all those one side made in
 * one turn of its event loop. Page frames travel over the page's socket once it is open, else
 * through the protocol binding; main frames over the socket, else by evaluating the dispatcher.
 */

/** Answer of a synchronous call. */
export type SyncAnswer = { ok: true; value?: unknown } | { ok: false; error: string };

/** Paths of the private origin that the shell answers itself. */
export const SHELL_PATH = '/__shell/';
export const SYNC_PATH = '/__shell/sync';
export const SCHEME_FETCH_PATH = '/__shell/scheme';

/**
 * A custom-scheme address as one of the local page's own origin: images and media loaded from it
 * are not cross-origin, so a canvas or WebGL may read them.
 */
export function sameOriginSchemeUrl(address: string): string {
  return `${SCHEME_FETCH_PATH}?url=${encodeURIComponent(address)}`;
}
export const UI_PATH = '/__shell/ui/';
/** Name of the binding that carries asynchronous page frames until the page's socket is open. */
export const POST_BINDING = '__quibboShellPost';
/** Name of the dispatcher the runtime installs for main-to-page frames. */
export const DISPATCH_NAME = '__quibboShellDispatch';
