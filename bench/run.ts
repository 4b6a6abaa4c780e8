/**
 * Runs every bench/*.bench.ts in turn, each in its own Node process, and prints their figures.
 *   npm run bench [-- name-filter]
 * Exits non-zero when a benchmark fails.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const filter = process.argv[2];
const files = readdirSync(benchDir)
  .filter((name) => name.endsWith('.bench.ts') && (!filter || name.includes(filter)))
  .sort();

const outcomes: string[] = [];
for (const file of files) {
  process.stdout.write(`\n=== ${file} ===\n`);
  const started = performance.now();
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(benchDir, file)], {
    cwd: join(benchDir, '..'),
    stdio: 'inherit',
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  outcomes.push(`${result.status === 0 ? 'ok    ' : 'FAILED'}  ${file} (${seconds} s)`);
}
process.stdout.write(`\n=== benchmarks ===\n${outcomes.join('\n')}\n`);
process.exit(outcomes.some((line) => line.startsWith('FAILED')) ? 1 : 0);
