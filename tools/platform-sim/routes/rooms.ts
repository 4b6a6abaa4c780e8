/**
 * The room service: templates, details, menus, permission maps, modes, follows
 * and the small room lists the room core calls. Room fields live in each room's `extra`
 * (snake_case, as the server answers them); requests without a signed-in user fail as -1002.
 *
 * Control: POST /__control/rooms/update {roomId, extra} merges fields into a room's extra;
 * POST /__control/users/card {userId, card} merges fields into a user's card record;
 * POST /__control/follows/refuse {userId, message} makes following that user fail with the message.
 */
import type { SimContext } from '../context';
import { fail, ok, successEnvelope } from '../http/envelope';
import { bytes, json, type Answer } from '../http/answers';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimState, SimUser } from '../state';
import { roomPushes } from './room-pushes';
import { gameModeRecord, setRunningGame } from './mini-game';

export const ROOM_NOT_FOUND = 1005;
export const SEAT_TAKEN = 1201;
export const ROOM_MODE_CHANGE = 9500;

export interface SimSeat {
  id: number;
  type: number;
  guest: number;
  guest_nickname?: string;
  avatar?: string;
  status: number;
}

export interface SimAuths {
  on_seat_auths: Record<string, boolean>;
  off_seat_auths: Record<string, boolean>;
}

/** The weekly task a room shows unless its extra sets `task_progress`. */
const TASK_PROGRESS = {
  show_entry: true,
  can_expand: true,
  level: 3,
  progress: 62.5,
  panel_display: '12.6w',
  need_display: '7.4w',
  is_max_level: false,
};

const NO_AUTHS: SimAuths = { on_seat_auths: {}, off_seat_auths: {} };
const PICTURE_KEYS: ReadonlySet<string> = new Set(['icon_url', 'tag_url', 'game_n']);

/** A seeded path as the address the platform would answer: on this simulator's host. */
export function absolute(address: string, base: string): string {
  return address.startsWith('/') ? `${base}${address}` : address;
}

function roomIdOf(req: SimRequest): string {
  const params = req.params;
  return String(params.room_id ?? params.roomId ?? params.roomID ?? '');
}

/** The seats as answers carry them: a guest's name and picture filled in, pictures absolute. */
export function seatRecords(state: SimState, room: SimRoom, base: string): SimSeat[] {
  const seats = Array.isArray(room.extra.seats) ? (room.extra.seats as SimSeat[]) : [];
  return seats.map((seat) => {
    const user = seat.guest ? state.userById(seat.guest) : undefined;
    const avatar = seat.avatar || user?.avatar || '';
    return {
      ...seat,
      guest_nickname: seat.guest_nickname || user?.nickname || '',
      avatar: absolute(avatar, base),
    };
  });
}

/** The public user number a user's card shows. */
export function ovhaoOf(user: SimUser): number {
  return Number(user.profile.ovhao ?? 880000 + (user.userId % 100000));
}

/** The user's own maps in the room: their own entry, else their role's, else the room's default. */
export function authsOf(room: SimRoom, userId: number): SimAuths {
  const own = (room.extra.permissions as Record<string, SimAuths> | undefined)?.[String(userId)];
  const role = (room.extra.roles as Record<string, number> | undefined)?.[String(userId)];
  const byRole =
    role === undefined
      ? undefined
      : (room.extra.role_permissions as Record<string, SimAuths> | undefined)?.[String(role)];
  return own ?? byRole ?? (room.extra.default_permissions as SimAuths | undefined) ?? NO_AUTHS;
}

