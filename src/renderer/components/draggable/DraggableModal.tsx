import { useCallback } from 'react';
import type { ReactNode } from 'react';
import { Modal } from 'antd';
import type { ModalProps } from 'antd';
import { Draggable, windowBounds } from './Draggable';
import type { DragPosition, DraggableOptions } from './Draggable';

export const MODAL_DRAG_HANDLE = '.ant-modal-header';

export interface DraggableModalProps extends ModalProps {
  /** Merged over the default rule (dragged by the header, kept inside the window). */
  draggableProps?: DraggableOptions;
  /** Close when hidden (kept for callers that pass the older name). */
  destroyOnClose?: boolean;
}

/** A kit modal that can be dragged by its header and never leaves the window. */
export function DraggableModal({ draggableProps, destroyOnClose, destroyOnHidden, ...modal }: DraggableModalProps) {
  const keepInWindow = useCallback(
    (element: HTMLElement, position: DragPosition) => windowBounds(element, position, 0),
    [],
  );
  const options: DraggableOptions = { handle: MODAL_DRAG_HANDLE, onStart: keepInWindow, ...draggableProps };
  const modalRender = (node: ReactNode) => (
    <Draggable {...options} defaultClassName="qb-modal-draggable">
      {modal.modalRender ? modal.modalRender(node) : node}
    </Draggable>
  );
  return <Modal {...modal} destroyOnHidden={destroyOnHidden ?? destroyOnClose} modalRender={modalRender} />;
}
