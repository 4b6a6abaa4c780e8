/** The admin menu's items for the operator's rights over the card's user, in menu order. */
import type { RoomManagerCounts } from '../../room/atom/room-derived';
import { hasPermission, RoomPermission, type PermissionMap } from '../../room/room-permission/room-permission';

/**
 * Turns a permission map into the admin menu's entries. `adminMenuItems` tests the rights one by
 * one in a fixed sequence, pairs each granted one with an `AdminOperation` and its label, and
 * drops the rest. Mute and black-list entries also depend on the user's present state, which picks
 * either the action or its lifting.
 */
export enum AdminOperation {
  HugBossSeat = 'hug-boss-seat',
  SetManager = 'set-manager',
  SetHost = 'set-host',
  SetSceneControl = 'set-scene-control',
  SetNormal = 'set-normal',
  Kick = 'kick',
  Mute = 'mute',
  Unmute = 'unmute',
  Black = 'black',
  Unblack = 'unblack',
}

export interface AdminMenuItem {
  operation: AdminOperation;
  text: string;
}

/**
 * `counts` only fills labels such as `设为管理员(1/5)`; a role at its maximum is still offered.
 */
export function adminMenuItems(
  rights: PermissionMap,
  counts: RoomManagerCounts,
  state: { muted: boolean; blacked: boolean },
): AdminMenuItem[] {
  const may = (permission: RoomPermission) => hasPermission(rights, permission);
  // The array's order is the menu's order, and a missing right leaves `false` in its slot. Either
  // mute right yields the mute entry, but without the permanent one its label carries the
  // five-minute limit.
  const items: Array<AdminMenuItem | false> = [
    may(RoomPermission.HugBossSeat) && { operation: AdminOperation.HugBossSeat, text: '抱上麦' },
    may(RoomPermission.SetManager) && {
      operation: AdminOperation.SetManager,
      text: `设为管理员(${counts.currentManager}/${counts.maxManager})`,
    },
    may(RoomPermission.SetHost) && {
      operation: AdminOperation.SetHost,
      text: `设为主持(${counts.currentHost}/${counts.maxHost})`,
    },
    may(RoomPermission.SetSceneControl) && {
      operation: AdminOperation.SetSceneControl,
      text: `设为场控(${counts.currentSceneControl}/${counts.maxSceneControl})`,
    },
    may(RoomPermission.SetNormalUser) && { operation: AdminOperation.SetNormal, text: '设为普通用户' },
    may(RoomPermission.KickOutRoom) && { operation: AdminOperation.Kick, text: '请出房间' },
    (may(RoomPermission.MuteMessage) || may(RoomPermission.PermanentMuteOrCancelMute)) &&
      (state.muted
        ? { operation: AdminOperation.Unmute, text: '解除禁言' }
        : {
            operation: AdminOperation.Mute,
            text: may(RoomPermission.PermanentMuteOrCancelMute) ? '禁言' : '禁言(5分钟)',
          }),
    may(RoomPermission.BlacklistOrCancelBlacklist) &&
      (state.blacked
        ? { operation: AdminOperation.Unblack, text: '解除拉黑' }
        : { operation: AdminOperation.Black, text: '拉黑' }),
  ];
  return items.filter((item): item is AdminMenuItem => item !== false);
}
