/**
 * The seat service: taking, applying for and leaving seats, the application queue, the managers'
 * seat operations (hug, kick, mute, lock, add, boss or normal seat), the room-user operations of
 * the seat menu (role, kick, chat mute, black list, seat values) and the online count. Operators'
 * rights are checked against the room's permission maps as the seat menu sees them; every change
 * reaches the room as the push the client follows: seats 9006, queue 9015, an invitation to sit
 * 9011, a refused application 9016, a kick 9007 (also a black-listing), a role change 9009.
 *
 * Room fields (in `extra`): `seat_queue` [{user_id, seat_type}] (oldest first), `free_seats`
 * (applying seats the user at once), `chat_mutes` {userId: {until}} (until 0: until lifted),
 * `blacklist` [userId], `roles` {userId: role}, `online_count` (overrides the member count).
 *
 * Control:
 * - POST /__control/rooms/queue {roomId, userId, seatType?} -> the user queued, 9015 pushed
 * - POST /__control/rooms/online {roomId} -> 9212 pushed to the room
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { roomEnvelope } from '../im';
import type { SimRoom, SimState, SimUser } from '../state';
import { authsOf, ROOM_NOT_FOUND, SEAT_TAKEN, type SimAuths, type SimSeat } from './rooms';
import { roomPushes } from './room-pushes';
import { KICK_OUT_ROOM, SEAT_EVENT } from './room-session';
import { logOperation, OperationType } from './room-operation-log';

/**
 * Answered for a missing right, but also where a fixed rule forbids the act whatever rights are
 * held, such as closing the host seat or changing the role of the room's owner.
 */
export const NO_RIGHT = 1301;
/** How long a chat mute by an operator without the permanent right lasts. */
const SHORT_MUTE_MS = 5 * 60_000;
/**
 * Also the answer when a seat whose type should change is occupied.
 */
export const NO_SUCH_SEAT = 1200;
export const NOT_ON_SEAT = 1202;
export const NO_FREE_SEAT = 1203;
export const NOT_INVITED = 1204;
export const SEAT_ORDER_CHANGE = 9015;
export const JOIN_SEAT = 9011;
export const APPLY_MIC_REJECT = 9016;
export const ONLINE_MEMBER_CHANGE = 9212;
export const USER_ROLE_CHANGE = 9009;
/**
 * Event values carried inside the seat push, not push sub types like the constants above.
 */
const SEAT_CHANGE_EVENT = { ...SEAT_EVENT, Initial: 0, AddSeat: 4, SetBoss: 7, CancelBoss: 8, ChangeSeat: 10 } as const;

/** Numbered rights of the permission maps that these routes check. */
const RIGHT = {
  SetManager: 1,
  SetHost: 2,
  SetSceneControl: 3,
  Black: 4,
  MuteMessage: 5,
  MuteMic: 6,
  Kick: 7,
  UpOrDownSeat: 8,
  ClearSeatGiftValue: 19,
  OpenOrCloseSeat: 23,
  SetNormalOrBossSeat: 24,
  LineUpSeat: 25,
  SetNormalUser: 35,
  PermanentMute: 39,
  HugBossSeat: 51,
  ClearBattleSeatValue: 52,
} as const;
/** What a role change tells the user it reaches. */
const ROLE_TEXT: Record<number, string> = {
  1: '你已被设为普通用户',
  3: '你已被设为管理员',
  7: '你已被设为主持',
  13: '你已被设为场控',
};
/** The room record's counters of each role: [current field, maximum field]. */
const ROLE_COUNTERS: Record<number, [string, string]> = {
  3: ['current_managers_num', 'max_managers_num'],
  13: ['current_fieldcontrols_num', 'max_fieldcontrols_num'],
};
/** What the log says a role change did. */
const ROLE_LOG_TEXT: Record<number, string> = { 3: '设为管理员', 7: '设为主持', 13: '设为场控' };
/** The role each right sets. */
const ROLE_RIGHT: Record<number, number> = {
  3: RIGHT.SetManager,
  7: RIGHT.SetHost,
  13: RIGHT.SetSceneControl,
  1: RIGHT.SetNormalUser,
};

