import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { BoundedDraggable } from './BoundedDraggable';
import type { DragBounds } from './Draggable';

/** Where the element sits before any drag, in window coordinates. */
const HOME = { left: 100, top: 150, width: 200, height: 80 };

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * happy-dom lays nothing out: the draggable's box is its home box moved by its current
 * translation, the way a browser places a transformed element.
 */
function layOut(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const match = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(this.style.transform);
    const [x, y] = match ? [Number(match[1]), Number(match[2])] : [0, 0];
    const left = HOME.left + x;
    const top = HOME.top + y;
    return DOMRect.fromRect({ x: left, y: top, width: HOME.width, height: HOME.height });
  });
}

function setWindow(width: number, height: number): void {
  (window as unknown as { happyDOM: { setViewport(size: object): void } }).happyDOM.setViewport({ width, height });
}

function draggable(): HTMLElement {
  return screen.getByText('panel').parentElement!;
}

/** One drag with the pointer from the element's middle by (dx, dy). */
function drag(dx: number, dy: number): void {
  const element = draggable();
  const start = { clientX: HOME.left + 50, clientY: HOME.top + 20 };
  fireEvent.pointerDown(element, { button: 0, ...start });
  fireEvent.pointerMove(window, { clientX: start.clientX + dx / 2, clientY: start.clientY + dy / 2 });
  fireEvent.pointerMove(window, { clientX: start.clientX + dx, clientY: start.clientY + dy });
  fireEvent.pointerUp(window, { clientX: start.clientX + dx, clientY: start.clientY + dy });
}

function box(): Box {
  const rect = draggable().getBoundingClientRect();
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}

beforeEach(() => {
  setWindow(800, 600);
  layOut();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('BoundedDraggable', () => {
  it('with bounds false follows the pointer anywhere, off the window too', () => {
    render(
      <BoundedDraggable bounds={false}>
        <div>panel</div>
      </BoundedDraggable>,
    );
    drag(-400, -500);
    expect(box()).toEqual({ left: -300, top: -350, right: -100, bottom: -270 });
    drag(900, 900);
    expect(box()).toEqual({ left: 600, top: 550, right: 800, bottom: 630 });
  });

  const insets: [string, number, DragBounds | undefined][] = [
    ['absent', 54, undefined],
    ['empty', 54, {}],
    ['top 0', 54, { top: 0 }],
    ['top 80', 80, { top: 80 }],
  ];

  it.each(insets)('with bounds %s keeps the top edge %i px below the window top', (_, inset, bounds) => {
    render(
      <BoundedDraggable bounds={bounds}>
        <div>panel</div>
      </BoundedDraggable>,
    );
    drag(0, -1000);
    expect(box().top).toBe(inset);
    // A second drag starts from there and still cannot rise.
    drag(0, -10);
    expect(box().top).toBe(inset);
  });

  it('keeps the element inside the client area on the other three sides', () => {
    render(
      <BoundedDraggable bounds={{}}>
        <div>panel</div>
      </BoundedDraggable>,
    );
    drag(-1000, 0);
    expect(box().left).toBe(0);
    drag(5000, 0);
    expect(box().right).toBe(800);
    drag(0, 5000);
    expect(box().bottom).toBe(600);
    // Inside the bounds the element moves with the pointer.
    drag(-100, -100);
    expect(box()).toEqual({ left: 500, top: 420, right: 700, bottom: 500 });
  });

  it('recomputes the bounds from the window at each drag start', () => {
    render(
      <BoundedDraggable bounds={{}}>
        <div>panel</div>
      </BoundedDraggable>,
    );
    drag(5000, 5000);
    expect([box().right, box().bottom]).toEqual([800, 600]);
    setWindow(500, 400);
    drag(5000, 5000);
    // The element lay outside the smaller window; its new limits pull it back in.
    expect([box().right, box().bottom]).toEqual([500, 400]);
  });
});
