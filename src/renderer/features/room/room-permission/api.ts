/** Requests of the permission maps: the user's own in the room, and the user's over other users. */
import { httpClient, type ApiResult } from '../../../services/http';
import type { RoomId } from '../api/room-api';
import type { PermissionMap, RoomPermissionMaps } from './room-permission';

export interface UserAuthRow extends RoomPermissionMaps {
  userId: number;
}

const record = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

/** Keeps the entries whose key is a code; a missing map is empty. */
export function toPermissionMap(value: unknown): PermissionMap {
  const map: Record<number, boolean> = {};
  for (const [key, allowed] of Object.entries(record(value))) {
    const code = Number(key);
    if (Number.isInteger(code) && code > 0) map[code] = allowed === true;
  }
  return map;
}

function toMaps(value: unknown): RoomPermissionMaps {
  const data = record(value);
  return { onSeatAuths: toPermissionMap(data.onSeatAuths), offSeatAuths: toPermissionMap(data.offSeatAuths) };
}

async function maps<T>(request: Promise<ApiResult<unknown>>, shape: (data: unknown) => T): Promise<ApiResult<T>> {
  const result = await request;
  if (result[0]) return [result[0], null];
  return [null, shape(result[1]), result[2]];
}

/** The current user's own maps in the room. */
export function fetchRoomPermission(roomId: RoomId): Promise<ApiResult<RoomPermissionMaps>> {
  return maps(httpClient.gateway.post('/api/chatroom/v1/permission/self', { payload: { room_id: roomId } }), toMaps);
}

/** The current user's maps over one user of the room. */
export function fetchUserPermission(roomId: RoomId, userId: number | string): Promise<ApiResult<RoomPermissionMaps>> {
  return maps(
    httpClient.gateway.post('/api/chatroom/v1/permission/user', {
      payload: { room_id: roomId, target_user_id: Number(userId) },
    }),
    toMaps,
  );
}

/** The current user's maps over each listed user of the room. */
export function fetchRoomUsersAuth(
  roomId: RoomId,
  userIds: ReadonlyArray<number | string>,
): Promise<ApiResult<{ list: UserAuthRow[] }>> {
  return maps(
    httpClient.gateway.post('/api/chatroom/v1/permission/users', {
      payload: { room_id: roomId, user_ids: userIds.map(Number) },
    }),
    (data) => {
      const list = record(data).list;
      return {
        list: (Array.isArray(list) ? list : []).map((row) => ({
          userId: Number(record(row).userId),
          ...toMaps(row),
        })),
      };
    },
  );
}
