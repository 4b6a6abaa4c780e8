/**
 * A window manager on the in-memory shell with a real store in a fresh folder, for unit tests of
 * the main process.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PersistentStore } from '../../src/main/store';
import { WindowManager } from '../../src/main/windows';
import { createMemoryShell, type MemoryShell, type MemoryShellOptions, type MemoryWindow } from './memory-shell';

export interface WindowFixture {
  folder: string;
  shell: MemoryShell;
  store: PersistentStore;
  windows: WindowManager;
  headerSessions: unknown[];
  /** The shell window registered under a key. */
  window(key: string): MemoryWindow;
  dispose(): void;
}

export function createWindowFixture(options: MemoryShellOptions & { developerTools?: boolean } = {}): WindowFixture {
  const { developerTools = true, ...shellOptions } = options;
  const folder = mkdtempSync(join(tmpdir(), 'qbo-main-'));
  // The shell refuses to load a page that is not in the application folder.
  const rendererIndex = join(folder, 'dist', 'renderer', 'index.html');
  mkdirSync(join(folder, 'dist', 'renderer'), { recursive: true });
  writeFileSync(rendererIndex, '<!doctype html>');
  const shell = createMemoryShell({ userDataDir: folder, appPath: join(folder, 'dist'), ready: true, ...shellOptions });
  const store = new PersistentStore({ folder });
  const headerSessions: unknown[] = [];
  const windows = new WindowManager({
    shell,
    store,
    rendererIndex,
    preload: join(folder, 'dist', 'bridge', 'bridge.js'),
    icon: join(folder, 'assets', 'qbo', 'icon.png'),
    installHeaderRewriting: (session) => headerSessions.push(session),
    developerTools: () => developerTools,
  });
  return {
    folder,
    shell,
    store,
    windows,
    headerSessions,
    window(key) {
      const window = windows.getWindow(key);
      if (!window) throw new Error(`no window '${key}'`);
      return window as MemoryWindow;
    },
    dispose() {
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
