/**
 * The room chat service: sends with a local delay and failure switch, the long-poll of a room's
 * lines, horns and their prices, emoticons and welcome texts. A sent line is answered as the
 * envelope the server keeps and pushed to every signed-in IM connection; the room's log serves the
 * poll. Control endpoints (POST unless said):
 * - "/__control/room-chat/send-fault" {delayMs?, failCode?, failMsg?}: later sends wait and/or fail
 * - "/__control/room-chat/line" {roomId, senderId, text?, contentType?, message?, via?, ct?}: another
 *   member's line, delivered over "im", by "poll" or "both" (default), stamped `ct` when given
 * - "/__control/room-chat/event" {roomId, subType, body, via?, ct?}: a room event (content type 403)
 *   delivered the same ways
 * - "/__control/room-chat/clear" {roomId}, "/__control/room-chat/screen" {roomId, status},
 *   "/__control/room-chat/access" {roomId, access}: the room messages of those commands over IM
 * - "/__control/room-chat/horn-fault" {emptyData?, failCode?, failMsg?}
 * - "/__control/room-chat/welcome-fault" {failCode?, failMsg?}
 * - "/__control/room-chat/welcome-review" {roomId, id, status, msg?}
 * - "/__control/room-chat/poll-hold" {ms}: how long an empty poll is held (default 8000)
 * - GET "/__control/room-chat/lines?roomId=": the room's log
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { roomEnvelope } from '../im';
import type { SimRoom, SimUser } from '../state';
import { pictureUrl } from './pictures';

export const SEND_PATH = '/services/v1/chatroom/sendmsg';
export const POLL_PATH = '/services/v1/chatmessageapi/getChatMessages';
/**
 * Lines kept per room. `record` drops the oldest beyond this, so a poll with an old cursor gets at
 * most this many.
 */
const LOG_MAX = 500;
const TEXT = 1;
const EMOTICON = 2;
/**
 * These three are sub types of room events, sent by the control commands at the end of `register`;
 * they are not content types of a line.
 */
const CLEAR_SCREEN = 9215;
const SWITCH_SCREEN = 9216;
const PULL_TYPE_CHANGE = 9122;
/**
 * Roles that may edit and delete welcome texts. The owner has role 2 unless the room's `roles` say
 * otherwise.
 */
const MANAGING_ROLES = new Set([2, 3, 4]);

/**
 * What a control endpoint makes later requests do. `delayMs` is read by sends alone and
 * `emptyData` by the horns alone. A missing or zero `failCode` means no failure.
 */
interface Fault {
  delayMs?: number;
  failCode?: number;
  failMsg?: string;
  emptyData?: boolean;
}

/**
 * In the rows made here, status 0 goes with no message and status 1 with the text for awaiting
 * review. The `welcome-review` control can set other values.
 */
interface WelcomeRow {
  id: number;
  room_id: number;
  content: string;
  content_apply_status: number;
  content_apply_msg: string;
}

/**
 * All that the chat changes between requests, kept in one state slot. The maps are keyed by the
 * room id as a string; a numeric key would miss its entry.
 */
interface ChatState {
  logs: Map<string, Record<string, unknown>[]>;
  /**
   * Polls now held open, by room. Calling a waiter finishes its poll.
   */
  waiters: Map<string, Set<() => void>>;
  sendFault: Fault;
  hornFault: Fault;
  welcomeFault: Fault;
  pollHoldMs: number;
  horns: { broadcast: number; horn: number; noble: number };
  welcome: Map<string, WelcomeRow[]>;
  /**
   * One counter for all rooms. It starts at 10, above the ids 1 and 2 of the seeded rows.
   */
  nextWelcomeId: number;
}

/**
 * A factory rather than a constant, so each new state gets maps and counters of its own and
 * nothing carries over.
 */
const createChatState = (): ChatState => ({
  logs: new Map(),
  waiters: new Map(),
  sendFault: {},
  hornFault: {},
  welcomeFault: {},
  pollHoldMs: 8000,
  horns: { broadcast: 2, horn: 1, noble: 3 },
  welcome: new Map(),
  nextWelcomeId: 10,
});

