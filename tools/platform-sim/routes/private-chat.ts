/**
 * Private messages between the seeded users: the secondary service's signed "/api/sendmsg" answers
 * the envelope it keeps and delivers it over IM to the receiver's connections, holding it until
 * one acknowledges it (a receiver without a link gets it when it signs in again). Refusals: a
 * receiver who blocked the sender, and sensitive words (answered with `ILL` and not delivered).
 * Control endpoints (POST unless said):
 * - "/__control/private-chat/block" {userId, peerId, blocked?}: userId blocks (or unblocks) peerId
 * - "/__control/private-chat/sensitive" {words}: texts that make a message sensitive
 * - "/__control/private-chat/send-fault" {delayMs?, failCode?, failMsg?}: later sends wait and/or fail
 * - "/__control/private-chat/ignore-acks" {on}: keep delivered messages pending, so a receiver that
 *   signs in again is sent them once more (a lost acknowledgement)
 * - "/__control/private-chat/gift" {userId, senderId, giftName?, giftNum?, giftId?}: a gift notification
 * - "/__control/private-chat/soft-tips" {userId, peerId, content, highlight?}: a system tip
 * - "/__control/private-chat/message" {from, to, contentType?, body, ext?}: a peer's message as pushed
 * - GET "/__control/private-chat/log": every envelope sent; GET "/__control/private-chat/pending?userId="
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID, SIGNATURE_REFUSED } from '../gateway';
import type { ImServer } from '../im';
import type { SimUser } from '../state';
import { pictureUrl } from './pictures';

export const SEND_PATH = '/api/sendmsg';
export const BLOCKED = 4003;
export const NO_SUCH_USER = 4004;
export const BAD_THREAD = 4001;
export const UNSUPPORTED_KIND = 1303;
export const EMPTY_MESSAGE = 1301;
const NOTIFICATION = 403;
const PRIVATE = 4;
const GIFT = 62001;
const SOFT_TIPS = 10001;
/** What users may send: texts, emoticons, images, voices and the cards of private chat. */
const USER_KINDS = new Set([1, 2, 3, 4, 5, 16, 17, 19, 20]);
const ACK_WAIT_MS = 30_000;

interface Fault {
  delayMs?: number;
  failCode?: number;
  failMsg?: string;
}

interface PrivateState {
  /** Envelopes per receiver not yet acknowledged by any of the receiver's connections. */
  pending: Map<string, Array<Record<string, unknown>>>;
  /** "<userId>:<peerId>": userId blocked peerId. */
  blocks: Set<string>;
  sensitive: string[];
  fault: Fault;
  ignoreAcks: boolean;
  log: Array<Record<string, unknown>>;
}

