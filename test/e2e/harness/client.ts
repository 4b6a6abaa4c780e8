/**
 * Starts the client as its own process against a simulator: a fresh user-data folder, a settings
 * file pointing at the simulator, a free devtools port, headless; then attaches Playwright to the
 * client's Chromium over that port.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream, existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { Settings } from '../../../src/shared/settings';
import type { Simulator } from '../../../tools/platform-sim';
import { ensureBuilt } from './build';
import { CLIENT_ENTRY, REPO_ROOT } from './paths';
import { freePort } from './ports';
import { allPages, waitForWindow, waitForWindowGone, type WaitOptions } from './windows';

export interface ClientOptions {
  sim: Simulator;
  /** Settings over the simulator's own record. */
  settings?: Partial<Settings>;
  /** Keys the persistent store holds before the client starts ("TOKEN", "USER_INFO", ...). */
  store?: Record<string, unknown>;
  /** Reuse a user-data folder (a second start of the same installation); fresh when absent. */
  userDataDir?: string;
  /** Further environment for the client process. */
  env?: Record<string, string>;
  /** How long to wait for the client's Chromium to answer on the devtools port. */
  startTimeoutMs?: number;
  /** The program to start with its arguments (default: Node on the development build's entry). */
  command?: string[];
  /** The client's working folder (default: the repository). */
  cwd?: string;
}

export interface ClientRun {
  sim: Simulator;
  browser: Browser;
  process: ChildProcess;
  userDataDir: string;
  settingsFile: string;
  devtoolsPort: number;
  /** Every page of the client's Chromium (local windows and remote pages). */
  pages(): Page[];
  /**
   * Attaches to the browser of the client's next process, after the client restarted itself
   * under a launcher that keeps the same process group and devtools port.
   */
  reconnect(timeoutMs?: number): Promise<Browser>;
  waitForWindow(route: string, options?: WaitOptions): Promise<Page>;
  waitForWindowGone(route: string, timeoutMs?: number): Promise<void>;
  /** The client's standard output and error so far. */
  output(): Promise<string>;
  /** The client's log files (path relative to the user-data folder -> text). */
  logFiles(): Promise<Record<string, string>>;
  /** Resolves with the exit code (or signal name) once the client process has ended. */
  exited: Promise<number | string>;
  /** Ends the client (its whole process group); removes the user-data folder unless `keepData`. */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/**
 * The harness supervises the client like the run command does: a client that restarts itself (a
 * relaunch for sign-in, an installed update) ends with this status instead of starting a process
 * the harness would not know, and the test starts it again.
 */
export const RESTART_STATUS = 75;

/** The store file as the main process reads it: conf's JSON file "config.json" in the user-data folder. */
export const STORE_FILE = 'config.json';

export async function seedStore(userDataDir: string, record: Record<string, unknown>): Promise<void> {
  await mkdir(userDataDir, { recursive: true });
  const file = join(userDataDir, STORE_FILE);
  const current = existsSync(file) ? (JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>) : {};
  await writeFile(file, `${JSON.stringify({ ...current, ...record }, null, '\t')}\n`, 'utf8');
}

async function devtoolsAnswers(port: number): Promise<boolean> {
  try {
    const response = await fetch(`http://127.0.0.1:${port}/json/version`, { signal: AbortSignal.timeout(1000) });
    return response.ok;
  } catch {
    return false;
  }
}

function killGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

async function readTree(root: string, folder: string, into: Record<string, string>): Promise<void> {
  if (!existsSync(folder)) return;
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    // Chromium's profile keeps database journals named *.log; they are not the client's logs.
    if (entry.isDirectory() && entry.name !== 'Chromium') await readTree(root, path, into);
    else if (entry.isFile() && /\.(log|txt)(\.\d+)?$/.test(entry.name))
      into[relative(root, path)] = await readFile(path, 'utf8');
  }
}

