/**
 * The big-fight engine: two rooms collect brawl values from the gifts sent in them for a fixed
 * time, optionally followed by a spike phase, without linking any audio. A directed start invites
 * the rival room (9231; accepted by its `bfstart` with loc 2, or at once by a client whose room
 * accepts directed fights automatically; refused by `bfrefuse`); either answer reaches the inviting
 * room as 9232. A random start waits until another room starts randomly (both are paired at once) or
 * a control names the rival (9234 to the waiting room, then an invitation to the rival). While a
 * fight runs both rooms are in mode 15; each gift pushes 9233 to both; the end (and the spike's start)
 * pushes 9233 with snap_invoke 1, so the clients fetch the snapshot with the result; a few seconds
 * later both rooms leave the mode.
 *
 * Control endpoints:
 * - POST "/__control/big-fight/start" {sendRoomId, recvRoomId, duration? (s, 300), spikeSeconds? (0),
 *   startDelaySeconds? (the begin seconds), resultSeconds? (8)} -> {unionId}
 * - POST "/__control/big-fight/config" {beginSeconds}: seconds from an accept to the start (3)
 * - POST "/__control/big-fight/match" {roomId, rivalRoomId}: the random rival of a waiting room is found
 * - POST "/__control/big-fight/shorten" {roomId, seconds}: the running time of the room's fight ends in seconds
 * - POST "/__control/big-fight/end" {roomId}: ends the room's fight now
 * - GET  "/__control/big-fight" -> {fights, waiting, invites}
 *
 * Client paths: snapshot, bfstart, bfrefuse, bfclose, getbfconf, setbfconf, getbfroomlist and searchroom,
 * all under "/api/monitor/v1/bigfight/".
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/router';
import { onGiftSent } from './gifts';
import { FIGHT_NOT_FOUND, FIGHT_REFUSED, fightSupport, NO_MODE, nowSeconds, numberOf } from './fight-support';

export const BIG_FIGHT_MODE = 15;
export const BIG_FIGHT_INVITE = 9231;
export const BIG_FIGHT_INVITE_REPLY = 9232;
export const BIG_FIGHT_DATA_SYNC = 9233;
export const BIG_FIGHT_MATCH_ROOM = 9234;
export const BIG_FIGHT_INVITE_SECONDS = 15;
const BASE = '/api/monitor/v1/bigfight';
/**
 * A fight is stored as Processing from its creation, countdown included, and moves to Finished
 * once, in finish. Whether its start has come is read from startTime, not from the status.
 */
const Status = { Matching: 1, Processing: 2, Finished: 3 } as const;
const Outcome = { Win: 1, Lose: 2, Draw: 3 } as const;
const Switch = { Open: 1, Close: 2 } as const;
const Quit = { Close: 1, Continue: 2 } as const;
const Agree = { True: 1, False: 2 } as const;
const PK_TYPE = { random: '随机匹配', special: '指定PK' } as const;
const RULE_IMAGE = '/cdn/pic/banner/big-fight-spike-rule.svg';

interface Side {
  value: number;
  givers: Record<string, number>;
}

/**
 * One fight between two different rooms, with times in whole-clock seconds rather than
 * milliseconds. It stays in the list after it ends, because streaks, win rates and the room list
 * are worked out from finished fights.
 */
export interface SimBigFight {
  unionId: string;
  sendRoomId: number;
  recvRoomId: number;
  status: number;
  startTime: number;
  /**
   * End of the regular time, which a spike does not extend. With an end at 1300 and a 60 second
   * spike, finish runs at 1360 and keeps 1300; a fight ended early at 1200 gets 1200.
   */
  endTime: number;
  spikeSeconds: number;
  /**
   * Unset until the spike begins. Its presence tells timeUp that the spike was already entered,
   * and tells the shorten control which of the two ends to move.
   */
  spikeEnd?: number;
  resultSeconds: number;
  /**
   * Unset while the fight runs and after a draw, so it must be read together with the status.
   */
  winRoomId?: number;
  /** True once both rooms left the mode: the snapshot no longer names the fight. */
  closed: boolean;
  /**
   * Keyed by room id as a string. start creates both entries, which is what the non-null
   * assertions on lookups by the fight's own rooms rely on.
   */
  sides: Record<string, Side>;
}

