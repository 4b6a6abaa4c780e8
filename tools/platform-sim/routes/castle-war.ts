/** The castle-war toolbar entry of rooms; a control route sets a room's entry and pushes it to the room. */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { roomPushes } from './room-pushes';

export const CASTLE_WAR_PATH = '/api/chatroom/v1/castlewartoolbar';
export const ROYAL_BATTLE_TOOLBAR_UPDATE = 9317;

/**
 * A missing body, an array or a plain value is read as an empty object, so the fields can be
 * looked up without further checks.
 */
function body(req: SimRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const entries = state.slot('castle-war', () => new Map<number, Record<string, unknown>>());
  router.post(CASTLE_WAR_PATH, (req) => {
    if (!(req.header('auth-sign') && state.userById(req.header('userId') ?? '')))
      return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!room) return fail(1005, '房间不存在');
    // A room without an entry answers null, which differs from a room whose entry was set to an
    // empty object.
    return ok(entries().get(room.roomId) ?? null);
  });
  context.control.post('/__control/castle-war', (req) => {
    const input = body(req);
    const room = state.roomById(Number(input.roomId));
    if (!room) return json({ ok: false, error: 'unknown room' }, 400);
    const entry = (input.entry ?? {}) as Record<string, unknown>;
    // The new entry replaces the old one whole, with no merging of fields. A request without an
    // entry stores an empty object.
    entries().set(room.roomId, entry);
    // Pushing is optional. The entry is spread after room_id, so a room_id inside the entry would
    // win. Without a push, pushed is 0.
    const pushed = input.push
      ? (roomPushes(state)?.push(room, ROYAL_BATTLE_TOOLBAR_UPDATE, { room_id: room.roomId, ...entry }) ?? 0)
      : 0;
    return json({ ok: true, pushed });
  });
}
