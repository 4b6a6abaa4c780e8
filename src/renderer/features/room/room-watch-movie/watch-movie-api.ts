/** The watch-movie player's server calls; every answer is checked here before the views see it. */
import { httpClient, type ApiResult } from '../../../services/http';
import { MoviePlayStatus } from '../enums';

/** A film's state in the library. */
export enum MovieItemStatus {
  /**
   * readMovieCategories accepts a status by the range 0 to 3, not by member, so the values must
   * stay without gaps and a fifth one needs that upper bound raised.
   */
  NoPlay = 0,
  Playing = 1,
  Pause = 2,
  Change = 3,
}

/** `operation_type` of the player update. */
export enum MediaPlayerOperation {
  SetSpeed = 1,
  PlayOrPause = 2,
  SetSchedule = 3,
  SetSound = 4,
  StopPlay = 5,
}

export interface MovieInfo {
  id: number;
  name: string;
  status: MovieItemStatus;
}

export interface MovieCategory {
  categoryId: number;
  categoryName: string;
  movies: MovieInfo[];
}

/**
 * An optional field left undefined is not sent at all, so an update carries just what its
 * operation changes.
 */
export interface MediaPlayerUpdate {
  roomId: number;
  operationType: MediaPlayerOperation;
  isPause?: boolean;
  position?: number;
  volume?: number;
}

/**
 * Turns null, arrays and primitives into an empty object, so that reading a field of a malformed
 * answer gives undefined instead of throwing.
 */
const record = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
/**
 * Takes a finite number as it is and a string made of digits alone: "12" gives 12, while "", "-1"
 * and "1.5" give undefined. Callers must treat undefined as "not usable", since 0 is a valid
 * result.
 */
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value)
    ? value
    : typeof value === 'string' && /^\d+$/.test(value)
      ? Number(value)
      : undefined;

/** A player status of the answer or a push; undefined for anything else. */
export function readPlayStatus(value: unknown): MoviePlayStatus | undefined {
  const status = count(value);
  // Comparing with the members one by one keeps an unknown number out: 9 gives undefined, and the
  // player state then keeps the status it has.
  return status === MoviePlayStatus.NotPlay || status === MoviePlayStatus.Playing || status === MoviePlayStatus.Paused
    ? status
    : undefined;
}

/** The categories of a film list answer; malformed entries are left out. */
export function readMovieCategories(value: unknown): MovieCategory[] {
  const list = record(value).list;
  // An answer without a list reads as no categories, so callers need no null check.
  if (!Array.isArray(list)) return [];
  const categories: MovieCategory[] = [];
  for (const entry of list) {
    const category = record(entry);
    const categoryId = count(category.categoryId);
    // Without a usable id the whole category goes, its films included; a film without one is
    // dropped alone further down and its neighbours stay.
    if (categoryId === undefined) continue;
    const movies: MovieInfo[] = [];
    for (const item of Array.isArray(category.movies) ? category.movies : []) {
      const movie = record(item);
      const id = count(movie.id);
      if (id === undefined) continue;
      const status = count(movie.status);
      // Past the id check a film is kept even when its other fields are unusable: a missing name
      // becomes empty, and a status such as 7 falls back to NoPlay.
      movies.push({
        id,
        name: typeof movie.name === 'string' ? movie.name : '',
        status:
          status !== undefined && status >= 0 && status <= 3 ? (status as MovieItemStatus) : MovieItemStatus.NoPlay,
      });
    }
    categories.push({
      categoryId,
      categoryName: typeof category.categoryName === 'string' ? category.categoryName : '',
      movies,
    });
  }
  return categories;
}

/**
 * The status is typed unknown on purpose: it has to pass through readPlayStatus before it can be
 * used as a MoviePlayStatus.
 */
export function refreshMediaPlayer(roomId: number): Promise<ApiResult<{ status?: unknown } | null>> {
  return httpClient.gateway.post('/api/chatroom/v1/refreshmediaplayer', { payload: { room_id: roomId } });
}

export function getMovieList(roomId: number): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/chatroom/v1/getmovielist', { payload: { room_id: roomId } });
}

export function playMovie(roomId: number, movieId: number): Promise<ApiResult<unknown>> {
  return httpClient.gateway.post('/api/chatroom/v1/playmovie', { payload: { room_id: roomId, movie_id: movieId } });
}

export function updateMediaPlayer({
  roomId,
  operationType,
  isPause,
  position,
  volume,
}: MediaPlayerUpdate): Promise<ApiResult<unknown>> {
  // The tempo goes out as 1 with every operation; MediaPlayerUpdate has no field to change it.
  const payload: Record<string, unknown> = { room_id: roomId, operation_type: operationType, tempo: 1 };
  // The checks are against undefined, not for truthiness, because false, position 0 (the film's
  // start) and volume 0 are real values that must be sent.
  if (isPause !== undefined) payload.is_pause = isPause;
  if (position !== undefined) payload.position = position;
  if (volume !== undefined) payload.volume = volume;
  return httpClient.gateway.post('/api/chatroom/v1/updatemediaplayer', { payload });
}
