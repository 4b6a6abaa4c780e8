/**
 * The media player of watch-movie rooms: one player per room plays a film into the room's RTC
 * channel as the remote member `MEDIA_PLAYER_UID`. The RTC service draws the film from the file
 * this module serves ("/cdn/films/film.webm", made by scripts/make-media-fixtures.sh) and, while a
 * film plays, sends its position about once a second as a `PositionData` data-stream message. The owner
 * controls the player; every state change reaches the room as 9044 {roomId, status, movieName}.
 *
 * Control endpoints:
 * - GET  "/__control/watch-movie?roomId=" -> the room's player {movieId, status, positionMs, volume}
 * - POST "/__control/watch-movie/tick-ms" {ms}: the position stream's interval (default 1000)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import protobuf from 'protobufjs';
import type { SimContext } from '../context';
import { bytes, json, type Answer } from '../http/answers';
import { fail, ok } from '../http/envelope';
import type { SimRequest } from '../http/request';
import type { Router } from '../http/router';
import { FIXTURES_DIR } from '../fixtures-dir';
import { SESSION_INVALID } from '../gateway';
import type { SimRoom, SimState, SimUser } from '../state';
import { roomPushes } from './room-pushes';
import { rtcChannelOf } from './room-session';
import { rtcService } from './rtc';

export const PERSON_MOVIE_CHANGE = 9044;
export const WATCH_MOVIE_MODE = 502;
/**
 * A string because RTC uids are strings. The stream payload carries it as an int32, so its numeric
 * value has to stay below 2,147,483,648.
 */
export const MEDIA_PLAYER_UID = '880000001';
export const NOT_OWNER = 950401;
export const NO_FILM = 950402;
export const FILM_PATH = '/cdn/films/film.webm';
/** The seeded watch-movie room: a standard room of user 100002 in the watch-movie mode. */
export const WATCH_MOVIE_ROOM_ID = 200051;

/**
 * Every film in the catalogue plays this same file with this same length. The values are not read
 * from the file, so replacing film.webm means updating them by hand; the end of play and the seek
 * limit both depend on `durationMs`.
 */
const FILM = { width: 320, height: 180, durationMs: 60_000 };
const Status = { NotPlay: 0, Playing: 1, Paused: 2 } as const;
const ItemStatus = { NoPlay: 0, Playing: 1, Pause: 2 } as const;
const Operation = { SetSpeed: 1, PlayOrPause: 2, SetSchedule: 3, SetSound: 4, StopPlay: 5 } as const;

/**
 * Ids must be unique across categories, since `movieOf` returns the first match.
 */
export const MOVIE_CATEGORIES = [
  {
    categoryId: 1,
    categoryName: '经典影片',
    movies: [
      { id: 101, name: '彩条测试片' },
      { id: 102, name: '午夜列车' },
    ],
  },
  { categoryId: 2, categoryName: '纪录片', movies: [{ id: 201, name: '海边的一天' }] },
];

/** The stream message's payload (proto3): duration 1, position 2, uid 3, all int32. */
export const PositionData = new protobuf.Type('PositionData')
  .add(new protobuf.Field('duration', 1, 'int32'))
  .add(new protobuf.Field('position', 2, 'int32'))
  .add(new protobuf.Field('uid', 3, 'int32'));

interface Player {
  movieId: number;
  status: number;
  /** Position at `since` (ms); a playing film moves on from there. */
  positionMs: number;
  since: number;
  volume: number;
}

/**
 * An id that is not a number arrives as NaN, equals no entry and gives undefined like an unknown
 * film.
 */
const movieOf = (movieId: number) => {
  for (const category of MOVIE_CATEGORIES) {
    const movie = category.movies.find((entry) => entry.id === movieId);
    if (movie) return movie;
  }
  return undefined;
};

function seedRoom(state: SimState): void {
  // Seeding runs at registration and again on every reset, so a room that is already there is left
  // as it is.
  if (state.roomById(WATCH_MOVIE_ROOM_ID)) return;
  state.addRoom({
    roomId: WATCH_MOVIE_ROOM_ID,
    name: '周五放映厅',
    ownerId: 100002,
    cover: '/cdn/pic/cover/room-200051.png',
    extra: {
      template: 5,
      show_id: 8800251,
      room_model: { model_type: WATCH_MOVIE_MODE },
      roles: { '100002': 2 },
      seats: Array.from({ length: 9 }, (_, index) => ({
        id: index + 1,
        type: index === 0 ? 1 : index === 1 ? 2 : 3,
        guest: index === 0 ? 100002 : 0,
        status: 2,
      })),
      default_permissions: { on_seat_auths: {}, off_seat_auths: {} },
    },
  });
}

