/**
 * The simulated IM server: TCP, the IM framing, authentication by cookie, heartbeats both ways,
 * acknowledgements, system commands and content pushes, with a control face for tests (push any
 * frame, split writes at chosen offsets, stop answering, drop the connection, wait for events).
 */
import { createHash } from 'node:crypto';
import { createServer, type AddressInfo, type Socket } from 'node:net';
import { createImState, type ImServerState } from './state';
import { encodeFrame, FrameReader, type WireFrame } from './wire';

// Captured at load so waits keep real time while a test fakes the global timers.
const realSetTimeout = globalThis.setTimeout;
/**
 * Captured together with setTimeout, because a faked clearTimeout would not cancel a real timer.
 */
const realClearTimeout = globalThis.clearTimeout;

export const PacketType = {
  MessageDeliveryReport: 1,
  ContentMessage: 2,
  Response: 3,
  HeartbeatRequest: 4,
  HeartbeatResponse: 5,
  AuthRequest: 6,
  SysCMD: 7,
  SysReport: 8,
  JingReqAck: 97,
} as const;

/** How a connection answers authentication requests. */
export type AuthMode = 'verify' | 'accept' | 'reject' | 'ignore' | 'wrong-id';

/**
 * Each connection gets its own copy of the server defaults and reads it when a frame arrives, so a
 * test can change one connection midway without touching the others.
 */
export interface ImServerBehaviour {
  auth: AuthMode;
  /** Answer the client's heartbeats. */
  answerBeats: boolean;
}

/**
 * One record is kept per authentication request, even when the connection gives no answer or
 * accepts it regardless of the problems found.
 */
export interface AuthRecord {
  body: Record<string, unknown>;
  /** The decoded `AP`. */
  params: { ID?: unknown; CT?: unknown; COOKIE?: unknown } | undefined;
  /** Every field had the expected form and the cookie matched the user's token. */
  valid: boolean;
  problems: string[];
}

/**
 * A connection stays listed after it closes, so its recorded frames, beats and acknowledgements
 * can still be read.
 */
export interface ImServerConnection {
  readonly id: number;
  readonly socket: Socket;
  readonly behaviour: ImServerBehaviour;
  /** Every frame received, in order. */
  readonly frames: WireFrame[];
  readonly auths: AuthRecord[];
  /** Bodies of the client's heartbeats ({I, P, C}). */
  readonly beats: Record<string, unknown>[];
  /** Local time in ms at which each of `beats` arrived. */
  readonly beatTimes: number[];
  /** Bodies of the client's acknowledgements (Response frames). */
  readonly acks: Record<string, unknown>[];
  /** Bodies the client sent back for the server's own beats. */
  readonly beatEchoes: Record<string, unknown>[];
  /**
   * Undefined until a sign-in is accepted; a refused request leaves its claimed ID only in
   * `auths`.
   */
  readonly userId: string | undefined;
  readonly authenticated: boolean;
  readonly closed: boolean;
  readonly whenClosed: Promise<void>;
  /** Offsets at which the next write is cut into separate writes. */
  splitNextWrite(offsets: number[]): void;
  sendFrame(type: number, body: unknown): Promise<void>;
  /** Writes bytes as given, cut into pieces at `splitAt` (each piece its own write, a pause between). */
  sendRaw(bytes: Buffer, splitAt?: number[]): Promise<void>;
  /** Pushes a content frame; answers its request id. */
  pushContent(envelopes: unknown[], requestId?: number): Promise<number>;
  sendSysCmd(errorCode: number): Promise<void>;
  /** A server heartbeat; `P` defaults to the clock in nanoseconds (19 digits). */
  sendServerBeat(P?: string): Promise<void>;
  sendOpaque(type?: number, bytes?: Buffer): Promise<void>;
  /** Stops answering anything (auth and beats); frames are still recorded. */
  stopAnswering(): void;
  drop(): void;
  end(): void;
  waitFor<T>(probe: () => T | undefined | false, timeoutMs?: number): Promise<T>;
  waitForAuth(timeoutMs?: number): Promise<AuthRecord>;
  waitForBeats(count: number, timeoutMs?: number): Promise<Record<string, unknown>[]>;
  waitForAck(requestId: number, timeoutMs?: number): Promise<Record<string, unknown>>;
}

