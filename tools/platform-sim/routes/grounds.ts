/**
 * The recruiting halls: the new-user square, the paid square and the recall hall with their gate
 * calls, news, the host's text presets (form channel) and voice presets. The user lists are fixed
 * per reset (the new-user square begins with two seeded accounts); a gate refuses a receiver the control marked, widens a send to the control's
 * receivers, and a recall with content spends one recall chance. Control:
 * - POST "/__control/grounds" {payHallRefusal?, refuseUserIds?, targetReceivers?, recallNum?,
 *   newUsers?, payUsers?, recallUsers?, voices?} sets any of these (raw snake_case rows for lists)
 * - GET  "/__control/grounds" the presets and counters as the server holds them
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { pictureUrl } from './pictures';

/**
 * The three gates belong to different halls: canBeChatted checks the new-user square, the Cs one
 * the paid square and the Rs one the recall hall. quickReplyList is registered as a GET, the rest
 * as POST.
 */
export const GROUND_PATHS = {
  canBeChatted: '/api/aggregator/v1/canbechatted',
  canBeChattedByCs: '/api/aggregator/v1/canbechattedbycs',
  canBeChattedByRs: '/api/aggregator/v1/canbechattedbyrs',
  quickReplyList: '/services/v2/account/fastReply/index',
  quickReplyAdd: '/services/v2/account/fastReply/add',
  quickReplyDelete: '/services/v2/account/fastReply/del',
  quickReplySort: '/services/v2/account/fastReply/setSort',
  voiceList: '/api/aggregator/v1/newusersquarevoicelist',
  voiceAdd: '/api/aggregator/v1/newusersquareaddvoice',
  voiceDelete: '/api/aggregator/v1/newusersquaredelvoice',
  newUserSquare: '/api/aggregator/v1/getnewusersquarelist',
  payHallUsers: '/api/aggregator/v1/getconsumedusersquarelist',
  recallUsers: '/api/aggregator/v1/getrecallusersquarelist',
  newUserNews: '/api/aggregator/v1/getbroadcastlist',
  payHallNews: '/api/aggregator/v1/getbroadcastlistbycs',
  recallContent: '/api/aggregator/v1/getrandomrecallcontent',
  payHallAccess: '/api/aggregator/v1/canchatincs',
} as const;

/** Review states as the server numbers them. */
export const VOICE_EXAMINE = 0;
/**
 * voiceAdd stores new recordings as VOICE_EXAMINE; a test can set this state through the control's
 * `voices`.
 */
export const VOICE_APPROVED = 1;

export const RECALL_TEXTS = [
  '好久不见，最近还好吗？我在房间等你哦～',
  '想你啦，有空来我房间坐坐，给你唱首歌',
  '今晚有新节目，来听听吗？',
];

/**
 * The generated rows walk through this list by remainder and add a running number, so names stay
 * distinct after the twelfth row.
 */
const NAMES = ['软糖', '星星', '阿柚', '木子', '小鹿', '七七', '橘猫', '阿泽', '南风', '白桃', '可乐', '十一'];
/**
 * The empty entry gives some paid-square users no location, for instance the fourth row.
 */
const PLACES = ['杭州', '上海', '成都', '', '广州', '北京'];

/**
 * Counts the seeded accounts too: with both present, the generated ids run from 300003 to 300030.
 */
export const NEW_USER_COUNT = 30;
/** Seeded accounts at the head of the new-user square. */
export const SEEDED_NEW_USERS: readonly number[] = [100002, 100003];
export const PAY_USER_COUNT = 24;
export const RECALL_USER_COUNT = 18;

interface Preset {
  id: number;
  text: string;
}

/**
 * Rows go into the answers as they are, hence the snake_case field.
 */
interface Voice {
  id: number;
  name: string;
  voice: string;
  voice_duration: number;
  status: number;
}

/**
 * For the three user lists null means "use the generated rows", while an empty array means an
 * empty hall.
 */
interface GroundsState {
  payHallRefusal: string;
  refuseUserIds: Set<number>;
  targetReceivers: Record<string, unknown>[] | null;
  recallNum: number;
  newUsers: Record<string, unknown>[] | null;
  payUsers: Record<string, unknown>[] | null;
  recallUsers: Record<string, unknown>[] | null;
  replies: Preset[];
  voices: Voice[];
  /**
   * Replies and voices draw from the same counter, so a new id is never given to both. It starts
   * above the seeded reply ids 1 and 2.
   */
  nextId: number;
  /**
   * Counts the suggested texts handed out so far, across all users.
   */
  recallTurn: number;
  /** Recalls that went out: user id and text. */
  recalls: Array<{ userId: number; content: string }>;
}

