import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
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

/** Opens (or creates) a database file in WAL mode and migrates it to the newest schema. */
export function openDatabaseFile(
  file: string,
  store: StoreLike,
  migrations?: readonly Migration[],
): { db: Database.Database; outcome: MigrationOutcome } {
  mkdirSync(nodePath.dirname(file), { recursive: true });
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
