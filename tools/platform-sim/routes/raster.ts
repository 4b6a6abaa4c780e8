/**
 * Room covers as the platform's CDN serves them: raster pictures (PNG), drawn here pixel by
 * pixel from a seed with anti-aliased shapes: a diagonal gradient, soft circles and a microphone
 * or a note. PNG encoding with the standard deflate of node:zlib.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA picture as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(rows, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

function hex(colour: string): Rgb {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Distance from a point to a segment. */
function segment(px: number, py: number, ax: number, ay: number, bx: number, by: number): number {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Coverage of a shape whose signed distance is d (negative inside), with a 1 px soft edge. */
const cover = (d: number) => Math.max(0, Math.min(1, 0.5 - d));

export interface CoverStyle {
  from: string;
  to: string;
  light: string;
  circles: Array<{ x: number; y: number; r: number; alpha: number }>;
  glyph: 'mic' | 'note';
}

/** A square cover of `size` px (drawn on a 244 px design grid). */
export function drawCoverPng(size: number, style: CoverStyle): Buffer {
  const rgba = new Uint8Array(size * size * 4);
  const a = hex(style.from);
  const b = hex(style.to);
  const light = hex(style.light);
  const scale = 244 / size;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const gx = x * scale;
      const gy = y * scale;
      const t = (gx + gy) / (2 * 244);
      let r = a[0] + (b[0] - a[0]) * t;
      let g = a[1] + (b[1] - a[1]) * t;
      let bl = a[2] + (b[2] - a[2]) * t;
      const blend = (colour: Rgb, alpha: number) => {
        r += (colour[0] - r) * alpha;
        g += (colour[1] - g) * alpha;
        bl += (colour[2] - bl) * alpha;
      };
      for (const circle of style.circles) {
        const inside = cover((Math.hypot(gx - circle.x, gy - circle.y) - circle.r) / scale);
        if (inside) blend(light, inside * circle.alpha);
      }
      let glyph: number;
      if (style.glyph === 'mic') {
        const capsule = segment(gx, gy, 122, 80, 122, 114) - 18;
        const ringDistance = Math.abs(Math.hypot(gx - 122, gy - 112) - 32) - 4;
        const ring = gy >= 112 ? ringDistance : Infinity;
        const stem = segment(gx, gy, 122, 144, 122, 166) - 4;
        const base = segment(gx, gy, 102, 170, 142, 170) - 4;
        glyph = Math.min(capsule, ring, stem, base);
      } else {
        const headA = Math.hypot(gx - 96, gy - 150) - 16;
        const headB = Math.hypot(gx - 150, gy - 136) - 16;
        const stemA = segment(gx, gy, 110, 150, 110, 78) - 5;
        const stemB = segment(gx, gy, 164, 136, 164, 64) - 5;
        const beam = segment(gx, gy, 110, 80, 164, 66) - 7;
        glyph = Math.min(headA, headB, stemA, stemB, beam);
      }
      const ink = cover(glyph / scale);
      if (ink) blend([255, 255, 255], ink * 0.92);
      const offset = (y * size + x) * 4;
      rgba[offset] = r;
      rgba[offset + 1] = g;
      rgba[offset + 2] = bl;
      rgba[offset + 3] = 255;
    }
  }
  return encodePng(size, size, rgba);
}
