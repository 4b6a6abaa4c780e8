/**
 * The dispatch-order and reception service of the play templates: the reception board's gods, the
 * reception state, the dispatches a host publishes (pushed to the signed-in gods as grab notices)
 * and stops, the orders for a boss made of seated gods with their life (sent, paid, completed,
 * abandoned), the paged users a dispatch can be published for, and control routes for tests: a god
 * taking a seat, the boss paying, a new service order of a god.
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { noticeEnvelope } from '../im';
import type { SimRoom, SimState, SimUser } from '../state';
import { pictureUrl } from './pictures';
import { seedResources } from './resources';
import { roomPushes } from './room-pushes';
import { NO_RIGHT, operatorRights } from './room-seats';
import { SEAT_EVENT } from './room-session';

/**
 * Covers more than an unknown id: an order that is already completed or cancelled, or whose boss
 * differs from the `user_id` sent, gets this same code.
 */
export const ORDER_NOT_FOUND = 1601;
/**
 * Only comporder leads to it, for an order still in status 1 or 2.
 */
export const ORDER_NOT_PAID = 1602;
export const BAD_ORDER = 1400;
/**
 * With the default page size of 20, these make pages of 20, 20 and 5; a boss on the boss seat adds
 * one more entry, so the last page then has 6.
 */
const CANDIDATES = 45;
/** `RoomPermission.OrderDispatchOrStop`. */
const DISPATCH_RIGHT = 28;
export const DISPATCH_ORDER_GRAB = 9026;
export const DISPATCH_ORDER_UPDATE = 6031;
export const ORDER_CHANGE = 9024;
/**
 * Doubles as the list of accepted values: pdpush refuses a gender that has no key here, so a new
 * one must be added here first.
 */
const GENDERS: Record<number, string> = { 1: '男', 2: '女', 3: '不限' };

/** A dispatch room with its host, two gods and a boss; the gods receive the grab pushes. */
export const DISPATCH_SEED_USERS = [
  { userId: 100461, phone: '13800000461', nickname: '派单主持', gender: 2, god: false },
  { userId: 100462, phone: '13800000462', nickname: '大神小白', gender: 1, god: true },
  { userId: 100463, phone: '13800000463', nickname: '大神阿黑', gender: 2, god: true },
  { userId: 100464, phone: '13800000464', nickname: '金主老板', gender: 1, god: false },
] as const;
export const DISPATCH_SEED_PASSWORD = 'Qb461461';
export const DISPATCH_ROOM = 200461;
const HOST = 100461;
/**
 * Not among the seed users above, so seedDispatch only writes this user's rights into the room and
 * does not create the account.
 */
const MANAGER = 100001;
/**
 * Turns a list of codes into a lookup with string keys: `rights([9])` gives `{ '9': true }`. A
 * code left out is simply absent, which the `=== true` test in `dispatcher` treats as refused.
 */
const rights = (codes: readonly number[]) => Object.fromEntries(codes.map((code) => [String(code), true]));
/**
 * Must keep 28, or the seeded host can no longer publish, stop or handle orders.
 */
const HOST_RIGHTS = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11, 12, 13, 14, 16, 23, 28, 35, 37, 39, 51];

/** Adds the dispatch room and its people unless they are there. */
export function seedDispatch(state: SimState, avatarOf: (userId: number) => string): void {
  // Each user and the room are tested separately, so a partly present seed is filled up, while a
  // record that exists keeps whatever was changed in it.
  for (const seed of DISPATCH_SEED_USERS)
    if (!state.userById(seed.userId))
      state.addUser({
        userId: seed.userId,
        phone: seed.phone,
        password: DISPATCH_SEED_PASSWORD,
        token: `seed-token-${seed.userId}`,
        imToken: `seed-im-token-${seed.userId}`,
        nickname: seed.nickname,
        avatar: avatarOf(seed.userId),
        profile: { gender: seed.gender, level: 10, sign: '', ...(seed.god ? { is_god: true } : {}) },
      });
  // Seat 1 is type 1 and holds the host, seat 2 is type 2 and empty, seats 3 to 9 are type 3 and
  // empty. The routes below rely on these types: gods are picked from type 3 and the boss is read
  // from type 2.
  if (!state.roomById(DISPATCH_ROOM))
    state.addRoom({
      roomId: DISPATCH_ROOM,
      name: '派单大厅',
      ownerId: HOST,
      cover: `/cdn/pic/cover/room-${DISPATCH_ROOM}.png`,
      extra: {
        template: 3,
        show_id: 8800461,
        room_model: { model_type: -1 },
        roles: { [String(HOST)]: 2 },
        seats: Array.from({ length: 9 }, (_, index) => ({
          id: index + 1,
          type: index === 0 ? 1 : index === 1 ? 2 : 3,
          guest: index === 0 ? HOST : 0,
          guest_nickname: index === 0 ? '派单主持' : '',
          avatar: index === 0 ? avatarOf(HOST) : '',
          status: index === 0 ? 1 : 2,
        })),
        permissions: {
          [String(HOST)]: { on_seat_auths: rights(HOST_RIGHTS), off_seat_auths: rights(HOST_RIGHTS) },
          // A manager of the room: may edit its information (and its service orders), not dispatch.
          [String(MANAGER)]: { on_seat_auths: rights([9]), off_seat_auths: rights([9]) },
        },
        default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
      },
    });
}

