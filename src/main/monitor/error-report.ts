import * as Sentry from '@sentry/node';
import { APP_VERSION } from '../../shared/build-info';
import { maskSecrets, maskText } from '../../shared/mask';
import type { Settings } from '../../shared/settings';
import type { CrashReporter } from '../../platform/shell/types';
import { getLogger } from '../logger';
import { getSettings } from '../settings';
import { reportContext } from './report-context';
import type { StoreLike } from './store-like';

export const REPORT_ENVIRONMENT = 'qbo_production';
export const CRASH_PRODUCT_NAME = 'ivy-mesa-pc';

export interface MonitorDeps {
  store: StoreLike;
  machineId: string;
  crashReporter: CrashReporter;
  settings?: Pick<Settings, 'errorReportDsn' | 'crashSubmitUrl'>;
}

/** Masks every credential an event could carry before it leaves the process. */
export function maskEvent<T extends Sentry.Event>(event: T): T {
  if (event.message) event.message = maskText(event.message);
  for (const exception of event.exception?.values ?? []) {
    if (exception.value) exception.value = maskText(exception.value);
  }
  if (event.extra) event.extra = maskSecrets(event.extra);
  if (event.tags) event.tags = maskSecrets(event.tags);
  if (event.contexts) event.contexts = maskSecrets(event.contexts);
  if (event.request) event.request = maskSecrets(event.request);
  if (event.user) event.user = maskSecrets(event.user);
  if (event.breadcrumbs) event.breadcrumbs = event.breadcrumbs.map((crumb) => maskSecrets(crumb));
  return event;
}

/**
 * Boot step: starts error reporting (no session tracking, no trace headers; before each send the
 * store's current tags and extras are merged over the event's own) and the crash reporter.
 */
export function monitorReady(deps: MonitorDeps): void {
  const settings = deps.settings ?? getSettings();
  const initial = reportContext(deps.store, deps.machineId);
  Sentry.initWithoutDefaultIntegrations({
    dsn: settings.errorReportDsn,
    environment: REPORT_ENVIRONMENT,
    release: APP_VERSION,
    tracePropagationTargets: [],
    sendClientReports: false,
    integrations: [
      Sentry.eventFiltersIntegration(),
      Sentry.functionToStringIntegration(),
      Sentry.linkedErrorsIntegration(),
      Sentry.dedupeIntegration(),
      Sentry.nodeContextIntegration(),
      Sentry.contextLinesIntegration(),
    ],
    initialScope: { tags: initial.tags, extra: initial.extra },
    beforeSend(event) {
      const current = reportContext(deps.store, deps.machineId);
      event.tags = { ...event.tags, ...current.tags };
      event.extra = { ...event.extra, ...current.extra };
      return maskEvent(event);
    },
    beforeBreadcrumb: (crumb) => maskSecrets(crumb),
  });
  deps.crashReporter.start({
    productName: CRASH_PRODUCT_NAME,
    submitURL: settings.crashSubmitUrl,
    uploadToServer: true,
    ignoreSystemCrashHandler: true,
  });
}

/** Sends an error to the error-reporting service; never throws. */
export function reportException(error: unknown, extras?: Record<string, unknown>): void {
  try {
    Sentry.withScope((scope) => {
      if (extras) scope.setExtras(extras);
      Sentry.captureException(error);
    });
  } catch (failure) {
    getLogger('main').warn('error report failed', failure);
  }
}

/** Waits until queued reports are sent (or the time is up); answers false on time-out. */
export async function flushReports(timeoutMs = 2000): Promise<boolean> {
  try {
    return await Sentry.flush(timeoutMs);
  } catch {
    return false;
  }
}
