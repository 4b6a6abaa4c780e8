/**
 * The pairing game of Relation rooms (template 22): the host seat and six relation seats facing
 * each other in three pairs (seat positions 1-6, position p partnered with 7 - p). The host moves
 * the game NotStarted -> Processing -> Finished (or back to NotStarted); while it runs, gifts to a
 * seated guest raise the guard value of that guest's pair and make the biggest giver the MVP.
 * Finishing binds the leading pair into a relation that keeps its guard across games and rises
 * through levels. Every phase change reaches the room as 9601 {status, is_lvup}, every seat change
 * as 9602 and the room's own seats push (9006).
 *
 * Control endpoints:
 * - POST "/__control/relation/guard" {roomId, pair (0 middle, 1 top, 2 bottom), value}: sets a
 *   pair's guard value (the game must run)
 * - POST "/__control/relation/mvp" {roomId, userId | null}: the game's MVP
 * - POST "/__control/relation/rule" {roomId, text}: the rule text of the room
 * - GET  "/__control/relation?roomId=" -> the game in its wire form
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { onGiftSent } from './gifts';
import { pictureUrl } from './pictures';
import { roomPushes } from './room-pushes';
import { seatRecords } from './rooms';

/**
 * The template number a room must carry in `extra.template`. The gift listener ignores other
 * rooms, the app routes answer 1005 for them and the control routes answer 400.
 */
export const RELATION_TEMPLATE = 22;
export const RELATION_STATUS_CHANGE = 9601;
export const RELATION_SEAT_CHANGE = 9602;
export const RELATION_NOT_HOST = 960001;
export const RELATION_BAD_PHASE = 960002;
export const RELATION_SEAT_TAKEN = 960003;
export const RELATION_BAD_CHOICE = 960004;
const SEATS_CHANGE_EVENT = 5;
export const PROCESSING_SECONDS = 300;
export const RELATION_RULE =
  '1. 主持点击“心动牵线”开始本局，嘉宾可收礼提升守护值\n2. 相对而坐的两位嘉宾为一组，礼物计入该组守护值\n3. 主持点击“牵手成功”，守护值最高的一组可结成关系';

/**
 * Phases move one way: Processing is reached only from NotStarted, and Finished only from
 * Processing. NotStarted is accepted from each phase, so a finished game must pass through it
 * before the next one starts.
 */
const Phase = { NotStarted: 1, Processing: 2, Finished: 3 } as const;

/** The relations a pair may bind, with the day counts each may take. */
export const RELATIONS = [
  { relation_id: 1, relation_name: 'CP', type_colour: 'FF5FA8', days: [7, 30] },
  { relation_id: 2, relation_name: '知己', type_colour: '7A6BFF', days: [7, 15, 30] },
];
/** The levels of every relation, in rising need. */
export const RELATION_LEVELS = [
  { lv_id: 1, lv_name: '初识', need_score: 0 },
  { lv_id: 2, lv_name: '心动', need_score: 100 },
  { lv_id: 3, lv_name: '热恋', need_score: 1000 },
  { lv_id: 4, lv_name: '挚爱', need_score: 15000 },
];

/**
 * A seat as kept in `room.extra.seats`. Type 1 marks a host seat; the first six seats of other
 * types are the relation seats. An empty seat has `guest` 0 or undefined, so readers test it for
 * truth or default it to 0.
 */
interface SimSeat {
  id: number;
  type: number;
  guest?: number;
  guest_nickname?: string;
  avatar?: string;
  status?: number;
}

interface SimGame {
  status: number;
  /**
   * The moment the round runs out, in whole seconds since the epoch, not a remaining duration; 0
   * when no round runs or its time has passed.
   */
  countdown: number;
  /** [middle, top, bottom] */
  guard: [number, number, number];
  /**
   * What each sender gave to seated guests in this game, summed over all three pairs and keyed by
   * the user id as text. The MVP is worked out from these totals.
   */
  givers: Record<string, number>;
  mvp: number | null;
  rule: string;
  leader: Record<string, unknown> | null;
}

