/*
 * Checks the window manager end to end against an in-memory shell: what a window is created with,
 * which page it loads, and how it is found, moved, maximised and closed. A fresh fixture supplies
 * the manager, store, shell and folder for each test, so windows and saved values do not carry
 * over. Tests act through the manager or imitate the user on the fake window, then read back
 * recorded loads, calls, store writes and quits. Load mode decides whether an awaited open settles
 * by itself, and fake timers must be in place before the action that starts a delay.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWindowFixture, type WindowFixture } from '../../../test/support/main-fixture';
import type { MemoryWindow } from '../../../test/support/memory-shell';
import { PageMessage } from '../../shared/channels';
import { StorageKey, windowBoundsKey } from '../../shared/storage-key';
import { WindowName } from '../../shared/windows';
import { MOBILE_USER_AGENT_PREFIX } from './app-window';
import { BOUNDS_SAVE_DELAY_MS, QUIT_DELAY_MS } from './window-manager';

let f: WindowFixture;

// This outer hook runs before the one nested in the quit rule group, so the fixture itself is
// built on the real clock there too.
beforeEach(() => {
  f = createWindowFixture();
});
afterEach(() => {
  // Restored after each test, also after those that never faked the clock, so a failed assertion
  // cannot leave fake timers behind for the next test.
  vi.useRealTimers();
  f.dispose();
});

/**
 * The cast exposes the memory window's extras, such as recorded loads and calls or simulated
 * moves, which the shell's window type does not promise.
 */
const open = async (name: string, params?: unknown, options?: Record<string, unknown>) =>
  (await f.windows.open(name, params, options)) as MemoryWindow;

describe('window table', () => {
  it.each([
    [WindowName.Login, { width: 380, height: 426, resizable: false, titleBarStyle: 'hidden' }],
    [
      WindowName.Chat,
      { width: 1280, height: 760, minWidth: 800, minHeight: 600, resizable: true, titleBarStyle: 'hidden' },
    ],
    [WindowName.Worker, { width: 1024, height: 700, resizable: true, titleBarStyle: 'default' }],
    [WindowName.Debug, { width: 1024, height: 728, resizable: true, titleBarStyle: 'default' }],
    [
      WindowName.H5,
      { width: 430, height: 760, minWidth: 375, minHeight: 667, maxWidth: 768, titleBarStyle: 'default' },
    ],
    [
      WindowName.Root,
      { width: 1280, height: 760, minWidth: 1024, minHeight: 700, resizable: true, titleBarStyle: 'hidden' },
    ],
    [WindowName.Feedback, { width: 580, height: 553, resizable: false, titleBarStyle: 'hidden' }],
  ])('opens "%s" with its table settings over the defaults', async (name, expected) => {
    const window = await open(name);
    // toMatchObject ignores options not named here. The value of show is false for all rows
    // because createAppWindow forces it after spreading the merged options, whatever the table
    // says.
    expect(window.options).toMatchObject({
      ...expected,
      show: false,
      backgroundColor: '#151525',
      icon: join(f.folder, 'assets', 'qbo', 'icon.png'),
      trusted: true,
      preload: join(f.folder, 'dist', 'bridge', 'bridge.js'),
    });
    expect(window.getSize()).toEqual([expected.width, expected.height]);
    // Even login expects index.html: pageFileOf takes login.html only if that file exists, and the
    // fixture folder has none at this point. Opening without parameters gives an empty query,
    // since toQuery turns undefined into an empty record.
    expect(window.webContents.loads.at(-1)).toEqual({
      kind: 'file',
      target: join(f.folder, 'dist', 'renderer', 'index.html'),
      options: { hash: `/${name}`, query: {} },
    });
  });

  it('refuses a name that is not in the table', async () => {
    await expect(f.windows.open('settings')).rejects.toThrow(/no window/);
    // The refusal has to come before creation, otherwise a hidden window without a registry entry
    // would remain.
    expect(f.shell.windows.getAllWindows()).toHaveLength(0);
  });

  it('opens the debug window only in a development run', async () => {
    // A second fixture is needed because the shared one allows the debug window. The afterEach
    // hook knows only the shared one, hence the finally block.
    const production = createWindowFixture({ developerTools: false });
    try {
      await expect(production.windows.open(WindowName.Debug)).rejects.toThrow(/development run/);
      await expect(production.windows.openDebugWindow()).rejects.toThrow(/development run/);
      expect(production.shell.windows.getAllWindows()).toHaveLength(0);
    } finally {
      production.dispose();
    }
    const first = await f.windows.openDebugWindow();
    expect(await f.windows.openDebugWindow()).toBe(first);
  });
});

