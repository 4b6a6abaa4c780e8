import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream } from 'node:fs';
import { mkdir, rename, rm } from 'node:fs/promises';
import nodePath from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { ReadableStream as WebReadableStream } from 'node:stream/web';

/** The update feed: a JSON record served at the feed address. */
export interface UpdateFeed {
  version: string;
  releaseNotes?: string;
  /** The installer's address, absolute or relative to the feed. */
  url: string;
  /** Base64 SHA-512 digest of the installer. */
  sha512: string;
  /** The installer's size in bytes, when the feed names it. */
  size?: number;
}

export interface UpdateInfo extends UpdateFeed {
  /** The installer's absolute address. */
  installerUrl: string;
}

export interface DownloadProgressInfo {
  /** 0 to 100. */
  percent: number;
  transferred: number;
  total: number;
  bytesPerSecond: number;
}

export interface UpdateEngineEvents {
  'checking-for-update': [];
  'update-available': [info: UpdateInfo];
  'update-not-available': [info: UpdateInfo];
  'download-progress': [progress: DownloadProgressInfo];
  'update-downloaded': [info: UpdateInfo & { downloadedFile: string }];
  error: [error: Error];
}

export interface UpdateEngineLogger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface UpdateEngineOptions {
  currentVersion: string;
  feedUrl(): Promise<string> | string;
  downloadDir: string;
  logger: UpdateEngineLogger;
  fetch?: typeof fetch;
  /** Installs the verified package; fails with the reason when it cannot. */
  install(file: string, info: UpdateInfo): Promise<void>;
  /** Ends this run so that the installed version starts. */
  restart(): void;
  now?: () => number;
  /** How long the feed may take to answer in full (default 15 s). */
  feedTimeoutMs?: number;
  /** Largest feed accepted (default 64 KiB). */
  maxFeedBytes?: number;
  /** How long a download may go without receiving anything (default 60 s). */
  downloadStallMs?: number;
  /** Largest installer accepted (default 1 GiB). */
  maxInstallerBytes?: number;
}

export const FEED_TIMEOUT_MS = 15_000;
export const MAX_FEED_BYTES = 64 * 1024;
export const DOWNLOAD_STALL_MS = 60_000;
export const MAX_INSTALLER_BYTES = 1024 * 1024 * 1024;

export type InstallOutcome = { ok: true } | { ok: false; error: Error };

/** Compares dotted version numbers; a pre-release suffix is ignored. */
export function compareVersions(a: string, b: string): number {
  const parts = (v: string) =>
    v
      .replace(/^v/, '')
      .split(/[-+]/)[0]!
      .split('.')
      .map((n) => Number(n) || 0);
  const [x, y] = [parts(a), parts(b)];
  for (let i = 0; i < Math.max(x.length, y.length); i += 1) {
    const diff = (x[i] ?? 0) - (y[i] ?? 0);
    if (diff !== 0) return Math.sign(diff);
  }
  return 0;
}

/** The version a feed offers; the rest is read only when that version is newer. */
function feedVersion(value: unknown): string {
  const version = (value as Record<string, unknown> | null)?.version;
  if (typeof version !== 'string' || version === '') throw new Error('update feed names no version');
  return version;
}

function parseFeed(value: unknown): UpdateFeed {
  const record = value as Record<string, unknown>;
  const text = (key: string) => (typeof record[key] === 'string' && record[key] !== '' ? record[key] : undefined);
  const url = text('url');
  const sha512 = text('sha512');
  if (!url || !sha512) throw new Error('update feed offers a version without url or sha512');
  const releaseNotes = text('releaseNotes');
  const size = Number.isSafeInteger(record.size) && (record.size as number) > 0 ? (record.size as number) : undefined;
  return {
    version: feedVersion(value),
    url,
    sha512,
    ...(releaseNotes ? { releaseNotes } : {}),
    ...(size ? { size } : {}),
  };
}

/** The answer's body as text, refused once it grows past `limit` bytes. */
async function readLimited(response: Response, limit: number): Promise<string> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > limit) throw new Error(`update feed is larger than ${limit} bytes`);
  if (!response.body) return '';
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of Readable.fromWeb(response.body as WebReadableStream)) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new Error(`update feed is larger than ${limit} bytes`);
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Our update library: reads the feed, downloads the installer with progress, installs it only
 * when its SHA-512 matches the feed's, and reports each step as an event.
 */
export class UpdateEngine extends EventEmitter<UpdateEngineEvents> {
  private available: UpdateInfo | undefined;
  private downloaded: string | undefined;
  private readonly fetchImpl: typeof fetch;

  constructor(private readonly options: UpdateEngineOptions) {
    super();
    this.fetchImpl = options.fetch ?? fetch;
  }

