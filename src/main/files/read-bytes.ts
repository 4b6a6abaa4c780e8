import { constants } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import nodePath from 'node:path';
import type { FileInfo } from '../../shared/page-bridge';
import { extOf, mimeTypeOf } from './file-info';

/** Largest file a page may read whole through "file:readFile" (it travels as Base64). */
export const MAX_READ_BYTES = 32 * 1024 * 1024;
export const NOT_A_FILE = '不是普通文件: ';
export const FILE_TOO_LARGE = '文件过大: ';

const CHUNK = 256 * 1024;

/**
 * A regular file's `FileInfo` with its bytes in Base64. `real` is the path with its links
 * resolved; only a regular file is opened (never a device or a pipe, which could block or never
 * end), and no more than `maxBytes` are read, whatever size the file states.
 */
export async function readFileBytes(
  path: string,
  real: string,
  p: nodePath.PlatformPath = nodePath,
  maxBytes = MAX_READ_BYTES,
): Promise<FileInfo & { base64Data: string }> {
  if (!(await stat(real)).isFile()) throw new Error(NOT_A_FILE + path);
  const handle = await open(real, constants.O_RDONLY | (constants.O_NOFOLLOW ?? 0) | (constants.O_NONBLOCK ?? 0));
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw new Error(NOT_A_FILE + path);
    if (info.size > maxBytes) throw new Error(FILE_TOO_LARGE + path);
    const chunks: Buffer[] = [];
    let total = 0;
    // Read to the end, not to the stated size: some files grow or state none.
    for (;;) {
      const chunk = Buffer.allocUnsafe(Math.min(CHUNK, maxBytes + 1 - total));
      const { bytesRead } = await handle.read(chunk, 0, chunk.length, null);
      if (bytesRead === 0) break;
      chunks.push(chunk.subarray(0, bytesRead));
      total += bytesRead;
      if (total > maxBytes) throw new Error(FILE_TOO_LARGE + path);
    }
    const fileName = p.basename(path);
    return {
      fileName,
      mimeType: mimeTypeOf(fileName),
      diskPath: path,
      size: total,
      ext: extOf(fileName),
      base64Data: Buffer.concat(chunks, total).toString('base64'),
    };
  } finally {
    await handle.close();
  }
}
