import { useEffect, useRef, useState } from 'react';
import { AlphaVideo } from '../alpha-video';
import { SeatVideoChannel, type SeatVideoPlay } from './channels';
import { useSeatClaim } from './seat-claims';

/**
 * Plays the seat videos sent to its user; a new one replaces the current one. Every shown video
 * is answered with ENDED: at its end, on an error, or when the overlay goes while it shows.
 */
export function SeatVideoOverlay({ userId, size = 74 }: { userId: number; size?: number }) {
  const [current, setCurrent] = useState<SeatVideoPlay | undefined>();
  const showing = useRef<SeatVideoPlay | undefined>(undefined);
  useSeatClaim(userId);

  useEffect(
    () =>
      SeatVideoChannel.on('PLAY', (play) => {
        if (Number(play.userId) !== userId || !userId) return;
        showing.current = play;
        setCurrent(play);
      }),
    [userId],
  );
  useEffect(
    () => () => {
      const left = showing.current;
      showing.current = undefined;
      if (left) SeatVideoChannel.emit('ENDED', { uuid: left.uuid, userId: left.userId });
    },
    [],
  );

  if (!current) return null;
  const end = () => {
    if (showing.current !== current) return;
    showing.current = undefined;
    setCurrent(undefined);
    SeatVideoChannel.emit('ENDED', { uuid: current.uuid, userId: current.userId });
  };
  return (
    <div className="qb-seat-overlay qb-seat-video" style={{ width: size, height: size }} data-seat-video={current.uuid}>
      <AlphaVideo
        key={`${current.uuid}:${current.videoSrc}`}
        src={current.videoSrc}
        width={size}
        height={size}
        onEnded={end}
        onError={end}
      />
    </div>
  );
}
