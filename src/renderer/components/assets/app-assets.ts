/**
 * The shared image dictionary: window title bar pictures, gender marks and the placeholders shown
 * where a cover or an avatar is missing or fails to load. All drawn here.
 */
import { svg } from './svg-url';

/**
 * Gives attributes, not an element, for use inside a shape's tag. The shapes are outlined and
 * never filled.
 */
const stroke = (color: string) => `fill="none" stroke="${color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Shared by the four window button pictures, so they change colour together.
 */
const barColor = '#c9c7dc';

const logo20 = svg(
  20,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6dffc8"/><stop offset="1" stop-color="#12b981"/></linearGradient></defs>` +
    `<rect x="1" y="1" width="18" height="18" rx="5.5" fill="url(#g)"/>` +
    `<path d="M10 4.6c-3.2 0-5.6 2.2-5.6 5 0 1.6.8 3 2 3.9l-.5 2.2 2.6-1.3c.5.1 1 .2 1.5.2 3.2 0 5.6-2.2 5.6-5s-2.4-5-5.6-5z" fill="#14132a"/>` +
    `<path d="M7.3 8.9v1.4M8.8 7.7v3.9M10.2 6.9v5.5M11.7 7.9v3.5M13.1 8.9v1.4" stroke="#58ffbd" stroke-width="1" stroke-linecap="round"/>`,
);

const minimize = svg(20, `<path d="M5 10h10" ${stroke(barColor)}/>`);
const maximize = svg(20, `<rect x="5" y="5" width="10" height="10" rx="1.5" ${stroke(barColor)}/>`);
/**
 * The full square is the front window. The path draws only the top and right edges of the one
 * behind it, so no line crosses the front square.
 */
const restore = svg(
  20,
  `<rect x="4.5" y="7.5" width="8" height="8" rx="1.3" ${stroke(barColor)}/><path d="M7.5 5.5h6.2a1.3 1.3 0 0 1 1.3 1.3v6.2" ${stroke(barColor)}/>`,
);
const close = svg(20, `<path d="M5.5 5.5l9 9M14.5 5.5l-9 9" ${stroke(barColor)}/>`);

const genderMan = svg(
  14,
  `<circle cx="7" cy="7" r="7" fill="#3aa8ff"/><circle cx="6" cy="8" r="2.4" fill="none" stroke="#fff" stroke-width="1.2"/><path d="M7.8 6.2l2.4-2.4M8.3 3.8h1.9v1.9" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
);
const genderFemale = svg(
  14,
  `<circle cx="7" cy="7" r="7" fill="#ff6fae"/><circle cx="7" cy="5.8" r="2.3" fill="none" stroke="#fff" stroke-width="1.2"/><path d="M7 8.1v3.2M5.6 10h2.8" fill="none" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
);

/** Colour pairs of the placeholder pictures. */
const PLACEHOLDER_TONES: ReadonlyArray<[string, string]> = [
  ['#6b5bff', '#3d2f9e'],
  ['#ff7ab6', '#9b3a77'],
  ['#3fd6b0', '#1d7a6a'],
  ['#ffb45b', '#a5602a'],
  ['#5bb8ff', '#2a5f9b'],
];

/**
 * The index goes into the gradient's id, p0 to p4, so the pictures keep distinct ids even if
 * several end up in one document.
 */
const placeholders = PLACEHOLDER_TONES.map(([light, dark], index) =>
  svg(
    [96, 96],
    `<defs><linearGradient id="p${index}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${dark}"/></linearGradient></defs>` +
      `<rect width="96" height="96" fill="url(#p${index})"/>` +
      `<path d="M40 62a7 7 0 1 1-4-6.3V32l22-5v27.5a7 7 0 1 1-4-6.3V36.5l-14 3.2V62z" fill="rgba(255,255,255,0.55)"/>`,
  ),
);

/** A small placeholder picture, the same one for the same id (a random one without an id). */
function getPlaceholderSmallerRandom(id?: number | string): string {
  // An empty string converts to the number 0, so it is excluded by name below; otherwise it would
  // count as id 0 instead of as no id.
  const numeric = Number(id);
  // The remainder keeps a numeric id within the list: with five pictures, id 12 gives index 2, and
  // so does -7 once its sign is dropped. Fractions are cut off first, because an index must be
  // whole.
  const index = Number.isFinite(numeric) && id !== undefined && id !== ''
    ? Math.abs(Math.trunc(numeric)) % placeholders.length
    : Math.floor(Math.random() * placeholders.length);
  return placeholders[index]!;
}

/**
 * Title bar pictures, gender marks and the placeholder picker share one object, so components need
 * a single import.
 */
export const appAssets = {
  logo20,
  minimize,
  maximize,
  restore,
  close,
  genderMan,
  genderFemale,
  getPlaceholderSmallerRandom,
} as const;
