export { getLogger, setLogSink, resetLogSink } from './sink';
export type { Logger, LogLevel, Sink } from './sink';
export {
  setupLogger,
  shutdownLogger,
  loggerState,
  logsFolderOf,
  logsEncrypted,
  buildLoggerConfig,
} from './setup-logger';
export type { LoggerPaths, LoggerOptions, LoggerState } from './setup-logger';
export { writeStartLog, START_LOG_RULE } from './start-log';
export type { StartLogIds } from './start-log';
export { packLogs } from './log-archive';
export { EncryptedFileAppender } from './encrypted-file-appender';
export { parseMaxLogSize } from './max-log-size';
export { encryptRecord, decryptRecord, decryptLogText, UNREADABLE_MARKER } from './record-cipher';
export { deriveLogKey, getLogKey } from './log-key';
export { cleanLogsFolder, isLogFile, isKeptLogFile } from './log-files';
export { formatArg, formatRecord } from './format';
