/** The part of the persistent store these services use; the real store and test doubles both fit. */
export interface StoreLike {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  has(key: string): boolean;
  delete(key: string): void;
}
