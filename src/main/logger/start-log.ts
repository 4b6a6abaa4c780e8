import { APP_BUILD, APP_ENV, APP_VERSION } from '../../shared/build-info';
import { StorageKey } from '../../shared/storage-key';
import type { StoreLike } from '../monitor/store-like';
import { getLogger } from './sink';

export const START_LOG_RULE = '='.repeat(75);

export interface StartLogIds {
  machineId: string;
  sessionId: string;
}

interface StoredUser {
  userinfo?: { userId?: unknown; ovhao?: unknown; username?: unknown };
}

/**
 * Boot step: the start banner on category "main". Also makes the store's "SESSION_ID" this run's
 * id, then starts what runs after it (the statistics recorder).
 */
export function writeStartLog(store: StoreLike, ids: StartLogIds, startRecorder?: () => void): void {
  const log = getLogger('main');
  const user = (store.get(StorageKey.UserInfo) as StoredUser | undefined)?.userinfo;
  if (store.get(StorageKey.SessionId) !== ids.sessionId) store.set(StorageKey.SessionId, ids.sessionId);
  log.info(START_LOG_RULE);
  log.info('App启动', APP_ENV, `${APP_VERSION}-${APP_BUILD}`);
  log.info('user_id', user?.userId);
  log.info('ov_hao', user?.ovhao);
  log.info('username', user?.username);
  log.info('machine_id', ids.machineId);
  log.info('session_id', ids.sessionId);
  for (const key of [StorageKey.GiftAnimateVideo, StorageKey.GiftAnimateTrajectory, StorageKey.EnterRoomEffect]) {
    log.info(`storage:${key}`, store.get(key));
  }
  log.info(START_LOG_RULE);
  startRecorder?.();
}
