/**
 * Resource lookups and sync writes as the root window does them: the real client against the
 * simulator, a real Chromium window, the real page transport and database. Beside each figure,
 * in the same run, its baseline: a bare synchronous read of the same row for the lookups, and the
 * row-by-row writes (find, then update or insert) for the bulk write.
 *
 *   node --import tsx bench/resources.bench.ts [runs]     (default 5)
 */
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { injectBundle } from '../test/e2e/page-probe/bundle';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const LOOKUPS = 2_000;
const ROWS = 1_000;

interface Probe {
  lookups(count: number, gid: number): { hit: number; miss: number; bare: number };
  writes(count: number, round: number): Promise<{ bulk: number; rowByRow: number }>;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const sim = await startSimulator();
const client = await startClient({ sim, store: { TOKEN: 'seed-token-100001', USER_ID: 100001 } });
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
  }
  const us = (ms: number, count: number) => ((ms / count) * 1000).toFixed(1);
  const hit = median(lookups.map((run) => run.hit));
  const miss = median(lookups.map((run) => run.miss));
  const bare = median(lookups.map((run) => run.bare));
  const bulk = median(writes.map((run) => run.bulk));
  const rowByRow = median(writes.map((run) => run.rowByRow));
  console.log(`resources (median of ${RUNS} runs, real page):`);
  console.log(`  gift lookup, cached:        ${us(hit, LOOKUPS)} µs`);
  console.log(
    `  gift lookup, table read:    ${us(miss, LOOKUPS)} µs   baseline bare sync read ${us(bare, LOOKUPS)} µs (x${(miss / bare).toFixed(2)})`,
  );
  console.log(`  cached against table read:  x${(hit / miss).toFixed(4)}`);
  console.log(
    `  ${ROWS} gift rows, bulk write: ${bulk.toFixed(1)} ms   baseline row by row ${rowByRow.toFixed(1)} ms (x${(bulk / rowByRow).toFixed(3)})`,
  );
} finally {
  await client.stop();
  await sim.stop();
}
