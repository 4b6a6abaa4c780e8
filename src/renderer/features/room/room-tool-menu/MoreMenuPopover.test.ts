/*
 * Checks the sideways shift of the menu with plain rectangles, without rendering the popover.
 */
import { describe, expect, it } from 'vitest';
import { columnShift } from './MoreMenuPopover';

/**
 * Holds just the fields that `columnShift` reads; the cast stands in for the rest of a DOMRect.
 */
const rect = (left: number, width: number) => ({ left, width, right: left + width }) as DOMRect;

describe('columnShift', () => {
  // The room column spans 200..625; the menu is 375 px wide and keeps 8 px from the column's sides.
  it.each([
    ['a centred menu that fits stays', rect(382, 36), 0],
    ['a button near the right edge moves the menu left, off the chat', rect(560, 36), -148.5],
    ['a button near the left edge moves the menu right, off the sidebar', rect(204, 36), 173.5],
  ])('%s', (_name, trigger, shift) => {
    // For the button at 560 the centre is 578 and the centred left side 390.5. The highest allowed
    // left side is 625 - 8 - 375 = 242, so the shift is -148.5.
    const moved = columnShift(trigger, rect(200, 425));
    expect(moved).toBe(shift);
    const left = trigger.left + trigger.width / 2 - 375 / 2 + moved;
    expect(left).toBeGreaterThanOrEqual(208);
    expect(left + 375).toBeLessThanOrEqual(617);
  });

  it('a column narrower than the menu puts the menu at its left side', () => {
    // The column ends at 500, which puts the highest left side at 117, below the lowest, 208. The
    // lowest wins and the shift is 77.5.
    expect(columnShift(rect(300, 36), rect(200, 300))).toBe(208 - (318 - 187.5));
  });
});
