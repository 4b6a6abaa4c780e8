export { Draggable, clampPosition, windowBounds } from './Draggable';
export type { DragBounds, DragPosition, DraggableOptions, DraggableProps } from './Draggable';
export { BoundedDraggable, TOOLBAR_INSET } from './BoundedDraggable';
export type { BoundedDraggableProps } from './BoundedDraggable';
export { DraggableModal, MODAL_DRAG_HANDLE } from './DraggableModal';
export type { DraggableModalProps } from './DraggableModal';
