import type { HTMLAttributes, MouseEvent } from 'react';
import { UserCardDialog } from './user-card-dialog';
import { userIdOf } from './user-card-info';

export interface UserCardTriggerProps extends HTMLAttributes<HTMLSpanElement> {
  /** A number or numeric text; anything else opens nothing. */
  userId: number | string | undefined | null;
}

/** A user's name or avatar that opens the user's card on click. */
export function UserCardTrigger({ userId, className, children, onClick, ...rest }: UserCardTriggerProps) {
  const id = userIdOf(userId);
  return (
    <span
      {...rest}
      className={['qb-user-card-trigger', className].filter(Boolean).join(' ')}
      data-user-card-trigger={id || undefined}
      onClick={(event: MouseEvent<HTMLSpanElement>) => {
        onClick?.(event);
        if (id === 0 || event.defaultPrevented) return;
        event.stopPropagation();
        UserCardDialog.show({ userId: id });
      }}
    >
      {children}
    </span>
  );
}