/** A pair's guard index by relation position (1-6): positions 2 and 5 are the middle pair. */
export function pairOf(position: number): 0 | 1 | 2 {
  // Callers pass 1-6, since everything but 2, 3, 4 and 5 falls through to the bottom pair. The
  // result indexes `guard` and must agree with the order of `pairPositions`.
  if (position === 2 || position === 5) return 0;
  return position === 3 || position === 4 ? 1 : 2;
}
const pairPositions = [
  [2, 5],
  [3, 4],
  [1, 6],
] as const;

/**
 * Counts the levels reached and turns the count into an index, which works only while the levels
 * stay sorted by need. A guard of 1050 meets 0, 100 and 1000, so three levels pass and the index
 * is 2.
 */
const levelOf = (guard: number) => RELATION_LEVELS.filter((level) => level.need_score <= guard).length - 1;
const nowSeconds = () => Math.floor(Date.now() / 1000);

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const games = state.slot('relation-games', () => ({}) as Record<string, SimGame>);
  /** The kept guard of each bound pair, by "userA-userB" with the smaller id first. */
  const bonds = state.slot('relation-bonds', () => ({}) as Record<string, number>);

  const gameOf = (room: SimRoom): SimGame => {
    const key = String(room.roomId);
    // A room's game is created on first use, so callers need no set-up step. The stored object
    // itself is returned, and handlers change it in place.
    games()[key] ??= {
      status: Phase.NotStarted,
      countdown: 0,
      guard: [0, 0, 0],
      givers: {},
      mvp: null,
      rule: RELATION_RULE,
      leader: null,
    };
    return games()[key]!;
  };
  const seatsOf = (room: SimRoom): SimSeat[] =>
    Array.isArray(room.extra.seats) ? (room.extra.seats as SimSeat[]) : [];
  /** The six relation seats in position order. */
  const relationSeats = (room: SimRoom) =>
    seatsOf(room)
      .filter((seat) => seat.type !== 1)
      .slice(0, 6);
  const isHost = (room: SimRoom, user: SimUser) =>
    seatsOf(room).some((seat) => seat.type === 1 && seat.guest === user.userId);
  const userWire = (userId: number) => {
    const user = state.userById(userId);
    // An unknown user still gives a complete record with empty name and avatar. Only avatars that
    // start with "/" get this simulator's address in front; others go out as stored.
    const avatar = user?.avatar ?? '';
    return {
      user_id: userId,
      user_avatar: avatar.startsWith('/') ? `${context.httpUrl()}${avatar}` : avatar,
      user_name: user?.nickname ?? '',
      decorates: {},
    };
  };

  // Call this after the game has been changed, so that a client which reads the room on receiving
  // the push sees the new phase. Without a push service the call does nothing and the change still
  // stands.
  const announce = (room: SimRoom, status: number, isLvup = false) =>
    roomPushes(state)?.push(room, RELATION_STATUS_CHANGE, { room_id: room.roomId, status, is_lvup: isLvup });
  const announceSeats = (room: SimRoom, userId: number) => {
    roomPushes(state)?.seats(room, userId, SEATS_CHANGE_EVENT);
    roomPushes(state)?.push(room, RELATION_SEAT_CHANGE, { room_id: room.roomId });
  };

  // Changes the stored object in place and leaves `rule` and `leader` alone: the rule text
  // outlives a game, and the caller clears the leader itself.
  const reset = (game: SimGame) =>
    Object.assign(game, { status: Phase.NotStarted, countdown: 0, guard: [0, 0, 0], givers: {}, mvp: null });

  /** The leading pair: both seats taken, the highest guard value (the middle pair first on a tie). */
  function leader(room: SimRoom, game: SimGame) {
    const seats = relationSeats(room);
    let best: { a: number; b: number; guard: number } | undefined;
    // Pairs are visited as middle, top, bottom and replaced only by a strictly higher guard. With
    // every seat taken, [50, 50, 20] picks the middle pair; if position 5 is empty, the top pair
    // wins. A pair with guard 0 cannot lead, so the result may be undefined.
    pairPositions.forEach(([left, right], pair) => {
      const a = seats[left - 1]?.guest ?? 0;
      const b = seats[right - 1]?.guest ?? 0;
      const guard = game.guard[pair]!;
      if (a && b && guard > 0 && (!best || guard > best.guard)) best = { a, b, guard };
    });
    return best;
  }

  function detail(room: SimRoom) {
    const game = gameOf(room);
    // A passed deadline only clears the countdown. The status stays Processing, so gifts still
    // count until the host ends the game.
    if (game.status === Phase.Processing && game.countdown && game.countdown <= nowSeconds()) game.countdown = 0;
    const host = seatsOf(room).filter((seat) => seat.type === 1);
    // Seats beyond the host and the six relation seats are left out of the answer, while the
    // records themselves come from the shared seat builder.
    const ids = new Set([...host, ...relationSeats(room)].map((seat) => seat.id));
    const mvp = game.mvp ? userWire(game.mvp) : null;
    return {
      status: game.status,
      play_rule: game.rule,
      countdown: game.status === Phase.Processing ? game.countdown : 0,
      mvp: mvp && { user_avatar: mvp.user_avatar, user_name: mvp.user_name },
      guard_val: [...game.guard],
      guard_val_str: game.guard.map(String),
      seats: seatRecords(state, room, context.httpUrl()).filter((seat) => ids.has(seat.id)),
      ...(game.status === Phase.Finished && game.leader ? { leader_group: game.leader } : {}),
    };
  }

  onGiftSent(state, (sent) => {
    const room = state.roomById(sent.roomId);
    if (!room || room.extra.template !== RELATION_TEMPLATE) return;
    const game = gameOf(room);
    // Gifts outside a running game leave guard and givers untouched, which is why starting a game
    // needs no clearing of its own.
    if (game.status !== Phase.Processing) return;
    const seats = relationSeats(room);
    for (const { receiverId, value } of sent.values) {
      // `findIndex` gives -1 for a receiver who has no relation seat, so position 0 means "skip",
      // as for a gift to the host. A guest at index 5 has position 6, and the value goes to guard
      // index 2, the bottom pair.
      const position = seats.findIndex((seat) => seat.guest === receiverId) + 1;
      if (position === 0) continue;
      game.guard[pairOf(position)] += value;
      game.givers[String(sent.senderId)] = (game.givers[String(sent.senderId)] ?? 0) + value;
    }
    // The ranking covers the whole game, not just this gift, so it replaces an MVP set by the
    // control endpoint once somebody has given. With no givers the present MVP stays.
    const top = Object.entries(game.givers).sort((a, b) => b[1] - a[1])[0];
    game.mvp = top ? Number(top[0]) : game.mvp;
    roomPushes(state)?.push(room, RELATION_SEAT_CHANGE, { room_id: room.roomId });
  });

  // Wraps a handler with the shared checks in a fixed order: session, room, then host seat if
  // `host` is true. The game is looked up last, so a refused request creates none. Routes that
  // change something pass true.
  const inRoom =
    (handle: (input: Record<string, unknown>, user: SimUser, room: SimRoom, game: SimGame) => Answer, host = false) =>
    (req: SimRequest): Answer => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room || room.extra.template !== RELATION_TEMPLATE) return fail(1005, '房间不存在');
      if (host && !isHost(room, user)) return fail(RELATION_NOT_HOST, '只有主持可以操作');
      return handle(req.params, user, room, gameOf(room));
    };

  router.post(
    '/api/chatroom/v1/llk/roomDetail',
    inRoom((_input, _user, room) => ok({ detail: detail(room) })),
  );

  router.post(
    '/api/chatroom/v1/llk/changeStatus',
    inRoom((input, _user, room, game) => {
      const status = Number(input.status);
      if (status === Phase.NotStarted) {
        // Going back is allowed even in the middle of a round and throws away its guard values.
        // The bonds are kept elsewhere and survive.
        reset(game);
        game.leader = null;
        announce(room, Phase.NotStarted);
        return ok(null);
      }
      if (status === Phase.Processing) {
        if (game.status !== Phase.NotStarted) return fail(RELATION_BAD_PHASE, '当前环节不能开始');
        Object.assign(game, { status: Phase.Processing, countdown: nowSeconds() + PROCESSING_SECONDS });
        announce(room, Phase.Processing);
        return ok(null);
      }
      if (status !== Phase.Finished) return fail(1400, '参数错误');
      if (game.status !== Phase.Processing) return fail(RELATION_BAD_PHASE, '当前环节不能结束');
      // The leader is worked out again here instead of trusting the request. `user_a` must be the
      // left guest and `user_b` the right one, as roomLeaderRelation returns them; a swapped or
      // outdated pair is refused.
      const lead = leader(room, game);
      const userA = Number(input.user_a);
      const userB = Number(input.user_b);
      if (!lead || lead.a !== userA || lead.b !== userB) return fail(RELATION_BAD_CHOICE, '该组嘉宾无法结成关系');
      const relation = RELATIONS.find((entry) => entry.relation_id === Number(input.relation_id));
      const day = Number(input.day);
      if (!relation || !relation.days.includes(day)) return fail(RELATION_BAD_CHOICE, '请选择关系和天数');
      // Numeric sorting gives a pair one key whichever side each guest sits on: 12 and 7 become
      // "7-12". The relation kind is not part of the key, so a pair that picks another relation
      // goes on with the same guard.
      const key = [userA, userB].sort((a, b) => a - b).join('-');
      const before = bonds()[key] ?? 0;
      // All checks are done before this point, so a refused finish adds nothing. With 60 kept and
      // 50 from this game the bond becomes 110, which passes the need of 100 and counts as a
      // level-up; a first bond of 40 stays at the first level and does not.
      const after = before + lead.guard;
      bonds()[key] = after;
      const isLvup = levelOf(after) > levelOf(before);
      const level = RELATION_LEVELS[levelOf(after)]!;
      // A snapshot for `leader_group`: names, avatars and values stay as they were at the finish,
      // even if the guests leave their seats. It is stored before the push goes out.
      game.leader = {
        user_a: userWire(userA),
        user_b: userWire(userB),
        room_guard: lead.guard,
        room_guard_str: String(lead.guard),
        relation_name: relation.relation_name,
        type_colour: relation.type_colour,
        room_day: day,
        next_day_less: '',
        relation_guard: after,
        lv_items: RELATION_LEVELS,
        is_lvup: isLvup,
        lvup_name: level.lv_name,
        tiron: pictureUrl(context, 'banner', 'relation-level'),
      };
      Object.assign(game, { status: Phase.Finished, countdown: 0 });
      announce(room, Phase.Finished, isLvup);
      return ok(null);
    }, true),
  );

  router.post(
    '/api/chatroom/v1/llk/roomLeaderRelation',
    inRoom((_input, _user, room, game) => {
      const lead = game.status === Phase.Processing ? leader(room, game) : undefined;
      // Having no leader is a normal answer with `is_success` false, not an error. It covers both
      // a game that is not running and one where no full pair has guard yet.
      if (!lead) return ok({ is_success: false, relation: [], guard_val: 0 });
      return ok({
        is_success: true,
        user_a: userWire(lead.a),
        user_b: userWire(lead.b),
        relation: RELATIONS.map(({ relation_id, relation_name, days }) => ({ relation_id, relation_name, days })),
        guard_val: lead.guard,
      });
    }, true),
  );

  router.post(
    '/api/chatroom/v1/llk/adjustSeat',
    inRoom((input, user, room, game) => {
      if (game.status !== Phase.NotStarted) return fail(RELATION_BAD_PHASE, '游戏进行中不能调整座位');
      const list = Array.isArray(input.seats) ? (input.seats as Array<Record<string, unknown>>) : [];
      const seats = relationSeats(room);
      const byId = new Map(seats.map((seat) => [seat.id, seat]));
      // Missing or non-numeric user ids become 0, which stands for an empty seat. An unknown seat
      // id gives no seat and is refused by the next check.
      const wanted = list.map((entry) => ({
        seat: byId.get(Number(entry.seat_id)),
        userId: Number(entry.user_id) || 0,
        old: Number(entry.old_user_id) || 0,
      }));
      // Each entry must name the guest now in the seat, 0 for an empty one, so a host working from
      // an old picture cannot overwrite a newer seating. The whole list is checked before anything
      // is written.
      if (wanted.some((entry) => !entry.seat || (entry.seat.guest ?? 0) !== entry.old))
        return fail(RELATION_SEAT_TAKEN, '座位已变化，请重新调整');
      // Zeros are dropped before looking for duplicates, because several seats may be emptied in
      // one request, while one user may not be placed twice.
      const placed = wanted.map((entry) => entry.userId).filter(Boolean);
      if (new Set(placed).size !== placed.length) return fail(1400, '参数错误');
      // A placed user who sat elsewhere (a queued user) leaves that seat.
      for (const other of seatsOf(room))
        if (other.guest && placed.includes(other.guest) && !byId.has(other.id)) Object.assign(other, { guest: 0 });
      // Statuses are copied before the first write. When guests 7 and 9 swap, writing 9 into the
      // first seat would otherwise lose the status that 7 has to carry to the second.
      const before = new Map(seats.map((seat) => [seat.guest ?? 0, seat.status ?? 2]));
      for (const { seat, userId } of wanted) {
        const guest = userId ? state.userById(userId) : undefined;
        Object.assign(seat!, {
          guest: guest ? userId : 0,
          guest_nickname: guest?.nickname ?? '',
          avatar: guest?.avatar ?? '',
          status: guest ? (before.get(userId) ?? 2) : 2,
        });
      }
      announceSeats(room, user.userId);
      return ok(null);
    }, true),
  );

  router.post(
    '/api/chatroom/v1/llk/hugSeat',
    inRoom((input, user, room) => {
      const target = relationSeats(room).find((seat) => seat.id === Number(input.seat_id));
      const guest = state.userById(Number(input.user_id));
      if (!target || !guest) return fail(1400, '参数错误');
      // A taken seat is refused even if its guest is the very user named. Unlike adjustSeat, this
      // route does not look at the phase of the game.
      if (target.guest) return fail(RELATION_SEAT_TAKEN, '该座位已有人');
      // The old seat is emptied before the target is filled; in the other order this loop would
      // also match the target and empty it again.
      for (const other of seatsOf(room))
        if (other.guest === guest.userId) Object.assign(other, { guest: 0, status: 2 });
      Object.assign(target, { guest: guest.userId, guest_nickname: guest.nickname, avatar: guest.avatar, status: 2 });
      const queue = Array.isArray(room.extra.seat_queue) ? (room.extra.seat_queue as Array<{ user_id: number }>) : [];
      // A seated guest no longer waits, so the entry leaves the queue in the same step, before the
      // seat change is announced.
      room.extra.seat_queue = queue.filter((entry) => entry.user_id !== guest.userId);
      announceSeats(room, user.userId);
      return ok(null);
    }, true),
  );

  const control = context.control;
  // Control handlers report failure by returning a string, which becomes a 400 with that text. A
  // returned object is spread into the `ok: true` answer, so a handler with nothing to say returns
  // {}.
  const guarded = (run: (input: Record<string, unknown>, room: SimRoom) => unknown) => (req: SimRequest) => {
    const input = req.params;
    const room = state.roomById(String(input.roomId ?? ''));
    if (!room || room.extra.template !== RELATION_TEMPLATE) return json({ ok: false, error: 'no relation room' }, 400);
    const result = run(input, room);
    return typeof result === 'string'
      ? json({ ok: false, error: result }, 400)
      : json({ ok: true, ...(result as object) });
  };
  control.post(
    '/__control/relation/guard',
    guarded((input, room) => {
      const game = gameOf(room);
      const pair = Number(input.pair);
      const value = Number(input.value);
      if (game.status !== Phase.Processing) return 'the game does not run';
      if (![0, 1, 2].includes(pair) || !Number.isSafeInteger(value) || value < 0) return 'bad pair or value';
      // Replaces the pair's value instead of adding to it. The givers stay as they are, so the MVP
      // does not change.
      game.guard[pair] = value;
      roomPushes(state)?.push(room, RELATION_SEAT_CHANGE, { room_id: room.roomId });
      return {};
    }),
  );
  control.post(
    '/__control/relation/mvp',
    guarded((input, room) => {
      // Null, 0 or a missing id clears the MVP. This works in each phase, and the id is not looked
      // up here.
      gameOf(room).mvp = input.userId ? Number(input.userId) : null;
      roomPushes(state)?.push(room, RELATION_SEAT_CHANGE, { room_id: room.roomId });
      return {};
    }),
  );
  control.post(
    '/__control/relation/rule',
    guarded((input, room) => {
      // Anything but a string empties the rule. The text stays through later games, since a reset
      // does not touch it.
      gameOf(room).rule = typeof input.text === 'string' ? input.text : '';
      return {};
    }),
  );
  control.get(
    '/__control/relation',
    guarded((_input, room) => ({ game: detail(room) })),
  );
}
