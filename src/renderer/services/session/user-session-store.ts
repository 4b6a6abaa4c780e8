/**
 * The page side's owner of the signed-in user. Identity keys are read through a small LRU cache so
 * the hot paths (every request, every room message) do not cross to the main process each time;
 * change notifications of the store drop stale entries.
 */
import { LRUCache } from 'lru-cache';
import type { Perf } from 'lru-cache';
import { SIGN_IN_KEYS, StorageKey } from '../../../shared/storage-key';
import type { StoreKey } from '../persistent-store';
import type { BeautySettings, SessionStorage, UserInfo, UserProfile } from './types';

export const SESSION_CACHE_MAX = 100;
export const SESSION_CACHE_MAX_SIZE = 1_048_576;
export const SESSION_CACHE_TTL_MS = 7_200_000;

/** Keys whose change in any window invalidates this page's cached value. */
export const WATCHED_KEYS: readonly StoreKey[] = [
  StorageKey.Token,
  StorageKey.UserId,
  StorageKey.UserInfo,
  StorageKey.ImToken,
];

/** Deleted by `clearUserInfo`, in this order: the same keys the relaunch for sign-in removes. */
export const CLEARED_KEYS: readonly StoreKey[] = SIGN_IN_KEYS;

export interface UserSessionStoreOptions {
  /** Clock of the cache's expiry (tests pass a controllable one). */
  perf?: Perf;
  /** Called once with the release function when the store first subscribes (page unload hook). */
  onSubscribed?: (release: () => void) => void;
}

function entrySize(value: unknown): number {
  return Math.max(1, JSON.stringify(value)?.length ?? 1);
}

function profileText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function createUserSessionStore(storage: () => SessionStorage, options: UserSessionStoreOptions = {}) {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  const cache = new LRUCache<string, {}>({
    max: SESSION_CACHE_MAX,
    maxSize: SESSION_CACHE_MAX_SIZE,
    ttl: SESSION_CACHE_TTL_MS,
    sizeCalculation: entrySize,
    // A given clock is read at every check (the cache otherwise reuses a reading for 1 ms).
    ...(options.perf ? { perf: options.perf, ttlResolution: 0 } : {}),
  });
  let subscriptions: Array<() => void> | undefined;

  function release(): void {
    for (const unsubscribe of subscriptions ?? []) unsubscribe();
    subscriptions = undefined;
  }

  function subscribe(): void {
    if (subscriptions) return;
    const store = storage();
    subscriptions = WATCHED_KEYS.map((key) => store.onDidChange(key, () => cache.delete(key)));
    options.onSubscribed?.(release);
  }

  function getAndCache<T = unknown>(key: StoreKey): T | undefined {
    subscribe();
    const hit = cache.get(key);
    if (hit !== undefined) return hit as T;
    const value = storage().get<T | undefined>(key);
    // Falsy values are not cached: a signed-out page keeps asking until a value is stored.
    if (value) cache.set(key, value);
    return value ?? undefined;
  }

  function cachedText(key: StoreKey): string {
    return (getAndCache<string>(key) || '') as string;
  }

  function profile(): UserProfile | undefined {
    return getUserData()?.userinfo;
  }

  function getUserData(): UserInfo | undefined {
    return getAndCache<UserInfo>(StorageKey.UserInfo) || undefined;
  }

  function getUserId(): string | number {
    return getAndCache<string | number>(StorageKey.UserId) || '';
  }

  function read<T>(key: StoreKey, fallback: T): T {
    return storage().get<T>(key, fallback) ?? fallback;
  }

  return {
    getAndCache,
    getToken: (): string => cachedText(StorageKey.Token),
    getUserId,
    getUserIdInt(): number {
      const id = getUserId();
      if (id === '') return 0;
      const value = Number(id);
      return Number.isFinite(value) ? value : 0;
    },
    getUserData,
    getUserName: (): string => profileText(profile()?.username),
    getUserAvatar: (): string => profileText(profile()?.avatar),
    getUserPhone: (): string => profileText(profile()?.uniquePhone),
    getOvHao: (): string => profileText(profile()?.ovhao),
    getUserGender: (): number => profile()?.gender ?? 1,
    getDecorates: (): Record<string, unknown> | undefined => profile()?.decorates ?? undefined,
    getMachineId: (): string => cachedText(StorageKey.MachineId),
    getSessionId: (): string => cachedText(StorageKey.SessionId),
    getSmDeviceId: (): string => cachedText(StorageKey.SmDeviceId),

    // Settings below bypass the cache: a switch flipped in one window holds in every window at once.
    getCurrentRoomId: (): number | string => read<number | string>(StorageKey.CurrentRoomId, 0) || 0,
    getEnterRoomEffect: (): boolean => read(StorageKey.EnterRoomEffect, true),
    setEnterRoomEffect: (on: boolean): void => storage().set(StorageKey.EnterRoomEffect, on),
    getGiftAnimateVideo: (): boolean => read(StorageKey.GiftAnimateVideo, true),
    setGiftAnimateVideo: (on: boolean): void => storage().set(StorageKey.GiftAnimateVideo, on),
    getGiftAnimateTrajectory: (): boolean => read(StorageKey.GiftAnimateTrajectory, true),
    setGiftAnimateTrajectory: (on: boolean): void => storage().set(StorageKey.GiftAnimateTrajectory, on),
    getMaterialVersion: (): string => read(StorageKey.MaterialVersion, ''),
    setMaterialVersion: (version: string): void => storage().set(StorageKey.MaterialVersion, version),
    getBeauty: (): BeautySettings => read<BeautySettings>(StorageKey.Beauty, {}),
    setBeauty: (beauty: BeautySettings): void => storage().set(StorageKey.Beauty, beauty),
    deleteBeauty: (): void => storage().delete(StorageKey.Beauty),
    getExchangeWechat: (): string => read(StorageKey.ExchangeWechat, ''),
    setExchangeWechat: (contact: string): void => storage().set(StorageKey.ExchangeWechat, contact),

    clearUserInfo(): void {
      const store = storage();
      for (const key of CLEARED_KEYS) {
        store.delete(key);
        // Our own delete must not wait for the change notification to reach this page.
        cache.delete(key);
      }
    },

    /** Ends the change subscriptions (page unload). */
    release,
  };
}

export type UserSessionStoreApi = ReturnType<typeof createUserSessionStore>;
