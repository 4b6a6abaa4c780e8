import { createHash, randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { access, mkdir, rename, rm } from 'node:fs/promises';
import nodePath from 'node:path';
import { Readable, Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { NetError } from '../../platform/shell/types';
import { getLogger } from '../logger';
import { netError, NetErrorCode } from './net-errors';
import { fetchRemote, RemoteFetchRefused, type RemoteAnswer } from './remote-fetch';
import { serveFile } from './serve-file';

const log = getLogger('main');

export const CACHE_URL_SCHEME = 'cacheurl';
const PREFIX = `${CACHE_URL_SCHEME}://`;
const CACHE_BUST_PARAM = '__ts__';
/** How long a request waits for another request's fetch of the same address before giving up. */
export const IN_FLIGHT_WAIT_MS = 30_000;

/** The remote address without its cache-busting stamp, or undefined when it is no http(s) address. */
export function normaliseCacheAddress(address: string): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  // Only a stamped address is rewritten, so other queries keep their exact encoding.
  if (url.searchParams.has(CACHE_BUST_PARAM)) url.searchParams.delete(CACHE_BUST_PARAM);
  return url.toString();
}

/** "caches/<first two>/<digest>" under the user-data folder. */
export function cachePathFor(normalised: string, userData: string): string {
  const digest = createHash('sha256').update(normalised).digest('hex');
  return nodePath.join(userData, 'caches', digest.slice(0, 2), digest);
}

async function exists(path: string): Promise<boolean> {
  return access(path).then(
    () => true,
    () => false,
  );
}

export interface DiskCacheDeps {
  userData: string;
  /** Whether the settings point pages at loopback or private hosts (redirects may lead there then). */
  allowLocalNetwork?: () => boolean;
  fetchRemote?: typeof fetchRemote;
  waitMs?: number;
  /** Largest answer the cache keeps; a larger one fails and is not kept. */
  maxBytes?: number;
}

/** Largest answer the cache keeps (and serves). */
export const MAX_CACHED_BYTES = 1024 * 1024 * 1024;

/** Request headers that belong to the page's own request, not to the fetch of the whole resource. */
const NOT_FORWARDED = new Set([
  'host',
  'connection',
  'content-length',
  'keep-alive',
  'transfer-encoding',
  // The cache fetches and keeps the whole resource; ranges are cut from the kept file.
  'range',
  'if-range',
]);

class TooLarge extends Error {}

/** Passes bytes on until more than `max` went through. */
function capped(max: number): Transform {
  let seen = 0;
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      seen += chunk.length;
      if (seen > max) done(new TooLarge(`the answer is larger than ${max} bytes`));
      else done(null, chunk);
    },
  });
}

/**
 * Serves "cacheurl://<percent-encoded address>" from the disk cache, fetching each address once.
 * Concurrent requests for one address wait for the fetch in flight instead of fetching again.
 * Answers stream to disk and from disk: memory holds a chunk at a time, whatever their size.
 */
export class DiskCacheProtocol {
  /** Normalised addresses being fetched now, each with the promise that settles when it ends. */
  readonly inFlight = new Map<string, Promise<void>>();
  private readonly fetchRemote: typeof fetchRemote;
  private readonly waitMs: number;
  private readonly maxBytes: number;

  constructor(private readonly deps: DiskCacheDeps) {
    this.fetchRemote = deps.fetchRemote ?? fetchRemote;
    this.waitMs = deps.waitMs ?? IN_FLIGHT_WAIT_MS;
    this.maxBytes = deps.maxBytes ?? MAX_CACHED_BYTES;
  }

  readonly handle = async (request: Request): Promise<Response | NetError> => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(request.url.slice(PREFIX.length));
    } catch {
      return netError(NetErrorCode.FileNotFound);
    }
    const normalised = request.url.startsWith(PREFIX) ? normaliseCacheAddress(decoded) : undefined;
    if (!normalised) return netError(NetErrorCode.FileNotFound);
    const diskPath = cachePathFor(normalised, this.deps.userData);
    const serve = () => serveFile(diskPath, new URL(normalised).pathname, request.headers.get('range'));
    if (await exists(diskPath)) return serve();

    for (let running = this.inFlight.get(normalised); running; running = this.inFlight.get(normalised)) {
      if (!(await this.waitFor(running))) return netError(NetErrorCode.TimedOut);
      if (await exists(diskPath)) return serve();
    }
    const fetched = await this.fetchInto(request, normalised, diskPath);
    return fetched ?? serve();
  };

  private async waitFor(running: Promise<void>): Promise<boolean> {
    let timer: NodeJS.Timeout | undefined;
    const timeout = new Promise<boolean>((resolve) => {
      timer = setTimeout(() => resolve(false), this.waitMs);
    });
    try {
      return await Promise.race([running.then(() => true), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Fetches into the cache file; answers undefined when the file is there to serve, else the answer. */
  private async fetchInto(
    request: Request,
    normalised: string,
    diskPath: string,
  ): Promise<Response | NetError | undefined> {
    let finish!: () => void;
    this.inFlight.set(
      normalised,
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    try {
      await mkdir(nodePath.dirname(diskPath), { recursive: true }).catch(() => undefined);
      const headers: Record<string, string> = {};
      request.headers.forEach((value, name) => {
        if (!NOT_FORWARDED.has(name.toLowerCase())) headers[name] = value;
      });
      let answer: RemoteAnswer;
      try {
        answer = await this.fetchRemote(normalised, {
          method: request.method,
          headers,
          allowLocalNetwork: this.deps.allowLocalNetwork?.() ?? false,
        });
      } catch (error) {
        log.warn('cacheurl: fetch failed', normalised.split('?')[0], String(error));
        return netError(error instanceof RemoteFetchRefused ? NetErrorCode.AccessDenied : NetErrorCode.Failed);
      }
      const contentType = String(answer.headers['content-type'] ?? 'application/octet-stream');
      // Only a whole, successful GET is the resource itself; anything else is passed on and not kept.
      if (answer.status !== 200 || request.method !== 'GET') {
        const body = request.method === 'HEAD' ? null : (Readable.toWeb(answer.body) as unknown as ReadableStream);
        if (!body) answer.body.resume();
        return new Response(body, { status: answer.status, headers: { 'content-type': contentType } });
      }
      const declared = Number(answer.headers['content-length']);
      if (Number.isFinite(declared) && declared > this.maxBytes) {
        answer.body.destroy();
        log.warn('cacheurl: answer too large to keep', normalised.split('?')[0], declared);
        return netError(NetErrorCode.FileTooBig);
      }
      // Written beside the final name and renamed, so no reader ever sees half a file.
      const partial = `${diskPath}.${randomBytes(6).toString('hex')}.tmp`;
      let fileFailed = false;
      try {
        const file = createWriteStream(partial);
        file.once('error', () => (fileFailed = true));
        await pipeline(answer.body, capped(this.maxBytes), file);
        await rename(partial, diskPath);
        return undefined;
      } catch (error) {
        await rm(partial, { force: true }).catch(() => undefined);
        if (error instanceof TooLarge) {
          log.warn('cacheurl: answer too large to keep', normalised.split('?')[0]);
          return netError(NetErrorCode.FileTooBig);
        }
        // The file could not be written (full disk, a file where the folder should be), or the
        // answer broke off.
        if (fileFailed || (error as NodeJS.ErrnoException).syscall === 'rename') {
          console.error('writeFile error', error);
          return netError(NetErrorCode.CacheWriteFailed);
        }
        return netError(NetErrorCode.Failed);
      }
    } finally {
      this.inFlight.delete(normalised);
      finish();
    }
  }
}
