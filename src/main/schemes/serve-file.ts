import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { NetError } from '../../platform/shell/types';
import { mimeTypeOf } from '../files/file-info';
import { netError, NetErrorCode } from './net-errors';

export const DISK_CACHE_HEADER = 'x-disk-cache';

/** Answers a file from disk, naming it in "x-disk-cache"; a missing file fails as not found. */
export async function serveFile(diskPath: string, contentTypeFrom = diskPath): Promise<Response | NetError> {
  try {
    const info = await stat(diskPath);
    if (!info.isFile()) return netError(NetErrorCode.FileNotFound);
    const body = Readable.toWeb(createReadStream(diskPath)) as WebReadableStream<Uint8Array>;
    return new Response(body as unknown as ReadableStream<Uint8Array>, {
      status: 200,
      headers: {
        'content-type': mimeTypeOf(contentTypeFrom),
        'content-length': String(info.size),
        [DISK_CACHE_HEADER]: diskPath,
      },
    });
  } catch {
    return netError(NetErrorCode.FileNotFound);
  }
}
