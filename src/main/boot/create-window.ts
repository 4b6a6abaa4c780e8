import type { ShellWindow } from '../../platform/shell/types';
import { StorageKey } from '../../shared/storage-key';
import { getLogger } from '../logger';
import type { BootState } from './boot-state';

export interface CreateWindowDeps {
  state: BootState;
  store: { has(key: string): boolean };
  windows: {
    openWorkerWindow(show?: boolean): Promise<ShellWindow>;
    openRootWindow(params?: unknown): Promise<ShellWindow>;
    openLoginWindow(params?: unknown): Promise<ShellWindow>;
  };
  /** Makes the update controller, which checks for updates at once. */
  createUpdateController?: () => unknown;
}

const log = getLogger('main');

/** Opens the hidden worker, then root when signed in, else login; once per main window. */
export async function createWindow(deps: CreateWindowDeps): Promise<void> {
  const { state, windows } = deps;
  if (state.mainWindow) return;
  windows.openWorkerWindow(false).catch((error: unknown) => log.warn('worker window failed to open', error));
  const window = deps.store.has(StorageKey.Token) ? await windows.openRootWindow() : await windows.openLoginWindow();
  state.mainWindow = window;
  window.once('closed', () => {
    if (state.mainWindow === window) state.mainWindow = undefined;
  });
  if (state.updateController === undefined && deps.createUpdateController) {
    state.updateController = deps.createUpdateController();
  }
}