interface SimDispatch {
  /**
   * Drawn from the same counter as the order ids, so a number is used once across both lists: a
   * first dispatch gets 1 and an order made after it gets 2.
   */
  pdId: number;
  roomId: number;
  gameId: number;
  bossId: number;
  gender: number;
  orderCardNum: number;
  content: string;
  /**
   * Turned off by pdreset and never turned on again; the record itself stays in the list.
   */
  open: boolean;
}

/**
 * The type of the value carries meaning: numbers are live orders (1 made, 2 sent, 3 paid) and
 * strings are finished ones. The filters test `typeof status === 'number'`, so a new live state
 * has to be a number and a new final one a string.
 */
type OrderStatus = 1 | 2 | 3 | 'completed' | 'cancelled';

interface SimBossOrder {
  pdId: number;
  roomId: number;
  bossId: number;
  /**
   * Checked against the seats when the order is made and not again, so a god may leave the seat
   * while the order lives on.
   */
  gods: number[];
  price: number;
  status: OrderStatus;
}

/**
 * A `guest` of 0 or no `guest` at all both mean an empty seat.
 */
interface SimSeat {
  id: number;
  type: number;
  guest?: number;
}

/**
 * An array, null or plain value becomes an empty object, so the control routes read undefined
 * fields instead of throwing.
 */
