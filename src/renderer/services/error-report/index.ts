/**
 * Error reports of a page: named errors with a message and extra fields, sent to the
 * error-reporting service of the settings. The client starts on first use; credentials are masked
 * before anything leaves the page, and a failure to report never reaches the caller.
 */
import { BrowserClient, defaultStackParser, makeFetchTransport, Scope, type Event } from '@sentry/browser';
import { APP_VERSION } from '../../../shared/build-info';
import { maskSecrets, maskText } from '../../../shared/mask';
import { pageSettings } from '../http/bridge';
import { UserSessionStore } from '../session';

const REPORT_ENVIRONMENT = 'qbo_production';

let scope: Scope | undefined;

function maskEvent<T extends Event>(event: T): T {
  if (event.message) event.message = maskText(event.message);
  for (const exception of event.exception?.values ?? [])
    if (exception.value) exception.value = maskText(exception.value);
  if (event.extra) event.extra = maskSecrets(event.extra);
  return event;
}

function reportScope(): Scope {
  if (scope) return scope;
  const client = new BrowserClient({
    dsn: pageSettings().errorReportDsn,
    environment: REPORT_ENVIRONMENT,
    release: APP_VERSION,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [],
    sendClientReports: false,
    beforeSend: (event) => maskEvent(event),
  });
  scope = new Scope();
  scope.setClient(client);
  client.init();
  return scope;
}

/** Sends an error named `name` with `message` and `extras`; never throws. */
export function reportError(name: string, message: string, extras: Record<string, unknown> = {}): void {
  try {
    const error = new Error(message);
    error.name = name;
    const target = reportScope().clone();
    const userId = UserSessionStore.getUserIdInt();
    target.setTags({ project: 'qbo', ...(userId ? { userId: String(userId) } : {}) });
    target.setExtras(extras);
    target.captureException(error);
  } catch {
    // Reporting must never fail its caller.
  }
}
