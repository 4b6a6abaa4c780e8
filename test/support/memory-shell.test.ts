import { describe, expect, it } from 'vitest';
import { createMemoryShell } from './memory-shell';

describe('in-memory shell', () => {
  it("dispatches one page's calls in the order it made them, whatever their kind", async () => {
    const shell = createMemoryShell({ ready: true });
    const window = shell.windows.create({ trusted: true });
    const seen: string[] = [];
    let value = 0;
    shell.ipc.on('set', (event, next) => {
      expect(event.senderWindow).toBe(window);
      seen.push(`set ${String(next)}`);
      value = next as number;
    });
    shell.ipc.handleSync('get', () => value);
    shell.ipc.handle('double', async (_event, n) => (n as number) * 2);
    const page = shell.control.page(window);
    for (let i = 1; i <= 50; i += 1) page.send('set', i);
    expect(page.sendSync('get')).toBe(50);
    expect(await page.invoke('double', 21)).toBe(42);
    expect(seen).toHaveLength(50);
    await expect(page.invoke('missing')).rejects.toThrow(/No handler/);
    expect(() => shell.ipc.handle('double', () => 0)).toThrow();
  });

  it('clones values as the real transport serialises them and refuses untrusted pages', () => {
    const shell = createMemoryShell();
    const local = shell.windows.create({});
    const remote = shell.windows.create({ trusted: false });
    const record = { a: [1] };
    let received: unknown;
    shell.ipc.on('x', (_event, value) => (received = value));
    shell.control.page(local).send('x', record);
    expect(received).toEqual(record);
    expect(received).not.toBe(record);
    expect(() => shell.control.page(local).send('x', () => 1)).toThrow();
    expect(() => shell.control.page(remote).send('x', 1)).toThrow(/Untrusted/);
    expect(remote.webContents.session.partition).toBe('untrusted');
  });

  it('delivers main-to-page messages to page listeners and drops them for closed pages', () => {
    const shell = createMemoryShell();
    const window = shell.windows.create({});
    const got: unknown[] = [];
    const stop = shell.control.page(window).on('ping', (n) => got.push(n));
    window.webContents.send('ping', 1);
    stop();
    window.webContents.send('ping', 2);
    window.close();
    window.webContents.send('ping', 3);
    expect(got).toEqual([1]);
    expect(window.webContents.sentOn('ping')).toEqual([[1], [2]]);
  });

  it('settles loads as configured and records quit, exit and relaunch', async () => {
    const shell = createMemoryShell({ loadMode: 'manual' });
    const window = shell.windows.create({ show: false });
    const loading = window.webContents.loadFile('/app/index.html', { hash: '/root', query: { a: '1' } });
    expect(window.webContents.isLoading()).toBe(true);
    window.webContents.failLoad({ errorCode: -6 });
    await expect(loading).rejects.toThrow(/-6/);
    expect(window.webContents.getURL()).toBe('file:///app/index.html?a=1#/root');
    shell.app.exit(3);
    shell.app.relaunch();
    shell.app.quit();
    expect(shell.records).toMatchObject({ exits: [3], relaunches: [undefined], quits: 1 });
    expect(window.isDestroyed()).toBe(true);
  });

  it('moves, maximises and restores windows with their events', () => {
    const shell = createMemoryShell();
    const window = shell.windows.create({ width: 800, height: 600, minWidth: 700 });
    const events: string[] = [];
    for (const name of ['move', 'resize', 'maximize', 'restore', 'show', 'hide'] as const) {
      window.on(name, () => events.push(name));
    }
    window.userMove(10, 10);
    window.userResize(100, 500);
    expect(window.getSize()).toEqual([700, 500]);
    window.maximize();
    expect(window.getBounds()).toEqual({ x: 0, y: 0, width: 1920, height: 1040 });
    window.restore();
    window.hide();
    expect(events).toEqual(['move', 'resize', 'maximize', 'resize', 'restore', 'resize', 'hide']);
    expect(window.getBounds()).toEqual({ x: 10, y: 10, width: 700, height: 500 });
  });

  it('triggers app events and waits for readiness', async () => {
    const shell = createMemoryShell();
    const seen: string[] = [];
    shell.app.on('second-instance', (argv) => seen.push(`second ${argv.join(' ')}`));
    shell.app.on('activate', () => seen.push('activate'));
    const ready = shell.app.whenReady().then(() => seen.push('ready'));
    shell.control.secondInstance(['quibbo', '--x']);
    shell.control.activate();
    shell.control.ready();
    await ready;
    expect(seen).toEqual(['second quibbo --x', 'activate', 'ready']);
    expect(await shell.app.requestSingleInstanceLock()).toBe(true);
    expect(await createMemoryShell({ lockHeld: true }).app.requestSingleInstanceLock()).toBe(false);
  });
});
