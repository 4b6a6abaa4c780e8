/**
 * The battle's images by role, drawn for this client as SVG (animated ones with SMIL, which plays
 * inside an <img>). Each is a data URL made once when the module loads.
 */
import { BattleOutcome, BattleProgressEffect } from '../enums';

/**
 * Attribute values in the drawings are wrapped in single quotes, so this fragment fits into any
 * text tag built below. A font name that needs quotes of its own would end the attribute early. An
 * SVG shown through an <img> cannot fetch outside files, so the text depends on fonts installed on
 * the client, with sans-serif as the last resort.
 */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";

/** `stretch`: the drawing fills a box of another aspect (a card sized by its content) instead of keeping its own. */
function svg(width: number, height: number, body: string, stretch = false): string {
  // The leading space matters because the string is appended straight after the viewBox attribute.
  // With 'none' the two axes scale separately; without it SVG keeps the aspect ratio and centres
  // the drawing in its box. Of the helpers here only card asks for stretching, so text, badges and
  // stars are not distorted.
  const fit = stretch ? " preserveAspectRatio='none'" : '';
  // The xmlns is required, since an <img> parses the source as a standalone XML document and shows
  // nothing without it. The viewBox equals the width and height, so coordinates in a body are
  // plain units of that size. The body goes in unescaped: a label holding & or < would make the
  // whole image invalid.
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'${fit}>${body}</svg>`;
  // Encoding turns each # into %23; a raw one, as in a hex colour or url(#g), would start a URL
  // fragment and cut the image off. It also covers the Chinese labels. Single quotes and
  // parentheses stay as they are, so a CSS url() around the result needs double quotes.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

/**
 * Returns only the definition: the caller puts it inside <defs> and refers to the same id with
 * url(#id). Ids need to be unique only within one drawing, because each image is its own document;
 * 'r' is used by both radar and rankProgressRightBar. Pasting these drawings inline into one page
 * would make such ids collide. The 0 to 1 coordinates are fractions of the painted shape's
 * bounding box.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id='${id}' x1='0' y1='0' x2='${vertical ? 0 : 1}' y2='${vertical ? 1 : 0}'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;

/** A rounded card in a vertical gradient with a thin light border. */
const card = (width: number, height: number, from: string, to: string, radius = 12) =>
  svg(
    width,
    height,
    `<defs>${gradient('g', from, to, true)}</defs><rect x='1' y='1' width='${width - 2}' height='${height - 2}' rx='${radius}' fill='url(#g)' stroke='rgba(255,255,255,0.35)' stroke-width='2' vector-effect='non-scaling-stroke'/>`,
    true,
  );

/** Large text with a gradient fill and a dark outline. */
const title = (width: number, height: number, label: string, from: string, to: string, size = 40, extra = '') =>
  svg(
    width,
    height,
    `<defs>${gradient('t', from, to, true)}</defs><g ${extra}><text x='50%' y='55%' dominant-baseline='middle' text-anchor='middle' font-size='${size}' ${FONT} fill='url(#t)' stroke='#3B0A45' stroke-width='3' paint-order='stroke'>${label}</text></g>`,
  );

/** A pulse: scales its content up and down around the centre, forever. */
const pulse = (cx: number, cy: number, from = 0.92, to = 1.08, seconds = 0.8) =>
  `<animateTransform attributeName='transform' type='scale' values='${from};${to};${from}' dur='${seconds}s' repeatCount='indefinite' additive='sum'/><animateTransform attributeName='transform' type='translate' values='${cx * (1 - from)} ${cy * (1 - from)};${cx * (1 - to)} ${cy * (1 - to)};${cx * (1 - from)} ${cy * (1 - from)}' dur='${seconds}s' repeatCount='indefinite' additive='sum'/>`;

/** A round face of the progress head: its mouth and eyes by mood. */
function face(mood: 'base' | 'happy' | 'laugh' | 'cry'): string {
  // All four variants sit in one literal and the mood picks one, so a new mood in the parameter
  // type needs an entry here as well. The cry variant carries its own looping animation: the
  // tear's cy goes from 14 to 19 and back once a second, independently of the face's pulse.
  const mouth = {
    base: "<path d='M10 19 Q15 21 20 19' stroke='#6B2A00' stroke-width='2' fill='none'/>",
    happy: "<path d='M9 17 Q15 24 21 17 Z' fill='#6B2A00'/>",
    laugh: "<path d='M8 16 Q15 26 22 16 Z' fill='#6B2A00'/><path d='M11 19 Q15 22 19 19' fill='#FF6B8B'/>",
    cry: "<path d='M10 21 Q15 16 20 21' stroke='#6B2A00' stroke-width='2' fill='none'/><ellipse cx='9' cy='16' rx='1.6' ry='3' fill='#59C8FF'><animate attributeName='cy' values='14;19;14' dur='1s' repeatCount='indefinite'/></ellipse>",
  }[mood];
  // Laugh and happy share the arched closed eyes, while base and cry share the round open ones. A
  // new mood falls into the open-eyed case unless it is added to this condition.
  const eyes =
    mood === 'laugh' || mood === 'happy'
      ? "<path d='M8 12 Q10 9 12 12 M18 12 Q20 9 22 12' stroke='#6B2A00' stroke-width='2' fill='none'/>"
      : "<circle cx='10' cy='12' r='2' fill='#6B2A00'/><circle cx='20' cy='12' r='2' fill='#6B2A00'/>";
  // Later elements paint over earlier ones, so the eyes and mouth must follow the circle. The
  // pulse must stay inside the <g>: a SMIL element without an href animates its parent, and here
  // that moves the circle, eyes and mouth as one.
  return svg(
    30,
    30,
    `<defs><radialGradient id='f' cx='0.4' cy='0.35' r='0.7'><stop offset='0' stop-color='#FFF3A8'/><stop offset='1' stop-color='#FFB020'/></radialGradient></defs><g><circle cx='15' cy='15' r='13' fill='url(#f)' stroke='#fff' stroke-width='2'/>${eyes}${mouth}${pulse(15, 15, 0.94, 1.04, 1)}</g>`,
  );
}

/** A streak of flame-like circles in the colours of a progress effect. */
function effectHead(from: string, to: string): string {
  // The streak leads on the right and thins out to the left: index 0 sits at x 150 with radius 14
  // and full opacity, index 4 at x 46 with radius 6 and opacity about 0.32. Durations grow from
  // 0.5 to 0.9 seconds, so the circles drift out of step. The bob shrinks along the tail, from 4
  // units at index 0 to none at index 4, where 20 + 4 equals the resting 24.
  const sparks = [0, 1, 2, 3, 4]
    .map(
      (index) =>
        `<circle cx='${150 - index * 26}' cy='24' r='${14 - index * 2}' fill='url(#h)' opacity='${1 - index * 0.17}'><animate attributeName='cy' values='24;${20 + index};24' dur='${0.5 + index * 0.1}s' repeatCount='indefinite'/></circle>`,
    )
    .join('');
  // The gradient is measured against each circle's own box, so every spark runs from the first
  // colour to the second rather than the streak as a whole.
  return svg(180, 48, `<defs>${gradient('h', from, to)}</defs>${sparks}`);
}

/** A round badge with a word, pulsing. */
const badge = (size: number, label: string, from: string, to: string, animated = true) =>
  svg(
    size,
    size,
    `<defs>${gradient('b', from, to, true)}</defs><g><circle cx='${size / 2}' cy='${size / 2}' r='${size / 2 - 4}' fill='url(#b)' stroke='#FFF6C2' stroke-width='4'/><text x='50%' y='54%' dominant-baseline='middle' text-anchor='middle' font-size='${size * 0.42}' ${FONT} fill='#fff' stroke='#5A1A00' stroke-width='2' paint-order='stroke'>${label}</text>${animated ? pulse(size / 2, size / 2) : ''}</g>`,
  );

/** A banner sliding in from one side, then resting. */
const banner = (label: string, fromLeft: boolean, from: string, to: string) =>
  svg(
    220,
    80,
    `<defs>${gradient('k', from, to)}</defs><g><animateTransform attributeName='transform' type='translate' values='${fromLeft ? -220 : 220} 0;0 0;0 0' keyTimes='0;0.25;1' dur='2s' fill='freeze'/><path d='M10 14 H210 L196 40 L210 66 H10 L24 40 Z' fill='url(#k)' stroke='#fff' stroke-width='3'/><text x='110' y='42' dominant-baseline='middle' text-anchor='middle' font-size='30' ${FONT} fill='#fff' stroke='#5B0E2D' stroke-width='3' paint-order='stroke'>${label}</text></g>`,
  );

/**
 * Two nested groups are needed because the rotation is not additive and replaces the transform of
 * the group it sits in; on a single group it would wipe out the mirroring. The mirror maps x to 90
 * - x, so the blade at 40 to 52 lands at 38 to 50. The swing goes from -40 degrees past upright to
 * 20, then stays at 0 through the freeze.
 */
const knife = (mirrored: boolean) =>
  svg(
    90,
    90,
    `<g transform='${mirrored ? 'translate(90 0) scale(-1 1)' : ''}'><g><animateTransform attributeName='transform' type='rotate' values='-40 45 45;20 45 45;0 45 45' dur='0.6s' fill='freeze'/><rect x='40' y='8' width='12' height='56' rx='3' fill='#E9EEF6' stroke='#56627A' stroke-width='2'/><rect x='30' y='62' width='32' height='8' rx='3' fill='#F2B93B'/><rect x='42' y='70' width='8' height='16' rx='3' fill='#7A4A1E'/></g></g>`,
  );

/** A countdown digit: large, outlined, popping in. */
const digitImage = (value: number) =>
  svg(
    100,
    100,
    `<defs>${gradient('d', '#FFF7B0', '#FF8A00', true)}</defs><g><text x='50' y='56' dominant-baseline='middle' text-anchor='middle' font-size='${value >= 10 ? 64 : 80}' ${FONT} fill='url(#d)' stroke='#7A1E00' stroke-width='5' paint-order='stroke'>${value}</text><animateTransform attributeName='transform' type='scale' values='1.6;1' dur='0.3s' fill='freeze' additive='sum'/><animateTransform attributeName='transform' type='translate' values='-30 -30;0 0' dur='0.3s' fill='freeze' additive='sum'/></g>`,
  );

/**
 * Shorthand for a square drawing that keeps its aspect ratio; the body must use coordinates from 0
 * to size.
 */
const icon = (size: number, body: string) => svg(size, size, body);

/**
 * Index 0 holds the image for 1 and index 9 the one for 10, so a reader has to subtract one, as
 * digit does. The two-character 10 is drawn at font size 64 instead of 80 to fit the same 100-unit
 * box.
 */
const DIGITS = Array.from({ length: 10 }, (_, index) => digitImage(index + 1));
/**
 * Keyed by the numeric enum value. The Record<number, string> type accepts any number as a key, so
 * an absent outcome is not caught when compiling; resultBg handles it with a fallback.
 * rankResultVideo reads this table too, through resultBg.
 */
const RESULT_BG: Record<number, string> = {
  [BattleOutcome.Win]: title(375, 160, '胜利', '#FFF3A0', '#FF9F1C', 72),
  [BattleOutcome.Lose]: title(375, 160, '失败', '#E3E8F2', '#7C8AA5', 72),
  [BattleOutcome.Draw]: title(375, 160, '平局', '#D7F3FF', '#50A6FE', 72),
};
/**
 * Draw is left out on purpose of the lookup: battleHostResultIcon turns the missing entry into an
 * empty string. Both badges pulse, because the animated argument keeps its default of true.
 */
const HOST_RESULT: Record<number, string> = {
  [BattleOutcome.Win]: badge(100, '胜', '#FFD54A', '#FF7A00'),
  [BattleOutcome.Lose]: badge(100, '败', '#B9C3D6', '#5E6B85'),
};
/**
 * Holds bare colours, unlike the neighbouring tables of finished images; rankMvpAvatarBorder
 * passes the chosen colour to ring when it is called.
 */
const BORDER: Record<number, string> = {
  [BattleOutcome.Win]: '#C37AD4',
  [BattleOutcome.Draw]: '#50A6FE',
  [BattleOutcome.Lose]: '#38AE45',
};
/**
 * The images are built at load and keyed by effect value. An effect without an entry here gets no
 * head, since progressHead falls back to an empty string.
 */
const HEADS: Record<number, string> = {
  [BattleProgressEffect.Shockwave]: effectHead('#FFFFFF', '#7BD8FF'),
  [BattleProgressEffect.Lightning]: effectHead('#FFF9A6', '#B27BFF'),
  [BattleProgressEffect.Fire]: effectHead('#FFE16B', '#FF3D1F'),
  [BattleProgressEffect.Phoenix]: effectHead('#FFD27A', '#FF5FA2'),
  [BattleProgressEffect.Dragon]: effectHead('#B5FFCB', '#1FB58A'),
};

/**
 * The middle is unfilled, so whatever lies beneath the frame shows through. The stroke is centred
 * on radius 19 and 4 wide, covering radii 17 to 21, which leaves 1 unit free before the edge of
 * the 44-unit box.
 */
const ring = (color: string) =>
  icon(44, `<circle cx='22' cy='22' r='19' fill='none' stroke='${color}' stroke-width='4'/>`);

/** A five-pointed star centred in a square, in a vertical gradient. */
const starPath = (size: number) => {
  // One number serves as both x and y of the centre, because the box is square.
  const c = size / 2;
  // Ten vertices make five points: outer tips at even indexes alternate with inner notches at odd
  // ones, and the polygon closes itself.
  const points = Array.from({ length: 10 }, (_, index) => {
    // For size 74 the tips lie 34.04 from the centre and the notches 14.8. Using 0.46 instead of
    // 0.5 leaves a margin of 2.96 at the top, enough for the outer half of the stroke, about 1.54.
    const radius = index % 2 === 0 ? size * 0.46 : size * 0.2;
    // Steps are 36 degrees. SVG's y axis points down, so subtracting a quarter turn puts index 0
    // at the top; without it the star would lie on its side.
    const angle = (Math.PI / 5) * index - Math.PI / 2;
    // One decimal keeps the URL short and drops floating-point noise. For size 74, index 0 becomes
    // "37.0,3.0" and index 1 becomes "45.7,25.0".
    return `${(c + radius * Math.cos(angle)).toFixed(1)},${(c + radius * Math.sin(angle)).toFixed(1)}`;
  });
  // The fill refers to a gradient with id 's' that this function does not define, so the caller
  // must supply it in the same drawing, as star does. The outline scales with the star: about 0.6
  // at size 14 and 3.1 at size 74.
  return `<polygon points='${points.join(' ')}' fill='url(#s)' stroke='#FFF6C2' stroke-width='${size / 24}' stroke-linejoin='round'/>`;
};
/** A star; `motion` animates it once (SMIL, frozen at its end). */
const star = (size: number, from: string, to: string, motion = '') =>
  svg(size, size, `<defs>${gradient('s', from, to, true)}</defs><g>${starPath(size)}${motion}</g>`);
/**
 * Builds animation tags meant to go inside the group they act on, which star does through its
 * motion argument. Unlike pulse, these play once and freeze. Without the freeze a vanishing star
 * would jump back to its full drawing as soon as the time ran out.
 */
const scaleOnce = (c: number, values: string, seconds: number, opacity?: string) => {
  // Expects plain numbers separated by semicolons. A stray word would put NaN into the translate
  // list, and a trailing semicolon would add an extra 0.
  const scales = values.split(';').map(Number);
  // Each scale s is paired with a shift of c * (1 - s) on both axes. For c = 37, '1;1.2;0' gives
  // shifts of about 0, -7.4 and 37. The two lists must stay equally long, because SMIL spreads the
  // values evenly over the duration and the pairs would otherwise fall out of step.
  const translate = scales.map((scale) => `${c * (1 - scale)} ${c * (1 - scale)}`).join(';');
  // Both transforms are additive, since otherwise the later one would replace the earlier. The
  // opacity list is optional and shares the duration: '1;1;0' over 0.5 seconds stays opaque for
  // the first 0.25, then fades out. An omitted or empty list adds no opacity tag.
  return `<animateTransform attributeName='transform' type='scale' values='${values}' dur='${seconds}s' fill='freeze' additive='sum'/><animateTransform attributeName='transform' type='translate' values='${translate}' dur='${seconds}s' fill='freeze' additive='sum'/>${opacity ? `<animate attributeName='opacity' values='${opacity}' dur='${seconds}s' fill='freeze'/>` : ''}`;
};
/** Sparks rising (up) or falling (down) beside a star counter, forever. */
const sparks = (up: boolean, from: string, to: string) =>
  svg(
    60,
    74,
    `<defs>${gradient('p', from, to, true)}</defs>${[0, 1, 2, 3]
      .map((index) => {
        const x = 10 + index * 13;
        const [y0, y1] = up ? [70, 4] : [4, 70];
        return `<circle cx='${x}' cy='${y0}' r='${4 - (index % 2)}' fill='url(#p)'><animate attributeName='cy' values='${y0};${y1}' dur='${0.9 + index * 0.2}s' begin='${index * 0.15}s' repeatCount='indefinite'/><animate attributeName='opacity' values='1;0' dur='${0.9 + index * 0.2}s' begin='${index * 0.15}s' repeatCount='indefinite'/></circle>`;
      })
      .join('')}`,
  );
/** A searching radar: rings spreading from the middle and a sweeping beam. */
const radar = (width: number, height: number, from: string, to: string, label: string) =>
  svg(
    width,
    height,
    `<defs>${gradient('r', from, to, true)}</defs><rect x='1' y='1' width='${width - 2}' height='${height - 2}' rx='14' fill='url(#r)' stroke='rgba(255,255,255,0.35)' stroke-width='2'/>${[
      0, 1, 2,
    ]
      .map(
        (index) =>
          `<circle cx='${width / 2}' cy='${height / 2 - 10}' r='10' fill='none' stroke='#fff' stroke-width='2'><animate attributeName='r' values='10;${height / 2 - 14}' dur='2.4s' begin='${index * 0.8}s' repeatCount='indefinite'/><animate attributeName='opacity' values='0.9;0' dur='2.4s' begin='${index * 0.8}s' repeatCount='indefinite'/></circle>`,
      )
      .join(
        '',
      )}<g><path d='M${width / 2} ${height / 2 - 10} L${width / 2} ${24} A${height / 2 - 34} ${height / 2 - 34} 0 0 1 ${width / 2 + (height / 2 - 34) * 0.7} ${height / 2 - 10 - (height / 2 - 34) * 0.7} Z' fill='rgba(255,255,255,0.35)'/><animateTransform attributeName='transform' type='rotate' values='0 ${width / 2} ${height / 2 - 10};360 ${width / 2} ${height / 2 - 10}' dur='2s' repeatCount='indefinite'/></g><text x='50%' y='${height - 22}' text-anchor='middle' font-size='16' ${FONT} fill='#fff' stroke='#3B0A45' stroke-width='2' paint-order='stroke'>${label}<animate attributeName='opacity' values='1;0.5;1' dur='1.2s' repeatCount='indefinite'/></text>`,
  );
/** A pill-shaped badge with a short label. */
const tag = (width: number, label: string, from: string, to: string) =>
  svg(
    width,
    22,
    `<defs>${gradient('q', from, to)}</defs><rect x='1' y='1' width='${width - 2}' height='20' rx='10' fill='url(#q)' stroke='#fff' stroke-width='1.5'/><text x='50%' y='12' dominant-baseline='middle' text-anchor='middle' font-size='11' ${FONT} fill='#fff' stroke='#5A1A00' stroke-width='1.5' paint-order='stroke'>${label}</text>`,
  );
/** A wide button face. */
const buttonFace = (width: number, height: number, from: string, to: string) =>
  svg(
    width,
    height,
    `<defs>${gradient('w', from, to, true)}</defs><rect x='1' y='1' width='${width - 2}' height='${height - 2}' rx='${height / 2 - 1}' fill='url(#w)' stroke='#FFF6C2' stroke-width='2'/>`,
  );

/**
 * Every entry is evaluated while the module loads, so the arrow-function helpers must be defined
 * above this object; moving one below it would throw at import. Each new entry adds to the load
 * work even if it is never shown. Entries made with card stretch to their box, and the others keep
 * their proportions. A card radius of half the height gives a pill, as with 28 and 14 for timerBg.
 */
export const battleAssets = {
  // The battle view.
  battleNormalBg: card(375, 375, '#3A1466', '#1B0B3A', 0),
  battleRankBg: card(375, 375, '#103A66', '#0B1B3A', 0),
  peakBattleBg: card(375, 375, '#4A1B10', '#1F0B0B', 0),
  battleHeaderBg: card(384, 48, 'rgba(255,117,196,0.35)', 'rgba(123,155,255,0.35)', 10),
  battleRankHeader: card(384, 48, 'rgba(80,166,254,0.45)', 'rgba(40,60,140,0.45)', 10),
  peakBattleHeader: card(384, 57, 'rgba(255,160,60,0.45)', 'rgba(140,40,20,0.45)', 10),
  timerBg: card(120, 28, 'rgba(0,0,0,0.45)', 'rgba(0,0,0,0.25)', 14),
  rankTimerBg: card(120, 28, 'rgba(20,60,140,0.6)', 'rgba(10,30,80,0.4)', 14),
  peakTimerBg: card(120, 28, 'rgba(140,60,20,0.6)', 'rgba(80,30,10,0.4)', 14),
  tipsIcon: icon(
    16,
    `<circle cx='8' cy='8' r='7' fill='none' stroke='#fff' stroke-width='1.5'/><text x='8' y='9' dominant-baseline='middle' text-anchor='middle' font-size='10' ${FONT} fill='#fff'>?</text>`,
  ),
  rightArrow: icon(10, "<path d='M3 1 L7 5 L3 9' stroke='#fff' stroke-width='1.6' fill='none'/>"),
  progressBase: face('base'),
  progressHappy: face('happy'),
  progressLaugh: face('laugh'),
  progressCry: face('cry'),
  rankProgressLeftBar: svg(
    375,
    16,
    `<defs>${gradient('l', '#FFD36B', '#FF4FA3')}</defs><rect width='375' height='16' rx='8' fill='url(#l)'/>`,
  ),
  rankProgressRightBar: svg(
    375,
    16,
    `<defs>${gradient('r', '#5FD7FF', '#2E6BFF')}</defs><rect width='375' height='16' rx='8' fill='url(#r)'/>`,
  ),
  emtpySeat: icon(
    36,
    "<circle cx='18' cy='18' r='17' fill='rgba(255,255,255,0.15)' stroke='rgba(255,255,255,0.5)' stroke-dasharray='3 3'/><circle cx='18' cy='14' r='5' fill='rgba(255,255,255,0.5)'/><path d='M9 28 Q18 18 27 28' fill='rgba(255,255,255,0.5)'/>",
  ),
  mvpIcon: svg(
    36,
    14,
    `<defs>${gradient('m', '#FFE27A', '#FF9A1F')}</defs><rect width='36' height='14' rx='7' fill='url(#m)'/><text x='18' y='8' dominant-baseline='middle' text-anchor='middle' font-size='10' ${FONT} fill='#7A2E00'>MVP</text>`,
  ),
  giftValue: icon(
    9,
    "<rect x='0.5' y='3' width='8' height='5.5' rx='1' fill='#FFC94A'/><rect x='0' y='2' width='9' height='2' fill='#FF7A59'/><rect x='4' y='2' width='1' height='6.5' fill='#FF7A59'/>",
  ),
  battleSpikeEffect: title(375, 120, '秒杀', '#FFF3A0', '#FF3D6E', 56, "opacity='0.9'"),
  rankSpikeEffect: title(375, 120, '秒杀', '#D9F4FF', '#2E8BFF', 56, "opacity='0.9'"),
  escapeBg: card(150, 26, 'rgba(255,80,120,0.85)', 'rgba(160,20,80,0.85)', 13),
  firstKillLeft: banner('首杀', true, '#FF75C4', '#FF3D6E'),
  firstKillRight: banner('首杀', false, '#7B9BFF', '#2E6BFF'),
  knifeLeft: knife(false),
  knifeRight: knife(true),
  buffFloatBg: card(91, 63, 'rgba(255,190,60,0.9)', 'rgba(255,100,40,0.9)', 10),
  buffDragTipIcon: icon(
    14,
    `<circle cx='7' cy='7' r='6' fill='rgba(0,0,0,0.3)' stroke='#fff'/><text x='7' y='8' dominant-baseline='middle' text-anchor='middle' font-size='9' ${FONT} fill='#fff'>?</text>`,
  ),
  // The battle dialogs.
  searchRivalBg: card(345, 88, '#FF75C4', '#7B4BFF', 12),
  sendPk: badge(36, 'PK', '#FF75C4', '#FF3D6E', false),
  revenge: badge(36, '复仇', '#FFB020', '#FF3D6E', false),
  rankPageArrow: icon(10, "<path d='M3 1 L7 5 L3 9' stroke='#FF75C4' stroke-width='1.6' fill='none'/>"),
  startPkAnimate: title(375, 200, 'PK', '#FFF3A0', '#FF4FA3', 120, ''),
  dialogBg: card(231, 135, '#4B2280', '#2A1050'),
  battleRuleBg: card(300, 360, '#4B2280', '#2A1050'),
  spikeRuleBg: card(300, 300, '#80224B', '#501030'),
  buffRuleClose: icon(
    20,
    "<circle cx='10' cy='10' r='9' fill='rgba(0,0,0,0.35)' stroke='#fff'/><path d='M6 6 L14 14 M14 6 L6 14' stroke='#fff' stroke-width='2'/>",
  ),
  closeIcon: icon(16, "<path d='M3 3 L13 13 M13 3 L3 13' stroke='#fff' stroke-width='2' stroke-linecap='round'/>"),
  noContribution: icon(
    66,
    "<rect x='13' y='22' width='40' height='30' rx='4' fill='rgba(255,255,255,0.15)' stroke='rgba(255,255,255,0.5)'/><path d='M13 30 H53' stroke='rgba(255,255,255,0.5)'/><circle cx='33' cy='14' r='5' fill='none' stroke='rgba(255,255,255,0.5)'/>",
  ),
  resultMvpIcon: badge(40, 'MVP', '#FFE27A', '#FF9A1F', false),
  resultSvpIcon: badge(40, 'SVP', '#D7E2F5', '#7C8AA5', false),
  // The way to a battle.
  peakSearchAnim: radar(260, 200, '#7A2A10', '#2A0B0B', '巅峰赛匹配中'),
  peakCancelBtnAnim: svg(
    140,
    40,
    `<defs>${gradient('c', '#FFB85C', '#E0541E', true)}</defs><g><rect x='2' y='2' width='136' height='36' rx='18' fill='url(#c)' stroke='#FFF6C2' stroke-width='2'/><text x='70' y='21' dominant-baseline='middle' text-anchor='middle' font-size='16' ${FONT} fill='#fff' stroke='#6B1E00' stroke-width='2' paint-order='stroke'>取消匹配</text>${pulse(70, 20, 0.96, 1.03, 1.2)}</g>`,
  ),
  matchSearchAnim: radar(260, 200, '#5B2A9E', '#2A1050', '正在匹配对手'),
  inviteModalBg: card(268, 150, '#6A2FB0', '#3A1470', 14),
  rateStreakBg: card(180, 22, 'rgba(0,0,0,0.35)', 'rgba(0,0,0,0.2)', 11),
  waitProgressLight: icon(
    16,
    "<defs><radialGradient id='l'><stop offset='0' stop-color='#fff'/><stop offset='1' stop-color='rgba(255,255,255,0)'/></radialGradient></defs><circle cx='8' cy='8' r='8' fill='url(#l)'/>",
  ),
  waitingConfirm: title(172, 36, '等待对方确认…', '#FFFFFF', '#FFD36B', 18),
  giveUp: title(172, 36, '对方未接受，已放弃', '#E3E8F2', '#9AA6BF', 16),
  invitePk: tag(72, '邀请你PK', '#FF75C4', '#FF3D6E'),
  invitePkRank: tag(72, '段位赛邀请', '#5FD7FF', '#2E6BFF'),
  spikeSwitchTip: tag(84, '开启秒杀', '#FFB020', '#FF3D6E'),
  getFavorTip: tag(64, '得好感', '#FFD54A', '#FF7A00'),
  // Peak play.
  peakSwitchMatchDialogBg: card(300, 220, '#7A2A10', '#2A0B0B', 16),
  peakReceiveBtn: buttonFace(120, 36, '#FFE27A', '#FF9A1F'),
  peakReceiveRewardTip: tag(64, '有奖励', '#FF5F6D', '#FF2E63'),
  peakRoomCardBg: card(271, 410, '#8A3414', '#2A0B0B', 18),
  peakProgressBg: card(200, 10, 'rgba(0,0,0,0.45)', 'rgba(0,0,0,0.3)', 5),
  peakProgress: svg(
    200,
    10,
    `<defs>${gradient('e', '#FFE27A', '#FF5F1F')}</defs><rect width='200' height='10' rx='5' fill='url(#e)'/>`,
  ),
  peakTopTextBg: card(425, 40, 'rgba(138,52,20,0.92)', 'rgba(60,18,8,0.92)', 20),
  // Ranked play.
  rankMvpRewardBg: card(425, 40, 'rgba(46,107,255,0.92)', 'rgba(20,40,110,0.92)', 20),
  rankBattleBeginBg: card(425, 250, '#123C7A', '#0B1B3A', 16),
  leftRankBg: card(120, 26, 'rgba(255,255,255,0.18)', 'rgba(255,255,255,0.06)', 13),
  rankStar: star(14, '#FFF3A0', '#FFB020'),
  buffUpIcon: svg(
    14,
    14,
    `<defs>${gradient('u', '#B5FFCB', '#1FB58A', true)}</defs><path d='M7 1 L13 8 H9 V13 H5 V8 H1 Z' fill='url(#u)' stroke='#fff' stroke-width='1'/>`,
  ),
  buffBg: svg(
    300,
    56,
    `<defs>${gradient('f', 'rgba(255,176,32,0.95)', 'rgba(255,61,110,0.95)')}</defs><g><rect x='2' y='2' width='296' height='52' rx='26' fill='url(#f)' stroke='#FFF6C2' stroke-width='2'/><animate attributeName='opacity' values='0;1' dur='0.4s' fill='freeze'/></g><circle cx='-20' cy='28' r='18' fill='rgba(255,255,255,0.35)'><animate attributeName='cx' values='-20;320' dur='1.5s' fill='freeze'/></circle>`,
  ),
  rankChangeStar: star(74, '#FFF3A0', '#FFB020'),
  rankStarAppear: star(74, '#FFF3A0', '#FFB020', scaleOnce(37, '0;1.3;1', 0.4)),
  rankStarDisappear: star(74, '#FFF3A0', '#FFB020', scaleOnce(37, '1;1.2;0', 0.5, '1;1;0')),
  rankStarUpDisappear: star(74, '#FFF3A0', '#FFB020', scaleOnce(37, '1;1.3;0', 0.6, '1;0.9;0')),
  rankStarLost: star(74, '#C9D1E0', '#6E7A93'),
  rankStarX: title(30, 74, '×', '#FFFFFF', '#FFD36B', 30),
  rankStarUpEffect: sparks(true, '#FFF3A0', '#FF9A1F'),
  rankStarDownEffect: sparks(false, '#D7E2F5', '#7C8AA5'),
  resultEmpty: icon(
    48,
    "<circle cx='24' cy='24' r='22' fill='rgba(255,255,255,0.12)' stroke='rgba(255,255,255,0.4)' stroke-dasharray='4 3'/>",
  ),
} as const;

/**
 * Derived from the object's keys, so adding or renaming an entry changes this type, and code still
 * using an old name stops compiling.
 */
export type BattleAssetRole = keyof typeof battleAssets;

/** Countdown digit 1 to 10; '' outside. */
export function digit(value: number): string {
  // The integer test rejects NaN and fractions, which would otherwise miss the array: 2.5 would
  // read index 1.5 and get undefined. The range test is what justifies the non-null assertion, as
  // 1 to 10 map to indexes 0 to 9. So digit(10) reads DIGITS[9], while 0 and 11 give an empty
  // string.
  return Number.isInteger(value) && value >= 1 && value <= 10 ? DIGITS[value - 1]! : '';
}
/** The normal result's background per outcome. */
export function resultBg(outcome: number | undefined): string {
  // An undefined outcome is looked up as 0, and a key missing from the table gives an empty
  // string. This means an entry keyed 0 would also be shown when there is no outcome at all.
  return RESULT_BG[outcome ?? 0] ?? '';
}
/** The ranked result's animation per outcome (drawn, in place of a video). */
export function rankResultVideo(outcome: number | undefined): string {
  // Delegates entirely, so ranked and normal results share the same picture and a change to
  // RESULT_BG shows in both. Despite the name, the value is an SVG image URL and belongs in an
  // image, not a video element.
  return resultBg(outcome);
}
/** The ranked MVP's avatar frame per outcome. */
export function rankMvpAvatarBorder(outcome: number | undefined): string {
  // Unlike the host badge table, BORDER has a Draw entry, so a draw gets a frame too.
  const color = BORDER[outcome ?? 0];
  // The check keeps a missing colour from reaching ring, which would write the word "undefined"
  // into the stroke attribute. The frame is drawn anew on each call, but the same outcome yields
  // an identical string.
  return color ? ring(color) : '';
}
/** The host badge for Win or Lose; '' for Draw or no outcome. */
export function battleHostResultIcon(outcome: number | undefined): string {
  // The fallback uses ?? on the looked-up value, so outcomes absent from HOST_RESULT and unknown
  // numbers alike end as an empty string instead of undefined.
  return HOST_RESULT[outcome ?? 0] ?? '';
}
/** The ranked progress head per effect; '' for None. */
export function progressHead(effect: number | undefined): string {
  // An undefined effect is read as key 0, the same convention as the outcome lookups above, so
  // giving HEADS an entry at 0 would draw a head for callers that pass no effect.
  return HEADS[effect ?? 0] ?? '';
}
