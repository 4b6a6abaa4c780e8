/**
 * The chat window's services: user descriptions (online state, badges), new-user marks, the
 * conversation header's menu and actions, partner invitations and the WeChat-id exchange. Actions
 * that reach the peer arrive over IM as the private service pushes them: a room invitation as a
 * system tip whose "立即进入" links into the room, the exchange as WeChat-id cards.
 * Control endpoints (POST):
 * - "/__control/chat-window/description" {userId, status?, isSuperAdmin?, userRelationUrl?,
 *   intentIcon?, isOneDayCompanion?, decorates?, isNewuser?, tags?}: what the services answer for a user
 * - "/__control/chat-window/menu" {isShow?, list?}: the header menu; "/__control/chat-window/fail"
 *   {paths}: these paths answer an error
 * - "/__control/chat-window/duo" {canPlusDayCompanion}: the partner checks' answer
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimUser } from '../state';
import { pictureUrl } from './pictures';
import { privatePusherOf } from './private-chat';

/**
 * Answered by `signed` for a path listed through the "fail" control endpoint, in place of the
 * handler's own answer.
 */
export const CHAT_WINDOW_FAILURE = 1801;
export const CHAT_WINDOW_FAILURE_TEXT = '服务繁忙，请稍后再试';
/**
 * This and the constants below are message types passed to push; SOFT_TIPS is the subtype that
 * goes with NOTIFICATION.
 */
const NOTIFICATION = 403;
const SOFT_TIPS = 10001;
const PARTNER_INVITE = 19;
const EXCHANGE_WECHAT = 20;
const QUICK_RECHARGE = 17;

/**
 * Holds the control request's fields as they came, unchecked, so the handlers that read them
 * supply a default or compare with true.
 */
type Description = Record<string, unknown>;

/**
 * Lives in the simulator's state under "chat-window". Handlers call win() at request time instead
 * of keeping the object, so a control call takes effect from the next request.
 */
interface WindowState {
  descriptions: Map<number, Description>;
  /**
   * While undefined, the menu service builds its list from MENU_LABELS; a value set here replaces
   * that answer whole.
   */
  menu: { isShow: boolean; list: unknown[] } | undefined;
  /**
   * Full service paths, compared exactly.
   */
  fail: string[];
  canPlusDayCompanion: boolean;
  /** Exchange orders: id -> the user asked for the reply. */
  orders: Map<string, { asker: number; asked: number }>;
}

/**
 * The number is sent as the item's type and also forms the picture seed, "chat-menu-1" for the
 * first; the label is drawn into that picture and isn't sent as a field.
 */
const MENU_LABELS: Array<[number, string]> = [
  [1, '便捷充值'],
  [2, '邀请进厅'],
  [3, '周卡'],
  [4, '组搭子'],
  [5, '换微信'],
];

