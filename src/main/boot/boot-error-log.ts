import { appendFileSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The boot-error log is replaced, not grown, once it reaches this size. */
export const BOOT_ERROR_LOG_CAP = 1048576;
export const BOOT_ERROR_LOG_NAME = 'boot-error.log';

/** "<user data>/logs/boot-error.log"; in the working directory when the user-data path cannot be had. */
export function bootErrorLogPath(userDataDir: () => string, cwd: () => string = process.cwd): string {
  try {
    return join(userDataDir(), 'logs', BOOT_ERROR_LOG_NAME);
  } catch {
    return join(cwd(), BOOT_ERROR_LOG_NAME);
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.stack || error.message;
  return String(error);
}

/** One record: "[<ISO time>] <label>\n<error text>\n\n". */
export function formatBootErrorRecord(label: string, error: unknown, now: Date = new Date()): string {
  return `[${now.toISOString()}] ${label}\n${errorText(error)}\n\n`;
}

export type BootErrorWriter = (label: string, error: unknown) => void;

/**
 * A writer for the boot-error log, independent of the main logger so failures before or inside the
 * logger's set-up are still recorded. It never fails outward.
 */
export function createBootErrorLog(file: () => string, now: () => Date = () => new Date()): BootErrorWriter {
  return function writeBootError(label, error) {
    try {
      const path = file();
      const record = formatBootErrorRecord(label, error, now());
      mkdirSync(dirname(path), { recursive: true });
      let size = 0;
      try {
        size = statSync(path).size;
      } catch {
        size = 0;
      }
      if (size >= BOOT_ERROR_LOG_CAP) writeFileSync(path, record, 'utf8');
      else appendFileSync(path, record, 'utf8');
    } catch {
      // The boot never fails because its error file cannot be written.
    }
  };
}

let hooksInstalled = false;

/** Records uncaught exceptions and unhandled rejections; installed at most once per process. */
export function installBootErrorHooks(write: BootErrorWriter): boolean {
  if (hooksInstalled) return false;
  hooksInstalled = true;
  process.on('uncaughtException', (error) => write('uncaughtException', error));
  process.on('unhandledRejection', (reason) => write('unhandledRejection', reason));
  return true;
}