function body(req: SimRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

/**
 * Answers 0 for whatever is not a positive safe integer, so callers can test with `!`: '42' gives
 * 42, while '4.5', -1 and undefined give 0.
 */
const wholeId = (value: unknown): number => {
  const n = Number(value);
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
};

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const avatarOf = (userId: number) => `/cdn/pic/avatar/user-${userId}.svg`;
  seedDispatch(state, avatarOf);
  state.onReset(() => seedDispatch(state, avatarOf));
  const data = state.slot('dispatch-orders', () => ({
    next: 1,
    dispatches: [] as SimDispatch[],
    orders: [] as SimBossOrder[],
  }));
  // Hands out the room's own array, not a copy; a room without seats gives an empty list.
  const seatsOf = (room: SimRoom) => (Array.isArray(room.extra.seats) ? (room.extra.seats as SimSeat[]) : []);
  const resources = state.slot('resources', seedResources);
  // Ids are compared as numbers, so a catalogue id held as text still matches; an id not in the
  // catalogue gets a made-up name holding the number.
  const gameName = (gameId: number) =>
    String(resources().games.find((game) => Number(game.game_id) === gameId)?.game_name ?? `游戏${gameId}`);

  // Without an `auth-sign` header the request counts as signed out, even when it carries a
  // `userId`.
  const signedIn = (req: SimRequest) =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  // The session is checked before the room, so a signed-out caller gets SESSION_INVALID even for a
  // room that does not exist. A handler wrapped in this can count on both user and room.
  const inRoom =
    (handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer) =>
    (req: SimRequest): Answer => {
      const user = signedIn(req);
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room) return fail(1005, '房间不存在');
      return handle(req, user, room);
    };
  /** Only a holder of the dispatch right in the room publishes, stops and handles orders. */
  const dispatcher = (handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer) =>
    inRoom((req, user, room) =>
      operatorRights(room, user.userId)[String(DISPATCH_RIGHT)] === true
        ? handle(req, user, room)
        : fail(NO_RIGHT, '没有权限'),
    );
  // Carries the room id and no order data; the current orders are read through pulldisp.
  const pushOrderChange = (room: SimRoom) => roomPushes(state)?.push(room, ORDER_CHANGE, { room_id: room.roomId });
  // The room must match as well as the number, so a dispatcher of one room cannot reach an order
  // of another by its id.
  const findOrder = (req: SimRequest, room: SimRoom) =>
    data().orders.find((order) => order.pdId === Number(req.params.pd_id) && order.roomId === room.roomId);

  /** The grab notice to every signed-in god but the publisher; answers the connections reached. */
  function pushGrab(room: SimRoom, dispatch: SimDispatch, publisher: number) {
    // Without IM nothing is sent and publishing still succeeds.
    const im = context.im();
    if (!im) return 0;
    // The publisher is left out even when that user is a god.
    const gods = new Set(
      state.users.filter((user) => user.profile.is_god === true && user.userId !== publisher).map((u) => u.userId),
    );
    const gameId = dispatch.gameId;
    const message = {
      pd_id: String(dispatch.pdId),
      room_id: room.roomId,
      game_id: gameId,
      game_name: gameName(gameId),
      class_name: '陪玩',
      gender: GENDERS[dispatch.gender] ?? '不限',
      desc: dispatch.content,
      price_desc: `${dispatch.orderCardNum}张点单卡/小时`,
      room_title: room.name,
      room_avatar: pictureUrl(context, 'avatar', `room-${room.roomId}`),
      template: Number(room.extra.template) || 0,
      title: '新派单',
    };
    // Works on connections, not people: a god signed in on two clients gets the notice on both and
    // counts as two.
    const aimed = im.openConnections().filter((c) => c.authenticated && gods.has(Number(c.userId)));
    // The sends are not awaited, so the result counts the connections chosen, not the notices
    // delivered.
    for (const connection of aimed)
      void connection.pushContent([
        noticeEnvelope({ userId: Number(connection.userId), subType: DISPATCH_ORDER_GRAB, body: message }),
      ]);
    return aimed.length;
  }

  // A fixed list that takes nothing from the room's seats or the seeded gods, so seating a god
  // does not change it.
  router.post(
    '/api/chatroom/v1/getgodlist',
    inRoom(() =>
      ok({
        list: [
          { god_id: 400001, god_avatar: pictureUrl(context, 'avatar', 'god-1'), game_name: '王者荣耀' },
          { god_id: 400002, god_avatar: pictureUrl(context, 'avatar', 'god-2'), game_name: '和平精英' },
        ],
      }),
    ),
  );
  // Also fixed: publishing or stopping a dispatch leaves this answer as it is.
  router.post(
    '/api/chatroom/v1/refreshreceptioninfo',
    inRoom(() =>
      ok({ status: 1, demand_info: { content: '找一位陪玩' }, ceremony_info: { gods: [{ god_id: 400001 }] } }),
    ),
  );
  router.post(
    '/services/v1/chatroom/pdpush',
    dispatcher((req, user, room) => {
      const gameId = wholeId(req.params.game_id);
      const bossId = wholeId(req.params.boss_id);
      const cards = Number(req.params.order_card_num);
      // A missing gender means 3, no preference, but one that is sent and unknown, such as 4, is
      // refused below.
      const gender = Number(req.params.gender ?? 3);
      // `Number.isInteger` also catches a missing card count, which has become NaN; the accepted
      // range is 1 to 999.
      if (!gameId || !bossId || !Number.isInteger(cards) || cards < 1 || cards > 999 || !GENDERS[gender])
        return fail(BAD_ORDER, '参数错误');
      // Built only after the checks, so a refused request uses up no id.
      const dispatch: SimDispatch = {
        pdId: data().next++,
        roomId: room.roomId,
        gameId,
        bossId,
        gender,
        orderCardNum: cards,
        content: typeof req.params.content === 'string' ? req.params.content : '',
        open: true,
      };
      data().dispatches.push(dispatch);
      // The count of connections is dropped: a dispatch is published even when no god is online to
      // see it.
      pushGrab(room, dispatch, user.userId);
      return ok({ pd_id: dispatch.pdId });
    }),
  );
  router.post(
    '/services/v1/chatroom/pdreset',
    dispatcher((req, _user, room) => {
      // Stops all dispatches of the room, not one by id; calling it again changes nothing.
      for (const dispatch of data().dispatches) if (dispatch.roomId === room.roomId) dispatch.open = false;
      // The flag may come as a boolean or as text. Clearing cancels paid orders too, while
      // completed ones keep their status because it is no longer a number.
      if (req.params.need_clear === true || req.params.need_clear === 'true')
        for (const order of data().orders)
          if (order.roomId === room.roomId && typeof order.status === 'number') order.status = 'cancelled';
      return ok(null);
    }),
  );
  router.post(
    '/services/v1/chatroom/pdexpire',
    inRoom((req, _user, room) => {
      // 2 means still open and 1 expired; an unknown id or one from another room also reads as
      // expired, since the optional chain gives undefined.
      const dispatch = data().dispatches.find((d) => d.pdId === Number(req.params.pd_id) && d.roomId === room.roomId);
      return ok({ expire: dispatch?.open ? 2 : 1 });
    }),
  );
  router.post(
    '/services/v1/chatroom/pdselect',
    dispatcher((req, _user, room) => {
      const bossId = wholeId(req.params.user_id);
      // A malformed id becomes 0, which is never in `seated` because empty seats are filtered out.
      // One bad entry therefore refuses the whole order.
      const gods = Array.isArray(req.params.select_gods) ? req.params.select_gods.map(wholeId) : [];
      const price = Number(req.params.price);
      const seated = new Set(
        seatsOf(room)
          .filter((seat) => seat.type === 3 && seat.guest)
          .map((s) => s.guest),
      );
      if (!bossId || gods.length === 0 || gods.some((god) => !seated.has(god)))
        return fail(BAD_ORDER, '请选择麦上的大神');
      if (!Number.isInteger(price) || price < 1 || price > 1000000) return fail(BAD_ORDER, '价位不正确');
      // Starts in status 1; sendorder moves it to 2, the pay control to 3, and comporder then
      // finishes it.
      data().orders.push({ pdId: data().next++, roomId: room.roomId, bossId, gods, price, status: 1 });
      pushOrderChange(room);
      return ok(null);
    }),
  );
  router.post(
    '/services/v1/chatroom/pulldisp',
    dispatcher((_req, _user, room) =>
      ok(
        data()
          .orders.filter((order) => order.roomId === room.roomId && typeof order.status === 'number')
          .map((order) => {
            // The boss need not be a known user. For 100464 `ovhao` becomes 8000000 + 100464 =
            // 8100464; an unknown boss gets the bare id there and a name made from it.
            const boss = state.userById(order.bossId);
            return {
              pd_id: String(order.pdId),
              user_id: order.bossId,
              user_name: boss?.nickname ?? `老板${order.bossId}`,
              avatar: pictureUrl(context, 'avatar', `user-${order.bossId}`),
              ovhao: String(boss ? 8000000 + (boss.userId % 1000000) : order.bossId),
              user_select: order.gods.map((id) => ({ id, nickname: state.userById(id)?.nickname ?? String(id) })),
              order_status: order.status,
            };
          }),
      ),
    ),
  );
  // Builds a route that moves one live order on. `next` picks the new status from the current one,
  // or answers 'unpaid' to refuse; the `user_id` sent must be the order's boss.
  const change = (next: (order: SimBossOrder) => OrderStatus | string) =>
    dispatcher((req, _user, room) => {
      const order = findOrder(req, room);
      if (!order || typeof order.status !== 'number' || order.bossId !== wholeId(req.params.user_id))
        return fail(ORDER_NOT_FOUND, '订单不存在');
      const status = next(order);
      // Must come before the assignment: 'unpaid' is a signal, not a status, and the cast below
      // would let it be stored.
      if (status === 'unpaid') return fail(ORDER_NOT_PAID, '老板还未支付');
      order.status = status as OrderStatus;
      pushOrderChange(room);
      return ok(null);
    });
  // A paid order stays at 3, so sending it again does not undo the payment; 1 and 2 both end at 2.
  router.post(
    '/services/v1/chatroom/sendorder',
    change((order) => (order.status === 3 ? 3 : 2)),
  );
  // Works from each live status, a paid order included.
  router.post(
    '/services/v1/chatroom/mcancelor',
    change(() => 'cancelled'),
  );
  router.post(
    '/services/v1/chatroom/comporder',
    change((order) => (order.status === 3 ? 'completed' : 'unpaid')),
  );
  router.post(
    '/api/chatroom/v1/getcanpdusers',
    inRoom((req, _user, room) => {
      // Text that is no number becomes NaN and then 1; a negative page is raised to 1.
      const pageNum = Math.max(1, Number(req.params.page_num) || 1);
      // 0 or a missing size means 20, since both are falsy; -5 becomes 1 and 500 becomes 50.
      const pageSize = Math.min(50, Math.max(1, Number(req.params.page_size) || 20));
      const onBoss = seatsOf(room).find((seat) => seat.type === 2 && seat.guest)?.guest;
      const seatedBoss = onBoss ? state.userById(onBoss) : undefined;
      const others = Array.from({ length: CANDIDATES }, (_, i) => ({
        user_id: 500000 + i,
        user_name: `老板${i + 1}`,
        user_avatar: pictureUrl(context, 'avatar', `boss-${i}`),
        on_boss_seat: false,
      }));
      // The seated boss comes first and shifts the rest by one: page one of 20 then holds that
      // boss and 老板1 to 老板19.
      const users = seatedBoss
        ? [
            {
              user_id: seatedBoss.userId,
              user_name: seatedBoss.nickname,
              user_avatar: seatedBoss.avatar,
              on_boss_seat: true,
            },
            ...others,
          ]
        : others;
      // A page past the end gives an empty list, not an error; page 3 of 20 slices 40 to 60 and
      // finds the last 5 of 45.
      return ok({ users: users.slice((pageNum - 1) * pageSize, pageNum * pageSize) });
    }),
  );
  router.post('/services/v1/user/getuser', (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const user = state.userById(wholeId(req.params.user_id));
    if (!user) return fail(1004, '用户不存在');
    return ok({ user_id: user.userId, username: user.nickname, avatar: user.avatar });
  });

  const control = context.control;
  // A control handler answers a string to report an error, sent with status 400, or an object
  // whose fields are merged beside `ok: true`.
  const guarded = (run: (input: Record<string, unknown>) => unknown) => (req: SimRequest) => {
    const result = run(body(req));
    return typeof result === 'string'
      ? json({ ok: false, error: result }, 400)
      : json({ ok: true, ...(result as object) });
  };
  /** A user (a god grabbing from another client, or the boss) takes a free seat of the type. */
  control.post(
    '/__control/dispatch/seat',
    guarded((input) => {
      const room = state.roomById(wholeId(input.roomId));
      const user = state.userById(wholeId(input.userId));
      if (!room || !user) return 'unknown room or user';
      const type = Number(input.seatType ?? 3);
      // Looked up before the old seat is cleared, so a user who finds no free seat keeps the
      // present one.
      const free = (room.extra.seats as Array<Record<string, unknown>>).find((s) => s.type === type && !s.guest);
      if (!free) return 'no free seat';
      // Has to run before the new seat is filled: the other way round, this loop would match the
      // new seat as well and empty it again.
      for (const other of room.extra.seats as Array<Record<string, unknown>>)
        if (other.guest === user.userId) Object.assign(other, { guest: 0, guest_nickname: '', avatar: '', status: 2 });
      Object.assign(free, { guest: user.userId, guest_nickname: user.nickname, avatar: user.avatar, status: 1 });
      return { seatId: free.id, pushed: roomPushes(state)?.seats(room, user.userId, SEAT_EVENT.UpSeat) ?? 0 };
    }),
  );
  /** The boss pays an order that was sent. */
  control.post(
    '/__control/dispatch/pay',
    guarded((input) => {
      // The id alone is enough, without a room, because the counter is shared by all rooms.
      const order = data().orders.find((o) => o.pdId === wholeId(input.pdId));
      // Only status 2 can be paid: an order not yet sent is refused, and so is a second payment.
      if (!order || order.status !== 2) return 'no sent order';
      order.status = 3;
      const room = state.roomById(order.roomId);
      if (room) pushOrderChange(room);
      return { pdId: order.pdId };
    }),
  );
  /** A new service order of a god: the update notice to that god's connections. */
  control.post(
    '/__control/dispatch/update',
    guarded((input) => {
      const godId = wholeId(input.godId);
      const im = context.im();
      if (!godId || !im) return 'no god or no IM';
      // Each field left out of the input has a default, so `godId` alone is enough. The start time
      // is in epoch seconds, 600 ahead, which is ten minutes from now.
      const message = {
        serving: {
          order: {
            god_id: godId,
            event_key: input.eventKey ?? 1,
            reserve_start_time: Math.floor(Date.now() / 1000) + 600,
            num: input.num ?? 2,
            buyer_id: wholeId(input.buyerId) || 100464,
          },
          game: { name: input.gameName ?? '王者荣耀', unit: '局' },
          act: { act_name: input.actName ?? '' },
        },
      };
      // A god with no signed-in connection is no error: the answer is then `pushed: 0`.
      const aimed = im.openConnections().filter((c) => c.authenticated && Number(c.userId) === godId);
      for (const connection of aimed)
        void connection.pushContent([noticeEnvelope({ userId: godId, subType: DISPATCH_ORDER_UPDATE, body: message })]);
      return { pushed: aimed.length };
    }),
  );
  // Shows the raw records, with the closed dispatches and finished orders that pulldisp leaves
  // out.
  control.get('/__control/dispatch/state', () => json({ dispatches: data().dispatches, orders: data().orders }));
}
