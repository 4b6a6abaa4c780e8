import type { KeyboardEvent, MouseEvent } from 'react';
import { CloseGlyph } from '../icons';
import './dialog.css';

export interface DialogCloseIconProps {
  onClick?: (event: MouseEvent<HTMLElement> | KeyboardEvent<HTMLElement>) => void;
  className?: string;
}

/** The 40 x 40 close control of dialogs; dimmed while pressed. */
export function DialogCloseIcon({ onClick, className }: DialogCloseIconProps) {
  return (
    // A span, not a button: the kit's modal already wraps its close control in a button.
    <span
      role="button"
      tabIndex={0}
      aria-label="关闭"
      className={['qb-dialog-close', className].filter(Boolean).join(' ')}
      onClick={onClick}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') onClick?.(event);
      }}
    >
      <CloseGlyph />
    </span>
  );
}
