/** The hang room's pictures, all drawn here. */
import { svg } from '../../../components/assets';

/**
 * A corner radius of half the height gives fully round ends. The font size is the height less 3,
 * capped at 12, and the baseline lies 4 below the middle: a 30 by 12 pill gets size 9 text at y
 * 10, a 136 by 28 one size 12 text at y 18. The word goes into the markup unescaped, so it must
 * not contain characters such as `<` or `&`.
 */
const pill = (w: number, h: number, fill: string, word: string) =>
  svg(
    [w, h],
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/><text x="${w / 2}" y="${h / 2 + 4}" font-size="${Math.min(12, h - 3)}" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${word}</text>`,
  );
/**
 * SVG paints in document order, so the pulsing circle has to come before the bag's paths to lie
 * behind them. At its widest, radius 25 around (25, 32), it still fits the 50 by 60 box.
 */
const bag = (glow: boolean) =>
  svg(
    [50, 60],
    (glow
      ? '<circle cx="25" cy="32" r="24" fill="#ffd36b" fill-opacity="0.5"><animate attributeName="r" values="20;25;20" dur="1.2s" repeatCount="indefinite"/></circle>'
      : '') +
      '<path d="M12 24h26l4 28H8z" fill="#e8484f"/><path d="M17 24c0-6 16-6 16 0" stroke="#ffce5c" stroke-width="3" fill="none"/><circle cx="25" cy="38" r="6" fill="#ffce5c"/>',
  );

/**
 * The pictures are built once, when the module loads. The moving ones carry their own `animate`
 * elements with an endless repeat, so they need no timer or style rule from the page. The pulse of
 * `giftGetAni` reaches radius 95 around y 100, from 5 to 195, and so stays inside its height of
 * 200; a larger value would be cut off. In `sleepAni` the two letters fade in opposite phase, one
 * at full opacity while the other is at none.
 */
export const roomHangAssets = {
  infoBox: svg(
    [357, 84],
    '<rect width="357" height="84" rx="14" fill="#1c2450" fill-opacity="0.8" stroke="#7f8cff" stroke-opacity="0.5"/>',
  ),
  bottomDesc: svg(
    13,
    '<circle cx="6.5" cy="6.5" r="5.5" fill="none" stroke="#aab4ff"/><path d="M6.5 4v3.5M6.5 9.5v.1" stroke="#aab4ff"/>',
  ),
  giftBag: bag(false),
  giftBagFullAni: bag(true),
  giftGetAni: svg(
    [425, 200],
    '<circle cx="212" cy="100" r="80" fill="#ffd36b" fill-opacity="0.35"><animate attributeName="r" values="60;95;60" dur="1.6s" repeatCount="indefinite"/></circle><text x="212" y="110" font-size="30" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">福袋开启</text>',
  ),
  giftTip: pill(136, 28, '#ff8a3d', '恭喜获得'),
  giftItemBg: svg(
    [108, 150],
    '<rect width="108" height="150" rx="12" fill="#2d3570" stroke="#8f9bff" stroke-opacity="0.6"/>',
  ),
  giftBg: svg(48, '<rect width="48" height="48" rx="10" fill="#ffffff" fill-opacity="0.15"/>'),
  seatBed: svg(
    [80, 94],
    '<rect x="4" y="26" width="72" height="62" rx="10" fill="#3b4a9a"/><rect x="10" y="10" width="60" height="26" rx="10" fill="#e9ecff"/>',
  ),
  seatBlanket: svg([72, 49], '<path d="M0 10q36-14 72 0v33a6 6 0 0 1-6 6H6a6 6 0 0 1-6-6z" fill="#6b7cff"/>'),
  sleepAni: svg(
    [80, 94],
    '<text x="58" y="20" font-size="12" font-family="sans-serif" fill="#fff">z<animate attributeName="opacity" values="0;1;0" dur="2s" repeatCount="indefinite"/></text><text x="66" y="10" font-size="9" font-family="sans-serif" fill="#fff">z<animate attributeName="opacity" values="1;0;1" dur="2s" repeatCount="indefinite"/></text>',
  ),
  hostIcon: pill(30, 12, '#ff5c9d', '主持'),
  seatAdd: svg(
    46,
    '<circle cx="23" cy="23" r="22" fill="#fff" fill-opacity="0.15" stroke="#fff" stroke-opacity="0.5"/><path d="M23 14v18M14 23h18" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  ),
};
