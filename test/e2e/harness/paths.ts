/*
 * Derives the repository root from this module's own location, so the paths hold in any working
 * folder.
 */
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

export const REPO_ROOT = fileURLToPath(new URL('../../..', import.meta.url));
export const DIST_DIR = join(REPO_ROOT, 'dist');
export const CLIENT_ENTRY = join(DIST_DIR, 'main', 'index.js');
export const RESULTS_DIR = join(REPO_ROOT, 'test-results');
