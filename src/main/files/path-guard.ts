import { realpath } from 'node:fs/promises';
import nodePath from 'node:path';
import type { FileError } from '../../shared/page-bridge';
import type { PathName } from '../../platform/shell/types';
import { getLogger } from '../logger';

export const WRITE_DENIED = '路径写入被拒绝: ';
export const READ_DENIED = '路径访问被拒绝: ';
export const SENSITIVE_DENIED = '禁止访问敏感路径: ';

export interface PathGuardDeps {
  getPath(name: PathName): string;
  platform: NodeJS.Platform;
  cwd?: () => string;
}

/** Kernel and device file systems: their "files" are live state and endless streams, never page data. */
const SYSTEM_FILE_SYSTEMS = ['/proc', '/sys', '/dev'];

export interface PathRoots {
  userData: string;
  temp: string;
  downloads: string;
  home: string;
  /** The browser's profile (cookies, storage): never a page's to read or write. */
  browserProfile: string;
}

export interface PathGuard {
  /** Null when the path may be written, else the refusal to answer the page with. */
  checkWrite(path: string): Promise<FileError | null>;
  checkRead(path: string): Promise<FileError | null>;
  checkSensitive(path: string): Promise<FileError | null>;
  /**
   * The rule for reading a file's bytes: the sensitive rule, and neither the system's kernel and
   * device files nor the browser profile. Answers the path with its links resolved, to read that.
   */
  checkReadBytes(path: string): Promise<{ refused: FileError } | { real: string }>;
  /**
   * The write rule for an operation on a path as a whole (remove, move, rename): a root, or a
   * folder holding one, can never be removed or replaced; nor can the browser profile.
   */
  checkWriteEntry(path: string): Promise<FileError | null>;
  /** Null when the path lies inside one of the roots the download queue may save into. */
  checkDownloadTarget(path: string): Promise<FileError | null>;
  roots(): PathRoots;
  /** The path module of the guarded system (win32 rules on Windows). */
  readonly path: nodePath.PlatformPath;
}

export function fileError(message: string): FileError {
  const error = new Error(message);
  return { name: error.name, message: error.message, stack: error.stack };
}

/** Windows and macOS file systems ignore letter case by default. */
function isCaseInsensitive(platform: NodeJS.Platform): boolean {
  return platform === 'win32' || platform === 'darwin';
}

/**
 * Resolves "..", the symbolic links of the longest existing prefix (the rest may not exist yet,
 * as for a file about to be written) and, where the system ignores case, letter case.
 */
async function canonical(path: string, p: nodePath.PlatformPath, caseless: boolean): Promise<string> {
  let existing = p.resolve(path);
  const rest: string[] = [];
  let real: string | undefined;
  for (;;) {
    try {
      real = await realpath(existing);
      break;
    } catch {
      const parent = p.dirname(existing);
      if (parent === existing) break;
      rest.unshift(p.basename(existing));
      existing = parent;
    }
  }
  const full = real === undefined ? p.resolve(path) : p.join(real, ...rest);
  return caseless ? full.toLowerCase() : full;
}

function isInside(candidate: string, root: string, sep: string): boolean {
  if (candidate === root) return true;
  const prefix = root.endsWith(sep) ? root : root + sep;
  return candidate.startsWith(prefix);
}

