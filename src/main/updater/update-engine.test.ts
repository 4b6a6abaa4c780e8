/**
 * The update engine against a hostile update server: feeds that never answer, trickle or grow
 * without end, and installers that stall or outgrow what the feed promised.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UpdateEngine, type UpdateEngineOptions } from './update-engine';

/**
 * The server looks this variable up on every request, so a test sets its answer by assigning here
 * before the engine calls out. It is not reset between tests; each test assigns its own.
 */
let handler: (req: IncomingMessage, res: ServerResponse) => void = (_req, res) => res.end();
let server: Server;
let origin: string;
let folder: string;
/**
 * Responses that have not closed yet. A handler that never ends its answer leaves one here, and
 * the clean-up after the test destroys it.
 */
const open = new Set<ServerResponse>();

beforeAll(async () => {
  server = createServer((req, res) => {
    open.add(res);
    res.once('close', () => open.delete(res));
    handler(req, res);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens, so the
  // origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // Stopping the server waits for open connections to end, so they are cut first.
  server.closeAllConnections();
  server.close();
});
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qbo-engine-'));
});
afterEach(async () => {
  for (const res of open) res.destroy();
  await rm(folder, { recursive: true, force: true });
});

/**
 * Builds an engine with limits small enough to hit within a test. The passed options are spread
 * last and so override any default, and the log lines are collected as "level text".
 */
function engine(options: Partial<UpdateEngineOptions> = {}) {
  const logged: string[] = [];
  const log =
    (level: string) =>
    (...args: unknown[]) =>
      logged.push(`${level} ${args.map(String).join('')}`);
  const made = new UpdateEngine({
    currentVersion: '4.3.3',
    feedUrl: () => `${origin}/feed.json`,
    downloadDir: join(folder, 'updates'),
    logger: { debug: log('debug'), info: log('info'), warn: log('warn'), error: log('error') },
    install: async () => undefined,
    restart: () => undefined,
    feedTimeoutMs: 300,
    maxFeedBytes: 1024,
    downloadStallMs: 300,
    ...options,
  });
  return { engine: made, logged };
}

/**
 * The digest is computed from the body, so an unaltered download verifies. The relative address
 * resolves against the feed's own, giving origin/files/q.tar.gz, and `extra` can add a size.
 */
const feedFor = (body: Buffer, extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    version: '4.4.0',
    url: '/files/q.tar.gz',
    sha512: createHash('sha512').update(body).digest('base64'),
    ...extra,
  });

describe('the update feed from a hostile server', () => {
  it.each([
    ['never answers', (_req: IncomingMessage, _res: ServerResponse) => undefined],
    [
      'trickles a byte at a time',
      (_req: IncomingMessage, res: ServerResponse) => {
        // The headers go out at once, so the fetch itself succeeds and the deadline has to strike
        // while the body is read. One byte per 50 ms makes about 6 bytes in 300 ms, far below the
        // 1024-byte limit, so the size check cannot end it first.
        res.writeHead(200, { 'content-type': 'application/json' });
        const timer = setInterval(() => res.write(' '), 50);
        res.once('close', () => clearInterval(timer));
      },
    ],
  ])('gives up on a feed that %s after its time-out', async (_what, serve) => {
    handler = serve;
    const { engine: subject } = engine();
    await expect(subject.checkForUpdates()).rejects.toThrow('update feed did not answer within 300 ms');
  });

  it.each([
    ['says so in its length', true],
    ['streams without a length', false],
  ])('refuses a feed larger than the limit that %s', async (_what, withLength) => {
    const huge = Buffer.alloc(64 * 1024, 0x20);
    handler = (_req, res) => {
      // With the header, 65536 > 1024 is refused before the body is read. Without it the declared
      // length counts as 0, and the running count of received bytes has to stop the reading.
      res.writeHead(200, withLength ? { 'content-length': String(huge.length) } : {});
      // Far more than the limit, unless the reader stops early.
      for (let i = 0; i < 64 && !res.destroyed; i += 1) res.write(huge);
      res.end();
    };
    const { engine: subject } = engine();
    await expect(subject.checkForUpdates()).rejects.toThrow('update feed is larger than 1024 bytes');
  });

  it('a feed of the current version with nothing to download is a quiet "no update"', async () => {
    // Empty url and sha512 would make the full feed parsing throw. The version comparison returns
    // first, so they are not looked at.
    handler = (_req, res) => res.end(JSON.stringify({ version: '4.3.3', url: '', sha512: '' }));
    const { engine: subject, logged } = engine();
    await expect(subject.checkForUpdates()).resolves.toBeUndefined();
    expect(logged.filter((line) => !line.startsWith('info'))).toEqual([]);
  });

  it('a newer version without an installer is an error', async () => {
    handler = (_req, res) => res.end(JSON.stringify({ version: '4.4.0' }));
    const { engine: subject } = engine();
    await expect(subject.checkForUpdates()).rejects.toThrow('update feed offers a version without url or sha512');
  });
});

describe('the installer download from a hostile server', () => {
  const body = Buffer.alloc(4096, 7);

  // Serves the feed and the file from one handler and runs check, then download, since the
  // download needs the update found by the check.
  async function downloadWith(serveFile: (res: ServerResponse) => void, feedExtra: Record<string, unknown> = {}) {
    handler = (req, res) => (req.url === '/feed.json' ? res.end(feedFor(body, feedExtra)) : serveFile(res));
    const made = engine();
    const errors: Error[] = [];
    // A failed download emits 'error' and resolves to undefined instead of rejecting. Without a
    // listener, the emitter would throw on that event.
    made.engine.on('error', (error) => errors.push(error));
    await made.engine.checkForUpdates();
    const file = await made.engine.downloadUpdate();
    return { file, errors, kept: await readdir(join(folder, 'updates')) };
  }

  it('gives up when the download stalls, keeping nothing', async () => {
    // Sends 100 of 4096 bytes and never ends. Each received chunk restarts the 300 ms timer, so it
    // fires 300 ms after the last one and its abort reason becomes the reported error.
    const outcome = await downloadWith((res) => {
      res.writeHead(200, { 'content-length': String(body.length) });
      res.write(body.subarray(0, 100));
    });
    expect(outcome.file).toBeUndefined();
    expect(outcome.errors.map((error) => error.message)).toEqual(['installer download stalled for 300 ms']);
    expect(outcome.kept).toEqual([]);
  });

  it('stops reading an installer that outgrows the size the feed named', async () => {
    const outcome = await downloadWith(
      (res) => {
        // No length is declared, so the check before reading passes. The byte count then refuses
        // the file on its way to 8192, past the 4096 the feed named.
        res.writeHead(200);
        res.write(body);
        res.end(body);
      },
      { size: body.length },
    );
    expect(outcome.file).toBeUndefined();
    expect(outcome.errors.map((error) => error.message)).toEqual([`installer is larger than ${body.length} bytes`]);
    expect(outcome.kept).toEqual([]);
  });

  it('keeps an installer that matches its size and digest', async () => {
    const outcome = await downloadWith((res) => res.end(body), { size: body.length });
    expect(outcome.errors).toEqual([]);
    // The data is written to q.tar.gz.part and renamed after the digest matches, so no partial
    // name may remain. A size equal to the limit is accepted.
    expect(outcome.kept).toEqual(['q.tar.gz']);
  });
});
