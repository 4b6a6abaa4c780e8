#!/usr/bin/env node
// Builds the Linux package: release/quibbo-<version>-linux-<arch>.tar.gz, a folder that holds the
// program (app/: the build, its assets and the Node packages the main process loads), its Node.js
// runtime (runtime/node), the launcher (bin/quibbo), the desktop entry and icon (share/), and
// install.sh, which installs it for the user or into any prefix folder. Chromium and ffmpeg come
// from the system at run time.
// Usage: node scripts/package.mjs [--version X] [--out DIR]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  chmodSync,
  copyFileSync,
  cpSync,
  createReadStream,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { buildConstants } from '../build-constants.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values } = parseArgs({ options: { version: { type: 'string' }, out: { type: 'string' } } });
/**
 * The constant holds JSON text, as the bundlers' define option needs, so it is parsed to get the
 * bare version.
 */
const version = values.version ?? JSON.parse(buildConstants.__APP_VERSION__);
const build = JSON.parse(buildConstants.__APP_BUILD__);
const arch = process.arch === 'x64' ? 'x64' : process.arch;
const name = `quibbo-${version}-linux-${arch}`;
const outDir = resolve(root, values.out ?? 'release');
/**
 * The process id keeps packaging runs that overlap from sharing a staging folder.
 */
const stageRoot = join(root, '.tmp', `package-${process.pid}`);
const stage = join(stageRoot, name);
const app = join(stage, 'app');

/**
 * Runs a command to its end and throws unless it exits with 0, which stops the packaging. A
 * process ended by a signal has a null status, so the message then names the signal.
 */
