import type { PageTransport, Shell } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';

export type Broadcaster = (event: string, ...args: unknown[]) => void;

/** Sends an event to the page of every open local window, the hidden worker included. */
export function createBroadcaster(shell: Shell): Broadcaster {
  return function broadcastToAllPages(event, ...args) {
    for (const window of shell.windows.getAllWindows()) {
      if (window.isDestroyed() || window.options.trusted === false) continue;
      window.webContents.send(event, ...args);
    }
  };
}

/** "renderer:broadcast": a page's event re-sent to every page. */
export function registerBroadcastChannel(ipc: PageTransport, broadcast: Broadcaster): void {
  ipc.on(Channel.RendererBroadcast, function rendererBroadcast(_event, name = '', ...args) {
    if (typeof name !== 'string') return;
    broadcast(name, ...args);
  });
}
