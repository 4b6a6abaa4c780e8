/*
 * Tests the message transport between a page and the main process: one-way sends, synchronous
 * calls, request and reply, and pushes from main. The setup registers handlers that share a small
 * key-value store and log each arrival, then loads one page that several tests reuse. Page scripts
 * issue the calls, and the logs kept in main show what came in and in which order. Reload,
 * start-up and destroyed windows are covered too, mostly with windows of their own.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShellWindow, TransportEvent } from '../../../src/platform/shell';
import { startShell, waitFor, type TestShell } from './harness';

let t: TestShell;
let win: ShellWindow;
const store = new Map<string, unknown>();
/**
 * The handlers for the store add a line when they start, so this shows the order in which calls
 * reached main, not the order in which they finished.
 */
const arrivals: string[] = [];
const senders: TransportEvent[] = [];

beforeAll(async () => {
  t = await startShell();
  const { ipc } = t.shell;
  ipc.on('kv:set', (event, key, value) => {
    senders.push(event);
    arrivals.push(`set ${String(key)}=${String(value)}`);
    store.set(String(key), value);
  });
  ipc.handleSync('kv:get', (_event, key) => {
    arrivals.push(`get ${String(key)}`);
    // A missing key is answered with null, not undefined.
    return store.get(String(key)) ?? null;
  });
  // Logs at the start but reads the store only after the pause, so a write that arrives in between
  // shows in the reply.
  ipc.handle('kv:slow', async (_event, key) => {
    arrivals.push(`slow ${String(key)}`);
    await new Promise((resolve) => setTimeout(resolve, 150));
    return store.get(String(key));
  });
  ipc.handle('kv:fail', () => {
    throw new Error('nope: refused');
  });
  ipc.handle('bytes:echo', (_event, bytes) => {
    const input = bytes as Uint8Array;
    // Copies before reversing, because reverse works in place and would change the received array.
    return { length: input.length, isBytes: input instanceof Uint8Array, reversed: Uint8Array.from(input).reverse() };
  });
  win = t.shell.windows.create({ width: 400, height: 300, preload: t.fixture('preload.js') });
  await win.webContents.loadFile(t.fixture('page.html'));
});
afterAll(() => t?.close());

