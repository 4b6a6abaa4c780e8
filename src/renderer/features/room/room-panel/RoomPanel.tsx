import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ViewBoundary } from '../../../components/error-boundary';
import { toast } from '../../../components/toast';
import { ROOM_PANEL_ID } from '../../../components/dialog';
import { rootStateAtom } from '../atom/root-state';
import { RoomLayout } from '../room-layout/RoomLayout';
import { useCloseRoom } from '../room-session/open-room-hooks';
import { askRoomJoinAhead, dropRoomOpenAhead, takeRoomTemplateCheck } from '../room-session/room-open-ahead';
import './room-panel.css';

/**
 * The room over the root window. It checks the room's template whenever the room id changes (the
 * check and the room's detail asked for by the open itself, else here), asks for the first join
 * once the check has passed and the detail allows it, and shows the room only after the check
 * passed and the join was asked for; a failed check closes the room with the server's message.
 * Minimising keeps everything mounted and only slides the panel away.
 */
export function RoomPanel() {
  const { roomVisible, roomMinimize, roomId } = useAtomValue(rootStateAtom);
  const { closeRoom } = useCloseRoom();
  const [readyFor, setReadyFor] = useState(0);

  useEffect(() => {
    if (!(roomId > 0)) return;
    let current = true;
    void takeRoomTemplateCheck(roomId).then(([error]) => {
      if (!current) return;
      if (!error) {
        // The room renders once its first join is on its way, not before it.
        void askRoomJoinAhead(roomId).then(() => {
          if (current) setReadyFor(roomId);
        });
        return;
      }
      dropRoomOpenAhead(roomId);
      toast.error(error.message);
      closeRoom();
    });
    return () => {
      current = false;
      dropRoomOpenAhead(roomId);
      // Coming back to this id later checks it again.
      setReadyFor(0);
    };
  }, [roomId, closeRoom]);

  // The check is per room id: another id is not ready until its own check passed.
  if (!roomVisible || !(roomId > 0) || readyFor !== roomId) return null;
  return (
    <div id={ROOM_PANEL_ID} className={`qb-room-panel ${roomMinimize ? 'minimize' : 'maximize'}`}>
      <ViewBoundary name="room-panel" resetKeys={[roomId]}>
        <RoomLayout key={roomId} roomId={roomId} />
      </ViewBoundary>
    </div>
  );
}
