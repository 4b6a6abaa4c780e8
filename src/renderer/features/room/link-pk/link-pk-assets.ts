/**
 * The link PK's images by role (`linkPKAssets`) and the camp themes, drawn for this client as
 * SVG data URLs (animated ones with SMIL, which plays inside an <img>), made once at load.
 */
import { LinkPKTeamColor } from './link-pk-enums';

/**
 * These attributes use single quotes, like the rest of the markup built here, so they can be
 * dropped into any of the templates below without escaping.
 */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";

/**
 * Wraps a drawing in a complete SVG document and returns it as a URL. The viewBox equals the
 * natural size, so coordinates in the body are pixels of that size and still scale with the
 * picture when it is shown larger or smaller.
 */
function svg(width: number, height: number, body: string): string {
  // The xmlns attribute is required because the browser loads a data URL as a standalone XML
  // document; without it the image would not render. For the same reason the body must be
  // well-formed XML.
  const source = `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>`;
  // Encoding is needed because a raw # in a colour or in url(#g) would start the URL fragment and
  // cut the drawing off. encodeURIComponent leaves single quotes and parentheses as they are, so a
  // CSS url() around the result must use double quotes, as the dialogs do.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
}

/**
 * The gradient runs left to right by default (x2 1, y2 0) and top to bottom when vertical is set
 * (x2 0, y2 1). The id only has to be unique inside one image, since each image is its own
 * document; that is why short ids such as g can repeat across helpers.
 */
