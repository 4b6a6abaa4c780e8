/**
 * Remote files under "/files/<name>" for downloads and the disk cache. Every GET is counted per
 * path so tests can tell how often the client fetched; OPTIONS is answered 404, as many CDNs do.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface RemoteFile {
  body: Buffer;
  contentType: string;
  status?: number;
  /** Bytes are sent in chunks this long, with a pause between, so progress is observable. */
  chunkSize?: number;
  chunkDelayMs?: number;
}

export const REMOTE_FILES_PREFIX = '/files/';

export function createRemoteFiles() {
  const files = new Map<string, RemoteFile>();
  const fetches = new Map<string, number>();
  /** A fetch in flight is held here until the test releases it. */
  const gates = new Map<string, Promise<void>>();

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://files.local');
    if (!url.pathname.startsWith(REMOTE_FILES_PREFIX)) return false;
    const name = decodeURIComponent(url.pathname.slice(REMOTE_FILES_PREFIX.length));
    if (req.method === 'OPTIONS') {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return true;
    }
    fetches.set(name, (fetches.get(name) ?? 0) + 1);
    await gates.get(name);
    const file = files.get(name);
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return true;
    }
    res.writeHead(file.status ?? 200, {
      'content-type': file.contentType,
      'content-length': file.body.length,
      'access-control-allow-origin': '*',
    });
    if (req.method === 'HEAD') {
      res.end();
      return true;
    }
    const size = file.chunkSize ?? file.body.length;
    for (let offset = 0; offset < file.body.length; offset += size) {
      res.write(file.body.subarray(offset, offset + size));
      if (file.chunkDelayMs) await new Promise((resolve) => setTimeout(resolve, file.chunkDelayMs));
    }
    res.end();
    return true;
  }

  return {
    handle,
    put(name: string, file: RemoteFile) {
      files.set(name, file);
    },
    fetchCount: (name: string) => fetches.get(name) ?? 0,
    /** Holds every fetch of the name until the returned function is called. */
    hold(name: string): () => void {
      let release!: () => void;
      gates.set(
        name,
        new Promise<void>((resolve) => {
          release = () => {
            gates.delete(name);
            resolve();
          };
        }),
      );
      return release;
    },
    reset() {
      files.clear();
      fetches.clear();
      gates.clear();
    },
  };
}

export type RemoteFiles = ReturnType<typeof createRemoteFiles>;
