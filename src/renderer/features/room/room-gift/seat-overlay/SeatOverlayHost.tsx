/**
 * Lays the seat overlays into the seat views of the room: each occupied seat of `seatsAtom` is
 * found by its "data-seat-id" element (the avatar box inside it by "data-seat-avatar") and gets
 * `SeatOverlays` portalled into it, unless the seat view draws the overlays itself (a `SeatOverlays`
 * of its own, or overlays that claim the seat's user).
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { useSeats } from '../../hooks/room-state';
import { HostedOverlayContext, isSeatUserClaimed, onSeatClaimsChange } from './seat-claims';
import { DEFAULT_SEAT_AVATAR_SIZE, SeatOverlays } from './SeatOverlays';

interface Target {
  element: HTMLElement;
  onAvatar: boolean;
  seatId: number | string;
  userId: number;
  avatarSize: number;
}

const OWN = 'data-seat-overlay-host';
/** Elements already given a positioned style: the style is read once per element, not per scan. */
const positioned = new WeakSet<HTMLElement>();

export function seatElement(seatId: unknown): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-seat-id="${CSS.escape(String(seatId))}"]`);
}

function findTargets(seats: ReturnType<typeof useSeats>): Target[] {
  const targets: Target[] = [];
  for (const seat of seats ?? []) {
    const userId = Number(seat.guest);
    if (!Number.isSafeInteger(userId) || userId <= 0 || isSeatUserClaimed(userId)) continue;
    const tile = seatElement(seat.id);
    if (!tile || tile.querySelector(`[data-seat-overlays]:not([${OWN}])`)) continue;
    const avatar = tile.querySelector<HTMLElement>('[data-seat-avatar]');
    const element = avatar ?? tile;
    if (!positioned.has(element)) {
      positioned.add(element);
      if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    }
    const avatarSize = Number(tile.getAttribute('data-seat-avatar-size')) || DEFAULT_SEAT_AVATAR_SIZE;
    targets.push({ element, onAvatar: Boolean(avatar), seatId: seat.id as number | string, userId, avatarSize });
  }
  return targets;
}

const sameTargets = (a: Target[], b: Target[]) =>
  a.length === b.length &&
  a.every(
    (target, index) =>
      target.element === b[index]!.element &&
      target.seatId === b[index]!.seatId &&
      target.userId === b[index]!.userId &&
      target.avatarSize === b[index]!.avatarSize,
  );

export function SeatOverlayHost() {
  const seats = useSeats();
  const [targets, setTargets] = useState<Target[]>([]);

  useEffect(() => {
    const scan = () => {
      const next = findTargets(seats);
      setTargets((previous) => (sameTargets(previous, next) ? previous : next));
    };
    scan();
    // Scans once a frame at most, however much of the document changes.
    let frame: number | undefined;
    const observer = new MutationObserver(() => {
      if (frame !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = undefined;
        scan();
      });
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-seat-id', 'data-seat-avatar-size'],
    });
    const offClaims = onSeatClaimsChange(scan);
    return () => {
      offClaims();
      observer.disconnect();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [seats]);

  return targets.map((target) =>
    createPortal(
      <HostedOverlayContext.Provider value>
        <SeatOverlays
          seatId={target.seatId}
          userId={target.userId}
          avatarSize={target.avatarSize}
          className={target.onAvatar ? 'qb-seat-overlays--avatar' : 'qb-seat-overlays--tile'}
          hosted
        />
      </HostedOverlayContext.Provider>,
      target.element,
      `${target.seatId}:${target.userId}`,
    ),
  );
}
