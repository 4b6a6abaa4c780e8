/**
 * Draws the client's own images and writes them under assets/ (run again after a change):
 *   node --import tsx scripts/make-assets.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import nodePath from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

/**
 * Entry n is the CRC remainder of the single byte n, worked out bit by bit with the reflected
 * CRC-32 polynomial, so that crc32 needs one lookup per byte. The final shift by zero turns
 * JavaScript's signed XOR result into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The register starts with all bits set and is inverted at the end, as PNG requires. The result is
 * unsigned because writeUInt32BE rejects negative numbers.
 */
export function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the CRC covers type and data but not the length. An
 * empty IEND chunk is therefore 12 bytes long.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGBA image (rows top to bottom, 4 bytes a pixel) as PNG bytes. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  // Every row is preceded by one filter byte, so a row 2 pixels wide takes 9 bytes. The copy below
  // adds byteOffset because the array may be a view into a larger buffer.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    raw[y * (width * 4 + 1)] = 0; // filter: none
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp = (v: number) => Math.min(1, Math.max(0, v));
const mix = (a: number, b: number, t: number) => a + (b - a) * t;

/** The app icon: a rounded violet-to-coral square with a white "Q". */
export function drawIcon(size: number): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const s = size;
  for (let y = 0; y < s; y += 1) {
    for (let x = 0; x < s; x += 1) {
      // Samples at the pixel's centre in coordinates from 0 to 1, so the shapes keep their
      // proportions at any size.
      const px = (x + 0.5) / s;
      const py = (y + 0.5) / s;
      // rounded square
      const r = 0.22;
      // Distance to an inner box of half-width 0.26, less the radius 0.22: negative inside the
      // square, positive outside. The sides thus lie 0.48 from the centre, leaving a margin of
      // 0.02.
      const qx = Math.max(Math.abs(px - 0.5) - (0.5 - r - 0.02), 0);
      const qy = Math.max(Math.abs(py - 0.5) - (0.5 - r - 0.02), 0);
      const square = Math.hypot(qx, qy) - r;
      // Multiplying by the size gives the distance in pixels, which smooths the edge over one
      // pixel: half a pixel inside gives 1, on the edge 0.5, half a pixel outside 0.
      const squareAlpha = clamp(0.5 - square * s);
      // background gradient
      const t = clamp((px + py) / 2);
      let red = mix(124, 255, t);
      let green = mix(77, 122, t);
      let blue = mix(255, 122, t);
      // ring of the "Q"
      const dx = px - 0.47;
      const dy = py - 0.47;
      // A band 0.06 to either side of radius 0.19, so it covers radii from 0.13 to 0.25.
      const ring = Math.abs(Math.hypot(dx, dy) - 0.19) - 0.06;
      // tail of the "Q": a short thick segment towards the lower right
      const ax = 0.54;
      const ay = 0.56;
      const bx = 0.69;
      const by = 0.71;
      // Position along the segment of the point nearest to this pixel, 0 at the start and 1 at the
      // end. Clamping it gives the tail round ends.
      const h = clamp(((px - ax) * (bx - ax) + (py - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2));
      const tail = Math.hypot(px - ax - h * (bx - ax), py - ay - h * (by - ay)) - 0.05;
      // The smaller distance wins, which joins ring and tail into one shape without a seam.
      const glyph = Math.min(ring, tail);
      const glyphAlpha = clamp(0.5 - glyph * s);
      red = mix(red, 255, glyphAlpha);
      green = mix(green, 255, glyphAlpha);
      blue = mix(blue, 255, glyphAlpha);
      const i = (y * s + x) * 4;
      pixels[i] = Math.round(red);
      pixels[i + 1] = Math.round(green);
      pixels[i + 2] = Math.round(blue);
      pixels[i + 3] = Math.round(squareAlpha * 255);
    }
  }
  return pixels;
}

/**
 * Returns the paths written so the command can report them. The packaging script copies this icon
 * into its 256x256 folder, so path and size must stay in step with it.
 */
export function makeAssets(root: string): string[] {
  const folder = nodePath.join(root, 'assets', 'qbo');
  mkdirSync(folder, { recursive: true });
  const file = nodePath.join(folder, 'icon.png');
  writeFileSync(file, encodePng(256, 256, drawIcon(256)));
  return [file];
}

// Drawing happens only when run as a command; the tests import this module without writing files.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = nodePath.resolve(nodePath.dirname(fileURLToPath(import.meta.url)), '..');
  for (const file of makeAssets(root)) process.stdout.write(`wrote ${nodePath.relative(root, file)}\n`);
}
