/**
 * What the hidden video element loads. A "userdata://" file is another origin to the page, and the
 * runtime neither lets WebGL read frames of such a video nor makes CORS requests to that scheme,
 * so the file is read through the bridge and played from a blob address of the page's own origin.
 */
import type { FileError, FileInfo, PageBridge } from '../../../../../shared/page-bridge';

export interface VideoSource {
  url: string;
  release(): void;
}

const USER_DATA = 'userdata://';

function isFileError(value: FileInfo | FileError): value is FileError {
  return !('base64Data' in value) || typeof (value as FileInfo).base64Data !== 'string';
}

export async function playableVideoSource(
  src: string,
  bridge: () => Pick<PageBridge, 'app' | 'file'> | undefined = () =>
    (globalThis as { pageBridge?: PageBridge }).pageBridge,
): Promise<VideoSource> {
  const pages = bridge();
  if (!src.startsWith(USER_DATA) || !pages) return { url: src, release: () => undefined };
  const diskPath = pages.app.userDataSchemeToDiskPath(src);
  if (!diskPath) throw new Error(`not a file of the user-data folder: ${src}`);
  const info = await pages.file.readFile(diskPath);
  if (isFileError(info)) throw new Error(info.message);
  const bytes = Uint8Array.from(atob(info.base64Data!), (char) => char.charCodeAt(0));
  const url = URL.createObjectURL(new Blob([bytes], { type: info.mimeType || 'video/mp4' }));
  return { url, release: () => URL.revokeObjectURL(url) };
}
