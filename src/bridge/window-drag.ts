/**
 * Moves the window when the person drags an area styled `-webkit-app-region: drag` (the page's own
 * title bar), as a system title bar would; `no-drag` parts in it (buttons, inputs) stay clickable.
 * Chromium itself does not move its popup windows for such areas, so the page reports the pointer
 * and the main process moves the window. A double click there maximises or restores the window.
 */

export type DragPhase = 'start' | 'move' | 'end';

/** The app region under the pointer: the nearest element (itself or above) that names one. */
export function isDragRegion(target: EventTarget | null, view: Window): boolean {
  const isElement = (value: unknown): value is Element =>
    typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
  for (let node: Element | null = isElement(target) ? target : null; node; node = node.parentElement) {
    const style = view.getComputedStyle(node);
    const region = style.getPropertyValue('app-region') || style.getPropertyValue('-webkit-app-region');
    if (region === 'drag') return true;
    if (region === 'no-drag') return false;
  }
  return false;
}

export function installWindowDrag(
  view: Window,
  report: (phase: DragPhase, screenX: number, screenY: number) => void,
  toggleMaximized: () => void,
): void {
  let pointer: number | undefined;
  let pending: { x: number; y: number } | undefined;
  let frame = 0;
  const flush = () => {
    frame = 0;
    if (pending && pointer !== undefined) report('move', pending.x, pending.y);
    pending = undefined;
  };
  const end = (event: PointerEvent) => {
    if (event.pointerId !== pointer) return;
    if (frame) view.cancelAnimationFrame(frame);
    flush();
    pointer = undefined;
    report('end', event.screenX, event.screenY);
  };
  view.addEventListener(
    'pointerdown',
    (event) => {
      if (event.button !== 0 || !event.isPrimary || pointer !== undefined || !isDragRegion(event.target, view)) return;
      pointer = event.pointerId;
      // The pointer stays ours while it leaves the window during the move.
      (event.target as Element).setPointerCapture?.(event.pointerId);
      report('start', event.screenX, event.screenY);
    },
    true,
  );
  view.addEventListener(
    'pointermove',
    (event) => {
      if (event.pointerId !== pointer) return;
      // One move a frame is enough to follow the pointer.
      pending = { x: event.screenX, y: event.screenY };
      if (!frame) frame = view.requestAnimationFrame(flush);
    },
    true,
  );
  view.addEventListener('pointerup', end, true);
  view.addEventListener('pointercancel', end, true);
  // Bubbling, so a part of the title bar that stops double clicks keeps them.
  view.addEventListener('dblclick', (event) => {
    if (event.button === 0 && isDragRegion(event.target, view)) toggleMaximized();
  });
}
