/** Crypto helpers of the page (no Node APIs here): WebCrypto, and SHA-256 of its own. */
import { sha256 } from './sha256';

const encoder = new TextEncoder();

/** WebCrypto's key type, named without the DOM library so Node-side tools compile this too. */
export type WebCryptoKey = Awaited<ReturnType<typeof crypto.subtle.importKey>>;

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

export function toHexUpper(bytes: ArrayBuffer | Uint8Array): string {
  let out = '';
  for (const byte of bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes))
    out += byte.toString(16).padStart(2, '0');
  return out.toUpperCase();
}

/** Synchronous, so a request's headers are ready in the same task that asks for it. */
export function sha256HexUpper(text: string): string {
  return toHexUpper(sha256(utf8(text)));
}

export function importHmacKey(raw: Uint8Array<ArrayBuffer> | ArrayBuffer): Promise<WebCryptoKey> {
  return crypto.subtle.importKey('raw', raw, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
}

export function hmac(key: WebCryptoKey, text: string): Promise<ArrayBuffer> {
  return crypto.subtle.sign('HMAC', key, utf8(text));
}

export const NONCE_ALPHABET = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';

export function createNonce(length = 16): string {
  const draws = crypto.getRandomValues(new Uint32Array(length));
  let out = '';
  for (const draw of draws) out += NONCE_ALPHABET[draw % NONCE_ALPHABET.length];
  return out;
}
