import { createHash, randomBytes } from 'node:crypto';
import { access, mkdir, rename, rm, writeFile } from 'node:fs/promises';
import nodePath from 'node:path';
import type { NetError } from '../../platform/shell/types';
import { netError, NetErrorCode } from './net-errors';
import { serveFile } from './serve-file';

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
  fetch?: typeof fetch;
  waitMs?: number;
}

/** Requests headers that belong to the page's own connection, not to the remote fetch. */
const HOP_HEADERS = new Set(['host', 'connection', 'content-length', 'keep-alive', 'transfer-encoding']);

/**
 * Serves "cacheurl://<percent-encoded address>" from the disk cache, fetching each address once.
 * Concurrent requests for one address wait for the fetch in flight instead of fetching again.
 */
export class DiskCacheProtocol {
  /** Normalised addresses being fetched now, each with the promise that settles when it ends. */
  readonly inFlight = new Map<string, Promise<void>>();
  private readonly fetchImpl: typeof fetch;
  private readonly waitMs: number;

  constructor(private readonly deps: DiskCacheDeps) {
    this.fetchImpl = deps.fetch ?? fetch;
    this.waitMs = deps.waitMs ?? IN_FLIGHT_WAIT_MS;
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
    if (await exists(diskPath)) return serveFile(diskPath, new URL(normalised).pathname);

    for (let running = this.inFlight.get(normalised); running; running = this.inFlight.get(normalised)) {
      if (!(await this.waitFor(running))) return netError(NetErrorCode.TimedOut);
      if (await exists(diskPath)) return serveFile(diskPath, new URL(normalised).pathname);
    }
    return this.fetchInto(request, normalised, diskPath);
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

  private async fetchInto(request: Request, normalised: string, diskPath: string): Promise<Response | NetError> {
    let finish!: () => void;
    this.inFlight.set(
      normalised,
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
    );
    try {
      await mkdir(nodePath.dirname(diskPath), { recursive: true }).catch(() => undefined);
      const headers = new Headers();
      request.headers.forEach((value, name) => {
        if (!HOP_HEADERS.has(name)) headers.set(name, value);
      });
      let response: Response;
      let body: Buffer;
      try {
        response = await this.fetchImpl(normalised, { method: request.method, headers });
        body = Buffer.from(await response.arrayBuffer());
      } catch {
        return netError(NetErrorCode.Failed);
      }
      // Only a successful GET is the resource itself; anything else is passed on and not kept.
      if (!response.ok || request.method !== 'GET') {
        return new Response(request.method === 'HEAD' ? null : body, {
          status: response.status,
          headers: { 'content-type': response.headers.get('content-type') ?? 'application/octet-stream' },
        });
      }
      // Written beside the final name and renamed, so no reader ever sees half a file.
      const partial = `${diskPath}.${randomBytes(6).toString('hex')}.tmp`;
      try {
        await writeFile(partial, body);
        await rename(partial, diskPath);
      } catch (error) {
        await rm(partial, { force: true }).catch(() => undefined);
        console.error('writeFile error', error);
        return netError(NetErrorCode.CacheWriteFailed);
      }
      return serveFile(diskPath, new URL(normalised).pathname);
    } finally {
      this.inFlight.delete(normalised);
      finish();
    }
  }
}
