import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { AlphaVideoPlayer } from './alpha-video-player';
import { alphaVideoLog } from './alpha-video-log';
import { createPlaybackEnd } from './playback-end';
import './alpha-video.css';

export interface AlphaVideoProps {
  src: string;
  width?: number;
  height?: number;
  className?: string;
  onEnded?: () => void;
  onError?: (error: Error) => void;
  children?: ReactNode;
}

/**
 * Plays an alpha MP4 once, with `children` laid over it. Exactly one of `onEnded` and `onError`
 * is called per `src`: at the end, on a failure, when playback is refused, or when the video never
 * loads or stalls. Give a `key` that changes per effect so that each effect gets a fresh player.
 */
export function AlphaVideo({ src, width, height, className, onEnded, onError, children }: AlphaVideoProps) {
  const stage = useRef<HTMLDivElement>(null);
  const handlers = useRef({ onEnded, onError });
  useLayoutEffect(() => {
    handlers.current = { onEnded, onError };
  });
  const size = useRef({ width, height });

  useEffect(() => {
    const element = stage.current;
    if (!element) return;
    const end = createPlaybackEnd({
      onEnded: () => handlers.current.onEnded?.(),
      onError: (error) => {
        alphaVideoLog().warn('AlphaVideo ended with an error', { src, error: error.message });
        handlers.current.onError?.(error);
      },
    });
    const player = new AlphaVideoPlayer({
      src,
      element,
      width: size.current.width,
      height: size.current.height,
      loop: false,
      onEnded: end.ended,
      onError: end.failed,
    });
    const video = player.video;
    video?.addEventListener('loadedmetadata', () => end.lengthKnown(video.duration, video.currentTime), { once: true });
    player.play().catch(end.failed);
    return () => {
      end.dispose();
      player.destroy();
    };
  }, [src]);

  return (
    <div className={['qb-alpha-video', className].filter(Boolean).join(' ')}>
      <div ref={stage} className="qb-alpha-video__stage" />
      {children !== undefined && <div className="qb-alpha-video__over">{children}</div>}
    </div>
  );
}
