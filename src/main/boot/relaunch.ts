import type { Shell } from '../../platform/shell/types';
import { SIGN_IN_KEYS } from '../../shared/storage-key';
import { WindowName } from '../../shared/windows';
import type { BootState } from './boot-state';

export const RELAUNCH_EXIT_DELAY_MS = 1000;

export interface RelaunchDeps {
  shell: Shell;
  state: BootState;
  store: { delete(key: string): void };
  windows: { isOpened(key: string): boolean };
  now?: () => number;
}

/**
 * Signs the client out by starting afresh: deletes the sign-in keys, asks an installed package to be
 * started again and exits. Does nothing while the login window is open or a relaunch is under way.
 */
export function createRelaunchForSignIn(deps: RelaunchDeps): () => void {
  const now = deps.now ?? (() => Date.now());
  return function relaunchForSignIn() {
    if (deps.windows.isOpened(WindowName.Login) || deps.state.relaunchMark !== 0) return;
    deps.state.relaunchMark = now();
    for (const key of SIGN_IN_KEYS) deps.store.delete(key);
    if (deps.shell.app.isPackaged) deps.shell.app.relaunch();
    setTimeout(() => deps.shell.app.exit(0), RELAUNCH_EXIT_DELAY_MS);
  };
}
