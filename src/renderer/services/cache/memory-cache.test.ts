/*
 * Checks the bounded cache from three sides: what is pushed out by count or text size, when
 * entries expire, and what the loaders and the prefix removal leave behind. Each test builds its
 * own cache, so nothing carries over through the page's shared one. The expiry tests pass in a
 * hand-driven clock, which makes the age of an entry exact to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryCache, MEMORY_CACHE_MAX_ENTRIES, MEMORY_CACHE_MAX_SIZE } from './memory-cache';

/**
 * The cache keeps the perf object and reads the time through it, so a later advance also ages
 * entries that are already stored.
 */
function clock() {
  let now = 1_000;
  return { perf: { now: () => now }, advance: (ms: number) => void (now += ms) };
}

describe('MemoryCache bounds', () => {
  it('keeps at most 1000 entries and lets the least recently used go first', () => {
    const cache = createMemoryCache();
    // Fills the cache exactly to its limit, with k0 the oldest; nothing has been pushed out yet.
    for (let index = 0; index < MEMORY_CACHE_MAX_ENTRIES; index += 1) cache.set(`k${index}`, index);
    // Touch the oldest entry so the second oldest is now the least recently used.
    expect(cache.get('k0')).toBe(0);
    cache.set('extra', 'x');
    expect(cache.size).toBe(MEMORY_CACHE_MAX_ENTRIES);
    expect(cache.has('k0')).toBe(true);
    expect(cache.has('k1')).toBe(false);
    expect(cache.has('extra')).toBe(true);
  });

  it('counts JSON text length against the 4 MiB bound and drops the least recently used', () => {
    const cache = createMemoryCache();
    // Each value's JSON text is its length plus two quotes.
    const chunk = 'a'.repeat(MEMORY_CACHE_MAX_SIZE / 4 - 2);
    // Each chunk measures 1048574 characters plus two quotes, 1048576 in all, so four of them fill
    // the 4194304 bound exactly and must all stay.
    for (const key of ['a', 'b', 'c', 'd']) cache.set(key, chunk);
    expect(['a', 'b', 'c', 'd'].every((key) => cache.has(key))).toBe(true);
    // Reading "a" makes it the most recent and leaves "b" as the oldest; the has checks above do
    // not count as use.
    cache.get('a');
    // The JSON text "tiny" with its quotes is 6 characters, which takes the total over the bound;
    // dropping "b" alone makes enough room.
    cache.set('e', 'tiny');
    expect(cache.has('b')).toBe(false);
    expect(['a', 'c', 'd', 'e'].every((key) => cache.has(key))).toBe(true);
  });

  it('does not keep a value whose JSON text is longer than the bound, nor one without JSON text', () => {
    const cache = createMemoryCache();
    // With its two quotes this text is 2 characters over the bound.
    cache.set('big', 'x'.repeat(MEMORY_CACHE_MAX_SIZE));
    expect(cache.has('big')).toBe(false);
    const cyclic: Record<string, unknown> = {};
    // JSON.stringify throws on a cycle; the cache then counts the value as one more than the
    // bound, so it is refused without an error reaching the caller.
    cyclic.self = cyclic;
    cache.set('cyclic', cyclic);
    expect(cache.has('cyclic')).toBe(false);
    // The quotes bring this one to exactly the bound, which is still allowed.
    cache.set('fits', 'x'.repeat(MEMORY_CACHE_MAX_SIZE - 2));
    expect(cache.has('fits')).toBe(true);
  });
});

describe('MemoryCache lifetimes', () => {
  it('expires an entry after its lifetime (3600 s by default) and counts it as absent', () => {
    const time = clock();
    const cache = createMemoryCache({ perf: time.perf });
    cache.set('default', 1);
    cache.set('short', 2, 10);
    // The short entry lives 10 s, or 10000 ms: at age 9999 it is still there, and 2 ms later, at
    // 10001, it is gone.
    time.advance(9_999);
    expect(cache.get('short')).toBe(2);
    time.advance(2);
    // Asked before get, because get removes an expired entry and has must judge the age by itself.
    expect(cache.has('short')).toBe(false);
    expect(cache.get('short')).toBeUndefined();
    // Brings the default entry's age to 3599999 ms, 1 ms short of its 3600 s; the next step takes
    // it to 3600001.
    time.advance(3_600_000 - 10_001 - 1);
    expect(cache.get('default')).toBe(1);
    time.advance(2);
    expect(cache.get('default')).toBeUndefined();
  });

  it('keeps an entry with lifetime 0 without expiry', () => {
    const time = clock();
    const cache = createMemoryCache({ perf: time.perf });
    cache.set('forever', 'v', 0);
    time.advance(365 * 24 * 3_600_000);
    expect(cache.get('forever')).toBe('v');
  });

  it('loads a missing or expired key again, and never keeps a null or missing result', async () => {
    const time = clock();
    const cache = createMemoryCache({ perf: time.perf });
    const loader = vi.fn(() => ({ id: 1 }));
    expect(cache.load('row', loader, 60)).toEqual({ id: 1 });
    expect(cache.load('row', loader, 60)).toEqual({ id: 1 });
    expect(loader).toHaveBeenCalledTimes(1);
    time.advance(60_001);
    cache.load('row', loader, 60);
    expect(loader).toHaveBeenCalledTimes(2);

    // A null result is turned into undefined and not stored, so the second call has to run the
    // loader again.
    const empty = vi.fn((): null => null);
    expect(cache.load('none', empty)).toBeUndefined();
    expect(cache.load('none', empty)).toBeUndefined();
    expect(empty).toHaveBeenCalledTimes(2);

    const later = vi.fn(async () => 'async value');
    expect(await cache.loadAsync('async', later)).toBe('async value');
    expect(await cache.loadAsync('async', later)).toBe('async value');
    expect(later).toHaveBeenCalledTimes(1);
    // Both load variants share the same entries, so the value kept by loadAsync is returned and
    // this loader is not run.
    expect(cache.load('async', () => 'sync loader')).toBe('async value');
  });

  it('passes a failing loader on and keeps nothing', async () => {
    const cache = createMemoryCache();
    // The loader throws before anything is stored, so the error reaches the caller and the key
    // stays absent.
    expect(() =>
      cache.load('bad', () => {
        throw new Error('broken');
      }),
    ).toThrow('broken');
    await expect(cache.loadAsync('bad', () => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(cache.has('bad')).toBe(false);
  });
});

describe('MemoryCache.removeByPrefix', () => {
  it('deletes exactly the keys that start with the prefix', () => {
    const cache = createMemoryCache();
    // The near misses matter: "gifts" lacks the colon, and "xgift:1" holds the prefix but not at
    // its start.
    for (const key of ['gift:1', 'gift:22', 'material:1', 'gifts', 'xgift:1']) cache.set(key, key);
    cache.removeByPrefix('gift:');
    expect(['gift:1', 'gift:22'].some((key) => cache.has(key))).toBe(false);
    expect(['material:1', 'gifts', 'xgift:1'].every((key) => cache.has(key))).toBe(true);
  });
});
