/**
 * A program asset folder on disk for page tests, with the main process's own path rules behind
 * the page bridge's `getAssetPath` and `listAssetFiles`.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assetPath, listAssetFiles } from '../../src/main/app-info/assets';

export interface AssetFolder {
  root: string;
  /** The absolute path of `segments` inside the folder. */
  path(...segments: string[]): string;
  /** Writes the files (relative paths) with a little content, making their folders. */
  write(...files: string[]): void;
  remove(...segments: string[]): void;
  getAssetPath(...segments: string[]): string;
  listAssetFiles(...segments: string[]): string[];
  dispose(): void;
}

export function createAssetFolder(): AssetFolder {
  const root = mkdtempSync(join(tmpdir(), 'quibbo-assets-'));
  const path = (...segments: string[]) => join(root, ...segments);
  return {
    root,
    path,
    write(...files) {
      for (const file of files) {
        mkdirSync(join(path(file), '..'), { recursive: true });
        writeFileSync(path(file), 'x');
      }
    },
    remove: (...segments) => rmSync(path(...segments), { recursive: true, force: true }),
    getAssetPath: (...segments) => assetPath(root, segments),
    listAssetFiles: (...segments) => listAssetFiles(root, segments),
    dispose: () => rmSync(root, { recursive: true, force: true }),
  };
}
