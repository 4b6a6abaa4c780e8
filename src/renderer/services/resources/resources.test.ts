/*
 * Exercises the gift, decoration and role icon resolvers against a test page database instead of
 * mocked lookups. Each test inserts rows, resolves them through a freshly built resource, and then
 * compares the database's read counts to tell a cache hit from a table read. The database, clock,
 * warning list and dependencies are shared variables that are rebuilt before each test, so a
 * resource has to be created inside the test that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createPageDb, type PageDb } from '../../../../test/support/page-db';
import { DecorateCategory } from '../../features/room/room-gift/gift-enums';
import { createMemoryCache } from '../cache/memory-cache';
import { createSqlHelper } from '../sql-helper';
import { listenForResourceInvalidation } from './cache-invalidation';
import { createDecorateResource, nameColorsOf } from './decorate-resource';
import { createGiftResource } from './gift-resource';
import type { ResourceDeps } from './lookup';
import { createRoleIconResource, RoleIconKind } from './role-icon-resource';

let pageDb: PageDb;
/**
 * The cache's clock in milliseconds; a test moves time on by assigning to it, with no real
 * waiting.
 */
let now: number;
let warnings: unknown[][];
let deps: ResourceDeps;

/**
 * The JSON columns are text, as the table stores them, with snake_case keys inside ext so that the
 * reshaping has something to convert. The material id is the gift id plus 1000, so gift 7 points
 * at material 1007. The given fields are spread last and override the defaults.
 */
function giftRow(gid: number, fields: Record<string, unknown> = {}) {
  return {
    gid,
    mId: gid + 1000,
    name: `gift ${gid}`,
    gType: 1,
    status: 1,
    ovLiang: 10,
    olText: '10',
    lifeTime: 0,
    playTime: 3,
    updateTime: 1,
    giftType: 1,
    actions: '[2,14]',
    scope: '[0]',
    ext: JSON.stringify([{ action_id: 14, config: { scheme_url: 'orvane://x', nested_list: [{ min_level: 2 }] } }]),
    ...fields,
  };
}

/**
 * Column names come from the row's keys and values are bound in the same order, so columns left
 * out of the row take the table's defaults.
 */
