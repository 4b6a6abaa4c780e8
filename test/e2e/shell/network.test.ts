/*
 * Runs a real page against a loopback HTTP server to test custom schemes, header hooks and the
 * isolation of pages that are not local. The setup starts the server, registers two scheme
 * handlers, installs the header hooks on a session, and only then opens the shared window. Page
 * scripts make the requests; the server log and the map of resource types let a test compare what
 * the page saw with what was really sent. The tests share this state, so those that search the log
 * empty it first.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResourceType, ShellWindow } from '../../../src/platform/shell';
import { startShell, type TestShell } from './harness';

/**
 * The fixture holds the image as base64 text; trim drops whitespace around it, such as a final
 * newline.
 */
const png = Buffer.from(readFileSync(join(import.meta.dirname, 'fixtures', 'pixel.png.b64'), 'utf8').trim(), 'base64');
let t: TestShell;
let server: Server;
let base = '';
/**
 * Everything that reached the server, preflights included, in order of arrival. A test that
 * searches it sets the length to 0 first, so an entry from an earlier test cannot match.
 */
const seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders }> = [];
/**
 * Keyed by path without the query. A later request to the same path overwrites the earlier type,
 * so a preflight and its POST share one entry.
 */
const hookTypes = new Map<string, ResourceType>();
let win: ShellWindow;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // OPTIONS fails here on purpose: a preflight can then pass only because the response hook
    // rewrote its status.
    if (req.method === 'OPTIONS') {
      res.writeHead(404);
      res.end();
      return;
    }
    if (req.url?.startsWith('/remote')) {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end('<!doctype html><title>remote</title><p>remote page</p>');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ ok: true }));
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  t = await startShell();
  const { protocol } = t.shell;
  protocol.handle('userdata', (request) => {
    const path = new URL(request.url).pathname;
    // Answers with a network error instead of a response, so the image element in the first test
    // fires onerror and yields -1.
    if (path.includes('secret')) return { netError: -10 };
    if (path.endsWith('.bin'))
      return new Response(
        new Uint8Array(1000).map((_, i) => i % 256),
        // Sized like a file answer, so a cut range must not keep the whole length.
        { headers: { 'content-type': 'application/octet-stream', 'content-length': '1000' } },
      );
    // A received file that happens to be a page.
    if (path.endsWith('.html'))
      return new Response('<!doctype html><title>file</title><p>a file</p>', {
        headers: { 'content-type': 'text/html' },
      });
    return new Response(png, { headers: { 'content-type': 'image/png', 'x-disk-cache': '/disk/a.png' } });
  });
  // Echoes what the handler received, so a page can tell whether method, body and header survived
  // the trip.
  protocol.handle(
    'cacheurl',
    async (request) =>
      new Response(
        JSON.stringify({ method: request.method, body: await request.text(), header: request.headers.get('x-test') }),
        {
          headers: { 'content-type': 'application/json' },
        },
      ),
  );
  // This hidden window is created just to reach its session. The hooks go on before the shared
  // window exists, so its first load already passes through them, and the tests depend on that
  // window using the same session.
  const session = t.shell.windows.create({ show: false }).webContents.session;
  session.webRequest.onBeforeSendHeaders(null, (details, callback) => {
    hookTypes.set(new URL(details.url).pathname, details.resourceType);
    const headers = { ...details.requestHeaders };
    // Page fetch calls count as xhr here too: the tests use fetch and expect both this header and
    // that type.
    if (details.resourceType === 'xhr') headers['X-App-Env'] = 'production';
    // A value the browser refuses: the request must go on as it was.
    if (headers['x-unsendable'] !== undefined) headers['X-Broken'] = 'line\nbreak';
    // A marker header sent by the page switches this branch on. The lookup is case-sensitive, so
    // the page has to spell the name exactly like this.
    if (headers['User-Agent-UNLESS'] !== undefined) {
      headers['User-Agent'] = '';
      headers.Referer = '';
    }
    callback({ requestHeaders: headers });
  });
  session.webRequest.onHeadersReceived(null, (details, callback) => {
    const headers = { ...details.responseHeaders };
    headers['Access-Control-Allow-Origin'] = ['*'];
    headers['Access-Control-Allow-Headers'] = ['*'];
    headers['Access-Control-Allow-Methods'] = ['*'];
    // Without this a cross-origin page cannot read the added header.
    headers['Access-Control-Expose-Headers'] = ['*'];
    // An OPTIONS answer becomes a 200 and its real status moves into a header. The server's 404
    // thus reaches the page as status 200 with X-Original-Status-Code set to 404. Other methods
    // keep their status and gain only the access headers.
    if (details.method === 'OPTIONS') {
      headers['X-Original-Status-Code'] = [String(details.statusCode)];
      callback({ responseHeaders: headers, statusLine: 'HTTP/1.1 200 OK' });
      return;
    }
    callback({ responseHeaders: headers });
  });
  win = t.shell.windows.create({ width: 400, height: 300, preload: t.fixture('preload.js') });
  await win.webContents.loadFile(t.fixture('page.html'));
});
afterAll(async () => {
  // The optional calls cover a setup that failed before these were assigned; without them the
  // cleanup would throw a second error over the first.
  await t?.close();
  server?.close();
});

