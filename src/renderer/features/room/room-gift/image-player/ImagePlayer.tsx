/** A canvas that plays an animated image through `ImageDecoderPlayer`, with a loop mode and events. */
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type CSSProperties, type Ref } from 'react';
import {
  ImageDecoderPlayer,
  ImageLoopMode,
  ImagePlayerState,
  type ImagePlayerEvent,
  type ImagePlayerEvents,
} from './image-decoder-player';

export interface ImagePlayerHandle {
  play(): void;
  pause(): void;
  stop(): void;
  seekToFrame(index: number): void;
  getState(): ImagePlayerState;
  getFrameIndex(): number;
  getFrameCount(): number;
  getRepetitionCount(): number;
}

export interface ImagePlayerProps {
  src: string;
  mimeType: string;
  width: number;
  height: number;
  /**
   * A change of `loopMode`, `src` or `mimeType` builds a new player and starts the download over;
   * the other props do not.
   */
  loopMode?: ImageLoopMode;
  autoPlay?: boolean;
  pixelRatio?: number;
  style?: CSSProperties;
  className?: string;
  onPlay?: () => void;
  onPause?: () => void;
  onStop?: () => void;
  onFinish?: () => void;
  onProgress?: ImagePlayerEvents['progress'];
  onCycleComplete?: ImagePlayerEvents['cycleComplete'];
  onStateChange?: ImagePlayerEvents['stateChange'];
  onError?: ImagePlayerEvents['error'];
  ref?: Ref<ImagePlayerHandle>;
}

/**
 * Pairs each player event with the prop that receives it. An event missing from this table would
 * never reach the component's caller.
 */
const CALLBACKS: ReadonlyArray<[ImagePlayerEvent, keyof ImagePlayerProps]> = [
  ['play', 'onPlay'],
  ['pause', 'onPause'],
  ['stop', 'onStop'],
  ['finish', 'onFinish'],
  ['progress', 'onProgress'],
  ['cycleComplete', 'onCycleComplete'],
  ['stateChange', 'onStateChange'],
  ['error', 'onError'],
];

export function ImagePlayer(props: ImagePlayerProps) {
  const { src, mimeType, width, height, loopMode = ImageLoopMode.Once, autoPlay = true, style, className, ref } = props;
  // An explicit `pixelRatio` wins over the screen's; without a window, or with no usable ratio, it
  // is 1.
  const ratio = props.pixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);
  const canvas = useRef<HTMLCanvasElement>(null);
  const player = useRef<ImageDecoderPlayer | undefined>(undefined);
  // The listeners look up their callback here at the moment of the event, so a parent may pass new
  // inline functions on each render without restarting the animation.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const made = new ImageDecoderPlayer({ canvas: canvas.current!, src, mimeType, loopMode });
    for (const [event, prop] of CALLBACKS) {
      made.on(event, ((...args: unknown[]) =>
        (latest.current[prop] as ((...values: unknown[]) => void) | undefined)?.(...args)) as never);
    }
    player.current = made;
    if (autoPlay) void made.play();
    return () => {
      // `destroy` stops the player before it clears the listeners, so `onStop` also runs on
      // unmount and when a new source replaces the player.
      made.destroy();
      if (player.current === made) player.current = undefined;
    };
    // autoPlay counts only for a new player.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [src, mimeType, loopMode]);

  // The handle is built once and finds the current player at each call, so a ref held by the
  // parent stays valid across a change of source. With no player the commands do nothing and the
  // getters answer Idle or 0.
  useImperativeHandle(
    ref,
    () => ({
      play: () => void player.current?.play(),
      pause: () => player.current?.pause(),
      stop: () => player.current?.stop(),
      seekToFrame: (index) => void player.current?.seekToFrame(index),
      getState: () => player.current?.state ?? ImagePlayerState.Idle,
      getFrameIndex: () => player.current?.frameIndex ?? 0,
      getFrameCount: () => player.current?.frameCount ?? 0,
      getRepetitionCount: () => player.current?.repetitionCount ?? 0,
    }),
    [],
  );

  return (
    <canvas
      ref={canvas}
      className={className}
      width={Math.round(width * ratio)}
      height={Math.round(height * ratio)}
      style={{ width, height, ...style }}
    />
  );
}
