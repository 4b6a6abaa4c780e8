/**
 * The bridge script: runs in every local page after the shell's page runtime and before the page's
 * own scripts, and places `window.pageBridge` there.
 */
import { Channel } from '../shared/channels';
import type { PageSettings } from '../shared/settings';
import { createPageBridge } from './create-bridge';
import { installDesktopKeys } from './desktop-keys';
import { installWindowDrag } from './window-drag';
import { createImNamespace } from './im';
import type { BridgeIpc } from './ipc';

const host = window as unknown as { __shellIpc?: BridgeIpc; pageBridge?: unknown };
const ipc = host.__shellIpc;
if (ipc && !host.pageBridge) {
  let development: boolean | undefined;
  installDesktopKeys(window, {
    // Asked on the first key or right-click, not on every page start.
    development: () =>
      (development ??= Boolean((ipc.sendSync(Channel.AppGetSettings) as Partial<PageSettings> | null)?.developerTools)),
    onAccelerator: (accelerator) => ipc.send(Channel.MenuAccelerator, accelerator),
  });
  installWindowDrag(window, (phase, x, y) => ipc.send(Channel.WindowDrag, phase, x, y));
  Object.defineProperty(window, 'pageBridge', {
    value: Object.freeze(createPageBridge(ipc, { im: createImNamespace(ipc) })),
    enumerable: true,
  });
}
