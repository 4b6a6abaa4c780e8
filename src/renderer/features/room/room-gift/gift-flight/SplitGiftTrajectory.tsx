/** One receiver's share of a split gift, flown from a fixed point to that receiver's seat in 2500 ms. */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { GiftResource } from '../../../../services/resources';
import { useSeats } from '../../hooks/room-state';
import type { Point } from '../gift-effect/effect-items';
import { stopAnimation, translate, windowOrigin } from './GiftTrajectory';
import { seatPoint } from './seat-point';
import { useFlightEnd } from './use-flight-end';

export interface SplitGiftTrajectoryProps {
  uuid: string;
  onDisappear: (uuid: string) => void;
  mid?: number;
  targetUserId?: number;
  /**
   * The effect depends on this object by identity, so a new object with equal numbers restarts the
   * flight; pass the same one on each render.
   */
  startPosition: Point;
}

export const SPLIT_FLIGHT_MS = 2500;
/**
 * Length of the scaling and fading, whose finish ends the flight; the watchdog's margin is added
 * to this value, giving 4600 ms.
 */
export const SPLIT_LOOK_MS = 2600;

/**
 * Needs only an image, with no check of the gift's actions, and goes straight from start to target
 * without a middle point.
 */
export function SplitGiftTrajectory({ uuid, onDisappear, mid, targetUserId, startPosition }: SplitGiftTrajectoryProps) {
  const seats = useSeats();
  const material = useMemo(() => GiftResource.getMaterial(mid), [mid]);
  const image = material?.imageScheme || '';
  const end = useFlightEnd(uuid, onDisappear, SPLIT_LOOK_MS);
  const flight = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  // The target is taken once, at mount.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const target = useMemo(() => seatPoint(targetUserId, seats).point, []);

  // Without an image the item is ended here, after rendering, so it does not stay in the queue
  // until the watchdog.
  useLayoutEffect(() => {
    if (!image) {
      end();
      return;
    }
    const element = flight.current!;
    windowOrigin(element);
    // The target is reached at 0.7 * 2500 = 1750 ms; the last 750 ms fade the gift out in place.
    const moving = element.animate(
      [
        { offset: 0, transform: translate(startPosition), opacity: 1, easing: 'ease-out' },
        { offset: 0.7, transform: translate(target), opacity: 1 },
        { offset: 1, transform: translate(target), opacity: 0 },
      ],
      { duration: SPLIT_FLIGHT_MS },
    );
    const look = picture.current!.animate(
      [
        { offset: 0, transform: 'scale(0.4)', opacity: 1 },
        { offset: 0.7, transform: 'scale(0.8)', opacity: 1 },
        { offset: 1, transform: 'scale(0.4)', opacity: 0 },
      ],
      { duration: SPLIT_LOOK_MS },
    );
    look.onfinish = end;
    // Runs on unmount and also before the effect starts again, so two sets of animations never
    // drive the same elements.
    return () => {
      stopAnimation(moving);
      stopAnimation(look);
    };
  }, [image, end, startPosition, target]);

  if (!image) return null;
  return (
    <div ref={flight} className="qb-gift-flight" data-flight-uuid={uuid}>
      <div className="qb-gift-flight__box">
        <img ref={picture} src={image} alt="" width={40} draggable={false} onError={end} />
      </div>
    </div>
  );
}
