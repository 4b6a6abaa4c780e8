/** Splitting a text at its highlighted words, each searched from the end of the previous match. */
import { serverColor } from '../../../../shared/server-color';

export interface HighlightWord {
  word: string;
  color?: string;
}

export interface HighlightSegment {
  key: string;
  word: string;
  /** Set on highlighted words whose colour passed the check. */
  color?: string;
  highlighted: boolean;
  /** The index in the highlight list of a highlighted segment. */
  index?: number;
}

export function splitHighlight(text: unknown, list: readonly HighlightWord[] | null | undefined): HighlightSegment[] {
  const source = typeof text === 'string' ? text : '';
  const segments: HighlightSegment[] = [];
  const push = (segment: Omit<HighlightSegment, 'key'>) => {
    if (segment.word !== '') segments.push({ key: String(segments.length), ...segment });
  };
  let from = 0;
  (Array.isArray(list) ? list : []).forEach((entry, index) => {
    const word = typeof entry?.word === 'string' ? entry.word : '';
    if (word === '') return;
    const at = source.indexOf(word, from);
    if (at < 0) return;
    push({ word: source.slice(from, at), highlighted: false });
    const color = serverColor(entry.color);
    push({ word, highlighted: true, index, ...(color ? { color } : {}) });
    from = at + word.length;
  });
  push({ word: source.slice(from), highlighted: false });
  return segments;
}
