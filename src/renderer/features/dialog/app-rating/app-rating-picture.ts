import { svg } from '../../../components/assets/svg-url';

/** The rating invitation, drawn here: 375 x 528.5 with room for the close and the rate buttons. */
export const APP_RATING_PICTURE = svg(
  [375, 528.5],
  `<defs>` +
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b48d6"/><stop offset="1" stop-color="#22203d"/></linearGradient>` +
    `<linearGradient id="btn" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6dffc8"/><stop offset="1" stop-color="#12b981"/></linearGradient>` +
    `</defs>` +
    `<rect x="0" y="40" width="375" height="488.5" rx="24" fill="url(#bg)"/>` +
    `<circle cx="340" cy="62" r="14" fill="rgba(255,255,255,0.15)"/>` +
    `<path d="M334 56l12 12M346 56l-12 12" stroke="#fff" stroke-width="2" stroke-linecap="round"/>` +
    `<g transform="translate(187.5 170)">` +
    [-96, -48, 0, 48, 96]
      .map(
        (x) =>
          `<path transform="translate(${x} 0)" d="M0-20l5.9 12 13.1 1.9-9.5 9.3 2.2 13.1L0 10.1l-11.7 6.2 2.2-13.1-9.5-9.3 13.1-1.9z" fill="#ffd24a"/>`,
      )
      .join('') +
    `</g>` +
    `<text x="187.5" y="262" text-anchor="middle" fill="#fff" font-size="22" font-weight="600" font-family="sans-serif">喜欢 Orvane 吗？</text>` +
    `<text x="187.5" y="300" text-anchor="middle" fill="#dad6e4" font-size="14" font-family="sans-serif">给我们一个五星好评吧</text>` +
    `<text x="187.5" y="326" text-anchor="middle" fill="#dad6e4" font-size="14" font-family="sans-serif">提交审核可获得红钻奖励</text>` +
    `<rect x="92.5" y="430" width="190" height="52" rx="26" fill="url(#btn)"/>` +
    `<text x="187.5" y="462" text-anchor="middle" fill="#14132a" font-size="16" font-weight="600" font-family="sans-serif">赞，给五星好评</text>`,
);
