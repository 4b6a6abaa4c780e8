import { Channel, STORE_ANY_CHANGE_EVENT, storeChangeEvent } from '../shared/channels';
import type { WriteTag } from '../shared/mirror';
import type { PageBridge } from '../shared/page-bridge';
import type { BridgeIpc } from './ipc';
import { copyOf, type PageMirror } from './mirror';

type ChangeCallback = (newValue: unknown, oldValue: unknown) => void;
type AnyCallback = (newValue: Record<string, unknown>, oldValue: Record<string, unknown>) => void;

/**
 * The store namespace. Reads come from the page's mirror of the store (the synchronous channels
 * serve them only where nothing is mirrored); writes go to the main process and are seen by this
 * page's next read at once. The page subscribes to each key at most once and fans every event out
 * to all callbacks of the key; releasing the key's last callback ends the page's subscription.
 */
export function createStorageNamespace(ipc: BridgeIpc, mirror: PageMirror): PageBridge['storage'] {
  const keyCallbacks = new Map<string, { callbacks: Set<ChangeCallback>; detach: () => void }>();
  const anyCallbacks = new Set<AnyCallback>();
  let anySubscribed = false;

  /** A write with its tag; one that cannot leave the page is forgotten again. */
  const send = (tag: WriteTag | undefined, channel: string, ...args: unknown[]) => {
    if (!tag) {
      ipc.send(channel, ...args);
      return;
    }
    try {
      ipc.send(channel, ...args, tag);
    } catch (error) {
      mirror.forget(tag);
      throw error;
    }
  };

  return {
    get<T>(key: string, defaultValue?: T): T {
      if (!mirror.state()) return ipc.sendSync(Channel.StoreGet, key, defaultValue) as T;
      const found = mirror.find(String(key));
      return (found.present ? copyOf(found.value) : defaultValue) as T;
    },
    getAll() {
      if (!mirror.state()) return (ipc.sendSync(Channel.StoreGetAll) as Record<string, unknown>) ?? {};
      return copyOf(mirror.all());
    },
    has(key) {
      if (!mirror.state()) return ipc.sendSync(Channel.StoreHas, key) === true;
      return mirror.find(String(key)).present;
    },
    set(key, value, options) {
      const tag = typeof key === 'string' && key ? mirror.write({ kind: 'set', key, value }) : undefined;
      send(tag, Channel.StoreSet, key, value, options);
    },
    delete(key) {
      const tag = typeof key === 'string' && key ? mirror.write({ kind: 'delete', key }) : undefined;
      send(tag, Channel.StoreDelete, key);
    },
    clear() {
      send(mirror.write({ kind: 'clear' }), Channel.StoreClear);
    },
    onDidChange<T>(key: string, callback: (newValue: T | undefined, oldValue: T | undefined) => void) {
      const listener = callback as ChangeCallback;
      let entry = keyCallbacks.get(key);
      if (!entry) {
        const callbacks = new Set<ChangeCallback>();
        const detach = ipc.on(storeChangeEvent(key), (newValue, oldValue) => {
          // A change made before this page's own unacknowledged write is already behind it: the page
          // is told the value it holds, so an echo of an older write never takes back a newer one.
          const mine = mirror.pending(key);
          const value = mine ? (mine.present ? copyOf(mine.value) : undefined) : newValue;
          for (const each of [...callbacks]) each(value, oldValue);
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
