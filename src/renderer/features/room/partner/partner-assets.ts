/** The partner mode's pictures, all drawn here. */
import { svg } from '../../../components/assets';

/**
 * Builds the pictures as SVG through the shared helper, once when the module loads. One function
 * draws rounded panels with a top-to-bottom gradient and the other draws capsules with a centred
 * word; the remaining icons are written out by hand. The views use the results as image sources
 * and CSS backgrounds.
 */
const tile = (w: number, h: number, from: string, to: string) =>
  svg(
    [w, h],
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="14" fill="url(#g)"/>`,
  );
/**
 * Half the height as corner radius gives fully round ends. The font is capped at 14 and otherwise
 * leaves 6 units of height: a 14-high pill gets size 8 with its baseline at 11.5, a 32-high one
 * gets size 14 at 20.5.
 */
const pill = (w: number, h: number, fill: string, word: string, ink = '#fff') =>
  svg(
    [w, h],
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/><text x="${w / 2}" y="${h / 2 + 4.5}" font-size="${Math.min(14, h - 6)}" font-family="sans-serif" font-weight="700" fill="${ink}" text-anchor="middle">${word}</text>`,
  );

export const partnerAssets = {
  partnerBg: tile(96, 110, '#4a3485', '#2d2156'),
  hostBg: tile(120, 120, '#6a3fb0', '#3a2470'),
  hostIcon: pill(36, 14, '#ff5c9d', '主持'),
  emptyMic: svg(
    60,
    '<circle cx="30" cy="30" r="29" fill="#ffffff" fill-opacity="0.12" stroke="#ffffff" stroke-opacity="0.4"/><rect x="25" y="17" width="10" height="18" rx="5" fill="#fff" fill-opacity="0.8"/><path d="M20 30a10 10 0 0 0 20 0M30 40v5" stroke="#fff" stroke-opacity="0.8" stroke-width="2" fill="none"/>',
  ),
  inviteAnchor: svg(
    22,
    '<circle cx="11" cy="11" r="11" fill="#ff6fa8"/><path d="M11 6v10M6 11h10" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  ),
  findPartnerButton: pill(48, 18, '#ffc24d', '找搭子', '#5a2a00'),
  inviteUserBg: tile(375, 316, '#ffe1ee', '#fff7fb'),
  inviteUserFrame: svg(120, '<circle cx="60" cy="60" r="46" fill="none" stroke="#ff6fa8" stroke-width="10"/>'),
  thinkButton: pill(141, 32, '#f3d5e2', '再想想', '#a2587a'),
  inviteButton: pill(141, 32, '#ff6fa8', '确定邀请'),
};
