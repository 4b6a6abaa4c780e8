/**
 * Builds the client once per run when dist/ is missing or older than its sources; suites in
 * parallel workers share one build through a lock folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { CLIENT_ENTRY, DIST_DIR, REPO_ROOT } from './paths';

const SOURCES = ['src', 'assets', 'build-constants.mjs', 'scripts/build.mjs', 'vite.config.ts', 'package-lock.json'];
const OUTPUTS = [CLIENT_ENTRY, join(DIST_DIR, 'renderer', 'index.html')];
const LOCK = join(REPO_ROOT, '.tmp', 'e2e-build.lock');
/** A lock older than this was left by a run that died. */
const STALE_LOCK_MS = 5 * 60_000;

function newestMtime(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    // Tests are not part of the build; editing one must not force a rebuild.
    if (entry === 'node_modules' || entry.startsWith('.') || /\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function buildIsStale(): boolean {
  if (!OUTPUTS.every((output) => existsSync(output))) return true;
  const built = Math.min(...OUTPUTS.map((output) => statSync(output).mtimeMs));
  return SOURCES.some((source) => newestMtime(join(REPO_ROOT, source)) > built);
}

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