/**
 * The position in the array is the place in the queue. The routes add a user at most once,
 * whatever the seat type.
 */
export interface QueueEntry {
  user_id: number;
  /**
   * Copied from the seat when the user applies, so changing that seat's type later does not move
   * the entry. The seat id itself is not kept.
   */
  seat_type: number;
}

/** Answer field names of each seat type's applications. */
const QUEUE_FIELDS: Record<number, [string, string]> = {
  3: ['normal_num', 'normal_pending'],
  2: ['boss_num', 'boss_pending'],
  7: ['num_one', 'pending_one'],
  5: ['num_one', 'pending_one'],
  8: ['num_two', 'pending_two'],
  6: ['num_two', 'pending_two'],
  9: ['num_three', 'pending_three'],
  19: ['num_four', 'pending_four'],
  16: ['auction_num', 'auction_pending'],
};

/**
 * Stores the empty list on the room when there is none, so that pushing to the returned array
 * changes the room. Closing a seat replaces the array, so fetch it again instead of holding on to
 * it.
 */
function seatsOf(room: SimRoom): SimSeat[] {
  if (!Array.isArray(room.extra.seats)) room.extra.seats = [];
  return room.extra.seats as SimSeat[];
}

/**
 * Returns the live array, as `seatsOf` does; clearing one seat type replaces it.
 */
export function queueOf(room: SimRoom): QueueEntry[] {
  if (!Array.isArray(room.extra.seat_queue)) room.extra.seat_queue = [];
  return room.extra.seat_queue as QueueEntry[];
}

/**
 * Works in place and leaves id and type alone. Status goes to 2, the value a muted seat has, so an
 * empty seat does not keep an open mic.
 */
const emptySeat = (seat: SimSeat) => Object.assign(seat, { guest: 0, guest_nickname: '', avatar: '', status: 2 });

/**
 * Keeps a user on one seat at most. Old seats are emptied before the target is filled, because the
 * target may already be the user's own and would otherwise be wiped again. Callers must have
 * checked that nobody else sits there.
 */
function seat(room: SimRoom, user: SimUser, target: SimSeat, status = 1) {
  for (const other of seatsOf(room)) if (other.guest === user.userId) emptySeat(other);
  Object.assign(target, { guest: user.userId, guest_nickname: user.nickname, avatar: user.avatar, status });
}

/** The maps that apply to the operator now (over the target, when named): on-seat while seated. */
export function operatorRights(room: SimRoom, operator: number, target?: number): Record<string, boolean> {
  // An entry for this operator and target replaces the general maps as a whole and is not merged
  // with them: an entry granting only 7 takes away an 8 held in general.
  const over =
    target === undefined
      ? undefined
      : (room.extra.user_permissions as Record<string, Record<string, SimAuths>> | undefined)?.[String(operator)]?.[
          String(target)
        ];
  // Nobody holds rights over themselves unless an entry names them.
  const none = target !== undefined && target === operator;
  const maps = over ?? (none ? { on_seat_auths: {}, off_seat_auths: {} } : authsOf(room, operator));
  const seated = seatsOf(room).some((candidate) => candidate.guest === operator);
  // A map that is absent grants nothing.
  return (seated ? maps.on_seat_auths : maps.off_seat_auths) ?? {};
}

/**
 * Registers the player routes and the control routes. A player request passes `inRoom`, which
 * finds user and room, then mostly `withRight`, then its handler, which changes `room.extra` first
 * and pushes afterwards. Rights, seats and queue are read from the room on each request.
 */
