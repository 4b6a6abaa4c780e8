/**
 * The link-PK engine of personal rooms: up to four rooms linked by invitations (15 s to answer)
 * or by random matching (a 300 s window; both owners confirm the match), camps chosen while
 * linking, a timed PK on the gift values of each room, the result, a punishment phase, then
 * back to linking (invitations) or the end of the link (random). While linked a room is in mode
 * 39; every change pushes each member of each linked room its own snapshot (9327), whose
 * `mic_info` carries the other rooms' channel with a token for that member. Mutes push 9328 to
 * the muting room and 9329 to the muted room's owner. Only a room's owner acts for it.
 *
 * Seeds (added on start and after every reset): the owners 100431 "连线甲", 100432 "连线乙" and
 * 100433 "连线丙" with their rooms 200431, 200432 (Personal) and 200433 (LittleNest).
 *
 * Control endpoints:
 * - POST "/__control/link-pk/config" {pkSeconds?, punishSeconds?, beginSeconds?, linkSeconds?, inviteSeconds?}
 * - POST "/__control/link-pk/link" {roomIds, pkType? (2), teams?} links the rooms at once (first = initiator)
 * - POST "/__control/link-pk/start" {roomId} starts the PK of the room's link
 * - POST "/__control/link-pk/finish" {roomId} ends the PK now (result), or the punishment
 * - POST "/__control/link-pk/score" {roomId, value, userId?} adds to the room's PK value
 * - POST "/__control/link-pk/invite" {fromRoomId, toRoomId, pkType?} pushes an invitation
 * - POST "/__control/link-pk/push" {roomId, subType, body, userId?} pushes a raw message to the room
 * - POST "/__control/link-pk/end" {roomId} dissolves the room's link
 * - GET  "/__control/link-pk" -> {links, waiting, invites}
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimState, SimUser } from '../state';
import { onGiftSent } from './gifts';
import { roomPushes } from './room-pushes';
import { absolute as absoluteAddress, ROOM_MODE_CHANGE } from './rooms';
import { rtcChannelOf } from './room-session';
import { rtcService } from './rtc';

/**
 * A linked room has this `model_type`; `setMode` writes -1 when the room leaves or the link is
 * dissolved.
 */
export const LINK_PK_MODE = 39;
export const LINK_PK_INVITE = 9326;
export const LINK_PK_SNAPSHOT = 9327;
export const LINK_PK_MIC_ALL = 9328;
export const LINK_PK_MIC_ANCHOR = 9329;
/**
 * Answers a caller who may not act, or a link in the wrong phase. `LINK_PK_NOT_INVITABLE` is kept
 * for invitelinkpk: the link is full, the target is already linked, or its invitations are off.
 */
export const LINK_PK_REFUSED = 55002;
export const LINK_PK_NOT_INVITABLE = 55001;
/**
 * Checked when inviting and again when an invitation is accepted. The control endpoint that links
 * rooms at once has its own range of two to five.
 */
export const LINK_PK_MAX_ROOMS = 4;
export const LINK_PK_RULE = {
  title: '连线PK玩法说明',
  content:
    '1. 连线后各房间选择阵营<br/>2. PK时间内收到礼物的价值计入PK值<BR>3. PK值高的阵营获胜<script>alert(1)</script>',
};

/**
 * A PK runs 1, 2, 3, 4, 6, 7. An invited link then returns to 1, while a random link starts at 2
 * and is dissolved after 7.
 */
const Status = { Linking: 1, PKBegin: 2, PKing: 3, PKFinish: 4, InteractBegin: 5, Interacting: 6, InteractFinish: 7 };
/**
 * QuitLink leaves the entry in the list but frees the room for another link. Surrender and QuitPK
 * still count as linked: when the punishment ends, a surrendered room becomes Normal again and a
 * QuitPK room becomes QuitLink.
 */
const RoomStatus = { Normal: 1, QuitLink: 2, Surrender: 3, QuitPK: 4 };
/**
 * changelinkpkteam accepts 1 to 5, so 3 and 4 are ordinary camps too. Spectator rooms are left out
 * of the camp count and of the totals.
 */
const Team = { Pink: 1, Blue: 2, Spectator: 5 };
const Result = { Unknown: 0, Win: 1, Lose: 2, Draw: 3 };
const Type = { Random: 1, Invite: 2 };
const Mic = { Open: 1, Close: 2 };
const Switch = { On: 1, Off: 2 };

/**
 * `pkNum` can be higher than the sum of `givers`, because points added through the control
 * endpoint without a user id have no giver.
 */
interface LinkRoom {
  roomId: number;
  status: number;
  team: number;
  pkNum: number;
  result: number;
  givers: Record<string, number>;
}

/**
 * `rooms[0]` is the initiator, and rights such as starting and kicking are tested against that
 * position, so the array must not be reordered.
 */
export interface SimLink {
  id: number;
  type: number;
  status: number;
  rooms: LinkRoom[];
  /**
   * Unix seconds of the current PK, and 0 while linking. The timer that ends a PK also uses it to
   * recognise its own round.
   */
  startTime: number;
  /**
   * Unix seconds at which the current phase is due to end, except in PKFinish, where it is the
   * moment the PK ended.
   */
  finishTime: number;
  /**
   * Grows by one with each broadcast, so of two snapshots of one link the higher number is the
   * newer.
   */
  version: number;
  /** Per viewing room: the mic status it set for each other room. */
  mutes: Record<string, Record<string, number>>;
}

