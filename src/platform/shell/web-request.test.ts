/*
 * Table-driven checks of the pure helpers behind the header hooks: address filters, status lines,
 * resource types and header conversion. Each row holds the inputs and the expected result, and the
 * last test sends a header list through both conversions in turn.
 */
import { describe, expect, it } from 'vitest';
import {
  compileFilter,
  headerListToRecord,
  headerRecordToList,
  matchesFilter,
  parseStatusLine,
  resourceTypeOf,
} from './web-request';

describe('filters', () => {
  // The third row guards the host boundary: the slash after "api.host" is literal in the pattern,
  // so "api.host.evil" fails there. The last row shows that a dot matches only a dot.
  it.each([
    [[], 'https://any/x', true],
    [['https://api.host/*'], 'https://api.host/v1/a', true],
    [['https://api.host/*'], 'https://api.host.evil/v1', false],
    [['*://*/*'], 'http://a/b', true],
    [['https://a.b/c?d=*'], 'https://a.b/c?d=1', true],
    [['https://a.b/c'], 'https://aXb/c', false],
  ])('%j matches %s: %s', (urls, url, want) => {
    expect(matchesFilter(compileFilter({ urls }), url)).toBe(want);
  });
});

describe('status lines', () => {
  it.each([
    ['HTTP/1.1 200 OK', { code: 200, phrase: 'OK' }],
    ['200', { code: 200, phrase: '' }],
    ['HTTP/2 404 Not Found', { code: 404, phrase: 'Not Found' }],
    ['nonsense', undefined],
  ])('%s', (line, want) => {
    expect(parseStatusLine(line)).toEqual(want);
  });
});

describe('resource types', () => {
  it.each([
    ['XHR', true, 'xhr'],
    ['Fetch', false, 'xhr'],
    ['Preflight', false, 'xhr'],
    ['Image', false, 'image'],
    ['Media', false, 'media'],
    ['Document', true, 'mainFrame'],
    ['Document', false, 'subFrame'],
    ['Manifest', false, 'other'],
    [undefined, false, 'other'],
  ])('%s (top %s) is %s', (type, top, want) => {
    expect(resourceTypeOf(type, top)).toBe(want);
  });
});

it('gathers repeated headers and lists them back', () => {
  const record = headerListToRecord([
    { name: 'Set-Cookie', value: 'a=1' },
    { name: 'Set-Cookie', value: 'b=2' },
    { name: 'X', value: 'y' },
  ]);
  expect(record).toEqual({ 'Set-Cookie': ['a=1', 'b=2'], X: ['y'] });
  // Two Set-Cookie values and one X value give three entries, so repeated headers are not joined.
  expect(headerRecordToList(record)).toHaveLength(3);
});
