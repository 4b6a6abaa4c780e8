import type { PageLogger } from '../../shared/page-bridge';

const loggers = new Map<string, PageLogger>();

/**
 * The page's logger of one category; the console where the page runs without the bridge (tests
 * of page code), so logging never throws.
 */
export function pageLogger(category: string): PageLogger {
  let logger = loggers.get(category);
  if (!logger) {
    const bridge = (globalThis as { pageBridge?: { logger?: { getLogger(name: string): PageLogger } } }).pageBridge;
    logger = bridge?.logger ? bridge.logger.getLogger(category) : console;
    loggers.set(category, logger);
  }
  return logger;
}
