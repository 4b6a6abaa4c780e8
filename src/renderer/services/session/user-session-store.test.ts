/*
 * Runs session stores as separate windows over one fake main process, to pin down when a cached
 * value may be stale and when it must be fresh. Tests write through a window's storage, read
 * through a store, and call main.flush() to deliver the pending change notifications. Until that
 * flush, a watched value that is already cached stays as it was. Time moves by hand through the
 * shared clock, and a counting store tells cache hits from real reads.
 */
import { describe, expect, it } from 'vitest';
import { StorageKey } from '../../../shared/storage-key';
import { createFakeMain } from '../http/test-support/fake-page-bridge';
import { createUserSessionStore, SESSION_CACHE_TTL_MS } from './user-session-store';

/** Two windows over one main-process store, each with its own session store. */
function twoWindows() {
  const main = createFakeMain();
  // All three stores share this clock, so entries age just when a test adds to ms.
  const clock = { ms: 1_000, now: () => clock.ms };
  const storageA = main.bridgeFor().storage;
  const storageB = main.bridgeFor().storage;
  const a = createUserSessionStore(() => storageA, { perf: clock });
  const b = createUserSessionStore(() => storageB, { perf: clock });
  let reads = 0;
  // Works on the data of storageA but has its own cache; each call of its get is a cache miss,
  // which makes hits visible.
  const counting = createUserSessionStore(
    () => ({
      ...storageA,
      get: <T>(key: string, fallback?: T) => {
        reads += 1;
        return storageA.get<T>(key, fallback);
      },
    }),
    { perf: clock },
  );
  // reads is a function because a plain number would be copied as 0 when a test destructures the
  // result.
  return { main, clock, storageA, storageB, a, b, counting, reads: () => reads };
}

describe('UserSessionStore cache', () => {
  it('caches no empty token and picks up a token written later', async () => {
    const { storageB, a, main } = twoWindows();
    // This read also subscribes the store. The empty answer is not cached, so the next read finds
    // tok-1 without waiting for a notification.
    expect(a.getToken()).toBe('');
    storageB.set(StorageKey.Token, 'tok-1');
    expect(a.getToken()).toBe('tok-1');
    await main.flush();
    // The late notification drops the cached tok-1, and the read fetches the same value again.
    expect(a.getToken()).toBe('tok-1');
  });

  it('serves identity reads from the cache until the key changes', async () => {
    const { storageA, counting, main, reads } = twoWindows();
    storageA.set(StorageKey.Token, 'tok-1');
    await main.flush();
    counting.getToken();
    counting.getToken();
    counting.getToken();
    expect(reads()).toBe(1);
    storageA.set(StorageKey.Token, 'tok-2');
    expect(counting.getToken()).toBe('tok-1'); // the notification has not arrived yet
    await main.flush();
    expect(counting.getToken()).toBe('tok-2');
    // One read for tok-1 and one for tok-2; the stale answer in between came from the cache and
    // added nothing.
    expect(reads()).toBe(2);
  });

  it('sees another window clear the sign-in once the notification arrives', async () => {
    const { storageA, a, b, main } = twoWindows();
    storageA.set(StorageKey.UserId, '123');
    storageA.set(StorageKey.Token, 'tok');
    expect(a.getUserIdInt()).toBe(123);
    // Empties the shared store and the cache of b; a still holds its cached id until the flush
    // delivers the deletions.
    b.clearUserInfo();
    await main.flush();
    expect(a.getUserIdInt()).toBe(0);
    expect(a.getToken()).toBe('');
  });

  it('forgets its own cleared values at once and deletes the keys in order', () => {
    const { main, storageA, a } = twoWindows();
    for (const key of [
      StorageKey.Token,
      StorageKey.UserId,
      StorageKey.UserInfo,
      StorageKey.ImToken,
      StorageKey.ClientInfo,
    ]) {
      storageA.set(key, 'x');
    }
    storageA.set(StorageKey.LastLoginPhone, '13800000000');
    a.getToken();
    a.getUserId();
    const deleted: string[] = [];
    const remove = storageA.delete;
    // A separate store whose delete logs each key before passing it on, so the order of
    // CLEARED_KEYS can be compared.
    const store = createUserSessionStore(() => ({
      ...storageA,
      delete: (key: string) => (deleted.push(key), remove(key)),
    }));
    store.clearUserInfo();
    expect(deleted).toEqual(['TOKEN', 'USER_ID', 'USER_INFO', 'IM_TOKEN', 'CLIENT_INFO']);
    expect([...main.values.keys()]).toEqual([StorageKey.LastLoginPhone]);
    a.clearUserInfo();
    // No flush has run, so the cached 'x' is gone because clearUserInfo drops its own entries
    // itself.
    expect(a.getToken()).toBe('');
  });

  it('keeps unwatched ids until their entry expires after two hours', () => {
    const { storageA, a, clock } = twoWindows();
    storageA.set(StorageKey.MachineId, 'm-1');
    expect(a.getMachineId()).toBe('m-1');
    // MachineId is not among the watched keys, so no notification drops m-1 and expiry alone lets
    // m-2 through.
    storageA.set(StorageKey.MachineId, 'm-2');
    clock.ms += SESSION_CACHE_TTL_MS - 1;
    expect(a.getMachineId()).toBe('m-1');
    // The age goes from 7,199,999 ms to 7,200,001 ms, just past the limit.
    clock.ms += 2;
    expect(a.getMachineId()).toBe('m-2');
  });

  it('holds at most 100 entries, dropping the least recently used', () => {
    const { storageA, counting, reads } = twoWindows();
    for (let i = 0; i < 101; i += 1) storageA.set(`window:bounds:K${i}`, `v${i}`);
    // The 101st entry pushes out K0, the least recently used. K100 is therefore a hit below, while
    // K0 costs one more read.
    for (let i = 0; i < 101; i += 1) counting.getAndCache(`window:bounds:K${i}`);
    const before = reads();
    counting.getAndCache('window:bounds:K100');
    expect(reads()).toBe(before);
    counting.getAndCache('window:bounds:K0');
    expect(reads()).toBe(before + 1);
  });

  it('does not cache a value larger than the size budget', () => {
    const { storageA, counting, reads } = twoWindows();
    // Size is the length of the JSON text: 1,048,577 characters plus two quotes exceed the budget
    // of 1,048,576, so both calls read the storage.
    storageA.set('window:bounds:big', 'x'.repeat(1_048_577));
    counting.getAndCache('window:bounds:big');
    counting.getAndCache('window:bounds:big');
    expect(reads()).toBe(2);
  });

  it('subscribes the four identity keys once and releases them', () => {
    const { main, a } = twoWindows();
    a.getToken();
    a.getUserId();
    // One subscription per watched key; the second getter finds them in place and adds none.
    expect(main.subscriptionCount()).toBe(4);
    a.release();
    expect(main.subscriptionCount()).toBe(0);
  });
});

