import * as Sentry from '@sentry/node';
import { APP_VERSION } from '../../shared/build-info';
import { maskSecrets, maskText } from '../../shared/mask';
import { getLogger } from '../logger';
import { reportContext, REPORT_ENVIRONMENT, type ReportContext } from './report-context';
import type { StoreLike } from './store-like';

/*
 * The reporting library itself, loaded by `startErrorReporting` after the first window is up:
 * it costs more to load and start than anything else the first window waits for.
 */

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

export function initReporting(store: StoreLike, machineId: string, dsn: string, initial: ReportContext): void {
  Sentry.initWithoutDefaultIntegrations({
    dsn,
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
      const current = reportContext(store, machineId);
      event.tags = { ...event.tags, ...current.tags };
      event.extra = { ...event.extra, ...current.extra };
      return maskEvent(event);
    },
    beforeBreadcrumb: (crumb) => maskSecrets(crumb),
  });
}

export function capture(error: unknown, extras?: Record<string, unknown>): void {
  try {
    Sentry.withScope((scope) => {
      if (extras) scope.setExtras(extras);
      Sentry.captureException(error);
    });
  } catch (failure) {
    getLogger('main').warn('error report failed', failure);
  }
}

export async function flush(timeoutMs: number): Promise<boolean> {
  try {
    return await Sentry.flush(timeoutMs);
  } catch {
    return false;
  }
}