export interface ImServer {
  readonly host: string;
  readonly port: number;
  readonly state: ImServerState;
  /** Behaviour given to each new connection. */
  readonly defaults: ImServerBehaviour;
  connections(): ImServerConnection[];
  /** Connections still open. */
  openConnections(): ImServerConnection[];
  waitForConnection(
    probe?: (connection: ImServerConnection) => boolean,
    timeoutMs?: number,
  ): Promise<ImServerConnection>;
  /** Calls the listener after each connection signs in (its answer sent); answers the unsubscribe. */
  onAuthenticated(listener: (connection: ImServerConnection) => void): () => void;
  /** Waits until `count` connections have been accepted in all. */
  waitForConnectionCount(count: number, timeoutMs?: number): Promise<ImServerConnection[]>;
  stop(): Promise<void>;
}

export interface ImServerOptions {
  port?: number;
  host?: string;
  state?: ImServerState;
  /** Used when no state is given. */
  cookieText?: string;
  behaviour?: Partial<ImServerBehaviour>;
}

const WAIT_MS = 5000;
const SPLIT_PAUSE_MS = 15;

function sha256Upper(text: string): string {
  return createHash('sha256').update(text).digest('hex').toUpperCase();
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Polls a probe on every change notification until it answers, or fails after the timeout. */
function waiter(subscribe: (listener: () => void) => () => void) {
  // The probe runs once at once and then after each notification, not on an interval, so a state
  // change that notifies nobody goes unseen. Only undefined and false mean "not yet": 0 or an
  // empty string counts as an answer.
  return function waitFor<T>(probe: () => T | undefined | false, timeoutMs = WAIT_MS): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const first = probe();
      if (first !== undefined && first !== false) {
        resolve(first);
        return;
      }
      // The callback can use `unsubscribe` although it is declared below, because the timer cannot
      // fire before this synchronous block has finished.
      const timer = realSetTimeout(() => {
        unsubscribe();
        reject(new Error(`im server: condition not met within ${timeoutMs} ms`));
      }, timeoutMs);
      const unsubscribe = subscribe(() => {
        const value = probe();
        if (value === undefined || value === false) return;
        realClearTimeout(timer);
        unsubscribe();
        resolve(value);
      });
    });
  };
}

/**
 * Collects the problems instead of stopping at the first, so one failed sign-in shows a test what
 * else was wrong with it. The verdict matters only in "verify" mode.
 */
function checkAuth(state: ImServerState, body: Record<string, unknown>): AuthRecord {
  const problems: string[] = [];
  if (typeof body.I !== 'number') problems.push('I is not a number');
  // The version part may not contain an underscore: "pc_1.2_zh_abc" passes, while "pc_1_2_zh_abc"
  // fails.
  if (typeof body.V !== 'string' || !/^pc_[^_]+_zh_.+$/.test(body.V))
    problems.push('V is not pc_<version>_zh_<machine>');
  if (body.PN !== 'orv') problems.push('PN is not orv');
  if (body.AT !== 1) problems.push('AT is not 1');
  let params: AuthRecord['params'];
  try {
    // An `AP` that is not text and one that does not parse both end as undefined and are reported
    // as the same problem.
    params = typeof body.AP === 'string' ? (JSON.parse(body.AP) as AuthRecord['params']) : undefined;
  } catch {
    params = undefined;
  }
  if (!params || typeof params !== 'object') {
    problems.push('AP is not JSON text');
  } else {
    if (typeof params.CT !== 'string' || !/^\d+$/.test(params.CT)) problems.push('CT is not seconds as text');
    // The ID is turned into text for both the lookup and the hash, so 7 and "7" are the same user.
    // For ID 7 and CT "1700000000" the hashed text is the cookie text, "7", the token and
    // "1700000000" joined by colons. The digest must be in upper case to match.
    const token = state.tokens.get(String(params.ID));
    if (token === undefined) problems.push('no IM token issued for the user');
    else if (params.COOKIE !== sha256Upper(`${state.cookieText}:${String(params.ID)}:${token}:${String(params.CT)}`)) {
      problems.push('COOKIE does not match');
    }
  }
  return { body, params, valid: problems.length === 0, problems };
}

