import { describe, expect, it } from 'vitest';
import { isPhoneName, isSecretName, maskPhone, maskSecrets, maskText, maskValue } from './mask';

const LONG = 'abcdefghijklmnopqrstuvwxyz012345';

describe('isSecretName', () => {
  it.each([
    ['token', true],
    ['TOKEN', true],
    ['imToken', true],
    ['securityToken', true],
    ['accessKeySecret', true],
    ['accessKeyId', true],
    ['password', true],
    ['auth-sign', true],
    // A profile's bio travels as "sign"; request signatures go in headers of their own.
    ['sign', false],
    ['Authorization', true],
    ['COOKIE', true],
    ['desKey', true],
    ['signSalt', true],
    ['oldValue', false],
    ['tokenExpire', false],
    ['design', false],
    ['userId', false],
    ['username', false],
    ['message', false],
  ])('%s -> %s', (name, secret) => {
    expect(isSecretName(name)).toBe(secret);
  });
});

describe('phone numbers', () => {
  it.each([
    ['phone', true],
    ['Phone', true],
    ['mobile', true],
    ['identity', true],
    ['phoneNumber', true],
    ['uniquePhone', true],
    ['lastLoginPhone', true],
    ['LAST_LOGIN_PHONE', true],
    ['phone_num', true],
    ['microphone', false],
    ['iphone', false],
    ['micId', false],
    ['telephony', false],
  ])('%s -> %s', (name, phone) => {
    expect(isPhoneName(name)).toBe(phone);
  });

  it.each([
    [`{"phone":"+8613812345678","code":"1234"}`, `{"phone":"**********5678","code":"1234"}`],
    [`/login?identity=%2B8613812345678&pc=1`, `/login?identity=************5678&pc=1`],
    [`LAST_LOGIN_PHONE: 13812345678`, `LAST_LOGIN_PHONE: *******5678`],
    [`{"uniquePhone":13812345678}`, `{"uniquePhone":*******5678}`],
    [`microphone=default`, `microphone=default`],
  ])('%s', (input, expected) => {
    expect(maskText(input)).toBe(expected);
  });

  it('keeps only the last four characters, and nothing of a short value', () => {
    expect(maskPhone('13812345678')).toBe('*******5678');
    expect(maskPhone('5678')).toBe('***');
    expect(maskSecrets({ user: { phone: 13812345678, nick: 'bob' } })).toEqual({
      user: { phone: '*******5678', nick: 'bob' },
    });
  });
});

describe('maskValue', () => {
  it('hides short values entirely and keeps only the ends of long ones', () => {
    expect(maskValue('short')).toBe('***');
    expect(maskValue(LONG)).toBe('abc***345');
    expect(maskValue(LONG)).not.toContain('defghijklmnopqrstuvwxyz012');
  });
});

describe('maskText', () => {
  it.each([
    [`{"token":"${LONG}","userId":12}`, `{"token":"abc***345","userId":12}`],
    [`/api/x?token=${LONG}&page=2`, `/api/x?token=abc***345&page=2`],
    [`Authorization: Bearer ${LONG}`, `Authorization: Bearer abc***345`],
    [`password='hunter2' ok`, `password='***' ok`],
    [`{ "imToken" : "${LONG}" }`, `{ "imToken" : "abc***345" }`],
    ['userId=12 name=bob', 'userId=12 name=bob'],
    ['plain text with no pairs', 'plain text with no pairs'],
  ])('%s', (input, expected) => {
    expect(maskText(input)).toBe(expected);
  });
});

describe('maskSecrets', () => {
  it('masks nested record members and leaves others as they were', () => {
    const input = {
      token: LONG,
      userinfo: { userId: 7, username: 'bob', password: 'pw' },
      list: [{ securityToken: LONG }, 'token=abcdef'],
      empty: { token: '' },
      nested: { cookie: { value: 'x' } },
    };
    const out = maskSecrets(input);
    expect(out).toEqual({
      token: 'abc***345',
      userinfo: { userId: 7, username: 'bob', password: '***' },
      list: [{ securityToken: 'abc***345' }, 'token=***'],
      empty: { token: '' },
      nested: { cookie: { value: 'x' } },
    });
    expect(input.token).toBe(LONG);
  });

  it('cuts cycles and keeps errors as errors with masked texts', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(maskSecrets(cyclic)).toEqual({ a: 1, self: '[…]' });
    const error = maskSecrets(new Error(`bad token=${LONG}`));
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('bad token=abc***345');
  });
});
