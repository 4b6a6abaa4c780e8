/**
 * The gift service: gift lists by scope and source region (the bag per user), the gift board's
 * tabs, sends from the purse and the bag with a balance, and the gift pushes a send makes: one
 * ReceiveGift (9010, purse) or BagGift (9901, bag) room message per receiver to every signed-in
 * connection. Gift ids and materials match the resource configuration (101 plays the alpha MP4
 * of material 501 and flies; 102 flies the picture of material 502).
 *
 * Control endpoints:
 * - POST "/__control/gifts/balance" {userId, ovLiang} sets a purse
 * - GET  "/__control/gifts/balance?userId=" reads it
 * - POST "/__control/gifts/push" {roomId, senderId, receiverIds, giftId, giftNum?, bag?, fields?}
 *   pushes the gifts as if someone had sent them (`fields` merged into each message body)
 * - POST "/__control/gifts/split" {roomId, senderId, giftId, mid, receiverResults, fields?} pushes
 *   a SplitGift (9300) message
 * - POST "/__control/gifts/catalogue" {gifts} replaces the listed gifts (snake_case records)
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { roomEnvelope } from '../im';
import { SESSION_INVALID } from '../gateway';
import type { SimState, SimUser } from '../state';
import { absolute } from './rooms';

/**
 * These two numbers are the sub-types pushGifts hands to push, chosen by its `bag` flag.
 */
export const RECEIVE_GIFT = 9010;
export const BAG_GIFT = 9901;
export const SPLIT_GIFT = 9300;
export const BALANCE_NOT_ENOUGH = 601001;
/**
 * Both sends also answer this code when the receiver list comes out empty, not just for an unknown
 * gift or bag row.
 */
export const GIFT_NOT_FOUND = 601002;
export const BAG_NOT_ENOUGH = 601003;
/**
 * The purse of a user who has no entry in `balances`; balanceOf falls back to it, so nothing needs
 * to be stored before the first send.
 */
export const SEED_BALANCE = 100_000;

type Item = Record<string, unknown>;

/** A send as other engines see it: who gave how much (in purse value) to whom, in which room. */
export interface GiftSent {
  /**
   * The numeric form of the room id, although the send routes pass it on as a string, so watchers
   * can look rooms up by number.
   */
  roomId: number;
  senderId: number;
  /** Value per receiver. */
  values: Array<{ receiverId: number; value: number }>;
}

/**
 * Watchers are kept per state object, so two simulators in one process don't hear each other's
 * sends, and the weak key lets a dropped state be collected together with its watchers.
 */
const giftWatchers = new WeakMap<SimState, Set<(sent: GiftSent) => void>>();

/** Calls `watch` after every gift send of the simulator (purse, bag and pushed ones). */
export function onGiftSent(state: SimState, watch: (sent: GiftSent) => void): () => void {
  // The set is made at the first watch and shared by later ones. Being a Set, it holds the same
  // function once even if it is registered twice. The returned function takes the watcher out
  // again.
  let set = giftWatchers.get(state);
  if (!set) giftWatchers.set(state, (set = new Set()));
  set.add(watch);
  return () => set.delete(watch);
}

/**
 * Turns an action's config into a JSON string, so inside a serialised gift record its quotes
 * appear escaped; expand allows for that.
 */
const json3 = (value: unknown) => JSON.stringify(value);

