/**
 * Drawing helpers for the fight features' art: SVG data URLs made once when a module loads
 * (animated ones with SMIL, which plays inside an <img>).
 */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";

/** `stretch`: the picture fills any box it is drawn in (backgrounds), else it keeps its proportions. */
export function svg(width: number, height: number, body: string, stretch = false): string {
  const fit = stretch ? " preserveAspectRatio='none'" : '';
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'${fit}>${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

export const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id='${id}' x1='0' y1='0' x2='${vertical ? 0 : 1}' y2='${vertical ? 1 : 0}'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;

/** A rounded panel in a vertical gradient with a thin light border. */
export const panel = (width: number, height: number, from: string, to: string, radius = 12) =>
  svg(
    width,
    height,
    `<defs>${gradient('g', from, to, true)}</defs><rect x='1' y='1' width='${width - 2}' height='${height - 2}' rx='${radius}' fill='url(#g)' stroke='rgba(255,255,255,0.4)' stroke-width='2'/>`,
    true,
  );

/** Text with a gradient fill and a dark outline; `extra` adds attributes or children to its group. */
export const caption = (
  width: number,
  height: number,
  label: string,
  from: string,
  to: string,
  size = 32,
  children = '',
) =>
  svg(
    width,
    height,
    `<defs>${gradient('t', from, to, true)}</defs><g>${children}<text x='50%' y='55%' dominant-baseline='middle' text-anchor='middle' font-size='${size}' ${FONT} fill='url(#t)' stroke='#3B0A45' stroke-width='3' paint-order='stroke'>${label}</text></g>`,
  );

/** A pill button with a label. */
export const pill = (width: number, height: number, label: string, from: string, to: string, size = 14) =>
  svg(
    width,
    height,
    `<defs>${gradient('b', from, to, true)}</defs><rect x='1' y='1' width='${width - 2}' height='${height - 2}' rx='${(height - 2) / 2}' fill='url(#b)' stroke='rgba(255,255,255,0.6)' stroke-width='1.5'/><text x='50%' y='54%' dominant-baseline='middle' text-anchor='middle' font-size='${size}' ${FONT} fill='#fff'>${label}</text>`,
  );

/** A round badge with a number or a short text. */
export const badge = (size: number, label: string, from: string, to: string) =>
  svg(
    size,
    size,
    `<defs>${gradient('r', from, to, true)}</defs><circle cx='${size / 2}' cy='${size / 2}' r='${size / 2 - 1}' fill='url(#r)' stroke='#fff' stroke-width='1.5'/><text x='50%' y='55%' dominant-baseline='middle' text-anchor='middle' font-size='${Math.round(size * 0.5)}' ${FONT} fill='#fff'>${label}</text>`,
  );

/** A countdown digit: a large outlined number. */
export const digitArt = (n: number, from: string, to: string) => caption(100, 100, String(n), from, to, 72);

/** A close cross in a circle. */
export const closeIcon = (size = 24) =>
  svg(
    size,
    size,
    `<circle cx='${size / 2}' cy='${size / 2}' r='${size / 2 - 1}' fill='rgba(0,0,0,0.35)' stroke='rgba(255,255,255,0.7)'/><path d='M${size * 0.33} ${size * 0.33} L${size * 0.67} ${size * 0.67} M${size * 0.67} ${size * 0.33} L${size * 0.33} ${size * 0.67}' stroke='#fff' stroke-width='2' stroke-linecap='round'/>`,
  );

/** A banner that zooms in and stays: the start or end animation of a game. */
export const zoomBanner = (
  width: number,
  height: number,
  label: string,
  from: string,
  to: string,
  sub = '',
  backdrop?: [string, string],
) =>
  svg(
    width,
    height,
    `<defs>${gradient('t', from, to, true)}${gradient('s', 'rgba(255,255,255,0)', 'rgba(255,255,255,0.35)')}${backdrop ? gradient('bd', backdrop[0], backdrop[1], true) : ''}</defs>` +
      (backdrop ? `<rect width='${width}' height='${height}' rx='20' fill='url(#bd)'/>` : '') +
      `<g><animateTransform attributeName='transform' type='scale' values='0.2;1.15;1' keyTimes='0;0.6;1' dur='0.5s' fill='freeze' additive='sum'/>` +
      `<animateTransform attributeName='transform' type='translate' values='${width * 0.4} ${height * 0.4};${-width * 0.075} ${-height * 0.075};0 0' keyTimes='0;0.6;1' dur='0.5s' fill='freeze' additive='sum'/>` +
      `<rect x='10' y='${height * 0.3}' width='${width - 20}' height='${height * 0.4}' rx='${height * 0.2}' fill='url(#s)'/>` +
      `<text x='50%' y='50%' dominant-baseline='middle' text-anchor='middle' font-size='${Math.round(height * 0.28)}' ${FONT} fill='url(#t)' stroke='#3B0A45' stroke-width='4' paint-order='stroke'>${label}</text>` +
      (sub
        ? `<text x='50%' y='76%' dominant-baseline='middle' text-anchor='middle' font-size='${Math.round(height * 0.09)}' ${FONT} fill='#fff'>${sub}</text>`
        : '') +
      `</g>`,
  );

/** A round knob with a glow, the middle marker of a score bar. */
export const knob = (size: number, label: string, from: string, to: string) =>
  svg(
    size,
    size,
    `<defs>${gradient('k', from, to, true)}</defs><circle cx='${size / 2}' cy='${size / 2}' r='${size / 2 - 2}' fill='url(#k)' stroke='#fff' stroke-width='2'/><text x='50%' y='56%' dominant-baseline='middle' text-anchor='middle' font-size='${Math.round(size * 0.36)}' ${FONT} fill='#fff' font-style='italic'>${label}</text>`,
  );
