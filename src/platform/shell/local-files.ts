import { readFile, stat } from 'node:fs/promises';
import { extname, isAbsolute, relative, resolve, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.avif': 'image/avif',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wasm': 'application/wasm',
  '.svga': 'application/octet-stream',
  '.zip': 'application/zip',
};

export function mimeTypeOf(file: string): string {
  return MIME[extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file of the application folder that an address path names, or undefined when the path
 * leaves the folder (after percent-decoding) or is malformed.
 */
export function resolveLocalPath(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = resolve(root, `.${sep}${decoded.replace(/^\/+/, '')}`);
  return isInside(root, full) ? full : undefined;
}

/** True when `full` is `root` itself or lies inside it. */
export function isInside(root: string, full: string): boolean {
  const rel = relative(resolve(root), resolve(full));
  return rel === '' || (!rel.startsWith('..') && !isAbsolute(rel));
}

/** The address path of a file inside the application folder ("/renderer/index.html"). */
export function localUrlPath(root: string, file: string): string | undefined {
  if (!isInside(root, file)) return undefined;
  return (
    '/' +
    relative(resolve(root), resolve(file))
      .split(sep)
      .map((part) => encodeURIComponent(part))
      .join('/')
  );
}

export interface FileAnswer {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

export async function readLocalFile(file: string): Promise<Uint8Array | undefined> {
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    return await readFile(file);
  } catch {
    return undefined;
  }
}

/**
 * Cuts a full answer down to the byte range a request asks for ("bytes=a-b", "bytes=a-",
 * "bytes=-n"); media elements seek with these. Other answers pass through unchanged.
 */
export function applyRange(
  rangeHeader: string | undefined,
  status: number,
  headers: Record<string, string>,
  body: Uint8Array,
): FileAnswer {
  const out = { ...headers, 'accept-ranges': 'bytes' };
  if (!rangeHeader || status !== 200) return { status, headers: out, body };
  const match = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim());
  const size = body.length;
  if (!match || (match[1] === '' && match[2] === '')) return { status, headers: out, body };
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // A length given for the whole answer would contradict the cut body.
  const cut = Object.fromEntries(Object.entries(out).filter(([name]) => name.toLowerCase() !== 'content-length'));
  if (start >= size || start > end) {
    return {
      status: 416,
      headers: { ...cut, 'content-range': `bytes */${size}`, 'content-length': '0' },
      body: new Uint8Array(0),
    };
  }
  return {
    status: 206,
    headers: { ...cut, 'content-range': `bytes ${start}-${end}/${size}`, 'content-length': String(end - start + 1) },
    body: body.subarray(start, end + 1),
  };
}
