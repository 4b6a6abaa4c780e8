/*
 * Downloads files over fetch and reports each one through its own listener. Adding only registers
 * an item; start launches whatever is waiting, and the runs then go on side by side. A run streams
 * the body through a counting transform into a partial file, checks the digest when one is given,
 * and renames the file last. The map of items is shared state: it gives cancellation its targets
 * and overall progress its sums, and an item stays in it until its run has ended.
 */
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { access, mkdir, rename, rm } from 'node:fs/promises';
import nodePath from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';
import type { FileError, FileInfo } from '../../shared/page-bridge';
import { extOf, mimeTypeOf } from './file-info';

export interface DownloadProgress {
  /** 0 to 1; 0 while the total is unknown. */
  percent: number;
  transferredBytes: number;
  totalBytes: number;
}

export interface DownloadSettings {
  /** Folder to save into. */
  directory: string;
  /** File name to save as; by default the last segment of the address. */
  filename?: string;
  overwrite: boolean;
  /** Lower-case hex MD5 the saved bytes must have; a mismatch fails the download and keeps no file. */
  md5?: string;
}

export const DIGEST_MISMATCH = '下载文件校验失败';

/**
 * onStarted comes only after the answer was accepted and the folder exists, so a refused download
 * can report onError without ever having started.
 */
export interface DownloadListener {
  onStarted(info: FileInfo): void;
  onProgress(progress: DownloadProgress): void;
  onTotalProgress(progress: DownloadProgress): void;
  onCompleted(info: FileInfo): void;
  onCancel(info: FileInfo): void;
  onError(error: FileError): void;
}