describe('open', () => {
  it('opening "login" twice yields one window, shown and focused', async () => {
    const first = await open(WindowName.Login);
    // Focus is taken away first, so the focus assertion below can only pass if the second open
    // gives it back.
    first.blur();
    const second = await open(WindowName.Login);
    expect(second).toBe(first);
    expect(f.shell.windows.getAllWindows()).toHaveLength(1);
    expect(second.isVisible()).toBe(true);
    expect(second.isFocused()).toBe(true);
    // Reuse without parameters must not load again, as a reload would lose the state of the page.
    expect(second.webContents.loads).toHaveLength(1);
  });

  it('shows a window only after its page has loaded', async () => {
    f.shell.control.setLoadMode('manual');
    const opening = f.windows.open(WindowName.Root);
    // The opening promise is still pending and cannot be awaited here; this turn lets open proceed
    // while the page load stays unfinished.
    await Promise.resolve();
    const window = f.shell.windows.getAllWindows()[0]!;
    expect(window.isVisible()).toBe(false);
    window.webContents.finishLoad();
    await opening;
    expect(window.isVisible()).toBe(true);
  });

  // A failed load must not reject open, nor leave the user with a window that exists but stays
  // hidden.
  it('still shows and answers the window when the load fails', async () => {
    f.shell.control.setLoadMode('fail');
    const window = await open(WindowName.Root);
    expect(window.isVisible()).toBe(true);
  });

  it('passes parameters as the query and reloads an open window only for non-empty ones', async () => {
    const chat = await open(WindowName.Chat, { userId: 7, username: '小明', avatar: 'a.png' });
    expect(chat.webContents.loads.at(-1)?.options?.query).toEqual({ userId: '7', username: '小明', avatar: 'a.png' });
    // An empty record and an empty text both give toQuery no keys, so hasParams is false and the
    // page stays as it is. With userId 8 there is one key, and the load count goes from 1 to 2.
    await open(WindowName.Chat, {});
    await open(WindowName.Chat, '');
    expect(chat.webContents.loads).toHaveLength(1);
    await open(WindowName.Chat, { userId: 8 });
    expect(chat.webContents.loads).toHaveLength(2);
    // The new query replaces the old one as a whole: username and avatar from the first open are
    // gone.
    expect(chat.webContents.loads.at(-1)?.options?.query).toEqual({ userId: '8' });
  });

  it("loads the login window's own page when the build has one, and the entry page otherwise", async () => {
    const entry = join(f.folder, 'dist', 'renderer', 'index.html');
    const loginPage = join(f.folder, 'dist', 'renderer', 'login.html');
    expect((await open(WindowName.Login)).webContents.loads.at(-1)?.target).toBe(entry);
    // The window has to go first, because opening a live login window without parameters would
    // reuse it and load nothing.
    f.windows.closeNow(WindowName.Login);
    writeFileSync(loginPage, '<!doctype html>');
    const login = await open(WindowName.Login);
    expect(login.webContents.loads.at(-1)).toMatchObject({ target: loginPage, options: { hash: '/login' } });
    // Chat has no entry in OWN_PAGES, so the presence of login.html makes no difference to it.
    expect((await open(WindowName.Chat)).webContents.loads.at(-1)?.target).toBe(entry);
  });

  it('keeps the worker hidden and never focused when opened with show false', async () => {
    const root = await open(WindowName.Root);
    const worker = (await f.windows.openWorkerWindow(false)) as MemoryWindow;
    expect(worker.isVisible()).toBe(false);
    // Checking visibility alone would miss a window that was shown briefly and hidden again; the
    // call record catches that.
    expect(worker.calls).not.toContain('focus');
    expect(worker.calls).not.toContain('show');
    expect(root.isFocused()).toBe(true);
    // A later plain open does not ask for show false, yet the worker must stay hidden.
    const again = await open(WindowName.Worker);
    expect(again.isVisible()).toBe(false);
  });

  // The registry key is uniqueId, with the name only as fallback. Two chats can therefore coexist,
  // and the bare name finds neither of them.
  it('registers windows under uniqueId', async () => {
    const a = await open(WindowName.Chat, { userId: 1 }, { uniqueId: 'chat-1' });
    const b = await open(WindowName.Chat, { userId: 2 }, { uniqueId: 'chat-2' });
    expect(a).not.toBe(b);
    expect(f.windows.keys()).toEqual(['chat-1', 'chat-2']);
    expect(f.windows.isOpened('chat')).toBe(false);
  });

  it('loads a remote source as an untrusted mobile page with touch emulation', async () => {
    f.store.set(StorageKey.ClientInfo, 'qbo/4.3.3');
    const h5 = await open(WindowName.H5, '', { source: 'https://h5.example/a' });
    expect(h5.options.trusted).toBe(false);
    expect(h5.options.preload).toBeUndefined();
    expect(h5.webContents.session.partition).toBe('untrusted');
    // Header rewriting is installed for local pages only, so a remote window must leave this list
    // empty.
    expect(f.headerSessions).toEqual([]);
    expect(h5.webContents.debugger.protocolVersion).toBe('1.3');
    // Checked before the second address is opened, because loadH5 sends both commands again on
    // each load; only the attach is skipped when the debugger is already attached.
    expect(h5.webContents.debugger.commands).toEqual([
      { method: 'Emulation.setEmitTouchEventsForMouse', params: { enabled: true } },
      { method: 'Emulation.setTouchEmulationEnabled', params: { enabled: true, configuration: 'mobile' } },
    ]);
    expect(h5.webContents.loads.at(-1)).toEqual({
      kind: 'url',
      target: 'https://h5.example/a',
      options: { userAgent: `${MOBILE_USER_AGENT_PREFIX}qbo/4.3.3` },
    });

    // Another address reuses the window (debugger attached once) and shows the new page.
    const again = await open(WindowName.H5, '', { source: 'https://h5.example/b' });
    expect(again).toBe(h5);
    expect(h5.webContents.debugger.attachCount).toBe(1);
    expect(h5.webContents.loads.map((load) => load.target)).toEqual(['https://h5.example/a', 'https://h5.example/b']);
  });

  it('uses the bare mobile user agent when no client info is stored', async () => {
    const h5 = await open(WindowName.H5, '', { source: 'https://h5.example/' });
    expect(h5.webContents.loads.at(-1)?.options?.userAgent).toBe(MOBILE_USER_AGENT_PREFIX);
  });

  it('installs header rewriting on local windows', async () => {
    const root = await open(WindowName.Root);
    expect(f.headerSessions).toEqual([root.webContents.session]);
  });

  it('sends new-window requests to the system browser and refuses them', async () => {
    const root = await open(WindowName.Root);
    expect(root.webContents.requestNewWindow({ url: 'https://example.com/x' })).toEqual({ action: 'deny' });
    // The window-open handler denies at once and does not wait for openExternal, so the call gets
    // a turn to settle before its record is read.
    await Promise.resolve();
    expect(f.shell.records.openedExternal).toEqual(['https://example.com/x']);
    expect(f.shell.windows.getAllWindows()).toHaveLength(1);
  });
});

