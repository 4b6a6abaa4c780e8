/**
 * Room notifications and the chat cards' endpoints. Each notification kind is pushed to every
 * signed-in IM connection as the room message the server sends for it, with a sample body that a
 * test may override field by field. Control endpoints (POST):
 * - "/__control/room-notices/push" {roomId, kind, fields?, ext?, senderId?}: one notification;
 *   `kind` is a key of NOTICE_KINDS
 * - "/__control/room-notices/welcome-card" {isShow?, title?, subTitle?}: the dispatch welcome card
 * - "/__control/room-notices/card-fault" {path, failCode?, failMsg?}: later answers of that card
 *   endpoint ("select", "welcome", "invite") fail
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { roomEnvelope } from '../im';
import type { SimRoom, SimUser } from '../state';
import { pictureUrl } from './pictures';

/**
 * These are the request paths. The card-fault endpoint takes the short names "select", "welcome"
 * and "invite" instead.
 */
export const SELECT_ACTIVITY_PATH = '/api/chatroom/v1/selectactivity';
export const WELCOME_CARD_PATH = '/api/chatroom/v1/getwelcomecard';
export const INVITE_VIEW_PATH = '/services/v2/chatroom/v1/service_single/invite_view';

interface NoticeInput {
  room: SimRoom;
  /** A member other than the viewer, the notification's subject. */
  other: SimUser;
  /** The viewer, where a notification names them. */
  viewerId: number;
  /**
   * Takes a plain id as well, so a sample body can show people such as 100003 without looking them
   * up in the state.
   */
  avatar(user: SimUser | number): string;
  gift: string;
}

/**
 * A kind without an `ext` leaves it undefined, and the push endpoint then omits the key from the
 * envelope input unless the request supplies one.
 */
type Make = (input: NoticeInput) => { subType: number; body: Record<string, unknown>; ext?: Record<string, unknown> };

const extOf = (user: SimUser, avatar: string) => ({ username: user.nickname, avatar, user_id: user.userId });

