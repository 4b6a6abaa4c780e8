/** Which one seat the collapsed strip shows. */
import { SeatType } from '../../enums';

interface SeatLike {
  type: number;
  guest?: number | string;
}

const occupied = (seat: SeatLike) => Number(seat.guest) > 0;

/** The first occupied Host seat, else an occupied plain seat, else an occupied Boss seat, else the first empty one. */
export function pickDefaultCollapsedSeat<S extends SeatLike>(seats: readonly S[]): S | undefined {
  return (
    seats.find((seat) => occupied(seat) && seat.type === SeatType.Host) ??
    seats.find((seat) => occupied(seat) && seat.type !== SeatType.Host && seat.type !== SeatType.Boss) ??
    seats.find((seat) => occupied(seat) && seat.type === SeatType.Boss) ??
    seats.find((seat) => !occupied(seat))
  );
}

/** The occupied seat whose guest spoke last, within the last second. */
export function pickLatestSpeakerSeat<S extends SeatLike>(
  seats: readonly S[],
  voicePrints: Readonly<Record<string, number>>,
  now = Date.now(),
): S | undefined {
  let best: S | undefined;
  let bestAt = -Infinity;
  for (const seat of seats) {
    if (!occupied(seat)) continue;
    const at = voicePrints[String(Number(seat.guest))];
    if (typeof at === 'number' && now - at <= 1000 && at > bestAt) {
      best = seat;
      bestAt = at;
    }
  }
  return best;
}
