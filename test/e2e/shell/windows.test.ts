/*
 * Runs windows of one shared shell through their life: sizes and states, hiding and showing, page
 * loading, capture and closing. Most checks compare two views, what the window object reports at
 * once and what the page or the browser's debugging protocol reports, which may follow later and
 * is then polled with `waitFor`. Because the shell is shared, each test destroys the windows it
 * made; counts of windows or pages are taken relative to a starting value. Event lists are
 * compared whole, so an extra or misplaced event fails a test too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWindow } from '../../../src/platform/shell';
import { startShell, waitFor, type TestShell } from './harness';

let t: TestShell;
beforeAll(async () => {
  t = await startShell();
});
afterAll(() => t?.close());

/**
 * The option type is taken from `create` itself, so it cannot drift from it. The load is awaited
 * even with `show: false`, which means a hidden window from here already has a page to question.
 */
async function open(options: Parameters<TestShell['shell']['windows']['create']>[0]): Promise<ShellWindow> {
  const win = t.shell.windows.create(options);
  await win.webContents.loadFile(t.fixture('page.html'));
  return win;
}

/**
 * Measures from inside the page, independently of what the window object claims. The round
 * brackets make the braces an object literal; without them they would be read as a block.
 */
const inner = (win: ShellWindow) =>
  win.webContents.executeJavaScript<{ w: number; h: number; x: number; y: number }>(
    '({ w: innerWidth, h: innerHeight, x: screenX, y: screenY })',
  );

describe('window sizes', () => {
  it.each([
    { name: 'fixed login size', options: { width: 380, height: 426, resizable: false }, want: [380, 426] },
    { name: 'root size', options: { width: 1280, height: 760, minWidth: 1024, minHeight: 700 }, want: [1280, 760] },
    { name: 'feedback size', options: { width: 580, height: 553, resizable: false }, want: [580, 553] },
  ])('opens the content area at the $name', async ({ options, want }) => {
    const win = await open(options);
    expect(win.getSize()).toEqual(want);
    const page = await inner(win);
    expect([page.w, page.h]).toEqual(want);
    win.destroy();
  });

  it('clamps to the minimum size and reports move and resize', async () => {
    const win = await open({ width: 1280, height: 760, minWidth: 1024, minHeight: 700 });
    const events: string[] = [];
    win.on('move', () => events.push('move'));
    win.on('resize', () => events.push('resize'));
    win.setSize(800, 600);
    // The requested 800 by 600 is below both minimums, so each side is raised on its own limit to
    // 1024 by 700, and the new size can be read without waiting.
    expect(win.getSize()).toEqual([1024, 700]);
    win.setPosition(40, 60);
    expect(win.getPosition()).toEqual([40, 60]);
    win.setBounds({ x: 40, y: 60 });
    // `setBounds` repeated the position already held, so it adds no event: one resize and one move
    // are the whole list.
    expect(events).toEqual(['resize', 'move']);
    await waitFor(async () => {
      const page = await inner(win);
      return page.w === 1024 && page.h === 700;
    });
    win.setMaximumSize(1100, 720);
    win.setSize(1400, 900);
    // The upper limit works the same way: 1400 by 900 becomes 1100 by 720.
    expect(win.getSize()).toEqual([1100, 720]);
    win.destroy();
  });

  it('maximises, restores and minimises with events and real window states', async () => {
    const win = await open({ width: 600, height: 400 });
    const events: string[] = [];
    for (const name of ['maximize', 'unmaximize', 'minimize', 'restore'] as const)
      win.on(name, () => events.push(name));
    win.maximize();
    expect(win.isMaximized()).toBe(true);
    // The state flag changes at once but the page's layout follows later, so its width is polled.
    await waitFor(async () => (await inner(win)).w > 600);
    expect(win.getBounds()).toEqual(t.shell.screen.getPrimaryDisplay().workArea);
    win.restore();
    expect(win.isMaximized()).toBe(false);
    await waitFor(async () => (await inner(win)).w === 600);
    win.minimize();
    expect(win.isMinimized()).toBe(true);
    expect(win.isFocused()).toBe(false);
    win.restore();
    expect(win.isMinimized()).toBe(false);
    // Four calls give five events, because restoring from the maximised state reports 'unmaximize'
    // and then 'restore', while restoring from the minimised state reports only 'restore'.
    expect(events).toEqual(['maximize', 'unmaximize', 'restore', 'minimize', 'restore']);
    win.destroy();
  });
});

