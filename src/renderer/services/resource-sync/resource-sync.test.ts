import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPageDb, type PageDb } from '../../../../test/support/page-db';
import type { DecorateConfigItem, GiftConfig } from '../../features/room/room-gift/gift-api';
import type { ApiResult } from '../http';
import { DecorateMaterialSync, decorateResourceOf } from './decorate-material-sync';
import { GameListSync } from './game-list-sync';
import { GiftMaterialSync, giftRowOf } from './gift-material-sync';
import { folderIdOf, isSafeFileName } from './resource-files';
import { createSingleFlight } from './single-flight';

/**
 * Read by bridge() when a service uses it, so the values must be set by beforeEach before a
 * service is constructed.
 */
let pageDb: PageDb;
let im: Map<string, (body: unknown) => void>;
let broadcasts: unknown[][];
let store: Map<string, unknown>;
let removed: string[];
let downloads: string[];
let existing: Set<string>;

const USER_DATA = '/home/u/.config/Quibbo';
const noLog = { debug() {}, info() {}, warn() {}, error() {} };

/** The page bridge around the real database: the main process's file side is played by the test. */
function bridge() {
  return {
    db: pageDb.bridge,
    im: {
      // Keeps one callback per message type, so a later subscription to the same type replaces the
      // earlier one. Tests deliver a message by calling the stored callback.
      on: (type: string, callback: (body: unknown) => void) => {
        im.set(type, callback);
        return () => im.delete(type);
      },
    },
    broadcast: { sendMessage: (event: string, args: unknown[] = []) => void broadcasts.push([event, ...args]) },
    storage: { get: (key: string) => store.get(key), set: (key: string, value: unknown) => void store.set(key, value) },
    app: {
      getPath: () => USER_DATA,
      diskPathToUserDataScheme: (path: string) => `userdata://${path.slice(USER_DATA.length)}`,
      userDataSchemeToDiskPath: (address: string) => USER_DATA + address.slice('userdata://'.length),
    },
    path: { resolve: (...parts: string[]) => parts.join('/').replace(/\/+/g, '/') },
    file: {
      // Only paths placed in `existing` are on the disk, by a download or by the test itself.
      pathExists: async (path: string) => existing.has(path),
      // Records the path but leaves `existing` alone, so a removed file still counts as present
      // until the test clears the set.
      remove: async (path: string) => (removed.push(path), true as const),
      // Unpacks nothing: the files of an archive appear only when a test adds them to `existing`.
      unzip: async () => true as const,
      // Completes at once and names the file after the last part of the URL, ignoring the
      // requested file name and digest.
      download: (url: string, options: { directory: string; onCompleted: (info: unknown) => void }) => {
        downloads.push(url);
        const diskPath = `${options.directory}/${url.split('/').pop()}`;
        existing.add(diskPath);
        options.onCompleted({ diskPath });
        return 'id';
      },
    },
  } as never;
}

/**
 * A promise that the test settles by hand, used to hold a sync in the running state for as long as
 * needed.
 */
