/**
 * Restarts the hidden worker page when it falls silent: no "WorkerHeartbeat" for 5000 ms, checked
 * every 2000 ms once 60000 ms have passed since installation.
 */
import type { PageTransport } from '../../platform/shell/types';
import { MainChannel } from '../../shared/events';
import type { Logger } from '../logger';
import { delay, systemTimers, type Timers } from './timers';

export const WATCHDOG_START_DELAY = 60000;
export const WATCHDOG_CHECK_INTERVAL = 2000;
export const WORKER_SILENCE_LIMIT = 5000;
export const WORKER_REOPEN_DELAY = 1000;

export interface WorkerWatchdogDeps {
  ipc: PageTransport;
  closeWorker: () => unknown;
  /** Opens the worker window again, with no parameters. */
  openWorker: () => unknown;
  logger: Logger;
  timers?: Timers;
}

export interface WorkerWatchdog {
  lastBeat(): number;
  stop(): void;
}

/** The timestamp of a beat sent as [{payload: {timestamp}}] (or that record alone). */
function beatTimestamp(args: unknown[]): number | undefined {
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  const timestamp = (first as { payload?: { timestamp?: unknown } } | undefined)?.payload?.timestamp;
  return typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : undefined;
}

export function startWorkerWatchdog(deps: WorkerWatchdogDeps): WorkerWatchdog {
  const timers = deps.timers ?? systemTimers;
  let last = timers.now();
  let busy = false;
  let interval: unknown;

  const onBeat = function workerHeartbeat(_event: unknown, ...args: unknown[]) {
    const timestamp = beatTimestamp(args);
    if (timestamp !== undefined) last = timestamp;
  };
  deps.ipc.on(MainChannel.WorkerHeartbeat, onBeat);

  async function restart(): Promise<void> {
    busy = true;
    deps.logger.warn('worker无心跳, 重启worker窗口');
    try {
      await deps.closeWorker();
    } catch {
      // the open below is still tried
    }
    await delay(timers, WORKER_REOPEN_DELAY);
    try {
      await deps.openWorker();
    } catch {
      // the next check tries again
    }
    busy = false;
  }

  function check(): void {
    if (busy) return;
    if (timers.now() - last < WORKER_SILENCE_LIMIT) return;
    last = timers.now();
    void restart();
  }

  const startTimer = timers.setTimeout(() => {
    interval = timers.setInterval(check, WATCHDOG_CHECK_INTERVAL);
  }, WATCHDOG_START_DELAY);

  return {
    lastBeat: () => last,
    stop() {
      timers.clearTimeout(startTimer);
      if (interval !== undefined) timers.clearInterval(interval);
      deps.ipc.off(MainChannel.WorkerHeartbeat, onBeat);
    },
  };
}
