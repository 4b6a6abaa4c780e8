/*
 * Listens for companion arrivals and shows one picture while `sevenDay` is set. A message has to
 * pass the room test and then name this user before it sets the state and restarts the single hide
 * timer. The overlay also claims its user, so that the overlay host leaves the seat alone.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { RoomMessageType } from '../../../../../shared/im/room-message-type';
import { useImMessage } from '../../../../services/im';
import { useRoomId } from '../../hooks/room-state';
import { seatAssets } from '../assets';
import { duoUserIds, isSevenDay, type DuoEnterRoomPayload } from './duo-enter';
import { isForJoinedRoom } from './room-message';
import { useSeatClaim } from './seat-claims';

export const DUO_WELCOME_MS = 4000;

/** The companion pair's welcome art on the seat of either of the pair, for 4000 ms after each message. */
export function SeatDuoWelcomeOverlay({ userId, size = 84 }: { userId: number; size?: number }) {
  useSeatClaim(userId);
  const roomId = useRoomId();
  // Undefined hides the overlay; false and true pick the one-day and seven-day art.
  const [sevenDay, setSevenDay] = useState<boolean | undefined>();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Lets the message handler read the room and user of the last commit, whichever render it was
  // created in.
  const now = useRef({ roomId, userId });
  useLayoutEffect(() => {
    now.current = { roomId, userId };
  });
  useEffect(() => () => clearTimeout(timer.current), []);

  useImMessage<DuoEnterRoomPayload>(RoomMessageType.DuoEnterRoom, (payload, _extra, envelope) => {
    const state = now.current;
    if (!isForJoinedRoom(payload, envelope, state.roomId)) return;
    if (!state.userId || !duoUserIds(payload).includes(state.userId)) return;
    setSevenDay(isSevenDay(payload));
    // Without this, a second message at 3000 ms would be hidden at 4000 by the first timer instead
    // of at 7000.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setSevenDay(undefined), DUO_WELCOME_MS);
  });

  if (sevenDay === undefined) return null;
  return (
    <div
      className="qb-seat-overlay qb-seat-duo-welcome"
      style={{ width: size, height: size }}
      data-seat-duo-welcome={sevenDay ? 'seven-day' : 'one-day'}
    >
      <img
        src={sevenDay ? seatAssets.duo7Welcome : seatAssets.duo1Welcome}
        width={size}
        height={size}
        alt=""
        draggable={false}
      />
    </div>
  );
}
