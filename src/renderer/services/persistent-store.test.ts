/*
 * Checks that `persistentStore` adds nothing of its own to the page bridge's storage: arguments
 * and results pass unchanged, and change callbacks get two values. Each test that needs a bridge
 * places a partial one on the global object, which the store looks up on every call; the hook
 * after each test removes it again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageBridge } from '../../shared/page-bridge';
import { StorageKey } from '../../shared/storage-key';
import { persistentStore } from './persistent-store';

function installBridge(storage: Partial<PageBridge['storage']>): void {
  // The cast lets a test supply only the storage members it calls; calling another one would fail
  // as undefined.
  globalThis.pageBridge = { storage } as PageBridge;
}

// The last test depends on this removal, as it expects no bridge to be present.
afterEach(() => {
  delete (globalThis as { pageBridge?: PageBridge }).pageBridge;
});

describe('persistentStore', () => {
  it('passes every call straight to the bridge', () => {
    const calls: unknown[][] = [];
    installBridge({
      get: ((key: string, fallback: unknown) => (
        calls.push(['get', key, fallback]),
        5
      )) as PageBridge['storage']['get'],
      set: (...args) => void calls.push(['set', ...args]),
      has: (key) => (calls.push(['has', key]), true),
      delete: (key) => void calls.push(['delete', key]),
      clear: () => void calls.push(['clear']),
      getAll: () => ({ A: 1 }),
    });
    // The bridge answers 5 although the fallback is 0, which proves that the bridge's answer is
    // returned.
    expect(persistentStore.get(StorageKey.CurrentRoomId, 0)).toBe(5);
    persistentStore.set(StorageKey.Token, 't', { x: 1 });
    expect(persistentStore.has(StorageKey.Token)).toBe(true);
    persistentStore.delete(StorageKey.Token);
    persistentStore.clear();
    expect(persistentStore.getAll()).toEqual({ A: 1 });
    expect(calls).toEqual([
      ['get', 'CURRENT_ROOM_ID', 0],
      ['set', 'TOKEN', 't', { x: 1 }],
      ['has', 'TOKEN'],
      ['delete', 'TOKEN'],
      ['clear'],
    ]);
  });

  it('hands callbacks exactly the two values', () => {
    let deliver: ((n: unknown, o: unknown) => void) | undefined;
    installBridge({
      onDidChange: ((_key: string, callback: (n: unknown, o: unknown) => void) => {
        deliver = callback;
        return () => undefined;
      }) as PageBridge['storage']['onDidChange'],
    });
    const seen: unknown[][] = [];
    persistentStore.onDidChange(StorageKey.GiftAnimateVideo, (...args: unknown[]) => seen.push(args));
    // Delivers a third argument past the declared type, to show that the store's wrapper drops it.
    (deliver as unknown as (...args: unknown[]) => void)(false, true, 'extra');
    expect(seen).toEqual([[false, true]]);
  });

  it('fails loudly outside the client', () => {
    expect(() => persistentStore.get(StorageKey.Token)).toThrow(/pageBridge/);
  });
});
