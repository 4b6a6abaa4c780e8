/**
 * The tarot mode's images by role, drawn for this client as SVG (the ripples animate with SMIL,
 * which plays inside an <img>). Buttons painted on a dialog's art sit where the dialogs put their
 * press areas.
 */
import { svg } from '../../../components/assets/svg-url';

/**
 * An attribute run, not an element: label splices it into the opening tag of its text, so it must
 * stay a plain list of attributes. The single quotes here match those used in the rest of the
 * markup.
 */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";
const GOLD = '#E8C46A';
/**
 * Returns only the gradient element, so the caller wraps it in defs and paints with a url
 * reference to the same id. The end point is (0, 1) for a vertical ramp and (1, 0) for a
 * horizontal one. Ids need to be distinct only within one picture, because each picture is an SVG
 * document of its own; that is why many of them can reuse 'b'. Two different ramps under one id in
 * the same picture would clash.
 */
const grad = (id: string, from: string, to: string, vertical = true) =>
  `<linearGradient id='${id}' x1='0' y1='0' x2='${vertical ? 0 : 1}' y2='${vertical ? 1 : 0}'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;
/**
 * Both x and y name the middle of the text, through text-anchor and dominant-baseline, so a
 * caption is placed by the centre of the area it belongs to. The text is inserted as markup
 * without escaping: a literal less-than sign or ampersand in a caption would break the image.
 */
const label = (x: number, y: number, size: number, text: string, fill = '#fff') =>
  `<text x='${x}' y='${y}' text-anchor='middle' dominant-baseline='central' font-size='${size}' ${FONT} fill='${fill}'>${text}</text>`;
/**
 * Scatters dots by arithmetic on the index instead of random numbers, so a picture comes out the
 * same on every load.
 */
const stars = (width: number, height: number, count: number) =>
  Array.from({ length: count }, (_, index) => {
    // Stepping by 73 and wrapping at the edge spreads neighbours apart. On a 304 by 272 panel,
    // index 6 gives x = 438 % 304 = 134 and y = 246.
    const x = (index * 73) % width;
    const y = (index * 41) % height;
    // The radius alternates between 1 and 2 and the opacity cycles through 0.3, 0.45, 0.6 and
    // 0.75, so index 5 is a dot of radius 2 at 0.45.
    return `<circle cx='${x}' cy='${y}' r='${1 + (index % 2)}' fill='#FFF2C4' opacity='${0.3 + (index % 4) * 0.15}'/>`;
  }).join('');
/** A rounded panel of night blue with a gold rim. */
const panel = (width: number, height: number, radius = 18) =>
  `<defs>${grad('p', '#3A2275', '#160B38')}</defs><rect x='2' y='2' width='${width - 4}' height='${height - 4}' rx='${radius}' fill='url(#p)' stroke='${GOLD}' stroke-width='3'/>${stars(width, height, 24)}`;
/** A gold pill button painted on art. */
const pill = (cx: number, cy: number, width: number, height: number, text: string) =>
  `<defs>${grad('b', '#FFE39A', '#D89A2E')}</defs><rect x='${cx - width / 2}' y='${cy - height / 2}' width='${width}' height='${height}' rx='${height / 2}' fill='url(#b)'/>${label(cx, cy, 15, text, '#5A2E00')}`;
/**
 * Scales the ornament from the width alone, so one drawing serves both the 20 by 40 and the 120 by
 * 200 card. The rim is width / 25, which gives 4.8 at 120 but 0.8 at 20; the floor of 1 keeps thin
 * lines visible on the small card. The height only places the centre.
 */
const cardBackBody = (width: number, height: number) =>
  `<defs>${grad('c', '#5B2EA6', '#261157')}</defs><rect x='1' y='1' width='${width - 2}' height='${height - 2}' rx='${width / 10}' fill='url(#c)' stroke='${GOLD}' stroke-width='${Math.max(1, width / 25)}'/><circle cx='${width / 2}' cy='${height / 2}' r='${width / 4}' fill='none' stroke='${GOLD}' stroke-width='${Math.max(1, width / 30)}'/><path d='M${width / 2} ${height / 2 - width / 6} L${width / 2 + width / 8} ${height / 2} L${width / 2} ${height / 2 + width / 6} L${width / 2 - width / 8} ${height / 2} Z' fill='${GOLD}'/>`;
/**
 * Draws a solid dot with two rings that grow and fade, the second starting half a cycle after the
 * first: with a duration of 1.2 they begin at 0 and 0.6 s, so one ring is halfway out when the
 * other restarts. A ring ends at radius 13 with a stroke of 2, which reaches exactly 14, the edge
 * of the 28 unit box; a larger end radius would be clipped.
 */
const ripple = (colour: string, duration: number) =>
  svg(
    28,
    `<circle cx='14' cy='14' r='5' fill='${colour}'/>${[0, duration / 2]
      .map(
        (begin) =>
          `<circle cx='14' cy='14' r='5' fill='none' stroke='${colour}' stroke-width='2'><animate attributeName='r' values='5;13' dur='${duration}s' begin='${begin}s' repeatCount='indefinite'/><animate attributeName='opacity' values='1;0' dur='${duration}s' begin='${begin}s' repeatCount='indefinite'/></circle>`,
      )
      .join('')}`,
  );
/**
 * The step, counted from 0, moves only the left card: its x is 80, 90 or 100. At 60 wide it ends
 * at 160 at the furthest, still clear of the right card at 170, while a step of 4 would overlap
 * it.
 */
const guide = (step: number, title: string, text: string) =>
  svg(
    [310, 310],
    `${panel(310, 310, 24)}${label(155, 60, 22, title, GOLD)}<g transform='translate(${80 + step * 10} 100)'>${cardBackBody(60, 110)}</g><g transform='translate(170 110)'>${cardBackBody(60, 110)}</g>${label(155, 262, 15, text)}`,
  );

/**
 * The strings are built once, when the module loads. Some pictures carry their caption in the art,
 * while others, such as cardBtn with its empty pill text, are blank so that the HTML on top
 * supplies the words. In anchorModal the pill is centred at (152, 207) and measures 100 by 35, so
 * it covers x 102 to 202 and y 189.5 to 224.5; moving it means moving the press area in the
 * dialog's styles too.
 */
export const tarotAssets = {
  chatBg: svg(
    [400, 150],
    `${panel(400, 150, 20)}<circle cx='200' cy='80' r='46' fill='none' stroke='${GOLD}' stroke-opacity='0.5' stroke-width='2'/><circle cx='200' cy='80' r='34' fill='none' stroke='${GOLD}' stroke-opacity='0.3' stroke-width='1.5' stroke-dasharray='4 4'/>${label(370, 16, 11, '解忧', GOLD)}`,
  ),
  timeBg: svg(
    [400, 30],
    `<rect width='400' height='30' rx='15' fill='#1C0E45' fill-opacity='0.85' stroke='${GOLD}' stroke-opacity='0.5'/>`,
  ),
  step: svg(
    [400, 34],
    `<rect width='400' height='34' rx='17' fill='#1C0E45' fill-opacity='0.8'/>${[
      '申请连麦',
      '主持允许',
      '选择牌阵',
      '查看结果',
    ]
      .map((text, index) => label(50 + index * 100, 17, 12, `${index + 1}.${text}`, '#FFE9A8'))
      .join('')}`,
  ),
  wheat: svg([90, 24], `<rect width='90' height='24' rx='12' fill='#7B3FD0' stroke='${GOLD}'/>`),
  voiceRipple: ripple('#FFD36A', 1.2),
  voiceRippleLive: ripple('#9B8BFF', 2.4),
  anchorBtn: svg(
    [80, 24],
    `<defs>${grad('b', '#FFE39A', '#D89A2E')}</defs><rect width='80' height='24' rx='12' fill='url(#b)'/>`,
  ),
  tarotOperate: svg([56, 70], `${cardBackBody(56, 70)}${label(28, 62, 10, '占卜', GOLD)}`),
  tipsSee: svg(
    [190, 40],
    `<path d='M14 4 H184 a4 4 0 0 1 4 4 V32 a4 4 0 0 1 -4 4 H14 a4 4 0 0 1 -4 -4 V24 L2 20 L10 16 V8 a4 4 0 0 1 4 -4 Z' fill='#FFE39A'/>${label(99, 20, 13, '牌阵已生成，点击查看结果', '#5A2E00')}`,
  ),
  chooseModal: svg(
    [400, 100],
    `<rect x='1' y='1' width='398' height='98' rx='14' fill='#22104F' fill-opacity='0.95' stroke='${GOLD}' stroke-width='2'/>`,
  ),
  cardItem: svg(
    [106, 54],
    `<rect x='1' y='1' width='104' height='52' rx='8' fill='#3C1F7A' stroke='${GOLD}' stroke-opacity='0.7'/>`,
  ),
  cardBack: svg([20, 40], cardBackBody(20, 40)),
  cardBackMax: svg([120, 200], cardBackBody(120, 200)),
  cardBtn: svg([120, 36], pill(60, 18, 120, 36, '')),
  close: svg(
    [40, 41],
    `<circle cx='20' cy='20' r='18' fill='#000' fill-opacity='0.35' stroke='#fff' stroke-width='2'/><path d='M13 13 L27 27 M27 13 L13 27' stroke='#fff' stroke-width='3' stroke-linecap='round'/>`,
  ),
  anchorModal: svg(
    [304, 272],
    `${panel(304, 272)}${label(152, 60, 20, '允许用户抽牌', GOLD)}${label(152, 110, 14, '允许后，连麦用户可选择牌阵')}${label(152, 136, 14, '并抽取塔罗牌')}${pill(152, 207, 100, 35, '允许')}`,
  ),
  tipsModal: svg([304, 272], `${panel(304, 272)}${label(152, 52, 20, '确认牌阵', GOLD)}`),
  resetModal: svg([304, 200], `${panel(304, 200)}${label(152, 44, 20, '重置牌阵', GOLD)}`),
  resetIcon: svg(
    13,
    `<path d='M11 6.5 A4.5 4.5 0 1 1 9.2 2.9' fill='none' stroke='#FFE9A8' stroke-width='1.6'/><path d='M8 0.8 L10.6 2.9 L8 4.6 Z' fill='#FFE9A8'/>`,
  ),
  startBg: svg(
    [375, 260],
    `<defs>${grad('s', '#2A1466', '#0D0630')}</defs><rect width='375' height='260' rx='20' fill='url(#s)'/>${stars(375, 260, 40)}<circle cx='187' cy='110' r='70' fill='none' stroke='${GOLD}' stroke-width='2'><animate attributeName='r' values='60;78;60' dur='3s' repeatCount='indefinite'/></circle>${label(187, 30, 18, '占卜结果', GOLD)}`,
  ),
  title: svg([200, 39], `<rect x='10' y='4' width='180' height='31' rx='15' fill='#B0303F' stroke='${GOLD}'/>`),
  end: svg([304, 272], `${panel(304, 272)}${label(152, 52, 20, '服务结束', GOLD)}`),
  endAnchor: svg([305, 511], `${panel(305, 511)}${label(152, 30, 18, '本次连麦', GOLD)}`),
  follow: svg(
    [56, 26],
    `<defs>${grad('b', '#FFE39A', '#D89A2E')}</defs><rect width='56' height='26' rx='13' fill='url(#b)'/>`,
  ),
  ovliang: svg(
    16,
    `<circle cx='8' cy='8' r='7' fill='#FFC83D' stroke='#C98A0B'/><path d='M8 3.5 L9.5 7 L13 8 L9.5 9 L8 12.5 L6.5 9 L3 8 L6.5 7 Z' fill='#fff'/>`,
  ),
  guild1: guide(0, '申请连麦', '点击“申请上麦”，同意协议后排队连麦'),
  guild2: guide(1, '主持允许抽牌', '连麦后，主持允许你抽取塔罗牌'),
  guild3: guide(2, '选择牌阵', '选择单张或三张牌阵，查看占卜结果'),
  applySeat: svg(
    [72, 36],
    `<defs>${grad('b', '#B57BFF', '#6B2FD6')}</defs><rect width='72' height='36' rx='18' fill='url(#b)' stroke='${GOLD}'/>`,
  ),
  btnBg: svg(
    [300, 44],
    `<defs>${grad('b', '#FFE39A', '#D89A2E')}</defs><rect width='300' height='44' rx='22' fill='url(#b)'/>`,
  ),
  agree: svg(
    16,
    `<circle cx='8' cy='8' r='7.5' fill='#2FC26B'/><path d='M4.5 8.2 L7 10.6 L11.5 5.6' fill='none' stroke='#fff' stroke-width='1.8' stroke-linecap='round'/>`,
  ),
} as const;

/**
 * Derived from the object, so a new picture extends the type by itself and removing one turns code
 * that still names it into a type error.
 */
export type TarotAssetKey = keyof typeof tarotAssets;