const PRICES = { broadcast: 100, horn: 50 };

const EMOTICON_NAMES = ['开心', '大笑', '害羞', '眨眼', '惊讶', '委屈', '得意', '发呆', '爱心', '鼓掌', '加油', '晚安'];

/** The sticker catalogue: one-image emoticons, two-image ones and an empty category. */
export function stickerCategories(context: SimContext) {
  const still = (id: number) => pictureUrl(context, 'emoticon', `still-${id}`);
  const moving = (id: number, frame: number) => pictureUrl(context, 'emoticon', `move-${id}-${frame}`);
  // Ids follow the position in the name list: the first category runs from 101 to 112, the second
  // from 201 to 206. The number of images in `zt` decides what `emoticonImage` picks.
  return [
    {
      id: 1,
      icon: pictureUrl(context, 'emoticon', 'tab-1'),
      items: EMOTICON_NAMES.map((name, index) => ({
        id: 101 + index,
        name,
        slt: still(101 + index),
        zt: [moving(101 + index, 0)],
      })),
    },
    {
      id: 2,
      icon: pictureUrl(context, 'emoticon', 'tab-2'),
      items: EMOTICON_NAMES.slice(0, 6).map((name, index) => ({
        id: 201 + index,
        name: `${name}2`,
        slt: still(201 + index),
        zt: [moving(201 + index, 0), moving(201 + index, 1)],
      })),
    },
    { id: 3, icon: pictureUrl(context, 'emoticon', 'tab-3'), items: [] },
  ];
}

