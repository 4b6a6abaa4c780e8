import type { CSSProperties } from 'react';

export interface AnimatedImageProps {
  src: string;
  className?: string;
  width?: number | string;
  alt?: string;
  style?: CSSProperties;
}

/**
 * An animated picture (GIF, WebP, APNG) shown in place; the page runtime animates it. A new `src`
 * gets a fresh element, so its animation starts from the first frame.
 */
export function AnimatedImage({ src, className, width, alt = '', style }: AnimatedImageProps) {
  return (
    <img
      key={src}
      src={src}
      className={className}
      width={width}
      alt={alt}
      style={style}
      draggable={false}
      decoding="async"
    />
  );
}
