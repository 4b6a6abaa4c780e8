/**
 * The database process's side: one connection, the page rules and answers of `createDbAccess`,
 * one message at a time. Kept apart from the process wiring so it runs in tests as it is.
 */
import type Database from 'better-sqlite3';
import { StorageKey } from '../../shared/storage-key';
import { getLogger } from '../logger/sink';
import type { StoreLike } from '../monitor/store-like';
import { createDbAccess, type DbAccess, type DbAccessOptions } from './db-access';
import { openOrReplace } from './db-file';
import { toWireError, type FromDbProcess, type ToDbProcess } from './db-protocol';
import type { Migration } from './migrations';

export interface DbServerOptions extends DbAccessOptions {
  migrations?: readonly Migration[];
  now?: () => number;
}

/** The store key the migrations read and write, held for the main process. */
function versionStore(storedVersion: unknown): StoreLike {
  // An undefined version leaves the key absent, so `has` answers false for it. Writes stay in this
  // map; the version reached leaves the process in the `outcome` of the 'opened' message.
  const values = new Map<string, unknown>();
  if (storedVersion !== undefined) values.set(StorageKey.DbVersion, storedVersion);
  return {
    get: (key) => values.get(key),
    set: (key, value) => void values.set(key, value),
    has: (key) => values.has(key),
    delete: (key) => void values.delete(key),
  };
}

/**
 * `db` and `access` are shared by the functions below: `open` sets them, `call` needs `access`,
 * and `close` clears both. Results and failures of opening and of calls leave through `send`;
 * `open` and `call` turn what they catch into messages instead of throwing.
 */
export function createDbServer(send: (message: FromDbProcess) => void, options: DbServerOptions = {}) {
  let db: Database.Database | undefined;
  let access: DbAccess | undefined;

  function open(path: string, storedVersion: unknown): void {
    try {
      const opened = openOrReplace(path, versionStore(storedVersion), options.migrations, options.now);
      // Kept before `access` is made, so that if `createDbAccess` throws, `close` can still
      // release the connection.
      db = opened.db;
      access = createDbAccess(db, options);
      send({ kind: 'opened', outcome: opened.outcome, ...(opened.setAside ? { setAside: opened.setAside } : {}) });
    } catch (error) {
      send({ kind: 'open-failed', error: toWireError(error) });
    }
  }

  // Answers with the same `id` whether the operation works or throws. `send` is inside the try, so
  // a value it cannot copy across also becomes an error answer.
  function call(id: number, op: string, args: unknown[]): void {
    try {
      if (!access) throw new Error('the database is not open');
      let value: unknown;
      switch (op) {
        case 'run':
          // The first argument is the statement and the rest are its parameters: ['delete from
          // test where id = ?', 7] calls `run` with the text and [7].
          value = access.run(args[0], args.slice(1));
          break;
        case 'get':
          value = access.get(args[0], args.slice(1));
          break;
        case 'all':
          value = access.all(args[0], args.slice(1));
          break;
        case 'exec':
          access.exec(args[0]);
          value = undefined;
          break;
        case 'transaction':
          // Unlike the reads and `run`, a transaction takes its two arguments as they are, without
          // gathering the rest into a list.
          value = access.transaction(args[0], args[1]);
          break;
        default:
          // `op` is a plain string here because the message type is not checked at run time; an
          // unknown name still gets an answer, so its caller is not left waiting.
          throw new Error(`no database operation '${op}'`);
      }
      send({ kind: 'answer', id, ok: true, value });
    } catch (error) {
      send({ kind: 'answer', id, ok: false, error: toWireError(error) });
    }
  }

  return {
    // Must be called as a method of the returned object, since the 'close' message reaches `close`
    // through `this`.
    receive(message: ToDbProcess): void {
      if (message.kind === 'open') open(message.file, message.storedVersion);
      else if (message.kind === 'call') call(message.id, message.op, Array.isArray(message.args) ? message.args : []);
      else if (message.kind === 'close') this.close();
    },
    close(): void {
      // The rows go into the file itself, so that it alone holds them once the program has stopped.
      try {
        // TRUNCATE copies the log's pages into the database file and cuts the log to zero bytes. A
        // failure is only logged, so the connection is still closed below.
        db?.pragma('wal_checkpoint(TRUNCATE)');
      } catch (error) {
        getLogger('main').warn('db: the write-ahead log could not be folded into the file', error);
      }
      db?.close();
      // With both cleared, a second `close` does nothing and a later call is answered with 'the
      // database is not open'.
      db = undefined;
      access = undefined;
    },
  };
}

export type DbServer = ReturnType<typeof createDbServer>;
