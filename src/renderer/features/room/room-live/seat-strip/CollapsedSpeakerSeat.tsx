/** The collapsed strip's one seat: the default seat, or for five seconds the seat that spoke last. */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { voicePrintsAtom } from '../../atom/room';
import { useSeats } from '../../hooks/room-state';
import { SeatItem, seatItemPropsOf } from '../../room-seat/SeatItem';
import { pickDefaultCollapsedSeat, pickLatestSpeakerSeat } from './collapsed-seat';
import { LiveAnchorBadge } from './live-seat-parts';

/**
 * How long a speaker's seat stays after the last voice print that picked it.
 */
const SPEAKER_HOLD_MS = 5000;

export function CollapsedSpeakerSeat({ roomId }: { roomId: number }) {
  const seats = useSeats();
  const store = useStore();
  const [shownId, setShownId] = useState<number | undefined>();
  const seatsRef = useRef(seats);
  // The subscription below is made once per store, so its callback would otherwise keep the seats
  // of the first render. The ref hands it the current ones.
  seatsRef.current = seats;

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = store.sub(voicePrintsAtom, () => {
      const speaker = pickLatestSpeakerSeat(seatsRef.current, store.get(voicePrintsAtom));
      if (!speaker) return;
      setShownId(speaker.id);
      // Speaking again restarts the hold: prints at 0 s and 3 s keep the seat until 8 s, not 5 s.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => setShownId(undefined), SPEAKER_HOLD_MS);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [store]);

  // The guest is checked again because the speaker may leave during the hold. The strip then falls
  // back to the default seat at once.
  const held = seats.find((seat) => seat.id === shownId && Number(seat.guest) > 0);
  const seat = held ?? pickDefaultCollapsedSeat(seats);
  if (!seat) return null;
  // The seat came out of this same array, so the lookup by identity finds its real position in the
  // room.
  const index = seats.indexOf(seat);
  return (
    <div className="qb-live-seats-collapsed" data-live-seats="collapsed">
      <SeatItem
        {...seatItemPropsOf(seat)}
        index={index}
        roomId={roomId}
        avatarSize={32}
        showUserName={false}
        showGiftValue={false}
        showVoicePrint
        showSeatMagic={false}
        showMicIcon
        allowGiftTrajectory={false}
        avatarOverlay={<LiveAnchorBadge guest={Number(seat.guest) || 0} />}
      />
    </div>
  );
}
