/*
 * Checks the page mirror, mostly through the storage namespace built on it, against a fake
 * transport that plays the main process. Creating a mirror subscribes it to updates and asks for a
 * snapshot, which the fake leaves unanswered; a first read or write therefore takes the snapshot
 * by the counted synchronous call, unless the test has answered first. From there the tests push
 * versioned updates and acknowledgements by hand and compare what the page reads. Nothing arrives
 * by itself, so the order of the pushes is the order of events under test.
 */
import { describe, expect, it } from 'vitest';
import { Channel, PageMessage, storeChangeEvent } from '../shared/channels';
import type { MirrorSnapshot, MirrorUpdate, WriteTag } from '../shared/mirror';
import type { BridgeIpc } from './ipc';
import { createMirror } from './mirror';
import { createStorageNamespace } from './storage';

/** The main process as the page sees it: a snapshot for the first read, updates it pushes. */
function mainSide(snapshot: Partial<MirrorSnapshot> | null) {
  // Holds each message as the channel followed by its arguments. A mirrored write carries its tag
  // as the last argument, which is what lastTag relies on; it must be read before another message
  // is sent.
  const sent: unknown[][] = [];
  let syncCalls = 0;
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>();
  /** Answers the snapshot asked for as the mirror is made; unanswered until the test says. */
  let answerAsked: (answer: unknown) => void = () => undefined;
  const ipc: BridgeIpc = {
    // The snapshot request stays pending and hands its resolver to answerAsked, so a test decides
    // whether the answer comes before or after the first read.
    invoke: (channel) =>
      channel === Channel.MirrorSnapshot
        ? new Promise((resolve) => (answerAsked = resolve))
        : Promise.resolve(undefined),
    send: (channel, ...args) => {
      sent.push([channel, ...args]);
    },
    sendSync: (channel, ...args) => {
      syncCalls += 1;
      if (channel === Channel.MirrorSnapshot) {
        // A null snapshot is passed on as null, which makes the mirror treat its state as
        // unavailable; a partial one gets defaults for the fields the test left out.
        return snapshot && { version: 0, store: {}, serverTimeDiff: 0, settings: {}, paths: {}, ...snapshot };
      }
      // The prefix shows that a value came over the synchronous channel and not out of the mirror.
      if (channel === Channel.StoreGet) return `sync:${String(args[0])}`;
      return null;
    },
    on: (channel, listener) => {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      return () => set.delete(listener);
    },
  };
  const push = (update: MirrorUpdate) => {
    for (const listener of [...(listeners.get(PageMessage.MirrorUpdate) ?? [])]) listener(update);
  };
  // Change events travel apart from mirror updates, so a test can put an event before or after the
  // update or write it concerns.
  const emit = (channel: string, ...args: unknown[]) => {
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
  };
  /** The tag of the last write the page sent. */
  const lastTag = () => sent.at(-1)!.at(-1) as WriteTag;
  /** Answers the snapshot asked for at creation, as the main process would at `version` and `store`. */
  const answer = async (value: Partial<MirrorSnapshot> | null) => {
    answerAsked(value && { version: 0, store: {}, serverTimeDiff: 0, settings: {}, paths: {}, ...value });
    // One microtask turn is enough: the mirror's handler was attached to the promise earlier, so
    // it runs before this await continues.
    await Promise.resolve();
  };
  return { ipc, sent, push, emit, lastTag, answer, syncCalls: () => syncCalls };
}

