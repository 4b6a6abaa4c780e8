/**
 * Server texts with highlight markup (room titles, search results): shown with inline text
 * formatting only, handed on as plain text.
 */
import DOMPurify from 'dompurify';
import type { Config } from 'dompurify';
import { isColourValue, safeInlineStyle } from './inline-style';

/** Inline formatting the server uses around matches; everything else is unwrapped or dropped. */
const INLINE_TAGS = ['span', 'font', 'em', 'i', 'b', 'strong', 'u', 's', 'small', 'sub', 'sup', 'mark', 'br'];

const purifier = DOMPurify(window);
/** True when an element around the node already sets a text size (parents are sanitized first). */
function insideSizedText(node: Element): boolean {
  for (let parent = node.parentElement; parent; parent = parent.parentElement)
    if (parent.getAttribute('style')?.includes('font-size')) return true;
  return false;
}

purifier.addHook('uponSanitizeAttribute', (node, data) => {
  if (data.attrName === 'style') {
    const style = safeInlineStyle(data.attrValue, { fontSize: !insideSizedText(node) });
    if (style) data.attrValue = style;
    else data.keepAttr = false;
  } else if (data.attrName === 'color' && !isColourValue(data.attrValue)) {
    data.keepAttr = false;
  }
});

const SHOW_CONFIG: Config = {
  ALLOWED_TAGS: INLINE_TAGS,
  ALLOWED_ATTR: ['style', 'color'],
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  KEEP_CONTENT: true,
};

const TEXT_CONFIG: Config = { ALLOWED_TAGS: [], ALLOWED_ATTR: [], KEEP_CONTENT: true };

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The text as markup that is safe to show: inline formatting kept, everything active removed. */
export function sanitizeMarkup(text: unknown): string {
  const source = asText(text);
  if (!/[<&]/.test(source)) return source;
  return purifier.sanitize(source, SHOW_CONFIG);
}

/** The text with every tag removed and entities decoded: what is handed on to other operations. */
export function stripMarkup(text: unknown): string {
  const source = asText(text);
  if (!/[<&]/.test(source)) return source;
  const fragment = purifier.sanitize(source, { ...TEXT_CONFIG, RETURN_DOM_FRAGMENT: true });
  return fragment?.textContent ?? '';
}
