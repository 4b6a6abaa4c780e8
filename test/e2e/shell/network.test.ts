import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ResourceType, ShellWindow } from '../../../src/platform/shell';
import { startShell, type TestShell } from './harness';

const png = Buffer.from(readFileSync(join(import.meta.dirname, 'fixtures', 'pixel.png.b64'), 'utf8').trim(), 'base64');
let t: TestShell;
let server: Server;
let base = '';
const seen: Array<{ method: string; url: string; headers: IncomingHttpHeaders }> = [];
const hookTypes = new Map<string, ResourceType>();
let win: ShellWindow;

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  t = await startShell();
  const { protocol } = t.shell;
  protocol.handle('userdata', (request) => {
    const path = new URL(request.url).pathname;
    if (path.includes('secret')) return { netError: -10 };
    if (path.endsWith('.bin'))
      return new Response(
        new Uint8Array(1000).map((_, i) => i % 256),
        { headers: { 'content-type': 'application/octet-stream' } },
      );
    return new Response(png, { headers: { 'content-type': 'image/png', 'x-disk-cache': '/disk/a.png' } });
  });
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
  const session = t.shell.windows.create({ show: false }).webContents.session;
  session.webRequest.onBeforeSendHeaders(null, (details, callback) => {
    hookTypes.set(new URL(details.url).pathname, details.resourceType);
    const headers = { ...details.requestHeaders };
    if (details.resourceType === 'xhr') headers['X-App-Env'] = 'production';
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
  await t?.close();
  server?.close();
});

describe('custom schemes', () => {
  it('serves an image source through its handler and refuses with a net error', async () => {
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
      bytes: number[];
    }>(`(async () => {
      const response = await window.__shellIpc.fetch('userdata:///clip.bin', { headers: { Range: 'bytes=10-13' } });
      return { status: response.status, range: response.headers.get('content-range'), bytes: Array.from(new Uint8Array(await response.arrayBuffer())) };
    })()`);
    expect(answer).toEqual({ status: 206, range: 'bytes 10-13/1000', bytes: [10, 11, 12, 13] });
  });
});

describe('header hooks', () => {
  it('adds request headers of xhr that reach a real server, and turns a failed preflight into 200', async () => {
    seen.length = 0;
    const answer = await win.webContents.executeJavaScript<{ status: number; body: unknown }>(`(async () => {
      const response = await fetch(${JSON.stringify(base)} + '/api/x', { method: 'POST', headers: { 'content-type': 'application/json', 'x-token': 't' }, body: '{}' });
      return { status: response.status, body: await response.json() };
    })()`);
    expect(answer).toEqual({ status: 200, body: { ok: true } });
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

  it('tells images apart from xhr and empties the agent when asked', async () => {
    seen.length = 0;
    await win.webContents.executeJavaScript(`(async () => {
      await new Promise((resolve) => { const img = new Image(); img.onload = img.onerror = resolve; img.src = ${JSON.stringify(base)} + '/img/p.png'; });
      await fetch(${JSON.stringify(base)} + '/api/bare', { headers: { 'User-Agent-UNLESS': '1' } });
    })()`);
    expect(hookTypes.get('/img/p.png')).toBe('image');
    const bare = seen.find((entry) => entry.url === '/api/bare' && entry.method === 'GET');
    expect(bare?.headers['user-agent'] ?? '').toBe('');
    expect(bare?.headers.referer ?? '').toBe('');
  });
});

describe('isolation', () => {
  it('gives a remote page neither the transport nor the bridge', async () => {
    const h5 = t.shell.windows.create({ width: 430, height: 760, trusted: false, preload: t.fixture('preload.js') });
    await h5.webContents.loadURL(`${base}/remote`);
    expect(h5.webContents.session.partition).toBe('untrusted');
    const seenThere = await h5.webContents.executeJavaScript(
      '({ ipc: typeof window.__shellIpc, bridge: typeof window.pageBridge, post: typeof window.__quibboShellPost })',
    );
    expect(seenThere).toEqual({ ipc: 'undefined', bridge: 'undefined', post: 'undefined' });
    h5.destroy();
  });

  it('gives frames inside a local page neither the transport nor the bridge', async () => {
    const host = t.shell.windows.create({ width: 500, height: 400, preload: t.fixture('preload.js') });
    await host.webContents.loadFile(t.fixture('frames.html'), { query: { remote: `${base}/remote` } });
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
