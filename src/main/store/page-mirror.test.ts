/*
 * Checks the page mirror against a memory shell with a real store and the store channels wired to
 * it. Pages are windows made by page(); one becomes a subscriber by asking for a snapshot, and the
 * tests then read the updates sent to it. Version numbers are compared exactly, so each test
 * starts from a fresh fixture whose count begins at 0.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createWindowFixture, type WindowFixture } from '../../../test/support/main-fixture';
import type { MemoryWindow } from '../../../test/support/memory-shell';
import { Channel, PageMessage, storeChangeEvent } from '../../shared/channels';
import type { MirrorSnapshot, MirrorUpdate } from '../../shared/mirror';
import { defaultSettings, pageSettings } from '../../shared/settings';
import { registerPageMirror, storeChanges } from './page-mirror';
import { registerStoreChannels } from './store-channels';
import { createStoreSubscriptions } from './subscriptions';

let f: WindowFixture;
/**
 * Caught when the mirror registers, so a test can announce a new offset by calling it.
 */
let offsetListener: ((ms: number) => void) | undefined;
/**
 * Read by the mirror for each snapshot. beforeEach does not reset it, so tests that expect 250
 * must run before the one that sets -40.
 */
let offset = 250;

beforeEach(() => {
  f = createWindowFixture();
  const mirror = registerPageMirror(f.shell.ipc, {
    store: f.store,
    getPath: (name) => f.shell.app.getPath(name as 'userData'),
    pageSettings: () => pageSettings(defaultSettings),
    getServerTimeDiff: () => offset,
    onServerTimeDiff: (listener) => (offsetListener = listener),
  });
  // The store channels get the mirror because they acknowledge tagged writes through it.
  registerStoreChannels(f.shell.ipc, f.store, createStoreSubscriptions(f.store), mirror);
});
afterEach(() => f.dispose());

async function page(): Promise<MemoryWindow> {
  const window = f.shell.windows.create({ width: 300, height: 200 });
  await window.webContents.loadFile(`${f.folder}/dist/renderer/index.html`);
  return window;
}

/**
 * Each entry is the argument list of one send, hence the extra brackets around every expected
 * update.
 */
const updates = (window: MemoryWindow) => window.webContents.sentOn(PageMessage.MirrorUpdate) as MirrorUpdate[][];

