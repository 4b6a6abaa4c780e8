/**
 * Installs a downloaded package beside the running one, the way the package's own installer
 * does: the archive is unpacked into a staging folder of the installation, checked, moved to
 * PREFIX/lib/quibbo/<version>, and "current" is switched to it in one rename. The running
 * version's files are never touched, so a failure at any step leaves the installation as it was.
 */
import { spawn } from 'node:child_process';
import { lstat, mkdtemp, readdir, readFile, rename, rm, symlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { InstalledPackage } from '../boot/package-info';

/** How long unpacking may take. */
export const UNPACK_TIMEOUT_MS = 5 * 60_000;
/** What the unpacked package must hold, relative to its top folder. */
const REQUIRED = ['app/main/index.js', 'app/package-info.json', 'runtime/node', 'bin/quibbo'];
const VERSION_PATTERN = /^\d+(?:\.\d+){1,3}(?:-[0-9A-Za-z.]+)?$/;

export interface InstalledUpdate {
  /** The new version's folder. */
  versionDir: string;
  /** The new version's main script. */
  entry: string;
}

function untar(file: string, into: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // GNU tar refuses absolute and ".." member names; owners are never taken from the archive.
    const child = spawn('tar', ['--no-same-owner', '-xzf', file, '-C', into], {
      stdio: ['ignore', 'ignore', 'pipe'],
      shell: false,
    });
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (text: string) => {
      if (errors.length < 4096) errors += text;
    });
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      if (code === 0 && errors.trim() === '') resolve();
      else reject(new Error(`the package does not unpack (${signal ?? `status ${code}`}): ${errors.trim()}`));
    });
  });
}

/** Refuses links and anything but plain files and folders: a package of ours has none. */
async function checkTree(folder: string): Promise<void> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    const stat = await lstat(path);
    if (stat.isDirectory()) await checkTree(path);
    else if (!stat.isFile()) throw new Error(`the package holds ${entry.name}, which is not a plain file`);
  }
}

async function unpackedVersion(top: string): Promise<string> {
  for (const required of REQUIRED) {
    const stat = await lstat(join(top, required)).catch(() => undefined);
    if (!stat?.isFile()) throw new Error(`the package lacks ${required}`);
  }
  const info = JSON.parse(await readFile(join(top, 'app', 'package-info.json'), 'utf8')) as { version?: unknown };
  return typeof info.version === 'string' ? info.version : '';
}

export async function installPackage(
  file: string,
  version: string,
  target: InstalledPackage | undefined,
  timeoutMs = UNPACK_TIMEOUT_MS,
): Promise<InstalledUpdate> {
  if (!target) throw new Error('this copy runs from a development tree, not an installed package');
  if (!VERSION_PATTERN.test(version)) throw new Error(`"${version}" is not a version this installer accepts`);
  const { libDir } = target;
  const versionDir = join(libDir, version);
  if (versionDir === target.versionDir) throw new Error(`version ${version} is the one running`);
  const staging = await mkdtemp(join(libDir, '.update-'));
  try {
    await untar(file, staging, timeoutMs);
    await checkTree(staging);
    const tops = await readdir(staging);
    if (tops.length !== 1) throw new Error('the package does not hold exactly one top folder');
    const top = join(staging, tops[0]!);
    const found = await unpackedVersion(top);
    if (found !== version) throw new Error(`the package holds version ${found || '(none)'}, not ${version}`);

    await rm(versionDir, { recursive: true, force: true });
    await rename(top, versionDir);
    const link = join(libDir, `.current-${process.pid}`);
    await rm(link, { force: true });
    await symlink(version, link);
    await rename(link, join(libDir, 'current'));
  } finally {
    await rm(staging, { recursive: true, force: true }).catch(() => undefined);
  }
  await removeOtherVersions(libDir, [version, target.version]);
  return { versionDir, entry: join(versionDir, 'app', 'main', 'index.js') };
}

/** Versions other than the kept ones (the new one and the one still running) go. */
async function removeOtherVersions(libDir: string, keep: string[]): Promise<void> {
  for (const entry of await readdir(libDir, { withFileTypes: true }).catch(() => [])) {
    if (!entry.isDirectory() || keep.includes(entry.name) || !VERSION_PATTERN.test(entry.name)) continue;
    await rm(join(libDir, entry.name), { recursive: true, force: true }).catch(() => undefined);
  }
}
