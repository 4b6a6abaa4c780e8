import type { Database, Statement } from 'better-sqlite3';
import type { RunResult } from '../../shared/page-bridge';
import { toBindValues, toPageRow, toPageValue } from './values';

const CACHE_LIMIT = 256;
const INSERTING = /^\s*(?:insert|replace)\b/i;
const WITH_INSERT = /^\s*with\b[\s\S]*\b(?:insert|replace)\s+(?:or\s+\w+\s+)?into\b/i;

/** Statements of one connection, prepared once per text and read with exact integers. */
export function createDbAccess(db: Database) {
  const cache = new Map<string, Statement>();

  function prepare(sql: unknown): Statement {
    if (typeof sql !== 'string') throw new TypeError('sql must be a text');
    let statement = cache.get(sql);
    if (statement) {
      cache.delete(sql);
    } else {
      statement = db.prepare(sql);
      statement.safeIntegers(true);
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, statement);
    return statement;
  }

  return {
    /** lastID only for statements that insert; updates and deletes answer changes and lastID 0. */
    run(sql: unknown, params: readonly unknown[]): RunResult {
      const result = prepare(sql).run(...toBindValues(params));
      const inserting = INSERTING.test(sql as string) || WITH_INSERT.test(sql as string);
      const lastID = inserting && result.changes > 0 ? (toPageValue(result.lastInsertRowid) as number) : 0;
      return { lastID, changes: result.changes };
    },
    get(sql: unknown, params: readonly unknown[]): Record<string, unknown> | undefined {
      return toPageRow(prepare(sql).get(...toBindValues(params)));
    },
    all(sql: unknown, params: readonly unknown[]): Array<Record<string, unknown>> {
      return prepare(sql)
        .all(...toBindValues(params))
        .map((row) => toPageRow(row) as Record<string, unknown>);
    },
    exec(sql: unknown): void {
      if (typeof sql !== 'string') throw new TypeError('sql must be a text');
      db.exec(sql);
    },
  };
}

export type DbAccess = ReturnType<typeof createDbAccess>;
