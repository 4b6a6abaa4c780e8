/**
 * The battle engine: two rooms fight for a fixed time under one union id. A directed start invites
 * the rival room (9258; accepted by its `bfstart` with loc 2, or at once when the rival accepts
 * automatically, refused by `bfrefuse`; either answer goes to the inviting room as 9259), a random
 * start pairs two rooms that both asked. While a battle runs both rooms are in mode 27, their RTC channels are linked, the gifts sent in either room raise that side's
 * value and the receivers' seat values (pushed to both rooms as 9260 and 9263), and at the end
 * time each room gets its result (9264) and the punishment phase begins; its end (or the End
 * button) finishes the battle and turns both rooms back to no mode.
 *
 * Control endpoints:
 * - POST "/__control/battle/start" {sendRoomId, recvRoomId, duration? (s, 300), punishSeconds? (60),
 *   startDelaySeconds? (0), pkType? (1), subPkType? (1)} -> {unionId}: starts a battle between two rooms at once
 * - POST "/__control/battle/situation" {unionId, snapInvoke?, firstRoomId?, progressBarStyle?}
 *   pushes a situation update to both rooms
 * - POST "/__control/battle/end" {unionId, winRoomId?, spike?} ends the scoring now (the result; the named
 *   room wins; spike true opens it with the spike animation), or the punishment
 * - GET  "/__control/battle" -> {battles}: the battles in their wire form
 * - POST "/__control/battle/auto-accept" {roomId, on} whether a room accepts invitations at once
 * - POST "/__control/battle/config" {roomId, spikeOffered} whether the room is offered the spike switch
 * - POST "/__control/battle/match-mode" {roomId, mode: "normal" | "rank" | "peak"} what the room's random
 *   start asks for; a start with sub_pk_type 1 (the peak offer's switch) asks for a ranked normal match
 * - POST "/__control/battle/rank" {roomId, rank (1..5), stars} the room's rank
 * - POST "/__control/battle/peak-no-rival" {roomId} no peak rival found: the room leaves the peak queue and
 *   gets a refusal with quit 1 (the switch offer)
 * - POST "/__control/battle/buff" {unionId, roomId?, content?, highlight?, index?} a buff card for a side,
 *   pushed to both rooms (9289)
 *
 * Ranked play: a ranked random start waits in the ranked queue (by sub type) until a second room asks;
 * then the waiting room gets the rival (9261) and the asking room an invitation to confirm (pk_type 2,
 * feature_version 2). A refusal, or a withdrawn match, sends both back to matching. The result of a
 * ranked battle carries each side's settle animation, the reward line and the room's own rank change
 * (a win adds a star, a loss takes one).
 *
 * The PK panel's calls: banner, getbfconf/setbfconf (the automatic-accept switches; the directed
 * one drives the invitation's auto_flag), searchroom (by room id), getbfroomlist (the other rooms,
 * winRelation 1 for a room that won its last battle against this one). An invitation nobody answers
 * expires 5 s after its seconds and is answered to the inviting room as refused.
 */
