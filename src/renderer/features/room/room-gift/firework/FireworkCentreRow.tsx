/*
 * Plays a row of animated images once and reports back a single time when the row is over. Each
 * player counts the row down by finishing or by failing, and a timer started on mount ends it if
 * some never report. Both paths meet in one guarded function, so whichever comes first wins.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { ImageLoopMode, ImagePlayer } from '../image-player';
import { ComboNumber } from '../seat-overlay/ComboNumber';
import type { FireworkGiftPayload } from './firework-items';

export const FIREWORK_ROW_CAP_MS = 60_000;

export interface FireworkCentreRowProps {
  message: FireworkGiftPayload;
  fireworkUrls: ReadonlyMap<string, string>;
  onDisappear: () => void;
}

/** Every firework of the gift played once side by side, then its multiple; ends when all have. */
export function FireworkCentreRow({ message, fireworkUrls, onDisappear }: FireworkCentreRowProps) {
  const mids = Array.isArray(message.totalFireworkMids) ? message.totalFireworkMids : [];
  // With no mids nothing counts this down, so a row that shows just the multiple stays until the
  // cap.
  const left = useRef(mids.length);
  const ended = useRef(false);
  const latest = useRef(onDisappear);
  useLayoutEffect(() => {
    latest.current = onDisappear;
  });
  const end = () => {
    if (ended.current) return;
    ended.current = true;
    latest.current();
  };
  const one = () => {
    left.current -= 1;
    if (left.current <= 0) end();
  };

  useEffect(() => {
    // The first render's end is enough here, because it reaches the current callback through a
    // ref.
    const timer = setTimeout(end, FIREWORK_ROW_CAP_MS);
    return () => clearTimeout(timer);
    // One cap per row; a new message mounts a new row.
  }, []);

  return (
    <div className="qb-firework-row" data-firework-row={mids.length}>
      {mids.map((mid, index) => (
        <ImagePlayer
          key={index}
          src={fireworkUrls.get(String(mid)) ?? ''}
          mimeType="image/webp"
          width={54}
          height={54}
          loopMode={ImageLoopMode.Once}
          onFinish={one}
          onError={one}
        />
      ))}
      <ComboNumber className="qb-firework-row__multiple" number={Number(message.multiple) || 0} />
    </div>
  );
}
