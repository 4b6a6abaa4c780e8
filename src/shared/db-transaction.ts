/**
 * The wire form of a transaction call ("db:transaction"): a bulk call repeats a few statement texts
 * many times, so each distinct text travels once and each statement as [text index, ...params];
 * results come back as one list per field.
 */
import type { DbStatement, RunResult } from './page-bridge';

export interface PackedStatements {
  texts: string[];
  steps: unknown[][];
}

export interface PackedRunResults {
  lastID: number[];
  changes: number[];
}

export function packStatements(statements: readonly DbStatement[]): PackedStatements {
  const texts: string[] = [];
  const indexOf = new Map<string, number>();
  const steps = statements.map(({ sql, params = [] }) => {
    let index = indexOf.get(sql);
    if (index === undefined) {
      index = texts.push(sql) - 1;
      indexOf.set(sql, index);
    }
    return [index, ...params];
  });
  return { texts, steps };
}

export function unpackRunResults({ lastID, changes }: PackedRunResults): RunResult[] {
  return lastID.map((id, index) => ({ lastID: id, changes: changes[index]! }));
}