describe('hidden windows', () => {
  it('stay hidden, off screen and unfocused while another window is used, until shown', async () => {
    const worker = await open({ width: 1024, height: 700, show: false });
    const root = await open({ width: 1280, height: 760 });
    root.focus();
    // Moving, hiding and showing the root window are the moments when focus or visibility could
    // slip to the hidden window.
    root.setPosition(10, 10);
    root.hide();
    root.show();
    expect(worker.isVisible()).toBe(false);
    expect(worker.isFocused()).toBe(false);
    expect(t.shell.windows.getFocusedWindow()).toBe(root);
    // Asking for focus while hidden has no effect and does not show the window.
    worker.focus();
    expect(worker.isFocused()).toBe(false);
    const display = t.shell.screen.getPrimaryDisplay().bounds;
    const place = await inner(worker);
    // Off screen means wholly left of or wholly above the display. With the display at x 0 and a
    // page 1024 wide, x has to be -1024 or less.
    expect(place.x + place.w <= display.x || place.y + place.h <= display.y).toBe(true);
    const shown: string[] = [];
    worker.on('show', () => shown.push('show'));
    worker.on('focus', () => shown.push('focus'));
    worker.show();
    expect(worker.isVisible()).toBe(true);
    expect(worker.isFocused()).toBe(true);
    expect(root.isFocused()).toBe(false);
    expect(shown).toEqual(['show', 'focus']);
    // `show` changes the flags at once, while the move back onto the display is seen by the page
    // only later.
    await waitFor(async () => (await inner(worker)).x >= display.x);
    worker.destroy();
    root.destroy();
  });

  it('make a hidden window in the browser only once something needs it, and open windows after it', async () => {
    const probe = await open({ width: 300, height: 200 });
    probe.webContents.debugger.attach('1.3');
    // Counts the browser's own page targets, which reveals whether a window really exists there,
    // something the shell's window object does not tell.
    const pages = async () =>
      (
        await probe.webContents.debugger.sendCommand<{ targetInfos: Array<{ type: string }> }>('Target.getTargets')
      ).targetInfos.filter((info) => info.type === 'page').length;
    const before = await pages();
    const hidden = t.shell.windows.create({ width: 400, height: 300, show: false });
    const shown = await open({ width: 500, height: 320 });
    // Two windows were created since `before`, but only the shown one counts: the hidden one has
    // no browser page yet.
    expect(await pages()).toBe(before + 1);
    await hidden.webContents.loadFile(t.fixture('page.html'));
    // Loading a page is what makes the hidden window necessary, and the next check shows it still
    // gets the width asked for at creation.
    expect(await pages()).toBe(before + 2);
    expect((await inner(hidden)).w).toBe(400);
    // Made and taken to its page at once: the launcher still opens the windows after it.
    const after = await open({ width: 420, height: 300 });
    expect((await inner(after)).w).toBe(420);
    // One never needed is never made, and closes all the same.
    const unused = t.shell.windows.create({ width: 400, height: 300, show: false });
    unused.destroy();
    expect(unused.isDestroyed()).toBe(true);
    // The three are `shown`, `hidden` and `after`; `unused` added nothing.
    expect(await pages()).toBe(before + 3);
    probe.webContents.debugger.detach();
    for (const win of [probe, hidden, shown, after]) win.destroy();
  });

  it('open in the order their pages are wanted: a hidden one loading at once before one made earlier that waits', async () => {
    const waiting = t.shell.windows.create({ width: 400, height: 300, show: false });
    const loading = t.shell.windows.create({ width: 400, height: 300, show: false });
    await loading.webContents.loadFile(t.fixture('page.html'));
    // The browser numbers its windows in the order it makes them.
    const windowIdOf = async (win: ShellWindow): Promise<number> => {
      win.webContents.debugger.attach('1.3');
      const { windowId } = await win.webContents.debugger.sendCommand<{ windowId: number }>(
        'Browser.getWindowForTarget',
      );
      win.webContents.debugger.detach();
      return windowId;
    };
    // `loading` was created second in the shell, yet has the lower browser id, so creation order
    // does not decide. `waiting` has loaded no page at this point and gets its browser window
    // later.
    expect(await windowIdOf(loading)).toBeLessThan(await windowIdOf(waiting));
    waiting.destroy();
    loading.destroy();
  });
});

