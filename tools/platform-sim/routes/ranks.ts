/**
 * The rank endpoints with generated rows (names, avatars, values), the heat rank with its
 * settlement time, and recommended hosts with the caller's follow state. The host-category
 * path is routed only with its two slashes after "chatroom", as the platform's server routes it.
 * Control: POST "/__control/ranks/switch" {flags} replaces the tab switch answer.
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { formatHeat } from './home-data';
import { pictureUrl } from './pictures';

export const GOD_RANK_SWITCH_PATH = '/services/v2/chatroom/v1/godrank/switchControl';
export const CONTRIBUTE_RANK_PATH = '/services/v1/chatroom/SHZBSub2';
export const CHARM_RANK_PATH = '/services/v1/chatroom/CAZBSub';
export const WEEKLY_STAR_PATH = '/services/v2/chatroom/v1/weeklystar/rankv2';
export const GOD_RANK_LIST_PATH = '/services/v2/chatroom/v1/godrank/list';
export const ROOKIE_RANK_PATH = '/services/v2/chatroom/oldRank/room/rookie';
export const ROOM_RANK_ENTRIES_PATH = '/services/v1/chatroom/GDBD';
export const INDEX_RANK_PATH = '/services/v2/chatroom/v1/index/v2/rank_for_index_v2';
export const WEEK_RANK_PATH = '/services/v2/chatroom/v1/index/v2/week_rank';
/** As the client sends it; the table route is registered without the empty segment. */
export const HOST_RANKS_PATH = '/services/v2/chatroom//v1/index/host/ranks';
export const HOST_RECOMMEND_PATH = '/services/v2/chatroom/v1/index/host/recommend2';
export const ROOM_HEAT_LIST_PATH = '/api/chatroom/v1/roomheatlist';
export const SINGLE_ANCHOR_SELF_PATH = '/api/chatroom/v1/singleanchorrankself';
export const SINGLE_ANCHOR_PATH = '/api/chatroom/v1/singleanchorrank2';

/**
 * There are twenty names, and lists walk them in steps of 7 or 3. Neither step shares a factor
 * with 20, so twenty consecutive places get twenty different names. Changing the length to a
 * multiple of 7 or 3 would make names repeat within a short list.
 */
const NAMES = [
  '星河入梦',
  '小桔子',
  '阿北',
  '晚风',
  '南柯一梦',
  '听雨眠',
  '甜甜圈',
  '一只猫',
  '鲸落',
  '半夏',
  '青柠',
  '木子李',
  '月亮不睡我不睡',
  '长安',
  '白日梦想家',
  '柚子',
  '初见',
  '山海',
  '不吃香菜',
  '雾里看花',
];

/**
 * Copied with a spread wherever it becomes state, so stored flags never alias this object.
 */
const DEFAULT_SWITCH = { SHZBSub: 1, CAZBSub: 1, heat_rank: 1, weeklystar: 1, god_rank: 1, rookie: 1 };

/**
 * An absent or non-numeric parameter gives NaN and so the fallback. An empty text converts to 0,
 * which is finite, so it yields 0 and not the fallback. Negative and fractional numbers pass
 * through unchanged.
 */
function num(req: SimRequest, name: string, fallback = 0): number {
  const value = Number(req.params[name]);
  return Number.isFinite(value) ? value : fallback;
}

/** A deterministic person of a list: place `index` (0-based) of list `seed`. */
function person(context: SimContext, seed: string, index: number) {
  // Just the length of the seed shifts the starting name, while the avatar key uses its full text.
  // For "shz-1" (5 characters) place 0 takes NAMES[15] and place 1 takes NAMES[22 % 20 = 2].
  // "shz-2" therefore shows the same names in the same order, under other avatar keys.
  const name = NAMES[(index * 7 + seed.length * 3) % NAMES.length]!;
  return { name, avatar: pictureUrl(context, 'avatar', `${seed}-${index}`) };
}

function value(seed: string, index: number): string {
  // Falls as the place grows, so generated lists come out already sorted. For "shz-1" the offset
  // is 5 * 997 % 5000 = 4985, which makes place 0 2,004,985 and place 1 1,004,985 before
  // formatting. The index must not be -1, which would divide by zero.
  const base = 2_000_000 / (index + 1) + ((seed.length * 997) % 5000);
  return formatHeat(Math.round(base));
}

/**
 * A missing or non-numeric header becomes 0, so handlers get a number in every case and leave it
 * to the user lookup to find nobody.
 */
function callerId(req: SimRequest): number {
  return Number(req.header('userId') ?? 0) || 0;
}

/**
 * The clock is read again here, slightly later than when the caller computed `next`, so the
 * difference may reach zero or below. The floor of 1 keeps a running countdown distinct from the 0
 * the heat list uses for no countdown.
 */
