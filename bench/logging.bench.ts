/**
 * Logging 100k records through the category logger into the rolling files, plain and encrypted,
 * against writing the same lines with a bare fs.WriteStream (the floor any file logger pays).
 * Each figure runs until the file is flushed and closed.
 * Run alone: node --import tsx bench/logging.bench.ts
 */
import { createWriteStream, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import { setupLogger, shutdownLogger } from '../src/main/logger/setup-logger';
import { getLogger } from '../src/main/logger/sink';

const RECORDS = 100_000;
const ROUNDS = 3;

function record(i: number): [string, Record<string, unknown>] {
  return [`room message ${i}`, { roomId: 88, userId: 100000 + i, seat: i % 9, text: 'hello everyone in the room' }];
}

async function bare(folder: string): Promise<number> {
  const started = performance.now();
  const stream = createWriteStream(nodePath.join(folder, 'bare.log'), { mode: 0o600 });
  for (let i = 0; i < RECORDS; i += 1) {
    const [text, data] = record(i);
    stream.write(`[${new Date().toISOString()}] [INFO] main - ${text} ${JSON.stringify(data)}\n`);
  }
  await new Promise<void>((resolve) => stream.end(resolve));
  return performance.now() - started;
}

async function logged(folder: string, encrypt: boolean): Promise<number> {
  setupLogger({ userData: folder }, { platform: 'linux', settings: { encryptLogs: encrypt }, console: false });
  const log = getLogger('main');
  const started = performance.now();
  for (let i = 0; i < RECORDS; i += 1) log.info(...record(i));
  await shutdownLogger();
  return performance.now() - started;
}

async function best(run: (folder: string) => Promise<number>): Promise<number> {
  let fastest = Infinity;
  for (let round = 0; round < ROUNDS; round += 1) {
    const folder = mkdtempSync(nodePath.join(tmpdir(), 'qbo-bench-log-'));
    try {
      fastest = Math.min(fastest, await run(folder));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  return fastest;
}

const perSecond = (ms: number) => Math.round(RECORDS / (ms / 1000)).toLocaleString('en');

const floor = await best(bare);
const plain = await best((folder) => logged(folder, false));
const encrypted = await best((folder) => logged(folder, true));
process.stdout.write(
  [
    `records: ${RECORDS}, best of ${ROUNDS}`,
    `bare WriteStream        ${floor.toFixed(0).padStart(6)} ms  ${perSecond(floor)} records/s`,
    `category logger, plain  ${plain.toFixed(0).padStart(6)} ms  ${perSecond(plain)} records/s  ratio ${(plain / floor).toFixed(2)}x`,
    `category logger, enc    ${encrypted.toFixed(0).padStart(6)} ms  ${perSecond(encrypted)} records/s  ratio ${(encrypted / floor).toFixed(2)}x`,
    '',
  ].join('\n'),
);