describe('custom schemes', () => {
  it('serves an image source through its handler and refuses with a net error', async () => {
    // A failed load resolves to -1 instead of rejecting, so one Promise.all can report both
    // outcomes in source order: 2 is the width of the fixture image, -1 the refused file.
    const widths = await win.webContents.executeJavaScript<
      number[]
    >(`Promise.all(['userdata:///files/a.png', 'userdata:///../secret.txt'].map((src) => new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth);
      img.onerror = () => resolve(-1);
      img.src = src;
    })))`);
    expect(widths).toEqual([2, -1]);
  });

  it('carries fetch of a custom scheme with method, body and headers; refuses unknown schemes', async () => {
    const answer = await win.webContents.executeJavaScript<{
      got: unknown;
      cache: string | null;
      unknown: string;
    }>(`(async () => {
      const response = await window.__shellIpc.fetch('cacheurl://https%3A%2F%2Fcdn%2Fa.png', { method: 'POST', body: 'hello', headers: { 'x-test': 't1' } });
      const image = await window.__shellIpc.fetch('userdata:///files/a.png');
      const unknown = await window.__shellIpc.fetch('nothere://x').then(() => 'served', (e) => e.name);
      return { got: await response.json(), cache: image.headers.get('x-disk-cache'), unknown };
    })()`);
    expect(answer.got).toEqual({ method: 'POST', body: 'hello', header: 't1' });
    expect(answer.cache).toBe('/disk/a.png');
    expect(answer.unknown).toBe('TypeError');
  });

  it('answers byte ranges for media', async () => {
    const answer = await win.webContents.executeJavaScript<{
      status: number;
      range: string | null;
      length: string | null;
      bytes: number[];
    }>(`(async () => {
      const response = await window.__shellIpc.fetch('userdata:///clip.bin', { headers: { Range: 'bytes=10-13' } });
      return { status: response.status, range: response.headers.get('content-range'), length: response.headers.get('content-length'), bytes: Array.from(new Uint8Array(await response.arrayBuffer())) };
    })()`);
    // The range is inclusive, so 10-13 means 13 - 10 + 1 = 4 bytes. The handler ignores the Range
    // header and returns all 1000 bytes, which leaves the cutting, the 206 and the new length to
    // the shell. Each byte equals its index modulo 256, so the values show that the cut began at
    // the right place.
    expect(answer).toEqual({ status: 206, range: 'bytes 10-13/1000', length: '4', bytes: [10, 11, 12, 13] });
  });
});

