import { realpath } from 'node:fs/promises';
import nodePath from 'node:path';
import type { NetError } from '../../platform/shell/types';
import { netError, NetErrorCode } from './net-errors';
import { serveFile } from './serve-file';

export const USER_DATA_SCHEME = 'userdata';
const PREFIX = `${USER_DATA_SCHEME}://`;

function inside(path: string, root: string): boolean {
  return path === root || path.startsWith(root.endsWith(nodePath.sep) ? root : root + nodePath.sep);
}

/**
 * The disk path of a "userdata://" address, or undefined when it leaves the user-data folder.
 * The address is taken as written (percent-decoded), so "userdata:///../x" is tested as "../x".
 */
export function resolveUserDataPath(address: string, userData: string): string | undefined {
  if (!address.startsWith(PREFIX)) return undefined;
  const raw = address.slice(PREFIX.length).replace(/[?#].*$/, '');
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return undefined;
  }
  const root = nodePath.resolve(userData);
  const path = nodePath.join(root, decoded);
  return inside(path, root) ? path : undefined;
}

export async function serveUserData(
  address: string,
  userData: string,
  range?: string | null,
): Promise<Response | NetError> {
  const path = resolveUserDataPath(address, userData);
  if (!path) return netError(NetErrorCode.AccessDenied);
  // A link inside the folder must not lead out of it.
  const [real, realRoot] = await Promise.all([
    realpath(path).catch(() => undefined),
    realpath(userData).catch(() => nodePath.resolve(userData)),
  ]);
  if (real === undefined) return netError(NetErrorCode.FileNotFound);
  if (!inside(real, realRoot)) return netError(NetErrorCode.AccessDenied);
  return serveFile(path, path, range);
}
