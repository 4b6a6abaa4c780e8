import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FileError } from '../../shared/page-bridge';
import { DownloadQueue, type DownloadListener } from './download-queue';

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
    pull(controller) {
      controller.enqueue(new Uint8Array(1024));
    },
    cancel() {
      state.cancelled = true;
    },
  });
  const fetchImpl = (async () => new Response(body, { status })) as unknown as typeof fetch;
  return { state, fetchImpl };
}

function failure(): { listener: DownloadListener; error: Promise<FileError> } {
  let fail!: (error: FileError) => void;
  const error = new Promise<FileError>((resolve) => (fail = resolve));
  const ignore = () => undefined;
  const listener: DownloadListener = {
    onStarted: ignore,
    onProgress: ignore,
    onTotalProgress: ignore,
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
    expect(state.cancelled).toBe(true);
    expect(queue.size).toBe(0);
    expect(await readdir(folder)).toEqual(existing ? ['a.bin'] : []);
  });
});
