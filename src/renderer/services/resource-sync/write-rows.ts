import type { DbStatement, PageBridge, PageLogger } from '../../../shared/page-bridge';

export type SyncDb = Pick<PageBridge['db'], 'all' | 'run' | 'transaction'>;

/**
 * Writes the statements in one transaction. When it is refused, each statement is tried alone
 * so that one bad item is skipped instead of the whole list; answers how many were skipped.
 */
export async function writeStatements(db: SyncDb, statements: DbStatement[], log: PageLogger): Promise<number> {
  if (statements.length === 0) return 0;
  try {
    await db.transaction(statements);
    return 0;
  } catch (error) {
    log.warn('resource sync: the bulk write failed, writing one by one:', (error as Error).message);
  }
  let skipped = 0;
  for (const statement of statements) {
    try {
      await db.run(statement.sql, ...(statement.params ?? []));
    } catch (error) {
      skipped += 1;
      log.warn('resource sync: a row was skipped:', (error as Error).message, statement.params?.[0]);
    }
  }
  return skipped;
}
