import { closeSync, openSync, readSync, statSync, watch, type FSWatcher } from 'node:fs';
import { constants } from 'node:os';
import type { BrowserExit } from './cdp/launch';
import type { ChildProcessGoneDetails } from './types';

/** Chromium's record of its GPU process ending. */
const GPU_GONE = /GPU process exited unexpectedly: exit_code=(-?\d+)/;

/** What a line of Chromium's log says about a child process that ended, if anything. */
export function childGoneOf(line: string): ChildProcessGoneDetails | undefined {
  const gpu = GPU_GONE.exec(line);
  if (!gpu) return undefined;
  const exitCode = Number(gpu[1]);
  // Exit codes 9 and 15 are the kill and terminate signals on Linux.
  const reason = exitCode === 0 ? 'clean-exit' : exitCode === 9 || exitCode === 15 ? 'killed' : 'crashed';
  return { type: 'GPU', reason, exitCode };
}

/**
 * Follows Chromium's log file (the driver keeps the browser's standard error to itself) and
 * hands on each new line. Returns the stop function.
 */
export function followLog(file: string, onLine: (line: string) => void): () => void {
  let offset = 0;
  let rest = '';
  const readNew = () => {
    let size: number;
    try {
      size = statSync(file).size;
    } catch {
      return;
    }
    if (size < offset) offset = 0;
    if (size === offset) return;
    const buffer = Buffer.alloc(size - offset);
    let fd: number | undefined;
    try {
      fd = openSync(file, 'r');
      readSync(fd, buffer, 0, buffer.length, offset);
    } catch {
      return;
    } finally {
      if (fd !== undefined) closeSync(fd);
    }
    offset = size;
    const lines = (rest + buffer.toString('utf8')).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) onLine(line);
  };
  let watcher: FSWatcher | undefined;
  try {
    watcher = watch(file, { persistent: false }, readNew);
  } catch {
    watcher = undefined;
  }
  // The file may not exist yet, and watches can miss writes: a slow poll covers both.
  const timer = setInterval(readNew, 2000);
  timer.unref();
  return () => {
    watcher?.close();
    clearInterval(timer);
  };
}

/** What a lost browser process is reported as, from how it ended (undefined: not known yet). */
export function browserGoneDetails(exit: BrowserExit | undefined): ChildProcessGoneDetails {
  if (exit?.signal) {
    const killed = exit.signal === 'SIGKILL' || exit.signal === 'SIGTERM';
    return { type: 'Browser', reason: killed ? 'killed' : 'crashed', exitCode: constants.signals[exit.signal] ?? -1 };
  }
  if (exit?.code === 0) return { type: 'Browser', reason: 'clean-exit', exitCode: 0 };
  return { type: 'Browser', reason: 'abnormal-exit', exitCode: exit?.code ?? -1 };
}