export function register(router: Router, context: SimContext): void {
  const { state, control } = context;
  const win = state.slot<WindowState>('chat-window', () => ({
    descriptions: new Map(),
    menu: undefined,
    fail: [],
    canPlusDayCompanion: false,
    orders: new Map(),
  }));
  // An id without a user still gets an answer: id 42 is named "用户42" and has an empty avatar.
  const userInfo = (user: SimUser | undefined, id: number) => ({
    user_id: id,
    user_name: user?.nickname ?? `用户${id}`,
    user_avatar: user ? pictureUrl(context, 'avatar', user.userId) : '',
  });

  // Wraps a handler with the checks the services share. The session comes first, so a signed-out
  // request gets the session error even on a path set to fail; a failing path never reaches its
  // handler, so nothing is pushed or stored.
  const signed =
    (path: string, handle: (req: SimRequest, user: SimUser) => ReturnType<typeof ok>) => (req: SimRequest) => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      if (win().fail.includes(path)) return fail(CHAT_WINDOW_FAILURE, CHAT_WINDOW_FAILURE_TEXT);
      return handle(req, user);
    };
  // Uses one path for both the route and the failure check, so the two can't drift apart.
  const post = (path: string, handle: (req: SimRequest, user: SimUser) => ReturnType<typeof ok>) =>
    router.post(path, signed(path, handle));

  /** Pushes a private-target message from `from` to `to` as the private service does. */
  function push(from: SimUser, to: number, contentType: number, body: unknown, subType?: number) {
    // Without a pusher the message is dropped quietly and the calling service still answers ok.
    const pusher = privatePusherOf(context);
    if (!pusher) return;
    pusher.deliver(
      to,
      pusher.envelopeOf({
        from: from.userId,
        to,
        contentType,
        subType,
        body: typeof body === 'string' ? body : JSON.stringify(body),
        ext: { username: from.nickname, avatar: pusher.avatar(from) },
      }),
    );
  }
  // The result can be undefined, so callers check it before they push.
  const receiverOf = (req: SimRequest) => state.userById(String(req.params.receiver ?? ''));

  post('/services/v1/user/GetUsersDescAll', (req) => {
    const ids = Array.isArray(req.params.users) ? req.params.users.map(Number) : [];
    // Number turns "12" into 12 and "x" into NaN, and the filter drops NaN, zero, negatives and
    // fractions. ["12", "x", 0, 12] gives two entries for 12: order and duplicates are kept, and
    // an id needn't belong to a known user.
    return ok(
      ids
        .filter((id) => Number.isSafeInteger(id) && id > 0)
        .map((id) => {
          // The defaults use `??`, so a stored status of 0 is answered as 0, and only a missing or
          // null one becomes 1.
          const set = win().descriptions.get(id) ?? {};
          return {
            user_id: id,
            status: set.status ?? 1,
            decorates: set.decorates ?? {},
            is_super_admin: set.isSuperAdmin === true,
            user_relation_url: set.userRelationUrl ?? '',
            intent_icon: set.intentIcon ?? '',
            is_one_day_companion: set.isOneDayCompanion === true,
          };
        }),
    );
  });

  // The post helper doesn't fit a GET, so the path is written twice. Both must stay equal, or the
  // "fail" endpoint would miss this service.
  router.get(
    '/services/v2/account/user/newUserDialogInfo',
    signed('/services/v2/account/user/newUserDialogInfo', (req) => {
      const set = win().descriptions.get(Number(req.params.query_user_id)) ?? {};
      return ok({ is_newuser: set.isNewuser === true, tags: typeof set.tags === 'string' ? set.tags : '' });
    }),
  );

  post('/api/aggregator/v1/newusersquaremenulist', () =>
    ok(
      win().menu ?? {
        is_show: true,
        list: MENU_LABELS.map(([type, label]) => ({
          type,
          img: pictureUrl(context, 'tag', `chat-menu-${type}`, label),
          can_click: true,
        })),
      },
    ),
  );

  post('/api/aggregator/v1/privatechatsendcharge', (req, user) => {
    const receiver = receiverOf(req);
    if (!receiver) return fail(1404, '用户不存在');
    // Goes out in the signed-in user's name to the receiver; the caller itself gets only an empty
    // success.
    push(user, receiver.userId, QUICK_RECHARGE, { title: '便捷充值' });
    return ok(null);
  });

  post('/api/aggregator/v1/privatechatinviteintoroom', (req, user) => {
    const receiver = receiverOf(req);
    const room = state.roomById(String(req.params.room_id ?? ''));
    // The receiver is checked before the room, so a request with both unknown answers 1404, not
    // 1005.
    if (!receiver) return fail(1404, '用户不存在');
    if (!room) return fail(1005, '房间不存在');
    // The JSON is percent-encoded so that its quotes, braces and commas stay inside the one
    // `result` parameter.
    const link = `orvane://enterChatroom?result=${encodeURIComponent(JSON.stringify({ cid: room.roomId, where: 'private_chat_invite' }))}`;
    // Both highlight words repeat parts of `content` exactly, so a change of wording belongs in
    // both places. Only the second carries the link.
    push(
      user,
      receiver.userId,
      NOTIFICATION,
      {
        content: `${user.nickname}邀请你进入房间【${room.name}】 立即进入`,
        highlight: [
          { word: user.nickname, color: 'ffd45c' },
          { word: '立即进入', color: '58ffbd', href: link },
        ],
      },
      SOFT_TIPS,
    );
    return ok(null);
  });

  post('/api/aggregator/v1/privatechatsendexchangewechat', (req, user) => {
    const receiver = receiverOf(req);
    if (!receiver) return fail(1404, '用户不存在');
    // Eight random bytes make 16 hex digits. The id ties the card sent to the peer to the order
    // stored below.
    const orderId = randomBytes(8).toString('hex');
    // Stored before the push, so the order is there when the peer answers the card.
    win().orders.set(orderId, { asker: user.userId, asked: receiver.userId });
    // The asking card has no WeChat id yet and shows the send button; the reply below reverses
    // both.
    push(user, receiver.userId, EXCHANGE_WECHAT, { wechat: '', isShowSendWechatButton: true, orderId });
    return ok(null);
  });

  post('/api/aggregator/v1/privatechatreplyexchangewechat', (req, user) => {
    const order = win().orders.get(String(req.params.order_id ?? ''));
    const wechat = String(req.params.wechat ?? '').trim();
    // Three things must match: the order exists, the signed-in user is the one asked, and the
    // receiver is the one who asked. If 7 asked 9, only user 9 replying to 7 passes. Ids are
    // compared as strings since the parameter may be a number or text.
    if (!order || order.asked !== user.userId || String(order.asker) !== String(req.params.receiver))
      return fail(1410, '交换微信请求已失效');
    // Tested after trimming, so a reply of spaces alone is refused and the asker gets no card.
    if (!wechat) return fail(1411, '请输入微信号');
    push(user, order.asker, EXCHANGE_WECHAT, { wechat, isShowSendWechatButton: false, orderId: '' });
    return ok(null);
  });

  // Shared by the check and continue services, which only report and push nothing.
  // canPlusDayCompanion is the part that tests switch; rewards and price are fixed.
  const duoAnswer = (user: SimUser, otherId: number) => ({
    can_plus_day_companion: win().canPlusDayCompanion,
    normal_user_info: userInfo(user, user.userId),
    obj_user_info: userInfo(state.userById(otherId), otherId),
    day_companion_reward_info: {
      reward_info: [
        { show_icon: pictureUrl(context, 'gift', 'duo-1'), show_title: '专属头像框', show_title_color: 'ff6fa8' },
        { show_icon: pictureUrl(context, 'gift', 'duo-2'), show_title: '搭子铭牌', show_title_color: '8f6bff' },
      ],
      plus_day_companion_price: '1314',
    },
  });
  post('/api/monitor/v1/user/onedaycompanionchatinvitecheck', (req, user) =>
    ok(duoAnswer(user, Number(req.params.obj_user_id))),
  );
  post('/api/monitor/v1/user/onedaycompanionchatcontinue', (req, user) =>
    ok(duoAnswer(user, Number(req.params.obj_user_id))),
  );
  post('/api/monitor/v1/user/onedaycompanionchatinvite', (req, user) => {
    const other = state.userById(String(req.params.obj_user_id ?? ''));
    if (!other) return fail(1404, '用户不存在');
    // Only this call sends the partner a card. A missing or non-numeric day_companion_type is sent
    // as 0.
    push(user, other.userId, PARTNER_INVITE, {
      msgType: 1,
      dayCompanionType: Number(req.params.day_companion_type) || 0,
    });
    return ok(null);
  });

  // A missing body or a bare value counts as {}, so the control endpoints fall back to their
  // defaults instead of throwing.
  const body = (req: SimRequest) =>
    req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
  control.post('/__control/chat-window/description', (req) => {
    const input = body(req);
    const userId = Number(input.userId);
    if (!Number.isSafeInteger(userId) || userId <= 0) return json({ error: 'userId is needed' }, 400);
    // Fields add up over calls: {status: 0} followed by {isNewuser: true} leaves both set. A
    // repeated field takes the newer value.
    win().descriptions.set(userId, { ...(win().descriptions.get(userId) ?? {}), ...input });
    return json({ ok: true });
  });
  control.post('/__control/chat-window/menu', (req) => {
    const input = body(req);
    win().menu = { isShow: input.isShow !== false, list: Array.isArray(input.list) ? input.list : [] };
    return json({ ok: true });
  });
  control.post('/__control/chat-window/fail', (req) => {
    const paths = body(req).paths;
    // The list is replaced, not extended, so a call without an array of paths makes all services
    // answer normally again.
    win().fail = Array.isArray(paths) ? paths.map(String) : [];
    return json({ ok: true });
  });
  control.post('/__control/chat-window/duo', (req) => {
    // Only a literal true switches it on; a missing value or the text "true" switches it off.
    win().canPlusDayCompanion = body(req).canPlusDayCompanion === true;
    return json({ ok: true });
  });
}
