/**
 * Helpers of the boot suites: a private X display so windows are real system windows (moves and
 * resizes by "the user" reach the shell), window geometry as Chromium reports it, a client process
 * started without waiting for its browser (boot failures, second starts), and store and log files.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { PageBridge } from '../../../src/shared/page-bridge';
import type { Settings } from '../../../src/shared/settings';
import type { Simulator } from '../../../tools/platform-sim';
import { CLIENT_ENTRY, REPO_ROOT, STORE_FILE, ensureBuilt, type ClientRun } from '../harness';

/** A local page's window object, as seen inside `page.evaluate`. */
export type BridgeWindow = Window & { pageBridge: PageBridge };

/** Where the shell parks hidden windows (far outside every display). */
export const OFF_SCREEN = -32000;

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until `check` answers a value other than undefined/false; fails with `what` on time-out. */
export async function waitUntil<T>(
  what: string,
  check: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 15_000,
  everyMs = 50,
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  let last: unknown;
  for (;;) {
    try {
      const value = await check();
      if (value !== undefined && value !== false) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw new Error(`${what}: not within ${timeoutMs} ms (last: ${String(last)})`);
    await sleep(everyMs);
  }
}

// -- the display

export interface XDisplay {
  /** ":<number>" */
  name: string;
  width: number;
  height: number;
  stop(): Promise<void>;
}

/** Starts Xvfb on a display number it picks itself; fails when Xvfb cannot start. */
export async function startDisplay(width = 1920, height = 1080): Promise<XDisplay> {
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    const timer = setTimeout(() => reject(new Error(`Xvfb gave no display number: ${errors}`)), 10_000);
    (child.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) {
        clearTimeout(timer);
        resolve(text.trim());
      }
    });
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb cannot start (is it installed?): ${error.message}`));
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended with ${code}: ${errors}`));
    });
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    name: `:${number}`,
    width,
    height,
    async stop() {
      child.kill('SIGTERM');
      await Promise.race([exited, sleep(3000)]);
      if (child.exitCode === null) child.kill('SIGKILL');
    },
  };
}

/** Client environment for a headed run on the display. */
export function headedEnv(display: XDisplay): Record<string, string> {
  return { DISPLAY: display.name, QUIBBO_HEADLESS: '0' };
}

/** A screenshot of the whole X screen: what a user of the display sees. */
export async function grabScreen(display: XDisplay, file: string): Promise<void> {
  const run = spawn(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'x11grab',
      '-video_size',
      `${display.width}x${display.height}`,
      '-i',
      `${display.name}.0`,
      '-frames:v',
      '1',
      file,
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  run.stderr!.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const code = await new Promise<number | null>((resolve) => run.once('exit', resolve));
  if (code !== 0) throw new Error(`screen grab failed (${code}): ${errors}`);
}

// -- windows

export interface OuterBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

/** The system window of a page, as Chromium reports it, with the page's own view of its size. */
export async function windowOf(page: Page): Promise<{
  windowId: number;
  bounds: OuterBounds;
  content: { width: number; height: number; x: number; y: number };
}> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId, bounds } = (await cdp.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: OuterBounds;
    };
    const content = await page.evaluate(() => ({
      width: window.innerWidth,
      height: window.innerHeight,
      x: window.screenX,
      y: window.screenY,
    }));
    return { windowId, bounds, content };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

/** Sets a page's system window bounds the way a user's drag would: through the browser, not the client. */
export async function setSystemBounds(page: Page, bounds: Partial<OuterBounds>): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
    await cdp.send('Browser.setWindowBounds', { windowId, bounds });
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

export function isOnScreen(bounds: OuterBounds, display: { width: number; height: number }): boolean {
  return (
    bounds.left + bounds.width > 0 &&
    bounds.top + bounds.height > 0 &&
    bounds.left < display.width &&
    bounds.top < display.height
  );
}

/** Waits until the page's window is placed on the screen in the normal state. */
export function waitOnScreen(page: Page, display: { width: number; height: number }): Promise<OuterBounds> {
  return waitUntil(`window ${page.url()} on screen`, async () => {
    const { bounds } = await windowOf(page);
    return bounds.windowState === 'normal' && isOnScreen(bounds, display) ? bounds : undefined;
  });
}

/**
 * Starts recording the main-to-page messages a page receives on the given channels; `recorded`
 * reads them back as [channel, ...args] lists.
 */
export async function recordMessages(page: Page, channels: string[]): Promise<void> {
  await page.evaluate((names) => {
    const host = window as unknown as BridgeWindow & { __recorded?: unknown[][] };
    host.__recorded ??= [];
    for (const name of names) host.pageBridge.mainIpc.on(name, (...args) => host.__recorded!.push([name, ...args]));
  }, channels);
}

export function recorded(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as { __recorded?: unknown[][] }).__recorded ?? []);
}

// -- files

export async function readStore(userDataDir: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(join(userDataDir, STORE_FILE), 'utf8')) as Record<string, unknown>;
}

/** The main logger's file (category "main" goes to app.log). */
export async function mainLog(client: Pick<ClientRun, 'logFiles'>): Promise<string> {
  return (await client.logFiles())[join('logs', 'app.log')] ?? '';
}

// -- a client process the harness does not attach to

export interface ClientProcess {
  process: ChildProcess;
  userDataDir: string;
  /** Resolves with the exit code (or signal name). */
  exited: Promise<number | string>;
  output(): string;
  kill(): void;
  /** Kills what is left and removes the files this start made (not a user-data folder it was given). */
  cleanUp(): Promise<void>;
}

/**
 * Starts the client against the simulator without waiting for its browser: for starts that are
 * expected to end by themselves (a failed boot, a second start). A user-data folder is made when
 * none is given.
 */
export async function spawnClient(options: {
  sim: Simulator;
  userDataDir?: string;
  settings?: Partial<Settings>;
  env?: Record<string, string>;
}): Promise<ClientProcess> {
  await ensureBuilt();
  const workDir = await mkdtemp(join(tmpdir(), 'quibbo-boot-'));
  const userDataDir = options.userDataDir ?? join(workDir, 'user-data');
  await mkdir(userDataDir, { recursive: true });
  const settingsFile = join(workDir, 'settings.json');
  await options.sim.writeSettings(settingsFile, options.settings);
  const child = spawn(process.execPath, [CLIENT_ENTRY], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      QUIBBO_USER_DATA: userDataDir,
      QUIBBO_SETTINGS: settingsFile,
      QUIBBO_HEADLESS: '1',
      ...options.env,
    },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | string>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? signal ?? 'unknown')),
  );
  const kill = (): void => {
    // The whole group: a browser the start launched may outlive its main process for a moment.
    if (child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  return {
    process: child,
    userDataDir,
    exited,
    output: () => output,
    kill,
    async cleanUp() {
      kill();
      await exited;
      // Holds the settings file, and the user-data folder when none was given.
      await rm(workDir, { recursive: true, force: true });
    },
  };
}

/** Waits for a spawned client to end by itself; kills it and fails after `timeoutMs`. */
export async function exitOf(client: ClientProcess, timeoutMs = 20_000): Promise<number | string> {
  const result = await Promise.race([client.exited, sleep(timeoutMs).then(() => 'still running' as const)]);
  if (result === 'still running') {
    client.kill();
    throw new Error(`the client did not end within ${timeoutMs} ms:\n${client.output()}`);
  }
  return result;
}
