import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import nodePath from 'node:path';
import { getLogger } from '../logger';
import type { StoreLike } from '../monitor/store-like';
import { migrate } from './migrate';
import type { Migration } from './migrations';

export const DB_FILE_NAME = 'qbo.db';

export interface DbPaths {
  /** The user-data folder; the database file lives in it. */
  userData: string;
}

export function dbFilePath(paths: DbPaths): string {
  return nodePath.join(paths.userData, DB_FILE_NAME);
}

/** Opens (or creates) the database in WAL mode and migrates it to the newest schema. */
export function setupDb(paths: DbPaths, store: StoreLike, migrations?: readonly Migration[]): Database.Database {
  mkdirSync(paths.userData, { recursive: true });
  const file = dbFilePath(paths);
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    const outcome = migrate(db, store, migrations);
    getLogger('main').info('db: opened', file, 'version', outcome.to, 'applied', outcome.applied);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
