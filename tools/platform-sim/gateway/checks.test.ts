/*
 * Pins the request signature, the auth-sign digest and the answer encryption to fixed expected
 * strings, so a change in the signed text or key derivation fails here even when signing and
 * checking still agree with each other. The refusal cases work on changed copies of one shared
 * request or header set, and the expected reason shows which check stopped them. The clock is
 * passed in as a number, so the results don't depend on when the tests run.
 */
import { createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { authSignOf, encryptAnswer, requestSignOf, serverTimeValue, verifyAuthSign, verifyRequestSign } from './checks';

// Reference values made with the openssl command line.
const SALT = 'qbo-sign-salt-22chars!';
/**
 * Used as its UTF-8 bytes, so it must stay exactly 32 characters of ASCII: AES-256 takes no other
 * key length.
 */
const KEY = 'qbo-answer-key-32-bytes-long!!!!';
const GET_SIGN = 'EB3B78B9812033001089F62DBC1417802067E20A6C357B1514216C1F550262D0';

/**
 * GET_SIGN covers the method, URI, body, time and nonce, under a key derived from the salt and
 * token. Changing any of these means computing a new GET_SIGN.
 */
const signed = {
  method: 'GET',
  uri: '/room/info?a=1',
  body: '',
  token: 'tok-123',
  headers: { 'x-request-sign': GET_SIGN, 'x-request-ts': '1700000000', 'x-request-nonce': 'abcdefghijklmnop' },
};
const options = { salt: SALT, nowSeconds: 1_700_000_000, maxSkewSeconds: 300 };

describe('request signature check', () => {
  it('computes the reference signature', () => {
    expect(requestSignOf(SALT, signed, '1700000000', 'abcdefghijklmnop')).toBe(GET_SIGN);
  });

  it('accepts the reference request', () => {
    expect(verifyRequestSign(signed, options)).toEqual({ ok: true });
  });

  // The reasons depend on the order of checks: a lower-case signature stops at the format test,
  // before any digest is compared, while a time in milliseconds passes the digits-only test and
  // fails on the skew.
  it.each([
    ['a changed URI', { uri: '/room/info?a=2' }, {}, 'X-Request-Sign mismatch'],
    ['a changed body', { body: 'x' }, {}, 'X-Request-Sign mismatch'],
    ['another token', { token: 'tok-124' }, {}, 'X-Request-Sign mismatch'],
    [
      'a lower-case signature',
      {},
      { 'x-request-sign': GET_SIGN.toLowerCase() },
      'X-Request-Sign is not 64 upper-case hex digits',
    ],
    ['a short nonce', {}, { 'x-request-nonce': 'abc' }, 'X-Request-Nonce is not 16 letters or digits'],
    [
      'a time in milliseconds',
      {},
      { 'x-request-ts': '1700000000000' },
      'X-Request-Ts 1700000000000 too far from 1700000000',
    ],
    ['no signature headers', {}, { 'x-request-sign': undefined }, 'signature headers missing'],
  ])('refuses %s', (_name, change, headers, reason) => {
    // Headers are merged separately, because spreading a partial set over the request would drop
    // the others. An undefined value stays as a key, which header() skips as if it were absent.
    const request = { ...signed, ...change, headers: { ...signed.headers, ...headers } };
    expect(verifyRequestSign(request, options)).toEqual({ ok: false, reason });
  });

  it('refuses a time more than the allowed skew away', () => {
    // The limit is inclusive: 301 seconds away exceeds 300 and is refused, exactly 300 still
    // passes.
    expect(verifyRequestSign(signed, { ...options, nowSeconds: 1_700_000_301 }).ok).toBe(false);
    expect(verifyRequestSign(signed, { ...options, nowSeconds: 1_700_000_300 }).ok).toBe(true);
  });
});

describe('auth-sign check', () => {
  const headers = {
    'auth-sign': '69354A58480CBA18357B7ABEE815F8E390B8AAA4DD30440387D266655E7D811C',
    'auth-timestamp': '1700000000000',
    userid: '123',
  };

  it('matches the reference digest', () => {
    expect(authSignOf('QBO', '123', 'tok-123', '1700000000000')).toBe(headers['auth-sign']);
    expect(verifyAuthSign(headers, 'tok-123', 'QBO')).toEqual({ ok: true });
  });

  it.each([
    ['another token', 'tok-124', 'QBO', headers],
    ['another brand', 'tok-123', 'QBX', headers],
    ['another user id', 'tok-123', 'QBO', { ...headers, userid: '124' }],
  ])('refuses %s', (_name, token, brand, sent) => {
    expect(verifyAuthSign(sent, token, brand)).toEqual({ ok: false, reason: 'auth-sign mismatch' });
  });
});

describe('answer encryption', () => {
  it('matches the reference cipher text for a fixed IV and decrypts back', () => {
    const value = { code: 200, data: { user_name: '小明' } };
    // The fixed IV makes the cipher text repeatable. It is 16 ASCII characters, hence the 16 bytes
    // CBC needs.
    const { body, iv } = encryptAnswer(value, KEY, '0123456789abcdef');
    expect(body).toBe('5dzPt/hpqN7AsoJBzAl/DIirV8YeiWjWYJQQACmNfDlrCl2kTaoHvEJDsetk92no');
    const decipher = createDecipheriv('aes-256-cbc', Buffer.from(KEY), Buffer.from(iv));
    expect(JSON.parse(Buffer.concat([decipher.update(body, 'base64'), decipher.final()]).toString())).toEqual(value);
  });

  it('draws a 16-character IV per answer', () => {
    const a = encryptAnswer({}, KEY).iv;
    expect(a).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(encryptAnswer({}, KEY).iv).not.toBe(a);
  });

  it('writes the server time in whole seconds with its shift', () => {
    // The milliseconds are cut off, not rounded: 1700000000 plus 100, where rounding would end in
    // 101.
    expect(serverTimeValue(1_700_000_000_999, 100)).toBe('1700000100');
  });
});