export function register(router: Router, context: SimContext): void {
  const { state } = context;
  const players = state.slot('watch-movie', () => ({}) as Record<string, Player>);
  let tickMs = 1000;
  let ticker: ReturnType<typeof setInterval> | undefined;
  // Read once and kept in memory. A missing fixture therefore throws at registration, not at the
  // first request.
  const film = readFileSync(join(FIXTURES_DIR, 'film.webm'));
  seedRoom(state);
  state.onReset(() => {
    seedRoom(state);
    tickMs = 1000;
  });

  // Computes the position on demand, so nothing has to advance it. With `positionMs` 12,000 and
  // `since` three seconds ago, a playing film stands at 15,000 and a paused one still at 12,000. A
  // clock set back counts as no progress, and the result never passes the film's length.
  const positionOf = (player: Player) =>
    Math.min(
      FILM.durationMs,
      player.positionMs + (player.status === Status.Playing ? Math.max(0, Date.now() - player.since) : 0),
    );
  // Folds the time played so far into `positionMs` and restarts the count from now. It has to run
  // before the status changes: pausing five seconds into a film without it would drop those
  // seconds and show 0. The position is computed first because it depends on the old `since`.
  const settle = (player: Player) => {
    player.positionMs = positionOf(player);
    player.since = Date.now();
  };

  /** The player's state to the channel and the room: the film (or none) and the 9044 push. */
  const publish = (room: SimRoom, player: Player, announce: boolean) => {
    const channelId = rtcChannelOf(room.roomId);
    const playing = player.status !== Status.NotPlay;
    rtcService(state).setFilm(
      channelId,
      MEDIA_PLAYER_UID,
      playing
        ? {
            url: `${context.httpUrl()}${FILM_PATH}`,
            ...FILM,
            positionMs: positionOf(player),
            playing: player.status === Status.Playing,
            volume: player.volume,
          }
        : null,
    );
    // Without a push service the room message is skipped, while the channel has already been told.
    if (announce)
      roomPushes(state)?.push(room, PERSON_MOVIE_CHANGE, {
        roomId: room.roomId,
        status: player.status,
        movieName: playing ? (movieOf(player.movieId)?.name ?? '') : '',
      });
    ensureTicker();
  };

  // The volume is left alone, so the next film in the room starts at the level set last. The
  // fields are cleared before `publish`, which reads them to send a null film and an empty name.
  const stop = (room: SimRoom, player: Player) => {
    player.status = Status.NotPlay;
    player.movieId = 0;
    player.positionMs = 0;
    player.since = Date.now();
    publish(room, player, true);
  };

  // Sends one position message per active room and ends films that have reached their length. A
  // paused film counts as active: its unchanged position is still sent and the timer keeps
  // running.
  function tick() {
    let playing = 0;
    for (const [roomId, player] of Object.entries(players())) {
      if (player.status === Status.NotPlay) continue;
      const room = state.roomById(roomId);
      if (!room) continue;
      const position = positionOf(player);
      if (position >= FILM.durationMs) {
        stop(room, player);
        continue;
      }
      playing += 1;
      // The payload is in whole seconds. The position is rounded down, so 12,999 ms is sent as 12
      // and a second is not reported before it is reached.
      const data = PositionData.encode({
        duration: Math.round(FILM.durationMs / 1000),
        position: Math.floor(position / 1000),
        uid: Number(MEDIA_PLAYER_UID),
      }).finish();
      rtcService(state).streamMessage(rtcChannelOf(room.roomId), MEDIA_PLAYER_UID, 1, data);
    }
    // The timer ends itself once no film is active; the next `publish` with one starts it again.
    if (playing === 0 && ticker) {
      clearInterval(ticker);
      ticker = undefined;
    }
  }

  // Safe to call repeatedly: a running timer is kept, so there is at most one for all rooms.
  function ensureTicker() {
    if (ticker || !Object.values(players()).some((player) => player.status !== Status.NotPlay)) return;
    ticker = setInterval(tick, tickMs);
    // Keeps the timer from holding the process open by itself.
    ticker.unref();
  }
  context.onStop(() => {
    if (ticker) clearInterval(ticker);
    ticker = undefined;
  });

  // Creates the player on first use and returns the stored object itself, so handlers change it in
  // place. The string key is what `tick` later uses to look the room up.
  const playerOf = (room: SimRoom): Player =>
    (players()[String(room.roomId)] ??= {
      movieId: 0,
      status: Status.NotPlay,
      positionMs: 0,
      since: Date.now(),
      volume: 100,
    });

  // Wraps a handler with its checks, in the order session, room, owner; the first that fails
  // decides the answer. The player is fetched last, so a refused call creates none, and owner-only
  // handlers never see a member's parameters.
  const inRoom =
    (handle: (input: Record<string, unknown>, user: SimUser, room: SimRoom, player: Player) => Answer, owner = false) =>
    (req: SimRequest): Answer => {
      const user = req.header('auth-sign') ? state.userById(req.header('userId') ?? '') : undefined;
      if (!user) return fail(SESSION_INVALID, '登录已失效，请重新登录');
      const room = state.roomById(String(req.params.room_id ?? ''));
      if (!room) return fail(1005, '房间不存在');
      if (owner && room.ownerId !== user.userId) return fail(NOT_OWNER, '只有房主可以操作放映');
      return handle(req.params, user, room, playerOf(room));
    };

  router.get(FILM_PATH, (req) => {
    // Takes a single range: "bytes=100-199", "bytes=100-" up to the end, or "bytes=-500" for the
    // last 500 bytes. Anything else, including a list of ranges, gets the whole file with 200.
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.header('range') ?? '');
    const headers = { 'accept-ranges': 'bytes', 'cache-control': 'max-age=3600' };
    if (!range || (range[1] === '' && range[2] === '')) return bytes(film, 'video/webm', 200, headers);
    const size = film.length;
    let start = range[1] === '' ? size - Number(range[2]) : Number(range[1]);
    let end = range[1] === '' || range[2] === '' ? size - 1 : Number(range[2]);
    // A suffix longer than the file starts at 0, and an end past the file becomes its last byte.
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    // Reached when the start lies past the last byte, or when the ends are reversed, as in
    // "bytes=200-100".
    if (start > end) return bytes('', 'video/webm', 416, { ...headers, 'content-range': `bytes */${size}` });
    // `end` is inclusive but `subarray` excludes its second argument, hence the + 1.
    return bytes(film.subarray(start, end + 1), 'video/webm', 206, {
      ...headers,
      'content-range': `bytes ${start}-${end}/${size}`,
    });
  });

  router.post(
    '/api/chatroom/v1/refreshmediaplayer',
    inRoom((_input, _user, _room, player) => ok({ status: player.status })),
  );

  router.post(
    '/api/chatroom/v1/getmovielist',
    inRoom((_input, _user, _room, player) =>
      ok({
        list: MOVIE_CATEGORIES.map((category) => ({
          category_id: category.categoryId,
          category_name: category.categoryName,
          movies: category.movies.map((movie) => ({
            id: movie.id,
            name: movie.name,
            status:
              movie.id !== player.movieId || player.status === Status.NotPlay
                ? ItemStatus.NoPlay
                : player.status === Status.Playing
                  ? ItemStatus.Playing
                  : ItemStatus.Pause,
          })),
        })),
      }),
    ),
  );

  router.post(
    '/api/chatroom/v1/playmovie',
    inRoom((input, _user, room, player) => {
      const movie = movieOf(Number(input.movie_id));
      if (!movie) return fail(NO_FILM, '影片不存在');
      // Replaces a film already playing, from the beginning, without a stop in between.
      Object.assign(player, { movieId: movie.id, status: Status.Playing, positionMs: 0, since: Date.now() });
      publish(room, player, true);
      return ok(null);
    }, true),
  );

  router.post(
    '/api/chatroom/v1/updatemediaplayer',
    inRoom((input, _user, room, player) => {
      const operation = Number(input.operation_type);
      // Handled before the check for a running film, so a repeated stop succeeds and sends
      // nothing.
      if (operation === Operation.StopPlay) {
        if (player.status !== Status.NotPlay) stop(room, player);
        return ok(null);
      }
      if (operation === Operation.SetSpeed) return ok(null);
      if (player.status === Status.NotPlay) return fail(NO_FILM, '当前没有播放的影片');
      // Brings the position up to date before any branch alters the player, so pausing keeps the
      // time played and a seek counts on from now.
      settle(player);
      if (operation === Operation.PlayOrPause) {
        const next = input.is_pause === true ? Status.Paused : Status.Playing;
        // Pausing a paused film, or resuming a playing one, succeeds without another push.
        if (next === player.status) return ok(null);
        player.status = next;
        publish(room, player, true);
      } else if (operation === Operation.SetSchedule) {
        const seconds = Number(input.position);
        if (!Number.isFinite(seconds)) return fail(400, '进度无效');
        // Stops one second short of the end, so the `tick` below does not take the seek for a
        // finished film. 30 gives 30,000, 75 gives 59,000 and -5 gives 0.
        player.positionMs = Math.max(0, Math.min(FILM.durationMs - 1000, seconds * 1000));
        publish(room, player, false);
        // Members get the new position at once instead of at the next interval.
        tick();
      } else if (operation === Operation.SetSound) {
        const volume = Number(input.volume);
        if (!Number.isFinite(volume)) return fail(400, '音量无效');
        player.volume = Math.max(0, Math.min(200, Math.round(volume)));
        publish(room, player, false);
      } else return fail(400, '未知操作');
      return ok(null);
    }, true),
  );

  context.control.get('/__control/watch-movie', (req) => {
    const room = state.roomById(String(req.params.roomId ?? ''));
    if (!room) return json({ error: 'no such room' }, 404);
    const player = playerOf(room);
    // The stored `positionMs` dates from `since`, so the computed one replaces it.
    return json({ ...player, positionMs: positionOf(player) });
  });
  context.control.post('/__control/watch-movie/tick-ms', (req) => {
    const ms = Number((req.json as { ms?: unknown } | undefined)?.ms);
    if (!Number.isFinite(ms) || ms < 50) return json({ error: 'ms must be a number >= 50' }, 400);
    tickMs = ms;
    // An interval's period cannot be changed while it runs. The variable must be cleared first,
    // because `ensureTicker` returns early when it is set.
    if (ticker) {
      clearInterval(ticker);
      ticker = undefined;
      ensureTicker();
    }
    return json({ tickMs });
  });
}