interface Invite {
  from: number;
  to: number;
  duration: number;
  /**
   * Decides three things: which of the invited room's automatic settings is sent, the pk_type of
   * the answer, and whether a refusal puts the inviting room back in the queue.
   */
  random: boolean;
}

interface BigFightData {
  fights: SimBigFight[];
  /**
   * One counter serves fights and invitations. An accepted invitation hands its id on to the
   * fight, so both share the same union id.
   */
  nextUnion: number;
  /** Rooms waiting for a random rival, with the duration they asked for. */
  waiting: Array<{ roomId: number; duration: number }>;
  invites: Record<string, Invite>;
  config: Record<string, { autoRandom: number; autoSpecial: number }>;
  /** Seconds from an accept (or a random pairing) to the start: the begin animation's time. */
  beginSeconds: number;
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const support = fightSupport(context);
  const { push, later } = support;
  const data = state.slot<BigFightData>('big-fight', () => ({
    fights: [],
    nextUnion: 1,
    waiting: [],
    invites: {},
    config: {},
    beginSeconds: 3,
  }));
  // The pending timer of a fight by union id. A fight has one next step at a time: the end of the
  // regular time, the end of the spike, or the closing after the result.
  const cancels = new Map<string, () => void>();

  // A fight in its countdown counts as running, so its rooms are already refused for other fights.
  // A finished fight does not count, even while its result is still shown.
  const running = (roomId: number) =>
    data().fights.find(
      (fight) => fight.status !== Status.Finished && (fight.sendRoomId === roomId || fight.recvRoomId === roomId),
    );
  // Unlike running, this still finds a finished fight during its result seconds, so the snapshot
  // can carry the result. Fights are appended in order, so the last match is the newest one.
  const latest = (roomId: number) =>
    data()
      .fights.filter((fight) => !fight.closed && (fight.sendRoomId === roomId || fight.recvRoomId === roomId))
      .at(-1);
  const configOf = (roomId: number) =>
    data().config[String(roomId)] ?? { autoRandom: Switch.Close, autoSpecial: Switch.Close };

