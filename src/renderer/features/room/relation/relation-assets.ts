/**
 * The relation views' images by role, drawn for this client as SVG (the animated ones with SMIL,
 * which plays inside an <img>). Each is a data URL made once when the module loads.
 */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";

/**
 * Encoding is required because the markup is full of # signs, in colours and gradient references,
 * and a bare # would end the URL's data and begin a fragment. Single quotes are not encoded, so a
 * CSS url() around the result needs double quotes. The viewBox equals the size, so the bodies are
 * written in plain pixels.
 */
function svg(width: number, height: number, body: string): string {
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

/**
 * Runs left to right, or top to bottom when vertical. The id has to match the url(#id) in the same
 * image; different images may reuse one, since each is a document of its own.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id='${id}' x1='0' y1='0' x2='${vertical ? 0 : 1}' y2='${vertical ? 1 : 0}'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;

/** A rounded panel in a vertical gradient with a light border and an optional title. */
const panel = (width: number, height: number, from: string, to: string, label = '') =>
  svg(
    width,
    height,
    `<defs>${gradient('g', from, to, true)}</defs><rect x='1' y='1' width='${width - 2}' height='${height - 2}' rx='16' fill='url(#g)' stroke='rgba(255,255,255,0.45)' stroke-width='2'/>${
      label
        ? `<text x='50%' y='30' text-anchor='middle' font-size='17' ${FONT} fill='#fff' stroke='#8A2D7A' stroke-width='2' paint-order='stroke'>${label}</text>`
        : ''
    }`,
  );

/**
 * The outline spans 4 to 96 across and 4 to 88 down, so its middle is (50, 46). That is why the
 * helper below shifts it by -50 and -46 before scaling: it then grows and beats around its centre.
 */
const HEART =
  'M50 88 C20 66 4 48 4 30 C4 14 16 4 30 4 C40 4 46 10 50 18 C54 10 60 4 70 4 C84 4 96 14 96 30 C96 48 80 66 50 88 Z';
/** A heart of 100x92 units scaled into the box, in a gradient, beating when animated. */
const heart = (width: number, height: number, from: string, to: string, animated: boolean, scale = 1) =>
  svg(
    width,
    height,
    `<defs>${gradient('h', from, to, true)}</defs><g transform='translate(${width / 2} ${height / 2})'><g>${
      animated
        ? "<animateTransform attributeName='transform' type='scale' values='0.92;1.04;0.92' dur='1s' repeatCount='indefinite'/>"
        : ''
    }<path transform='scale(${scale}) translate(-50 -46)' d='${HEART}' fill='url(#h)' stroke='rgba(255,255,255,0.8)' stroke-width='3'/></g></g>`,
  );

/**
 * SVG applies the rightmost transform first, so the crown is tilted by -14 degrees and then
 * mirrored, which reverses the tilt too. The mirror maps x to 38 - x, so a point at 3 lands at 35
 * and the picture stays inside its 38px width.
 */
const crown = (flip: boolean) =>
  svg(
    38,
    36,
    `<defs>${gradient('c', '#FFE989', '#FFA928', true)}</defs><g transform='${flip ? 'translate(38 0) scale(-1 1)' : ''} rotate(-14 19 18)'><path d='M5 28 L3 10 L12 18 L19 5 L26 18 L35 10 L33 28 Z' fill='url(#c)' stroke='#B25E00' stroke-width='1.5'/><circle cx='19' cy='5' r='2.5' fill='#FF5FA8'/></g>`,
  );

/**
 * A radius of half the height gives fully round ends, for example 8.5 on a 60x17 chip.
 */
const chip = (width: number, height: number, from: string, to: string) =>
  svg(
    width,
    height,
    `<defs>${gradient('p', from, to)}</defs><rect width='${width}' height='${height}' rx='${height / 2}' fill='url(#p)'/>`,
  );

/**
 * The label goes in as raw SVG markup after the rectangle, unlike the panel's label, which is
 * wrapped in a text element, so plain words would not be drawn. The 1px inset leaves room for the
 * border, which would otherwise be cut at the edge.
 */
const button = (label: string, from: string, to: string) =>
  svg(
    118,
    38,
    `<defs>${gradient('b', from, to, true)}</defs><rect x='1' y='1' width='116' height='36' rx='18' fill='url(#b)' stroke='rgba(255,255,255,0.6)'/>${label}`,
  );

/**
 * A dash pattern of 0 draws a solid line; the inactive one alternates 3px dashes and gaps.
 */
const line = (active: boolean) =>
  svg(
    54,
    19,
    `<line x1='4' y1='12' x2='50' y2='12' stroke='${active ? '#FF8BD0' : 'rgba(255,255,255,0.35)'}' stroke-width='2' stroke-dasharray='${active ? '0' : '3 3'}'/>`,
  );

/**
 * The helpers are constants, so they must stay above this object, which calls them as the module
 * loads. A heart's last argument has to fit its box: 1.35 turns 100x92 units into 135x124.2, and
 * the beat's 1.04 peak makes that about 129 high, within 140. The five small hearts of
 * `togetherBg` fade over 2, 2.4, 2.8, 3.2 and 3.6 seconds, so they drift out of step.
 */
export const relationAssets = {
  crownLeft: crown(false),
  crownRight: crown(true),
  hostBadge: chip(50, 12, '#9F6BFF', '#FF69C7'),
  micOff: svg(
    13,
    13,
    "<circle cx='6.5' cy='6.5' r='6.5' fill='#F0475B'/><rect x='5' y='3' width='3' height='5' rx='1.5' fill='#fff'/><line x1='3' y1='3' x2='10' y2='10' stroke='#fff' stroke-width='1.3'/>",
  ),
  mvpEmpty: svg(30, 30, "<circle cx='15' cy='15' r='14' fill='rgba(0,0,0,0.35)' stroke='rgba(255,255,255,0.4)'/>"),
  mvpFrame: svg(
    46,
    46,
    `<defs>${gradient('m', '#FFE27A', '#FF9A3C', true)}</defs><circle cx='23' cy='23' r='17' fill='none' stroke='url(#m)' stroke-width='3'/><path d='M12 40 L23 45 L34 40 L30 36 L16 36 Z' fill='url(#m)'/><text x='23' y='43' text-anchor='middle' font-size='6' ${FONT} fill='#7A3300'>MVP</text>`,
  ),
  phaseBg: chip(60, 17, 'rgba(255,255,255,0.16)', 'rgba(255,255,255,0.1)'),
  phaseBgActive: chip(60, 17, '#FF6FB5', '#B073FF'),
  phaseLine: line(false),
  phaseLineActive: line(true),
  reset: svg(
    10,
    12,
    "<path d='M5 2 A4 4 0 1 1 1.3 4.5' fill='none' stroke='#fff' stroke-width='1.5'/><path d='M0.5 1 L1.5 5 L5 3.6 Z' fill='#fff'/>",
  ),
  assist: svg(
    30,
    16,
    `<defs>${gradient('a', '#FF8AD1', '#FF4F92')}</defs><rect width='30' height='16' rx='8' fill='url(#a)'/><text x='15' y='11.5' text-anchor='middle' font-size='9' ${FONT} fill='#fff'>助力</text>`,
  ),
  heart1: heart(235, 140, '#FF8FCB', '#FF3D8D', true, 1.35),
  heart2: heart(99, 42, '#FFB1E0', '#FF64B2', true, 0.45),
  heart3: heart(175, 42, '#B9A8FF', '#6F8BFF', true, 0.45),
  cancelBtnBg: button('', '#A7A3C9', '#6F6A9D'),
  confirmBtnBg: button('', '#FF8AD1', '#FF4F92'),
  confirmRelationBg: panel(302, 400, '#7A4EE0', '#3D2A8C', '确认关系'),
  doneHeart: heart(50, 50, '#FF8FCB', '#FF3D8D', true, 0.45),
  levelHeart: heart(23, 18, '#B9A9E6', '#8C7BC2', false, 0.2),
  levelHeartActive: heart(23, 18, '#FF8FCB', '#FF3D8D', false, 0.2),
  modifySeatBg: panel(302, 397, '#7A4EE0', '#3D2A8C', '调整座位'),
  relationLevelBg: panel(350, 103, 'rgba(118,78,224,0.92)', 'rgba(61,42,140,0.92)'),
  ruleBg: panel(302, 400, '#7A4EE0', '#3D2A8C', '玩法规则'),
  ruleClose: svg(
    32,
    32,
    "<circle cx='16' cy='16' r='15' fill='rgba(0,0,0,0.35)' stroke='#fff' stroke-width='1.5'/><path d='M10 10 L22 22 M22 10 L10 22' stroke='#fff' stroke-width='2'/>",
  ),
  upgradeBg: panel(302, 158, '#FF8AD1', '#7A4EE0', '关系升级'),
  togetherBg: svg(
    375,
    814,
    `<defs><radialGradient id='t' cx='0.5' cy='0.35' r='0.7'><stop offset='0' stop-color='#FF9BD2'/><stop offset='1' stop-color='#3D2A8C'/></radialGradient></defs><rect width='375' height='814' fill='url(#t)'/>${[
      [60, 120],
      [300, 160],
      [90, 520],
      [290, 600],
      [190, 90],
    ]
      .map(
        ([x, y], index) =>
          `<path transform='translate(${x} ${y}) scale(0.3)' d='${HEART}' fill='rgba(255,255,255,0.5)'><animate attributeName='opacity' values='0.2;0.8;0.2' dur='${2 + index * 0.4}s' repeatCount='indefinite'/></path>`,
      )
      .join('')}`,
  ),
};

/**
 * Follows the object's keys, so a renamed or removed image shows up as a type error wherever its
 * old name is still used through this type.
 */
export type RelationAsset = keyof typeof relationAssets;
