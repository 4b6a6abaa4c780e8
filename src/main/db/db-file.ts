/**
 * Opening the database file, and what happens when it is damaged or cannot be opened: whatever
 * stands at its path (with its WAL and shared-memory files) is kept aside under a new name, never
 * deleted, and a new database starts in its place.
 */
import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync, readSync, renameSync, statSync } from 'node:fs';
import { StorageKey } from '../../shared/storage-key';
import type { StoreLike } from '../monitor/store-like';
import type { MigrationOutcome } from './migrate';
import type { Migration } from './migrations';
import { COMPANION_SUFFIXES, openDatabaseFile } from './setup-db';

/** A damaged file that was kept aside. */
export interface SetAside {
  /** Where the damaged file is now. */
  keptAs: string;
  /** What SQLite said about it. */
  error: string;
}

export interface OpenedDatabase {
  db: Database.Database;
  outcome: MigrationOutcome;
  setAside?: SetAside;
}

const DAMAGED_CODES = /^SQLITE_(?:CORRUPT|NOTADB|IOERR_SHORT_READ)/;
const CANNOT_OPEN_CODES = /^SQLITE_CANTOPEN/;

function sqliteCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** True for the errors SQLite gives for a file that is not, or no longer, a sound database. */
export function isDamagedFileError(error: unknown): boolean {
  return DAMAGED_CODES.test(sqliteCode(error));
}

function damage(message: string): Error {
  return Object.assign(new Error(message), { name: 'SqliteError', code: 'SQLITE_CORRUPT' });
}

/** Throws when something other than a file (a folder, a socket) stands at the database's path. */
function assertFile(file: string): void {
  let stat;
  try {
    stat = statSync(file);
  } catch {
    return;
  }
  if (stat.isFile()) return;
  const kind = stat.isDirectory() ? 'a folder' : 'no regular file';
  throw Object.assign(new Error(`${kind} stands in place of the database file`), {
    name: 'SqliteError',
    code: 'SQLITE_NOTADB',
  });
}

const WAL_MAGIC = [0x377f0682, 0x377f0683];
const WAL_VERSION = 3007000;

/** Throws when a WAL beside the file does not even begin as one (SQLite would drop it silently). */
function assertWalHeader(file: string): void {
  const wal = `${file}-wal`;
  let stat;
  try {
    stat = statSync(wal);
  } catch {
    return;
  }
  if (!stat.isFile()) throw damage('no regular file stands in place of the write-ahead log');
  if (stat.size === 0) return;
  const header = Buffer.alloc(32);
  let read = 0;
  const fd = openSync(wal, 'r');
  try {
    read = readSync(fd, header, 0, header.length, 0);
  } finally {
    closeSync(fd);
  }
  const pageSize = header.readUInt32BE(8);
  const sound =
    read === header.length &&
    WAL_MAGIC.includes(header.readUInt32BE(0)) &&
    header.readUInt32BE(4) === WAL_VERSION &&
    pageSize >= 512 &&
    pageSize <= 65536 &&
    (pageSize & (pageSize - 1)) === 0;
  if (!sound) throw damage('the write-ahead log beside the file is not one');
}

/** Moves the file and its companions to "<file>.corrupt-<time>"; answers the new name. */
export function setFileAside(file: string, now = Date.now()): string {
  const keptAs = `${file}.corrupt-${now}`;
  renameSync(file, keptAs);
  for (const suffix of COMPANION_SUFFIXES) {
    if (existsSync(file + suffix)) renameSync(file + suffix, keptAs + suffix);
  }
  return keptAs;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The schema version the store remembers the file had reached; 0 for none. */
function rememberedVersion(store: StoreLike): number {
  const stored = store.get(StorageKey.DbVersion);
  return typeof stored === 'number' && Number.isSafeInteger(stored) && stored > 0 ? stored : 0;
}

/**
 * Throws when SQLite finds damage in an existing file, or the file is empty though the store
 * remembers it reached a schema version (truncated, or its rows were in a WAL that was lost). The
 * file is read through a read-only connection, so a damaged file is kept exactly as it was found.
 */
function assertSound(file: string, store: StoreLike): void {
  if (!existsSync(file)) return;
  assertFile(file);
  assertWalHeader(file);
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch (error) {
    if (isDamagedFileError(error)) throw error;
    return;
  }
  try {
    const findings = (db.pragma('quick_check(5)') as Array<Record<string, unknown>>).map((row) =>
      String(Object.values(row)[0]),
    );
    if (findings.length !== 1 || findings[0] !== 'ok') throw damage(`damaged: ${findings.join('; ')}`);
    const remembered = rememberedVersion(store);
    const version = Number(db.pragma('user_version', { simple: true })) || 0;
    const objects = Number(db.prepare('SELECT count(*) FROM sqlite_master').pluck().get());
    if (remembered > 0 && version === 0 && objects === 0)
      throw damage(`the file is empty though it had reached schema version ${remembered}`);
  } catch (error) {
    // Anything else (no read access, a lock) is for the real open to report.
    if (isDamagedFileError(error)) throw error;
  } finally {
    db.close();
  }
}

/** A damaged file, or anything at the path that SQLite cannot open, is set aside. */
function shouldSetAside(error: unknown, file: string): boolean {
  if (!existsSync(file)) return false;
  return isDamagedFileError(error) || CANNOT_OPEN_CODES.test(sqliteCode(error));
}

/**
 * Checks, opens and migrates the file; a damaged one, or whatever stands at the path that cannot
 * be opened (a folder), is kept aside and a new database made. When the new one fails as well (the
 * folder takes no file), that failure is thrown.
 */
export function openOrReplace(
  file: string,
  store: StoreLike,
  migrations?: readonly Migration[],
  now?: () => number,
): OpenedDatabase {
  try {
    assertSound(file, store);
    return openDatabaseFile(file, store, migrations);
  } catch (error) {
    if (!shouldSetAside(error, file)) throw error;
    const keptAs = setFileAside(file, now?.());
    return { ...openDatabaseFile(file, store, migrations), setAside: { keptAs, error: errorText(error) } };
  }
}
