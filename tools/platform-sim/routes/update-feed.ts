/**
 * The update feed ("/update/feed.json") and the installers it points at ("/update/files/<name>").
 * By default the feed offers the client's own version, so a start finds no update.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface PublishedUpdate {
  version: string;
  releaseNotes?: string;
  fileName: string;
  body: Buffer;
  /** The digest the feed claims; by default the true base64 SHA-512 of the body. */
  sha512?: string;
  chunkSize?: number;
  chunkDelayMs?: number;
}

export const UPDATE_FEED_PATH = '/update/feed.json';
const FILES_PREFIX = '/update/files/';

export function createUpdateFeed(defaultVersion = '4.3.3') {
  let published: PublishedUpdate | undefined;
  let downloads = 0;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://update.local');
    if (req.method !== 'GET') return false;
    if (url.pathname === UPDATE_FEED_PATH) {
      const feed = published
        ? {
            version: published.version,
            ...(published.releaseNotes ? { releaseNotes: published.releaseNotes } : {}),
            url: `${FILES_PREFIX}${encodeURIComponent(published.fileName)}`,
            sha512: published.sha512 ?? createHash('sha512').update(published.body).digest('base64'),
            size: published.body.length,
          }
        : // No update: the client's own version, nothing to download.
          { version: defaultVersion };
      res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
      res.end(JSON.stringify(feed));
      return true;
    }
    if (!url.pathname.startsWith(FILES_PREFIX)) return false;
    const name = decodeURIComponent(url.pathname.slice(FILES_PREFIX.length));
    if (!published || published.fileName !== name) {
      res.writeHead(404).end();
      return true;
    }
    downloads += 1;
    const { body } = published;
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': body.length });
    const size = published.chunkSize ?? body.length;
    for (let offset = 0; offset < body.length; offset += size) {
      res.write(body.subarray(offset, offset + size));
      if (published.chunkDelayMs) await new Promise((resolve) => setTimeout(resolve, published!.chunkDelayMs));
    }
    res.end();
    return true;
  }

  return {
    handle,
    publish(update: PublishedUpdate) {
      published = update;
    },
    downloadCount: () => downloads,
    reset() {
      published = undefined;
      downloads = 0;
    },
  };
}

export type UpdateFeedRoute = ReturnType<typeof createUpdateFeed>;
