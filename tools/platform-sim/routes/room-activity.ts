/**
 * The room's activity tiles and nobles: companion hours, the noble summary and the paged noble
 * list. A room's extra may set `companion` {companion_duration, companion_scheme},
 * `noble_summary` {count_format, top1, is_show} and `noble_count` (how many nobles the list pages
 * through, 45 unless set; the badge shows by default only in a room that sets it).
 */
import type { SimContext } from '../context';
import { fail, ok } from '../http/envelope';
import type { Answer } from '../http/answers';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom } from '../state';
import { pictureUrl } from './pictures';

const NAMES = ['凌云', '夜阑', '星垂', '听澜', '青梧', '鹿鸣', '望舒', '扶摇', '长歌', '照雪'];
const DEFAULT_NOBLES = 45;

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const inRoom = (handle: (req: SimRequest, room: SimRoom) => Answer) => (req: SimRequest) => {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const room = state.roomById(String(req.params.room_id ?? req.params.roomID ?? ''));
    if (!room) return fail(1005, '房间不存在');
    return handle(req, room);
  };
  const noble = (index: number) => ({
    user_id: 300000 + index,
    username: `${NAMES[index % NAMES.length]}${index + 1}`,
    avatar: pictureUrl(context, 'avatar', `noble-${index}`),
    decorates: {},
  });

  router.post(
    '/api/chatroom/v1/roomcompaniondata',
    inRoom((_req, room) => {
      const companion =
        room.extra.companion === undefined
          ? {
              companion_duration: 36,
              companion_scheme: encodeURIComponent(
                `orvane://open?url=${context.httpUrl()}/gateway-test/text?text=companion`,
              ),
            }
          : room.extra.companion;
      return ok({ room: companion });
    }),
  );

  router.get(
    '/api/chatroom/v1/roomnoblesummary',
    inRoom((_req, room) => {
      const count = Number(room.extra.noble_count ?? DEFAULT_NOBLES);
      return ok(
        room.extra.noble_summary ?? {
          count_format: String(count),
          top1: count > 0 ? noble(0) : null,
          is_show: room.extra.noble_count !== undefined && count > 0,
        },
      );
    }),
  );

  router.post(
    '/api/chatroom/v1/roomnobilitylist',
    inRoom((req, room) => {
      const count = Number(room.extra.noble_count ?? DEFAULT_NOBLES);
      const page = Math.max(1, Number(req.params.page) || 1);
      const limit = Math.min(50, Math.max(1, Number(req.params.limit) || 20));
      // The top noble comes apart from the list, on every page.
      const rest = Array.from({ length: Math.max(0, count - 1) }, (_, i) => noble(i + 1));
      return ok({
        top: count > 0 ? noble(0) : {},
        list: rest.slice((page - 1) * limit, page * limit),
        rule_target: `orvane://open?url=${encodeURIComponent(`${context.httpUrl()}/gateway-test/text?text=noble-rule`)}`,
      });
    }),
  );
}
