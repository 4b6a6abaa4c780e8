/*
 * Checks the two pure pixel helpers on tiny hand-made byte arrays, with no X server involved. The
 * expected bytes are written out in full, so a change in sampling, channel order or alpha handling
 * shows as a differing number.
 */
import { describe, expect, it } from 'vitest';
import { pickIcon, scalePixels } from './x11-capture';

const pixels = (width: number, height: number, at: (x: number, y: number) => number[]) =>
  new Uint8Array(Array.from({ length: width * height }, (_, i) => at(i % width, Math.floor(i / width))).flat());

describe('capture pictures', () => {
  it('scales 4-byte pixels to fit, keeps small ones and forces the alpha byte when asked', () => {
    // Each pixel carries its own coordinates, so the result names the pixels sampled: halving 4x2
    // keeps (0,0) and (2,0).
    const source = pixels(4, 2, (x, y) => [x, y, 9, 0]);
    const half = scalePixels(source, 4, 2, { width: 2, height: 2 }, 255);
    expect([half.width, half.height, [...half.buffer]]).toEqual([2, 1, [0, 0, 9, 255, 2, 0, 9, 255]]);
    expect(scalePixels(source, 4, 2, { width: 1280, height: 720 }).buffer).toEqual(source);
  });

  it('picks the largest icon of a _NET_WM_ICON value and refuses a truncated one', () => {
    const words = [1, 1, 0xff112233, 2, 1, 0xff445566, 0x80778899];
    const data = Buffer.alloc(words.length * 4);
    words.forEach((word, i) => data.writeUInt32LE(word >>> 0, i * 4));
    const icon = pickIcon(data, { width: 64, height: 64 })!;
    // Little-endian ARGB words read B, G, R, A.
    expect([icon.width, icon.height, [...icon.buffer]]).toEqual([
      2,
      1,
      [0x66, 0x55, 0x44, 0xff, 0x99, 0x88, 0x77, 0x80],
    ]);
    // Ten bytes hold the first icon's 8-byte header but only two of its four pixel bytes.
    expect(pickIcon(data.subarray(0, 10), { width: 64, height: 64 })).toBeUndefined();
  });
});
