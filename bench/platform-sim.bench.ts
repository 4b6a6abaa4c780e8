/**
 * The simulator that `./scripts/start` gives a new user, answering while the home grid loads: a
 * small answer's time while the home feed is fetched and all its covers are asked for at once (as
 * the page does on its first paint), beside the same answer on an idle simulator, in one run. The
 * simulator keeps its state in a file, as the run command's does.
 *   node --import tsx bench/platform-sim.bench.ts [rounds]     (default 5)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { HOME_LIST_PATH, HOME_TOP_PATH } from '../tools/platform-sim/routes/home';
import { percentile } from './support/stats';

const ROUNDS = Number(process.argv[2] ?? 5);
/** A few milliseconds over the idle answer: nothing a user could notice. */
const AIM_OVER_IDLE_MS = 5;
/** Category and page of each round's grid: pages no earlier round drew. */
const PAGES = [
  [1, 1],
  [1, 2],
  [2, 1],
  [3, 1],
  [4, 1],
] as const;

const dir = mkdtempSync(join(tmpdir(), 'quibbo-sim-bench-'));
// Its own process, as the run command starts it, so the bench's requests do not share its thread.
const child = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'tools/platform-sim/main.ts',
    '--http-port',
    '0',
    '--im-port',
    '0',
    '--state-file',
    join(dir, 'state.json'),
  ],
  { cwd: fileURLToPath(new URL('..', import.meta.url)), stdio: ['ignore', 'pipe', 'inherit'] },
);
const lines = createInterface({ input: child.stdout! });
let httpUrl = '';
for await (const line of lines) {
  httpUrl ||= /^platform-sim: http (\S+)/.exec(line)?.[1] ?? '';
  if (line === 'platform-sim ready') break;
}
if (!httpUrl) throw new Error('the simulator did not start');
const sim = { httpUrl };
const probeUrl = `${sim.httpUrl}/__control/health`;

async function probe(): Promise<number> {
  const start = performance.now();
  const answer = await fetch(probeUrl);
  await answer.arrayBuffer();
  return performance.now() - start;
}

async function probesWhile(work: Promise<unknown> | undefined, count: number): Promise<number[]> {
  const times: number[] = [];
  let done = !work;
  void work?.finally(() => (done = true));
  while (times.length < count || (!done && times.length < count * 20)) {
    times.push(await probe());
    if (done && times.length >= count) break;
  }
  await work;
  return times;
}

/** The home feed of one category page and all its covers, fetched as a page would. */
async function loadHomeGrid([tid, page]: readonly [number, number]): Promise<number> {
  await fetch(`${sim.httpUrl}${HOME_TOP_PATH}`, { method: 'POST' }).then((res) => res.arrayBuffer());
  const answer = await fetch(`${sim.httpUrl}${HOME_LIST_PATH}?tid=${tid}&page=${page}&limit=60`, { method: 'POST' });
  const body = (await answer.json()) as { data?: { list?: Array<{ image?: string }> } };
  const covers = (body.data?.list ?? []).map((room) => room.image).filter((url): url is string => !!url);
  if (!covers.length) throw new Error(`the home feed gave no covers: ${JSON.stringify(body).slice(0, 200)}`);
  await Promise.all(covers.map((url) => fetch(url).then((res) => res.arrayBuffer())));
  return covers.length;
}

try {
  for (let i = 0; i < 30; i += 1) await probe();
  const idle: number[] = [];
  const loaded: number[] = [];
  let covers = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    idle.push(...(await probesWhile(undefined, 30)));
    const grid = loadHomeGrid(PAGES[round % PAGES.length]!).then((count) => (covers += count));
    loaded.push(...(await probesWhile(grid, 30)));
  }
  const row = (label: string, times: number[]) =>
    `  ${label.padEnd(26)} p50 ${percentile(times, 0.5).toFixed(2)} ms  p95 ${percentile(times, 0.95).toFixed(2)} ms  max ${Math.max(...times).toFixed(2)} ms  (${times.length} answers)`;
  console.log(`platform-sim: a small answer while the home grid loads (${covers} covers in ${ROUNDS} pages)`);
  console.log(row('idle simulator', idle));
  console.log(row('while the grid loads', loaded));
  const over = percentile(loaded, 0.95) - percentile(idle, 0.95);
  const met = over <= AIM_OVER_IDLE_MS;
  console.log(
    `  p95 over idle              ${over.toFixed(2)} ms (aim: at most ${AIM_OVER_IDLE_MS} ms) ${met ? 'met' : 'MISSED'}`,
  );
} finally {
  child.kill('SIGTERM');
  await new Promise((resolve) => child.once('exit', resolve));
  rmSync(dir, { recursive: true, force: true });
}