function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (${result.status ?? result.signal})`);
  return result;
}

/** Bare package names the built main process imports (Node built-ins excluded). */
function importedPackages(folder) {
  const names = new Set();
  // Matches the specifier after from, import( or require( in the built text. The first character
  // may not be a dot or slash, which leaves out relative and absolute paths.
  const pattern = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*)["']([^"'./][^"']*)["']/g;
  const visit = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (entry.name.endsWith('.js')) {
        for (const match of readFileSync(path, 'utf8').matchAll(pattern)) {
          const spec = match[1];
          if (spec.startsWith('node:')) continue;
          const parts = spec.split('/');
          names.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
        }
      }
    }
  };
  visit(folder);
  return names;
}

/** The packages' folders with everything they depend on, resolved as Node would from `from`. */
function dependencyClosure(names) {
  // Keyed by folder and not by name, so two versions of one package installed at different depths
  // are both kept.
  const folders = new Set();
  const queue = [...names].map((packageName) => ({ packageName, from: root }));
  while (queue.length > 0) {
    const { packageName, from } = queue.shift();
    const folder = findPackage(packageName, from);
    if (!folder) {
      throw new Error(`package ${packageName} (needed from ${relative(root, from) || '.'}) is not installed`);
    }
    // Also what ends the loop when packages depend on each other in a circle.
    if (folders.has(folder)) continue;
    folders.add(folder);
    const manifest = JSON.parse(readFileSync(join(folder, 'package.json'), 'utf8'));
    for (const dependency of Object.keys(manifest.dependencies ?? {}))
      queue.push({ packageName: dependency, from: folder });
    // Optional dependencies may be absent, for instance those for another platform, so they are
    // queued only if found; a missing regular one throws above.
    for (const dependency of Object.keys(manifest.optionalDependencies ?? {})) {
      if (findPackage(dependency, folder)) queue.push({ packageName: dependency, from: folder });
    }
  }
  return [...folders];
}

/**
 * Climbs from the given folder and tries node_modules at each level, so a nested copy wins over a
 * hoisted one. The lookup has to come before the stop test: root ends in a slash, so a climb from
 * a package arrives at the repository folder without that slash, which already fails startsWith.
 */
function findPackage(packageName, from) {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', packageName);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === dirname(dir) || !dir.startsWith(root)) return undefined;
  }
}

/**
 * Takes a path inside the package, with forward slashes. The folders build and build/Release must
 * pass themselves, since the copy does not enter a folder its filter refuses. So
 * build/Release/x.node is kept, while build/Release/obj and everything in src are dropped.
 */
function keptOfNative(path) {
  if (/^(?:deps|src)(?:\/|$)/.test(path)) return false;
  if (!/^build(?:\/|$)/.test(path)) return true;
  return path === 'build' || path === 'build/Release' || /^build\/Release\/[^/]+\.node$/.test(path);
}

/**
 * Directory entries describe a link itself and not its target, so a link counts as neither folder
 * nor file and is reported, even when it points to a folder.
 */
function plainTreeViolations(folder) {
  const found = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...plainTreeViolations(path));
    else if (!entry.isFile()) found.push(relative(stage, path));
  }
  return found;
}

/**
 * Reads the file as a stream, so the archive is not held in memory whole. The digest is base64,
 * not hex.
 */
function sha512(file) {
  return new Promise((resolvePromise, reject) => {
    const hash = createHash('sha512');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolvePromise(hash.digest('base64')));
  });
}

rmSync(stageRoot, { recursive: true, force: true });
mkdirSync(stage, { recursive: true });
try {
  console.log(`package: building ${name}`);
  // Has to run before the dependency scan, which reads the built files in app/main. Passing an
  // output folder also makes the build leave out the simulator.
  run(process.execPath, ['scripts/build.mjs', '--out-dir', app, '--version', version]);
  cpSync(join(root, 'assets'), join(app, 'assets'), { recursive: true });
  // The main process is ES modules; the manifest says so and marks an installed package.
  writeFileSync(
    join(app, 'package.json'),
    `${JSON.stringify({ name: 'quibbo', version, private: true, type: 'module' }, null, 2)}\n`,
  );
  writeFileSync(
    join(app, 'package-info.json'),
    `${JSON.stringify({ name: 'quibbo', version, build, platform: 'linux', arch, format: 'tar.gz' }, null, 2)}\n`,
  );

  // Collected from what the built code really imports, not from the project's manifest, so
  // development packages stay out unless the program loads them.
  const packages = dependencyClosure(importedPackages(join(app, 'main')));
  for (const folder of packages) {
    // Of a native module only the built module itself is needed: no C sources, no objects.
    const native = existsSync(join(folder, 'binding.gyp'));
    // Links to commands (node_modules/.bin) are for development; the package holds plain files only.
    cpSync(folder, join(app, relative(root, folder)), {
      recursive: true,
      dereference: true,
      // Each package keeps its path relative to the repository, nested node_modules included, so
      // Node resolves it in the package as it does in the tree.
      filter: (path) => {
        const inner = relative(folder, path).split(/[\\/]/).join('/');
        return !/(?:^|\/)\.bin(?:\/|$)/.test(inner) && (!native || keptOfNative(inner));
      },
    });
  }
  console.log(`package: ${packages.length} Node packages`);

  mkdirSync(join(stage, 'runtime'), { recursive: true });
  // The shipped runtime is the very Node binary running this script, so packaging must be run with
  // the version and architecture meant for users.
  copyFileSync(process.execPath, join(stage, 'runtime', 'node'));
  chmodSync(join(stage, 'runtime', 'node'), 0o755);

  const linux = join(root, 'packaging', 'linux');
  mkdirSync(join(stage, 'bin'), { recursive: true });
  copyFileSync(join(linux, 'quibbo'), join(stage, 'bin', 'quibbo'));
  chmodSync(join(stage, 'bin', 'quibbo'), 0o755);
  copyFileSync(join(linux, 'install.sh'), join(stage, 'install.sh'));
  chmodSync(join(stage, 'install.sh'), 0o755);
  mkdirSync(join(stage, 'share', 'applications'), { recursive: true });
  copyFileSync(join(linux, 'quibbo.desktop'), join(stage, 'share', 'applications', 'quibbo.desktop'));
  const icons = join(stage, 'share', 'icons', 'hicolor', '256x256', 'apps');
  mkdirSync(icons, { recursive: true });
  copyFileSync(join(root, 'assets', 'qbo', 'icon.png'), join(icons, 'quibbo.png'));

  // The updater installs plain files and folders only.
  const links = plainTreeViolations(stage);
  if (links.length > 0)
    throw new Error(`the package would hold links or special files: ${links.slice(0, 5).join(', ')}`);

  mkdirSync(outDir, { recursive: true });
  const archive = join(outDir, `${name}.tar.gz`);
  // Changing to the staging root makes the versioned folder the archive's single top-level entry.
  // Owner and group are set to 0 so that the builder's account is not recorded.
  run('tar', ['--owner=0', '--group=0', '--numeric-owner', '-czf', archive, '-C', stageRoot, name]);
  const digest = await sha512(archive);
  writeFileSync(`${archive}.sha512`, `${digest}\n`);
  const size = statSync(archive).size;
  console.log(`package: ${archive} (${(size / 1048576).toFixed(1)} MiB)`);
  console.log(`package: sha512 ${digest}`);
  console.log(`package: install with: tar -xzf ${relative(process.cwd(), archive)} && ./${name}/install.sh`);
} finally {
  // Runs after a failure too; the finished archive is outside this folder unless --out points into
  // it.
  rmSync(stageRoot, { recursive: true, force: true });
}
