import { formatRecord } from './format';

/**
 * Category loggers of the main process. Until `setupLogger` configures the rolling files, records
 * go to standard error so that nothing logged during start-up is lost.
 */
export interface Logger {
  debug(...args: unknown[]): void;
  info(...args: unknown[]): void;
  warn(...args: unknown[]): void;
  error(...args: unknown[]): void;
  fatal(...args: unknown[]): void;
}

export type LogLevel = keyof Logger;

export type Sink = (category: string, level: LogLevel, args: unknown[]) => void;

const consoleSink: Sink = (category, level, args) => {
  process.stderr.write(`[${new Date().toISOString()}] [${level.toUpperCase()}] ${category} - ${formatRecord(args)}\n`);
};

let sink: Sink = consoleSink;
const loggers = new Map<string, Logger>();

/** The logger of a category (any name), made on first use; it follows later changes of the sink. */
export function getLogger(category: string): Logger {
  let logger = loggers.get(category);
  if (!logger) {
    const write =
      (level: LogLevel) =>
      (...args: unknown[]) => {
        try {
          sink(category, level, args);
        } catch {
          // logging never fails its caller
        }
      };
    logger = {
      debug: write('debug'),
      info: write('info'),
      warn: write('warn'),
      error: write('error'),
      fatal: write('fatal'),
    };
    loggers.set(category, logger);
  }
  return logger;
}

/** Routes every category logger to a new sink (the rolling files once they are set up). */
export function setLogSink(next: Sink): void {
  sink = next;
}

/** Back to standard error. */
export function resetLogSink(): void {
  sink = consoleSink;
}
