/*
 * Draws one picture of a chat message, keeping its place in proportion while the image loads, and
 * hands a click on it to the parent by uuid.
 */
import type { ReactNode } from 'react';

export interface MessageItemImageProps {
  src: string;
  width?: number;
  height?: number;
  uuid: string;
  onPreviewImage(uuid: string): void;
  children?: ReactNode;
  className?: string;
}

/** A sent or received picture at its aspect ratio; a click opens the conversation's viewer. */
export function MessageItemImage({
  src,
  width,
  height,
  uuid,
  onPreviewImage,
  children,
  className,
}: MessageItemImageProps) {
  // Both sizes must be positive: 800 by 600 gives `800 / 600` at a drawn width of 400, while a
  // missing or zero height leaves the ratio unset.
  const ratio = width && height && width > 0 && height > 0 ? `${width} / ${height}` : undefined;
  return (
    <div className={['message-item-image', className].filter(Boolean).join(' ')}>
      <img
        src={src}
        alt="[图片]"
        draggable={false}
        style={{ aspectRatio: ratio, width: width ? Math.min(width, 400) : undefined }}
        onClick={() => onPreviewImage(uuid)}
      />
      {children}
    </div>
  );
}
