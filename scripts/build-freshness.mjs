// Whether dist/ holds a build of the current sources: shared by the build command's --if-stale
// and the end-to-end harness. ./scripts/start checks the same rule in the shell (keep the two alike).
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const SOURCES = [
  'src',
  'assets',
  'tools/platform-sim',
  'build-constants.mjs',
  'scripts/build.mjs',
  'vite.config.ts',
  'package-lock.json',
];
const OUTPUTS = [
  join(root, 'dist', 'main', 'index.js'),
  join(root, 'dist', 'renderer', 'index.html'),
  join(root, 'dist', 'platform-sim', 'main.js'),
];

function newestMtime(path) {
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

export function buildIsStale() {
  if (!OUTPUTS.every((output) => existsSync(output))) return true;
  const built = Math.min(...OUTPUTS.map((output) => statSync(output).mtimeMs));
  return SOURCES.some((source) => newestMtime(join(root, source)) > built);
}
