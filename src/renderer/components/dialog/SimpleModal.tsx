/*
 * Renders a draggable modal with a default title, width and footer, and decides when it closes.
 * The open and loading flags are local state that starts from the props and follows their changes,
 * so the modal can close itself while the caller's open prop stays true. Confirm and cancel each
 * await the caller's handler, then close unless it resolves to false or throws. The ref's show and
 * hide switch the same open flag.
 */
import { useImperativeHandle, useState } from 'react';
import type { MouseEvent, ReactNode, Ref, SyntheticEvent } from 'react';
import { Button } from 'antd';
import type { ButtonProps } from 'antd';
import { DraggableModal } from '../draggable';
import type { DraggableModalProps, DraggableOptions } from '../draggable';
import { DialogCloseIcon } from './DialogCloseIcon';
import './dialog.css';

/**
 * Matches the kit's own header as well as a header drawn by the content, such as DialogScaffold's.
 */
export const SIMPLE_MODAL_DRAG_HANDLE = '.ant-modal-header, [data-draggable-handle]';
export const DEFAULT_MODAL_TITLE = '提示';
export const DEFAULT_OK_TEXT = '确定';
export const DEFAULT_CANCEL_TEXT = '取消';
export const DEFAULT_MODAL_WIDTH = 420;

export interface SimpleModalHandle {
  show(): void;
  hide(): void;
}

type ModalEvent = SyntheticEvent | Event | undefined;

export interface SimpleModalProps extends Omit<
  DraggableModalProps,
  'onOk' | 'onCancel' | 'okType' | 'okButtonProps' | 'cancelButtonProps'
> {
  /** Resolving to exactly false keeps the modal open. */
  onOk?: (event?: ModalEvent) => unknown;
  /** Resolving to exactly false keeps the modal open. */
  onCancel?: (event?: ModalEvent) => unknown;
  okText?: ReactNode;
  cancelText?: ReactNode;
  /** "danger" marks the confirm button as destructive. */
  okType?: 'primary' | 'default' | 'danger' | 'dashed' | 'link' | 'text';
  okButtonProps?: ButtonProps;
  cancelButtonProps?: ButtonProps;
  hideOkButton?: boolean;
  hideCancelButton?: boolean;
  confirmLoading?: boolean;
  /** Default true: the confirm button spins while onOk runs. */
  autoConfirmLoading?: boolean;
  /** No background, corners, shadow or body padding: the content draws its own frame. */
  noStyle?: boolean;
  contentPointerEventsNone?: boolean;
  draggableProps?: DraggableOptions;
  ref?: Ref<SimpleModalHandle>;
}

/**
 * Local state that a changed prop overwrites. With open true, a cancel sets the state to false,
 * and rerenders with open still true leave it closed; the prop has to go to false and back to true
 * to reopen it.
 */
function useFollowed<T>(value: T): [T, (next: T) => void] {
  const [state, setState] = useState(value);
  const [seen, setSeen] = useState(value);
  if (seen !== value) {
    setSeen(value);
    setState(value);
  }
  // In the pass that notices a change, state still holds the old value, so the new prop is
  // returned directly.
  return [seen !== value ? value : state, setState];
}

function joinClasses(...names: Array<string | false | undefined>): string {
  return names.filter(Boolean).join(' ');
}

/** The framed modal the dialog manager renders; also used directly by features. */
export function SimpleModal({
  open = false,
  title,
  onOk,
  onCancel,
  okText = DEFAULT_OK_TEXT,
  cancelText = DEFAULT_CANCEL_TEXT,
  okType,
  hideOkButton = false,
  hideCancelButton = false,
  okButtonProps,
  cancelButtonProps,
  confirmLoading = false,
  autoConfirmLoading = true,
  noStyle = false,
  contentPointerEventsNone = false,
  draggableProps,
  children,
  width,
  footer,
  className,
  ref,
  ...modal
}: SimpleModalProps) {
  const [isOpen, setOpen] = useFollowed(open);
  const [loading, setLoading] = useFollowed(confirmLoading);

  // These bypass onOk and onCancel, so a handler cannot refuse them.
  useImperativeHandle(ref, () => ({ show: () => setOpen(true), hide: () => setOpen(false) }), [setOpen]);

  const confirm = async (event?: MouseEvent<HTMLElement>) => {
    if (autoConfirmLoading) setLoading(true);
    try {
      // A missing handler, or one that returns nothing, gives undefined, which closes the modal.
      const result = await onOk?.(event);
      if (result !== false) setOpen(false);
    } catch {
      // A failing confirm keeps the modal open; the feature reports its own error.
    } finally {
      // Runs after success, refusal and failure alike, so a modal that stays open can be confirmed
      // again.
      if (autoConfirmLoading) setLoading(false);
    }
  };

  const cancel = async (event?: ModalEvent) => {
    try {
      const result = await onCancel?.(event);
      if (result !== false) setOpen(false);
    } catch {
      // Kept open, as for a refusing cancel.
    }
  };

  const danger = okType === 'danger';
  // Caller props are spread first: className and style are merged, while onClick and the confirm
  // button's loading are replaced. A hidden button stays mounted with display none.
  const defaultFooter = (
    <>
      <Button
        {...cancelButtonProps}
        className={joinClasses('qb-modal-btn qb-modal-btn-cancel', cancelButtonProps?.className)}
        style={{ ...cancelButtonProps?.style, ...(hideCancelButton ? { display: 'none' } : null) }}
        onClick={(event) => void cancel(event)}
      >
        {cancelText}
      </Button>
      <Button
        {...okButtonProps}
        className={joinClasses(
          'qb-modal-btn',
          danger ? 'qb-modal-btn-danger' : 'qb-modal-btn-ok',
          okButtonProps?.className,
        )}
        style={{ ...okButtonProps?.style, ...(hideOkButton ? { display: 'none' } : null) }}
        loading={loading}
        onClick={(event) => void confirm(event)}
      >
        {okText}
      </Button>
    </>
  );

  // An undefined title or footer takes the default while null is passed on; width falls back for
  // null too. A handle in draggableProps replaces the default selector because it is spread last.
  return (
    <DraggableModal
      {...modal}
      open={isOpen}
      title={title === undefined ? DEFAULT_MODAL_TITLE : title}
      width={width ?? DEFAULT_MODAL_WIDTH}
      footer={footer === undefined ? defaultFooter : footer}
      closeIcon={<DialogCloseIcon />}
      onCancel={(event) => void cancel(event)}
      className={joinClasses(
        'qb-simple-modal',
        noStyle && 'qb-simple-modal-nostyle',
        contentPointerEventsNone && 'qb-simple-modal-passive',
        className,
      )}
      draggableProps={{ handle: SIMPLE_MODAL_DRAG_HANDLE, ...draggableProps }}
    >
      {children}
    </DraggableModal>
  );
}