/** The kinds the control endpoint pushes, by name. */
export const NOTICE_KINDS: Readonly<Record<string, Make>> = {
  // The highlight's `t` repeats a piece of `where_desc`, so a test that overrides one through
  // `fields` has to override the other to keep them matching.
  enter: ({ room, other, avatar }) => ({
    subType: 9003,
    body: {
      room_id: room.roomId,
      user_id: other.userId,
      username: other.nickname,
      avatar: avatar(other),
      role: 1,
      where_desc: ' 通过 热门推荐 ',
      highlight: [{ t: '热门推荐', c: 'FFD46B' }],
    },
  }),
  // The viewer is the receiver here, unlike in the other two gift kinds, which name 100003.
  // `receiver_name` is fixed text and does not follow `viewerId`, so a push for another viewer
  // needs it in `fields` too.
  gift: ({ room, other, viewerId, avatar }) => ({
    subType: 9010,
    body: {
      room_id: room.roomId,
      gift_id: 101,
      mid: 501,
      gift_num: 3,
      sender: { id: other.userId, username: other.nickname, avatar: avatar(other) },
      receiver_id: viewerId,
      receiver_name: '小桔子',
      send_role: 1,
    },
    ext: { ...extOf(other, avatar(other)), cr_s_role: 1 },
  }),
  'bag-gift': ({ room, other, avatar }) => ({
    subType: 9901,
    body: {
      room_id: room.roomId,
      gift_id: 102,
      mid: 502,
      gift_num: 9,
      sender: { id: other.userId, username: other.nickname, avatar: avatar(other) },
      receiver_id: 100003,
      receiver_name: '阿南',
    },
    ext: { ...extOf(other, avatar(other)), cr_s_role: 1 },
  }),
  'super-gift': ({ room, other, avatar }) => ({
    subType: 9010,
    body: {
      room_id: room.roomId,
      room_name: room.name,
      zoom: 1,
      gift_id: 101,
      mid: 501,
      gift_num: 66,
      sender: { id: other.userId, username: other.nickname, avatar: avatar(other) },
      receiver_id: 100003,
      receiver_name: '阿南',
    },
    ext: { ...extOf(other, avatar(other)), cr_s_role: 1 },
  }),
  // `content` carries the full sentence and each highlight's `t` repeats a part of it. The second
  // highlight also carries a `user_id`, which ties the name to user 100003.
  song: ({ room, other, avatar }) => ({
    subType: 9119,
    body: {
      room_id: room.roomId,
      user_id: other.userId,
      content: '点了一首《晴天》送给 阿南',
      highlight: [
        { t: '《晴天》', c: 'FF7EB3' },
        { t: '阿南', c: '7ADFFF', click: 1, user_id: 100003 },
      ],
    },
    ext: extOf(other, avatar(other)),
  }),
  // The body has no `room_id`; the room is given through the envelope alone, as it also is for
  // `lottery`.
  fans: ({ other }) => ({
    subType: 9116,
    body: {
      sender_id: other.userId,
      content: `${other.nickname} 的粉丝团今日打卡人数突破 100 人`,
      highlight: [{ t: '100', c: 'FFD46B' }],
    },
  }),
  // The subject's nickname is used both in `content` and in the first highlight, so the two agree
  // whichever user `otherId` selects.
  combo: ({ room, other, avatar }) => ({
    subType: 9033,
    body: {
      room_id: room.roomId,
      sender_id: other.userId,
      sender_info: { username: other.nickname, avatar: avatar(other) },
      content: `${other.nickname} 连击 小心心 x30，势不可挡！`,
      highlight: [
        { t: other.nickname, c: '7ADFFF', click: 1, user_id: other.userId },
        { t: 'x30', c: 'FF7EB3' },
      ],
    },
    ext: extOf(other, avatar(other)),
  }),
  // This kind spells its highlight keys `text` and `color`, where most of the list above uses `t`
  // and `c`. The shapes differ by kind, so they can't be unified without changing what is sent.
  recommend: ({ room }) => ({
    subType: 9055,
    body: {
      room_id: room.roomId,
      content: '新朋友 晚风 来到了房间，快去打个招呼吧',
      highlight: [{ text: '晚风', color: '4CD9A0' }],
    },
  }),
  // Two fields differ in type from the other kinds: `room_id` is a string, and `highlight` is a
  // plain string instead of a list.
  system: ({ room }) => ({
    subType: 9052,
    body: {
      room_id: String(room.roomId),
      highlight: '系统通知：',
      content: '请文明发言，共建绿色直播间，违规内容将被处理。',
    },
  }),
  lottery: ({ other }) => ({
    subType: 9086,
    body: {
      sender_id: other.userId,
      content: `恭喜 ${other.nickname} 在幸运转盘中抽中 梦幻城堡 x1`,
      highlight: [
        { t: other.nickname, c: '7ADFFF' },
        { t: '梦幻城堡 x1', c: 'FFB938' },
      ],
    },
  }),
  'fans-club': ({ room, other, avatar }) => ({
    subType: 9217,
    body: {
      room_id: room.roomId,
      sender_id: other.userId,
      content: '欢迎 %s 加入 %s 的粉丝团\n一起守护主播吧',
      highlight: [
        { word: other.nickname, color: '7ADFFF', click: 1, user_id: other.userId },
        { word: '阿南', color: 'FF7EB3' },
      ],
      icon: [{ index: 0, url: pictureIconUrl(avatar) }],
    },
    ext: extOf(other, avatar(other)),
  }),
  'noble-horn': ({ room, other, avatar }) => ({
    subType: 9059,
    body: { room_id: room.roomId, content: '贵族喇叭：今晚十点不见不散，记得来捧场！' },
    ext: extOf(other, avatar(other)),
  }),
  'quick-sound': ({ other, avatar }) => ({
    subType: 9288,
    body: {
      content: `${other.nickname} 发起了快速试音`,
      highlight: [{ t: other.nickname, c: 'FFD46B' }],
      is_all_seat: false,
      receivers_avatar: [avatar(100003), avatar(100004), avatar(100005)],
    },
    ext: extOf(other, avatar(other)),
  }),
  'invite-gift': ({ room, other, viewerId, avatar, gift }) => ({
    subType: 9299,
    body: {
      room_id: room.roomId,
      inviter: { user_id: other.userId, user_name: other.nickname, user_avatar: avatar(other) },
      gift: { gift_id: 101, gift_name: '小心心', gift_image: gift },
      target_receivers: [
        { user_id: 100003, user_avatar: avatar(100003) },
        { user_id: 100004, user_avatar: avatar(100004) },
      ],
      num: 10,
      is_allseat: 0,
      amount: 200,
      target_sender: { user_id: viewerId, user_avatar: avatar(viewerId) },
    },
  }),
  'play-together': ({ room, other }) => ({
    subType: 9312,
    body: {
      room_id: room.roomId,
      style_type: 2,
      user_id: other.userId,
      content: `${other.nickname} 想和你一起玩，邀请Ta上麦吧`,
    },
  }),
  'service-invite': ({ room, other, avatar }) => ({
    subType: 9318,
    body: { room_id: room.roomId, user_id: other.userId, avatar: avatar(other) },
  }),
  'service-success': ({ room, other, avatar }) => ({
    subType: 9320,
    body: {
      room_id: room.roomId,
      sender_id: other.userId,
      sender_name: other.nickname,
      sender_avatar: avatar(other),
      name: '深情对唱',
      type: 1,
      receivers: [
        { user_id: 100003, username: '阿南', avatar: avatar(100003) },
        { user_id: 100004, username: '小西', avatar: avatar(100004) },
      ],
    },
  }),
  'gift-wall-pass': ({ room, other, viewerId, avatar }) => ({
    subType: 9324,
    body: {
      room_id: room.roomId,
      left_user: { user_id: other.userId, username: other.nickname, avatar: avatar(other) },
      right_user: { user_id: viewerId, username: '小桔子', avatar: avatar(viewerId) },
      content: `${other.nickname} 帮 小桔子 点亮了礼物展馆第一关`,
      highlight: [
        { t: other.nickname, c: '7ADFFF' },
        { t: '第一关', c: 'FFD46B' },
      ],
    },
  }),
};

