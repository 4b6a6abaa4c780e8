/**
 * The room tool menu's commands: seat gift values, the public screen, boss seats and the
 * recommendation of a room to its new users. Only the room's owner and managers may use them.
 * The menu list itself is served by the room service from each room's `extra.menu`; the switches
 * here keep the statuses of its entries in step.
 *
 * Room fields: `new_users` [{user_id, user_name, user_avatar}], `empty_seat_switch`.
 * Control: POST /__control/rooms/menu {roomId, menu} replaces a room's menu list answer.
 */
import type { SimContext } from '../context';
import { fail, ok } from '../http/envelope';
import { json, type Answer } from '../http/answers';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { roomPushes } from './room-pushes';

export const NO_RIGHT = 1301;
export const BAD_PARAMS = 1400;
const CLEAR_SCREEN = 9215;
const SWITCH_SCREEN = 9216;
/** Roles that manage a room: owner, manager, super manager, host. */
const MANAGING_ROLES: ReadonlySet<number> = new Set([2, 3, 4, 7]);

/**
 * One object serves both as the configuration answer and as the list recommendations are checked
 * against, so whatever a client picks from that answer is accepted. Changing a name or label here
 * changes both sides together.
 */
export const RECOMMEND_CONFIG = {
  categories: [
    { category_id: 11, category_name: '交友' },
    { category_id: 12, category_name: '电台' },
    { category_id: 13, category_name: '游戏' },
  ],
  demand_labels: ['想聊天', '找搭子', '听歌', '打游戏'],
};

/**
 * The values are the `id`s of menu entries, not statuses: `setEntryStatus` looks up entry 1 or 3
 * with them.
 */
const MENU_STATUS = { seatValue: 1, switchScreen: 3 } as const;

/**
 * A stored recommendation carries either `categoryId` or `targetRoomId`, not both; the route
 * refuses a request that gives both or neither.
 */
export interface SimRecommendation {
  roomId: number;
  byUserId: number;
  categoryId?: number;
  targetRoomId?: number;
  userIds: number[];
  labels: string[];
}

/**
 * Returns the room's own array, so a change to an entry shows in the menu itself. Without a usable
 * list it returns a new empty array, and a switch then finds no entry to update.
 */
function menuFuncs(room: SimRoom): Array<Record<string, unknown>> {
  const menu = (room.extra.menu ?? {}) as Record<string, unknown>;
  return Array.isArray(menu.menu_funcs) ? (menu.menu_funcs as Array<Record<string, unknown>>) : [];
}

/**
 * Ids are compared as numbers, so an entry whose id is "1" matches 1. If no entry has the id,
 * nothing happens and the calling route still succeeds.
 */
function setEntryStatus(room: SimRoom, id: number, status: number): void {
  for (const entry of menuFuncs(room)) if (Number(entry.id) === id) entry.status = status;
}

/**
 * A role recorded in `extra.roles` wins over ownership: an owner listed there with role 1 counts
 * as 1 and may not manage. Without a record the owner gets 2 and others get 1, which is outside
 * MANAGING_ROLES.
 */