describe('the page mirror', () => {
  it('snapshots the store, the offset, the page settings and the folders, then sends numbered changes', async () => {
    // No page is subscribed yet, but the write still raises the version to 1.
    f.store.set('TOKEN', 't1');
    const reader = await page();
    const bystander = await page();
    const snapshot = f.shell.control.page(reader).sendSync(Channel.MirrorSnapshot) as MirrorSnapshot;
    // The write before the snapshot counts among the updates the snapshot holds.
    expect(snapshot).toMatchObject({
      version: 1,
      store: { TOKEN: 't1' },
      serverTimeDiff: 250,
      settings: pageSettings(defaultSettings),
    });
    expect(snapshot.paths.userData).toBe(f.shell.app.getPath('userData'));
    expect(Object.keys(snapshot.paths)).toContain('downloads');

    // Every write that changes something makes one update with the next number. A removed key is
    // sent as [key] alone, without a value.
    f.store.set('TOKEN', 't2');
    f.store.set('ROOM', { id: 8 });
    f.store.delete('TOKEN');
    expect(updates(reader)).toEqual([
      [{ version: 2, store: [['TOKEN', 't2']] }],
      [{ version: 3, store: [['ROOM', { id: 8 }]] }],
      [{ version: 4, store: [['TOKEN']] }],
    ]);
    // Only pages that took a snapshot are kept current.
    expect(updates(bystander)).toEqual([]);
  });

  it('answers the snapshot asked for as a page starts as the synchronous one, and keeps that page current', async () => {
    f.store.set('TOKEN', 't1');
    const starting = await page();
    const reader = await page();
    // The asynchronous request subscribes its page just as the synchronous one does, which the
    // update at the end shows.
    const asked = (await f.shell.control.page(starting).invoke(Channel.MirrorSnapshot)) as MirrorSnapshot;
    expect(asked).toEqual(f.shell.control.page(reader).sendSync(Channel.MirrorSnapshot));
    expect(asked).toMatchObject({ version: 1, store: { TOKEN: 't1' }, serverTimeDiff: 250 });
    f.store.set('TOKEN', 't2');
    expect(updates(starting)).toEqual([[{ version: 2, store: [['TOKEN', 't2']] }]]);
  });

  it('reaches a page before the change callbacks of the same change', async () => {
    const writer = await page();
    const reader = await page();
    const readerIpc = f.shell.control.page(reader);
    readerIpc.sendSync(Channel.MirrorSnapshot);
    // Subscribes the reader to changes of this key as well, so one write sends it two messages
    // whose order can be compared.
    readerIpc.send(Channel.StoreOnDidChange, 'GIFT');
    f.shell.control.page(writer).send(Channel.StoreSet, 'GIFT', true);
    // With the mirror first, a callback that reads the store already finds the new value.
    expect(reader.webContents.sent.map((message) => message.channel)).toEqual([
      PageMessage.MirrorUpdate,
      storeChangeEvent('GIFT'),
    ]);
  });

  it('acknowledges a tagged write to its page after the change, refused writes too', async () => {
    const writer = await page();
    const ipc = f.shell.control.page(writer);
    ipc.sendSync(Channel.MirrorSnapshot);
    // The tag comes back unchanged in an update of its own, which carries the current version and
    // does not raise it.
    ipc.send(Channel.StoreSet, 'A', 1, undefined, { writer: 'w', n: 1 });
    // A key that is not a string is refused, so nothing changes and the version stays 1. The page
    // still gets its answer and can drop the copy it held.
    ipc.send(Channel.StoreSet, 42, 'not a key', undefined, { writer: 'w', n: 2 });
    ipc.send(Channel.StoreDelete, 'A', { writer: 'w', n: 3 });
    // The store is already empty after the delete, so clearing changes no key: an acknowledgement
    // at version 2 and no store update.
    ipc.send(Channel.StoreClear, { writer: 'w', n: 4 });
    // Tags that are not tags are not answered.
    ipc.send(Channel.StoreSet, 'B', 2, undefined, { writer: 'w', n: 'five' });
    // A write without a tag is applied and published, with no acknowledgement.
    ipc.send(Channel.StoreSet, 'C', 3);
    expect(updates(writer)).toEqual([
      [{ version: 1, store: [['A', 1]] }],
      [{ version: 1, ack: { writer: 'w', n: 1 } }],
      [{ version: 1, ack: { writer: 'w', n: 2 } }],
      [{ version: 2, store: [['A']] }],
      [{ version: 2, ack: { writer: 'w', n: 3 } }],
      [{ version: 2, ack: { writer: 'w', n: 4 } }],
      [{ version: 3, store: [['B', 2]] }],
      [{ version: 4, store: [['C', 3]] }],
    ]);
  });

  it('sends each new server-time offset, and nothing to a closed page', async () => {
    const open = await page();
    const closing = await page();
    f.shell.control.page(open).sendSync(Channel.MirrorSnapshot);
    f.shell.control.page(closing).sendSync(Channel.MirrorSnapshot);
    // Closed after subscribing, so this covers a page that the mirror knew and must let go.
    closing.close();
    offset = -40;
    offsetListener?.(-40);
    f.store.set('X', 1);
    // Offsets and store changes share one count, so the offset takes version 1 and the write
    // version 2.
    expect(updates(open)).toEqual([[{ version: 1, serverTimeDiff: -40 }], [{ version: 2, store: [['X', 1]] }]]);
    expect(updates(closing)).toEqual([]);
  });
});

describe('storeChanges', () => {
  // Each row gives the new record before the old one. Values are compared by content, and keys of
  // the old record come first in the result, so the removed a stands ahead of the added b.
  it.each([
    ['nothing changed', { a: { b: [1] } }, { a: { b: [1] } }, []],
    ['a value changed deep inside', { a: { b: [2] } }, { a: { b: [1] } }, [['a', { b: [2] }]]],
    ['a key added and one removed', { b: 1 }, { a: 1 }, [['a'], ['b', 1]]],
    ['null kept apart from absent', { a: null }, {}, [['a', null]]],
  ])('%s', (_name, next, previous, expected) => {
    expect(storeChanges(next, previous)).toEqual(expected);
  });
});
