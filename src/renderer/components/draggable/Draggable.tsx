import { useCallback, useEffect, useRef, useState } from 'react';
import type { CSSProperties, PointerEvent as ReactPointerEvent, ReactNode } from 'react';

/** Limits of the element's translation, in px from where it first sat (any side may be open). */
export interface DragBounds {
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

export interface DragPosition {
  x: number;
  y: number;
}

export interface DraggableOptions {
  /** Selector of the elements that start a drag; the whole element when absent. */
  handle?: string;
  /** Selector of the elements that never start a drag (wins over handle). */
  cancel?: string;
  /** Translation limits; false (or absent) for none. */
  bounds?: DragBounds | false;
  disabled?: boolean;
  defaultPosition?: DragPosition;
  /** Called when a drag starts with the element and its translation; may return new bounds. */
  onStart?: (element: HTMLElement, position: DragPosition) => DragBounds | false | void;
  onStop?: (position: DragPosition) => void;
}

export interface DraggableProps extends DraggableOptions {
  children?: ReactNode;
  defaultClassName?: string;
  className?: string;
  style?: CSSProperties;
}

export function clampPosition(position: DragPosition, bounds: DragBounds | false | undefined): DragPosition {
  if (!bounds) return position;
  let { x, y } = position;
  if (bounds.right !== undefined) x = Math.min(x, bounds.right);
  if (bounds.left !== undefined) x = Math.max(x, bounds.left);
  if (bounds.bottom !== undefined) y = Math.min(y, bounds.bottom);
  if (bounds.top !== undefined) y = Math.max(y, bounds.top);
  return { x, y };
}

/**
 * Bounds that keep an element's box inside the window's client area, with its top edge at least
 * topInset below the window's top; computed from where the element is now.
 */
export function windowBounds(element: HTMLElement, position: DragPosition, topInset = 0): DragBounds {
  const box = element.getBoundingClientRect();
  const clientWidth = document.documentElement.clientWidth || window.innerWidth;
  const clientHeight = document.documentElement.clientHeight || window.innerHeight;
  return {
    left: position.x - box.left,
    right: position.x + (clientWidth - box.right),
    top: position.y - (box.top - topInset),
    bottom: position.y + (clientHeight - box.bottom),
  };
}

function matchesWithin(target: EventTarget | null, selector: string, root: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  const hit = target.closest(selector);
  return hit !== null && root.contains(hit);
}

/** Wraps its children in an element that follows the pointer while dragged by its handle. */
export function Draggable({
  children,
  handle,
  cancel,
  bounds,
  disabled,
  defaultPosition,
  onStart,
  onStop,
  defaultClassName = 'qb-draggable',
  className,
  style,
}: DraggableProps) {
  const elementRef = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<DragPosition>(defaultPosition ?? { x: 0, y: 0 });
  const [dragging, setDragging] = useState(false);
  const positionRef = useRef(position);
  const stopRef = useRef<(() => void) | null>(null);

  useEffect(() => () => stopRef.current?.(), []);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent<HTMLDivElement>) => {
      const element = elementRef.current;
      if (disabled || !element || event.button !== 0) return;
      if (handle && !matchesWithin(event.target, handle, element)) return;
      if (cancel && matchesWithin(event.target, cancel, element)) return;
      const origin = positionRef.current;
      const started = onStart?.(element, origin);
      const limits = started === undefined ? bounds : started;
      const startX = event.clientX;
      const startY = event.clientY;
      setDragging(true);

      const move = (moveEvent: PointerEvent) => {
        const next = clampPosition(
          { x: origin.x + moveEvent.clientX - startX, y: origin.y + moveEvent.clientY - startY },
          limits,
        );
        positionRef.current = next;
        setPosition(next);
      };
      const stop = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', stop);
        window.removeEventListener('pointercancel', stop);
        stopRef.current = null;
        setDragging(false);
        onStop?.(positionRef.current);
      };
      stopRef.current?.();
      stopRef.current = stop;
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', stop);
      window.addEventListener('pointercancel', stop);
      event.preventDefault();
    },
    [bounds, cancel, disabled, handle, onStart, onStop],
  );

  const classes = [defaultClassName, dragging && `${defaultClassName}-dragging`, className].filter(Boolean).join(' ');
  return (
    <div
      ref={elementRef}
      className={classes}
      style={{ ...style, transform: `translate(${position.x}px, ${position.y}px)`, touchAction: 'none' }}
      onPointerDown={onPointerDown}
    >
      {children}
    </div>
  );
}