interface Item {
  id: string;
  url: string;
  settings: DownloadSettings;
  listener: DownloadListener;
  /**
   * One signal serves both the request and the write to disk, so cancelling works in either phase.
   */
  abort: AbortController;
  transferred: number;
  total: number;
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text under the name
 * "Error" and has no stack.
 */
export function toFileError(error: unknown): FileError {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

/** A safe file name for the address: its last path segment, never a path of its own. */
export function fileNameFor(url: string, given?: string): string {
  let name = given ?? '';
  if (!name) {
    try {
      // Decoding throws on a malformed escape such as "%zz", and the name then falls back to
      // "download".
      name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
    } catch {
      name = '';
    }
  }
  // Separators are replaced after decoding, because an escaped one appears only then: "a%2Fb.zip"
  // becomes "a/b.zip" and ends as "a_b.zip".
  name = name.replace(/[\\/]/g, '_').replace(/[\0<>:"|?*]/g, '_');
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

const PROGRESS_STEPS = 100;

/**
 * The downloads of one window, run side by side over fetch. Each is written to a partial file
 * and renamed on completion, so a cancelled or failed download never leaves a truncated file
 * under the final name.
 */
export class DownloadQueue {
  private readonly items = new Map<string, Item>();
  private readonly pending: Item[] = [];

  constructor(private readonly fetchImpl: typeof fetch = fetch) {}

  add(id: string, url: string, settings: DownloadSettings, listener: DownloadListener): void {
    const item: Item = {
      id,
      url,
      settings,
      listener,
      abort: new AbortController(),
      transferred: 0,
      total: 0,
    };
    this.items.set(id, item);
    this.pending.push(item);
  }

  /** Starts every download added since the last start. */
  start(): void {
    // splice(0) empties the list as it hands the items over, so a second start does not run them
    // again. The runs are not awaited; their results reach the caller through the listeners.
    for (const item of this.pending.splice(0)) void this.run(item);
  }

  cancel(id: string): void {
    // An id that is unknown or already finished does nothing. An item still waiting is aborted
    // too, and its fetch then rejects as soon as it is started.
    this.items.get(id)?.abort.abort(new Error('cancelled'));
  }

  cancelAll(): void {
    for (const id of this.items.keys()) this.cancel(id);
  }

  get size(): number {
    return this.items.size;
  }

  /**
   * Sums the items still in the map, so finished ones no longer count. With 300 of 1000 and 100 of
   * 1000 bytes the result is 400 / 2000 = 0.2. The cap at 1 is needed because an item of unknown
   * size adds to the transferred bytes but not to the total.
   */
  private totalProgress(): DownloadProgress {
    let transferredBytes = 0;
    let totalBytes = 0;
    for (const item of this.items.values()) {
      transferredBytes += item.transferred;
      totalBytes += item.total;
    }
    return { percent: totalBytes > 0 ? Math.min(1, transferredBytes / totalBytes) : 0, transferredBytes, totalBytes };
  }

  private async run(item: Item): Promise<void> {
    const { settings, listener } = item;
    const fileName = fileNameFor(item.url, settings.filename);
    const savePath = nodePath.join(settings.directory, fileName);
    // The id keeps two downloads of the same name apart, and its other characters become "_" so
    // that it cannot add a folder: id "q:1" gives "a.bin.q_1.part". Being in the target folder,
    // the partial file can be renamed without crossing file systems.
    const partPath = `${savePath}.${item.id.replace(/[^\w-]/g, '_')}.part`;
    // Built anew on each call, because the size changes: the announced length if there is one,
    // else the bytes received so far.
    const info = (): FileInfo => ({
      fileName,
      mimeType: mimeTypeOf(fileName),
      diskPath: savePath,
      size: item.total || item.transferred,
      url: item.url,
      ext: extOf(fileName),
    });
    let response: Response | undefined;
    try {
      response = await this.fetchImpl(item.url, { signal: item.abort.signal });
      if (!response.ok || !response.body) throw new Error(`download failed with HTTP ${response.status}`);
      // A missing header gives Number(null), which is 0, and an unreadable one gives NaN, which
      // also becomes 0; both mean "unknown".
      item.total = Number(response.headers.get('content-length')) || 0;
      if (!settings.overwrite) await assertAbsent(savePath);
      await mkdir(settings.directory, { recursive: true });
      listener.onStarted(info());
      // Starting below 0 makes the first chunk report even when it is still within step 0.
      let lastStep = -1;
      const digest = settings.md5 ? createHash('md5') : undefined;
      const counter = new Transform({
        transform: (chunk: Buffer, _encoding, callback) => {
          item.transferred += chunk.length;
          digest?.update(chunk);
          const progress: DownloadProgress = {
            percent: item.total > 0 ? Math.min(1, item.transferred / item.total) : 0,
            transferredBytes: item.transferred,
            totalBytes: item.total,
          };
          // Limits reports to whole percents: 1000 of 8000 bytes is 0.125, step 12, and further
          // chunks stay silent until step 13. With an unknown total the byte count is the step, so
          // each chunk that adds bytes reports.
          const step = item.total > 0 ? Math.floor(progress.percent * PROGRESS_STEPS) : item.transferred;
          if (step !== lastStep) {
            lastStep = step;
            listener.onProgress(progress);
            listener.onTotalProgress(this.totalProgress());
          }
          callback(null, chunk);
        },
      });
      await pipeline(Readable.fromWeb(response.body as WebReadableStream), counter, createWriteStream(partPath), {
        signal: item.abort.signal,
      });
      // Must come before the rename, so that bytes with a wrong digest never appear under the
      // final name.
      if (digest && digest.digest('hex') !== settings.md5) throw new Error(DIGEST_MISMATCH);
      await rename(partPath, savePath);
      item.total = item.total || item.transferred;
      listener.onCompleted(info());
    } catch (error) {
      // A body left unread holds its connection open; one already being read refuses (locked).
      await response?.body?.cancel().catch(() => undefined);
      await rm(partPath, { force: true }).catch(() => undefined);
      // The signal decides, not the error, since an abort can surface as different errors
      // depending on where it struck.
      if (item.abort.signal.aborted) listener.onCancel(info());
      else listener.onError(toFileError(error));
    } finally {
      this.items.delete(item.id);
    }
  }
}

async function assertAbsent(path: string): Promise<void> {
  const exists = await access(path).then(
    () => true,
    () => false,
  );
  if (exists) throw new Error(`file already exists: ${path}`);
}
