/*
 * Wraps `CloseGlyph` in a native button whose box and picture share one `size`, so the clickable
 * area matches the drawing. The button carries the accessible name because the glyph is hidden
 * from assistive technology.
 */
import type { MouseEvent } from 'react';
import { CloseGlyph } from './CloseGlyph';

export interface CloseIconProps {
  onClick?: (event: MouseEvent<HTMLButtonElement>) => void;
  /** Pixels; default 28. */
  size?: number;
  className?: string;
}

/** The close picture as a button. */
export function CloseIcon({ onClick, size = 28, className }: CloseIconProps) {
  return (
    <button
      type="button"
      aria-label="关闭"
      className={['qb-close-icon', className].filter(Boolean).join(' ')}
      style={{ width: size, height: size, padding: 0, border: 'none', lineHeight: 0 }}
      onClick={onClick}
    >
      <CloseGlyph size={size} />
    </button>
  );
}
