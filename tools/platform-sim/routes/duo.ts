/**
 * The duo mode's engine: a room's partner search for its served user, the guild anchors' answers,
 * the host's enter-room invitations and the pair formed on the boss seat. A room's extra
 * `duo.anchors` lists the guild's anchors. Every call acts only for the user and room it names:
 * host calls need the room's owner or the user on its host seat, an anchor's answers need the push or invitation sent to them.
 * In a partner room (mode 504) the check of an anchor seat's user names the guest seat's user to
 * pair, and the invitation of that user waits for their answer (POST /__control/duo/accept
 * {roomId, userId} stands for it), which forms the pair.
 * Control: GET /__control/duo/state?roomId= answers the engine's record of the room.
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { enterRoomLink } from './home-data';
import { pictureUrl } from './pictures';
import { roomPushes } from './room-pushes';
import { absolute, type SimSeat } from './rooms';

export const DUO = {
  Success: 9267,
  SwitchInviteAnchor: 9291,
  AnchorReceiveInvite: 9292,
  AnchorReplyInvite: 9293,
  InviteAnchorEnterRoom: 9294,
  AnchorReplyEnterRoom: 9295,
} as const;
/**
 * Used when the caller may not act: not the host, or holding no push or invitation that still
 * stands.
 */
const NOT_ALLOWED = 1403;
/**
 * Used when the caller is entitled but the request does not fit the room as it is now, such as an
 * anchor who has not signed up.
 */
const BAD_PARAMS = 1400;
export const ENTER_ROOM_COUNTDOWN = 75;
const WAIT_COUNTDOWN = 60;

/**
 * One record per room, reused by search after search: a new start clears the anchors and
 * invitations, while the counters and pairs carry on.
 */
interface DuoSearch {
  open: boolean;
  bossUserId: number;
  /**
   * A counter raised with each push, not a time of day.
   */
  startAt: number;
  /**
   * Goes up with a refresh as well as a start, so an answer that names an older push is refused.
   */
  pushId: number;
  /** Anchors sent the current push. */
  pushed: number[];
  /** Anchors who answered, in order. */
  anchors: number[];
  /** Anchors invited into the room, not yet come or refused. */
  invited: number[];
  remarks: string;
  /**
   * Only ever added to; ending a search does not remove a pair.
   */
  pairs: Array<{ normal: number; anchor: number }>;
  /** Partner rooms: the users invited to pair, with the anchor they pair with. */
  partnerInvites: Array<{ normal: number; anchor: number }>;
}

/**
 * 0 stands for nobody: malformed ids become 0, which `filter(Boolean)` drops and the `!` tests
 * refuse.
 */
