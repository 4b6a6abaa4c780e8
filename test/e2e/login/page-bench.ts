/**
 * The built login page in plain Chromium, against the simulator over real HTTP. The page bridge is
 * the main process's edge: here a small in-page stand-in records store writes and window calls and
 * does DES with node-forge's browser build, as the bridge script does.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { createRequire } from 'node:module';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { Settings } from '../../../src/shared/settings';
import { DIST_DIR } from '../harness/paths';

/**
 * An ES module has no `require` of its own. This one serves `openLoginPage`, which needs the path
 * of node-forge's browser file, not its exports.
 */
const require = createRequire(import.meta.url);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.map': 'application/json',
};

/** Serves dist/renderer on 127.0.0.1 (port 0). */
export async function servePages(): Promise<{ url: string; close(): Promise<void> }> {
  const root = join(DIST_DIR, 'renderer');
  const server: Server = createServer((req, res) => {
    // `req.url` holds just the path and query, so a dummy base makes it parseable, and `pathname`
    // drops the query: `/index.html?x=1` becomes `/index.html`.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    const file = join(root, path === '/' ? 'index.html' : path);
    if (!file.startsWith(root)) return void res.writeHead(403).end();
    // A failed read, whether the file is missing or the path is a folder, ends as a 404, so a
    // request cannot leave the promise rejected.
    readFile(file).then(
      (body) => res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body),
      () => res.writeHead(404).end(),
    );
  });
  // The port is chosen by the system at bind time, so the address may be read only after this
  // wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * What a test reads back from the page. `calls` keeps the order in which things happened, as short
 * strings such as `set <key>`, `delete <key>`, `open <name>`, `main <channel>` or `quit`.
 */
export interface BridgeRecord {
  store: Record<string, unknown>;
  calls: string[];
}

/**
 * Returns script source, not a function, so both arguments travel as JSON: the page works on its
 * own copy, and the caller's `store` object never changes. In `encrypt` the key is cut or
 * zero-padded to the 8 bytes DES takes, so `abc` gains five NUL bytes; the doubled backslash
 * leaves `\0` for the page to read.
 */
function bridgeScript(settings: Settings, store: Record<string, unknown>): string {
  return `(() => {
  const settings = ${JSON.stringify(settings)};
  const store = ${JSON.stringify(store)};
  const calls = [];
  const listeners = {};
  const storeListeners = {};
  const on = (table, key, callback) => {
    (table[key] = table[key] || new Set()).add(callback);
    return () => table[key].delete(callback);
  };
  const noop = () => undefined;
  const logger = { debug: noop, info: noop, warn: noop, error: noop };
  window.__bridgeRecord = { store, calls };
  window.pageBridge = {
    storage: {
      get: (key, fallback) => (key in store ? store[key] : fallback),
      set: (key, value) => {
        store[key] = value;
        calls.push('set ' + key);
        (storeListeners[key] || []).forEach((listener) => listener(value));
      },
      delete: (key) => {
        delete store[key];
        calls.push('delete ' + key);
        (storeListeners[key] || []).forEach((listener) => listener(undefined));
      },
      has: (key) => key in store,
      getAll: () => ({ ...store }),
      clear: () => Object.keys(store).forEach((key) => delete store[key]),
      onDidChange: (key, callback) => on(storeListeners, key, callback),
      onDidAnyChange: () => noop,
    },
    app: {
      getSettings: () => settings,
      getVersion: (withBuild) => (withBuild ? '4.3.3.17' : '4.3.3'),
      getServerTimeDiff: () => 0,
      quit: () => calls.push('quit'),
    },
    windowManager: {
      open: async (name) => (calls.push('open ' + name), true),
      close: async () => (calls.push('close'), true),
    },
    broadcast: {
      sendMessage: (event, args = []) => (listeners[event] || []).forEach((listener) => listener(...args)),
      on: (event, callback) => on(listeners, event, callback),
    },
    mainIpc: { sendMessage: (channel) => calls.push('main ' + channel), on: () => noop, once: () => noop },
    logger: { getLogger: () => logger },
    des: {
      encrypt: (text, key) => {
        const forge = window.forge;
        const keyBytes = forge.util.encodeUtf8(key).padEnd(8, '\\0').slice(0, 8);
        const cipher = forge.cipher.createCipher('DES-ECB', keyBytes);
        cipher.start();
        cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(text)));
        cipher.finish();
        return forge.util.encode64(cipher.output.getBytes());
      },
    },
  };
})();`;
}

export async function launchChromium(): Promise<Browser> {
  // `QUIBBO_CHROMIUM` overrides the system path. Chromium refuses to start as root with its
  // sandbox on, hence the extra switch for uid 0; `getuid` does not exist on Windows.
  return chromium.launch({
    executablePath: process.env.QUIBBO_CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    args: [
      // Local pages run with web security off in the client; the simulator is another origin.
      '--disable-web-security',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** A 380 x 426 page of the login route with the stand-in bridge. */
export async function openLoginPage(
  browser: Browser,
  pagesUrl: string,
  settings: Settings,
  store: Record<string, unknown> = {},
): Promise<Page> {
  // A context per call keeps cookies and web storage apart between pages of the same browser.
  const context = await browser.newContext({ viewport: { width: 380, height: 426 }, locale: 'zh-CN' });
  await context.addInitScript({ path: require.resolve('node-forge/dist/forge.min.js') });
  // Init scripts run before the page's own, so the bridge is there when the app starts. They run
  // again on a reload, which resets the record. `encrypt` looks up `window.forge` when called, so
  // the bridge does not depend on forge having loaded first.
  await context.addInitScript({ content: bridgeScript(settings, store) });
  const page = await context.newPage();
  await page.goto(`${pagesUrl}/index.html#/login`);
  // The pattern accepts the label with or without white space between its two characters. Once the
  // button shows, the route has rendered and the page can be used.
  await page.getByRole('button', { name: /登\s*录/ }).waitFor();
  return page;
}

export function bridgeRecord(page: Page): Promise<BridgeRecord> {
  // The result is a serialised snapshot, so a test must call this again to see later writes and
  // calls.
  return page.evaluate(() => (window as unknown as { __bridgeRecord: BridgeRecord }).__bridgeRecord);
}
