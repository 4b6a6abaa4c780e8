/*
 * Loads permission maps for the user's own rights and for rights over other users, and picks the
 * map that fits the user's present seat state. Own maps go into a shared atom, from which the
 * derived atom chooses; maps over others stay in the request's data and are chosen in the hook.
 * Because answers hold both maps, sitting down or standing up needs no new request. Components
 * that test own rights depend on the loading hook being mounted somewhere or run by hand.
 */
import { useAtomValue, useSetAtom } from 'jotai';
import { useMemo } from 'react';
import { useApiRequest } from '../../../services/request';
import { isSelfOnSeatAtom } from '../atom/room-derived';
import { roomPermissionsAtom } from './permission-atoms';
import type { RoomId } from '../api/room-api';
import { fetchRoomPermission, fetchRoomUsersAuth, fetchUserPermission } from './api';
import { permissionAtom } from './atom';
import { hasPermission, type PermissionMap, type RoomPermission } from './room-permission';

/**
 * One frozen object stands for "no rights yet", so renders before the answer return the same
 * reference.
 */
const EMPTY: PermissionMap = Object.freeze({});

/**
 * Undefined becomes NaN and null becomes 0, and neither is above 0, so both count as unknown, like
 * id 0.
 */
const known = (roomId: RoomId | undefined | null): roomId is RoomId => Number(roomId) > 0;

/** Loads the user's own maps into `permissionAtom`; without `manual`, as soon as the room id is known. */
export function useFetchRoomPermission(
  roomId: RoomId,
  options: { manual?: boolean } = {},
): { run: (roomId: RoomId) => void } {
  const setPermission = useSetAtom(permissionAtom);
  // In manual mode ready is true whatever id the hook was given, since run takes its own room id.
  const { run } = useApiRequest(fetchRoomPermission, {
    manual: options.manual === true,
    ready: options.manual === true || known(roomId),
    defaultParams: [roomId],
    refreshDeps: [roomId],
    onSuccess: (maps) => setPermission(maps),
  });
  return { run };
}

/** The own map that applies now. */
export function useRoomPermissions(): PermissionMap {
  return useAtomValue(roomPermissionsAtom);
}

export function useHasRoomPermission(
  permissions: RoomPermission | number | ReadonlyArray<RoomPermission | number>,
): boolean {
  return hasPermission(useRoomPermissions(), permissions);
}

/** The user's rights over one user, judged by the user's own seat state. */
export function useUserPermission(
  roomId: RoomId,
  userId: number | string | undefined,
  options: { manual?: boolean } = {},
) {
  const onSeat = useAtomValue(isSelfOnSeatAtom);
  const request = useApiRequest(fetchUserPermission, {
    manual: options.manual === true,
    ready: known(roomId) && Number(userId) > 0,
    defaultParams: [roomId, userId ?? 0],
    refreshDeps: [roomId, userId],
  });
  // Without data each right tests as false, so controls stay hidden until the answer arrives.
  const permissionConfig = request.data ? (onSeat ? request.data.onSeatAuths : request.data.offSeatAuths) : EMPTY;
  return { permissionConfig, refresh: request.refresh, run: request.run };
}

/**
 * The order of the ids is part of the key: 1,2 and 2,1 are cached apart.
 */
export function roomUsersAuthCacheKey(roomId: RoomId, userIds: ReadonlyArray<number | string>): string {
  return `room:fetchRoomUsersAuth:${roomId}:${userIds.join(',')}`;
}

/** The user's rights over each listed user: user id to the map that applies. */
export function useRoomUsersPermissions(roomId: RoomId, userIds: ReadonlyArray<number | string>) {
  const onSeat = useAtomValue(isSelfOnSeatAtom);
  // The ids are joined to text in refreshDeps because callers may pass a new array on each render;
  // the text changes only with the content or order.
  const request = useApiRequest(fetchRoomUsersAuth, {
    ready: known(roomId) && userIds.length > 0,
    defaultParams: [roomId, userIds],
    refreshDeps: [roomId, userIds.join(',')],
    cacheKey: roomUsersAuthCacheKey(roomId, userIds),
    staleTime: 300,
  });
  // Recomputed for a new answer or a seat change, so the result keeps its identity across other
  // renders.
  const permissionConfigs = useMemo(() => {
    const configs: Record<string, PermissionMap> = {};
    for (const row of request.data?.list ?? []) configs[row.userId] = onSeat ? row.onSeatAuths : row.offSeatAuths;
    return configs;
  }, [request.data, onSeat]);
  return { permissionConfigs, run: request.run, refresh: request.refresh };
}
