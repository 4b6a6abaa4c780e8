/*
 * Draws the inner frame for dialog content that supplies its own header and body, marking the
 * header with the attribute SimpleModal's drag selector looks for. The close icon goes through the
 * enclosing dialog's cancel, so its cancel hooks can still refuse.
 */
import type { CSSProperties, ReactNode } from 'react';
import { DialogCloseIcon } from './DialogCloseIcon';
import { useDialog } from './useDialog';
import './dialog.css';

export interface DialogScaffoldProps {
  title?: ReactNode;
  children?: ReactNode;
  /** Default true. */
  closable?: boolean;
  className?: string;
  style?: CSSProperties;
  bodyClassName?: string;
}

/** The frame dialog content draws itself in: a draggable header with the title, a body below. */
export function DialogScaffold({
  title,
  children,
  closable = true,
  className,
  style,
  bodyClassName,
}: DialogScaffoldProps) {
  // Outside a dialog these operations only warn: the frame still renders, but its icon closes
  // nothing.
  const { cancel } = useDialog();
  return (
    <div className={['qb-dialog-scaffold', className].filter(Boolean).join(' ')} style={style}>
      <div className="qb-dialog-scaffold-header" data-draggable-handle="">
        <div className="qb-dialog-scaffold-title">{title}</div>
        {closable && <DialogCloseIcon className="qb-dialog-scaffold-close" onClick={() => void cancel()} />}
      </div>
      <div className={['qb-dialog-scaffold-body', bodyClassName].filter(Boolean).join(' ')}>{children}</div>
    </div>
  );
}
