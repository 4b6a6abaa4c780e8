import type { ReactNode } from 'react';
import './horizontal-scroll.css';

export interface HorizontalScrollProps {
  containerClassName?: string;
  layout?: 'grid';
  hideScrollbar?: boolean;
  children?: ReactNode;
}

/** A row that never wraps and scrolls sideways; "grid" lays the row out as grid columns. */
export function HorizontalScroll({ containerClassName, layout, hideScrollbar, children }: HorizontalScrollProps) {
  const classes = [
    'qb-hscroll',
    layout === 'grid' && 'qb-hscroll-grid',
    hideScrollbar && 'qb-hscroll-bare',
    containerClassName,
  ]
    .filter(Boolean)
    .join(' ');
  return <div className={classes}>{children}</div>;
}