export async function startClient(options: ClientOptions): Promise<ClientRun> {
  await ensureBuilt();
  const workDir = await mkdtemp(join(tmpdir(), 'quibbo-e2e-'));
  const userDataDir = options.userDataDir ?? join(workDir, 'user-data');
  await mkdir(userDataDir, { recursive: true });
  if (options.store) await seedStore(userDataDir, options.store);
  const settingsFile = join(workDir, 'settings.json');
  await options.sim.writeSettings(settingsFile, options.settings);
  const devtoolsPort = await freePort();
  const outputFile = join(workDir, 'client-output.log');
  const output = createWriteStream(outputFile);

  const env: NodeJS.ProcessEnv = {
    ...process.env,
    QUIBBO_USER_DATA: userDataDir,
    QUIBBO_SETTINGS: settingsFile,
    QUIBBO_DEVTOOLS_PORT: String(devtoolsPort),
    QUIBBO_HEADLESS: '1',
    QUIBBO_RESTART_STATUS: String(RESTART_STATUS),
    ...options.env,
  };
  // The client's own process group, so teardown reaches Chromium and every helper it started.
  const [program, ...args] = options.command ?? [process.execPath, CLIENT_ENTRY];
  const child = spawn(program!, args, {
    cwd: options.cwd ?? REPO_ROOT,
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.pipe(output, { end: false });
  child.stderr!.pipe(output, { end: false });
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  let ended = false;
  void exited.then(() => (ended = true));

  const readOutput = async () => (existsSync(outputFile) ? readFile(outputFile, 'utf8') : '');
  const logFiles = async () => {
    const files: Record<string, string> = {};
    await readTree(userDataDir, userDataDir, files);
    return files;
  };
  const cleanUp = async (keepData: boolean) => {
    killGroup(child, 'SIGTERM');
    const gone = await Promise.race([exited.then(() => true), new Promise((r) => setTimeout(() => r(false), 5000))]);
    if (!gone) killGroup(child, 'SIGKILL');
    // Chromium's helpers may outlive the main process for a moment; end what is left of the group.
    killGroup(child, 'SIGKILL');
    await exited;
    output.end();
    if (!keepData) await rm(workDir, { recursive: true, force: true, maxRetries: 3 });
  };

  const deadline = Date.now() + (options.startTimeoutMs ?? 60_000);
  while (!(await devtoolsAnswers(devtoolsPort))) {
    if (ended || Date.now() > deadline) {
      const how = ended ? `it exited: ${await exited}` : 'time-out';
      const text = await readOutput();
      // The client's own log files say what its output may not (the browser's last words).
      const logs = await logFiles().catch((): Record<string, string> => ({}));
      const browserLog = join(userDataDir, 'Chromium', 'chrome_debug.log');
      if (existsSync(browserLog)) logs['Chromium/chrome_debug.log'] = await readFile(browserLog, 'utf8');
      const logText = Object.entries(logs)
        .map(([name, body]) => `--- ${name}\n${body.slice(-4000)}`)
        .join('\n');
      await cleanUp(false);
      throw new Error(`the client did not open its devtools port ${devtoolsPort} (${how}):\n${text}\n${logText}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  let browser: Browser;
  try {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${devtoolsPort}`);
  } catch (error) {
    await cleanUp(false);
    throw error;
  }

  const reconnect = async (timeoutMs = 60_000) => {
    const previous = browser;
    const until = Date.now() + timeoutMs;
    // The old browser goes away first; the port then answers for the new one.
    while (previous.isConnected()) {
      if (ended || Date.now() > until) throw new Error('the client did not restart');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    for (;;) {
      if (ended || Date.now() > until)
        throw new Error(`the restarted client did not open devtools port ${devtoolsPort}`);
      if (await devtoolsAnswers(devtoolsPort)) {
        const next = await chromium.connectOverCDP(`http://127.0.0.1:${devtoolsPort}`).catch(() => undefined);
        if (next) return (browser = next);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  };

  return {
    sim: options.sim,
    get browser() {
      return browser;
    },
    process: child,
    userDataDir,
    settingsFile,
    devtoolsPort,
    pages: () => allPages(browser),
    reconnect,
    waitForWindow: (route, waitOptions) => waitForWindow(browser, route, waitOptions),
    waitForWindowGone: (route, timeoutMs) => waitForWindowGone(browser, route, timeoutMs),
    output: readOutput,
    logFiles,
    exited,
    async stop(stopOptions = {}) {
      await cleanUp(stopOptions.keepData ?? options.userDataDir !== undefined);
      // Detach only: the browser is gone with the client.
      await browser.close().catch(() => undefined);
    },
  };
}