/**
 * Builds new arrays and a new Set at each call, so nothing from an earlier state carries over.
 */
function fresh(): GroundsState {
  return {
    payHallRefusal: '',
    refuseUserIds: new Set(),
    targetReceivers: null,
    recallNum: 3,
    newUsers: null,
    payUsers: null,
    recallUsers: null,
    replies: [
      { id: 1, text: '你好呀，欢迎来到我的房间～' },
      { id: 2, text: '在吗？一起聊聊天吧' },
    ],
    voices: [],
    nextId: 100,
    recallTurn: 0,
    recalls: [],
  };
}

/**
 * Anything but an array gives null, which brings the generated list back. In an array, entries
 * that aren't objects are dropped, and an empty array stays empty.
 */
function rowsOf(value: unknown): Record<string, unknown>[] | null {
  return Array.isArray(value)
    ? (value.filter((row) => row && typeof row === 'object') as Record<string, unknown>[])
    : null;
}

export function register(router: Router, context: SimContext): void {
  const grounds = context.state.slot<GroundsState>('grounds', fresh);
  const signedIn = (req: SimRequest) =>
    req.header('auth-sign') ? context.state.userById(req.header('userId') ?? '') : undefined;
  // Wraps a handler so that it runs only for a signed-in user. The handler gets the request alone,
  // since presets and counters are shared by all users.
  const guarded = (handler: (req: SimRequest) => ReturnType<typeof ok>) => (req: SimRequest) =>
    signedIn(req) ? handler(req) : fail(SESSION_INVALID, '登录已失效，请重新登录');
  const avatar = (seed: string) => pictureUrl(context, 'avatar', seed);

  // The first new users are seeded accounts, so a quick send to them reaches a real private chat.
  const seeded = (i: number) => context.state.userById(SEEDED_NEW_USERS[i] ?? 0);
  // Rows are worked out from their index at each call, so the list route and the gate agree on who
  // is in the square without storing anything. The remainders vary the cases: every fifth row has
  // age 0, every third gender 1, every fourth a tag. The thirteenth row takes the first name again
  // with the number 13.
  const newUsers = () =>
    grounds().newUsers ??
    Array.from({ length: NEW_USER_COUNT }, (_, i) => ({
      user_id: seeded(i)?.userId ?? 300_001 + i,
      user_name: seeded(i)?.nickname ?? `${NAMES[i % NAMES.length]}${i + 1}`,
      avatar: seeded(i) ? `${context.httpUrl()}${seeded(i)!.avatar}` : avatar(`ground-new-${i}`),
      gender: i % 3 === 0 ? 1 : 2,
      age: i % 5 === 4 ? 0 : 18 + (i % 9),
      tag_img: i % 4 === 0 ? pictureUrl(context, 'tag', 'ground-new', '新') : '',
      pool_type: i % 2 === 0 ? 'fresh' : 'active',
    }));
  // Works like newUsers, with names shifted by five so the halls look different. Every third row
  // is offline, and the icons are empty strings on the rows that lack them.
  const payUsers = () =>
    grounds().payUsers ??
    Array.from({ length: PAY_USER_COUNT }, (_, i) => ({
      user_id: 310_001 + i,
      user_name: `${NAMES[(i + 5) % NAMES.length]}·${i + 1}`,
      avatar: avatar(`ground-pay-${i}`),
      gender: i % 2 === 0 ? 1 : 2,
      age: 20 + (i % 10),
      is_online: i % 3 !== 2,
      location: PLACES[i % PLACES.length],
      consume_intent_icon: i % 3 === 0 ? pictureUrl(context, 'badge', 'consume', '消') : '',
      recharge_intent_icon: i % 4 === 0 ? pictureUrl(context, 'badge', 'recharge', '充') : '',
      decorates: {},
      labels: i % 2 === 0 ? ['爱唱歌', '夜猫子'] : ['游戏'],
    }));
  // The seventh and fourteenth rows have no avatar. The amounts rise by 520 a row, from 520 to
  // 9360 in the eighteenth.
  const recallUsers = () =>
    grounds().recallUsers ??
    Array.from({ length: RECALL_USER_COUNT }, (_, i) => ({
      user_id: 320_001 + i,
      user_name: `${NAMES[(i + 3) % NAMES.length]}${i + 1}`,
      avatar: i % 7 === 6 ? '' : avatar(`ground-recall-${i}`),
      gender: i % 2 === 0 ? 2 : 1,
      age: 22 + (i % 6),
      decorates: {},
      amount_desc: `${(i + 1) * 520}萝卜`,
    }));
  const news = (prefix: string) =>
    Array.from({ length: 6 }, (_, i) => ({ user_id: 330_001 + i, user_name: `${prefix}${NAMES[i]}` }));

  // A missing or unreadable receiver becomes NaN, which equals no user id, so the gates answer
  // 4101.
  const receiverOf = (req: SimRequest) => Number(req.params.receiver);
  // Takes the list as a function so that rows set by the control after start-up count. Membership
  // is tested first: a marked user who isn't in the hall gets 4101, not 4102.
  const gateAnswer = (req: SimRequest, known: () => Record<string, unknown>[]) => {
    const receiver = receiverOf(req);
    if (!known().some((row) => Number(row.user_id) === receiver)) return fail(4101, '该用户已不在大厅中');
    if (grounds().refuseUserIds.has(receiver)) return fail(4102, '该用户今日已被私聊过，请选择其他用户');
    // Without content the call is a mere check and the receiver list is empty; with content it
    // carries the control's receivers, if there are any.
    return ok({ target_receivers: req.params.content ? (grounds().targetReceivers ?? []) : [] });
  };

  router.post(
    GROUND_PATHS.canBeChatted,
    guarded((req) => gateAnswer(req, newUsers)),
  );
  router.post(
    GROUND_PATHS.canBeChattedByCs,
    guarded((req) => gateAnswer(req, payUsers)),
  );
  // The recall hall has its own gate because it spends chances. It doesn't look at refuseUserIds
  // and returns no target_receivers.
  router.post(
    GROUND_PATHS.canBeChattedByRs,
    guarded((req) => {
      const receiver = receiverOf(req);
      if (!recallUsers().some((row) => Number(row.user_id) === receiver)) return fail(4101, '该用户不可召回');
      const content = typeof req.params.content === 'string' ? req.params.content : '';
      // Asking without content only tests whether the user can be recalled, and costs no chance.
      if (!content) return ok({});
      // Tested before the decrement, so spending stops at 0: with the initial 3, three recalls
      // pass and the fourth gets 4103. A refused recall isn't recorded.
      if (grounds().recallNum <= 0) return fail(4103, '召回次数不足');
      grounds().recallNum -= 1;
      grounds().recalls.push({ userId: receiver, content });
      return ok({});
    }),
  );

  router.post(
    GROUND_PATHS.newUserSquare,
    guarded(() => ok({ list: newUsers(), trafficard_num: 2, traffic_num: 15 })),
  );
  router.post(
    GROUND_PATHS.payHallUsers,
    guarded(() => ok({ list: payUsers() })),
  );
  // Sends the chances left along with the list, so a reload after a recall shows the lower number.
  router.post(
    GROUND_PATHS.recallUsers,
    guarded(() => ok({ list: recallUsers(), recall_num: grounds().recallNum })),
  );
  router.post(
    GROUND_PATHS.newUserNews,
    guarded(() => ok({ list: news('萌') })),
  );
  router.post(
    GROUND_PATHS.payHallNews,
    guarded(() => ok({ list: news('贵') })),
  );
  // The turn is read before it goes up, so the texts come in order 0, 1, 2 and then 0 again.
  router.post(
    GROUND_PATHS.recallContent,
    guarded(() => ok({ content: RECALL_TEXTS[grounds().recallTurn++ % RECALL_TEXTS.length] })),
  );
  // An empty refusal text means the hall is open; any other text closes it and is the message
  // shown.
  router.post(
    GROUND_PATHS.payHallAccess,
    guarded(() => (grounds().payHallRefusal ? fail(4104, grounds().payHallRefusal) : ok(null))),
  );

  // The array's own order is the display order; the sort route rearranges the array itself.
  router.get(
    GROUND_PATHS.quickReplyList,
    guarded(() => ok({ list_sort: grounds().replies })),
  );
  router.post(
    GROUND_PATHS.quickReplyAdd,
    guarded((req) => {
      const value = typeof req.params.text === 'string' ? req.params.text : '';
      if (!value) return fail(4001, '内容不能为空');
      // Spreading the string counts code points, so an emoji stored as a surrogate pair counts
      // once where `length` would say two. Thirty pass, thirty-one don't.
      if ([...value].length > 30) return fail(4002, '内容不能超过30个字');
      grounds().replies.push({ id: grounds().nextId++, text: value });
      return ok(null);
    }),
  );
  router.post(
    GROUND_PATHS.quickReplyDelete,
    guarded((req) => {
      const id = Number(req.params.id);
      const before = grounds().replies.length;
      grounds().replies = grounds().replies.filter((reply) => reply.id !== id);
      // An unchanged length means no reply had that id, which also covers an unreadable one.
      return before === grounds().replies.length ? fail(4003, '预设不存在') : ok(null);
    }),
  );
  // Expects `ids` as JSON text such as "[2,1]" that names each stored reply exactly once;
  // otherwise the old order stays.
  router.post(
    GROUND_PATHS.quickReplySort,
    guarded((req) => {
      let ids: unknown;
      try {
        ids = JSON.parse(String(req.params.ids ?? ''));
      } catch {
        // Bad or missing JSON ends up in the same 4004 answer as a list of the wrong length.
        ids = undefined;
      }
      const replies = grounds().replies;
      if (!Array.isArray(ids) || ids.length !== replies.length) return fail(4004, '排序需包含全部预设');
      const sorted = ids.map((id) => replies.find((reply) => reply.id === Number(id)));
      // The length test alone would let [1,1] through for two replies, since both ids are found;
      // comparing with the Set's size catches the repeat, which would otherwise lose a reply.
      if (sorted.some((reply) => !reply) || new Set(ids).size !== ids.length) return fail(4004, '排序需包含全部预设');
      grounds().replies = sorted as Preset[];
      return ok(null);
    }),
  );

  router.post(
    GROUND_PATHS.voiceList,
    guarded(() => ok({ list: grounds().voices })),
  );
  router.post(
    GROUND_PATHS.voiceAdd,
    guarded((req) => {
      const voice = typeof req.params.voice === 'string' ? req.params.voice : '';
      const name = typeof req.params.name === 'string' ? req.params.name : '';
      const duration = Number(req.params.voice_duration);
      // A missing duration becomes NaN and is refused here along with an empty name or voice.
      if (!voice || !name || !Number.isFinite(duration)) return fail(4005, '参数错误');
      // Recordings count towards the limit whatever their review state, so one has to be deleted
      // before a fourth can be added.
      if (grounds().voices.length >= 3) return fail(4006, '最多可保存3段录音');
      grounds().voices.push({ id: grounds().nextId++, name, voice, voice_duration: duration, status: VOICE_EXAMINE });
      return ok(null);
    }),
  );
  router.post(
    GROUND_PATHS.voiceDelete,
    guarded((req) => {
      const id = Number(req.params.id);
      const voice = grounds().voices.find((entry) => entry.id === id);
      if (!voice) return fail(4003, '录音不存在');
      // Compares the object rather than the id, so exactly the entry found is removed.
      grounds().voices = grounds().voices.filter((entry) => entry !== voice);
      return ok(null);
    }),
  );

  context.control.get('/__control/grounds', () => {
    const state = grounds();
    return json({
      replies: state.replies,
      voices: state.voices,
      recallNum: state.recallNum,
      recalls: state.recalls,
    });
  });
  // Applies only the fields present with a usable type and leaves the others alone, so a test can
  // change one preset at a time.
  context.control.post('/__control/grounds', (req) => {
    const input = (req.json ?? {}) as Record<string, unknown>;
    const state = grounds();
    if (typeof input.payHallRefusal === 'string') state.payHallRefusal = input.payHallRefusal;
    // Replaces the earlier marks instead of adding to them. The ids are made numbers because the
    // gate looks them up as numbers.
    if (Array.isArray(input.refuseUserIds)) state.refuseUserIds = new Set(input.refuseUserIds.map(Number));
    // Leaving the field out keeps the old value, while null clears it; the three user lists below
    // work the same way.
    if (input.targetReceivers !== undefined) state.targetReceivers = rowsOf(input.targetReceivers);
    if (typeof input.recallNum === 'number') state.recallNum = input.recallNum;
    if (input.newUsers !== undefined) state.newUsers = rowsOf(input.newUsers);
    if (input.payUsers !== undefined) state.payUsers = rowsOf(input.payUsers);
    if (input.recallUsers !== undefined) state.recallUsers = rowsOf(input.recallUsers);
    if (Array.isArray(input.voices)) state.voices = rowsOf(input.voices) as unknown as Voice[];
    return json({ ok: true });
  });
}
