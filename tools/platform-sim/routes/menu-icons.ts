/**
 * Icons of the room tool menu ("/cdn/pic/menu/:seed.svg"): a white glyph on a round gradient.
 * The seed is a menu entry id ("7") or a game ("game-1005"); an unknown seed gets a spark.
 */

const GLYPHS: Record<string, string> = {
  // Seat gift values: three rising bars.
  '1': '<rect x="27" y="50" width="9" height="16" rx="2"/><rect x="40" y="40" width="9" height="26" rx="2"/><rect x="53" y="30" width="9" height="36" rx="2"/>',
  // Clear the public screen: a broom.
  '2': '<path d="M52 24l6 4-10 16 6 4-14 22H24l8-14 10-16 6 4z"/>',
  // Public screen on or off: a speech bubble.
  '3': '<path d="M26 30h38a6 6 0 0 1 6 6v20a6 6 0 0 1-6 6H42l-12 9v-9h-4a6 6 0 0 1-6-6V36a6 6 0 0 1 6-6z"/>',
  // Personal PK: crossed swords.
  '4': '<path d="M28 26l26 26-4 4-26-26zM62 26L36 52l4 4 26-26z"/><rect x="26" y="56" width="12" height="6" rx="2"/><rect x="52" y="56" width="12" height="6" rx="2"/>',
  // Song settings: a note.
  '5': '<path d="M40 26l24-6v34a8 8 0 1 1-5-7V32l-14 4v24a8 8 0 1 1-5-7z"/>',
  // Room management: a gear.
  '7': '<path d="M41 22h8l1 7 6 3 6-4 5 5-4 6 3 6 7 1v8l-7 1-3 6 4 6-5 5-6-4-6 3-1 7h-8l-1-7-6-3-6 4-5-5 4-6-3-6-7-1v-8l7-1 3-6-4-6 5-5 6 4 6-3z"/><circle cx="45" cy="45" r="7" fill="url(#g)"/>',
  // Close the room: a power mark.
  '8': '<path d="M42 22h6v22h-6z"/><path d="M32 30l4 4a15 15 0 1 0 18 0l4-4a21 21 0 1 1-26 0z"/>',
  // Link seats: two links.
  '13': '<path d="M30 48l10-10a8 8 0 0 1 11 0l-4 4a3 3 0 0 0-3 0L34 52a3 3 0 0 0 4 4l4-4 4 4-4 4a8 8 0 0 1-12-12z"/><path d="M60 42L50 52a8 8 0 0 1-11 0l4-4a3 3 0 0 0 3 0l10-10a3 3 0 0 0-4-4l-4 4-4-4 4-4a8 8 0 0 1 12 12z"/>',
  // Recommend the room: a star.
  '15': '<path d="M45 22l7 15 16 2-12 11 3 16-14-8-14 8 3-16-12-11 16-2z"/>',
  // Recommended activity: a flag.
  '16': '<path d="M30 22h5v46h-5z"/><path d="M35 24h28l-6 10 6 10H35z"/>',
  // Welcome texts: a waving hand.
  '18': '<path d="M34 40V28a3 3 0 0 1 6 0v10h2V24a3 3 0 0 1 6 0v14h2V27a3 3 0 0 1 6 0v15h1v-6a3 3 0 0 1 6 0v12c0 11-8 20-18 20s-16-6-18-14l-3-10a3 3 0 0 1 6-2l3 6z"/>',
  // Boss seats: a crown.
  '20': '<path d="M24 34l11 9 10-15 10 15 11-9-4 26H28z"/><rect x="28" y="62" width="34" height="5" rx="2"/>',
  // Violation warning: a triangle with a mark.
  '24': '<path d="M45 22l24 42H21z"/><rect x="42" y="36" width="6" height="14" rx="2" fill="url(#g)"/><circle cx="45" cy="57" r="3" fill="url(#g)"/>',
  // Watch a film: a clapper board.
  '25': '<rect x="24" y="38" width="42" height="28" rx="4"/><path d="M24 30l40-8 2 8-40 8z"/>',
  // Partner mode: two people.
  '27': '<circle cx="36" cy="34" r="8"/><circle cx="56" cy="34" r="8"/><path d="M22 64c0-10 6-16 14-16s14 6 14 16z"/><path d="M48 64c0-6-2-11-5-14 3-2 6-2 13-2 8 0 14 6 14 16z"/>',
  // Hang template: a moon.
  '28': '<path d="M50 22a22 22 0 1 0 18 32 18 18 0 0 1-18-32z"/>',
  // Clear battle values: a rotating arrow.
  '35': '<path d="M45 24a21 21 0 1 1-20 27l6-2a15 15 0 1 0 14-19v7L33 27l12-10z"/>',
  // Link PK: the letters VS.
  '42': '<path d="M22 30h7l6 20 6-20h7l-10 30h-6zM66 34c-2-2-5-3-8-3-3 0-5 1-5 3 0 5 15 3 15 13 0 6-5 10-11 10-4 0-8-1-11-4l4-5c2 2 5 3 7 3 3 0 4-1 4-3 0-5-15-3-15-13 0-5 5-9 11-9 4 0 7 1 10 3z"/>',
  // A game: a pad.
  game: '<path d="M30 32h30c8 0 12 8 12 18 0 8-3 14-8 14-4 0-6-3-9-6H35c-3 3-5 6-9 6-5 0-8-6-8-14 0-10 4-18 12-18z"/><rect x="30" y="42" width="10" height="4" rx="1" fill="url(#g)"/><rect x="33" y="39" width="4" height="10" rx="1" fill="url(#g)"/><circle cx="55" cy="41" r="3" fill="url(#g)"/><circle cx="61" cy="47" r="3" fill="url(#g)"/>',
  spark: '<path d="M45 20l6 19 19 6-19 6-6 19-6-19-19-6 19-6z"/>',
};

const TONES: ReadonlyArray<readonly [string, string]> = [
  ['#8f6bff', '#5a3df0'],
  ['#ff7eb3', '#e0407f'],
  ['#43d8c9', '#1f9fb8'],
  ['#ffb347', '#ff7a3d'],
  ['#5bb8ff', '#3a6bf0'],
];

export function menuIcon(seed: string): string {
  const key = seed.startsWith('game') ? 'game' : seed;
  const glyph = GLYPHS[key] ?? GLYPHS.spark!;
  let sum = 0;
  for (const ch of seed) sum = (sum * 31 + ch.charCodeAt(0)) % 997;
  const [from, to] = TONES[sum % TONES.length]!;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="90" height="90" viewBox="0 0 90 90">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<circle cx="45" cy="45" r="45" fill="url(#g)"/><circle cx="45" cy="45" r="44" fill="none" stroke="#fff" stroke-opacity="0.25" stroke-width="2"/>` +
    `<g fill="#fff">${glyph}</g></svg>`
  );
}
