import Database from 'better-sqlite3';
import { chmodSync, existsSync, mkdirSync } from 'node:fs';
import nodePath from 'node:path';
import { getLogger } from '../logger/sink';
import type { StoreLike } from '../monitor/store-like';
import { migrate, type MigrationOutcome } from './migrate';
import type { Migration } from './migrations';

export const DB_FILE_NAME = 'qbo.db';

export interface DbPaths {
  /** The user-data folder; the database file lives in it. */
  userData: string;
}

export function dbFilePath(paths: DbPaths): string {
  return nodePath.join(paths.userData, DB_FILE_NAME);
}

/** The companions SQLite keeps beside a database file. */
export const COMPANION_SUFFIXES = ['-wal', '-shm', '-journal'] as const;

/**
 * The file and its companions are the user's only: files made by an older run are set 0600 (the
 * database process makes new ones under a 077 mask, and SQLite gives companions the file's mode).
 */
function makePrivate(file: string): void {
  for (const path of [file, ...COMPANION_SUFFIXES.map((suffix) => file + suffix)]) {
    if (existsSync(path)) chmodSync(path, 0o600);
  }
}

/** Opens (or creates) a database file in WAL mode and migrates it to the newest schema. */
export function openDatabaseFile(
  file: string,
  store: StoreLike,
  migrations?: readonly Migration[],
): { db: Database.Database; outcome: MigrationOutcome } {
  mkdirSync(nodePath.dirname(file), { recursive: true, mode: 0o700 });
  makePrivate(file);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    const outcome = migrate(db, store, migrations);
    getLogger('main').info('db: opened', file, 'version', outcome.to, 'applied', outcome.applied);
    return { db, outcome };
  } catch (error) {
    db.close();
    throw error;
  }
}

/** Opens (or creates) the database of a user-data folder; see `openDatabaseFile`. */
export function setupDb(paths: DbPaths, store: StoreLike, migrations?: readonly Migration[]): Database.Database {
  return openDatabaseFile(dbFilePath(paths), store, migrations).db;
}
