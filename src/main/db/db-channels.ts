import type { Database } from 'better-sqlite3';
import { Channel } from '../../shared/channels';
import type { PageTransport, TransportEvent } from '../../platform/shell/types';
import { getLogger } from '../logger';
import { createDbAccess } from './db-access';
import { isLocalSender } from './local-page';

const log = getLogger('main');

function refuseRemote(event: TransportEvent, channel: string): void {
  if (isLocalSender(event)) return;
  log.warn(`${channel}: refused a page that is not local`, event.sender?.getURL?.() ?? '');
  throw new Error(`${channel} serves local pages only`);
}

/**
 * Serves the database to local pages. A failing statement rejects the page's request with the
 * database error; the synchronous read answers nothing instead, so the page never blocks on it.
 */
export function registerDbChannels(ipc: PageTransport, db: Database): void {
  const access = createDbAccess(db);

  ipc.handle(Channel.DbRun, function dbRun(event, sql, ...params) {
    refuseRemote(event, Channel.DbRun);
    return access.run(sql, params);
  });
  ipc.handle(Channel.DbGet, function dbGet(event, sql, ...params) {
    refuseRemote(event, Channel.DbGet);
    return access.get(sql, params);
  });
  ipc.handleSync(Channel.DbGetSync, function dbGetSync(event, sql, ...params) {
    if (!isLocalSender(event)) return undefined;
    try {
      return access.get(sql, params);
    } catch (error) {
      log.error(`${Channel.DbGetSync} failed`, String(sql), error);
      return undefined;
    }
  });
  ipc.handle(Channel.DbAll, function dbAll(event, sql, ...params) {
    refuseRemote(event, Channel.DbAll);
    return access.all(sql, params);
  });
  ipc.handle(Channel.DbExec, function dbExec(event, sql) {
    refuseRemote(event, Channel.DbExec);
    access.exec(sql);
    return undefined;
  });
  ipc.handle(Channel.DbTransaction, function dbTransaction(event, texts, steps) {
    refuseRemote(event, Channel.DbTransaction);
    return access.transaction(texts, steps);
  });
}
