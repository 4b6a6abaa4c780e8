/** Backgrounds, frames and buttons of the status-bar floats, drawn here. */
import { svg } from '../../../components/assets';

/**
 * The same rounded rectangle is painted twice: first with the linear gradient h, then with the
 * radial glow g, whose outer stop is fully transparent so that h shows through. The star comes
 * last and lies on top.
 */
const headlineBackground = svg(
  [361, 72],
  `<defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9a3c"/><stop offset="0.55" stop-color="#e0467c"/><stop offset="1" stop-color="#7b3cf0"/></linearGradient>` +
    `<radialGradient id="g" cx="0.15" cy="0.2" r="0.6"><stop offset="0" stop-color="#fff3b0" stop-opacity="0.55"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="361" height="72" rx="12" fill="url(#h)"/><rect width="361" height="72" rx="12" fill="url(#g)"/>` +
    `<path d="M22 20l4 8 9 1-6.5 6 1.7 9L22 39.6 13.8 44l1.7-9L9 29l9-1z" fill="#ffe27a" opacity="0.9"/>`,
);

/**
 * Each triple is x, y and the second at which that dot starts to twinkle. Starts 0.6 s apart
 * spread the four dots evenly over the 2.4 s cycle. The join('') matters: an array added to a
 * string would put commas between the circles.
 */
const newUserTip = svg(
  [354, 82],
  `<defs><linearGradient id="n" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3d2bd1"/><stop offset="1" stop-color="#c04ff0"/></linearGradient></defs>` +
    `<rect width="354" height="82" rx="14" fill="url(#n)"/>` +
    `<g fill="#ffffff">` +
    [
      [40, 18, 0],
      [300, 60, 0.6],
      [250, 14, 1.2],
      [120, 66, 1.8],
    ]
      .map(
        ([x, y, begin]) =>
          `<circle cx="${x}" cy="${y}" r="3"><animate attributeName="opacity" values="0;0.9;0" dur="2.4s" begin="${begin}s" repeatCount="indefinite"/><animate attributeName="r" values="1;3.5;1" dur="2.4s" begin="${begin}s" repeatCount="indefinite"/></circle>`,
      )
      .join('') +
    `</g>`,
);

/**
 * A chevron drawn as a line without fill, from (4.5, 2.5) by its tip at (8, 6) to (4.5, 9.5).
 */
const arrow = svg(
  [12, 12],
  `<path d="M4.5 2.5L8 6l-3.5 3.5" fill="none" stroke="#6a3df0" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/**
 * The wave along the bottom ends in arcs of radius 18, the same as the rectangle's corners, so it
 * doesn't stick out past them. Change both together.
 */
const recallBackground = svg(
  [355, 172],
  `<defs><linearGradient id="r" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7eb3"/><stop offset="1" stop-color="#7a3cff"/></linearGradient></defs>` +
    `<rect width="355" height="172" rx="18" fill="url(#r)"/>` +
    `<path d="M0 120c60-24 120 24 180 0s120-24 175 0v34a18 18 0 0 1-18 18H18a18 18 0 0 1-18-18z" fill="rgba(255,255,255,0.16)"/>`,
);

/**
 * The strip starts at y = 20 while the packet starts at y = 0, so the packet stands out above it
 * and the rest of the top stays transparent. The coin's radius swings between 9 and 11; its own r
 * of 10 is what shows where the animation doesn't run.
 */
const redPacketBackground = svg(
  [375, 130],
  `<defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffd7a3"/><stop offset="1" stop-color="#ff8fb1"/></linearGradient></defs>` +
    `<rect y="20" width="375" height="110" rx="18" fill="url(#p)"/>` +
    `<rect x="22" y="0" width="64" height="84" rx="10" fill="#e8374f"/><path d="M22 30c18 14 46 14 64 0" fill="none" stroke="#b81f39" stroke-width="3"/>` +
    `<circle cx="54" cy="40" r="10" fill="#ffd45a"><animate attributeName="r" values="9;11;9" dur="1.6s" repeatCount="indefinite"/></circle>`,
);

/**
 * Unfilled, so that the avatar beneath stays visible. A radius of 45 with a stroke of 6 covers 42
 * to 48, which leaves an opening 84 wide, slightly more than the 80% PartnerAvatar gives its
 * picture.
 */
const partnerFrame = svg(
  [100, 100],
  `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8ad8"/><stop offset="1" stop-color="#9b5bff"/></linearGradient></defs>` +
    `<circle cx="50" cy="50" r="45" fill="none" stroke="url(#f)" stroke-width="6"/>` +
    `<path d="M50 2l5 8-5 5-5-5z" fill="#ff8ad8"/>`,
);

/**
 * The label is part of the picture, so the button that shows it needs an aria-label of its own.
 * PartnerHostOrderFloat repeats the size of 118 by 54 on its img; keep the two equal.
 */
const partnerConfirm = svg(
  [118, 54],
  `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff6fd8"/><stop offset="1" stop-color="#8b5cff"/></linearGradient></defs>` +
    `<rect x="6" y="9" width="106" height="36" rx="18" fill="url(#c)"/>` +
    `<text x="59" y="32.5" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="15" font-weight="600" fill="#ffffff">去看看</text>`,
);

/**
 * The drawings are made once, when the module loads, and shared by all floats that show them. Some
 * serve as an img source and others inside a CSS url("...").
 */
export const floatAssets = {
  headlineBackground,
  newUserTip,
  arrow,
  recallBackground,
  redPacketBackground,
  partnerFrame,
  partnerConfirm,
} as const;
