import { readdirSync, rmSync } from 'node:fs';
import nodePath from 'node:path';

export const LOG_BASES = ['app', 'http', 'im', 'system', 'errors'] as const;
/** Outputs rolled by size (numbered backups); the others roll by date. */
const SIZE_BASES = ['app', 'http', 'im'];
const DATE_BASES = ['system', 'errors'];

const STAMP = '(?:\\d{4}-\\d{2}-\\d{2}|\\d+)';
const DATE = '\\d{4}-\\d{2}-\\d{2}';
const LOG_FILE = new RegExp(
  `^(?:${LOG_BASES.join('|')})(?:\\.log|\\.${STAMP}\\.log|\\.${DATE}\\.\\d+\\.log|\\.log\\.${DATE}\\.\\d+\\.enc|\\.log\\.${STAMP}|\\.log\\.enc|\\.log\\.${STAMP}\\.enc|\\.log\\.enc\\.${STAMP})$`,
);

export function isLogFile(name: string): boolean {
  return LOG_FILE.test(name);
}

/** The file name of an output in the current storage mode. */
export function logFileName(base: (typeof LOG_BASES)[number], encrypted: boolean): string {
  return encrypted ? `${base}.log.enc` : `${base}.log`;
}

/**
 * True for the files the current mode writes: the live files, the numbered backups the rolling
 * keeps (1 to `backups`) and dated backups.
 */
export function isKeptLogFile(name: string, encrypted: boolean, backups = 1): boolean {
  const base = /^([a-z]+)\./.exec(name)?.[1] ?? '';
  if (!(LOG_BASES as readonly string[]).includes(base)) return false;
  const rest = name.slice(base.length);
  const numbered = encrypted ? /^\.log\.(\d+)\.enc$/.exec(rest) : /^\.(\d+)\.log$/.exec(rest);
  // Dated backups, with an index when the day's file also rolled by size.
  const dated = encrypted ? new RegExp(`^\\.log\\.${DATE}(?:\\.1)?\\.enc$`) : new RegExp(`^\\.${DATE}(?:\\.1)?\\.log$`);
  if (rest === (encrypted ? '.log.enc' : '.log')) return true;
  if (numbered && SIZE_BASES.includes(base)) {
    const index = Number(numbered[1]);
    return index >= 1 && index <= backups;
  }
  return DATE_BASES.includes(base) && dated.test(rest);
}

/**
 * Deletes log files the current mode does not write (the other mode's files, stale backups).
 * Never throws; files of other names are never touched.
 */
export function cleanLogsFolder(folder: string, encrypted: boolean): string[] {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return [];
  }
  const removed: string[] = [];
  for (const name of names) {
    if (!isLogFile(name) || isKeptLogFile(name, encrypted)) continue;
    try {
      rmSync(nodePath.join(folder, name), { force: true });
      removed.push(name);
    } catch {
      // a file that cannot be deleted stays until the next start
    }
  }
  return removed;
}
