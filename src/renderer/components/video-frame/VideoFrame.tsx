import type { CSSProperties, ReactNode } from 'react';
import './video-frame.css';

export interface VideoFrameProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/** The frame the watch-movie player sits in: a dark, rounded screen with a soft glowing edge. */
export function VideoFrame({ children, className, style }: VideoFrameProps) {
  return (
    <div className={['qb-video-frame', className].filter(Boolean).join(' ')} style={style}>
      <div className="qb-video-frame-screen">{children}</div>
    </div>
  );
}
