/** Splitting a text into plain runs and the server-marked words, each word in its own colour. */

export interface HighlightWord {
  word?: string;
  color?: string;
}

export interface HighlightSegment {
  key: string;
  word: string;
  /** Set on highlighted words only. */
  color?: string;
  highlight: boolean;
}

/** A colour of exactly six characters is a hex colour without its "#". */
export function hashColour(color: unknown): string {
  if (typeof color !== 'string') return '';
  return color.length === 6 ? `#${color}` : color;
}

/** Each word is searched from the end of the previous match; words not found are skipped. */
export function splitHighlight(text: unknown, words: readonly (HighlightWord | null | undefined)[] | null | undefined) {
  const source = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
  const segments: HighlightSegment[] = [];
  const push = (segment: Omit<HighlightSegment, 'key'>) => segments.push({ key: String(segments.length), ...segment });
  let cursor = 0;
  for (const entry of words ?? []) {
    if (!entry) continue;
    const word = typeof entry.word === 'string' ? entry.word : '';
    const at = source.indexOf(word, cursor);
    if (at < 0) continue;
    push({ word: source.slice(cursor, at), highlight: false });
    push({ word, color: hashColour(entry.color), highlight: true });
    cursor = at + word.length;
  }
  push({ word: source.slice(cursor), highlight: false });
  return segments;
}
