/*
 * Mounts the chat column's floats together once the delay after entering a room has passed, with
 * the song order card only in the `TenSeatKaraoke` template.
 */
import { RoomTemplate } from '../../enums';
import { useRoomId, useRoomTemplate } from '../../hooks/room-state';
import { DelayedMount } from './DelayedMount';
import { HornBarrage, KaraokeOrderCard, NobleSeatsWidget, RoomPendant, TopBroadcastQueue } from './float-seams';

export const CHAT_COLUMN_FLOAT_DELAY_MS = 1000;

/** The floats over the room's chat column; nothing without a room. */
export function ChatColumnFloatLayer() {
  const roomId = useRoomId();
  const template = useRoomTemplate();
  if (roomId === 0) return null;
  // The key remounts `DelayedMount` when the room changes, so the delay starts over.
  return (
    <DelayedMount key={roomId} delay={CHAT_COLUMN_FLOAT_DELAY_MS}>
      <RoomPendant />
      <TopBroadcastQueue />
      <HornBarrage />
      <NobleSeatsWidget />
      {template === RoomTemplate.TenSeatKaraoke && <KaraokeOrderCard />}
    </DelayedMount>
  );
}