export function register(router: Router, context: SimContext): void {
  const { state } = context;
  // Member ids by room id. This list decides who receives a room push and is the base of the
  // online count.
  const members = state.slot('room-members', () => ({}) as Record<string, number[]>);
  /** The seat a hugged user was invited to, by room and user. */
  const invitations = state.slot('seat-invitations', () => new Map<string, number>());

  // Sends to the room's members, or to `only` alone, who need not be a member: kicks rely on that,
  // since they end the membership first. Returns how many connections were aimed at, not how many
  // received it, as the sends are not awaited. A user with two connections counts twice; without
  // IM the result is 0.
  function push(room: SimRoom, subType: number, body: Record<string, unknown>, only?: number) {
    const im = context.im();
    if (!im) return 0;
    const ids = new Set((only === undefined ? (members()[String(room.roomId)] ?? []) : [only]).map(String));
    const envelope = roomEnvelope({ roomId: room.roomId, subType, body: { room_id: room.roomId, ...body } });
    const aimed = im.openConnections().filter((c) => c.authenticated && ids.has(String(c.userId)));
    for (const connection of aimed) void connection.pushContent([envelope]);
    return aimed.length;
  }
  // Where no room pushes are available the call does nothing, and the seat change itself still
  // stands.
  const pushSeats = (room: SimRoom, userId: number, event: number) => roomPushes(state)?.seats(room, userId, event);
  const log = (room: SimRoom, operator: SimUser, type: OperationType, content: string, target: number) =>
    logOperation(state, room, operator.userId, type, content, [operator.userId, target]);
  /** A user put out of the room is no longer one of its members. */
  const leave = (room: SimRoom, userId: number) => {
    const list = members()[String(room.roomId)];
    const index = list?.indexOf(userId) ?? -1;
    // The index check matters: `splice(-1, 1)` would remove the last member when the user is not
    // in the list.
    if (list && index >= 0) list.splice(index, 1);
  };
  const pushQueue = (room: SimRoom) => push(room, SEAT_ORDER_CHANGE, {});

  // A right counts only when its entry is exactly `true`. The number is turned into a string
  // because the maps are keyed by strings, as in `{ '8': true }`.
  const may = (room: SimRoom, operator: number, right: number, target?: number) =>
    operatorRights(room, operator, target)[String(right)] === true;

  type Handle = (req: SimRequest, user: SimUser, room: SimRoom) => Answer;
  // Spares the handlers their own lookups: they run only with a known user and a known room. The
  // session is checked first, so a request failing on both counts gets the session error.
  const inRoom = (handle: Handle) => (req: SimRequest) => {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const params = req.params;
    const room = state.roomById(String(params.room_id ?? params.roomID ?? params.roomId ?? ''));
    if (!room) return fail(ROOM_NOT_FOUND, '房间不存在');
    return handle(req, user, room);
  };
  /** The handler runs only for an operator holding the right (over the target, when named). */
  const withRight =
    (
      right: number | ((req: SimRequest) => number | readonly number[] | undefined),
      handle: Handle,
      targetOf?: (req: SimRequest) => number,
    ) =>
    (req: SimRequest, user: SimUser, room: SimRoom) => {
      // The right may depend on the request. Holding one of several codes is enough, while
      // undefined becomes an empty list and is refused: role 5 has no entry in `ROLE_RIGHT`, so
      // asking for it answers `NO_RIGHT`.
      const code = typeof right === 'number' ? right : right(req);
      const codes = code === undefined ? [] : typeof code === 'number' ? [code] : code;
      // Without `targetOf` the operator's general maps decide; with it, an entry for that target
      // comes first and acting on oneself is refused unless such an entry exists.
      if (!codes.some((one) => may(room, user.userId, one, targetOf?.(req)))) return fail(NO_RIGHT, '没有权限');
      return handle(req, user, room);
    };
  // Ids may arrive as strings, so "5" finds seat 5. A missing id becomes NaN, which equals no seat
  // id.
  const seatById = (room: SimRoom, id: unknown) => seatsOf(room).find((candidate) => candidate.id === Number(id));
  const targetUser = (req: SimRequest) => Number(req.params.user_id ?? req.params.userID);
  // Takes the first match in array order, which is not always the lowest id, since added seats go
  // to the end.
  const freeSeatOf = (room: SimRoom, type: number) =>
    seatsOf(room).find((candidate) => candidate.type === type && !candidate.guest);

  router.post(
    '/services/v1/chatroom/upseat',
    inRoom((req, user, room) => {
      const free = freeSeatOf(room, Number(req.params.seat_type ?? 3));
      if (!free) return fail(NO_FREE_SEAT, '没有空闲的麦位');
      // A user who already sits somewhere is moved: `seat` empties the old place.
      seat(room, user, free);
      pushSeats(room, user.userId, SEAT_EVENT.UpSeat);
      return ok(null);
    }),
  );

  router.post(
    '/services/v1/chatroom/applyseat',
    inRoom((req, user, room) => {
      const target = seatById(room, req.params.seat_id);
      if (!target) return fail(NO_SUCH_SEAT, '麦位不存在');
      if (target.guest) return fail(SEAT_TAKEN, '该麦位已有人');
      if (room.extra.free_seats === true) {
        seat(room, user, target);
        pushSeats(room, user.userId, SEAT_EVENT.UpSeat);
        return ok(null);
      }
      const queue = queueOf(room);
      // A second application gets the same answer but changes nothing. Somebody who applied for
      // boss seat 2 and then for normal seat 4 keeps the first place and the boss type, and no
      // push goes out.
      if (!queue.some((entry) => entry.user_id === user.userId)) {
        queue.push({ user_id: user.userId, seat_type: target.type });
        pushQueue(room);
      }
      return ok({ msg: '已申请上麦，请等待主持抱麦' });
    }),
  );

  router.post(
    '/services/v1/chatroom/cancapply',
    inRoom((_req, user, room) => {
      const queue = queueOf(room);
      const index = queue.findIndex((entry) => entry.user_id === user.userId);
      // Cancelling without an application succeeds quietly and pushes nothing.
      if (index >= 0) {
        queue.splice(index, 1);
        pushQueue(room);
      }
      return ok(null);
    }),
  );

  router.post(
    '/services/v1/chatroom/joinseat',
    inRoom((req, user, room) => {
      const target = seatById(room, req.params.seat_id);
      if (!target) return fail(NO_SUCH_SEAT, '麦位不存在');
      if (target.guest && target.guest !== user.userId) return fail(SEAT_TAKEN, '该麦位已有人');
      const key = `${room.roomId}:${user.userId}`;
      // The invitation must name this very seat. With no invitation the lookup gives undefined,
      // which matches no seat id.
      if (room.extra.free_seats !== true && invitations().get(key) !== target.id)
        return fail(NOT_INVITED, '未被抱上该麦位');
      // Used up on joining, so after leaving the seat the user needs a new hug. The checks above
      // return earlier, so a refused join keeps the invitation.
      invitations().delete(key);
      seat(room, user, target);
      pushSeats(room, user.userId, SEAT_EVENT.UpSeat);
      return ok(null);
    }),
  );

  router.post(
    '/services/v1/chatroom/leaveseat',
    inRoom((req, user, room) => {
      const target = seatById(room, req.params.seat_id);
      if (!target || target.guest !== user.userId) return fail(NOT_ON_SEAT, '不在该麦位上');
      emptySeat(target);
      pushSeats(room, user.userId, SEAT_EVENT.DownSeat);
      return ok(null);
    }),
  );

  router.post(
    '/services/v1/chatroom/changeseat',
    inRoom((req, user, room) => {
      const from = seatById(room, req.params.from_seat);
      const to = seatById(room, req.params.to_seat);
      if (Number(req.params.user_id) !== user.userId) return fail(NO_RIGHT, '没有权限');
      if (!from || from.guest !== user.userId) return fail(NOT_ON_SEAT, '不在该麦位上');
      if (!to) return fail(NO_SUCH_SEAT, '麦位不存在');
      // This also refuses a move onto the seat the user already holds, since that seat has a
      // guest.
      if (to.guest) return fail(SEAT_TAKEN, '该麦位已有人');
      // `from.status` is read as an argument before `seat` empties the old place and sets it to 2,
      // so the mic state moves along: 1 stays 1.
      seat(room, user, to, from.status);
      pushSeats(room, user.userId, SEAT_CHANGE_EVENT.ChangeSeat);
      return ok(null);
    }),
  );

  router.post(
    '/services/v1/chatroom/muteseat',
    inRoom((req, user, room) => {
      const target = seatById(room, req.params.seat_id);
      if (!target) return fail(NO_SUCH_SEAT, '麦位不存在');
      const own = target.guest === user.userId;
      // On one's own seat no right is needed. Otherwise somebody must sit there and the right must
      // hold over that person; an empty seat therefore answers `NO_RIGHT`.
      if (!own && !(target.guest && may(room, user.userId, RIGHT.MuteMic, target.guest))) {
        return fail(NO_RIGHT, '没有权限');
      }
      // Only 1 opens the mic; other values, a missing one included, mute it.
      target.status = Number(req.params.mute) === 1 ? 1 : 2;
      pushSeats(room, target.guest, target.status === 1 ? SEAT_EVENT.UnmuteSeat : SEAT_EVENT.MuteSeat);
      return ok(null);
    }),
  );

  router.post(
    '/services/v1/chatroom/kickseat',
    inRoom(
      withRight(
        RIGHT.UpOrDownSeat,
        (req, user, room) => {
          const target = seatById(room, req.params.seat_id);
          // The right was checked over the user named in the request, so the seat must hold that
          // same user. Otherwise a right over one person could be used on another.
          if (!target || !target.guest || target.guest !== targetUser(req)) return fail(NOT_ON_SEAT, '该用户不在麦上');
          emptySeat(target);
          log(room, user, OperationType.Seat, '%s 将 %s 抱下麦', targetUser(req));
          pushSeats(room, targetUser(req), SEAT_EVENT.DownSeat);
          return ok(null);
        },
        targetUser,
      ),
    ),
  );

  router.post(
    '/services/v1/chatroom/hugseat',
    inRoom(
      withRight(
        (req) => (Number(req.params.hug_type) === 2 ? RIGHT.HugBossSeat : RIGHT.UpOrDownSeat),
        (req, user, room) => {
          // A hug does not seat anybody: it records an invitation that `joinseat` later redeems.
          // The user need not have applied.
          const userId = targetUser(req);
          const seatType = Number(req.params.seat_type ?? 3);
          const free = freeSeatOf(room, seatType);
          if (!free) return fail(NO_FREE_SEAT, '没有空闲的麦位');
          const queue = queueOf(room);
          const index = queue.findIndex((entry) => entry.user_id === userId);
          if (index >= 0) queue.splice(index, 1);
          // A newer hug replaces the user's earlier invitation in this room. The seat is not
          // reserved, which is why `joinseat` checks again that it is free.
          invitations().set(`${room.roomId}:${userId}`, free.id);
          log(room, user, OperationType.Seat, '%s 邀请 %s 上麦', userId);
          push(room, JOIN_SEAT, { user_id: userId, seat_id: free.id, seat_type: free.type }, userId);
          pushQueue(room);
          return ok(null);
        },
        targetUser,
      ),
    ),
  );

  router.post(
    '/services/v1/chatroom/reapply',
    inRoom(
      withRight(RIGHT.UpOrDownSeat, (req, _user, room) => {
        const userId = targetUser(req);
        const queue = queueOf(room);
        const index = queue.findIndex((entry) => entry.user_id === userId);
        // The refusal push goes out even when the user had no entry; only the removal depends on
        // one.
        if (index >= 0) queue.splice(index, 1);
        push(room, APPLY_MIC_REJECT, { desc: '主持拒绝了你的上麦申请' }, userId);
        pushQueue(room);
        return ok(null);
      }),
    ),
  );

  router.post(
    '/services/v1/chatroom/clpending',
    inRoom(
      withRight(RIGHT.UpOrDownSeat, (req, _user, room) => {
        const type = Number(req.params.seat_type);
        // A missing type becomes NaN, which differs from every entry's type, so nothing is
        // removed.
        room.extra.seat_queue = queueOf(room).filter((entry) => entry.seat_type !== type);
        pushQueue(room);
        return ok(null);
      }),
    ),
  );

  router.post(
    '/services/v1/chatroom/delseat',
    inRoom(
      withRight(RIGHT.OpenOrCloseSeat, (req, user, room) => {
        const target = seatById(room, req.params.seat_id);
        if (!target) return fail(NO_SUCH_SEAT, '麦位不存在');
        if (target.guest) return fail(SEAT_TAKEN, '麦上有人，不能关闭');
        if (target.type === 1) return fail(NO_RIGHT, '主持位不能关闭');
        // The other seats keep their ids. Closing seat 4 of nine leaves a gap at 4, which the next
        // added seat fills.
        room.extra.seats = seatsOf(room).filter((candidate) => candidate !== target);
        pushSeats(room, user.userId, SEAT_EVENT.DownSeat);
        return ok(null);
      }),
    ),
  );

  router.post(
    '/services/v1/chatroom/addseat',
    inRoom(
      withRight(RIGHT.OpenOrCloseSeat, (req, user, room) => {
        const seats = seatsOf(room);
        // Seat ids are the room's places: a new seat takes the lowest free one.
        let id = 1;
        while (seats.some((candidate) => candidate.id === id)) id += 1;
        // Only boss (2) and normal (3) seats can be added; other requested types become 3. The
        // seat starts with status 2, like an emptied one.
        seats.push({ id, type: Number(req.params.seat_type) === 2 ? 2 : 3, guest: 0, status: 2 });
        pushSeats(room, user.userId, SEAT_CHANGE_EVENT.AddSeat);
        return ok(null);
      }),
    ),
  );

  router.post(
    '/services/v1/chatroom/modifyseat',
    inRoom(
      withRight(RIGHT.SetNormalOrBossSeat, (req, user, room) => {
        const target = seatById(room, req.params.seat_id);
        if (!target || target.guest) return fail(NO_SUCH_SEAT, '只能修改空麦位');
        const boss = Number(req.params.type) === 2;
        target.type = boss ? 2 : 3;
        pushSeats(room, user.userId, boss ? SEAT_CHANGE_EVENT.SetBoss : SEAT_CHANGE_EVENT.CancelBoss);
        return ok(null);
      }),
    ),
  );

  router.post(
    '/services/v1/chatroom/updaterole',
    inRoom(
      withRight(
        (req) => ROLE_RIGHT[Number(req.params.role)],
        (req, user, room) => {
          const roles = (room.extra.roles ??= {}) as Record<string, number>;
          const userId = targetUser(req);
          const role = Number(req.params.role);
          // A user without an entry counts as a normal user, role 1.
          const before = roles[String(userId)] ?? 1;
          if (before === 2) return fail(NO_RIGHT, '不能修改房主的身份');
          const counter = ROLE_COUNTERS[role];
          // Counts from the live map on each call, so it gives the old number before the
          // assignment below and the new one after it.
          const held = (one: number) => Object.values(roles).filter((value) => value === one).length;
          // Somebody who already has the role passes even when it is full: with a maximum of 3 and
          // 3 held, a fourth user is refused but the third can be set again. A room without a
          // maximum has no limit.
          if (counter && before !== role && held(role) >= Number(room.extra[counter[1]] ?? Infinity)) {
            return fail(1302, '人数已达上限');
          }
          roles[String(userId)] = role;
          log(room, user, OperationType.Role, `%s 将 %s ${ROLE_LOG_TEXT[role] ?? '设为普通用户'}`, userId);
          // Must follow the assignment. Both counters are recounted because a change can leave one
          // role and enter another: a manager made scene control lowers the first and raises the
          // second.
          for (const [one, [current]] of Object.entries(ROLE_COUNTERS)) room.extra[current] = held(Number(one));
          push(room, USER_ROLE_CHANGE, { user_id: userId, role, content: ROLE_TEXT[role] ?? '' });
          // The seat push carries the new role counters to every member.
          pushSeats(room, userId, SEAT_CHANGE_EVENT.Initial);
          return ok(null);
        },
        targetUser,
      ),
    ),
  );

  router.post(
    '/services/v1/chatroom/kickuser',
    inRoom(
      withRight(
        RIGHT.Kick,
        (req, user, room) => {
          const userId = targetUser(req);
          for (const candidate of seatsOf(room)) if (candidate.guest === userId) emptySeat(candidate);
          // Membership ends before the push, which still arrives because it is aimed at the user
          // by id.
          leave(room, userId);
          log(room, user, OperationType.Kick, '%s 将 %s 请出房间', userId);
          push(room, KICK_OUT_ROOM, { user_id: userId, content: '你已被请出房间' }, userId);
          pushSeats(room, userId, SEAT_EVENT.DownSeat);
          return ok(null);
        },
        targetUser,
      ),
    ),
  );

  router.post(
    '/services/v1/chatroom/muteuser',
    inRoom((req, user, room) => {
      // The request names no length: an operator with the permanent right mutes until lifted, one
      // with the chat-mute right only for five minutes.
      const target = targetUser(req);
      const permanent = may(room, user.userId, RIGHT.PermanentMute, target);
      if (!permanent && !may(room, user.userId, RIGHT.MuteMessage, target)) return fail(NO_RIGHT, '没有权限');
      const mutes = (room.extra.chat_mutes ??= {}) as Record<string, { until: number }>;
      // Values other than 1 lift the mute, and lifting one that does not exist is no error.
      if (Number(req.params.mute) !== 1) {
        delete mutes[String(target)];
        log(room, user, OperationType.Unmute, '%s 解除了 %s 的禁言', target);
      } else {
        // A new mute overwrites the old one, so a five-minute mute also replaces a permanent one.
        // Code reading `until` must test for 0 before comparing it with the clock, or a permanent
        // mute would look expired.
        mutes[String(target)] = { until: permanent ? 0 : Date.now() + SHORT_MUTE_MS };
        log(room, user, OperationType.Mute, `%s 将 %s 禁言(${permanent ? '永久' : '5分钟'})`, target);
      }
      return ok(null);
    }),
  );

  router.post(
    '/services/v1/chatroom/blackuser',
    inRoom(
      withRight(
        RIGHT.Black,
        (req, user, room) => {
          const list = (room.extra.blacklist ??= []) as number[];
          const userId = targetUser(req);
          if (!list.includes(userId)) list.push(userId);
          leave(room, userId);
          log(room, user, OperationType.Black, '%s 将 %s 拉黑', userId);
          // A black-listed user leaves the room as a kicked one does.
          const seated = seatsOf(room).filter((candidate) => candidate.guest === userId);
          for (const candidate of seated) emptySeat(candidate);
          push(room, KICK_OUT_ROOM, { user_id: userId, content: '你已被移出房间' }, userId);
          if (seated.length > 0) pushSeats(room, userId, SEAT_EVENT.DownSeat);
          return ok(null);
        },
        targetUser,
      ),
    ),
  );

  router.post(
    '/services/v1/chatroom/unblackuser',
    inRoom(
      withRight(RIGHT.Black, (req, user, room) => {
        // A value that is not an array is treated as empty and answered with 1400.
        const ids = Array.isArray(req.params.ids) ? req.params.ids.map(Number) : [];
        if (ids.length === 0) return fail(1400, '参数错误');
        for (const id of ids) log(room, user, OperationType.Unblack, '%s 解除了 %s 的拉黑', id);
        room.extra.blacklist = ((room.extra.blacklist ?? []) as number[]).filter((id) => !ids.includes(id));
        return ok(null);
      }),
    ),
  );

  router.post(
    '/api/chatroom/v1/cleanpersonalseatvalues',
    inRoom(
      withRight(
        RIGHT.ClearSeatGiftValue,
        (req, _user, room) => {
          // Without stored values the delete hits a throwaway object and the room stays untouched.
          const values = (room.extra.seat_values ?? {}) as Record<string, unknown>;
          delete values[String(targetUser(req))];
          return ok(null);
        },
        targetUser,
      ),
    ),
  );

  router.post(
    '/api/monitor/v1/bigfightv2/clearseatvalue',
    inRoom(withRight(RIGHT.ClearBattleSeatValue, () => ok(null))),
  );

  // An unknown user still gets a profile, with empty avatar and nickname. Avatars given as a path
  // starting with a slash get the simulator's address in front; others pass unchanged.
  const profileOf = (userId: number) => {
    const user = state.userById(userId);
    const avatar = user?.avatar ?? '';
    return {
      id: userId,
      avatar: avatar.startsWith('/') ? `${context.httpUrl()}${avatar}` : avatar,
      nickname: user?.nickname ?? '',
    };
  };

  router.get(
    '/services/v1/chatroom/pendingv2',
    inRoom((_req, _user, room) => {
      const answer: Record<string, unknown> = {};
      // All fields are set before counting, so types without applicants answer 0 and an empty
      // list. Types that share fields, such as 7 and 5, must not be reset once entries are
      // counted.
      for (const [count, list] of Object.values(QUEUE_FIELDS)) {
        answer[count] = 0;
        answer[list] = [];
      }
      for (const entry of queueOf(room)) {
        // A type without fields of its own is listed among the normal ones.
        const fields = QUEUE_FIELDS[entry.seat_type] ?? QUEUE_FIELDS[3]!;
        (answer[fields[1]] as unknown[]).push(profileOf(entry.user_id));
        answer[fields[0]] = (answer[fields[0]] as number) + 1;
      }
      return ok(answer);
    }),
  );
  router.post(
    '/services/v1/chatroom/upending',
    inRoom((req, _user, room) => {
      // The default here is the boss type, not 3 as in the other routes.
      const type = Number(req.params.seat_type ?? 2);
      const lists = queueOf(room)
        .filter((entry) => entry.seat_type === type)
        .map((entry) => profileOf(entry.user_id));
      return ok({ no: lists.length, lists });
    }),
  );
  router.post(
    '/services/v1/chatroom/applyno',
    inRoom((_req, _user, room) => ok({ no: queueOf(room).length })),
  );
  // Places start at 1. For a user who is not queued, `findIndex` gives -1 and the answer is 0.
  router.post(
    '/services/v1/chatroom/queueno',
    inRoom((_req, user, room) => ok({ no: queueOf(room).findIndex((entry) => entry.user_id === user.userId) + 1 })),
  );

  router.post(
    '/api/chatroom/v1/roommemberscount',
    inRoom((_req, _user, room) => {
      const ids = members()[String(room.roomId)] ?? [];
      // The seeded listeners of the online list count too.
      const listeners = Array.isArray(room.extra.listeners)
        ? (room.extra.listeners as number[]).filter((id) => !ids.includes(id)).length
        : 0;
      // A set number wins even when it is 0. Otherwise members 1 and 2 with listeners 2 and 3 give
      // 2 + 1 = 3, as a listener who is also a member counts once.
      const count = typeof room.extra.online_count === 'number' ? room.extra.online_count : ids.length + listeners;
      // `top3` comes from the member list alone, so it can be shorter than the count suggests.
      return ok({ count, count_format: String(count), top3: ids.slice(0, 3).map((id) => profileOf(id)) });
    }),
  );

  const control = context.control;
  const withRoom = (run: (room: SimRoom, input: Record<string, unknown>) => object) => (req: SimRequest) => {
    const input = (req.json ?? {}) as Record<string, unknown>;
    const room = state.roomById(String(input.roomId ?? ''));
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    return json({ ok: true, ...run(room, input) });
  };
  control.post(
    '/__control/rooms/queue',
    withRoom((room, input) => {
      const userId = Number(input.userId);
      // Queueing somebody twice adds nothing and keeps the first seat type, but the push below is
      // sent either way.
      if (!queueOf(room).some((entry) => entry.user_id === userId)) {
        queueOf(room).push({ user_id: userId, seat_type: Number(input.seatType ?? 3) });
      }
      return { pushed: pushQueue(room) };
    }),
  );
  // Pushes without changing any count; a test that wants another number sets `online_count`
  // itself.
  control.post(
    '/__control/rooms/online',
    withRoom((room) => ({ pushed: push(room, ONLINE_MEMBER_CHANGE, {}) })),
  );
}

/** For tests: the queue of a room. */
export function seatQueue(state: SimState, roomId: number): QueueEntry[] {
  // For a known room this is the live queue, so changing the result changes the room; for an
  // unknown one it is a detached empty list.
  const room = state.roomById(roomId);
  return room ? queueOf(room) : [];
}