function insert(table: string, row: Record<string, unknown>) {
  const columns = Object.keys(row);
  pageDb.db
    .prepare(
      `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    )
    .run(...Object.values(row));
}

beforeEach(() => {
  pageDb = createPageDb();
  now = 0;
  warnings = [];
  const log = { debug() {}, info() {}, error() {}, warn: (...args: unknown[]) => void warnings.push(args) };
  // The clock is passed as a function that reads the variable on each call, so later changes to it
  // reach the cache already built.
  deps = {
    cache: createMemoryCache({ perf: { now: () => now } }),
    sql: createSqlHelper(() => pageDb.bridge),
    log: () => log,
  };
});

afterEach(() => pageDb.close());

describe('GiftResource', () => {
  it('answers nothing for empty, zero, negative and malformed ids without reading the table', async () => {
    insert('gift', giftRow(5));
    const gifts = createGiftResource(deps);
    // Covers each way an id is refused: "1.5" and "abc" fail the digits pattern, 2.5 is not an
    // integer, and null and undefined are of no accepted type.
    for (const gid of ['0', -5, 0, '', undefined, null, 'abc', '1.5', 2.5]) {
      expect(gifts.getGift(gid)).toBeUndefined();
      expect(await gifts.getGiftAsync(gid)).toBeUndefined();
      expect(gifts.getMaterial(gid)).toBeUndefined();
    }
    expect(pageDb.reads).toEqual([]);
  });

  it('reads the table once per gid within the cache lifetime, again after clearCache or expiry', async () => {
    insert('gift', giftRow(7));
    const gifts = createGiftResource(deps);
    const first = gifts.getGift(7);
    expect(first).toMatchObject({ gid: 7, mId: 1007, actions: [2, 14], scope: [0], luckNum: 0 });
    expect(first?.ext).toEqual([{ actionId: 14, config: { schemeUrl: 'orvane://x', nestedList: [{ minLevel: 2 }] } }]);
    // Compares identity, not just content: the text "7" and the number 7 lead to the same key, and
    // both forms hand out the one cached object.
    expect(gifts.getGift('7')).toBe(first);
    expect(await gifts.getGiftAsync(7)).toBe(first);
    expect(pageDb.readsOf('gift')).toBe(1);

    gifts.clearCache();
    gifts.getGift(7);
    expect(pageDb.readsOf('gift')).toBe(2);

    // The entry was read again at time 0, so this stands at 3,599,999, one millisecond short of an
    // hour, and still hits. Two more milliseconds give 3,600,001, which is past the lifetime and
    // forces the third read.
    now += 3_600_000 - 1;
    gifts.getGift(7);
    expect(pageDb.readsOf('gift')).toBe(2);
    now += 2;
    gifts.getGift(7);
    expect(pageDb.readsOf('gift')).toBe(3);
  });

  it('fills the same entries from the asynchronous form, and does not cache a missing row', async () => {
    insert('gift', giftRow(8));
    const gifts = createGiftResource(deps);
    expect(await gifts.getGiftAsync(8)).toMatchObject({ gid: 8 });
    expect(gifts.getGift(8)).toMatchObject({ gid: 8 });
    expect(pageDb.readsOf('gift')).toBe(1);

    expect(gifts.getGift(99)).toBeUndefined();
    expect(await gifts.getGiftAsync(99)).toBeUndefined();
    // One read for gift 8, plus one for each of the two calls for gift 99, since a missing row is
    // asked for again.
    expect(pageDb.readsOf('gift')).toBe(3);
  });

  it('skips a row whose stored JSON does not parse, with a warning, and caches nothing for it', async () => {
    // The text is cut off in the middle of the object, so parsing ext throws while actions and
    // scope are still fine.
    insert('gift', giftRow(9, { ext: '[{"action_id": 1, ' }));
    insert('gift', giftRow(10, { actions: 'not json' }));
    const gifts = createGiftResource(deps);
    expect(gifts.getGift(9)).toBeUndefined();
    expect(await gifts.getGiftAsync(10)).toBeUndefined();
    expect(warnings).toHaveLength(2);
    // The second argument of the warning is the error's message, which names the column; the first
    // holds the lookup key.
    expect(String(warnings[0]?.[1])).toContain('ext');
    expect(String(warnings[1]?.[1])).toContain('actions');
    gifts.getGift(9);
    // Gift 9, gift 10 and gift 9 again: a row that failed leaves no entry behind, so the repeat
    // goes back to the table.
    expect(pageDb.readsOf('gift')).toBe(3);
  });

  it('resolves a gift material by the gift, and caches materials apart', async () => {
    insert('gift', giftRow(11));
    insert('material', { id: 1011, name: 'm', isMp4: 1, resourceScheme: 'userdata:///files/material/1011/a.mp4' });
    const gifts = createGiftResource(deps);
    expect(gifts.getMaterialByGiftId(11)).toMatchObject({ id: 1011, isMp4: 1 });
    expect(await gifts.getMaterialByGiftIdAsync(11)).toMatchObject({ id: 1011 });
    // Gift 12 does not exist, so the chain stops before any material is asked for and the material
    // count below stays at 1.
    expect(gifts.getMaterialByGiftId(12)).toBeUndefined();
    expect(pageDb.readsOf('material')).toBe(1);
    gifts.clearCache();
    // Asks for the material directly, which shows that clearing the gift resource drops material
    // entries as well as gifts.
    gifts.getMaterial(1011);
    expect(pageDb.readsOf('material')).toBe(2);
  });
});

describe('GiftResource warm-up', () => {
  it('reads the heaviest gifts and their materials ahead, so their first lookups read no table', async () => {
    // The weights are out of id order on purpose: with a count of 2 the warm-up takes gift 22 (9)
    // and gift 21 (5), and leaves gift 23 (1).
    for (const [gid, weights] of [
      [21, 5],
      [22, 9],
      [23, 1],
    ] as const) {
      insert('gift', giftRow(gid, { weights }));
      insert('material', { id: gid + 1000, name: `m${gid}`, isMp4: 1 });
    }
    const gifts = createGiftResource(deps);
    await gifts.warm(2);
    // Taken after the warm-up as a baseline, so the test does not depend on how many reads the
    // bulk queries count as.
    const [giftReads, materialReads] = [pageDb.readsOf('gift'), pageDb.readsOf('material')];
    expect(gifts.getGift(22)).toMatchObject({ gid: 22, actions: [2, 14] });
    expect(gifts.getMaterialByGiftId(21)).toMatchObject({ id: 1021 });
    expect([pageDb.readsOf('gift'), pageDb.readsOf('material')]).toEqual([giftReads, materialReads]);
    // The lightest was left to its own lookup.
    expect(gifts.getGift(23)).toMatchObject({ gid: 23 });
    expect(pageDb.readsOf('gift')).toBe(giftReads + 1);
  });

  it('keeps a cached gift, and skips a row that cannot be reshaped with a warning', async () => {
    insert('gift', giftRow(31, { weights: 3 }));
    insert('gift', giftRow(32, { weights: 2, actions: 'not json' }));
    insert('gift', giftRow(33, { weights: 1 }));
    const gifts = createGiftResource(deps);
    const cached = gifts.getGift(31);
    await gifts.warm();
    // The same object as before the warm-up: a gift found in the cache is used as it is and not
    // reshaped from the row just read.
    expect(gifts.getGift(31)).toBe(cached);
    expect(warnings).toHaveLength(1);
    // The first argument carries the lookup key, here that of gift 32. Gift 33 comes after it in
    // weight order, so finding it cached below proves that the loop went on past the bad row.
    expect(String(warnings[0]?.[0])).toContain('32');
    const reads = pageDb.readsOf('gift');
    expect(gifts.getGift(33)).toMatchObject({ gid: 33 });
    expect(pageDb.readsOf('gift')).toBe(reads);
  });
});

describe('DecorateResource', () => {
  // Runs after the outer setup, so these rows go into the new database of each test.
  beforeEach(() => {
    insert('decorate', {
      id: 12,
      name: 'frame',
      category: 'frame',
      resourceScheme: 'userdata:///f/12.png',
      content: 'https://cdn/12.png',
    });
    insert('decorate', {
      id: 13,
      name: 'horn',
      category: 'horn',
      resourceScheme: 'https://cdn/horn.png',
      content: '{"icon":"https://cdn/horn.png"}',
    });
    insert('decorate', { id: 14, name: 'bubble', category: 'bubble', content: '{"room":"https://cdn/b.png"}' });
    insert('decorate', {
      id: 15,
      name: 'ride',
      category: 'jctx',
      isMp4: 1,
      content: '{"mp4":"x","v":4,"avatar_pos":{"off_x":1}}',
    });
  });

  it('resolves the category field of a decoration record, or takes a number or text as the id', () => {
    const decorates = createDecorateResource(deps);
    expect(decorates.avatarFrame({ frameId: 12 })).toBe('userdata:///f/12.png');
    expect(decorates.avatarFrame(12)).toBe('userdata:///f/12.png');
    expect(decorates.avatarFrame('12')).toBe('userdata:///f/12.png');
    expect(decorates.avatarFrame({ seatframeId: 3 })).toBe('');
    // Zero counts as a value in the record, so it becomes the text "0" and is refused only when
    // the lookup is built.
    expect(decorates.avatarFrame({ frameId: 0 })).toBe('');
    expect(decorates.avatarFrame(undefined)).toBe('');
    // NobleHorn has no field in a record, but an id works.
    expect(decorates.nobleHorn({ hornId: 13, frameId: 13 })).toBe('');
    expect(decorates.nobleHorn(13)).toBe('https://cdn/horn.png');
    // One read each for ids 12 and 13; the other calls were cache hits or gave no usable id.
    expect(pageDb.readsOf('decorate')).toBe(2);
  });

  it('parses content as JSON and keeps text that is not JSON', async () => {
    const decorates = createDecorateResource(deps);
    expect(decorates.getDecorate(12)?.content).toBe('https://cdn/12.png');
    expect(decorates.bubble({ bubbleId: 14 })).toEqual({ room: 'https://cdn/b.png' });
    expect(await decorates.bubbleAsync(14)).toEqual({ room: 'https://cdn/b.png' });
    expect(decorates.enterEffect({ jctxId: 15 })).toMatchObject({ id: 15, isMp4: 1, content: { v: 4 } });
    // Both levels are converted, avatar_pos and the off_x inside it, while the plain enterEffect
    // above leaves the stored keys alone.
    expect(decorates.enterEffectWithAvatar(15).content).toEqual({ mp4: 'x', v: 4, avatarPos: { offX: 1 } });
    expect(decorates.enterEffectWithAvatar(99)).toEqual({ content: undefined });
    // Row 12 is stored with the category "frame", yet it resolves as a seat frame, because the
    // lookup goes by id alone.
    expect(await decorates.seatFrameAsync({ seatframeId: 12 })).toBe('userdata:///f/12.png');
  });

  it('reads again after clearCache, and a broadcast of the decorate resource clears it', () => {
    const decorates = createDecorateResource(deps);
    const gifts = createGiftResource(deps);
    // Holds the callback that the listener registers, so the test can play the part of the
    // broadcast.
    let deliver: (...args: unknown[]) => void = () => undefined;
    listenForResourceInvalidation(
      (event, callback) => {
        expect(event).toBe('ResourceCacheInvalidated');
        deliver = callback;
        return () => undefined;
      },
      { gift: gifts, decorate: decorates },
    );
    decorates.getDecorate(12);
    decorates.getDecorate(12);
    // A message for gifts leaves the decorations cached, so the three calls up to here cost one
    // read.
    deliver({ payload: { resource: 'gift' } });
    decorates.getDecorate(12);
    expect(pageDb.readsOf('decorate')).toBe(1);
    deliver({ payload: { resource: 'decorate' } });
    // A message without an argument must neither throw nor clear anything.
    deliver(undefined);
    decorates.getDecorate(12);
    expect(pageDb.readsOf('decorate')).toBe(2);
  });

  it('answers nothing, with a warning, when the database cannot be reached', () => {
    // The bridge getter throws instead of returning a bridge; the lookup catches this, logs it
    // once and answers nothing, so rendering code needs no guard of its own.
    const broken = createDecorateResource({
      ...deps,
      sql: createSqlHelper(() => {
        throw new Error('pageBridge is not available in this page');
      }),
    });
    expect(broken.getDecorateByCategory(DecorateCategory.AvatarFrame, { frameId: 12 })).toBeUndefined();
    expect(warnings).toHaveLength(1);
  });
});

describe('the name-colour lookup', () => {
  // The cases cover a list and a comma-separated text, the hash added where it is missing, and
  // letter case kept. In the third, the item with style text after the colour name is dropped and
  // "abc" survives as "#abc".
  it.each([
    [{ nameColors: ['FF0000', '#00ff00'] }, ['#FF0000', '#00ff00']],
    [{ nameColors: 'ff0000, 0000ff' }, ['#ff0000', '#0000ff']],
    [{ nameColors: ['red; background: url(https://evil/x)', 'abc'] }, ['#abc']],
    [{ nameColors: [] }, undefined],
    [{ frameId: 3 }, undefined],
    [null, undefined],
  ])('%j gives %j', (decorates, colors) => {
    expect(nameColorsOf(decorates)).toEqual(colors);
  });
});

describe('RoleIconResource', () => {
  it('answers the column of the kind, and the empty text for an unknown kind or role', async () => {
    insert('role_icon', { id: 7, icon: 'i7', screenIcon: 's7', userCardIcon: 'u7', memberListIcon: 'm7' });
    // Role 0 is a real role here, unlike gifts and decorations, where an id of 0 is refused.
    insert('role_icon', { id: 0, icon: 'i0' });
    const roles = createRoleIconResource(deps);
    expect(await roles.getRoleIcon(7, RoleIconKind.ScreenIcon)).toBe('s7');
    expect(await roles.getRoleIcon('7', RoleIconKind.MemberListIcon)).toBe('m7');
    expect(await roles.getRoleIcon(7, 9)).toBe('');
    expect(await roles.getRoleIcon(0, RoleIconKind.Icon)).toBe('i0');
    expect(await roles.getRoleIcon(8, RoleIconKind.Icon)).toBe('');
    expect(await roles.getRoleIcon('', RoleIconKind.Icon)).toBe('');
    // Three reads for six calls: one each for roles 7, 0 and 8, with the repeats for role 7 served
    // from the cache and the empty id not read.
    expect(pageDb.readsOf('role_icon')).toBe(3);
  });
});
