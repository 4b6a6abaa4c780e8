import type { Shell, ShellWindow } from '../../platform/shell/types';
import { PageMessage } from '../../shared/channels';
import { BroadcastEvent } from '../../shared/events';
import { getLogger } from '../logger';
import type { Broadcaster } from './broadcast';

/** A GPU process that goes away is logged and announced to every page. */
export function registerGpuProcessEvent(
  shell: Shell,
  broadcast: Broadcaster,
  now: () => number = () => Date.now(),
): void {
  shell.app.on('child-process-gone', (details) => {
    if (details.type !== 'GPU') return;
    const record = { reason: details.reason, exitCode: details.exitCode, timestamp: now() };
    getLogger('main').warn('GPU进程退出', record);
    broadcast(BroadcastEvent.GpuProcessGone, { payload: record });
  });
}

export interface WindowEventDeps {
  /** Builds the application menu for the focused window. */
  buildApplicationMenu?: (window: ShellWindow) => void;
}

/**
 * All windows closed quits (except on macOS); each focus rebuilds the application menu; every new
 * window tells its page when it is shown or hidden.
 */
export function registerWindowEvents(shell: Shell, deps: WindowEventDeps = {}): void {
  shell.app.on('window-all-closed', () => {
    if (shell.app.platform !== 'darwin') shell.app.quit();
  });
  shell.app.on('browser-window-focus', (window) => {
    try {
      deps.buildApplicationMenu?.(window);
    } catch (error) {
      getLogger('main').warn('application menu failed', error);
    }
  });
  shell.app.on('browser-window-created', (window) => {
    if (window.options.trusted === false) return;
    window.on('show', () => window.webContents.send(PageMessage.Show));
    window.on('hide', () => window.webContents.send(PageMessage.Hide));
  });
}
