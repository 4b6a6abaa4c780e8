/**
 * The paid divination service of rooms in Tarot mode (model type 21). The room's link-mic seat is
 * its first Boss seat (type 2): an up-seat request for it queues the user (9015 to the room); the
 * host invites a queued user through the seat service (hugseat, 9011 to that user) and the
 * user's join starts the service: status WaitGenerate, `begin_time` now, 9045 to the room. The
 * host allows the draw, the linked user picks a formation (1: one card, 3: three cards) and the
 * engine draws it (Generated); the host may clear it; leaving the link seat ends the service
 * (End). The host's client pre-deducts one minute's price for every whole minute begun, minute 0
 * at the start: a charge for a minute not yet begun, or for one already paid, is refused. When
 * the user's balance cannot pay a minute the charge fails and the user gets 17115.
 *
 * Room fields (in `extra`): `tarot_price` (OV粮 a minute), `tarot_tip` (the rules text).
 *
 * Control endpoints:
 * - POST "/__control/tarot/advance" {roomId, seconds}: the running service began that much
 *   earlier (its clock jumps ahead); 9045 tells the room
 * - POST "/__control/tarot/begin" {roomId, userId}: seats the user on the link seat; the service starts
 * - POST "/__control/tarot/balance" {userId, balance}: a user's balance in OV粮
 * - POST "/__control/tarot/end" {roomId}: ends the running service
 * - GET  "/__control/tarot?roomId=" -> {service, charges, balances, price}
 */