const gradient = (id: string, from: string, to: string, vertical = false) =>
  `<linearGradient id='${id}' x1='0' y1='0' x2='${vertical ? 0 : 1}' y2='${vertical ? 1 : 0}'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;

/**
 * x and y are strings so that they can be a percentage of the image or a plain coordinate. The
 * text is centred on that point in both directions. The content is inserted unescaped, so it must
 * not contain characters such as & or an opening angle bracket; extra adds further attributes, for
 * example an outline.
 */
const label = (x: string, y: string, size: number, fill: string, content: string, extra = '') =>
  `<text x='${x}' y='${y}' dominant-baseline='middle' text-anchor='middle' font-size='${size}' ${FONT} fill='${fill}' ${extra}>${content}</text>`;

/** A rounded panel in a vertical gradient with a light border. */
const panel = (width: number, height: number, from: string, to: string, radius = 16) =>
  svg(
    width,
    height,
    `<defs>${gradient('g', from, to, true)}</defs><rect x='1' y='1' width='${width - 2}' height='${height - 2}' rx='${radius}' fill='url(#g)' stroke='rgba(255,255,255,0.3)' stroke-width='2'/>`,
  );

/** A confirm-sheet background: a dark panel with a coloured title band. */
const sheet = (title: string, from: string, to: string) =>
  svg(
    295,
    224,
    `<defs>${gradient('g', '#2B1B4E', '#171130', true)}${gradient('b', from, to)}</defs><rect x='1' y='1' width='293' height='222' rx='18' fill='url(#g)' stroke='rgba(255,255,255,0.25)' stroke-width='2'/><path d='M1 19 Q1 1 19 1 H276 Q294 1 294 19 V46 H1 Z' fill='url(#b)'/>${label('50%', '25', 17, '#fff', title)}`,
  );

/** Large outlined title text in a gradient. */
const title = (
  width: number,
  height: number,
  content: string,
  from: string,
  to: string,
  size: number,
  extra = '',
  animate = '',
) =>
  svg(
    width,
    height,
    `<defs>${gradient('t', from, to, true)}</defs><g ${extra}>${animate}${label('50%', '55%', size, 'url(#t)', content, "stroke='#3B0A45' stroke-width='3' paint-order='stroke'")}</g>`,
  );

/**
 * Pop-in effect for the element it is placed in, so it must be a direct child of the group to
 * animate. The scale goes 0.6, 1.12, 1, and the shift at each key time is the centre times one
 * minus the scale: for cx 56 that is 22.4, then -6.72, then 0. Both parts use additive sum, as
 * otherwise the second transform would replace the first. They end at scale 1 and shift 0 and
 * freeze there, so the drawing rests at its normal place.
 */
const pop = (cx: number, cy: number) =>
  `<animateTransform attributeName='transform' type='scale' values='0.6;1.12;1' keyTimes='0;0.6;1' dur='0.6s' fill='freeze' additive='sum'/><animateTransform attributeName='transform' type='translate' values='${cx * 0.4} ${cy * 0.4};${cx * -0.12} ${cy * -0.12};0 0' keyTimes='0;0.6;1' dur='0.6s' fill='freeze' additive='sum'/>`;

/**
 * The corner radius is half the height, which gives fully round ends: 22 high makes a radius of
 * 11. With empty content only the bar is visible, which is how the progress bars, tracks and
 * capsules are made. The gradient runs left to right; passing the same colour twice gives a flat
 * fill.
 */
const pill = (width: number, height: number, content: string, from: string, to: string, size = 12) =>
  svg(
    width,
    height,
    `<defs>${gradient('p', from, to)}</defs><rect width='${width}' height='${height}' rx='${height / 2}' fill='url(#p)'/>${label('50%', '54%', size, '#fff', content)}`,
  );

/**
 * The radius is one less than half the size because the 2 wide stroke is centred on the edge: size
 * 50 gives centre 25, radius 24 and an outer rim at exactly 25, so nothing is clipped. The body
 * comes after the circle and is therefore painted on top of it.
 */
const round = (size: number, body: string, from: string, to: string) =>
  svg(
    size,
    size,
    `<defs>${gradient('r', from, to, true)}</defs><circle cx='${size / 2}' cy='${size / 2}' r='${size / 2 - 1}' fill='url(#r)' stroke='#fff' stroke-width='2'/>${body}`,
  );

/**
 * The pop centre 56 is half of the 113 canvas, rounded down; change both together.
 */
const digit = (value: number) => title(113, 113, String(value), '#FFF6A8', '#FF7A2F', 84, '', pop(56, 56));

/**
 * The given colour is at the top and fades to white at the bottom, so the number is dark to stay
 * readable on both.
 */
const rank = (value: number, colour: string) =>
  round(16, label('50%', '56%', 10, '#3B2300', String(value)), colour, '#fff');

/**
 * The ring has no fill, so whatever lies beneath shows through; LinkPKResultDialog lays this image
 * over the contributor's avatar. Radius 34 plus half of the 5 wide stroke reaches 36.5 from the
 * centre at 38.5, which leaves 2 free at the left, right and top. The size and circle centre match
 * resultEmpty, so the two line up when stacked.
 */
const podium = (from: string, to: string, text: string) =>
  svg(
    77,
    104,
    `<defs>${gradient('m', from, to, true)}</defs><circle cx='38.5' cy='38.5' r='34' fill='none' stroke='url(#m)' stroke-width='5'/><rect x='12' y='78' width='53' height='20' rx='10' fill='url(#m)'/>${label('50%', '89', 12, '#fff', text)}`,
  );

/**
 * The key names matter beyond this object: a key that begins with dialog is accepted as a confirm
 * sheet background, and the mvp keys are named by the camp themes. The digit table is keyed by the
 * number shown, not by position, because index 0 is stored as 1; it covers 1 to 10. The rank table
 * covers 1 to 4. Both are cast to number-keyed records, so a lookup outside those ranges compiles
 * but gives undefined.
 */
export const linkPKAssets = {
  digitIcons: Object.fromEntries(Array.from({ length: 10 }, (_, index) => [index + 1, digit(index + 1)])) as Record<
    number,
    string
  >,
  rankIcons: { 1: rank(1, '#F7D56B'), 2: rank(2, '#C9C1D6'), 3: rank(3, '#D08E6A'), 4: rank(4, '#8E8AA0') } as Record<
    number,
    string
  >,
  applaudIcon: round(
    50,
    "<path d='M25 10 L29.4 19.6 L39.8 20.6 L32 27.6 L34.2 38 L25 32.6 L15.8 38 L18 27.6 L10.2 20.6 L20.6 19.6 Z' fill='#fff'/>",
    '#FFB74A',
    '#FF5F8C',
  ),
  wronged: round(
    50,
    "<circle cx='18' cy='21' r='2.6' fill='#fff'/><circle cx='32' cy='21' r='2.6' fill='#fff'/><path d='M16 35 Q25 27 34 35' fill='none' stroke='#fff' stroke-width='3' stroke-linecap='round'/><path d='M15 25 Q13 30 15 32 Q17 30 15 25 Z' fill='#BFE6FF'/>",
    '#7E9BFF',
    '#4C59D8',
  ),
  badgeWin: pill(54, 22, '胜利', '#FFD54A', '#FF8A1F', 13),
  badgeLose: pill(54, 22, '失败', '#9AA3C6', '#5A6390', 13),
  badgeDraw: pill(54, 22, '平局', '#9FD7FF', '#5B8CFF', 13),
  beginPkButton: svg(
    95,
    54,
    `<defs>${gradient('b', '#FFD25E', '#FF4E8A', true)}</defs><rect x='2' y='2' width='91' height='50' rx='25' fill='url(#b)' stroke='#fff' stroke-width='3'/>${label('50%', '54%', 18, '#fff', '开始PK', "stroke='#A3154F' stroke-width='2' paint-order='stroke'")}`,
  ),
  campPkIcon: svg(12, 12, label('50%', '56%', 9, '#fff', 'PK')),
  campSpectatorIcon: svg(
    12,
    12,
    "<ellipse cx='6' cy='6' rx='5.5' ry='3.5' fill='none' stroke='#fff' stroke-width='1.4'/><circle cx='6' cy='6' r='1.7' fill='#fff'/>",
  ),
  campArrow: svg(
    8,
    8,
    "<path d='M2 1 L6 4 L2 7' fill='none' stroke='#fff' stroke-width='1.6' stroke-linecap='round'/>",
  ),
  closeCircleIcon: svg(
    16,
    16,
    "<circle cx='8' cy='8' r='7.5' fill='rgba(255,255,255,0.3)'/><path d='M5 5 L11 11 M11 5 L5 11' stroke='#fff' stroke-width='1.6' stroke-linecap='round'/>",
  ),
  dialogBeginPk: sheet('开始PK', '#FF5FA0', '#FF9B4E'),
  dialogInviteFail: sheet('邀请失败', '#8A8FB0', '#5C6285'),
  dialogInviteLink: sheet('连线邀请', '#7A6CFF', '#FF6FD0'),
  dialogKickLink: sheet('踢出连线', '#FF6B6B', '#C43C7A'),
  dialogQuitLink: sheet('退出连线', '#6E88FF', '#9E6BFF'),
  dialogQuitPenalty: sheet('退出惩罚', '#FF8A5B', '#C0457E'),
  dialogQuitPk: sheet('退出PK', '#FF6F91', '#8A5BFF'),
  dialogSurrender: sheet('认输', '#9BA3C9', '#5F6793'),
  inviteBackground: panel(281, 373, '#3B2470', '#1A1233', 20),
  inviteBackgroundTall: panel(281, 403, '#4A1F5E', '#1A1233', 20),
  inviteProgressTrack: pill(200, 6, '', 'rgba(255,255,255,0.15)', 'rgba(255,255,255,0.15)'),
  waitProgress: pill(200, 6, '', '#FF6FD0', '#7A6CFF'),
  leftProgress: pill(369, 20, '', '#FF4E8A', '#FF93A8'),
  rightProgress: pill(369, 20, '', '#7D9AFE', '#3A56FF'),
  markerSurrender: title(77, 96, '认输', '#FFFFFF', '#B9B9C9', 26, "transform='rotate(-12 38 48)'"),
  markerEscape: title(77, 96, '逃跑', '#FFFFFF', '#B9B9C9', 26, "transform='rotate(-12 38 48)'"),
  matchingAnimations: svg(
    425,
    300,
    `<defs>${gradient('m', '#FF6FD0', '#7A6CFF')}</defs><circle cx='212' cy='130' r='60' fill='none' stroke='url(#m)' stroke-width='6' stroke-dasharray='90 40'><animateTransform attributeName='transform' type='rotate' from='0 212 130' to='360 212 130' dur='1.6s' repeatCount='indefinite'/></circle><circle cx='212' cy='130' r='36' fill='rgba(255,255,255,0.12)'><animate attributeName='r' values='30;42;30' dur='1.2s' repeatCount='indefinite'/></circle>${label('50%', '130', 22, '#fff', 'PK')}${label('50%', '240', 18, '#fff', '正在为您匹配对手…')}`,
  ),
  matchingMini: round(56, label('50%', '54%', 16, '#fff', 'PK'), '#FF6FD0', '#7A6CFF'),
  matchingMinimizeIcon: svg(20, 20, "<path d='M4 10 H16' stroke='#fff' stroke-width='2.4' stroke-linecap='round'/>"),
  mvpPink: pill(27, 13, 'MVP', '#FF93A8', '#FF4ED6', 8),
  mvpBlue: pill(27, 13, 'MVP', '#5E67FF', '#7D9AFE', 8),
  mvpPurple: pill(27, 13, 'MVP', '#687CFE', '#F689F7', 8),
  mvpOrange: pill(27, 13, 'MVP', '#EE507F', '#F0A872', 8),
  panelBackground: panel(425, 646, '#2E1B57', '#120C24', 0),
  panelMatchCard: svg(
    393,
    96,
    `<defs>${gradient('c', '#FF5FA0', '#7A6CFF')}</defs><rect width='393' height='96' rx='16' fill='url(#c)'/>${label('30%', '38', 22, '#fff', '随机PK')}${label('30%', '66', 12, 'rgba(255,255,255,0.85)', '随机匹配一位势均力敌的对手')}${label('82%', '50%', 40, 'rgba(255,255,255,0.9)', 'PK', "font-style='italic'")}`,
  ),
  panelMoreIcon: svg(
    20,
    20,
    "<circle cx='4' cy='10' r='2' fill='#fff'/><circle cx='10' cy='10' r='2' fill='#fff'/><circle cx='16' cy='10' r='2' fill='#fff'/>",
  ),
  panelSearchIcon: svg(
    16,
    16,
    "<circle cx='7' cy='7' r='5' fill='none' stroke='#fff' stroke-width='1.6'/><path d='M11 11 L14.5 14.5' stroke='#fff' stroke-width='1.6' stroke-linecap='round'/>",
  ),
  progressIcon: svg(
    55,
    20,
    `<defs>${gradient('f', 'rgba(255,255,255,0)', 'rgba(255,255,255,0.85)')}</defs><rect width='55' height='20' fill='url(#f)'><animate attributeName='opacity' values='0.5;1;0.5' dur='1s' repeatCount='indefinite'/></rect>`,
  ),
  supportIcon: round(
    50,
    "<path d='M25 9 C30 17 36 21 34 31 C33 37 29 41 25 41 C20 41 15 37 15 31 C15 25 19 23 20 17 C23 21 23 24 25 26 C27 21 27 15 25 9 Z' fill='#fff'/>",
    '#FF8A3D',
    '#FF3D6E',
  ),
  progressRingPink: svg(38, 38, "<circle cx='19' cy='19' r='17.5' fill='none' stroke='#FF6FA8' stroke-width='3'/>"),
  progressRingBlue: svg(38, 38, "<circle cx='19' cy='19' r='17.5' fill='none' stroke='#6F8CFF' stroke-width='3'/>"),
  progressTop: pill(110, 22, '', 'rgba(0,0,0,0.45)', 'rgba(0,0,0,0.45)'),
  statusCapsule: pill(88, 27, '', 'rgba(0,0,0,0.4)', 'rgba(0,0,0,0.4)'),
  recordBackground: pill(220, 30, '', 'rgba(255,255,255,0.1)', 'rgba(255,255,255,0.1)'),
  resultWin: title(425, 200, '胜利', '#FFF3A0', '#FF9A1F', 80, '', pop(212, 100)),
  resultLose: title(425, 200, '失败', '#E3E7FF', '#7D86B5', 80, '', pop(212, 100)),
  resultDraw: title(425, 200, '平局', '#D8F1FF', '#5B9CFF', 80, '', pop(212, 100)),
  resultEmpty: svg(
    77,
    104,
    "<circle cx='38.5' cy='38.5' r='34' fill='rgba(255,255,255,0.08)' stroke='rgba(255,255,255,0.3)' stroke-width='2' stroke-dasharray='5 4'/>",
  ),
  resultOne: podium('#FFE27A', '#FF9F1F', 'MVP'),
  resultTwo: podium('#E4E8F5', '#9AA3C6', 'NO.2'),
  resultThree: podium('#F2B48C', '#B86A45', 'NO.3'),
  resultSvpOne: podium('#C7CEFF', '#6E78C9', 'SVP'),
  textInviteLink: title(240, 40, '邀请你连线PK', '#FFFFFF', '#FFC6F2', 26),
  textMatchedYou: title(240, 40, '为你匹配到对手', '#FFFFFF', '#FFE39A', 26),
  startPkAnimate: svg(
    425,
    260,
    `<defs>${gradient('s', '#FFF3A0', '#FF4E8A', true)}</defs><g>${pop(212, 130)}${label('50%', '50%', 96, 'url(#s)', 'PK', "font-style='italic' stroke='#3B0A45' stroke-width='5' paint-order='stroke'")}</g><path d='M0 130 H150' stroke='#FF6FA8' stroke-width='6'><animate attributeName='stroke-dasharray' values='0 150;150 0' dur='0.5s' fill='freeze'/></path><path d='M425 130 H275' stroke='#6F8CFF' stroke-width='6'><animate attributeName='stroke-dasharray' values='0 150;150 0' dur='0.5s' fill='freeze'/></path>`,
  ),
} as const;

/**
 * Taken from the object itself, so a new image becomes a valid key without a second list to
 * maintain. The two tables drop out of the key type below because their values are records, not
 * strings.
 */
type Assets = typeof linkPKAssets;
/** The keys of the single images (the digit and rank sets are tables). */
export type LinkPKAssetKey = { [K in keyof Assets]: Assets[K] extends string ? K : never }[keyof Assets];

/**
 * The colours are CSS values, most with their own alpha, while mvpBadge names an image in
 * linkPKAssets. All fields are required, so a new camp has to fill in every one.
 */
export interface LinkPKCampTheme {
  /**
   * In each theme the three fill stops keep one colour and only lower the alpha, for pink 0.6,
   * 0.15 and 0, so the fill fades out completely.
   */
  fillFrom: string;
  fillMid: string;
  fillTo: string;
  /**
   * The border also fades out: borderTo has alpha 0 in each theme.
   */
  borderFrom: string;
  borderTo: string;
  /**
   * This is borderFrom with a higher alpha, 0.6 instead of 0.4 for the playing camps and 0.15
   * instead of 0.1 for spectators. The transparent end needs no selected variant.
   */
  borderFromSelected: string;
  avatarRing: string;
  /**
   * For the four playing camps the button pair equals the gradient of that theme's MVP badge, so a
   * change of one should be made in the other as well. Spectators use the same translucent white
   * at both ends, which gives a flat button.
   */
  btnFrom: string;
  btnTo: string;
  /**
   * The tag gradient goes the other way from the fill: its alpha rises from 0.2 to 0.5 in each
   * theme.
   */
  tagFrom: string;
  tagTo: string;
  /**
   * Narrowed to the four badge keys, so linkPKAssets[theme.mvpBadge] is known to be an image
   * string.
   */
  mvpBadge: 'mvpPink' | 'mvpBlue' | 'mvpPurple' | 'mvpOrange';
}

/**
 * The Record type makes the compiler demand a theme for each listed name. linkPKCampTheme hands
 * out these very objects, not copies, so callers must treat them as read-only; in return the same
 * camp gives the same reference on each render. Spectators carry mvpPink because the field is
 * required.
 */
const THEMES: Record<'pink' | 'blue' | 'purple' | 'brown' | 'spectator', LinkPKCampTheme> = {
  pink: {
    fillFrom: 'rgba(254, 80, 153, 0.6)',
    fillMid: 'rgba(254, 80, 153, 0.15)',
    fillTo: 'rgba(254, 80, 153, 0)',
    borderFrom: 'rgba(255, 65, 139, 0.4)',
    borderTo: 'rgba(255, 96, 158, 0)',
    borderFromSelected: 'rgba(255, 65, 139, 0.6)',
    avatarRing: 'rgba(254, 67, 133, 0.3)',
    btnFrom: '#FF93A8',
    btnTo: '#FF4ED6',
    tagFrom: 'rgba(253, 97, 153, 0.2)',
    tagTo: 'rgba(253, 58, 128, 0.5)',
    mvpBadge: 'mvpPink',
  },
  blue: {
    fillFrom: 'rgba(55, 82, 243, 0.5)',
    fillMid: 'rgba(55, 82, 243, 0.15)',
    fillTo: 'rgba(55, 82, 243, 0)',
    borderFrom: 'rgba(58, 86, 255, 0.4)',
    borderTo: 'rgba(55, 82, 243, 0)',
    borderFromSelected: 'rgba(58, 86, 255, 0.6)',
    avatarRing: 'rgba(21, 190, 255, 0.3)',
    btnFrom: '#5E67FF',
    btnTo: '#7D9AFE',
    tagFrom: 'rgba(112, 156, 251, 0.2)',
    tagTo: 'rgba(76, 131, 250, 0.5)',
    mvpBadge: 'mvpBlue',
  },
  purple: {
    fillFrom: 'rgba(167, 20, 209, 0.5)',
    fillMid: 'rgba(167, 20, 209, 0.15)',
    fillTo: 'rgba(167, 20, 209, 0)',
    borderFrom: 'rgba(167, 20, 209, 0.4)',
    borderTo: 'rgba(167, 20, 209, 0)',
    borderFromSelected: 'rgba(167, 20, 209, 0.6)',
    avatarRing: 'rgba(167, 20, 209, 0.3)',
    btnFrom: '#687CFE',
    btnTo: '#F689F7',
    tagFrom: 'rgba(174, 125, 255, 0.2)',
    tagTo: 'rgba(154, 92, 255, 0.5)',
    mvpBadge: 'mvpPurple',
  },
  brown: {
    fillFrom: 'rgba(222, 60, 61, 0.5)',
    fillMid: 'rgba(222, 60, 61, 0.15)',
    fillTo: 'rgba(222, 60, 61, 0)',
    borderFrom: 'rgba(222, 60, 61, 0.4)',
    borderTo: 'rgba(222, 60, 61, 0)',
    borderFromSelected: 'rgba(222, 60, 61, 0.6)',
    avatarRing: 'rgba(239, 115, 122, 0.3)',
    btnFrom: '#EE507F',
    btnTo: '#F0A872',
    tagFrom: 'rgba(193, 97, 81, 0.2)',
    tagTo: 'rgba(177, 58, 37, 0.5)',
    mvpBadge: 'mvpOrange',
  },
  spectator: {
    fillFrom: 'rgba(255, 255, 255, 0.27)',
    fillMid: 'rgba(255, 255, 255, 0.15)',
    fillTo: 'rgba(255, 255, 255, 0)',
    borderFrom: 'rgba(255, 255, 255, 0.1)',
    borderTo: 'rgba(255, 255, 255, 0)',
    borderFromSelected: 'rgba(255, 255, 255, 0.15)',
    avatarRing: 'rgba(255, 255, 255, 0.2)',
    btnFrom: 'rgba(255, 255, 255, 0.3)',
    btnTo: 'rgba(255, 255, 255, 0.3)',
    tagFrom: 'rgba(198, 198, 211, 0.2)',
    tagTo: 'rgba(184, 184, 200, 0.5)',
    mvpBadge: 'mvpPink',
  },
};

/** The theme of a camp; Pink for Unknown and any value outside the enum. */
export function linkPKCampTheme(camp: number): LinkPKCampTheme {
  // The parameter is a plain number, so a value can be passed in without first checking that it
  // belongs to the enum.
  switch (camp) {
    case LinkPKTeamColor.Blue:
      return THEMES.blue;
    case LinkPKTeamColor.Purple:
      return THEMES.purple;
    case LinkPKTeamColor.Brown:
      return THEMES.brown;
    // Spectators have a theme although they are absent from linkPKCampOrder.
    case LinkPKTeamColor.Spectator:
      return THEMES.spectator;
    // Pink has no case of its own and lands here with the unknown values. A camp added to the enum
    // therefore shows as pink until it gets a case above.
    default:
      return THEMES.pink;
  }
}

/** The four playing camps; the picker lists Spectator before them. */
export const linkPKCampOrder = [
  LinkPKTeamColor.Pink,
  LinkPKTeamColor.Blue,
  LinkPKTeamColor.Purple,
  LinkPKTeamColor.Brown,
] as const;
