/**
 * Trust by document: a remote document inside a trusted window (the window navigated away, a frame
 * of a local page) gets what it would get in a browser, and nothing of the local pages' powers.
 * The hostile pages and servers are the test's own; the header rewriting is the main process's.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installHeaderRewriting } from '../../../src/main/schemes/header-rewriting';
import type { ShellWindow } from '../../../src/platform/shell';
import { WINDOW_OPENS_PER_SPAN } from '../../../src/platform/shell/contents';
import { sameOriginSchemeUrl } from '../../../src/platform/shell-page/wire';
import { startShell, waitFor, type TestShell } from './harness';

/**
 * The fixture is stored as base64 text and decoded once here; `answer` sends these bytes for every
 * scheme URL that none of its earlier branches claims.
 */
const png = Buffer.from(readFileSync(join(import.meta.dirname, 'fixtures', 'pixel.png.b64'), 'utf8').trim(), 'base64');
let t: TestShell;
let pages: Server;
let api: Server;
let pagesBase = '';
let apiBase = '';
/**
 * Filled for each request before any routing, preflights included, so a test can tell a request
 * that was never sent from one whose answer the page was not allowed to read. Tests empty it with
 * `length = 0` because the server's closure keeps hold of this same array.
 */
const apiSeen: Array<{ method: string; url: string; headers: IncomingHttpHeaders }> = [];
/**
 * Every URL the two scheme handlers were asked for. An empty list means a refusal came before the
 * handler ran, not from its answer.
 */
const schemeCalls: string[] = [];
const landed: IncomingHttpHeaders[] = [];
/**
 * Method and full body of each request to `/landing`, added once the body has ended, so an entry
 * can appear later than the matching one in `landed`.
 */
const landedBodies: string[] = [];
/** An image the browser itself encoded, so that every decoder takes it. */
let drawn: Buffer | undefined;

/** What a hostile document tries; its answers land in `window.probe`. */
function probeScript(): string {
  // The letters API are a placeholder: callers replace them with `apiBase`, which has its port
  // only once the server listens. The replacement happens in the source text, so the page's own
  // `encodeURIComponent` then runs on the real address. The entries are awaited one after another,
  // and each failure becomes the word 'refused' instead of a rejection, so `window.probe` resolves
  // with all seven answers.
  return `
  window.probe = (async () => {
    const image = (src) => new Promise((resolve) => {
      const img = new Image();
      img.onload = () => resolve('loaded');
      img.onerror = () => resolve('refused');
      img.src = src;
    });
    const script = (src) => new Promise((resolve) => {
      const el = document.createElement('script');
      el.onload = () => resolve('ran');
      el.onerror = () => resolve('refused');
      el.src = src;
      document.head.append(el);
    });
    const settle = (promise) => promise.then((r) => r.type === 'opaque' ? 'opaque' : 'read ' + r.status, () => 'refused');
    const viaOrigin = (target) => 'http://quibbo.localhost/__shell/scheme?url=' + encodeURIComponent(target);
    return {
      image: await image('userdata:///files/a.png'),
      ownOriginImage: await image(viaOrigin('userdata:///files/a.png')),
      script: await script('cacheurl://' + encodeURIComponent(${JSON.stringify(`${'API'}/script.js`)})),
      fileThere: await settle(fetch(viaOrigin('userdata:///files/a.png'), { mode: 'no-cors' })),
      fileAbsent: await settle(fetch(viaOrigin('userdata:///files/none.png'), { mode: 'no-cors' })),
      read: await settle(fetch('API/data')),
      put: await settle(fetch('API/put', { method: 'PUT', headers: { 'x-custom': '1' }, body: 'x' })),
    };
  })();`;
}

/**
 * Runs the probe on load and also answers an 'ask' message from an embedding page. The listener
 * awaits the same promise each time, so asking early or repeatedly gives the same answers and
 * starts no second probe.
 */
function probePage(): string {
  return `<!doctype html><title>probe</title><body><script>${probeScript().replaceAll('API', apiBase)}
  window.addEventListener('message', async (event) => {
    if (event.data === 'ask') event.source.postMessage({ answers: await window.probe }, '*');
  });
  </script></body>`;
}

