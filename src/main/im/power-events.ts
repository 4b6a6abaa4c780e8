/** System power events, logged and passed to every page as "power-monitor". */
import type { PowerMonitor, ShellApp } from '../../platform/shell/types';
import { PageMessage } from '../../shared/channels';
import type { Logger } from '../logger';
import { systemTimers, type Timers } from './timers';

export const POWER_EVENTS = ['suspend', 'resume', 'lock-screen', 'unlock-screen', 'on-ac'] as const;

export interface PowerEventDeps {
  power: PowerMonitor;
  app: Pick<ShellApp, 'once'>;
  broadcast: (event: string, ...args: unknown[]) => void;
  /** The "main" logger. */
  logger: Logger;
  isOnBatteryPower?: () => boolean;
  timers?: Timers;
}

/** Installs the handlers; they are removed before the application quits (or by the returned function). */
export function registerPowerEvents(deps: PowerEventDeps): () => void {
  const timers = deps.timers ?? systemTimers;
  const handlers = POWER_EVENTS.map((eventName) => {
    const handler = () => {
      const record = { eventName, timestamp: timers.now(), onBatteryPower: deps.isOnBatteryPower?.() ?? false };
      deps.logger.info('powerMonitor:', JSON.stringify(record));
      deps.broadcast(PageMessage.PowerMonitor, record);
    };
    deps.power.on(eventName, handler);
    return { eventName, handler };
  });
  let removed = false;
  const remove = () => {
    if (removed) return;
    removed = true;
    for (const { eventName, handler } of handlers) deps.power.off(eventName, handler);
  };
  deps.app.once('before-quit', remove);
  return remove;
}
