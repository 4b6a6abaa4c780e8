/*
 * Derives a file's extension and MIME type from its name, and its size from disk. The type depends
 * on the extension alone; the content is never opened.
 */
import { stat } from 'node:fs/promises';
import nodePath from 'node:path';
import type { FileInfo } from '../../shared/page-bridge';

const MIME_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  ico: 'image/x-icon',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  json: 'application/json',
  txt: 'text/plain',
  log: 'text/plain',
  html: 'text/html',
  css: 'text/css',
  js: 'text/javascript',
  pdf: 'application/pdf',
  zip: 'application/zip',
  svga: 'application/octet-stream',
};

/** The extension of a file name without its dot; "" when it has none. */
export function extOf(fileName: string): string {
  const ext = nodePath.extname(fileName);
  // extname gives "." for a name ending in a dot, which counts as no extension. "a.tar.gz" gives
  // "gz", and a dotfile such as ".env" gives "".
  return ext.length > 1 ? ext.slice(1) : '';
}

export function mimeTypeOf(fileName: string): string {
  // Only the lookup is lower-cased: "A.PNG" finds image/png, while extOf still returns "PNG".
  return MIME_TYPES[extOf(fileName).toLowerCase()] ?? 'application/octet-stream';
}

/** The `FileInfo` of a file on disk; rejects when it cannot be read. */
export async function readFileInfo(diskPath: string, p: nodePath.PlatformPath = nodePath): Promise<FileInfo> {
  const info = await stat(diskPath);
  const fileName = p.basename(diskPath);
  return { fileName, mimeType: mimeTypeOf(fileName), diskPath, size: info.size, ext: extOf(fileName) };
}