import type { SimContext } from '../context';
import { json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { onGiftSent } from './gifts';
import { roomPushes } from './room-pushes';
import { absolute as absoluteAddress, ROOM_MODE_CHANGE, seatRecords } from './rooms';
import { rtcChannelOf } from './room-session';
import { rtcService } from './rtc';

export const BATTLE_MODE = 27;
export const BATTLE_INVITE = 9258;
export const BATTLE_INVITE_REPLY = 9259;
export const BATTLE_SITUATION_UPDATE = 9260;
export const BATTLE_SEAT_VALUE_CHANGE = 9263;
export const BATTLE_RESULT = 9264;
export const BATTLE_VOICE_CHANGE = 9265;
export const BATTLE_RANDOM_MATCH = 9261;
export const BATTLE_SEND_BUFF_CARD = 9289;
export const BATTLE_NOT_FOUND = 702001;
export const BATTLE_REFUSED = 702002;
export const BATTLE_RULE = '1. PK时间内双方房间收到礼物的价值计入战斗值\n2. 战斗值高的一方获胜';

const Status = { Processing: 2, Finished: 3 } as const;
const Post = { Punish: 1, Finished: 3 } as const;
const Outcome = { Win: 1, Lose: 2, Draw: 3 } as const;
const Voice = { Open: 1, Close: 2 } as const;
const PkType = { Normal: 1, Rank: 2 } as const;
const SubPkType = { Normal: 1, Peak: 2 } as const;
/** Rank names by rank number; below 5 a rank holds 5 stars, the top rank any number. */
const RANK_NAMES = ['', '青铜', '白银', '黄金', '钻石', '王者'] as const;
const TOP_RANK = RANK_NAMES.length - 1;
type MatchMode = 'normal' | 'rank' | 'peak';

export interface SimBattle {
  unionId: string;
  sendRoomId: number;
  recvRoomId: number;
  status: number;
  startTime: number;
  endTime: number;
  punishSeconds: number;
  postPkStatus?: number;
  winRoomId?: number;
  pkType: number;
  subPkType: number;
  /** Per room: its side's value, its voice status, the receivers' and the senders' values. */
  sides: Record<
    string,
    { value: number; voice: number; seats: Record<string, number>; givers: Record<string, number>; buffs: number }
  >;
}

interface SimInvite {
  from: number;
  to: number;
  duration: number;
  pkType?: number;
  subPkType?: number;
  /** Made by the random queue: a refusal sends both rooms back to matching. */
  random?: boolean;
}

interface BattleData {
  battles: SimBattle[];
  nextUnion: number;
  /** Rooms whose hosts asked for a random rival. */
  waiting: number[];
  /** Rooms waiting for a ranked rival, with the sub type (normal or peak) they asked for. */
  ranked: Array<{ roomId: number; subPkType: number }>;
  /** Invitations by union id: inviting and invited room, duration. */
  invites: Record<string, SimInvite>;
  /** What a room's random start asks for (normal when unset). */
  matchMode: Record<string, MatchMode>;
  /** Each room's rank and stars. */
  ranks: Record<string, { rank: number; stars: number }>;
  autoAccept: number[];
  /** Per room: the random-match switch and the spike switch (0 while not offered). */
  config: Record<string, { autoRandom: number; spike: number }>;
}

const Switch = { Open: 1, Close: 2 } as const;
export const INVITE_SECONDS = 15;
const INVITE_GRACE_SECONDS = 5;
/** A matched battle starts after the begin animation. */
const BEGIN_SECONDS = 3;
const ASKER_INVITE_DELAY_SECONDS = 1;

const nowSeconds = () => Math.floor(Date.now() / 1000);

function body(req: SimRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const data = state.slot<BattleData>('battle', () => ({
    battles: [],
    nextUnion: 1,
    waiting: [],
    ranked: [],
    invites: {},
    matchMode: {},
    ranks: {},
    autoAccept: [],
    config: {},
  }));
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (seconds: number, run: () => void) => {
    const timer = setTimeout(
      () => {
        timers.delete(timer);
        run();
      },
      Math.max(0, seconds * 1000),
    );
    timers.add(timer);
  };
  const stopTimers = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  state.onReset(stopTimers);
  context.onStop(stopTimers);

  const userOf = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  const params = (req: SimRequest) => ({ ...req.params, ...body(req) }) as Record<string, unknown>;
  const running = (roomId: number) =>
    data().battles.find(
      (battle) => battle.status !== Status.Finished && (battle.sendRoomId === roomId || battle.recvRoomId === roomId),
    );
  const byUnion = (unionId: unknown) =>
    data().battles.find((battle) => battle.unionId === String(unionId ?? '') && battle.status !== Status.Finished);
  const rivalOf = (battle: SimBattle, roomId: number) =>
    battle.sendRoomId === roomId ? battle.recvRoomId : battle.sendRoomId;
  /** The user's side in the battle: a room of the battle the user is a member or the owner of. */
  const sideOf = (battle: SimBattle, user: SimUser): number | undefined => {
    const members = state.slot('room-members', () => ({}) as Record<string, number[]>)();
    const rooms = [battle.sendRoomId, battle.recvRoomId];
    return (
      rooms.find((roomId) => (members[String(roomId)] ?? []).includes(user.userId)) ??
      rooms.find((roomId) => state.roomById(roomId)?.ownerId === user.userId)
    );
  };
  const push = (roomId: number, subType: number, message: unknown) => {
    const room = state.roomById(roomId);
    if (room) roomPushes(state)?.push(room, subType, message);
  };
  const pushBoth = (battle: SimBattle, subType: number, message: unknown) => {
    push(battle.sendRoomId, subType, message);
    push(battle.recvRoomId, subType, message);
  };
  const absolute = (url: string) => absoluteAddress(url, context.httpUrl());

  function setMode(roomId: number, modelType: number) {
    const room = state.roomById(roomId);
    if (!room) return;
    room.extra.room_model = { model_type: modelType };
    roomPushes(state)?.push(room, ROOM_MODE_CHANGE, { room_id: roomId, model_type: modelType });
  }

  /** Both rooms' channels, by Agora channel name and by TRTC room number. */
  function linkChannels(battle: SimBattle, linked: boolean) {
    const service = rtcService(state);
    const pairs: Array<[string, string]> = [
      [rtcChannelOf(battle.sendRoomId), rtcChannelOf(battle.recvRoomId)],
      [String(battle.sendRoomId), String(battle.recvRoomId)],
    ];
    for (const [a, b] of pairs) (linked ? service.link : service.unlink)(a, b);
  }

  function mvpOf(side: SimBattle['sides'][string]) {
    const [top] = Object.entries(side.givers).sort((a, b) => b[1] - a[1]);
    if (!top) return undefined;
    return { user_id: Number(top[0]), avatar: absolute(state.userById(top[0])?.avatar ?? ''), value: String(top[1]) };
  }

  function teamInfo(battle: SimBattle, roomId: number) {
    const room = state.roomById(roomId) as SimRoom;
    const side = battle.sides[String(roomId)]!;
    const mvp = mvpOf(side);
    return {
      room_id: roomId,
      room_title: room.name,
      room_avatar: absolute(room.cover),
      room_image: absolute(room.cover),
      template: room.extra.template ?? 5,
      seats: seatRecords(state, room, context.httpUrl()),
      value: side.value,
      streak: streakOf(roomId),
      ...(mvp ? { mvp } : {}),
      ...(battle.pkType === PkType.Rank ? rankFields(roomId) : {}),
      ...(side.buffs > 0 ? { buff: { num: side.buffs } } : {}),
    };
  }

  const rankOf = (roomId: number) => data().ranks[String(roomId)] ?? { rank: 1, stars: 3 };
  const media = (name: string) => `${context.httpUrl()}/effects/${name}`;
  function rankFields(roomId: number) {
    const { rank, stars } = rankOf(roomId);
    return {
      rank,
      rank_name: RANK_NAMES[Math.min(TOP_RANK, Math.max(1, rank))],
      rank_icon: absolute(`/cdn/pic/badge/rank-${rank}.svg`),
      stars,
      start_anim: media('firework.webp'),
    };
  }
  /** A win adds a star (a full rank below the top moves up), a loss takes one (an empty rank moves down). */
  function moveRank(roomId: number, outcome: number) {
    const before = rankOf(roomId);
    let { rank, stars } = before;
    if (outcome === Outcome.Win) {
      stars += 1;
      if (rank < TOP_RANK && stars > 5) [rank, stars] = [rank + 1, 1];
    } else if (outcome === Outcome.Lose) {
      if (stars > 0) stars -= 1;
      else if (rank > 1) [rank, stars] = [rank - 1, 4];
      if (rank < TOP_RANK && stars > 5) stars = 5;
    }
    data().ranks[String(roomId)] = { rank, stars };
    return { old: before, new: { rank, stars } };
  }

  /** The room's wins in a row over its finished battles, as the card shows them. */
  function streakOf(roomId: number): string {
    let wins = 0;
    const own = data().battles.filter(
      (battle) => battle.status === Status.Finished && [battle.sendRoomId, battle.recvRoomId].includes(roomId),
    );
    for (const battle of own.reverse()) {
      if (battle.winRoomId !== roomId) break;
      wins += 1;
    }
    return wins > 0 ? `${wins}连胜` : '新晋挑战者';
  }

  function snapshotFor(battle: SimBattle, roomId: number, user: SimUser) {
    const rival = rivalOf(battle, roomId);
    const room = state.roomById(rival);
    // TRTC rooms connect by room number; Agora ones join the rival's named channel with this token.
    const channelName = room?.extra.enable_trtc === true ? String(rival) : rtcChannelOf(rival);
    const token = rtcService(state).issueToken({ channelId: channelName, uid: String(user.userId), roomId: rival });
    return {
      pk_info: {
        union_id: battle.unionId,
        pk_type: battle.pkType,
        sub_pk_type: battle.subPkType,
        status: battle.status,
        start_time: battle.startTime,
        end_time: battle.postPkStatus === Post.Punish ? battle.endTime + battle.punishSeconds : battle.endTime,
        ...(battle.postPkStatus ? { post_pk_status: battle.postPkStatus } : {}),
        voice_open_status: battle.sides[String(roomId)]!.voice,
        rule: BATTLE_RULE,
        give_up_switch: 1,
        ...(battle.winRoomId ? { win_room_id: battle.winRoomId } : {}),
        ...(battle.subPkType === SubPkType.Peak ? { peak_start_anim: media('crit.gif') } : {}),
      },
      ...(battle.pkType === PkType.Rank
        ? {
            top_text: battle.subPkType === SubPkType.Peak ? '巅峰赛开始 胜者赢取巅峰积分' : '段位赛开始 胜者升星',
            top_text_highlight: [{ t: battle.subPkType === SubPkType.Peak ? '巅峰积分' : '升星', c: 'FFF495' }],
          }
        : {}),
      send_info: teamInfo(battle, battle.sendRoomId),
      recv_info: teamInfo(battle, battle.recvRoomId),
      obs_config: { token, channel_name: channelName },
      progress_bar_style: { head_type: 0, progress_type: 0 },
    };
  }

  function wire(battle: SimBattle) {
    return {
      union_id: battle.unionId,
      send_room_id: battle.sendRoomId,
      recv_room_id: battle.recvRoomId,
      status: battle.status,
      pk_type: battle.pkType,
      sub_pk_type: battle.subPkType,
      post_pk_status: battle.postPkStatus ?? 0,
      win_room_id: battle.winRoomId ?? 0,
      values: Object.fromEntries(Object.entries(battle.sides).map(([roomId, side]) => [roomId, side.value])),
    };
  }

  function start(
    sendRoomId: number,
    recvRoomId: number,
    options: {
      duration?: number;
      punishSeconds?: number;
      startDelaySeconds?: number;
      unionId?: string;
      pkType?: number;
      subPkType?: number;
    } = {},
  ) {
    const duration = options.duration && options.duration > 0 ? options.duration : 300;
    const startTime = nowSeconds() + Math.max(0, options.startDelaySeconds ?? 0);
    const side = () => ({ value: 0, voice: Voice.Open, seats: {}, givers: {}, buffs: 0 });
    const battle: SimBattle = {
      unionId: options.unionId ?? `bf-${data().nextUnion++}`,
      sendRoomId,
      recvRoomId,
      status: Status.Processing,
      startTime,
      endTime: startTime + duration,
      punishSeconds: options.punishSeconds ?? 60,
      pkType: options.pkType ?? PkType.Normal,
      subPkType: options.subPkType ?? SubPkType.Normal,
      sides: { [String(sendRoomId)]: side(), [String(recvRoomId)]: side() },
    };
    data().battles.push(battle);
    data().waiting = data().waiting.filter((roomId) => roomId !== sendRoomId && roomId !== recvRoomId);
    data().ranked = data().ranked.filter((entry) => entry.roomId !== sendRoomId && entry.roomId !== recvRoomId);
    linkChannels(battle, true);
    setMode(sendRoomId, BATTLE_MODE);
    setMode(recvRoomId, BATTLE_MODE);
    later(battle.endTime - nowSeconds(), () => score(battle));
    return battle;
  }

  /** The end of the scoring: each room's result, then the punishment phase. */
  /** With `spike`, the results open with the spike animation. */
  function score(battle: SimBattle, spike = false) {
    if (battle.status === Status.Finished || battle.postPkStatus) return;
    const send = battle.sides[String(battle.sendRoomId)]!.value;
    const recv = battle.sides[String(battle.recvRoomId)]!.value;
    battle.winRoomId = send === recv ? undefined : send > recv ? battle.sendRoomId : battle.recvRoomId;
    battle.endTime = Math.min(battle.endTime, nowSeconds());
    battle.postPkStatus = Post.Punish;
    for (const roomId of [battle.sendRoomId, battle.recvRoomId]) {
      const status = !battle.winRoomId ? Outcome.Draw : battle.winRoomId === roomId ? Outcome.Win : Outcome.Lose;
      const side = battle.sides[String(roomId)]!;
      const users = Object.entries(side.givers)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([userId]) => ({ user_id: Number(userId), avatar: absolute(state.userById(userId)?.avatar ?? '') }));
      push(roomId, BATTLE_RESULT, {
        status,
        pk_type: battle.pkType,
        sub_pk_type: battle.subPkType,
        union_id: battle.unionId,
        users,
        ...(spike ? { spike_anim: media('crit.gif') } : {}),
        ...(battle.pkType === PkType.Rank ? rankResult(battle, roomId, status, users[0]?.avatar) : {}),
      });
    }
    later(battle.punishSeconds, () => finish(battle));
  }

  /** A ranked result's own parts: the settle animations, the reward line and the rank change. */
  function rankResult(battle: SimBattle, roomId: number, status: number, mvpAvatar?: string) {
    const peak = battle.subPkType === SubPkType.Peak;
    return {
      settle_anim: {
        [String(battle.sendRoomId)]: media('firework.webp'),
        [String(battle.recvRoomId)]: media('magic-on.webp'),
      },
      ...(peak ? { peak_settle_anim: media('firework.webp') } : {}),
      favor_value_reward: {
        avatar: mvpAvatar ?? absolute(state.roomById(roomId)?.cover ?? ''),
        content: status === Outcome.Win ? '本场MVP获得好感值+10 (5s)' : '本场MVP获得好感值+5 (5s)',
        highlight: [{ t: status === Outcome.Win ? '+10' : '+5', c: 'FFF495' }],
        bg: '',
      },
      rank_data: { rank_change: moveRank(roomId, status), rank_anim: media('firework.webp') },
    };
  }

  function finish(battle: SimBattle) {
    if (battle.status === Status.Finished) return;
    battle.status = Status.Finished;
    battle.postPkStatus = Post.Finished;
    linkChannels(battle, false);
    setMode(battle.sendRoomId, -1);
    setMode(battle.recvRoomId, -1);
  }

  function situation(battle: SimBattle, extra: Record<string, unknown> = {}) {
    const entry = (roomId: number) => {
      const side = battle.sides[String(roomId)]!;
      const mvp = mvpOf(side);
      return { room_id: roomId, gifts_value: side.value, ...(mvp ? { mvp } : {}) };
    };
    pushBoth(battle, BATTLE_SITUATION_UPDATE, {
      send: entry(battle.sendRoomId),
      recv: entry(battle.recvRoomId),
      escape_diff: 0,
      snap_invoke: 2,
      progress_bar_style: { head_type: 0, progress_type: 0 },
      ...extra,
    });
  }

  const seatValueMaps = (battle: SimBattle) => {
    const text = (values: Record<string, number>) =>
      Object.fromEntries(Object.entries(values).map(([userId, value]) => [userId, String(value)]));
    return {
      send: text(battle.sides[String(battle.sendRoomId)]!.seats),
      recv: text(battle.sides[String(battle.recvRoomId)]!.seats),
    };
  };

  onGiftSent(state, (sent) => {
    const battle = running(sent.roomId);
    if (!battle || battle.postPkStatus || nowSeconds() < battle.startTime) return;
    const side = battle.sides[String(sent.roomId)]!;
    for (const { receiverId, value } of sent.values) {
      side.value += value;
      side.seats[String(receiverId)] = (side.seats[String(receiverId)] ?? 0) + value;
      side.givers[String(sent.senderId)] = (side.givers[String(sent.senderId)] ?? 0) + value;
    }
    situation(battle);
    pushBoth(battle, BATTLE_SEAT_VALUE_CHANGE, seatValueMaps(battle));
  });

  /** A signed-in user's request about a battle of one of their rooms. */
  const withBattle =
    (run: (battle: SimBattle, roomId: number, user: SimUser, input: Record<string, unknown>) => Answer) =>
    (req: SimRequest) => {
      const user = userOf(req);
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const input = params(req);
      const battle = byUnion(input.union_id);
      const roomId = battle && sideOf(battle, user);
      if (!battle || roomId === undefined) return fail(BATTLE_NOT_FOUND, 'PK已结束');
      return run(battle, roomId, user, input);
    };
  const isHost = (roomId: number, user: SimUser) => {
    const room = state.roomById(roomId);
    const seats = Array.isArray(room?.extra.seats)
      ? (room.extra.seats as Array<{ type?: number; guest?: number }>)
      : [];
    return seats.some((seat) => seat.type === 1 && seat.guest === user.userId) || room?.ownerId === user.userId;
  };

  router.post('/api/monitor/v1/bigfightv2/snapshot', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const roomId = Number(params(req).room_id);
    const battle = running(roomId);
    return ok({ result: battle ? snapshotFor(battle, roomId, user) : null });
  });

  router.post(
    '/api/monitor/v1/bigfightv2/seatvalues',
    withBattle((battle) => ok(seatValueMaps(battle))),
  );

  router.post('/api/monitor/v1/bigfightv2/rank', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const input = params(req);
    const roomId = Number(input.room_id);
    const battle = running(roomId);
    if (!battle) return ok({ list: [] });
    const side = battle.sides[String(Number(input.self) === 1 ? roomId : rivalOf(battle, roomId))]!;
    const size = Math.min(50, Math.max(1, Number(input.page_size) || 20));
    const page = Math.max(1, Number(input.page) || 1);
    const rows = Object.entries(side.givers)
      .sort((a, b) => b[1] - a[1])
      .slice((page - 1) * size, page * size)
      .map(([userId, value]) => {
        const giver = state.userById(userId);
        return {
          user_id: Number(userId),
          username: giver?.nickname ?? '',
          avatar: absolute(giver?.avatar ?? ''),
          value: String(value),
        };
      });
    return ok({ list: rows.length > 0 ? rows : null });
  });

  router.post(
    '/api/monitor/v1/bigfightv2/end',
    withBattle((battle, roomId, user) => {
      if (!isHost(roomId, user)) return fail(BATTLE_REFUSED, '只有主持可以操作');
      if (battle.postPkStatus !== Post.Punish) return fail(BATTLE_REFUSED, '当前不在惩罚阶段');
      if (battle.winRoomId && battle.winRoomId !== roomId) return fail(BATTLE_REFUSED, '只有获胜方可以结束惩罚');
      finish(battle);
      return ok(null);
    }),
  );

  router.post(
    '/api/monitor/v1/bigfightv2/giveup',
    withBattle((battle, roomId, user) => {
      if (!isHost(roomId, user)) return fail(BATTLE_REFUSED, '只有主持可以操作');
      if (battle.postPkStatus) return fail(BATTLE_REFUSED, '当前不可认输');
      const rival = battle.sides[String(rivalOf(battle, roomId))]!;
      rival.value = Math.max(rival.value, battle.sides[String(roomId)]!.value + 1);
      score(battle);
      return ok(null);
    }),
  );

  router.post(
    '/api/monitor/v1/bigfightv2/onemore',
    withBattle((battle, roomId, user) => {
      if (!isHost(roomId, user)) return fail(BATTLE_REFUSED, '只有主持可以操作');
      const rivalId = rivalOf(battle, roomId);
      const rival = state.roomById(rivalId)!;
      finish(battle);
      const unionId = `bf-${data().nextUnion++}`;
      data().invites[unionId] = { from: roomId, to: rivalId, duration: battle.endTime - battle.startTime };
      invite(unionId, roomId, rivalId);
      return ok({
        room: { room_id: rivalId, room_title: rival.name, room_image: absolute(rival.cover) },
        match_pattern: 2,
        seconds: INVITE_SECONDS,
      });
    }),
  );

  router.post(
    '/api/monitor/v1/bigfightv2/setvoicestatus',
    withBattle((battle, roomId, user, input) => {
      if (!isHost(roomId, user)) return fail(BATTLE_REFUSED, '只有主持可以操作');
      const status = Number(input.status) === Voice.Close ? Voice.Close : Voice.Open;
      battle.sides[String(roomId)]!.voice = status;
      push(roomId, BATTLE_VOICE_CHANGE, { room_id: roomId, voice_status: status, union_id: battle.unionId });
      return ok(null);
    }),
  );

  function invite(unionId: string, from: number, to: number) {
    const inviting = state.roomById(from)!;
    const entry = data().invites[unionId];
    const auto = entry?.random ? data().config[String(to)]?.autoRandom === Switch.Open : data().autoAccept.includes(to);
    push(to, BATTLE_INVITE, {
      invited_room_id: to,
      inviting_room_id: from,
      inviting_room_title: inviting.name,
      inviting_room_img: absolute(inviting.cover),
      inviting_streak: streakOf(from),
      union_id: unionId,
      auto_flag: auto ? 1 : 0,
      pk_type: entry?.pkType ?? PkType.Normal,
      sub_pk_type: entry?.subPkType ?? SubPkType.Normal,
      ...(entry?.pkType === PkType.Rank ? { feature_version: 2 } : {}),
      seconds: INVITE_SECONDS,
    });
    later(INVITE_SECONDS + INVITE_GRACE_SECONDS, () => {
      const entry = data().invites[unionId];
      if (!entry) return;
      delete data().invites[unionId];
      reply(entry, false);
    });
  }

  router.post('/api/monitor/v1/bigfightv2/bfstart', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const input = params(req);
    const roomId = Number(input.room_id);
    const room = state.roomById(roomId);
    if (!room) return fail(BATTLE_NOT_FOUND, '房间不存在');
    if (!isHost(roomId, user)) return fail(BATTLE_REFUSED, '只有主持可以发起PK');
    if (running(roomId)) return fail(BATTLE_REFUSED, '当前已在PK中');
    const special = Number(input.special_room_id) || 0;
    if (Number(input.loc) === 2) {
      // Accepting an invitation: the union id names it, and the accepting room must be the invited one.
      const entry = data().invites[String(input.union_id ?? '')];
      if (!entry || entry.to !== roomId || entry.from !== special) return fail(BATTLE_NOT_FOUND, '邀请已失效');
      delete data().invites[String(input.union_id)];
      if (running(entry.from)) return fail(BATTLE_REFUSED, '对方已在PK中');
      reply(entry, true);
      start(entry.from, entry.to, {
        duration: entry.duration,
        unionId: String(input.union_id),
        startDelaySeconds: BEGIN_SECONDS,
        pkType: entry.pkType,
        subPkType: entry.subPkType,
      });
      return ok(null);
    }
    if (special > 0) {
      const rival = state.roomById(special);
      if (!rival || special === roomId) return fail(BATTLE_NOT_FOUND, '房间不存在');
      if (running(special)) return fail(BATTLE_REFUSED, '对方已在PK中');
      const unionId = `bf-${data().nextUnion++}`;
      data().invites[unionId] = { from: roomId, to: special, duration: Number(input.duration) || 300 };
      invite(unionId, roomId, special);
      return ok({
        room: { room_id: special, room_title: rival.name, room_image: absolute(rival.cover) },
        match_pattern: 2,
        seconds: INVITE_SECONDS,
      });
    }
    // The peak offer's switch asks for a ranked normal match by its sub type; else the room's match mode.
    const mode: MatchMode =
      input.sub_pk_type !== undefined && Number(input.sub_pk_type) === SubPkType.Normal
        ? 'rank'
        : (data().matchMode[String(roomId)] ?? 'normal');
    if (mode !== 'normal') return matchRanked(room, mode === 'peak' ? SubPkType.Peak : SubPkType.Normal);
    const other = data().waiting.find((candidate) => candidate !== roomId && !running(candidate));
    if (other !== undefined) {
      start(other, roomId, { duration: Number(input.duration) || 300, startDelaySeconds: BEGIN_SECONDS });
      return ok(null);
    }
    if (!data().waiting.includes(roomId)) data().waiting.push(roomId);
    return ok({ icon: absolute(room.cover), pk_type: 1, sub_pk_type: 1, seconds: 60 });
  });

  /**
   * A ranked random start: with a room of the same kind waiting, the waiting room is told of its
   * rival (9261) and the asking room is invited to confirm; else the room joins the queue.
   */
  function matchRanked(room: SimRoom, subPkType: number): Answer {
    const roomId = room.roomId;
    const matchData = {
      icon: absolute(room.cover),
      pk_type: PkType.Rank,
      sub_pk_type: subPkType,
      seconds: INVITE_SECONDS,
    };
    const other = data().ranked.find(
      (entry) => entry.roomId !== roomId && entry.subPkType === subPkType && !running(entry.roomId),
    );
    data().ranked = data().ranked.filter((entry) => entry.roomId !== roomId && entry !== other);
    if (!other) {
      data().ranked.push({ roomId, subPkType });
      return ok(matchData);
    }
    const unionId = `bf-${data().nextUnion++}`;
    data().invites[unionId] = {
      from: other.roomId,
      to: roomId,
      duration: 300,
      pkType: PkType.Rank,
      subPkType,
      random: true,
    };
    push(other.roomId, BATTLE_RANDOM_MATCH, {
      room_id: roomId,
      room_img: absolute(room.cover),
      room_title: room.name,
      streak: streakOf(roomId),
      rate: '50%',
      seconds: INVITE_SECONDS,
      pk_type: PkType.Rank,
      sub_pk_type: subPkType,
    });
    // The asking room shows its matching wait from this answer first; the invitation comes over it.
    later(ASKER_INVITE_DELAY_SECONDS, () => {
      if (data().invites[unionId]) invite(unionId, other.roomId, roomId);
    });
    return ok(matchData);
  }

  function reply(entry: SimInvite, agree: boolean, quit?: number) {
    const inviting = state.roomById(entry.from);
    push(entry.from, BATTLE_INVITE_REPLY, {
      inviting_room_id: entry.from,
      invited_room_id: entry.to,
      is_agree: agree ? 1 : 2,
      pk_type_new: entry.pkType ?? PkType.Normal,
      sub_pk_type: entry.subPkType ?? SubPkType.Normal,
      pk_type: entry.random ? '随机匹配' : '指定PK',
      ...(entry.random ? { quit: quit ?? 2, icon: absolute(inviting?.cover ?? '') } : {}),
    });
    // A refused random match goes on matching for both rooms.
    if (!agree && entry.random && quit !== 1)
      for (const roomId of [entry.from, entry.to])
        if (!data().ranked.some((waiting) => waiting.roomId === roomId))
          data().ranked.push({ roomId, subPkType: entry.subPkType ?? SubPkType.Normal });
  }

  router.post('/api/monitor/v1/bigfightv2/bfrefuse', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const input = params(req);
    const entry = data().invites[String(input.union_id ?? '')];
    const roomId = Number(input.room_id);
    if (!entry || entry.to !== roomId) return fail(BATTLE_NOT_FOUND, '邀请已失效');
    if (!isHost(roomId, user)) return fail(BATTLE_REFUSED, '只有主持可以操作');
    delete data().invites[String(input.union_id)];
    reply(entry, false);
    return ok(null);
  });

  router.post('/api/monitor/v1/bigfightv2/bfclose', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const input = params(req);
    const roomId = Number(input.send_room_id);
    const rival = Number(input.recv_room_id) || 0;
    if (rival === 0) {
      data().waiting = data().waiting.filter((candidate) => candidate !== roomId);
      data().ranked = data().ranked.filter((entry) => entry.roomId !== roomId);
    }
    // A withdrawn invitation can no longer be accepted; a withdrawn random match goes on matching.
    for (const [unionId, entry] of Object.entries(data().invites))
      if (entry.from === roomId && (rival === 0 || entry.to === rival)) {
        delete data().invites[unionId];
        if (rival !== 0 && entry.random && !data().ranked.some((waiting) => waiting.roomId === roomId))
          data().ranked.push({ roomId, subPkType: entry.subPkType ?? SubPkType.Normal });
      }
    return ok(null);
  });

  const configOf = (roomId: number) => {
    const own = data().config[String(roomId)] ?? { autoRandom: Switch.Close, spike: 0 };
    return {
      auto_random_match: own.autoRandom,
      auto_special_match: data().autoAccept.includes(roomId) ? Switch.Open : Switch.Close,
      special_pk_spike_switch: own.spike,
    };
  };
  const switchOf = (value: unknown) => (Number(value) === Switch.Open ? Switch.Open : Switch.Close);

  router.post('/api/monitor/v1/bigfightv2/banner', (req) => {
    if (!userOf(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    return ok({
      scheme: 'orvane://open?url=https%3A%2F%2Fh5.example%2Fbattle-rank',
      img: '',
      text: '随机匹配一位势均力敌的对手',
    });
  });
  router.post('/api/monitor/v1/bigfightv2/getbfconf', (req) => {
    if (!userOf(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const roomId = Number(params(req).room_id);
    if (!state.roomById(roomId)) return fail(BATTLE_NOT_FOUND, '房间不存在');
    return ok(configOf(roomId));
  });
  router.post('/api/monitor/v1/bigfightv2/setbfconf', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const input = params(req);
    const roomId = Number(input.room_id);
    if (!state.roomById(roomId)) return fail(BATTLE_NOT_FOUND, '房间不存在');
    if (!isHost(roomId, user)) return fail(BATTLE_REFUSED, '只有主持可以设置');
    const own = data().config[String(roomId)] ?? { autoRandom: Switch.Close, spike: 0 };
    data().config[String(roomId)] = {
      autoRandom: switchOf(input.auto_random_match),
      spike: own.spike === 0 ? 0 : switchOf(input.special_pk_spike_switch),
    };
    data().autoAccept = data().autoAccept.filter((candidate) => candidate !== roomId);
    if (switchOf(input.auto_special_match) === Switch.Open) data().autoAccept.push(roomId);
    return ok(configOf(roomId));
  });
  router.post('/api/monitor/v1/bigfightv2/searchroom', (req) => {
    if (!userOf(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const keyword = String(params(req).keyword ?? '').trim();
    const room = /^\d{1,12}$/.test(keyword) ? state.roomById(Number(keyword)) : undefined;
    if (!room) return fail(BATTLE_NOT_FOUND, '未找到该房间');
    return ok({ room_id: room.roomId, room_title: room.name });
  });
  router.post('/api/monitor/v1/bigfightv2/getbfroomlist', (req) => {
    if (!userOf(req)) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const input = params(req);
    const current = Number(input.current_room_id);
    const size = Math.min(200, Math.max(1, Number(input.page_size) || 200));
    const lastWinner = (other: number) =>
      data()
        .battles.filter(
          (battle) =>
            battle.status === Status.Finished &&
            [battle.sendRoomId, battle.recvRoomId].includes(current) &&
            [battle.sendRoomId, battle.recvRoomId].includes(other),
        )
        .at(-1)?.winRoomId;
    const list = state.rooms
      .filter((room) => room.roomId !== current && !running(room.roomId))
      .slice(0, size)
      .map((room) => ({
        room_id: room.roomId,
        room_title: room.name,
        room_image: absolute(room.cover),
        win_relation: lastWinner(room.roomId) === room.roomId ? 1 : 0,
      }));
    return ok({ list });
  });

  const control = context.control;
  const guarded = (run: (input: Record<string, unknown>) => unknown) => (req: SimRequest) => {
    const result = run(body(req));
    return typeof result === 'string'
      ? json({ ok: false, error: result }, 400)
      : json({ ok: true, ...(result as object) });
  };
  control.post(
    '/__control/battle/start',
    guarded((input) => {
      const send = Number(input.sendRoomId);
      const recv = Number(input.recvRoomId);
      if (!state.roomById(send) || !state.roomById(recv) || send === recv) return 'two rooms are needed';
      if (running(send) || running(recv)) return 'a room is already in a battle';
      const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
      const battle = start(send, recv, {
        duration: num(input.duration),
        punishSeconds: num(input.punishSeconds),
        startDelaySeconds: num(input.startDelaySeconds),
        pkType: input.pkType === PkType.Rank ? PkType.Rank : PkType.Normal,
        subPkType: input.subPkType === SubPkType.Peak ? SubPkType.Peak : SubPkType.Normal,
      });
      return { unionId: battle.unionId };
    }),
  );
  control.post(
    '/__control/battle/situation',
    guarded((input) => {
      const battle = byUnion(input.unionId);
      if (!battle) return 'no such battle';
      const extra: Record<string, unknown> = {};
      if (input.snapInvoke !== undefined) extra.snap_invoke = Number(input.snapInvoke);
      if (input.firstRoomId !== undefined) extra.first_room_id = Number(input.firstRoomId);
      if (input.progressBarStyle && typeof input.progressBarStyle === 'object')
        extra.progress_bar_style = input.progressBarStyle;
      situation(battle, extra);
      return {};
    }),
  );
  control.post(
    '/__control/battle/end',
    guarded((input) => {
      const battle = byUnion(input.unionId);
      if (!battle) return 'no such battle';
      const winner = battle.sides[String(Number(input.winRoomId))];
      if (winner && !battle.postPkStatus) {
        const rival = battle.sides[String(rivalOf(battle, Number(input.winRoomId)))]!;
        winner.value = Math.max(winner.value, rival.value + 1);
      }
      if (battle.postPkStatus) finish(battle);
      else score(battle, input.spike === true);
      return wire(battle);
    }),
  );
  control.post(
    '/__control/battle/auto-accept',
    guarded((input) => {
      const roomId = Number(input.roomId);
      data().autoAccept = data().autoAccept.filter((candidate) => candidate !== roomId);
      if (input.on !== false) data().autoAccept.push(roomId);
      return {};
    }),
  );
  control.post(
    '/__control/battle/config',
    guarded((input) => {
      const roomId = Number(input.roomId);
      if (!state.roomById(roomId)) return 'no such room';
      const own = data().config[String(roomId)] ?? { autoRandom: Switch.Close, spike: 0 };
      data().config[String(roomId)] = { ...own, spike: input.spikeOffered === false ? 0 : Switch.Close };
      return {};
    }),
  );
  control.post(
    '/__control/battle/match-mode',
    guarded((input) => {
      const roomId = Number(input.roomId);
      if (!state.roomById(roomId)) return 'no such room';
      if (input.mode !== 'normal' && input.mode !== 'rank' && input.mode !== 'peak')
        return 'mode: normal, rank or peak';
      data().matchMode[String(roomId)] = input.mode;
      return {};
    }),
  );
  control.post(
    '/__control/battle/rank',
    guarded((input) => {
      const roomId = Number(input.roomId);
      const rank = Number(input.rank);
      const stars = Number(input.stars);
      if (!state.roomById(roomId)) return 'no such room';
      if (!Number.isSafeInteger(rank) || rank < 1 || rank > TOP_RANK || !Number.isSafeInteger(stars) || stars < 0)
        return `rank 1..${TOP_RANK} and stars 0 or more`;
      data().ranks[String(roomId)] = { rank, stars };
      return {};
    }),
  );
  control.post(
    '/__control/battle/peak-no-rival',
    guarded((input) => {
      const roomId = Number(input.roomId);
      const queued = data().ranked.find((entry) => entry.roomId === roomId && entry.subPkType === SubPkType.Peak);
      if (!queued) return 'the room is not waiting for a peak rival';
      data().ranked = data().ranked.filter((entry) => entry !== queued);
      reply(
        { from: roomId, to: 0, duration: 0, pkType: PkType.Rank, subPkType: SubPkType.Peak, random: true },
        false,
        1,
      );
      return {};
    }),
  );
  control.post(
    '/__control/battle/buff',
    guarded((input) => {
      const battle = byUnion(input.unionId);
      if (!battle) return 'no such battle';
      const roomId = Number(input.roomId) || battle.sendRoomId;
      const side = battle.sides[String(roomId)];
      if (!side) return 'the room is not in the battle';
      side.buffs += 1;
      const content =
        typeof input.content === 'string'
          ? input.content
          : `${state.roomById(roomId)?.name ?? ''}获得加成卡 战斗值+10%`;
      for (const target of [battle.sendRoomId, battle.recvRoomId])
        push(target, BATTLE_SEND_BUFF_CARD, {
          room_id: target,
          union_id: battle.unionId,
          content,
          highlight: Array.isArray(input.highlight) ? input.highlight : [{ t: '+10%', c: 'FFF495' }],
          ...(typeof input.index === 'number' ? { index: input.index } : {}),
        });
      return {};
    }),
  );
  control.get('/__control/battle', () =>
    json({ battles: data().battles.map(wire), ranked: data().ranked, ranks: data().ranks }),
  );
}