/** Gifts of the lists: `scopes` and `regions` say where each is offered. */
export function seedCatalogue(): Item[] {
  // Each call builds new records, so changing one seeded state can't leak into another. A gift is
  // listed when both its scope and region match: scope 0 in region 1 gives 101 to 105, scope 12 in
  // region 1 gives only 106, and region 7 gives only 102.
  return [
    {
      gid: 101,
      m_id: 501,
      name: '小心心',
      ov_liang: 10,
      price_type: 1,
      actions: [2, 1],
      ext: [{ action_id: 2, config: json3({ play_mode: 1 }) }],
      sl_https: '/resources/heart.png',
      numbers: [
        { id: 1, num: 1, name: '一心一意' },
        { id: 2, num: 10, name: '十全十美' },
      ],
      scopes: [0],
      regions: [1, 3],
    },
    {
      gid: 102,
      m_id: 502,
      name: '玫瑰',
      ov_liang: 1,
      price_type: 1,
      actions: [1],
      ext: [],
      sl_https: '/resources/gift.png',
      scopes: [0, 99],
      regions: [1, 3, 7],
    },
    {
      gid: 103,
      m_id: 502,
      name: '等级花束',
      ov_liang: 5,
      price_type: 1,
      actions: [1, 44],
      ext: [{ action_id: 44, config: json3({ min_level: 2, max_level: 9 }) }],
      sl_https: '/resources/gift.png',
      scopes: [0],
      regions: [1],
    },
    // Never listed by the client: a price type it does not show, an action it does not support.
    {
      gid: 104,
      m_id: 502,
      name: '碎片礼物',
      ov_liang: 1,
      price_type: 2,
      actions: [],
      ext: [],
      scopes: [0],
      regions: [1],
    },
    {
      gid: 105,
      m_id: 502,
      name: '贵宾礼物',
      ov_liang: 1,
      price_type: 1,
      actions: [8],
      ext: [],
      scopes: [0],
      regions: [1],
    },
    {
      gid: 106,
      m_id: 501,
      name: '幸运星',
      ov_liang: 0,
      luck_num: 20,
      price_type: 4,
      actions: [2, 1],
      ext: [],
      sl_https: '/resources/gift.png',
      scopes: [12],
      regions: [1],
    },
  ];
}

/**
 * One stack of a gift in a user's bag. A send names it by gid and linkId together, and a stack
 * used up stays in the bag with count 0.
 */
export interface BagRow {
  gid: number;
  count: number;
  linkId: number;
}

/**
 * Both maps are filled lazily: a user missing from `balances` has SEED_BALANCE, and one missing
 * from `bags` gets a seeded bag at the first look.
 */
export interface GiftState {
  catalogue: Item[];
  balances: Map<number, number>;
  bags: Map<number, BagRow[]>;
}

export function seedState(): GiftState {
  return { catalogue: seedCatalogue(), balances: new Map(), bags: new Map() };
}

/**
 * Accepts an array, a comma-separated string or a single value, and keeps just positive safe
 * integers: "5,abc,0,-1" gives [5], and a missing value gives an empty list. Duplicates stay in,
 * so a receiver listed twice is charged for and messaged twice.
 */
function numberList(value: unknown): number[] {
  const list = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : [value];
  return list.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0);
}

