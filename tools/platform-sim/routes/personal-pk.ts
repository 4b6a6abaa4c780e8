/**
 * The one-to-one PK of personal rooms. Owners pair their rooms by random matching ("matchpk") or
 * by a directed invitation ("invitepk", answered by "replypk"); a pair is then ready (9520 to both
 * rooms) and the owner's "startpk" starts the contest: a PK period (statuses 1 PKBegin, 2, 3 PKEnd
 * with the results) and an interaction period (4, 5, 6 with `is_finished`). Every change goes to
 * each member of both rooms as 9034 with that member's own view (`is_owner`, the own room first).
 * Gifts sent in either room during the PK period raise that room's `pk_num` and its contributors.
 * Each room's relay configuration names its own channel as source and the rival's channel as the
 * destination, with a token for the owner in the rival channel; `des_obs_config.uid` is the rival
 * host as heard in the own channel. "notifymicstatus" switches the rival host's audio in the own
 * room (9518 to the own room, 9519 to the rival). A room's finished bouts are its records.
 *
 * Control endpoints:
 * - POST "/__control/personal-pk/config" {duration?, interactionSeconds?, inviteSeconds?} (seconds)
 * - POST "/__control/personal-pk/start" {roomId, rivalRoomId} starts a contest at once
 * - POST "/__control/personal-pk/score" {roomId, userId, value} adds a contribution
 * - POST "/__control/personal-pk/advance" {roomId} ends the running period now
 * - POST "/__control/personal-pk/match-failed" {roomId} ends a room's matching without a rival
 * - GET  "/__control/personal-pk" -> {contests, waiting, invites, ready}
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimState, SimUser } from '../state';
import { onGiftSent } from './gifts';
import { PERSONAL_TEMPLATE } from './personal-room';
import { roomPushes } from './room-pushes';
import { absolute, ovhaoOf } from './rooms';
import { rtcChannelOf } from './room-session';
import { rtcService } from './rtc';

/**
 * The 9000s are push sub types sent to room members; the 704000s below are error codes returned by
 * the routes.
 */
export const PERSONAL_PK_DATA = 9034;
export const PERSONAL_PK_INVITE = 9515;
export const PERSONAL_PK_INVITE_REPLY = 9516;
export const PERSONAL_PK_INVITE_PROGRESS = 9517;
export const PERSONAL_PK_VOICE_TO_OUR = 9518;
export const PERSONAL_PK_VOICE_TO_RIVAL = 9519;
export const PERSONAL_PK_READY = 9520;
export const PK_NOT_READY = 704001;
export const PK_BUSY = 704002;
export const NOT_OWNER = 704003;
const BAD_PARAMS = 1400;
/**
 * The room menu entry with this id repeats the room's PK state as its status.
 */
const PERSONAL_PK_MENU_ID = 4;
/**
 * Bouts that began more than this many days ago are left out of the records answer, though they
 * stay stored.
 */
const RECORD_DAYS = 3;

/** `SinglePkState` of a room. */
const PkState = { None: 1, Matching: 2, Inviting: 3, Processing: 4 } as const;
/**
 * The order of the numbers matters: anything up to Processing counts as the PK period, both for
 * gifts and when a period is ended.
 */
const Status = { Begin: 1, Processing: 2, End: 3, InteractionBegin: 4, InteractionProcessing: 5, InteractionEnd: 6 };
const Result = { Default: 0, Win: 1, Lose: 2, Draw: 3 } as const;
const Mic = { Open: 1, Close: 2 } as const;
const MatchStatus = { Failed: 3 } as const;

/**
 * One room's half of a contest. `pkNum` is the running total and can exceed the sum of `givers`,
 * because a control score may name no contributor.
 */
interface Side {
  roomId: number;
  pkNum: number;
  /** Value by contributor user id. */
  givers: Record<string, number>;
  /** The rival host's audio in this room. */
  rivalMic: number;
  /**
   * Stays 0 until the PK period ends, then holds a `Result`.
   */
  result: number;
}

