/**
 * Red packets of the rooms: the room's open packets and the snatch of one. Packets live per room
 * in the simulator's state; their times are unix seconds on the simulator's clock. Control
 * endpoints (POST):
 * - "/__control/red-packets/add" {roomId, packet, push?, giftId?, senderId?, entry?}: lists a packet
 *   (snake_case fields as the server sends them; missing ones get samples); `push` also sends the
 *   red-packet gift message (9010) that carries it; `entry` puts the packet's activity entry into
 *   the room menu's toolbar
 * - "/__control/red-packets/snatch-answer" {batchNo, answer}: later snatches of that packet answer
 *   "gone" (12001), "empty" (a success without data) or "ok" (the default)
 * - "/__control/red-packets/firework" {roomId, styleType?, blessing?}: pushes one red-packet gift
 *   firework (9287)
 */
import { randomBytes } from 'node:crypto';
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import { roomEnvelope } from '../im';
import { pictureUrl } from './pictures';

export const ROOM_PACKETS_PATH = '/api/monitor/v1/redpackage/getroomredpackages';
export const SNATCH_PATH = '/api/monitor/v1/redpackage/snatch';
export const PACKET_GONE = 12001;
const NOT_BEGUN = 12002;
const ALREADY_GRABBED = 12003;

type Item = Record<string, unknown>;
type SnatchAnswer = 'ok' | 'gone' | 'empty';

interface PacketState {
  /**
   * Keyed by the room id as text. Expired packets stay in the lists and are filtered out on
   * reading.
   */
  byRoom: Map<string, Item[]>;
  /**
   * Keyed by batch number; a packet without an entry answers "ok".
   */
  answers: Map<string, SnatchAnswer>;
  /** batch number to the users who grabbed it */
  grabbed: Map<string, Set<number>>;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Both client routes read packets through `open`, so the list and the snatch agree on what has
 * expired. The control routes write the same state: they add packets and choose how a snatch ends.
 */
export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const packets = state.slot<PacketState>('red-packets', () => ({
    byRoom: new Map(),
    answers: new Map(),
    grabbed: new Map(),
  }));
  const userOf = (req: SimRequest) =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  const listOf = (roomId: unknown) => packets().byRoom.get(String(roomId)) ?? [];
  // A packet is out from the very second of its `expired_time`. `begin_time` is not checked, so a
  // packet that has yet to begin is listed but cannot be snatched.
  const open = (roomId: unknown) => listOf(roomId).filter((packet) => Number(packet.expired_time) > nowSeconds());

