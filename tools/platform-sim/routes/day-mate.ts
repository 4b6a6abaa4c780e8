/**
 * The room's seat values and one-day companions: the seat value list, the duo room's button, the
 * rooms a pair can be recommended to, the room's pairs, and the recommendation itself, recorded
 * per target room. A room's extra may set `day_mate` {seat_values, rooms, pairs} to replace the
 * default lists, and `day_mate.fail` (a list of paths) to make those endpoints answer an error.
 * Control: GET /__control/day-mate/pushes lists the recommendations taken.
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { pictureUrl } from './pictures';

export const DAY_MATE_FAILURE = 1701;
export const DAY_MATE_FAILURE_TEXT = '搭子服务繁忙，请稍后再试';
const BAD_PARAMS = 1400;
const OFFERED_ROOMS = 5;

const SEAT_LABELS = ['主持', '1麦', '2麦', '3麦', '4麦', '5麦', '6麦', '7麦', '8麦'];
const NAMES = ['阿北', '小满', '晚风', '听雨', '星野', '南枝', '青柠', '白露', '知夏'];

interface DayMateExtra {
  seat_values?: unknown[];
  rooms?: unknown[];
  pairs?: unknown[];
  fail?: string[];
}

export interface DayMatePush {
  byUserId: number;
  roomId: number;
  companionInfo: Array<{ normal_user_id: number; anchor_user_id: number }>;
}

const user = (context: SimContext, userId: number, name: string) => ({
  user_id: userId,
  user_name: name,
  user_avatar: pictureUrl(context, 'avatar', `day-mate-${userId}`),
});

function defaultPairs(context: SimContext) {
  return [0, 1, 2, 3].map((i) => ({
    normal_user_info: user(context, 610001 + i, `${NAMES[(i * 2) % NAMES.length]}`),
    anchor_user_info: user(context, 620001 + i, `${NAMES[(i * 2 + 1) % NAMES.length]}主播`),
  }));
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const pushes = state.slot('day-mate-pushes', () => [] as DayMatePush[]);
  const extraOf = (room: SimRoom) => (room.extra.day_mate ?? {}) as DayMateExtra;
  const inRoom =
    (path: string, handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer) =>
    (req: SimRequest): Answer => {
      const signedIn = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!signedIn) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room) return fail(1005, '房间不存在');
      if (extraOf(room).fail?.includes(path)) return fail(DAY_MATE_FAILURE, DAY_MATE_FAILURE_TEXT);
      return handle(req, signedIn, room);
    };
  const post = (path: string, handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer) =>
    router.post(path, inRoom(path, handle));
  const pairsOf = (room: SimRoom) => extraOf(room).pairs ?? defaultPairs(context);

  post('/api/chatroom/v1/getonseatvalues', (_req, _user, room) => {
    const rows =
      extraOf(room).seat_values ??
      SEAT_LABELS.slice(0, 5).map((label, i) => ({
        ...user(context, 100002 + i, NAMES[i]!),
        seat_num_desc: label,
        value: String([13140, 5200, 888, 66, 0][i]),
      }));
    return ok({ list: rows });
  });

  // A partner room's extra `partner_buttons` adds its find-partner flags per seat type.
  post('/api/chatroom/v1/onedaycompanionroombutton', (_req, _user, room) =>
    ok({ is_show: pairsOf(room).length > 0, ...((room.extra.partner_buttons as object | undefined) ?? {}) }),
  );

  post('/api/aggregator/v1/pushonedaycompanionroom', (_req, _user, room) =>
    ok({
      room_info:
        extraOf(room).rooms ??
        state.rooms
          .filter((other) => other.roomId !== room.roomId)
          .slice(0, OFFERED_ROOMS)
          .map((other) => ({ room_id: other.roomId, room_title: other.name, is_active: false })),
    }),
  );

  post('/api/aggregator/v1/pushonedaycompanionanchor', (_req, _user, room) => ok({ anchor_info: pairsOf(room) }));

  // The target room is the one in `room_id`; the pairs must be pairs of some room.
  post('/api/aggregator/v1/pushonedaycompanion', (req, byUser, target) => {
    const info = Array.isArray(req.params.companion_info) ? req.params.companion_info : [];
    const known = new Set(
      state.rooms.flatMap((room) =>
        (
          pairsOf(room) as Array<{ normal_user_info?: { user_id?: unknown }; anchor_user_info?: { user_id?: unknown } }>
        ).map((pair) => `${Number(pair.normal_user_info?.user_id)}:${Number(pair.anchor_user_info?.user_id)}`),
      ),
    );
    const entries = info.map((one) => {
      const fields = (typeof one === 'object' && one !== null ? one : {}) as Record<string, unknown>;
      return { normal_user_id: Number(fields.normal_user_id), anchor_user_id: Number(fields.anchor_user_id) };
    });
    if (entries.length === 0) return fail(BAD_PARAMS, '请选择搭子');
    if (entries.some((entry) => !known.has(`${entry.normal_user_id}:${entry.anchor_user_id}`))) {
      return fail(BAD_PARAMS, '搭子不存在');
    }
    pushes().push({ byUserId: byUser.userId, roomId: target.roomId, companionInfo: entries });
    return ok(null);
  });

  context.control.get('/__control/day-mate/pushes', () => json({ pushes: pushes() }));
}
