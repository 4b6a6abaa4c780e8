#!/usr/bin/env node
// Builds the main process and the page-injected scripts with esbuild, the page bundle with Vite.
// Into dist/ it also builds the platform simulator (dist/platform-sim/main.js) that ./scripts/start runs.
// Usage: node scripts/build.mjs [main|pages]   (both when no argument)
//        node scripts/build.mjs --if-stale     (both, only when dist/ is older than its sources)
//        node scripts/build.mjs --out-dir DIR [--version X]   (both into DIR, for a package)
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { buildConstants } from '../build-constants.mjs';
import { buildIsStale } from './build-freshness.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values: flags, positionals } = parseArgs({
  allowPositionals: true,
  options: { 'if-stale': { type: 'boolean' }, 'out-dir': { type: 'string' }, version: { type: 'string' } },
});
const ifStale = flags['if-stale'] === true;
const what = positionals[0] ?? 'all';
const outDir = resolve(root, flags['out-dir'] ?? 'dist');
const constants = flags.version
  ? { ...buildConstants, __APP_VERSION__: JSON.stringify(flags.version) }
  : buildConstants;
if (ifStale && !buildIsStale()) {
  console.log('build: dist/ is up to date');
  process.exit(0);
}
// Loaded only for a build: the up-to-date check above runs without them.
const { build: esbuild } = await import('esbuild');
const { build: viteBuild } = await import('vite');

/** Scripts bundled by esbuild: the main process (Node) and the scripts the shell injects into pages. */
const esbuildEntries = [
  // The database process is a second entry sharing the main process's chunks.
  { entry: ['src/main/index.ts', 'src/main/db/db-process.ts'], out: 'main/index.js', platform: 'node', format: 'esm' },
  { entry: 'src/bridge/index.ts', out: 'bridge/bridge.js', platform: 'browser', format: 'iife' },
  { entry: 'src/platform/shell-page/index.ts', out: 'shell-page/runtime.js', platform: 'browser', format: 'iife' },
  // The simulator is for runs from the tree, not for a package.
  ...(flags['out-dir']
    ? []
    : [{ entry: ['tools/platform-sim/main.ts'], out: 'platform-sim/main.js', platform: 'node', format: 'esm' }]),
];

async function buildScripts() {
  for (const { entry, out, platform, format } of esbuildEntries) {
    const entries = [entry].flat();
    if (!entries.every((file) => existsSync(`${root}/${file}`))) continue;
    // The main process is split so that its entry can start the browser before the rest loads.
    const split = platform === 'node';
    const result = await esbuild({
      absWorkingDir: root,
      entryPoints: entries,
      ...(split
        ? {
            outdir: join(outDir, dirname(out)),
            splitting: true,
            entryNames: '[name]',
            chunkNames: 'chunks/[name]-[hash]',
          }
        : { outfile: join(outDir, out) }),
      bundle: true,
      platform,
      format,
      target: platform === 'node' ? 'node20' : 'chrome120',
      sourcemap: true,
      define: constants,
      packages: platform === 'node' ? 'external' : undefined,
      logLevel: 'warning',
      metafile: split,
      banner:
        platform === 'node' && format === 'esm'
          ? {
              js: "import { createRequire as __createRequire } from 'node:module'; const require = __createRequire(import.meta.url);",
            }
          : undefined,
    });
    // Chunks of earlier builds are removed only after the new ones are written, so a client
    // started meanwhile never finds its files missing.
    if (split) removeStaleChunks(join(outDir, dirname(out), 'chunks'), Object.keys(result.metafile.outputs));
  }
}

function removeStaleChunks(folder, outputs) {
  if (!existsSync(folder)) return;
  const current = new Set(outputs.map((file) => resolve(root, file)));
  for (const name of readdirSync(folder)) {
    const file = join(folder, name);
    if (!current.has(file)) rmSync(file, { force: true });
  }
}

/**
 * The client's settings for a simulator on the default ports, for ./scripts/start to point at its
 * ports and hand to the client at once, without waiting for the simulator to write them.
 */
async function writeSimulatorSettingsTemplate() {
  const source = `${root}/tools/platform-sim/settings-file.ts`;
  if (flags['out-dir'] || !existsSync(source)) return;
  const bundled = await esbuild({
    absWorkingDir: root,
    stdin: {
      contents: "export { baseSettings, pointSettingsAt } from './tools/platform-sim/settings-file';",
      resolveDir: root,
      loader: 'ts',
    },
    bundle: true,
    platform: 'node',
    format: 'esm',
    write: false,
    logLevel: 'warning',
  });
  const code = Buffer.from(bundled.outputFiles[0].contents).toString('base64');
  const { baseSettings, pointSettingsAt } = await import(`data:text/javascript;base64,${code}`);
  const file = join(outDir, 'platform-sim', 'client-settings.json');
  writeFileSync(file, `${JSON.stringify(pointSettingsAt(baseSettings(), 18080, 5223), null, 2)}\n`, { mode: 0o600 });
}

async function buildPages() {
  await viteBuild({
    configFile: `${root}/vite.config.ts`,
    logLevel: 'warn',
    define: constants,
    build: { outDir: join(outDir, 'renderer') },
  });
}

if (what === 'all' || what === 'main') {
  await buildScripts();
  await writeSimulatorSettingsTemplate();
}
if (what === 'all' || what === 'pages') await buildPages();
