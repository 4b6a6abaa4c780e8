/**
 * A personal room's start page: the entrance check (which halls the signed-in user owns) and the
 * start info of the owner's room ("/api/chatroom/v1/getroominfov2"). A room is a hall of its owner
 * when it carries a `personal_start` record (see personal-room-seeds.ts); the page saves through
 * "/api/chatroom/v1/updateroominfo" and the business switch through "changeopenstatus".
 */
import type { SimContext } from '../context';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimState, SimUser } from '../state';
import { absolute } from './rooms';

export const PERSONAL_START_INFO_PATH = '/api/chatroom/v1/getroominfov2';
export const PERSONAL_TEMPLATE = 20;
export const LITTLE_NEST_TEMPLATE = 27;
export const NO_PERSONAL_ROOM = 705001;

const signedInUser = (state: SimState, req: SimRequest): SimUser | undefined =>
  req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;

/** The user's hall of the template: a room they own with a start record. */
export function hallOf(state: SimState, userId: number, template: number): SimRoom | undefined {
  return state.rooms.find(
    (room) =>
      room.ownerId === userId && room.extra.template === template && typeof room.extra.personal_start === 'object',
  );
}

/** The entrance answer for the request's user (nothing for a request without a known user). */
export function personRoomEntrance(state: SimState, req: SimRequest) {
  const user = state.userById(req.header('userId') ?? '');
  return {
    has_p_room: user ? hallOf(state, user.userId, PERSONAL_TEMPLATE) !== undefined : false,
    has_xiaowo: user ? hallOf(state, user.userId, LITTLE_NEST_TEMPLATE) !== undefined : false,
    ban_msg: typeof user?.profile.p_room_ban === 'string' ? user.profile.p_room_ban : '',
  };
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  router.post(PERSONAL_START_INFO_PATH, (req) => {
    const user = signedInUser(state, req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const littleNest = req.params.little_nest === true || req.params.little_nest === 'true';
    const room = hallOf(state, user.userId, littleNest ? LITTLE_NEST_TEMPLATE : PERSONAL_TEMPLATE);
    if (!room) return fail(NO_PERSONAL_ROOM, '你还没有个人厅');
    const start = room.extra.personal_start as Record<string, unknown>;
    const base = context.httpUrl();
    const bgs = Array.isArray(start.bgs) ? (start.bgs as Array<{ name: string; img: string }>) : [];
    return ok({
      room_id: room.roomId,
      template: room.extra.template,
      title: room.name,
      tag: typeof room.extra.tag === 'string' ? room.extra.tag : start.tag,
      tags: start.tags,
      notice_title: room.extra.notice_title ?? '',
      notice_content: room.extra.notice_content ?? '',
      bg: absolute(String(room.extra.bg ?? start.bg ?? ''), base),
      bgs: bgs.map((bg) => ({ name: bg.name, img: absolute(bg.img, base) })),
      avatar: absolute(room.cover, base),
      avatar_apply_status: start.avatar_apply_status ?? 0,
      avatar_apply_msg: start.avatar_apply_msg ?? '',
      is_certified: start.is_certified === true,
      is_opening: room.extra.is_opening === true,
    });
  });
}
