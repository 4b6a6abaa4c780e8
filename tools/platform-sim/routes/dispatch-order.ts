/**
 * The dispatch-order and reception service of the play templates: the reception board's gods, the
 * reception state, dispatch orders per room (pushed, sent, cancelled, completed, reset, expiring)
 * and the paged users an order can be given to.
 */
import type { SimContext } from '../context';
import type { Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { pictureUrl } from './pictures';

export const ORDER_NOT_FOUND = 1601;
const CANDIDATES = 45;

interface SimOrder {
  pdId: number;
  gameId: number;
  bossId: number;
  status: 'open' | 'sent' | 'cancelled' | 'completed';
  content: string;
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const orders = state.slot('dispatch-orders', () => ({ next: 1, byRoom: new Map<number, SimOrder[]>() }));
  const inRoom =
    (handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer) =>
    (req: SimRequest): Answer => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room) return fail(1005, '房间不存在');
      return handle(req, user, room);
    };
  const roomOrders = (room: SimRoom) => {
    const list = orders().byRoom.get(room.roomId) ?? [];
    orders().byRoom.set(room.roomId, list);
    return list;
  };
  const find = (req: SimRequest, room: SimRoom) => roomOrders(room).find((o) => o.pdId === Number(req.params.pd_id));
  const change = (status: SimOrder['status']) =>
    inRoom((req, _user, room) => {
      const order = find(req, room);
      if (!order || order.status === 'cancelled' || order.status === 'completed')
        return fail(ORDER_NOT_FOUND, '派单不存在');
      order.status = status;
      return ok(null);
    });

  router.post(
    '/api/chatroom/v1/getgodlist',
    inRoom(() =>
      ok({
        list: [
          { god_id: 400001, god_avatar: pictureUrl(context, 'avatar', 'god-1'), game_name: '王者荣耀' },
          { god_id: 400002, god_avatar: pictureUrl(context, 'avatar', 'god-2'), game_name: '和平精英' },
        ],
      }),
    ),
  );
  router.post(
    '/api/chatroom/v1/refreshreceptioninfo',
    inRoom(() =>
      ok({ status: 1, demand_info: { content: '找一位陪玩' }, ceremony_info: { gods: [{ god_id: 400001 }] } }),
    ),
  );
  router.post(
    '/services/v1/chatroom/pdpush',
    inRoom((req, _user, room) => {
      const gameId = Number(req.params.game_id);
      if (!Number.isFinite(gameId) || gameId <= 0) return fail(1400, '参数错误');
      const order: SimOrder = {
        pdId: orders().next++,
        gameId,
        bossId: Number(req.params.boss_id) || 0,
        status: 'open',
        content: typeof req.params.content === 'string' ? req.params.content : '',
      };
      roomOrders(room).push(order);
      return ok({ pd_id: order.pdId });
    }),
  );
  router.post(
    '/services/v1/chatroom/pdselect',
    inRoom(() => ok(null)),
  );
  router.post(
    '/services/v1/chatroom/pulldisp',
    inRoom((_req, _user, room) =>
      ok(
        Object.fromEntries(
          roomOrders(room)
            .filter((o) => o.status === 'open' || o.status === 'sent')
            .map((o) => [String(o.pdId), { pd_id: o.pdId, game_id: o.gameId, boss_id: o.bossId, content: o.content }]),
        ),
      ),
    ),
  );
  router.post('/services/v1/chatroom/sendorder', change('sent'));
  router.post('/services/v1/chatroom/mcancelor', change('cancelled'));
  router.post('/services/v1/chatroom/comporder', change('completed'));
  router.post(
    '/services/v1/chatroom/pdreset',
    inRoom((req, _user, room) => {
      if (req.params.need_clear === true || req.params.need_clear === 'true') orders().byRoom.set(room.roomId, []);
      return ok(null);
    }),
  );
  router.post(
    '/services/v1/chatroom/pdexpire',
    inRoom((req, _user, room) => {
      const order = find(req, room);
      return ok({ expire: order && (order.status === 'open' || order.status === 'sent') ? 2 : 1 });
    }),
  );
  router.post(
    '/api/chatroom/v1/getcanpdusers',
    inRoom((req) => {
      const pageNum = Math.max(1, Number(req.params.page_num) || 1);
      const pageSize = Math.min(50, Math.max(1, Number(req.params.page_size) || 20));
      const users = Array.from({ length: CANDIDATES }, (_, i) => ({
        user_id: 500000 + i,
        username: `老板${i + 1}`,
        avatar: pictureUrl(context, 'avatar', `boss-${i}`),
      }));
      return ok({ users: users.slice((pageNum - 1) * pageSize, pageNum * pageSize) });
    }),
  );
}
