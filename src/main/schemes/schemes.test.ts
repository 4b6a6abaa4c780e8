/*
 * Runs the three custom schemes end to end against real files and real local HTTP servers. Most
 * cases go through a page of an in-memory shell, which reaches the handlers that registerProtocol
 * installed; others call serveUserData or a DiskCacheProtocol directly to pass an exact address, a
 * short wait or a small size cap. The simulated remote server lasts for the whole run, while each
 * test gets its own temp folder, shell and page, so nothing cached on disk carries over. Failures
 * show up in two forms: a direct call answers an object with a netError number, and a page fetch
 * rejects with that number in its message.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryShell, type MemoryWindow } from '../../../test/support/memory-shell';
import { createRemoteFiles } from '../../../tools/platform-sim/routes/remote-files';
import { serveHandlers } from '../../../tools/platform-sim/routes/serve-handlers';
import { MainChannel } from '../../shared/events';
import { cachePathFor, DiskCacheProtocol, normaliseCacheAddress } from './disk-cache';
import { registerProtocol } from './register';
import { MAX_RANGE_BYTES } from './serve-file';
import { serveUserData } from './user-data-scheme';

const remote = createRemoteFiles();
let server: Awaited<ReturnType<typeof serveHandlers>>;
let root: string;
let userData: string;
let shell: MemoryShell;
let page: MemoryWindow;
/**
 * Read through the getRootWindow closure at request time, so a test can open a root window after
 * beforeEach has registered the schemes.
 */
let rootWindow: MemoryWindow | undefined;

beforeAll(async () => {
  server = await serveHandlers(remote.handle);
});
afterAll(() => server.close());
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'qbo-schemes-'));
  // The user-data folder sits one level below the temp folder, which leaves room beside it for
  // files that must stay out of reach, yet are removed with it.
  userData = join(root, 'user');
  await mkdir(join(userData, 'files'), { recursive: true });
  shell = createMemoryShell({ userDataDir: userData, ready: true });
  rootWindow = undefined;
  registerProtocol(shell, { getRootWindow: () => rootWindow });
  page = shell.windows.create({ trusted: true });
});
afterEach(async () => {
  remote.reset();
  await rm(root, { recursive: true, force: true });
});

const pageFetch = (url: string, init?: RequestInit) => shell.control.page(page).fetch(url, init);
/**
 * The whole remote address is percent-encoded, so its own "://", "?" and "&" stay part of one
 * value instead of being read as parts of the cacheurl address.
 */
const cacheAddress = (url: string) => `cacheurl://${encodeURIComponent(url)}`;

describe('"userdata" scheme', () => {
  it('serves a file of the user-data folder naming it in x-disk-cache', async () => {
    await writeFile(join(userData, 'files', 'a.png'), 'png-bytes');
    const response = await pageFetch('userdata:///files/a.png');
    expect(response.status).toBe(200);
    expect(response.headers.get('x-disk-cache')).toBe(join(userData, 'files', 'a.png'));
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(await response.text()).toBe('png-bytes');
  });

  // These go straight to serveUserData because URL parsing folds plain ".." segments away before a
  // handler could see them. For the first one, "/../secret.txt" joined to the user-data folder
  // gives the file beside that folder, so the path check answers -10 before the disk is asked.
  it.each(['userdata:///../secret.txt', 'userdata:///files/../../secret.txt', 'userdata:///..%2Fsecret.txt'])(
    'refuses %s with -10',
    async (address) => {
      await writeFile(join(root, 'secret.txt'), 'secret');
      expect(await serveUserData(address, userData)).toEqual({ netError: -10 });
    },
  );

  it('refuses an encoded escape from a page and a link leading out', async () => {
    await writeFile(join(root, 'secret.txt'), 'secret');
    // The link's path lies inside the folder as text, so the first check passes; realpath then
    // resolves it to the temp folder, and the second check refuses it. A file that does not exist
    // has no real path, hence -6 instead of -10.
    await symlink(root, join(userData, 'files', 'up'));
    await expect(pageFetch('userdata:///..%2Fsecret.txt')).rejects.toThrow('net error -10');
    await expect(pageFetch('userdata:///files/up/secret.txt')).rejects.toThrow('net error -10');
    await expect(pageFetch('userdata:///files/none.png')).rejects.toThrow('net error -6');
  });
});

