/** "抱上麦" in the header of a personal room's link-seat mode: the host invites the user to a seat. */
import { ThrottledButton } from '../../../components/throttled-button';
import { toast } from '../../../components/toast';
import { inviteToSeat } from '../../room/api/room-api';
import { RoomModelType } from '../../room/enums';
import { useIsSelfHost, useRoomMode } from '../../room/hooks/room-state';

export function LinkSeatHugButton({ roomId, userId }: { roomId: number; userId: number }) {
  const isSelfHost = useIsSelfHost();
  const mode = useRoomMode()?.modelType;
  if (!isSelfHost || (mode !== RoomModelType.LinkSeat && mode !== RoomModelType.OldLinkSeat)) return null;
  return (
    <ThrottledButton
      className="qb-user-card-link-hug"
      onHandle={async () => {
        const [error] = await inviteToSeat(roomId, userId);
        if (error) toast.error(error.message);
        else toast.success('操作成功');
      }}
    >
      抱上麦
    </ThrottledButton>
  );
}
