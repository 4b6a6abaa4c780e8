import { APP_VERSION } from '../../shared/build-info';
import { StorageKey } from '../../shared/storage-key';
import type { StoreLike } from './store-like';

/** The environment the reports are filed under. */
export const REPORT_ENVIRONMENT = 'qbo_production';

export interface ReportContext {
  tags: Record<string, string>;
  extra: Record<string, unknown>;
}

interface StoredUser {
  userinfo?: { userId?: unknown; ovhao?: unknown; username?: unknown };
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

function defined<T extends Record<string, unknown>>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/**
 * Tags and extras of error reports, read from the store each time; user values are absent before
 * sign-in. Only the listed fields of the stored sign-in answer are read (never its token).
 */
export function reportContext(store: StoreLike, machineId: string): ReportContext {
  const user = (store.get(StorageKey.UserInfo) as StoredUser | undefined)?.userinfo;
  const userId = text(user?.userId);
  const ovhao = text(user?.ovhao);
  return {
    tags: defined({ project: 'qbo', userId, ovhao, machineId }) as Record<string, string>,
    extra: defined({ appVersion: APP_VERSION, userId, ovhao, userName: text(user?.username) }),
  };
}