function gate<T>() {
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

beforeEach(() => {
  pageDb = createPageDb();
  im = new Map();
  broadcasts = [];
  store = new Map();
  removed = [];
  downloads = [];
  existing = new Set();
});
afterEach(() => pageDb.close());

describe('server ids and file names', () => {
  // The rejected values cover what a plain Number() would let through: '1e3' would become 1000 and
  // ' 12' would become 12. The 20-digit text fails because at most 16 digits are accepted.
  it.each([
    [12, 12],
    ['12', 12],
    [0, undefined],
    [-3, undefined],
    ['../../etc', undefined],
    ['12/../../x', undefined],
    ['1e3', undefined],
    [' 12', undefined],
    [1.5, undefined],
    ['99999999999999999999', undefined],
    [null, undefined],
  ])('folder id %j is %j', (id, expected) => {
    expect(folderIdOf(id)).toBe(expected);
  });

  // A forward slash inside a name is allowed, so archives may have subfolders, but a '..' part is
  // refused wherever it stands, as are a leading separator and a colon.
  it.each([
    ['effect.mp4', true],
    ['sub/effect.mp4', true],
    ['../effect.mp4', false],
    ['a/../../b', false],
    ['/etc/passwd', false],
    ['\\\\server\\share', false],
    ['C:\\Windows\\x', false],
    ['', false],
    [undefined, false],
  ])('file name %j is safe: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });
});

describe('decoration resources by category', () => {
  it.each([
    [{ alias: 'vcard', newbar2: 'https://c/n.png', content: 'https://c/c.png' }, 'https://c/n.png', false],
    [{ alias: 'vcard', content: 'https://c/c.png' }, 'https://c/c.png', false],
    [{ alias: 'bubble', contentJson: { room: 'https://c/room.png' } }, 'https://c/room.png', false],
    [{ alias: 'horn', contentJson: { icon: 'https://c/h.png' } }, 'https://c/h.png', false],
    [{ alias: 'jctx', contentJson: { mp4: 'https://c/e.mp4', bg: 'https://c/bg.png' } }, 'https://c/e.mp4', true],
    [{ alias: 'jctx', contentJson: { bg: 'https://c/bg.png' } }, 'https://c/bg.png', false],
    [{ alias: 'nob_seatframe', contentJson: { vfx: 'https://c/v.mp4' } }, 'https://c/v.mp4', true],
    [{ alias: 'nob_seatframe', contentJson: {} }, '', false],
    [{ alias: 'anchor_level', contentJson: { icon2: 'https://c/2.png' } }, 'https://c/2.png', false],
    [{ alias: 'host_medal', contentJson: { icon: 'https://c/m.png' } }, 'https://c/m.png', false],
    [{ alias: 'frame', content: 'https://c/f.png' }, 'https://c/f.png', false],
  ])('%j uses %s', (item, url, isMp4) => {
    expect(decorateResourceOf(item as DecorateConfigItem)).toEqual({ url, isMp4 });
  });
});

describe('gift rows', () => {
  it('keeps every column, stores the JSON columns as text and refuses a gift without a valid id', () => {
    const row = giftRowOf({ gid: 7, mId: 70, name: 'x', actions: [1, 2], ext: [{ actionId: 2, config: { a: 1 } }] });
    expect(row).toMatchObject({
      gid: 7,
      mId: 70,
      name: 'x',
      actions: '[1,2]',
      scope: '[]',
      ext: '[{"actionId":2,"config":{"a":1}}]',
    });
    // The cast gets a text id past the type, as a server answer could.
    expect(giftRowOf({ gid: '../7' as never })).toBeUndefined();
  });
});

describe('single flight', () => {
  // The gate keeps the first run open while one more run and two updates are asked for.
  it('ignores a sync asked for while one runs, and runs exactly one full sync after updates that came meanwhile', async () => {
    const running = gate<void>();
    const full = vi.fn(async () => undefined);
    const flight = createSingleFlight(full, () => undefined);
    const first = flight.run(() => running.promise);
    // Resolves straight away without calling full. If it waited for the running sync, the test
    // would hang here, because the gate opens only later.
    await flight.run(full);
    await flight.update(full);
    await flight.update(full);
    expect(full).not.toHaveBeenCalled();
    running.open();
    await first;
    // The two updates collapse into one full sync, and `first` settles only after that follow-up
    // is done.
    expect(full).toHaveBeenCalledTimes(1);
  });

  it('still runs the follow-up when the running sync fails', async () => {
    const errors: unknown[] = [];
    const full = vi.fn(async () => undefined);
    const flight = createSingleFlight(full, (error) => void errors.push(error));
    const failing = flight.run(async () => {
      // Asked for from inside the running sync, so the follow-up is already due when the error is
      // thrown.
      await flight.update(full);
      throw new Error('network');
    });
    await failing;
    expect(errors).toEqual([new Error('network')]);
    expect(full).toHaveBeenCalledTimes(1);
  });
});

/**
 * Builds a successful answer: the null in first place is the error slot that fullSync tests before
 * it reads the configuration.
 */
function giftConfig(version: string, gifts: unknown[], materials: unknown[] = []): ApiResult<GiftConfig> {
  return [null, { version, gifts, materials } as GiftConfig, ''];
}

describe('GiftMaterialSync', () => {
  function sync(fetchGiftConfig: () => Promise<ApiResult<GiftConfig>>) {
    return new GiftMaterialSync({ bridge, fetchGiftConfig, log: () => noLog });
  }
  const gifts = () => pageDb.db.prepare('SELECT gid, name FROM gift ORDER BY gid').all();

  it('saves the gifts, stores the version and tells every page', async () => {
    await sync(async () =>
      giftConfig('5', [
        { gid: 1, name: 'a' },
        { gid: 2, name: 'b' },
      ]),
    ).checkUpdate();
    expect(gifts()).toEqual([
      { gid: 1, name: 'a' },
      { gid: 2, name: 'b' },
    ]);
    expect(store.get('MATERIAL_VERSION')).toBe('5');
    expect(broadcasts).toEqual([['ResourceCacheInvalidated', { payload: { resource: 'gift' } }]]);
  });

  it('applies an update that follows the stored version, and syncs in full when it does not', async () => {
    const fetch = vi.fn(async () =>
      giftConfig('5', [
        { gid: 1, name: 'a' },
        { gid: 2, name: 'b' },
      ]),
    );
    const gifting = sync(fetch);
    await gifting.checkUpdate();
    // The key is the message type as text, as the service registers it. The message starts from
    // '5', the version that the full sync has just stored.
    im.get('17107')!({
      lastVersion: '5',
      currentVersion: '6',
      adds: { gifts: [{ gid: 3, name: 'c' }] },
      deletes: { gifts: [1] },
    });
    // The message callback returns nothing to await, so the test polls for the version, which is
    // stored after the rows are written.
    await vi.waitFor(() => expect(store.get('MATERIAL_VERSION')).toBe('6'));
    expect(gifts()).toEqual([
      { gid: 2, name: 'b' },
      { gid: 3, name: 'c' },
    ]);
    // Still the one fetch of the first sync: the message was applied from its own contents.
    expect(fetch).toHaveBeenCalledTimes(1);

    // Starts from '4' while '6' is stored, so its gift 9 must be ignored and the configuration
    // fetched again.
    im.get('17107')!({ lastVersion: '4', currentVersion: '7', adds: { gifts: [{ gid: 9, name: 'z' }] } });
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(store.get('MATERIAL_VERSION')).toBe('5'));
    // Gift 1 comes back with the configuration, and gift 3 stays because a full sync deletes
    // nothing.
    expect(gifts().map((row) => (row as { gid: number }).gid)).toEqual([1, 2, 3]);
  });

  // The second gift's id is refused, which counts as one failed item: the good gift is saved but
  // '5' is not replaced by '6'.
  it('keeps the stored version when an item fails, so the next update syncs in full', async () => {
    store.set('MATERIAL_VERSION', '5');
    await sync(async () =>
      giftConfig('6', [
        { gid: 1, name: 'a' },
        { gid: 'x/../../1', name: 'bad' },
      ]),
    ).checkUpdate();
    expect(gifts()).toEqual([{ gid: 1, name: 'a' }]);
    expect(store.get('MATERIAL_VERSION')).toBe('5');
  });

  it('runs one more full sync for updates that arrive during a sync', async () => {
    const answer = gate<ApiResult<GiftConfig>>();
    // The mock has already recorded the current call when this runs, so a length of 1 means the
    // first call, the one held by the gate.
    const fetch = vi.fn(() => (fetch.mock.calls.length === 1 ? answer.promise : Promise.resolve(giftConfig('8', []))));
    const gifting = sync(fetch);
    const running = gifting.checkUpdate();
    // Both messages arrive while the first fetch is pending, one with versions and one without a
    // body; together they cause a single further fetch, whose version '8' is the one left stored.
    im.get('17107')!({ lastVersion: '1', currentVersion: '2' });
    im.get('17107')!(undefined);
    answer.open(giftConfig('7', []));
    await running;
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(store.get('MATERIAL_VERSION')).toBe('8');
  });

  it('refuses materials whose ids would name other folders, and downloads only what changed', async () => {
    // 'h1' is not 32 hex digits, so it serves to notice a change but is not passed on as a
    // download digest.
    const material = { id: 501, name: 'm', mp4: 'e.mp4', zipV2: 'https://cdn/501.zip', zipV2Hash: 'h1' };
    const fetch = async () => giftConfig('1', [], [material, { ...material, id: '../../501' }]);
    await sync(fetch).checkUpdate();
    expect(downloads).toEqual(['https://cdn/501.zip']);
    // The unzip is the main process's; the row names the file once it exists.
    existing.add(`${USER_DATA}/files/material/501/e.mp4`);
    store.delete('MATERIAL_VERSION');
    await sync(fetch).checkUpdate();
    // The first sync found no e.mp4 after unpacking and saved an empty address, so the material is
    // stale and downloads again although its hash is the same.
    expect(downloads).toHaveLength(2);
    expect(pageDb.db.prepare('SELECT id, resourceScheme, zipHash FROM material').all()).toEqual([
      { id: 501, resourceScheme: 'userdata:///files/material/501/e.mp4', zipHash: 'h1' },
    ]);
    // Now the hash matches and the named file exists, so nothing is downloaded.
    await sync(fetch).checkUpdate();
    expect(downloads).toHaveLength(2);
    expect(removed.some((path) => path.includes('..'))).toBe(false);
  });
});

describe('DecorateMaterialSync', () => {
  const list = (items: unknown[]) => async (): Promise<ApiResult<DecorateConfigItem[]>> => [null, items as never, ''];

  // Of the four items only two may reach the table: 'shop' is not a synced category and the last
  // id is refused.
  it('stores synced categories, downloads mp4 effects again when their file is gone, and deletes taken-down ones', async () => {
    const items = [
      { id: 1, title: 'f', alias: 'frame', status: 1, version: '1', content: 'https://c/f.png' },
      {
        id: 2,
        title: 'e',
        alias: 'jctx',
        status: 1,
        version: '1',
        content: '{}',
        contentJson: { mp4: 'https://c/e.mp4' },
      },
      { id: 3, title: 's', alias: 'shop', status: 1, version: '1', content: 'x' },
      { id: '../../4', title: 'bad', alias: 'frame', status: 1, version: '1', content: 'x' },
    ];
    const decorations = new DecorateMaterialSync({ bridge, fetchDecorateConfig: list(items), log: () => noLog });
    await decorations.checkUpdate();
    expect(pageDb.db.prepare('SELECT id, category, isMp4, resourceScheme FROM decorate ORDER BY id').all()).toEqual([
      { id: 1, category: 'frame', isMp4: 0, resourceScheme: 'https://c/f.png' },
      { id: 2, category: 'jctx', isMp4: 1, resourceScheme: 'userdata:///files/decorate/2/e.mp4' },
    ]);
    expect(broadcasts).toEqual([['ResourceCacheInvalidated', { payload: { resource: 'decorate' } }]]);

    await decorations.checkUpdate();
    // The second sync finds the mp4 in `existing` and does not download it again; the frame
    // picture keeps its web address and is never downloaded.
    expect(downloads).toEqual(['https://c/e.mp4']);
    // Plays the loss of the downloaded files while their rows remain.
    existing.clear();
    await decorations.checkUpdate();
    expect(downloads).toEqual(['https://c/e.mp4', 'https://c/e.mp4']);

    // Only the second item is listed, now with status 2. Item 1 is absent from the list and must
    // keep its row, so only a listed, taken-down item is deleted.
    const takenDown = new DecorateMaterialSync({
      bridge,
      fetchDecorateConfig: list([{ ...items[1], status: 2 }]),
      log: () => noLog,
    });
    await takenDown.checkUpdate();
    expect(pageDb.db.prepare('SELECT id FROM decorate ORDER BY id').all()).toEqual([{ id: 1 }]);
    expect(removed.at(-1)).toBe(`${USER_DATA}/files/decorate/2`);
  });
});

describe('GameListSync', () => {
  it('writes a game only when it is new or its version changed', async () => {
    let games = [{ gameId: 1, gameName: 'a', gameIcon: 'i', v: 1 }];
    const fetchGameCategories = async () => [null, { games }, ''] as never;
    const sync = new GameListSync({ bridge, fetchGameCategories, log: () => noLog });
    await sync.checkUpdate();
    // Changes the name behind the service's back, so that a needless rewrite at the same version
    // would show by restoring 'a'.
    pageDb.db.prepare("UPDATE game SET name = 'kept' WHERE id = 1").run();
    await sync.checkUpdate();
    expect(pageDb.db.prepare('SELECT * FROM game').all()).toEqual([{ id: 1, name: 'kept', icon: 'i', version: '1' }]);
    // The version goes from 1 to 2, so this time the row is rewritten and the name set by hand is
    // lost.
    games = [{ gameId: 1, gameName: 'b', gameIcon: 'i', v: 2 }];
    await sync.checkUpdate();
    expect(pageDb.db.prepare('SELECT * FROM game').all()).toEqual([{ id: 1, name: 'b', icon: 'i', version: '2' }]);
  });
});
