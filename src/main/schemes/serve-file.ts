import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { NetError } from '../../platform/shell/types';
import { mimeTypeOf } from '../files/file-info';
import { netError, NetErrorCode } from './net-errors';

export const DISK_CACHE_HEADER = 'x-disk-cache';
/** Most bytes one ranged answer carries: media reads a large file part by part, each part bounded. */
export const MAX_RANGE_BYTES = 8 * 1024 * 1024;

/** The part of a file of `size` bytes a "Range" header asks for; undefined for none or a form not served. */
export function rangeOf(
  header: string | null | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | undefined {
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  // An answer may carry less than was asked; the reader asks again from where it ends.
  return { start, end: Math.min(end, start + MAX_RANGE_BYTES - 1) };
}

function streamOf(diskPath: string, options?: { start: number; end: number }) {
  const body = Readable.toWeb(createReadStream(diskPath, options)) as WebReadableStream<Uint8Array>;
  return body as unknown as ReadableStream<Uint8Array>;
}

/**
 * Answers a file from disk as a stream, naming it in "x-disk-cache"; a "Range" header gets the
 * bounded part it asks for. A missing file fails as not found.
 */
export async function serveFile(
  diskPath: string,
  contentTypeFrom = diskPath,
  range?: string | null,
): Promise<Response | NetError> {
  try {
    const info = await stat(diskPath);
    if (!info.isFile()) return netError(NetErrorCode.FileNotFound);
    const headers = {
      'content-type': mimeTypeOf(contentTypeFrom),
      'accept-ranges': 'bytes',
      [DISK_CACHE_HEADER]: diskPath,
    };
    const part = rangeOf(range, info.size);
    if (part === 'unsatisfiable') {
      return new Response(null, {
        status: 416,
        headers: { ...headers, 'content-range': `bytes */${info.size}`, 'content-length': '0' },
      });
    }
    if (part) {
      return new Response(streamOf(diskPath, part), {
        status: 206,
        headers: {
          ...headers,
          'content-range': `bytes ${part.start}-${part.end}/${info.size}`,
          'content-length': String(part.end - part.start + 1),
        },
      });
    }
    return new Response(streamOf(diskPath), {
      status: 200,
      headers: { ...headers, 'content-length': String(info.size) },
    });
  } catch {
    return netError(NetErrorCode.FileNotFound);
  }
}
