/*
 * Checks the hand-written PNG encoder by parsing its bytes back, and the icon by sampling the
 * alpha of two pixels.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, drawIcon, encodePng } from './make-assets';

describe('PNG encoder', () => {
  it('computes the standard CRC-32', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('writes signature, header, pixel data and end, each chunk with its CRC', () => {
    const pixels = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128]);
    const png = encodePng(2, 1, pixels);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const chunks: Array<{ type: string; data: Buffer }> = [];
    // Walks the chunks after the 8-byte signature. Each takes 12 bytes besides its data: length,
    // type and CRC, 4 each.
    for (let offset = 8; offset < png.length;) {
      const length = png.readUInt32BE(offset);
      const type = png.subarray(offset + 4, offset + 8).toString('ascii');
      const data = png.subarray(offset + 8, offset + 8 + length);
      expect(png.readUInt32BE(offset + 8 + length)).toBe(crc32(png.subarray(offset + 4, offset + 8 + length)));
      chunks.push({ type, data });
      offset += 12 + length;
    }
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(chunks[0]!.data.readUInt32BE(0)).toBe(2);
    expect(chunks[0]!.data.readUInt32BE(4)).toBe(1);
    // One row of two pixels inflates to 9 bytes: the filter byte 0, then the 8 colour bytes
    // unchanged.
    expect([...inflateSync(chunks[1]!.data)]).toEqual([0, ...pixels]);
  });

  it('draws an icon with transparent corners and an opaque centre', () => {
    const size = 64;
    const icon = drawIcon(size);
    expect(icon[3]).toBe(0);
    // For size 64 this is pixel (32, 32), at byte offset (32 * 64 + 32) * 4 = 8320.
    const centre = ((size / 2) * size + size / 2) * 4;
    expect(icon[centre + 3]).toBe(255);
  });
});