describe('"cacheurl" scheme', () => {
  it('fetches an address once for two requests at the same time, serving both the same file', async () => {
    remote.put('gift.png', { body: Buffer.from('gift-image'), contentType: 'image/png' });
    const release = remote.hold('gift.png');
    const url = `${server.origin}/files/gift.png`;
    const first = pageFetch(cacheAddress(url));
    const second = pageFetch(cacheAddress(url));
    // Gives both requests time to be under way while the answer is held. Were it released at once,
    // the second could find a finished file on disk, and a count of 1 would say nothing about
    // sharing a running fetch.
    await new Promise((resolve) => setTimeout(resolve, 30));
    release();
    const answers = await Promise.all([first, second]);
    expect(remote.fetchCount('gift.png')).toBe(1);
    const diskPath = cachePathFor(url, userData);
    for (const answer of answers) {
      expect(answer.headers.get('x-disk-cache')).toBe(diskPath);
      expect(await answer.text()).toBe('gift-image');
    }
    // The backreference requires the folder's two hex digits to be the first two of the file name,
    // which has 64 in all.
    expect(diskPath).toMatch(/caches\/([0-9a-f]{2})\/\1[0-9a-f]{62}$/);
    // The finished file must be alone in its folder, so a leftover from either request would fail
    // here.
    expect(await readdir(join(diskPath, '..'))).toEqual([diskPath.split('/').pop()]);
  });

  it('shares one file among addresses that differ only in "__ts__"', async () => {
    remote.put('a.svga', { body: Buffer.from('anim'), contentType: 'application/octet-stream' });
    const base = `${server.origin}/files/a.svga?v=2`;
    const one = await pageFetch(cacheAddress(`${base}&__ts__=111`));
    const two = await pageFetch(cacheAddress(`${base}&__ts__=222`));
    const three = await pageFetch(cacheAddress(base));
    expect(remote.fetchCount('a.svga')).toBe(1);
    expect(two.headers.get('x-disk-cache')).toBe(one.headers.get('x-disk-cache'));
    expect(three.headers.get('x-disk-cache')).toBe(cachePathFor(base, userData));
  });

  it('passes a failed answer on without keeping it, so the next request fetches again', async () => {
    const url = `${server.origin}/files/later.png`;
    const missing = await pageFetch(cacheAddress(url));
    expect(missing.status).toBe(404);
    expect(missing.headers.get('x-disk-cache')).toBeNull();
    remote.put('later.png', { body: Buffer.from('now'), contentType: 'image/png' });
    const found = await pageFetch(cacheAddress(url));
    expect(await found.text()).toBe('now');
    // The 404 counts as a fetch too: one for the missing file, one after it was put there.
    expect(remote.fetchCount('later.png')).toBe(2);
  });

  // The first address decodes to text that is no URL, so there is nothing to fetch. The second is
  // a valid URL, but the connection to it fails.
  it.each([
    ['no address at all', 'cacheurl://not%20an%20address', -6],
    ['an unreachable host', cacheAddress('http://127.0.0.1:1/x.png'), -2],
  ])('fails for %s', async (_name, address, code) => {
    await expect(pageFetch(address)).rejects.toThrow(`net error ${code}`);
  });

  it('fails with 10001 when the cache file cannot be written', async () => {
    remote.put('w.png', { body: Buffer.from('w'), contentType: 'image/png' });
    const url = `${server.origin}/files/w.png`;
    const folder = join(cachePathFor(url, userData), '..');
    await mkdir(join(folder, '..'), { recursive: true });
    // A plain file takes the place of the two-digit folder, so no cache file can be created
    // beneath it although the fetch itself succeeds.
    await writeFile(folder, 'a file where the folder should be');
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(pageFetch(cacheAddress(url))).rejects.toThrow('net error 10001');
    expect(errors).toHaveBeenCalledWith('writeFile error', expect.any(Error));
    errors.mockRestore();
  });

  it('lets a waiter give up after its bound while the first fetch hangs', async () => {
    const hanging = () => new Promise<never>(() => undefined);
    const cache = new DiskCacheProtocol({ userData, fetchRemote: hanging, waitMs: 20 });
    const address = cacheAddress('https://cdn.test/slow.png');
    // Not awaited, since its fetch never settles. The 10 ms pause below lets it become the running
    // fetch that the second request then waits for, up to the 20 ms set by waitMs.
    void cache.handle(new Request(address));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await cache.handle(new Request(address))).toEqual({ netError: -7 });
    // A waiter that gives up leaves the first fetch registered, so later requests still join it.
    expect(cache.inFlight.size).toBe(1);
  });

  // Removing "__ts__" writes the query anew, which turns "%20" into "+". Without that parameter
  // the address keeps its exact text, as the third case shows, so the two spellings of a space are
  // not unified.
  it.each([
    ['https://x.test/a.png?__ts__=5', 'https://x.test/a.png'],
    ['https://x.test/a.png?b=1%202&__ts__=5&c=3', 'https://x.test/a.png?b=1+2&c=3'],
    ['https://x.test/a.png?b=1%202', 'https://x.test/a.png?b=1%202'],
    ['ftp://x.test/a.png', undefined],
    ['not an address', undefined],
  ])('normalises %s', (address, expected) => {
    expect(normaliseCacheAddress(address)).toBe(expected);
  });

  it('never serves a half-written file: the cache folder holds only finished files', async () => {
    remote.put('big.bin', { body: Buffer.alloc(256 * 1024, 1), contentType: 'application/octet-stream' });
    const url = `${server.origin}/files/big.bin`;
    // The body is left unread, so the full length found on disk below does not depend on a reader
    // draining the answer.
    await pageFetch(cacheAddress(url));
    const folder = join(cachePathFor(url, userData), '..');
    const names = await readdir(folder);
    expect(names.filter((name) => name.endsWith('.tmp'))).toEqual([]);
    expect((await readFile(cachePathFor(url, userData))).length).toBe(256 * 1024);
  });
});

