import { readdirSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/**
 * The folder of files shipped with the client: "assets" in the application folder of an installed
 * package; in a development tree the repository's "assets" beside the built application folder.
 */
export function resolveAssetFolder(appPath: string, isPackaged: boolean): string {
  return isPackaged ? join(appPath, 'assets') : resolve(appPath, '..', 'assets');
}

/** The asset folder joined with the segments; "" when the result would leave the asset folder. */
export function assetPath(folder: string, segments: readonly unknown[]): string {
  if (!segments.every((segment) => typeof segment === 'string')) return '';
  const root = resolve(folder);
  const path = resolve(root, ...(segments as string[]));
  return path === root || path.startsWith(root + sep) ? path : '';
}

/** Names of the plain files (no folders) in an asset folder; [] on any failure. */
export function listAssetFiles(folder: string, segments: readonly unknown[]): string[] {
  const path = assetPath(folder, segments);
  if (!path) return [];
  try {
    return readdirSync(path, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
  } catch {
    return [];
  }
}