  async checkForUpdates(): Promise<UpdateInfo | undefined> {
    this.emit('checking-for-update');
    const feedUrl = await this.options.feedUrl();
    const timeoutMs = this.options.feedTimeoutMs ?? FEED_TIMEOUT_MS;
    this.options.logger.info(`Checking for update at ${feedUrl}`);
    // One deadline for the whole answer: a feed that trickles is as dead as one that never answers.
    const signal = AbortSignal.timeout(timeoutMs);
    let value: unknown;
    try {
      const response = await this.fetchImpl(feedUrl, { headers: { 'cache-control': 'no-cache' }, signal });
      if (!response.ok) throw new Error(`update feed answered HTTP ${response.status}`);
      value = JSON.parse(await readLimited(response, this.options.maxFeedBytes ?? MAX_FEED_BYTES));
    } catch (error) {
      if (signal.aborted) throw new Error(`update feed did not answer within ${timeoutMs} ms`);
      throw error;
    }
    const version = feedVersion(value);
    if (compareVersions(version, this.options.currentVersion) <= 0) {
      this.options.logger.info(`No update available (current ${this.options.currentVersion}, feed ${version})`);
      this.emit('update-not-available', { version, url: '', sha512: '', installerUrl: '' });
      return undefined;
    }
    const feed = parseFeed(value);
    const info: UpdateInfo = { ...feed, installerUrl: new URL(feed.url, feedUrl).toString() };
    this.available = info;
    this.options.logger.info(`Found version ${info.version} (current ${this.options.currentVersion})`);
    this.emit('update-available', info);
    return info;
  }

  async downloadUpdate(): Promise<string | undefined> {
    const info = this.available;
    if (!info) throw new Error('no update available to download');
    const name = decodeURIComponent(new URL(info.installerUrl).pathname.split('/').pop() ?? '') || 'installer';
    const safeName = name.replace(/[\\/:*?"<>|\0]/g, '_');
    const target = nodePath.join(this.options.downloadDir, safeName);
    const partial = `${target}.part`;
    const stallMs = this.options.downloadStallMs ?? DOWNLOAD_STALL_MS;
    const limit = Math.min(info.size ?? Number.MAX_SAFE_INTEGER, this.options.maxInstallerBytes ?? MAX_INSTALLER_BYTES);
    const abort = new AbortController();
    let stalled: NodeJS.Timeout | undefined;
    const watch = () => {
      clearTimeout(stalled);
      stalled = setTimeout(() => abort.abort(new Error(`installer download stalled for ${stallMs} ms`)), stallMs);
    };
    try {
      await mkdir(this.options.downloadDir, { recursive: true });
      watch();
      const response = await this.fetchImpl(info.installerUrl, { signal: abort.signal });
      if (!response.ok || !response.body) throw new Error(`installer download answered HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      if (total > limit) throw new Error(`installer is larger than ${limit} bytes`);
      const hash = createHash('sha512');
      const now = this.options.now ?? Date.now;
      const started = now();
      let transferred = 0;
      const meter = new Transform({
        transform: (chunk: Buffer, _encoding, callback) => {
          watch();
          hash.update(chunk);
          transferred += chunk.length;
          if (transferred > limit) {
            callback(new Error(`installer is larger than ${limit} bytes`));
            return;
          }
          const seconds = Math.max((now() - started) / 1000, 0.001);
          this.emit('download-progress', {
            percent: total > 0 ? (transferred / total) * 100 : 0,
            transferred,
            total,
            bytesPerSecond: Math.round(transferred / seconds),
          });
          callback(null, chunk);
        },
      });
      await pipeline(Readable.fromWeb(response.body as WebReadableStream), meter, createWriteStream(partial), {
        signal: abort.signal,
      });
      clearTimeout(stalled);
      const digest = hash.digest('base64');
      if (digest !== info.sha512) {
        throw new Error(`sha512 checksum mismatch, expected ${info.sha512}, got ${digest}`);
      }
      await rename(partial, target);
      this.downloaded = target;
      this.options.logger.info(`New version ${info.version} has been downloaded to ${target}`);
      this.emit('update-downloaded', { ...info, downloadedFile: target });
      return target;
    } catch (error) {
      clearTimeout(stalled);
      await rm(partial, { force: true }).catch(() => undefined);
      const reason = abort.signal.aborted ? abort.signal.reason : error;
      const failure = reason instanceof Error ? reason : new Error(String(reason));
      this.options.logger.error('Error: ', failure.message);
      this.emit('error', failure);
      return undefined;
    }
  }

  /**
   * Installs the verified package and restarts into it. Nothing happens without a download; a
   * failed install is logged, its download removed, and this run goes on.
   */
  async quitAndInstall(): Promise<InstallOutcome | undefined> {
    const file = this.downloaded;
    const info = this.available;
    if (!file || !info) return undefined;
    this.downloaded = undefined;
    try {
      await this.options.install(file, info);
    } catch (error) {
      const failure = error instanceof Error ? error : new Error(String(error));
      this.options.logger.error(`Update install failed: ${failure.message}`);
      await rm(file, { force: true }).catch(() => undefined);
      return { ok: false, error: failure };
    }
    this.options.logger.info(`Version ${info.version} installed; restarting into it`);
    await rm(file, { force: true }).catch(() => undefined);
    this.options.restart();
    return { ok: true };
  }
}
