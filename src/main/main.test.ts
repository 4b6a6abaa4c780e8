/*
 * Boots the main process on an in-memory shell and a temporary user-data folder, then checks the
 * windows, the store and the exit codes it leaves behind. `started()` builds, signals ready and
 * boots for tests that need a running process, while the lock and boot-failure tests call
 * `runMain`, which also decides the exit. `folder` and `shell` are shared and replaced before each
 * test; a test that needs another shell must assign it before `deps()` reads the variable. Fake
 * timers go on only after boot, so the asynchronous start runs on the real clock.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../test/support/memory-shell';
import { MainChannel } from '../shared/events';
import { defaultSettings } from '../shared/settings';
import { SIGN_IN_KEYS, StorageKey } from '../shared/storage-key';
import { WindowName } from '../shared/windows';
import { PersistentStore } from './store';
import { SECOND_START_NOTICE } from './boot/hand-over';
import { createMainProcess, runMain, type MainDeps, type MainProcess } from './main';

let folder: string;
let shell: MemoryShell;

/**
 * The overrides are spread last, so a test can replace any default, and `shell` and `folder` are
 * read at call time.
 */
function deps(overrides: Partial<MainDeps> = {}): MainDeps {
  return {
    shell,
    userDataDir: folder,
    distDir: join(folder, 'dist'),
    getSettings: () => defaultSettings,
    // Left undefined, this would fall back to `installUnhandledErrorHandler` and act on the test
    // runner's own process.
    installErrorHandler: () => undefined,
    ...overrides,
  };
}

/**
 * Ready is signalled between building and booting because `boot()` is handed
 * `shell.app.whenReady()`. Tests that call `runMain` have no such gap and create their shell with
 * `ready: true` instead.
 */
async function started(overrides: Partial<MainDeps> = {}): Promise<MainProcess> {
  const main = createMainProcess(deps(overrides));
  shell.control.ready();
  expect(await main.boot()).toEqual({ ok: true });
  return main;
}

const visibleNames = (main: MainProcess) =>
  main.windows.keys().filter((key) => main.windows.getWindow(key)?.isVisible());

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'qbo-boot-'));
  shell = createMemoryShell({ userDataDir: folder });
});
afterEach(() => {
  // Restored here rather than in the tests, so one that fails halfway cannot leave the next on a
  // stopped clock.
  vi.useRealTimers();
  rmSync(folder, { recursive: true, force: true });
});

describe('first windows', () => {
  it.each([
    ['without "TOKEN"', false, WindowName.Login],
    ['with "TOKEN"', true, WindowName.Root],
  ])('%s the worker opens first and hidden, then %s', async (_what, signedIn, visible) => {
    // Written through a separate store before `started()`, because the main process builds its own
    // store on the same folder and picks its first window from what it finds there.
    if (signedIn) new PersistentStore({ folder }).set(StorageKey.Token, 'tok');
    const main = await started();
    // The history is in creation order, so this proves the worker window is made first, not that
    // its page loads first.
    expect(shell.control.history().map((window) => window.webContents.loads[0]?.options?.hash)).toEqual([
      '/worker',
      `/${visible}`,
    ]);
    expect(visibleNames(main)).toEqual([visible]);
    expect(main.windows.getWindow(WindowName.Worker)?.isVisible()).toBe(false);
    expect(main.state.mainWindow).toBe(main.windows.getWindow(visible));
  });

  it('loads the worker page only once the main window is up, then runs the deferred work once', async () => {
    const loaded: string[] = [];
    // Registered before the start so that `loadFile` is wrapped before any page loads; the window
    // history alone cannot show load order. `bind` keeps the original's `this`.
    shell.app.on('browser-window-created', (window) => {
      const contents = window.webContents;
      const loadFile = contents.loadFile.bind(contents);
      contents.loadFile = (file, options) => {
        loaded.push(options?.hash ?? '');
        return loadFile(file, options);
      };
    });
    let deferred = 0;
    const main = await started({ afterFirstWindow: () => (deferred += 1) });
    // Polled, since the worker page may load after `boot()` has resolved.
    await vi.waitFor(() => expect(loaded).toEqual(['/login', '/worker']));
    // Made first all the same: the worker window exists before the login window.
    expect(shell.control.history().map((window) => window.webContents.loads[0]?.options?.hash)).toEqual([
      '/worker',
      '/login',
    ]);
    // Activating with no main window opens the first windows again, which reaches
    // `afterFirstWindow` by the same path; its `firstWindowShown` flag keeps the count at 1.
    main.windows.close(WindowName.Login);
    shell.control.activate();
    await vi.waitFor(() => expect(visibleNames(main)).toEqual([WindowName.Login]));
    expect(deferred).toBe(1);
  });

  it('creates the update controller once and opens no second set of windows on activate', async () => {
    let controllers = 0;
    const main = await started({ createUpdateController: () => ++controllers });
    shell.control.activate();
    // Gives work queued by the activation a turn to run. `waitFor` would not do here: it passes at
    // once on a count that has not changed yet.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controllers).toBe(1);
    expect(shell.control.history()).toHaveLength(2);
    main.windows.close(WindowName.Login);
    // Closing the main window must clear this reference, or the next activation would find a
    // window that is gone.
    expect(main.state.mainWindow).toBeUndefined();
    shell.control.activate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(visibleNames(main)).toEqual([WindowName.Login]);
    expect(controllers).toBe(1);
  });

  it('sets the about panel', async () => {
    await started();
    expect(shell.app.aboutPanel).toEqual({ applicationName: 'Quibbo', applicationVersion: '4.3.3', version: '17' });
  });
});

