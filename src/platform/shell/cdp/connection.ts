/*
 * Carries many protocol sessions over one pair of streams. Commands from every session pass
 * through `CdpConnection.command`, which numbers them from one counter and files them as pending.
 * Incoming bytes are cut into messages, and each either settles the pending command with its id or
 * is dispatched to the listeners of one session. Sessions hold only listeners and a closed flag,
 * while the connection owns the streams and the pending commands. Closing is final and runs from
 * the connection down to its sessions.
 */
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';
import type { Readable, Writable } from 'node:stream';

export type CommandName = keyof ProtocolMapping.Commands;
/**
 * Commands without parameters have an empty tuple here, which makes this `undefined`.
 */
export type CommandParams<M extends CommandName> = ProtocolMapping.Commands[M]['paramsType'][0];
export type CommandResult<M extends CommandName> = ProtocolMapping.Commands[M]['returnType'];
export type EventName = keyof ProtocolMapping.Events;
/**
 * Unwraps the one-element tuple of an event's params; an event with an empty tuple gives
 * `undefined`.
 */
export type EventParams<E extends EventName> = ProtocolMapping.Events[E] extends [infer P] ? P : undefined;

/** A failed protocol command: the browser's error message, or the connection or target gone. */
export class ProtocolError extends Error {
  constructor(
    readonly method: string,
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = 'ProtocolError';
  }
}

/**
 * A command still waiting for its answer. `sessionId` lets a detach find the commands it orphans,
 * and `method` names the command in its error.
 */
interface Pending {
  method: string;
  sessionId: string | undefined;
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/**
 * The `never` parameter lets listeners of different events share one map; `on` and `off` check the
 * real type.
 */
type Listener = (params: never) => void;

/**
 * Events and commands of one protocol session: the browser's own (no session id) or a target's
 * (flattened session). Listeners get the event's params; commands answer the result or reject
 * with a `ProtocolError`.
 */
export class CdpSession {
  private readonly listeners = new Map<string, Set<Listener>>();
  private closed = false;
  /** Runs once when the session ends (detached, target gone or connection closed). */
  onClose: () => void = () => undefined;

  constructor(
    private readonly connection: CdpConnection,
    readonly id: string | undefined,
  ) {}

  send<M extends CommandName>(method: M, params?: CommandParams<M>): Promise<CommandResult<M>> {
    if (this.closed) {
      // The connection sets its own flag before it closes its sessions, so this tells a lost
      // browser from a single detached session.
      const reason = this.connection.isClosed() ? 'the browser is gone' : 'the session is closed';
      return Promise.reject(new ProtocolError(method, reason));
    }
    return this.connection.command(method, params ?? {}, this.id) as Promise<CommandResult<M>>;
  }

  /** Sends without waiting for (or caring about) the answer. */
  post<M extends CommandName>(method: M, params: CommandParams<M>): void {
    // The empty catch is needed: a failed command would otherwise surface as an unhandled
    // rejection.
    if (!this.closed) this.connection.command(method, params ?? {}, this.id).catch(() => undefined);
  }

  on<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): this {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    // A set, so adding the same function twice for an event still calls it once.
    set.add(listener as Listener);
    return this;
  }

  off<E extends EventName>(event: E, listener: (params: EventParams<E>) => void): this {
    this.listeners.get(event)?.delete(listener as Listener);
    return this;
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** @internal */
  dispatch(method: string, params: unknown): void {
    const set = this.listeners.get(method);
    if (!set) return;
    // Iterates over a copy, so listeners added or removed during the round take effect from the
    // next event.
    for (const listener of [...set]) {
      try {
        listener(params as never);
      } catch (error) {
        this.connection.reportListenerError(method, error);
      }
    }
  }

  /** @internal */
  close(): void {
    if (this.closed) return;
    // Set before `onClose` runs, so a `send` from that callback is rejected and a nested `close`
    // does nothing.
    this.closed = true;
    this.listeners.clear();
    this.onClose();
  }
}

/**
 * A DevTools-protocol client over Chromium's debugging pipe: JSON messages separated by NUL
 * bytes, commands written to one stream and answers and events read from the other. Target
 * sessions are flattened into this one connection.
 */
export class CdpConnection {
  readonly browser: CdpSession;
  private readonly sessions = new Map<string, CdpSession>();
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  /**
   * Pieces of a message whose NUL hasn't arrived, kept as bytes so that a character split between
   * reads is decoded whole.
   */
  private chunks: Buffer[] = [];
  private closed = false;
  private corked = false;
  onClose: () => void = () => undefined;
  onListenerError: (method: string, error: unknown) => void = () => undefined;

