/**
 * The room's administration service beside the seat service: member lists by role, room tags,
 * the editable room information, the operation log, the four-digit lock, violation warnings and
 * the lucky exchange. Operators' rights are checked against the permission maps (1301 without
 * the right), as the seat service checks them.
 *
 * Room fields (in `extra`): `roles` {userId: role}, `listeners` (ids of seeded online members
 * beyond the joined ones, listed after them), `chat_mutes` and `blacklist` (as the seat service
 * keeps them); the operation log is `room-operation-log`'s, the editable information
 * `room-info-review`'s.
 * Sent warnings and lucky-exchange purchases are kept for tests (`sentWarnings`, `luckyPurchases`).
 *
 * Control: POST /__control/lucky-exchange/balance {value} sets the purse the purchases spend.
 */
import type { SimContext } from '../context';
import { fail, ok } from '../http/envelope';
import { json, type Answer } from '../http/answers';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimState, SimUser } from '../state';
import { ovhaoOf, ROOM_NOT_FOUND } from './rooms';
import { NO_RIGHT, operatorRights } from './room-seats';
import { logOperation, operationLogPage, OperationType, registerOperationLogControl } from './room-operation-log';
import { registerRoomInfoReview } from './room-info-review';

/**
 * Keys into the map `operatorRights` gives for a user. That map is indexed by string, so each
 * lookup wraps the number in `String(...)`.
 */
const RIGHT = {
  ModifyRoomInfo: 9,
  EditNotice: 10,
  BlacklistManagement: 11,
  MuteManagement: 12,
  LockRoom: 13,
  RoomOperationRecord: 14,
  MuteMessage: 5,
  PermanentMute: 39,
  Black: 4,
} as const;
/** Rows of one mute or black list page. */
export const LIST_PAGE_SIZE = 20;
/** The role each member list shows. */
const LIST_ROLE: Record<number, number> = { 2: 3, 3: 7, 4: 13 };
/**
 * `sendwarning` accepts just these ids. The last category has no ready text, and blank content is
 * refused, so its sender has to write some.
 */
export const WARNING_CATEGORIES = [
  { category_id: 1, category: '色情低俗', content: '房间内存在色情低俗内容，请立即整改。' },
  { category_id: 2, category: '政治敏感', content: '房间内存在敏感言论，请立即整改。' },
  { category_id: 3, category: '其他', content: '' },
];
/**
 * The offer is priced by the hour: one hour takes `luck_value` 10 and costs `ov_liang` 5. The
 * longest purchase, 24 hours, is therefore a `luck_value` of 240 for 120. The picture path is
 * relative until the info route puts the base URL before it.
 */
const LUCKY_OFFER = {
  decorate_url: '/resources/frame.png',
  decorate_name: '星光头像框',
  luck_value: 10,
  ov_liang: 5,
  max_hours: 24,
};
/** Purchase refused for a short purse; the client opens the recharge flow. */
export const BALANCE_SHORT = 2;

/**
 * One accepted warning. `ovhaos` may be empty, which is a warning that names no user.
 */
export interface SentWarning {
  roomId: number;
  operator: number;
  categoryId: number;
  content: string;
  ovhaos: number[];
}

/**
 * Handlers are built from two wrappers: `signedIn` settles the user, and `inRoom` adds the room
 * and, if asked, one right. Routes whose right depends on the request's content pass none and
 * check it in their own body.
 */
