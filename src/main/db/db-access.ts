import type { Database, Statement } from 'better-sqlite3';
import type { PackedRunResults } from '../../shared/db-transaction';
import type { RunResult } from '../../shared/page-bridge';
import { assertPageStatement, controlsTransaction } from './statement-rules';
import { toBindValues, toPageRow, toPageValue } from './values';

const CACHE_LIMIT = 256;
/** Rough size above which an answer is refused: a page reads more in pages, not in one call. */
export const MAX_ANSWER_BYTES = 64 * 1024 * 1024;
const INSERTING = /^\s*(?:insert|replace)\b/i;
const WITH_INSERT = /^\s*with\b[\s\S]*\b(?:insert|replace)\s+(?:or\s+\w+\s+)?into\b/i;

interface Prepared {
  statement: Statement;
  /** Answers a new row's id (an insert); updates and deletes answer lastID 0. */
  inserting: boolean;
  /** BEGIN, COMMIT and the like: never inside a transaction call. */
  controlsTransaction: boolean;
}

/** A transaction call as it travels: each distinct text once, each statement [text index, ...params]. */
function readSteps(texts: unknown, steps: unknown): Array<{ text: number; params: unknown[] }> {
  if (!Array.isArray(texts) || !texts.every((text) => typeof text === 'string'))
    throw new TypeError('a transaction takes a list of statement texts');
  if (!Array.isArray(steps)) throw new TypeError('a transaction takes a list of statements');
  return steps.map((step: unknown, index) => {
    if (!Array.isArray(step)) throw new TypeError(`statement ${index}: not a list`);
    const text = step[0] as unknown;
    if (typeof text !== 'number' || !Number.isInteger(text) || text < 0 || text >= texts.length)
      throw new TypeError(`statement ${index}: no such statement text`);
    return { text, params: step.slice(1) as unknown[] };
  });
}

/** About the size of a row once encoded: texts by length, numbers and nulls by a few bytes. */
function rowSize(row: Record<string, unknown>): number {
  let size = 2;
  for (const key in row) {
    const value = row[key];
    size += key.length + 4;
    if (typeof value === 'string') size += value.length;
    else if (value instanceof Uint8Array) size += Math.ceil(value.byteLength * 1.34);
    else size += 20;
  }
  return size;
}

function tooLarge(limit: number): RangeError {
  return new RangeError(`the answer is larger than ${Math.round(limit / 1048576)} MiB; read it in smaller parts`);
}

export interface DbAccessOptions {
  /** Answers estimated larger than this are refused (default MAX_ANSWER_BYTES). */
  maxAnswerBytes?: number;
}

/**
 * Pages' statements over one connection: each text checked against the page rules and prepared
 * once, integers read exactly, answers bounded in size.
 */
export function createDbAccess(db: Database, options: DbAccessOptions = {}) {
  const maxAnswerBytes = options.maxAnswerBytes ?? MAX_ANSWER_BYTES;
  const cache = new Map<string, Prepared>();

  function prepare(sql: unknown): Prepared {
    if (typeof sql !== 'string') throw new TypeError('sql must be a text');
    let prepared = cache.get(sql);
    if (prepared) {
      cache.delete(sql);
    } else {
      assertPageStatement(sql);
      const statement = db.prepare(sql);
      statement.safeIntegers(true);
      prepared = {
        statement,
        inserting: INSERTING.test(sql) || WITH_INSERT.test(sql),
        controlsTransaction: controlsTransaction(sql),
      };
      if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    }
    cache.set(sql, prepared);
    return prepared;
  }

  function runPrepared({ statement, inserting }: Prepared, params: readonly unknown[]): RunResult {
    const result = statement.run(...toBindValues(params));
    const lastID = inserting && result.changes > 0 ? (toPageValue(result.lastInsertRowid) as number) : 0;
    return { lastID, changes: result.changes };
  }

  return {
    run(sql: unknown, params: readonly unknown[]): RunResult {
      return runPrepared(prepare(sql), params);
    },
    get(sql: unknown, params: readonly unknown[]): Record<string, unknown> | undefined {
      const row = toPageRow(prepare(sql).statement.get(...toBindValues(params)));
      if (row && rowSize(row) > maxAnswerBytes) throw tooLarge(maxAnswerBytes);
      return row;
    },
    all(sql: unknown, params: readonly unknown[]): Array<Record<string, unknown>> {
      const rows: Array<Record<string, unknown>> = [];
      let size = 2;
      for (const raw of prepare(sql).statement.iterate(...toBindValues(params))) {
        const row = toPageRow(raw) as Record<string, unknown>;
        size += rowSize(row);
        // Leaving the loop early ends the statement's iteration.
        if (size > maxAnswerBytes) throw tooLarge(maxAnswerBytes);
        rows.push(row);
      }
      return rows;
    },
    exec(sql: unknown): void {
      if (typeof sql !== 'string') throw new TypeError('sql must be a text');
      assertPageStatement(sql);
      db.exec(sql);
    },
    /** Every statement in one transaction: all are kept, or (when one fails) none. */
    transaction(texts: unknown, steps: unknown): PackedRunResults {
      const list = readSteps(texts, steps);
      const prepared = (texts as string[]).map((sql, index) => {
        const entry = prepare(sql);
        if (entry.controlsTransaction) throw new Error(`statement ${index}: transaction control is not allowed here`);
        return entry;
      });
      const lastID: number[] = [];
      const changes: number[] = [];
      db.transaction(() => {
        for (const { text, params } of list) {
          const result = runPrepared(prepared[text]!, params);
          lastID.push(result.lastID);
          changes.push(result.changes);
        }
      })();
      return { lastID, changes };
    },
  };
}

export type DbAccess = ReturnType<typeof createDbAccess>;
