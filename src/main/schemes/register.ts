import type { Shell, ShellWindow } from '../../platform/shell/types';
import { MainChannel } from '../../shared/events';
import { CACHE_URL_SCHEME, DiskCacheProtocol, type DiskCacheDeps } from './disk-cache';
import { serveUserData, USER_DATA_SCHEME } from './user-data-scheme';

export const ORVANE_SCHEME = 'orvane';

export interface ProtocolDeps {
  /** The open root window, when there is one. */
  getRootWindow(): ShellWindow | undefined;
  /** Whether the settings point pages at loopback or private hosts. */
  allowLocalNetwork?: () => boolean;
  fetchRemote?: DiskCacheDeps['fetchRemote'];
}

/** Registers the "userdata", "cacheurl" and "orvane" schemes; answers the disk cache for tests. */
export function registerProtocol(shell: Pick<Shell, 'app' | 'protocol'>, deps: ProtocolDeps): DiskCacheProtocol {
  const userData = shell.app.getPath('userData');
  shell.protocol.handle(USER_DATA_SCHEME, function userDataScheme(request) {
    return serveUserData(request.url, userData, request.headers.get('range'));
  });

  const diskCache = new DiskCacheProtocol({
    userData,
    allowLocalNetwork: deps.allowLocalNetwork,
    fetchRemote: deps.fetchRemote,
  });
  shell.protocol.handle(CACHE_URL_SCHEME, diskCache.handle);

  shell.protocol.handle(ORVANE_SCHEME, function orvaneScheme(request) {
    const root = deps.getRootWindow();
    if (root && !root.isDestroyed()) {
      root.webContents.send(MainChannel.OpenOrvaneScheme, { payload: { scheme: request.url } });
    }
    return new Response('');
  });
  return diskCache;
}