interface LinkData {
  links: SimLink[];
  nextId: number;
  /** Rooms waiting for a random match -> end of their window. */
  waiting: Record<string, number>;
  /** A matched pair waiting for both owners: "a-b" -> rooms that agreed. */
  matched: Record<string, { rooms: [number, number]; agreed: number[] }>;
  /** Invitations "from-to" -> deadline (unix seconds). */
  invites: Record<string, number>;
  /**
   * A room without an entry has both switches on; see `configOf`.
   */
  config: Record<string, { random: number; invite: number }>;
  /** Tokens of the other rooms' channels, per "channel|uid", so repeated snapshots keep them. */
  tokens: Record<string, string>;
  /**
   * Read when a phase starts, so a change does not move the end of a PK already running.
   */
  timing: {
    pkSeconds: number;
    punishSeconds: number;
    beginSeconds: number;
    linkSeconds: number;
    inviteSeconds: number;
  };
}

export const LINK_PK_SEED_USERS = [
  { userId: 100431, phone: '13800000431', nickname: '连线甲', gender: 2 },
  { userId: 100432, phone: '13800000432', nickname: '连线乙', gender: 1 },
  { userId: 100433, phone: '13800000433', nickname: '连线丙', gender: 2 },
] as const;
export const LINK_PK_SEED_ROOMS = [
  { roomId: 200431, ownerId: 100431, name: '连线甲的小屋', template: 20 },
  { roomId: 200432, ownerId: 100432, name: '连线乙的小屋', template: 20 },
  { roomId: 200433, ownerId: 100433, name: '连线丙的小窝', template: 27 },
] as const;

/** Adds the seeded owners and rooms of the link PK unless they are there. */
export function seedLinkPK(state: SimState): void {
  // The lookup before each add lets this run again without creating a second user or room with the
  // same id.
  for (const seed of LINK_PK_SEED_USERS)
    if (!state.userById(seed.userId))
      state.addUser({
        userId: seed.userId,
        phone: seed.phone,
        password: 'Qb431431',
        token: `seed-token-${seed.userId}`,
        imToken: `seed-im-token-${seed.userId}`,
        nickname: seed.nickname,
        avatar: `/cdn/files/avatars/${seed.userId}.png`,
        profile: { gender: seed.gender, level: 8, sign: '' },
      });
  // Templates 20 and 27 are the two that `isPersonal` accepts. The show id is derived from the
  // room id: 200431 % 1000 = 431 gives 8800431, which searchlinkpkopponent can find. Seat 1 is
  // taken by the owner and the other eight are empty.
  for (const seed of LINK_PK_SEED_ROOMS)
    if (!state.roomById(seed.roomId))
      state.addRoom({
        roomId: seed.roomId,
        name: seed.name,
        ownerId: seed.ownerId,
        cover: `/cdn/pic/cover/room-${seed.roomId}.png`,
        extra: {
          template: seed.template,
          show_id: 8800000 + (seed.roomId % 1000),
          room_model: { model_type: -1 },
          seats: Array.from({ length: 9 }, (_, index) => ({
            id: index + 1,
            type: index === 0 ? 1 : 3,
            guest: index === 0 ? seed.ownerId : 0,
            status: index === 0 ? 1 : 2,
          })),
          default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
          menu: {
            menu_funcs: [{ id: 42, group: 1, status: 0, name: '连线PK', icon_url: '/cdn/pic/badge/menu-42.svg' }],
            menu_groups: [
              { id: 1, name: '互动' },
              { id: 2, name: '基础' },
            ],
            menu_games: [],
            gaming_id_str: '',
            toolbar_party: [],
            toolbar: [],
          },
        },
      });
}

/**
 * Whole seconds, rounded down; the deadlines in this module are compared at that precision.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * A missing body, an array or a bare value becomes an empty object, so handlers can read keys
 * without checking first.
 */
