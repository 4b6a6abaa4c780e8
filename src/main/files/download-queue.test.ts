/*
 * Runs DownloadQueue against two kinds of server and checks both the listener's last call and what
 * is left in the folder. The first group uses a fake fetch with an endless body, to see that a
 * refused download cancels it; the second uses a local HTTP server, to see the MD5 check accept
 * and reject real bytes. Listener callbacks are turned into promises, so a test awaits the outcome
 * rather than polling. Each test works in its own temporary folder.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileError } from '../../shared/page-bridge';
import { DIGEST_MISMATCH, DownloadQueue, type DownloadListener } from './download-queue';

let folder: string;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'qbo-queue-'));
});
afterEach(async () => {
  await rm(folder, { recursive: true, force: true });
});

/** A server answer whose body reports whether the client let go of it. */
function answer(status: number) {
  const state = { cancelled: false };
  const body = new ReadableStream<Uint8Array>({
    // Every pull yields another 1024 zero bytes and nothing closes the stream, so it can end only
    // by being cancelled.
    pull(controller) {
      controller.enqueue(new Uint8Array(1024));
    },
    cancel() {
      state.cancelled = true;
    },
  });
  // The address and the abort signal are ignored: whatever is asked for, the same body comes back
  // with the chosen status.
  const fetchImpl = (async () => new Response(body, { status })) as unknown as typeof fetch;
  return { state, fetchImpl };
}

function failure(): { listener: DownloadListener; error: Promise<FileError> } {
  // The promise executor runs synchronously, so this is assigned before the listener can use it;
  // the "!" tells the compiler so.
  let fail!: (error: FileError) => void;
  const error = new Promise<FileError>((resolve) => (fail = resolve));
  const ignore = () => undefined;
  const listener: DownloadListener = {
    onStarted: ignore,
    onProgress: ignore,
    onTotalProgress: ignore,
    // A wrong ending also settles the promise, with a message the assertion will not match, so the
    // test fails at once instead of waiting for its timeout.
    onCompleted: () => fail({ name: 'Error', message: 'completed' }),
    onCancel: () => fail({ name: 'Error', message: 'cancelled' }),
    onError: fail,
  };
  return { listener, error };
}

describe('DownloadQueue', () => {
  it.each([
    ['an error answer', 404, false, 'download failed with HTTP 404'],
    ['a file that must not be overwritten', 200, true, 'file already exists'],
  ])('lets go of the body of %s', async (_name, status, existing, message) => {
    if (existing) await writeFile(join(folder, 'a.bin'), 'old');
    const { state, fetchImpl } = answer(status);
    const { listener, error } = failure();
    const queue = new DownloadQueue(fetchImpl);
    queue.add('q1', 'https://files.example/a.bin', { directory: folder, overwrite: false }, listener);
    queue.start();
    expect((await error).message).toContain(message);
    // The queue cancels the body before it calls onError, so the flag is already set when the
    // error arrives.
    expect(state.cancelled).toBe(true);
    expect(queue.size).toBe(0);
    // Both failures happen before the partial file is opened, so the folder holds at most the file
    // that was there before.
    expect(await readdir(folder)).toEqual(existing ? ['a.bin'] : []);
  });
});

describe('DownloadQueue digest check', () => {
  async function serve(body: Buffer) {
    const server = createServer((_req, res) => {
      res.writeHead(200, { 'content-length': body.length });
      res.end(body);
    });
    // Port 0 lets the system pick a free port, which is known only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    return {
      url: `http://127.0.0.1:${port}/archive.zip`,
      close: () => new Promise((resolve) => server.close(resolve)),
    };
  }

  function outcome() {
    let settle!: (value: { kind: string; value: unknown }) => void;
    const done = new Promise<{ kind: string; value: unknown }>((resolve) => (settle = resolve));
    const ignore = () => undefined;
    const listener: DownloadListener = {
      onStarted: ignore,
      onProgress: ignore,
      onTotalProgress: ignore,
      onCompleted: (value) => settle({ kind: 'completed', value }),
      onCancel: (value) => settle({ kind: 'cancelled', value }),
      onError: (value) => settle({ kind: 'error', value }),
    };
    return { listener, done };
  }

  it('completes when the bytes have the given MD5, and fails keeping no file when they do not', async () => {
    const body = Buffer.from('PK\u0003\u0004 the archive bytes');
    const server = await serve(body);
    try {
      const queue = new DownloadQueue();
      const good = outcome();
      const md5 = createHash('md5').update(body).digest('hex');
      queue.add('good', server.url, { directory: folder, overwrite: true, md5 }, good.listener);
      queue.start();
      expect((await good.done).kind).toBe('completed');
      // The exact listing also proves that the partial file was renamed and not left beside the
      // result.
      expect(await readdir(folder)).toEqual(['archive.zip']);

      // The first result has to go, or the listing after the failed download could not be expected
      // to be empty.
      await rm(join(folder, 'archive.zip'));
      const bad = outcome();
      queue.add('bad', server.url, { directory: folder, overwrite: true, md5: '0'.repeat(32) }, bad.listener);
      // The first item left the pending list at the earlier start, so this one runs only the new
      // item.
      queue.start();
      expect(await bad.done).toMatchObject({ kind: 'error', value: { message: DIGEST_MISMATCH } });
      expect(await readdir(folder)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});
