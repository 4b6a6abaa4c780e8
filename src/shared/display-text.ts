/**
 * Bounds for drawing server-given texts. A chat line is drawn whole up to the longest text the
 * chat input sends (500 characters, the horn and welcome limits are smaller) and cut with "…"
 * past it; a name is cut far beyond any name box, whose own width then cuts it with an ellipsis.
 * The whole text stays in the data, for copying.
 */
export const CHAT_TEXT_DRAW_LIMIT = 500;
export const NAME_DRAW_LIMIT = 40;
export const ELLIPSIS = '…';

/** The text up to `limit` characters (code points), with "…" when it was longer. */
export function cutText(text: string, limit: number): string {
  // Code points are at most two units each: shorter texts need no count.
  if (text.length <= limit) return text;
  let count = 0;
  let end = 0;
  for (const point of text) {
    if (count === limit) return `${text.slice(0, end)}${ELLIPSIS}`;
    count += 1;
    end += point.length;
  }
  return text;
}

/** A count as the platform writes large values: from 10000 up in ten thousands with one decimal and "w". */
export function formatCount(count: number): string {
  return count >= 10000 ? `${(Math.floor(count / 1000) / 10).toFixed(1)}w` : String(count);
}