/**
 * `beginTime` and `duration` describe the current period in seconds and are overwritten when the
 * interaction begins. A finished contest stays in the list, so lookups have to test `finished`.
 */
export interface SimPersonalPK {
  id: number;
  sides: [Side, Side];
  status: number;
  beginTime: number;
  duration: number;
  finished: boolean;
}

/**
 * A copy of the scores taken when the PK period ends, so later changes to the contest do not reach
 * it.
 */
interface PkRecord {
  beginTime: number;
  competitors: Array<{ roomId: number; pkNum: number; result: number }>;
}

/**
 * The whole state is plain data, because the control GET answers it as JSON.
 */
interface PkData {
  contests: SimPersonalPK[];
  nextId: number;
  waiting: number[];
  /** Pending invitations: inviting room -> invited room. */
  invites: Record<string, number>;
  /** Paired rooms waiting for "startpk", by the sorted pair "a|b". */
  ready: Record<string, number>;
  /**
   * Newest first, since finished bouts are put at the front.
   */
  records: PkRecord[];
  config: { duration: number; interactionSeconds: number; inviteSeconds: number };
}

/**
 * Keyed by state, so several simulators in one process keep separate views, and an entry can be
 * collected together with its state.
 */
const snapshots = new WeakMap<SimState, (roomId: number, userId: number) => unknown>();

