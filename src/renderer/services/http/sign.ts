/** Request signatures: "X-Request-Sign" over method, URI, body, time and nonce. */
import { hmac, importHmacKey, toHexUpper, utf8 } from './crypto';
import type { WebCryptoKey } from './crypto';

export const SIGN_HEADER = 'X-Request-Sign';
export const SIGN_TS_HEADER = 'X-Request-Ts';
export const SIGN_NONCE_HEADER = 'X-Request-Nonce';

export interface SignParts {
  method: string;
  /** Path relative to the channel's base address, with the query for GET. */
  uri: string;
  body: string;
  timestamp: string;
  nonce: string;
}

export function textToSign(parts: SignParts): string {
  return [parts.method.toUpperCase(), parts.uri, parts.body, parts.timestamp, parts.nonce].join('\n');
}

// The derived key depends on salt and token only; one sign-in signs many requests.
let derived: { salt: string; token: string; key: Promise<WebCryptoKey> } | undefined;

async function deriveKey(salt: string, token: string): Promise<WebCryptoKey> {
  const saltKey = await importHmacKey(utf8(salt));
  return importHmacKey(await hmac(saltKey, token));
}

function derivedKey(salt: string, token: string): Promise<WebCryptoKey> {
  if (!derived || derived.salt !== salt || derived.token !== token) {
    const key = deriveKey(salt, token);
    derived = { salt, token, key };
    key.catch(() => {
      if (derived?.key === key) derived = undefined;
    });
  }
  return derived.key;
}

/** Upper-case hex HMAC-SHA256 of the text to sign under HMAC-SHA256(salt, token). */
export async function requestSignature(salt: string, token: string, parts: SignParts): Promise<string> {
  return toHexUpper(await hmac(await derivedKey(salt, token), textToSign(parts)));
}