describe('page contents', () => {
  it('reports a failed load of a missing local file and of an unreachable address', async () => {
    const win = t.shell.windows.create({ width: 300, height: 200, show: false });
    const failures: number[] = [];
    // Attached before the first load so that both failures are recorded, in the order of the
    // loads.
    win.webContents.on('did-fail-load', (failure) => failures.push(failure.errorCode));
    await expect(win.webContents.loadFile(t.fixture('missing.html'))).rejects.toThrow(/FILE_NOT_FOUND/);
    await expect(win.webContents.loadURL('http://127.0.0.1:9/')).rejects.toThrow();
    // -6 is Chromium's code for a missing file. For the unreachable address only the sign is
    // checked, as Chromium's network errors are negative.
    expect(failures[0]).toBe(-6);
    expect(failures[1]).toBeLessThan(0);
    win.destroy();
  });

  it('captures the page as PNG', async () => {
    const win = await open({ width: 320, height: 240 });
    const png = await win.capturePage();
    // These are the first four bytes of the PNG signature, the last three being the letters PNG in
    // ASCII.
    expect(Array.from(png.slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
    win.destroy();
  });

  it('passes protocol commands through the debugger', async () => {
    const win = await open({ width: 320, height: 240 });
    win.webContents.debugger.attach('1.3');
    await win.webContents.debugger.sendCommand('Emulation.setEmitTouchEventsForMouse', { enabled: true });
    await win.webContents.debugger.sendCommand('Emulation.setTouchEmulationEnabled', {
      enabled: true,
      maxTouchPoints: 1,
    });
    // Reading the value back in the page shows that the command took effect there and was not
    // merely accepted.
    expect(await win.webContents.executeJavaScript('navigator.maxTouchPoints')).toBe(1);
    win.destroy();
  });

  it('sends new-window requests to the handler, and a denied one never opens', async () => {
    const win = await open({ width: 320, height: 240 });
    const asked: string[] = [];
    win.webContents.setWindowOpenHandler((details) => {
      asked.push(details.url);
      return { action: 'deny' };
    });
    const before = t.shell.windows.getAllWindows().length;
    // Covers both ways a page can ask: a script call and a click on a link with a `_blank` target.
    await win.webContents.executeJavaScript(`(() => {
      window.open('https://example.invalid/a', '_blank');
      const a = document.createElement('a');
      a.href = 'https://example.invalid/b';
      a.target = '_blank';
      document.body.append(a);
      a.click();
    })()`);
    await waitFor(() => asked.length === 2);
    expect(asked).toEqual(['https://example.invalid/a', 'https://example.invalid/b']);
    expect(t.shell.windows.getAllWindows().length).toBe(before);
    win.destroy();
  });
});

describe('closing', () => {
  it('lets a window cancel its close, then closes it with closed', async () => {
    const win = await open({ width: 300, height: 200 });
    const events: string[] = [];
    // Read by the listener at each close, so changing it lets the second attempt through without
    // replacing the listener.
    let keep = true;
    win.on('close', (event) => {
      events.push('close');
      if (keep) event.preventDefault();
    });
    win.on('closed', () => events.push('closed'));
    win.close();
    expect(win.isDestroyed()).toBe(false);
    keep = false;
    win.close();
    expect(win.isDestroyed()).toBe(true);
    // The cancelled attempt leaves only 'close'; 'closed' comes once, after the attempt that
    // succeeds.
    expect(events).toEqual(['close', 'close', 'closed']);
    expect(t.shell.windows.fromId(win.id)).toBeUndefined();
  });
});
