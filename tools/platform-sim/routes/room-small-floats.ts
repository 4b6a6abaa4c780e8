/**
 * The room's small floats: the dating room's MVP, the personal room's business switch, and pushes
 * of the karaoke order cards, MVP changes and play-together invitations.
 *
 * Room fields (in `extra`): `dating_mvp` {avatar, user_name, xdz_str} (the MVP answer; none when
 * absent), `is_opening` (the business switch, set by "/api/chatroom/v1/changeopenstatus") and
 * `last_open_time` (unix seconds; both carried by the join answer).
 *
 * Control:
 * - POST "/__control/room-small-floats/room" {template, ownerId?, name?, extra?} adds a room of the
 *   template with empty seats (owner 100002 unless named); answers {roomId}
 * - POST "/__control/room-small-floats/open-status-failure" {code, msg, times?} makes the next
 *   changes of the business switch fail so (`times` of them, else all); {} ends it
 * - POST "/__control/room-small-floats/push" {roomId, type, body, receiver?, thread?} pushes one
 *   room message to every signed-in connection; `type` is a name below; `thread` is the room named
 *   in the envelope's thread (default roomId), `receiver` its receiver (default 0); answers {uuid}
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { SESSION_INVALID } from '../gateway';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { roomEnvelope } from '../im';
import type { SimRoom, SimUser } from '../state';
import { ROOM_NOT_FOUND } from './rooms';

export const SMALL_FLOAT_TYPES: Readonly<Record<string, number>> = {
  'dating-mvp': 9156,
  'karaoke-order-card': 9253,
  'play-together': 9312,
};

export const NOT_ROOM_OWNER = 1301;
export const BAD_OPEN_STATUS = 1001;

/** Seats of the rooms the control adds: the host seat, a boss seat, then normal seats. */
const SEAT_COUNTS: Readonly<Record<number, number>> = { 16: 10, 18: 7, 20: 9, 27: 9 };

type Item = Record<string, unknown>;

const objectOf = (value: unknown): Item =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Item) : {};

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const failure = state.slot<{ rule: { code: number; msg: string; times?: number } | null }>(
    'open-status-failure',
    () => ({ rule: null }),
  );

  const signedIn = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;

  const inRoom =
    (handle: (req: SimRequest, user: SimUser, room: SimRoom) => ReturnType<typeof ok>) => (req: SimRequest) => {
      const user = signedIn(req);
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room) return fail(ROOM_NOT_FOUND, '房间不存在');
      return handle(req, user, room);
    };

  router.post(
    '/services/v1/chatroom/nmfXdzMvp',
    inRoom((_req, _user, room) => {
      const mvp = room.extra.dating_mvp;
      return ok(mvp && typeof mvp === 'object' ? { room_id: room.roomId, ...mvp } : null);
    }),
  );

  router.post(
    '/api/chatroom/v1/changeopenstatus',
    inRoom((req, user, room) => {
      if (room.ownerId !== user.userId) return fail(NOT_ROOM_OWNER, '只有房主可以修改营业状态');
      const status = Number(req.params.status);
      if (status !== 1 && status !== 2) return fail(BAD_OPEN_STATUS, '参数错误');
      const rule = failure().rule;
      if (rule) {
        if (typeof rule.times === 'number' && --rule.times <= 0) failure().rule = null;
        return fail(rule.code, rule.msg);
      }
      room.extra.is_opening = status === 1;
      return ok(null);
    }),
  );

  context.control.post('/__control/room-small-floats/room', (req) => {
    const input = objectOf(req.json);
    const template = Number(input.template);
    if (!Number.isInteger(template) || template <= 0) return json({ error: 'template is needed' }, 400);
    const ownerId = Number(input.ownerId ?? 100002);
    if (!state.userById(ownerId)) return json({ error: 'no such owner' }, 400);
    const seats = Array.from({ length: SEAT_COUNTS[template] ?? 9 }, (_, index) => ({
      id: index + 1,
      type: index === 0 ? 1 : index === 1 ? 2 : 3,
      guest: 0,
      status: 2,
    }));
    const room = state.addRoom({
      name: typeof input.name === 'string' ? input.name : `房间${template}`,
      ownerId,
      extra: {
        template,
        room_model: { model_type: -1 },
        seats,
        default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
        ...objectOf(input.extra),
      },
    });
    return json({ roomId: room.roomId });
  });

  context.control.post('/__control/room-small-floats/open-status-failure', (req) => {
    const input = objectOf(req.json);
    failure().rule =
      typeof input.code === 'number'
        ? {
            code: input.code,
            msg: typeof input.msg === 'string' ? input.msg : '',
            times: typeof input.times === 'number' ? input.times : undefined,
          }
        : null;
    return json({ ok: true });
  });

  context.control.post('/__control/room-small-floats/push', async (req) => {
    const input = objectOf(req.json);
    const named = String(input.type);
    if (!Object.hasOwn(SMALL_FLOAT_TYPES, named)) return json({ error: `unknown type ${named}` }, 400);
    const uuid = randomBytes(16).toString('hex');
    const envelope = {
      ...roomEnvelope({
        roomId: Number(input.thread ?? input.roomId),
        subType: SMALL_FLOAT_TYPES[named]!,
        body: input.body ?? {},
      }),
      R: Number(input.receiver ?? 0),
      U: uuid,
    };
    const connections = (context.im()?.openConnections() ?? []).filter((connection) => connection.authenticated);
    await Promise.all(connections.map((connection) => connection.pushContent([envelope])));
    return json({ uuid });
  });
}
