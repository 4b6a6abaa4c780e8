/*
 * Connects the page's file, download, audio and log channels to work in the main process. The file
 * handlers ask one shared path guard before touching the disk and return its refusal as their
 * answer; otherwise the work runs inside answer(), which turns a failure into an error object.
 * Downloads return nothing: their results go back as events, and each window has its own queue,
 * cancelled when the window closes. Settings are fetched when a request needs them, so changes
 * apply without registering again. Encoding differs in that its failures reject.
 */
import { access, cp, lstat, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import nodePath from 'node:path';
import type { Dialogs, PageTransport, PathName, ShellWindow, TransportEvent } from '../../platform/shell/types';
import { Channel, DOWNLOAD_EVENTS, downloadEvent, type DownloadEventName } from '../../shared/channels';
import type { FileError, OutputFileResult } from '../../shared/page-bridge';
import type { Settings } from '../../shared/settings';
import { escapeAddressSegment } from '../../shared/user-data-address';
import { deriveLogKey } from '../logger/log-key';
import { encodeWavToAac } from './aac-encoder';
import { DownloadQueue, toFileError, type DownloadListener, type DownloadSettings } from './download-queue';
import { packLogFolder, type LogArchive } from './log-archive';
import { decryptLogPath } from './log-decrypt';
import { createLogUploader } from './log-upload';
import { createPathGuard, fileError, type PathGuard } from './path-guard';
import { readFileBytes } from './read-bytes';
import { unzipTo } from './unzip';

export { DOWNLOAD_EVENTS, type DownloadEventName };

export interface FileChannelDeps {
  app: { getPath(name: PathName): string; readonly platform: NodeJS.Platform };
  dialog: Pick<Dialogs, 'showOpenDialog'>;
  settings(): Settings;
  /** Packs the log folder for upload; by default every file of "<userData>/logs" into the temporary folder. */
  packLogs?: () => Promise<LogArchive>;
  /**
   * When given, it replaces the guard built from `app`, whose folders and platform are then not
   * consulted here.
   */
  guard?: PathGuard;
  fetch?: typeof fetch;
}

/**
 * Anchored at the start and matching, for example, "data:image/png;base64,". Text without such a
 * prefix passes unchanged and is decoded as bare base64.
 */
const DATA_URL_PREFIX = /^data:[^/;,]+\/[^;,]+;base64,/;

/**
 * Any failure of access counts as absent, so this does not reject. Links are followed: one whose
 * target is gone gives false.
 */
async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

/** Runs a file operation; its failure answers the page as an error object. */
async function answer<T>(work: () => Promise<T>): Promise<T | FileError> {
  try {
    // The await is needed: returning the bare promise would let its rejection bypass the catch and
    // reach the page as a rejected call.
    return await work();
  } catch (error) {
    return toFileError(error);
  }
}

/** True when both paths name one entry (the same path, or another letter case of it where case is ignored). */
async function sameEntry(a: string, b: string): Promise<boolean> {
  try {
    // lstat looks at the entries themselves, so a link and its target count as two. A missing
    // destination makes it throw and gives false, which is right for the caller: nothing is there
    // to protect.
    const [x, y] = await Promise.all([lstat(a), lstat(b)]);
    return x.dev === y.dev && x.ino === y.ino;
  } catch {
    return false;
  }
}

/**
 * Moves a file or folder, creating the missing parents of the destination. Without `overwrite` an
 * existing destination is an error; with it, the destination is removed first, since rename cannot
 * replace a folder that has content.
 */
async function moveEntry(from: string, to: string, overwrite: boolean): Promise<void> {
  if (!overwrite && (await exists(to))) throw new Error(`destination already exists: ${to}`);
  await mkdir(nodePath.dirname(to), { recursive: true });
  // Clearing the destination first must not remove the very entry being moved.
  if (overwrite && !(await sameEntry(from, to))) await rm(to, { recursive: true, force: true });
  try {
    await rename(from, to);
  } catch (error) {
    // EXDEV means the two paths lie on different file systems, where rename cannot work. The entry
    // is then copied, and the source is removed only after the copy has finished, so a failed copy
    // leaves it in place.
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    await cp(from, to, { recursive: true });
    await rm(from, { recursive: true, force: true });
  }
}

/**
 * Anything but an object gives empty options: the download still runs with default settings, but
 * no event is sent, as no flag is set.
 */
function downloadFlags(options: unknown): Record<string, unknown> {
  return options && typeof options === 'object' ? (options as Record<string, unknown>) : {};
}

/**
 * Registers the handlers and returns the guard in use, so that the caller can apply the same path
 * rules elsewhere.
 */
export function registerFileChannels(ipc: PageTransport, deps: FileChannelDeps) {
  const guard =
    deps.guard ?? createPathGuard({ getPath: (name) => deps.app.getPath(name), platform: deps.app.platform });
  const p = guard.path;
  // Keyed by window id; a queue is made on a window's first download and dropped when the window
  // closes.
  const queues = new Map<number, DownloadQueue>();

  ipc.handle(Channel.FileOutputFile, async function outputFile(_event, relativePath, data) {
    if (typeof relativePath !== 'string' || typeof data !== 'string') return fileError('invalid arguments');
    // Empty parts are dropped, so "/a//b.txt" becomes a and b.txt below user data. A ".." is kept:
    // join folds it, and the guard judges the resulting path.
    const parts = relativePath.split('/').filter((part) => part !== '');
    const diskPath = p.join(guard.roots().userData, ...parts);
    // Checked before mkdir, so that a refused write leaves no new folders behind.
    const refused = await guard.checkWrite(diskPath);
    if (refused) return refused;
    return answer(async (): Promise<OutputFileResult> => {
      await mkdir(p.dirname(diskPath), { recursive: true });
      await writeFile(diskPath, Buffer.from(data.replace(DATA_URL_PREFIX, ''), 'base64'));
      const joined = parts.join(p.sep);
      // Each part is escaped on its own so that the separators remain: "files/100%#1?.png" becomes
      // "files/100%25%231%3F.png".
      const address = parts.map(escapeAddressSegment).join(p.sep);
      return { fileName: relativePath, diskPath, relativePath: joined, protocolPath: `userdata://${p.sep}${address}` };
    });
  });

  ipc.handle(Channel.FileReadFile, async function readFileChannel(_event, path) {
    const checked = await guard.checkReadBytes(path as string);
    if ('refused' in checked) return checked.refused;
    // The guard returns the resolved path it has checked, and this is passed on for the reading.
    // The page's own path goes along because the answer is given under that name.
    return answer(() => readFileBytes(path as string, checked.real, p));
  });

  ipc.handle(Channel.FileMove, async function moveChannel(_event, from, to, options) {
    // The destination is checked only if the source was accepted, so the page is told about the
    // first refused path.
    const refused = (await guard.checkWriteEntry(from as string)) ?? (await guard.checkWriteEntry(to as string));
    if (refused) return refused;
    const overwrite = Boolean((options as { overwrite?: unknown } | undefined)?.overwrite);
    return answer(async () => (await moveEntry(from as string, to as string, overwrite), true as const));
  });

  ipc.handle(Channel.FileRename, async function renameChannel(_event, from, to) {
    const refused = (await guard.checkWriteEntry(from as string)) ?? (await guard.checkWriteEntry(to as string));
    if (refused) return refused;
    // A plain rename: unlike a move it creates no parent folders, does not test for an existing
    // destination and has no fallback across file systems, so such a case answers with an error
    // object.
    return answer(async () => (await rename(from as string, to as string), true as const));
  });

  ipc.handle(Channel.FileRemove, async function removeChannel(_event, path) {
    const refused = await guard.checkWriteEntry(path as string);
    if (refused) return refused;
    // With `force`, a path that does not exist also answers true.
    return answer(async () => (await rm(path as string, { recursive: true, force: true }), true as const));
  });

  ipc.handle(Channel.FilePathExists, async function pathExistsChannel(_event, path) {
    const refused = await guard.checkRead(path as string);
    if (refused) return refused;
    // Needs no answer() around it, since exists() turns every failure into false.
    return exists(path as string);
  });

  ipc.handle(Channel.FileUnzip, async function unzipChannel(_event, zipPath, folder) {
    const refused = (await guard.checkRead(zipPath as string)) ?? (await guard.checkWrite(folder as string));
    if (refused) return refused;
    return answer(async () => (await unzipTo(zipPath as string, folder as string), true as const));
  });

  ipc.on(Channel.FileDownload, function downloadChannel(event: TransportEvent, id, url, options) {
    const window = event.senderWindow;
    // Without a live window there is nobody to report to, so the request is dropped.
    if (!window || window.isDestroyed()) return;
    void startDownload(window, id, url, downloadFlags(options));
  });

  async function startDownload(window: ShellWindow, id: unknown, url: unknown, options: Record<string, unknown>) {
    // Sends an event only if its flag is exactly true and the id is a non-empty string. The window
    // is checked on each call because it may close while the download runs.
    const emit = (name: DownloadEventName, payload: unknown) => {
      if (window.isDestroyed() || typeof id !== 'string' || id === '' || options[name] !== true) return;
      window.webContents.send(downloadEvent(id, name), payload);
    };
    if (typeof url !== 'string' || url === '') {
      emit('onError', toFileError(new Error('url is required')));
      return;
    }
    const directory = typeof options.directory === 'string' && options.directory ? options.directory : undefined;
    const target = directory ?? guard.roots().downloads;
    // The page names the folder; it must stay where pages may keep files.
    const refused = await guard.checkDownloadTarget(target);
    if (refused) {
      emit('onError', refused);
      return;
    }
    // Options of the wrong type are replaced by defaults, not reported: a non-boolean `overwrite`
    // means true, and an `md5` that is not 32 hex digits is left out. A valid one is lowercased.
    const settings: DownloadSettings = {
      overwrite: typeof options.overwrite === 'boolean' ? options.overwrite : true,
      directory: target,
      filename: typeof options.filename === 'string' && options.filename ? options.filename : undefined,
      md5:
        typeof options.md5 === 'string' && /^[0-9a-f]{32}$/i.test(options.md5) ? options.md5.toLowerCase() : undefined,
    };
    // Makes one function per event name, all leading to emit, so the queue can report everything
    // and the flags decide what reaches the page.
    const listener = Object.fromEntries(
      DOWNLOAD_EVENTS.map((name) => [name, (payload: unknown) => emit(name, payload)]),
    ) as unknown as DownloadListener;
    let queue = queues.get(window.id);
    if (!queue) {
      const created = new DownloadQueue(deps.fetch);
      queue = created;
      queues.set(window.id, created);
      // Registered once, when the queue is made, so later downloads of the same window add no
      // further listeners.
      window.once('closed', () => {
        created.cancelAll();
        queues.delete(window.id);
      });
    }
    // The made-up id serves the queue alone: without an id from the page, emit sends nothing,
    // though the file is still fetched.
    queue.add(typeof id === 'string' && id ? id : `download-${Date.now()}`, url, settings, listener);
    queue.start();
  }

  // Created once and shared by all calls, which lets it answer "uploading" while an earlier upload
  // is still running.
  const uploadLogs = createLogUploader({
    settings: deps.settings,
    packLogs:
      deps.packLogs ??
      (async () => {
        const { userData, temp } = guard.roots();
        return packLogFolder(p.join(userData, 'logs'), temp);
      }),
  });
  ipc.handle(Channel.LoggerUpload, function loggerUpload(_event, credentials) {
    return uploadLogs(credentials);
  });

  ipc.handle(Channel.LoggerSelectDecryptLogFile, async function selectDecryptLogFile(event) {
    try {
      const result = await deps.dialog.showOpenDialog(event.senderWindow, {
        properties: ['openFile'],
        filters: [
          { name: '日志文件', extensions: ['zip', 'enc'] },
          { name: '全部文件', extensions: ['*'] },
        ],
      });
      // Cancelling, choosing nothing and a failing dialog all give null, so the page has one case
      // to handle.
      return result.canceled ? null : (result.filePaths[0] ?? null);
    } catch {
      return null;
    }
  });

  ipc.handle(Channel.LoggerDecryptFile, function decryptFile(_event, path) {
    // Decryption is a developer's tool: a production run refuses every file.
    const settings = deps.settings();
    if (!settings.developerTools) return fileError('生产环境不支持日志解密');
    if (typeof path !== 'string' || !nodePath.isAbsolute(path)) return fileError('解密失败：不是文件路径');
    // The key is derived inside the callback, so a failure there also comes back as an error
    // object.
    return answer(() => decryptLogPath(path, deriveLogKey(settings)));
  });

  ipc.handle(Channel.AacEncode, function aacEncode(_event, wav) {
    // Accepts a byte array, an ArrayBuffer or a plain array of numbers, whose values wrap to a
    // byte, so 256 becomes 0. An empty input passes here and is rejected by the encoder.
    const bytes =
      wav instanceof Uint8Array
        ? wav
        : wav instanceof ArrayBuffer
          ? new Uint8Array(wav)
          : Array.isArray(wav)
            ? Uint8Array.from(wav as number[])
            : undefined;
    if (!bytes) return Promise.reject(new Error('aac:encode expects WAV bytes'));
    return encodeWavToAac(bytes, { ffmpegPath: deps.settings().ffmpegPath });
  });

  return { guard };
}
