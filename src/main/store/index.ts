export { PersistentStore } from './persistent-store';
export type { PersistentStoreOptions, StoreRecord, KeyChangeListener, AnyChangeListener } from './persistent-store';
export { createStoreSubscriptions, subscriptionKey } from './subscriptions';
export type { StoreSubscriptions } from './subscriptions';
export { registerStoreChannels } from './store-channels';
export { registerPageMirror, storeChanges } from './page-mirror';
export type { PageMirror, PageMirrorDeps } from './page-mirror';
