/** The wallet's pictures, drawn here. */
import { svg } from '../../../components/assets';

/**
 * Pictures given to `svg` as a size and inner markup, with shapes drawn in coordinates that fit
 * that size. In the balance picture the gradient's id and the `url(#c)` fill must stay the same
 * name, or the body loses its colour. The info icon's 13 matches the width and height the header
 * gives it.
 */
export const walletAssets = {
  balanceOvLiang: svg(
    [30, 32],
    `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb15b"/><stop offset="1" stop-color="#ff6b3d"/></linearGradient></defs>` +
      `<path d="M15 8c5.5 0 9 4.6 9 11s-4 10-9 10-9-3.6-9-10 3.5-11 9-11z" fill="url(#c)"/>` +
      `<path d="M15 8c-1-3 0-5 3-6M15 8c1.5-2.5 4-3 7-2.5-1 2.5-3.5 3.5-7 2.5z" fill="#58d68d" stroke="#3aa66b" stroke-width="1"/>`,
  ),
  assetInfoIcon: svg(
    13,
    `<circle cx="6.5" cy="6.5" r="5.8" fill="none" stroke="#9a98b3" stroke-width="1.1"/><path d="M6.5 5.8v3.6" stroke="#9a98b3" stroke-width="1.2" stroke-linecap="round"/><circle cx="6.5" cy="3.9" r=".8" fill="#9a98b3"/>`,
  ),
  calendar: svg(
    16,
    `<rect x="2.5" y="3.5" width="11" height="10" rx="2" fill="none" stroke="#9a98b3" stroke-width="1.3"/><path d="M2.5 7h11M5.5 2v3M10.5 2v3" stroke="#9a98b3" stroke-width="1.3" stroke-linecap="round"/>`,
  ),
};
