/** The theme radio views' images, drawn for this client as SVG data URLs. */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";

/**
 * The viewBox has the same size as the image, so bodies are written in the image's own pixels. The
 * body goes in unescaped and must be well-formed SVG.
 */
function svg(width: number, height: number, body: string): string {
  // An SVG loaded as an image is parsed as a standalone XML document, so it does not render
  // without the xmlns.
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
  // Encoding is required: a raw # in a colour or in url(#b) would start the URL's fragment and cut
  // the drawing off. Apostrophes stay unencoded, so inside a CSS url() the result needs double
  // quotes.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

/**
 * The gradient runs from the top left to the bottom right corner of the shape it fills. Ids are
 * local to one data URL, which is why all badges can share the id b.
 */
const gradient = (id: string, from: string, to: string) =>
  `<linearGradient id='${id}' x1='0' y1='0' x2='1' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;

/** A 36 x 13 tier badge: a pill in a gradient with its tier's glyph and word. */
const badge = (from: string, to: string, glyph: string, word: string) =>
  svg(
    36,
    13,
    `<defs>${gradient('b', from, to)}</defs><rect width='36' height='13' rx='6.5' fill='url(#b)' stroke='rgba(255,255,255,0.7)' stroke-width='0.6'/>${glyph}<text x='22' y='7' dominant-baseline='middle' text-anchor='middle' font-size='7.5' ${FONT} fill='#fff'>${word}</text>`,
  );

/**
 * The strings are built once, when the module loads. Badge glyphs keep to x 3 to 13, leaving room
 * for the word centred at x 22. The heartbeat and love badges use the same heart path and differ
 * in gradient, glyph colour and word.
 */
export const themeRadioAssets = {
  themeBackground: svg(
    325,
    150,
    `<defs>${gradient('t', '#5B3BFF', '#C03BFF')}<radialGradient id='s' cx='0.85' cy='0.2' r='0.6'><stop offset='0' stop-color='rgba(255,255,255,0.35)'/><stop offset='1' stop-color='rgba(255,255,255,0)'/></radialGradient></defs><rect width='325' height='150' rx='14' fill='url(#t)' opacity='0.88'/><rect width='325' height='150' rx='14' fill='url(#s)'/><circle cx='290' cy='118' r='22' fill='none' stroke='rgba(255,255,255,0.25)' stroke-width='3'/><circle cx='290' cy='118' r='10' fill='none' stroke='rgba(255,255,255,0.25)' stroke-width='3'/>`,
  ),
  themeTitleIcon: svg(
    10,
    10,
    "<path d='M1 9 V4 M4 9 V1 M7 9 V3 M9.5 9 V6' stroke='#FFE27A' stroke-width='1.6' stroke-linecap='round'/>",
  ),
  radioDiamond: badge('#7BD8FF', '#3D6BFF', "<path d='M5 3 H11 L13 5.5 L8 11 L3 5.5 Z' fill='#fff'/>", '钻级'),
  radioStar: badge(
    '#FFD36B',
    '#FF8A1F',
    "<path d='M8 2 L9.6 5.4 L13 5.7 L10.4 8 L11.2 11.4 L8 9.6 L4.8 11.4 L5.6 8 L3 5.7 L6.4 5.4 Z' fill='#fff'/>",
    '星级',
  ),
  radioHeartbeat: badge(
    '#FF9AD5',
    '#FF4FA3',
    "<path d='M8 11 C4 8 3 6.5 3 5 C3 3.5 4.2 2.5 5.4 2.5 C6.5 2.5 7.4 3.2 8 4.2 C8.6 3.2 9.5 2.5 10.6 2.5 C11.8 2.5 13 3.5 13 5 C13 6.5 12 8 8 11 Z' fill='#fff'/>",
    '心动',
  ),
  radioLove: badge(
    '#FF6B6B',
    '#C31F5A',
    "<path d='M8 11 C4 8 3 6.5 3 5 C3 3.5 4.2 2.5 5.4 2.5 C6.5 2.5 7.4 3.2 8 4.2 C8.6 3.2 9.5 2.5 10.6 2.5 C11.8 2.5 13 3.5 13 5 C13 6.5 12 8 8 11 Z' fill='#FFE27A'/>",
    '真爱',
  ),
  close: svg(40, 40, "<path d='M13 13 L27 27 M27 13 L13 27' stroke='#fff' stroke-width='2.4' stroke-linecap='round'/>"),
};
