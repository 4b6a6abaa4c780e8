/** What a highlight may keep of its inline style and colour attributes. */

/** Style properties a highlight may set; none of them can name a resource. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
]);

/** Values are colours, sizes and keywords: no functions but the colour ones, no escapes, no comments. */
const STYLE_VALUE = /^(?:[#%.,\w\s-]|(?:rgba?|hsla?)\([\d\s.,%]*\))+$/i;

/** A highlight's text size stays within this range around the size of the text it stands in. */
export const FONT_SIZE_RANGE_EM = { min: 0.75, max: 1.5 } as const;

const FONT_SIZE = /^\d{1,4}(?:\.\d{1,3})?(?:px|em|rem|%|pt)$/i;

/** A plain length kept within the range around the base size; anything else is no size. */
function boundedFontSize(value: string): string | undefined {
  if (!FONT_SIZE.test(value)) return undefined;
  return `clamp(${FONT_SIZE_RANGE_EM.min}em, ${value}, ${FONT_SIZE_RANGE_EM.max}em)`;
}

export interface InlineStyleOptions {
  /** False inside an element that already sized its text, so nested sizes cannot multiply. */
  fontSize?: boolean;
}

/** The declarations of a style attribute that are safe to keep, or "" when none is. */
export function safeInlineStyle(style: string, options: InlineStyleOptions = {}): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!STYLE_PROPERTIES.has(property) || !value) continue;
    if (!STYLE_VALUE.test(value) || /\\|\/\*|url|image|expression|var\(/i.test(value)) continue;
    if (property === 'font-size') {
      const size = options.fontSize === false ? undefined : boundedFontSize(value);
      if (size) kept.push(`font-size: ${size}`);
      continue;
    }
    kept.push(`${property}: ${value}`);
  }
  return kept.join('; ');
}

/** A colour attribute value: a hex colour or a colour name. */
export function isColourValue(value: string): boolean {
  return /^(?:#[0-9a-f]{3,8}|[a-z]+)$/i.test(value.trim());
}
