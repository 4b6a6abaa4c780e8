/*
 * Checks the two URL helpers against tables of addresses: how withQueryParameters joins, escapes
 * and places the pairs, and which values isWebAddress accepts.
 */
import { describe, expect, it } from 'vitest';
import { isWebAddress, withQueryParameters } from './url';

describe('withQueryParameters', () => {
  it.each([
    ['https://h5.example/a', { roomId: 12 }, 'https://h5.example/a?roomId=12'],
    ['https://h5.example/a?x=1', { roomId: 12, from: 'chat' }, 'https://h5.example/a?x=1&roomId=12&from=chat'],
    ['https://h5.example/a?', { roomId: 12 }, 'https://h5.example/a?roomId=12'],
    ['https://h5.example/a?x=1#/page?y=2', { roomId: 12 }, 'https://h5.example/a?x=1&roomId=12#/page?y=2'],
    ['https://h5.example/a#top', { q: 'a b&c=d' }, 'https://h5.example/a?q=a%20b%26c%3Dd#top'],
    [
      'https://h5.example/a',
      { skip: undefined, none: null, obj: { k: 1 } },
      'https://h5.example/a?obj=%7B%22k%22%3A1%7D',
    ],
    ['https://h5.example/a', {}, 'https://h5.example/a'],
    ['https://h5.example/a', undefined, 'https://h5.example/a'],
  ])('%s with %j', (address, parameters, expected) => {
    // The "?" inside "#/page?y=2" must not count as a query, since the fragment is cut off before
    // the joiner is chosen.
    expect(withQueryParameters(address, parameters)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['https://h5.example/a', true],
    ['HTTP://h5.example/a', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['orvane://open?url=https://x', false],
    ['//h5.example/a', false],
    ['', false],
    [42, false],
  ])('%s is %s', (address, expected) => {
    // "HTTP:" passes because URL lower-cases the scheme; "//h5.example/a" and "" make URL throw
    // without a base, which gives false; 42 is turned down before parsing.
    expect(isWebAddress(address)).toBe(expected);
  });
});
