/** What the HTTP client needs from the page bridge: settings, the shared clock, logs, main messages. */
import type { PageLogger } from '../../../shared/page-bridge';
import type { PageSettings } from '../../../shared/settings';
import type { StorageKey } from '../../../shared/storage-key';
import { getPageBridge as bridge } from '../page-bridge';
import { persistentStore } from '../persistent-store';

// Settings do not change while a page lives; one synchronous read is enough.
let settings: PageSettings | undefined;

export function pageSettings(): PageSettings {
  settings ??= bridge().app.getSettings();
  return settings;
}

/** Server time minus local time in ms, as the main process keeps it. */
export function sharedServerTimeDiff(): number {
  const diff = Number(bridge().app.getServerTimeDiff());
  return Number.isFinite(diff) ? diff : 0;
}

let logger: PageLogger | undefined;

export function httpLogger(): PageLogger {
  logger ??= bridge().logger.getLogger('http');
  return logger;
}

export function sendMainMessage(channel: string): void {
  bridge().mainIpc.sendMessage(channel);
}

export function setStoreValue(key: StorageKey, value: unknown): void {
  persistentStore.set(key, value);
}
