/*
 * Draws a notice mark as a labelled span, so it can be found by its role and name, adds the
 * caller's class to its own and hands clicks on.
 */
import type { MouseEvent } from 'react';
import './red-dot.css';

export interface RedDotProps {
  visible?: boolean;
  onClick?: (event: MouseEvent<HTMLSpanElement>) => void;
  className?: string;
}

/** A small pulsing notice dot; nothing while not visible. */
export function RedDot({ visible = true, onClick, className }: RedDotProps) {
  if (!visible) return null;
  return (
    <span
      className={['qb-red-dot', className].filter(Boolean).join(' ')}
      role="img"
      aria-label="有新消息"
      onClick={onClick}
    />
  );
}
