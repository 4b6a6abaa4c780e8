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
  const ex = px - ax - t * dx;
  const ey = py - ay - t * dy;
  return Math.sqrt(ex * ex + ey * ey);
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

/** The glyph's distance field, in design units (negative inside). */
function glyphDistance(glyph: CoverStyle['glyph'], gx: number, gy: number): number {
  if (glyph === 'mic') {
    const capsule = segment(gx, gy, 122, 80, 122, 114) - 18;
    const ring = gy >= 112 ? Math.abs(Math.hypot(gx - 122, gy - 112) - 32) - 4 : Infinity;
    const stem = segment(gx, gy, 122, 144, 122, 166) - 4;
    const base = segment(gx, gy, 102, 170, 142, 170) - 4;
    return Math.min(capsule, ring, stem, base);
  }
  const headA = Math.hypot(gx - 96, gy - 150) - 16;
  const headB = Math.hypot(gx - 150, gy - 136) - 16;
  const stemA = segment(gx, gy, 110, 150, 110, 78) - 5;
  const stemB = segment(gx, gy, 164, 136, 164, 64) - 5;
  const beam = segment(gx, gy, 110, 80, 164, 66) - 7;
  return Math.min(headA, headB, stemA, stemB, beam);
}

/** The glyph's ink per pixel (0..0.92) for one size, computed once: the glyph is the same on every cover. */
const inkMasks = new Map<string, Float64Array>();

function inkMask(glyph: CoverStyle['glyph'], size: number): Float64Array {
  const key = `${glyph}:${size}`;
  let mask = inkMasks.get(key);
  if (mask) return mask;
  mask = new Float64Array(size * size);
  const scale = 244 / size;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      mask[y * size + x] = cover(glyphDistance(glyph, x * scale, y * scale) / scale) * 0.92;
    }
  }
  inkMasks.set(key, mask);
  return mask;
}

/**
 * A square cover of `size` px (drawn on a 244 px design grid). Circles are only evaluated inside
 * their bounding boxes and the glyph's ink is computed once per size, so a cover costs little.
 */
export function drawCoverPng(size: number, style: CoverStyle): Buffer {
  const a = hex(style.from);
  const b = hex(style.to);
  const light = hex(style.light);
  const scale = 244 / size;
  const pixels = size * size;
  // The picture in layers: the gradient, then each circle within its box, then the glyph.
  const red = new Float64Array(pixels);
  const green = new Float64Array(pixels);
  const blue = new Float64Array(pixels);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const t = (x * scale + y * scale) / (2 * 244);
      const i = y * size + x;
      red[i] = a[0] + (b[0] - a[0]) * t;
      green[i] = a[1] + (b[1] - a[1]) * t;
      blue[i] = a[2] + (b[2] - a[2]) * t;
    }
  }
  const toPixel = (design: number) => Math.max(0, Math.min(size, Math.round(design / scale)));
  for (const circle of style.circles) {
    // Squared distances beyond which the soft edge is fully off or fully on.
    const outside = (circle.r + scale / 2) ** 2;
    const inside = Math.max(0, circle.r - scale / 2) ** 2;
    const reach = circle.r + 2 * scale;
    const bottom = toPixel(circle.y + reach);
    const right = toPixel(circle.x + reach);
    for (let y = toPixel(circle.y - reach); y < bottom; y += 1) {
      const dy = y * scale - circle.y;
      for (let x = toPixel(circle.x - reach); x < right; x += 1) {
        const dx = x * scale - circle.x;
        const squared = dx * dx + dy * dy;
        if (squared >= outside) continue;
        const coverage = squared <= inside ? 1 : cover((Math.sqrt(squared) - circle.r) / scale);
        if (!coverage) continue;
        const alpha = coverage * circle.alpha;
        const i = y * size + x;
        red[i]! += (light[0] - red[i]!) * alpha;
        green[i]! += (light[1] - green[i]!) * alpha;
        blue[i]! += (light[2] - blue[i]!) * alpha;
      }
    }
  }
  const ink = inkMask(style.glyph, size);
  const rgba = new Uint8Array(pixels * 4);
  for (let i = 0; i < pixels; i += 1) {
    const glyphInk = ink[i]!;
    const offset = i * 4;
    rgba[offset] = glyphInk ? red[i]! + (255 - red[i]!) * glyphInk : red[i]!;
    rgba[offset + 1] = glyphInk ? green[i]! + (255 - green[i]!) * glyphInk : green[i]!;
    rgba[offset + 2] = glyphInk ? blue[i]! + (255 - blue[i]!) * glyphInk : blue[i]!;
    rgba[offset + 3] = 255;
  }
  return encodePng(size, size, rgba);
}
