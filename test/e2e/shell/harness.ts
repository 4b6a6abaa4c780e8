/*
 * Starts a real Chromium shell for the end-to-end tests and tears it down again. The starter takes
 * or builds an application folder and a data folder, creates the shell with its exit and log calls
 * captured in arrays, and returns once the app is ready. A test opens windows on the returned
 * shell and finishes with close, which waits for the recorded exit before it deletes folders. The
 * polling helper serves both that wait and the tests.
 */
import { build } from 'esbuild';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  createChromiumShell,
  type ChromiumShellOptions,
  type Shell,
  type ShellWindow,
} from '../../../src/platform/shell';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '..', '..', '..');

export interface TestShell {
  shell: Shell;
  appPath: string;
  userDataDir: string;
  exits: number[];
  logs: string[];
  fixture(name: string): string;
  close(): Promise<void>;
}

/** An application folder with the fixtures and a freshly built page runtime. */
export async function makeAppFolder(): Promise<string> {
  const appPath = mkdtempSync(join(tmpdir(), 'quibbo-shell-app-'));
  mkdirSync(join(appPath, 'renderer'));
  for (const name of readdirSync(join(here, 'fixtures'))) {
    copyFileSync(join(here, 'fixtures', name), join(appPath, 'renderer', name));
  }
  await build({
    absWorkingDir: root,
    entryPoints: ['src/platform/shell-page/index.ts'],
    outfile: join(appPath, 'shell-page', 'runtime.js'),
    bundle: true,
    format: 'iife',
    target: 'chrome120',
    logLevel: 'warning',
  });
  return appPath;
}

export async function startShell(extra: Partial<ChromiumShellOptions> = {}): Promise<TestShell> {
  const appPath = extra.appPath ?? (await makeAppFolder());
  const userDataDir = extra.userDataDir ?? mkdtempSync(join(tmpdir(), 'quibbo-shell-data-'));
  const exits: number[] = [];
  const logs: string[] = [];
  const record =
    (level: string) =>
    (...args: unknown[]) =>
      logs.push(`${level} ${args.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ')}`);
  // Order matters in these options. Whatever stands before the spread is a default that a caller
  // may replace; the folders, the exit hook and the logger come after it and win. The environment
  // is merged, so a caller's entry beats the blank DISPLAY, which beats the inherited one.
  const shell = createChromiumShell({
    appName: 'Quibbo',
    appVersion: '4.3.3',
    headless: true,
    isPackaged: false,
    // The fixtures' servers listen on loopback.
    allowLocalNetwork: true,
    ...extra,
    appPath,
    userDataDir,
    // Records the code instead of ending the process, so the test runner lives on and close can
    // wait for the entry.
    exitProcess: (code) => exits.push(code),
    logger: { info: record('info'), warn: record('warn'), error: record('error') },
    env: { ...process.env, DISPLAY: '', ...extra.env },
  });
  // Like the main process: closing the last window does not quit the program here.
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  return {
    shell,
    appPath,
    userDataDir,
    exits,
    logs,
    fixture: (name) => join(appPath, 'renderer', name),
    async close() {
      shell.app.exit(0);
      await waitFor(() => exits.length > 0, 10_000);
      rmSync(userDataDir, { recursive: true, force: true });
      // A folder handed in by the caller stays on disk; only one built here is removed.
      if (!extra.appPath) rmSync(appPath, { recursive: true, force: true });
    },
  };
}

export async function waitFor(check: () => boolean | Promise<boolean>, timeout = 5000, step = 20): Promise<void> {
  const end = Date.now() + timeout;
  for (;;) {
    // The check runs before the clock is read, so it gets at least one try even with a timeout of
    // 0.
    if (await check()) return;
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, step));
  }
}

/** Resolves when the window's page has loaded (whichever comes first: already loaded or the event). */
export function loaded(window: ShellWindow): Promise<void> {
  return new Promise((resolve) => window.webContents.once('did-finish-load', () => resolve()));
}
