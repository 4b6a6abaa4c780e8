/**
 * The bridge script: runs in every local page after the shell's page runtime and before the page's
 * own scripts, and places `window.pageBridge` there.
 */
import { Channel } from '../shared/channels';
import { createPageBridge } from './create-bridge';
import { installWindowDrag } from './window-drag';
import { createImNamespace } from './im';
import type { BridgeIpc } from './ipc';

const host = window as unknown as { __shellIpc?: BridgeIpc; pageBridge?: unknown };
const ipc = host.__shellIpc;
if (ipc && !host.pageBridge) {
  installWindowDrag(
    window,
    (phase, x, y) => ipc.send(Channel.WindowDrag, phase, x, y),
    () => void ipc.invoke(Channel.WindowSetOverspreadWorkAreaSize, { router: '' }).catch(() => undefined),
  );
  Object.defineProperty(window, 'pageBridge', {
    value: Object.freeze(createPageBridge(ipc, { im: createImNamespace(ipc) })),
    enumerable: true,
  });
}
