/**
 * Cold start of the client to its first window's page loaded, against a bare Chromium start to
 * a blank page with the same switches, in the same run. Each start gets a fresh profile or
 * user-data folder; both are observed the same way: poll the devtools port, attach, wait for the
 * page's load event. Prints both medians and their ratio.
 *
 *   node --import tsx bench/cold-start.bench.ts [runs]     (default 5)
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, LAUNCHER_URL } from '../src/platform/shell/chromium-args';
import { startSimulator } from '../tools/platform-sim';
import { ensureBuilt } from '../test/e2e/harness/build';
import { CLIENT_ENTRY, REPO_ROOT } from '../test/e2e/harness/paths';
import { freePort } from '../test/e2e/harness/ports';
import { routeOf } from '../test/e2e/harness/windows';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const TIMEOUT_MS = 60_000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function devtoolsAnswers(port: number): Promise<boolean> {
  try {
    return (await fetch(`http://127.0.0.1:${port}/json/version`, { signal: AbortSignal.timeout(500) })).ok;
  } catch {
    return false;
  }
}

/** Attaches over the devtools port and waits until a page that `wanted` accepts has loaded. */
async function waitForLoadedPage(port: number, wanted: (url: string) => boolean, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + TIMEOUT_MS;
  while (!(await devtoolsAnswers(port))) {
    if (child.exitCode !== null || Date.now() > deadline) throw new Error('no devtools port');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const browser: Browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    for (;;) {
      const page: Page | undefined = browser
        .contexts()
        .flatMap((context) => context.pages())
        .find((candidate) => wanted(candidate.url()));
      if (page) {
        await page.waitForLoadState('load', { timeout: Math.max(1, deadline - Date.now()) });
        return;
      }
      if (Date.now() > deadline) throw new Error('no page loaded');
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  } finally {
    await browser.close().catch(() => undefined);
  }
}

function endGroup(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      resolve();
    }
  });
}

async function timeBareChromium(): Promise<number> {
  const profileDir = await mkdtemp(join(tmpdir(), 'bench-bare-'));
  const port = await freePort();
  const args = chromiumArgs({ profileDir, headless: true, devtoolsPort: port, isRoot: process.getuid?.() === 0 });
  const started = performance.now();
  // fds 3 and 4 carry the pipe the switches ask for, as when the shell starts Chromium.
  const child = spawn(findChromium(undefined, process.env.PATH), args, {
    detached: true,
    stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'],
  });
  try {
    await waitForLoadedPage(port, (url) => url === LAUNCHER_URL, child);
    return performance.now() - started;
  } finally {
    await endGroup(child);
    await rm(profileDir, { recursive: true, force: true, maxRetries: 3 });
  }
}

async function timeClient(settingsFile: string): Promise<number> {
  const userData = await mkdtemp(join(tmpdir(), 'bench-client-'));
  const port = await freePort();
  const started = performance.now();
  const child = spawn(process.execPath, [CLIENT_ENTRY], {
    cwd: REPO_ROOT,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      QUIBBO_USER_DATA: userData,
      QUIBBO_SETTINGS: settingsFile,
      QUIBBO_DEVTOOLS_PORT: String(port),
      QUIBBO_HEADLESS: '1',
    },
  });
  try {
    await waitForLoadedPage(port, (url) => routeOf(url) !== undefined && routeOf(url) !== 'worker', child);
    return performance.now() - started;
  } finally {
    await endGroup(child);
    await rm(userData, { recursive: true, force: true, maxRetries: 3 });
  }
}

await ensureBuilt();
const sim = await startSimulator();
const workDir = await mkdtemp(join(tmpdir(), 'bench-cold-start-'));
const settingsFile = join(workDir, 'settings.json');
await sim.writeSettings(settingsFile);

const bare: number[] = [];
const client: number[] = [];
let clientError: string | undefined;
try {
  // One warm-up of each so disk caches of the binaries do not count against the first runs.
  await timeBareChromium();
  await timeClient(settingsFile).catch((error: unknown) => (clientError = (error as Error).message));
  for (let run = 0; run < RUNS; run += 1) {
    bare.push(await timeBareChromium());
    if (clientError) continue;
    try {
      client.push(await timeClient(settingsFile));
    } catch (error) {
      clientError = (error as Error).message;
    }
  }
} finally {
  await sim.stop();
  await rm(workDir, { recursive: true, force: true });
}

const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
console.log(`cold start, ${RUNS} runs each, headless, fresh profile per run`);
console.log(`  bare Chromium to a blank page:      median ${fmt(median(bare))}  (${bare.map(fmt).join(', ')})`);
if (client.length === RUNS) {
  console.log(`  client to its first window loaded:  median ${fmt(median(client))}  (${client.map(fmt).join(', ')})`);
  console.log(`  ratio client / bare Chromium:       ${(median(client) / median(bare)).toFixed(2)}`);
} else {
  console.log(`  client to its first window loaded:  not measured (${clientError ?? 'no runs'})`);
  process.exitCode = 1;
}
