import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { EventEmitter } from 'node:events';
import { createWriteStream } from 'node:fs';
import { chmod, mkdir, rename, rm } from 'node:fs/promises';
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
  /** Starts the installer; by default runs it detached, without a shell. */
  install?: (file: string) => void;
  quit(): void;
  now?: () => number;
}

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

function parseFeed(value: unknown): UpdateFeed {
  const record = (value ?? {}) as Record<string, unknown>;
  const text = (key: string) => (typeof record[key] === 'string' && record[key] !== '' ? record[key] : undefined);
  const version = text('version');
  const url = text('url');
  const sha512 = text('sha512');
  if (!version || !url || !sha512) throw new Error('update feed lacks version, url or sha512');
  const releaseNotes = text('releaseNotes');
  return { version, url, sha512, ...(releaseNotes ? { releaseNotes } : {}) };
}

function defaultInstall(file: string): void {
  spawn(file, [], { detached: true, stdio: 'ignore', shell: false, windowsHide: false }).unref();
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
    this.options.logger.info(`Checking for update at ${feedUrl}`);
    const response = await this.fetchImpl(feedUrl, { headers: { 'cache-control': 'no-cache' } });
    if (!response.ok) throw new Error(`update feed answered HTTP ${response.status}`);
    const feed = parseFeed(await response.json());
    const info: UpdateInfo = { ...feed, installerUrl: new URL(feed.url, feedUrl).toString() };
    if (compareVersions(info.version, this.options.currentVersion) > 0) {
      this.available = info;
      this.options.logger.info(`Found version ${info.version} (current ${this.options.currentVersion})`);
      this.emit('update-available', info);
      return info;
    }
    this.emit('update-not-available', info);
    return undefined;
  }

  async downloadUpdate(): Promise<string | undefined> {
    const info = this.available;
    if (!info) throw new Error('no update available to download');
    const name = decodeURIComponent(new URL(info.installerUrl).pathname.split('/').pop() ?? '') || 'installer';
    const safeName = name.replace(/[\\/:*?"<>|\0]/g, '_');
    const target = nodePath.join(this.options.downloadDir, safeName);
    const partial = `${target}.part`;
    try {
      await mkdir(this.options.downloadDir, { recursive: true });
      const response = await this.fetchImpl(info.installerUrl);
      if (!response.ok || !response.body) throw new Error(`installer download answered HTTP ${response.status}`);
      const total = Number(response.headers.get('content-length')) || 0;
      const hash = createHash('sha512');
      const now = this.options.now ?? Date.now;
      const started = now();
      let transferred = 0;
      const meter = new Transform({
        transform: (chunk: Buffer, _encoding, callback) => {
          hash.update(chunk);
          transferred += chunk.length;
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
      await pipeline(Readable.fromWeb(response.body as WebReadableStream), meter, createWriteStream(partial));
      const digest = hash.digest('base64');
      if (digest !== info.sha512) {
        throw new Error(`sha512 checksum mismatch, expected ${info.sha512}, got ${digest}`);
      }
      await rename(partial, target);
      if (process.platform !== 'win32') await chmod(target, 0o755);
      this.downloaded = target;
      this.options.logger.info(`New version ${info.version} has been downloaded to ${target}`);
      this.emit('update-downloaded', { ...info, downloadedFile: target });
      return target;
    } catch (error) {
      await rm(partial, { force: true }).catch(() => undefined);
      const failure = error instanceof Error ? error : new Error(String(error));
      this.options.logger.error('Error: ', failure.message);
      this.emit('error', failure);
      return undefined;
    }
  }

  /** Starts the verified installer and quits; nothing happens without one. */
  quitAndInstall(): boolean {
    if (!this.downloaded) return false;
    (this.options.install ?? defaultInstall)(this.downloaded);
    this.options.quit();
    return true;
  }
}
