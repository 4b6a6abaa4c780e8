import { svg } from '../../../components/assets/svg-url';

/** The 375 x 250 picture at the top of the card, fading into its dark body. */
export const CARD_BACKGROUND = svg(
  [375, 250],
  `<defs>` +
    `<linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4b3ea8"/><stop offset="0.55" stop-color="#2b2a63"/><stop offset="1" stop-color="#1c1a2e"/></linearGradient>` +
    `<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.45" stop-color="#1c1a2e" stop-opacity="0"/><stop offset="1" stop-color="#1c1a2e"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.82" cy="0.12" r="0.55"><stop offset="0" stop-color="#58ffbd" stop-opacity="0.35"/><stop offset="1" stop-color="#58ffbd" stop-opacity="0"/></radialGradient>` +
    `</defs>` +
    `<rect width="375" height="250" fill="url(#sky)"/>` +
    `<rect width="375" height="250" fill="url(#glow)"/>` +
    `<rect width="375" height="250" fill="url(#fade)"/>`,
);
