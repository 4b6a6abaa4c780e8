/** An ordinary gift's flight: its image from the sender's seat to the receiver's, 4000 ms of movement. */
import { useAtomValue } from 'jotai';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { GiftResource } from '../../../../services/resources';
import { selfUserIdAtom } from '../../atom/room';
import { useSeats } from '../../hooks/room-state';
import { GiftAction } from '../gift-enums';
import type { Point } from '../gift-effect/effect-items';
import { ComboDigits } from './ComboDigits';
import { CENTRE, boxStart, ownStart, seatPoint } from './seat-point';
import { useFlightEnd } from './use-flight-end';

export interface GiftTrajectoryProps {
  uuid: string;
  onDisappear: (uuid: string) => void;
  pgId?: number | string;
  boxId?: number;
  giftId?: number;
  mid?: number;
  combo?: number;
  senderId?: number;
  receiverId?: number;
}

/**
 * Keyframe offsets are fractions of this length: the middle point is reached at 0.3 * 4000 = 1200
 * ms and the receiver at 2400 ms.
 */
export const FLIGHT_MS = 4000;
/**
 * Length of the scaling and fading. The finish of these animations, not of the movement, ends the
 * flight.
 */
export const FLIGHT_LOOK_MS = 4100;

/** Half the 54 px box across; the box sits 18 px below the point. */
export const translate = (point: Point) => `translate(${point.x - 27}px, ${point.y - 9}px)`;

type Look = 'seat' | 'free' | 'box';

/**
 * The offsets nearly line up with the movement's. `seat` and `box` shrink on reaching the
 * receiver, swell once more and fade, while `free` keeps full size until 0.6 and then shrinks to
 * nothing.
 */
const LOOKS: Record<Look, Keyframe[]> = {
  seat: [
    { offset: 0, transform: 'scale(0.2)', opacity: 1 },
    { offset: 0.3, transform: 'scale(1)', opacity: 1 },
    { offset: 0.6, transform: 'scale(0.4)', opacity: 1 },
    { offset: 0.8, transform: 'scale(0.8)', opacity: 1 },
    { offset: 1, transform: 'scale(0.4)', opacity: 0 },
  ],
  free: [
    { offset: 0, transform: 'scale(0.2)', opacity: 1 },
    { offset: 0.3, transform: 'scale(1)', opacity: 1 },
    { offset: 0.6, transform: 'scale(1)', opacity: 1 },
    { offset: 1, transform: 'scale(0)', opacity: 0 },
  ],
  box: [
    { offset: 0, transform: 'scale(1)', opacity: 1 },
    { offset: 0.3, transform: 'scale(2)', opacity: 1 },
    { offset: 0.6, transform: 'scale(0.4)', opacity: 1 },
    { offset: 0.8, transform: 'scale(0.8)', opacity: 1 },
    { offset: 1, transform: 'scale(0.4)', opacity: 0 },
  ],
};

/**
 * The combo stays hidden until the gift is at the seat: it begins to show at 0.6 * 4100 = 2460 ms
 * and is fully visible at 3280 ms.
 */
const COMBO_FADE: Keyframe[] = [
  { offset: 0, opacity: 0 },
  { offset: 0.6, opacity: 0 },
  { offset: 0.8, opacity: 1 },
  { offset: 1, opacity: 1 },
];

/** Cancels an animation; the rejection of its `finished` promise is expected, not an error. */
export function stopAnimation(animation: Animation): void {
  animation.finished.catch(() => undefined);
  animation.cancel();
}

/**
 * Each layer's place in the window, read once per frame: flights that start in the same frame
 * share one layout instead of each forcing its own (a layer does not move within a frame). Weakly
 * held: a closed room's layer is not kept.
 */
const origins = new WeakMap<Element, { frame: number; left: number; top: number }>();

