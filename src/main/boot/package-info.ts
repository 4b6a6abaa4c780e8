/**
 * The installed package this program runs from, if any. An installed package's application
 * folder holds "package-info.json" (written by the packager) and sits in
 * PREFIX/lib/quibbo/<version>/app, beside the other installed versions and the "current" link.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

export const PACKAGE_INFO_FILE = 'package-info.json';

export interface InstalledPackage {
  version: string;
  /** PREFIX/lib/quibbo/<version>: this version's folder. */
  versionDir: string;
  /** PREFIX/lib/quibbo: where versions are installed and "current" points at one. */
  libDir: string;
}

/** The package whose application folder `appDir` is; undefined in a development tree. */
export function readInstalledPackage(appDir: string): InstalledPackage | undefined {
  try {
    const info = JSON.parse(readFileSync(join(appDir, PACKAGE_INFO_FILE), 'utf8')) as { version?: unknown };
    if (typeof info.version !== 'string' || info.version === '') return undefined;
    const versionDir = dirname(appDir);
    return { version: info.version, versionDir, libDir: dirname(versionDir) };
  } catch {
    return undefined;
  }
}
