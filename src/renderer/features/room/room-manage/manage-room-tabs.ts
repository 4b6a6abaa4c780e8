/** The management dialog's tabs, each guarded by one right of the user's own map. */
import { hasPermission, RoomPermission, type PermissionMap } from '../room-permission/room-permission';

/**
 * Maps the user's rights to the tabs the management dialog may show and picks the one to open.
 * visibleManageRoomTabs filters the fixed table by permission, and chooseManageRoomTab selects a
 * key from such a filtered list.
 */
export type ManageRoomTabKey =
  'info' | 'notice' | 'online' | 'black' | 'mute' | 'password' | 'operation' | 'close-room';

export interface ManageRoomTab {
  key: ManageRoomTabKey;
  label: string;
  permission: RoomPermission;
}

/**
 * The order matters twice: it is the order of the visible tabs, and it decides which one the
 * fallback picks.
 */
export const manageRoomTabs: readonly ManageRoomTab[] = [
  { key: 'info', label: '房间信息', permission: RoomPermission.ModifyRoomInfo },
  { key: 'notice', label: '玩法信息', permission: RoomPermission.EditNotice },
  { key: 'online', label: '成员管理', permission: RoomPermission.RoomMemberManagement },
  { key: 'black', label: '黑名单', permission: RoomPermission.BlacklistManagement },
  { key: 'mute', label: '禁言', permission: RoomPermission.MuteManagement },
  { key: 'password', label: '房间加锁', permission: RoomPermission.LockRoom },
  { key: 'operation', label: '操作记录', permission: RoomPermission.RoomOperationRecord },
  { key: 'close-room', label: '关闭房间', permission: RoomPermission.OpenOrCloseRoom },
];

export function visibleManageRoomTabs(permissions: PermissionMap): ManageRoomTab[] {
  return manageRoomTabs.filter((tab) => hasPermission(permissions, tab.permission));
}

/** The requested tab when it is visible, else the first visible one, else "info". */
export function chooseManageRoomTab(
  requested: ManageRoomTabKey | undefined,
  visible: readonly ManageRoomTab[],
): ManageRoomTabKey {
  // With online, mute and operation visible, a request for "password" matches none of them and
  // ends in "online".
  if (requested && visible.some((tab) => tab.key === requested)) return requested;
  // For an empty list the key is "info" although that tab is not visible, so the result alone does
  // not prove a right.
  return visible[0]?.key ?? 'info';
}
