/** Server calls of room management that the room core uses. */
import { httpClient, type ApiResult } from '../../../services/http';

/** What a room was like while it was open, answered when its owner closes it. */
export interface CloseRoomStatistics {
  caz?: number | string;
  onlineCnt?: number | string;
  spUsersNum?: number | string;
  subUsersNum?: number | string;
  fansNum?: number | string;
  pkRoundNum?: number | string;
  pkWonNum?: number | string;
  /** Seconds the room was live. */
  playTime?: number | string;
  [field: string]: unknown;
}

/** Closes the room for everybody in it. */
export function closeRoomForAll(roomId: number | string): Promise<ApiResult<CloseRoomStatistics | null>> {
  return httpClient.gateway.post<CloseRoomStatistics | null>('/services/v1/chatroom/close', {
    payload: { room_id: roomId },
  });
}

/** One row of the mute or the black list. */
export interface BlackMuteEntry {
  userId: number;
  nickname: string;
  avatar: string;
  /** Set once the row has been lifted. */
  isDel?: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const webAddress = (value: unknown) => (typeof value === 'string' && /^https?:\/\//.test(value) ? value : '');

/** The rows of a list answer that name a user; anything else is dropped. */
export function readBlackMuteRows(data: unknown): BlackMuteEntry[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((row: unknown) => {
    if (typeof row !== 'object' || row === null) return [];
    const fields = row as Record<string, unknown>;
    const userId = Number(fields.userId);
    if (!Number.isSafeInteger(userId) || userId <= 0) return [];
    return [{ userId, nickname: text(fields.nickname), avatar: webAddress(fields.avatar) }];
  });
}

export function fetchMuteList(roomId: number | string, page: number) {
  return httpClient.gateway.get<unknown>('/services/v1/chatroom/mutelist', {
    payload: { region_type: 1, room_id: roomId, page },
  });
}

export function fetchBlackList(roomId: number | string, page: number) {
  return httpClient.gateway.get<unknown>('/services/v1/chatroom/blacklist', {
    payload: { region_type: 1, room_id: roomId, page },
  });
}

export function unmuteRoomUsers(roomId: number | string, ids: number[]) {
  return httpClient.gateway.post<unknown>('/services/v1/chatroom/unmuteusers', {
    payload: { region_type: 1, room_id: roomId, ids },
  });
}

/** Absent fields are left out. */
export function saveRoomInfo(payload: {
  room_id: number | string;
  title?: string;
  topic?: string;
  tag?: string[];
  welcome?: string;
  avatar?: string;
}) {
  return httpClient.gateway.post<unknown>('/services/v1/chatroom/update', { payload: defined(payload) });
}

export function saveRoomNotice(payload: { room_id: number | string; notice_title?: string; notice_content?: string }) {
  return httpClient.gateway.post<unknown>('/services/v1/chatroom/noticem', { payload: defined(payload) });
}

function defined<T extends object>(payload: T): Partial<T> {
  return Object.fromEntries(Object.entries(payload).filter(([, value]) => value !== undefined)) as Partial<T>;
}
