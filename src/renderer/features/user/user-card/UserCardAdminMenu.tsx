/** "管理": a popover of the admin operations the operator holds over the card's user. */
import { Popover } from 'antd';
import { useState } from 'react';
import { ThrottledButton } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import type { ApiResult } from '../../../services/http';
import { unblackRoomUsers } from '../../room/api/room-admin-api';
import { blackRoomUser, hugUserToSeat, kickRoomUser, muteRoomUser, updateRoomRole } from '../../room/api/seat-api';
import { MuteStatus, RoomRole, SeatType } from '../../room/enums';
import { useRoomManagerCounts } from '../../room/hooks/room-state';
import type { PermissionMap } from '../../room/room-permission/room-permission';
import { AdminOperation, adminMenuItems } from './admin-menu-items';

export interface UserCardAdminMenuProps {
  roomId: number;
  userId: number;
  /**
   * Decides, together with the manager counts and the two flags below, which operations are
   * listed.
   */
  rights: PermissionMap;
  muted: boolean;
  blacked: boolean;
  /** After a successful operation: the rights and the card record are fetched again. */
  onDone: () => void;
}

/** The request of each operation; mutes carry no duration, the server decides by the operator's rights. */
function requestOf(operation: AdminOperation, room_id: number, user_id: number): Promise<ApiResult<unknown>> {
  // The four role operations share one request and differ only in the role they send.
  const role = (value: RoomRole) => updateRoomRole({ room_id, user_id, role: value });
  // Each case returns its own request, and there is no default. A new AdminOperation needs a case
  // here, otherwise run would get undefined and fail when it unpacks the result.
  switch (operation) {
    case AdminOperation.HugBossSeat:
      return hugUserToSeat({ room_id, hug_type: 2, user_id, seat_type: SeatType.Boss });
    case AdminOperation.SetManager:
      return role(RoomRole.Manager);
    case AdminOperation.SetHost:
      return role(RoomRole.Host);
    case AdminOperation.SetSceneControl:
      return role(RoomRole.SceneControl);
    case AdminOperation.SetNormal:
      return role(RoomRole.Normal);
    case AdminOperation.Kick:
      return kickRoomUser({ room_id, user_id });
    case AdminOperation.Mute:
      return muteRoomUser({ room_id, user_id, mute: MuteStatus.Mute });
    case AdminOperation.Unmute:
      // Unmuting is the mute request with the Normal status, not a separate call.
      return muteRoomUser({ room_id, user_id, mute: MuteStatus.Normal });
    case AdminOperation.Black:
      return blackRoomUser({ room_id, user_id });
    case AdminOperation.Unblack:
      // This request takes a list of ids, so the single user is wrapped in an array.
      return unblackRoomUsers({ room_id, ids: [user_id] });
  }
}

export function UserCardAdminMenu({ roomId, userId, rights, muted, blacked, onDone }: UserCardAdminMenuProps) {
  const counts = useRoomManagerCounts();
  // The open state is held here, not left to the Popover, so that a finished operation can close
  // the menu while the pointer is still over it.
  const [open, setOpen] = useState(false);
  const items = adminMenuItems(rights, counts, { muted, blacked });
  // With no operation to offer, not even the entry is shown. This return has to stay below the
  // hooks, because React needs them called in the same order on every render.
  if (items.length === 0) return null;

  const run = async (operation: AdminOperation) => {
    const [error] = await requestOf(operation, roomId, userId);
    // On failure the menu stays open and onDone is not called, so the rights and the record stay
    // as they were and the operator can pick again.
    if (error) {
      toast.error(error.message);
      return;
    }
    // Reached only after success: the menu closes first, then the card fetches the changed data.
    // The success toast does not wait for that fetch, since onDone returns nothing to await.
    setOpen(false);
    onDone();
    toast.success('操作成功');
  };

  // Hovering opens and closes the menu through onOpenChange. Its items are taken from the latest
  // render, so after a refresh the next opening shows the entries that fit the new state.
  return (
    <Popover
      open={open}
      onOpenChange={setOpen}
      trigger="hover"
      placement="bottomLeft"
      arrow={false}
      destroyOnHidden
      // Beside the card's dialog in the panel that holds it, so the room never covers the menu.
      getPopupContainer={(trigger) => trigger.closest('.ant-modal-root')?.parentElement ?? document.body}
      classNames={{ root: 'qb-user-card-admin-popover' }}
      content={
        <div className="qb-user-card-admin-menu" data-user-card-admin-menu={userId}>
          {items.map((item) => (
            <ThrottledButton
              key={item.operation}
              className="qb-user-card-admin-item"
              onHandle={() => void run(item.operation)}
            >
              {item.text}
            </ThrottledButton>
          ))}
        </div>
      }
    >
      <span className="qb-user-card-admin-entry" data-user-card-admin>
        管理
      </span>
    </Popover>
  );
}
