/**
 * The bridge script: runs in every local page after the shell's page runtime and before the page's
 * own scripts, and places `window.pageBridge` there.
 */
import { createPageBridge } from './create-bridge';
import { createImNamespace } from './im';
import type { BridgeIpc } from './ipc';

const host = window as unknown as { __shellIpc?: BridgeIpc; pageBridge?: unknown };
const ipc = host.__shellIpc;
if (ipc && !host.pageBridge) {
  Object.defineProperty(window, 'pageBridge', {
    value: Object.freeze(createPageBridge(ipc, { im: createImNamespace(ipc) })),
    enumerable: true,
  });
}