describe('lookups, close and invoke', () => {
  it('finds windows by name and id; id 0 finds nothing', async () => {
    const root = await open(WindowName.Root);
    // Created directly through the shell, so the manager has no registry entry for it; lookup by
    // id must still reach it.
    const stray = f.shell.windows.create({});
    expect(f.windows.getWindow('root')).toBe(root);
    expect(f.windows.getWindow(root.id)).toBe(root);
    expect(f.windows.getWindow(stray.id)).toBe(stray);
    expect(f.windows.getWindow(0)).toBeUndefined();
    expect(f.windows.getWindow('login')).toBeUndefined();
  });

  it('close removes the registry entry once the window has closed; unknown names do nothing', async () => {
    await open(WindowName.Root);
    f.windows.close('login');
    expect(f.windows.keys()).toEqual(['root']);
    f.windows.close('root');
    expect(f.windows.keys()).toEqual([]);
    expect(f.shell.windows.getAllWindows()).toHaveLength(0);
  });

  it('a window cannot be closed before its page finished or failed loading', async () => {
    f.shell.control.setLoadMode('manual');
    // Not awaited, since in manual mode these promises stay pending until the loads are ended by
    // hand below.
    void f.windows.open(WindowName.Root);
    void f.windows.open(WindowName.Chat);
    await Promise.resolve();
    const [root, chat] = f.shell.windows.getAllWindows() as [MemoryWindow, MemoryWindow];
    root.close();
    chat.close();
    expect(root.isDestroyed()).toBe(false);
    expect(chat.isDestroyed()).toBe(false);
    // One load succeeds and the other fails, as either outcome must lift the block on closing.
    root.webContents.finishLoad();
    chat.webContents.failLoad();
    root.close();
    chat.close();
    expect(root.isDestroyed()).toBe(true);
    expect(chat.isDestroyed()).toBe(true);
  });

  it('closeNow ends a window whose page never finished loading, so it can be opened afresh', async () => {
    f.shell.control.setLoadMode('manual');
    void f.windows.openWorkerWindow(false);
    await Promise.resolve();
    const [hung] = f.shell.windows.getAllWindows() as [MemoryWindow];
    // An ordinary close is refused while the page is loading, which is why closeNow has to exist
    // for a hung page.
    f.windows.close(WindowName.Worker);
    expect(hung.isDestroyed()).toBe(false);
    f.windows.closeNow(WindowName.Worker);
    expect(hung.isDestroyed()).toBe(true);
    expect(f.windows.isOpened(WindowName.Worker)).toBe(false);
    // Without leaving manual mode, the awaited open below would never settle.
    f.shell.control.setLoadMode('finish');
    const fresh = (await f.windows.openWorkerWindow(false)) as MemoryWindow;
    expect(fresh).not.toBe(hung);
    expect(fresh.webContents.loads).toHaveLength(1);
    f.windows.closeNow('nothing-open');
  });

  it('invokes window methods by name and refuses other names', async () => {
    const root = await open(WindowName.Root);
    f.windows.invoke('root', 'minimize');
    expect(root.isMinimized()).toBe(true);
    expect(f.windows.invoke(root.id, 'getSize')).toEqual([1280, 760]);
    // Covers an unknown name, real methods that are not permitted, a property that is not a
    // method, and an inherited member. Checking only that the name exists on the window would let
    // some of these through.
    for (const method of ['nope', 'destroy', 'on', 'webContents', 'constructor']) {
      expect(() => f.windows.invoke('root', method)).toThrow();
    }
    expect(root.isDestroyed()).toBe(false);
    expect(() => f.windows.invoke('chat', 'minimize')).toThrow();
  });
});

