/**
 * Opening the database file, and what happens when it is damaged: the file (with its WAL and
 * shared-memory files) is kept aside under a new name, never deleted, and a new database starts
 * in its place.
 */
import Database from 'better-sqlite3';
import { existsSync, renameSync } from 'node:fs';
import type { StoreLike } from '../monitor/store-like';
import type { MigrationOutcome } from './migrate';
import type { Migration } from './migrations';
import { openDatabaseFile } from './setup-db';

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

/** True for the errors SQLite gives for a file that is not, or no longer, a sound database. */
export function isDamagedFileError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && DAMAGED_CODES.test(code);
}

/** Moves the file and its companions to "<file>.corrupt-<time>"; answers the new name. */
export function setFileAside(file: string, now = Date.now()): string {
  const keptAs = `${file}.corrupt-${now}`;
  renameSync(file, keptAs);
  for (const suffix of ['-wal', '-shm', '-journal']) {
    if (existsSync(file + suffix)) renameSync(file + suffix, keptAs + suffix);
  }
  return keptAs;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Throws when SQLite finds damage in an existing file. The file is read through a read-only
 * connection, so a damaged file is kept exactly as it was found.
 */
function assertSound(file: string): void {
  if (!existsSync(file)) return;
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
    if (findings.length !== 1 || findings[0] !== 'ok')
      throw Object.assign(new Error(`damaged: ${findings.join('; ')}`), {
        name: 'SqliteError',
        code: 'SQLITE_CORRUPT',
      });
  } catch (error) {
    // Anything else (no read access, a lock) is for the real open to report.
    if (isDamagedFileError(error)) throw error;
  } finally {
    db.close();
  }
}

/**
 * Checks, opens and migrates the file; a damaged one is kept aside and a new database made.
 * Other failures (a folder in its place, no permission) are thrown: a new file would fail the same way.
 */
export function openOrReplace(
  file: string,
  store: StoreLike,
  migrations?: readonly Migration[],
  now?: () => number,
): OpenedDatabase {
  try {
    assertSound(file);
    return openDatabaseFile(file, store, migrations);
  } catch (error) {
    if (!isDamagedFileError(error) || !existsSync(file)) throw error;
    const keptAs = setFileAside(file, now?.());
    return { ...openDatabaseFile(file, store, migrations), setAside: { keptAs, error: errorText(error) } };
  }
}
