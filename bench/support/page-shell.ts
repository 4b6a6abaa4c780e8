/**
 * A Chromium shell with one local page for benchmarks that time the page transport: the shell's
 * real browser and transport, an application folder holding a blank page, the built page
 * runtime and, when asked, the built page bridge.
 */
import { build } from 'esbuild';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildConstants } from '../../build-constants.mjs';
import { createChromiumShell, type Shell, type ShellWindow } from '../../src/platform/shell';

/**
 * Two levels up from bench/support is the repository root; as esbuild's working directory it makes
 * the entry paths independent of where the benchmark was started.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

export interface BenchShell {
  shell: Shell;
  window: ShellWindow;
  appPath: string;
  close(): Promise<void>;
}

/**
 * Builds into fresh temporary folders and resolves once the blank page has loaded. The caller owns
 * the result and must call `close()`, which ends the shell and removes both folders. Without
 * `bridge`, only the page runtime is built and the window gets no preload.
 */
export async function startBenchShell(options: { bridge?: boolean } = {}): Promise<BenchShell> {
  const appPath = mkdtempSync(join(tmpdir(), 'bench-app-'));
  const userDataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  mkdirSync(join(appPath, 'renderer'));
  writeFileSync(join(appPath, 'renderer', 'index.html'), '<!doctype html><meta charset="utf-8"><title>bench</title>');
  const scripts = [{ entry: 'src/platform/shell-page/index.ts', out: 'shell-page/runtime.js' }];
  if (options.bridge) scripts.push({ entry: 'src/bridge/index.ts', out: 'bridge/bridge.js' });
  // The bundles are built one after the other, before the shell exists, so the files are in place
  // when the window loads its page.
  for (const { entry, out } of scripts) {
    await build({
      absWorkingDir: root,
      entryPoints: [entry],
      outfile: join(appPath, out),
      bundle: true,
      format: 'iife',
      target: 'chrome120',
      define: buildConstants,
      logLevel: 'warning',
    });
  }
  let exited = false;
  const shell = createChromiumShell({
    appName: 'Quibbo',
    appVersion: '4.3.3',
    appPath,
    userDataDir,
    headless: true,
    // Records the exit in place of ending the process, which lets `close()` wait for it and the
    // benchmark still print its figures afterwards.
    exitProcess: () => (exited = true),
    env: { ...process.env, DISPLAY: '' },
  });
  shell.app.on('window-all-closed', () => undefined);
  await shell.app.whenReady();
  const window = shell.windows.create({
    width: 400,
    height: 300,
    preload: options.bridge ? join(appPath, 'bridge', 'bridge.js') : undefined,
  });
  await window.webContents.loadFile(join(appPath, 'renderer', 'index.html'));
  return {
    shell,
    window,
    appPath,
    async close() {
      shell.app.exit(0);
      // Both folders stay until the exit is reported. Removing the data folder is retried up to 3
      // times, which covers files that are briefly busy or a directory still being written to.
      while (!exited) await new Promise((resolve) => setTimeout(resolve, 10));
      rmSync(appPath, { recursive: true, force: true });
      rmSync(userDataDir, { recursive: true, force: true, maxRetries: 3 });
    },
  };
}