describe('header hooks', () => {
  it('adds request headers of xhr that reach a real server, and turns a failed preflight into 200', async () => {
    seen.length = 0;
    // The JSON content type and the x-token header both force a preflight for this cross-origin
    // POST. The server answers it with 404, and the browser sends the POST only because the hook
    // turned that into 200.
    const answer = await win.webContents.executeJavaScript<{ status: number; body: unknown }>(`(async () => {
      const response = await fetch(${JSON.stringify(base)} + '/api/x', { method: 'POST', headers: { 'content-type': 'application/json', 'x-token': 't' }, body: '{}' });
      return { status: response.status, body: await response.json() };
    })()`);
    expect(answer).toEqual({ status: 200, body: { ok: true } });
    // Finding the OPTIONS entry proves that the preflight went to the server and was not answered
    // on the way.
    const preflight = seen.find((entry) => entry.method === 'OPTIONS');
    const post = seen.find((entry) => entry.method === 'POST');
    expect(preflight?.url).toBe('/api/x');
    expect(post?.headers['x-app-env']).toBe('production');
    expect(hookTypes.get('/api/x')).toBe('xhr');
  });

  it('lets the page read the rewritten status of an OPTIONS request', async () => {
    const answer = await win.webContents.executeJavaScript<{ status: number; original: string | null }>(`(async () => {
      const response = await fetch(${JSON.stringify(base)} + '/api/options', { method: 'OPTIONS' });
      return { status: response.status, original: response.headers.get('x-original-status-code') };
    })()`);
    expect(answer).toEqual({ status: 200, original: '404' });
  });

  it('sends a request unchanged when the browser refuses the rewritten headers', async () => {
    seen.length = 0;
    // The race separates three outcomes: a status, a rejected fetch ('failed'), and a request that
    // was never continued ('stuck' after 3 seconds). Without the timer, a hang would show up only
    // as a test timeout.
    const answer = await win.webContents.executeJavaScript<string>(`Promise.race([
      fetch(${JSON.stringify(base)} + '/api/unsendable', { headers: { 'x-unsendable': '1' } }).then((r) => String(r.status), () => 'failed'),
      new Promise((resolve) => setTimeout(() => resolve('stuck'), 3000)),
    ])`);
    expect(answer).toBe('200');
    // The custom header also triggers a preflight to the same URL, so the search must ask for the
    // GET as well.
    const sent = seen.find((entry) => entry.url === '/api/unsendable' && entry.method === 'GET');
    expect(sent?.headers['x-unsendable']).toBe('1');
    expect(sent?.headers['x-broken']).toBeUndefined();
  });

  it('tells images apart from xhr and empties the agent when asked', async () => {
    seen.length = 0;
    // The server answers the image path with JSON, so the image cannot load. Either event resolves
    // the promise, because only the type recorded by the hook matters.
    await win.webContents.executeJavaScript(`(async () => {
      await new Promise((resolve) => { const img = new Image(); img.onload = img.onerror = resolve; img.src = ${JSON.stringify(base)} + '/img/p.png'; });
      await fetch(${JSON.stringify(base)} + '/api/bare', { headers: { 'User-Agent-UNLESS': '1' } });
    })()`);
    expect(hookTypes.get('/img/p.png')).toBe('image');
    const bare = seen.find((entry) => entry.url === '/api/bare' && entry.method === 'GET');
    // A header that is missing and one sent empty both pass.
    expect(bare?.headers['user-agent'] ?? '').toBe('');
    expect(bare?.headers.referer ?? '').toBe('');
  });
});

