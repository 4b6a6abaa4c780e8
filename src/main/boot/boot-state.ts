import type { ShellWindow } from '../../platform/shell/types';

/** What the main process remembers across boot steps. */
export interface BootState {
  /** The root or login window opened by `createWindow`; forgotten when it closes. */
  mainWindow: ShellWindow | undefined;
  /** The update controller, created once. */
  updateController: unknown;
  /** 0, or the time in ms at which a relaunch for sign-in began. */
  relaunchMark: number;
}

export function createBootState(): BootState {
  return { mainWindow: undefined, updateController: undefined, relaunchMark: 0 };
}
