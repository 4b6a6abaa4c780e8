/*
 * Turns the files copied on the system clipboard into FileInfo records for a page. The platform
 * decides which clipboard format is read; its bytes are decoded and parsed into paths, and each
 * path is then looked up on disk. Paths that cannot be looked up drop out, while a failing
 * clipboard ends in the channel handler as a warning and an empty list.
 */
import { fileURLToPath } from 'node:url';
import type { Clipboard, PageTransport } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';
import type { FileInfo } from '../../shared/page-bridge';
import { getLogger } from '../logger';
import { readFileInfo } from './file-info';

type ClipboardReader = Pick<Clipboard, 'readBuffer' | 'availableFormats'>;

function decodeUtf8(bytes: Uint8Array): string {
  // The offset and length matter: a Uint8Array may view just part of a larger ArrayBuffer, and
  // wrapping the whole buffer would decode foreign bytes.
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
}

/** Paths of an RFC 2483 uri-list (Linux file managers): comments skipped, file addresses only. */
export function parseUriList(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && line.startsWith('file://'))
    .flatMap((line) => {
      // fileURLToPath throws on an address it cannot map to a path, such as one with a malformed
      // escape; the empty array drops that line and keeps the rest.
      try {
        return [fileURLToPath(line)];
      } catch {
        return [];
      }
    });
}

/** Paths of the Windows "FileNameW" format: UTF-16LE texts, each ended by a NUL. */
export function parseFileNameW(bytes: Uint8Array): string[] {
  const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf16le');
  return text.split('\0').filter((part) => part !== '');
}

/** The paths of the files on the clipboard, read the way the system puts them there. */
export function clipboardFilePaths(clipboard: ClipboardReader, platform: NodeJS.Platform): string[] {
  if (platform === 'win32') return parseFileNameW(clipboard.readBuffer('FileNameW'));
  if (platform === 'darwin') return parseUriList(decodeUtf8(clipboard.readBuffer('public.file-url')));
  return parseUriList(decodeUtf8(clipboard.readBuffer('text/uri-list')));
}

export async function readClipboardFiles(clipboard: ClipboardReader, platform: NodeJS.Platform): Promise<FileInfo[]> {
  // Each lookup catches its own rejection, since a single one would otherwise reject the whole
  // Promise.all. The clipboard order is kept.
  const infos = await Promise.all(
    clipboardFilePaths(clipboard, platform).map((path) => readFileInfo(path).catch(() => undefined)),
  );
  return infos.filter((info): info is FileInfo => info !== undefined);
}

export interface ClipboardFileChannelDeps {
  clipboard: ClipboardReader;
  platform: NodeJS.Platform;
}

export function registerClipboardFileChannels(ipc: PageTransport, deps: ClipboardFileChannelDeps): void {
  ipc.handle(Channel.ClipboardFileReadFiles, async function readClipboardFilesChannel() {
    try {
      // Without the await, a rejection would leave the function past this try, and the page would
      // get an error instead of an empty list.
      return await readClipboardFiles(deps.clipboard, deps.platform);
    } catch (error) {
      getLogger('main').warn('读取剪贴板文件失败', error);
      return [];
    }
  });
}
