/** Wiring of IM clients and managers to a simulated IM server for tests, with recorders. */
import { createConnection, type Socket } from 'node:net';
import type { ImClientDeps } from '../../src/main/im/client';
import type { Logger } from '../../src/main/logger';
import { startImServer, type ImServer, type ImServerOptions } from '../../tools/platform-sim/im';

export interface LogLine {
  level: keyof Logger;
  text: string;
}

/**
 * The level methods are closures over one array, so lines keeps the order of calls across levels,
 * and text() joins whatever has been logged by the time it is called.
 */
export function recordingLogger(): Logger & { lines: LogLine[]; text(): string } {
  const lines: LogLine[] = [];
  const write =
    (level: keyof Logger) =>
    (...args: unknown[]) => {
      // Strings go in as they are and other values as JSON, so ('got', { a: 1 }) becomes 'got
      // {"a":1}'. An Error passed as an argument shows as {} because its message is not
      // enumerable.
      lines.push({ level, text: args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ') });
    };
  return {
    lines,
    text: () => lines.map((line) => line.text).join('\n'),
    debug: write('debug'),
    info: write('info'),
    warn: write('warn'),
    error: write('error'),
    fatal: write('fatal'),
  };
}

export interface ImHarness {
  server: ImServer;
  deps: ImClientDeps;
  logger: ReturnType<typeof recordingLogger>;
  broadcasts: Array<{ event: string; args: unknown[] }>;
  reports: Array<{ title: string; record: Record<string, unknown> }>;
  sockets: Socket[];
  serverTimeDiff: { value: number; sets: number[] };
  /**
   * These two are plain numbers raised on the harness object by the callbacks, so read them from
   * the harness at the time of the check; a destructured copy stays at 0.
   */
  kicks: number;
  authFailures: number;
  /** Statuses broadcast so far. */
  statuses(): unknown[];
  stop(): Promise<void>;
}

export const TEST_USER = '1001';
export const TEST_COOKIE_TEXT = 'test-cookie-text';

export async function startImHarness(options: ImServerOptions = {}): Promise<ImHarness> {
  // The caller's options are spread last and can replace the cookie text. The deps below take it
  // from the server's state, so client and server still agree.
  const server = await startImServer({ cookieText: TEST_COOKIE_TEXT, ...options });
  const logger = recordingLogger();
  const broadcasts: ImHarness['broadcasts'] = [];
  const reports: ImHarness['reports'] = [];
  const sockets: Socket[] = [];
  const serverTimeDiff = { value: 0, sets: [] as number[] };
  const harness: ImHarness = {
    server,
    logger,
    broadcasts,
    reports,
    sockets,
    serverTimeDiff,
    kicks: 0,
    authFailures: 0,
    statuses: () => broadcasts.filter((b) => b.event === 'IMStatusChange').map((b) => b.args[0]),
    deps: {
      host: server.host,
      port: server.port,
      cookieText: server.state.cookieText,
      version: '4.3.3',
      machineId: 'machine-1',
      broadcast: (event, ...args) => void broadcasts.push({ event, args }),
      getServerTimeDiff: () => serverTimeDiff.value,
      // value is what the client reads back, while sets keeps each value written, repeats
      // included.
      setServerTimeDiff: (ms) => {
        serverTimeDiff.value = ms;
        serverTimeDiff.sets.push(ms);
      },
      onAuthFailed: () => {
        harness.authFailures += 1;
      },
      onKicked: () => {
        harness.kicks += 1;
      },
      sendReport: (title, record) => void reports.push({ title, record }),
      sessionId: () => 'session-1',
      logger,
      connect: (port, host) => {
        const socket = createConnection({ port, host });
        sockets.push(socket);
        return socket;
      },
    },
    async stop() {
      // Client sockets are destroyed before the server stops, since a Node net server finishes
      // closing only once its connections have ended.
      for (const socket of sockets) socket.destroy();
      await server.stop();
    },
  };
  return harness;
}

/**
 * Taken when the module loads, so fake timers installed later replace the global but not this
 * reference.
 */
const realSetTimeout = globalThis.setTimeout;

/** Lets real I/O run for a moment (fake timers do not hold it up). */
export function settle(ms = 30): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}
