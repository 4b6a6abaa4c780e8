/**
 * The hat-fight engine: a timed game inside one room. The host's start puts the room in mode 17
 * and gives every seated user a hat of level 1 and score 0; gifts to a seated user raise the score
 * and, at each 50, the hat's level. Every change goes to the room as 9240 with the whole detail
 * (Started at the start, Processing afterwards, Finished at the end or the host's end); a few seconds
 * after the end the room leaves the mode. Hat pictures are served at "/cdn/hat-fight/hat-:level.svg".
 *
 * Control endpoints:
 * - POST "/__control/hat-fight/shorten" {roomId, seconds}: the room's game ends in seconds
 * - POST "/__control/hat-fight/end" {roomId}: ends the room's game now
 * - GET  "/__control/hat-fight" -> {games}
 */
import type { SimContext } from '../context';
import { bytes, json, notFound } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { Router } from '../http/router';
import { onGiftSent } from './gifts';
import { FIGHT_NOT_FOUND, FIGHT_REFUSED, fightSupport, NO_MODE, nowSeconds } from './fight-support';

export const HAT_FIGHT_MODE = 17;
export const HAT_FIGHT_DATA_SYNC = 9240;
/**
 * Only Started and Processing count as a running game. Preparing is never stored; detailOf reports
 * it for a room without one.
 */
const Status = { Preparing: 0, Started: 1, Processing: 2, Finished: 3 } as const;
const LEVEL_STEP = 50;
const HAT_COLOURS = ['#8FD3FF', '#7DE39A', '#FFD25E', '#FF9B5E', '#FF5E8A', '#B57BFF'];
export const HAT_FIGHT_DURATIONS = [
  { value: 180, label: '3分钟' },
  { value: 300, label: '5分钟' },
  { value: 600, label: '10分钟' },
  { value: 900, label: '15分钟' },
];

/**
 * Times are in seconds, and startTime + duration is the deadline. `scores` is keyed by the user id
 * as text and holds only users who have received something.
 */
export interface SimHatFight {
  roomId: number;
  status: number;
  startTime: number;
  duration: number;
  scores: Record<string, number>;
}

/**
 * Needs a level of at least 1. Colours repeat after six, so level 7 looks like level 1 in colour;
 * stars go up every second level and stop at three: levels 1 and 2 have one, 3 and 4 two, 5 and
 * above three.
 */
