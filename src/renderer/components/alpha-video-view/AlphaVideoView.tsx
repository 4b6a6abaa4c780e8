import { AlphaVideo } from '../../features/room/room-gift/alpha-video';

export interface AlphaVideoViewProps {
  src: string;
  width?: number;
  height?: number;
  className?: string;
  onEnded?: () => void;
  onError?: (error: Error) => void;
}

/**
 * A transparent video, played once: the colour half of each frame drawn with its alpha half.
 * Exactly one of `onEnded` and `onError` is called per `src`.
 */
export function AlphaVideoView(props: AlphaVideoViewProps) {
  return <AlphaVideo {...props} />;
}
