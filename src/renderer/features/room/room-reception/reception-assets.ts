/** The reception template's images by role, drawn for this client as SVG. */
import { svg } from '../../../components/assets/svg-url';

/**
 * Builds each picture once, when the module loads, as a value that components use as an image
 * source or background. The small helpers grad, label and heart return pieces of SVG markup, which
 * svg() joins with a size into a finished image; the helpers for arrows, numbers, titles, avatars,
 * tags and frames already return finished ones. A piece used without svg() would not display.
 */
const FONT = "font-family='PingFang SC,Noto Sans CJK SC,sans-serif' font-weight='700'";
const PINK = '#FF6FA8';
/**
 * Runs from top to bottom, because x stays 0 while y goes from 0 to 1. The result belongs in defs,
 * and its id must match the url(#...) of the fill. Several images reuse the id b, which is fine as
 * each is a separate document.
 */
const grad = (id: string, from: string, to: string) =>
  `<linearGradient id='${id}' x1='0' y1='0' x2='0' y2='1'><stop offset='0' stop-color='${from}'/><stop offset='1' stop-color='${to}'/></linearGradient>`;
/**
 * x and y are the centre of the text, not its start. The text enters the markup as given, so it
 * must not contain characters such as < or &.
 */
const label = (x: number, y: number, size: number, text: string, fill = '#fff') =>
  `<text x='${x}' y='${y}' text-anchor='middle' dominant-baseline='central' font-size='${size}' ${FONT} fill='${fill}'>${text}</text>`;
const HEART =
  'M12 21 C5 16 1 12 1 7.5 C1 4 3.6 1.5 6.8 1.5 C9 1.5 10.8 2.8 12 4.6 C13.2 2.8 15 1.5 17.2 1.5 C20.4 1.5 23 4 23 7.5 C23 12 19 16 12 21 Z';
/**
 * Translation comes before scaling, so x and y stay in image units. heart(176, 32, 3) spans x from
 * 176 + 3 = 179 to 176 + 69 = 245, centred on 212, where the label below it is centred too.
 */
const heart = (x: number, y: number, scale: number, fill: string) =>
  `<path transform='translate(${x} ${y}) scale(${scale})' d='${HEART}' fill='${fill}'/>`;
const arrow = (fill: string) =>
  svg(
    [16, 12],
    `<path d='M1 6 H12 M8 1.5 L13.5 6 L8 10.5' fill='none' stroke='${fill}' stroke-width='2' stroke-linecap='round'/>`,
  );
const number = (n: number) =>
  svg(14, `<circle cx='7' cy='7' r='6.5' fill='#7A4DFF' stroke='#fff'/>${label(7, 7.5, 9, String(n))}`);
/**
 * The corner radius of 13 is half the height of 26, which gives fully round ends at any larger
 * width.
 */
const title = (width: number, text: string) =>
  svg(
    [width, 26],
    `<defs>${grad('t', '#FF8BC0', '#B35CFF')}</defs><rect width='${width}' height='26' rx='13' fill='url(#t)'/>${label(width / 2, 13, 13, text)}`,
  );
/**
 * The radius leaves room for the stroke: at size 52 it is 24.5, and half of the 2-wide stroke
 * takes it to 25.5, inside the 26 available. The guest's seat has a solid gold ring, other seats a
 * dashed one.
 */
const emptyAvatar = (size: number, boss: boolean) =>
  svg(
    size,
    `<circle cx='${size / 2}' cy='${size / 2}' r='${size / 2 - 1.5}' fill='rgba(255,255,255,0.12)' stroke='${boss ? '#FFD36A' : 'rgba(255,255,255,0.5)'}' stroke-width='2' stroke-dasharray='${boss ? '0' : '4 3'}'/>${label(size / 2, size / 2, size / 3, boss ? '嘉' : '+', boss ? '#FFD36A' : '#fff')}`,
  );
/**
 * Everything scales with the height: at 25 by 14 the corners are 7 and the text about 8.7.
 */
