import { useMemo, useRef } from 'react';
import { useRoomEventHub } from '../room-event-hub/use-room-event-hub';
import { RoomMainView } from '../room-main/RoomMainView';
import { RoomViewBoundary } from '../room-main/RoomViewBoundary';
import { RoomChatPanel } from '../room-chat/RoomChatPanel';
import { RoomChatInputContext, type RoomChatInput } from '../hooks/chat-input-context';
import './room-layout.css';

/** One room: its column on the left, its chat on the right. Mounted once per room id. */
export function RoomLayout({ roomId }: { roomId: number }) {
  useRoomEventHub(roomId);
  const inputRef = useRef<RoomChatInput | null>(null);
  const chatInput = useMemo(() => ({ inputRef }), []);
  // The hub's state (the join's arrival among it) re-renders this component; the views below
  // render on their own state, so the same element is handed back and React skips them here.
  return useMemo(
    () => (
      <RoomChatInputContext value={chatInput}>
        <div className="qb-room-layout" data-room-id={roomId}>
          <div className="qb-room-column">
            <RoomMainView roomId={roomId} />
          </div>
          <div className="qb-room-chat-column">
            <RoomViewBoundary name="room-chat">
              <RoomChatPanel roomId={roomId} />
            </RoomViewBoundary>
          </div>
        </div>
      </RoomChatInputContext>
    ),
    [roomId, chatInput],
  );
}

export { RoomChatPanel };
