import { getLogger } from '../logger';

export type ExceptionReporter = (error: unknown, extras?: Record<string, unknown>) => void;

let installed = false;

/** Errors nothing catches go to the "main" log at level fatal and to the error report; no dialog. */
export function installUnhandledErrorHandler(reportException: ExceptionReporter = () => undefined): void {
  if (installed) return;
  installed = true;
  const handle = (error: unknown): void => {
    try {
      getLogger('main').fatal(error);
    } catch {
      // Nothing left to tell.
    }
    try {
      reportException(error);
    } catch {
      // Reporting failures never reach the caller.
    }
  };
  process.on('uncaughtException', handle);
  process.on('unhandledRejection', handle);
}
