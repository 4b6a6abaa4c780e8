import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import type { StoreLike } from '../monitor/store-like';
import { fromWireError, type DbOperation, type FromDbProcess } from './db-protocol';
import { createDbServer } from './db-server';

/** A store double over a Map, for tests that need only get/set/has/delete. */
export function mapStore(initial: Record<string, unknown> = {}): StoreLike & { values: Map<string, unknown> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    has: (key) => values.has(key),
    delete: (key) => void values.delete(key),
  };
}

/** A fresh folder under the system's temp folder and its remover. */
export function tempFolder(prefix: string): { path: string; remove(): void } {
  const path = mkdtempSync(nodePath.join(tmpdir(), prefix));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

export interface InProcessDb {
  call(op: DbOperation, args: unknown[], limitMs?: number): Promise<unknown>;
  close(): void;
}

/**
 * The database process's server run in the test's own process, for tests of what is served
 * rather than of the process: every value is copied across as the process boundary would.
 */
export function inProcessDb(file: string, storedVersion?: unknown): InProcessDb {
  const messages: FromDbProcess[] = [];
  const server = createDbServer((message) => messages.push(structuredClone(message)));
  server.receive({ kind: 'open', file, storedVersion });
  const opened = messages.find((message) => message.kind === 'open-failed');
  if (opened?.kind === 'open-failed') throw fromWireError(opened.error);
  let id = 0;
  return {
    async call(op, args) {
      messages.length = 0;
      server.receive({ kind: 'call', id: ++id, op, args: structuredClone(args) });
      const answer = messages.find((message) => message.kind === 'answer');
      if (answer?.kind !== 'answer') throw new Error('no answer');
      if (!answer.ok) throw fromWireError(answer.error);
      return answer.value;
    },
    close: () => server.close(),
  };
}
