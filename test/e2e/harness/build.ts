/**
 * Builds the client once per run when dist/ is missing or older than its sources; suites in
 * parallel workers share one build through a lock folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { buildIsStale } from '../../../scripts/build-freshness.mjs';
import { REPO_ROOT } from './paths';

const LOCK = join(REPO_ROOT, '.tmp', 'e2e-build.lock');
/** A lock older than this was left by a run that died. */
const STALE_LOCK_MS = 5 * 60_000;

export { buildIsStale };

async function withLock<T>(run: () => T): Promise<T> {
  mkdirSync(join(REPO_ROOT, '.tmp'), { recursive: true });
  for (;;) {
    try {
      mkdirSync(LOCK);
      break;
    } catch {
      if (existsSync(LOCK) && Date.now() - statSync(LOCK).mtimeMs > STALE_LOCK_MS)
        rmSync(LOCK, { recursive: true, force: true });
      await sleep(200);
    }
  }
  try {
    return run();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Makes sure dist/ holds a build of the current sources. */
export async function ensureBuilt(): Promise<void> {
  if (!buildIsStale()) return;
  await withLock(() => {
    if (!buildIsStale()) return;
    const result = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: REPO_ROOT, stdio: 'inherit' });
    if (result.status !== 0) throw new Error(`the build failed (exit ${result.status ?? result.signal})`);
  });
}
