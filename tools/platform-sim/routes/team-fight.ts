/**
 * The team-fight engine: a PK inside one room between the users on seats 2-5 (left) and 6-9
 * (right). `initiateteamfight` (or the control) puts the room in mode 16 with a fight in
 * Preparing; the host starts it (Started, then Processing a moment later), gifts to a seated player
 * raise the player's contribution and the team's score, and at the end of the duration, or at the
 * host's end, the fight is Finished with its winner and MVP; the host's close leaves the mode. Each
 * change goes to the room as 9042 {room_id, status}; the clients read the fight with
 * `refreshteamfightinfo`.
 *
 * Control endpoints:
 * - POST "/__control/team-fight/initiate" {roomId, duration? (s, 300)}: as the host's initiate
 * - POST "/__control/team-fight/shorten" {roomId, seconds}: the running fight ends in seconds
 * - GET  "/__control/team-fight" -> {fights}
 */
import type { SimContext } from '../context';
import { json } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/router';
import { onGiftSent } from './gifts';
import { FIGHT_NOT_FOUND, FIGHT_REFUSED, fightSupport, NO_MODE, nowSeconds } from './fight-support';

export const TEAM_FIGHT_MODE = 16;
export const TEAM_FIGHT_STATUS_CHANGE = 9042;
const Status = { Preparing: 1, Started: 2, Processing: 3, Finished: 4 } as const;
const Winner = { None: 0, Left: 1, Right: 2, Draw: 3 } as const;
/**
 * Seconds a host may choose from. The control endpoint does not use this list and takes any
 * positive duration.
 */
const DURATIONS = [300, 900, 1200, 3600];

/**
 * `left` and `right` are the team scores; their names match what `sideOf` returns, which lets a
 * gift be added with `fight[side]`.
 */
export interface SimTeamFight {
  roomId: number;
  status: number;
  /**
   * Unix seconds, 0 while the fight is being prepared.
   */
  startTime: number;
  duration: number;
  left: number;
  right: number;
  winner: number;
  /**
   * Keyed by the player who received the gifts, not by the sender.
   */
  contributions: Record<string, number>;
  /**
   * Stays unset when the fight ends without any counted gift.
   */
  mvp?: number;
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const support = fightSupport(context);
  const data = state.slot<{ fights: Record<string, SimTeamFight> }>('team-fight', () => ({ fights: {} }));
  // Cancels the pending end timer, per room. These are functions, so they are kept here and not in
  // the state slot.
  const cancels = new Map<number, () => void>();
  const fightOf = (roomId: number) => data().fights[String(roomId)];
  // Preparing and Finished both count as not running, and so does a missing fight.
  const running = (fight: SimTeamFight | undefined): fight is SimTeamFight =>
    fight !== undefined && (fight.status === Status.Started || fight.status === Status.Processing);

  /** The side of a seat by its list position: 2-5 left, 6-9 right. */
  const sideOf = (roomId: number, userId: number): 'left' | 'right' | undefined => {
    const room = state.roomById(roomId);
    // This is the zero-based place in the seat list, not the seat's id. Places 0 and 1, a user
    // without a seat and an unknown room all give no side.
    const index = room ? support.seatsOf(room).findIndex((seat) => seat.guest === userId) : -1;
    if (index >= 2 && index <= 5) return 'left';
    if (index >= 6 && index <= 9) return 'right';
    return undefined;
  };

  function infoOf(roomId: number, fight: SimTeamFight | undefined) {
    // Without a fight the answer is an empty Preparing one, the same status the close pushes to
    // the room.
    if (!fight)
      return {
        room_id: roomId,
        status: Status.Preparing,
        start_time: 0,
        duration: 0,
        left_pk_num: 0,
        right_pk_num: 0,
        winner: 0,
        players: {},
      };
    return {
      room_id: roomId,
      status: fight.status,
      start_time: fight.startTime,
      duration: fight.duration,
      left_pk_num: fight.left,
      right_pk_num: fight.right,
      winner: fight.winner,
      players: Object.fromEntries(
        Object.entries(fight.contributions).map(([userId, value]) => [
          userId,
          { is_mvp: fight.mvp === Number(userId), pk_num_desc: String(value) },
        ]),
      ),
    };
  }
  const announce = (fight: SimTeamFight) =>
    support.push(fight.roomId, TEAM_FIGHT_STATUS_CHANGE, { room_id: fight.roomId, status: fight.status });

  function initiate(roomId: number, duration: number) {
    cancels.get(roomId)?.();
    const fight: SimTeamFight = {
      roomId,
      status: Status.Preparing,
      startTime: 0,
      duration,
      left: 0,
      right: 0,
      winner: Winner.None,
      contributions: {},
    };
    // Stored before the push, because clients react to 9042 by reading the fight.
    data().fights[String(roomId)] = fight;
    support.setMode(roomId, TEAM_FIGHT_MODE);
    announce(fight);
  }

  // Replaces the room's end timer, so that shortening a fight does not leave the old one pending
  // beside the new.
  function endAt(fight: SimTeamFight, atSeconds: number) {
    cancels.get(fight.roomId)?.();
    cancels.set(
      fight.roomId,
      support.later(atSeconds - nowSeconds(), () => finish(fight)),
    );
  }