/** What a sent emoticon id shows: its one image, else its still. */
function emoticonImage(context: SimContext, id: string): string | undefined {
  // Id 101 has a single image and gives that one; 201 has two, so its still is used. An unknown id
  // gives `undefined`, which the send route turns into an error.
  for (const category of stickerCategories(context))
    for (const item of category.items) if (String(item.id) === id) return item.zt.length === 1 ? item.zt[0] : item.slt;
  return undefined;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Row -1 is the fixed greeting, which the edit and delete routes refuse to touch. The row with id
 * 2 starts under review, so a client has that case to show from the beginning.
 */
function defaultWelcome(room: SimRoom): WelcomeRow[] {
  const row = (id: number, content: string, status = 0, msg = ''): WelcomeRow => ({
    id,
    room_id: room.roomId,
    content,
    content_apply_status: status,
    content_apply_msg: msg,
  });
  return [
    row(-1, '欢迎来到直播间，喜欢主播记得点个关注哦～'),
    row(1, '欢迎新朋友，上麦一起聊聊天吧'),
    row(2, '欢迎欢迎，今晚的歌单等你来点', 1, '审核中'),
  ];
}

/** The user's picture as this simulator draws it. */
function userAvatar(context: SimContext, user: SimUser): string {
  return pictureUrl(context, 'avatar', user.userId);
}

export function register(router: Router, context: SimContext): void {
  const { state, control } = context;
  // Call `chat()` at each use instead of keeping its result, as the state may be reset while a
  // handler is still waiting.
  const chat = state.slot('room-chat', createChatState);
  // Held polls answer at once when the state is reset between tests.
  let held = new Set<() => void>();
  state.onReset(() => {
    // The set is swapped before the polls are finished, because each `done` deletes itself from
    // `held`. The loop then walks the old set undisturbed.
    const waiting = held;
    held = new Set();
    for (const done of waiting) done();
  });

  const signedIn = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;

  // Creates the log at first use and returns the stored array itself, so pushing to it or cutting
  // it changes the room's log.
  function logOf(roomId: string): Record<string, unknown>[] {
    const logs = chat().logs;
    let log = logs.get(roomId);
    if (!log) logs.set(roomId, (log = []));
    return log;
  }

  function wake(roomId: string): void {
    const waiters = chat().waiters.get(roomId);
    if (!waiters) return;
    // The room's set is removed before its waiters run, so a poll that arrives later starts a new
    // set and waits for the next line.
    chat().waiters.delete(roomId);
    for (const waiter of waiters) waiter();
  }

  function record(roomId: string, envelope: Record<string, unknown>): void {
    const log = logOf(roomId);
    log.push(envelope);
    // Trimming keeps the newest lines: at 501 entries the first one goes.
    if (log.length > LOG_MAX) log.splice(0, log.length - LOG_MAX);
    // Waking comes last, since each woken poll reads the log again and has to find the new line
    // there.
    wake(roomId);
  }

  // Sends to every authenticated connection, whatever room its user is in, and returns how many
  // there were. Without an IM server the count is 0.
  async function pushAll(envelopes: Record<string, unknown>[]): Promise<number> {
    const im = context.im();
    if (!im) return 0;
    const connections = im.openConnections().filter((connection) => connection.authenticated);
    await Promise.all(connections.map((connection) => connection.pushContent(envelopes)));
    return connections.length;
  }

  function lineEnvelope(
    room: SimRoom,
    sender: SimUser,
    contentType: number,
    message: string,
    ext: Record<string, unknown>,
  ): Record<string, unknown> {
    // The payload is encoded twice: `P` is a JSON string, and `EXT` inside it is another. A reader
    // parses `P` first and then `EXT`. `T` has the same form that the send route takes as
    // `thread`, such as `5:12:0` for room 12.
    return {
      U: randomBytes(16).toString('hex'),
      S: sender.userId,
      R: 0,
      T: `5:${room.roomId}:0`,
      MT: 5,
      P: JSON.stringify({
        CTT: contentType,
        ST: 0,
        M: message,
        EXT: JSON.stringify({
          username: sender.nickname,
          avatar: userAvatar(context, sender),
          ...ext,
          // Filled by the server from the session, whatever the client wrote.
          userId: sender.userId,
          decorates: sender.profile.decorates ?? {},
        }),
      }),
      CT: String(Date.now()),
      BURN: false,
      APN: false,
    };
  }

  router.post(SEND_PATH, async (req) => {
    const user = signedIn(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    // The fault is picked up before the wait, so a send that is already waiting keeps its fault
    // when a test sets another. With both values set, the send first waits and then fails.
    const fault = chat().sendFault;
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.failCode) return fail(fault.failCode, fault.failMsg ?? '发送失败');
    const thread = String(req.params.thread ?? '');
    // Only a thread of the form `5:<digits>:0` names a room; any other form gets the same answer
    // as an unknown room.
    const match = /^5:(\d+):0$/.exec(thread);
    const room = match ? state.roomById(match[1]!) : undefined;
    if (!room) return fail(1005, '房间不存在');
    const contentType = Number(req.params.content_type);
    const text = String(req.params.message ?? '');
    if (text === '') return fail(1301, '消息不能为空');
    let message = text;
    // For an emoticon the client sends the id, and the line carries the picture's URL instead. Id
    // 101 becomes the address of its one image.
    if (contentType === EMOTICON) {
      const image = emoticonImage(context, text);
      if (!image) return fail(1302, '表情不存在');
      message = image;
    } else if (contentType !== TEXT) return fail(1303, '不支持的消息类型');
    let ext: Record<string, unknown> = {};
    try {
      // `ext` arrives as JSON text. Text that does not parse is refused, while valid JSON that is
      // not a plain object, such as an array or `null`, is ignored and the line goes out without
      // extras.
      const parsed = JSON.parse(String(req.params.ext ?? '{}')) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) ext = parsed as Record<string, unknown>;
    } catch {
      return fail(1304, '消息格式错误');
    }
    const envelope = lineEnvelope(room, user, contentType, message, ext);
    record(String(room.roomId), envelope);
    // The push is not awaited, so the sender's answer does not depend on how fast other
    // connections take the line. The log already holds it by then.
    void pushAll([envelope]);
    return ok(envelope);
  });

  router.post(POLL_PATH, async (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const roomId = String(req.params.roomID ?? '');
    if (!state.roomById(roomId)) return fail(1005, '房间不存在');
    // A missing or unreadable cursor becomes 0, so the first poll gets the whole kept log.
    const cursor = Number(req.params.curMesTime) || 0;
    // Strictly later than the cursor, so a client that passes the time of its last line does not
    // get that line again.
    const after = () => logOf(roomId).filter((envelope) => Number(envelope.CT) > cursor);
    let found = after();
    if (found.length === 0) {
      await new Promise<void>((resolve) => {
        const waiters = chat().waiters.get(roomId) ?? new Set();
        chat().waiters.set(roomId, waiters);
        // Three events end a held poll: a new line through `wake`, the timer, or a reset of the
        // state. Whichever comes first clears the timer and takes the poll out of both sets, so
        // nothing of it is left behind.
        const done = () => {
          clearTimeout(timer);
          waiters.delete(done);
          held.delete(done);
          resolve();
        };
        // `done` refers to `timer` above its declaration. That works because `done` can run only
        // after this line has been reached.
        const timer = setTimeout(done, chat().pollHoldMs);
        waiters.add(done);
        held.add(done);
      });
      // Read again after the wait. The list is still empty when the time ran out, or when the new
      // line was stamped at or before the cursor.
      found = after();
    }
    return ok(found);
  });

  router.post('/api/chatroom/v1/chatmenulist', (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const horns = chat().horns;
    return ok({
      items: [
        { id: 3, is_show: true, ovliang: 0, pg_num: horns.noble },
        { id: 4, is_show: true, ovliang: PRICES.horn, pg_num: horns.horn },
        { id: 5, is_show: true, ovliang: PRICES.broadcast, pg_num: horns.broadcast },
      ],
    });
  });

  // Builds the handler for one kind of horn with its own length limit. The fault is checked before
  // room and content, so a test can force the failure with any signed-in request.
  const hornSend = (kind: 'broadcast' | 'horn', limit: number) => (req: SimRequest) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const fault = chat().hornFault;
    if (fault.failCode) return fail(fault.failCode, fault.failMsg ?? '发送失败');
    if (!state.roomById(String(req.params.room_id ?? ''))) return fail(1005, '房间不存在');
    const content = String(req.params.content ?? '');
    if (content === '' || content.length > limit) return fail(1310, `内容长度为1-${limit}个字符`);
    // Success without data, answered before the stock is touched: no horn is used up.
    if (fault.emptyData) return ok(null);
    const horns = chat().horns;
    // At zero the send still succeeds and the count stays at 0. The noble horn below is refused in
    // that case.
    if (horns[kind] > 0) horns[kind] -= 1;
    return ok({ pg_num: horns[kind] });
  };
  router.post('/api/chatroom/v1/sendtopheadline', hornSend('broadcast', 40));
  router.post('/api/chatroom/v1/sendserverhorn', hornSend('horn', 20));

  router.post('/services/v2/vip/v1/noble/horn', (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const fault = chat().hornFault;
    if (fault.failCode) return fail(fault.failCode, fault.failMsg ?? '发送失败');
    if (!state.roomById(String(req.params.room_id ?? ''))) return fail(1005, '房间不存在');
    const content = String(req.params.content ?? '');
    if (content === '' || content.length > 30) return fail(1310, '内容长度为1-30个字符');
    if (fault.emptyData) return ok(null);
    const horns = chat().horns;
    if (horns.noble <= 0) return fail(1311, '贵族喇叭不足');
    horns.noble -= 1;
    // The last horn is answered without a count. Starting from 3, the answers carry 2, then 1,
    // then an empty object.
    return ok(horns.noble > 0 ? { remaining_horns_count: horns.noble } : {});
  });

  router.post('/services/v1/chatroom/stickersv2', (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    return ok({ categories: stickerCategories(context) });
  });

  // Seeds a room's texts the first time they are asked for. Later calls return the same array, so
  // edits and deletions made on it last.
  function welcomeOf(room: SimRoom): WelcomeRow[] {
    const all = chat().welcome;
    let rows = all.get(String(room.roomId));
    if (!rows) all.set(String(room.roomId), (rows = defaultWelcome(room)));
    return rows;
  }

  /** Only the room's owner and managers change its welcome texts. */
  function manager(req: SimRequest): { room: SimRoom } | { answer: ReturnType<typeof fail> } {
    // Returns either the room or a ready refusal, and callers test for `answer` first. The room's
    // `roles` win over ownership, so an owner entered there with role 1 is refused.
    const user = signedIn(req);
    if (!user) return { answer: fail(SESSION_INVALID, '登录已失效，请重新登录') };
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!room) return { answer: fail(1005, '房间不存在') };
    const roles = (room.extra.roles as Record<string, number> | undefined) ?? {};
    const role = roles[String(user.userId)] ?? (room.ownerId === user.userId ? 2 : 1);
    if (!MANAGING_ROLES.has(role)) return { answer: fail(1403, '没有权限') };
    return { room };
  }

  router.post('/api/chatroom/v1/roomgreeting/list', (req) => {
    if (!signedIn(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const room = state.roomById(String(req.params.room_id ?? ''));
    if (!room) return fail(1005, '房间不存在');
    return ok({ list: welcomeOf(room) });
  });

  router.post('/api/chatroom/v1/roomgreeting/edit', (req) => {
    const found = manager(req);
    if ('answer' in found) return found.answer;
    const fault = chat().welcomeFault;
    if (fault.failCode) return fail(fault.failCode, fault.failMsg ?? '操作失败');
    const content = String(req.params.content ?? '');
    if (content.length < 1 || content.length > 30) return fail(1320, '欢迎语长度为1-30个字符');
    const rows = welcomeOf(found.room);
    // No id means a new text. It takes the next number, 10 for the first one, and waits for
    // review.
    if (req.params.id === undefined) {
      const id = chat().nextWelcomeId++;
      rows.push({ id, room_id: found.room.roomId, content, content_apply_status: 1, content_apply_msg: '审核中' });
      return ok({ id });
    }
    const row = rows.find((candidate) => candidate.id === Number(req.params.id));
    // The fixed greeting answers just like an unknown id.
    if (!row || row.id === -1) return fail(1321, '欢迎语不存在');
    // An edit changes the stored row in place and puts it back under review, even if it had been
    // approved before.
    Object.assign(row, { content, content_apply_status: 1, content_apply_msg: '审核中' });
    return ok({ id: row.id });
  });

  router.post('/api/chatroom/v1/roomgreeting/del', (req) => {
    const found = manager(req);
    if ('answer' in found) return found.answer;
    const fault = chat().welcomeFault;
    if (fault.failCode) return fail(fault.failCode, fault.failMsg ?? '操作失败');
    const rows = welcomeOf(found.room);
    const index = rows.findIndex((row) => row.id === Number(req.params.id));
    // `findIndex` gives -1 when nothing matches, so that is tested before the row is read.
    if (index < 0 || rows[index]!.id === -1) return fail(1321, '欢迎语不存在');
    rows.splice(index, 1);
    return ok(null);
  });

  // Control.
  const body = (req: SimRequest) =>
    req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
  // Fields of the wrong type are dropped. The result replaces the earlier fault as a whole, so
  // posting an empty object turns the fault off.
  const fault = (value: Record<string, unknown>): Fault => ({
    delayMs: typeof value.delayMs === 'number' ? value.delayMs : undefined,
    failCode: typeof value.failCode === 'number' ? value.failCode : undefined,
    failMsg: typeof value.failMsg === 'string' ? value.failMsg : undefined,
    emptyData: value.emptyData === true,
  });

  control.post('/__control/room-chat/send-fault', (req) => {
    chat().sendFault = fault(body(req));
    return json({ ok: true });
  });
  control.post('/__control/room-chat/horn-fault', (req) => {
    chat().hornFault = fault(body(req));
    return json({ ok: true });
  });
  control.post('/__control/room-chat/welcome-fault', (req) => {
    chat().welcomeFault = fault(body(req));
    return json({ ok: true });
  });
  control.post('/__control/room-chat/poll-hold', (req) => {
    // Applies to polls that start afterwards; one already held keeps its timer. A missing or
    // unreadable `ms` becomes 0, which ends an empty poll almost at once.
    chat().pollHoldMs = Number(body(req).ms) || 0;
    return json({ ok: true });
  });
  control.post('/__control/room-chat/welcome-review', (req) => {
    const { roomId, id, status, msg } = body(req);
    const room = state.roomById(String(roomId));
    // Going through `welcomeOf` seeds the texts if needed, so a review works before any client has
    // listed them.
    const row = room && welcomeOf(room).find((candidate) => candidate.id === Number(id));
    if (!row) return json({ error: 'no such row' }, 404);
    row.content_apply_status = Number(status);
    row.content_apply_msg = typeof msg === 'string' ? msg : '';
    return json({ ok: true });
  });
  control.get('/__control/room-chat/lines', (req) => json({ lines: logOf(String(req.query.roomId ?? '')) }));

  control.post('/__control/room-chat/line', async (req) => {
    const value = body(req);
    const room = state.roomById(String(value.roomId));
    const sender = state.userById(String(value.senderId));
    if (!room || !sender) return json({ error: 'roomId and senderId must name a room and a user' }, 400);
    // Unlike a client's send, this takes any numeric content type and does not look up emoticon
    // ids, so `message` has to hold the final text or URL.
    const contentType = typeof value.contentType === 'number' ? value.contentType : TEXT;
    const message = typeof value.message === 'string' ? value.message : String(value.text ?? '');
    const ext = value.ext && typeof value.ext === 'object' ? (value.ext as Record<string, unknown>) : { cr_s_role: 1 };
    const envelope = lineEnvelope(room, sender, contentType, message, ext);
    // A test may stamp the line with a server clock that runs apart from the local one.
    if (typeof value.ct === 'number') envelope.CT = String(value.ct);
    // Any other value, or none, means both ways.
    const via = value.via === 'im' || value.via === 'poll' ? value.via : 'both';
    // A line sent over IM alone is not logged, so no poll will return it. A test can use this to
    // tell the two ways apart.
    if (via !== 'im') record(String(room.roomId), envelope);
    // Awaited here, unlike in the send route, so the answer can say how many connections were
    // given the line.
    const pushed = via === 'poll' ? 0 : await pushAll([envelope]);
    return json({ envelope, pushed });
  });

  control.post('/__control/room-chat/event', async (req) => {
    const value = body(req);
    const room = state.roomById(String(value.roomId));
    if (!room || typeof value.subType !== 'number') return json({ error: 'roomId and subType are needed' }, 400);
    const envelope = roomEnvelope({ roomId: room.roomId, subType: value.subType, body: value.body ?? {} });
    // The stamp is set before the event is recorded, because polls compare `CT` with their cursor
    // as soon as they are woken.
    if (typeof value.ct === 'number') envelope.CT = String(value.ct);
    const via = value.via === 'im' || value.via === 'poll' ? value.via : 'both';
    if (via !== 'im') record(String(room.roomId), envelope);
    const pushed = via === 'poll' ? 0 : await pushAll([envelope]);
    return json({ envelope, pushed });
  });

  // Wraps a room command. `make` changes the room and returns the event's body, so the new state
  // is in place before any client hears of it. These events go over IM alone and are not written
  // to the log.
  const command =
    (subType: number, make: (value: Record<string, unknown>, room: SimRoom) => unknown) => async (req: SimRequest) => {
      const value = body(req);
      const room = state.roomById(String(value.roomId));
      if (!room) return json({ error: 'no such room' }, 400);
      const envelope = roomEnvelope({ roomId: room.roomId, subType, body: make(value, room) });
      return json({ envelope, pushed: await pushAll([envelope]) });
    };
  control.post(
    '/__control/room-chat/clear',
    command(CLEAR_SCREEN, (_value, room) => {
      // Empties the array in place, so the map keeps the same log for later lines. Polls held at
      // that moment are not woken.
      logOf(String(room.roomId)).length = 0;
      return { roomId: room.roomId };
    }),
  );
  control.post(
    '/__control/room-chat/screen',
    command(SWITCH_SCREEN, (value, room) => {
      // Stored on the room as well as sent, so the value remains with the room after the event.
      room.extra.screen_status = Number(value.status);
      return { roomId: room.roomId, status: Number(value.status) };
    }),
  );
  control.post(
    '/__control/room-chat/access',
    command(PULL_TYPE_CHANGE, (value, room) => {
      // Kept in the room's `extra` under `im_access`, while the event carries the same number as
      // `access`.
      room.extra.im_access = Number(value.access);
      return { roomId: room.roomId, access: Number(value.access) };
    }),
  );
}
