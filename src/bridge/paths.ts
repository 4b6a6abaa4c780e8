import { escapeAddressSegment } from '../shared/user-data-address';

/** Path joining in the page, which has no path module; Windows paths are told by their drive letter. */

const WINDOWS_ABSOLUTE = /^[A-Za-z]:[\\/]/;

export function isWindowsPath(path: string): boolean {
  return WINDOWS_ABSOLUTE.test(path);
}

function isAbsolute(path: string): boolean {
  return path.startsWith('/') || isWindowsPath(path);
}

/** Resolves segments right to left to an absolute path, as Node's path.resolve does ("/" as base). */
export function resolvePath(...segments: string[]): string {
  let joined = '';
  for (let index = segments.length - 1; index >= 0; index -= 1) {
    const segment = segments[index];
    if (!segment) continue;
    joined = joined ? `${segment}/${joined}` : segment;
    if (isAbsolute(segment)) break;
  }
  const windows = isWindowsPath(joined);
  let prefix = '';
  let rest = joined;
  if (windows) {
    prefix = joined.slice(0, 2);
    rest = joined.slice(2);
  }
  const parts: string[] = [];
  for (const part of rest.split(/[\\/]+/)) {
    if (!part || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return windows ? `${prefix}\\${parts.join('\\')}` : `/${parts.join('/')}`;
}

/** True when the path is the folder itself or lies inside it. */
export function isInside(folder: string, path: string): boolean {
  const root = resolvePath(folder);
  const target = resolvePath(path);
  const separator = isWindowsPath(root) ? '\\' : '/';
  const fold = (text: string) => (separator === '\\' ? text.toLowerCase() : text);
  return (
    fold(target) === fold(root) || fold(target).startsWith(fold(root.endsWith(separator) ? root : root + separator))
  );
}

const SCHEME = 'userdata://';

/** "userdata:///<relative path>" for a path inside the user-data folder; "" for any other path. */
export function diskPathToUserDataScheme(userData: string, path: string): string {
  if (!userData || !isInside(userData, path)) return '';
  const root = resolvePath(userData);
  const relative = resolvePath(path)
    .slice(root.length)
    .replace(/^[\\/]+/, '');
  const segments = relative.split(/[\\/]/).filter(Boolean);
  return `${SCHEME}/${segments.map(escapeAddressSegment).join('/')}`;
}

/** The disk path of a "userdata://" address; "" when it is none or leaves the user-data folder. */
export function userDataSchemeToDiskPath(userData: string, address: string): string {
  if (!userData || !address.startsWith(SCHEME)) return '';
  let relative: string;
  try {
    relative = decodeURIComponent(address.slice(SCHEME.length).split(/[?#]/)[0] ?? '');
  } catch {
    return '';
  }
  const path = resolvePath(userData, `.${isWindowsPath(userData) ? '\\' : '/'}${relative}`);
  return isInside(userData, path) ? path : '';
}