  // Object.entries builds a new array, so sorting it leaves the side untouched. With fewer than
  // three givers the list is simply shorter, and it is empty before the first gift.
  const topGivers = (side: Side) =>
    Object.entries(side.givers)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([userId]) => ({
        user_id: Number(userId),
        head_img: support.absolute(state.userById(userId)?.avatar ?? ''),
      }));

  /** The room's wins in a row over its finished fights. */
  function streakOf(roomId: number): string {
    // Walks from the newest fight back and stops at the first one not won, a draw included. Win,
    // loss, win, win from oldest to newest gives 2. The filter made a new array, so reversing it
    // does not reorder the stored fights.
    let wins = 0;
    const own = data().fights.filter(
      (fight) => fight.status === Status.Finished && [fight.sendRoomId, fight.recvRoomId].includes(roomId),
    );
    for (const fight of own.reverse()) {
      if (fight.winRoomId !== roomId) break;
      wins += 1;
    }
    return wins > 0 ? `${wins}连胜` : '';
  }
  // Draws count in the total but not as wins: two wins in three fights give Math.round(66.67), so
  // 67%. A room with no finished fight gets an empty text instead of 0%.
  const rateOf = (roomId: number) => {
    const own = data().fights.filter(
      (fight) => fight.status === Status.Finished && [fight.sendRoomId, fight.recvRoomId].includes(roomId),
    );
    if (own.length === 0) return '';
    return `${Math.round((100 * own.filter((fight) => fight.winRoomId === roomId).length) / own.length)}%`;
  };
  const roomCard = (roomId: number) => {
    const room = state.roomById(roomId);
    return {
      room_id: roomId,
      room_title: room?.name ?? '',
      room_image: support.absolute(room?.cover ?? ''),
      rate: rateOf(roomId),
      streak: streakOf(roomId),
    };
  };

  // The two teams are the same whichever room asks; only over_rank is seen from roomId, with that
  // room's own outcome and top givers. roomId must therefore be one of the fight's two rooms.
  function snapshotFor(fight: SimBigFight, roomId: number) {
    const team = (teamRoomId: number) => {
      const side = fight.sides[String(teamRoomId)]!;
      const card = roomCard(teamRoomId);
      return {
        room_id: teamRoomId,
        room_title: card.room_title,
        room_image: card.room_image,
        streak: card.streak,
        brawl_value: side.value,
        users: topGivers(side),
      };
    };
    const send = fight.sides[String(fight.sendRoomId)]!.value;
    const recv = fight.sides[String(fight.recvRoomId)]!.value;
    // spikeEnd stays set after the fight has finished, so the status is needed too, or the result
    // snapshot would still show a spike.
    const inSpike = fight.spikeEnd !== undefined && fight.status === Status.Processing;
    const record = !fight.winRoomId ? Outcome.Draw : fight.winRoomId === roomId ? Outcome.Win : Outcome.Lose;
    return {
      status: fight.status,
      start_time: fight.startTime,
      end_time: fight.endTime,
      send_info: team(fight.sendRoomId),
      recv_info: team(fight.recvRoomId),
      ...(inSpike
        ? {
            spike: {
              end_time: fight.spikeEnd,
              escape_diff: Math.abs(send - recv),
              ruler_img: support.absolute(RULE_IMAGE),
            },
          }
        : {}),
      ...(fight.status === Status.Finished
        ? { over_rank: { record, users: topGivers(fight.sides[String(roomId)]!) } }
        : {}),
    };
  }

  // Both rooms get the same message with the totals at this moment. Callers pass 1 when times or
  // status changed and 2 when only the values did, so they must update the fight before calling.
  const sync = (fight: SimBigFight, snapInvoke: 1 | 2) => {
    const send = fight.sides[String(fight.sendRoomId)]!.value;
    const recv = fight.sides[String(fight.recvRoomId)]!.value;
    const message = {
      send: { send_gifts_value: send },
      recv: { recv_gifts_value: recv },
      escape_diff: Math.abs(send - recv),
      snap_invoke: snapInvoke,
    };
    push(fight.sendRoomId, BIG_FIGHT_DATA_SYNC, message);
    push(fight.recvRoomId, BIG_FIGHT_DATA_SYNC, message);
  };

  // Takes an absolute second and turns it into a delay. The fight's previous timer is cancelled
  // first; without that, a shortened or early ended fight would still run the step planned for its
  // old end.
  function schedule(fight: SimBigFight, atSeconds: number, run: () => void) {
    cancels.get(fight.unionId)?.();
    cancels.set(fight.unionId, later(atSeconds - nowSeconds(), run));
  }

  // Creates the fight and puts both rooms in the mode at once, before the countdown is over. It
  // does not check for other fights or equal rooms, so callers must do that first.
  function start(
    sendRoomId: number,
    recvRoomId: number,
    options: {
      duration?: number;
      spikeSeconds?: number;
      startDelaySeconds?: number;
      resultSeconds?: number;
      unionId?: string;
    },
  ): SimBigFight {
    // A missing, zero, negative or NaN duration becomes 300 seconds.
    const duration = options.duration && options.duration > 0 ? options.duration : 300;
    // The nullish check lets a delay of 0 mean an immediate start. At second 1000 with 3 begin
    // seconds and a duration of 300, the fight starts at 1003 and ends at 1303, so the delay does
    // not eat into the fighting time.
    const startTime = nowSeconds() + Math.max(0, options.startDelaySeconds ?? data().beginSeconds);
    const side = (): Side => ({ value: 0, givers: {} });
    const fight: SimBigFight = {
      unionId: options.unionId ?? `bigfight-${data().nextUnion++}`,
      sendRoomId,
      recvRoomId,
      status: Status.Processing,
      startTime,
      endTime: startTime + duration,
      spikeSeconds: Math.max(0, options.spikeSeconds ?? 0),
      resultSeconds: Math.max(1, options.resultSeconds ?? 8),
      closed: false,
      sides: { [String(sendRoomId)]: side(), [String(recvRoomId)]: side() },
    };
    data().fights.push(fight);
    // Both rooms leave the random queue, whichever way the fight came about, so a room that was
    // waiting and then entered a directed fight is not paired a second time.
    data().waiting = data().waiting.filter((entry) => entry.roomId !== sendRoomId && entry.roomId !== recvRoomId);
    support.setMode(sendRoomId, BIG_FIGHT_MODE);
    support.setMode(recvRoomId, BIG_FIGHT_MODE);
    schedule(fight, fight.endTime, () => timeUp(fight));
    return fight;
  }

  /** The regular time is over: the spike phase when one is set, else the result. */
  function timeUp(fight: SimBigFight) {
    if (fight.status === Status.Finished) return;
    // The spike is entered at most once. spikeEnd is set before the sync, because that push makes
    // clients fetch the snapshot, which must already show the spike.
    if (fight.spikeSeconds > 0 && fight.spikeEnd === undefined) {
      fight.spikeEnd = nowSeconds() + fight.spikeSeconds;
      sync(fight, 1);
      schedule(fight, fight.spikeEnd, () => finish(fight));
      return;
    }
    finish(fight);
  }

  // Reached from the regular end, the spike's end and the end control. The status check makes the
  // result final: a second call changes nothing and pushes nothing.
  function finish(fight: SimBigFight) {
    if (fight.status === Status.Finished) return;
    const send = fight.sides[String(fight.sendRoomId)]!.value;
    const recv = fight.sides[String(fight.recvRoomId)]!.value;
    // Equal totals, 0 to 0 included, leave no winner, which the snapshot reports as a draw.
    fight.winRoomId = send === recv ? undefined : send > recv ? fight.sendRoomId : fight.recvRoomId;
    // The status changes before the sync, so a client that fetches on this push gets the result
    // and not a running fight.
    fight.status = Status.Finished;
    fight.endTime = Math.min(fight.endTime, nowSeconds());
    sync(fight, 1);
    // Takes over the fight's timer slot, which also drops the regular or spike timer of a fight
    // that was ended early. The result stays readable for resultSeconds, and then closed hides it
    // from the snapshot.
    schedule(fight, nowSeconds() + fight.resultSeconds, () => {
      fight.closed = true;
      // A room may have begun another fight while this result was shown, or been moved to another
      // mode. In both cases its mode must be left alone, so each room is checked on its own.
      for (const roomId of [fight.sendRoomId, fight.recvRoomId])
        if (support.modeOf(roomId) === BIG_FIGHT_MODE && !running(roomId)) support.setMode(roomId, NO_MODE);
    });
  }

  onGiftSent(state, (sent) => {
    const fight = running(sent.roomId);
    // Gifts sent during the countdown do not count. Gifts during the spike do, since the fight is
    // still Processing then.
    if (!fight || nowSeconds() < fight.startTime) return;
    const side = fight.sides[String(sent.roomId)]!;
    // The side's total and the sender's total grow by the same value, so a side's value stays the
    // sum of its givers. The push comes once after the loop, not once per value.
    for (const { value } of sent.values) {
      side.value += value;
      side.givers[String(sent.senderId)] = (side.givers[String(sent.senderId)] ?? 0) + value;
    }
    sync(fight, 2);
  });

  // Stores the invitation before pushing it, so that an answer to the push can find it by its
  // union id. Nothing is reserved: both rooms stay free until the acceptance is checked.
  function invite(unionId: string, entry: Invite) {
    data().invites[unionId] = entry;
    const card = roomCard(entry.from);
    // The setting read is the invited room's, not the inviter's. The flag only tells the client to
    // accept; the fight still starts through bfstart.
    const auto = entry.random ? configOf(entry.to).autoRandom : configOf(entry.to).autoSpecial;
    push(entry.to, BIG_FIGHT_INVITE, {
      invited_room_id: entry.to,
      inviting_room_id: entry.from,
      auto_flag: auto === Switch.Open ? 1 : 0,
      union_id: unionId,
      seconds: BIG_FIGHT_INVITE_SECONDS,
      inviting_room_title: card.room_title,
      inviting_room_img: card.room_image,
      inviting_rate: card.rate,
      inviting_streak: card.streak,
    });
    // An invitation nobody answers is refused a little after its seconds.
    later(BIG_FIGHT_INVITE_SECONDS + 5, () => {
      // An answered or withdrawn invitation is gone from the record by now, so this timer does
      // nothing for it. It fires after 15 + 5 = 20 seconds.
      if (data().invites[unionId] !== entry) return;
      delete data().invites[unionId];
      reply(entry, false);
    });
  }

  // Tells the inviting room the answer, but neither removes the invitation nor starts the fight.
  // Callers delete the entry first, and an acceptance calls start afterwards.
  function reply(entry: Invite, agree: boolean) {
    push(entry.from, BIG_FIGHT_INVITE_REPLY, {
      inviting_room_id: entry.from,
      invited_room_id: entry.to,
      is_agree: agree ? Agree.True : Agree.False,
      pk_type: entry.random ? PK_TYPE.random : PK_TYPE.special,
      quit: Quit.Continue,
    });
    // A refused random match goes back to the queue, as the inviting room's wait-confirm expects.
    if (!agree && entry.random && !running(entry.from) && !data().waiting.some((wait) => wait.roomId === entry.from))
      data().waiting.push({ roomId: entry.from, duration: entry.duration });
  }

  router.post(
    `${BASE}/snapshot`,
    support.signed((_user, input) => {
      const roomId = Number(input.room_id);
      const fight = latest(roomId);
      return ok({ result: fight ? snapshotFor(fight, roomId) : null });
    }),
  );

  router.post(
    `${BASE}/bfstart`,
    support.signed((user, input) => {
      const roomId = Number(input.room_id);
      const room = state.roomById(roomId);
      if (!room) return fail(FIGHT_NOT_FOUND, '房间不存在');
      if (!support.isHost(roomId, user)) return fail(FIGHT_REFUSED, '只有主持可以发起PK');
      if (running(roomId)) return fail(FIGHT_REFUSED, '当前已在PK中');
      // A missing or non-numeric rival becomes 0, which leads to the random branch below.
      const special = Number(input.special_room_id) || 0;
      const duration = Number(input.duration) > 0 ? Number(input.duration) : 300;
      // On an acceptance the roles are turned round: room_id is the invited room and
      // special_room_id the inviter. Both must match the stored invitation, so a union id alone is
      // not enough.
      if (Number(input.loc) === 2) {
        const unionId = String(input.union_id ?? '');
        const entry = data().invites[unionId];
        if (!entry || entry.to !== roomId || entry.from !== special) return fail(FIGHT_NOT_FOUND, '邀请已失效');
        // Removed before the fight starts, so the same invitation cannot be accepted twice and its
        // timeout finds nothing to refuse.
        delete data().invites[unionId];
        if (running(entry.from)) return fail(FIGHT_REFUSED, '对方已在PK中');
        reply(entry, true);
        // The duration is the one the inviter asked for; a duration sent with the acceptance has
        // no effect.
        start(entry.from, entry.to, { duration: entry.duration, unionId });
        return ok(null);
      }
      if (special > 0) {
        if (special === roomId || !state.roomById(special)) return fail(FIGHT_NOT_FOUND, '房间不存在');
        if (running(special)) return fail(FIGHT_REFUSED, '对方已在PK中');
        const card = roomCard(special);
        invite(`bigfight-${data().nextUnion++}`, { from: roomId, to: special, duration, random: false });
        return ok({
          room: { room_id: special, room_title: card.room_title, room_image: card.room_image, rate: card.rate },
          seconds: BIG_FIGHT_INVITE_SECONDS,
        });
      }
      // Takes the first entry in the queue, so the room waiting longest is served first. The
      // asking room is skipped, since it may be queued from an earlier request.
      const other = data().waiting.find((entry) => entry.roomId !== roomId && !running(entry.roomId));
      if (other) {
        // Two rooms that both asked for a random rival fight at once.
        for (const [from, to] of [
          [other.roomId, roomId],
          [roomId, other.roomId],
        ] as const)
          push(from, BIG_FIGHT_INVITE_REPLY, {
            inviting_room_id: from,
            invited_room_id: to,
            is_agree: Agree.True,
            pk_type: PK_TYPE.random,
          });
        // The waiting room becomes the sending side and its duration counts: if it asked for 600
        // seconds and this room for 300, the fight lasts 600.
        start(other.roomId, roomId, { duration: other.duration });
        return ok(null);
      }
      // Asking again while waiting keeps the room's place and its first duration instead of adding
      // a second entry.
      if (!data().waiting.some((entry) => entry.roomId === roomId)) data().waiting.push({ roomId, duration });
      return ok(null);
    }),
  );

  router.post(
    `${BASE}/bfrefuse`,
    support.signed((user, input) => {
      const roomId = Number(input.room_id);
      const unionId = String(input.union_id ?? '');
      const entry = data().invites[unionId];
      if (!entry || entry.to !== roomId) return fail(FIGHT_NOT_FOUND, '邀请已失效');
      if (!support.isHost(roomId, user)) return fail(FIGHT_REFUSED, '只有主持可以操作');
      delete data().invites[unionId];
      reply(entry, false);
      return ok(null);
    }),
  );

  router.post(
    `${BASE}/bfclose`,
    support.signed((user, input) => {
      const roomId = Number(input.send_room_id);
      if (!support.isHost(roomId, user)) return fail(FIGHT_REFUSED, '只有主持可以操作');
      // Without a rival, all open invitations of the room are withdrawn; with one, only those to
      // that rival. The invited room gets no push about it, and a running fight is not touched.
      const rival = Number(input.recv_room_id) || 0;
      data().waiting = data().waiting.filter((entry) => entry.roomId !== roomId);
      for (const [unionId, entry] of Object.entries(data().invites))
        if (entry.from === roomId && (rival === 0 || entry.to === rival)) delete data().invites[unionId];
      return ok(null);
    }),
  );

  const wireConfig = (roomId: number) => ({
    auto_random_match: configOf(roomId).autoRandom,
    auto_special_match: configOf(roomId).autoSpecial,
  });
  // Anything other than 1 closes the switch. Saving replaces both settings, so a field left out of
  // setbfconf is turned off rather than kept.
  const switchOf = (value: unknown) => (Number(value) === Switch.Open ? Switch.Open : Switch.Close);
  router.post(
    `${BASE}/getbfconf`,
    support.signed((_user, input) => {
      const roomId = Number(input.room_id);
      if (!state.roomById(roomId)) return fail(FIGHT_NOT_FOUND, '房间不存在');
      return ok(wireConfig(roomId));
    }),
  );
  router.post(
    `${BASE}/setbfconf`,
    support.signed((user, input) => {
      const roomId = Number(input.room_id);
      if (!state.roomById(roomId)) return fail(FIGHT_NOT_FOUND, '房间不存在');
      if (!support.isHost(roomId, user)) return fail(FIGHT_REFUSED, '只有主持可以设置');
      data().config[String(roomId)] = {
        autoRandom: switchOf(input.auto_random_match),
        autoSpecial: switchOf(input.auto_special_match),
      };
      return ok(wireConfig(roomId));
    }),
  );
  router.post(
    `${BASE}/searchroom`,
    support.signed((_user, input) => {
      const keyword = typeof input.keyword === 'string' ? input.keyword.trim() : '';
      // The keyword is an exact room id of 1 to 12 digits after trimming; room names are not
      // searched.
      const room = /^\d{1,12}$/.test(keyword) ? state.roomById(Number(keyword)) : undefined;
      if (!room) return fail(FIGHT_NOT_FOUND, '未找到该房间');
      return ok({ room_id: room.roomId, room_title: room.name });
    }),
  );
  router.post(
    `${BASE}/getbfroomlist`,
    support.signed((_user, input) => {
      const current = Number(input.current_room_id);
      // A missing, zero or non-numeric size becomes 200, and other sizes are held between 1 and
      // 200. Pages count from 1, so page 2 of size 20 takes entries 20 to 39.
      const size = Math.min(200, Math.max(1, Number(input.page_size) || 200));
      const page = Math.max(1, Number(input.page_num) || 1);
      // Looks at the last finished fight between the two rooms only. It is true when the other
      // room won that one; a draw or no shared fight gives false.
      const foughtAndLost = (other: number) =>
        data()
          .fights.filter(
            (fight) =>
              fight.status === Status.Finished &&
              [fight.sendRoomId, fight.recvRoomId].includes(current) &&
              [fight.sendRoomId, fight.recvRoomId].includes(other),
          )
          .at(-1)?.winRoomId === other;
      // Busy rooms are filtered out before the page is cut, so pages are full but can shift
      // between requests as fights start and end.
      const list = state.rooms
        .filter((room) => room.roomId !== current && !running(room.roomId))
        .slice((page - 1) * size, page * size)
        .map((room) => ({
          room_id: room.roomId,
          room_title: room.name,
          room_image: support.absolute(room.cover),
          win_relation: foughtAndLost(room.roomId) ? 1 : 0,
        }));
      return ok({ list });
    }),
  );

  // Starts the fight directly, without an invitation, so neither room gets a 9231 or 9232 push.
  support.control('/__control/big-fight/start', (input) => {
    const send = Number(input.sendRoomId);
    const recv = Number(input.recvRoomId);
    if (!state.roomById(send) || !state.roomById(recv) || send === recv) return 'two rooms are needed';
    if (running(send) || running(recv)) return 'a room is already in a fight';
    const fight = start(send, recv, {
      duration: numberOf(input.duration),
      spikeSeconds: numberOf(input.spikeSeconds),
      startDelaySeconds: numberOf(input.startDelaySeconds),
      resultSeconds: numberOf(input.resultSeconds),
    });
    return { unionId: fight.unionId };
  });
  support.control('/__control/big-fight/config', (input) => {
    const seconds = numberOf(input.beginSeconds);
    if (seconds === undefined || seconds < 0) return 'no begin seconds';
    // Affects later starts only, since a fight's start time is fixed when it is created.
    data().beginSeconds = seconds;
    return {};
  });
  support.control('/__control/big-fight/match', (input) => {
    const roomId = Number(input.roomId);
    const rivalId = Number(input.rivalRoomId);
    const waiting = data().waiting.find((entry) => entry.roomId === roomId);
    if (!waiting) return 'the room is not waiting for a rival';
    if (!state.roomById(rivalId) || rivalId === roomId || running(rivalId)) return 'no such free rival';
    // The room leaves the queue while its invitation is open, so nobody else can be paired with
    // it. A refusal or timeout puts it back with the same duration.
    data().waiting = data().waiting.filter((entry) => entry !== waiting);
    const card = roomCard(rivalId);
    const unionId = `bigfight-${data().nextUnion++}`;
    push(roomId, BIG_FIGHT_MATCH_ROOM, {
      seconds: BIG_FIGHT_INVITE_SECONDS,
      room_id: rivalId,
      room_img: card.room_image,
      room_title: card.room_title,
      rate: card.rate,
      streak: card.streak,
    });
    invite(unionId, { from: roomId, to: rivalId, duration: waiting.duration, random: true });
    return { unionId };
  });
  support.control('/__control/big-fight/shorten', (input) => {
    const fight = running(Number(input.roomId));
    const seconds = numberOf(input.seconds);
    if (!fight || seconds === undefined) return 'no running fight or no seconds';
    // Counts from now, and a negative number means at once. A value beyond the present end makes
    // the fight longer.
    const end = nowSeconds() + Math.max(0, seconds);
    if (fight.spikeEnd !== undefined) {
      fight.spikeEnd = end;
      schedule(fight, end, () => finish(fight));
    } else {
      // Only the regular time moves. timeUp still runs at the new end, so a fight with spike
      // seconds goes on into its spike.
      fight.endTime = end;
      schedule(fight, end, () => timeUp(fight));
    }
    sync(fight, 1);
    return {};
  });
  support.control('/__control/big-fight/end', (input) => {
    const fight = running(Number(input.roomId));
    if (!fight) return 'no running fight';
    // Goes straight to the result, skipping a spike that has not begun.
    finish(fight);
    return {};
  });
  context.control.get('/__control/big-fight', () =>
    json({ fights: data().fights, waiting: data().waiting, invites: data().invites }),
  );
}
