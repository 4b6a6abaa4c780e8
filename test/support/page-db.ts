/**
 * A real SQLite database behind the page bridge's `db` member, for tests of page code: the
 * main process's own statement access over an in-memory file with the client's migrations.
 * Every read is counted by table so tests can tell when a lookup reached the database.
 */
import Database from 'better-sqlite3';
import { createDbAccess } from '../../src/main/db/db-access';
import { MIGRATIONS } from '../../src/main/db/migrations';
import { packStatements, unpackRunResults } from '../../src/shared/db-transaction';
import type { PageBridge, SqlParam } from '../../src/shared/page-bridge';

export type DbBridge = PageBridge['db'];

export interface PageDb {
  db: Database.Database;
  bridge: DbBridge;
  /** Every read statement the bridge ran, in order. */
  reads: string[];
  /** How many reads named the table ("FROM "<table>""). */
  readsOf(table: string): number;
  close(): void;
}

export function createPageDb(): PageDb {
  const db = new Database(':memory:');
  for (const migration of MIGRATIONS) migration.up(db);
  const access = createDbAccess(db);
  const reads: string[] = [];
  const read = (sql: string) => reads.push(sql);
  const bridge: DbBridge = {
    run: async (sql, ...params: SqlParam[]) => access.run(sql, params),
    get: async (sql, ...params: SqlParam[]) => (read(sql), access.get(sql, params) as never),
    getSync: (sql, ...params: SqlParam[]) => (read(sql), access.get(sql, params) as never),
    all: async (sql, ...params: SqlParam[]) => (read(sql), access.all(sql, params) as never),
    exec: async (sql) => access.exec(sql),
    transaction: async (statements) => {
      const { texts, steps } = packStatements(statements);
      return unpackRunResults(access.transaction(texts, steps));
    },
  };
  return {
    db,
    bridge,
    reads,
    readsOf: (table) => reads.filter((sql) => sql.includes(`FROM "${table}"`)).length,
    close: () => db.close(),
  };
}
