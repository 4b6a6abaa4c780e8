/*
 * Pins down how the in-memory shell behaves, since tests of the main process rely on it in place
 * of a real one. The cases cover messages between page and main, then window state and events,
 * then the life of the app. Each builds its own shell through shellIn, registers handlers or
 * listeners, drives the shell through its control object or its windows and app, and compares what
 * was recorded. Order matters in many of them, so events are pushed to one array and compared as a
 * whole. The temporary folders are gathered in a shared list that is emptied after each case.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryShell, writeAppFile, type MemoryShellOptions } from './memory-shell';

const folders: string[] = [];
function shellIn(options: MemoryShellOptions = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'qbo-mshell-'));
  // The folder is listed before the shell is made, so it is removed even if making the shell
  // throws.
  folders.push(folder);
  return createMemoryShell({ userDataDir: folder, appPath: join(folder, 'app'), ...options });
}
afterEach(() => {
  // splice(0) hands over the folders and empties the list in one step, so the next case does not
  // remove them again.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('page transport', () => {
  it("dispatches one page's calls in the order it made them, starting an invoke's handler at once", async () => {
    const shell = shellIn({ ready: true });
    const window = shell.windows.create({ trusted: true });
    const seen: string[] = [];
    shell.ipc.on('set', (event, next) => {
      // A failed expect in a listener does not reach the page, because listener faults are kept
      // from the sender. It would show up as a missing entry in seen.
      expect(event.senderWindow).toBe(window);
      seen.push(`set ${String(next)}`);
    });
    shell.ipc.handleSync('get', () => seen.length);
    shell.ipc.handle('slow', () => {
      seen.push('slow started');
      return new Promise((resolve) => setTimeout(() => resolve('done'), 5));
    });
    const page = shell.control.page(window);
    page.send('set', 1);
    // Deliberately not awaited: 'slow started' can land between the two sets only if the handler
    // begins during the invoke call itself.
    const slow = page.invoke('slow');
    page.send('set', 2);
    // The answer 3 counts 'set 1', 'slow started' and 'set 2', so a synchronous call sees the
    // effect of everything the page sent before it.
    expect(page.sendSync('get')).toBe(3);
    expect(seen).toEqual(['set 1', 'slow started', 'set 2']);
    expect(await slow).toBe('done');
  });

  it.each([
    [
      'a throwing handler',
      () => {
        throw new TypeError('bad input');
      },
      'bad input',
    ],
    ['a rejecting handler', () => Promise.reject(Object.assign(new Error('gone'), { code: 7 })), 'gone'],
    [
      'a handler throwing a string',
      () => {
        throw 'plain';
      },
      'plain',
    ],
  ])('rejects the page with only the message of %s', async (_name, handler, message) => {
    const shell = shellIn();
    shell.ipc.handle('x', handler);
    const error = await shell.control
      .page(shell.windows.create({}))
      .invoke('x')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toEqual(new Error(message));
    // A TypeError is also an instance of Error, so the prototype check is what shows that the
    // handler's own error class did not cross to the page.
    expect(Object.getPrototypeOf(error)).toBe(Error.prototype);
  });

  it('rejects an unknown invoke, answers an unknown synchronous call with null, refuses a second handler', async () => {
    const shell = shellIn();
    const page = shell.control.page(shell.windows.create({}));
    await expect(page.invoke('missing')).rejects.toThrow(/No handler registered for 'missing'/);
    // The two kinds of call differ here: an unknown invoke rejects, while an unknown synchronous
    // call gives null and does not throw.
    expect(page.sendSync('missing')).toBeNull();
    shell.ipc.handle('a', () => 0);
    shell.ipc.handleSync('b', () => {
      throw new Error('sync fault');
    });
    expect(() => shell.ipc.handle('a', () => 1)).toThrow(/second handler for 'a'/);
    expect(() => shell.ipc.handleSync('b', () => 1)).toThrow(/second handler for 'b'/);
    expect(() => page.sendSync('b')).toThrow('sync fault');
  });

  it('carries values as the wire does and refuses untrusted pages', async () => {
    const shell = shellIn();
    const local = shell.windows.create({});
    const remote = shell.windows.create({ trusted: false });
    let received: unknown[] = [];
    shell.ipc.on('x', (_event, ...values) => (received = values));
    // The values follow JSON rules, with bytes as the exception: undefined inside an array becomes
    // null and a Date becomes its ISO text, but the Uint8Array arrives as a Uint8Array. A bare
    // undefined or function becomes null, so later arguments keep their positions.
    const record = { a: [1, undefined], when: new Date(0), bytes: new Uint8Array([1, 2]), skip: undefined };
    shell.control.page(local).send('x', record, undefined, () => 1);
    expect(received).toEqual([
      { a: [1, null], when: '1970-01-01T00:00:00.000Z', bytes: new Uint8Array([1, 2]) },
      null,
      null,
    ]);
    // JSON has no form for a bigint, so the send throws in the page that made it.
    expect(() => shell.control.page(local).send('x', 1n)).toThrow();
    shell.ipc.handle('date', () => new Date(0));
    expect(await shell.control.page(local).invoke('date')).toBe('1970-01-01T00:00:00.000Z');
    expect(() => shell.control.page(remote).send('x', 1)).toThrow(/Untrusted/);
    expect(remote.webContents.session.partition).toBe('untrusted');
  });

  it('delivers main-to-page messages to page listeners and drops them for closed pages', () => {
    const shell = shellIn();
    const window = shell.windows.create({});
    const got: unknown[] = [];
    const stop = shell.control.page(window).on('ping', (n) => got.push(n));
    window.webContents.send('ping', 1);
    // From main to page a bigint does not throw: the message is dropped, reaching neither the
    // listener nor the sentOn record.
    window.webContents.send('ping', 1n);
    stop();
    window.webContents.send('ping', 2);
    window.close();
    window.webContents.send('ping', 3);
    expect(got).toEqual([1]);
    // The record is about sending, not receiving. 2 is kept although the listener had been
    // removed, while 3 is missing because the window was closed by then.
    expect(window.webContents.sentOn('ping')).toEqual([[1], [2]]);
  });

  it('keeps a listener fault from the sender and the other listeners, and reports it', () => {
    const reported: string[] = [];
    const shell = shellIn({ onListenerError: (_error, event) => reported.push(event) });
    const window = shell.windows.create({});
    const fault = new Error('listener fault');
    const got: string[] = [];
    shell.ipc.on('x', () => {
      throw fault;
    });
    shell.ipc.on('x', () => got.push('second'));
    window.on('hide', () => {
      throw fault;
    });
    shell.control.page(window).on('ping', () => {
      throw fault;
    });
    expect(() => shell.control.page(window).send('x')).not.toThrow();
    expect(() => window.webContents.send('ping')).not.toThrow();
    window.hide();
    expect(got).toEqual(['second']);
    expect(window.isVisible()).toBe(false);
    // The label tells where the fault arose: a main listener for a page message, a page listener,
    // or a window event, which goes by its bare name.
    expect(reported).toEqual(["message 'x'", "page 'ping'", 'hide']);
    expect(shell.records.listenerErrors.map((entry) => entry.error)).toEqual([fault, fault, fault]);
  });
});

describe('windows', () => {
  it('keeps page ids apart from window ids', () => {
    const shell = shellIn();
    const windows = [shell.windows.create({}), shell.windows.create({})];
    // Each page id is checked against both window ids, so a page that shares its number with the
    // other window is caught too.
    for (const window of windows) expect(windows.map((w) => w.id)).not.toContain(window.webContents.id);
  });

  it('shows with show then focus, restoring a minimised window, and never focuses a hidden one', () => {
    const shell = shellIn();
    const window = shell.windows.create({ show: false });
    const events: string[] = [];
    for (const name of ['show', 'focus', 'blur', 'restore', 'minimize', 'hide'] as const) {
      window.on(name, () => events.push(name));
    }
    // Focusing a hidden window does nothing, so the list starts with show and focus. Minimising
    // then gives blur and minimize, focusing gives restore and focus, and hiding gives blur and
    // hide. The second minimize has no blur because the hidden window had no focus to lose, and
    // the last show brings show, restore and focus.
    window.focus();
    expect(window.isFocused()).toBe(false);
    window.show();
    window.minimize();
    window.focus();
    window.hide();
    window.minimize();
    window.show();
    expect(events).toEqual(
      ['show', 'focus', 'blur', 'minimize', 'restore', 'focus', 'blur', 'hide'].concat([
        'minimize',
        'show',
        'restore',
        'focus',
      ]),
    );
  });

  it('moves, maximises and restores windows with their events', () => {
    const shell = shellIn();
    const window = shell.windows.create({ width: 800, height: 600, minWidth: 700, maxHeight: 900 });
    const events: string[] = [];
    for (const name of ['move', 'resize', 'maximize', 'unmaximize', 'restore'] as const) {
      window.on(name, () => events.push(name));
    }
    // Both limits apply: width 100 is raised to the minimum of 700 and height 5000 is cut to the
    // maximum of 900.
    window.setBounds({ x: 10, y: 10, width: 100, height: 5000 });
    expect(window.getBounds()).toEqual({ x: 10, y: 10, width: 700, height: 900 });
    // 700.4 comes down to the width of 700 the window already has, so no event follows. The next
    // call changes x alone and adds a single move.
    window.setBounds({ x: 10, y: 10, width: 700.4 });
    window.setBounds({ x: 20 });
    expect(events).toEqual(['move', 'resize', 'move']);
    events.length = 0;
    // Maximising ignores the size limits, as 1040 exceeds the maximum height of 900. It reports a
    // resize but no move, even though x goes from 20 to 0. Restoring brings back the bounds held
    // just before.
    window.maximize();
    expect(window.getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
    window.restore();
    expect(events).toEqual(['maximize', 'resize', 'unmaximize', 'restore', 'resize']);
    expect(window.getBounds()).toEqual({ x: 20, y: 10, width: 700, height: 900 });
  });

  it('lets the minimum size win over a smaller maximum', () => {
    const shell = shellIn();
    const window = shell.windows.create({ width: 500, height: 500, minWidth: 600, maxWidth: 400 });
    // Limiting 500 to the maximum gives 400, and raising that to the minimum gives 600, already at
    // creation.
    expect(window.getSize()).toEqual([600, 500]);
  });

  it('fails a missing or foreign page file at once with did-fail-load, and serves local pages from the origin', async () => {
    const shell = shellIn({ loadMode: 'manual' });
    const window = shell.windows.create({ show: false });
    const failures: number[] = [];
    window.webContents.on('did-fail-load', (failure) => failures.push(failure.errorCode));
    await expect(window.webContents.loadFile(join(shell.app.getAppPath(), 'none.html'))).rejects.toThrow(/-6/);
    // A path outside the application folder gets its own code, -10, distinct from the -6 of a file
    // missing inside it.
    await expect(window.webContents.loadFile('/etc/hostname')).rejects.toThrow(/-10/);
    expect(failures).toEqual([-6, -10]);
    const ready: string[] = [];
    window.on('ready-to-show', () => ready.push('ready-to-show'));
    const loading = window.webContents.loadFile(writeAppFile(shell, 'renderer/index.html'), {
      hash: '/root',
      query: { a: '1' },
    });
    expect(window.webContents.getURL()).toBe('http://quibbo.localhost/renderer/index.html?a=1#/root');
    // In manual mode the load stays pending until this call, so awaiting it any earlier would
    // hang. The URL is already set by then.
    window.webContents.finishLoad();
    await loading;
    expect(ready).toEqual(['ready-to-show']);
  });
});

describe('app', () => {
  it('triggers app events and waits for readiness', async () => {
    const shell = shellIn();
    const seen: string[] = [];
    shell.app.on('second-instance', (argv) => seen.push(`second ${argv.join(' ')}`));
    shell.app.on('activate', () => seen.push('activate'));
    const ready = shell.app.whenReady().then(() => seen.push('ready'));
    // The shell was made without ready, so both events arrive while whenReady is still pending.
    shell.control.secondInstance(['quibbo', '--x']);
    shell.control.activate();
    shell.control.ready();
    await ready;
    expect(seen).toEqual(['second quibbo --x', 'activate', 'ready']);
    expect(await shell.app.requestSingleInstanceLock()).toBe(true);
  });

  it('never becomes ready after losing the single-instance lock', async () => {
    const shell = shellIn({ lockHeld: true, ready: true });
    expect(await shell.app.requestSingleInstanceLock()).toBe(false);
    let resolved = false;
    void shell.app.whenReady().then(() => (resolved = true));
    // The promise is expected to stay pending and cannot be awaited. A setImmediate turn lets
    // queued promise callbacks run first, so a wrongly resolved one would have set the flag.
    await new Promise((resolve) => setImmediate(resolve));
    expect(resolved).toBe(false);
  });

  it('quits in order, and a window that keeps itself open calls the quit off', async () => {
    const shell = shellIn();
    const [first, second] = [shell.windows.create({}), shell.windows.create({})];
    const order: string[] = [];
    let keep = true;
    shell.app.on('before-quit', () => order.push('before-quit'));
    first.on('close', () => order.push('close 1'));
    second.on('close', (event) => {
      order.push('close 2');
      if (keep) event.preventDefault();
    });
    shell.app.on('will-quit', () => order.push('will-quit'));
    shell.app.on('quit', () => order.push('quit'));
    // The first window closes for good before the second refuses, so a quit called off does not
    // bring back windows already closed. The next attempt therefore has no 'close 1'.
    shell.app.quit();
    expect(order).toEqual(['before-quit', 'close 1', 'close 2']);
    expect(second.isDestroyed()).toBe(false);
    order.length = 0;
    keep = false;
    shell.app.quit();
    expect(order).toEqual(['before-quit', 'close 2', 'will-quit']);
    // will-quit comes before quit() returns, but quit follows in a microtask, so the case has to
    // yield once to see it.
    await Promise.resolve();
    expect(order.at(-1)).toBe('quit');
    shell.app.quit();
    shell.app.exit(3);
    // Only the completed quit is counted, not the one called off, and neither call made after it
    // leaves a record.
    expect(shell.records).toMatchObject({ quits: 1, exits: [] });
  });

  it('exits at once without close events and ignores a later quit; the last window closed quits without a listener', () => {
    const shell = shellIn();
    const window = shell.windows.create({});
    const closes: string[] = [];
    window.on('close', () => closes.push('close'));
    shell.app.relaunch();
    shell.app.exit(3);
    shell.app.quit();
    expect(shell.records).toMatchObject({ exits: [3], relaunches: [undefined], quits: 0 });
    expect(window.isDestroyed()).toBe(true);
    expect(closes).toEqual([]);

    // A new shell is needed because the first has already exited. Closing its sole window, with no
    // listener registered, counts as one quit.
    const other = shellIn();
    other.windows.create({}).close();
    expect(other.records.quits).toBe(1);
  });
});
