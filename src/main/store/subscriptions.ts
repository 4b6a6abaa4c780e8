import type { PageContents } from '../../platform/shell/types';
import { STORE_ANY_CHANGE_EVENT, storeChangeEvent } from '../../shared/channels';
import type { PersistentStore } from './persistent-store';

/** Registry key of one page's subscription to one store key. */
export function subscriptionKey(pageId: number, key: string): string {
  return `${pageId}:${key}`;
}

export interface StoreSubscriptions {
  /** Subscribes the page to changes of the key; a second call for the same page and key does nothing. */
  subscribe(page: PageContents, key: string): void;
  unsubscribe(pageId: number, key: string): void;
  /** Subscribes the page to every change (at most once per page). */
  subscribeAll(page: PageContents): void;
  /** Registry keys ("<page id>:<key>") in subscription order. */
  keys(): string[];
  /** Pages with a whole-store subscription. */
  allPages(): number[];
}

/**
 * Page subscriptions to store changes, kept by "<page id>:<key>". A subscription whose page is gone
 * removes itself (from the store and the registry) instead of sending.
 */
export function createStoreSubscriptions(store: PersistentStore): StoreSubscriptions {
  const byKey = new Map<string, () => void>();
  const byPage = new Map<number, () => void>();
  /** Pages whose 'destroyed' event is already watched; one listener per page however often it resubscribes. */
  const watched = new Set<number>();

  const unsubscribe = (pageId: number, key: string): void => {
    const id = subscriptionKey(pageId, key);
    byKey.get(id)?.();
    byKey.delete(id);
  };

  const dropPage = (pageId: number): void => {
    for (const id of [...byKey.keys()]) {
      if (id.startsWith(`${pageId}:`)) unsubscribe(pageId, id.slice(String(pageId).length + 1));
    }
    byPage.get(pageId)?.();
    byPage.delete(pageId);
    watched.delete(pageId);
  };

  const watchDestroyed = (page: PageContents): void => {
    if (watched.has(page.id)) return;
    watched.add(page.id);
    page.once('destroyed', () => dropPage(page.id));
  };

  return {
    subscribe(page, key) {
      const id = subscriptionKey(page.id, key);
      if (byKey.has(id) || page.isDestroyed()) return;
      watchDestroyed(page);
      const stop = store.onDidChange(key, (newValue, oldValue) => {
        if (page.isDestroyed()) {
          unsubscribe(page.id, key);
          return;
        }
        page.send(storeChangeEvent(key), newValue, oldValue);
      });
      byKey.set(id, stop);
    },
    unsubscribe,
    subscribeAll(page) {
      if (byPage.has(page.id) || page.isDestroyed()) return;
      watchDestroyed(page);
      const stop = store.onDidAnyChange((newStore, oldStore) => {
        if (page.isDestroyed()) {
          stop();
          byPage.delete(page.id);
          return;
        }
        page.send(STORE_ANY_CHANGE_EVENT, newStore, oldStore);
      });
      byPage.set(page.id, stop);
    },
    keys: () => [...byKey.keys()],
    allPages: () => [...byPage.keys()],
  };
}
