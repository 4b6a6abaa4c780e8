/*
 * Turns the members of the page's bridge object into messages on the transport: invoke where the
 * page can wait for an answer, sendSync where it needs one at once, and send where none comes
 * back. Several members bring the answer to a fixed shape, so a failure can arrive as false, '' or
 * []. The mirror is shared by app and storage; app reads paths, settings and the time difference
 * from it first and falls back to synchronous channels. The settings and the user-data directory
 * are kept after the first read.
 */
import { Channel, PageMessage } from '../shared/channels';
import { NO_BROWSER_TEXT } from '../shared/external';
import { APP_BUILD, APP_VERSION } from '../shared/build-info';
import { packStatements, unpackRunResults, type PackedRunResults } from '../shared/db-transaction';
import type {
  ClipboardImageLike,
  FileInfo,
  MediaAccessAnswer,
  PageBridge,
  PageLogger,
  RunResult,
} from '../shared/page-bridge';
import type { PageSettings } from '../shared/settings';
import { WindowName } from '../shared/windows';
import { desEncrypt } from './des';
import { startDownload } from './download';
import type { BridgeIpc } from './ipc';
import { createMirror } from './mirror';
import { diskPathToUserDataScheme, resolvePath, userDataSchemeToDiskPath } from './paths';
import { createStorageNamespace } from './storage';

export interface BridgeOptions {
  /** The IM namespace; built from the same transport. */
  im: PageBridge['im'];
}

/**
 * Each name is both a method of the logger object and an argument sent on LoggerInvoke, so a
 * change here touches the page and the main process.
 */
const LOG_METHODS = ['debug', 'info', 'warn', 'error'] as const;

/** Log arguments as the transport can carry them: errors as their stack text. */
function loggable(value: unknown): unknown {
  // Uses || and not ??, so that an empty stack also falls back to the name and message, as in
  // 'Error: bad'.
  if (value instanceof Error) return value.stack || `${value.name}: ${value.message}`;
  // None of these has a JSON form; 12n becomes '12'. A BigInt inside an object is not looked for
  // here but left to loggableText.
  if (typeof value === 'function' || typeof value === 'symbol' || typeof value === 'bigint') return String(value);
  return value;
}

/** JSON text of a value the transport refused (cycles, BigInt deep inside); never throws. */
function loggableText(value: unknown): unknown {
  // Plain values skip JSON.stringify, which would put quotes around a string.
  if (value === null || typeof value !== 'object') return loggable(value);
  // Holds the objects met so far in this one argument, so a repeated reference gets the mark even
  // without a cycle: {a: x, b: x} prints x under a and '[Circular]' under b.
  const seen = new WeakSet<object>();
  try {
    // The replacer sees the root first, under an empty key, so a property pointing back to the
    // root is already known. Errors need their own case because their message and stack are not
    // enumerable and would be left out.
    return JSON.stringify(value, (_key, item: unknown) => {
      if (typeof item === 'bigint') return String(item);
      if (item instanceof Error) return loggable(item);
      if (typeof item === 'object' && item !== null) {
        if (seen.has(item)) return '[Circular]';
        seen.add(item);
      }
      return item;
    });
  } catch {
    return String(value);
  }
}

/**
 * The image counts as empty just when the data URL is '', which is what readImage passes for a
 * null or undefined answer.
 */
function emptyImage(dataUrl: string): ClipboardImageLike {
  return { isEmpty: () => dataUrl === '', toDataURL: () => dataUrl };
}

