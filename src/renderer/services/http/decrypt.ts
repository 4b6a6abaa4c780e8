/** Decryption of answers flagged by "encrypt-iv": Base64 of AES-256-CBC (PKCS#7) over UTF-8 JSON. */
import { parseJsonExact } from '../../../shared/json-exact';
import { utf8 } from './crypto';
import type { WebCryptoKey } from './crypto';

export const ENCRYPT_IV_HEADER = 'encrypt-iv';

/**
 * Full groups of four, with padding allowed only in the last one. atob alone is more lenient: it
 * would take "abc" without padding and skip white space.
 */
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{4})$/;

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Holds the last key only, as a promise, so answers decrypted at the same time share one import.
 */
let imported: { key: string; value: Promise<WebCryptoKey> } | undefined;

function aesKey(keyText: string, raw: Uint8Array<ArrayBuffer>): Promise<WebCryptoKey> {
  if (imported?.key !== keyText) {
    const value = crypto.subtle.importKey('raw', raw, { name: 'AES-CBC' }, false, ['decrypt']);
    imported = { key: keyText, value };
    value.catch(() => {
      // A failed import is forgotten so the next answer tries again, but only if a newer key has
      // not taken its place meanwhile.
      if (imported?.value === value) imported = undefined;
    });
  }
  return imported.value;
}

/** The parsed envelope of an encrypted answer; throws an Error naming the first failed step. */
export async function decryptAnswer(body: string, ivText: string, keyText: string): Promise<unknown> {
  const trimmed = body.trim();
  if (!trimmed) throw new Error('加密响应体为空');
  const keyBytes = utf8(keyText);
  // Checked here because WebCrypto would also accept 16 or 24 bytes, as AES-128 or AES-192.
  if (keyBytes.length !== 32) throw new Error(`AES key 长度错误：${keyBytes.length}`);
  const iv = utf8(ivText);
  if (iv.length !== 16) throw new Error(`AES IV 长度错误：${iv.length}`);
  if (!STRICT_BASE64.test(trimmed)) throw new Error('加密响应体不是有效的 Base64 字符串');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-CBC', iv },
    await aesKey(keyText, keyBytes),
    base64Bytes(trimmed),
  );
  // With fatal set, invalid UTF-8 throws instead of turning into replacement characters inside the
  // data.
  const text = new TextDecoder('utf-8', { fatal: true }).decode(plain);
  if (!text.trim()) throw new Error('解密后的响应体为空');
  return parseJsonExact(text);
}
