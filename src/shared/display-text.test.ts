/*
 * Checks, as tables of input and expected result, the helpers that prepare server-given texts,
 * counts and user ids. Unusable counts and ids are expected as undefined, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import { stripBidiControls } from './bidi';
import { cutText, formatCount } from './display-text';
import { readCount } from './im/room-payloads';
import { readUserId } from './user-id';

describe('server values as drawn', () => {
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['a text of the limit', 'abcde', 5, 'abcde'],
    ['a longer text', 'abcdef', 5, 'abcde…'],
    ['code points, not units', '😀😀😀', 2, '😀😀…'],
    ['a pair that fits in units but not in points', '😀😀😀', 5, '😀😀😀'],
  ])('cutText: %s', (_name, text, limit, want) => {
    // In the last row three emoji are 6 units, so limit 5 passes the length shortcut; the loop
    // then counts 3 points and returns the text whole.
    expect(cutText(text, limit)).toBe(want);
  });

  it('strips embeddings, overrides and isolates but keeps marks', () => {
    expect(stripBidiControls('正常\u202egnp.exe\u202c结束\u2066a\u2069\u202a\u202b\u202d\u2067\u2068\u200e')).toBe(
      '正常gnp.exe结束a\u200e',
    );
  });

  // Values are floored: 99999 gives 99, then 9.9, so 10.0w first appears at 100000.
  it.each([
    [1, 1],
    [9999, '9999'],
    [10000, '1.0w'],
    [12345, '1.2w'],
    [99999, '9.9w'],
  ])('formatCount(%s) is %s', (count, want) => {
    expect(formatCount(count)).toBe(String(want));
  });

  it.each([
    [3, 3],
    ['7', 7],
    [0, undefined],
    [-5, undefined],
    [2.5, undefined],
    ['abc', undefined],
    [1e308, undefined],
    ['1e3', undefined],
    [null, undefined],
  ])('readCount(%s) is %s', (value, want) => {
    expect(readCount(value)).toBe(want);
  });

  // Past the exact integer range an id is kept as text but refused as a number, because
  // neighbouring ids round to the same double.
  it.each([
    [100001, 100001],
    ['100001', 100001],
    ['9223372036854775807', '9223372036854775807'],
    [2 ** 63, undefined],
    [0, undefined],
    [-1, undefined],
    [3.5, undefined],
    ['0100', undefined],
    ['12a', undefined],
    ['123456789012345678901', undefined],
  ])('readUserId(%s) is %s', (value, want) => {
    expect(readUserId(value)).toBe(want);
  });
});
