import { atomWithReset } from 'jotai/utils';
import { registerAtom } from '../atom/registry';
import type { RoomPermissionMaps } from './room-permission';

export const PERMISSION_INITIAL: Readonly<RoomPermissionMaps> = Object.freeze({ onSeatAuths: {}, offSeatAuths: {} });

/** The current user's own rights in the open room; both maps empty until they arrive. */
export const permissionAtom = registerAtom('features/room/room-permission/atom', 'permissionAtom', () =>
  atomWithReset<RoomPermissionMaps>(PERMISSION_INITIAL),
);
