/**
 * How the program starts itself again. A supervising launcher (the run command, the installed
 * launcher) names an exit status in QUIBBO_RESTART_STATUS and starts the program again when it
 * ends with it, keeping its terminal, its simulator and its run files; without one the shell
 * starts a new process after exit.
 */
import type { ShellApp } from '../../platform/shell/types';

export function supervisorRestartStatus(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const value = Number(env.QUIBBO_RESTART_STATUS);
  return Number.isInteger(value) && value > 0 && value < 256 ? value : undefined;
}

/** Ends the process so that the program starts again: the status to exit with. */
export function prepareRestart(app: Pick<ShellApp, 'relaunch'>, restartStatus: number | undefined): number {
  if (restartStatus !== undefined) return restartStatus;
  app.relaunch();
  return 0;
}
