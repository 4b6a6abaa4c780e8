import { createWriteStream } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import nodePath from 'node:path';
import { pipeline } from 'node:stream/promises';
import yauzl from 'yauzl';

function openZip(zipPath: string): Promise<yauzl.ZipFile> {
  return new Promise((resolve, reject) => {
    yauzl.open(zipPath, { lazyEntries: true, autoClose: false }, (error, zip) =>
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

/** Where an entry lands inside `folder`, or undefined when its name would leave the folder. */
export function entryTarget(folder: string, entryName: string): string | undefined {
  const root = nodePath.resolve(folder);
  const target = nodePath.resolve(root, entryName.replace(/\\/g, '/'));
  return target === root || target.startsWith(root + nodePath.sep) ? target : undefined;
}

/**
 * Extracts a zip archive into a folder. Every entry name is checked before anything is written,
 * so an archive with one escaping entry leaves the folder untouched.
 */
export async function unzipTo(zipPath: string, folder: string): Promise<void> {
  const zip = await openZip(zipPath);
  try {
    const entries = await listEntries(zip);
    const targets = entries.map((entry) => {
      const target = entryTarget(folder, entry.fileName);
      if (!target) throw new Error(`zip entry outside the target folder: ${entry.fileName}`);
      return target;
    });
    await mkdir(folder, { recursive: true });
    for (const [index, entry] of entries.entries()) {
      const target = targets[index]!;
      if (entry.fileName.endsWith('/')) {
        await mkdir(target, { recursive: true });
        continue;
      }
      await mkdir(nodePath.dirname(target), { recursive: true });
      await pipeline(await openEntry(zip, entry), createWriteStream(target));
    }
  } finally {
    zip.close();
  }
}
