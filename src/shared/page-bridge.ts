/**
 * The one object through which a page reaches the main process (`window.pageBridge`).
 * The bridge script builds it; every member maps to one named channel or does a small
 * local job in the page.
 */
import type { PageSettings } from './settings';

export type Unsubscribe = () => void;

export interface WindowOpenOptions {
  show?: boolean;
  uniqueId?: string;
  source?: string;
  [setting: string]: unknown;
}

export interface FileInfo {
  fileName: string;
  mimeType: string;
  diskPath: string;
  size: number;
  url?: string;
  ext: string;
  base64Data?: string;
}

/** Answer of the file channels that refuse or fail: they answer this in place of the result. */
export interface FileError {
  name: string;
  message: string;
  stack?: string;
}

export interface OutputFileResult {
  fileName: string;
  diskPath: string;
  relativePath: string;
  protocolPath: string;
}

export interface DownloadCallbacks {
  directory?: string;
  onStarted?: (info: FileInfo) => void;
  onProgress?: (progress: unknown) => void;
  onTotalProgress?: (progress: unknown) => void;
  onCompleted?: (info: FileInfo) => void;
  onCancel?: (info: FileInfo) => void;
  onError?: (error: FileError) => void;
  [setting: string]: unknown;
}

export interface UploadCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}

export interface RunResult {
  lastID: number;
  changes: number;
}

export type SqlParam = string | number | bigint | null | boolean | Uint8Array | undefined;

/** One statement of a transaction call. */
export interface DbStatement {
  sql: string;
  params?: SqlParam[];
}

export interface PageLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface ClipboardImageLike {
  isEmpty(): boolean;
  toDataURL(): string;
}

export type MediaType = 'microphone' | 'camera' | 'screen';

export interface Size {
  width: number;
  height: number;
}

export interface MediaAccessAnswer {
  type: MediaType;
  status: string;
  granted: boolean;
}

export interface PageBridge {
  windowManager: {
    open(name: string, params?: Record<string, unknown> | string, options?: WindowOpenOptions): Promise<boolean>;
    openChat(params?: { userId: number | string; username?: string; avatar?: string }): Promise<boolean>;
    openH5(address: string): Promise<boolean>;
    close(name?: string): Promise<boolean>;
    minimize(): Promise<boolean>;
    isMaximized(): boolean;
    onMaximizeChanged(callback: (maximized: boolean) => void): Unsubscribe;
    /** The window's close key was pressed in a window whose page asks before closing. */
    onCloseRequested(callback: () => void): Unsubscribe;
    setOverspreadWorkAreaSize(): Promise<boolean>;
  };
  storage: {
    get<T = unknown>(key: string, defaultValue?: T): T;
    getAll(): Record<string, unknown>;
    set(key: string, value: unknown, options?: unknown): void;
    has(key: string): boolean;
    delete(key: string): void;
    clear(): void;
    onDidChange<T = unknown>(
      key: string,
      callback: (newValue: T | undefined, oldValue: T | undefined) => void,
    ): Unsubscribe;
    onDidAnyChange(
      callback: (newValue: Record<string, unknown>, oldValue: Record<string, unknown>) => void,
    ): Unsubscribe;
  };
  db: {
    run(sql: string, ...params: SqlParam[]): Promise<RunResult>;
    get<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): Promise<T | undefined>;
    getSync<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): T | undefined;
    all<T = Record<string, unknown>>(sql: string, ...params: SqlParam[]): Promise<T[]>;
    exec(sql: string): Promise<void>;
    /**
     * Runs every statement in one transaction and answers their results in order. When one fails
     * the call rejects with its database error and nothing is kept.
     */
    transaction(statements: DbStatement[]): Promise<RunResult[]>;
  };
  file: {
    outputFile(relativePath: string, data: string): Promise<OutputFileResult | FileError>;
    readFile(path: string): Promise<FileInfo | FileError>;
    pathExists(path: string): Promise<boolean | FileError>;
    remove(path: string): Promise<true | FileError>;
    unzip(zipPath: string, folder: string): Promise<true | FileError>;
    download(url: string, options?: DownloadCallbacks): string;
    uploadLogs(credentials: UploadCredentials): Promise<'uploading' | 'failed' | 'success'>;
    selectDecryptLogFile(): Promise<string | null>;
    decryptLogFile(path: string): Promise<unknown>;
    getPathForFile(file: File): string;
  };
  im: {
    /** Asks the main process for the IM connection of this user id and IM token ("im:connect"). */
    connect(userId: number | string, imToken: string): void;
    setRoomId(roomId: number | string): void;
    on(subType: string, callback: (body: unknown, extra: unknown, envelope: unknown) => void): Unsubscribe;
    /**
     * Every decoded envelope of one target type (`MT`), after the sub-type subscribers had it; `raw`
     * is the envelope as it arrived.
     */
    onTarget(target: number, callback: (envelope: unknown, extra: unknown, raw: unknown) => void): Unsubscribe;
    testPublish(message: unknown): void;
  };
  app: {
    getPath(name: string): string;
    getAssetPath(...segments: string[]): string;
    listAssetFiles(...segments: string[]): string[];
    getServerTimeDiff(): number;
    getVersion(withBuild?: boolean): string;
    quit(): void;
    getMediaAccessStatus(type: MediaType): Promise<string>;
    askMediaAccess(type: MediaType): Promise<MediaAccessAnswer>;
    diskPathToUserDataScheme(path: string): string;
    userDataSchemeToDiskPath(address: string): string;
    getSettings(): PageSettings;
  };
  logger: {
    getLogger(category: string): PageLogger;
  };
  broadcast: {
    sendMessage(event: string, args?: unknown[]): void;
    on(event: string, callback: (...args: unknown[]) => void): Unsubscribe;
  };
  mainIpc: {
    sendMessage(channel: string, args?: unknown[]): void;
    on(channel: string, callback: (...args: unknown[]) => void): Unsubscribe;
    once(channel: string, callback: (...args: unknown[]) => void): Unsubscribe;
  };
  clipboard: {
    writeText(text: string): void;
    readImage(): ClipboardImageLike;
  };
  clipboardFile: {
    readFiles(): Promise<FileInfo[]>;
  };
  screenCapture: {
    /** The desktop's windows (and screens) with BGRA thumbnails and icons; empty without a display. */
    getSources(thumbSize: Size, iconSize: Size, includeScreens: boolean): Promise<unknown[]>;
    /** A frame of a source's region (BGRA) scaled to fit `longSide`, or {ok: false, reason}. */
    grab(
      sourceId: number,
      type: number,
      region: Record<string, number | undefined>,
      longSide: number,
    ): Promise<unknown>;
  };
  shell: {
    openExternal(address: string): Promise<void>;
    showItemInFolder(path: string): void;
  };
  path: {
    resolve(...segments: string[]): string;
  };
  des: {
    encrypt(text: string, key: string): string;
  };
  fdkaac: {
    encodeWavToAac(wavBytes: Uint8Array): Promise<Uint8Array>;
  };
}
