/*
 * Takes firework gifts from `SeatFireworkChannel` and holds the latest one for its seat. A new
 * gift replaces the one on show at once, and the `uuid` key remounts the player so that it starts
 * afresh. The player's finish or error empties the state again; no timer is involved.
 */
import { useEffect, useState } from 'react';
import { ImageLoopMode, ImagePlayer } from '../image-player';
import { SeatFireworkChannel, type SeatFireworkGift } from './channels';
import { ComboNumber } from './ComboNumber';

/** A firework gift on its seat: the firework played once, the gift picture and its multiple over it. */
export function SeatFireworkOverlay({ seatId, size = 64 }: { seatId: number | string; size?: number }) {
  const [current, setCurrent] = useState<SeatFireworkGift | undefined>();

  useEffect(
    () =>
      SeatFireworkChannel.on('GIFT', (gift) => {
        // Compared as text, so seat 2 matches "2".
        if (String(gift.seatId) === String(seatId)) setCurrent(gift);
      }),
    [seatId],
  );

  if (!current) return null;
  // Bound to the gift of this render: a late finish of a replaced gift leaves the newer one in
  // place.
  const end = () => setCurrent((shown) => (shown === current ? undefined : shown));
  return (
    <div
      key={current.uuid}
      className="qb-seat-overlay qb-seat-firework"
      style={{ width: size, height: size }}
      data-seat-firework={current.uuid}
    >
      <ImagePlayer
        src={current.fireworkUrl}
        mimeType="image/webp"
        width={64}
        height={64}
        loopMode={ImageLoopMode.Once}
        onFinish={end}
        onError={end}
      />
      <div className="qb-seat-firework__gift">
        {current.giftUrl && <img src={current.giftUrl} width={40} height={40} alt="" draggable={false} />}
        <ComboNumber number={current.multiple} digitWidth={10} digitHeight={15} />
      </div>
    </div>
  );
}