describe('single instance', () => {
  it('a second start hands over and exits without windows', async () => {
    // With the lock held, `runMain` returns before `createMainProcess`, hence the undefined result
    // and the empty window history.
    shell = createMemoryShell({ userDataDir: folder, lockHeld: true, ready: true });
    const notices: string[] = [];
    expect(await runMain(deps({ notice: (line) => notices.push(line) }))).toBeUndefined();
    expect(notices).toEqual([SECOND_START_NOTICE]);
    expect(shell.records.exits).toEqual([0]);
    expect(shell.control.history()).toEqual([]);
  });

  it('the running instance brings its window to the front, restoring it when minimised', async () => {
    const main = await started();
    const login = main.windows.getWindow(WindowName.Login) as MemoryWindow;
    login.minimize();
    shell.control.secondInstance(['quibbo'], '/');
    expect(login.isMinimized()).toBe(false);
    expect(login.isFocused()).toBe(true);
    expect(shell.control.history()).toHaveLength(2);
  });

  it('after sign-in replaced the login window, root comes to the front', async () => {
    const main = await started();
    // Same order as a real sign-in: root opens before login closes, so the window to bring forward
    // is no longer the one made at boot.
    await main.windows.openRootWindow();
    main.windows.close(WindowName.Login);
    const root = main.windows.getWindow(WindowName.Root) as MemoryWindow;
    root.minimize();
    shell.control.secondInstance();
    expect(root.isFocused()).toBe(true);
  });
});

describe('relaunch for sign-in', () => {
  it('deletes the sign-in keys in order, relaunches a package and exits after 1000 ms', async () => {
    shell = createMemoryShell({ userDataDir: folder, isPackaged: true });
    const store = new PersistentStore({ folder });
    // Each key gets a value so that deleting it is a real change and fires its listener below.
    for (const key of SIGN_IN_KEYS) store.set(key, key === StorageKey.UserInfo ? { token: 'x' } : 'x');
    // Not a sign-in key, so it must be the one entry left after the relaunch.
    store.set(StorageKey.LastLoginPhone, '13800000000');
    const main = await started();
    const deleted: string[] = [];
    for (const key of SIGN_IN_KEYS) main.store.onDidChange(key, () => deleted.push(key));
    await main.windows.openRootWindow();
    // The relaunch does nothing while the login window is open, so it has to be closed first.
    main.windows.close(WindowName.Login);
    // Must come before the messages, so that the exit delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const page = shell.control.page(main.windows.getWindow(WindowName.Root) as MemoryWindow);
    page.send(MainChannel.UserLogout);
    // Both channels ask for the same relaunch; the second request must neither delete again nor
    // add a second relaunch.
    page.send(MainChannel.UserNeedLogin);
    expect(deleted).toEqual([...SIGN_IN_KEYS]);
    expect(main.store.getAll()).toEqual({ LAST_LOGIN_PHONE: '13800000000' });
    expect(shell.records.relaunches).toHaveLength(1);
    // Brackets the delay: no exit at 999 ms, exit at 999 + 1 = 1000 ms.
    vi.advanceTimersByTime(999);
    expect(shell.records.exits).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shell.records.exits).toEqual([0]);
  });

  it('under a supervising launcher exits with its restart status instead of starting itself', async () => {
    // 75 replaces exit code 0, and no relaunch is recorded because the launcher does the
    // restarting.
    const main = await started({ restartStatus: 75 });
    main.windows.close(WindowName.Login);
    vi.useFakeTimers();
    main.relaunchForSignIn();
    vi.advanceTimersByTime(1000);
    expect(shell.records.relaunches).toEqual([]);
    expect(shell.records.exits).toEqual([75]);
  });

  it('changes nothing while the login window is open, and relaunches a development run too', async () => {
    const main = await started();
    main.store.set(StorageKey.Token, 't');
    vi.useFakeTimers();
    main.relaunchForSignIn();
    // Five times the delay, so an exit that was merely pending would show up.
    vi.advanceTimersByTime(5000);
    expect(main.store.get(StorageKey.Token)).toBe('t');
    expect(shell.records.exits).toEqual([]);

    main.windows.close(WindowName.Login);
    // A refused request leaves nothing behind that blocks this later one.
    main.relaunchForSignIn();
    vi.advanceTimersByTime(1000);
    expect(main.store.has(StorageKey.Token)).toBe(false);
    expect(shell.records.relaunches).toHaveLength(1);
    expect(shell.records.exits).toEqual([0]);
  });
});

describe('boot failure', () => {
  it('writes the failed step to the boot-error log in the user-data folder and exits with 1', async () => {
    shell = createMemoryShell({ userDataDir: folder, ready: true });
    const main = await runMain(
      deps({
        // Spread over the default steps, so only `setupDb` changes and the rest of the boot runs
        // as usual.
        steps: () => ({
          setupDb: () => {
            throw new Error('database is locked');
          },
        }),
      }),
    );
    // `runMain` returns the process even after a failed boot; the memory shell records the exit
    // instead of ending the test run.
    expect(main).toBeDefined();
    const log = readFileSync(join(folder, 'logs', 'boot-error.log'), 'utf8');
    // Anchored at the start, so this entry is the first in the log: an ISO time and the step name,
    // then the error with its stack.
    expect(log).toMatch(
      /^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\] boot step failed: setupDb\nError: database is locked\n/,
    );
    expect(shell.records.exits).toEqual([1]);
    // The failure comes before the `createWindow` step, so no window was made.
    expect(shell.control.history()).toEqual([]);
  });
});
