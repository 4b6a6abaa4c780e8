/**
 * The video live engine: one live record per room, moved by the live endpoints as the server
 * would (invite, prepare, start, pause, resume, add time, end, and the end at `finish_time`), each
 * change pushed to the room as 9306; invitations reach the invited user as 9305, readiness the room
 * as 9304. Only the Host-seat user invites and adds time; only the invited anchor starts; the anchor,
 * the Host-seat user and holders of right 53 pause and end.
 *
 * Room fields: `video_live` {can_live_types, tip, duration_s, add_time_gift_id, robot_id, overtime}.
 * Control: POST /__control/video-live/mode {roomId, on} switches the room into (or out of) the mode
 * and pushes 9500, as the back office does; /__control/video-live/state {roomId} answers the record
 * and the preparations; /__control/video-live/set {roomId, record} merges fields into the record and
 * pushes it; /__control/video-live/tips {roomId, userId} sends the prepare reminder 9307.
 * The help host's tutorial pages ("/help/web/pc/site/<name>.html") answer a small page naming the tutorial.
 */
import type { SimContext } from '../context';
import { fail, ok } from '../http/envelope';
import { bytes, json, type Answer } from '../http/answers';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimUser } from '../state';
import { roomPushes } from './room-pushes';
import { authsOf, ROOM_MODE_CHANGE } from './rooms';

/**
 * The `model_type` that the room's `room_model` must hold, as a number, for the room endpoints to
 * answer.
 */
export const VIDEO_LIVE_MODE = 508;
/**
 * Refuses a caller who lacks the right. `startvideolive` also gives it when nobody is invited, as
 * it checks status and anchor in one condition.
 */
export const LIVE_NO_RIGHT = 1701;
export const LIVE_BAD_STATE = 1702;
export const PUSH = { prepare: 9304, invite: 9305, info: 9306, tips: 9307 } as const;
/**
 * An invitation leads from Waiting to Preparing and the anchor's start to Living; pause and resume
 * switch between Living and Paused, and the end returns to Waiting.
 */
export const STATUS = { Waiting: 1, Preparing: 2, Living: 3, Paused: 4 } as const;
const INVITE = { Invited: 1, Canceled: 2, Resumed: 3 } as const;
const PREPARE_MENU_ID = 40;
/**
 * A string, because it is the key looked up in the user's right maps.
 */
const MANAGE_VIDEO_LIVE = '53';
/**
 * Durations in seconds. A room's own `overtime` replaces this list as a whole, both as the answer
 * to the client and as the check on added time.
 */
const DEFAULT_OVERTIME = [
  { duration: 600, duration_desc: '10分钟' },
  { duration: 1800, duration_desc: '30分钟' },
  { duration: 3600, duration_desc: '1小时' },
];

/**
 * Sent to clients as it stands, hence the snake_case names. Times are Unix seconds; `user_id` 0
 * means no anchor, and a `finish_time` of 0 or none means no automatic end.
 */
export interface SimLiveRecord {
  room_id: number;
  status: number;
  live_type?: number;
  user_id: number;
  user_name?: string;
  user_avatar?: string;
  /**
   * Who paused the live; back to 0 once it runs again. It decides who may invite the anchor to
   * resume.
   */
  operator_id?: number;
  finish_time?: number;
  pause_time?: number;
  can_live_types: number[];
  tip?: string;
  robot_id?: number;
  add_time_gift_id?: number;
}

/**
 * What the engine keeps per room. Handlers replace `record` with a new object instead of changing
 * its fields, and the timer never goes into an answer.
 */
interface LiveRoom {
  record: SimLiveRecord;
  /**
   * Readiness by user id as a string. The end of a live leaves it untouched, since `finish_`
   * resets only the record, the timer and `resumeAllowed`.
   */
  preparations: Record<string, boolean>;
  /**
   * True after the pause's operator has invited the anchor back. Start, pause, resume and end
   * clear it, so one invitation covers one pause only.
   */
  resumeAllowed: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  // A function called at each use, not a map held once, so that the identity check in `schedule`
  // compares against the current map.
  const lives = state.slot('video-lives', () => new Map<number, LiveRoom>());
  // Read anew on each use, so a changed duration or overtime list counts from the next call, while
  // `can_live_types` and `tip` stay as copied into the record.
  const config = (room: SimRoom) => (room.extra.video_live ?? {}) as Record<string, unknown>;