describe('saved bounds', () => {
  it('moving a window ten times within a second stores its bounds once, 1000 ms after the last move', async () => {
    const root = await open(WindowName.Root);
    // Faked only after the window is open but before the first move, so that the save delay runs
    // on the fake clock.
    vi.useFakeTimers();
    const writes: unknown[] = [];
    f.store.onDidChange(windowBoundsKey('root'), (value) => writes.push(value));
    for (let i = 0; i < 10; i += 1) {
      root.userMove(100 + i, 50);
      vi.advanceTimersByTime(90);
    }
    // Moves happen at 0, 90, up to 810 ms, and the loop ends at 900. Adding 1000 - 91 = 909 gives
    // 1809, which is 999 ms after the last move; one more millisecond completes the delay.
    vi.advanceTimersByTime(BOUNDS_SAVE_DELAY_MS - 91);
    expect(writes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(writes).toEqual([{ x: 109, y: 50, width: 1280, height: 760 }]);
    vi.advanceTimersByTime(5000);
    expect(writes).toHaveLength(1);
  });

  // The clock is never advanced here, so the stored value must come from closing itself and not
  // from the delayed save.
  it('a move just before closing is still stored', async () => {
    const chat = await open(WindowName.Chat);
    vi.useFakeTimers();
    chat.userMove(10, 20);
    chat.close();
    expect(f.store.get(windowBoundsKey('chat'))).toEqual({ x: 10, y: 20, width: 1280, height: 760 });
  });

  it('reopens at the saved bounds', async () => {
    f.store.set(windowBoundsKey('chat'), { x: 40, y: 30, width: 900, height: 650 });
    const chat = await open(WindowName.Chat);
    expect(chat.getBounds()).toEqual({ x: 40, y: 30, width: 900, height: 650 });
  });

  it('brings saved bounds of a display that is gone back onto the primary display', async () => {
    f.shell.control.setDisplays([
      {
        id: 1,
        bounds: { x: 0, y: 0, width: 1920, height: 1080 },
        workArea: { x: 0, y: 0, width: 1920, height: 1040 },
        scaleFactor: 1,
      },
    ]);
    // The saved left edge, 2500, lies beyond the display's right edge, 1920, so the overlap is
    // zero and the window is centred: (1920 - 1280) / 2 = 320 and (1040 - 760) / 2 = 140.
    f.store.set(windowBoundsKey('root'), { x: 2500, y: 100, width: 1280, height: 760 });
    const root = await open(WindowName.Root);
    expect(root.getBounds()).toEqual({ x: 320, y: 140, width: 1280, height: 760 });
  });
});

describe('maximise reports', () => {
  it('sends true on maximise, false on restore, nothing for a resize that keeps the state', async () => {
    const root = await open(WindowName.Root);
    root.maximize();
    root.restore();
    // The window is already restored here, so this resize leaves the state at false and must not
    // add a second false to the reports.
    root.userResize(1300, 800);
    root.maximize();
    expect(root.webContents.sentOn(PageMessage.MaximizeChanged)).toEqual([[true], [false], [true]]);
  });
});

describe('maximise toggle', () => {
  it('maximises, restores, and centres a window that stays maximised', async () => {
    const root = await open(WindowName.Root);
    expect(f.windows.setOverspreadWorkAreaSize('root')).toBe(true);
    expect(root.isMaximized()).toBe(true);
    f.windows.setOverspreadWorkAreaSize('root');
    expect(root.isMaximized()).toBe(false);

    root.maximize();
    // Makes restoring ineffective, so the toggle has to fall back to setting centred bounds.
    root.keepMaximizedOnRestore = true;
    f.windows.setOverspreadWorkAreaSize(root.id);
    expect(root.getBounds()).toEqual({ x: 320, y: 140, width: 1280, height: 760 });
  });

  it('does nothing for a fixed-size window and answers false without a window', async () => {
    const login = await open(WindowName.Login);
    // The answer tells whether a window was found, not whether its size changed: login gives true
    // although it stays as it was.
    expect(f.windows.setOverspreadWorkAreaSize('login')).toBe(true);
    expect(login.isMaximized()).toBe(false);
    expect(f.windows.setOverspreadWorkAreaSize('chat')).toBe(false);
  });
});

describe('quit rule', () => {
  beforeEach(() => {
    // Set before any window opens or closes, so that the quit delay is always started on the fake
    // clock.
    vi.useFakeTimers();
  });

  it('quits 5000 ms after only the hidden worker is left', async () => {
    await f.windows.openWorkerWindow(false);
    await open(WindowName.Root);
    f.windows.close('root');
    vi.advanceTimersByTime(QUIT_DELAY_MS - 1);
    expect(f.shell.records.quits).toBe(0);
    vi.advanceTimersByTime(1);
    expect(f.shell.records.quits).toBe(1);
  });

  it('keeps running when a window is reopened within the 5000 ms', async () => {
    await f.windows.openWorkerWindow(false);
    await open(WindowName.Root);
    f.windows.close('root');
    vi.advanceTimersByTime(3000);
    await open(WindowName.Login);
    // Together with the 3000 ms before, this runs far past the original deadline, which shows the
    // pending quit was dropped and not just postponed.
    vi.advanceTimersByTime(10_000);
    expect(f.shell.records.quits).toBe(0);
  });

  it('starts no timer while two windows remain, and does once the second closes', async () => {
    await f.windows.openWorkerWindow(false);
    await open(WindowName.Root);
    await open(WindowName.Chat);
    // Worker and chat are left, so the condition for quitting is not met until chat closes too.
    f.windows.close('root');
    vi.advanceTimersByTime(10_000);
    expect(f.shell.records.quits).toBe(0);
    f.windows.close('chat');
    vi.advanceTimersByTime(QUIT_DELAY_MS);
    expect(f.shell.records.quits).toBe(1);
  });

  // One window remaining is not enough to quit; it has to be the hidden worker. Here the worker is
  // the one that closes and root stays.
  it('a visible window left alone keeps the program running', async () => {
    await f.windows.openWorkerWindow(false);
    await open(WindowName.Root);
    f.windows.close('worker');
    vi.advanceTimersByTime(10_000);
    expect(f.shell.records.quits).toBe(0);
    expect(f.windows.keys()).toEqual(['root']);
  });

  it('a worker that was asked to show does not count as the hidden worker', async () => {
    await f.windows.openWorkerWindow(true);
    await open(WindowName.Root);
    f.windows.close('root');
    vi.advanceTimersByTime(10_000);
    expect(f.shell.records.quits).toBe(0);
  });
});
