import type { Shell, ShellWindow } from '../../platform/shell/types';
import { APP_BUILD, APP_NAME, APP_VERSION } from '../../shared/build-info';
import { WindowName } from '../../shared/windows';
import { getLogger } from '../logger';
import type { BootState } from './boot-state';

export interface LifecycleDeps {
  shell: Shell;
  state: BootState;
  windows: { getWindow(name: string): ShellWindow | undefined };
  createWindow: () => Promise<void>;
}

/**
 * A second start brings the running client to the front; activation without a main window opens
 * the first windows again.
 */
export function setupAppLifecycle(deps: LifecycleDeps): void {
  const { shell, state } = deps;
  const log = getLogger('main');
  shell.app.on('second-instance', () => {
    log.info('second-instance');
    // After sign-in the login window that was the main window is gone; root is then the one to raise.
    const window =
      (state.mainWindow && !state.mainWindow.isDestroyed() ? state.mainWindow : undefined) ??
      deps.windows.getWindow(WindowName.Root) ??
      deps.windows.getWindow(WindowName.Login);
    if (!window) return;
    if (window.isMinimized()) window.restore();
    window.show();
    window.focus();
  });
  shell.app.on('activate', () => {
    if (!state.mainWindow) deps.createWindow().catch((error: unknown) => log.error('createWindow failed', error));
  });
}

export function setupAboutPanel(shell: Shell): void {
  shell.app.setAboutPanelOptions({
    applicationName: APP_NAME,
    applicationVersion: APP_VERSION,
    version: APP_BUILD,
  });
}