export async function startImServer(options: ImServerOptions = {}): Promise<ImServer> {
  const host = options.host ?? '127.0.0.1';
  // A state passed in is used as it is, shared with the caller, and `cookieText` is then ignored.
  const state = options.state ?? createImState(options.cookieText ?? 'qbo-im-cookie');
  const defaults: ImServerBehaviour = { auth: 'verify', answerBeats: true, ...options.behaviour };
  // Connections are added and not removed, so waiting for a count also works when earlier
  // connections have already closed.
  const all: ImServerConnection[] = [];
  const serverListeners = new Set<() => void>();
  const notifyServer = () => {
    // Iterates over a copy because listeners unsubscribe themselves while being called, and one
    // added during the round should wait for the next.
    for (const listener of [...serverListeners]) listener();
  };
  const waitOnServer = waiter((listener) => {
    serverListeners.add(listener);
    return () => serverListeners.delete(listener);
  });
  let nextId = 1;
  // Shared by the connections, so ids given out by default do not repeat across them; a test that
  // passes its own id must avoid clashes itself.
  let nextRequestId = 1000;
  const authListeners = new Set<(connection: ImServerConnection) => void>();

  function accept(socket: Socket): void {
    // Without this the system may hold back small writes and join them, which would undo the
    // deliberate splitting in write().
    socket.setNoDelay(true);
    const listeners = new Set<() => void>();
    // Server-level waiters are woken too, so a waitForConnection probe can depend on what a
    // connection received, such as its sign-in.
    const notify = () => {
      for (const listener of [...listeners]) listener();
      notifyServer();
    };
    const waitFor = waiter((listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    });
    const reader = new FrameReader();
    let answering = true;
    let splits: number[] | undefined;
    let closed = false;
    let userId: string | undefined;
    let authenticated = false;
    // A placeholder until the promise below runs its executor, which happens at once, before a
    // close event can arrive.
    let resolveClosed: () => void = () => undefined;
    const whenClosed = new Promise<void>((resolve) => (resolveClosed = resolve));

    async function write(bytes: Buffer, splitAt?: number[]): Promise<void> {
      // Offsets given by the caller win over stored ones; those outside the buffer are dropped and
      // the rest sorted. For 10 bytes and [4, 0, 12, 2] the cuts are 2 and 4, giving writes of 2,
      // 2 and 6 bytes.
      const cuts = (splitAt ?? splits ?? []).filter((at) => at > 0 && at < bytes.length).sort((a, b) => a - b);
      // Stored splits serve one write only. They are cleared before the first pause, so a write
      // started meanwhile does not reuse them.
      if (!splitAt) splits = undefined;
      let start = 0;
      for (const cut of [...cuts, bytes.length]) {
        // If the connection closes partway, the remaining pieces are skipped and the promise
        // resolves rather than rejects.
        if (closed) return;
        if (start > 0) await pause(SPLIT_PAUSE_MS);
        socket.write(bytes.subarray(start, cut));
        start = cut;
      }
    }

    const connection: ImServerConnection = {
      id: nextId++,
      socket,
      behaviour: { ...defaults },
      frames: [],
      auths: [],
      beats: [],
      beatTimes: [],
      acks: [],
      beatEchoes: [],
      get userId() {
        return userId;
      },
      get authenticated() {
        return authenticated;
      },
      get closed() {
        return closed;
      },
      whenClosed,
      splitNextWrite(offsets) {
        splits = offsets;
      },
      sendFrame: (type, body) => write(encodeFrame(type, body)),
      // The empty array keeps raw bytes whole when no offsets are given and leaves splits stored
      // by splitNextWrite for a later frame.
      sendRaw: (bytes, splitAt) => write(bytes, splitAt ?? []),
      // The counter advances only when no id is passed. The promise resolves once the bytes are
      // handed to the socket, not when the client acknowledges; pass the id to waitForAck for
      // that.
      async pushContent(envelopes, requestId = nextRequestId++) {
        await write(encodeFrame(PacketType.ContentMessage, { I: requestId, M: envelopes }));
        return requestId;
      },
      sendSysCmd: (errorCode) => write(encodeFrame(PacketType.SysCMD, { P: JSON.stringify({ EC: errorCode }) })),
      // Thirteen digits of milliseconds are followed by six from the high-resolution clock, padded
      // to keep the width: 1700000000123 and a remainder of 4567 give "1700000000123004567".
      sendServerBeat: (P = `${Date.now()}${String(process.hrtime.bigint() % 1000000n).padStart(6, '0')}`) =>
        write(encodeFrame(PacketType.HeartbeatRequest, { P })),
      sendOpaque: (type = PacketType.JingReqAck, bytes = Buffer.from([1, 2, 3, 4])) => write(encodeFrame(type, bytes)),
      stopAnswering() {
        answering = false;
      },
      drop() {
        socket.destroy();
      },
      end() {
        socket.end();
      },
      waitFor,
      // Answers the first authentication request, valid or not, and at once if it has already
      // come; later attempts have to be read from `auths`.
      waitForAuth: (timeoutMs) => waitFor(() => connection.auths[0], timeoutMs),
      // The comparison yields false until enough beats are in, which keeps the wait going; then
      // the first `count` are returned as a separate array.
      waitForBeats: (count, timeoutMs) =>
        waitFor(() => connection.beats.length >= count && connection.beats.slice(0, count), timeoutMs),
      // The comparison is strict, so an acknowledgement carrying its id as text does not match a
      // numeric request id.
      waitForAck: (requestId, timeoutMs) =>
        waitFor(() => connection.acks.find((ack) => ack.I === requestId), timeoutMs),
    };

    function onFrame(frame: WireFrame): void {
      // Recorded before the type is examined, so frames with a type not handled below can still be
      // inspected. A frame without JSON is treated as an empty body.
      connection.frames.push(frame);
      const body = frame.json ?? {};
      switch (frame.type) {
        case PacketType.AuthRequest: {
          const record = checkAuth(state, body);
          connection.auths.push(record);
          if (!answering) return;
          const mode = connection.behaviour.auth;
          if (mode === 'ignore') return;
          // "accept" signs in even an invalid request, "verify" only a valid one. "reject" and
          // "wrong-id" both fall through to the failure answer.
          const ok = mode === 'accept' || (mode === 'verify' && record.valid);
          if (ok) {
            authenticated = true;
            userId = String(record.params?.ID);
          }
          // The answer normally repeats the request's id so the client can pair them; "wrong-id"
          // answers request 5 with 6.
          const I = mode === 'wrong-id' ? Number(body.I) + 1 : body.I;
          // Listeners run after the whole answer is written, even when it is split, so content
          // they push follows the sign-in answer on the wire.
          void write(
            encodeFrame(PacketType.Response, ok ? { I, EC: 0, EM: 'Success' } : { I, EC: -1, EM: 'AuthFailed' }),
          ).then(() => {
            if (ok) for (const listener of [...authListeners]) listener(connection);
          });
          return;
        }
        case PacketType.HeartbeatRequest:
          connection.beats.push(body);
          connection.beatTimes.push(Date.now());
          // The beat is recorded above in either case, so waitForBeats also works on a connection
          // that has gone silent.
          if (answering && connection.behaviour.answerBeats) {
            void write(encodeFrame(PacketType.HeartbeatResponse, { I: body.I }));
          }
          return;
        case PacketType.HeartbeatResponse:
          connection.beatEchoes.push(body);
          return;
        case PacketType.Response:
          connection.acks.push(body);
          return;
        default:
          return;
      }
    }

    socket.on('data', (chunk: Buffer) => {
      try {
        // TCP does not keep write boundaries, so one chunk may complete no frame, one or several.
        for (const frame of reader.push(chunk)) onFrame(frame);
      } catch {
        // A stream that cannot be read as frames is cut off; the close handler then updates the
        // state.
        socket.destroy();
      }
      // Waiters are notified once per chunk, after its frames are recorded, so a probe sees them
      // together.
      notify();
    });
    // Node throws when a socket error has no listener, so a client reset would otherwise end the
    // process. The close event that follows does the cleanup.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // Set before the waiters are notified, so a probe that tests `closed` sees the new value.
      closed = true;
      resolveClosed();
      notify();
    });
    all.push(connection);
    notifyServer();
  }

  const server = createServer(accept);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // With the default port 0 the system picks a free one, so the real number is known only after
  // listening.
  const port = (server.address() as AddressInfo).port;

  return {
    host,
    port,
    state,
    defaults,
    connections: () => [...all],
    openConnections: () => all.filter((connection) => !connection.closed),
    onAuthenticated(listener) {
      authListeners.add(listener);
      return () => void authListeners.delete(listener);
    },
    // The default probe finds the oldest connection still open. A custom probe also sees closed
    // ones and must exclude them itself if that matters.
    waitForConnection: (probe = (connection) => !connection.closed, timeoutMs) =>
      waitOnServer(() => all.find(probe), timeoutMs),
    waitForConnectionCount: (count, timeoutMs) => waitOnServer(() => all.length >= count && [...all], timeoutMs),
    async stop() {
      // server.close() calls back only after open connections have ended, so they are destroyed
      // first.
      for (const connection of all) connection.socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
