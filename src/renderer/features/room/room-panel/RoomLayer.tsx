import { RoomPanel } from './RoomPanel';
import { useEnterRoomEvent } from './use-enter-room-event';

/** What the root window mounts once over its content: the room panel and the way into rooms. */
export function RoomLayer() {
  useEnterRoomEvent();
  return <RoomPanel />;
}
