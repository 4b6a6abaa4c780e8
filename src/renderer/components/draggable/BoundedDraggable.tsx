import { useCallback, useMemo } from 'react';
import { Draggable, windowBounds } from './Draggable';
import type { DragBounds, DragPosition, DraggableProps } from './Draggable';

/** Height of the root window's toolbar: a bounded element never rises under it. */
export const TOOLBAR_INSET = 54;

export interface BoundedDraggableProps extends Omit<DraggableProps, 'bounds'> {
  /** An object keeps the element in the window below the top inset; false: no bounds. */
  bounds?: DragBounds | false;
}

/** A draggable whose bounds follow the window's client area, recomputed at every drag start. */
export function BoundedDraggable({ bounds = {}, onStart, ...rest }: BoundedDraggableProps) {
  const bounded = bounds !== false && typeof bounds === 'object';
  const topInset = bounded ? bounds.top || TOOLBAR_INSET : 0;
  const initial = useMemo<DragBounds | false>(
    () =>
      bounded
        ? { top: topInset, left: bounds.left ?? 0, right: bounds.right ?? 0, bottom: bounds.bottom ?? 0 }
        : bounds,
    [bounded, bounds, topInset],
  );
  const start = useCallback(
    (element: HTMLElement, position: DragPosition) => {
      const custom = onStart?.(element, position);
      if (custom !== undefined) return custom;
      return bounded ? windowBounds(element, position, topInset) : undefined;
    },
    [bounded, onStart, topInset],
  );
  return <Draggable {...rest} bounds={initial} onStart={start} />;
}
