import { Channel, STORE_ANY_CHANGE_EVENT, storeChangeEvent } from '../shared/channels';
import type { PageBridge } from '../shared/page-bridge';
import type { BridgeIpc } from './ipc';

type ChangeCallback = (newValue: unknown, oldValue: unknown) => void;
type AnyCallback = (newValue: Record<string, unknown>, oldValue: Record<string, unknown>) => void;

/**
 * The store namespace. The page subscribes to each key at most once and fans every event out to
 * all callbacks of the key; releasing the key's last callback ends the page's subscription.
 */
export function createStorageNamespace(ipc: BridgeIpc): PageBridge['storage'] {
  const keyCallbacks = new Map<string, { callbacks: Set<ChangeCallback>; detach: () => void }>();
  const anyCallbacks = new Set<AnyCallback>();
  let anySubscribed = false;

  return {
    get: <T>(key: string, defaultValue?: T) => ipc.sendSync(Channel.StoreGet, key, defaultValue) as T,
    getAll: () => (ipc.sendSync(Channel.StoreGetAll) as Record<string, unknown>) ?? {},
    set: (key, value, options) => ipc.send(Channel.StoreSet, key, value, options),
    has: (key) => ipc.sendSync(Channel.StoreHas, key) === true,
    delete: (key) => ipc.send(Channel.StoreDelete, key),
    clear: () => ipc.send(Channel.StoreClear),
    onDidChange<T>(key: string, callback: (newValue: T | undefined, oldValue: T | undefined) => void) {
      const listener = callback as ChangeCallback;
      let entry = keyCallbacks.get(key);
      if (!entry) {
        const callbacks = new Set<ChangeCallback>();
        const detach = ipc.on(storeChangeEvent(key), (newValue, oldValue) => {
          for (const each of [...callbacks]) each(newValue, oldValue);
        });
        entry = { callbacks, detach };
        keyCallbacks.set(key, entry);
        ipc.send(Channel.StoreOnDidChange, key);
      }
      // A callback registered twice counts once per registration.
      const wrapped: ChangeCallback = (newValue, oldValue) => listener(newValue, oldValue);
      entry.callbacks.add(wrapped);
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        const current = keyCallbacks.get(key);
        if (!current) return;
        current.callbacks.delete(wrapped);
        if (current.callbacks.size === 0) {
          current.detach();
          keyCallbacks.delete(key);
          ipc.send(Channel.StoreOffDidChange, key);
        }
      };
    },
    onDidAnyChange(callback) {
      if (!anySubscribed) {
        anySubscribed = true;
        ipc.on(STORE_ANY_CHANGE_EVENT, (newValue, oldValue) => {
          for (const each of [...anyCallbacks])
            each(newValue as Record<string, unknown>, oldValue as Record<string, unknown>);
        });
        ipc.send(Channel.StoreOnDidAnyChange);
      }
      const wrapped: AnyCallback = (newValue, oldValue) => callback(newValue, oldValue);
      anyCallbacks.add(wrapped);
      return () => {
        anyCallbacks.delete(wrapped);
      };
    },
  };
}