  router.post(ROOM_PACKETS_PATH, (req) => {
    if (!userOf(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    return ok({ list: open(req.params.room_id) });
  });

  router.post(SNATCH_PATH, (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const batchNo = String(req.params.batch_no ?? '');
    // The comparison is strict against a string, so a packet added with a numeric `batch_no` would
    // never be found.
    const packet = open(req.params.room_id).find((item) => item.batch_no === batchNo);
    const answer = packets().answers.get(batchNo) ?? 'ok';
    // An unknown batch, an expired packet and one set to "gone" give the same answer. This comes
    // first, so a "gone" packet answers so even before its begin time.
    if (!packet || answer === 'gone') return fail(PACKET_GONE, '红包已被抢完');
    if (Number(packet.begin_time) > nowSeconds()) return fail(NOT_BEGUN, '红包还未开始');
    // A new set is stored only after a successful grab.
    const takers = packets().grabbed.get(batchNo) ?? new Set<number>();
    if (takers.has(user.userId)) return fail(ALREADY_GRABBED, '你已经抢过这个红包了');
    // Returns before the user is recorded, so someone who got an empty answer can try again.
    if (answer === 'empty') return ok(null);
    takers.add(user.userId);
    packets().grabbed.set(batchNo, takers);
    const rewards = (packet.rewards_info as Item[] | undefined) ?? [];
    // With no rewards this is undefined: the answer has `got` false and an empty image, yet the
    // user counts as a taker.
    const won = rewards[0];
    const gift = { gift_img: String(won?.gift_img ?? ''), gift_name: '小心心', price: 10 };
    // `takers` already holds this user, so the first grab answers `got_num` 1. A Set keeps
    // insertion order, which lists the histories from the earliest grab on.
    return ok({
      got: Boolean(won),
      gift,
      tip: '礼物已放入背包',
      total_num: rewards.length,
      got_num: takers.size,
      histories: [...takers].map((id) => ({
        user_id: id,
        user_name: state.userById(String(id))?.nickname ?? String(id),
        user_avatar: pictureUrl(context, 'avatar', id),
        gift,
      })),
    });
  });

  context.control.post('/__control/red-packets/add', async (req) => {
    const input = (req.json ?? {}) as Item;
    const room = state.roomById(String(input.roomId ?? ''));
    if (!room) return json({ error: 'no such room' }, 404);
    const now = nowSeconds();
    const sender = state.userById(String(input.senderId ?? 100002));
    // The given packet is spread last and overrides the samples field by field. Times are not
    // adjusted to each other: a `begin_time` of now + 600 alone leaves the expiry at now + 300,
    // before the start, so pass both.
    const packet: Item = {
      batch_no: randomBytes(6).toString('hex'),
      style_type: 1,
      begin_time: now,
      expired_time: now + 300,
      sender_name: sender?.nickname ?? '',
      banner_content: '%s 送出了红包，快来抢吧',
      rewards_info: [
        { gift_id: 101, gift_img: pictureUrl(context, 'gift', 101, '礼') },
        { gift_id: 102, gift_img: pictureUrl(context, 'gift', 102, '物') },
      ],
      ...((input.packet as Item | undefined) ?? {}),
    };
    const list = packets().byRoom.get(String(room.roomId)) ?? [];
    // A packet with the same batch number is replaced and moves to the end. Its takers and its
    // chosen answer are kept by batch number and therefore survive the replacement.
    packets().byRoom.set(String(room.roomId), [...list.filter((item) => item.batch_no !== packet.batch_no), packet]);
    if (input.entry) {
      const menu = (room.extra.menu ??= {}) as Item;
      const toolbar = Array.isArray(menu.toolbar) ? (menu.toolbar as Item[]) : [];
      const id = Number(packet.style_type) === 2 ? 12 : 10;
      // One entry per id is enough for many packets; style 2 has its own id, so both kinds can
      // stand side by side.
      if (!toolbar.some((entry) => entry.id === id)) menu.toolbar = [...toolbar, { id, name: '红包' }];
    }
    // The packet is listed before the push goes out, so a client that reacts at once can already
    // snatch it.
    if (input.push) {
      const envelope = roomEnvelope({
        roomId: room.roomId,
        subType: 9010,
        senderId: Number(input.senderId ?? 0),
        body: {
          room_id: room.roomId,
          gift_id: Number(input.giftId ?? 101),
          gift_num: 1,
          sender: { id: Number(input.senderId ?? 100002), username: packet.sender_name },
          redpackage_info: packet,
        },
      });
      // Without an IM server the list is empty and the packet is still added. The message goes to
      // every authenticated connection; the room id inside it tells which room it concerns.
      const connections = (context.im()?.openConnections() ?? []).filter((connection) => connection.authenticated);
      await Promise.all(connections.map((connection) => connection.pushContent([envelope])));
    }
    return json({ batchNo: packet.batch_no });
  });

  context.control.post('/__control/red-packets/firework', async (req) => {
    const input = (req.json ?? {}) as Item;
    // `U` stands after the spread so that this value wins, and the same value is answered as
    // `uuid` to match the push with the call.
    const envelope = {
      ...roomEnvelope({
        roomId: Number(input.roomId),
        subType: 9287,
        body: {
          room_id: String(input.roomId),
          style_type: Number(input.styleType ?? 1),
          blessing: input.blessing ?? '红包大吉',
        },
      }),
      U: randomBytes(16).toString('hex'),
    };
    const connections = (context.im()?.openConnections() ?? []).filter((connection) => connection.authenticated);
    await Promise.all(connections.map((connection) => connection.pushContent([envelope])));
    return json({ uuid: envelope.U });
  });

  context.control.post('/__control/red-packets/snatch-answer', (req) => {
    const input = (req.json ?? {}) as Item;
    const answer = String(input.answer ?? 'ok');
    if (answer !== 'ok' && answer !== 'gone' && answer !== 'empty') return json({ error: 'bad answer' }, 400);
    // The batch number is not looked up, so an answer can be set before its packet is added; "ok"
    // restores the default.
    packets().answers.set(String(input.batchNo ?? ''), answer);
    return json({ ok: true });
  });
}
