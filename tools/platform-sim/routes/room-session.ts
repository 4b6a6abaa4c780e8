/**
 * Joining and quitting rooms, and what the server pushes to the users in a room: seat changes,
 * kicks and closes. A join answers the room, its seats and the RTC publish configuration with a
 * token of the RTC service; a room with a password asks for it (1111) and refuses a wrong one (1112).
 *
 * Room fields (in `extra`): `enable_trtc` (the room's audio on TRTC), `rd` (heat), `single_pk_state`,
 * `join_error` {code, msg, times?} (the next joins fail so, `times` of them or all), `no_rtc_channel`
 * (the answer names no channel), `join_delay_ms` (the answer waits so long).
 *
 * Control:
 * - POST /__control/rooms/members {roomId} -> {members: [userId]}
 * - POST /__control/rooms/seat {roomId, seatId, userId (0 empties), status?} -> seat set, 9006 pushed
 * - POST /__control/rooms/kick {roomId, userId, content?} -> 9007 pushed to the user, who leaves
 * - POST /__control/rooms/close {roomId, reason?} -> 9002 pushed to every member
 * - POST /__control/rooms/push {roomId, subType, body} -> the room message pushed to every member
 */
import { createHash } from 'node:crypto';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { roomEnvelope } from '../im';
import type { SimRoom, SimUser } from '../state';
import { setRoomPushes } from './room-pushes';
import { ROOM_NOT_FOUND, roomRecord, seatRecords, type SimSeat } from './rooms';
import { rtcService } from './rtc';

export const PASSWORD_REQUIRED = 1111;
export const PASSWORD_WRONG = 1112;
export const BLACKLISTED = 1113;
export const SEATS_CHANGE = 9006;
export const KICK_OUT_ROOM = 9007;
export const ROOM_CLOSE = 9002;
/** `SeatChangeEvent` values the pushes carry. */
export const SEAT_EVENT = { UpSeat: 1, DownSeat: 2, MuteSeat: 5, UnmuteSeat: 6 } as const;

/** The channel of a room's audio. */
export const rtcChannelOf = (roomId: number) => `qbo-room-${roomId}`;

/** The room's role counters as the seat pushes carry them: the hosts listed, managers and scene controls counted. */
export function roleCounts(room: SimRoom) {
  const roles = Object.entries((room.extra.roles ?? {}) as Record<string, number>);
  const holding = (role: number) => roles.filter(([, value]) => value === role).map(([id]) => Number(id));
  return {
    managers: holding(7).map((id) => ({ user_id: id })),
    current_managers_num: holding(3).length,
    current_fieldcontrols_num: holding(13).length,
  };
}

/** What a client sends as `pwd` for the password (see the client's join). */
export function expectedPwd(userId: number, password: string): string {
  return createHash('sha256').update(`${userId}:${password}`).digest('hex');
}

function seatsOf(room: SimRoom): SimSeat[] {
  if (!Array.isArray(room.extra.seats)) room.extra.seats = [];
  return room.extra.seats as SimSeat[];
}

