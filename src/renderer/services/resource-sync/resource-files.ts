/**
 * Files of the synced resources under the user-data folder: "files/decorate/<id>/" and
 * "files/material/<id>/", archives first under "files/material/zip/". Ids and file names come from
 * the server, so each is checked before it names a folder or a file.
 */
import type { FileError, FileInfo, PageBridge } from '../../../shared/page-bridge';

export type ResourceBridge = Pick<PageBridge, 'app' | 'file' | 'path'>;

/** A server id that may name a folder: a positive decimal integer, nothing else. */
export function folderIdOf(id: unknown): number | undefined {
  const text = typeof id === 'number' ? String(id) : typeof id === 'string' ? id : '';
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** A file name from the server that stays inside its folder (no separators that climb, no drive). */
export function isSafeFileName(name: unknown): name is string {
  if (typeof name !== 'string' || name === '' || name.length > 255) return false;
  if (/^[\\/]/.test(name) || name.includes(':') || name.includes('\0')) return false;
  return name.split(/[\\/]/).every((part) => part !== '..' && part !== '.');
}

function isFileError(value: unknown): value is FileError {
  return typeof value === 'object' && value !== null && typeof (value as FileError).message === 'string';
}

export function createResourceFiles(bridge: () => ResourceBridge) {
  let userData: string | undefined;
  const root = () => (userData ??= bridge().app.getPath('userData'));
  const folder = (...parts: string[]) => bridge().path.resolve(root(), 'files', ...parts);

  async function expect<T>(answer: Promise<T | FileError>): Promise<T> {
    const value = await answer;
    if (isFileError(value)) throw new Error(value.message);
    return value as T;
  }

  return {
    decorateFolder: (id: string) => folder('decorate', id),
    materialFolder: (id: string) => folder('material', id),
    materialZipFolder: () => folder('material', 'zip'),

    /** The "userdata://" address of a disk path under the user-data folder. */
    addressOf: (diskPath: string) => bridge().app.diskPathToUserDataScheme(diskPath),

    /** True when the file that a "userdata://" address names exists. */
    async addressExists(address: string): Promise<boolean> {
      const diskPath = address ? bridge().app.userDataSchemeToDiskPath(address) : '';
      if (!diskPath) return false;
      return (await bridge().file.pathExists(diskPath)) === true;
    },

    /** The address of the named file inside the folder, when the name is safe and the file exists. */
    async existingFileAddress(dir: string, name: unknown): Promise<string> {
      if (!isSafeFileName(name)) return '';
      const diskPath = bridge().path.resolve(dir, name);
      if ((await bridge().file.pathExists(diskPath)) !== true) return '';
      return bridge().app.diskPathToUserDataScheme(diskPath);
    },

    remove: (path: string) => expect(bridge().file.remove(path)),
    unzip: (zipPath: string, dir: string) => expect(bridge().file.unzip(zipPath, dir)),

    /** Downloads into the folder; with `md5`, the saved bytes must have that digest. */
    download(url: unknown, options: { directory: string; filename?: string; md5?: string }): Promise<FileInfo> {
      return new Promise((resolve, reject) => {
        if (typeof url !== 'string' || url === '') {
          reject(new Error('下载链接为空'));
          return;
        }
        bridge().file.download(url, {
          ...options,
          onCompleted: resolve,
          onCancel: () => reject(new Error('下载被取消')),
          onError: (error) => reject(new Error(error.message)),
        });
      });
    },
  };
}

export type ResourceFiles = ReturnType<typeof createResourceFiles>;

/** The hash as an MD5 digest to check the download against, when it is one. */
export function md5Of(hash: unknown): string | undefined {
  return typeof hash === 'string' && /^[0-9a-f]{32}$/i.test(hash) ? hash.toLowerCase() : undefined;
}