  function finish(fight: SimTeamFight) {
    // The timer and the host's end can both get here; the second call finds the fight finished and
    // must not announce it again.
    if (!running(fight)) return;
    cancels.get(fight.roomId)?.();
    fight.status = Status.Finished;
    // Equal scores are a draw, including 0 to 0.
    fight.winner = fight.left === fight.right ? Winner.Draw : fight.left > fight.right ? Winner.Left : Winner.Right;
    // Highest contribution first. The sort is stable and numeric keys are listed in ascending
    // order, so on a tie the lower user id is MVP: 100002 wins over 100003 at 50 each.
    const [top] = Object.entries(fight.contributions).sort((a, b) => b[1] - a[1]);
    if (top) fight.mvp = Number(top[0]);
    announce(fight);
  }

  onGiftSent(state, (sent) => {
    const fight = fightOf(sent.roomId);
    if (!running(fight)) return;
    let changed = false;
    // One gift may go to several receivers. Those not seated on a side are skipped, and the room
    // gets one push for the whole gift, or none if nobody counted.
    for (const { receiverId, value } of sent.values) {
      const side = sideOf(sent.roomId, receiverId);
      if (!side) continue;
      fight[side] += value;
      fight.contributions[String(receiverId)] = (fight.contributions[String(receiverId)] ?? 0) + value;
      changed = true;
    }
    if (!changed) return;
    // A gift within the first seconds moves a Started fight on at once; the delayed step in
    // `startteamfight` then sees the new status and does nothing.
    fight.status = Status.Processing;
    announce(fight);
  });

  // Checks session, room and host in that order. `run` may get an undefined fight, so each handler
  // tests it for itself.
  const hostCall = (
    run: (roomId: number, fight: SimTeamFight | undefined, input: Record<string, unknown>) => ReturnType<typeof ok>,
  ) =>
    support.signed((user, input) => {
      const roomId = Number(input.room_id);
      if (!state.roomById(roomId)) return fail(FIGHT_NOT_FOUND, '房间不存在');
      if (!support.isHost(roomId, user)) return fail(FIGHT_REFUSED, '只有主持可以操作团战');
      return run(roomId, fightOf(roomId), input);
    });

  router.post(
    '/api/chatroom/v1/refreshteamfightinfo',
    support.signed((_user, input) => {
      const roomId = Number(input.room_id);
      if (!state.roomById(roomId)) return fail(FIGHT_NOT_FOUND, '房间不存在');
      return ok(infoOf(roomId, fightOf(roomId)));
    }),
  );
  router.post(
    '/api/chatroom/v1/initiateteamfight',
    hostCall((roomId, fight, input) => {
      // A finished fight still blocks a new one here until the host closes it; the control
      // endpoint refuses only a running one.
      if (fight) return fail(FIGHT_REFUSED, '当前团战进行中');
      const duration = Number(input.duration);
      if (!DURATIONS.includes(duration)) return fail(FIGHT_REFUSED, '请选择团战时长');
      initiate(roomId, duration);
      return ok(null);
    }),
  );
  router.post(
    '/api/chatroom/v1/startteamfight',
    hostCall((_roomId, fight) => {
      if (!fight || fight.status !== Status.Preparing) return fail(FIGHT_REFUSED, '团战未在准备中');
      fight.status = Status.Started;
      fight.startTime = nowSeconds();
      announce(fight);
      endAt(fight, fight.startTime + fight.duration);
      // After three seconds the status may already have changed through a gift or an end, so it is
      // checked again; otherwise a finished fight could return to Processing.
      support.later(3, () => {
        if (fight.status !== Status.Started) return;
        fight.status = Status.Processing;
        announce(fight);
      });
      return ok(null);
    }),
  );
  router.post(
    '/api/chatroom/v1/endteamfight',
    hostCall((_roomId, fight) => {
      if (!running(fight)) return fail(FIGHT_REFUSED, '团战未在进行中');
      finish(fight);
      return ok(null);
    }),
  );
  router.post(
    '/api/chatroom/v1/closeteamfight',
    hostCall((roomId, fight) => {
      // Closing is accepted in Preparing, after the finish, and even with no fight stored.
      if (running(fight)) return fail(FIGHT_REFUSED, '请先结束团战');
      cancels.get(roomId)?.();
      delete data().fights[String(roomId)];
      support.setMode(roomId, NO_MODE);
      support.push(roomId, TEAM_FIGHT_STATUS_CHANGE, { room_id: roomId, status: Status.Preparing });
      return ok(null);
    }),
  );

  support.control('/__control/team-fight/initiate', (input) => {
    const roomId = Number(input.roomId);
    if (!state.roomById(roomId)) return 'no such room';
    if (running(fightOf(roomId))) return 'a team fight is running';
    const duration = Number(input.duration ?? 300);
    // Written as a negated comparison so that NaN is refused along with zero and negative numbers.
    if (!(duration > 0)) return 'no duration';
    initiate(roomId, duration);
    return {};
  });
  support.control('/__control/team-fight/shorten', (input) => {
    const fight = fightOf(Number(input.roomId));
    const seconds = Number(input.seconds);
    if (!running(fight) || !Number.isFinite(seconds)) return 'no running fight or no seconds';
    // The duration is measured from the start, so start plus duration still gives the end for
    // clients. A fight begun 60 seconds ago and shortened to 10 gets a duration of 70. A negative
    // result becomes 0.
    fight.duration = Math.max(0, nowSeconds() + seconds - fight.startTime);
    announce(fight);
    endAt(fight, fight.startTime + fight.duration);
    return {};
  });
  context.control.get('/__control/team-fight', () => json({ fights: data().fights }));
}
