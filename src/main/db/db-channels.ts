import { Channel } from '../../shared/channels';
import type { PageTransport, TransportEvent } from '../../platform/shell/types';
import { getLogger } from '../logger/sink';
import type { DbOperation } from './db-protocol';
import { isLocalSender } from './local-page';

const log = getLogger('main');

/**
 * How long one call may run in the database process. A synchronous read holds its page, and every
 * window the browser runs in the same renderer process, until it is answered.
 */
export const CALL_LIMIT_MS = 5_000;
export const SYNC_READ_LIMIT_MS = 500;

/** What the channels need of the database: the database process's host, or one in the same process. */
export interface DbCaller {
  call(op: DbOperation, args: unknown[], limitMs: number): Promise<unknown>;
}

function refuseRemote(event: TransportEvent, channel: string): void {
  if (isLocalSender(event)) return;
  log.warn(`${channel}: refused a page that is not local`, event.sender?.getURL?.() ?? '');
  throw new Error(`${channel} serves local pages only`);
}

/**
 * Serves the database to local pages. A failing statement rejects the page's request with the
 * database error; the synchronous read answers nothing instead, so the page never blocks on it.
 */
export function registerDbChannels(ipc: PageTransport, db: DbCaller): void {
  const served = (channel: string, op: DbOperation) =>
    function serve(event: TransportEvent, ...args: unknown[]) {
      refuseRemote(event, channel);
      return db.call(op, args, CALL_LIMIT_MS);
    };

  ipc.handle(Channel.DbRun, served(Channel.DbRun, 'run'));
  ipc.handle(Channel.DbGet, served(Channel.DbGet, 'get'));
  ipc.handle(Channel.DbAll, served(Channel.DbAll, 'all'));
  ipc.handle(Channel.DbExec, served(Channel.DbExec, 'exec'));
  ipc.handle(Channel.DbTransaction, served(Channel.DbTransaction, 'transaction'));
  ipc.handleSync(Channel.DbGetSync, function dbGetSync(event, sql, ...params) {
    if (!isLocalSender(event)) return undefined;
    return db.call('get', [sql, ...params], SYNC_READ_LIMIT_MS).catch((error: unknown) => {
      log.error(`${Channel.DbGetSync} failed`, String(sql), error);
      return undefined;
    });
  });
}
