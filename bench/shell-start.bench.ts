/**
 * The shell's own start: `createChromiumShell` to a first local page loaded in a 380x426
 * window, against a bare start of the same Chromium with the same switches over the same
 * DevTools client to its launcher page loaded, in the same run and each with a fresh profile.
 * Prints both medians and their ratio.
 *
 *   node --import tsx bench/shell-start.bench.ts [runs]     (default 5)
 */
import { build } from 'esbuild';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { launchChromium } from '../src/platform/shell/cdp/launch';
import { createChromiumShell } from '../src/platform/shell';
import { chromiumArgs, findChromium } from '../src/platform/shell/chromium-args';

/**
 * The command-line argument wins over BENCH_RUNS, which wins over 5.
 */
const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);

/**
 * Sorts a copy, so the caller's array keeps its run order. With 5 values `mid` is 2 and the third
 * smallest is returned; with 4 it is also 2, and the second and third are averaged.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * The clock starts once the profile folder exists and stops before the browser is closed, so
 * neither folder creation nor shutdown counts towards the figure.
 */
async function bare(): Promise<number> {
  const profileDir = mkdtempSync(join(tmpdir(), 'bench-bare-'));
  const started = performance.now();
  const chromium = launchChromium(
    findChromium(undefined, process.env.PATH),
    chromiumArgs({ profileDir, headless: true, isRoot: process.getuid?.() === 0 }),
    process.env,
  );
  const browser = chromium.connection.browser;
  const targetId = await new Promise<string>((resolve) => {
    // Listens before discovery is switched on, because switching it on also announces targets that
    // already exist. In the other order the page's event could pass unheard and the promise would
    // never settle. Later pages change nothing, as a promise resolves once.
    browser.on('Target.targetCreated', ({ targetInfo }) => {
      if (targetInfo.type === 'page') resolve(targetInfo.targetId);
    });
    void browser.send('Target.setDiscoverTargets', { discover: true });
  });
  const { sessionId } = await browser.send('Target.attachToTarget', { targetId, flatten: true });
  const page = chromium.connection.session(sessionId);
  // Polls the state instead of waiting for a load event, which may have fired before the session
  // was attached. The 5 ms pause bounds how often the page is asked.
  for (;;) {
    const { result } = await page.send('Runtime.evaluate', { expression: 'document.readyState', returnByValue: true });
    if (result.value === 'complete') break;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const took = performance.now() - started;
  // The connection may drop before the close command is answered, so a rejection is ignored. The
  // process exit is what the folder's removal waits for.
  await browser.send('Browser.close').catch(() => undefined);
  await chromium.exited;
  rmSync(profileDir, { recursive: true, force: true });
  return took;
}

async function shellStart(appPath: string): Promise<number> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-shell-'));
  let ended = false;
  const started = performance.now();
  const shell = createChromiumShell({
    appName: 'Quibbo',
    appVersion: '4.3.3',
    appPath,
    userDataDir,
    headless: true,
    // Only sets a flag, so the benchmark process outlives each shell and can go on to the next
    // run.
    exitProcess: () => (ended = true),
  });
  await shell.app.whenReady();
  const win = shell.windows.create({ width: 380, height: 426, resizable: false });
  await win.webContents.loadFile(join(appPath, 'renderer', 'index.html'), { hash: '/login' });
  const took = performance.now() - started;
  shell.app.exit(0);
  // The user data folder is removed only after the shell has reported its exit.
  while (!ended) await new Promise((resolve) => setTimeout(resolve, 10));
  rmSync(userDataDir, { recursive: true, force: true });
  return took;
}

const appPath = mkdtempSync(join(tmpdir(), 'bench-app-'));
mkdirSync(join(appPath, 'renderer'));
writeFileSync(join(appPath, 'renderer', 'index.html'), '<!doctype html><title>bench</title><p>first page</p>');
// Bundled once before any run, so build time stays out of the figures. The entry path is relative,
// so the working directory must be the repository root.
await build({
  entryPoints: ['src/platform/shell-page/index.ts'],
  outfile: join(appPath, 'shell-page', 'runtime.js'),
  bundle: true,
  format: 'iife',
  target: 'chrome120',
  logLevel: 'warning',
});

const bareTimes: number[] = [];
const shellTimes: number[] = [];
await bare(); // warms the disk cache for both
// The two kinds of start alternate, so a slow spell of the machine weighs on both medians.
for (let run = 0; run < RUNS; run += 1) {
  bareTimes.push(await bare());
  shellTimes.push(await shellStart(appPath));
}
rmSync(appPath, { recursive: true, force: true });
const b = median(bareTimes);
const s = median(shellTimes);
process.stdout.write(
  `bare Chromium to blank page: median ${b.toFixed(0)} ms\n` +
    `shell to first local page:   median ${s.toFixed(0)} ms\n` +
    `ratio shell / bare: ${(s / b).toFixed(2)}\n`,
);
process.exit(0);
