/** Points of the gift flights, in window coordinates. */
import type { SeatRecord } from '../../atom/room-records';
import type { Point } from '../gift-effect/effect-items';

export const CENTRE: Readonly<Point> = Object.freeze({ x: 212.5, y: 470 });

export function bodyHeight(): number {
  return document.body?.clientHeight || window.innerHeight;
}

/** Where a box gift's flight starts: 350 px above the bottom centre. */
export const boxStart = (): Point => ({ x: 212.5, y: bodyHeight() - 350 });
/** Where an own gift's flight starts: the bottom centre. */
export const ownStart = (): Point => ({ x: 212.5, y: bodyHeight() });

export interface SeatPoint {
  point: Point;
  onSeat: boolean;
}

/**
 * The top centre of the user's seat element when the user sits on a seat whose view allows
 * flights ("data-seat-user-id"); else the centre.
 */
export function seatPoint(userId: unknown, seats: readonly SeatRecord[]): SeatPoint {
  const id = Number(userId);
  if (!Number.isSafeInteger(id) || id <= 0 || !seats.some((seat) => Number(seat.guest) === id)) {
    return { point: { ...CENTRE }, onSeat: false };
  }
  const element = document.querySelector(`[data-seat-user-id="${id}"]`);
  if (!element) return { point: { ...CENTRE }, onSeat: false };
  const box = element.getBoundingClientRect();
  return { point: { x: box.left + box.width / 2, y: box.top }, onSeat: true };
}