const createPrivateState = (): PrivateState => ({
  pending: new Map(),
  blocks: new Set(),
  sensitive: ['敏感词'],
  fault: {},
  ignoreAcks: false,
  log: [],
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function mountPath(address: string): string {
  try {
    return new URL(address).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** What other route modules use to push private-target messages as this service does. */
export interface PrivatePusher {
  deliver(receiverId: number, envelope: Record<string, unknown>): void;
  envelopeOf(fields: {
    from: number;
    to: number;
    contentType: number;
    subType?: number;
    body: string;
    ext: Record<string, unknown> | '';
  }): Record<string, unknown>;
  avatar(user: SimUser): string;
}
const pushers = new WeakMap<SimContext, PrivatePusher>();
export const privatePusherOf = (context: SimContext): PrivatePusher | undefined => pushers.get(context);

export function register(router: Router, context: SimContext): void {
  const { state, control } = context;
  const chat = state.slot('private-chat', createPrivateState);
  const avatar = (user: SimUser) => pictureUrl(context, 'avatar', user.userId);
  const hooked = new WeakSet<ImServer>();

  function pendingOf(userId: string) {
    const pending = chat().pending;
    let list = pending.get(userId);
    if (!list) pending.set(userId, (list = []));
    return list;
  }

  /** Pushes one envelope to every signed-in connection of the user; it stays pending until acknowledged. */
  function push(im: ImServer, userId: string, envelope: Record<string, unknown>) {
    for (const connection of im.openConnections()) {
      if (!connection.authenticated || connection.userId !== userId) continue;
      void connection.pushContent([envelope]).then((requestId) =>
        connection
          .waitForAck(requestId, ACK_WAIT_MS)
          .then(() => {
            if (chat().ignoreAcks) return;
            const list = pendingOf(userId);
            const at = list.indexOf(envelope);
            if (at >= 0) list.splice(at, 1);
          })
          .catch(() => undefined),
      );
    }
  }

  function hook(im: ImServer) {
    if (hooked.has(im)) return;
    hooked.add(im);
    im.onAuthenticated((connection) => {
      const userId = connection.userId;
      if (!userId) return;
      for (const envelope of [...pendingOf(userId)]) push(im, userId, envelope);
    });
  }

  function deliver(receiverId: number, envelope: Record<string, unknown>) {
    const userId = String(receiverId);
    pendingOf(userId).push(envelope);
    const im = context.im();
    if (!im) return;
    hook(im);
    push(im, userId, envelope);
  }

  function envelopeOf(fields: {
    from: number;
    to: number;
    contentType: number;
    subType?: number;
    body: string;
    ext: Record<string, unknown> | '';
  }): Record<string, unknown> {
    const [low, high] = fields.from < fields.to ? [fields.from, fields.to] : [fields.to, fields.from];
    return {
      U: randomBytes(16).toString('hex'),
      S: fields.from,
      R: fields.to,
      T: `${PRIVATE}:${low}:${high}`,
      MT: PRIVATE,
      P: JSON.stringify({
        CTT: fields.contentType,
        ST: fields.subType ?? 0,
        M: fields.body,
        EXT: fields.ext === '' ? '' : JSON.stringify(fields.ext),
      }),
      CT: String(Date.now()),
      BURN: false,
      APN: false,
    };
  }

  pushers.set(context, { deliver, envelopeOf, avatar });

  const signedIn = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;

  router.post(`${mountPath(context.settings().vantorHost)}${SEND_PATH}`, async (req) => {
    // The gateway checked the signature when one came; this service takes no unsigned send.
    if (!req.header('X-Request-Sign')) return fail(SIGNATURE_REFUSED, '签名校验失败: unsigned');
    const sender = signedIn(req);
    if (!sender) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const fault = chat().fault;
    if (fault.delayMs) await wait(fault.delayMs);
    if (fault.failCode) return fail(fault.failCode, fault.failMsg ?? '发送失败');
    const match = /^4:(\d+):(\d+)$/.exec(String(req.params.thread ?? ''));
    const ids = match ? [Number(match[1]), Number(match[2])] : [];
    if (ids.length !== 2 || ids[0]! > ids[1]! || !ids.includes(sender.userId) || ids[0] === ids[1]) {
      return fail(BAD_THREAD, '会话不存在');
    }
    const receiver = state.userById(ids[0] === sender.userId ? ids[1]! : ids[0]!);
    if (!receiver) return fail(NO_SUCH_USER, '用户不存在');
    const contentType = Number(req.params.content_type);
    if (!USER_KINDS.has(contentType)) return fail(UNSUPPORTED_KIND, '不支持的消息类型');
    const message = String(req.params.message ?? '');
    if (message === '') return fail(EMPTY_MESSAGE, '消息不能为空');
    if (chat().blocks.has(`${receiver.userId}:${sender.userId}`)) return fail(BLOCKED, '对方已将你拉黑，消息发送失败');
    let ext: Record<string, unknown> = {};
    try {
      const parsed = JSON.parse(String(req.params.ext ?? '{}')) as unknown;
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) ext = parsed as Record<string, unknown>;
    } catch {
      return fail(1304, '消息格式错误');
    }
    // The sender's name and picture come from the account, whatever the client wrote.
    ext = { ...ext, username: sender.nickname, avatar: avatar(sender) };
    const envelope = envelopeOf({ from: sender.userId, to: receiver.userId, contentType, body: message, ext });
    const sensitive = chat().sensitive.some((word) => word !== '' && message.includes(word));
    const answer = { ...envelope, ILL: sensitive };
    chat().log.push(answer);
    if (!sensitive) deliver(receiver.userId, envelope);
    return ok(answer);
  });

  const body = (req: SimRequest) =>
    req.json && typeof req.json === 'object' ? (req.json as Record<string, unknown>) : {};
  const userOf = (value: unknown) => (value === undefined ? undefined : state.userById(String(value)));

  control.post('/__control/private-chat/block', (req) => {
    const input = body(req);
    const user = userOf(input.userId);
    const peer = userOf(input.peerId);
    if (!user || !peer) return json({ error: 'userId and peerId must be seeded users' }, 400);
    const key = `${user.userId}:${peer.userId}`;
    if (input.blocked === false) chat().blocks.delete(key);
    else chat().blocks.add(key);
    return json({ ok: true });
  });
  control.post('/__control/private-chat/sensitive', (req) => {
    const words = body(req).words;
    if (!Array.isArray(words) || !words.every((word) => typeof word === 'string'))
      return json({ error: 'words must be texts' }, 400);
    chat().sensitive = words as string[];
    return json({ ok: true });
  });
  control.post('/__control/private-chat/send-fault', (req) => {
    const input = body(req);
    chat().fault = {
      delayMs: Number(input.delayMs) || undefined,
      failCode: Number(input.failCode) || undefined,
      failMsg: typeof input.failMsg === 'string' ? input.failMsg : undefined,
    };
    return json({ ok: true });
  });
  control.post('/__control/private-chat/ignore-acks', (req) => {
    chat().ignoreAcks = body(req).on === true;
    return json({ ok: true });
  });
  control.post('/__control/private-chat/gift', (req) => {
    const input = body(req);
    const user = userOf(input.userId);
    const sender = userOf(input.senderId);
    if (!user || !sender) return json({ error: 'userId and senderId must be seeded users' }, 400);
    const envelope = envelopeOf({
      from: 0,
      to: user.userId,
      contentType: NOTIFICATION,
      subType: GIFT,
      body: JSON.stringify({
        sender_id: sender.userId,
        sender_name: sender.nickname,
        receiver_id: user.userId,
        receiver_name: user.nickname,
        gift_id: Number(input.giftId) || 1,
        gift_name: typeof input.giftName === 'string' ? input.giftName : '玫瑰',
        gift_num: String(input.giftNum ?? '1'),
        combo: 0,
        g_type: 0,
      }),
      ext: { username: sender.nickname, avatar: avatar(sender) },
    });
    deliver(user.userId, envelope);
    return json({ ok: true, uuid: envelope.U });
  });
  control.post('/__control/private-chat/soft-tips', (req) => {
    const input = body(req);
    const user = userOf(input.userId);
    const peer = userOf(input.peerId);
    if (!user || !peer || typeof input.content !== 'string')
      return json({ error: 'userId, peerId (seeded users) and content are needed' }, 400);
    const envelope = envelopeOf({
      from: peer.userId,
      to: user.userId,
      contentType: NOTIFICATION,
      subType: SOFT_TIPS,
      body: JSON.stringify({
        content: input.content,
        highlight: Array.isArray(input.highlight) ? input.highlight : [],
      }),
      ext: { username: peer.nickname, avatar: avatar(peer) },
    });
    deliver(user.userId, envelope);
    return json({ ok: true, uuid: envelope.U });
  });
  control.post('/__control/private-chat/message', (req) => {
    const input = body(req);
    const from = Number(input.from);
    const to = userOf(input.to);
    if (!Number.isSafeInteger(from) || !to) return json({ error: 'from and to (a seeded user) are needed' }, 400);
    const sender = userOf(from);
    const envelope = envelopeOf({
      from,
      to: to.userId,
      contentType: Number(input.contentType) || 1,
      body: typeof input.body === 'string' ? input.body : JSON.stringify(input.body ?? ''),
      ext:
        input.ext && typeof input.ext === 'object'
          ? (input.ext as Record<string, unknown>)
          : sender
            ? { username: sender.nickname, avatar: avatar(sender) }
            : {},
    });
    deliver(to.userId, envelope);
    return json({ ok: true, uuid: envelope.U });
  });
  control.get('/__control/private-chat/log', () => json({ log: chat().log }));
  control.get('/__control/private-chat/pending', (req) =>
    json({ pending: pendingOf(String(req.query.userId ?? '')).map((envelope) => envelope.U) }),
  );
}