describe('"cacheurl" against a hostile server', () => {
  // With the 8 MiB range bound this makes 9 MiB (9437184 bytes), so one ranged answer cannot carry
  // the whole file and an open range has to be cut.
  const VIDEO_BYTES = MAX_RANGE_BYTES + 1024 * 1024;
  let hostile: Server;
  let hostileOrigin: string;
  let privateHits: string[];
  let seenHeaders: IncomingHttpHeaders[];
  let privateServer: Server;
  let privatePort: number;

  beforeAll(async () => {
    privateHits = [];
    seenHeaders = [];
    privateServer = createServer((req, res) => {
      privateHits.push(req.url ?? '');
      res.end('router admin page');
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens;
    // hence the wait before address() is read.
    await new Promise<void>((resolve) => privateServer.listen(0, '127.0.0.1', resolve));
    privatePort = (privateServer.address() as AddressInfo).port;
    hostile = createServer((req, res) => {
      seenHeaders.push(req.headers);
      const url = new URL(req.url ?? '/', 'http://x');
      const to = url.searchParams.get('to');
      if (to) {
        // The port is filled in here because the table of redirect targets is built before
        // beforeAll has started the private server.
        res.writeHead(302, { location: to.replace('PRIVATE', String(privatePort)) });
        res.end();
        return;
      }
      if (url.pathname === '/endless') {
        // No length stated; more than the cache keeps, in small writes.
        res.writeHead(200, { 'content-type': 'application/octet-stream' });
        const chunk = Buffer.alloc(64 * 1024, 7);
        let sent = 0;
        const pump = () => {
          while (sent < 3 * 1024 * 1024) {
            sent += chunk.length;
            // A false result means the socket's buffer is full, so writing resumes on "drain". The
            // chunk was accepted all the same and is already counted in sent.
            if (!res.write(chunk)) return void res.once('drain', pump);
          }
          res.end();
        };
        pump();
        return;
      }
      if (url.pathname === '/declared') {
        // States 2 MiB but sends no body, so the refusal has to come from the stated length, not
        // from counting bytes.
        res.writeHead(200, { 'content-length': String(2 * 1024 * 1024) });
        res.end();
        return;
      }
      res.writeHead(200, { 'content-type': 'video/webm', 'content-length': String(VIDEO_BYTES) });
      res.end(Buffer.alloc(VIDEO_BYTES, 1));
    });
    await new Promise<void>((resolve) => hostile.listen(0, '127.0.0.1', resolve));
    hostileOrigin = `http://127.0.0.1:${(hostile.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => hostile.close(resolve));
    await new Promise((resolve) => privateServer.close(resolve));
  });
  beforeEach(() => {
    privateHits.length = 0;
    seenHeaders.length = 0;
  });

  // The target is encoded twice: once as the value of "to", and again with the whole address by
  // cacheAddress.
  const redirectTo = (to: string) => cacheAddress(`${hostileOrigin}/r?to=${encodeURIComponent(to)}`);

  it.each([
    ['a file address', 'file:///etc/passwd'],
    ['a data address', 'data:text/plain,owned'],
    ['loopback', 'http://127.0.0.1:PRIVATE/admin'],
    ['loopback by name', 'http://localhost:PRIVATE/admin'],
    ['loopback in another spelling', 'http://0x7f000001:PRIVATE/admin'],
    ['this host', 'http://0.0.0.0:PRIVATE/admin'],
    ['IPv6 loopback', 'http://[::1]:PRIVATE/admin'],
    ['a private network', 'http://192.168.0.1:PRIVATE/admin'],
  ])('follows no redirect to %s', async (_case, to) => {
    const cache = new DiskCacheProtocol({ userData, allowLocalNetwork: () => false });
    expect(await cache.handle(new Request(redirectTo(to)))).toEqual({ netError: -10 });
    expect(privateHits).toEqual([]);
  });

  it('follows a redirect to a local host when the settings point pages there', async () => {
    const cache = new DiskCacheProtocol({ userData, allowLocalNetwork: () => true });
    const answer = (await cache.handle(new Request(redirectTo('http://127.0.0.1:PRIVATE/admin')))) as Response;
    expect(await answer.text()).toBe('router admin page');
    expect(privateHits).toEqual(['/admin']);
  });

  it('keeps nothing larger than its cap, whether stated or not, and leaves no partial file', async () => {
    const cache = new DiskCacheProtocol({ userData, maxBytes: 1024 * 1024 });
    for (const path of ['/endless', '/declared']) {
      const address = cacheAddress(`${hostileOrigin}${path}`);
      expect(await cache.handle(new Request(address))).toEqual({ netError: -8 });
      const file = cachePathFor(`${hostileOrigin}${path}`, userData);
      // A folder that was never created counts as empty, so the check holds whether the refusal
      // came before or after the folder was made.
      expect(await readdir(join(file, '..')).catch(() => [])).toEqual([]);
    }
  });

  it('fetches the whole resource for a ranged request and answers the part from disk, bounded', async () => {
    const url = `${hostileOrigin}/video.webm`;
    const cache = new DiskCacheProtocol({ userData });
    const first = (await cache.handle(
      new Request(cacheAddress(url), { headers: { range: 'bytes=10-19' } }),
    )) as Response;
    expect(first.status).toBe(206);
    expect(first.headers.get('content-range')).toBe(`bytes 10-19/${VIDEO_BYTES}`);
    expect((await first.arrayBuffer()).byteLength).toBe(10);
    // One upstream request without a Range header: the range is applied to the file on disk, and
    // the cache holds the full resource.
    expect(seenHeaders.map((headers) => headers.range)).toEqual([undefined]);
    expect((await readFile(cachePathFor(url, userData))).length).toBe(VIDEO_BYTES);
    const open = (await cache.handle(new Request(cacheAddress(url), { headers: { range: 'bytes=0-' } }))) as Response;
    expect(open.status).toBe(206);
    // An open range gets a bounded part; the reader asks on from where it ends.
    expect(open.headers.get('content-range')).toBe(`bytes 0-${MAX_RANGE_BYTES - 1}/${VIDEO_BYTES}`);
    expect((await open.arrayBuffer()).byteLength).toBe(MAX_RANGE_BYTES);
    const past = (await cache.handle(
      new Request(cacheAddress(url), { headers: { range: 'bytes=99999999-' } }),
    )) as Response;
    // The start, 99999999, lies beyond the 9437184 bytes of the file, so rangeOf finds the range
    // unsatisfiable.
    expect(past.status).toBe(416);
    // Still one upstream request after three reads, so the second and third were answered from
    // disk.
    expect(seenHeaders).toHaveLength(1);
  });
});

describe('"orvane" scheme', () => {
  it('hands the address to the root window and answers empty', async () => {
    // Must be set before the fetch, as the handler looks the window up when the request arrives.
    rootWindow = shell.windows.create({ trusted: true });
    const answer = await pageFetch('orvane://room?id=12');
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe('');
    expect(rootWindow.webContents.sent).toEqual([
      { channel: MainChannel.OpenOrvaneScheme, args: [{ payload: { scheme: 'orvane://room?id=12' } }] },
    ]);
  });

  it('drops the link when the root window is not open', async () => {
    const answer = await pageFetch('orvane://room?id=12');
    expect(answer.status).toBe(200);
    // The requesting page is open, yet gets no message: the link goes to the root window or
    // nowhere, and the answer is 200 either way.
    expect(page.webContents.sent).toEqual([]);
  });
});
