/** The IM link of the main process and the services around it, shaped for `setupListeners`. */
import type { PageTransport, PowerMonitor, ShellApp } from '../../platform/shell/types';
import { APP_VERSION } from '../../shared/build-info';
import type { Settings } from '../../shared/settings';
import type { Logger } from '../logger';
import { registerImChannels } from './channels';
import type { ImReportSender } from './error-report';
import { ImManager } from './manager';
import { registerPowerEvents } from './power-events';
import type { Timers } from './timers';
import { startWorkerWatchdog } from './watchdog';

export { buildAck, buildFrame, parseChunk, MAX_BODY_SIZE } from './codec';
export { ImClient } from './client';
export { ImManager } from './manager';
export { imCookie } from './cookie';
export { registerImChannels } from './channels';
export { startWorkerWatchdog } from './watchdog';
export { registerPowerEvents } from './power-events';

export interface ImLinkDeps {
  /**
   * Host, port and cookie text are read once, when `createImLink` runs, so a later change does not
   * reach the manager. `developerTools` is read again on each query.
   */
  settings: Pick<Settings, 'imHost' | 'imPort' | 'imCookieText' | 'developerTools'>;
  machineId: string;
  sessionId: () => string;
  broadcast: (event: string, ...args: unknown[]) => void;
  getServerTimeDiff: () => number;
  setServerTimeDiff: (ms: number) => void;
  /** The forced re-login (the account signed in elsewhere). */
  relaunchForSignIn: () => void;
  /** Sends to the worker window's page; false when it is not open. */
  sendToWorker: (channel: string, ...args: unknown[]) => boolean;
  /**
   * Used by the watchdog alone, as is `openWorker`; the manager reaches the worker through
   * `sendToWorker`.
   */
  closeWorker: () => unknown;
  openWorker: () => unknown;
  sendReport: ImReportSender;
  power: PowerMonitor;
  app: Pick<ShellApp, 'once'>;
  /** The "im" logger. */
  imLogger: Logger;
  /** The "main" logger. */
  mainLogger: Logger;
  isOnBatteryPower?: () => boolean;
  timers?: Timers;
}

/**
 * The manager exists as soon as the link does. The three registrations wait for the caller, who
 * has the page transport to give them.
 */
export interface ImLink {
  manager: ImManager;
  registerImChannels(ipc: PageTransport): void;
  startWorkerWatchdog(ipc: PageTransport): void;
  /**
   * Takes `ipc` like its neighbours so all three can be called alike; the implementation does not
   * use it.
   */
  registerPowerEvents(ipc: PageTransport): void;
}

/**
 * Builds one manager and closes over it, so the page channels and the caller holding `manager` act
 * on the same connection state.
 */
export function createImLink(deps: ImLinkDeps): ImLink {
  const manager = new ImManager({
    host: deps.settings.imHost,
    port: deps.settings.imPort,
    cookieText: deps.settings.imCookieText,
    version: APP_VERSION,
    machineId: deps.machineId,
    broadcast: deps.broadcast,
    getServerTimeDiff: deps.getServerTimeDiff,
    setServerTimeDiff: deps.setServerTimeDiff,
    onKicked: deps.relaunchForSignIn,
    sendReport: deps.sendReport,
    sessionId: deps.sessionId,
    sendToWorker: deps.sendToWorker,
    logger: deps.imLogger,
    timers: deps.timers,
  });
  // Belongs to this link, not to the module: a second link would start a watchdog of its own.
  let watchdogStarted = false;
  return {
    manager,
    // Inside the body the name means the imported function, since a method shorthand creates no
    // binding of its own; the call is not recursive.
    registerImChannels(ipc) {
      registerImChannels(ipc, manager, {
        broadcast: deps.broadcast,
        logger: deps.imLogger,
        developerTools: () => deps.settings.developerTools,
      });
    },
    startWorkerWatchdog(ipc) {
      // A repeated call does nothing, even with another `ipc`. The other two registrations have no
      // such guard and register again on each call.
      if (watchdogStarted) return;
      watchdogStarted = true;
      startWorkerWatchdog({
        ipc,
        closeWorker: deps.closeWorker,
        openWorker: deps.openWorker,
        logger: deps.mainLogger,
        timers: deps.timers,
      });
    },
    registerPowerEvents() {
      registerPowerEvents({
        power: deps.power,
        app: deps.app,
        broadcast: deps.broadcast,
        logger: deps.mainLogger,
        isOnBatteryPower: deps.isOnBatteryPower,
        timers: deps.timers,
      });
    },
  };
}
