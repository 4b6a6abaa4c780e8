import type { Database } from 'better-sqlite3';
import { StorageKey } from '../../shared/storage-key';
import { getLogger } from '../logger/sink';
import type { StoreLike } from '../monitor/store-like';
import { MIGRATIONS, type Migration } from './migrations';

export interface MigrationOutcome {
  from: number;
  to: number;
  applied: number[];
}

/**
 * Brings the database file to the newest schema version. The version the file has reached is
 * kept in the file itself (`user_version`) and mirrored to the store's "DB_VERSION": the file is
 * the truth because it can be deleted or replaced apart from the store (and the store can be
 * cleared apart from the file), and a migration must never run twice or be skipped.
 */
export function migrate(
  db: Database,
  store: StoreLike,
  migrations: readonly Migration[] = MIGRATIONS,
): MigrationOutcome {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1)
      throw new Error(`migration ${migration.name} has version ${migration.version}, expected ${index + 1}`);
  });
  const from = Number(db.pragma('user_version', { simple: true })) || 0;
  const stored = store.get(StorageKey.DbVersion);
  if (stored !== undefined && stored !== from) {
    getLogger('main').info('db: version in store', stored, 'differs from the file', from);
  }
  const applied: number[] = [];
  for (const migration of migrations) {
    if (migration.version <= from) continue;
    db.transaction(() => {
      migration.up(db);
      db.pragma(`user_version = ${migration.version}`);
    })();
    applied.push(migration.version);
  }
  const to = Math.max(from, applied.at(-1) ?? 0);
  if (from > migrations.length) getLogger('main').warn('db: file version', from, 'is newer than this build knows');
  store.set(StorageKey.DbVersion, to);
  return { from, to, applied };
}
