/** Splitting a template with "%s" placeholders into plain and highlighted runs. */
import { useMemo } from 'react';
import type { HeadlineContentStyle } from './types';

export interface HighlightTextSegment {
  /** Running number as text, "0" for the first segment. */
  key: string;
  word: string;
  color: string | undefined;
  highlight: boolean;
  /** The highlighted word touches plain text on that side. */
  marginLeft: boolean;
  marginRight: boolean;
}

export const DEFAULT_HIGHLIGHT_COLOR = '#EDEAFE';

/** Six characters are a hex colour without its "#"; anything else is used as it is. */
function styleColor(c: string | undefined): string | undefined {
  if (c === undefined || c === null) return undefined;
  return c.length === 6 ? `#${c}` : c;
}

export function highlightSegments(
  template: string | undefined | null,
  styles: readonly HeadlineContentStyle[] | undefined | null,
  defaultColor = DEFAULT_HIGHLIGHT_COLOR,
): HighlightTextSegment[] {
  const text = template ?? '';
  const list = styles ?? [];
  if (list.length === 0 || !text.includes('%s')) {
    return [{ key: '0', word: text, color: defaultColor, highlight: false, marginLeft: false, marginRight: false }];
  }
  const parts = text.split('%s');
  const segments: HighlightTextSegment[] = [];
  const push = (segment: Omit<HighlightTextSegment, 'key'>) =>
    segments.push({ key: String(segments.length), ...segment });
  parts.forEach((part, index) => {
    if (part !== '') push({ word: part, color: defaultColor, highlight: false, marginLeft: false, marginRight: false });
    const style = list[index];
    if (!style) return;
    const next = parts[index + 1];
    push({
      word: style.t ?? '',
      color: styleColor(style.c),
      highlight: true,
      marginLeft: part !== '',
      marginRight: next !== undefined && next !== '',
    });
  });
  return segments;
}

/** The segments of a template, recomputed only when one of the inputs changes. */
export function useHighlightSegments(
  template: string | undefined | null,
  styles: readonly HeadlineContentStyle[] | undefined | null,
  defaultColor = DEFAULT_HIGHLIGHT_COLOR,
): HighlightTextSegment[] {
  return useMemo(() => highlightSegments(template, styles, defaultColor), [template, styles, defaultColor]);
}
