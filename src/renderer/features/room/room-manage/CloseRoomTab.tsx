/*
 * Draws one button whose click runs the callback that `useCloseRoomConfirm` makes for the given
 * room.
 */
import { useCloseRoomConfirm } from './use-close-room-confirm';

export function CloseRoomTab({ roomId }: { roomId: number }) {
  const confirmClose = useCloseRoomConfirm(roomId);
  return (
    <div className="qb-close-room-tab">
      <button type="button" className="qb-close-room-button" onClick={confirmClose}>
        关闭房间
      </button>
    </div>
  );
}
