/**
 * The one way the resolvers read a row: one cache probe and, on a miss, one database read by id;
 * a found row is reshaped and cached. A lookup never throws: a failing read or a row that cannot
 * be reshaped is logged and answers nothing, so rendering code may resolve inline.
 */
import type { TableName } from '../../../shared/db-schema';
import type { PageLogger } from '../../../shared/page-bridge';
import type { MemoryCacheApi } from '../cache/memory-cache';
import type { Row, SqlHelperApi } from '../sql-helper';

export interface ResourceDeps {
  cache: MemoryCacheApi;
  sql: SqlHelperApi;
  log: () => PageLogger;
}

/** The decimal text of a positive integer id; nothing for empty, zero, negative or malformed ids. */
export function positiveIdText(id: unknown): string | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? String(id) : undefined;
  if (typeof id === 'bigint') return id > 0n ? id.toString() : undefined;
  if (typeof id !== 'string') return undefined;
  const text = id.trim().replace(/^0+(?=\d)/, '');
  return /^[1-9]\d*$/.test(text) ? text : undefined;
}

/** The id as the database compares it: a number while it is exact, else its text. */
export function idParam(text: string): number | string {
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : text;
}

export interface RowLookup<T> {
  key: string;
  table: TableName;
  where: Row;
  shape: (row: Row) => T;
}

export function createRowLookup(deps: ResourceDeps) {
  function failed(lookup: RowLookup<unknown>, error: unknown): undefined {
    deps.log().warn(`resource lookup ${lookup.key} failed, skipped:`, error instanceof Error ? error.message : error);
    return undefined;
  }

  return {
    sync<T>(lookup: RowLookup<T>): T | undefined {
      try {
        return deps.cache.load(lookup.key, () => {
          const row = deps.sql.getSync(lookup.table, lookup.where);
          return row ? lookup.shape(row) : undefined;
        });
      } catch (error) {
        return failed(lookup, error);
      }
    },

    /** A row read some other way (in bulk), reshaped and cached as its lookup would have. */
    keep<T>(lookup: RowLookup<T>, row: Row): T | undefined {
      try {
        const value = lookup.shape(row);
        deps.cache.set(lookup.key, value);
        return value;
      } catch (error) {
        return failed(lookup, error);
      }
    },

    async async<T>(lookup: RowLookup<T>): Promise<T | undefined> {
      try {
        return await deps.cache.loadAsync(lookup.key, async () => {
          const row = await deps.sql.get(lookup.table, lookup.where);
          return row ? lookup.shape(row) : undefined;
        });
      } catch (error) {
        return failed(lookup, error);
      }
    },
  };
}
