import { memo, useMemo } from 'react';
import type { HTMLAttributes } from 'react';
import { sanitizeMarkup } from '../../services/markup';

export interface MarkupTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'children' | 'dangerouslySetInnerHTML'> {
  /** Server text that may carry highlight markup. */
  text: unknown;
}

/** A server text shown with its inline formatting and nothing active. */
export const MarkupText = memo(function MarkupText({ text, ...rest }: MarkupTextProps) {
  const html = useMemo(() => sanitizeMarkup(text), [text]);
  return <span {...rest} dangerouslySetInnerHTML={{ __html: html }} />;
});
