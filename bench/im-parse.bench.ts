/**
 * Cutting the IM stream: `parseChunk` over 100k content frames of about 500 bytes delivered in
 * random chunk sizes (frames cut, ids kept exact), against `JSON.parse` of the same bytes: each
 * body decoded from its frame's bytes and parsed, the floor any bytes-to-values parser pays.
 * `JSON.parse` of ready strings is shown too. Rounds alternate between the two.
 * Run alone: node --import tsx bench/im-parse.bench.ts
 */
import { buildFrame, parseChunk } from '../src/main/im/codec';
import { mulberry32 } from '../test/support/prng';
import { aim, median } from './support/stats';

const FRAMES = 100_000;
const ROUNDS = 7;
const AIM_RATIO = 1.2;

function makeBody(i: number, name: string) {
  const P = JSON.stringify({
    CTT: 403,
    ST: 9003,
    M: JSON.stringify({ room_id: 88, user_id: 100000 + i, nickname: `${name}${i}`, level: i % 60, seat_index: i % 9 }),
    EXT: JSON.stringify({
      username: `${name}${i}`,
      avatar: `/cdn/files/avatars/${i}.png`,
      ut: 1,
      ovhao: 1000 + i,
      decorates: [{ type: 1, url: '/cdn/files/frames/7.png' }],
    }),
  });
  return {
    I: i,
    M: [
      {
        U: (i * 2654435761).toString(16).padStart(32, '0'),
        S: 100000 + i,
        R: 0,
        T: '5:88:0',
        MT: 5,
        P,
        CT: String(1714557600000 + i),
      },
    ],
  };
}

function build(name: string): { stream: Buffer; frames: Buffer[]; bodies: string[]; chunks: Buffer[] } {
  const frames: Buffer[] = [];
  const bodies: string[] = [];
  for (let i = 0; i < FRAMES; i += 1) {
    const frame = buildFrame(2, makeBody(i, name));
    frames.push(frame);
    bodies.push(frame.toString('utf8', 8));
  }
  const stream = Buffer.concat(frames);
  // Socket-like reads: mostly a few KiB, sometimes tiny, sometimes 64 KiB.
  const random = mulberry32(17);
  const chunks: Buffer[] = [];
  for (let at = 0; at < stream.length;) {
    const roll = random();
    const size = roll < 0.1 ? 1 + Math.floor(random() * 16) : roll < 0.9 ? 512 + Math.floor(random() * 8192) : 65536;
    // Each read is a fresh buffer, as the socket hands them out.
    chunks.push(Buffer.from(stream.subarray(at, at + size)));
    at += size;
  }
  return { stream, frames, bodies, chunks };
}

function timeParseChunk(chunks: Buffer[]): { ms: number; frames: number } {
  const start = performance.now();
  let leftover: Buffer | undefined;
  let frames = 0;
  for (const chunk of chunks) {
    const result = parseChunk(chunk, leftover);
    frames += result.frames.length;
    leftover = result.leftover;
  }
  return { ms: performance.now() - start, frames };
}

function timeJsonParseBytes(frames: Buffer[]): number {
  const start = performance.now();
  let sink = 0;
  for (const frame of frames) sink += (JSON.parse(frame.toString('utf8', 8)) as { I: number }).I & 1;
  if (sink < 0) console.log(sink);
  return performance.now() - start;
}

function timeJsonParse(bodies: string[]): number {
  const start = performance.now();
  let sink = 0;
  for (const body of bodies) sink += (JSON.parse(body) as { I: number }).I & 1;
  if (sink < 0) console.log(sink);
  return performance.now() - start;
}

function run(label: string, name: string): boolean {
  const { stream, frames: built, bodies, chunks } = build(name);
  const parseTimes: number[] = [];
  const bytesTimes: number[] = [];
  const jsonTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { ms, frames } = timeParseChunk(chunks);
    // Frames lost to a chunk that happened to look like a start would show here.
    if (frames !== FRAMES) throw new Error(`parseChunk returned ${frames} of ${FRAMES} frames`);
    parseTimes.push(ms);
    bytesTimes.push(timeJsonParseBytes(built));
    jsonTimes.push(timeJsonParse(bodies));
  }
  const parseMs = median(parseTimes);
  const bytesMs = median(bytesTimes);
  const jsonMs = median(jsonTimes);
  const rate = (ms: number) => Math.round((FRAMES / ms) * 1000).toLocaleString('en');
  console.log(
    `im-parse (${label}): ${FRAMES} frames of ~${Math.round(stream.length / FRAMES)} bytes in ${chunks.length} chunks`,
  );
  const ratio = parseMs / bytesMs;
  console.log(`  parseChunk                       ${parseMs.toFixed(1)} ms  ${rate(parseMs)} frames/s`);
  console.log(`  JSON.parse of the same bytes     ${bytesMs.toFixed(1)} ms  ${rate(bytesMs)} bodies/s`);
  console.log(`  JSON.parse of ready strings      ${jsonMs.toFixed(1)} ms  ${rate(jsonMs)} bodies/s`);
  console.log(
    `  ratio to the same bytes          ${ratio.toFixed(2)} ${aim(ratio <= AIM_RATIO, `at most ${AIM_RATIO}`)}`,
  );
  return ratio <= AIM_RATIO;
}

// Multi-byte text costs a UTF-8 decode that JSON.parse of a ready string never pays.
run('ASCII bodies', 'user');
run('bodies with Chinese names', '用户');