import type { SimContext } from '../context';
import { bytes, json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { roomPushes } from './room-pushes';
import { queueOf } from './room-seats';

export const TAROT_MODE = 21;
export const TAROT_CHANGE = 9045;
export const GO_RECHARGE = 17115;
export const SEAT_ORDER_CHANGE = 9015;
export const LINK_SEAT_TYPE = 2;
/**
 * The 9045xx codes are answered in the failing request's own envelope, while 9015, 9045 and 17115
 * above are message codes pushed to clients.
 */
export const TAROT_NOT_HOST = 904501;
export const TAROT_NOT_RUNNING = 904502;
export const TAROT_NOT_ALLOWED = 904503;
export const TAROT_NOT_DUE = 904504;
export const TAROT_BALANCE_LOW = 904505;
export const TAROT_BAD_FORMATION = 904506;
export const TAROT_PRICE = 10;
/**
 * Used for a user with no stored balance. At the default price of 10 it pays ten minutes; the
 * eleventh pre-deduct is refused.
 */
export const DEFAULT_BALANCE = 100;
export const TAROT_TIP =
  '1. 连麦按分钟计费，每分钟开始时预扣当分钟费用\n2. 余额不足时连麦服务将结束，请及时充值\n3. 占卜结果仅供娱乐参考，请理性对待';
/** The formations the divine endpoint takes: `formation_type` -> number of cards. */
export const FORMATION_CARDS: Readonly<Record<number, number>> = { 1: 1, 3: 3 };

/**
 * `End` also stands for "no service yet": `info` reports it when the room has no service at all.
 */
const Status = { WaitGenerate: 0, Generated: 1, End: 2 } as const;

/** The major arcana the deck holds, by number. */
export const ARCANA = [
  '愚者', '魔术师', '女祭司', '皇后', '皇帝', '教皇', '恋人', '战车', '力量', '隐者', '命运之轮',
  '正义', '倒吊人', '死神', '节制', '恶魔', '高塔', '星星', '月亮', '太阳', '审判', '世界',
]; // prettier-ignore
const ROMAN = ['0', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X', 'XI', 'XII', 'XIII', 'XIV',
  'XV', 'XVI', 'XVII', 'XVIII', 'XIX', 'XX', 'XXI']; // prettier-ignore

interface TarotService {
  status: number;
  userId: number;
  /**
   * Unix seconds. Billing counts minutes from here, so moving it back makes more minutes
   * chargeable.
   */
  beginTime: number;
  /**
   * Set by the host's allowdraw and reset by a clear or by the end of the service. A draw leaves
   * it true, so it does not by itself stop a second draw.
   */
  canDraw: boolean;
  /**
   * `card` is an index into `ARCANA`, 0 to 21, and also names the picture's URL.
   */
  cards: Array<{ card: number; reversed: boolean }>;
  /** Minutes paid by pre-deducts in this service. */
  charges: number;
}

/**
 * An ended service stays here until the next one replaces it, so its user and cards can still be
 * read. The two per-user tallies outlive the services and keep adding up.
 */
interface TarotRoomState {
  service: TarotService | null;
  /** Link-mic turns and OV粮 spent, per user id. */
  turns: Record<string, number>;
  spent: Record<string, number>;
}

/**
 * An empty seat has `guest` 0 or no `guest`; `follow` treats both the same.
 */
interface SimSeat {
  id: number;
  type: number;
  guest?: number;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Requests the middleware below looks at in a Tarot room. It answers `upending` and the up-seat
 * request for the link seat itself; the others run their normal handler and then have the link
 * seat compared with the service.
 */
const SEAT_PATHS = new Set([
  '/services/v1/chatroom/joinseat',
  '/services/v1/chatroom/leaveseat',
  '/services/v1/chatroom/kickseat',
  '/services/v1/chatroom/upseat',
  '/services/v1/chatroom/kickuser',
  '/services/v1/chatroom/blackuser',
  '/services/v1/chatroom/upending',
]);

function cardSvg(card: number): string {
  const name = ARCANA[card] ?? '';
  // Star positions come from the index alone, so a card looks the same on each request. Index 5
  // gives x = 20 + 185 % 160 = 45, y = 60 + 265 % 260 = 65 and radius 1 + 5 % 3 = 3.
  const stars = Array.from({ length: 9 }, (_, index) => {
    const x = 20 + ((index * 37) % 160);
    const y = 60 + ((index * 53) % 260);
    return `<circle cx='${x}' cy='${y}' r='${1 + (index % 3)}' fill='#FFE9A8' opacity='0.7'/>`;
  }).join('');
  return `<svg xmlns='http://www.w3.org/2000/svg' width='200' height='400' viewBox='0 0 200 400'><defs><linearGradient id='g' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='#3B1C6E'/><stop offset='1' stop-color='#12082B'/></linearGradient></defs><rect x='3' y='3' width='194' height='394' rx='14' fill='url(#g)' stroke='#E8C46A' stroke-width='6'/><rect x='14' y='14' width='172' height='372' rx='8' fill='none' stroke='#E8C46A' stroke-width='1.5'/>${stars}<text x='100' y='58' text-anchor='middle' font-size='30' font-family='serif' fill='#E8C46A'>${ROMAN[card] ?? ''}</text><circle cx='100' cy='200' r='52' fill='none' stroke='#E8C46A' stroke-width='3'/><circle cx='100' cy='200' r='30' fill='#E8C46A' opacity='0.85'/><text x='100' y='350' text-anchor='middle' font-size='28' font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700' fill='#FFE9A8'>${name}</text></svg>`;
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const rooms = state.slot('tarot-rooms', () => ({}) as Record<string, TarotRoomState>);
  const balances = state.slot('tarot-balances', () => ({}) as Record<string, number>);

  // Creates the room's record on first use and returns the stored object itself, so the handlers
  // change it in place.
  const roomState = (room: SimRoom): TarotRoomState =>
    (rooms()[String(room.roomId)] ??= { service: null, turns: {}, spent: {} });
  const isTarot = (room: SimRoom | undefined): room is SimRoom =>
    (room?.extra.room_model as { model_type?: unknown } | undefined)?.model_type === TAROT_MODE;
  const seatsOf = (room: SimRoom): SimSeat[] =>
    Array.isArray(room.extra.seats) ? (room.extra.seats as SimSeat[]) : [];
  const linkSeat = (room: SimRoom) => seatsOf(room).find((seat) => seat.type === LINK_SEAT_TYPE);
  // Hosting depends on sitting on a type 1 seat at this moment, not on owning the room.
  const isHost = (room: SimRoom, user: SimUser) =>
    seatsOf(room).some((seat) => seat.type === 1 && seat.guest === user.userId);
  // `??` keeps a stored balance of 0 as 0; only a user without an entry gets the default.
  const balanceOf = (userId: number) => balances()[String(userId)] ?? DEFAULT_BALANCE;
  const priceOf = (room: SimRoom) =>
    typeof room.extra.tarot_price === 'number' ? room.extra.tarot_price : TAROT_PRICE;

  // The shared part of the 9045 push and the refresh answer. After the end, `status` is `End` and
  // `begin_time` is 0, but the user, the cards and that user's totals still come from the finished
  // service.
  function info(room: SimRoom) {
    const { service, turns, spent } = roomState(room);
    const userId = service?.userId ?? 0;
    return {
      status: service?.status ?? Status.End,
      user_id: userId,
      begin_time: service && service.status !== Status.End ? service.beginTime : 0,
      can_draw: service?.canDraw ?? false,
      card_formation: (service?.cards ?? []).map(({ card, reversed }) => ({
        card_image_url: `${context.httpUrl()}/cdn/tarot/card/${card}.svg`,
        is_reversed: reversed,
      })),
      joined_days: 128,
      link_seat_num: turns[String(userId)] ?? 0,
      consume_amount: spent[String(userId)] ?? 0,
    };
  }
  const announce = (room: SimRoom) => roomPushes(state)?.push(room, TAROT_CHANGE, info(room));

  /** Starts or ends the service as the link seat gains or loses its user. */
  function follow(room: SimRoom) {
    const tarot = roomState(room);
    const seated = linkSeat(room)?.guest ?? 0;
    const running = tarot.service && tarot.service.status !== Status.End ? tarot.service : null;
    // The same user still on the seat means the request changed something else; returning here
    // keeps the clock, cards and paid minutes.
    if (running && running.userId === seated) return;
    // When one user directly replaces another, the room gets two pushes: the end with the old
    // user's data, then the new service. The first must go out before `tarot.service` is
    // overwritten, because `info` reads it.
    if (running) {
      running.status = Status.End;
      running.canDraw = false;
      announce(room);
    }
    if (!seated) return;
    // Counted before the announcement below, so `link_seat_num` in that push already includes this
    // turn.
    tarot.turns[String(seated)] = (tarot.turns[String(seated)] ?? 0) + 1;
    tarot.service = {
      status: Status.WaitGenerate,
      userId: seated,
      beginTime: nowSeconds(),
      canDraw: false,
      cards: [],
      charges: 0,
    };
    announce(room);
  }

  router.use(async (req, next) => {
    if (!SEAT_PATHS.has(req.path)) return next();
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!isTarot(room)) return next();
    if (req.path === '/services/v1/chatroom/upseat' && Number(req.params.seat_type) === LINK_SEAT_TYPE) {
      // A missing `auth-sign` header or an unknown `userId` leaves no user, and the request gets
      // the expired-session answer.
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      // The paid seat is applied for; a seated applicant keeps their seat until invited.
      const queue = queueOf(room);
      // The check is by user, whatever seat type the entry has, so asking again adds no second
      // place and sends no push.
      if (queue.some((entry) => entry.user_id === user.userId)) return ok({ msg: '你已在排队中' });
      queue.push({ user_id: user.userId, seat_type: LINK_SEAT_TYPE });
      roomPushes(state)?.push(room, SEAT_ORDER_CHANGE, { room_id: room.roomId, seat_type: LINK_SEAT_TYPE });
      return ok({ msg: '申请成功，请等待连麦' });
    }
    if (req.path === '/services/v1/chatroom/upending') {
      // The paid seat's queue answers the caller's own place with the list.
      const caller = Number(req.header('userId'));
      // Places are counted within one seat type; without `seat_type` in the request the link
      // seat's queue is meant.
      const queued = queueOf(room).filter(
        (entry) => entry.seat_type === Number(req.params.seat_type ?? LINK_SEAT_TYPE),
      );
      const lists = queued.map(({ user_id }) => {
        const user = state.userById(user_id);
        const avatar = user?.avatar ?? '';
        return {
          id: user_id,
          nickname: user?.nickname ?? '',
          avatar: avatar.startsWith('/') ? `${context.httpUrl()}${avatar}` : avatar,
        };
      });
      // `no` is a place starting at 1. `findIndex` gives -1 for a caller who is not queued, which
      // becomes 0.
      return ok({ no: queued.findIndex((entry) => entry.user_id === caller) + 1, lists });
    }
    // The handler has to finish first, since `follow` reads the seats as that handler leaves them.
    // The handler's answer is returned unchanged.
    const answer = await next();
    follow(room);
    if (req.path === '/services/v1/chatroom/joinseat')
      roomPushes(state)?.push(room, SEAT_ORDER_CHANGE, { room_id: room.roomId, seat_type: LINK_SEAT_TYPE });
    return answer;
  });

  // Wraps a handler with the shared checks in a fixed order: session, Tarot room, then host if
  // asked for. The handler can therefore rely on a known user and on the room's stored Tarot
  // record.
  const inRoom =
    (
      handle: (input: Record<string, unknown>, user: SimUser, room: SimRoom, tarot: TarotRoomState) => Answer,
      host = false,
    ) =>
    (req: SimRequest): Answer => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!isTarot(room)) return fail(1005, '房间不在解忧模式');
      if (host && !isHost(room, user)) return fail(TAROT_NOT_HOST, '只有主持可以操作');
      return handle(req.params, user, room, roomState(room));
    };
  // Maps both "no service yet" and "ended" to null, so callers need a single check.
  const runningOf = (tarot: TarotRoomState) =>
    tarot.service && tarot.service.status !== Status.End ? tarot.service : null;

  router.post(
    '/api/chatroom/v1/refreshdivinationinfo',
    inRoom((_input, _user, room) =>
      ok({
        ...info(room),
        tip: typeof room.extra.tarot_tip === 'string' ? room.extra.tarot_tip : TAROT_TIP,
        price: priceOf(room),
      }),
    ),
  );

  router.post(
    '/api/chatroom/v1/allowdraw',
    inRoom((_input, _user, room, tarot) => {
      const service = runningOf(tarot);
      if (!service) return fail(TAROT_NOT_RUNNING, '当前没有连麦服务');
      // Allowed in either running status. If cards are already drawn, divine still refuses until
      // the host clears them.
      service.canDraw = true;
      announce(room);
      return ok({ can_draw: true });
    }, true),
  );

  router.post(
    '/api/chatroom/v1/divine',
    inRoom((input, user, room, tarot) => {
      const service = runningOf(tarot);
      if (!service || service.userId !== user.userId) return fail(TAROT_NOT_RUNNING, '你不在连麦中');
      if (!service.canDraw) return fail(TAROT_NOT_ALLOWED, '主持还未允许抽牌');
      // Needed besides the check above because `canDraw` stays true after a draw; without it the
      // user could redraw until satisfied with the cards.
      if (service.status === Status.Generated) return fail(TAROT_NOT_ALLOWED, '已抽过牌阵');
      // A string such as "3" is accepted through `Number`. A type missing from the table, such as
      // 2, gives undefined and is refused.
      const count = FORMATION_CARDS[Number(input.formation_type)];
      if (!count) return fail(TAROT_BAD_FORMATION, '牌阵不存在');
      // A fresh deck of the indices 0 to 21 for each draw. `splice` takes the picked card out, so
      // a formation holds no duplicates: a random 0.5 picks index 11 of 22, and a second 0.5 picks
      // index 10 of the remaining 21.
      const deck = [...ARCANA.keys()];
      service.cards = Array.from({ length: count }, () => {
        const [card] = deck.splice(Math.floor(Math.random() * deck.length), 1);
        return { card: card!, reversed: Math.random() < 0.5 };
      });
      service.status = Status.Generated;
      announce(room);
      return ok({ formation_type: Number(input.formation_type) });
    }),
  );

  router.post(
    '/api/chatroom/v1/clearcardformation',
    inRoom((_input, _user, room, tarot) => {
      const service = runningOf(tarot);
      if (!service) return fail(TAROT_NOT_RUNNING, '当前没有连麦服务');
      // Returns to the state before the draw, so the host must allow again. `beginTime` and
      // `charges` are left alone: clearing the cards neither restarts the clock nor makes paid
      // minutes due again.
      Object.assign(service, { status: Status.WaitGenerate, cards: [], canDraw: false });
      announce(room);
      return ok(null);
    }, true),
  );

  router.post(
    '/api/chatroom/v1/divinationprededuct',
    inRoom((input, _user, room, tarot) => {
      const service = runningOf(tarot);
      // The named user must be the one linked now, so a late charge for someone who has left does
      // not hit the next user.
      if (!service || service.userId !== Number(input.user_id)) return fail(TAROT_NOT_RUNNING, '当前没有连麦服务');
      // Minutes begun, counting the current one: 0 to 59 seconds give 1, 60 seconds give 2, 130
      // seconds give 3.
      const begun = Math.floor((nowSeconds() - service.beginTime) / 60) + 1;
      // Compares counts, not times. With 3 minutes begun and 1 paid, two more calls succeed, so
      // missed minutes can be caught up one call at a time.
      if (service.charges >= begun) return fail(TAROT_NOT_DUE, '本分钟已扣费');
      const price = priceOf(room);
      const key = String(service.userId);
      // Refuses before anything is changed: balance, spending and `charges` stay as they were, and
      // the same minute can be charged after a top-up. The push names the linked user as its
      // target, while the failure goes to the calling host.
      if (balanceOf(service.userId) < price) {
        roomPushes(state)?.push(
          room,
          GO_RECHARGE,
          {
            room_id: room.roomId,
            title: '余额不足',
            content: `连麦每分钟消耗${price}OV粮，你的余额已不足，请充值后继续连麦`,
          },
          service.userId,
        );
        return fail(TAROT_BALANCE_LOW, '用户余额不足');
      }
      // Balance, spending and paid minutes move together, by one minute's price per call. From 100
      // at a price of 10, the balance becomes 90 and `spent` grows by 10.
      balances()[key] = balanceOf(service.userId) - price;
      tarot.spent[key] = (tarot.spent[key] ?? 0) + price;
      service.charges += 1;
      return ok(null);
    }, true),
  );

  router.get('/cdn/tarot/card/:file', (req) => {
    // A name that is not digits plus `.svg` becomes NaN and gets a 404, as does a number past the
    // deck such as 22.
    const card = Number(/^(\d+)\.svg$/.exec(req.pathParams.file ?? '')?.[1] ?? NaN);
    if (!Number.isInteger(card) || !ARCANA[card]) return json({ error: 'no such card' }, 404);
    return bytes(cardSvg(card), 'image/svg+xml');
  });

  const control = context.control;
  // Control handlers report failure by returning a string, which becomes a 400 with that text; a
  // returned object is merged into the `ok: true` answer.
  const withRoom =
    (run: (input: Record<string, unknown>, room: SimRoom, tarot: TarotRoomState) => unknown) => (req: SimRequest) => {
      const input = req.params;
      const room = state.roomById(String(input.roomId ?? ''));
      if (!isTarot(room)) return json({ ok: false, error: 'no tarot room' }, 400);
      const result = run(input, room, roomState(room));
      return typeof result === 'string'
        ? json({ ok: false, error: result }, 400)
        : json({ ok: true, ...(result as object) });
    };
  control.post(
    '/__control/tarot/advance',
    withRoom((input, room, tarot) => {
      const service = runningOf(tarot);
      const seconds = Number(input.seconds);
      if (!service) return 'no service runs';
      // Zero and negative values are refused, so the clock can only jump ahead. Advancing by 120
      // seconds makes two more minutes chargeable.
      if (!Number.isSafeInteger(seconds) || seconds <= 0) return 'bad seconds';
      service.beginTime -= seconds;
      announce(room);
      return { beginTime: service.beginTime };
    }),
  );
  control.post(
    '/__control/tarot/begin',
    withRoom((input, room) => {
      const user = state.userById(Number(input.userId));
      const seat = linkSeat(room);
      if (!user || !seat) return 'no such user or no link seat';
      // Writes the seat directly, without the queue or an invitation. This must come before
      // `follow`, which starts the service from the seat's `guest`.
      Object.assign(seat, { guest: user.userId, guest_nickname: user.nickname, avatar: user.avatar, status: 1 });
      roomPushes(state)?.seats(room, user.userId, 1);
      follow(room);
      return { beginTime: roomState(room).service?.beginTime };
    }),
  );
  control.post(
    '/__control/tarot/end',
    withRoom((_input, room, tarot) => {
      const service = runningOf(tarot);
      if (!service) return 'no service runs';
      // Ends the service only; the user remains on the link seat.
      Object.assign(service, { status: Status.End, canDraw: false });
      announce(room);
      return {};
    }),
  );
  control.post('/__control/tarot/balance', (req) => {
    const userId = Number(req.params.userId);
    const balance = Number(req.params.balance);
    // A balance of 0 is accepted, which lets the next pre-deduct fail at once.
    if (!state.userById(userId) || !Number.isSafeInteger(balance) || balance < 0)
      return json({ ok: false, error: 'bad user or balance' }, 400);
    balances()[String(userId)] = balance;
    return json({ ok: true });
  });
  control.get(
    '/__control/tarot',
    withRoom((_input, room, tarot) => ({
      service: tarot.service,
      info: info(room),
      balances: { ...balances() },
      price: priceOf(room),
    })),
  );
}