describe('the page mirror of the store', () => {
  it('takes one snapshot for all reads and applies later updates in order', () => {
    const main = mainSide({ version: 4, store: { TOKEN: 't1', GIFT: { on: true } } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    expect(storage.get('TOKEN')).toBe('t1');
    expect(storage.has('GIFT')).toBe(true);
    expect(storage.get('MISSING', 7)).toBe(7);
    // A store entry with a key and a value sets the key; one with the key alone, as GIFT here,
    // deletes it.
    main.push({ version: 5, store: [['TOKEN', 't2'], ['GIFT']] });
    // An update the snapshot already held changes nothing.
    main.push({ version: 5, store: [['TOKEN', 'stale']] });
    main.push({ version: 3, store: [['TOKEN', 'older']] });
    expect(storage.get('TOKEN')).toBe('t2');
    expect(storage.has('GIFT')).toBe(false);
    expect(storage.getAll()).toEqual({ TOKEN: 't2' });
    // The first get took the snapshot; the later reads, even of the missing key, were served from
    // it.
    expect(main.syncCalls()).toBe(1);
  });

  it('shows the page its own write at once, and keeps it over other pages’ changes until acknowledged', () => {
    const main = mainSide({ version: 1, store: { ROOM: 1 } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    // The write itself takes the snapshot, since only a mirrored store yields a tag; this one gets
    // n 1 and the next n 2.
    storage.set('ROOM', 2);
    expect(storage.get('ROOM')).toBe(2);
    const first = main.lastTag();
    storage.set('ROOM', 3);
    const second = main.lastTag();
    // Another page's earlier write reaches this page after its own writes were made.
    main.push({ version: 2, store: [['ROOM', 99]] });
    // The mirror now holds 99 underneath, but the newest unacknowledged write wins the read.
    expect(storage.get('ROOM')).toBe(3);
    // The first write applied: the second is still on top.
    main.push({ version: 3, store: [['ROOM', 2]] });
    // Version 3 was already applied, yet the acknowledgement still counts, because it is handled
    // apart from the version check. It drops writes up to n 1 and leaves n 2.
    main.push({ version: 3, ack: first });
    expect(storage.get('ROOM')).toBe(3);
    main.push({ version: 4, store: [['ROOM', 3]] });
    main.push({ version: 4, ack: second });
    expect(storage.get('ROOM')).toBe(3);
    // A later change by another page now shows.
    main.push({ version: 5, store: [['ROOM', 4]] });
    expect(storage.get('ROOM')).toBe(4);
    // Cut to channel, key and value, leaving out the options and the tag, whose writer name is
    // random.
    expect(main.sent.map(([channel, ...args]) => [channel, args[0], args[1]])).toEqual([
      [Channel.StoreSet, 'ROOM', 2],
      [Channel.StoreSet, 'ROOM', 3],
    ]);
  });

  it('tells change listeners the page’s own newer write, not the echo of an older one', () => {
    const main = mainSide({ version: 1, store: { VOLUME: 100 } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    const seen: unknown[] = [];
    storage.onDidChange('VOLUME', (value) => seen.push(value));
    // Two quick steps of a slider; main's change event for the first comes after the second.
    storage.set('VOLUME', 99);
    const first = main.lastTag();
    storage.set('VOLUME', 98);
    const second = main.lastTag();
    main.push({ version: 2, store: [['VOLUME', 99]], ack: first });
    // The event carries 99, but the write of 98 is still pending, so the listener is told 98.
    main.emit(storeChangeEvent('VOLUME'), 99, 100);
    main.push({ version: 3, store: [['VOLUME', 98]], ack: second });
    main.emit(storeChangeEvent('VOLUME'), 98, 99);
    // Acknowledged: another page's change reaches this one as it is.
    main.push({ version: 4, store: [['VOLUME', 50]] });
    main.emit(storeChangeEvent('VOLUME'), 50, 98);
    expect(seen).toEqual([98, 98, 50]);
    storage.delete('VOLUME');
    // The pending delete hides the 60 in the event, and the listener gets undefined.
    main.emit(storeChangeEvent('VOLUME'), 60, 50);
    expect(seen.at(-1)).toBeUndefined();
  });

  it('falls back to the store’s own value once a refused write is acknowledged', () => {
    const main = mainSide({ version: 1, store: { NAME: 'kept' } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    storage.set('NAME', 'refused by main');
    expect(storage.get('NAME')).toBe('refused by main');
    // No store change comes with the acknowledgement, so dropping the write uncovers the value
    // underneath.
    main.push({ version: 1, ack: main.lastTag() });
    expect(storage.get('NAME')).toBe('kept');
  });

  it('applies deletes and clears of its own over the mirror', () => {
    const main = mainSide({ version: 1, store: { A: 1, B: 2 } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    storage.delete('A');
    expect(storage.has('A')).toBe(false);
    expect(storage.getAll()).toEqual({ B: 2 });
    storage.clear();
    storage.set('C', 3);
    expect(storage.getAll()).toEqual({ C: 3 });
    // Pending writes are searched from the newest back: the set of C concerns another key, then
    // the clear settles that B is absent, so the default is returned.
    expect(storage.get('B', 'none')).toBe('none');
    expect(main.sent.map(([channel]) => channel)).toEqual([Channel.StoreDelete, Channel.StoreClear, Channel.StoreSet]);
  });

  it('gives each read its own copy, and reads back a write as the store keeps it', () => {
    const main = mainSide({ version: 1, store: { INFO: { name: 'a', tags: ['x'] } } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    const info = storage.get<{ name: string; tags: string[] }>('INFO');
    info.tags.push('changed by the page');
    expect(storage.get('INFO')).toEqual({ name: 'a', tags: ['x'] });
    const value = { at: new Date(0), skip: undefined, list: [1] };
    storage.set('WRITTEN', value);
    // The write was copied through JSON when it was made, so this later push does not show; the
    // same copy turns the date into a string and drops the undefined field.
    value.list.push(2);
    expect(storage.get('WRITTEN')).toEqual({ at: '1970-01-01T00:00:00.000Z', list: [1] });
  });

  it('takes no other document’s acknowledgement for its own', () => {
    const main = mainSide({ version: 1, store: { K: 'main' } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    storage.set('K', 'mine');
    const mine = main.lastTag();
    // The number matches this page's write, so only the differing writer name keeps the write
    // pending.
    main.push({ version: 1, ack: { writer: 'another document', n: mine.n } });
    expect(storage.get('K')).toBe('mine');
  });

  it('forgets a write that could not leave the page', () => {
    const main = mainSide({ version: 1, store: { K: 'main' } });
    main.ipc.send = () => {
      throw new TypeError('a BigInt cannot be carried');
    };
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    // The write is recorded before it is sent; when sending throws, it is taken back and the error
    // still reaches the caller.
    expect(() => storage.set('K', 'never sent')).toThrow('BigInt');
    expect(storage.get('K')).toBe('main');
  });

  it('uses the synchronous channels where the main process mirrors nothing', () => {
    const main = mainSide(null);
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    expect(storage.get('TOKEN')).toBe('sync:TOKEN');
    storage.set('TOKEN', 'x');
    // Without a mirror there is no tag, so the message ends with the undefined options.
    expect(main.sent).toEqual([[Channel.StoreSet, 'TOKEN', 'x', undefined]]);
    expect(storage.get('TOKEN')).toBe('sync:TOKEN');
  });
});

describe('the page mirror of the server-time offset', () => {
  it('reads the offset locally and follows its updates', () => {
    const main = mainSide({ version: 2, serverTimeDiff: 1500 });
    const mirror = createMirror(main.ipc);
    expect(mirror.state()?.serverTimeDiff).toBe(1500);
    main.push({ version: 3, serverTimeDiff: -20 });
    expect(mirror.state()?.serverTimeDiff).toBe(-20);
    expect(main.syncCalls()).toBe(1);
  });
});

describe('the snapshot asked for as the mirror is made', () => {
  it('answers the reads after it without a synchronous call, with the updates it does not hold applied', async () => {
    const main = mainSide({ version: 9, store: { TOKEN: 'sync' } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    // Updates on their way before the answer: one the snapshot holds, one it does not.
    main.push({ version: 4, store: [['TOKEN', 'held']] });
    main.push({ version: 5, store: [['ROOM', 8]] });
    // The snapshot is at version 4, so the queued update 4 is skipped and update 5 is applied on
    // top.
    await main.answer({ version: 4, store: { TOKEN: 'asked' } });
    expect(storage.get('TOKEN')).toBe('asked');
    expect(storage.get('ROOM')).toBe(8);
    main.push({ version: 6, store: [['TOKEN', 'later']] });
    expect(storage.get('TOKEN')).toBe('later');
    expect(main.syncCalls()).toBe(0);
  });

  it('is taken synchronously by a read before the answer, which then changes nothing', async () => {
    const main = mainSide({ version: 2, store: { TOKEN: 'sync' } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    expect(storage.get('TOKEN')).toBe('sync');
    // The synchronous read has already taken a snapshot, so this late answer is ignored and cannot
    // put older state back.
    await main.answer({ version: 1, store: { TOKEN: 'asked' } });
    expect(storage.get('TOKEN')).toBe('sync');
    main.push({ version: 3, store: [['TOKEN', 'later']] });
    expect(storage.get('TOKEN')).toBe('later');
    expect(main.syncCalls()).toBe(1);
  });

  it('leaves the first read to the synchronous call when the answer is no snapshot', async () => {
    const main = mainSide({ version: 1, store: { TOKEN: 'sync' } });
    const storage = createStorageNamespace(main.ipc, createMirror(main.ipc));
    // A null answer does not mark the mirror unavailable, which leaves the synchronous call still
    // to be tried.
    await main.answer(null);
    expect(storage.get('TOKEN')).toBe('sync');
    expect(main.syncCalls()).toBe(1);
  });
});