/** Places the layer's children in window coordinates, whatever the layer's own position. */
export function windowOrigin(element: HTMLElement): void {
  const parent = element.parentElement;
  const frame = (document.timeline?.currentTime ?? null) as number | null;
  let origin = parent ? origins.get(parent) : undefined;
  if (!origin || frame === null || origin.frame !== frame) {
    const box = (element.offsetParent ?? parent)?.getBoundingClientRect();
    // NaN equals no frame number, so an origin stored without a timeline time is measured again on
    // the next call.
    origin = { frame: frame ?? Number.NaN, left: box?.left ?? 0, top: box?.top ?? 0 };
    if (parent) origins.set(parent, origin);
  }
  // A layer at left 300, top 40 gives -300px and -40px, which puts the element's zero at the
  // window's corner; `translate` can then take window coordinates as they are.
  element.style.left = `${-origin.left}px`;
  element.style.top = `${-origin.top}px`;
}

export function GiftTrajectory(props: GiftTrajectoryProps) {
  const { uuid, onDisappear, pgId, boxId, giftId, mid, combo = 0, senderId = 0, receiverId = 0 } = props;
  const seats = useSeats();
  const selfId = useAtomValue(selfUserIdAtom);
  const material = useMemo(() => GiftResource.getMaterial(mid), [mid]);
  // A missing or zero `giftId` falls back to `pgId`.
  const gift = useMemo(() => GiftResource.getGift(giftId || pgId), [giftId, pgId]);
  // Without a material, or without the Trajectory action on the gift, there is no plan: nothing is
  // drawn and the layout effect ends the item at once.
  const flies = Boolean(material && gift?.actions.includes(GiftAction.Trajectory));
  const end = useFlightEnd(uuid, onDisappear, FLIGHT_LOOK_MS);
  const flight = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLDivElement>(null);
  const digits = useRef<HTMLDivElement>(null);
  const plan = useMemo(() => {
    if (!flies) return undefined;
    const receiver = seatPoint(receiverId, seats);
    let start = seatPoint(senderId, seats).point;
    const middle = { ...CENTRE };
    if (boxId) {
      start = boxStart();
      // Keeps a box gift from dropping on its way to the middle: with a body height of 700 it
      // starts at y 350 and the middle moves up to 350, with 1000 it starts at 650 and the middle
      // stays at 470.
      middle.y = Math.min(CENTRE.y, start.y);
    } else if (selfId > 0 && Number(senderId) === selfId) {
      // The user's own gift starts at the bottom centre even when the user has a seat. The check
      // for a positive `selfId` keeps the default sender 0 from matching an unset own id.
      start = ownStart();
    }
    // A box gift keeps its own look even when the receiver is on a seat; `onSeat` alone decides
    // whether the combo is drawn.
    const look: Look = boxId ? 'box' : receiver.onSeat ? 'seat' : 'free';
    return { start, middle, end: receiver.point, look, onSeat: receiver.onSeat };
    // Points are taken once, at mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [flies]);

  // A layout effect runs before the browser paints, so the image is not shown unplaced for a
  // frame. It also keeps the call to `end`, which notifies the parent, out of rendering.
  useLayoutEffect(() => {
    if (!plan) {
      end();
      return;
    }
    const element = flight.current!;
    windowOrigin(element);
    const moving = element.animate(
      [
        { offset: 0, transform: translate(plan.start), easing: 'ease-out' },
        { offset: 0.3, transform: translate(plan.middle), easing: 'ease-out' },
        { offset: 0.6, transform: translate(plan.end) },
        { offset: 1, transform: translate(plan.end) },
      ],
      { duration: FLIGHT_MS },
    );
    // The scale runs on the inner box because the outer element's `transform` is already taken by
    // the movement.
    const looks = [image.current!.animate(LOOKS[plan.look], { duration: FLIGHT_LOOK_MS })];
    if (digits.current) looks.push(digits.current.animate(COMBO_FADE, { duration: FLIGHT_LOOK_MS }));
    // The image and the digits finish at the same length; `end` acts on the first call only, so
    // the second does nothing.
    for (const look of looks) look.onfinish = end;
    return () => {
      for (const animation of [moving, ...looks]) stopAnimation(animation);
    };
  }, [plan, end]);

  if (!plan) return null;
  return (
    <div ref={flight} className="qb-gift-flight" data-flight-uuid={uuid}>
      <div ref={image} className="qb-gift-flight__box">
        <img src={material!.imageScheme} alt="" width={40} draggable={false} onError={end} />
      </div>
      {plan.onSeat && (
        <div ref={digits} className="qb-gift-flight__combo">
          <ComboDigits number={combo} />
        </div>
      )}
    </div>
  );
}