function hatSvg(level: number): string {
  const colour = HAT_COLOURS[(level - 1) % HAT_COLOURS.length]!;
  const stars = '★'.repeat(Math.min(3, Math.ceil(level / 2)));
  // A top hat in the lower middle of the seat's 110 x 88 hat box: brim, crown and band with the stars.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="88" viewBox="0 0 110 88">` +
    `<ellipse cx="55" cy="80" rx="24" ry="4.5" fill="${colour}" stroke="#4A2270" stroke-width="2"/>` +
    `<path d="M41 80 V60 Q41 55 55 55 Q69 55 69 60 V80 Z" fill="${colour}" stroke="#4A2270" stroke-width="2"/>` +
    `<rect x="41" y="70" width="28" height="7" fill="#4A2270"/>` +
    `<text x="55" y="76" text-anchor="middle" font-size="7" fill="#FFE27A" font-family="sans-serif">${stars}</text>` +
    `</svg>`
  );
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const support = fightSupport(context);
  const data = state.slot<{ games: Record<string, SimHatFight> }>('hat-fight', () => ({ games: {} }));
  // Holds the cancel function of each room's latest timer, either the game's end or the clean-up
  // after it.
  const cancels = new Map<number, () => void>();

  const gameOf = (roomId: number) => data().games[String(roomId)];
  // Takes undefined for a room without a game. It returns a plain boolean, so callers also test
  // `!game` to narrow the type.
  const live = (game: SimHatFight | undefined) =>
    game !== undefined && (game.status === Status.Started || game.status === Status.Processing);
  // Gives the user ids on occupied seats, and an empty list for an unknown room.
  const seatedUsers = (roomId: number) => {
    const room = state.roomById(roomId);
    return room ? support.seatsOf(room).flatMap((seat) => (seat.guest ? [seat.guest] : [])) : [];
  };
  // Scores 0 to 49 are level 1, 50 is level 2, and 120 gives 1 + 2 = level 3.
  const levelOf = (score: number) => 1 + Math.floor(score / LEVEL_STEP);

  // Hats follow the seats as they are now, not as they were at the start: someone who sits down
  // later appears with score 0, and someone who leaves drops out but gets the old score back on
  // returning.
  function detailOf(roomId: number, game: SimHatFight | undefined) {
    if (!game) return { room_id: roomId, status: Status.Preparing, start_time: 0, duration: 0, hats: [] };
    return {
      room_id: roomId,
      status: game.status,
      start_time: game.startTime,
      duration: game.duration,
      hats: seatedUsers(roomId).map((userId) => {
        const score = game.scores[String(userId)] ?? 0;
        return {
          user_id: userId,
          icon: support.absolute(`/cdn/hat-fight/hat-${levelOf(score)}.svg`),
          score_hl: String(score),
        };
      }),
    };
  }
  const sync = (game: SimHatFight) => support.push(game.roomId, HAT_FIGHT_DATA_SYNC, detailOf(game.roomId, game));

  // Cancels the room's earlier timer before setting the new one. That matters after shortening,
  // and when a new game starts during the last one's clean-up delay, whose timer would otherwise
  // take the room out of the mode.
  function endAt(game: SimHatFight, atSeconds: number) {
    cancels.get(game.roomId)?.();
    cancels.set(
      game.roomId,
      support.later(atSeconds - nowSeconds(), () => finish(game)),
    );
  }

  function finish(game: SimHatFight) {
    // Makes a second call harmless: when the host ends a game early, its end timer may still fire
    // and then finds it Finished.
    if (!live(game)) return;
    game.status = Status.Finished;
    sync(game);
    cancels.set(
      game.roomId,
      support.later(5, () => {
        // The entry goes only if it is still this very game, so a newer one in the same room
        // survives.
        if (gameOf(game.roomId) === game) delete data().games[String(game.roomId)];
        // The mode is reset only while it is still this game's, so a mode set by something else in
        // the meantime stays.
        if (support.modeOf(game.roomId) === HAT_FIGHT_MODE) support.setMode(game.roomId, NO_MODE);
      }),
    );
  }

  // Hears the gifts of all rooms and leaves at once when the room has no running game.
  onGiftSent(state, (sent) => {
    const game = gameOf(sent.roomId);
    if (!live(game) || !game) return;
    // Ids are compared as text on both sides, matching the keys of `scores`.
    const seated = new Set(seatedUsers(sent.roomId).map(String));
    let changed = false;
    for (const { receiverId, value } of sent.values) {
      if (!seated.has(String(receiverId))) continue;
      // Points add up over the game: ten of gift 101 are worth 100, which lifts a new hat from
      // level 1 to 3.
      game.scores[String(receiverId)] = (game.scores[String(receiverId)] ?? 0) + value;
      changed = true;
    }
    // One gift for several people causes a single sync, and one that reaches no seated user causes
    // none.
    if (!changed) return;
    game.status = Status.Processing;
    sync(game);
  });

  // The file name must be hat- with one or two digits and .svg; hat-0 is drawn as level 1.
  router.get('/cdn/hat-fight/:file', (req) => {
    const level = /^hat-(\d{1,2})\.svg$/.exec(req.pathParams.file ?? '');
    if (!level) return notFound();
    return bytes(hatSvg(Math.max(1, Number(level[1]))), 'image/svg+xml');
  });

  router.post(
    '/api/chatroom/v1/hatfightconf',
    support.signed((_user, input) => {
      if (!state.roomById(Number(input.room_id))) return fail(FIGHT_NOT_FOUND, '房间不存在');
      return ok({ duration: HAT_FIGHT_DURATIONS });
    }),
  );
  // A room without a game isn't an error: the answer is the Preparing detail with no hats.
  router.post(
    '/api/chatroom/v1/hatfightdetail',
    support.signed((_user, input) => {
      const roomId = Number(input.room_id);
      if (!state.roomById(roomId)) return fail(FIGHT_NOT_FOUND, '房间不存在');
      return ok(detailOf(roomId, gameOf(roomId)));
    }),
  );
  router.post(
    '/api/chatroom/v1/hatfightstart',
    support.signed((user, input) => {
      const roomId = Number(input.room_id);
      if (!state.roomById(roomId)) return fail(FIGHT_NOT_FOUND, '房间不存在');
      if (!support.isHost(roomId, user)) return fail(FIGHT_REFUSED, '只有主持可以开始游戏');
      // A finished game waiting for its clean-up doesn't block a new start; the new one simply
      // takes its place.
      if (live(gameOf(roomId))) return fail(FIGHT_REFUSED, '抢帽子游戏进行中');
      const offered = HAT_FIGHT_DURATIONS.find((entry) => entry.value === Number(input.duration));
      if (!offered) return fail(FIGHT_REFUSED, '请选择游戏时长');
      const game: SimHatFight = {
        roomId,
        status: Status.Started,
        startTime: nowSeconds(),
        duration: offered.value,
        scores: {},
      };
      // The game is stored and the mode set before the sync, so a client that asks for the detail
      // on receiving it finds the game. The end timer comes last and replaces any left from the
      // previous game.
      data().games[String(roomId)] = game;
      support.setMode(roomId, HAT_FIGHT_MODE);
      sync(game);
      endAt(game, game.startTime + game.duration);
      return ok(null);
    }),
  );
  // Ending early goes through finish, the same path as the timer, so the room gets the Finished
  // detail and the same delayed clean-up.
  router.post(
    '/api/chatroom/v1/hatfightend',
    support.signed((user, input) => {
      const roomId = Number(input.room_id);
      if (!support.isHost(roomId, user)) return fail(FIGHT_REFUSED, '只有主持可以结束游戏');
      const game = gameOf(roomId);
      if (!live(game) || !game) return fail(FIGHT_NOT_FOUND, '游戏已结束');
      finish(game);
      return ok(null);
    }),
  );

  support.control('/__control/hat-fight/shorten', (input) => {
    const game = gameOf(Number(input.roomId));
    const seconds = Number(input.seconds);
    if (!live(game) || !game || !Number.isFinite(seconds)) return 'no running game or no seconds';
    // The detail keeps start + duration as the deadline, so the duration shrinks.
    game.duration = Math.max(0, nowSeconds() + seconds - game.startTime);
    game.status = Status.Processing;
    sync(game);
    // Replaces the running end timer, which was set for the old deadline.
    endAt(game, game.startTime + game.duration);
    return {};
  });
  support.control('/__control/hat-fight/end', (input) => {
    const game = gameOf(Number(input.roomId));
    if (!live(game) || !game) return 'no running game';
    finish(game);
    return {};
  });
  // Shows the raw games with their scores, including a finished one until its clean-up removes it.
  context.control.get('/__control/hat-fight', () => json({ games: data().games }));
}
