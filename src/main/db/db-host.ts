/**
 * The main process's end of the database process: calls go out in order and come back in order;
 * a call that runs over its time limit ends the process, which starts again for the calls behind
 * it. The main process never waits on SQLite, so no query can stall its windows, store or IM link.
 */
import { fork, type ChildProcess } from 'node:child_process';
import type { Logger } from '../logger/sink';
import type { SetAside } from './db-file';
import type { MigrationOutcome } from './migrate';
import { fromWireError, type DbOperation, type FromDbProcess, type ToDbProcess } from './db-protocol';

export interface DbProcessEntry {
  /** The database process's script (dist/main/db-process.js). */
  script: string;
  /** Node switches before the script (a loader in tests). */
  execArgv?: string[];
}

export interface DbHostOptions {
  file: string;
  entry: DbProcessEntry;
  /** The schema version the store remembers. */
  storedVersion(): unknown;
  /** The file now has this schema version. */
  onVersion(version: number): void;
  /** A damaged file was kept aside and a new database made in its place. */
  onSetAside(setAside: SetAside): void;
  logger: Pick<Logger, 'info' | 'warn' | 'error'>;
  /** Restarts within a minute after which the database is given up (default 5). */
  maxRestartsPerMinute?: number;
  /** Heap of the database process, in MiB (default 512). */
  heapMegabytes?: number;
}

interface PendingCall {
  id: number;
  op: DbOperation;
  args: unknown[];
  limitMs: number;
  sent: boolean;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

type HostState = 'idle' | 'starting' | 'open' | 'failed' | 'closed';

/** The first characters of a call's statement, for log lines. */
function describeCall(call: PendingCall): string {
  const first = call.op === 'transaction' ? (call.args[0] as unknown[] | undefined)?.[0] : call.args[0];
  return `${call.op} ${String(first ?? '').slice(0, 200)}`;
}

export class DbHost {
  private child: ChildProcess | undefined;
  private state: HostState = 'idle';
  private readonly queue: PendingCall[] = [];
  private nextId = 1;
  private headTimer: NodeJS.Timeout | undefined;
  private headStarted = 0;
  private restarts: number[] = [];
  private stopping = false;
  private failure: Error | undefined;
  private opening: { resolve(outcome: MigrationOutcome): void; reject(error: Error): void } | undefined;
  private exited: Promise<void> = Promise.resolve();

  constructor(private readonly options: DbHostOptions) {}

  /** Starts the process and opens the file; rejects when it cannot be opened. */
  open(): Promise<MigrationOutcome> {
    if (this.state !== 'idle') return Promise.reject(new Error('the database was opened already'));
    return new Promise((resolve, reject) => {
      this.opening = { resolve, reject };
      this.spawn();
    });
  }

  /** One operation; `limitMs` is how long it may run once the process reaches it. */
  call(op: DbOperation, args: unknown[], limitMs: number): Promise<unknown> {
    if (this.state === 'closed') return Promise.reject(new Error('the database is closed'));
    if (this.state === 'failed') return Promise.reject(this.failure ?? new Error('the database is not available'));
    return new Promise((resolve, reject) => {
      const call: PendingCall = { id: this.nextId++, op, args, limitMs, sent: false, resolve, reject };
      this.queue.push(call);
      if (this.state === 'open') this.sendCall(call);
      if (this.queue[0] === call) this.armHeadTimer();
    });
  }

  /** Closes the file and ends the process; calls not yet answered fail. */
  async close(): Promise<void> {
    if (this.state === 'closed') return this.exited;
    this.state = 'closed';
    this.clearHeadTimer();
    this.failAll(new Error('the database is closed'));
    const child = this.child;
    if (child) {
      const forced = setTimeout(() => child.kill('SIGKILL'), 2000);
      try {
        child.send({ kind: 'close' } satisfies ToDbProcess);
      } catch {
        child.kill('SIGKILL');
      }
      await this.exited;
      clearTimeout(forced);
    }
  }

  /** Process id of the running database process (tests and diagnostics). */
  get pid(): number | undefined {
    return this.child?.pid;
  }

