/**
 * `MemoryCache`: the page's bounded in-memory cache in front of the resource lookups. Least
 * recently used entries go first once more than 1000 entries or more than 4 MiB of JSON text
 * (counted in characters) are held; each entry expires after its own lifetime.
 */
import { LRUCache, type Perf } from 'lru-cache';

export const MEMORY_CACHE_MAX_ENTRIES = 1000;
export const MEMORY_CACHE_MAX_SIZE = 4_194_304;
/** Default lifetime of an entry in seconds; 0 keeps an entry until it is pushed out. */
export const DEFAULT_LIFETIME_S = 3600;

export interface MemoryCacheOptions {
  maxEntries?: number;
  maxSize?: number;
  /** Clock of the expiry (tests pass a controllable one). */
  perf?: Perf;
}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type Stored = {};

export function createMemoryCache(options: MemoryCacheOptions = {}) {
  const maxSize = options.maxSize ?? MEMORY_CACHE_MAX_SIZE;
  const entries = new LRUCache<string, Stored>({
    max: options.maxEntries ?? MEMORY_CACHE_MAX_ENTRIES,
    maxSize,
    sizeCalculation: (value) => {
      try {
        return Math.max(1, JSON.stringify(value)?.length ?? 1);
      } catch {
        // A value without JSON text (a cycle) cannot be measured, so it is not kept.
        return maxSize + 1;
      }
    },
    // A given clock is read at every check (the cache otherwise reuses a reading for 1 ms).
    ...(options.perf ? { perf: options.perf, ttlResolution: 0 } : {}),
  });

  function set(key: string, value: unknown, lifetime = DEFAULT_LIFETIME_S): void {
    if (value === undefined || value === null) {
      entries.delete(key);
      return;
    }
    entries.set(key, value, { ttl: Math.max(0, lifetime) * 1000 });
  }

  function get<T = unknown>(key: string): T | undefined {
    return entries.get(key) as T | undefined;
  }

  return {
    get,
    set,
    has: (key: string): boolean => entries.has(key),

    /** The cached value, else the loader's result, kept unless it is null or missing. */
    load<T>(key: string, loader: () => T | null | undefined, lifetime = DEFAULT_LIFETIME_S): T | undefined {
      const hit = get<T>(key);
      if (hit !== undefined) return hit;
      const value = loader();
      set(key, value, lifetime);
      return value ?? undefined;
    },

    async loadAsync<T>(
      key: string,
      loader: () => Promise<T | null | undefined>,
      lifetime = DEFAULT_LIFETIME_S,
    ): Promise<T | undefined> {
      const hit = get<T>(key);
      if (hit !== undefined) return hit;
      const value = await loader();
      set(key, value, lifetime);
      return value ?? undefined;
    },

    removeByPrefix(prefix: string): void {
      for (const key of [...entries.keys()]) if (String(key).startsWith(prefix)) entries.delete(key);
    },

    clear(): void {
      entries.clear();
    },

    /** Entries held now, expired ones included until they are next touched. */
    get size(): number {
      return entries.size;
    },
  };
}

export type MemoryCacheApi = ReturnType<typeof createMemoryCache>;

/** The page's one cache. */
export const MemoryCache: MemoryCacheApi = createMemoryCache();