describe('page transport', () => {
  it('hands one-way, synchronous and request-reply calls to main in the order the page made them', async () => {
    arrivals.length = 0;
    const result = await win.webContents.executeJavaScript<{
      sync: unknown;
      slow: unknown;
      mid: unknown;
    }>(`(async () => {
      const ipc = window.__shellIpc;
      for (let i = 1; i <= 50; i += 1) ipc.send('kv:set', 'x', i);
      const sync = ipc.sendSync('kv:get', 'x');
      const slow = ipc.invoke('kv:slow', 'x');
      ipc.send('kv:set', 'x', 51);
      const mid = ipc.sendSync('kv:get', 'x');
      return { sync, mid, slow: await slow };
    })()`);
    // Fifty sends come before this synchronous read, so 50 means that main had handled all of them
    // before it answered.
    expect(result.sync).toBe(50);
    // The slow handler started before the write of 51 but finished after it.
    expect(result.slow).toBe(51);
    expect(result.mid).toBe(51);
    // The list has 54 entries: 50 writes, then the read, the slow call, the write of 51 and the
    // second read. The slow call stands where it was made, although its reply comes last.
    const expected = [
      ...Array.from({ length: 50 }, (_, i) => `set x=${i + 1}`),
      'get x',
      'slow x',
      'set x=51',
      'get x',
    ];
    expect(arrivals).toEqual(expected);
  });

  it('names the sending page and its window', async () => {
    // Emptied so that the wait below counts just the one send of this test.
    senders.length = 0;
    await win.webContents.executeJavaScript(`window.__shellIpc.send('kv:set', 'who', 1)`);
    await waitFor(() => senders.length === 1);
    expect(senders[0]!.sender).toBe(win.webContents);
    expect(senders[0]!.senderWindow).toBe(win);
  });

  it('rejects the page promise with the handler error, and for unknown channels', async () => {
    // A rejection is turned into its message and a success into 'resolved', so a call that wrongly
    // succeeds fails the checks below.
    const answers = await win.webContents.executeJavaScript<string[]>(`Promise.all([
      window.__shellIpc.invoke('kv:fail').then(() => 'resolved', (e) => e.message),
      window.__shellIpc.invoke('kv:none').then(() => 'resolved', (e) => e.message),
    ])`);
    expect(answers[0]).toContain('nope: refused');
    expect(answers[1]).toContain('kv:none');
  });

  it('carries bytes both ways', async () => {
    const answer = await win.webContents.executeJavaScript<{
      length: number;
      isBytes: boolean;
      reversed: number[];
      back: boolean;
    }>(`(async () => {
      const input = new Uint8Array(70000).map((_, i) => i % 251);
      const out = await window.__shellIpc.invoke('bytes:echo', input);
      return { length: out.length, isBytes: out.isBytes, back: out.reversed instanceof Uint8Array, reversed: Array.from(out.reversed.slice(0, 3)) };
    })()`);
    // The input is i % 251 over 70000 bytes, so the reversed copy starts with the values of
    // indexes 69999, 69998 and 69997, which are 221, 220 and 219. The two type flags check that
    // the bytes arrive as a Uint8Array on each side.
    expect(answer).toEqual({
      length: 70000,
      isBytes: true,
      back: true,
      reversed: [69999 % 251, 69998 % 251, 69997 % 251],
    });
  });

  it('delivers main-to-page sends in order, and unsubscribes', async () => {
    await win.webContents.executeJavaScript(`(() => {
      window.got = [];
      window.off = window.__shellIpc.on('push:n', (n, extra) => window.got.push([n, extra instanceof Uint8Array ? extra.length : extra]));
    })()`);
    // Only the last push carries bytes, and the page stores their length, so entry 99 must hold 5.
    // This checks that a binary message keeps its place behind the plain ones.
    for (let i = 0; i < 100; i += 1) win.webContents.send('push:n', i, i === 99 ? new Uint8Array(5) : null);
    await waitFor(async () => (await win.webContents.executeJavaScript<number>('window.got.length')) === 100);
    const got = await win.webContents.executeJavaScript<Array<[number, unknown]>>('window.got');
    expect(got.map(([n]) => n)).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(got[99]![1]).toBe(5);
    await win.webContents.executeJavaScript('window.off()');
    win.webContents.send('push:n', 100, null);
    win.webContents.send('push:n', 101, null);
    // Gives the two pushes a chance to arrive before the count is read; it must still be 100 after
    // the unsubscribe.
    await win.webContents.executeJavaScript('0');
    expect(await win.webContents.executeJavaScript<number>('window.got.length')).toBe(100);
  });

  it('starts numbering again after a reload and keeps order', async () => {
    win.webContents.reload();
    // The listener is added right after reload, with no await between them, so the event cannot
    // slip by unheard.
    await new Promise<void>((resolve) => win.webContents.once('did-finish-load', () => resolve()));
    const value = await win.webContents.executeJavaScript(`(() => {
      window.__shellIpc.send('kv:set', 'r', 'after-reload');
      return window.__shellIpc.sendSync('kv:get', 'r');
    })()`);
    expect(value).toBe('after-reload');
  });

  it('gives a reloaded page none of the answers meant for the document before it', async () => {
    // Holds the resolver of each pending call by name, which lets the test decide when the old and
    // the new document's calls are answered.
    const gates = new Map<string, (value: string) => void>();
    t.shell.ipc.handle('gate:wait', (_event, name) => new Promise((resolve) => gates.set(String(name), resolve)));
    const page = t.shell.windows.create({ width: 300, height: 200, show: false });
    await page.webContents.loadFile(t.fixture('page.html'));
    // Both documents' first call: the same reply number on each side.
    await page.webContents.executeJavaScript(`void window.__shellIpc.invoke('gate:wait', 'old')`);
    await waitFor(() => gates.has('old'));
    page.webContents.reload();
    await new Promise<void>((resolve) => page.webContents.once('did-finish-load', () => resolve()));
    await page.webContents.executeJavaScript(
      `void window.__shellIpc.invoke('gate:wait', 'new').then((value) => { window.answer = value; })`,
    );
    // Both calls must be pending before the old one is released; otherwise its answer would have
    // no newer call to be confused with.
    await waitFor(() => gates.has('new'));
    gates.get('old')!('meant for the old page');
    await page.webContents.executeJavaScript('0');
    // Still null, because the old answer must not settle the new page's promise. Had it been
    // matched by reply number alone, the old text would stand here.
    expect(await page.webContents.executeJavaScript('window.answer ?? null')).toBeNull();
    gates.get('new')!('meant for the new page');
    await waitFor(async () => (await page.webContents.executeJavaScript('window.answer ?? null')) !== null);
    expect(await page.webContents.executeJavaScript('window.answer')).toBe('meant for the new page');
    page.destroy();
  });

  it('keeps both directions in order while a new page switches to its socket', async () => {
    // From the very first script of the document on, through the moment the socket opens.
    const preload = join(t.appPath, 'renderer', 'order-preload.js');
    // The script sends 300 numbers at once, then batches of 20 for about 300 ms, and finally
    // reports how many it sent. On its side it counts each push that is not the expected next one:
    // hearing 0, 2, 1 would count two.
    writeFileSync(
      preload,
      `(() => {
        const ipc = window.__shellIpc;
        window.heard = { next: 0, outOfOrder: 0 };
        ipc.on('order:back', (n) => { if (n !== window.heard.next) window.heard.outOfOrder += 1; window.heard.next = n + 1; });
        let n = 0;
        for (; n < 300; n += 1) ipc.send('order:n', n);
        const started = performance.now();
        const more = () => {
          for (let i = 0; i < 20; i += 1) ipc.send('order:n', n++);
          if (performance.now() - started < 300) setTimeout(more, 1);
          else ipc.send('order:done', n);
        };
        more();
      })();`,
    );
    const got: number[] = [];
    let total = -1;
    let sent = 0;
    let pushing = false;
    t.shell.ipc.on('order:n', (event, n) => {
      got.push(Number(n));
      // Every number is recorded, but only the first starts the push loop; a second loop would
      // send far more than intended.
      if (pushing) return;
      pushing = true;
      const started = Date.now();
      const push = () => {
        for (let i = 0; i < 50; i += 1) event.sender.send('order:back', sent++);
        // Yields to the event loop between batches of 50, so incoming numbers are handled while
        // pushes go out and both directions are busy together.
        if (Date.now() - started < 300) setImmediate(push);
      };
      push();
    });
    t.shell.ipc.on('order:done', (_event, n) => (total = Number(n)));
    const page = t.shell.windows.create({ width: 300, height: 200, show: false, preload });
    await page.webContents.loadFile(t.fixture('page.html'));
    await waitFor(() => total >= 0, 10_000);
    // The page numbers its sends from 0 and reports the next unused number, so the list must be
    // exactly 0 to total - 1. A lost, doubled or swapped message breaks the match.
    expect(got).toEqual(Array.from({ length: total }, (_, i) => i));
    await waitFor(async () => {
      const heard = await page.webContents.executeJavaScript<{ next: number }>('window.heard');
      // The page keeps the last number plus one, which equals the count of pushes once the last
      // has arrived.
      return heard.next === sent;
    }, 10_000);
    expect(await page.webContents.executeJavaScript('window.heard')).toEqual({ next: sent, outOfOrder: 0 });
    page.destroy();
  });

  it('drops sends to a closed page without failing', async () => {
    const other = t.shell.windows.create({ width: 300, height: 200, show: false });
    await other.webContents.loadFile(t.fixture('page.html'));
    other.destroy();
    expect(other.webContents.isDestroyed()).toBe(true);
    // The object outlives its window, so code in main that still holds it can send without
    // checking first.
    expect(() => other.webContents.send('push:n', 1)).not.toThrow();
  });
});