  // Creates the room's live on first use, so the control routes work even before the room has
  // entered the mode.
  const liveOf = (room: SimRoom): LiveRoom => {
    let live = lives().get(room.roomId);
    if (!live) {
      live = { record: waiting(room), preparations: {}, resumeAllowed: false };
      lives().set(room.roomId, live);
    }
    return live;
  };
  // Builds the blank record from the room's present settings. A gift id that is 0 or no number
  // becomes undefined and so drops out of the JSON.
  function waiting(room: SimRoom): SimLiveRecord {
    const c = config(room);
    return {
      room_id: room.roomId,
      status: STATUS.Waiting,
      user_id: 0,
      can_live_types: Array.isArray(c.can_live_types) ? (c.can_live_types as number[]) : [1, 2, 3],
      tip: typeof c.tip === 'string' ? c.tip : '',
      add_time_gift_id: Number(c.add_time_gift_id ?? 0) || undefined,
    };
  }

  // With `only` the push is meant for that one user, otherwise for the room. The result is
  // reported as `reached` by the control routes, and is 0 when the state has no room pushes.
  const push = (room: SimRoom, subType: number, message: unknown, only?: number) =>
    roomPushes(state)?.push(room, subType, message, only) ?? 0;
  // Reads the record at the time of the call, so a handler must store its new record first.
  const pushInfo = (room: SimRoom) => push(room, PUSH.info, liveOf(room).record);

  const seats = (room: SimRoom) =>
    (Array.isArray(room.extra.seats) ? room.extra.seats : []) as Array<{ type: number; guest: number }>;
  // `Number` lets a seat hold its guest id as a string too; a room without a seat list has no
  // Host.
  const onHostSeat = (room: SimRoom, user: SimUser) =>
    seats(room).some((seat) => seat.type === 1 && Number(seat.guest) === user.userId);
  const onSeat = (room: SimRoom, userId: number) => seats(room).some((seat) => Number(seat.guest) === userId);
  // The right counts from either map, whether or not the user sits on a seat now.
  const manages = (room: SimRoom, user: SimUser) => {
    const auths = authsOf(room, user.userId);
    return Boolean(auths.on_seat_auths?.[MANAGE_VIDEO_LIVE] || auths.off_seat_auths?.[MANAGE_VIDEO_LIVE]);
  };