const tag = (width: number, height: number, from: string, to: string, text: string) =>
  svg(
    [width, height],
    `<defs>${grad('g', from, to)}</defs><rect width='${width}' height='${height}' rx='${height / 2}' fill='url(#g)'/>${label(width / 2, height / 2, height * 0.62, text)}`,
  );
const border = (colour: string) =>
  svg(
    86,
    `<circle cx='43' cy='43' r='41' fill='none' stroke='${colour}' stroke-width='4'/>${heart(33, 72, 0.8, colour)}`,
  );

export const receptionAssets = {
  progressPending: arrow('#FF8BC0'),
  progressGray: arrow('rgba(255,255,255,0.35)'),
  sendingTopic: svg([160, 40], `${label(80, 20, 16, '话题沟通中…', '#FFD1E6')}`),
  loveStars: svg([120, 40], `${heart(20, 8, 1, PINK)}${heart(48, 4, 1.2, '#FF9DC6')}${heart(80, 8, 1, PINK)}`),
  guestDemand: title(96, '嘉宾需求'),
  godTalking: title(96, '大神自荐'),
  emptySeat: emptyAvatar(52, false),
  bossEmptySeat: emptyAvatar(82, true),
  hostTagIcon: tag(25, 14, '#7A4DFF', '#5B2FD6', '主持'),
  bossTagIcon: tag(34, 18, '#FFB84D', '#FF7A45', '嘉宾'),
  firstIcon: number(1),
  secondIcon: number(2),
  thirdIcon: number(3),
  fourthIcon: number(4),
  fifthIcon: number(5),
  holdHat: svg([43, 44], `${heart(1, 4, 1.75, PINK)}${label(21.5, 19, 10, '牵手')}`),
  talkingSeat: svg(
    52,
    `<circle cx='26' cy='26' r='24' fill='none' stroke='#6CF2C2' stroke-width='3'><animate attributeName='r' values='22;25;22' dur='1s' repeatCount='indefinite'/></circle>`,
  ),
  holdSuccessBg: svg(
    [425, 405],
    `<defs>${grad('b', '#FF7DB5', '#8C3DFF')}</defs><rect x='2' y='2' width='421' height='401' rx='30' fill='url(#b)' stroke='#fff' stroke-width='3'/>${heart(176, 32, 3, '#FFD1E6')}${label(212, 150, 30, '牵手成功', '#fff')}`,
  ),
  maleBorder: border('#4DA6FF'),
  femaleBorder: border(PINK),
  buttonBg: svg(
    [80, 34],
    `<defs>${grad('b', '#FF8BC0', '#B35CFF')}</defs><rect width='80' height='34' rx='17' fill='url(#b)'/>`,
  ),
  modalBg: svg(
    [296, 171],
    `<defs>${grad('b', '#3B2470', '#201040')}</defs><rect x='1' y='1' width='294' height='169' rx='18' fill='url(#b)' stroke='#FF8BC0' stroke-width='2'/>`,
  ),
  holdModalBg: svg(
    [398, 236],
    `<defs>${grad('b', '#3B2470', '#201040')}</defs><rect x='1' y='1' width='396' height='234' rx='18' fill='url(#b)' stroke='#FF8BC0' stroke-width='2'/>${label(199, 24, 16, '选择牵手对象', '#FFD1E6')}`,
  ),
  selectHold: svg(
    18,
    `<circle cx='9' cy='9' r='8.5' fill='${PINK}'/><path d='M5 9.3 L8 12 L13 6.5' fill='none' stroke='#fff' stroke-width='2'/>`,
  ),
  selectHoldBorder: svg(63, `<circle cx='31.5' cy='31.5' r='30' fill='none' stroke='${PINK}' stroke-width='3'/>`),
  emptySelectSeat: emptyAvatar(59, false),
} as const;

/**
 * Indexed by seat place minus 2, so place 2 takes the first icon and place 6 the fifth. The order
 * must stay as it is, and a place outside 2 to 6 has no entry.
 */
export const GOD_NUMBER_ICONS = [
  receptionAssets.firstIcon,
  receptionAssets.secondIcon,
  receptionAssets.thirdIcon,
  receptionAssets.fourthIcon,
  receptionAssets.fifthIcon,
] as const;
