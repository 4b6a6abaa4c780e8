import type { Settings } from '../../shared/settings';
import type { CrashReporter } from '../../platform/shell/types';
import { getLogger } from '../logger';
import { getSettings } from '../settings';
import { reportContext, REPORT_ENVIRONMENT, type ReportContext } from './report-context';
import type * as SentryModule from './sentry-client';
import type { StoreLike } from './store-like';

export { REPORT_ENVIRONMENT };
export const CRASH_PRODUCT_NAME = 'ivy-mesa-pc';

export interface MonitorDeps {
  store: StoreLike;
  machineId: string;
  crashReporter: CrashReporter;
  settings?: Pick<Settings, 'errorReportDsn' | 'crashSubmitUrl'>;
}

type SentryClient = typeof SentryModule;

/** Reports made before the reporting library is loaded; sent once it is. */
const MAX_QUEUED = 100;
let options:
  | { deps: MonitorDeps; settings: Pick<Settings, 'errorReportDsn' | 'crashSubmitUrl'>; initial: ReportContext }
  | undefined;
let client: Promise<SentryClient | undefined> | undefined;
let ready: SentryClient | undefined;
const queued: Array<{ error: unknown; extras?: Record<string, unknown> }> = [];

/**
 * Boot step: starts the crash reporter, and makes error reporting ready (no session tracking, no
 * trace headers; before each send the store's current tags and extras are merged over the event's
 * own). The reporting library itself is loaded with the first report (or `startErrorReporting`):
 * it costs the start about 150 ms and the process about 26 MB, and a run without errors never
 * needs it. Reports made while it loads wait in a queue and keep their order.
 */
export function monitorReady(deps: MonitorDeps): void {
  const settings = deps.settings ?? getSettings();
  // The tags and extras every report starts from are those of the boot, as if the library were up.
  options = { deps, settings, initial: reportContext(deps.store, deps.machineId) };
  deps.crashReporter.start({
    productName: CRASH_PRODUCT_NAME,
    submitURL: settings.crashSubmitUrl,
    uploadToServer: true,
    ignoreSystemCrashHandler: true,
  });
}

/** Loads and starts the reporting library (once) and sends what waited; resolves when done. */
export function startErrorReporting(): Promise<void> {
  if (!options) return Promise.resolve();
  const { deps, settings, initial } = options;
  client ??= import('./sentry-client').then(
    (loaded) => {
      loaded.initReporting(deps.store, deps.machineId, settings.errorReportDsn, initial);
      ready = loaded;
      for (const report of queued.splice(0)) loaded.capture(report.error, report.extras);
      return loaded;
    },
    (error: unknown) => {
      getLogger('main').warn('error reporting could not start', error);
      return undefined;
    },
  );
  return client.then(() => undefined);
}

/** Sends an error to the error-reporting service; never throws. */
export function reportException(error: unknown, extras?: Record<string, unknown>): void {
  try {
    if (ready) {
      ready.capture(error, extras);
      return;
    }
    if (queued.length < MAX_QUEUED) queued.push({ error, extras });
    void startErrorReporting();
  } catch (failure) {
    getLogger('main').warn('error report failed', failure);
  }
}

/** Waits until queued reports are sent (or the time is up); answers false on time-out. */
export async function flushReports(timeoutMs = 2000): Promise<boolean> {
  if (!client) return queued.length === 0;
  const loaded = await client;
  return loaded ? loaded.flush(timeoutMs) : false;
}
