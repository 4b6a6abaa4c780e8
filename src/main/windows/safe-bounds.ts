import type { Display, Rectangle } from '../../platform/shell/types';

export interface SizeRules {
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  resizable?: boolean;
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** Saved bounds as read from the store, or undefined when they are not a usable rectangle. */
export function parseSavedBounds(value: unknown): Rectangle | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const { x, y, width, height } = value as Record<string, unknown>;
  if (![x, y, width, height].every(isFiniteNumber)) return undefined;
  if ((width as number) <= 0 || (height as number) <= 0) return undefined;
  return { x: x as number, y: y as number, width: width as number, height: height as number };
}

function overlapArea(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * Bounds to open a window at: the saved ones when they still fall on a present display, moved and
 * shrunk as needed to lie wholly inside that display's work area; otherwise the window's own size
 * centred on the primary display. A window that cannot be resized keeps its table size.
 */
export function computeSafeBounds(
  saved: Rectangle | undefined,
  rules: SizeRules,
  displays: readonly Display[],
  primary: Display,
): Rectangle {
  const fixed = rules.resizable === false;
  let width = Math.round((!fixed && saved?.width) || rules.width || 1024);
  let height = Math.round((!fixed && saved?.height) || rules.height || 728);
  if (!fixed) {
    width = clamp(width, rules.minWidth ?? 0, rules.maxWidth || Number.POSITIVE_INFINITY);
    height = clamp(height, rules.minHeight ?? 0, rules.maxHeight || Number.POSITIVE_INFINITY);
  }

  let target: Display | undefined;
  if (saved) {
    let best = 0;
    for (const display of displays) {
      const area = overlapArea(saved, display.workArea);
      if (area > best) {
        best = area;
        target = display;
      }
    }
    // Visible only by a sliver: treat it as off-screen.
    if (target && best < Math.min(saved.width * saved.height, 100 * 40)) target = undefined;
  }

  const area = (target ?? primary).workArea;
  width = Math.min(width, area.width);
  height = Math.min(height, area.height);
  if (!target || !saved) {
    return {
      x: area.x + Math.round((area.width - width) / 2),
      y: area.y + Math.round((area.height - height) / 2),
      width,
      height,
    };
  }
  return {
    x: Math.round(clamp(saved.x, area.x, area.x + area.width - width)),
    y: Math.round(clamp(saved.y, area.y, area.y + area.height - height)),
    width,
    height,
  };
}
