/**
 * The chat feature's image map: toolbar and tab icons, header marks, voice wave frames, partner and
 * WeChat-id card pictures, and the sixteen built-in faces. All drawn here.
 */
import { svg } from '../../../components/assets';

/**
 * Returns attributes, not an element, to be placed inside a shape's tag. It already sets
 * `fill="none"`, so a shape using it must not carry its own fill: XML forbids a repeated
 * attribute.
 */
const line = (color: string, width = 1.8) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const tool = '#c9c7dc';

/**
 * The eyes are filled dots, so they take `tool` directly instead of going through `line`, which
 * would leave them hollow.
 */
const iconEmoticon = svg(
  32,
  `<circle cx="16" cy="16" r="10" ${line(tool)}/><circle cx="12.5" cy="14" r="1.3" fill="${tool}"/><circle cx="19.5" cy="14" r="1.3" fill="${tool}"/><path d="M11.5 18.5c2.5 3 6.5 3 9 0" ${line(tool)}/>`,
);
const iconImage = svg(
  32,
  `<rect x="6" y="8" width="20" height="16" rx="3" ${line(tool)}/><circle cx="12" cy="13.5" r="2" ${line(tool)}/><path d="M7 22l6-6 4 4 3-3 5 5" ${line(tool)}/>`,
);
const iconVoice = svg(
  32,
  `<rect x="12.5" y="6" width="7" height="13" rx="3.5" ${line(tool)}/><path d="M9 15.5a7 7 0 0 0 14 0M16 22.5V26" ${line(tool)}/>`,
);
const iconFace = svg(
  40,
  `<circle cx="20" cy="20" r="11" fill="#ffd45c"/><circle cx="16" cy="18" r="1.6" fill="#5a3b00"/><circle cx="24" cy="18" r="1.6" fill="#5a3b00"/><path d="M15 23c2.8 3 7.2 3 10 0" ${line('#5a3b00')}/>`,
);
const iconEmoji = svg(
  40,
  `<rect x="9" y="9" width="22" height="22" rx="7" fill="#58ffbd"/><path d="M14 18h4M22 18h4M15 24c3 2.5 7 2.5 10 0" ${line('#10333a', 2)}/>`,
);
/**
 * A text's `y` is its baseline, not its middle, so 10.4 rather than 7 centres the label in the
 * 14-high pill.
 */
const newUser = svg(
  [35, 14],
  `<rect width="35" height="14" rx="7" fill="#ff9f43"/><text x="17.5" y="10.4" font-size="9" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">新人</text>`,
);
const superAdmin = svg(
  [22, 13],
  `<rect width="22" height="13" rx="3" fill="#e5484d"/><text x="11" y="9.6" font-size="8" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">超管</text>`,
);

/** Wave frames: one, two and three arcs, pointing left. */
function wave(arcs: number, mirror: boolean): string {
  // Ordered from the dot outwards, because `slice` below keeps the first `arcs` entries: 1 gives
  // the dot alone, 3 the dot and both curves.
  const paths = [
    `<circle cx="10" cy="8" r="1.6" fill="#fff"/>`,
    `<path d="M7 4.5a5 5 0 0 0 0 7" ${line('#fff', 1.6)}/>`,
    `<path d="M4 2a8.5 8.5 0 0 0 0 12" ${line('#fff', 1.6)}/>`,
  ];
  const body = paths.slice(0, arcs).join('');
  // The scale flips x to negative and the translate, applied after it, brings the drawing back
  // into the 12-wide box: the dot at x 10 goes to -10, then to 2.
  return svg([12, 16], mirror ? `<g transform="translate(12 0) scale(-1 1)">${body}</g>` : body);
}

const duoIcon = svg(
  35,
  `<path d="M4 4h27v15l-13.5 12L4 19z" fill="#ff6fa8"/><text x="17.5" y="18" font-size="10" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">搭子</text>`,
);

/**
 * The gradient runs from the top left corner to the bottom right. Its id and the `url(#b)` in the
 * rect must stay the same, or the card loses its fill.
 */
