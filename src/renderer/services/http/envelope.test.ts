import { describe, expect, it } from 'vitest';
import { camelizeKeys } from '../../../shared/camel-keys';
import { resolveEnvelope } from './envelope';
import type { Envelope } from './types';

describe('answer envelope to ApiResult', () => {
  const successes: Array<[string, Envelope, unknown, string]> = [
    ['errcode 0 with data', { errcode: 0, data: { user_name: 1 } }, { userName: 1 }, ''],
    ['code 200 without data keeps the rest', { code: 200, list: [1] }, { list: [1] }, ''],
    ['code 0 alone has no data', { code: 0 }, null, ''],
    ['statusCode 200, errmsg first', { statusCode: 200, data: [1], errmsg: 'E', msg: 'M' }, [1], 'E'],
    ['statusCode 0, msg when no errmsg', { statusCode: 0, data: 'x', msg: 'M' }, 'x', 'M'],
    ['falsy data falls back to the rest', { code: 200, data: 0, total: 3 }, { total: 3 }, ''],
    ['errcode 0 wins over a failing code', { errcode: 0, code: 500, data: { a: 1 } }, { a: 1 }, ''],
    [
      'nested keys at every depth',
      { errcode: 0, data: { room_list: [{ owner_info: { nick_name: 'a' } }] } },
      { roomList: [{ ownerInfo: { nickName: 'a' } }] },
      '',
    ],
  ];

  it.each(successes)('%s', (_name, envelope, data, message) => {
    expect(resolveEnvelope(envelope)).toEqual([null, data, message]);
  });

  it('keeps the server key case when asked', () => {
    expect(resolveEnvelope({ errcode: 0, data: { user_name: 1 } }, false)).toEqual([null, { user_name: 1 }, '']);
  });

  const failures: Array<[string, Envelope, number, string]> = [
    ['code wins over errcode', { code: 500, errcode: 7, errmsg: 'X' }, 500, 'X'],
    ['msg before errmsg', { errcode: 7, msg: 'Y', errmsg: 'X' }, 7, 'Y'],
    ['no message at all', { errcode: 7 }, 7, '未知错误 7'],
    [
      'a non-zero errcode fails despite statusCode 200',
      { statusCode: 200, errcode: 7, data: { a: 1 } },
      7,
      '未知错误 7',
    ],
    ['a non-zero errcode fails despite code 200', { code: 200, errcode: 9, msg: 'no' }, 9, 'no'],
    ['a non-zero errcode fails despite code 0, keeping errcode', { code: 0, errcode: 9 }, 9, '未知错误 9'],
    ['statusCode alone', { statusCode: 404, msg: 'gone' }, 404, 'gone'],
    ['session end', { code: -1002, msg: '请重新登录' }, -1002, '请重新登录'],
    ['an object without any code', { data: { a: 1 } }, -998, '未知错误 -998'],
  ];

  it.each(failures)('%s', (_name, envelope, code, msg) => {
    const result = resolveEnvelope(envelope);
    expect(result).toHaveLength(2);
    expect(result[1]).toBeNull();
    expect(result[0]).toEqual({ name: 'XHRError', code, statusCode: code, msg, message: msg });
  });
});

describe('camelizeKeys', () => {
  it('folds only underscores between word characters', () => {
    expect(camelizeKeys({ user_name: 1, ID: 2, _id: 3, pk_1v1: 4, a__b: 5, Url: 6, 'a-b': 7 })).toEqual({
      userName: 1,
      ID: 2,
      _id: 3,
      pk1v1: 4,
      aB: 5,
      Url: 6,
      'a-b': 7,
    });
  });
});