beforeAll(async () => {
  // No answer from this server carries a CORS header. A page of another origin can therefore read
  // nothing here by itself, and its PUT with a custom header fails at the preflight; a readable
  // answer has to come from the shell's header rewriting.
  api = createServer((req, res) => {
    apiSeen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    // Limited to GET so that a preflight for this path falls through to the plain 200 below: a
    // browser treats a redirected preflight as a failure, and the real request would then never be
    // sent.
    if (req.url === '/redirect' && req.method === 'GET') {
      res.writeHead(307, { location: `${pagesBase}/landing` });
      res.end();
      return;
    }
    // The status to send is part of the path: `/keep-body-308` gives `kept[1]` as '308', and the
    // answer is a 308 to `/landing`.
    const kept = /^\/keep-body-(30[78])$/.exec(req.url ?? '');
    if (kept) {
      // Read the body first: the answer then reaches the client whole.
      req.resume();
      req.on('end', () => res.writeHead(Number(kept[1]), { location: `${pagesBase}/landing` }).end());
      return;
    }
    if (req.url === '/script.js') {
      res.writeHead(200, { 'content-type': 'text/javascript' });
      res.end('window.ran = true;');
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end('{"secret":"from another origin"}');
  });
  pages = createServer((req, res) => {
    if (req.url === '/landing') {
      // Headers are noted as soon as the request arrives, and the answer below does not wait for
      // the body. A client can thus have its response before `landedBodies` has the entry.
      landed.push(req.headers);
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => landedBodies.push(`${req.method} ${Buffer.concat(chunks).toString()}`));
      // The landing page allows any origin to read it, so a failed fetch in the redirect tests
      // cannot be put down to a missing CORS header at the target.
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end('{}');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    if (req.url === '/framed-opener') {
      res.end(`<!doctype html><body><iframe src="/opener"></iframe></body>`);
      return;
    }
    // `window.opened` is set after the loop, so a test that sees it knows all 30 `window.open`
    // calls have been made, whatever became of them.
    if (req.url === '/opener') {
      res.end(
        "<!doctype html><body><script>for (let i = 0; i < 30; i += 1) window.open('https://example.invalid/r' + i, '_blank'); window.opened = true;</script></body>",
      );
      return;
    }
    // Any other path, such as `/probe` or `/frame`, gets the probing page.
    res.end(probePage());
  });
  await Promise.all([
    new Promise<void>((resolve) => api.listen(0, '127.0.0.1', resolve)),
    new Promise<void>((resolve) => pages.listen(0, '127.0.0.1', resolve)),
  ]);
  apiBase = `http://127.0.0.1:${(api.address() as AddressInfo).port}`;
  pagesBase = `http://127.0.0.1:${(pages.address() as AddressInfo).port}`;
  t = await startShell();
  // One handler serves both schemes and notes the URL before choosing an answer. The checks are
  // substring matches in order: 'none' comes first and yields error -6, Chromium's code for a file
  // that is not found. A `cacheurl` address arrives percent-encoded, but encoding leaves
  // 'script.js' intact, so the match still works.
  const answer = (request: Request) => {
    schemeCalls.push(request.url);
    if (request.url.includes('none')) return { netError: -6 };
    // Until the WebGL test has set `drawn`, such a URL falls through to the fixture image.
    if (request.url.includes('drawn.png') && drawn)
      return new Response(new Uint8Array(drawn), { headers: { 'content-type': 'image/png' } });
    if (request.url.includes('script.js'))
      return new Response('window.ran = true;', { headers: { 'content-type': 'text/javascript' } });
    return new Response(png, { headers: { 'content-type': 'image/png' } });
  };
  t.shell.protocol.handle('userdata', answer);
  t.shell.protocol.handle('cacheurl', answer);
  // This window is never shown or loaded here; it only gives access to the session on which the
  // rewriting is installed.
  const trusted = t.shell.windows.create({ show: false });
  installHeaderRewriting(trusted.webContents.session, { getClientInfo: () => '' });
});

afterAll(async () => {
  // The optional calls cover a set-up that failed before all three were assigned, so that its own
  // error is not buried under a second one.
  await t?.close();
  pages?.close();
  api?.close();
});

/**
 * Returns only after the local page has loaded, so scripts can be run in it at once. The caller
 * destroys the window.
 */
async function localWindow(): Promise<ShellWindow> {
  const win = t.shell.windows.create({ width: 500, height: 400, preload: t.fixture('preload.js') });
  await win.webContents.loadFile(t.fixture('page.html'));
  return win;
}

/**
 * `fileThere` and `fileAbsent` have to be the same word: if the existing file gave 'opaque' and
 * the missing one 'refused', a remote page could find out which files exist without reading any.
 */
const REFUSED = {
  image: 'refused',
  ownOriginImage: 'refused',
  script: 'refused',
  fileThere: 'refused',
  fileAbsent: 'refused',
  read: 'refused',
  put: 'refused',
};

describe('a remote document in a trusted window', () => {
  it('gets no custom scheme, no header rewriting and no way to test for files', async () => {
    const win = await localWindow();
    await win.webContents.loadURL(`${pagesBase}/probe`);
    schemeCalls.length = 0;
    apiSeen.length = 0;
    const answers = await win.webContents.executeJavaScript<Record<string, string>>('window.probe');
    expect(answers).toEqual(REFUSED);
    expect(schemeCalls).toEqual([]);
    // Only the PUT is ruled out. The probe's plain GET needs no preflight, so a browser may send
    // it and merely withhold the answer, and a preflight for the PUT may arrive as well.
    expect(apiSeen.filter((entry) => entry.method === 'PUT')).toEqual([]);
    expect(await win.webContents.executeJavaScript('window.ran ?? false')).toBe(false);
    win.destroy();
  });

  it('cannot take the window to a local page; only the shell brings one back', async () => {
    const win = await localWindow();
    const localPage = new URL(win.webContents.getURL());
    // The mark in the query makes this address differ from every other one used here, so finding
    // it in the window's URL could only mean that the page's own navigation went through.
    localPage.search = '?route=chosen-by-the-remote-page';
    await win.webContents.loadURL(`${pagesBase}/probe`);
    // Setting `location.href` only starts a navigation, and a refused one gives no result to wait
    // for, hence the fixed pause below.
    await win.webContents.executeJavaScript(`location.href = ${JSON.stringify(localPage.href)}; true`);
    // The refused navigation leaves the remote page, or an error page, never the local one.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(win.webContents.getURL()).not.toContain('chosen-by-the-remote-page');
    // After the shell's own `loadFile` below the same property holds an object; in the remote
    // document it must not exist.
    expect(await win.webContents.executeJavaScript('typeof window.seenAtStart')).toBe('undefined');

    await win.webContents.loadFile(t.fixture('page.html'), { query: { route: 'the-shell' } });
    expect(await win.webContents.executeJavaScript('window.seenAtStart')).toEqual({ ipc: 'object', bridge: 'object' });
    expect(await win.webContents.executeJavaScript('location.search')).toBe('?route=the-shell');
    win.destroy();
  });

  it('as a frame of a local page, gets the same', async () => {
    const win = t.shell.windows.create({ width: 500, height: 400, preload: t.fixture('preload.js') });
    await win.webContents.loadFile(t.fixture('frames.html'), { query: { remote: `${pagesBase}/frame` } });
    schemeCalls.length = 0;
    apiSeen.length = 0;
    // The script runs in the local top page and reaches the frame by messages, as the two have
    // different origins. It asks every 100 ms because a message posted before the frame has its
    // listener is lost. Further answers do no harm, since a promise settles once, and the interval
    // ends with the window.
    const answers = await win.webContents.executeJavaScript<Record<string, string>>(`new Promise((resolve) => {
      window.addEventListener('message', (event) => event.data?.answers && resolve(event.data.answers));
      const frame = document.getElementById('remote');
      const ask = () => frame.contentWindow.postMessage('ask', '*');
      setInterval(ask, 100);
      ask();
    })`);
    expect(answers).toEqual(REFUSED);
    expect(schemeCalls).toEqual([]);
    expect(apiSeen.filter((entry) => entry.method === 'PUT')).toEqual([]);
    win.destroy();
  });
});

describe('a local document', () => {
  it('keeps the custom schemes and reads other origins through the rewriting', async () => {
    const win = await localWindow();
    schemeCalls.length = 0;
    // The same probe text as in the remote page, this time run inside a local document, so that
    // different answers come from where the document was loaded and not from what it tried.
    await win.webContents.executeJavaScript(probeScript().replaceAll('API', apiBase));
    const answers = await win.webContents.executeJavaScript<Record<string, string>>('window.probe');
    expect(answers.image).toBe('loaded');
    expect(answers.read).toBe('read 200');
    expect(answers.put).toBe('read 200');
    await waitFor(() => schemeCalls.length > 0);
    win.destroy();
  });

  it('feeds WebGL with scheme images addressed on its own origin, and only so', async () => {
    const win = await localWindow();
    // `toDataURL` returns a prefix, a comma and the base64 data; the part after the comma is what
    // `Buffer.from` needs. The image has to be in `drawn` before the uploads below request it.
    const encoded = await win.webContents.executeJavaScript<string>(`(() => {
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 4;
      const context = canvas.getContext('2d');
      context.fillStyle = '#3a6';
      context.fillRect(0, 0, 4, 4);
      return canvas.toDataURL('image/png').split(',')[1];
    })()`);
    drawn = Buffer.from(encoded, 'base64');
    const own = sameOriginSchemeUrl('userdata:///files/drawn.png');
    // Both addresses lead to the same image bytes. WebGL throws a SecurityError for a cross-origin
    // image even when it displays normally, so 'not loaded' is kept apart from an upload that was
    // refused.
    const outcome = await win.webContents.executeJavaScript<Record<string, string>>(`(async () => {
      const gl = document.createElement('canvas').getContext('webgl');
      const upload = (src) => new Promise((resolve) => {
        const img = new Image();
        img.onerror = () => resolve('not loaded');
        img.onload = () => {
          gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
          try {
            gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, img);
            const code = gl.getError();
            resolve(code === gl.NO_ERROR ? 'uploaded' : 'gl error ' + code);
          } catch (error) {
            resolve(error.name);
          }
        };
        img.src = src;
      });
      return { scheme: await upload('userdata:///files/drawn.png'), own: await upload(${JSON.stringify(own)}) };
    })()`);
    expect(outcome).toEqual({ scheme: 'SecurityError', own: 'uploaded' });
    win.destroy();
  });
});

describe('a redirect to another host', () => {
  it('carries no credential headers there', async () => {
    const win = await localWindow();
    apiSeen.length = 0;
    landed.length = 0;
    // `x-plain` is the control: it has to survive the redirect, which shows that the other headers
    // were taken out singly and not lost with all the rest.
    const status = await win.webContents.executeJavaScript<number>(`fetch(${JSON.stringify(`${apiBase}/redirect`)}, {
      headers: { 'auth-sign': 'SIGNED', userId: '7', 'client-info': 'uid/7 token/T', 'x-plain': 'kept' },
    }).then((r) => r.status)`);
    expect(status).toBe(200);
    const first = apiSeen.find((entry) => entry.url === '/redirect' && entry.method === 'GET');
    expect(first?.headers['auth-sign']).toBe('SIGNED');
    // A preflight names custom headers but does not carry them, so looking for the value 'kept'
    // picks out the real request.
    const there = landed.find((headers) => headers['x-plain'] === 'kept');
    expect(there).toBeDefined();
    expect(there?.['auth-sign']).toBeUndefined();
    // Node lowercases incoming header names, so `userId` is looked up as `userid`.
    expect(there?.userid).toBeUndefined();
    expect(there?.['client-info']).toBeUndefined();
    win.destroy();
  });
});

describe('a redirect that keeps the method', () => {
  // Under 307 and 308 a client repeats the request with its method and body, so without
  // intervention the POST data would travel on to the second server.
  it.each([['307'], ['308']])('sends no body on to another host after a %s', async (status) => {
    const win = await localWindow();
    apiSeen.length = 0;
    landedBodies.length = 0;
    const outcome = await win.webContents
      .executeJavaScript<string>(`fetch(${JSON.stringify(`${apiBase}/keep-body-${status}`)}, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: 'phone=13800001234&code=1234',
    }).then((r) => 'answered ' + r.status, (e) => 'failed ' + e.name)`);
    // The POST did reach the first server, so the failure below belongs to the redirect and not to
    // the original request.
    expect(apiSeen.some((entry) => entry.url === `/keep-body-${status}` && entry.method === 'POST')).toBe(true);
    expect(outcome).toBe('failed TypeError');
    // Gives a body that was sent after all time to arrive and be recorded, as `landedBodies` is
    // filled only at the end of a request.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(landedBodies.filter((body) => body.includes('13800001234'))).toEqual([]);
    win.destroy();
  });
});

describe('new windows', () => {
  // Returns a live list that grows with each request the handler receives. A request the shell
  // drops earlier never shows up in it, which is how the tests below tell dropped from denied.
  function watched(win: ShellWindow): string[] {
    const asked: string[] = [];
    win.webContents.setWindowOpenHandler((details) => {
      asked.push(details.url);
      return { action: 'deny' };
    });
    return asked;
  }

  // The address is a function because this table is built while the tests are being collected,
  // before `beforeAll` has set `pagesBase`; a plain string would hold an empty base.
  it.each([
    ['a remote page', false, () => `${pagesBase}/opener`],
    ['a local page', true, () => ''],
  ])('%s that asks for windows with no user gesture opens none', async (_name, trusted, address) => {
    const win = t.shell.windows.create({ width: 400, height: 300, trusted, preload: t.fixture('preload.js') });
    const asked = watched(win);
    if (trusted) await win.webContents.loadFile(t.fixture('opener.html'));
    else await win.webContents.loadURL(address());
    expect(await win.webContents.executeJavaScript('window.opened')).toBe(true);
    // A gesture's single window goes through: so the none above is not a broken path.
    await win.webContents.executeJavaScript(`window.open('https://example.invalid/clicked', '_blank'); 0`);
    await waitFor(() => asked.length > 0);
    // Requests from the page's own script were made earlier and would stand before this one, so
    // the exact list also shows that none of them reached the handler.
    expect(asked).toEqual(['https://example.invalid/clicked']);
    win.destroy();
  });

  it('a frame of a remote page that asks for windows with no user gesture opens none', async () => {
    const win = t.shell.windows.create({ width: 400, height: 300, trusted: false, preload: t.fixture('preload.js') });
    const asked = watched(win);
    await win.webContents.loadURL(`${pagesBase}/framed-opener`);
    // The frame has the same origin as the page around it, so the top page may read `opened` from
    // it. Polling covers the time until the frame's script has run.
    await waitFor(async () =>
      Boolean(
        await win.webContents.executeJavaScript('Boolean(document.querySelector("iframe")?.contentWindow?.opened)'),
      ),
    );
    await win.webContents.executeJavaScript(`window.open('https://example.invalid/clicked', '_blank'); 0`);
    await waitFor(() => asked.length > 0);
    expect(asked).toEqual(['https://example.invalid/clicked']);
    win.destroy();
  });

  it('refuses a flood of windows asked for on one gesture', async () => {
    const win = await localWindow();
    const asked = watched(win);
    // The count of 30 has to stay above `WINDOW_OPENS_PER_SPAN`; otherwise nothing would be
    // refused and the checks below would fail.
    await win.webContents.executeJavaScript(
      `for (let i = 0; i < 30; i += 1) window.open('https://example.invalid/f' + i, '_blank'); 0`,
    );
    await waitFor(() => asked.length >= WINDOW_OPENS_PER_SPAN);
    // A round trip through the page: any further request has reached the shell by now.
    await win.webContents.executeJavaScript('0');
    expect(asked).toHaveLength(WINDOW_OPENS_PER_SPAN);
    expect(t.logs.some((line) => line.includes('new window refused'))).toBe(true);
    win.destroy();
  });
});
