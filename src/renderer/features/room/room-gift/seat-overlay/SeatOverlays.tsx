import type { CSSProperties } from 'react';
import { SeatDuoWelcomeOverlay } from './SeatDuoWelcomeOverlay';
import { SeatEmoticonOverlay } from './SeatEmoticonOverlay';
import { SeatFireworkOverlay } from './SeatFireworkOverlay';
import { SeatMagicOverlay } from './SeatMagicOverlay';
import { SeatVideoOverlay } from './SeatVideoOverlay';
import './seat-overlay.css';

export const DEFAULT_SEAT_AVATAR_SIZE = 50;

export interface SeatOverlaysProps {
  seatId: number | string;
  userId: number;
  /** The avatar size A; the overlays are sized from it. */
  avatarSize?: number;
  showSeatMagic?: boolean;
  /** Play-template seats pass one size for every overlay. */
  overlaySize?: number;
  className?: string;
  style?: CSSProperties;
  /** Laid in by the overlay host rather than by the seat view. */
  hosted?: boolean;
}

/** Every effect overlay of an occupied seat, centred on a box of the avatar's size. */
export function SeatOverlays({
  seatId,
  userId,
  avatarSize = DEFAULT_SEAT_AVATAR_SIZE,
  showSeatMagic = true,
  overlaySize,
  className,
  style,
  hosted,
}: SeatOverlaysProps) {
  if (!userId) return null;
  const sized = (factor: number) => overlaySize ?? Math.round(avatarSize * factor);
  return (
    <div
      className={['qb-seat-overlays', className].filter(Boolean).join(' ')}
      style={{ width: avatarSize, height: avatarSize, ...style }}
      data-seat-overlays={seatId}
      data-seat-overlay-host={hosted ? '' : undefined}
    >
      {showSeatMagic && <SeatMagicOverlay userId={userId} size={sized(1.4)} />}
      <SeatFireworkOverlay seatId={seatId} size={sized(1.3)} />
      <SeatVideoOverlay userId={userId} size={sized(1.4)} />
      <SeatEmoticonOverlay userId={userId} />
      <SeatDuoWelcomeOverlay userId={userId} size={sized(2)} />
    </div>
  );
}
