import type { PageTransport } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';
import type { Logger } from '../logger';

function asText(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/**
 * "logger:invoke" (category, method, ...args): writes through the main logger of the category, one
 * logger per category made on first use. Records and lists are written as JSON text; a method the
 * logger lacks drops the message.
 */
export function registerLoggerChannel(ipc: PageTransport, getLogger: (category: string) => Logger): void {
  const loggers = new Map<string, Logger>();
  ipc.on(Channel.LoggerInvoke, function loggerInvoke(_event, category, method, ...args) {
    if (typeof category !== 'string' || category === '' || typeof method !== 'string') return;
    let logger = loggers.get(category);
    if (!logger) {
      logger = getLogger(category);
      loggers.set(category, logger);
    }
    if (!Object.hasOwn(logger, method)) return;
    const write = (logger as unknown as Record<string, unknown>)[method];
    if (typeof write !== 'function') return;
    (write as (...a: unknown[]) => void).apply(logger, args.map(asText));
  });
}
