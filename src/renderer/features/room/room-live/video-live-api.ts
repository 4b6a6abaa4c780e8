/**
 * The video live's endpoints. Each posts its body on the gateway and resolves to the `ApiResult`;
 * none throws. `loadVideoLiveConfig` never fails: it falls back to the default encoder set-up.
 */
import { httpClient, type ApiResult } from '../../../services/http';
import { MemoryCache } from '../../../services';
import { readVideoLiveInfo, type VideoLiveInfo, type VideoLiveType, type VideoLiveUserType } from '../atom/live';

type RoomId = number | string;
const gateway = httpClient.gateway;
const BASE = '/api/chatroom/v1';

/**
 * Joins the endpoint name to the base path and wraps the body as the payload, so callers pass a
 * bare name such as "endvideolive". The result is a tuple: the error first, then the data, then
 * the server's message.
 */
function post<T = unknown>(path: string, payload: Record<string, unknown>): Promise<ApiResult<T>> {
  return gateway.post<T>(`${BASE}/${path}`, { payload });
}

/** The camera encoder set-up. */
export interface VideoLiveConfig {
  width: number;
  height: number;
  fps: number;
  /**
   * May be absent, as it is in the default set-up, so readers must handle undefined.
   */
  bitrate?: number;
}

/**
 * Portrait, in pixels. It is handed out as a copy, never as this shared object.
 */
export const defaultVideoLiveEncoderConfig: VideoLiveConfig = { width: 720, height: 1280, fps: 24 };
export const VIDEO_LIVE_CONFIG_CACHE_KEY = 'videoLiveConfig';

export interface OvertimeChoice {
  duration: number;
  durationDesc: string;
}

/** The room's live record, or null when the server has none (or sends something else). */
export async function fetchVideoLiveStatus(roomId: RoomId): Promise<ApiResult<VideoLiveInfo | null>> {
  const [error, data, message] = await post('getvideolivestatus', { room_id: roomId });
  // A failure carries the error, while a room without a live gives null data and a null error.
  // Callers have to look at the first element to tell them apart.
  if (error) return [error, null];
  return [null, readVideoLiveInfo(data), message];
}

/** User id -> prepared; a missing `result` is an empty map. */
export async function fetchVideoLivePreparationStatus(roomId: RoomId): Promise<ApiResult<Record<string, boolean>>> {
  const [error, data, message] = await post<{ result?: unknown }>('getvideolivepreparationstatus', {
    room_id: roomId,
  });
  if (error) return [error, null];
  const result = data?.result;
  const map: Record<string, boolean> = {};
  // An array is also an object and would turn its indexes into user ids, so it is ruled out.
  // Values that are not booleans are dropped, which leaves that user unknown instead of
  // unprepared.
  if (result && typeof result === 'object' && !Array.isArray(result))
    for (const [userId, prepared] of Object.entries(result)) if (typeof prepared === 'boolean') map[userId] = prepared;
  return [null, map, message];
}

/**
 * This and the short calls after it pass the server's answer on unread, so its data stays unknown
 * to the type system.
 */
export const checkCanVideoLive = (roomId: RoomId, userType: VideoLiveUserType) =>
  post('canvideolive', { room_id: roomId, user_type: userType });
export const inviteVideoLive = (roomId: RoomId, targetUserId: number) =>
  post('invitevideolive', { room_id: roomId, target_user_id: targetUserId });
export const cancelVideoLiveInvitation = (roomId: RoomId, targetUserId: number) =>
  post('cancelvideoliveinvitation', { room_id: roomId, target_user_id: targetUserId });
export const startVideoLive = (roomId: RoomId, liveType: VideoLiveType) =>
  post('startvideolive', { room_id: roomId, live_type: liveType });
export const endVideoLive = (roomId: RoomId) => post('endvideolive', { room_id: roomId });
export const pauseVideoLive = (roomId: RoomId) => post('pausevideolive', { room_id: roomId });
export const restoreVideoLive = (roomId: RoomId) => post('restorevideolive', { room_id: roomId });
export const addVideoLiveTime = (roomId: RoomId, duration: number) =>
  post('addvideolivetime', { room_id: roomId, duration });
export const prepareVideoLive = (roomId: RoomId) => post('preparevideolive', { room_id: roomId });
export const cancelVideoLivePreparation = (roomId: RoomId) => post('cancelvideolivepreparation', { room_id: roomId });
export const hideDailyVideoLivePreparation = () => post('hidedailyvideolivepreparation', {});

/** The add-time choices; entries without a numeric duration and a label are left out. */
export async function fetchVideoLiveOvertimeConfig(roomId: RoomId): Promise<ApiResult<{ list: OvertimeChoice[] }>> {
  const [error, data, message] = await post<{ list?: unknown }>('getvideoliveovertimeconfig', { room_id: roomId });
  if (error) return [error, null];
  // Filters and narrows in one pass: a good entry yields a list of one, a bad entry an empty list.
  // Anything but an array counts as no choices, not as an error.
  const list = (Array.isArray(data?.list) ? data.list : []).flatMap((entry: unknown) => {
    // A null entry becomes an empty object, which then fails the type checks instead of throwing
    // on the property read.
    const item = (entry ?? {}) as Record<string, unknown>;
    // Zero and negative durations pass; only the type and finiteness are tested.
    return typeof item.duration === 'number' && Number.isFinite(item.duration) && typeof item.durationDesc === 'string'
      ? [{ duration: item.duration, durationDesc: item.durationDesc }]
      : [];
  });
  return [null, { list }, message];
}

/**
 * Strict about type: the string "720" is refused, and so are NaN and Infinity.
 */
const positive = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value > 0;

function validConfig(value: unknown): VideoLiveConfig | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { width, height, fps, bitrate } = value as Record<string, unknown>;
  // One bad value rejects the whole answer, so server values are never mixed with default ones.
  if (!positive(width) || !positive(height) || !positive(fps)) return undefined;
  // The bitrate may be missing, null or 0, but a negative or non-numeric one also rejects the
  // whole set-up.
  if (
    bitrate !== undefined &&
    bitrate !== null &&
    !(typeof bitrate === 'number' && Number.isFinite(bitrate) && bitrate >= 0)
  )
    return undefined;
  // Copies the known fields only, so extra data in the answer does not reach the cache.
  const config: VideoLiveConfig = { width: width as number, height: height as number, fps: fps as number };
  // A null bitrate is left out here, which keeps the field either a number or absent.
  if (typeof bitrate === 'number') config.bitrate = bitrate;
  return config;
}

/** The camera encoder set-up for a device score, cached for an hour whatever the score; never fails. */
export async function loadVideoLiveConfig(point: number): Promise<VideoLiveConfig> {
  try {
    // The key does not contain the score. If a call with score 80 fills the cache, a call with
    // score 20 within the hour gets the same set-up.
    const cached = MemoryCache.get<VideoLiveConfig>(VIDEO_LIVE_CONFIG_CACHE_KEY);
    if (cached) return cached;
    const [error, data] = await post('getvideoliveconfig', { point });
    const config = error ? undefined : validConfig(data);
    // The fallback is not cached, so the next call asks the server again. The spread gives each
    // caller its own object, and changing it leaves the default intact.
    if (!config) return { ...defaultVideoLiveEncoderConfig };
    // The lifetime is in seconds. Only an answer that passed validation gets this far.
    MemoryCache.set(VIDEO_LIVE_CONFIG_CACHE_KEY, config, 3600);
    return config;
  } catch {
    return { ...defaultVideoLiveEncoderConfig };
  }
}
