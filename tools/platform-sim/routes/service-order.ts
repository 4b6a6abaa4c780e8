/**
 * The service-order configuration of rooms: each room's programmes with their allowed prices, the
 * managers' save with its rules (known programmes only, status 1 or 2, a price among the
 * programme's own, 0 only without prices), and a control route to set a room's programmes.
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { NO_RIGHT, operatorRights } from './room-seats';

export const SERVICE_CONFIG_PATH = '/services/v2/chatroom/v1/service_single/config';
export const SERVICE_CONFIG_SAVE_PATH = '/services/v2/chatroom/v1/service_single/config/save';
export const BAD_CONFIG = 1400;
/** `RoomPermission.ModifyRoomInfo`: the room's managers. */
const MANAGE_RIGHT = 9;

export interface SimServicePrice {
  price_id: number;
  price: number;
  unit: number;
}

export interface SimServiceProgram {
  program_id: number;
  name: string;
  tags: string[];
  status: 1 | 2;
  prices: SimServicePrice[];
  selected_price_id: number;
}

/** The programmes every room starts with. */
export function seedPrograms(): SimServiceProgram[] {
  // Each call builds new objects, so rooms do not share programmes. The selected price 99 of
  // programme 2 is not among its prices, a state that a save would refuse but a read returns as it
  // is.
  return [
    {
      program_id: 1,
      name: '点歌',
      tags: ['唱歌', '', '热门'],
      status: 1,
      prices: [
        { price_id: 11, price: 30, unit: 1 },
        { price_id: 12, price: 10, unit: 2 },
      ],
      selected_price_id: 12,
    },
    {
      program_id: 2,
      name: '连麦聊天',
      tags: ['谈心'],
      status: 1,
      prices: [
        { price_id: 21, price: 20, unit: 1 },
        { price_id: 22, price: 20, unit: 2 },
      ],
      selected_price_id: 99,
    },
    {
      program_id: 3,
      name: '游戏陪玩',
      tags: ['开黑'],
      status: 2,
      prices: [{ price_id: 31, price: 50, unit: 1 }],
      selected_price_id: 31,
    },
    { program_id: 4, name: '哄睡', tags: [], status: 2, prices: [], selected_price_id: 0 },
  ];
}

function body(req: SimRequest): Record<string, unknown> {
  // Null, arrays and plain values become an empty object, so the control route can read fields
  // without further checks.
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const configs = state.slot('service-order-configs', () => new Map<number, SimServiceProgram[]>());
  // A room gets its seed list on first use and the list is stored, so later reads and saves work
  // on the same one. The returned array is the stored one, not a copy.
  const programsOf = (roomId: number) => {
    let list = configs().get(roomId);
    if (!list) configs().set(roomId, (list = seedPrograms()));
    return list;
  };
  // Yields either an error answer or the room, and handlers must return the error before touching
  // the room. Session, room and right are checked in that order; the owner passes without holding
  // the right.
  const guard = (req: SimRequest) => {
    const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
    if (!user) return { error: fail(SESSION_INVALID, '登录已失效，请重新登录') };
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!room) return { error: fail(1005, '房间不存在') };
    if (room.ownerId !== user.userId && operatorRights(room, user.userId)[String(MANAGE_RIGHT)] !== true)
      return { error: fail(NO_RIGHT, '没有权限') };
    return { room };
  };

  router.post(SERVICE_CONFIG_PATH, (req) => {
    const { error, room } = guard(req);
    if (error) return error;
    // The copy keeps the answer separate from the stored list.
    return ok({ list: structuredClone(programsOf(room.roomId)) });
  });

  router.post(SERVICE_CONFIG_SAVE_PATH, (req) => {
    const { error, room } = guard(req);
    if (error) return error;
    const rows = req.params.programs;
    if (!Array.isArray(rows)) return fail(BAD_CONFIG, '参数错误');
    const current = programsOf(room.roomId);
    const seen = new Set<number>();
    // Filled aside and stored only after all rows pass, so one bad row leaves the configuration as
    // it was. The order of the rows becomes the room's order: saving programmes 3 and 1 of the
    // seed list gives 3, 1, 2, 4.
    const next: SimServiceProgram[] = [];
    for (const raw of rows) {
      const row = (raw ?? {}) as Record<string, unknown>;
      // Number() accepts ids sent as text, so "2" finds programme 2.
      const program = current.find((one) => one.program_id === Number(row.program_id));
      const status = Number(row.status);
      const priceId = Number(row.price_id);
      // A programme named twice is refused with the same answer as an unknown one.
      if (!program || seen.has(program.program_id) || (status !== 1 && status !== 2))
        return fail(BAD_CONFIG, '服务单不存在');
      // In the seed list programme 1 takes 11 or 12 and programme 4, without prices, takes only 0.
      // A missing price_id becomes NaN and fails both cases, while null converts to 0.
      const allowed = program.prices.length === 0 ? priceId === 0 : program.prices.some((p) => p.price_id === priceId);
      if (!allowed) return fail(BAD_CONFIG, '价格不在可选范围内');
      seen.add(program.program_id);
      // Name, tags and prices come from the stored programme; a row can change only the status and
      // the selected price.
      next.push({ ...program, status, selected_price_id: priceId });
    }
    // Programmes the save leaves out keep their place after the saved ones.
    configs().set(room.roomId, [...next, ...current.filter((one) => !seen.has(one.program_id))]);
    return ok(null);
  });

  context.control.post('/__control/service-order/config', (req) => {
    const input = body(req);
    const roomId = Number(input.roomId);
    if (!state.roomById(roomId)) return json({ ok: false, error: 'unknown room' }, 400);
    // An array replaces the whole list as sent, without the rules of the save. Without one the
    // route just reports the current list, seeding it if the room has none.
    if (Array.isArray(input.programs)) configs().set(roomId, input.programs as SimServiceProgram[]);
    return json({ ok: true, programs: programsOf(roomId) });
  });
}
