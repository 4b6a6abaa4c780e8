import type { PageBridge } from '../../shared/page-bridge';

declare global {
  /** Placed by the bridge script in every local page before the page's scripts run. */
  var pageBridge: PageBridge;
}

/** The page bridge of this page; fails loudly when the page runs outside the client. */
export function getPageBridge(): PageBridge {
  const bridge = globalThis.pageBridge as PageBridge | undefined;
  if (!bridge) throw new Error('pageBridge is missing: this page runs outside the client');
  return bridge;
}
