import log4js from 'log4js';
import { mkdirSync } from 'node:fs';
import nodePath from 'node:path';
import type { Settings } from '../../shared/settings';
import { getSettings } from '../settings';
import { EncryptedFileAppender } from './encrypted-file-appender';
import { formatRecord } from './format';
import { getLogKey } from './log-key';
import { cleanLogsFolder, logFileName } from './log-files';
import { resetLogSink, setLogSink } from './sink';

export interface LoggerPaths {
  /** The user-data folder; logs go to its folder "logs". */
  userData: string;
}

export interface LoggerOptions {
  platform?: NodeJS.Platform;
  settings?: Pick<Settings, 'encryptLogs'>;
  /** Standard output as the console output; tests turn it off. */
  console?: boolean;
}

export interface LoggerState {
  folder: string;
  encrypted: boolean;
}

let state: LoggerState | undefined;

export function logsFolderOf(paths: LoggerPaths): string {
  return nodePath.join(paths.userData, 'logs');
}

/** Records are encrypted on Windows, and on any system when the settings ask for it. */
export function logsEncrypted(platform: NodeJS.Platform, settings: Pick<Settings, 'encryptLogs'>): boolean {
  return platform === 'win32' || settings.encryptLogs;
}

const SILENT = { configure: () => () => undefined };

export function buildLoggerConfig(folder: string, encrypted: boolean, withConsole = true): log4js.Configuration {
  const file = (base: 'app' | 'http' | 'im' | 'system' | 'errors') => ({
    type: EncryptedFileAppender,
    filename: nodePath.join(folder, logFileName(base, encrypted)),
    keepFileExt: true,
    mode: 0o600,
    numBackups: 1,
    layout: { type: 'basic' },
    ...(encrypted ? { encryptionKey: getLogKey } : {}),
  });
  const bySize = (base: 'app' | 'http' | 'im') => ({ ...file(base), rolling: 'size', maxLogSize: '32M' });
  const byDate = (base: 'system' | 'errors') => ({ ...file(base), rolling: 'date', pattern: 'yyyy-MM-dd' });
  return {
    appenders: {
      console: withConsole ? { type: 'stdout', layout: { type: 'colored' } } : { type: SILENT },
      app: bySize('app'),
      http: bySize('http'),
      im: bySize('im'),
      system: byDate('system'),
      // A flood of errors must not fill the disk before the day ends.
      errorFile: { ...byDate('errors'), maxLogSize: '32M' },
      errors: { type: 'logLevelFilter', appender: 'errorFile', level: 'error' },
      appInfo: { type: 'logLevelFilter', appender: 'app', level: 'info' },
      consoleInfo: { type: 'logLevelFilter', appender: 'console', level: 'info' },
      consoleWarn: { type: 'logLevelFilter', appender: 'console', level: 'warn' },
    },
    categories: {
      default: { appenders: ['console', 'app', 'errors'], level: 'all' },
      im: { appenders: ['im', 'errors', 'appInfo', 'consoleInfo'], level: 'all' },
      http: { appenders: ['http', 'errors', 'appInfo', 'consoleWarn'], level: 'all' },
      system: { appenders: ['system', 'errors'], level: 'all' },
    },
  } as unknown as log4js.Configuration;
}

/**
 * Boot step: cleans the logs folder of the other storage mode's files, then routes every category
 * logger to the rolling files. Runs once per process; a failure to configure throws.
 */
export function setupLogger(paths: LoggerPaths, options: LoggerOptions = {}): LoggerState {
  if (state) return state;
  const folder = logsFolderOf(paths);
  const encrypted = logsEncrypted(options.platform ?? process.platform, options.settings ?? getSettings());
  mkdirSync(folder, { recursive: true });
  cleanLogsFolder(folder, encrypted);
  log4js.configure(buildLoggerConfig(folder, encrypted, options.console ?? true));
  setLogSink((category, level, args) => {
    log4js.getLogger(category)[level](formatRecord(args));
  });
  state = { folder, encrypted };
  return state;
}

/** The configured logs folder and mode, or undefined before `setupLogger`. */
export function loggerState(): LoggerState | undefined {
  return state;
}

/** Flushes and closes every log file; later records go to standard error until a new setup. */
export function shutdownLogger(): Promise<void> {
  if (!state) return Promise.resolve();
  state = undefined;
  resetLogSink();
  return new Promise((resolve) => log4js.shutdown(() => resolve()));
}
