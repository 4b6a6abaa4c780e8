import type { ReactNode } from 'react';
import { hasPermission, type PermissionMap, type RoomPermission } from './room-permission';

export interface PermissionGateProps {
  /** One code or a list; any one of a list is enough. */
  permissions: RoomPermission | number | ReadonlyArray<RoomPermission | number>;
  /** The map to test. */
  permissionConfig: PermissionMap | null | undefined;
  children?: ReactNode;
}

/** Shows its children only when the map grants the code, or any code of the list. */
export function PermissionGate({ permissions, permissionConfig, children }: PermissionGateProps) {
  return hasPermission(permissionConfig, permissions) ? <>{children}</> : null;
}