function body(req: SimRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const members = state.slot('room-members', () => ({}) as Record<string, number[]>);
  const membersOf = (roomId: number) => (members()[String(roomId)] ??= []);

  /** Pushes one room message to the members' signed-in IM connections. */
  function pushToRoom(room: SimRoom, subType: number, message: unknown, only?: number) {
    const im = context.im();
    if (!im) return 0;
    const ids = new Set((only === undefined ? membersOf(room.roomId) : [only]).map(String));
    const envelope = roomEnvelope({ roomId: room.roomId, subType, body: message });
    const aimed = im
      .openConnections()
      .filter((connection) => connection.authenticated && ids.has(String(connection.userId)));
    for (const connection of aimed) void connection.pushContent([envelope]);
    return aimed.length;
  }

  /** Tells the room that its seats changed, naming the user and what happened. */
  function pushSeats(room: SimRoom, userId: number, event: number) {
    return pushToRoom(room, SEATS_CHANGE, {
      room_id: room.roomId,
      user_id: userId,
      event,
      ext: {
        seats: seatRecords(state, room, context.httpUrl()),
        boss_offmic_time: 0,
        ...roleCounts(room),
      },
    });
  }

  setRoomPushes(state, {
    seats: pushSeats,
    push: (room, subType, message, only) => pushToRoom(room, subType, message, only),
  });

  const signedInUser = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;

  router.post('/services/v1/chatroom/join', async (req) => {
    const user = signedInUser(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!room) return fail(ROOM_NOT_FOUND, '房间不存在');
    const delay = Number(room.extra.join_delay_ms ?? 0);
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, Math.min(delay, 30_000)));
    const refusal = room.extra.join_error as { code?: number; msg?: string; times?: number } | undefined;
    if (refusal && typeof refusal.code === 'number') {
      if (typeof refusal.times === 'number') {
        refusal.times -= 1;
        if (refusal.times <= 0) delete room.extra.join_error;
      }
      return fail(refusal.code, refusal.msg ?? '加入房间失败');
    }
    if (((room.extra.blacklist ?? []) as number[]).includes(user.userId)) return fail(BLACKLISTED, '你已被该房间拉黑');
    if (room.password !== '') {
      const pwd = String(req.params.pwd ?? '');
      if (pwd === '') return fail(PASSWORD_REQUIRED, '此房间需要密码');
      if (pwd !== expectedPwd(user.userId, room.password)) return fail(PASSWORD_WRONG, '密码错误');
    }
    const list = membersOf(room.roomId);
    if (!list.includes(user.userId)) list.push(user.userId);
    const trtc = room.extra.enable_trtc === true;
    const channelId = room.extra.no_rtc_channel === true ? '' : rtcChannelOf(room.roomId);
    // TRTC enters by the room's number; Agora joins the named channel.
    const tokenChannel = trtc ? String(room.roomId) : channelId;
    const token = channelId
      ? rtcService(state).issueToken({ channelId: tokenChannel, uid: String(user.userId), roomId: room.roomId })
      : '';
    return ok({
      room: roomRecord(room, user, context.httpUrl()),
      seats: seatRecords(state, room, context.httpUrl()),
      rd: String(room.extra.rd ?? '0'),
      single_pk_state: room.extra.single_pk_state ?? 1,
      empty_seat_switch: room.extra.empty_seat_switch,
      last_open_time: room.extra.last_open_time,
      is_opening: room.extra.is_opening,
      screen_status: 1,
      im_access: 1,
      live_config: {
        publish: {
          room_name: channelId,
          room_token: token,
          user_id: user.userId,
          enable_trtc: trtc,
        },
      },
    });
  });

  router.post('/services/v1/chatroom/quit', (req) => {
    const user = signedInUser(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!room) return fail(ROOM_NOT_FOUND, '房间不存在');
    const list = membersOf(room.roomId);
    const index = list.indexOf(user.userId);
    if (index >= 0) list.splice(index, 1);
    for (const seat of seatsOf(room)) {
      if (seat.guest === user.userId) Object.assign(seat, { guest: 0, guest_nickname: '', avatar: '', status: 2 });
    }
    return ok(null);
  });

  router.post('/api/chatroom/v1/singleanchorheartbeat', (req) =>
    signedInUser(req) ? ok(null) : fail(SESSION_INVALID, '登录已失效，请重新登录'),
  );

  const withRoom = (run: (room: SimRoom, input: Record<string, unknown>) => unknown) => (req: SimRequest) => {
    const input = body(req);
    const room = state.roomById(String(input.roomId ?? ''));
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    return json({ ok: true, ...(run(room, input) as object) });
  };

  context.control.post(
    '/__control/rooms/members',
    withRoom((room) => ({ members: [...membersOf(room.roomId)] })),
  );

  context.control.post(
    '/__control/rooms/seat',
    withRoom((room, input) => {
      const seat = seatsOf(room).find((candidate) => candidate.id === Number(input.seatId));
      if (!seat) return { ok: false, error: 'no such seat' };
      const userId = Number(input.userId ?? 0);
      const status = Number(input.status ?? 1) === 2 ? 2 : 1;
      const previous = seat.guest;
      if (userId > 0) {
        const user = state.userById(String(userId));
        for (const other of seatsOf(room)) if (other.guest === userId) other.guest = 0;
        Object.assign(seat, {
          guest: userId,
          guest_nickname: user?.nickname ?? '',
          avatar: user?.avatar ?? '',
          status,
        });
      } else Object.assign(seat, { guest: 0, guest_nickname: '', avatar: '', status: 2 });
      const event =
        userId > 0 && previous === userId
          ? status === 1
            ? SEAT_EVENT.UnmuteSeat
            : SEAT_EVENT.MuteSeat
          : userId > 0
            ? SEAT_EVENT.UpSeat
            : SEAT_EVENT.DownSeat;
      return { pushed: pushSeats(room, userId > 0 ? userId : previous || 0, event) };
    }),
  );

  context.control.post(
    '/__control/rooms/kick',
    withRoom((room, input) => {
      const userId = Number(input.userId);
      const pushed = pushToRoom(
        room,
        KICK_OUT_ROOM,
        { room_id: room.roomId, user_id: userId, content: input.content },
        userId,
      );
      return { pushed };
    }),
  );

  context.control.post(
    '/__control/rooms/close',
    withRoom((room, input) => ({
      pushed: pushToRoom(room, ROOM_CLOSE, { room_id: room.roomId, reason: input.reason }),
    })),
  );

  context.control.post(
    '/__control/rooms/push',
    withRoom((room, input) => {
      if (typeof input.subType !== 'number') return { ok: false, error: 'subType is needed' };
      return { pushed: pushToRoom(room, input.subType, { room_id: room.roomId, ...(input.body as object) }) };
    }),
  );
}
