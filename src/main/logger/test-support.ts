import { existsSync, readFileSync, readdirSync } from 'node:fs';
import nodePath from 'node:path';
import { decryptRecord } from './record-cipher';

/** The records of a log file as text lines (decrypted with the key when given). */
export function readRecords(file: string, key?: Buffer): string[] {
  if (!existsSync(file)) return [];
  const lines = readFileSync(file, 'utf8')
    .split(/\r?\n/)
    .filter((line) => line !== '');
  if (!key) return lines;
  return lines.map((line) => {
    const text = decryptRecord(line, key);
    if (text === undefined) throw new Error(`a line of ${file} does not decrypt: ${line.slice(0, 40)}`);
    return text;
  });
}

/** The message part of basic-layout records ("[time] [LEVEL] category - message"). */
export function messages(records: string[]): string[] {
  return records.map((record) => record.replace(/^\[[^\]]+\] \[[A-Z]+\] \S+ - /, ''));
}

export function listFolder(folder: string): string[] {
  return readdirSync(folder).sort();
}

export function join(folder: string, name: string): string {
  return nodePath.join(folder, name);
}
