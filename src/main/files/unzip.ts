import { constants } from 'node:fs';
import { lstat, mkdir, open, realpath } from 'node:fs/promises';
import nodePath from 'node:path';
import { pipeline } from 'node:stream/promises';
import type yauzl from 'yauzl';

/** Most entries and bytes one archive may expand to: resource packs are far smaller. */
export const MAX_UNZIP_ENTRIES = 10_000;
export const MAX_UNZIP_BYTES = 512 * 1024 * 1024;

export interface UnzipLimits {
  maxEntries?: number;
  maxBytes?: number;
}

/** The zip reader is loaded on the first unzip: nothing at start needs it. */
async function openZip(zipPath: string): Promise<yauzl.ZipFile> {
  const { default: reader } = await import('yauzl');
  return new Promise((resolve, reject) => {
    // Each entry's stream fails when it holds more than its header declares, so the declared
    // sizes bound what is written.
    reader.open(zipPath, { lazyEntries: true, autoClose: false, validateEntrySizes: true }, (error, zip) =>
      error ? reject(error) : resolve(zip),
    );
  });
}

function listEntries(zip: yauzl.ZipFile): Promise<yauzl.Entry[]> {
  return new Promise((resolve, reject) => {
    const entries: yauzl.Entry[] = [];
    zip.on('entry', (entry: yauzl.Entry) => {
      entries.push(entry);
      zip.readEntry();
    });
    zip.once('end', () => resolve(entries));
    zip.once('error', reject);
    zip.readEntry();
  });
}

function openEntry(zip: yauzl.ZipFile, entry: yauzl.Entry) {
  return new Promise<NodeJS.ReadableStream>((resolve, reject) => {
    zip.openReadStream(entry, (error, stream) => (error ? reject(error) : resolve(stream)));
  });
}

function inside(path: string, root: string): boolean {
  return path === root || path.startsWith(root.endsWith(nodePath.sep) ? root : root + nodePath.sep);
}

/** Where an entry lands inside `folder`, or undefined when its name would leave the folder. */
export function entryTarget(folder: string, entryName: string): string | undefined {
  const root = nodePath.resolve(folder);
  const target = nodePath.resolve(root, entryName.replace(/\\/g, '/'));
  return target === root || target.startsWith(root + nodePath.sep) ? target : undefined;
}

/**
 * Makes (or finds) the folders of `parts` under `root`, one at a time. A folder that is a link
 * counts by where it leads, which must be inside `root`; answers the real path of the last one.
 */
async function folderInside(root: string, parts: string[]): Promise<string> {
  let current = root;
  for (const part of parts) {
    const next = nodePath.join(current, part);
    let info = await lstat(next).catch(() => undefined);
    if (!info) {
      await mkdir(next).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'EEXIST') throw error;
      });
      info = await lstat(next);
    }
    if (info.isSymbolicLink()) {
      const real = await realpath(next);
      if (!inside(real, root)) throw new Error(`zip folder leads outside the target folder: ${next}`);
      current = real;
      continue;
    }
    if (!info.isDirectory()) throw new Error(`not a folder: ${next}`);
    current = next;
  }
  // A folder swapped for a link meanwhile is caught here.
  const real = await realpath(current);
  if (!inside(real, root)) throw new Error(`zip folder leads outside the target folder: ${current}`);
  return real;
}

/**
 * Extracts a zip archive into a folder. Every entry name, the entry count and the total size are
 * checked before anything is written, so a refused archive leaves the folder untouched; every
 * folder written into is checked after resolving links, and no file is written through a link.
 */
export async function unzipTo(zipPath: string, folder: string, limits: UnzipLimits = {}): Promise<void> {
  const maxEntries = limits.maxEntries ?? MAX_UNZIP_ENTRIES;
  const maxBytes = limits.maxBytes ?? MAX_UNZIP_BYTES;
  const zip = await openZip(zipPath);
  try {
    if (zip.entryCount > maxEntries) throw new Error(`zip holds ${zip.entryCount} entries, more than ${maxEntries}`);
    const entries = await listEntries(zip);
    const total = entries.reduce((sum, entry) => sum + entry.uncompressedSize, 0);
    if (total > maxBytes) throw new Error(`zip expands to ${total} bytes, more than ${maxBytes}`);
    const relatives = entries.map((entry) => {
      const target = entryTarget(folder, entry.fileName);
      if (!target) throw new Error(`zip entry outside the target folder: ${entry.fileName}`);
      return nodePath.relative(nodePath.resolve(folder), target).split(nodePath.sep).filter(Boolean);
    });
    await mkdir(folder, { recursive: true });
    const root = await realpath(folder);
    for (const [index, entry] of entries.entries()) {
      const parts = relatives[index]!;
      if (entry.fileName.endsWith('/')) {
        await folderInside(root, parts);
        continue;
      }
      if (parts.length === 0) continue;
      const parent = await folderInside(root, parts.slice(0, -1));
      // Never through a link left in place of the file.
      const flags = constants.O_WRONLY | constants.O_CREAT | constants.O_TRUNC | (constants.O_NOFOLLOW ?? 0);
      const file = await open(nodePath.join(parent, parts.at(-1)!), flags, 0o644);
      await pipeline(await openEntry(zip, entry), file.createWriteStream());
    }
  } finally {
    zip.close();
  }
}