const idOf = (value: unknown) => {
  const number = Number(value);
  return Number.isSafeInteger(number) && number > 0 ? number : 0;
};

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const searches = state.slot('duo-searches', () => ({}) as Record<string, DuoSearch>);
  const members = state.slot('room-members', () => ({}) as Record<string, number[]>);
  // Creates the record on first use and hands out the stored object itself, so changes made by a
  // handler stick without being written back.
  const searchOf = (room: SimRoom): DuoSearch =>
    (searches()[String(room.roomId)] ??= {
      open: false,
      bossUserId: 0,
      startAt: 0,
      pushId: 0,
      pushed: [],
      anchors: [],
      invited: [],
      remarks: '',
      pairs: [],
      partnerInvites: [],
    });
  const guildAnchors = (room: SimRoom) =>
    ((room.extra.duo as { anchors?: unknown[] } | undefined)?.anchors ?? []).map(idOf).filter(Boolean);
  const seats = (room: SimRoom) => (Array.isArray(room.extra.seats) ? (room.extra.seats as SimSeat[]) : []);
  // Looks at the first seat of the type only and answers 0 when it is missing or empty. Where a
  // room's several anchor seats matter, the code scans the seats itself.
  const seatGuest = (room: SimRoom, type: number) =>
    idOf(seats(room).find((seat) => Number(seat.type) === type)?.guest);
  // An unknown user gives an empty name and avatar rather than an error, so a push can still be
  // built.
  const person = (userId: number) => {
    const user = state.userById(userId);
    return {
      user_id: userId,
      user_name: user?.nickname ?? '',
      user_avatar: user?.avatar ? absolute(user.avatar, context.httpUrl()) : '',
    };
  };
  // `only` names the single user a push is meant for; leaving it out addresses the room.
  const push = (room: SimRoom, subType: number, body: unknown, only?: number) =>
    roomPushes(state)?.push(room, subType, body, only) ?? 0;

  const handler =
    (handle: (req: SimRequest, user: SimUser, room: SimRoom) => ReturnType<typeof ok>) => (req: SimRequest) => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room) return fail(1005, '房间不存在');
      return handle(req, user, room);
    };
  // Accepts the owner wherever they sit, or whoever holds the host seat at the moment of the call.
  // The room's search record is fetched here and passed on.
  const hostOnly = (
    handle: (req: SimRequest, user: SimUser, room: SimRoom, search: DuoSearch) => ReturnType<typeof ok>,
  ) =>
    handler((req, user, room) =>
      user.userId === room.ownerId || seatGuest(room, 1) === user.userId
        ? handle(req, user, room, searchOf(room))
        : fail(NOT_ALLOWED, '仅主持可操作'),
    );

  // Opens a new round of the search. With anchors [A, B] and keep [A], A stays signed up, and B is
  // asked again together with the rest of the guild.
  function sendPush(room: SimRoom, search: DuoSearch, keep: number[]) {
    search.pushId += 1;
    search.startAt += 1;
    // Filters the existing answers instead of taking `keep` as it is, so an id that never signed
    // up cannot be slipped in. It must run before the next line, which asks everyone not kept.
    search.anchors = search.anchors.filter((id) => keep.includes(id));
    search.pushed = guildAnchors(room).filter((id) => !search.anchors.includes(id));
    const boss = person(search.bossUserId);
    for (const anchorUserId of search.pushed) {
      push(
        room,
        DUO.AnchorReceiveInvite,
        {
          room_id: room.roomId,
          push_id: search.pushId,
          owner_user_id: room.ownerId,
          anchor_user_id: anchorUserId,
          boss_avatar: boss.user_avatar,
          jump_text: `${boss.user_name}正在找搭子${search.remarks ? `：${search.remarks}` : ''}`,
          jump_url: enterRoomLink(room.roomId),
        },
        anchorUserId,
      );
    }
    // Tells the room, after the single invitations, that the search has changed.
    push(room, DUO.SwitchInviteAnchor, { room_id: room.roomId });
  }

  router.post(
    '/api/chatroom/v1/onedaycompanionroombuttonpro',
    handler((_req, user, room) => {
      const search = searchOf(room);
      // The first match wins: an owner who is also a guild anchor is 1, and an anchor sitting on
      // the guest seat is 2, not 3. Everyone else is 4.
      const role =
        user.userId === room.ownerId
          ? 1
          : guildAnchors(room).includes(user.userId)
            ? 2
            : seatGuest(room, 2) === user.userId
              ? 3
              : 4;
      const seated = seatGuest(room, 2) > 0;
      // While no search is open the info field is undefined, so JSON leaves it out, and the anchor
      // list is empty.
      return ok({
        is_open_companion: search.open,
        show_open_companion_info: search.open
          ? {
              user_id: search.bossUserId,
              user_avatar: person(search.bossUserId).user_avatar,
              countdown_num: WAIT_COUNTDOWN,
              start_at_num: search.startAt,
            }
          : undefined,
        user_show_type: role,
        show_host_info: { show_text: '点击开始找搭子，为嘉宾麦上的用户寻找一日搭子' },
        show_anchor_info: { show_text: '等待房主发起找搭子' },
        show_user_info: { show_text: '房主正在为你准备找搭子' },
        show_not_on_seat_info: {
          show_text: '上麦即可找搭子，组队成功得好礼',
          is_show_reward: true,
          reward_info: [{ reward_text: '搭子徽章', reward_icon: pictureUrl(context, 'gift', 'duo-badge', '徽章') }],
        },
        seat_type_owner: false,
        seat_type_boss: seated && search.anchors.length > 0 && seatGuest(room, 3) > 0,
        seat_type_normal: seatGuest(room, 3) > 0,
        anchor_list: search.open
          ? search.anchors.map((anchorId) => ({ ...person(anchorId), voice_url: '', guest_user_id: search.bossUserId }))
          : [],
      });
    }),
  );

  router.post(
    '/api/aggregator/v1/inviteonedaycompanionanchorpro',
    hostOnly((req, _user, room, search) => {
      // A refresh keeps the served user, the remarks and the invitations already sent; a start
      // below replaces or clears them. Only a real boolean true counts as a refresh.
      if (req.params.is_refresh === true) {
        if (!search.open) return fail(BAD_PARAMS, '当前没有进行中的找搭子');
        const keep = Array.isArray(req.params.keep_anchor_user_ids) ? req.params.keep_anchor_user_ids.map(idOf) : [];
        sendPush(room, search, keep);
        return ok(null);
      }
      // The user must exist but need not be on the guest seat yet; that is checked when the pair
      // is made.
      const boss = idOf(req.params.boss_user_id);
      if (!boss || !state.userById(boss)) return fail(BAD_PARAMS, '请选择本次服务的用户');
      // Set before `sendPush`, which reads the served user and the remarks for its text. Remarks
      // are cut to 20 characters.
      Object.assign(search, { open: true, bossUserId: boss, remarks: String(req.params.remarks ?? '').slice(0, 20) });
      search.anchors = [];
      search.invited = [];
      sendPush(room, search, []);
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/onedaycompanionroomanchorresponse',
    handler((req, user, room) => {
      const search = searchOf(room);
      // All four must hold: a running search, the current push, the right owner, and a push to
      // this user that is still unanswered.
      if (
        !search.open ||
        idOf(req.params.push_id) !== search.pushId ||
        idOf(req.params.owner_user_id) !== room.ownerId ||
        !search.pushed.includes(user.userId)
      ) {
        return fail(NOT_ALLOWED, '邀请已失效');
      }
      // Uses up the push, so a second answer to it is refused.
      search.pushed = search.pushed.filter((id) => id !== user.userId);
      if (!search.anchors.includes(user.userId)) search.anchors.push(user.userId);
      push(room, DUO.AnchorReplyInvite, { room_id: room.roomId, anchor_user_id: user.userId });
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/onedaycompanionroominviteanchortoroom',
    hostOnly((req, _user, room, search) => {
      const anchorId = idOf(req.params.anchor_user_id);
      // Signing up comes first: an anchor who has not answered the push cannot be invited in.
      if (!search.open || !search.anchors.includes(anchorId)) return fail(BAD_PARAMS, '主播未报名');
      // Inviting the same anchor again sends the push again but keeps a single entry.
      if (!search.invited.includes(anchorId)) search.invited.push(anchorId);
      // Without a usable `guest_user_id` the text names the user the search is for.
      const guest = person(idOf(req.params.guest_user_id) || search.bossUserId);
      const anchor = person(anchorId);
      push(
        room,
        DUO.InviteAnchorEnterRoom,
        {
          room_id: room.roomId,
          owner_user_id: room.ownerId,
          anchor_user_id: anchorId,
          guest_user_avatar: guest.user_avatar,
          anchor_user_avatar: anchor.user_avatar,
          jump_text: `房主邀请你进厅为${guest.user_name}服务`,
          jump_url: enterRoomLink(room.roomId),
          jump_countdown: ENTER_ROOM_COUNTDOWN,
        },
        anchorId,
      );
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/onedaycompanionroomrefuseanchortoroom',
    handler((req, user, room) => {
      const search = searchOf(room);
      if (idOf(req.params.owner_user_id) !== room.ownerId || !search.invited.includes(user.userId)) {
        return fail(NOT_ALLOWED, '邀请已失效');
      }
      // Only the invitation goes; the anchor stays signed up, so the host can invite them again.
      search.invited = search.invited.filter((id) => id !== user.userId);
      push(room, DUO.AnchorReplyEnterRoom, {
        room_id: room.roomId,
        anchor_user_avatar: person(user.userId).user_avatar,
        show_text: `${user.nickname}暂时无法进厅`,
      });
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/onedaycompanionroomendinviteanchor',
    hostOnly((_req, _user, room, search) => {
      // The push id is kept, so the next search gets a higher one and late answers to this one do
      // not match.
      Object.assign(search, { open: false, anchors: [], pushed: [], invited: [] });
      push(room, DUO.SwitchInviteAnchor, { room_id: room.roomId });
      return ok(null);
    }),
  );

  // Answers undefined when a pair is possible and a ready refusal otherwise, which lets callers
  // write `pairCheck(...) ?? ok(null)`.
  const pairCheck = (req: SimRequest, room: SimRoom) => {
    const target = idOf(req.params.obj_user_id);
    if (!target || target !== seatGuest(room, 2)) return fail(BAD_PARAMS, '该用户不在嘉宾麦');
    if (!seatGuest(room, 3)) return fail(BAD_PARAMS, '主播麦暂无主播');
    return undefined;
  };
  const isPartnerRoom = (room: SimRoom) =>
    Number((room.extra.room_model as { model_type?: unknown })?.model_type) === 504;
  // Scans all the anchor seats, so a user on the second or third one is found too.
  const onAnchorSeat = (room: SimRoom, userId: number) =>
    userId > 0 && seats(room).some((seat) => Number(seat.type) === 3 && idOf(seat.guest) === userId);
  router.post(
    '/api/chatroom/v1/onedaycompanionroomcheck',
    hostOnly((req, _user, room) => {
      // An ordinary room only learns whether the pair is possible. In a partner room a target not
      // on an anchor seat gets type 1, and one who is there gets type 2 with the guest to pair.
      if (!isPartnerRoom(room)) return pairCheck(req, room) ?? ok(null);
      const target = idOf(req.params.obj_user_id);
      const guest = seatGuest(room, 2);
      if (!onAnchorSeat(room, target)) return ok({ companion_type: 1 });
      if (!guest) return fail(BAD_PARAMS, '嘉宾麦暂无用户');
      return ok({ companion_type: 2, normal_user_info: person(guest) });
    }),
  );
  router.post(
    '/api/chatroom/v1/onedaycompanionroominvite',
    hostOnly((req, _user, room, search) => {
      if (isPartnerRoom(room)) {
        const normal = idOf(req.params.obj_user_id);
        // Takes the first occupied anchor seat and skips empty ones before it, where `seatGuest`
        // would answer 0.
        const anchor = seats(room).find((seat) => Number(seat.type) === 3 && idOf(seat.guest) > 0);
        if (!normal || normal !== seatGuest(room, 2) || !anchor) return fail(BAD_PARAMS, '该用户不在嘉宾麦');
        // A user has one open invitation at most: a new one replaces the old, with the anchor
        // seated now.
        search.partnerInvites = search.partnerInvites.filter((one) => one.normal !== normal);
        search.partnerInvites.push({ normal, anchor: idOf(anchor.guest) });
        const from = person(idOf(anchor.guest));
        // Goes to the invited user alone. No pair is stored and the search is left as it is until
        // the accept route runs.
        push(
          room,
          9269,
          {
            anchor_avatar: from.user_avatar,
            anchor_name: from.user_name,
            room_info: { jump_url: '', room_title: room.name, anchor_avatars: [from.user_avatar], anchor_num: 1 },
          },
          normal,
        );
        return ok(null);
      }
      // Checked again here because the seats can change between the check call and this one.
      const refused = pairCheck(req, room);
      if (refused) return refused;
      // Both are above 0 at this point, since `pairCheck` has just refused an empty seat.
      const normal = seatGuest(room, 2);
      const anchor = seatGuest(room, 3);
      search.pairs.push({ normal, anchor });
      Object.assign(search, { open: false, anchors: [], pushed: [], invited: [] });
      // `end_at` is in epoch seconds, and 86,400 of them are the 24 hours named in the text; the
      // two must change together.
      push(room, DUO.Success, {
        room_id: room.roomId,
        one_day_companion_add_message: {
          normal_user: person(normal),
          anchor_user: person(anchor),
          end_at: Math.floor(Date.now() / 1000) + 86_400,
          show_end_str: '24小时后结束',
        },
      });
      return ok(null);
    }),
  );

  router.post(
    '/api/chatroom/v1/onedaycompanionroomonlineuserlist',
    handler((req, _user, room) => {
      const page = Math.max(1, idOf(req.params.page) || 1);
      // A limit of 0 or a malformed one means 10, and 500 is lowered to 50.
      const limit = Math.min(50, Math.max(1, idOf(req.params.limit) || 10));
      // Seated users come first, in seat order. The set drops a user who is both seated and a
      // member, and the filter drops the 0 of empty seats.
      const ids = [
        ...new Set([...seats(room).map((seat) => idOf(seat.guest)), ...(members()[String(room.roomId)] ?? [])]),
      ].filter(Boolean);
      // Page 2 with a limit of 10 takes entries 10 to 19; a page past the end is empty.
      const list = ids
        .slice((page - 1) * limit, page * limit)
        .map((id) => ({ ...person(id), is_host: id === room.ownerId }));
      return ok({ list });
    }),
  );

  context.control.post('/__control/duo/accept', (req) => {
    const room = state.roomById(String(req.params.roomId ?? ''));
    if (!room) return json({ error: 'no room' }, 404);
    const search = searchOf(room);
    const invite = search.partnerInvites.find((one) => one.normal === idOf(req.params.userId));
    if (!invite) return json({ error: 'not invited' }, 409);
    // Used once: a second accept finds no invitation and gets 409.
    search.partnerInvites = search.partnerInvites.filter((one) => one !== invite);
    // The pair holds the anchor stored with the invitation; the seats are not read again.
    search.pairs.push(invite);
    const pushed = push(room, DUO.Success, {
      room_id: room.roomId,
      one_day_companion_add_message: {
        normal_user: person(invite.normal),
        anchor_user: person(invite.anchor),
        end_at: Math.floor(Date.now() / 1000) + 86_400,
        show_end_str: '24小时后结束',
      },
    });
    return json({ pushed });
  });

  // Reading a room that never had a search also creates its empty record, so the answer has the
  // same shape for each known room.
  context.control.get('/__control/duo/state', (req) => {
    const room = state.roomById(String(req.query.roomId ?? ''));
    return room ? json(searchOf(room)) : json({ error: 'no room' }, 404);
  });
}