export function register(router: Router, context: SimContext): void {
  const { state } = context;
  // Each slot is a function called again at every use, so handlers read the state's current value
  // instead of holding on to an array. `sentWarnings` and `luckyPurchases` use the same keys and
  // must keep them equal to these.
  const warnings = state.slot('sent-warnings', () => [] as SentWarning[]);
  const purchases = state.slot('lucky-purchases', () => [] as Array<Record<string, unknown>>);
  const members = state.slot('room-members', () => ({}) as Record<string, number[]>);
  // The purse is an object so that a purchase and the control endpoint can change `value` in
  // place.
  const balance = state.slot('lucky-balance', () => ({ value: 1000 }));

  // A request counts as signed in when it carries a non-empty `auth-sign` and its `userId` names a
  // known user.
  const userOf = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  const signedIn = (handle: (req: SimRequest, user: SimUser) => Answer) => (req: SimRequest) => {
    const user = userOf(req);
    return user ? handle(req, user) : fail(SESSION_INVALID, '登录已失效，请重新登录');
  };
  // The checks run in a fixed order: session, then room, then right. A signed-out caller thus gets
  // the session answer even for a room that does not exist.
  const inRoom = (handle: (req: SimRequest, user: SimUser, room: SimRoom) => Answer, right?: number) =>
    signedIn((req, user) => {
      const params = req.params;
      // Routes spell the room parameter in two ways; `room_id` wins when both are present.
      const room = state.roomById(String(params.room_id ?? params.roomId ?? ''));
      if (!room) return fail(ROOM_NOT_FOUND, '房间不存在');
      // Just an explicit `true` grants the right; a missing entry in the map refuses it.
      if (right !== undefined && operatorRights(room, user.userId)[String(right)] !== true) {
        return fail(NO_RIGHT, '没有权限');
      }
      return handle(req, user, room);
    });

  /** A user as the lists show one; seeded listeners who are no users get a made-up face. */
  const face = (userId: number) => {
    const user = state.userById(userId);
    // `||` rather than `??`, so an empty avatar also falls back to the drawn one. Paths starting
    // with a slash get the simulator's base URL below, while full URLs pass unchanged.
    const avatar = user?.avatar || `/cdn/pic/avatar/${userId}.svg`;
    return {
      user_id: userId,
      nickname: user?.nickname ?? `听众${userId % 1000}`,
      avatar: avatar.startsWith('/') ? `${context.httpUrl()}${avatar}` : avatar,
    };
  };
  // In `mute` and `black`, 1 means yes and 2 means no. Details a user lacks are derived from the
  // id so they stay the same between calls: id 10001 is odd, so gender 2, and 10001 % 12 is 5, so
  // age 23.
  const memberRow = (room: SimRoom, userId: number) => {
    const user = state.userById(userId);
    // An entry in `roles` wins over ownership. Without one the owner is shown as 2 and anyone else
    // as 1.
    const roles = (room.extra.roles ?? {}) as Record<string, number>;
    return {
      ...face(userId),
      id: userId,
      role: roles[String(userId)] ?? (room.ownerId === userId ? 2 : 1),
      mute: isMuted(room, userId) ? 1 : 2,
      black: blacklistOf(room).includes(userId) ? 1 : 2,
      gender: Number(user?.profile.gender ?? (userId % 2 === 0 ? 1 : 2)),
      age: 18 + (userId % 12),
      decorates: [],
    };
  };
  // Joined members come first, and a seeded listener who has also joined is dropped from the
  // second part, so that person is not listed twice.
  const onlineIds = (room: SimRoom) => {
    const joined = members()[String(room.roomId)] ?? [];
    const listeners = Array.isArray(room.extra.listeners) ? (room.extra.listeners as number[]) : [];
    return [...joined, ...listeners.filter((id) => !joined.includes(id))];
  };
  const pageOf = <T>(rows: T[], page: unknown) => {
    // Pages count from 1. A missing, non-numeric, zero or negative page becomes 1, and a fraction
    // is cut down. Page 3 gives rows 40 to 59; a page past the end gives an empty list.
    const number = Math.max(1, Math.floor(Number(page)) || 1);
    return rows.slice((number - 1) * LIST_PAGE_SIZE, number * LIST_PAGE_SIZE);
  };

  router.get(
    '/services/v1/chatroom/members',
    inRoom((req, _user, room) => {
      const type = Number(req.params.type ?? 1);
      // Types without an entry in `LIST_ROLE`, among them the default 1, show who is online. The
      // others list the ids whose stored role matches, online or not; type 2 lists role 3.
      const role = LIST_ROLE[type];
      const roles = (room.extra.roles ?? {}) as Record<string, number>;
      const ids =
        role === undefined
          ? onlineIds(room)
          : Object.entries(roles)
              .filter(([, value]) => value === role)
              .map(([id]) => Number(id));
      const offset = Math.max(0, Number(req.params.offset ?? 0));
      const limit = Math.max(1, Math.min(100, Number(req.params.limit ?? 50)));
      // `total` counts all matching ids before the slice, so a client can tell whether more pages
      // follow.
      return ok({ list: ids.slice(offset, offset + limit).map((id) => memberRow(room, id)), total: ids.length });
    }),
  );

  router.get(
    '/services/v1/chatroom/tags',
    signedIn(() => ok({ list: [{ text: '交友' }, { text: '点唱' }, { text: '电台' }, { text: '游戏' }] })),
  );

  router.post(
    '/api/chatroom/v1/updateroominfo',
    inRoom((req, user, room) => {
      // The room id is taken out first. Left in, it would count as an edited field, demand the
      // right to modify the room, and be written into `extra`.
      const { room_id: _room, ...fields } = req.params as Record<string, unknown>;
      const notice = 'notice_title' in fields || 'notice_content' in fields;
      const others = Object.keys(fields).some((key) => key !== 'notice_title' && key !== 'notice_content');
      const rights = operatorRights(room, user.userId);
      // Notice fields and other fields need different rights, and a request that carries both
      // kinds needs both. This is why the route gives `inRoom` no single right.
      if ((notice && !rights[String(RIGHT.EditNotice)]) || (others && !rights[String(RIGHT.ModifyRoomInfo)])) {
        return fail(NO_RIGHT, '没有权限');
      }
      // All checks come before the first write, so a refused edit leaves the room unchanged.
      if (fields.tag !== undefined && typeof fields.tag !== 'string') return fail(1400, '参数错误');
      if (fields.avatar !== undefined && !(typeof fields.avatar === 'string' && /^https?:\/\//.test(fields.avatar)))
        return fail(1400, '参数错误');
      if (typeof fields.title === 'string') room.name = fields.title;
      if (typeof fields.avatar === 'string') room.cover = fields.avatar;
      // Title and avatar are stored twice: as the room's own name and cover above, and under their
      // request names in `extra` with the remaining fields.
      Object.assign(room.extra, fields);
      logOperation(state, room, user.userId, OperationType.RoomInfo, '%s 修改了房间信息', [user.userId]);
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/roomoperationloglist',
    inRoom(
      (req, _user, room) =>
        ok(
          operationLogPage(state, context.httpUrl(), room, {
            dateType: Number(req.params.date_type ?? req.params.dateType ?? 1),
            type: Number(req.params.type ?? 0),
            page: Number(req.params.page ?? 1),
            limit: Number(req.params.limit ?? 20),
          }),
        ),
      RIGHT.RoomOperationRecord,
    ),
  );

  router.get(
    '/services/v2/chatroom/v1/chatroom/roomPassword',
    inRoom((_req, _user, room) => ok({ password: room.password }), RIGHT.LockRoom),
  );
  router.post(
    '/services/v2/chatroom/v1/chatroom/encryptRoom',
    inRoom((req, user, room) => {
      const password = req.params.password;
      // The password must arrive as a string of exactly four digits. A number is refused, since it
      // could not keep leading zeros as "0042" does.
      if (typeof password !== 'string' || !/^\d{4}$/.test(password)) return fail(1400, '请输入4位数字密码');
      room.password = password;
      logOperation(state, room, user.userId, OperationType.Lock, '%s 给房间加了锁', [user.userId]);
      return ok(null);
    }, RIGHT.LockRoom),
  );
  router.post(
    '/services/v2/chatroom/v1/chatroom/decryptRoom',
    inRoom((_req, user, room) => {
      // Locking and unlocking differ only in the stored password; no separate flag is kept here
      // that would have to agree with it.
      room.password = '';
      logOperation(state, room, user.userId, OperationType.Lock, '%s 解除了房间的锁', [user.userId]);
      return ok(null);
    }, RIGHT.LockRoom),
  );

  // Ended mutes may still be stored, so they are filtered out before paging. Filtering afterwards
  // would leave pages short.
  router.get(
    '/services/v1/chatroom/mutelist',
    inRoom(
      (req, _user, room) =>
        ok(
          pageOf(
            Object.keys(mutesOf(room))
              .map(Number)
              .filter((id) => isMuted(room, id)),
            req.params.page,
          ).map(face),
        ),
      RIGHT.MuteManagement,
    ),
  );
  router.get(
    '/services/v1/chatroom/blacklist',
    inRoom((req, _user, room) => ok(pageOf(blacklistOf(room), req.params.page).map(face)), RIGHT.BlacklistManagement),
  );
  router.post(
    '/services/v1/chatroom/unmuteusers',
    inRoom((req, user, room) => {
      const rights = operatorRights(room, user.userId);
      // Either of the two mute rights is enough, which the single `right` of `inRoom` cannot
      // express.
      if (!rights[String(RIGHT.MuteMessage)] && !rights[String(RIGHT.PermanentMute)]) return fail(NO_RIGHT, '没有权限');
      const ids = Array.isArray(req.params.ids) ? req.params.ids.map(Number) : [];
      // The whole list is checked before anything is lifted, so one bad id leaves all mutes in
      // place. Anything but an array counts as empty and is refused.
      if (ids.length === 0 || !ids.every(Number.isSafeInteger)) return fail(1400, '参数错误');
      const mutes = mutesOf(room);
      for (const id of ids) {
        delete mutes[String(id)];
        // Each id gets its own log entry, even if that user had no mute.
        logOperation(state, room, user.userId, OperationType.Unmute, '%s 解除了 %s 的禁言', [user.userId, id]);
      }
      return ok(null);
    }),
  );

  registerOperationLogControl(context);
  registerRoomInfoReview(router, context);

  router.post(
    '/api/chatroom/v1/warningcategorylist',
    signedIn(() => ok({ list: WARNING_CATEGORIES })),
  );
  router.post(
    '/api/chatroom/v1/sendwarning',
    inRoom((req, user, room) => {
      const categoryId = Number(req.params.category_id);
      if (!WARNING_CATEGORIES.some((category) => category.category_id === categoryId)) {
        return fail(1400, '分类不存在');
      }
      const content = req.params.content;
      if (typeof content !== 'string' || content.trim() === '') return fail(1400, '违规内容不能为空');
      // Anything but an array is taken as no addressees, and the checks below then pass.
      const ovhaos = Array.isArray(req.params.ovhaos) ? req.params.ovhaos : [];
      if (!ovhaos.every((value) => Number.isSafeInteger(value) && (value as number) > 0)) {
        return fail(1400, '用户ID不正确');
      }
      // Every number was checked as positive above, so `undefined` here can only mean that none is
      // unknown. The answer names the first unknown one.
      const unknown = ovhaos.find((value) => !state.users.some((one) => ovhaoOf(one) === value));
      if (unknown !== undefined) return fail(1100, `用户ID ${String(unknown)} 不存在`);
      warnings().push({ roomId: room.roomId, operator: user.userId, categoryId, content, ovhaos: ovhaos as number[] });
      return ok({ sent: true });
    }),
  );

  router.get(
    '/api/luckywish/v1/luckyexchange/info',
    signedIn(() => {
      // The spread makes a new object, so `LUCKY_OFFER` keeps its relative path.
      return ok({ ...LUCKY_OFFER, decorate_url: `${context.httpUrl()}${LUCKY_OFFER.decorate_url}` });
    }),
  );
  router.post(
    '/api/luckywish/v1/luckyexchange/buy',
    signedIn((req, user) => {
      const luckValue = Number(req.params.luck_value);
      // The amount must be a positive multiple of 10. For example, 30 gives 3 hours at a price of
      // 15 and takes a purse of 1000 down to 985; 25 is refused.
      if (!Number.isSafeInteger(luckValue) || luckValue <= 0 || luckValue % LUCKY_OFFER.luck_value !== 0) {
        return fail(1400, '购买数量不正确');
      }
      const hours = luckValue / LUCKY_OFFER.luck_value;
      if (hours > LUCKY_OFFER.max_hours) return fail(1400, '购买数量不正确');
      const price = hours * LUCKY_OFFER.ov_liang;
      // A purse that holds exactly the price is enough. The refusal comes before the purse or the
      // purchase list changes.
      if (price > balance().value) return fail(BALANCE_SHORT, '萝卜余额不足');
      balance().value -= price;
      purchases().push({ userId: user.userId, roomId: Number(req.params.room_id ?? 0), luckValue, hours });
      return ok({ luck_value: luckValue });
    }),
  );

  context.control.post('/__control/lucky-exchange/balance', (req) => {
    // A body without `value` empties the purse.
    balance().value = Number((req.json as { value?: unknown } | undefined)?.value ?? 0);
    return json({ ok: true });
  });
}

/** For tests: the warnings the simulator was sent. */
export function sentWarnings(state: SimState): SentWarning[] {
  return state.slot('sent-warnings', () => [] as SentWarning[])();
}

/** For tests: the lucky-exchange purchases. */
export function luckyPurchases(state: SimState): Array<Record<string, unknown>> {
  return state.slot('lucky-purchases', () => [] as Array<Record<string, unknown>>)();
}

/**
 * With mutes stored, this returns the room's own map, so deleting from the result lifts the mute.
 * Without any it returns a new empty object that is not attached to the room.
 */
function mutesOf(room: SimRoom): Record<string, { until: number }> {
  return (room.extra.chat_mutes ?? {}) as Record<string, { until: number }>;
}

/** A mute holds until lifted (until 0) or until its end. */
function isMuted(room: SimRoom, userId: number): boolean {
  const mute = mutesOf(room)[String(userId)];
  // `until` is in milliseconds, as `Date.now()` is. Nothing here removes an entry when it ends;
  // the comparison alone decides whether it still counts.
  return mute !== undefined && (mute.until === 0 || mute.until > Date.now());
}

/**
 * Anything but an array reads as an empty list.
 */
function blacklistOf(room: SimRoom): number[] {
  return Array.isArray(room.extra.blacklist) ? (room.extra.blacklist as number[]) : [];
}