  // Runs the checks shared by the room endpoints in a fixed order: session, room, mode. A handler
  // therefore gets an existing user and room, and never runs outside the mode.
  const inLiveRoom =
    (handle: (req: SimRequest, user: SimUser, room: SimRoom, live: LiveRoom) => Answer) =>
    (req: SimRequest): Answer => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room) return fail(1005, '房间不存在');
      const mode = (room.extra.room_model as { model_type?: number } | undefined)?.model_type;
      if (mode !== VIDEO_LIVE_MODE) return fail(LIVE_BAD_STATE, '当前不是视频直播模式');
      return handle(req, user, room, liveOf(room));
    };

  // Keeps at most one end timer per live. It reads status and finish time from the record, so it
  // must run after each change to them; a finish 600 seconds ahead gives a delay of 600,000 ms,
  // and one in the past ends the live at once.
  function schedule(room: SimRoom, live: LiveRoom) {
    if (live.timer) clearTimeout(live.timer);
    live.timer = undefined;
    const finish = live.record.finish_time ?? 0;
    if (live.record.status !== STATUS.Living || !finish) return;
    live.timer = setTimeout(
      () => {
        // A reset in between made a new record; the old one's end is no news.
        if (lives().get(room.roomId) === live) finish_(room);
      },
      Math.max(0, finish * 1000 - Date.now()),
    );
    // A pending live should not keep the process running.
    live.timer.unref?.();
  }
  // The single way back to Waiting, shared by the timer, `endvideolive` and the mode switch. The
  // timer is cleared first, so an early end is not followed by a second one.
  function finish_(room: SimRoom) {
    const live = liveOf(room);
    if (live.timer) clearTimeout(live.timer);
    live.timer = undefined;
    live.record = waiting(room);
    live.resumeAllowed = false;
    pushInfo(room);
  }

  router.post(
    '/api/chatroom/v1/getvideolivestatus',
    inLiveRoom((_req, _user, _room, live) => ok(live.record)),
  );
  router.post(
    '/api/chatroom/v1/getvideolivepreparationstatus',
    inLiveRoom((_req, user, room, live) =>
      onHostSeat(room, user) ? ok({ result: live.preparations }) : fail(LIVE_NO_RIGHT, '仅主持可查看'),
    ),
  );
  // Only asks whether a live could begin and changes nothing. A pending invitation does not stand
  // in the way; a running or paused live does.
  router.post(
    '/api/chatroom/v1/canvideolive',
    inLiveRoom((req, user, room, live) => {
      if (!onHostSeat(room, user)) return fail(LIVE_NO_RIGHT, '仅主持可开启视频直播');
      if (live.record.status === STATUS.Living || live.record.status === STATUS.Paused)
        return fail(LIVE_BAD_STATE, '直播进行中');
      return Number(req.params.user_type) === 1 || Number(req.params.user_type) === 2
        ? ok(null)
        : fail(1400, '参数错误');
    }),
  );
  router.post(
    '/api/chatroom/v1/invitevideolive',
    inLiveRoom((req, user, room, live) => {
      const target = state.userById(String(req.params.target_user_id ?? ''));
      if (!target) return fail(1100, '用户不存在');
      const record = live.record;
      // Comes before the Host-seat check, because the operator of a pause may also be the anchor
      // or a holder of right 53, neither of whom need sit on the Host seat.
      if (record.status === STATUS.Paused) {
        // The pause's operator asks the anchor to resume.
        if (record.operator_id !== user.userId || target.userId !== record.user_id)
          return fail(LIVE_NO_RIGHT, '仅暂停操作者可邀请恢复');
        live.resumeAllowed = true;
        push(
          room,
          PUSH.invite,
          { room_id: room.roomId, user_id: target.userId, status: INVITE.Resumed },
          target.userId,
        );
        return ok(null);
      }
      if (!onHostSeat(room, user)) return fail(LIVE_NO_RIGHT, '仅主持可邀请主播');
      if (record.status === STATUS.Living) return fail(LIVE_BAD_STATE, '直播进行中');
      if (!onSeat(room, target.userId)) return fail(LIVE_BAD_STATE, '主播需在麦上');
      // Taken before the record is replaced. If user 5 is invited and the Host now picks 7, then 5
      // gets Canceled and 7 gets Invited; picking 5 again sends no cancellation.
      const previous = record.status === STATUS.Preparing ? record.user_id : 0;
      live.record = {
        ...record,
        status: STATUS.Preparing,
        user_id: target.userId,
        user_name: target.nickname,
        user_avatar: target.avatar.startsWith('/') ? `${context.httpUrl()}${target.avatar}` : target.avatar,
      };
      if (previous && previous !== target.userId)
        push(room, PUSH.invite, { room_id: room.roomId, user_id: previous, status: INVITE.Canceled }, previous);
      push(room, PUSH.invite, { room_id: room.roomId, user_id: target.userId, status: INVITE.Invited }, target.userId);
      pushInfo(room);
      return ok(null);
    }),
  );
  router.post(
    '/api/chatroom/v1/cancelvideoliveinvitation',
    inLiveRoom((req, user, room, live) => {
      if (!onHostSeat(room, user)) return fail(LIVE_NO_RIGHT, '仅主持可取消邀请');
      const target = Number(req.params.target_user_id);
      // A missing target becomes NaN, which equals no user id, so it ends in this refusal too.
      if (live.record.status !== STATUS.Preparing || live.record.user_id !== target)
        return fail(LIVE_BAD_STATE, '该用户未被邀请');
      live.record = waiting(room);
      push(room, PUSH.invite, { room_id: room.roomId, user_id: target, status: INVITE.Canceled }, target);
      pushInfo(room);
      return ok(null);
    }),
  );
  router.post(
    '/api/chatroom/v1/startvideolive',
    inLiveRoom((req, user, room, live) => {
      const type = Number(req.params.live_type);
      if (live.record.status !== STATUS.Preparing || live.record.user_id !== user.userId)
        return fail(LIVE_NO_RIGHT, '您未获得直播权限');
      if (!live.record.can_live_types.includes(type)) return fail(1400, '不支持该直播类型');
      // Without a setting a live lasts 1800 seconds. Zero or less stores a finish time of 0, and
      // `schedule` then sets no timer.
      const duration = Number(config(room).duration_s ?? 1800);
      // Used for live type 3 only. With no id configured one is derived from the room: room 200001
      // gives 990000 + 200001 = 1190001.
      const robot = Number(config(room).robot_id ?? 0);
      live.record = {
        ...live.record,
        status: STATUS.Living,
        live_type: type,
        operator_id: 0,
        pause_time: 0,
        finish_time: duration > 0 ? nowSeconds() + duration : 0,
        robot_id: type === 3 ? robot || 990000 + room.roomId : undefined,
      };
      live.resumeAllowed = false;
      schedule(room, live);
      pushInfo(room);
      return ok(null);
    }),
  );
  const mayManage = (room: SimRoom, user: SimUser, live: LiveRoom) =>
    live.record.user_id === user.userId || onHostSeat(room, user) || manages(room, user);
  router.post(
    '/api/chatroom/v1/pausevideolive',
    inLiveRoom((_req, user, room, live) => {
      if (live.record.status !== STATUS.Living) return fail(LIVE_BAD_STATE, '直播未在进行');
      if (!mayManage(room, user, live)) return fail(LIVE_NO_RIGHT, '无权限操作');
      // Without this the live could end in the middle of its pause. The finish time stays in the
      // record, for the resume to shift.
      if (live.timer) clearTimeout(live.timer);
      live.timer = undefined;
      live.record = { ...live.record, status: STATUS.Paused, operator_id: user.userId, pause_time: nowSeconds() };
      live.resumeAllowed = false;
      pushInfo(room);
      return ok(null);
    }),
  );
  router.post(
    '/api/chatroom/v1/restorevideolive',
    inLiveRoom((_req, user, room, live) => {
      const record = live.record;
      if (record.status !== STATUS.Paused) return fail(LIVE_BAD_STATE, '直播未暂停');
      if (record.user_id !== user.userId) return fail(LIVE_NO_RIGHT, '仅主播可恢复直播');
      // An anchor who paused the live himself may go on at once; after anyone else's pause he
      // needs that person's invitation.
      if (record.operator_id !== user.userId && !live.resumeAllowed) return fail(LIVE_NO_RIGHT, '请等待操作者恢复');
      // The pause is added to the finish time, so the remaining time is kept: paused at 1000 with
      // the end at 1300 and resumed at 1060, the live ends at 1360, still 300 seconds away.
      const paused = Math.max(0, nowSeconds() - (record.pause_time ?? nowSeconds()));
      live.record = {
        ...record,
        status: STATUS.Living,
        operator_id: 0,
        pause_time: 0,
        finish_time: record.finish_time ? record.finish_time + paused : 0,
      };
      live.resumeAllowed = false;
      schedule(room, live);
      pushInfo(room);
      return ok(null);
    }),
  );
  router.post(
    '/api/chatroom/v1/endvideolive',
    inLiveRoom((_req, user, room, live) => {
      if (live.record.status !== STATUS.Living && live.record.status !== STATUS.Paused)
        return fail(LIVE_BAD_STATE, '直播未在进行');
      if (!mayManage(room, user, live)) return fail(LIVE_NO_RIGHT, '无权限操作');
      finish_(room);
      return ok(null);
    }),
  );
  router.post(
    '/api/chatroom/v1/getvideoliveovertimeconfig',
    inLiveRoom((_req, _user, room) => ok({ list: config(room).overtime ?? DEFAULT_OVERTIME })),
  );
  router.post(
    '/api/chatroom/v1/addvideolivetime',
    inLiveRoom((req, user, room, live) => {
      if (!onHostSeat(room, user)) return fail(LIVE_NO_RIGHT, '仅主持可加时');
      const duration = Number(req.params.duration);
      const choices = (config(room).overtime ?? DEFAULT_OVERTIME) as Array<{ duration: number }>;
      // The parameter is converted first, so "600" matches; the configured durations must be
      // numbers, as the comparison is strict.
      if (!choices.some((choice) => choice.duration === duration)) return fail(1400, '参数错误');
      const record = live.record;
      // A live without a finish time is refused as well, since there is no end to move.
      if ((record.status !== STATUS.Living && record.status !== STATUS.Paused) || !record.finish_time)
        return fail(LIVE_BAD_STATE, '直播未在进行');
      live.record = { ...record, finish_time: record.finish_time + duration };
      // For a paused live this sets no timer; the resume does so with the extended finish time.
      schedule(room, live);
      pushInfo(room);
      return ok(null);
    }),
  );
  // Builds the handlers for both readiness endpoints. Any seated user may call them, and the
  // latest choice overwrites the earlier one.
  const prepare = (ready: boolean) =>
    inLiveRoom((_req, user, room, live) => {
      if (!onSeat(room, user.userId)) return fail(LIVE_NO_RIGHT, '请先上麦');
      live.preparations[String(user.userId)] = ready;
      const menu = (room.extra.menu ?? {}) as { menu_funcs?: Array<Record<string, unknown>> };
      // The menu belongs to the room, so its entry shows the latest change by any seated user.
      for (const entry of menu.menu_funcs ?? []) if (Number(entry.id) === PREPARE_MENU_ID) entry.status = ready ? 1 : 2;
      push(room, PUSH.prepare, { room_id: room.roomId, user_id: user.userId, status: ready ? 1 : 2 });
      return ok(null);
    });
  router.post('/api/chatroom/v1/preparevideolive', prepare(true));
  router.post('/api/chatroom/v1/cancelvideolivepreparation', prepare(false));
  router.post('/api/chatroom/v1/hidedailyvideolivepreparation', (req) =>
    req.header('auth-sign') ? ok(null) : fail(SESSION_INVALID, '登录已失效，请重新登录'),
  );
  router.post('/api/chatroom/v1/getvideoliveconfig', (req) => {
    if (!req.header('auth-sign')) return fail(SESSION_INVALID, '登录已失效，请重新登录');
    // A missing or unreadable point counts as 0 and gets the smaller picture; 60 is the first
    // value that gets 720 by 1280.
    const point = Number(req.params.point) || 0;
    return ok(
      point >= 60 ? { width: 720, height: 1280, fps: 24, bitrate: 1800 } : { width: 540, height: 960, fps: 15 },
    );
  });

  router.get('/help/web/pc/site/*', (req) => {
    // Keeps only letters, digits, dots and hyphens of the last path segment, so no markup
    // characters reach the page: "start_1.html" becomes "start1.html".
    const name = (req.path.split('/').pop() ?? '').replace(/[^a-z0-9.-]/gi, '');
    return bytes(
      `<!doctype html><html><head><meta charset="utf-8"><title>${name}</title></head><body><h1>教程 ${name}</h1></body></html>`,
      'text/html; charset=utf-8',
    );
  });

  const controlRoom = (req: SimRequest) => state.roomById(String((req.json as { roomId?: number })?.roomId ?? ''));
  context.control.post('/__control/video-live/mode', (req) => {
    const room = controlRoom(req);
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    // Only a literal false switches the mode off; leaving `on` out switches it on.
    const on = (req.json as { on?: boolean }).on !== false;
    room.extra.room_model = { model_type: on ? VIDEO_LIVE_MODE : -1 };
    // Runs in both directions, so a live in progress is dropped and the room gets a waiting record
    // before it hears of the mode change.
    finish_(room);
    const reached = push(room, ROOM_MODE_CHANGE, { room_id: room.roomId, ...(room.extra.room_model as object) });
    return json({ ok: true, reached });
  });
  context.control.post('/__control/video-live/state', (req) => {
    const room = controlRoom(req);
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    const live = liveOf(room);
    return json({ ok: true, record: live.record, preparations: live.preparations, resumeAllowed: live.resumeAllowed });
  });
  context.control.post('/__control/video-live/set', (req) => {
    const room = controlRoom(req);
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    const live = liveOf(room);
    // `room_id` comes last so that the body cannot change it. The other fields are taken
    // unchecked, which lets a test put a live into any state.
    live.record = { ...live.record, ...((req.json as { record?: object }).record ?? {}), room_id: room.roomId };
    // Makes a new status or finish time take effect on the timer, for instance to end a live a
    // second from now.
    schedule(room, live);
    return json({ ok: true, reached: pushInfo(room) });
  });
  context.control.post('/__control/video-live/tips', (req) => {
    const room = controlRoom(req);
    if (!room) return json({ ok: false, error: 'no such room' }, 404);
    // Without a user id, or with 0, the reminder goes to the whole room.
    const userId = Number((req.json as { userId?: number }).userId) || undefined;
    return json({ ok: true, reached: push(room, PUSH.tips, { room_id: room.roomId }, userId) });
  });
  // Stops the pending ends, so none fires after the simulator has stopped.
  context.onStop(() => {
    for (const live of lives().values()) if (live.timer) clearTimeout(live.timer);
  });
}