describe('isolation', () => {
  it('gives a remote page neither the transport nor the bridge', async () => {
    // The preload is passed on purpose: an untrusted window must not get the bridge even when its
    // options name one.
    const h5 = t.shell.windows.create({ width: 430, height: 760, trusted: false, preload: t.fixture('preload.js') });
    await h5.webContents.loadURL(`${base}/remote`);
    expect(h5.webContents.session.partition).toBe('untrusted');
    const seenThere = await h5.webContents.executeJavaScript(
      '({ ipc: typeof window.__shellIpc, bridge: typeof window.pageBridge, post: typeof window.__quibboShellPost })',
    );
    expect(seenThere).toEqual({ ipc: 'undefined', bridge: 'undefined', post: 'undefined' });
    h5.destroy();
  });

  it('refuses calls from a remote page that a trusted window navigated to', async () => {
    // Both probe handlers write to this one list, so a single accepted call on either channel
    // makes it non-empty.
    const calls: unknown[] = [];
    t.shell.ipc.on('probe:send', (_event, value) => calls.push(value));
    t.shell.ipc.handleSync('probe:sync', (_event, value) => {
      calls.push(value);
      return 'answered';
    });
    const local = t.shell.windows.create({ width: 400, height: 300, preload: t.fixture('preload.js') });
    await local.webContents.loadFile(t.fixture('page.html'));
    // The same window first shows a local page and then the remote one, so rights left over from
    // the first document would show up here.
    await local.webContents.loadURL(`${base}/remote`);
    // The remote page tries a synchronous request, a beacon, a no-cors fetch and, if it exists,
    // the raw post function. The first three aim at the sync channel and the last at the one-way
    // channel. The sync and beacon results are returned but not asserted, since the verdict is
    // whether a handler ran in main.
    const tried = await local.webContents.executeJavaScript<Record<string, string>>(`(async () => {
      const origin = "http://quibbo.localhost";
      const msg = (seq, kind, channel) => JSON.stringify({ doc: 1e15, seq, kind, channel, args: ['from remote'] });
      let sync = 'no call';
      try {
        // A simple request: no preflight, so only the shell's own check stands in the way.
        const xhr = new XMLHttpRequest();
        xhr.open('POST', origin + '/__shell/sync', false);
        xhr.setRequestHeader('content-type', 'text/plain');
        xhr.send(msg(0, 'sync', 'probe:sync'));
        sync = String(xhr.status);
      } catch (error) { sync = 'threw'; }
      const beacon = String(navigator.sendBeacon(origin + '/__shell/sync', msg(1, 'sync', 'probe:sync')));
      await fetch(origin + '/__shell/sync', { method: 'POST', mode: 'no-cors', body: msg(2, 'sync', 'probe:sync') }).catch(() => undefined);
      const post = typeof window.__quibboShellPost;
      if (post === 'function') window.__quibboShellPost(msg(0, 'send', 'probe:send'));
      return { ipc: typeof window.__shellIpc, bridge: typeof window.pageBridge, sync, beacon };
    })()`);
    // A round trip through the page: anything the shell accepted has reached main by now.
    await local.webContents.executeJavaScript('0');
    // A beacon is only queued when sendBeacon returns, so this pause gives a late delivery time to
    // land in the list.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(tried.ipc).toBe('undefined');
    expect(tried.bridge).toBe('undefined');
    expect(calls).toEqual([]);
    local.destroy();
  });

  it('never shows a custom-scheme answer as a local page', async () => {
    const local = t.shell.windows.create({ width: 400, height: 300, preload: t.fixture('preload.js') });
    await local.webContents.loadFile(t.fixture('page.html'));
    // Navigates the window straight to the address that wraps a custom-scheme URL. The handler
    // answers .html paths with a real HTML page, so the text 'a file' would be visible if the
    // answer were shown as a document.
    const address = `http://quibbo.localhost/__shell/scheme?url=${encodeURIComponent('userdata:///files/chat/a.html')}`;
    // The load may reject or finish; either is accepted, because the checks look at the document
    // the window ends up with.
    await local.webContents.loadURL(address).catch(() => undefined);
    const there = await local.webContents.executeJavaScript<Record<string, string>>(
      '({ ipc: typeof window.__shellIpc, bridge: typeof window.pageBridge, text: document.body?.innerText ?? "" })',
    );
    expect(there.ipc).toBe('undefined');
    expect(there.bridge).toBe('undefined');
    expect(there.text).not.toContain('a file');
    local.destroy();
  });

  it('gives frames inside a local page neither the transport nor the bridge', async () => {
    const host = t.shell.windows.create({ width: 500, height: 400, preload: t.fixture('preload.js') });
    await host.webContents.loadFile(t.fixture('frames.html'), { query: { remote: `${base}/remote` } });
    // Waits for the inner frame, whichever of complete state or load event applies, and then uses
    // the frame's own XMLHttpRequest so that the call is made from the frame and not from its
    // host. The value seenAtStart is read from the frame's window; if the frame recorded nothing,
    // the result is 'none' and the comparison fails instead of passing unnoticed.
    const inFrames = await host.webContents.executeJavaScript<Record<string, string>>(`(async () => {
      const same = document.getElementById('same');
      await new Promise((resolve) => same.contentDocument?.readyState === 'complete' ? resolve() : same.addEventListener('load', resolve));
      const w = same.contentWindow;
      let synced = 'no call';
      try {
        const xhr = new w.XMLHttpRequest();
        xhr.open('POST', '/__shell/sync', false);
        xhr.send(JSON.stringify({ doc: 1, seq: 0, kind: 'sync', channel: 'x', args: [] }));
        synced = String(xhr.status);
      } catch (error) { synced = 'threw'; }
      return { top: typeof window.__shellIpc, ipc: typeof w.__shellIpc, bridge: typeof w.pageBridge, seen: typeof w.seenAtStart?.ipc === 'string' ? w.seenAtStart.ipc : 'none', synced };
    })()`);
    // The host must still have the transport ('object'), which shows that the missing one belongs
    // to the frame alone. The 403 is the refusal of the frame's synchronous call.
    expect(inFrames).toEqual({
      top: 'object',
      ipc: 'undefined',
      bridge: 'undefined',
      seen: 'undefined',
      synced: '403',
    });
    host.destroy();
  });
});
