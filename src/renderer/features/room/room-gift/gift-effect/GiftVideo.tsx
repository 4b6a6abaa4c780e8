/*
 * Turns a material row into a playing alpha video, or renders nothing and calls `onDisappear` from
 * an effect when the row cannot be played. The video's end and its error take the same path, so a
 * broken video does not hold up the caller.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { MaterialRow } from '../../../../services/resources';
import { AlphaVideo } from '../alpha-video';

export interface GiftVideoProps {
  material: MaterialRow | undefined;
  onDisappear: () => void;
  className?: string;
  children?: ReactNode;
}

/** Plays one material's alpha video at the layer's full width; a material without one ends at once. */
export function GiftVideo({ material, onDisappear, className, children }: GiftVideoProps) {
  const playable = Boolean(material && Number(material.isMp4) && material.resourceScheme);
  // Holds the newest callback, so the effect below can depend on `playable` alone and a new
  // function from the parent does not trigger another report.
  const latest = useRef(onDisappear);
  useLayoutEffect(() => {
    latest.current = onDisappear;
  });
  useEffect(() => {
    if (!playable) latest.current();
  }, [playable]);
  if (!playable) return null;
  const end = () => latest.current();
  return (
    <AlphaVideo
      src={material!.resourceScheme}
      className={['qb-gift-video', className].filter(Boolean).join(' ')}
      onEnded={end}
      onError={end}
    >
      {children}
    </AlphaVideo>
  );
}
