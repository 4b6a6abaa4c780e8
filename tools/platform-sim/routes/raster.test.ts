/*
 * Checks the PNG writer and the cover painter by decoding their output and comparing single
 * pixels. `decode` joins and inflates the picture data and returns a `pixel` reader, so both tests
 * assert on colours instead of compressed bytes.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { drawCoverPng, encodePng } from './raster';

/** Reads back an 8-bit RGBA PNG without filters, as `encodePng` writes it. */
function decode(png: Buffer) {
  // The header chunk comes first: 8 signature bytes, 4 of length and 4 of type put the width at
  // byte 16.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  let offset = 8;
  const data: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.subarray(offset + 4, offset + 8).toString('ascii');
    if (type === 'IDAT') data.push(png.subarray(offset + 8, offset + 8 + length));
    offset += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  // Each row starts with a filter byte: at width 2 a row takes 9 bytes, and pixel (1, 1) is bytes
  // 14 to 17.
  const pixel = (x: number, y: number) => [
    ...rows.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4),
  ];
  return { width, height, pixel };
}

describe('raster covers', () => {
  it('encodes the pixels it is given', () => {
    const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 255, 9, 9, 9, 0]);
    const image = decode(encodePng(2, 2, rgba));
    expect([image.width, image.height]).toEqual([2, 2]);
    expect([image.pixel(0, 0), image.pixel(1, 0), image.pixel(0, 1), image.pixel(1, 1)]).toEqual([
      [255, 0, 0, 255],
      [0, 255, 0, 128],
      [0, 0, 255, 255],
      [9, 9, 9, 0],
    ]);
  });

  it('draws the gradient from corner to corner and a white glyph in the middle', () => {
    const image = decode(
      drawCoverPng(244, { from: '#ff0000', to: '#0000ff', light: '#ffffff', circles: [], glyph: 'mic' }),
    );
    expect(image.pixel(0, 0)).toEqual([255, 0, 0, 255]);
    // The last pixel lies 486/488 along the gradient, so red is still about 1 and blue about 253.
    const [r, g, b] = image.pixel(243, 243);
    expect(r).toBeLessThan(4);
    expect(g).toBe(0);
    expect(b).toBeGreaterThan(250);
    // This point is on the capsule's axis, where the ink is 0.92: green, 0 in both gradient
    // colours, rises to 234.
    const ink = image.pixel(122, 95);
    expect(Math.min(ink[0]!, ink[1]!, ink[2]!)).toBeGreaterThan(220);
  });
});