const roleOf = (room: SimRoom, user: SimUser): number =>
  (room.extra.roles as Record<string, number> | undefined)?.[String(user.userId)] ??
  (room.ownerId === user.userId ? 2 : 1);

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const recommendations = state.slot('room-recommendations', () => [] as SimRecommendation[]);

  // Wraps a handler with the checks the room commands share, in the order session, room, role. The
  // first failure gives the answer, so an unknown room is reported as 1005 before any right is
  // looked at, and the handler can rely on a real user and room.
  const managing =
    (handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer | Promise<Answer>) => (req: SimRequest) => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      // The routes' callers spell the field differently: the seat value switch is sent `roomID`,
      // the recommendation `room_id`. Both are accepted for every wrapped command.
      const room = state.roomById(String(req.params.roomID ?? req.params.room_id ?? ''));
      if (!room) return fail(1005, '房间不存在');
      if (!MANAGING_ROLES.has(roleOf(room, user))) return fail(NO_RIGHT, '无权限操作');
      return handle(req, user, room);
    };

  // The pushes are looked up at each call, so this module may register before the ones that
  // provide them. While none are set the message is dropped and the command still succeeds.
  const push = (room: SimRoom, subType: number, message: unknown) => roomPushes(state)?.push(room, subType, message);

  router.post(
    '/api/chatroom/v1/switchseatvalues',
    managing((req, _user, room) => {
      const status = Number(req.params.status);
      // A missing or non-numeric status becomes NaN, which differs from both 1 and 2 and is
      // refused here, before anything is changed.
      if (status !== 1 && status !== 2) return fail(BAD_PARAMS, '参数错误');
      setEntryStatus(room, MENU_STATUS.seatValue, status);
      room.extra.seat_values_shown = status === 1;
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/topicroompublicscreenswitch',
    managing((req, _user, room) => {
      const status = Number(req.params.status);
      if (status !== 1 && status !== 2) return fail(BAD_PARAMS, '参数错误');
      // The menu entry tells the public screen's state as Open 3 / Close 4.
      setEntryStatus(room, MENU_STATUS.switchScreen, status === 1 ? 3 : 4);
      // The room keeps the request's own 1 or 2 while the menu entry uses 3 or 4. Status 2 thus
      // gives entry status 4, `screen_status` 2 and a pushed status of 2.
      room.extra.screen_status = status;
      push(room, SWITCH_SCREEN, { room_id: room.roomId, status });
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/topicroomclearscreen',
    managing((_req, _user, room) => {
      // Clearing leaves no trace in the room's fields; the push is the whole effect.
      push(room, CLEAR_SCREEN, { room_id: room.roomId });
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/modifyemptyseatswitch',
    managing((req, _user, room) => {
      const status = Number(req.params.status);
      if (status !== 1 && status !== 2) return fail(BAD_PARAMS, '参数错误');
      room.extra.empty_seat_switch = status;
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/getnewusers',
    managing((_req, _user, room) => ok({ new_users: room.extra.new_users ?? [] })),
  );

  // This route names no room, so it does without `managing` and answers a signed-in user whatever
  // their role.
  router.post('/api/chatroom/v1/getrecommendroomconfig', (req) =>
    req.header('auth-sign') && state.userById(req.header('userId') ?? '')
      ? ok(RECOMMEND_CONFIG)
      : fail(SESSION_INVALID, '登录已失效，请重新登录'),
  );

  router.post(
    '/api/chatroom/v1/recommendfornewusersv3',
    managing((req, user, room) => {
      const params = req.params;
      const known = new Set(
        ((room.extra.new_users as Array<{ user_id: unknown }> | undefined) ?? []).map((one) => Number(one.user_id)),
      );
      // A value that is not an array becomes an empty list, which the length checks below refuse
      // just like an empty selection.
      const userIds = Array.isArray(params.new_user_ids) ? params.new_user_ids.map(Number) : [];
      const labels = Array.isArray(params.demand_labels) ? params.demand_labels.map(String) : [];
      // A single unknown id refuses the whole request. Repeated ids pass and are counted, so
      // [100101, 100101] answers `recommended: 2`.
      if (userIds.length === 0 || userIds.some((id) => !known.has(id))) return fail(BAD_PARAMS, '用户不在房间');
      if (labels.length === 0 || labels.some((label) => !RECOMMEND_CONFIG.demand_labels.includes(label))) {
        return fail(BAD_PARAMS, '需求标签无效');
      }
      const hasCategory = params.category_id !== undefined;
      const hasTarget = params.target_room_id !== undefined;
      // Equal flags mean both targets were given or neither was; exactly one must be present.
      if (hasCategory === hasTarget) return fail(BAD_PARAMS, '参数错误');
      const entry: SimRecommendation = { roomId: room.roomId, byUserId: user.userId, userIds, labels };
      if (hasCategory) {
        const category = RECOMMEND_CONFIG.categories.find((one) => one.category_id === Number(params.category_id));
        // The name must belong to the id: 11 with '电台' is refused, because 11 is '交友'.
        if (!category || category.category_name !== params.category_name) return fail(BAD_PARAMS, '分类无效');
        entry.categoryId = category.category_id;
      } else {
        if (!state.roomById(String(params.target_room_id))) return fail(1005, '房间不存在');
        entry.targetRoomId = Number(params.target_room_id);
      }
      // Stored after the last check, so a refused request leaves no entry for the control endpoint
      // to list.
      recommendations().push(entry);
      return ok({ recommended: userIds.length });
    }),
  );

  context.control.post('/__control/rooms/menu', (req) => {
    const input = (req.json ?? {}) as { roomId?: unknown; menu?: unknown };
    const room = state.roomById(String(input.roomId ?? ''));
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    // Replaces the whole menu rather than merging. Leaving `menu` out stores an empty object,
    // after which the switches find no entries to update.
    room.extra.menu = input.menu ?? {};
    return json({ ok: true });
  });

  context.control.post('/__control/rooms/recommendations', () =>
    json({ ok: true, recommendations: recommendations() }),
  );
}
