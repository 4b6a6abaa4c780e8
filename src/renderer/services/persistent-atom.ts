/**
 * Atoms backed by the persistent store: the value is read when the atom is mounted, every
 * write goes through to the store, and changes made by any window reach the atom.
 */
import type { WritableAtom } from 'jotai';
import { atomWithStorage, type RESET } from 'jotai/utils';
import { persistentStore, type StoreKey } from './persistent-store';

type SetStateActionWithReset<T> = T | typeof RESET | ((previous: T) => T | typeof RESET);

type SyncStorage<T> = NonNullable<Parameters<typeof atomWithStorage<T>>[2]>;

function storeStorage<T>(): SyncStorage<T> {
  return {
    getItem: (key, initialValue) => persistentStore.get<T>(key as StoreKey, initialValue) ?? initialValue,
    setItem: (key, value) => persistentStore.set(key as StoreKey, value),
    removeItem: (key) => persistentStore.delete(key as StoreKey),
    subscribe: (key, callback, initialValue) =>
      persistentStore.onDidChange<T>(key as StoreKey, (value) => callback(value ?? initialValue)),
  };
}

export function atomWithPersistentStore<T>(
  key: StoreKey,
  initialValue: T,
): WritableAtom<T, [SetStateActionWithReset<T>], void> {
  return atomWithStorage<T>(key, initialValue, storeStorage<T>(), { getOnInit: false });
}