export function createPathGuard(deps: PathGuardDeps): PathGuard {
  const p = deps.platform === 'win32' ? nodePath.win32 : nodePath.posix;
  const caseless = isCaseInsensitive(deps.platform);
  let roots: PathRoots | undefined;
  let canonicalRoots:
    | Promise<{
        write: string[];
        read: string[];
        sensitive: string[];
        noBytes: string[];
        wholeRoots: string[];
        profile: string;
      }>
    | undefined;

  function tryPath(name: PathName, fallback: () => string): string {
    try {
      const value = deps.getPath(name);
      if (value) return value;
    } catch (error) {
      getLogger('main').error(`app.getPath(${name}) error`, error);
    }
    return fallback();
  }

  function getRoots(): PathRoots {
    if (!roots) {
      const userData = tryPath('userData', () => (deps.cwd ?? process.cwd)());
      roots = {
        userData,
        temp: tryPath('temp', () => userData),
        downloads: tryPath('downloads', () => userData),
        home: tryPath('home', () => userData),
        browserProfile: tryPath('browserProfile', () => p.join(userData, 'Chromium')),
      };
    }
    return roots;
  }

  function sensitivePaths(home: string): string[] {
    const system =
      deps.platform === 'win32'
        ? ['C:\\Windows', 'C:\\Program Files', 'C:\\ProgramData']
        : ['/etc', '/var', '/usr', '/bin', '/sbin', '/System'];
    return [...system, ...['.ssh', '.gnupg', '.aws'].map((name) => p.join(home, name))];
  }

  function getCanonicalRoots() {
    canonicalRoots ??= (async () => {
      const r = getRoots();
      const c = (path: string) => canonical(path, p, caseless);
      const [userData, temp, downloads, home, profile] = await Promise.all([
        c(r.userData),
        c(r.temp),
        c(r.downloads),
        c(r.home),
        c(r.browserProfile),
      ]);
      // A sensitive folder is refused under its own name and, when it is a link (macOS "/var"), under its target.
      const sensitive = sensitivePaths(r.home);
      const resolved = await Promise.all(sensitive.map(c));
      const plain = sensitive.map((path) => (caseless ? p.resolve(path).toLowerCase() : p.resolve(path)));
      const system = deps.platform === 'win32' ? [] : SYSTEM_FILE_SYSTEMS;
      return {
        write: [userData, temp],
        read: [userData, temp, downloads],
        sensitive: [...new Set([...plain, ...resolved])],
        noBytes: [...system, profile],
        // Folders no page may remove or replace as a whole, nor any folder holding one.
        wholeRoots: [userData, temp, downloads, home],
        profile,
      };
    })();
    return canonicalRoots;
  }

  async function insideAny(path: string, list: string[]): Promise<boolean> {
    if (typeof path !== 'string' || path === '') return false;
    const candidate = await canonical(path, p, caseless);
    return list.some((root) => isInside(candidate, root, p.sep));
  }

  async function checkWrite(path: string): Promise<FileError | null> {
    const { write, profile } = await getCanonicalRoots();
    if (!(await insideAny(path, write))) return fileError(WRITE_DENIED + String(path));
    // The browser's own files (cookies, storage, preferences) are no page's to change.
    return (await insideAny(path, [profile])) ? fileError(WRITE_DENIED + String(path)) : null;
  }

  async function checkSensitive(path: string): Promise<FileError | null> {
    if (typeof path !== 'string' || path === '') return fileError(SENSITIVE_DENIED + String(path));
    const { sensitive } = await getCanonicalRoots();
    const candidate = await canonical(path, p, caseless);
    return sensitive.some((root) => isInside(candidate, root, p.sep)) ? fileError(SENSITIVE_DENIED + path) : null;
  }

  return {
    path: p,
    roots: getRoots,
    checkWrite,
    checkSensitive,
    async checkRead(path) {
      const { read } = await getCanonicalRoots();
      return (await insideAny(path, read)) ? null : fileError(READ_DENIED + String(path));
    },
    async checkDownloadTarget(path) {
      const { read } = await getCanonicalRoots();
      return (await insideAny(path, read)) ? null : fileError(WRITE_DENIED + String(path));
    },
    async checkReadBytes(path) {
      const refused = await checkSensitive(path);
      if (refused) return { refused };
      const { noBytes } = await getCanonicalRoots();
      const real = await canonical(path, p, caseless);
      if (noBytes.some((root) => isInside(real, root, p.sep))) return { refused: fileError(SENSITIVE_DENIED + path) };
      return { real };
    },
    async checkWriteEntry(path) {
      const refused = await checkWrite(path);
      if (refused) return refused;
      const { wholeRoots } = await getCanonicalRoots();
      const candidate = await canonical(path, p, caseless);
      return wholeRoots.some((root) => isInside(root, candidate, p.sep)) ? fileError(WRITE_DENIED + path) : null;
    },
  };
}