function cardBg(from: string, to: string): string {
  return svg(
    [345, 130],
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="345" height="130" rx="16" fill="url(#b)"/>`,
  );
}
/**
 * The stroke straddles the radius, so the ring covers 21 to 27 from the centre and leaves a margin
 * of 11 in the 76 box. Its middle stays clear.
 */
const frame = (color: string) => svg(76, `<circle cx="38" cy="38" r="24" fill="none" stroke="${color}" stroke-width="6"/>`);

const duo1Renewal = svg(
  [118, 54],
  `<rect x="4" y="10" width="110" height="34" rx="17" fill="#ff6fa8"/><text x="59" y="32" font-size="14" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">续费一日搭子</text>`,
);
const duo7Renewal = svg([142, 34], `<rect width="142" height="34" rx="17" fill="#9b6bff"/>`);
/**
 * Unlike `cardBg`, this gradient runs straight down, from the lighter green to the darker.
 */
const exchangeWechatBg = svg(
  [347, 166],
  `<defs><linearGradient id="w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1f7a5c"/><stop offset="1" stop-color="#173a35"/></linearGradient></defs><rect width="347" height="166" rx="17" fill="url(#w)"/>`,
);

/**
 * Colours repeat every 8 faces and mouths every 4, so faces 1 and 9 share both. Only the eyes,
 * which repeat every 3, tell them apart; a change to any of these lengths can produce twin faces.
 */
const FACE_COLOURS = ['#ffd45c', '#ffb35c', '#ff8fa3', '#9be15d', '#7fd8ff', '#c6a8ff', '#ffcf7a', '#ffa0d0'];
/** Sixteen faces: eight colours, each with a smile or a surprised mouth, the eyes varied. */
function drawFace(n: number): string {
  // `n` counts from 1; 0 would give index -1 and no colour.
  const colour = FACE_COLOURS[(n - 1) % FACE_COLOURS.length];
  const mouths = [
    `<path d="M11 19c2.8 3.4 7.2 3.4 10 0" ${line('#5a3b00')}/>`,
    `<circle cx="16" cy="20.5" r="2.6" fill="#5a3b00"/>`,
    `<path d="M11 21h10" ${line('#5a3b00')}/>`,
    `<path d="M11 22c2.8-3 7.2-3 10 0" ${line('#5a3b00')}/>`,
  ];
  // Chosen by `n` itself, not `n - 1`: face 3 gets slanted strokes, face 4 dots and face 5 arches.
  const eyes =
    n % 3 === 0
      ? `<path d="M10 13.5l3 1.5M22 13.5l-3 1.5" ${line('#5a3b00')}/>`
      : n % 3 === 1
        ? `<circle cx="12" cy="14" r="1.6" fill="#5a3b00"/><circle cx="20" cy="14" r="1.6" fill="#5a3b00"/>`
        : `<path d="M10.5 14.5q1.5-2 3 0M18.5 14.5q1.5-2 3 0" ${line('#5a3b00')}/>`;
  // SVG paints in order, so the head must come first or it would cover the eyes and mouth. Face 6
  // takes mouth 5 % 4 = 1, the open one.
  return svg(32, `<circle cx="16" cy="16" r="13" fill="${colour}"/>${eyes}${mouths[(n - 1) % mouths.length]}`);
}
/**
 * Drawn once at load and shared by `chatAssets.face` and `emoticonFaceTable`. Position sets the
 * code, so index 0 is face 1 and `[d:01]`; reordering would change which face a code stands for.
 */
const faces = Array.from({ length: 16 }, (_, index) => drawFace(index + 1));

/**
 * `face` truncates, then clamps: 3.9 gives face 3, 0 gives face 1 and 20 gives face 16. NaN
 * survives the clamping and finds no entry, so it falls back to the first face. The limit 16 must
 * match the length of `faces`.
 */
export const chatAssets = {
  iconImage,
  iconEmoticon,
  iconEmoji,
  iconFace,
  iconVoice,
  newUser,
  superAdmin,
  voiceLeft1: wave(1, false),
  voiceLeft2: wave(2, false),
  voiceLeft3: wave(3, false),
  voiceRight1: wave(1, true),
  voiceRight2: wave(2, true),
  voiceRight3: wave(3, true),
  duoIcon,
  duo1Bg: cardBg('#ff9ec4', '#ffd1e3'),
  duo1Frame: frame('#ff6fa8'),
  duo1Renewal,
  duo7Bg: cardBg('#8f6bff', '#cdb8ff'),
  duo7Frame: frame('#7a4dff'),
  duo7Renewal,
  exchangeWechatBg,
  /** Face n (1 to 16). */
  face: (n: number): string => faces[Math.min(16, Math.max(1, Math.trunc(n))) - 1] ?? faces[0]!,
};

/** The built-in faces of the emoticon panel; each text is an emoji code that shows as its face once sent. */
export const emoticonFaceTable: ReadonlyArray<{ text: string; image: string }> = faces.map((image, index) => ({
  text: `[d:${String(index + 1).padStart(2, '0')}]`,
  image,
}));

/** The emoji tab's characters. */
export const emojiList: readonly string[] = [
  ...'😀😁😂🤣😊😍😘😜🤔😎😭😡😱🥰😴🤗🙄😏😇🥳👍👏🙏💪👌✌️🤝❤️💔🔥🌹🎉🎁🍀⭐🌙☀️🍺☕🍉🐶🐱'.match(
    /\p{Extended_Pictographic}\uFE0F?/gu,
  )!,
];
