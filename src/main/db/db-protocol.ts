/** Messages between the main process and its database process. */
import type { MigrationOutcome } from './migrate';
import type { SetAside } from './db-file';

/**
 * Each name selects one branch of the switch in `createDbServer`; an operation added here also
 * needs a branch there, or it is answered with an error.
 */
export type DbOperation = 'run' | 'get' | 'all' | 'exec' | 'transaction';

/**
 * `id` is chosen by the caller and returned unchanged in the answer, which is how an answer is
 * matched to its call.
 */
export type ToDbProcess =
  | { kind: 'open'; file: string; storedVersion: unknown }
  | { kind: 'call'; id: number; op: DbOperation; args: unknown[] }
  | { kind: 'close' };

/** An error as it crosses the process boundary. */
export interface WireError {
  name: string;
  message: string;
  code?: string;
  stack?: string;
}

/**
 * For an `answer`, `ok` decides whether `value` or `error` is present, so check it before reading
 * either.
 */
export type FromDbProcess =
  | { kind: 'opened'; outcome: MigrationOutcome; setAside?: SetAside }
  | { kind: 'open-failed'; error: WireError }
  | { kind: 'answer'; id: number; ok: true; value: unknown }
  | { kind: 'answer'; id: number; ok: false; error: WireError }
  | { kind: 'log'; level: 'debug' | 'info' | 'warn' | 'error'; text: string };

/**
 * Accepts whatever was thrown: a thrown 42 becomes an error whose message is '42'.
 */
export function toWireError(error: unknown): WireError {
  if (error instanceof Error) {
    // Only a string code, such as SQLite's 'SQLITE_BUSY', is carried over; a numeric one is
    // dropped.
    const code = (error as { code?: unknown }).code;
    return {
      name: error.name,
      message: error.message,
      stack: error.stack,
      ...(typeof code === 'string' ? { code } : {}),
    };
  }
  return { name: 'Error', message: String(error) };
}

/**
 * The result is a plain Error whatever class was thrown, so callers must test `name` or `code`
 * rather than use `instanceof`.
 */
export function fromWireError(wire: WireError): Error {
  const error = new Error(wire.message);
  error.name = wire.name;
  if (wire.stack) error.stack = wire.stack;
  if (wire.code) Object.assign(error, { code: wire.code });
  return error;
}
