/**
 * Logging as the production build does it, against writing the same lines with a bare
 * fs.WriteStream (the floor any file logger pays), each a median over rounds:
 *   - the main process's category logger into the rolling files, plain and encrypted, with the
 *     console output the production build has (standard output, read and dropped by the parent);
 *   - records from a real page of the running client through `pageBridge.logger` and the page
 *     transport, until the last is in the file.
 * Each figure runs until its records are in the file.
 *
 *   node --import tsx bench/logging.bench.ts
 */
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import { fileURLToPath } from 'node:url';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { benchRecord } from './support/log-records';
import { median } from './support/stats';
import type { PageBridge } from '../src/shared/page-bridge';

/** What the benchmark uses of a client page's globals. */
interface PageGlobals {
  pageBridge: PageBridge;
}

const RECORDS = 100_000;
const PAGE_RECORDS = 20_000;
const ROUNDS = 3;
const here = fileURLToPath(new URL('.', import.meta.url));

async function bare(folder: string): Promise<number> {
  const started = performance.now();
  const stream = createWriteStream(nodePath.join(folder, 'bare.log'), { mode: 0o600 });
  for (let i = 0; i < RECORDS; i += 1) {
    const [text, data] = benchRecord(i);
    stream.write(`[${new Date().toISOString()}] [INFO] main - ${text} ${JSON.stringify(data)}\n`);
  }
  await new Promise<void>((resolve) => stream.end(resolve));
  return performance.now() - started;
}

/** The category logger in a process of its own, its console output read and dropped. */
function logged(folder: string, mode: 'plain' | 'encrypted'): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', nodePath.join(here, 'support', 'log-writer.ts'), folder, mode, String(RECORDS)],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let report = '';
    let consoleBytes = 0;
    child.stdout.on('data', (chunk: Buffer) => (consoleBytes += chunk.length));
    child.stderr.on('data', (chunk: Buffer) => (report += chunk.toString()));
    child.once('exit', (code) => {
      const ms = Number(report.trim().split('\n').at(-1));
      if (code !== 0 || !Number.isFinite(ms) || consoleBytes === 0) reject(new Error(`log writer failed: ${report}`));
      else resolve(ms);
    });
  });
}

async function rounds(run: (folder: string) => Promise<number>): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const folder = mkdtempSync(nodePath.join(tmpdir(), 'qbo-bench-log-'));
    try {
      times.push(await run(folder));
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  }
  return median(times);
}

/** Page records through the bridge of the running client, until the last one is in app.log. */
async function fromPage(): Promise<number> {
  const sim = await startSimulator({ withoutIm: true });
  const client = await startClient({ sim });
  try {
    const page = await client.waitForWindow('login');
    const file = nodePath.join(client.userDataDir, 'logs', 'app.log');
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const last = `room message ${PAGE_RECORDS - 1} round ${round}`;
      const from = existsSync(file) ? statSync(file).size : 0;
      const started = performance.now();
      await page.evaluate(
        ({ count, round }) => {
          const log = (globalThis as unknown as PageGlobals).pageBridge.logger.getLogger('main');
          for (let i = 0; i < count; i += 1) {
            log.info(`room message ${i} round ${round}`, {
              roomId: 88,
              userId: 100000 + i,
              seat: i % 9,
              text: 'hello everyone in the room',
            });
          }
        },
        { count: PAGE_RECORDS, round },
      );
      for (;;) {
        const size = existsSync(file) ? statSync(file).size : 0;
        if (size > from && readFileSync(file, 'utf8').slice(from).includes(last)) break;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      times.push(performance.now() - started);
    }
    return median(times);
  } finally {
    await client.stop();
    await sim.stop();
  }
}

const perSecond = (records: number, ms: number) => Math.round(records / (ms / 1000));
const floor = await rounds(bare);
const plain = await rounds((folder) => logged(folder, 'plain'));
const encrypted = await rounds((folder) => logged(folder, 'encrypted'));
const page = await fromPage();
const floorRate = perSecond(RECORDS, floor);
const line = (label: string, records: number, ms: number) => {
  const rate = perSecond(records, ms);
  return `${label.padEnd(44)} ${ms.toFixed(0).padStart(6)} ms  ${rate.toLocaleString('en').padStart(9)} records/s  ratio ${(floorRate / rate).toFixed(2)}x`;
};
process.stdout.write(
  [
    `logging, medians of ${ROUNDS} rounds, console output as in production`,
    `${'bare WriteStream'.padEnd(44)} ${floor.toFixed(0).padStart(6)} ms  ${floorRate.toLocaleString('en').padStart(9)} records/s  (${RECORDS} records)`,
    line(`category logger, plain (${RECORDS})`, RECORDS, plain),
    line(`category logger, encrypted (${RECORDS})`, RECORDS, encrypted),
    line(`from a page through the transport (${PAGE_RECORDS})`, PAGE_RECORDS, page),
    '',
  ].join('\n'),
);
