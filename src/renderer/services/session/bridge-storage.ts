/** The page's persistent store as the session store needs it, reached through the page bridge. */
import type { PageBridge } from '../../../shared/page-bridge';
import type { SessionStorage } from './types';

export function bridgeStorage(): SessionStorage {
  const bridge = (globalThis as { pageBridge?: PageBridge }).pageBridge;
  if (!bridge) throw new Error('pageBridge is not available in this page');
  return bridge.storage;
}
