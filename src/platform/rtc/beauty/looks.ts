/**
 * The looks the stand-in's asset folder provides: a colour matrix per filter, a tint per makeup
 * style and a drawn overlay per sticker. Unknown names fall back to a neutral look.
 */

export interface FilterLook {
  /** Row-major 3x3 colour matrix and an offset, applied to RGB in 0..1. */
  matrix: readonly number[];
  offset: readonly [number, number, number];
}

const IDENTITY = [1, 0, 0, 0, 1, 0, 0, 0, 1] as const;

/** A few base looks; each filter name picks one with its own small twist. */
const BASE: readonly FilterLook[] = [
  // warm
  { matrix: [1.08, 0.02, 0, 0, 1.02, 0, 0, 0, 0.88], offset: [0.02, 0.01, -0.02] },
  // cool
  { matrix: [0.92, 0, 0.02, 0, 1.0, 0.02, 0.02, 0.02, 1.1], offset: [-0.01, 0, 0.03] },
  // faded film
  { matrix: [0.86, 0.08, 0.04, 0.06, 0.86, 0.06, 0.04, 0.08, 0.82], offset: [0.06, 0.05, 0.05] },
  // pink
  { matrix: [1.06, 0.04, 0.02, 0, 0.96, 0.02, 0.02, 0.02, 1.02], offset: [0.04, 0, 0.03] },
  // mono ink
  { matrix: [0.3, 0.59, 0.11, 0.3, 0.59, 0.11, 0.3, 0.59, 0.11], offset: [0, 0, 0] },
  // vivid
  { matrix: [1.2, -0.1, -0.1, -0.1, 1.2, -0.1, -0.1, -0.1, 1.2], offset: [0, 0, 0] },
  // bright porcelain
  { matrix: [1.04, 0.02, 0.02, 0.02, 1.04, 0.02, 0.02, 0.02, 1.06], offset: [0.06, 0.06, 0.07] },
];

function hash(text: string): number {
  let value = 2166136261;
  for (let i = 0; i < text.length; i += 1) value = Math.imul(value ^ text.charCodeAt(i), 16777619);
  return value >>> 0;
}

export function filterLook(name: string): FilterLook {
  if (!name) return { matrix: IDENTITY, offset: [0, 0, 0] };
  const code = hash(name);
  const base = BASE[code % BASE.length]!;
  const twist = (((code >>> 8) % 7) - 3) / 100;
  return { matrix: base.matrix, offset: [base.offset[0] + twist, base.offset[1], base.offset[2] - twist] };
}

/** The lip and cheek tint of a makeup style (RGB 0..1). */
export function makeupTint(name: string): [number, number, number] {
  if (!name) return [1, 1, 1];
  const tints: Array<[number, number, number]> = [
    [0.93, 0.45, 0.5],
    [0.86, 0.32, 0.38],
    [0.96, 0.55, 0.6],
    [0.8, 0.36, 0.42],
    [0.98, 0.6, 0.66],
  ];
  return tints[hash(name) % tints.length]!;
}

/** The glyphs a sticker draws across the top of the picture. */
const STICKER_GLYPHS: Record<string, string> = {
  'Sticker-Christmas': '🎄',
  'Sticker-Squid': '🐙',
  'Sticker-Piggy': '🐷',
  'Sticker-Longcat': '🐈',
  'Sticker-Hairhoop': '🎀',
  'Sticker-Relax': '😌',
  'Sticker-Cartooncat': '😺',
  'Sticker-Butterfly': '🦋',
  'Sticker-Brush': '🖌',
  'Sticker-Glass': '🕶',
  'Sticker-Tiara': '👑',
  'Sticker-Love': '😍',
};

export function stickerGlyph(name: string): string {
  return STICKER_GLYPHS[name] ?? (name ? '⭐' : '');
}
