/**
 * The gift wall service: each anchor's season wall of levels, lit counts for the seats of a room,
 * and the purse balance the light-up checks. A gift sent through the purse lights the receiver's
 * unlit cells of that gift. Control endpoints (POST):
 * - "/__control/gift-wall/wall" {userId, levels?, progressText?, seasonName?, normalSwitch?}: sets a wall
 * - "/__control/gift-wall/fault" {path: "lit" | "list" | "balance", failCode?, failMsg?, balance?}:
 *   later answers of that endpoint fail, or the balance reads as given
 * - GET "/__control/gift-wall/wall?userId=": the wall as kept
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { seedCatalogue, SEED_BALANCE } from './gifts';
import { pictureUrl } from './pictures';

export const LIT_NUM_PATH = '/api/monitor/v1/user/getgiftwalllitnumbyseat';
export const WALL_PATH = '/api/monitor/v1/user/getgiftwalllistv2';
export const BALANCE_PATH = '/services/v1/purse/balance';
const SEND_PATH = '/services/v1/gift/manySend';

/**
 * Values of `lit_type`. The seeded lit cells and those lit by a send both carry RECEIVED.
 */
const UNLIT = 0;
const RECEIVED = 1;

/**
 * One cell of a wall. `is_lit` and `lit_type` state the same fact and have to change together. A
 * gift may fill several cells, each lit on its own.
 */
interface WallGift {
  panel_gift_id: number;
  name: string;
  icon: string;
  is_lit: boolean;
  lit_type: number;
  ov_liang: number;
}

/**
 * Only the first four gifts of a level are counted or can be lit by a send; later ones are still
 * listed. `type`, then `id`, sets the order in which levels are lit.
 */
interface WallLevel {
  type: number;
  id: number;
  name: string;
  prizes: Array<{ id: number; name: string; content: string; icon: string }>;
  gifts: WallGift[];
}

/**
 * Kept in the snake_case shape of the answer, because the list route sends this object as it is.
 */
interface Wall {
  levels: WallLevel[];
  progress_text?: string;
  season_name: string;
  normal_switch: number;
}

/**
 * `balance` is unknown so that a test can have a value of another type answered. Whether the key
 * is present matters, not its value.
 */
interface Fault {
  failCode?: number;
  failMsg?: string;
  balance?: unknown;
}

/**
 * Walls are keyed by numeric user id, faults by the short names "lit", "list" and "balance" and
 * not by URL path.
 */
interface WallState {
  walls: Map<number, Wall>;
  faults: Map<string, Fault>;
}

