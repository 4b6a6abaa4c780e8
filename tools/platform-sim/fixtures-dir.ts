/**
 * Where the simulator's media fixtures are: beside this module in the sources; from the built
 * simulator (dist/platform-sim, its chunks a level deeper) in the tree's tools folder above it.
 */
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

function findFixtures(): string {
  // A path from the module's own address: page-environment tests replace the global URL class.
  const here = dirname(fileURLToPath(import.meta.url));
  if (existsSync(join(here, 'fixtures'))) return join(here, 'fixtures');
  for (let dir = here; dirname(dir) !== dir; dir = dirname(dir)) {
    const candidate = join(dir, 'tools', 'platform-sim', 'fixtures');
    if (existsSync(candidate)) return candidate;
  }
  return join(here, 'fixtures');
}

export const FIXTURES_DIR = findFixtures();
