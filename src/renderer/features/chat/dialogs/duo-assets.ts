/** The pictures of the partner dialogs and of the partner-formed animation. All drawn here. */
import { svg } from '../../../components/assets';

/**
 * The gradient runs straight down, from the first colour to the second. Each panel reuses the
 * gradient id `p`, which works because the dialogs load each one as a separate background image;
 * placed inline in one document, the ids would collide.
 */
const panel = (w: number, h: number, from: string, to: string) =>
  svg(
    [w, h],
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="20" fill="url(#p)"/>`,
  );
/**
 * The corner radius is half the height, so the ends are full half circles: a pill 32 high gets
 * radius 16 and a text baseline at 21. An empty label draws no text, as for the seven-day button,
 * which lays its own two lines over the shape.
 */
const pill = (w: number, h: number, fill: string, label: string, ink = '#fff') =>
  svg(
    [w, h],
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>` +
      (label
        ? `<text x="${w / 2}" y="${h / 2 + 5}" font-size="14" font-family="sans-serif" font-weight="700" fill="${ink}" text-anchor="middle">${label}</text>`
        : ''),
  );
/**
 * The stroke is centred on radius 46, so the ring covers 41 to 51 and leaves 9 units free on each
 * side of the 120 square.
 */
const ring = (colour: string) =>
  svg(120, `<circle cx="60" cy="60" r="46" fill="none" stroke="${colour}" stroke-width="10"/>`);

/** Two hearts pulsing over a glow, drawn once as an animated picture. */
const partnerSuccessAni = svg(
  [425, 874],
  `<defs><radialGradient id="g"><stop offset="0" stop-color="#ff8fc0" stop-opacity="0.85"/><stop offset="1" stop-color="#ff8fc0" stop-opacity="0"/></radialGradient></defs>` +
    `<circle cx="212" cy="160" r="190" fill="url(#g)"><animate attributeName="r" values="150;200;150" dur="1.7s" repeatCount="2"/></circle>` +
    `<text x="212" y="330" font-size="30" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">搭子组成啦</text>`,
);

export const duoAssets = {
  renewal1Bg: panel(375, 316, '#ffe1ee', '#fff7fb'),
  renewal1Frame: ring('#ff6fa8'),
  renewal1Cancel: pill(141, 32, '#f3d5e2', '再想想', '#a2587a'),
  renewal1Confirm: pill(141, 32, '#ff6fa8', '确定邀请'),
  renewal7Bg: panel(375, 534, '#d9ccff', '#f6f2ff'),
  renewal7Confirm: pill(241, 59, '#8f6bff', ''),
  partnerSuccessAni,
  leftFrame: ring('#ff6fa8'),
  rightFrame: ring('#8f6bff'),
};