  constructor(
    private readonly output: Writable,
    input: Readable,
  ) {
    this.browser = new CdpSession(this, undefined);
    input.on('data', (chunk: Buffer) => this.onData(chunk));
    // Several of these events can fire for one shutdown; `close` acts on the first alone.
    input.on('close', () => this.close());
    input.on('error', () => this.close());
    output.on('error', () => this.close());
  }

  /** The session of a target attached with `flatten: true`. */
  session(sessionId: string): CdpSession {
    let session = this.sessions.get(sessionId);
    if (!session) {
      session = new CdpSession(this, sessionId);
      this.sessions.set(sessionId, session);
    }
    return session;
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** @internal */
  command(method: string, params: object, sessionId: string | undefined): Promise<unknown> {
    if (this.closed) return Promise.reject(new ProtocolError(method, 'the browser is gone'));
    const id = this.nextId++;
    const text = JSON.stringify(sessionId === undefined ? { id, method, params } : { id, method, params, sessionId });
    // Commands of one turn go out in one write.
    if (!this.corked) {
      this.corked = true;
      // Corks nest, so the flag keeps it to one cork per uncork. With three commands in a turn,
      // the first corks, all three are buffered, and the next tick releases them.
      this.output.cork();
      process.nextTick(() => {
        this.corked = false;
        this.output.uncork();
      });
    }
    this.output.write(`${text}\0`);
    // The executor runs at once, so the entry is filed before an answer can be read.
    return new Promise((resolve, reject) => this.pending.set(id, { method, sessionId, resolve, reject }));
  }

  /** @internal */
  reportListenerError(method: string, error: unknown): void {
    this.onListenerError(method, error);
  }

  private onData(chunk: Buffer): void {
    let start = 0;
    // With nothing held, `ab\0cd` yields `ab` and keeps `cd`; a following `e\0` then completes
    // `cde`. Byte 0 can't occur inside a message, since JSON escapes that character and UTF-8 uses
    // the byte for nothing else.
    for (let end = chunk.indexOf(0); end >= 0; end = chunk.indexOf(0, start)) {
      let text: string;
      if (this.chunks.length > 0) {
        this.chunks.push(chunk.subarray(start, end));
        text = Buffer.concat(this.chunks).toString('utf8');
        this.chunks = [];
      } else {
        text = chunk.toString('utf8', start, end);
      }
      start = end + 1;
      this.onMessage(text);
    }
    if (start < chunk.length) this.chunks.push(chunk.subarray(start));
  }

  private onMessage(text: string): void {
    let message: {
      id?: number;
      method?: string;
      params?: unknown;
      result?: unknown;
      error?: { message: string };
      sessionId?: string;
    };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    if (message.id !== undefined) {
      const waiter = this.pending.get(message.id);
      // Also covers late answers to commands already rejected when their session ended.
      if (!waiter) return;
      this.pending.delete(message.id);
      if (message.error) waiter.reject(new ProtocolError(waiter.method, message.error.message));
      else waiter.resolve(message.result);
      return;
    }
    if (message.method === undefined) return;
    const session = message.sessionId === undefined ? this.browser : this.sessions.get(message.sessionId);
    // Dispatched before the session is ended below, so listeners hear of the detach first. Events
    // for an unknown session are dropped.
    session?.dispatch(message.method, message.params);
    if (message.method === 'Target.detachedFromTarget') {
      this.endSession((message.params as { sessionId: string }).sessionId);
    }
  }

  /** A detached session's commands are never answered: they fail now. */
  private endSession(sessionId: string): void {
    // Deleting the current entry while iterating a `Map` is well defined and skips no other.
    for (const [id, waiter] of this.pending) {
      if (waiter.sessionId !== sessionId) continue;
      this.pending.delete(id);
      waiter.reject(new ProtocolError(waiter.method, 'the target is gone'));
    }
    this.sessions.get(sessionId)?.close();
    this.sessions.delete(sessionId);
  }

  close(): void {
    if (this.closed) return;
    // Set first, so commands sent from the `onClose` callbacks below are rejected rather than
    // written.
    this.closed = true;
    for (const waiter of this.pending.values()) waiter.reject(new ProtocolError(waiter.method, 'the browser is gone'));
    this.pending.clear();
    for (const session of this.sessions.values()) session.close();
    this.sessions.clear();
    // The browser session isn't in `sessions`, so it is closed separately.
    this.browser.close();
    this.onClose();
  }
}