function secondsUntil(next: Date): number {
  return Math.max(1, Math.round((next.getTime() - Date.now()) / 1000));
}

export function register(router: Router, context: SimContext): void {
  // Handlers call this accessor on each request instead of keeping its result, because the switch
  // control replaces the `flags` object as a whole.
  const switches = context.state.slot('rank-switch', () => ({
    flags: { ...DEFAULT_SWITCH } as Record<string, unknown>,
  }));
  // The room service keeps who follows whom as "follower>followed".
  const follows = context.state.slot('room-follows', () => new Set<string>());

  router.get(GOD_RANK_SWITCH_PATH, () => ok(switches().flags));

  // The caller's own row, with the list's value field passed in `extra`. That is spread last, so
  // it may also override a default. An unknown caller still gets a full row: empty rank and
  // nickname, and the avatar key "self-0".
  const ownerRow = (req: SimRequest, extra: Record<string, unknown>) => {
    const user = context.state.userById(callerId(req));
    return {
      rank_str: user ? '25' : '',
      nickname: user?.nickname ?? '',
      avatar: pictureUrl(context, 'avatar', `self-${user?.userId ?? 0}`),
      decorates: [],
      ...extra,
    };
  };

  router.get(CONTRIBUTE_RANK_PATH, (req) => {
    // One-digit sub types give seeds of equal length, so their lists share names and values and
    // differ in the avatar keys.
    const seed = `shz-${num(req, 'sub_type', 1)}`;
    return ok({
      owner: ownerRow(req, { shz: '1.2w' }),
      list: Array.from({ length: 20 }, (_, i) => {
        const p = person(context, seed, i);
        return { nickname: p.name, avatar: p.avatar, decorates: [], shz: value(seed, i) };
      }),
    });
  });

  router.get(CHARM_RANK_PATH, (req) => {
    const seed = `charm-${num(req, 'sub_type', 1)}`;
    return ok({
      owner: ownerRow(req, { charm: '8600' }),
      list: Array.from({ length: 20 }, (_, i) => {
        const p = person(context, seed, i);
        return { nickname: p.name, avatar: p.avatar, decorates: [], charm: value(seed, i) };
      }),
    });
  });

  router.get(WEEKLY_STAR_PATH, (req) => {
    const seed = `weekly-${num(req, 'rank_id', 1)}`;
    // The own row is the star's: the host the list is asked for, else the caller.
    const user = context.state.userById(num(req, 'host_id', 0) || callerId(req));
    // A host id that matches no user does not fall back to the caller: the row then has id 0 and
    // empty texts. An avatar stored as a path starting with "/" gets the simulator's own base URL
    // in front; any other value is sent as stored.
    return ok({
      current_user: {
        rank: 12,
        gift_count: 36,
        user_info: {
          user_id: user?.userId ?? 0,
          username: user?.nickname ?? '',
          avatar: user?.avatar.startsWith('/') ? `${context.httpUrl()}${user.avatar}` : (user?.avatar ?? ''),
        },
      },
      list: Array.from({ length: 10 }, (_, i) => {
        const p = person(context, seed, i);
        // Counts drop by 37 a place, from 999 to 666 in the tenth row, so they stay positive and
        // in order.
        return { gift_count: 999 - i * 37, user_info: { username: p.name, avatar: p.avatar, decorates: [] } };
      }),
    });
  });

  router.get(GOD_RANK_LIST_PATH, (req) => {
    const tier = num(req, 'type', 1);
    const side = num(req, 'sub_type', 1);
    const seed = `god-${tier}-${side}`;
    // Seat numbers cycle through 1 to 8, and 0 stands for no seat. In the current leaderboard
    // every third place is seated: places 0, 3, 6, 9 and 12 get seats 1, 4, 7, 2 and 5, with no
    // seat used twice.
    const entry = (i: number, seat: boolean) => {
      const p = person(context, seed, i);
      return {
        rank: i + 1,
        format_num: value(seed, i),
        user: { name: p.name, avatar: p.avatar, decorates: [], chatroom: { seat_id: seat ? (i % 8) + 1 : 0 } },
      };
    };
    // The picture key joins the seed and the name, so each prize needs its own name within a tier
    // and side. That is why last round's prizes use "last-tool" and "l1" rather than reusing the
    // current names.
    const icon = (name: string) => ({ icon: pictureUrl(context, 'gift', `${seed}-${name}`) });
    return ok({
      current: {
        leaderboard: Array.from({ length: 15 }, (_, i) => entry(i, i % 3 === 0)),
        prizes: { tool: icon('tool'), info: [{ info: [icon('p1'), icon('p2'), icon('p3')] }, { info: [icon('p4')] }] },
        self: { rank: 0, format_num: '0', user: { name: context.state.userById(callerId(req))?.nickname ?? '' } },
      },
      last: {
        leaderboard: [0, 1, 2].map((i) => entry(i + 20, false)),
        prizes: {
          tool: icon('last-tool'),
          info: [{ info: [icon('l1'), icon('l2')] }, { info: [icon('l3')] }, { info: [] }],
        },
      },
    });
  });

  router.get(ROOKIE_RANK_PATH, () =>
    ok({
      last_week_num: '3.2w',
      sum_num_hl: '1.1w',
      list: Array.from({ length: 10 }, (_, i) => {
        const p = person(context, 'rookie', i);
        return { nickname: p.name, avatar: p.avatar, decorates: [], num_hl: value('rookie', i) };
      }),
    }),
  );

  // `null` means the defaults apply. An empty array is a real replacement, since `??` lets it
  // through, and gives a room without rank entries.
  const entries = context.state.slot('rank-entries', () => ({ list: null as unknown[] | null }));
  // Built for each answer, so the base URL is read at request time. The inner address is
  // percent-encoded because its own "?" and "=" would otherwise mix with those of the outer
  // scheme.
  const defaultEntries = () => [
    { type: 3, con: '贡献榜 第3名', v2_bg: '', rank_name: '', stars: 0, rank: 3, rank_icon: '', scheme: '' },
    { type: 2, con: '周星榜 第5名', v2_bg: '', rank_name: '', stars: 0, rank: 5, rank_icon: '', scheme: '' },
    { type: 5, con: '热度榜 第12名', v2_bg: '', rank_name: '', stars: 0, rank: 12, rank_icon: '', scheme: '' },
    {
      type: 6,
      con: '段位赛',
      v2_bg: '',
      rank_name: '星耀',
      stars: 3,
      rank: 5,
      rank_icon: pictureUrl(context, 'gift', 'rank-match'),
      scheme: `orvane://open?url=${encodeURIComponent(`${context.httpUrl()}/gateway-test/text?text=rank-match`)}`,
    },
  ];
  router.post(ROOM_RANK_ENTRIES_PATH, () => ok(entries().list ?? defaultEntries()));

  router.get(INDEX_RANK_PATH, (req) => {
    const seed = `index-${num(req, 'rank_id', 1)}-${num(req, 'tab_id', 1)}-${num(req, 'list_type', 0)}`;
    const user = context.state.userById(callerId(req));
    // `rank` changes type: the text "36" for rank 1, which is also the default, and an empty text
    // for other ranks.
    return ok({
      current_user: {
        rank: num(req, 'rank_id', 1) === 1 ? '36' : '',
        num: '5320',
        nickname: user?.nickname ?? '',
        avatar: pictureUrl(context, 'avatar', `self-${user?.userId ?? 0}`),
        decorates: [],
      },
      list: Array.from({ length: 30 }, (_, i) => {
        // Thirty rows outnumber the twenty names, so places 20 to 29 repeat the names of places 0
        // to 9. The avatar keys still differ because they contain the index.
        const p = person(context, seed, i);
        return {
          nickname: p.name,
          avatar: p.avatar,
          decorates: [],
          num: value(seed, i),
          room_status: i % 4 === 0 ? 1 : 0,
        };
      }),
    });
  });

  router.get(WEEK_RANK_PATH, (req) => {
    // Side 3 is the variant with rooms: its rows carry `room_info`, which is null on other sides,
    // and the caller's rank is 0 instead of 8.
    const side = num(req, 'rank_id', 1);
    const seed = `week-${side}`;
    const user = context.state.userById(callerId(req));
    const icon = (name: string) => ({ icon: pictureUrl(context, 'gift', `${seed}-${name}`) });
    // Place 40 lies outside this week's 0 to 19, so the avatar key is not shared with a current
    // row. The name is the same as at place 0, as 40 * 7 is a multiple of 20.
    const first = person(context, seed, 40);
    return ok({
      current_user: {
        rank: side === 3 ? 0 : 8,
        gift_count: 66,
        user_info: {
          username: user?.nickname ?? '',
          avatar: pictureUrl(context, 'avatar', `self-${user?.userId ?? 0}`),
        },
      },
      now_week: {
        list: Array.from({ length: 20 }, (_, i) => {
          const p = person(context, seed, i);
          return {
            gift_count: 5200 - i * 211,
            room_status: i % 3 === 0 ? 1 : 0,
            user_info: { username: p.name, avatar: p.avatar, decorates: [] },
            room_info:
              side === 3 ? { title: `${p.name}的房间`, avatar: pictureUrl(context, 'cover', `${seed}-${i}`) } : null,
          };
        }),
        gift: icon('now-gift'),
        award: [icon('a1'), icon('a2'), icon('a3')],
      },
      last_week: {
        list: [{ username: first.name, title: `${first.name}的房间`, avatar: first.avatar, decorates: [] }],
        gift: icon('last-gift'),
        award: [icon('la1'), icon('la2')],
      },
    });
  });

  // Registered without the empty segment (the router ignores it); answered only as the client sends it.
  router.get('/services/v2/chatroom/v1/index/host/ranks', (req) => {
    if (!req.path.includes('/chatroom//v1/')) return fail(404, '接口不存在');
    return ok({
      list: [
        { id: 1, title: '娱乐主播' },
        { id: 2, title: '情感主播' },
        { id: 3, title: '唱歌主播' },
      ],
    });
  });

  router.get(HOST_RECOMMEND_PATH, (req) => {
    const category = num(req, 'el_id', 1);
    const caller = callerId(req);
    return ok({
      items: Array.from({ length: 14 }, (_, i) => {
        const p = person(context, `host-${category}`, i);
        // Each category owns a block of 20 ids, wider than the 14 rows, so whole-numbered
        // categories never overlap: category 1 has 400000 to 400013, category 2 starts at 400020.
        // Ids stay the same between requests, which lets a stored follow show up again in `focus`.
        const userId = 400_000 + (category - 1) * 20 + i;
        return {
          user_id: userId,
          username: p.name,
          avatar: p.avatar,
          decorates: [],
          on_seat: i % 3 === 0 ? 1 : 0,
          focus: follows().has(`${caller}>${userId}`) ? 1 : 0,
        };
      }),
    });
  });

  router.post(ROOM_HEAT_LIST_PATH, (req) => {
    const roomId = num(req, 'room_id', 0);
    const subType = num(req, 'sub_type', 1);
    const round = num(req, 'offset', 0);
    const seed = `heat-${subType}-${round}`;
    const now = new Date();
    // The next full hour for sub type 1, otherwise the next local midnight. At 14:20 the hourly
    // list has 2400 seconds left. The Date constructor carries overflow, so hour 24 or day 32
    // rolls into the next day or month without special handling.
    const next =
      subType === 1
        ? new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1)
        : new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    // The two optional avatars are left out in different patterns, so the first rows cover several
    // layouts: row 0 has both, row 1 just the charm star, row 2 just the assist, and row 5
    // neither.
    const row = (i: number) => ({
      rank_desc: String(i + 1),
      room_avatar: pictureUrl(context, 'cover', `${seed}-${i}`),
      room_title: `${NAMES[(i * 3) % NAMES.length]}的派对`,
      heat_desc: value(seed, i),
      best_assist_avatar: i % 2 === 0 ? pictureUrl(context, 'avatar', `${seed}-assist-${i}`) : '',
      charm_star_avatar: i % 3 !== 2 ? pictureUrl(context, 'avatar', `${seed}-charm-${i}`) : '',
    });
    // The owner row reuses `row` at index 30, past the twenty listed, which matches its rank of
    // 31. Without a room id, or with 0, it is null. Offsets other than 0 answer 0 seconds, as the
    // countdown belongs to the current round.
    return ok({
      list: Array.from({ length: 20 }, (_, i) => row(i)),
      owner: roomId ? { ...row(30), rank: 31, rank_desc: '31' } : null,
      expire_time: round === 0 ? secondsUntil(next) : 0,
    });
  });

  router.post(SINGLE_ANCHOR_SELF_PATH, (req) => {
    const user = context.state.userById(callerId(req));
    return ok({ user: { username: user?.nickname ?? '', avatar: '' }, rank: 0, rank_value_format: '0' });
  });

  router.post(SINGLE_ANCHOR_PATH, () =>
    ok({
      list: Array.from({ length: 10 }, (_, i) => {
        const p = person(context, 'anchor', i);
        return { user: { username: p.name, avatar: p.avatar }, rank: i + 1, rank_value_format: value('anchor', i) };
      }),
    }),
  );

  // {entries} replaces the room rank entries; no entries restores the defaults.
  context.control.post('/__control/ranks/entries', (req) => {
    const input = (req.json ?? {}) as { entries?: unknown };
    // Anything but an array, including a request without a body, goes back to the defaults. The
    // elements themselves are not checked and are answered as posted.
    entries().list = Array.isArray(input.entries) ? input.entries : null;
    return json({ ok: true });
  });

  context.control.post('/__control/ranks/switch', (req) => {
    const input = (req.json ?? {}) as { flags?: unknown };
    // Flags are replaced, not merged: posting {heat_rank: 0} leaves that single key in the answer.
    // Missing or non-object flags restore a fresh copy of the defaults.
    switches().flags =
      input.flags && typeof input.flags === 'object' ? (input.flags as Record<string, unknown>) : { ...DEFAULT_SWITCH };
    return json({ ok: true });
  });
}
