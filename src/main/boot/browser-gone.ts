/**
 * The browser process went away: no window is left and none can open. The loss is logged and
 * reported, and the program ends so that it starts again with its windows (under a supervising
 * launcher with the restart status, else as a new process of itself).
 */
import type { ShellApp } from '../../platform/shell/types';
import type { Logger } from '../logger/sink';
import { prepareRestart } from './restart';

export interface BrowserGoneDeps {
  app: Pick<ShellApp, 'on' | 'exit' | 'relaunch'>;
  restartStatus: number | undefined;
  /** Closes the database, flushes the reports and the logs. */
  stopServices(): Promise<void>;
  /** True once the program is stopping: a browser that ends then (a stop signal to the group) is no loss. */
  stopping(): boolean;
  report(error: Error, extras: Record<string, unknown>): void;
  logger: Pick<Logger, 'error'>;
}

export function restartWhenBrowserGone(deps: BrowserGoneDeps): void {
  deps.app.on('child-process-gone', (details) => {
    if (details.type !== 'Browser' || deps.stopping()) return;
    deps.logger.error('the browser process went away; the program starts again', details);
    const error = Object.assign(new Error(`browser process gone: ${details.reason} (exit ${details.exitCode})`), {
      name: 'BrowserProcessGone',
    });
    deps.report(error, { ...details });
    const status = prepareRestart(deps.app, deps.restartStatus);
    void deps.stopServices().finally(() => deps.app.exit(status));
  });
}
