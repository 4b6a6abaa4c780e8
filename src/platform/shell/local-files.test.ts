/*
 * Pins down how address paths map to files under an application folder and how byte ranges are cut
 * from an answer. The cases work on strings and an in-memory body alone, so /app need not exist.
 */
import { describe, expect, it } from 'vitest';
import { applyRange, isInside, localUrlPath, mimeTypeOf, resolveLocalPath } from './local-files';

const root = '/app';

describe('resolveLocalPath', () => {
  // Dot segments are fine while the result stays under the root, and are refused once it leaves,
  // also when written as %2e%2e. The last two cases are a NUL character and an incomplete percent
  // sequence that cannot be decoded.
  it.each([
    ['/renderer/index.html', '/app/renderer/index.html'],
    ['/renderer/a%20b.png', '/app/renderer/a b.png'],
    ['/renderer/../renderer/x.js', '/app/renderer/x.js'],
    ['/../etc/passwd', undefined],
    ['/%2e%2e/%2e%2e/etc/passwd', undefined],
    ['/renderer/%00.js', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s -> %s', (path, want) => {
    expect(resolveLocalPath(root, path)).toBe(want);
  });
});

describe('paths inside the application folder', () => {
  it('tells inside from outside and builds address paths', () => {
    expect(isInside(root, '/app')).toBe(true);
    // Shares the text prefix /app with the root but is a different folder, so a plain prefix
    // comparison would fail here.
    expect(isInside(root, '/application/x')).toBe(false);
    expect(localUrlPath(root, '/app/renderer/index.html')).toBe('/renderer/index.html');
    // An unescaped # would start the fragment and cut the path short.
    expect(localUrlPath(root, '/app/r/a b#c.png')).toBe('/r/a%20b%23c.png');
    expect(localUrlPath(root, '/etc/passwd')).toBeUndefined();
    expect(mimeTypeOf('/a/b.WEBM')).toBe('video/webm');
    expect(mimeTypeOf('/a/b.unknown')).toBe('application/octet-stream');
  });
});

describe('applyRange', () => {
  // Each byte equals its own offset, so the expected arrays read as positions.
  const body = new Uint8Array(10).map((_, i) => i);
  // An end past the body is clamped to 9, whereas a start at 10, the size, is unsatisfiable. An
  // unknown unit is ignored and the whole body returned.
  it.each([
    ['bytes=2-4', 206, 'bytes 2-4/10', [2, 3, 4]],
    ['bytes=7-', 206, 'bytes 7-9/10', [7, 8, 9]],
    ['bytes=-2', 206, 'bytes 8-9/10', [8, 9]],
    ['bytes=5-100', 206, 'bytes 5-9/10', [5, 6, 7, 8, 9]],
    ['bytes=10-', 416, 'bytes */10', []],
    ['bytes=4-2', 416, 'bytes */10', []],
    ['items=1-2', 200, undefined, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [undefined, 200, undefined, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('%s -> %i', (range, status, contentRange, bytes) => {
    const cut = applyRange(range, 200, { 'content-type': 'x' }, body);
    expect(cut.status).toBe(status);
    expect(cut.headers['content-range']).toBe(contentRange);
    expect(cut.headers['accept-ranges']).toBe('bytes');
    expect(Array.from(cut.body)).toEqual(bytes);
  });

  it('gives a cut answer the length of its cut, whatever length the whole one had', () => {
    // The capitalised name checks that the old length is dropped whatever its case; otherwise two
    // lengths would remain.
    const sized = { 'content-type': 'x', 'Content-Length': '10' };
    expect(applyRange('bytes=2-4', 200, sized, body).headers).toEqual({
      'content-type': 'x',
      'accept-ranges': 'bytes',
      'content-range': 'bytes 2-4/10',
      'content-length': '3',
    });
    expect(applyRange('bytes=10-', 200, sized, body).headers['content-length']).toBe('0');
    expect(applyRange(undefined, 200, sized, body).headers['Content-Length']).toBe('10');
  });

  it('leaves answers other than 200 alone', () => {
    expect(applyRange('bytes=0-1', 404, {}, body).status).toBe(404);
  });
});
