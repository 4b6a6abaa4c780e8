/**
 * Splitting a text into plain runs and the server-marked words, each searched from the end of the
 * previous match. Used by the battle pop-ups, the room chat, the gift floats and private chat.
 */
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

/**
 * A plain run goes before every match (also when empty) and one after the last; words not found
 * are skipped and the search stays where it was. Keys count the segments.
 */
export function splitHighlight(
  text: unknown,
  list: readonly (Partial<HighlightWord> | null | undefined)[] | null | undefined,
): HighlightSegment[] {
  const source = typeof text === 'string' ? text : typeof text === 'number' ? String(text) : '';
  const segments: HighlightSegment[] = [];
  const push = (segment: Omit<HighlightSegment, 'key'>) => segments.push({ key: String(segments.length), ...segment });
  let from = 0;
  (Array.isArray(list) ? list : []).forEach((entry, index) => {
    if (!entry || typeof entry.word !== 'string') return;
    const at = source.indexOf(entry.word, from);
    if (at < 0) return;
    push({ word: source.slice(from, at), highlighted: false });
    const color = serverColor(entry.color);
    push({ word: entry.word, highlighted: true, index, ...(color ? { color } : {}) });
    from = at + entry.word.length;
  });
  push({ word: source.slice(from), highlighted: false });
  return segments;
}
