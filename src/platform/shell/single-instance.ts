import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { mkdirSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';

/** Largest hand-over message accepted from a second start. */
const MAX_MESSAGE = 1024 * 1024;

export interface SingleInstanceLock {
  release(): void;
}

/**
 * The single-instance lock: a unix-domain socket in the user-data folder. The first start
 * listens; a later start connects, hands over its argv and working directory, and learns that
 * the lock is taken. A socket file left by a dead process is recovered (nobody answers on it).
 */
export async function acquireSingleInstanceLock(
  userDataDir: string,
  argv: string[],
  cwd: string,
  onSecondInstance: (argv: string[], cwd: string) => void,
): Promise<SingleInstanceLock | undefined> {
  mkdirSync(userDataDir, { recursive: true });
  const socketPath = lockPath(userDataDir);
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const server = await listen(socketPath, onSecondInstance).catch((error: NodeJS.ErrnoException) => error);
    if (!(server instanceof Error)) {
      return {
        release() {
          server.close();
          try {
            unlinkSync(socketPath);
          } catch {
            // already gone
          }
        },
      };
    }
    if (server.code !== 'EADDRINUSE') throw server;
    const handedOver = await handOver(socketPath, argv, cwd);
    if (handedOver) return undefined;
    // Nobody listens: a stale socket of a process that died.
    try {
      unlinkSync(socketPath);
    } catch {
      // raced with another start
    }
  }
  return undefined;
}

export function lockPath(userDataDir: string): string {
  return join(userDataDir, 'SingletonLock.sock');
}

function listen(socketPath: string, onSecondInstance: (argv: string[], cwd: string) => void): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer((socket) => receive(socket, onSecondInstance));
    server.once('error', reject);
    server.listen(socketPath, () => {
      server.off('error', reject);
      server.on('error', () => undefined);
      server.unref();
      resolve(server);
    });
  });
}

function receive(socket: Socket, onSecondInstance: (argv: string[], cwd: string) => void): void {
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    text += chunk;
    if (text.length > MAX_MESSAGE) {
      socket.destroy();
      return;
    }
    const end = text.indexOf('\n');
    if (end < 0) return;
    socket.end('ok\n');
    try {
      const message = JSON.parse(text.slice(0, end)) as { argv?: unknown; cwd?: unknown };
      const argv = Array.isArray(message.argv) ? message.argv.map(String) : [];
      onSecondInstance(argv, typeof message.cwd === 'string' ? message.cwd : '');
    } catch {
      // not one of ours
    }
  });
  socket.on('error', () => undefined);
}

function handOver(socketPath: string, argv: string[], cwd: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection(socketPath);
    // Someone listening holds the lock, even when it is too busy to answer.
    let connected = false;
    const timer = setTimeout(() => socket.destroy(), 3000);
    socket.setEncoding('utf8');
    socket.on('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify({ argv, cwd })}\n`);
    });
    // The answer is all there is to read; the holder then hangs up.
    socket.on('data', () => socket.end());
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(connected);
    });
  });
}
