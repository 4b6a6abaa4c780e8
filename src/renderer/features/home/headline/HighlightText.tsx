/*
 * Draws the segments that useHighlightSegments cuts from a template, one span each, so the
 * splitting rules stay in the hook and only the styling is here.
 */
import { memo } from 'react';
import { useHighlightSegments } from './highlight';
import type { HeadlineContentStyle } from './types';

export interface HighlightTextProps {
  content?: string;
  /**
   * With null or an empty list the whole template is one plain run, and a "%s" in it stays visible
   * as text.
   */
  contentStyles?: readonly HeadlineContentStyle[] | null;
  className?: string;
}

/** A template's runs side by side: plain runs 12 px, highlighted words 14 px in their colour. */
export const HighlightText = memo(function HighlightText({ content, contentStyles, className }: HighlightTextProps) {
  // Memoised on the list's identity, so a caller passing a new array on each render causes a new
  // split each time.
  const segments = useHighlightSegments(content, contentStyles);
  return (
    <span className={['qb-headline-highlight', className].filter(Boolean).join(' ')}>
      {segments.map((segment) => (
        <span
          key={segment.key}
          className={segment.highlight ? 'qb-headline-highlight-word' : 'qb-headline-highlight-plain'}
          style={{
            color: segment.color,
            marginLeft: segment.marginLeft ? 3 : undefined,
            marginRight: segment.marginRight ? 3 : undefined,
          }}
        >
          {segment.word}
        </span>
      ))}
    </span>
  );
});
