import type { Shell } from '../../platform/shell/types';
import { SIGN_IN_KEYS } from '../../shared/storage-key';
import { WindowName } from '../../shared/windows';
import type { BootState } from './boot-state';
import { prepareRestart } from './restart';

export const RELAUNCH_EXIT_DELAY_MS = 1000;

export interface RelaunchDeps {
  shell: Shell;
  state: BootState;
  store: { delete(key: string): void };
  windows: { isOpened(key: string): boolean };
  /** The supervising launcher's restart status, when one runs the program. */
  restartStatus?: number;
  now?: () => number;
}

/**
 * Signs the client out by starting afresh: deletes the sign-in keys and ends the process so that
 * the program starts again (on the login window, since no token is left), however it was started.
 * Does nothing while the login window is open or a relaunch is under way.
 */
export function createRelaunchForSignIn(deps: RelaunchDeps): () => void {
  const now = deps.now ?? (() => Date.now());
  return function relaunchForSignIn() {
    if (deps.windows.isOpened(WindowName.Login) || deps.state.relaunchMark !== 0) return;
    deps.state.relaunchMark = now();
    for (const key of SIGN_IN_KEYS) deps.store.delete(key);
    const status = prepareRestart(deps.shell.app, deps.restartStatus);
    setTimeout(() => deps.shell.app.exit(status), RELAUNCH_EXIT_DELAY_MS);
  };
}
