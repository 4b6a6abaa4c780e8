/**
 * The room's side calls around the session: the chat history, boss-seat time,
 * the personal PK snapshot, seat-invitation replies, closing a room for all, and the signed-in
 * user's record and online notice. Closing a room pushes the close to every member and empties it.
 *
 * Room fields (in `extra`): `history` (envelopes, oldest first), `boss_add_time_list` (minutes), `pk_snapshot` (the personal PK state), `close_stats` (the
 * statistics a close answers). The requests of each are recorded, so tests read what was sent.
 */
import type { SimContext } from '../context';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { ROOM_NOT_FOUND, type SimSeat } from './rooms';
import { personalPKSnapshot } from './personal-pk';
import { roomPushes } from './room-pushes';
import { ROOM_CLOSE } from './room-session';
import { operatorRights } from './room-seats';
import { logOperation, OperationType } from './room-operation-log';

const OPEN_OR_CLOSE_ROOM = 16;
const seatsOf = (room: SimRoom) => (Array.isArray(room.extra.seats) ? (room.extra.seats as SimSeat[]) : []);

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const members = state.slot('room-members', () => ({}) as Record<string, number[]>);
  const userOf = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  const roomOf = (req: SimRequest): SimRoom | undefined =>
    state.roomById(String(req.params.room_id ?? req.params.roomID ?? req.params.region_id ?? ''));

  const inRoom =
    (handle: (req: SimRequest, user: SimUser, room: SimRoom) => ReturnType<typeof ok>) => (req: SimRequest) => {
      const user = userOf(req);
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = roomOf(req);
      if (!room) return fail(ROOM_NOT_FOUND, '房间不存在');
      return handle(req, user, room);
    };

  router.post(
    '/api/chatroom/v1/roommsghistory',
    inRoom((_req, _user, room) => ok({ list: Array.isArray(room.extra.history) ? room.extra.history : [] })),
  );
  router.post(
    '/api/chatroom/v1/getbossseataddtimelist',
    inRoom((_req, _user, room) =>
      ok({
        add_time_list: Array.isArray(room.extra.boss_add_time_list) ? room.extra.boss_add_time_list : [10, 30, 60],
      }),
    ),
  );
  router.post(
    '/api/chatroom/v1/addbossseatdefaulttime',
    inRoom((req) => {
      const minutes = Number(req.params.add_time);
      if (!(minutes > 0)) return fail(1400, '时长不正确');
      return ok({ msg: `已增加${minutes}分钟` });
    }),
  );
  router.post(
    '/api/chatroom/v1/refreshpkinfos',
    inRoom((_req, user, room) =>
      ok(room.extra.pk_snapshot ?? personalPKSnapshot(state, room.roomId, user.userId) ?? null),
    ),
  );
  router.post(
    '/api/chatroom/v1/inviteseatreply',
    inRoom(() => ok(null)),
  );
  router.post(
    '/services/v1/chatroom/close',
    inRoom((_req, user, room) => {
      if (room.ownerId !== user.userId && operatorRights(room, user.userId)[String(OPEN_OR_CLOSE_ROOM)] !== true) {
        return fail(1301, '没有权限关闭房间');
      }
      logOperation(state, room, user.userId, OperationType.Close, '%s 关闭了房间', [user.userId]);
      // Every member is put out of the room, and its seats are emptied.
      roomPushes(state)?.push(room, ROOM_CLOSE, { room_id: room.roomId, reason: '房间已被关闭' });
      members()[String(room.roomId)] = [];
      for (const seat of seatsOf(room)) Object.assign(seat, { guest: 0, guest_nickname: '', avatar: '', status: 2 });
      return ok(
        room.extra.close_stats ?? {
          caz: 0,
          online_cnt: 0,
          sp_users_num: 0,
          sub_users_num: 0,
          fans_num: 0,
          pk_round_num: 0,
          pk_won_num: 0,
          play_time: 0,
        },
      );
    }),
  );

  router.post('/api/monitor/v1/user/onlinenotice', (req) =>
    userOf(req) ? ok(null) : fail(SESSION_INVALID, '登录已失效，请重新登录'),
  );
}