  private spawn(): void {
    const { entry, heapMegabytes = 512 } = this.options;
    this.state = 'starting';
    this.stopping = false;
    const child = fork(entry.script, [], {
      execArgv: [...(entry.execArgv ?? []), `--max-old-space-size=${heapMegabytes}`],
      serialization: 'advanced',
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    this.child = child;
    this.exited = new Promise((resolve) => {
      let done = false;
      const ended = (code: number | null, signal: NodeJS.Signals | null) => {
        if (done) return;
        done = true;
        this.onExit(child, code, signal);
        resolve();
      };
      child.once('exit', ended);
      // A process that could not be started reports only this.
      child.once('error', (error) => {
        this.options.logger.error('db: the database process failed', error);
        if (child.exitCode === null && child.pid !== undefined) child.kill('SIGKILL');
        else ended(null, null);
      });
    });
    child.on('message', (message: FromDbProcess) => {
      if (child === this.child) this.onMessage(message);
    });
    try {
      child.send({
        kind: 'open',
        file: this.options.file,
        storedVersion: this.options.storedVersion(),
      } satisfies ToDbProcess);
    } catch {
      // The exit handler takes over.
    }
  }

  private onMessage(message: FromDbProcess): void {
    switch (message.kind) {
      case 'opened': {
        this.state = 'open';
        this.options.onVersion(message.outcome.to);
        if (message.setAside) this.options.onSetAside(message.setAside);
        this.opening?.resolve(message.outcome);
        this.opening = undefined;
        for (const call of this.queue) this.sendCall(call);
        this.armHeadTimer();
        return;
      }
      case 'open-failed': {
        const error = fromWireError(message.error);
        this.options.logger.error('db: the database cannot be opened', error);
        this.giveUp(error);
        return;
      }
      case 'answer': {
        const index = this.queue.findIndex((call) => call.id === message.id);
        if (index < 0) return;
        const [call] = this.queue.splice(index, 1);
        if (index === 0) this.armHeadTimer();
        if (message.ok) call!.resolve(message.value);
        else call!.reject(fromWireError(message.error));
        return;
      }
      case 'log':
        this.options.logger[message.level === 'debug' ? 'info' : message.level]('db process:', message.text);
        return;
      default:
        return;
    }
  }

  private sendCall(call: PendingCall): void {
    if (call.sent || !this.child) return;
    try {
      this.child.send({ kind: 'call', id: call.id, op: call.op, args: call.args } satisfies ToDbProcess);
      call.sent = true;
    } catch (error) {
      // Values that cannot be carried fail their own call only.
      const index = this.queue.indexOf(call);
      if (index >= 0) this.queue.splice(index, 1);
      if (index === 0) this.armHeadTimer();
      call.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private armHeadTimer(): void {
    this.clearHeadTimer();
    const head = this.queue[0];
    if (!head || !head.sent || this.state !== 'open') return;
    this.headStarted = Date.now();
    this.headTimer = setTimeout(() => this.overrun(head), head.limitMs);
  }

  private clearHeadTimer(): void {
    if (this.headTimer) clearTimeout(this.headTimer);
    this.headTimer = undefined;
  }

  /** The head call ran too long: it fails, the process ends and starts again for the rest. */
  private overrun(head: PendingCall): void {
    if (this.queue[0] !== head || !this.child) return;
    this.queue.shift();
    const ran = Date.now() - this.headStarted;
    this.options.logger.warn(`db: stopped a call that ran over ${head.limitMs} ms (${ran} ms):`, describeCall(head));
    head.reject(new Error(`the database stopped a statement that ran longer than ${head.limitMs} ms`));
    this.stopping = true;
    this.child.kill('SIGKILL');
  }

  private onExit(child: ChildProcess, code: number | null, signal: NodeJS.Signals | null): void {
    if (child !== this.child) return;
    this.child = undefined;
    this.clearHeadTimer();
    if (this.state === 'closed' || this.state === 'failed') return;
    const expected = this.stopping;
    this.stopping = false;
    const how = signal ?? `code ${code}`;
    if (this.opening) {
      this.giveUp(new Error(`the database process ended (${how}) before the database was open`));
      return;
    }
    const head = this.queue[0];
    if (!expected) {
      this.options.logger.error(`db: the database process ended (${how})`);
      // The call it was running is the likeliest cause; it is not tried again.
      if (head?.sent) {
        this.queue.shift();
        head.reject(new Error(`the database process ended (${how}) during this call`));
      }
    }
    const now = Date.now();
    this.restarts = this.restarts.filter((at) => now - at < 60_000);
    if (this.restarts.length >= (this.options.maxRestartsPerMinute ?? 5)) {
      this.giveUp(new Error('the database process keeps ending; the database is not available'));
      return;
    }
    this.restarts.push(now);
    for (const call of this.queue) call.sent = false;
    this.options.logger.info('db: starting the database process again');
    this.spawn();
  }

  private giveUp(error: Error): void {
    this.state = 'failed';
    this.failure = error;
    this.clearHeadTimer();
    this.opening?.reject(error);
    this.opening = undefined;
    this.failAll(error);
    this.child?.kill('SIGKILL');
  }

  private failAll(error: Error): void {
    for (const call of this.queue.splice(0)) call.reject(error);
  }
}
