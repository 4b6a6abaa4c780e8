/**
 * Resource lookups and sync writes as the root window does them: the real client against the
 * simulator, a real Chromium window, the real page transport and database. Beside each figure,
 * in the same run, its baseline: a bare synchronous read of the same row for the lookups, and the
 * row-by-row writes (find, then update or insert) for the bulk write, and its bare floor: the same
 * upserts of the same rows in one transaction of a bare better-sqlite3 connection in this process,
 * on a fresh file with the client's schema.
 *
 *   node --import tsx bench/resources.bench.ts [runs]     (default 5)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import { performance } from 'node:perf_hooks';
import Database from 'better-sqlite3';
import { MIGRATIONS } from '../src/main/db/migrations';
import type { DbStatement } from '../src/shared/page-bridge';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { injectBundle } from '../test/e2e/page-probe/bundle';
import { median } from './support/stats';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const LOOKUPS = 2_000;
const ROWS = 1_000;

interface Probe {
  lookups(count: number, gid: number): { hit: number; miss: number; bare: number };
  bulkStatements(count: number, round: number): DbStatement[];
  writes(count: number, round: number): Promise<{ bulk: number; rowByRow: number }>;
}

/** A fresh database file in WAL mode with the client's schema, written in one bare transaction a call. */
function openBareDb() {
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'qb-resources-'));
  const db = new Database(nodePath.join(folder, 'bare.db'));
  db.pragma('journal_mode = WAL');
  for (const migration of MIGRATIONS) migration.up(db);
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string) => prepared.get(sql) ?? prepared.set(sql, db.prepare(sql)).get(sql)!;
  return {
    /** Milliseconds to run the statements in one transaction. */
    write(statements: DbStatement[]): number {
      const started = performance.now();
      db.transaction(() => {
        for (const { sql, params } of statements) statement(sql).run(...(params ?? []));
      })();
      return performance.now() - started;
    },
    rows: () => (db.prepare('SELECT count(*) AS count FROM "gift"').get() as { count: number }).count,
    close() {
      db.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

const sim = await startSimulator();
const client = await startClient({ sim, store: { TOKEN: 'seed-token-100001', USER_ID: 100001 } });
const bareDb = openBareDb();
try {
  const page = await client.waitForWindow('root');
  // The root window's own sync fills the gift table first.
  await page.waitForFunction(
    () =>
      (globalThis as unknown as { pageBridge: { storage: { get(key: string): unknown } } }).pageBridge.storage.get(
        'MATERIAL_VERSION',
      ) !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  await injectBundle(page, 'test/e2e/page-probe/resources-probe.ts', '__resources');
  const lookups: Array<{ hit: number; miss: number; bare: number }> = [];
  const writes: Array<{ bulk: number; rowByRow: number }> = [];
  const bareWrites: number[] = [];
  for (let round = 0; round < RUNS; round += 1) {
    lookups.push(
      await page.evaluate(
        ({ count }) => (globalThis as unknown as { __resources: Probe }).__resources.lookups(count, 101),
        {
          count: LOOKUPS,
        },
      ),
    );
    writes.push(
      await page.evaluate(
        ({ count, round: r }) => (globalThis as unknown as { __resources: Probe }).__resources.writes(count, r),
        { count: ROWS, round },
      ),
    );
    const statements = await page.evaluate(
      ({ count, round: r }) => (globalThis as unknown as { __resources: Probe }).__resources.bulkStatements(count, r),
      { count: ROWS, round },
    );
    bareWrites.push(bareDb.write(statements));
  }
  if (bareDb.rows() !== ROWS * RUNS) throw new Error(`the bare transactions left ${bareDb.rows()} gift rows`);
  const us = (ms: number, count: number) => ((ms / count) * 1000).toFixed(1);
  const hit = median(lookups.map((run) => run.hit));
  const miss = median(lookups.map((run) => run.miss));
  const bare = median(lookups.map((run) => run.bare));
  const bulk = median(writes.map((run) => run.bulk));
  const rowByRow = median(writes.map((run) => run.rowByRow));
  const bareWrite = median(bareWrites);
  const slowest = (values: number[]) => Math.max(...values).toFixed(1);
  console.log(`resources (median of ${RUNS} runs, real page):`);
  console.log(`  gift lookup, cached:        ${us(hit, LOOKUPS)} µs`);
  console.log(
    `  gift lookup, table read:    ${us(miss, LOOKUPS)} µs   baseline bare sync read ${us(bare, LOOKUPS)} µs (x${(miss / bare).toFixed(2)})`,
  );
  console.log(`  cached against table read:  x${(hit / miss).toFixed(4)}`);
  console.log(
    `  ${ROWS} gift rows, bulk write: ${bulk.toFixed(1)} ms   baseline row by row ${rowByRow.toFixed(1)} ms (x${(bulk / rowByRow).toFixed(3)})`,
  );
  console.log(
    `  ${ROWS} gift rows, bulk write: ${bulk.toFixed(1)} ms (slowest run ${slowest(writes.map((run) => run.bulk))} ms)   baseline bare better-sqlite3 transaction ${bareWrite.toFixed(1)} ms (slowest run ${slowest(bareWrites)} ms)`,
  );
  console.log(`  ratio bulk write / bare transaction: x${(bulk / bareWrite).toFixed(2)}`);
} finally {
  bareDb.close();
  await client.stop();
  await sim.stop();
}