/**
 * Derives a badge picture's address from the avatar builder, since the makers receive no other way
 * to build picture addresses. It depends on "/avatar/" occurring in the address; without it the
 * avatar address comes back unchanged.
 */
function pictureIconUrl(avatar: NoticeInput['avatar']): string {
  return avatar(0).replace('/avatar/', '/badge/');
}

interface CardState {
  /**
   * Field names are those of the answer, so the object can be spread straight into it. An empty
   * `icons` list stands for the three sample badges.
   */
  welcome: { is_show: boolean; title: string; sub_title: string; icons: string[] };
  /**
   * Keyed by the short card names. A name that has no entry means the endpoint answers normally.
   */
  faults: Map<string, { failCode: number; failMsg: string }>;
}

export function register(router: Router, context: SimContext): void {
  const { state, control } = context;
  // The factory builds a new object and map each time it runs, so no card state is shared between
  // simulators. Handlers call `cards()` per request instead of keeping the result.
  const cards = state.slot('room-notices', (): CardState => ({
    welcome: { is_show: true, title: '欢迎来到派单厅', sub_title: '上麦组队，一起开黑', icons: [] },
    faults: new Map(),
  }));
  // A request counts as signed in when it has an `auth-sign` header and its `userId` names a known
  // user; a missing `userId` is looked up as an empty string.
  const signedIn = (req: SimRequest) =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  const avatar = (user: SimUser | number) =>
    typeof user === 'number' ? pictureUrl(context, 'avatar', user) : pictureUrl(context, 'avatar', user.userId);
  // Turns a missing or non-object body into an empty object, so the control handlers can read
  // fields without checks and simply find them undefined.
  const body = (req: SimRequest) =>
    req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
  // Returns undefined when no fault is set, which lets the routes fall through to their normal
  // answer with `??`. Reading a fault doesn't remove it, so it applies to each later call until it
  // is cleared.
  const faulted = (path: string) => {
    const fault = cards().faults.get(path);
    return fault ? fail(fault.failCode, fault.failMsg) : undefined;
  };

  router.post(SELECT_ACTIVITY_PATH, (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    // The session and parameter checks come before the fault, so a malformed request gets 400 even
    // while a fault is set. Any non-empty `room_id` passes, including a string, and
    // `activity_name` may be an empty string.
    if (!req.params.room_id || typeof req.params.activity_name !== 'string') return fail(400, '参数错误');
    return faulted('select') ?? ok(null);
  });
  router.post(WELCOME_CARD_PATH, (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const games = ['game-1', 'game-2', 'game-3'].map((seed) => pictureUrl(context, 'badge', seed));
    const welcome = cards().welcome;
    // The icons are filled in on a copy, so the stored list stays empty and the samples are built
    // again for each answer.
    return faulted('welcome') ?? ok({ ...welcome, icons: welcome.icons.length ? welcome.icons : games });
  });
  router.post(INVITE_VIEW_PATH, (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    // Stricter than the activity route: both ids must be JSON numbers, so "200001" in quotes is
    // refused with 400.
    if (typeof req.params.room_id !== 'number' || typeof req.params.target_user_id !== 'number') {
      return fail(400, '参数错误');
    }
    return faulted('invite') ?? ok(null);
  });

  // Builds the sample body for the kind, lays the request's overrides over it, wraps the result in
  // a room envelope and sends it to the IM connections. The envelope is also returned, so a test
  // can compare it with what a client received.
  control.post('/__control/room-notices/push', async (req) => {
    const value = body(req);
    const room = state.roomById(String(value.roomId));
    const make = NOTICE_KINDS[String(value.kind)];
    if (!room || !make) return json({ error: 'roomId and kind must name a room and a kind' }, 400);
    // `otherId` picks the notification's subject, 100002 by default. An unknown id falls back to
    // the first user instead of failing, which requires the state to hold at least one user.
    const other = state.userById(String(value.otherId ?? 100002)) ?? state.users[0]!;
    const made = make({
      room,
      other,
      viewerId: Number(value.viewerId ?? 100001),
      avatar,
      gift: `${context.httpUrl()}/resources/gift.png`,
    });
    // Anything but an object is ignored, and the sample body then goes out as it is.
    const fields = value.fields && typeof value.fields === 'object' ? (value.fields as Record<string, unknown>) : {};
    // The request's values are spread last and so win, one level deep. For `gift`, fields
    // {gift_num: 5} replaces the 3 and keeps the rest, whereas a given `sender` replaces the whole
    // sender object, name and avatar included. The sender id defaults to the subject's id, and
    // changing it does not alter the body.
    const envelope = roomEnvelope({
      roomId: room.roomId,
      subType: made.subType,
      senderId: Number(value.senderId ?? other.userId),
      body: { ...made.body, ...fields },
      ...(made.ext || value.ext ? { ext: { ...made.ext, ...(value.ext as Record<string, unknown> | undefined) } } : {}),
    });
    const im = context.im();
    // Without an IM server the list is empty, and the call still succeeds with `pushed` 0.
    // Connections are selected by being authenticated, not by room, so clients outside the room
    // get the message too.
    const connections = im ? im.openConnections().filter((connection) => connection.authenticated) : [];
    // The answer waits for every connection, so a test can look for the message once it returns.
    // One failing push rejects the whole call.
    await Promise.all(connections.map((connection) => connection.pushContent([envelope])));
    return json({ envelope, pushed: connections.length });
  });
  control.post('/__control/room-notices/welcome-card', (req) => {
    const value = body(req);
    const welcome = cards().welcome;
    // Each field is changed only when its type fits, so a request may set just one and keep the
    // others. Testing the type rather than the truth of the value lets `false` and empty texts
    // through.
    if (typeof value.isShow === 'boolean') welcome.is_show = value.isShow;
    if (typeof value.title === 'string') welcome.title = value.title;
    if (typeof value.subTitle === 'string') welcome.sub_title = value.subTitle;
    return json({ welcome });
  });
  control.post('/__control/room-notices/card-fault', (req) => {
    const value = body(req);
    const path = String(value.path ?? '');
    // A numeric `failCode` sets or replaces the fault, and leaving it out clears it: {path:
    // "welcome", failCode: 500} makes the welcome card fail, then {path: "welcome"} restores it.
    // Clearing a name without a fault does nothing.
    if (typeof value.failCode === 'number') {
      cards().faults.set(path, { failCode: value.failCode, failMsg: String(value.failMsg ?? '') });
    } else cards().faults.delete(path);
    return json({ ok: true });
  });
}
