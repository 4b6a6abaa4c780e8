/** "排麦": the pending application count, opening the application list. */
import { useCallback, useEffect, useState } from 'react';
import { RoomMessageType } from '../../../../shared/im/room-message-type';
import { isPayloadForRoom } from '../../../../shared/im/room-filter';
import { useImMessage } from '../../../services/im';
import { fetchApplyCount } from '../api/room-api';
import queueIcon from './assets/queue.svg';
import { ApplySeatListDialog } from './ApplySeatListDialog';
import { TooltipButton } from './TooltipButton';

/**
 * The badge shows the number of applications the server reports, read on mount, when the room
 * changes and on each seat order message for this room. A click toggles the list by asking the
 * dialog whether it is open, so no local flag can fall out of step when the list is closed from
 * inside.
 */
export function QueueButton({ roomId }: { roomId: number }) {
  const [count, setCount] = useState(0);
  const load = useCallback(async () => {
    const [error, data] = await fetchApplyCount(roomId);
    // A failed or empty answer leaves the last count standing.
    if (!error && data) setCount(data.no);
  }, [roomId]);
  useEffect(() => {
    void load();
  }, [load]);
  // The list is shown through Dialog and not rendered as a child here, so unmounting the button
  // would not close it by itself.
  useEffect(() => () => ApplySeatListDialog.destroy(), []);
  useImMessage(RoomMessageType.SeatOrderChange, (body) => {
    if (isPayloadForRoom(body, roomId)) void load();
  });
  return (
    <TooltipButton
      icon={queueIcon}
      tooltip="排麦"
      testId="queue"
      badge={count}
      onClick={() => {
        if (ApplySeatListDialog.isOpened()) ApplySeatListDialog.destroy();
        else ApplySeatListDialog.show({ roomId });
      }}
    >
      排麦
    </TooltipButton>
  );
}
