/*
 * Gives page code typed access to the persistent store by forwarding to the page bridge's storage.
 * The bridge is fetched inside each call and never kept, so importing the module needs no bridge,
 * but any call without one throws. The type parameters are the caller's claim about a stored
 * value; nothing here checks it.
 */
import type { Unsubscribe } from '../../shared/page-bridge';
import type { StorageKey } from '../../shared/storage-key';
import { getPageBridge } from './page-bridge';

/** Store keys: the `StorageKey` members, or a window-bounds key. */
export type StoreKey = StorageKey | `window:bounds:${string}`;

/** The persistent store for page code: each call passes straight through to the bridge. */
export const persistentStore = {
  get<T = unknown>(key: StoreKey, defaultValue?: T): T {
    return getPageBridge().storage.get<T>(key, defaultValue);
  },
  getAll(): Record<string, unknown> {
    return getPageBridge().storage.getAll();
  },
  set(key: StoreKey, value: unknown, options?: unknown): void {
    getPageBridge().storage.set(key, value, options);
  },
  has(key: StoreKey): boolean {
    return getPageBridge().storage.has(key);
  },
  delete(key: StoreKey): void {
    getPageBridge().storage.delete(key);
  },
  clear(): void {
    getPageBridge().storage.clear();
  },
  onDidChange<T = unknown>(
    key: StoreKey,
    callback: (newValue: T | undefined, oldValue: T | undefined) => void,
  ): Unsubscribe {
    // The wrapper limits the callback to the two values, whatever else the bridge might pass
    // along.
    return getPageBridge().storage.onDidChange<T>(key, (newValue, oldValue) => callback(newValue, oldValue));
  },
  onDidAnyChange(
    callback: (newValue: Record<string, unknown>, oldValue: Record<string, unknown>) => void,
  ): Unsubscribe {
    return getPageBridge().storage.onDidAnyChange((newValue, oldValue) => callback(newValue, oldValue));
  },
};