export function register(router: Router, context: SimContext): void {
  const { state, control } = context;
  const walls = state.slot('gift-wall', (): WallState => ({ walls: new Map(), faults: new Map() }));
  const catalogue = seedCatalogue();

  const signedIn = (req: SimRequest) =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;

  // A gift id that the catalogue lacks still gives a usable cell, with a name made from the id and
  // a worth of 0.
  function gift(gid: number, lit: boolean): WallGift {
    const item = catalogue.find((candidate) => candidate.gid === gid);
    return {
      panel_gift_id: gid,
      name: String(item?.name ?? `礼物${gid}`),
      icon: pictureUrl(context, 'gift', gid),
      is_lit: lit,
      lit_type: lit ? RECEIVED : UNLIT,
      ov_liang: Number(item?.ov_liang ?? 0),
    };
  }

  // Builds new objects on each call, so lighting a cell on one user's wall leaves the others
  // unchanged. The levels are listed in the reverse of their lighting order. The seed holds 4 + 3
  // + 4 = 11 cells, of which 4 + 1 + 2 = 7 are lit.
  function seedWall(): Wall {
    const prize = (id: number, name: string, content: string) => ({
      id,
      name,
      content,
      icon: pictureUrl(context, 'badge', `prize-${id}`),
    });
    return {
      season_name: '冬日',
      normal_switch: 1,
      levels: [
        {
          type: 2,
          id: 1,
          name: '赛季限定',
          prizes: [prize(31, '限定头像框', '通关后获得7天限定头像框')],
          gifts: [gift(101, true), gift(101, true), gift(102, true), gift(102, true)],
        },
        {
          type: 1,
          id: 2,
          name: '第二关',
          prizes: [],
          gifts: [gift(103, false), gift(105, true), gift(101, false)],
        },
        {
          type: 1,
          id: 1,
          name: '第一关',
          prizes: [
            prize(11, '闪耀铭牌', '通关后获得闪耀铭牌，展示在个人主页'),
            prize(12, '进场特效', '专属进场特效3天'),
          ],
          gifts: [gift(102, false), gift(101, true), gift(103, false), gift(102, true)],
        },
      ],
    };
  }

  // The first request for a user's wall creates and stores the seed, so even a read changes state.
  // Later reads and sends then work on that same object.
  function wallOf(userId: number): Wall {
    const all = walls().walls;
    let wall = all.get(userId);
    if (!wall) all.set(userId, (wall = seedWall()));
    return wall;
  }

  const counts = (wall: Wall) => {
    const cells = wall.levels.flatMap((level) => level.gifts.slice(0, 4));
    const lit = cells.filter((cell) => cell.is_lit).length;
    // A wall without cells has 0 of 0 lit, which must not count as complete, hence the check on
    // the length.
    return { lit_num: lit, total_num: cells.length, is_lit_all: cells.length > 0 && lit === cells.length };
  };

  // Gives the failure to answer, or undefined to go on. A fault that carries only a balance has no
  // `failCode` and so passes here; the balance route reads it separately.
  const faulted = (path: string) => {
    const fault = walls().faults.get(path);
    return fault?.failCode !== undefined ? fail(fault.failCode, fault.failMsg ?? '') : undefined;
  };

  router.post(LIT_NUM_PATH, (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const failure = faulted('lit');
    if (failure) return failure;
    const seats = Array.isArray(req.params.seat_info) ? (req.params.seat_info as Array<Record<string, unknown>>) : [];
    // Seats whose user is unknown are left out, so the list can be shorter than `seat_info`.
    // Callers match entries by `seat` or `user_id`, not by position.
    const list = seats.flatMap((entry) => {
      const user = state.userById(String(entry.user_id));
      if (!user) return [];
      return [
        {
          user_id: user.userId,
          username: user.nickname,
          avatar: pictureUrl(context, 'avatar', user.userId),
          seat: Number(entry.seat),
          ...counts(wallOf(Number(user.userId))),
        },
      ];
    });
    return ok({ list });
  });

  router.post(WALL_PATH, (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const failure = faulted('list');
    if (failure) return failure;
    return ok(wallOf(Number(req.params.query_user_id)));
  });

  // The purse balance is one record for the whole simulator; a module that answers it first keeps it.
  if (!router.match('GET', BALANCE_PATH)) {
    router.get(BALANCE_PATH, (req) => {
      const user = signedIn(req);
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const failure = faulted('balance');
      if (failure) return failure;
      const fault = walls().faults.get('balance');
      // Reads the slot named "gifts", which holds the balances that sends are paid from; the type
      // here names just the one field needed.
      const balances = (
        state.slot('gifts', () => ({ balances: new Map<number, number>() }))() as {
          balances: Map<number, number>;
        }
      ).balances;
      // The `in` test lets a fault answer null or 0 as the balance. Without one, a user with no
      // recorded balance has SEED_BALANCE.
      const balance = fault && 'balance' in fault ? fault.balance : (balances.get(Number(user.userId)) ?? SEED_BALANCE);
      return ok({ ov_liang_num: balance });
    });
  }

  // A purse send that went through lights the receivers' unlit cells of that gift, one per gift.
  router.use(async (req, next) => {
    // The send is handled first and the walls are touched afterwards, so a refused send lights
    // nothing. The answer itself is passed on unchanged.
    const answer = await next();
    if (req.path !== SEND_PATH || answer.kind !== 'send') return answer;
    try {
      const body = JSON.parse(answer.body.toString('utf8')) as { errcode?: number };
      // Only an `errcode` of exactly 0 counts as success; an envelope without the field leaves the
      // walls alone, as does a body that is not JSON.
      if (body.errcode !== 0) return answer;
    } catch {
      return answer;
    }
    const gid = Number(req.params.g_id);
    const raw = req.params.r_user_ids;
    // Accepts an array or a comma-separated string. Entries that are not positive whole numbers
    // are dropped: "12,,x,15" gives 12 and 15.
    const receivers = (Array.isArray(raw) ? raw : String(raw ?? '').split(','))
      .map(Number)
      .filter((id) => Number.isSafeInteger(id) && id > 0);
    // A missing, zero or unreadable count is taken as 1.
    const count = Math.max(1, Number(req.params.g_num) || 1);
    for (const receiver of receivers) {
      const wall = walls().walls.get(receiver);
      // A receiver whose wall was never read or set has nothing to light, and the send does not
      // create one.
      if (!wall) continue;
      // Each receiver gets the full count. On the seeded wall one gift 103 lights the third cell
      // of type 1, id 1; a count of 2 also lights the first cell of type 1, id 2.
      let left = count;
      // Sorts a copy, because sort works in place and would change the level order that the list
      // route answers. The copy holds the same level objects, so lit cells are still written to
      // the stored wall.
      const ordered = [...wall.levels].sort((a, b) => a.type - b.type || a.id - b.id);
      for (const level of ordered) {
        for (const cell of level.gifts.slice(0, 4)) {
          if (left > 0 && !cell.is_lit && cell.panel_gift_id === gid) {
            cell.is_lit = true;
            cell.lit_type = RECEIVED;
            left -= 1;
          }
        }
      }
    }
    return answer;
  });

  // The truthiness check comes first because null also has the type "object".
  const body = (req: SimRequest) =>
    req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};

  control.post('/__control/gift-wall/wall', (req) => {
    const value = body(req);
    const userId = Number(value.userId);
    if (!userId) return json({ error: 'userId is needed' }, 400);
    // The fields are read from the body's `wall` object and laid over a fresh seed, not over the
    // user's current wall. Given `levels` replace the seeded ones whole, and a body with only
    // `userId` puts the seed back.
    const wall = { ...seedWall(), ...(value.wall as Partial<Wall> | undefined) };
    walls().walls.set(userId, wall);
    return json({ wall });
  });
  control.post('/__control/gift-wall/fault', (req) => {
    const value = body(req);
    const path = String(value.path ?? '');
    const fault: Fault = {
      failCode: typeof value.failCode === 'number' ? value.failCode : undefined,
      failMsg: typeof value.failMsg === 'string' ? value.failMsg : undefined,
      ...('balance' in value ? { balance: value.balance } : {}),
    };
    // A fault with neither a code nor a balance clears the entry, so {path: "lit"} ends an earlier
    // failure. {path: "balance", balance: 0} is kept, since the key is present.
    if (fault.failCode === undefined && !('balance' in fault)) walls().faults.delete(path);
    else walls().faults.set(path, fault);
    return json({ ok: true });
  });
  control.get('/__control/gift-wall/wall', (req) => json({ wall: wallOf(Number(req.query.userId)) }));
}