/** The running contest of a room as one of its members sees it, once the engine registered. */
export function personalPKSnapshot(state: SimState, roomId: number, userId: number): unknown {
  return snapshots.get(state)?.(roomId, userId);
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * Sorting gives both owners the same key: (200443, 200441) and (200441, 200443) both make
 * "200441|200443".
 */
const pairKey = (a: number, b: number) => [a, b].sort((x, y) => x - y).join('|');

/**
 * Keeps all changes to a pairing or contest in helpers shared by the routes, the gift listener,
 * the timers and the control endpoints. A room moves from matching or inviting to a ready pair,
 * then start() makes the contest and advance() takes it through its two periods.
 */
export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const data = state.slot<PkData>('personal-pk', () => ({
    contests: [],
    nextId: 1,
    waiting: [],
    invites: {},
    ready: {},
    records: [],
    config: { duration: 300, interactionSeconds: 60, inviteSeconds: 15 },
  }));
  // The member lists sit in a slot shared by name; this module reads them and does not change
  // them.
  const members = state.slot('room-members', () => ({}) as Record<string, number[]>);
  // Timer handles are kept out of the state slot, whose content has to be serialisable.
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** One timer per name: a new one replaces the old. */
  const later = (name: string, seconds: number, run: () => void) => {
    clearTimeout(timers.get(name));
    const timer = setTimeout(
      () => {
        // The name is freed before the callback runs because the callback may schedule under the
        // same name, as advance() does. Freeing it afterwards would lose the new handle, and it
        // could no longer be cancelled.
        timers.delete(name);
        run();
      },
      Math.max(0, seconds * 1000),
    );
    timers.set(name, timer);
  };
  const cancel = (name: string) => {
    clearTimeout(timers.get(name));
    timers.delete(name);
  };
  const stopTimers = () => {
    for (const timer of timers.values()) clearTimeout(timer);
    timers.clear();
  };
  // Without this, a timer from before a reset would still fire and act on a contest or invitation
  // that no longer belongs to the state.
  state.onReset(stopTimers);
  context.onStop(stopTimers);

  const base = () => context.httpUrl();
  // A request without "auth-sign" counts as signed out even when it names a user.
  const userOf = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  // Accepts an id as number or string. A room with another template is treated like one that does
  // not exist.
  const personalRoom = (roomId: unknown): SimRoom | undefined => {
    const room = state.roomById(String(roomId ?? ''));
    return room && room.extra.template === PERSONAL_TEMPLATE ? room : undefined;
  };
  // Finds at most one live contest per room; the invite, match and start routes rely on this to
  // refuse or recognise a second one.
  const running = (roomId: number) =>
    data().contests.find((contest) => !contest.finished && contest.sides.some((side) => side.roomId === roomId));
  // An invitation occupies both ends: the inviting room is a key of `invites`, the invited room a
  // value.
  const busy = (roomId: number) =>
    running(roomId) !== undefined ||
    data().waiting.includes(roomId) ||
    String(roomId) in data().invites ||
    Object.values(data().invites).includes(roomId);

  // The state is written in two places, the room's extra data and the PK entry of its menu, and
  // they must agree. An unknown room is ignored.
  function setPkState(roomId: number, pkState: number) {
    const room = state.roomById(roomId);
    if (!room) return;
    room.extra.single_pk_state = pkState;
    const menu = (room.extra.menu ?? {}) as { menu_funcs?: Array<Record<string, unknown>> };
    for (const entry of menu.menu_funcs ?? []) if (Number(entry.id) === PERSONAL_PK_MENU_ID) entry.status = pkState;
  }

  // With `only`, the message is meant for that one user id. An unknown room or absent room pushes
  // make this a no-op.
  const push = (roomId: number, subType: number, message: unknown, only?: number) => {
    const room = state.roomById(roomId);
    if (room) roomPushes(state)?.push(room, subType, message, only);
  };
  const hostOf = (roomId: number) => state.userById(state.roomById(roomId)?.ownerId ?? 0);

  // The three largest givers, highest first, and only the first gets a description. Values 10, 50,
  // 30 and 5 give the order 50, 30, 10, with "贡献50" on the first.
  function contributors(side: Side) {
    return Object.entries(side.givers)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([userId, value], index) => {
        const user = state.userById(userId);
        return {
          user_id: Number(userId),
          username: user?.nickname ?? '',
          user_avatar: absolute(user?.avatar ?? '', base()),
          rank_desc: index === 0 ? `贡献${value}` : '',
        };
      });
  }

  // One room's entry, built from its own side plus the rival's host and channel. The relay token
  // is issued for this room's host but in the rival's channel, since that is where the host will
  // be heard. It lasts one hour, is issued anew for each view of a live contest, and is left empty
  // once the contest has finished.
  function roomInfo(contest: SimPersonalPK, side: Side, rival: Side) {
    const host = hostOf(side.roomId);
    const rivalHost = hostOf(rival.roomId);
    const hostId = host?.userId ?? 0;
    return {
      room_id: side.roomId,
      user_id: hostId,
      username: host?.nickname ?? '',
      user_avatar: absolute(host?.avatar ?? '', base()),
      pk_num: String(side.pkNum),
      pk_result: side.result,
      contributors: contributors(side),
      obs_config: { channel_name: rtcChannelOf(side.roomId), uid: hostId, token: '' },
      des_obs_config: {
        channel_name: rtcChannelOf(rival.roomId),
        uid: rivalHost?.userId ?? 0,
        token: contest.finished
          ? ''
          : rtcService(state).issueToken({
              channelId: rtcChannelOf(rival.roomId),
              uid: String(hostId),
              roomId: rival.roomId,
              ttlMs: 3600_000,
            }),
      },
      mic_info: { rival_status: side.rivalMic },
    };
  }

  /** The contest as one member of one of its rooms sees it. */
  function snapshot(contest: SimPersonalPK, roomId: number, userId: number) {
    const [a, b] = contest.sides;
    // The viewer's room is put first whatever the stored order: with sides 200441 and 200443, a
    // member of 200443 gets 200443, then 200441.
    const [own, rival] = a.roomId === roomId ? [a, b] : [b, a];
    return {
      status: contest.status,
      pk_infos: [roomInfo(contest, own, rival), roomInfo(contest, rival, own)],
      is_owner: state.roomById(roomId)?.ownerId === userId,
      is_finished: contest.finished,
      begin_time: contest.beginTime,
      duration: contest.duration,
      can_continue: contest.finished,
    };
  }

  // Members are addressed one by one because `is_owner` and the room order differ between views.
  function pushContest(contest: SimPersonalPK) {
    for (const side of contest.sides) {
      const room = state.roomById(side.roomId);
      if (!room) continue;
      // The owner is added even when absent from the member list; the set prevents a second
      // message when already listed.
      const ids = new Set([...(members()[String(side.roomId)] ?? []), room.ownerId]);
      for (const userId of ids) push(side.roomId, PERSONAL_PK_DATA, snapshot(contest, side.roomId, userId), userId);
    }
  }

  function start(roomA: number, roomB: number): SimPersonalPK {
    // Using up the ready mark means the same pairing cannot start another contest later.
    delete data().ready[pairKey(roomA, roomB)];
    const { duration } = data().config;
    const contest: SimPersonalPK = {
      id: data().nextId++,
      sides: [roomA, roomB].map((roomId) => ({ roomId, pkNum: 0, givers: {}, rivalMic: Mic.Open, result: 0 })) as [
        Side,
        Side,
      ],
      status: Status.Begin,
      beginTime: nowSeconds(),
      duration,
      finished: false,
    };
    data().contests.push(contest);
    for (const side of contest.sides) setPkState(side.roomId, PkState.Processing);
    pushContest(contest);
    // Moves the contest from status 1 to 2 after two seconds. A gift or control score may have
    // done so already, in which case nothing is pushed again.
    later(`contest-${contest.id}-processing`, 2, () => {
      if (contest.status !== Status.Begin) return;
      contest.status = Status.Processing;
      pushContest(contest);
    });
    // The timer name carries the contest id, so simultaneous contests do not replace each other's
    // timers.
    later(`contest-${contest.id}`, duration, () => advance(contest));
    return contest;
  }

  /** Ends the running period: the PK period with its results, or the interaction with the bout. */
  function advance(contest: SimPersonalPK) {
    // An interaction ended by hand leaves its timer pending; when that fires, it stops here.
    if (contest.finished) return;
    cancel(`contest-${contest.id}-processing`);
    if (contest.status <= Status.Processing) {
      const [a, b] = contest.sides;
      // With 0 against 50, side a gets 2 (lose) and side b gets 1 (win); equal totals give 3
      // (draw) to both. Side b is derived from a, so the two cannot contradict each other.
      a.result = a.pkNum === b.pkNum ? Result.Draw : a.pkNum > b.pkNum ? Result.Win : Result.Lose;
      b.result = a.result === Result.Draw ? Result.Draw : a.result === Result.Win ? Result.Lose : Result.Win;
      // Status 3 exists just long enough to be pushed with the results; the same call then goes on
      // to the interaction.
      contest.status = Status.End;
      pushContest(contest);
      // The record has to be taken before `beginTime` is overwritten below, so that it keeps the
      // start of the PK period.
      data().records.unshift({
        beginTime: contest.beginTime,
        competitors: contest.sides.map((side) => ({ roomId: side.roomId, pkNum: side.pkNum, result: side.result })),
      });
      contest.status = Status.InteractionBegin;
      contest.beginTime = nowSeconds();
      contest.duration = data().config.interactionSeconds;
      pushContest(contest);
      // Reusing the name replaces a PK timer still pending after an early advance; left alone, it
      // would cut the interaction short.
      later(`contest-${contest.id}`, contest.duration, () => advance(contest));
      return;
    }
    contest.status = Status.InteractionEnd;
    // Set before the push, so the last view reports the end and carries no relay tokens.
    contest.finished = true;
    for (const side of contest.sides) setPkState(side.roomId, PkState.None);
    pushContest(contest);
  }

  // Marks the pair as startable and tells both rooms, each with its own id as `room_id`. Neither
  // room's PK state changes until start() runs.
  function ready(roomA: number, roomB: number) {
    data().ready[pairKey(roomA, roomB)] = nowSeconds();
    push(roomA, PERSONAL_PK_READY, { room_id: roomA, rival_room_id: roomB, pk_type: 1 });
    push(roomB, PERSONAL_PK_READY, { room_id: roomB, rival_room_id: roomA, pk_type: 1 });
  }

  // Shared by refusal and timeout. The inviting room learns the reason as text, while the invited
  // room gets its invitation again in cancelled form.
  function endInvite(from: number, to: number, text: string) {
    delete data().invites[String(from)];
    cancel(`invite-${from}`);
    setPkState(from, PkState.None);
    push(from, PERSONAL_PK_INVITE_REPLY, { text });
    push(to, PERSONAL_PK_INVITE, { is_cancel: true, inviting_room_id: from, invited_room_id: to, text: '' });
  }

  onGiftSent(state, (sent) => {
    const contest = running(sent.roomId);
    // Gifts count up to status 2; those sent during the interaction leave totals and contributors
    // alone.
    if (!contest || contest.status > Status.Processing) return;
    const side = contest.sides.find((candidate) => candidate.roomId === sent.roomId)!;
    // A gift with entries worth 10 and 20 adds 30 to the room's total and 30 to its sender.
    const value = sent.values.reduce((sum, entry) => sum + entry.value, 0);
    side.pkNum += value;
    side.givers[String(sent.senderId)] = (side.givers[String(sent.senderId)] ?? 0) + value;
    // The first gift ends the opening status at once, and the two-second timer then finds nothing
    // to do.
    if (contest.status === Status.Begin) contest.status = Status.Processing;
    pushContest(contest);
  });

  /** A route of a room's owner: the signed-in user must own the personal room of `room_id`. */
  const owning =
    (handle: (params: Record<string, unknown>, user: SimUser, room: SimRoom) => ReturnType<typeof ok>) =>
    (req: SimRequest) => {
      // The checks run from session to room to ownership, so the error code names the first one
      // that failed, and the handler can rely on both user and room.
      const user = userOf(req);
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = personalRoom(req.params.room_id);
      if (!room) return fail(BAD_PARAMS, '房间不存在');
      if (room.ownerId !== user.userId) return fail(NOT_OWNER, '只有房主可以操作');
      return handle(req.params, user, room);
    };

  router.post(
    '/api/chatroom/v1/matchpk',
    owning((params, _user, room) => {
      const type = Number(params.type);
      const roomId = room.roomId;
      // Cancelling comes before the busy check because a waiting room is itself busy. It also
      // succeeds for a room that is not waiting.
      if (type === 2) {
        data().waiting = data().waiting.filter((candidate) => candidate !== roomId);
        // Only a matching state is cleared, so a stray cancel does not wipe the state of an
        // invitation or a running contest.
        if (room.extra.single_pk_state === PkState.Matching) setPkState(roomId, PkState.None);
        return ok(null);
      }
      if (type !== 1) return fail(BAD_PARAMS, '参数错误');
      if (busy(roomId)) return fail(PK_BUSY, '当前无法发起PK');
      // The room that has waited longest is taken, as new ones join at the end of the list.
      const rival = data().waiting.find((candidate) => candidate !== roomId);
      if (rival === undefined) {
        data().waiting.push(roomId);
        setPkState(roomId, PkState.Matching);
      } else {
        // The rival leaves the list before the pair is announced, so a third room cannot be
        // matched with it.
        data().waiting = data().waiting.filter((candidate) => candidate !== rival);
        setPkState(roomId, PkState.Matching);
        ready(rival, roomId);
      }
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/getpreparinginfo',
    owning((_params, user, room) => {
      const owner = (userId: number, roomId: number) => {
        const host = state.userById(userId);
        return { room_id: roomId, username: host?.nickname ?? '', user_avatar: absolute(host?.avatar ?? '', base()) };
      };
      // With a pending invitation both owners are shown; otherwise the caller appears alone with
      // the matching text.
      const invited = data().invites[String(room.roomId)];
      const invitedRoom = invited === undefined ? undefined : state.roomById(invited);
      return ok({
        owner_infos: invitedRoom
          ? [owner(user.userId, room.roomId), owner(invitedRoom.ownerId, invitedRoom.roomId)]
          : [owner(user.userId, room.roomId)],
        content: invitedRoom ? '等待对方接受PK邀请…' : '正在为你匹配对手…',
      });
    }),
  );

  router.post(
    '/api/chatroom/v1/invitepk',
    owning((params, user, room) => {
      const from = room.roomId;
      if (params.is_cancel === true) {
        // The invited room is taken from the stored invitation, so a cancel needs only the
        // inviting room's id. The inviter gets its confirmation in the answer, not as a push.
        const to = data().invites[String(from)];
        if (to === undefined) return fail(PK_NOT_READY, '邀请已失效');
        delete data().invites[String(from)];
        cancel(`invite-${from}`);
        setPkState(from, PkState.None);
        push(to, PERSONAL_PK_INVITE, { is_cancel: true, inviting_room_id: from, invited_room_id: to, text: '' });
        return ok({ text: '已取消邀请' });
      }
      const invited = personalRoom(params.invited_room_id);
      if (!invited || invited.roomId === from) return fail(BAD_PARAMS, '房间不存在');
      // Both rooms must be free, and a conflict on either side gives the same code.
      if (busy(from) || busy(invited.roomId)) return fail(PK_BUSY, '对方正在PK中');
      data().invites[String(from)] = invited.roomId;
      setPkState(from, PkState.Inviting);
      push(invited.roomId, PERSONAL_PK_INVITE, {
        is_cancel: false,
        text: `${user.nickname}邀请你进行个人厅PK`,
        inviting_room_id: from,
        invited_room_id: invited.roomId,
        username: user.nickname,
        user_avatar: absolute(user.avatar, base()),
      });
      // After 15 seconds by default, an unanswered invitation ends. The comparison makes sure the
      // pending one still goes to the same room.
      later(`invite-${from}`, data().config.inviteSeconds, () => {
        if (data().invites[String(from)] === invited.roomId) endInvite(from, invited.roomId, '对方未响应PK邀请');
      });
      return ok({ text: '邀请已发送' });
    }),
  );

  // Does not use `owning`, because the room to be owned is the invited one and arrives under
  // another parameter name.
  router.post('/api/chatroom/v1/replypk', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const from = Number(req.params.inviting_room_id);
    const to = Number(req.params.invited_room_id);
    const invited = personalRoom(to);
    if (!invited || invited.ownerId !== user.userId) return fail(NOT_OWNER, '只有房主可以操作');
    // Both ids must match the stored invitation, so a reply after a cancel or timeout is refused.
    if (data().invites[String(from)] !== to) return fail(PK_NOT_READY, '邀请已失效');
    if (req.params.is_reject === true) {
      endInvite(from, to, '对方拒绝了你的PK邀请');
      return ok(null);
    }
    // The invitation and its timer go first; otherwise the timeout would later announce that
    // nobody had answered.
    delete data().invites[String(from)];
    cancel(`invite-${from}`);
    push(from, PERSONAL_PK_INVITE_REPLY, { text: '对方已接受PK邀请' });
    ready(from, to);
    return ok(null);
  });

  router.post(
    '/api/chatroom/v1/startpk',
    owning((params, _user, room) => {
      const rival = Number(params.rival_room_id);
      // The running contest is looked up before the ready mark, because the first owner's start
      // has already removed that mark.
      const contest = running(room.roomId);
      // Both owners start a ready pair; the second start finds it running.
      if (contest?.sides.some((side) => side.roomId === rival)) return ok(null);
      if (!(pairKey(room.roomId, rival) in data().ready)) return fail(PK_NOT_READY, 'PK已失效');
      start(room.roomId, rival);
      return ok(null);
    }),
  );

  // "refreshpkinfos" is served by the room's side calls, which ask here for a running contest.
  snapshots.set(state, (roomId, userId) => {
    // Gives undefined when the room has no live contest, which includes one that has just
    // finished.
    const contest = running(roomId);
    return contest ? snapshot(contest, roomId, userId) : undefined;
  });

  router.post(
    '/api/chatroom/v1/notifymicstatus',
    owning((params, _user, room) => {
      const status = Number(params.mic_status);
      if (status !== Mic.Open && status !== Mic.Close) return fail(BAD_PARAMS, '参数错误');
      const contest = running(room.roomId);
      const rival = contest?.sides.find((side) => side.roomId !== room.roomId);
      // The named rival must be the actual opponent, so a request left over from an earlier
      // contest cannot switch the voice in a new one.
      if (!contest || !rival || rival.roomId !== Number(params.rival_room_id)) return fail(PK_NOT_READY, 'PK已结束');
      // Stored on the caller's side, since the switch decides what is heard in the caller's room.
      contest.sides.find((side) => side.roomId === room.roomId)!.rivalMic = status;
      const close = status === Mic.Close;
      push(room.roomId, PERSONAL_PK_VOICE_TO_OUR, {
        des_uid: hostOf(rival.roomId)?.userId ?? 0,
        status,
        text: close ? '已关闭对方主播的声音' : '已开启对方主播的声音',
      });
      push(rival.roomId, PERSONAL_PK_VOICE_TO_RIVAL, {
        status,
        text: close ? '对方已关闭你的声音' : '对方已开启你的声音',
      });
      return ok(null);
    }),
  );

  // Any signed-in user may read a room's records; ownership is not required.
  router.post('/api/chatroom/v1/getpkrecords', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const roomId = Number(req.params.room_id);
    // Three days are 3 × 86400 = 259200 seconds, counted back from now to the start of the bout.
    const since = nowSeconds() - RECORD_DAYS * 86400;
    const pkRecords = data()
      .records.filter((record) => record.beginTime >= since && record.competitors.some((c) => c.roomId === roomId))
      .map((record) => ({
        begin_time: record.beginTime,
        competitors: record.competitors.map((competitor) => {
          const host = hostOf(competitor.roomId);
          return {
            room_id: competitor.roomId,
            username: host?.nickname ?? '',
            user_avatar: absolute(host?.avatar ?? '', base()),
            pk_num: competitor.pkNum,
            pk_result: competitor.result,
            ovhao: host ? ovhaoOf(host) : 0,
          };
        }),
      }));
    return ok({ pk_records: pkRecords });
  });

  router.post('/api/chatroom/v1/getrecommendedlist', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    // Offers other owners' personal rooms that hold start data. Rooms in a contest stay listed and
    // are marked by `in_pk`.
    const list = state.rooms
      .filter((room) => room.extra.template === PERSONAL_TEMPLATE && room.ownerId !== user.userId)
      .filter((room) => typeof room.extra.personal_start === 'object')
      .map((room) => {
        const host = state.userById(room.ownerId);
        return {
          user_id: room.ownerId,
          username: host?.nickname ?? '',
          user_avatar: absolute(host?.avatar ?? '', base()),
          room_id: room.roomId,
          in_pk: running(room.roomId) !== undefined,
        };
      });
    return ok({ list });
  });

  router.post('/api/chatroom/v1/searchpkcompetitor', (req) => {
    if (!userOf(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    // The keyword has to be the complete room number: "200443" finds that room, "2004" finds
    // nothing, and letters are refused as not a number.
    const keyword = Number(req.params.keyword);
    if (!Number.isSafeInteger(keyword)) return fail(BAD_PARAMS, '房间号应该是纯数字');
    const rooms = state.rooms
      .filter((room) => room.extra.template === PERSONAL_TEMPLATE && room.roomId === keyword)
      .map((room) => ({ room_id: room.roomId, room_avatar: absolute(room.cover, base()), room_title: room.name }));
    return ok({ rooms });
  });

  const control = context.control;
  const input = (req: SimRequest): Record<string, unknown> =>
    req.json && typeof req.json === 'object' && !Array.isArray(req.json) ? (req.json as Record<string, unknown>) : {};
  // A handler reports failure by returning a string, which becomes {error} with status 400; any
  // other result is sent as it is, and nothing becomes {}.
  const guarded = (run: (body: Record<string, unknown>) => unknown) => (req: SimRequest) => {
    const result = run(input(req));
    return typeof result === 'string' ? json({ error: result }, 400) : json(result ?? {});
  };
  // Zero, negative, non-finite and non-number values keep the current setting, so a config call
  // can change one field alone.
  const seconds = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

  control.post(
    '/__control/personal-pk/config',
    guarded((body) => {
      const config = data().config;
      // A running period keeps the length it began with. The interaction length is read when the
      // PK period ends, so a change can still affect a contest already under way.
      data().config = {
        duration: seconds(body.duration, config.duration),
        interactionSeconds: seconds(body.interactionSeconds, config.interactionSeconds),
        inviteSeconds: seconds(body.inviteSeconds, config.inviteSeconds),
      };
      return data().config;
    }),
  );
  control.post(
    '/__control/personal-pk/start',
    guarded((body) => {
      const a = personalRoom(body.roomId);
      const b = personalRoom(body.rivalRoomId);
      if (!a || !b || a === b) return 'two personal rooms are needed';
      // Only a running contest blocks this start; no invitation or ready pair is needed.
      if (running(a.roomId) || running(b.roomId)) return 'a room is already in a contest';
      return { id: start(a.roomId, b.roomId).id };
    }),
  );
  control.post(
    '/__control/personal-pk/score',
    guarded((body) => {
      const contest = running(Number(body.roomId));
      if (!contest) return 'no contest';
      const side = contest.sides.find((candidate) => candidate.roomId === Number(body.roomId))!;
      const value = Number(body.value);
      if (!Number.isFinite(value)) return 'value is needed';
      // The amount is added to the total, not set: 50 sent twice gives 100, and a negative value
      // lowers it.
      side.pkNum += value;
      // An absent or non-numeric user id becomes "0", and the points then count for the room
      // without a contributor.
      const userId = String(Number(body.userId) || 0);
      if (userId !== '0') side.givers[userId] = (side.givers[userId] ?? 0) + value;
      if (contest.status === Status.Begin) contest.status = Status.Processing;
      pushContest(contest);
      return {};
    }),
  );
  control.post(
    '/__control/personal-pk/advance',
    guarded((body) => {
      const contest = running(Number(body.roomId));
      if (!contest) return 'no contest';
      advance(contest);
      // Read after the change, so ending the PK period answers status 4 and ending the interaction
      // answers 6 with `finished` true.
      return { status: contest.status, finished: contest.finished };
    }),
  );
  control.post(
    '/__control/personal-pk/match-failed',
    guarded((body) => {
      const roomId = Number(body.roomId);
      // Only rooms on the waiting list qualify; a room that has been paired has already left it.
      if (!data().waiting.includes(roomId)) return 'the room is not matching';
      data().waiting = data().waiting.filter((candidate) => candidate !== roomId);
      setPkState(roomId, PkState.None);
      // The waiting list and room state are updated before this notice, so a client may start
      // matching again as soon as it arrives.
      push(roomId, PERSONAL_PK_INVITE_PROGRESS, { status: MatchStatus.Failed });
      return {};
    }),
  );
  control.get('/__control/personal-pk', () => json(data()));
}
