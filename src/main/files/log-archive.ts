import { createReadStream, createWriteStream } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import nodePath from 'node:path';
import { pipeline } from 'node:stream/promises';

export interface LogArchive {
  fileName: string;
  filePath: string;
}

async function listFiles(folder: string, prefix = ''): Promise<string[]> {
  const entries = await readdir(nodePath.join(folder, prefix), { withFileTypes: true });
  const files: string[] = [];
  for (const entry of entries) {
    const relative = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...(await listFiles(folder, relative)));
    else if (entry.isFile()) files.push(relative);
  }
  return files;
}

function stamp(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}` +
    `${pad(date.getHours())}${pad(date.getMinutes())}${pad(date.getSeconds())}`
  );
}

/**
 * Packs every file of the log folder into "logs-<time>.zip" in `outDir`. The log being written
 * keeps growing while it is packed: each file goes in as a stream of what it holds when read, never
 * against a size taken beforehand, and a failure of the zip writer rejects instead of being thrown
 * where nobody listens.
 */
export async function packLogFolder(logsDir: string, outDir: string, now = new Date()): Promise<LogArchive> {
  const files = await listFiles(logsDir);
  const fileName = `logs-${stamp(now)}-${process.pid}.zip`;
  const filePath = nodePath.join(outDir, fileName);
  // The zip writer is loaded on the first upload: nothing at start needs it.
  const { default: yazl } = await import('yazl');
  const zip = new yazl.ZipFile();
  const failed = new Promise<never>((_resolve, reject) => zip.on('error', reject));
  for (const file of files) zip.addReadStream(createReadStream(nodePath.join(logsDir, file)), file);
  zip.end();
  try {
    await Promise.race([pipeline(zip.outputStream, createWriteStream(filePath, { mode: 0o600 })), failed]);
  } catch (error) {
    (zip.outputStream as unknown as { destroy?: () => void }).destroy?.();
    await rm(filePath, { force: true });
    throw error;
  }
  return { fileName, filePath };
}
