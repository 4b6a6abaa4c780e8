/**
 * The seat area of the seven-seat template: its stage background, the first seat large on the
 * dais, the other six in two rows of three, and the stage lamp before an all-seat gift.
 */
import { useAtomValue } from 'jotai';
import { focusAtom } from 'jotai-optics';
import { useMemo, type ReactNode } from 'react';
import { AnimatedImage } from '../../../components/animated-image/AnimatedImage';
import { roomDataAtom } from '../atom/room';
import { SeatType } from '../enums';
import { useRoomId, useSeats } from '../hooks/room-state';
import { allSeatEffectAtom } from '../room-gift/gift-effect/atoms';
import { BossSeatTimeBadge, SeatSpeakingHalo } from './seat-parts';
import { SeatItem, seatItemPropsOf } from './SeatItem';
import { sevenSeatAssets } from './seven-seat-assets';

/**
 * Upper bound on the seats drawn here. The layout addresses positions 0 to 6 by fixed index, so
 * raising this number alone shows no further seat; a new row must list the new positions too.
 */
export const SEVEN_SEATS = 7;
/**
 * Avatar size of seat 0 only; the six seats in the rows get 50.
 */
export const SEVEN_SEAT_FIRST_AVATAR = 70;

/** A layer over the room column under its header, as high as the column; pointer events pass through it. */
export function SevenSeatLayer({ children, className }: { children?: ReactNode; className?: string }) {
  return <div className={['qb-seven-seat-layer', className].filter(Boolean).join(' ')}>{children}</div>;
}

export function SevenSeatBackground() {
  return (
    <SevenSeatLayer className="qb-seven-seat-background">
      <div className="qb-seven-seat-bg" style={{ backgroundImage: `url("${sevenSeatAssets.sevenSeatBg}")` }} />
    </SevenSeatLayer>
  );
}

/**
 * Mounts the lamp only while the all-seat effect atom is truthy, so the image leaves the tree when
 * the effect ends and is mounted afresh for the next one.
 */
export function SevenSeatLamp() {
  const on = useAtomValue(allSeatEffectAtom);
  if (!on) return null;
  return (
    <SevenSeatLayer className="qb-seven-seat-lamp">
      <AnimatedImage src={sevenSeatAssets.lamp} width="100%" />
    </SevenSeatLayer>
  );
}

export function SevenSeatArea() {
  const roomId = useRoomId();
  const seats = useSeats().slice(0, SEVEN_SEATS);
  // focusAtom builds a new atom on each call, and jotai identifies atoms by reference, so the memo
  // keeps one atom for the life of the component. Focusing on the single field also spares this
  // area a render when other room data changes.
  const bossTimeAtom = useMemo(() => focusAtom(roomDataAtom, (optic) => optic.prop('bossOffmicTime')), []);
  const bossTime = useAtomValue(bossTimeAtom);
  // Handed straight to map below, so its parameter is the array's value, which is the seat
  // position itself: [4, 5, 6] draws seats 4, 5 and 6, not 0, 1 and 2.
  const cell = (index: number) => {
    const seat = seats[index];
    // A room may report fewer than seven seats; the missing positions then draw nothing while
    // their row stays in place.
    if (!seat) return null;
    const first = index === 0;
    // Only the second seat can be the main boss. A Boss seat elsewhere still gets the halo when
    // occupied, but no countdown.
    const isMainBoss = index === 1 && seat.type === SeatType.Boss;
    const occupied = Boolean(seat.guest);
    return (
      <div key={seat.id} className={first ? 'qb-seven-seat-first' : 'qb-seven-seat-cell'}>
        <SeatItem
          {...seatItemPropsOf(seat)}
          index={index}
          roomId={roomId}
          isMainBoss={isMainBoss}
          useBossBg
          avatarSize={first ? SEVEN_SEAT_FIRST_AVATAR : 50}
        >
          {occupied && seat.type === SeatType.Boss && <SeatSpeakingHalo />}
          {occupied && isMainBoss && <BossSeatTimeBadge bossTime={bossTime} />}
        </SeatItem>
      </div>
    );
  };
  return (
    <div className="qb-seven-seat-area" data-testid="seven-seat-area" data-seat-grid={roomId}>
      <SevenSeatBackground />
      <div className="qb-seven-seat-stage">{cell(0)}</div>
      <div className="qb-seven-seat-row">{[1, 2, 3].map(cell)}</div>
      <div className="qb-seven-seat-row">{[4, 5, 6].map(cell)}</div>
      <SevenSeatLamp />
    </div>
  );
}
