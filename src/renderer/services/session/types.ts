import type { StoreKey } from '../persistent-store';

/** The signed-in user's profile fields the client reads; other fields stay in the record untouched. */
export interface UserProfile {
  userId?: number | string;
  username?: string;
  avatar?: string;
  /** 1 male, 2 female. */
  gender?: number;
  uniquePhone?: string;
  ovhao?: string | number;
  /** Decoration ids by category. */
  decorates?: Record<string, unknown>;
  vipLevel?: number;
  updateTime?: number | string;
  [field: string]: unknown;
}

/** The whole data of the sign-in answer, stored under "USER_INFO". */
export interface UserInfo {
  token?: string;
  userinfo?: UserProfile;
  [field: string]: unknown;
}

export type BeautySettings = Record<string, unknown>;

/** The part of the page's persistent store (`persistentStore`) the session store uses. */
export interface SessionStorage {
  get<T = unknown>(key: StoreKey, defaultValue?: T): T;
  set(key: StoreKey, value: unknown): void;
  delete(key: StoreKey): void;
  onDidChange(key: StoreKey, callback: (newValue: unknown, oldValue: unknown) => void): () => void;
}