/** Builds `pageBridge` over the page's transport: every member one channel or a small local job. */
export function createPageBridge(ipc: BridgeIpc, options: BridgeOptions): PageBridge {
  // Strictly true counts as success; any other answer and a rejected invoke both become false, so
  // callers cannot tell refusal from failure.
  const invokeBoolean = (channel: string, ...args: unknown[]): Promise<boolean> =>
    ipc.invoke(channel, ...args).then(
      (answer) => answer === true,
      () => false,
    );
  const mirror = createMirror(ipc);
  const getPath = (name: string): string => {
    const paths = mirror.state()?.paths;
    // hasOwn keeps inherited names out: for 'constructor' a plain lookup would find a function,
    // whereas this goes on to ask the main process.
    if (paths && Object.hasOwn(paths, name)) return String(paths[name]);
    return String(ipc.sendSync(Channel.AppGetPath, name) ?? '');
  };
  let userData: string | undefined;
  // Read on first use, not at creation, and then kept for the life of the bridge.
  const userDataDir = (): string => (userData ??= getPath('userData'));
  let settings: PageSettings | undefined;

  const windowManager: PageBridge['windowManager'] = {
    open: (name, params = '', windowOptions = {}) =>
      invokeBoolean(Channel.WindowOpen, { router: name, params, options: windowOptions }),
    // Copies three fields by name, so further properties of the params object do not leave the
    // page.
    openChat: (params) =>
      invokeBoolean(Channel.WindowOpen, {
        router: WindowName.Chat,
        params: params ? { userId: params.userId, username: params.username, avatar: params.avatar } : '',
        options: {},
      }),
    openH5: async (address) => {
      const opened = await invokeBoolean(Channel.WindowOpen, {
        router: WindowName.H5,
        params: '',
        options: { source: address },
      });
      // Unlike open, which resolves to false, this rejects both when the window is refused and
      // when the call fails.
      if (!opened) throw new Error(`cannot open '${address}'`);
      return true;
    },
    close: (name) => invokeBoolean(Channel.WindowClose, { router: name ?? '' }),
    minimize: () => invokeBoolean(Channel.WindowInvokeMethod, { router: '', method: 'minimize', args: [] }),
    isMaximized: () => ipc.sendSync(Channel.WindowIsMaximized, { router: '' }) === true,
    onMaximizeChanged: (callback) => ipc.on(PageMessage.MaximizeChanged, (maximized) => callback(maximized === true)),
    onCloseRequested: (callback) => ipc.on(PageMessage.CloseRequested, () => callback()),
    setOverspreadWorkAreaSize: () => invokeBoolean(Channel.WindowSetOverspreadWorkAreaSize, { router: '' }),
  };

  const db: PageBridge['db'] = {
    run: (sql, ...params) => ipc.invoke(Channel.DbRun, sql, ...params) as Promise<RunResult>,
    get: (sql, ...params) => ipc.invoke(Channel.DbGet, sql, ...params) as never,
    getSync: (sql, ...params) => (ipc.sendSync(Channel.DbGetSync, sql, ...params) ?? undefined) as never,
    all: (sql, ...params) => ipc.invoke(Channel.DbAll, sql, ...params) as never,
    exec: (sql) => ipc.invoke(Channel.DbExec, sql) as Promise<void>,
    // The list crosses in a single invoke as texts and steps, and the packed answer is expanded
    // again; a rejection passes to the caller.
    transaction: async (statements) => {
      const { texts, steps } = packStatements(statements);
      return unpackRunResults((await ipc.invoke(Channel.DbTransaction, texts, steps)) as PackedRunResults);
    },
  };

  const file: PageBridge['file'] = {
    outputFile: (relativePath, data) => ipc.invoke(Channel.FileOutputFile, relativePath, data) as never,
    readFile: (path) => ipc.invoke(Channel.FileReadFile, path) as never,
    pathExists: (path) => ipc.invoke(Channel.FilePathExists, path) as never,
    remove: (path) => ipc.invoke(Channel.FileRemove, path) as never,
    unzip: (zipPath, folder) => ipc.invoke(Channel.FileUnzip, zipPath, folder) as never,
    download: (url, callbacks) => startDownload(ipc, url, callbacks),
    uploadLogs: (credentials) => ipc.invoke(Channel.LoggerUpload, credentials) as never,
    selectDecryptLogFile: () => ipc.invoke(Channel.LoggerSelectDecryptLogFile) as Promise<string | null>,
    decryptLogFile: (path) => ipc.invoke(Channel.LoggerDecryptFile, path),
    // Only a runtime that exposes the dropped file's disk path can answer it.
    getPathForFile: (dropped) => {
      const path = (dropped as unknown as { path?: unknown }).path;
      return typeof path === 'string' ? path : '';
    },
  };

  const app: PageBridge['app'] = {
    getPath: (name) => getPath(String(name)),
    getAssetPath: (...segments) => String(ipc.sendSync(Channel.AppGetAssetPath, ...segments) ?? ''),
    listAssetFiles: (...segments) => {
      const names = ipc.sendSync(Channel.AppListAssetFiles, ...segments);
      return Array.isArray(names) ? (names as string[]) : [];
    },
    getServerTimeDiff: () => {
      const state = mirror.state();
      // The || 0 also catches NaN: an undefined answer gives Number(undefined), which is NaN, and
      // ends as 0.
      return Number(state ? state.serverTimeDiff : ipc.sendSync(Channel.AppGetServerTimeDiff)) || 0;
    },
    getVersion: (withBuild) => (withBuild ? `${APP_VERSION}.${APP_BUILD}` : APP_VERSION),
    quit: () => ipc.send(Channel.AppQuit),
    getMediaAccessStatus: (type) => ipc.invoke(Channel.AppGetMediaAccessStatus, type) as Promise<string>,
    askMediaAccess: (type) => ipc.invoke(Channel.AppAskMediaAccess, type) as Promise<MediaAccessAnswer>,
    diskPathToUserDataScheme: (path) => diskPathToUserDataScheme(userDataDir(), path),
    userDataSchemeToDiskPath: (address) => userDataSchemeToDiskPath(userDataDir(), address),
    // Tries the kept value, then the mirror, then the synchronous channel. Callers share one
    // object, so a change made by one is seen by the rest.
    getSettings: () =>
      (settings ??= mirror.state()?.settings ?? (ipc.sendSync(Channel.AppGetSettings) as PageSettings)),
  };

  const logger: PageBridge['logger'] = {
    getLogger(category) {
      const methods = {} as PageLogger;
      for (const method of LOG_METHODS) {
        // A log call never throws into the page, whatever it was given.
        methods[method] = (...args: unknown[]) => {
          try {
            // Objects go out as they are on this first attempt; one the transport refuses makes
            // the call throw and leads to the retry below.
            ipc.send(Channel.LoggerInvoke, category, method, ...args.map(loggable));
          } catch {
            try {
              // The retry converts every argument, including those that would have passed: {id: 1}
              // now travels as the text '{"id":1}'.
              ipc.send(Channel.LoggerInvoke, category, method, ...args.map(loggableText));
            } catch {
              // The transport is gone; the line is lost.
            }
          }
        };
      }
      return methods;
    },
  };

  return {
    windowManager,
    storage: createStorageNamespace(ipc, mirror),
    db,
    file,
    im: options.im,
    app,
    logger,
    broadcast: {
      // Spread here, so ['a', 2] goes out as two arguments; mainIpc.sendMessage passes the same
      // list as one.
      sendMessage: (event, args = []) => ipc.send(Channel.RendererBroadcast, event, ...args),
      on: (event, callback) => ipc.on(event, callback),
    },
    mainIpc: {
      sendMessage: (channel, args = []) => ipc.send(channel, args),
      on: (channel, callback) => ipc.on(channel, callback),
      once(channel, callback) {
        // Relies on the transport not calling the listener before on returns, since detach has no
        // value until then.
        const detach = ipc.on(channel, (...args) => {
          // Detached before the callback runs, so a callback that throws or causes the same
          // message again still runs once.
          detach();
          callback(...args);
        });
        return detach;
      },
    },
    clipboard: {
      writeText: (text) => ipc.send(Channel.ClipboardWriteText, String(text)),
      readImage: () => emptyImage(String(ipc.sendSync(Channel.ClipboardReadImage) ?? '')),
    },
    clipboardFile: {
      // A rejected invoke and an answer that is not an array both become [], so the promise
      // resolves to a list either way.
      readFiles: () =>
        (ipc.invoke(Channel.ClipboardFileReadFiles) as Promise<FileInfo[]>).then(
          (files) => (Array.isArray(files) ? files : []),
          () => [],
        ),
    },
    screenCapture: {
      getSources: (thumbSize, iconSize, includeScreens) =>
        ipc.invoke(Channel.ScreenCaptureSources, thumbSize, iconSize, includeScreens) as Promise<unknown[]>,
      grab: (sourceId, type, region, longSide) =>
        ipc.invoke(Channel.ScreenCaptureGrab, sourceId, type, region, longSide),
    },
    shell: {
      openExternal: async (address) => {
        // A rejected invoke passes its own error on; an answer other than true is reported with
        // NO_BROWSER_TEXT.
        if ((await ipc.invoke(Channel.ShellOpenExternal, address)) !== true) throw new Error(NO_BROWSER_TEXT);
      },
      showItemInFolder: (path) => ipc.send(Channel.ShellShowItemInFolder, path),
    },
    path: { resolve: (...segments) => resolvePath(...segments) },
    des: { encrypt: desEncrypt },
    fdkaac: {
      encodeWavToAac: (wavBytes) => ipc.invoke(Channel.AacEncode, wavBytes) as Promise<Uint8Array>,
    },
  };
}
