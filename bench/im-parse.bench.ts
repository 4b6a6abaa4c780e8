/**
 * Cutting the IM stream: `parseChunk` over 100k content frames of about 500 bytes delivered in
 * random chunk sizes, against `JSON.parse` of the same bodies alone (the floor any parser pays).
 * Run alone: node --import tsx bench/im-parse.bench.ts
 */
import { buildFrame, parseChunk } from '../src/main/im/codec';
import { mulberry32 } from '../test/support/prng';

const FRAMES = 100_000;
const ROUNDS = 5;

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

function build(name: string): { stream: Buffer; bodies: string[]; chunks: Buffer[] } {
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
  return { stream, bodies, chunks };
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

function timeJsonParse(bodies: string[]): number {
  const start = performance.now();
  let sink = 0;
  for (const body of bodies) sink += (JSON.parse(body) as { I: number }).I & 1;
  if (sink < 0) console.log(sink);
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

function run(label: string, name: string): void {
  const { stream, bodies, chunks } = build(name);
  const parseTimes: number[] = [];
  const jsonTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const { ms, frames } = timeParseChunk(chunks);
    // Frames lost to a chunk that happened to look like a start would show here.
    if (frames !== FRAMES) throw new Error(`parseChunk returned ${frames} of ${FRAMES} frames`);
    parseTimes.push(ms);
    jsonTimes.push(timeJsonParse(bodies));
  }
  const parseMs = median(parseTimes);
  const jsonMs = median(jsonTimes);
  const rate = (ms: number) => Math.round((FRAMES / ms) * 1000).toLocaleString('en');
  console.log(
    `im-parse (${label}): ${FRAMES} frames of ~${Math.round(stream.length / FRAMES)} bytes in ${chunks.length} chunks`,
  );
  console.log(`  parseChunk   ${parseMs.toFixed(1)} ms  ${rate(parseMs)} frames/s`);
  console.log(`  JSON.parse   ${jsonMs.toFixed(1)} ms  ${rate(jsonMs)} bodies/s`);
  console.log(`  ratio        ${(parseMs / jsonMs).toFixed(2)} (aim: at most 1.2)`);
}

// Multi-byte text costs a UTF-8 decode that JSON.parse of a ready string never pays.
run('ASCII bodies', 'user');
run('bodies with Chinese names', '用户');