export function register(router: Router, context: SimContext): void {
  // This is a getter, and the helpers call it at each use instead of holding on to the object it
  // returns.
  const gifts = context.state.slot('gifts', seedState);

  // Rewrites resource paths on the serialised text and parses it back, so the caller gets a deep
  // copy and the catalogue keeps its host-free paths. The pattern needs a quote right before the
  // path, so only strings that begin with /resources/ change; the optional backslash also catches
  // paths inside JSON strings such as an action's config.
  const expand = <T>(value: T): T => {
    const host = context.httpUrl();
    return JSON.parse(JSON.stringify(value).replace(/(\\?")\/resources\//g, `$1${host}/resources/`)) as T;
  };

  // Needs a non-empty auth-sign header and a userId header that names a known user. Otherwise it
  // gives undefined, which the handlers turn into SESSION_INVALID.
  const userOf = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? context.state.userById(req.header('userId') ?? '') : undefined;

  // The fallback applies to a missing entry only, so a purse spent down to 0 stays at 0.
  const balanceOf = (userId: number) => gifts().balances.get(userId) ?? SEED_BALANCE;

  // Seeds the bag on first use and stores it, so callers get the same array each time and a count
  // lowered by manySendPg is seen by the next listing. User 100002 starts with 20 of gift 102
  // under link id 9002.
  function bagOf(userId: number): BagRow[] {
    const state = gifts();
    let bag = state.bags.get(userId);
    if (!bag) {
      bag = [{ gid: 102, count: 20, linkId: 9000 + (userId % 1000) }];
      state.bags.set(userId, bag);
    }
    return bag;
  }

  // `scopes` and `regions` serve the filter in `offered` and are left out of what the client
  // receives.
  function record(item: Item): Item {
    const { scopes: _scopes, regions: _regions, ...fields } = item;
    return expand(fields);
  }

  // Both arrays are read without a check, so records put in through the catalogue control must
  // carry `scopes` and `regions`.
  function offered(scope: number, region: number): Item[] {
    return gifts().catalogue.filter(
      (item) => (item.scopes as number[]).includes(scope) && (item.regions as number[]).includes(region),
    );
  }

  // Path parts arrive as text and are converted because `includes` compares strictly. The regionId
  // part plays no role in the choice.
  router.get('/services/v2/gift/v1/gift/listv3/:scope/:region/:regionId', (req) => {
    if (!userOf(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const { scope, region } = req.pathParams;
    return ok({ list: offered(Number(scope), Number(region)).map(record) });
  });

  router.get('/services/v2/gift/v1/gift/list', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const catalogue = gifts().catalogue;
    // Used-up stacks are hidden, and a stack whose gift is no longer in the catalogue is dropped.
    // The client sends pg_user_link_id back in manySendPg to say which stack it is spending.
    return ok(
      bagOf(user.userId)
        .filter((row) => row.count > 0)
        .flatMap((row) => {
          const item = catalogue.find((candidate) => candidate.gid === row.gid);
          return item ? [{ ...record(item), pg_use_num: row.count, pg_user_link_id: row.linkId }] : [];
        }),
    );
  });

  // Answers without a session check. The scope numbers are the ones the catalogue's `scopes` hold.
  router.get('/services/v2/gift/v1/gift/borad/config', () =>
    ok({
      list: [
        { scope: 0, name: '礼物' },
        { scope: 12, name: '活动' },
        { scope: 99, name: '背包' },
      ],
    }),
  );

  // Builds one envelope for all connections, so they share the same random U of 32 hex digits.
  // Without an IM server or signed-in connections nothing is sent and the promise resolves at
  // once; if one connection's push fails, the whole promise rejects.
  function push(roomId: number | string, subType: number, senderId: number, body: Item, ext?: Item): Promise<unknown> {
    const connections = (context.im()?.openConnections() ?? []).filter((connection) => connection.authenticated);
    const envelope = { ...roomEnvelope({ roomId, subType, body, senderId, ext }), U: randomBytes(16).toString('hex') };
    return Promise.all(connections.map((connection) => connection.pushContent([envelope])));
  }

  // Shared by both send routes and the push control. It takes nothing from purse or bag, so
  // callers that charge must do so before calling it.
  async function pushGifts(input: {
    roomId: number | string;
    senderId: number;
    receiverIds: number[];
    giftId: number;
    giftNum: number;
    bag: boolean;
    fields?: Item;
  }): Promise<void> {
    // The push control may name a gift that isn't in the catalogue; the messages still go out,
    // with value 0, mid 0 and an empty name.
    const item = gifts().catalogue.find((candidate) => candidate.gid === input.giftId);
    const sender = context.state.userById(input.senderId);
    // The sender's profile rides in the envelope's extras, as the platform's gift lines carry it.
    const picture = (user: SimUser | undefined) => absolute(user?.avatar ?? '', context.httpUrl());
    const senderProfile = { username: sender?.nickname ?? '', avatar: picture(sender), decorates: {} };
    // This is what each receiver is credited with, not a share of the total: three of gift 101 at
    // 10 make 30 for every receiver listed.
    const value = Number(item?.ov_liang ?? 0) * input.giftNum;
    const sent: GiftSent = {
      roomId: Number(input.roomId),
      senderId: input.senderId,
      values: input.receiverIds.map((receiverId) => ({ receiverId, value })),
    };
    // Watchers run synchronously before the first gift message is pushed, and hear of the whole
    // send once rather than once per receiver. A watcher that throws would stop the messages.
    for (const watch of giftWatchers.get(context.state) ?? []) watch(sent);
    for (const receiverId of input.receiverIds) {
      const receiver = context.state.userById(receiverId);
      // gift_id and pg_id exclude each other: a purse gift fills the first and a bag gift the
      // second, with 0 in the other. The caller's `fields` are spread last so they can override
      // any value here.
      const body: Item = {
        room_id: String(input.roomId),
        sender_id: input.senderId,
        sender_name: sender?.nickname ?? '',
        receiver_id: receiverId,
        receiver_name: receiver?.nickname ?? '',
        sender: { avatar: picture(sender), decorates: {}, nobility: { room_visible: false } },
        receiver: { avatar: picture(receiver), decorates: {}, nobility: { room_visible: false } },
        receivers: null,
        gift_id: input.bag ? 0 : input.giftId,
        pg_id: input.bag ? input.giftId : 0,
        mid: item?.m_id ?? 0,
        box_id: 0,
        combo: 1,
        zoom: 0,
        gift_num: String(input.giftNum),
        gift_name: item?.name ?? '',
        extend: {
          left_avatar: picture(sender),
          left_name: sender?.nickname ?? '',
          left_user_id: input.senderId,
          right_avatar: picture(receiver),
          right_name: receiver?.nickname ?? '',
          right_user_id: receiverId,
        },
        ...input.fields,
      };
      // Waiting for each push keeps the messages in the order of the receiver list.
      await push(input.roomId, input.bag ? BAG_GIFT : RECEIVE_GIFT, input.senderId, body, senderProfile);
    }
  }

  // Purse send: checks session, gift and receivers, then the price, and only then charges and
  // pushes, so a refusal leaves the purse as it was.
  router.post('/services/v1/gift/manySend', async (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const receivers = numberList(req.params.r_user_ids);
    const item = gifts().catalogue.find((candidate) => candidate.gid === Number(req.params.g_id));
    if (!item || receivers.length === 0) return fail(GIFT_NOT_FOUND, '礼物不存在');
    // A missing, zero, negative or unreadable number counts as one gift.
    const count = Math.max(1, Number(req.params.g_num) || 1);
    // The price covers every receiver: three of gift 101 for two people cost 10 × 3 × 2 = 60,
    // which takes a fresh purse from 100000 to 99940. A cost equal to the balance is still
    // accepted.
    const cost = Number(item.ov_liang ?? 0) * count * receivers.length;
    if (cost > balanceOf(user.userId)) return fail(BALANCE_NOT_ENOUGH, '余额不足');
    // The charge comes before the first await, so a second request handled while the pushes are
    // under way already sees the lower balance.
    gifts().balances.set(user.userId, balanceOf(user.userId) - cost);
    await pushGifts({
      roomId: String(req.params.regoin_id ?? 0),
      senderId: user.userId,
      receiverIds: receivers,
      giftId: Number(item.gid),
      giftNum: count,
      bag: false,
    });
    return ok(null);
  });

  // Bag send: the stack pays with its count, and the purse isn't touched. The gift's value still
  // reaches the watchers through pushGifts.
  router.post('/services/v1/gift/manySendPg', async (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const receivers = numberList(req.params.r_user_ids);
    // Gift id and link id must both match, so a user can hold several stacks of the same gift.
    const row = bagOf(user.userId).find(
      (candidate) =>
        candidate.gid === Number(req.params.pg_id) && candidate.linkId === Number(req.params.pg_user_link_id),
    );
    if (!row || receivers.length === 0) return fail(GIFT_NOT_FOUND, '礼物不存在');
    const count = Math.max(1, Number(req.params.g_num_id) || 1);
    // The count is per receiver: three each for two people takes 6, leaving 14 of a seeded stack
    // of 20.
    if (count * receivers.length > row.count) return fail(BAG_NOT_ENOUGH, '背包礼物数量不足');
    // Changes the stored row in place, again before the first await, so overlapping sends can't
    // spend the same gifts.
    row.count -= count * receivers.length;
    await pushGifts({
      roomId: String(req.params.common_id ?? 0),
      senderId: user.userId,
      receiverIds: receivers,
      giftId: row.gid,
      giftNum: count,
      bag: true,
    });
    return ok(null);
  });

  // This route and the three below give fixed answers to a signed-in user and hold no state.
  router.post('/api/chatroom/v1/invitesendgift', (req) => (userOf(req) ? ok(null) : fail(SESSION_INVALID)));
  router.post('/services/v1/gift/getsupergiftlastuser', (req) =>
    userOf(req) ? ok({ user_avatar: '', user_name: '' }) : fail(SESSION_INVALID),
  );
  router.post('/api/chatroom/v1/getpassgiftdesc', (req) =>
    userOf(req) ? ok({ oiran_info: { user_avatar: '' }, content: '', tip: '', jump_url: '' }) : fail(SESSION_INVALID),
  );
  router.post('/api/chatroom/v1/onedaycompanionroomonseatuserlist', (req) =>
    userOf(req) ? ok({ list: [] }) : fail(SESSION_INVALID),
  );

  // Reading doesn't create an entry; an unknown user is reported with the seed balance.
  context.control.get('/__control/gifts/balance', (req) =>
    json({ userId: Number(req.query.userId), ovLiang: balanceOf(Number(req.query.userId)) }),
  );
  context.control.post('/__control/gifts/balance', (req) => {
    const input = (req.json ?? {}) as Item;
    gifts().balances.set(Number(input.userId), Number(input.ovLiang));
    return json({ ok: true });
  });
  // Goes straight to pushGifts, so no purse or bag is charged, yet the watchers count it like a
  // real send. Only a literal true in `bag` makes it a bag gift.
  context.control.post('/__control/gifts/push', async (req) => {
    const input = (req.json ?? {}) as Item;
    await pushGifts({
      roomId: input.roomId as number,
      senderId: Number(input.senderId),
      receiverIds: numberList(input.receiverIds),
      giftId: Number(input.giftId),
      giftNum: Number(input.giftNum ?? 1),
      bag: input.bag === true,
      fields: input.fields as Item | undefined,
    });
    return json({ ok: true });
  });
  // Builds its own body and calls push directly, so a split message does not reach the onGiftSent
  // watchers and changes no score.
  context.control.post('/__control/gifts/split', async (req) => {
    const input = (req.json ?? {}) as Item;
    const sender = context.state.userById(Number(input.senderId));
    await push(input.roomId as number, SPLIT_GIFT, Number(input.senderId), {
      room_id: String(input.roomId),
      gift_id: input.giftId,
      mid: input.mid,
      sender: { id: Number(input.senderId), avatar: sender?.avatar ?? '', username: sender?.nickname ?? '' },
      receiver_results: input.receiverResults ?? [],
      effect_play_count: 1,
      total_gl: 0,
      extend: { avatar: sender?.avatar ?? '', username: sender?.nickname ?? '', user_id: Number(input.senderId) },
      ...(input.fields as Item | undefined),
    });
    return json({ ok: true });
  });
  context.control.post('/__control/gifts/catalogue', (req) => {
    const input = (req.json ?? {}) as Item;
    // The whole catalogue is swapped, not merged, so gifts left out of the list vanish from later
    // listings and sends. A body without an array leaves it as it is.
    if (Array.isArray(input.gifts)) gifts().catalogue = input.gifts as Item[];
    return json({ ok: true });
  });
}