function body(req: SimRequest): Record<string, unknown> {
  return req.json && typeof req.json === 'object' && !Array.isArray(req.json)
    ? (req.json as Record<string, unknown>)
    : {};
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  seedLinkPK(state);
  // A reset needs the seeds again, or the link-PK owners and their rooms would be missing
  // afterwards.
  state.onReset(() => seedLinkPK(state));
  const data = state.slot<LinkData>('link-pk', () => ({
    links: [],
    nextId: 1,
    waiting: {},
    matched: {},
    invites: {},
    config: {},
    tokens: {},
    timing: { pkSeconds: 300, punishSeconds: 60, beginSeconds: 3, linkSeconds: 600, inviteSeconds: 15 },
  }));
  // The member lists are only read here, to know who must receive a snapshot; a room without an
  // entry has no receivers.
  const members = state.slot('room-members', () => ({}) as Record<string, number[]>);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  // Registers the timer so that a reset or stop can cancel it. A callback may find the link in
  // another phase than the one it was set for, so callers compare a remembered value before
  // acting. Negative delays run as soon as possible.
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
  // Phase callbacks hold on to a link object. Without this, a link from before the reset could
  // still move on and push to rooms afterwards.
  state.onReset(stopTimers);
  // Pending timers would otherwise keep the Node process alive, up to five minutes for a match
  // window.
  context.onStop(stopTimers);

  const absolute = (url: string) => absoluteAddress(url, context.httpUrl());
  // Yields undefined when the auth-sign header is missing or the user is unknown, which callers
  // turn into SESSION_INVALID.
  const userOf = (req: SimRequest): SimUser | undefined =>
    req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
  // A key present in both places takes its value from the JSON body.
  const params = (req: SimRequest) => ({ ...req.params, ...body(req) }) as Record<string, unknown>;
  // A room that has quit the link is not found, so it can join another one. A room that quit
  // during a PK is still found until the punishment is over.
  const linkOf = (roomId: number) =>
    data().links.find((link) =>
      link.rooms.some((room) => room.roomId === roomId && room.status !== RoomStatus.QuitLink),
    );
  const configOf = (roomId: number) => data().config[String(roomId)] ?? { random: Switch.On, invite: Switch.On };
  const isPersonal = (room: SimRoom | undefined) => room?.extra.template === 20 || room?.extra.template === 27;
  // Gives the number reported by the push service, or 0 when the room or the service is absent, so
  // callers need no check of their own. `only` narrows the push to one user.
  const push = (roomId: number, subType: number, message: unknown, only?: number) => {
    const room = state.roomById(roomId);
    return room ? (roomPushes(state)?.push(room, subType, message, only) ?? 0) : 0;
  };
  // Stores the mode before announcing it, so a client that reads the room on the push finds the
  // new value. An unknown room is ignored.
  function setMode(roomId: number, modelType: number) {
    const room = state.roomById(roomId);
    if (!room) return;
    room.extra.room_model = { model_type: modelType };
    push(roomId, ROOM_MODE_CHANGE, { room_id: roomId, model_type: modelType });
  }
  // Rooms with `enable_trtc` use their plain id as channel name and others the derived one;
  // `linkChannels` has to cover both.
  const channelOf = (roomId: number) =>
    state.roomById(roomId)?.extra.enable_trtc === true ? String(roomId) : rtcChannelOf(roomId);
  // Reuses the token issued earlier for this channel and user, so repeated snapshots do not make
  // the client reconnect.
  function tokenFor(channel: string, uid: number, roomId: number) {
    const key = `${channel}|${uid}`;
    const known = data().tokens[key];
    // A remembered token that the RTC service no longer knows would be useless to the client, so a
    // new one replaces it.
    if (known && rtcService(state).tokenRecord(known)) return known;
    const token = rtcService(state).issueToken({ channelId: channel, uid: String(uid), roomId });
    data().tokens[key] = token;
    return token;
  }
  // The `a < b` test takes each pair once: three rooms give three pairs out of nine combinations,
  // and no room is paired with itself.
  function linkChannels(link: SimLink, linked: boolean) {
    const service = rtcService(state);
    const ids = link.rooms.map((room) => room.roomId);
    for (const a of ids)
      for (const b of ids)
        if (a < b) {
          // The chosen function is called without its object, so `link` and `unlink` of the
          // service must not depend on `this`.
          (linked ? service.link : service.unlink)(rtcChannelOf(a), rtcChannelOf(b));
          (linked ? service.link : service.unlink)(String(a), String(b));
        }
  }

  // Builds one room as one viewer sees it. Token and mic status depend on the viewer and his room;
  // the rest is the same for all.
  function wireRoom(link: SimLink, room: LinkRoom, viewerRoom: number, viewer: number) {
    const owner = state.userById(state.roomById(room.roomId)?.ownerId ?? 0);
    // The three largest givers in falling order. With gifts of 10, 50, 20 and 5, the ranks 1, 2
    // and 3 go to 50, 20 and 10.
    const contributors = Object.entries(room.givers)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([userId], index) => ({
        user_id: Number(userId),
        user_avatar: absolute(state.userById(userId)?.avatar ?? ''),
        rank: index + 1,
      }));
    const channel = channelOf(room.roomId);
    return {
      room_id: room.roomId,
      user_id: owner?.userId ?? 0,
      user_name: owner?.nickname ?? '',
      user_avatar: absolute(owner?.avatar ?? ''),
      seatframe_id: 0,
      mic_id: 0,
      room_status: room.status,
      team_color: room.team,
      pk_num: room.pkNum,
      pk_result: room.result,
      contributors,
      mic_info: {
        channel_name: channel,
        token: room.roomId === viewerRoom ? '' : tokenFor(channel, viewer, room.roomId),
        status: link.mutes[String(viewerRoom)]?.[String(room.roomId)] ?? Mic.Open,
      },
    };
  }
  // Includes rooms that have quit, with their status, so a client can tell that a room left.
  // Building a snapshot can issue tokens but does not raise the version.
  function snapshotFor(link: SimLink, viewerRoom: number, viewer: number) {
    return {
      room_infos: link.rooms.map((room) => wireRoom(link, room, viewerRoom, viewer)),
      pk_status: link.status,
      pk_type: link.type,
      start_time: link.startTime,
      finish_time: link.finishTime,
      version: link.version,
    };
  }
  // Must run after the change it reports. Each member needs his own snapshot, because the tokens
  // inside are issued to him by user id.
  function broadcast(link: SimLink) {
    // Raised once before the loop, so all members get the same version for the same change.
    link.version += 1;
    for (const room of link.rooms) {
      // A room that quit may already belong to another link, and a snapshot of this one would
      // confuse its members.
      if (room.status === RoomStatus.QuitLink) continue;
      for (const member of members()[String(room.roomId)] ?? [])
        push(room.roomId, LINK_PK_SNAPSHOT, snapshotFor(link, room.roomId, member), member);
    }
  }

  // The first id becomes the initiator. Without `teams`, three rooms get camps 1, 2 and 2; a
  // `teams` list that is too short falls back in the same way for the rest.
  function createLink(roomIds: number[], type: number, teams?: number[]) {
    const link: SimLink = {
      id: data().nextId++,
      type,
      status: Status.Linking,
      rooms: roomIds.map((roomId, index) => ({
        roomId,
        status: RoomStatus.Normal,
        team: teams?.[index] ?? (index === 0 ? Team.Pink : Team.Blue),
        pkNum: 0,
        result: Result.Unknown,
        givers: {},
      })),
      startTime: 0,
      finishTime: nowSeconds() + data().timing.linkSeconds,
      version: 0,
      mutes: {},
    };
    data().links.push(link);
    for (const roomId of roomIds) {
      // A linked room must not stay in the waiting list, or getlinkpkpendinginfo would go on
      // reporting a search.
      delete data().waiting[String(roomId)];
      setMode(roomId, LINK_PK_MODE);
    }
    linkChannels(link, true);
    // `startPK` broadcasts by itself, so members get one first snapshot either way.
    if (type === Type.Random) startPK(link);
    else broadcast(link);
    return link;
  }

  // Joins an existing link that is still linking; the caller has checked phase and size.
  function addRoom(link: SimLink, roomId: number) {
    const left = link.rooms.find((room) => room.roomId === roomId);
    // A room that left earlier takes its old entry back. A second entry with the same id would
    // break the lookups by room id, which stop at the first match.
    if (left) Object.assign(left, { status: RoomStatus.Normal, team: Team.Blue, pkNum: 0, result: 0, givers: {} });
    else link.rooms.push({ roomId, status: RoomStatus.Normal, team: Team.Blue, pkNum: 0, result: 0, givers: {} });
    setMode(roomId, LINK_PK_MODE);
    linkChannels(link, true);
    broadcast(link);
  }

  // Sends no last snapshot: clients learn of the end from the mode change, and getlinkpkdetail
  // answers null from then on.
  function dissolve(link: SimLink) {
    data().links = data().links.filter((one) => one !== link);
    linkChannels(link, false);
    // Rooms that quit were reset when they left and may be in a new link by now, whose mode this
    // would overwrite.
    for (const room of link.rooms) if (room.status !== RoomStatus.QuitLink) setMode(room.roomId, -1);
  }

  // Rooms that surrendered or quit only the PK are counted, so they still fill a place in the
  // link.
  const active = (link: SimLink) => link.rooms.filter((room) => room.status !== RoomStatus.QuitLink);
  // The sides that can still fight. In a random link each room is its own side. In an invited link
  // rooms share a camp: with A in 1 and B and C in 2 the size is 2, stays 2 when B surrenders and
  // drops to 1 when C does too.
  const campsInPlay = (link: SimLink) =>
    new Set(
      link.rooms
        .filter((room) => room.status === RoomStatus.Normal && room.team !== Team.Spectator)
        .map((room) => (link.type === Type.Random ? room.roomId : room.team)),
    );

  // Clears the scores of the last round, announces the countdown and sets two timers: one for the
  // real start, one for the end.
  function startPK(link: SimLink) {
    const { pkSeconds, beginSeconds } = data().timing;
    link.status = Status.PKBegin;
    link.startTime = nowSeconds();
    // The countdown is added to the PK time. A start at 1000 with 3 and 300 seconds ends at 1303.
    link.finishTime = link.startTime + beginSeconds + pkSeconds;
    for (const room of link.rooms) Object.assign(room, { pkNum: 0, result: Result.Unknown, givers: {} });
    broadcast(link);
    const id = link.version;
    later(beginSeconds, () => {
      if (link.status !== Status.PKBegin || !data().links.includes(link) || link.version < id) return;
      link.status = Status.PKing;
      broadcast(link);
    });
    // If the PK ends early and a new one starts in a later second, `startTime` differs and the old
    // timer does nothing.
    const key = link.startTime;
    later(link.finishTime - nowSeconds(), () => {
      if (link.startTime === key && (link.status === Status.PKBegin || link.status === Status.PKing)) finishPK(link);
    });
  }

  // Adds up the points per side, gives each room its result, shows that for three seconds and then
  // starts the punishment.
  function finishPK(link: SimLink) {
    const scoreOf = (room: LinkRoom) => (link.type === Type.Random ? room.roomId : room.team);
    const totals = new Map<number, number>();
    // Points of a room that surrendered or quit no longer help its camp. With A at 30 in camp 1
    // and B and C at 20 each in camp 2, camp 2 wins by 40 to 30; if B surrenders, it loses by 20
    // to 30.
    for (const room of link.rooms)
      if (room.status === RoomStatus.Normal && room.team !== Team.Spectator)
        totals.set(scoreOf(room), (totals.get(scoreOf(room)) ?? 0) + room.pkNum);
    // The 0 covers the case with no side left, where the maximum of nothing would be -Infinity.
    const best = Math.max(...totals.values(), 0);
    // Sides without points tie at 0, so an untouched PK is a draw. With totals 50, 50 and 10 the
    // first two draw and the third loses.
    const leaders = [...totals].filter(([, value]) => value === best).map(([side]) => side);
    for (const room of link.rooms) {
      if (room.status === RoomStatus.QuitLink) continue;
      // Comes before the comparison, so giving up means losing even with the highest score.
      if (room.status !== RoomStatus.Normal) room.result = Result.Lose;
      else if (room.team === Team.Spectator && link.type !== Type.Random) room.result = Result.Unknown;
      else if (leaders.length > 1 && leaders.includes(scoreOf(room))) room.result = Result.Draw;
      else room.result = leaders.includes(scoreOf(room)) ? Result.Win : Result.Lose;
    }
    link.status = Status.PKFinish;
    link.finishTime = nowSeconds();
    broadcast(link);
    // Lets the timer notice that the result was announced again at a later second, in which case
    // the newer timer takes over.
    const key = link.finishTime;
    later(3, () => {
      if (link.status !== Status.PKFinish || link.finishTime !== key || !data().links.includes(link)) return;
      link.status = Status.Interacting;
      link.finishTime = nowSeconds() + data().timing.punishSeconds;
      broadcast(link);
      // Remembered for the same reason: if the punishment was ended by hand, the status or the end
      // time no longer fits and the timer does nothing.
      const end = link.finishTime;
      later(data().timing.punishSeconds, () => {
        if (link.status === Status.Interacting && link.finishTime === end) endPunishment(link);
      });
    });
  }

  // Announces the end first and tidies up one second later, so clients see status 7 before the
  // link resets or disappears.
  function endPunishment(link: SimLink) {
    link.status = Status.InteractFinish;
    broadcast(link);
    later(1, () => {
      if (!data().links.includes(link) || link.status !== Status.InteractFinish) return;
      if (link.type === Type.Random) {
        dissolve(link);
        return;
      }
      for (const room of link.rooms) {
        // A room that quit during the PK was kept for the result; now it leaves for good and
        // becomes free to link again.
        if (room.status === RoomStatus.QuitPK) {
          room.status = RoomStatus.QuitLink;
          continue;
        }
        if (room.status === RoomStatus.Surrender) room.status = RoomStatus.Normal;
        // Camp and mutes are kept for the next round; points, givers and results are not.
        Object.assign(room, { pkNum: 0, result: Result.Unknown, givers: {} });
      }
      // Counted after the loop, because rooms that quit during the PK have only just stopped being
      // active.
      if (active(link).length < 2) {
        dissolve(link);
        return;
      }
      link.status = Status.Linking;
      link.startTime = 0;
      link.finishTime = nowSeconds() + data().timing.linkSeconds;
      broadcast(link);
    });
  }

  /** After a room surrendered or quit while fighting: one side left ends the PK at once. */
  function settleIfAlone(link: SimLink) {
    // `finishPK` sends its own snapshot, so both branches broadcast and the caller must not do so
    // again.
    if ((link.status === Status.PKBegin || link.status === Status.PKing) && campsInPlay(link).size < 2) finishPK(link);
    else broadcast(link);
  }

  // Takes one room out. During a PK or its result, a room that quits on its own stays listed as
  // QuitPK so that it can be shown as the loser; otherwise it leaves at once.
  function leave(link: SimLink, room: LinkRoom, kicked: boolean) {
    const fighting = link.status === Status.PKBegin || link.status === Status.PKing || link.status === Status.PKFinish;
    const initiator = link.rooms[0] === room;
    // The link belongs to its initiator, so his leaving outside a PK ends it for everyone. During
    // a PK he is treated like the others.
    if (!kicked && initiator && !fighting) {
      dissolve(link);
      return;
    }
    room.status = fighting && !kicked ? RoomStatus.QuitPK : RoomStatus.QuitLink;
    // Needed before a possible `dissolve`, which skips rooms that have already quit and would
    // leave this one in mode 39.
    setMode(room.roomId, -1);
    // One room cannot be a link. Rooms that quit the last PK do not count: if C quit during the PK
    // and B leaves in the punishment, A is alone and the link ends.
    if (active(link).filter((one) => one.status !== RoomStatus.QuitPK).length < 2 && !fighting) {
      dissolve(link);
      return;
    }
    settleIfAlone(link);
  }

  // Stores the invitation and pushes it to the owner of the invited room. Nothing is linked until
  // replylinkpk finds the stored key. Inviting again replaces the deadline.
  function invite(from: number, to: number, type: number) {
    const owner = state.userById(state.roomById(from)?.ownerId ?? 0);
    const seconds = data().timing.inviteSeconds;
    const key = `${from}-${to}`;
    const deadline = nowSeconds() + seconds;
    data().invites[key] = deadline;
    push(
      to,
      LINK_PK_INVITE,
      {
        pk_type: type,
        room_id: from,
        user_name: owner?.nickname ?? '',
        user_avatar: absolute(owner?.avatar ?? ''),
        win_rate: 50,
        win_streak: 0,
      },
      state.roomById(to)?.ownerId,
    );
    // Waits five seconds past the deadline, the same margin that replylinkpk allows. The
    // comparison protects a newer invitation with the same key from the timer of the old one.
    later(seconds + 5, () => {
      if (data().invites[key] === deadline) delete data().invites[key];
    });
    return deadline;
  }

  onGiftSent(state, (sent) => {
    const link = linkOf(sent.roomId);
    // Gifts already count during the countdown, not only once status 3 is reached.
    if (!link || (link.status !== Status.PKing && link.status !== Status.PKBegin)) return;
    // Cannot be missing, since `linkOf` found the link through this same room id.
    const room = link.rooms.find((one) => one.roomId === sent.roomId)!;
    if (room.status !== RoomStatus.Normal) return;
    // All values of one sending are added before the single broadcast, so members do not see
    // partial sums.
    for (const { value } of sent.values) {
      room.pkNum += value;
      room.givers[String(sent.senderId)] = (room.givers[String(sent.senderId)] ?? 0) + value;
    }
    broadcast(link);
  });

  /** A signed-in owner acting for the room in `room_id`. */
  const asOwner =
    (run: (room: SimRoom, user: SimUser, input: Record<string, unknown>) => ReturnType<typeof ok>) =>
    (req: SimRequest) => {
      // Checks in order: session, room, owner. The session has its own code so that the client can
      // tell a lost login from a refusal. Handlers behind this can rely on a personal room owned
      // by the caller.
      const user = userOf(req);
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const input = params(req);
      const room = state.roomById(Number(input.room_id));
      if (!room || !isPersonal(room)) return fail(LINK_PK_REFUSED, '房间不存在');
      if (room.ownerId !== user.userId) return fail(LINK_PK_REFUSED, '只有房主可以操作');
      return run(room, user, input);
    };
  const inLink = (
    run: (link: SimLink, own: LinkRoom, input: Record<string, unknown>, user: SimUser) => ReturnType<typeof ok>,
  ) =>
    asOwner((room, user, input) => {
      const link = linkOf(room.roomId);
      // `own` is the object inside `link.rooms`, not a copy, so handlers may change it directly
      // and compare it with `rooms[0]`.
      const own = link?.rooms.find((one) => one.roomId === room.roomId);
      if (!link || !own) return fail(LINK_PK_REFUSED, '当前不在连线中');
      return run(link, own, input, user);
    });
  const post = (path: string, handler: (req: SimRequest) => ReturnType<typeof ok>) =>
    router.post(`/api/chatroom/v1/${path}`, handler);

  // Describes `room` as seen from room `from`: status 2 with a deadline while an invitation from
  // there is open, otherwise 1 and 0.
  function candidate(room: SimRoom, from: number) {
    const owner = state.userById(room.ownerId);
    const deadline = data().invites[`${from}-${room.roomId}`] ?? 0;
    // The five extra seconds granted to a late reply are not shown here, so the room looks free
    // again at the deadline.
    const invited = deadline > nowSeconds();
    return {
      room_id: room.roomId,
      user_id: owner?.userId ?? 0,
      user_name: owner?.nickname ?? '',
      user_avatar: absolute(owner?.avatar ?? ''),
      gender: Number(owner?.profile.gender) || 1,
      age: 22,
      status: invited ? 2 : 1,
      expired_time: invited ? deadline : 0,
    };
  }

  post(
    'getlinkpkfriends',
    asOwner((room, _user, input) => {
      // Missing, zero or unreadable sizes become 20, negative ones 1, and 500 becomes 50. Page 2
      // with size 20 takes entries 20 to 39; a page past the end is an empty list.
      const size = Math.min(50, Math.max(1, Number(input.page_size) || 20));
      const page = Math.max(1, Number(input.page_num) || 1);
      const list = state.rooms
        .filter((other) => other.roomId !== room.roomId && isPersonal(other) && other.ownerId !== room.ownerId)
        .slice((page - 1) * size, page * size)
        .map((other) => candidate(other, room.roomId));
      return ok({ list });
    }),
  );
  post(
    'searchlinkpkopponent',
    asOwner((room, _user, input) => {
      // One number is tried as show id, owner id and room id, and the first fitting room wins.
      // Text that is not a number becomes NaN, which equals nothing, and is answered with zero ids
      // instead of an error.
      const keyword = Number(input.keyword);
      const target = state.rooms.find(
        (other) =>
          isPersonal(other) &&
          other.roomId !== room.roomId &&
          (Number(other.extra.show_id) === keyword || other.ownerId === keyword || other.roomId === keyword),
      );
      return ok(target ? candidate(target, room.roomId) : { user_id: 0, room_id: 0 });
    }),
  );
  post(
    'getlinkpkconfig',
    asOwner((room) => {
      const own = configOf(room.roomId);
      return ok({ accept_random_pk: own.random, accept_link_invite: own.invite });
    }),
  );
  post(
    'modifylinkpkconfig',
    asOwner((room, _user, input) => {
      // Anything but 2 means on, including a missing field. Sending just `accept_link_invite: 2`
      // therefore stores the random switch as on.
      const value = (raw: unknown) => (Number(raw) === Switch.Off ? Switch.Off : Switch.On);
      data().config[String(room.roomId)] = {
        random: value(input.accept_random_pk),
        invite: value(input.accept_link_invite),
      };
      return ok(null);
    }),
  );
  // Needs a signed-in user but no room, so it does not go through `asOwner`.
  router.post('/api/chatroom/v1/getlinkpkrule', (req) =>
    userOf(req) ? ok(LINK_PK_RULE) : fail(SESSION_INVALID, '登录已失效，请重新登录'),
  );
  post(
    'startlinkpkmatch',
    asOwner((room) => {
      if (linkOf(room.roomId)) return fail(LINK_PK_REFUSED, '当前已在连线中');
      const expiredTime = nowSeconds() + 300;
      // Object.keys lists integer keys in rising order, so the lowest waiting room id is taken,
      // not the one that waited longest. Expired and linked rooms are passed over.
      const other = Object.keys(data().waiting)
        .map(Number)
        .find((id) => id !== room.roomId && data().waiting[String(id)]! > nowSeconds() && !linkOf(id));
      data().waiting[String(room.roomId)] = expiredTime;
      // A room that starts again gets a new end time, and the timer of the earlier search then
      // leaves it alone.
      later(300, () => {
        if (data().waiting[String(room.roomId)] === expiredTime) delete data().waiting[String(room.roomId)];
      });
      if (other !== undefined) {
        const key = `${other}-${room.roomId}`;
        // Both rooms stay in the waiting list until the link is created, so a refusal by one does
        // not end the search of the other.
        data().matched[key] = { rooms: [other, room.roomId], agreed: [] };
        // Two invitations are needed because each owner answers one that is addressed to his own
        // room.
        invite(room.roomId, other, Type.Random);
        invite(other, room.roomId, Type.Random);
      }
      return ok({ expired_time: expiredTime });
    }),
  );
  post(
    'cancellinkpkmatch',
    asOwner((room) => {
      delete data().waiting[String(room.roomId)];
      return ok(null);
    }),
  );
  post(
    'getlinkpkpendinginfo',
    asOwner((room) => {
      const until = data().waiting[String(room.roomId)] ?? 0;
      return ok(until > nowSeconds() ? { pk_type: Type.Random, expired_time: until } : { pk_type: 0, expired_time: 0 });
    }),
  );
  post(
    'invitelinkpk',
    asOwner((room, _user, input) => {
      const targetId = Number(input.target_room_id);
      const target = state.roomById(targetId);
      if (!target || !isPersonal(target) || targetId === room.roomId) return fail(LINK_PK_REFUSED, '房间不存在');
      const link = linkOf(room.roomId);
      // A room without a link may invite freely. Within a link only the first room may, and not
      // once a PK has begun.
      if (link && (link.rooms[0]!.roomId !== room.roomId || link.status !== Status.Linking))
        return fail(LINK_PK_REFUSED, '只有发起方可在连线中邀请');
      if (link && active(link).length >= LINK_PK_MAX_ROOMS) return fail(LINK_PK_NOT_INVITABLE, '连线房间已满');
      if (linkOf(targetId)) return fail(LINK_PK_NOT_INVITABLE, '对方正在连线中');
      if (configOf(targetId).invite === Switch.Off) return fail(LINK_PK_NOT_INVITABLE, '对方已关闭连线邀请');
      // Only the invitation is made here; the link is created or extended when the other side
      // accepts.
      return ok({ expired_time: invite(room.roomId, targetId, Type.Invite) });
    }),
  );
  post(
    'replylinkpk',
    asOwner((room, _user, input) => {
      // `target_room_id` names the inviting room, so the key is built the other way round from the
      // caller's view: B answering A looks up "A-B".
      const from = Number(input.target_room_id);
      const key = `${from}-${room.roomId}`;
      const deadline = data().invites[key];
      // A deadline of 1015 is still accepted at 1018, which makes up for a slow answer.
      if (!deadline || deadline + 5 < nowSeconds()) return fail(LINK_PK_REFUSED, '邀请已失效');
      // Used up before the answer is read, so a yes or a no can be given once per invitation and a
      // repeated request is refused.
      delete data().invites[key];
      // Accepts true, "true", 1 and "1"; everything else, a missing field included, is a no.
      const agree = input.agree === true || input.agree === 'true' || Number(input.agree) === 1;
      if (Number(input.pk_type) === Type.Random) {
        // The key starts with the room that waited first, which the caller does not know, so the
        // pair is found by its members.
        const pairKey = Object.keys(data().matched).find((one) => {
          const pair = data().matched[one]!;
          return pair.rooms.includes(room.roomId) && pair.rooms.includes(from);
        });
        const pair = pairKey ? data().matched[pairKey] : undefined;
        if (!pair || !pairKey) return fail(LINK_PK_REFUSED, '匹配已失效');
        // A no ends the pair and this room's own search. The other room goes on waiting, and its
        // later yes is refused because the pair is gone.
        if (!agree) {
          delete data().matched[pairKey];
          delete data().waiting[String(room.roomId)];
          return ok(null);
        }
        pair.agreed.push(room.roomId);
        // The first yes is answered like the second but creates nothing yet.
        if (pair.agreed.length === 2) {
          delete data().matched[pairKey];
          createLink(pair.rooms, Type.Random);
        }
        return ok(null);
      }
      if (!agree) return ok(null);
      if (linkOf(room.roomId)) return fail(LINK_PK_REFUSED, '当前已在连线中');
      const link = linkOf(from);
      if (link) {
        // Tested again because things may have changed since the invitation: with three rooms
        // linked and two invitations open, the first yes fills the link and the second is refused.
        if (link.status !== Status.Linking || active(link).length >= LINK_PK_MAX_ROOMS)
          return fail(LINK_PK_REFUSED, '对方连线已开始');
        addRoom(link, room.roomId);
      } else createLink([from, room.roomId], Type.Invite);
      return ok(null);
    }),
  );
  // Open to any signed-in user, not just the owner, since viewers need their own tokens for the
  // other channels.
  post('getlinkpkdetail', (req) => {
    const user = userOf(req);
    if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    const roomId = Number(params(req).room_id);
    const link = linkOf(roomId);
    return ok(link ? snapshotFor(link, roomId, user.userId) : null);
  });
  post(
    'changelinkpkteam',
    inLink((link, own, input) => {
      const team = Number(input.team_color);
      if (link.status !== Status.Linking || link.type !== Type.Invite) return fail(LINK_PK_REFUSED, '当前不可更换阵营');
      // Also turns away NaN and fractions, which a range test alone would not catch in both cases.
      if (!Number.isSafeInteger(team) || team < 1 || team > 5) return fail(LINK_PK_REFUSED, '阵营无效');
      own.team = team;
      broadcast(link);
      return ok(null);
    }),
  );
  post(
    'startlinkpk',
    inLink((link, own) => {
      if (link.rooms[0] !== own) return fail(LINK_PK_REFUSED, '只有发起方可以开始PK');
      if (link.status !== Status.Linking) return fail(LINK_PK_REFUSED, 'PK已开始');
      // Three rooms that all chose camp 1, or one camp against spectators, cannot start.
      if (campsInPlay(link).size < 2) return fail(LINK_PK_REFUSED, '至少需要两个阵营才能开始PK');
      startPK(link);
      return ok(null);
    }),
  );
  post(
    'surrenderlinkpk',
    inLink((link, own) => {
      if ((link.status !== Status.PKBegin && link.status !== Status.PKing) || own.status !== RoomStatus.Normal)
        return fail(LINK_PK_REFUSED, '当前不可认输');
      // The room stays linked and in mode 39; it just stops scoring and loses the round.
      own.status = RoomStatus.Surrender;
      settleIfAlone(link);
      return ok(null);
    }),
  );
  post(
    'quitlinkpk',
    inLink((link, own) => {
      leave(link, own, false);
      return ok(null);
    }),
  );
  post(
    'kicklinkpk',
    inLink((link, own, input) => {
      const target = link.rooms.find((room) => room.roomId === Number(input.target_room_id));
      // Compares the entry itself with the first one, so the right to kick stays with the
      // initiator however many rooms join.
      if (link.rooms[0] !== own) return fail(LINK_PK_REFUSED, '只有发起方可以踢出连线');
      if (link.status !== Status.Linking) return fail(LINK_PK_REFUSED, 'PK中不可踢出');
      if (!target || target === own || target.status === RoomStatus.QuitLink)
        return fail(LINK_PK_REFUSED, '房间不在连线中');
      leave(link, target, true);
      return ok(null);
    }),
  );
  post(
    'mutelinkpkroom',
    inLink((link, own, input) => {
      const target = link.rooms.find((room) => room.roomId === Number(input.target_room_id));
      if (!target || target === own || target.status === RoomStatus.QuitLink)
        return fail(LINK_PK_REFUSED, '房间不在连线中');
      const status = Number(input.status) === Mic.Close ? Mic.Close : Mic.Open;
      // Stored under the muting room, so other rooms still see the target as open. No snapshot is
      // broadcast: the two pushes below carry the change, and the next snapshot shows it.
      (link.mutes[String(own.roomId)] ??= {})[String(target.roomId)] = status;
      const name = (roomId: number) => state.userById(state.roomById(roomId)?.ownerId ?? 0)?.nickname ?? '';
      push(own.roomId, LINK_PK_MIC_ALL, {
        room_id: target.roomId,
        status,
        text: status === Mic.Close ? `已关闭${name(target.roomId)}的声音` : `已打开${name(target.roomId)}的声音`,
      });
      push(
        target.roomId,
        LINK_PK_MIC_ANCHOR,
        { text: status === Mic.Close ? `${name(own.roomId)}关闭了你的声音` : `${name(own.roomId)}打开了你的声音` },
        state.roomById(target.roomId)?.ownerId,
      );
      return ok(null);
    }),
  );

  const control = context.control;
  // Control handlers report a problem by returning a string, which becomes a 400 answer; an object
  // is merged into the `ok: true` answer.
  const guarded = (run: (input: Record<string, unknown>) => unknown) => (req: SimRequest) => {
    const result = run(body(req));
    return typeof result === 'string'
      ? json({ ok: false, error: result }, 400)
      : json({ ok: true, ...(result as object) });
  };
  // Takes real numbers only: the string "5" becomes undefined and counts as not given. Room ids
  // are read with Number instead and may be strings.
  const num = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
  control.post(
    '/__control/link-pk/config',
    guarded((input) => {
      const timing = data().timing;
      // Walks the known names, so unknown keys are ignored; negative or non-numeric values leave
      // the old one. Zero is allowed and makes a phase end almost at once.
      for (const key of Object.keys(timing) as Array<keyof LinkData['timing']>) {
        const value = num(input[key]);
        if (value !== undefined && value >= 0) timing[key] = value;
      }
      return { timing };
    }),
  );
  control.post(
    '/__control/link-pk/link',
    guarded((input) => {
      const ids = Array.isArray(input.roomIds) ? input.roomIds.map(Number) : [];
      // The set is smaller than the list when an id occurs twice, and one room must not hold two
      // places.
      if (ids.length < 2 || ids.length > 5 || new Set(ids).size !== ids.length) return 'two to five rooms are needed';
      if (ids.some((id) => !isPersonal(state.roomById(id)) || linkOf(id))) return 'a room is not free';
      const teams = Array.isArray(input.teams) ? input.teams.map(Number) : undefined;
      return { linkId: createLink(ids, num(input.pkType) ?? Type.Invite, teams).id };
    }),
  );
  const byRoom = (input: Record<string, unknown>) => linkOf(Number(input.roomId));
  control.post(
    '/__control/link-pk/start',
    guarded((input) => {
      const link = byRoom(input);
      // Does not ask who the initiator is or how many camps there are, unlike startlinkpk.
      if (!link || link.status !== Status.Linking) return 'no linking link';
      startPK(link);
      return {};
    }),
  );
  control.post(
    '/__control/link-pk/finish',
    guarded((input) => {
      const link = byRoom(input);
      if (!link) return 'no link';
      // During the punishment this ends it; in any other status the rooms are scored as they
      // stand.
      if (link.status === Status.Interacting) endPunishment(link);
      else finishPK(link);
      return {};
    }),
  );
  control.post(
    '/__control/link-pk/score',
    guarded((input) => {
      const link = byRoom(input);
      const room = link?.rooms.find((one) => one.roomId === Number(input.roomId));
      if (!link || !room) return 'no link';
      const value = num(input.value) ?? 0;
      // Adds in any phase, unlike gifts, and accepts negative values. A later `startPK` sets the
      // points back to 0.
      room.pkNum += value;
      const giver = String(num(input.userId) ?? 0);
      // Without a user id the room gains points but nobody appears among the contributors.
      if (giver !== '0') room.givers[giver] = (room.givers[giver] ?? 0) + value;
      broadcast(link);
      return {};
    }),
  );
  control.post(
    '/__control/link-pk/invite',
    guarded((input) => {
      const from = Number(input.fromRoomId);
      const to = Number(input.toRoomId);
      if (!state.roomById(from) || !state.roomById(to)) return 'two rooms are needed';
      // Skips the checks of invitelinkpk, yet the invitation is a real one that replylinkpk
      // accepts. For type 1 the reply also needs a matched pair.
      return { expiredTime: invite(from, to, num(input.pkType) ?? Type.Invite) };
    }),
  );
  control.post(
    '/__control/link-pk/push',
    guarded((input) => ({
      reached: push(Number(input.roomId), Number(input.subType), input.body ?? {}, num(input.userId)),
    })),
  );
  control.post(
    '/__control/link-pk/end',
    guarded((input) => {
      const link = byRoom(input);
      if (!link) return 'no link';
      dissolve(link);
      return {};
    }),
  );
  // Shows the stored entries without the givers, including rooms that have quit, and gives
  // deadlines as unix seconds.
  control.get('/__control/link-pk', () =>
    json({
      links: data().links.map((link) => ({
        id: link.id,
        type: link.type,
        status: link.status,
        rooms: link.rooms.map(({ givers: _givers, ...room }) => room),
      })),
      waiting: data().waiting,
      invites: data().invites,
    }),
  );
}
