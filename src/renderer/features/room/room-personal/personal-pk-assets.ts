/**
 * The personal PK's and the personal room's images by role, drawn for this client as SVG data
 * URLs, made once when the module loads.
 */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";

/** `stretch`: the picture fills any box it is drawn in (backgrounds and bars). */
function svg(width: number, height: number, body: string, stretch = false): string {
  // With `none` the viewBox is scaled separately in each direction, so the picture covers its box
  // completely. Without it an SVG keeps its proportions and leaves empty strips in a box of
  // another shape.
  const aspect = stretch ? " preserveAspectRatio='none'" : '';
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'${aspect}>${body}</svg>`;
  // The encoding is required: a raw `#` from a colour such as `#fff` would end the data URL as a
  // fragment, and the Chinese labels are not plain ASCII. `encodeURIComponent` leaves single
  // quotes and parentheses as they are, so a CSS `url()` around the result needs double quotes, as
  // the dialogs write it.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

/**
 * The end point picks the direction: (1, 0) runs from left to right, (0, 1) from top to bottom. An
 * id needs to be unique only within one picture, because each picture is an SVG document of its
 * own.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id='${id}' x1='0' y1='0' x2='${vertical ? 0 : 1}' y2='${vertical ? 1 : 0}'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;

/**
 * Stretches with its box, and its rounded corners stretch too: a bar made 100 wide with radius 11
 * and drawn 300 wide gets corners 33 wide but no taller than before. Choose a width and height
 * close to the drawn shape where the corners matter.
 */
const panel = (width: number, height: number, from: string, to: string, radius = 12, vertical = true) =>
  svg(
    width,
    height,
    `<defs>${gradient('g', from, to, vertical)}</defs><rect width='${width}' height='${height}' rx='${radius}' fill='url(#g)'/>`,
    true,
  );

/**
 * The pill is inset by 1 so that its outline stays inside the picture: half of the 1.5 stroke lies
 * outside the rectangle, which puts its outer edge at 0.25. The label goes into the markup
 * unescaped, so it must not contain `<` or `&`.
 */
const badge = (label: string, from: string, to: string) =>
  svg(
    44,
    20,
    `<defs>${gradient('b', from, to)}</defs><rect x='1' y='1' width='42' height='18' rx='9' fill='url(#b)' stroke='#fff' stroke-width='1.5'/><text x='22' y='14' text-anchor='middle' font-size='11' ${FONT} fill='#fff'>${label}</text>`,
  );

/**
 * `sub` is the large sign inside the pale circle and `label` the caption beneath it, which is why
 * the caption comes first in the call but second in the picture. Both are inserted as raw markup.
 */
const tile = (label: string, sub: string, from: string, to: string) =>
  svg(
    150,
    170,
    `<defs>${gradient('t', from, to, true)}</defs><rect width='150' height='170' rx='16' fill='url(#t)'/><circle cx='75' cy='70' r='34' fill='rgba(255,255,255,0.25)'/><text x='75' y='80' text-anchor='middle' font-size='28' ${FONT} fill='#fff'>${sub}</text><text x='75' y='145' text-anchor='middle' font-size='18' ${FONT} fill='#fff'>${label}</text>`,
  );

const icon = (body: string, size = 20) => svg(size, size, body);

/**
 * Both states share the same loudspeaker shape, so switching between them does not move the icon;
 * only the sound waves or the cross beside it change.
 */
const horn = (open: boolean) =>
  icon(
    `<path d='M3 7h3l4-3v12l-4-3H3z' fill='#fff'/>${
      open
        ? "<path d='M13 6q3 4 0 8M15 4q5 6 0 12' stroke='#fff' stroke-width='1.6' fill='none'/>"
        : "<path d='M12 7l6 6M18 7l-6 6' stroke='#fff' stroke-width='1.8'/>"
    }`,
  );

/**
 * The label is a faint watermark near the lower edge, its baseline at 470 of 488, and it is drawn
 * over the gradient. The name, value and contributors are laid over this picture by the result
 * dialog.
 */
const resultArt = (label: string, from: string, to: string) =>
  svg(
    375,
    488,
    `<defs>${gradient('r', from, to, true)}</defs><rect width='375' height='488' rx='24' fill='url(#r)'/><text x='187' y='470' text-anchor='middle' font-size='40' ${FONT} fill='rgba(255,255,255,0.18)'>${label}</text>`,
  );

/**
 * The ring has no fill, so an avatar placed behind it stays visible. With radius 44 and stroke 6
 * it covers the band from 41 to 47 units around the centre, and an avatar should fit within the
 * inner edge.
 */
const frame = (colour: string) =>
  svg(
    127,
    120,
    `<circle cx='63.5' cy='60' r='44' fill='none' stroke='${colour}' stroke-width='6'/><path d='M30 22l12 12M97 22l-12 12' stroke='${colour}' stroke-width='5'/>`,
  );

/**
 * All values are finished strings that can serve as an image `src` or a CSS background. Two of
 * them move without any script: `randomMatching` turns its dashed ring once every 2 seconds
 * without end, and `beginBg` fades its lettering in. That fade has the values 0;1;1 over 0.6
 * seconds, so the text is fully opaque after 0.3 seconds and `freeze` keeps it so.
 */
export const personalPKAssets = {
  dialogBg: panel(375, 520, '#3a2a7a', '#1c1540', 16),
  sponsorRandom: tile('随机匹配', '?', '#6c80fe', '#9d50bb'),
  sponsorAppoint: tile('定向pk', 'VS', '#ea4bfe', '#ff6a88'),
  iconHistory: icon(
    "<circle cx='10' cy='10' r='7.5' fill='none' stroke='#fff' stroke-width='1.6'/><path d='M10 6v4l3 2' stroke='#fff' stroke-width='1.6' fill='none'/>",
  ),
  iconRule: icon(
    "<circle cx='10' cy='10' r='7.5' fill='none' stroke='#fff' stroke-width='1.6'/><text x='10' y='14' text-anchor='middle' font-size='11' fill='#fff' font-weight='700'>?</text>",
  ),
  iconSearch: icon(
    "<circle cx='9' cy='9' r='5.5' fill='none' stroke='#fff' stroke-width='1.8'/><path d='M13 13l4 4' stroke='#fff' stroke-width='1.8'/>",
  ),
  iconClear: icon(
    "<circle cx='10' cy='10' r='8' fill='rgba(255,255,255,0.35)'/><path d='M7 7l6 6M13 7l-6 6' stroke='#fff' stroke-width='1.6'/>",
  ),
  iconHornOpen: horn(true),
  iconHornClose: horn(false),
  badgeWin: badge('胜利', '#ffb347', '#ff5f6d'),
  badgeLose: badge('失败', '#8e9aaf', '#5c677d'),
  badgeDraw: badge('平局', '#56ccf2', '#2f80ed'),
  historyItemBg: panel(335, 97, 'rgba(255,255,255,0.14)', 'rgba(255,255,255,0.06)', 12),
  historyItemVs: svg(
    40,
    24,
    `<text x='20' y='18' text-anchor='middle' font-size='18' ${FONT} font-style='italic' fill='#ffd200'>VS</text>`,
  ),
  inviting: svg(
    122,
    52,
    "<circle cx='31' cy='26' r='6' fill='#fff' opacity='0.9'/><circle cx='61' cy='26' r='6' fill='#fff' opacity='0.6'/><circle cx='91' cy='26' r='6' fill='#fff' opacity='0.3'/>",
  ),
  finishBg: panel(315, 360, '#40307f', '#22184a', 16),
  inPK: badge('PK中', '#9d50bb', '#6e48aa'),
  resultWinBg: resultArt('WIN', '#ff9a44', '#fc6076'),
  resultWinFrame: frame('#FFF245'),
  resultLoseBg: resultArt('LOSE', '#6a7a9a', '#2c3550'),
  resultLoseFrame: frame('#c0c8d8'),
  resultDrawBg: resultArt('DRAW', '#56ccf2', '#2f5bbd'),
  resultDrawFrame: frame('#a0e8ff'),
  resultValueBg: panel(200, 36, 'rgba(0,0,0,0.25)', 'rgba(0,0,0,0.15)', 18),
  resultContributeBg: panel(335, 170, 'rgba(0,0,0,0.2)', 'rgba(0,0,0,0.1)', 14),
  resultEmptyAvatar: svg(
    48,
    48,
    "<circle cx='24' cy='24' r='24' fill='#cfd3e0'/><circle cx='24' cy='19' r='8' fill='#fff'/><path d='M10 40q14-14 28 0' fill='#fff'/>",
  ),
  pkBgBlue: panel(200, 164, '#3f8cff', '#1d4fb8', 12, false),
  pkBgRed: panel(200, 164, '#ff5f8f', '#c2185b', 12, false),
  pkProgressBlue: panel(100, 22, '#4AAEF3', '#2f80ed', 11, false),
  pkProgressRed: panel(100, 22, '#ff6a88', '#F56EC6', 11, false),
  pkDetailBg: panel(385, 42, 'rgba(0,0,0,0.28)', 'rgba(0,0,0,0.18)', 10),
  pkVs: svg(
    56,
    48,
    `<text x='28' y='36' text-anchor='middle' font-size='34' ${FONT} font-style='italic' fill='#ffd200' stroke='#7a2a00' stroke-width='2' paint-order='stroke'>VS</text>`,
  ),
  progressMiddle: svg(
    44,
    44,
    "<circle cx='22' cy='22' r='9' fill='#fff'/><path d='M22 4l4 14 14 4-14 4-4 14-4-14-14-4 14-4z' fill='#fff' opacity='0.85'/>",
  ),
  randomMatching: svg(
    120,
    120,
    "<circle cx='60' cy='60' r='52' fill='none' stroke='rgba(255,255,255,0.35)' stroke-width='4' stroke-dasharray='20 12'><animateTransform attributeName='transform' type='rotate' from='0 60 60' to='360 60 60' dur='2s' repeatCount='indefinite'/></circle><text x='60' y='70' text-anchor='middle' font-size='28' font-weight='700' fill='#fff'>?</text>",
  ),
  beginBg: svg(
    375,
    812,
    `<defs>${gradient('v', 'rgba(74,174,243,0.85)', 'rgba(245,110,198,0.85)')}</defs><path d='M0 330L375 250V560L0 480z' fill='url(#v)'/><text x='187' y='430' text-anchor='middle' font-size='96' ${FONT} font-style='italic' fill='#ffd200' stroke='#7a2a00' stroke-width='4' paint-order='stroke'>PK<animate attributeName='opacity' values='0;1;1' dur='0.6s' fill='freeze'/></text>`,
  ),
} as const;

/**
 * Derived from the object, so adding or removing an image changes this type without a second edit.
 */
export type PersonalPKAssetKey = keyof typeof personalPKAssets;

/** The badge and the result art of a result key. */
export const resultImages = {
  Win: { badge: personalPKAssets.badgeWin, bg: personalPKAssets.resultWinBg, frame: personalPKAssets.resultWinFrame },
  Lose: {
    badge: personalPKAssets.badgeLose,
    bg: personalPKAssets.resultLoseBg,
    frame: personalPKAssets.resultLoseFrame,
  },
  Draw: {
    badge: personalPKAssets.badgeDraw,
    bg: personalPKAssets.resultDrawBg,
    frame: personalPKAssets.resultDrawFrame,
  },
} as const;

/**
 * Kept apart from the contest images, so these names are not part of `PersonalPKAssetKey`. The two
 * seat pictures have the same size and circle, so one can replace the other without shifting the
 * layout.
 */
export const personalSeatAssets = {
  bossSeat: svg(
    45,
    45,
    "<circle cx='22.5' cy='22.5' r='21' fill='rgba(255,255,255,0.16)' stroke='rgba(255,255,255,0.5)' stroke-width='1.5'/><path d='M22.5 14v17M14 22.5h17' stroke='#fff' stroke-width='2'/>",
  ),
  bossSeatDisabled: svg(
    45,
    45,
    "<circle cx='22.5' cy='22.5' r='21' fill='rgba(0,0,0,0.25)' stroke='rgba(255,255,255,0.2)' stroke-width='1.5'/><rect x='16' y='21' width='13' height='10' rx='2' fill='rgba(255,255,255,0.5)'/><path d='M18.5 21v-3a4 4 0 0 1 8 0v3' stroke='rgba(255,255,255,0.5)' stroke-width='1.8' fill='none'/>",
  ),
  questionIcon: icon(
    "<circle cx='10' cy='10' r='8' fill='none' stroke='#999' stroke-width='1.5'/><text x='10' y='14' text-anchor='middle' font-size='11' fill='#999' font-weight='700'>?</text>",
    16,
  ),
} as const;
