import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import { CdpConnection } from './connection';

export interface BrowserExit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface LaunchedChromium {
  connection: CdpConnection;
  process: ChildProcess;
  /** Resolves once the browser process has ended, with its exit code or signal. */
  exited: Promise<BrowserExit>;
}

/**
 * Starts Chromium with `--remote-debugging-pipe` among `args`: commands go to its fd 3, answers
 * and events come from its fd 4. The browser stays in this process's group, so whatever ends the
 * group ends the browser too; it also ends by itself when the pipe closes.
 */
export function launchChromium(executablePath: string, args: string[], env: NodeJS.ProcessEnv): LaunchedChromium {
  const child = spawn(executablePath, args, { env, stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const exited = new Promise<BrowserExit>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
    child.once('error', () => resolve({ code: null, signal: null }));
  });
  const connection = new CdpConnection(child.stdio[3] as Writable, child.stdio[4] as Readable);
  child.once('error', () => connection.close());
  child.once('exit', () => connection.close());
  return { connection, process: child, exited };
}
