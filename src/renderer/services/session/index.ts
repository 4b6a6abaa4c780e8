import { persistentStore } from '../persistent-store';
import { createUserSessionStore } from './user-session-store';

export { createUserSessionStore } from './user-session-store';
export type { UserSessionStoreApi, UserSessionStoreOptions } from './user-session-store';
export type { BeautySettings, SessionStorage, UserInfo, UserProfile } from './types';

/** The page's one session store; its change subscriptions end when the page goes away. */
export const UserSessionStore = createUserSessionStore(() => persistentStore, {
  onSubscribed(release) {
    const page = globalThis as { addEventListener?: (type: string, listener: () => void, options?: object) => void };
    page.addEventListener?.('pagehide', release, { once: true });
  },
});
