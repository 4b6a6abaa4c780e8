// The gift calls go over real HTTP to the simulator's gift service; the local rows use a real SQLite.
// @vitest-environment node
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { TEST_USER, roomPageSuite } from '../../../../../test/support/room-page';
import { createPageDb } from '../../../../../test/support/page-db';
import { StorageKey } from '../../../../shared/storage-key';
import type { XHRError } from '../../../services/http';
import * as api from './gift-api';
import { GiftScope, GiftSourceRegion, SendGiftBehavior } from './gift-enums';

const ROOM = 200001;
const page = roomPageSuite();

/**
 * Asserts that exactly one request reached the path before returning it, so a repeated or missing
 * call fails here and not in the caller. Tests that call the same path twice cannot use it for
 * that path.
 */
function sent(path: string) {
  const requests = page.sim.control.requests({ path });
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/**
 * Drives the simulator's gift state from outside the client under test: without a body it reads
 * with GET, with one it writes with POST. The balance tests use both forms on the same path.
 */
async function control(path: string, body?: unknown) {
  const answer = await fetch(`${page.sim.httpUrl}/__control/gifts/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await answer.json()) as Record<string, unknown>;
}

/**
 * Defaults describe a purse send of 3 gifts to two receivers. The overrides are spread last, so an
 * explicit `regionId: undefined` replaces ROOM, which the region id test depends on.
 */
const params = (overrides: Partial<api.GiftSendParams> = {}): api.GiftSendParams => ({
  receiveUserIds: [100002, 100003],
  sendUserId: TEST_USER,
  giftId: 101,
  giftNum: 3,
  region: GiftSourceRegion.ChatRoom,
  regionId: ROOM,
  subscript: '',
  behavior: SendGiftBehavior.Normal,
  isFullSeat: false,
  userLinkId: 0,
  ...overrides,
});

describe('gift lists', () => {
  // Writes the whole user record, not a merge: fields left out of `userinfo` are gone afterwards.
  // The token comes from the simulator's own user so that later calls stay authenticated.
  const signIn = (userinfo: Record<string, unknown>) => {
    const token = page.sim.state.userById(TEST_USER)!.token;
    page.main.bridgeFor().storage.set(StorageKey.UserInfo, { token, userinfo: { userId: TEST_USER, ...userinfo } });
  };
  beforeEach(() => signIn({ vipLevel: 3 }));

  it('asks the listv3 path for a scope, keeps only what the client shows, and parses configs', async () => {
    const [error, data] = await api.fetchGiftList(GiftScope.ChatRoom, GiftSourceRegion.ChatRoom, ROOM);
    expect(error).toBeNull();
    expect(data!.list.map((gift) => gift.gid)).toEqual([101, 102, 103]);
    // `fetchGiftList` runs each ext config through `withParsedExt`, which parses JSON text and
    // camel-cases the keys, so the model exposes `minLevel` and `maxLevel` as numbers.
    expect(data!.list[2]!.actionFind(44)?.config).toEqual({ minLevel: 2, maxLevel: 9 });
    // The scope selects one of two endpoints, so the bag path must stay untouched here. The bag
    // test checks the reverse.
    expect(page.sim.control.requests({ path: '/services/v2/gift/v1/gift/list' })).toHaveLength(0);
    sent(`/services/v2/gift/v1/gift/listv3/0/1/${ROOM}`);
  });

  it('hides a level gift from a user without a vip level', async () => {
    // Overwrites the record stored by `beforeEach`, which leaves no `vipLevel` at all. Gift 103
    // then drops out of the list while 101 and 102 stay.
    signIn({});
    const [, data] = await api.fetchGiftList(GiftScope.ChatRoom, GiftSourceRegion.ChatRoom, ROOM);
    expect(data!.list.map((gift) => gift.gid)).toEqual([101, 102]);
  });

  it('asks the bag path for scope 99 with its payload', async () => {
    const [, data] = await api.fetchGiftList(GiftScope.Bag, GiftSourceRegion.ChatRoom, ROOM);
    expect(data!.list.map((gift) => [gift.gid, gift.pgUseNum, gift.pgUserLinkId > 0])).toEqual([[102, 20, true]]);
    // The bag list is a GET, so its numbers travel in the query and arrive as text; hence '99' and
    // '1' instead of numbers.
    expect(sent('/services/v2/gift/v1/gift/list').params).toMatchObject({
      gift_type: '99',
      source_region: '1',
      region_id: String(ROOM),
    });
    expect(page.sim.control.requests({ path: `/services/v2/gift/v1/gift/listv3/99/1/${ROOM}` })).toHaveLength(0);
  });

  it('answers an empty list, not an error, when no gift may be shown; unparsable configs become {}', async () => {
    // Gift 1 is listed for scope 0 but is not displayable, so that scope filters down to nothing.
    // Gift 2 sits in scope 5 with a config that is not JSON, for the second half of the test.
    await control('catalogue', {
      gifts: [
        { gid: 1, name: 'a', price_type: 3, actions: [], scopes: [0], regions: [1] },
        {
          gid: 2,
          name: 'b',
          price_type: 1,
          actions: [2],
          ext: [{ action_id: 2, config: '{oops' }],
          scopes: [5],
          regions: [1],
        },
      ],
    });
    // Compares the whole result tuple: a list emptied by filtering still has a null error and an
    // empty message, which sets it apart from a failed call.
    expect(await api.fetchGiftList(GiftScope.ChatRoom, GiftSourceRegion.ChatRoom, ROOM)).toEqual([
      null,
      { list: [] },
      '',
    ]);
    const [, other] = await api.fetchGiftList(GiftScope.ClubAidGift, GiftSourceRegion.ChatRoom, ROOM);
    expect(other!.list[0]!.ext).toEqual([{ actionId: 2, config: {} }]);
  });

  it('gives the error and no data when the list call fails', async () => {
    page.main.bridgeFor().storage.set(StorageKey.Token, 'stale-token');
    const [error, data, message] = await api.fetchGiftList(GiftScope.ChatRoom, GiftSourceRegion.ChatRoom, ROOM);
    // On failure `fetchGiftList` returns only `[error, null]`, so the third element is undefined
    // and not an empty string.
    expect([(error as XHRError | null)?.code, data, message]).toEqual([-1002, null, undefined]);
  });
});

describe('gift sends', () => {
  // The purse endpoint marks a whole-seat send with 2 and an ordinary one with 1, whereas the bag
  // endpoint further down uses 1 and 0. Swapping the two encodings would turn an ordinary purse
  // send into the bag's whole-seat value.
  it.each([
    { isFullSeat: true, allSeat: 2 },
    { isFullSeat: false, allSeat: 1 },
  ])(
    'a purse send with isFullSeat $isFullSeat carries is_allseat $allSeat and pays',
    async ({ isFullSeat, allSeat }) => {
      const [error] = await api.sendGift(false, params({ isFullSeat, subscript: '限定' }));
      expect(error).toBeNull();
      // Spreading the received params first lets additional fields pass, while each field listed
      // below must match exactly.
      expect(sent('/services/v1/gift/manySend').params).toEqual({
        ...sent('/services/v1/gift/manySend').params,
        r_user_ids: [100002, 100003],
        s_user_id: TEST_USER,
        g_id: 101,
        regoin: 1,
        regoin_id: ROOM,
        g_num: 3,
        is_allseat: allSeat,
        subscript: '限定',
        behavior: 0,
      });
      // Each receiver gets the full count: price 10 times 3 gifts times 2 receivers is 60, leaving
      // 99,940 of 100,000.
      expect((await control(`balance?userId=${TEST_USER}`)).ovLiang).toBe(100_000 - 10 * 3 * 2);
    },
  );

  it.each([
    { isFullSeat: true, allSeat: 1 },
    { isFullSeat: false, allSeat: 0 },
  ])('a bag send with isFullSeat $isFullSeat carries is_allseat $allSeat', async ({ isFullSeat, allSeat }) => {
    // The bag must be read first, because a bag send names the entry by its `pgUserLinkId` as well
    // as by gift id.
    const [, bag] = await api.fetchGiftList(GiftScope.Bag, GiftSourceRegion.ChatRoom, ROOM);
    const gift = bag!.list[0]!;
    const [error] = await api.sendGift(
      true,
      params({ giftId: gift.gid, giftNum: 2, isFullSeat, isAllIn: true, userLinkId: String(gift.pgUserLinkId) }),
    );
    expect(error).toBeNull();
    const request = sent('/services/v1/gift/manySendPg');
    expect(request.params).toMatchObject({
      r_user_ids: [100002, 100003],
      pg_id: 102,
      pg_user_link_id: gift.pgUserLinkId,
      regoin: 1,
      common_id: ROOM,
      g_num_id: 2,
      g_type: 2,
      is_allseat: allSeat,
      is_allin: 1,
      subscript: '',
    });
    // The bag payload carries no sender, unlike the purse payload.
    expect(request.params).not.toHaveProperty('s_user_id');
    const [, after] = await api.fetchGiftList(GiftScope.Bag, GiftSourceRegion.ChatRoom, ROOM);
    // The bag started with 20, and 2 gifts for each of 2 receivers use 4, leaving 16.
    expect(after!.list[0]!.pgUseNum).toBe(16);
  });

  it('sends 0 as the region id when none is given', async () => {
    await api.sendGift(false, params({ regionId: undefined }));
    await api.sendGift(true, params({ giftId: 102, regionId: undefined, userLinkId: 9001 }));
    // Both branches fall back with `|| 0`. POST bodies keep their types, so the number 0 is
    // expected, not text.
    expect(sent('/services/v1/gift/manySend').params.regoin_id).toBe(0);
    expect(sent('/services/v1/gift/manySendPg').params.common_id).toBe(0);
  });

  it('refuses a send the purse cannot pay, and takes nothing', async () => {
    // The default send costs 60, so a balance of 5 is too small. Reading it again afterwards shows
    // that nothing was deducted in part.
    await control('balance', { userId: TEST_USER, ovLiang: 5 });
    const [error] = await api.sendGift(false, params());
    expect([(error as XHRError | null)?.code, error?.message]).toEqual([601001, '余额不足']);
    expect((await control(`balance?userId=${TEST_USER}`)).ovLiang).toBe(5);
  });
});

describe('other gift calls', () => {
  // Each call is wrapped in a function so that its request goes out inside the running test, not
  // while the table is being built.
  it.each([
    {
      call: () => api.syncGiftInfo(GiftSourceRegion.ChatRoom, ROOM),
      path: '/services/v1/gift/SyncGiftInfo',
      params: { region_type: 1, region_id: ROOM },
    },
    {
      call: () => api.fetchSuperGiftLastUser(101),
      path: '/services/v1/gift/getsupergiftlastuser',
      params: { gift_id: 101 },
    },
    {
      call: () => api.fetchPassGiftDesc(ROOM, 101),
      path: '/api/chatroom/v1/getpassgiftdesc',
      params: { room_id: ROOM, gift_id: 101 },
    },
    {
      call: () => api.fetchOneDayCompanionOnSeatUsers(ROOM),
      path: '/api/chatroom/v1/onedaycompanionroomonseatuserlist',
      params: { room_id: ROOM },
    },
    {
      call: () =>
        api.inviteSendGift({
          roomId: ROOM,
          targetSenderId: 100002,
          targetReceiverIds: [100003],
          giftId: 101,
          num: 1,
          isAllSeat: false,
        }),
      path: '/api/chatroom/v1/invitesendgift',
      params: {
        room_id: ROOM,
        target_sender_id: 100002,
        target_receiver_ids: [100003],
        gift_id: 101,
        num: 1,
        is_allseat: 0,
      },
    },
    {
      // The client passes a path starting at `/gift/v1`, and the request arrives under
      // `/services/v2`. Being a GET, it delivers its ids as text.
      call: () => api.fetchGiftBoardConfig(GiftSourceRegion.ChatRoom, 5, ROOM),
      path: '/services/v2/gift/v1/gift/borad/config',
      params: { source_region: '1', second_id: '5', third_id: String(ROOM) },
    },
  ])('$path', async ({ call, path, params: expected }) => {
    const [error] = await call();
    expect(error).toBeNull();
    expect(sent(path).params).toMatchObject(expected);
  });

  it('reads the board tabs with their scopes', async () => {
    const [, data] = await api.fetchGiftBoardConfig(GiftSourceRegion.ChatRoom, 5, ROOM);
    expect(data!.list.map((tab) => tab.scope)).toEqual([0, 12, 99]);
  });
});

describe('local gift rows', () => {
  // One database serves the whole group, so the tables are emptied before each test and the
  // connection closes only at the end.
  const db = createPageDb();
  afterAll(() => db.close());
  beforeEach(() => {
    db.db.exec('DELETE FROM gift; DELETE FROM material; DELETE FROM decorate;');
    (globalThis as { pageBridge: { db: unknown } }).pageBridge.db = db.bridge;
  });

  it('upserts a gift by gid without a second row, and deletes it', async () => {
    const row = { mId: 501, gType: 1, status: 1, ovLiang: 10, olText: '10', lifeTime: 0, playTime: 0, updateTime: 1 };
    await api.upsertGiftRow({ gid: 101, name: '小心心', ...row, giftType: 1 });
    // The second call gives only `gid` and `name`. That `mId` is still 501 afterwards shows that
    // an upsert updates the given columns and does not replace the row.
    await api.upsertGiftRow({ gid: 101, name: '大心心' });
    expect(db.db.prepare('SELECT gid, name, mId FROM gift').all()).toEqual([{ gid: 101, name: '大心心', mId: 501 }]);
    expect(await api.findGiftRow(101)).toMatchObject({ name: '大心心' });
    await api.deleteGiftRow(101);
    expect(await api.findGiftRow(101)).toBeUndefined();
  });

  // `as const` keeps each row a tuple, so the table name and the three functions retain their own
  // types in the callback.
  it.each([
    ['material', api.upsertMaterialRow, api.findMaterialRow, api.deleteMaterialRow],
    ['decorate', api.upsertDecorateRow, api.findDecorateRow, api.deleteDecorateRow],
  ] as const)('upserts and deletes %s rows by id', async (table, upsert, find, remove) => {
    await upsert({ id: 7, name: 'a' });
    await upsert({ id: 7, name: 'b' });
    // A table name cannot be bound as an SQL parameter, so it is interpolated; it comes from the
    // literals above.
    expect(db.db.prepare(`SELECT id, name FROM ${table}`).all()).toEqual([{ id: 7, name: 'b' }]);
    await remove(7);
    expect(await find(7)).toBeUndefined();
  });
});
