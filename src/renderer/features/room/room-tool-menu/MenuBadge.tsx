/*
 * Wraps its children in a span that carries the variant as a data attribute, `default` when none
 * is given.
 */
import type { ReactNode } from 'react';
import type { BadgeVariant } from './types';

export function MenuBadge({ variant = 'default', children }: { variant?: BadgeVariant; children?: ReactNode }) {
  return (
    <span className="qb-menu-badge" data-variant={variant}>
      {children}
    </span>
  );
}
