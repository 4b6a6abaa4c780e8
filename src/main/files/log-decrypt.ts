import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import nodePath from 'node:path';
import { decryptLogText } from '../logger/record-cipher';
import { unzipTo } from './unzip';

export interface LogDecryptResult {
  /** The file that was decrypted. */
  inputPath: string;
  /** The file or folder written. */
  outputPath: string;
}

// ".enc" as the last suffix ("main.log.enc", "main.log.20260101.1.enc") or before a rotation stamp
// ("main.log.enc.20260101120000").
const ENC_SUFFIX = /\.enc(?=(?:\.\d+)?$)/;

/** The file name without its ".enc" suffix; undefined when the name marks no encrypted log. */
export function decryptedName(name: string): string | undefined {
  if (!ENC_SUFFIX.test(name)) return undefined;
  const plain = name.replace(ENC_SUFFIX, '');
  return plain === '' ? undefined : plain;
}

async function decryptFileTo(input: string, output: string, key: Buffer): Promise<void> {
  const lines = decryptLogText(await readFile(input, 'utf8'), key);
  await writeFile(output, lines.length > 0 ? `${lines.join('\n')}\n` : '', { mode: 0o600 });
}

async function filesUnder(folder: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = nodePath.join(folder, entry.name);
    if (entry.isDirectory()) found.push(...(await filesUnder(path)));
    else if (entry.isFile()) found.push(path);
  }
  return found;
}

/**
 * Decrypts a log archive or one encrypted log file with the log key. A zip is unpacked into
 * "<name>-decrypted/" beside it, with each encrypted file inside replaced by its text; a single
 * ".enc" file is written next to itself without the suffix. Lines that do not authenticate become
 * markers, never guesses.
 */
export async function decryptLogPath(path: string, key: Buffer): Promise<LogDecryptResult> {
  const input = nodePath.resolve(path);
  const folder = nodePath.dirname(input);
  const base = nodePath.basename(input);
  if (/\.zip$/i.test(base)) {
    const output = nodePath.join(folder, `${base.replace(/\.zip$/i, '')}-decrypted`);
    await unzipTo(input, output);
    for (const file of await filesUnder(output)) {
      const plain = decryptedName(nodePath.basename(file));
      if (!plain) continue;
      await decryptFileTo(file, nodePath.join(nodePath.dirname(file), plain), key);
      await rm(file, { force: true });
    }
    return { inputPath: input, outputPath: output };
  }
  const plain = decryptedName(base);
  if (!plain) throw new Error('不是日志 zip 包或 .enc 日志文件');
  const output = nodePath.join(folder, plain);
  await decryptFileTo(input, output, key);
  return { inputPath: input, outputPath: output };
}