describe('UserSessionStore reads', () => {
  // Columns: stored value, expected getUserId, expected getUserIdInt. The text 'abc' stays as it
  // is for the first but turns into NaN and then 0 for the second.
  it.each([
    ['a numeric id', 123, 123, 123],
    ['a text id', '77', '77', 77],
    ['no id', undefined, '', 0],
    ['an id that is not a number', 'abc', 'abc', 0],
  ])('%s', (_name, stored, id, idInt) => {
    const { storageA, a } = twoWindows();
    if (stored !== undefined) storageA.set(StorageKey.UserId, stored);
    expect(a.getUserId()).toBe(id);
    expect(a.getUserIdInt()).toBe(idInt);
  });

  it('reads the profile fields with their fallbacks', () => {
    const { storageA, a } = twoWindows();
    expect([
      a.getUserName(),
      a.getUserAvatar(),
      a.getUserPhone(),
      a.getOvHao(),
      a.getUserGender(),
      a.getDecorates(),
    ]).toEqual(['', '', '', '', 1, undefined]);
    // Visible below without a flush, because the missing record was not cached by the earlier
    // getters.
    storageA.set(StorageKey.UserInfo, {
      token: 't',
      userinfo: {
        userId: 5,
        username: 'Ann',
        avatar: 'a.png',
        uniquePhone: '138',
        ovhao: 8001,
        decorates: { frame: 3 },
      },
    });
    // The number 8001 comes back as text, and gender stays at its fallback 1 since the record has
    // none.
    expect([
      a.getUserName(),
      a.getUserAvatar(),
      a.getUserPhone(),
      a.getOvHao(),
      a.getUserGender(),
      a.getDecorates(),
    ]).toEqual(['Ann', 'a.png', '138', '8001', 1, { frame: 3 }]);
    expect(a.getUserData()?.userinfo?.userId).toBe(5);
  });

  it('settings bypass the cache and hold in every window at once', () => {
    const { a, b } = twoWindows();
    expect([a.getGiftAnimateVideo(), a.getGiftAnimateTrajectory(), a.getEnterRoomEffect()]).toEqual([true, true, true]);
    expect([a.getMaterialVersion(), a.getExchangeWechat(), a.getBeauty(), a.getCurrentRoomId()]).toEqual([
      '',
      '',
      {},
      0,
    ]);
    b.setGiftAnimateVideo(false);
    b.setGiftAnimateTrajectory(false);
    b.setEnterRoomEffect(false);
    b.setMaterialVersion('v9');
    b.setExchangeWechat('wx-1');
    b.setBeauty({ smooth: 0.5 });
    // No flush is needed as these getters ask the storage each time. A stored false survives
    // because the fallback replaces just null and undefined.
    expect([a.getGiftAnimateVideo(), a.getGiftAnimateTrajectory(), a.getEnterRoomEffect()]).toEqual([
      false,
      false,
      false,
    ]);
    expect([a.getMaterialVersion(), a.getExchangeWechat(), a.getBeauty()]).toEqual(['v9', 'wx-1', { smooth: 0.5 }]);
    b.deleteBeauty();
    expect(a.getBeauty()).toEqual({});
  });
});
