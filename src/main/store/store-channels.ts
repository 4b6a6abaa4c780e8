/*
 * Connects the store channels of the pages to the PersistentStore and to the page subscriptions.
 * Keys come from a page unchecked, so each handler that takes one tests it before use. An error
 * from a store read is logged and replaced by a fallback answer; one from a write is logged and
 * still followed by the acknowledgement.
 */
import type { PageTransport } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';
import { getLogger } from '../logger';
import type { PageMirror } from './page-mirror';
import type { PersistentStore } from './persistent-store';
import type { StoreSubscriptions } from './subscriptions';

const log = getLogger('main');

function isKey(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

/**
 * The store channels of the page bridge. Reads are synchronous; writes and subscriptions one-way.
 * A write carrying its page's tag is acknowledged to that page once applied or refused.
 */
export function registerStoreChannels(
  ipc: PageTransport,
  store: PersistentStore,
  subscriptions: StoreSubscriptions,
  mirror?: PageMirror,
): void {
  ipc.handleSync(Channel.StoreGet, function storeGet(_event, key, defaultValue) {
    // An unusable key gets the caller's own default back, without a log entry.
    if (!isKey(key)) return defaultValue;
    try {
      return store.get(key, defaultValue);
    } catch (error) {
      log.error(`store:get ${key} failed`, error);
      return defaultValue;
    }
  });

  ipc.handleSync(Channel.StoreGetAll, function storeGetAll() {
    try {
      return store.getAll();
    } catch (error) {
      log.error('store:get-all failed', error);
      return {};
    }
  });

  ipc.handleSync(Channel.StoreHas, function storeHas(_event, key) {
    try {
      return isKey(key) && store.has(key);
    } catch (error) {
      log.error(`store:has ${String(key)} failed`, error);
      return false;
    }
  });

  ipc.on(Channel.StoreSet, function storeSet(event, key, value, _options, tag) {
    try {
      if (isKey(key)) store.set(key, value);
    } catch (error) {
      // Reached, for example, when the value is undefined, or when writing the file fails; the
      // store then keeps its previous record.
      log.warn(`store:set ${String(key)} refused`, error);
    } finally {
      // The store runs its listeners inside set, so subscribed pages have been sent the change
      // before this acknowledgement. An ignored key is acknowledged too.
      mirror?.acknowledge(event.sender, tag);
    }
  });

  ipc.on(Channel.StoreDelete, function storeDelete(event, key, tag) {
    try {
      if (isKey(key)) store.delete(key);
    } catch (error) {
      log.warn(`store:delete ${String(key)} failed`, error);
    } finally {
      mirror?.acknowledge(event.sender, tag);
    }
  });

  // With no key to pass, the tag comes directly after the event.
  ipc.on(Channel.StoreClear, function storeClear(event, tag) {
    try {
      store.clear();
    } catch (error) {
      log.warn('store:clear failed', error);
    } finally {
      mirror?.acknowledge(event.sender, tag);
    }
  });

  ipc.on(Channel.StoreOnDidChange, function storeOnDidChange(event, key) {
    if (isKey(key)) subscriptions.subscribe(event.sender, key);
  });

  ipc.on(Channel.StoreOffDidChange, function storeOffDidChange(event, key) {
    // Unsubscribing needs just the page's id, whereas subscribing needs the page itself to send to
    // later.
    if (isKey(key)) subscriptions.unsubscribe(event.sender.id, key);
  });

  ipc.on(Channel.StoreOnDidAnyChange, function storeOnDidAnyChange(event) {
    subscriptions.subscribeAll(event.sender);
  });
}
