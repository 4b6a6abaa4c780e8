/*
 * Pins the request signature, the auth-sign hash, the nonces and the answer decryption to fixed
 * expected results. The signing and decryption references come from another implementation, so a
 * mistake shared by both directions of the page's own code would still show. The decryption
 * failures run from one table, each row spoiling a single input and naming the error expected for
 * it.
 */
import { describe, expect, it } from 'vitest';
import { authSignText } from './auth';
import { createNonce, NONCE_ALPHABET, sha256HexUpper } from './crypto';
import { decryptAnswer } from './decrypt';
import { requestSignature, textToSign } from './sign';

// Reference values made with the openssl command line (dgst -mac HMAC, enc -aes-256-cbc).
const SALT = 'qbo-sign-salt-22chars!';
/**
 * Key and IV are plain ASCII, so their 32 and 16 characters are also 32 and 16 bytes, the lengths
 * decryptAnswer insists on.
 */
const KEY = 'qbo-answer-key-32-bytes-long!!!!';
const IV = '0123456789abcdef';
const CIPHER = '5dzPt/hpqN7AsoJBzAl/DIirV8YeiWjWYJQQACmNfDlrCl2kTaoHvEJDsetk92no';

describe('request signature', () => {
  it('joins the five parts by line feeds, no line feed at the end', () => {
    // The method is put in upper case, and the empty body still keeps its place, which gives two
    // line feeds in a row.
    expect(textToSign({ method: 'get', uri: '/a?b=1', body: '', timestamp: '1', nonce: 'n' })).toBe(
      'GET\n/a?b=1\n\n1\nn',
    );
  });

  it.each([
    [
      'a GET with a query under a token',
      'tok-123',
      { method: 'GET', uri: '/room/info?a=1', body: '', timestamp: '1700000000', nonce: 'abcdefghijklmnop' },
      'EB3B78B9812033001089F62DBC1417802067E20A6C357B1514216C1F550262D0',
    ],
    [
      'a POST signed out (empty token)',
      '',
      { method: 'POST', uri: '/x', body: '{"a":1}', timestamp: '1700000000', nonce: 'ABCDEFGHIJKLMNOP' },
      '5406840C902D5318FEB330A196860A0D2067717411677E50120831916001BE17',
    ],
  ])('matches the reference for %s', async (_name, token, parts, expected) => {
    expect(await requestSignature(SALT, token, parts)).toBe(expected);
  });

  it('changes with the token (derived key is per token)', async () => {
    const parts = {
      method: 'GET',
      uri: '/room/info?a=1',
      body: '',
      timestamp: '1700000000',
      nonce: 'abcdefghijklmnop',
    };
    const a = await requestSignature(SALT, 'tok-123', parts);
    const b = await requestSignature(SALT, 'tok-124', parts);
    expect(a).not.toBe(b);
    // Signing with the first token again after the second must give the first result, so nothing
    // kept for one token may leak into another.
    expect(await requestSignature(SALT, 'tok-123', parts)).toBe(a);
  });

  it('auth-sign is the upper-case SHA-256 of the brand text', async () => {
    // The hashed text is QBO:123:TOKEN:tok-123:CT:1700000000000.
    expect(sha256HexUpper(authSignText('QBO', '123', 'tok-123', '1700000000000'))).toBe(
      '69354A58480CBA18357B7ABEE815F8E390B8AAA4DD30440387D266655E7D811C',
    );
  });

  it('nonces are 16 characters of the alphabet and differ between calls', () => {
    const seen = new Set<string>();
    // With 62 possible characters in 16 places, a repeat within 200 nonces is practically
    // impossible unless the draw is broken.
    for (let i = 0; i < 200; i += 1) {
      const nonce = createNonce();
      expect(nonce).toHaveLength(16);
      for (const char of nonce) expect(NONCE_ALPHABET).toContain(char);
      seen.add(nonce);
    }
    expect(seen.size).toBe(200);
  });
});

/**
 * Takes bytes rather than text so that a test can encrypt invalid UTF-8. WebCrypto adds the PKCS#7
 * padding itself, so the input may have any length.
 */
async function encrypt(plain: Uint8Array<ArrayBuffer>, key = KEY, iv = IV): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey('raw', new TextEncoder().encode(key), 'AES-CBC', false, ['encrypt']);
  const bytes = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-CBC', iv: new TextEncoder().encode(iv) }, cryptoKey, plain),
  );
  return btoa(String.fromCharCode(...bytes));
}

describe('decryptAnswer', () => {
  it('decrypts the reference answer', async () => {
    // The blanks and the line feed around the body must be trimmed before the Base64 check, which
    // allows no white space.
    expect(await decryptAnswer(`  ${CIPHER}\n`, IV, KEY)).toEqual({ code: 200, data: { user_name: '小明' } });
  });

  it('round-trips a WebCrypto encryption', async () => {
    const body = await encrypt(new TextEncoder().encode('{"errcode":0,"data":[1,2]}'));
    expect(await decryptAnswer(body, IV, KEY)).toEqual({ errcode: 0, data: [1, 2] });
  });

  const blank = async () => encrypt(new TextEncoder().encode('   '));
  // An opening and a closing brace around 0xff and 0xfe, two bytes that never occur in UTF-8, so
  // the decoder must throw rather than put in replacement characters.
  const badUtf8 = async () => encrypt(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]));
  const notJson = async () => encrypt(new TextEncoder().encode('not json'));
  // Columns are the case name, the body, the IV, the key and the expected message. Where the error
  // comes from the platform its wording is not fixed, so /./ accepts any message that is not
  // empty. The 32 two-byte characters make 64 bytes, which shows that the key is measured in bytes
  // and not in characters.
  const failures: Array<[string, () => Promise<string> | string, string, string, RegExp | string]> = [
    ['an empty body', () => '  \n', IV, KEY, '加密响应体为空'],
    ['a 31-byte key', () => CIPHER, IV, KEY.slice(1), 'AES key 长度错误：31'],
    ['32 characters of two bytes each', () => CIPHER, IV, 'é'.repeat(32), 'AES key 长度错误：64'],
    ['a 15-byte IV', () => CIPHER, IV.slice(1), KEY, 'AES IV 长度错误：15'],
    ['"abc"', () => 'abc', IV, KEY, '加密响应体不是有效的 Base64 字符串'],
    ['URL-safe Base64', () => CIPHER.replace(/\//g, '_'), IV, KEY, '加密响应体不是有效的 Base64 字符串'],
    ['padding in the middle', () => `QQ==${CIPHER}`, IV, KEY, '加密响应体不是有效的 Base64 字符串'],
    ['a wrong key (bad padding)', () => CIPHER, IV, KEY.replace('q', 'Q'), /./],
    ['invalid UTF-8', badUtf8, IV, KEY, /./],
    ['blank plain text', blank, IV, KEY, '解密后的响应体为空'],
    ['plain text that is not JSON', notJson, IV, KEY, /JSON/],
  ];

  it.each(failures)('fails for %s', async (_name, body, iv, key, message) => {
    // The body is awaited before decryptAnswer is called, so an error while preparing it fails the
    // test instead of passing as the expected rejection.
    const attempt = decryptAnswer(await body(), iv, key);
    await expect(attempt).rejects.toThrow(message);
  });
});
