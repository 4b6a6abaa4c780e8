import { AlphaVideo, type AlphaVideoProps } from '../../features/room/room-gift/alpha-video';

export type AlphaVideoViewProps = Omit<AlphaVideoProps, 'children'>;

/**
 * A transparent video, played once: the colour half of each frame drawn with its alpha half.
 * Exactly one of `onEnded` and `onError` is called per `src`.
 */
export function AlphaVideoView(props: AlphaVideoViewProps) {
  return <AlphaVideo {...props} />;
}
