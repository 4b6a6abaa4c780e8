/**
 * The database as a page reaches it: the real client against the simulator, a real Chromium
 * window, the real page transport and the main process's database. Beside it, in the same run:
 * the same inserts on a bare better-sqlite3 connection, and a bare asynchronous call of the
 * transport (a channel nobody serves, answered at once).
 *
 *   node --import tsx bench/db.bench.ts [runs]     (default 5)
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import { performance } from 'node:perf_hooks';
import { SCHEMA_STATEMENTS } from '../src/shared/db-schema';
import type { PageBridge } from '../src/shared/page-bridge';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';

/**
 * A command-line argument wins over BENCH_RUNS, and 5 applies only when both are absent, since
 * `??` passes over just null and undefined.
 */
const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const ROWS = 10_000;
/**
 * Must not exceed ROWS: the single-call loop in the page takes its parameters from the first
 * SINGLE_CALLS rows.
 */
const SINGLE_CALLS = 1_000;
const SQL =
  'INSERT INTO "chat_message" ( "loginId", "userId", "uuid", "message", "messageType", "createTime" ) VALUES ( ?, ?, ?, ?, ?, ? )';

/**
 * Values follow the column order in SQL. Round and index both go into the uuid, so rows stay
 * distinct across rounds in the page's database, which lives through the whole run. The user id
 * cycles through 50 values: i = 49 gives 2049, i = 50 gives 2000 again.
 */
const row = (round: number, i: number) => [
  1001,
  2000 + (i % 50),
  `uuid-${round}-${i}-${'x'.repeat(16)}`,
  `message number ${i}`,
  1,
  1714557600000 + i,
];

/** What the benchmark uses of a client page's globals. */
interface PageGlobals {
  pageBridge: PageBridge;
  __shellIpc: { invoke(channel: string): Promise<unknown> };
}

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's array in its order; the comparator is needed because the
  // default sort compares numbers as text.
  const sorted = [...values].sort((a, b) => a - b);
  // Five values give mid = 2, the middle one; four also give 2, so indexes 1 and 2 are averaged.
  // An empty list yields NaN.
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/**
 * Each round gets a new database file in its own temporary folder, so earlier rounds add nothing
 * to its size.
 */
function bareInserts(round: number): number {
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'qbo-bench-db-'));
  const db = new Database(nodePath.join(folder, 'bare.db'));
  try {
    db.pragma('journal_mode = WAL');
    for (const statement of SCHEMA_STATEMENTS) db.exec(statement);
    // The clock starts after the schema is in place, so the figure covers preparing the statement,
    // the inserts and the commit.
    const started = performance.now();
    const insert = db.prepare(SQL);
    db.transaction(() => {
      for (let i = 0; i < ROWS; i += 1) insert.run(...row(round, i));
    })();
    return performance.now() - started;
  } finally {
    // Closed before the folder goes, because Windows refuses to delete a file that is still open.
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const sim = await startSimulator();
const client = await startClient({ sim });
try {
  const page = await client.waitForWindow('login');
  // The window can exist before its bridge does, and the code below destructures `pageBridge` at
  // once.
  await page.waitForFunction(() => 'pageBridge' in globalThis);

  const bare: number[] = [];
  const inPage: Array<{ transaction: number; single: number; call: number }> = [];
  for (let round = 0; round < RUNS; round += 1) {
    bare.push(bareInserts(round));
    const rows = Array.from({ length: ROWS }, (_, i) => row(round, i));
    inPage.push(
      await page.evaluate(
        async ({ sql, rows, singleCalls }) => {
          // This function is serialised and run in the page, so it can't see the module's
          // constants; SQL, rows and the call count arrive as arguments.
          const { pageBridge, __shellIpc: ipc } = globalThis as unknown as PageGlobals;
          const { db } = pageBridge;
          const statements = rows.map((params) => ({ sql, params }));
          let started = performance.now();
          await db.transaction(statements);
          const transaction = performance.now() - started;

          const single: number[] = [];
          for (let i = 0; i < singleCalls; i += 1) {
            // Copied so that `rows` stays unchanged. The new prefix keeps the uuid distinct from
            // the one the transaction has just inserted.
            const params = [...rows[i]!];
            params[2] = `single-${String(params[2])}`;
            started = performance.now();
            await db.run(sql, ...(params as Array<string | number>));
            single.push(performance.now() - started);
          }
          const call: number[] = [];
          for (let i = 0; i < singleCalls; i += 1) {
            started = performance.now();
            // The call is expected to reject; swallowing that leaves the time of the round trip
            // alone.
            await ipc.invoke('bench:unserved').catch(() => undefined);
            call.push(performance.now() - started);
          }
          // Named helpers would need the bundler's runtime, which the page lacks.
          single.sort((a, b) => a - b);
          // With 1000 samples the index below is 500, the upper of the two middle values, not
          // their average.
          call.sort((a, b) => a - b);
          return { transaction, single: single[single.length >> 1]!, call: call[call.length >> 1]! };
        },
        { sql: SQL, rows, singleCalls: SINGLE_CALLS },
      ),
    );
  }

  const floor = median(bare);
  const transaction = median(inPage.map((r) => r.transaction));
  // A median of medians: each round has already reduced its single calls to one figure.
  const single = median(inPage.map((r) => r.single));
  const call = median(inPage.map((r) => r.call));
  // For example, 50 ms for 10,000 rows is 200,000 rows/s.
  const rate = (ms: number) => `${Math.round(ROWS / (ms / 1000)).toLocaleString('en')} rows/s`;
  process.stdout.write(
    [
      `${ROWS} chat_message inserts in one transaction, median of ${RUNS} runs`,
      `bare better-sqlite3                  ${floor.toFixed(1).padStart(8)} ms  ${rate(floor)}`,
      `page db.transaction (one call)       ${transaction.toFixed(1).padStart(8)} ms  ${rate(transaction)}  ratio ${(transaction / floor).toFixed(2)}x`,
      `one statement, median of ${SINGLE_CALLS} calls per run`,
      `bare asynchronous transport call     ${call.toFixed(3).padStart(8)} ms`,
      `page db.run (one insert)             ${single.toFixed(3).padStart(8)} ms  ratio ${(single / call).toFixed(2)}x`,
      '',
    ].join('\n'),
  );
} finally {
  // The client stops first, while the simulator it talks to is still up.
  await client.stop();
  await sim.stop();
}
