import { useAppRoomListeners } from '../room-app-listeners/use-app-room-listeners';
import { RoomPanel } from './RoomPanel';

/** What the root window mounts once over its content: the room-wide listeners and the room panel. */
export function RoomLayer() {
  const banner = useAppRoomListeners();
  return (
    <>
      <RoomPanel />
      {banner}
    </>
  );
}