/** The room record as the join and info answers carry it. */
export function roomRecord(room: SimRoom, user: SimUser, base: string): Record<string, unknown> {
  const {
    seats: _seats,
    permissions: _permissions,
    default_permissions: _defaults,
    role_permissions: _byRole,
    listeners: _listeners,
    info_review: _review,
    operation_logs: _logs,
    chat_mutes: _mutes,
    blacklist: _blacklist,
    user_permissions: _over,
    menu: _menu,
    roles: _roles,
    template_error: _refusal,
    seat_queue: _queue,
    seat_values: _values,
    ...fields
  } = room.extra;
  const roles = (room.extra.roles as Record<string, number> | undefined) ?? {};
  const model = (room.extra.room_model as Record<string, unknown> | undefined) ?? { model_type: -1 };
  return {
    id: room.roomId,
    title: room.name,
    avatar: absolute(room.cover, base),
    owner: { id: room.ownerId },
    role: roles[String(user.userId)] ?? (room.ownerId === user.userId ? 2 : 1),
    room_model: model,
    model_type: model.model_type,
    ...fields,
  };
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;

  /** The signed-in user and the named room, or the failure to answer. */
  function resolve(req: SimRequest): { user: SimUser; room: SimRoom } | { answer: Answer } {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    if (!user) return { answer: fail(SESSION_INVALID, '登录已失效，请重新登录') };
    const room = state.roomById(roomIdOf(req));
    if (!room) return { answer: fail(ROOM_NOT_FOUND, '房间不存在') };
    return { user, room };
  }

  const inRoom =
    (handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer | Promise<Answer>) => (req: SimRequest) => {
      const found = resolve(req);
      return 'answer' in found ? found.answer : handle(req, found.user, found.room);
    };

  const signedIn = (handle: (req: SimRequest, user: SimUser) => Answer) => (req: SimRequest) => {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    return user ? handle(req, user) : fail(SESSION_INVALID, '登录已失效，请重新登录');
  };

  router.get(
    '/services/v1/chatroom/template',
    inRoom((_req, _user, room) => {
      const refusal = room.extra.template_error;
      if (typeof refusal === 'string') return fail(1006, refusal);
      return ok({ room_id: room.roomId, template: room.extra.template ?? 5 });
    }),
  );

  router.post(
    '/api/chatroom/v1/detail',
    inRoom((_req, user, room) => ok({ ...roomRecord(room, user, context.httpUrl()), is_lock: room.password !== '' })),
  );

  const follows = state.slot('room-follows', () => new Set<string>());
  /** Fields of a user's card record set by "/__control/users/card", merged over the built record. */
  const cardOverrides = state.slot('user-cards', () => ({}) as Record<string, Record<string, unknown>>);

  /** The follow state as the viewer sees it: 1 none, 2 following, 3 mutual, 4 a fan. */
  const followType = (viewer: number, target: number) => {
    const mine = follows().has(`${viewer}>${target}`);
    const theirs = follows().has(`${target}>${viewer}`);
    return mine ? (theirs ? 3 : 2) : theirs ? 4 : 1;
  };

  router.post(
    '/api/aggregator/v1/userInfo',
    signedIn((req, viewer) => {
      const target = state.userById(String(req.params.query_user_id ?? ''));
      if (!target) return fail(1100, '用户不存在');
      const room = state.roomById(String(req.params.room_id ?? ''));
      const mutes = (room?.extra.chat_mutes ?? {}) as Record<string, { until: number }>;
      const mute = mutes[String(target.userId)];
      const muted = mute !== undefined && (mute.until === 0 || mute.until > Date.now());
      const black = ((room?.extra.blacklist ?? []) as number[]).includes(target.userId);
      const avatar = absolute(target.avatar, context.httpUrl());
      const profile = target.profile;
      const card = {
        user_id: target.userId,
        username: target.nickname,
        avatar,
        room_id: req.params.room_id,
        can_receive: req.params.can_receive,
        ...profile,
        base: {
          user_id: target.userId,
          avatar,
          nickname: target.nickname,
          gender: profile.gender ?? 0,
          age: profile.age ?? 22,
          ovhao: String(ovhaoOf(target)),
          signature: profile.sign ?? '',
        },
        vip: {
          decorates: profile.decorates ?? { icon_id: 19, title_icon_id: 20, personal_icon_id: 21, anchor_level_id: 22 },
          icon_id_sort_v2: ['title_icon_id', 'icon_id', 'anchor_level_id', 'personal_icon_id'],
        },
        focus: { follow_type: viewer.userId === target.userId ? 0 : followType(viewer.userId, target.userId) },
        activity: { online_desc: '在线', online_status: 0, location: '杭州' },
        room_info: { send_button: room !== undefined, mute_status: muted ? 1 : 2, black_status: black ? 1 : 2 },
        self_access_auth: true,
        message: '',
        anchor_wishlist_url: '',
        anchor_level_tags: { small_icon: [] },
        ...cardOverrides()[String(target.userId)],
      };
      return ok({ data: card });
    }),
  );

  context.control.post('/__control/users/card', (req) => {
    const { userId, card } = (req.json ?? {}) as { userId?: number; card?: Record<string, unknown> };
    if (!state.userById(String(userId ?? ''))) return json({ ok: false, error: 'no such user' }, 404);
    cardOverrides()[String(userId)] = { ...cardOverrides()[String(userId)], ...card };
    return json({ ok: true });
  });

  /** Users whose follow the server refuses, with its message, set by "/__control/follows/refuse". */
  const refusals = state.slot('follow-refusals', () => ({}) as Record<string, string>);
  router.post(
    '/services/v1/follow/addv2',
    signedIn((req, user) => {
      // Rank and search rows name hosts the simulator keeps no account for: any user id may be followed.
      const targetId = String(req.params.follow_id ?? '');
      if (!/^[1-9]\d*$/.test(targetId)) return fail(1100, '用户不存在');
      if (targetId === String(user.userId)) return fail(1400, '不能关注自己');
      const refusal = refusals()[targetId];
      if (refusal) return fail(1500, refusal);
      follows().add(`${user.userId}>${targetId}`);
      return ok(null);
    }),
  );
  context.control.post('/__control/follows/refuse', (req) => {
    const { userId, message } = (req.json ?? {}) as { userId?: number; message?: string };
    refusals()[String(userId)] = String(message ?? '操作失败');
    return json({ ok: true });
  });
  router.post(
    '/services/v1/follow/cancelv2',
    signedIn((req, user) => {
      follows().delete(`${user.userId}>${String(req.params.follow_id)}`);
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/roommenulistv2',
    inRoom((_req, _user, room) => {
      // As the server does, pictures go out as full addresses and game ids as bare numbers, digits
      // beyond a double's exact range.
      const base = context.httpUrl();
      const body = JSON.stringify(successEnvelope(room.extra.menu ?? {}), (key, value: unknown) =>
        typeof value === 'string' && PICTURE_KEYS.has(key) ? absolute(value, base) : value,
      ).replace(/"game_id":"(\d+)"/g, '"game_id":$1');
      return bytes(body, 'application/json; charset=utf-8');
    }),
  );

  router.post(
    '/api/chatroom/v1/seatvalues',
    inRoom((_req, _user, room) => ok({ list: room.extra.seat_values ?? {} })),
  );

  router.post(
    '/api/chatroom/v1/getroomtaskprogress',
    inRoom((_req, _user, room) => ok({ room_id: room.roomId, ...(room.extra.task_progress ?? TASK_PROGRESS) })),
  );

  router.post(
    '/api/chatroom/v1/obsconfigurl',
    inRoom((req, _user, room) =>
      // `extra.obs_url` replaces the push address (absent from the answer when set to null).
      ok({
        source_type: req.params.sourceType,
        url: 'obs_url' in room.extra ? (room.extra.obs_url ?? undefined) : `rtmp://127.0.0.1/live/${room.roomId}`,
        key: `k-${room.roomId}`,
      }),
    ),
  );

  router.get(
    '/services/v2/vip/v1/noble/chatroom/sync',
    // `extra.noble_sync` adds the pendant's fields (horn_num, pendant_url).
    inRoom((_req, _user, room) =>
      ok({
        room_id: room.roomId,
        nobles: [],
        anchor_wishlist_url: room.extra.anchor_wishlist_url ?? `${context.httpUrl()}/gateway-test/text?text=wish-list`,
        ...(room.extra.noble_sync as object),
      }),
    ),
  );

  router.get(
    '/api/chatroom/v1/h5/anchorwishlistcustomgiftstatus',
    signedIn(() => ok({ status: 1 })),
  );

  router.get(
    '/api/chatroom/v1/gettopheadline',
    // The item set by "/__control/room-floats/headline".
    signedIn(() => ok(state.slot<{ item: unknown }>('top-headline', () => ({ item: null }))().item)),
  );

  const pushModeChange = (room: SimRoom) => {
    roomPushes(state)?.push(room, ROOM_MODE_CHANGE, { room_id: room.roomId, ...(room.extra.room_model as object) });
  };

  router.post(
    '/api/chatroom/v1/switch/model',
    inRoom((req, user, room) => {
      if (Number(req.params.userID) !== user.userId) return fail(1300, '用户不一致');
      const modelType = Number(req.params.modelType);
      room.extra.room_model = gameModeRecord(state, room, modelType);
      setRunningGame(room, modelType);
      pushModeChange(room);
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/quitmode',
    inRoom((req, user, room) => {
      if (Number(req.params.userID) !== user.userId) return fail(1300, '用户不一致');
      room.extra.room_model = { model_type: -1 };
      setRunningGame(room, null);
      pushModeChange(room);
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/inviteseat',
    inRoom((req) => (state.userById(String(req.params.invitee ?? '')) ? ok(null) : fail(1100, '用户不存在'))),
  );

  const subscriptions = state.slot('room-subscriptions', () => new Set<string>());
  router.post(
    '/services/v1/chatroom/sub',
    inRoom((_req, user, room) => {
      subscriptions().add(`${user.userId}>${room.roomId}`);
      return ok(null);
    }),
  );
  router.post(
    '/services/v1/chatroom/unsub',
    inRoom((_req, user, room) => {
      subscriptions().delete(`${user.userId}>${room.roomId}`);
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/permission/self',
    inRoom((_req, user, room) => ok(authsOf(room, user.userId))),
  );

  /**
   * The operator's maps over one user: an entry of their own, else the operator's own maps; none
   * over oneself.
   */
  const authsOver = (room: SimRoom, operator: number, target: number): SimAuths =>
    (room.extra.user_permissions as Record<string, Record<string, SimAuths>> | undefined)?.[String(operator)]?.[
      String(target)
    ] ?? (target === operator ? NO_AUTHS : authsOf(room, operator));

  router.post(
    '/api/chatroom/v1/permission/user',
    inRoom((req, user, room) => ok(authsOver(room, user.userId, Number(req.params.target_user_id)))),
  );

  router.post(
    '/api/chatroom/v1/permission/users',
    inRoom((req, user, room) => {
      const ids = Array.isArray(req.params.user_ids) ? req.params.user_ids.map(Number) : [];
      return ok({ list: ids.map((id) => ({ user_id: id, ...authsOver(room, user.userId, id) })) });
    }),
  );

  context.control.post('/__control/rooms/update', (req) => {
    const { roomId, extra } = (req.json ?? {}) as { roomId?: number; extra?: Record<string, unknown> };
    const room = state.roomById(String(roomId ?? ''));
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    Object.assign(room.extra, extra ?? {});
    return json({ ok: true });
  });
}
