/** The big fight's images by role, drawn for this client. */
import { badge, caption, closeIcon, digitArt, gradient, knob, panel, pill, svg, zoomBanner } from './fight-art';
import { BigFightOutcome } from './big-fight-state';

/**
 * The two ends of a gold gradient, used for the 大乱斗PK title.
 */
const GOLD: [string, string] = ['#FFF6B0', '#FFB52E'];

const searchGlass = svg(
  16,
  16,
  "<circle cx='7' cy='7' r='5' fill='none' stroke='#9C8CFF' stroke-width='2'/><path d='M11 11 L15 15' stroke='#9C8CFF' stroke-width='2' stroke-linecap='round'/>",
);
/**
 * Three rings share a 1.5 s cycle and start 0.5 s apart, so a new ring sets out every half second,
 * growing from radius 20 to 90 while it fades. The pink dot is drawn 40 px above the centre (200,
 * 100) and turned about that point, which makes it circle once every 2 s. Changing the centre
 * means changing the rings, the dot and the rotation together.
 */
const searching = svg(
  400,
  220,
  `<defs>${gradient('bg', '#3B1C7A', '#1A0F3D', true)}</defs><rect width='400' height='220' rx='18' fill='url(#bg)'/>` +
    [0, 0.5, 1]
      .map(
        (delay) =>
          `<circle cx='200' cy='100' r='20' fill='none' stroke='#A98BFF' stroke-width='3'><animate attributeName='r' values='20;90' dur='1.5s' begin='${delay}s' repeatCount='indefinite'/><animate attributeName='opacity' values='1;0' dur='1.5s' begin='${delay}s' repeatCount='indefinite'/></circle>`,
      )
      .join('') +
    `<g><animateTransform attributeName='transform' type='rotate' values='0 200 100;360 200 100' dur='2s' repeatCount='indefinite'/><circle cx='200' cy='60' r='8' fill='#FF7AC6'/></g>` +
    `<text x='200' y='108' text-anchor='middle' font-size='26' font-weight='700' fill='#fff'>PK</text>` +
    `<text x='200' y='196' text-anchor='middle' font-size='16' fill='#E4DAFF'>正在为你匹配对手…</text>`,
);
/**
 * The two slanted halves overlap by 5 px (the left ends at x 230 on top, the right starts at 225),
 * so no gap shows between them. The scale and the shift of "VS" run over the same 0.4 s:
 * `additive='sum'` lets the second add to the first instead of replacing it, and `fill='freeze'`
 * keeps the end state, scale 1 without a shift.
 */
const vsBurst = svg(
  375,
  320,
  `<defs>${gradient('bg', '#2A0E5C', '#120631', true)}${gradient('l', '#3FA4FF', '#7758FF')}${gradient('r', '#FF3F61', '#FF7A37')}</defs>` +
    `<rect width='375' height='320' rx='20' fill='url(#bg)'/>` +
    `<path d='M0 70 L230 70 L150 250 L0 250 Z' fill='url(#l)' opacity='0.55'/><path d='M375 70 L225 70 L145 250 L375 250 Z' fill='url(#r)' opacity='0.55'/>` +
    `<text x='187' y='172' text-anchor='middle' font-size='64' font-weight='900' font-style='italic' fill='#FFFC56' stroke='#3B0A45' stroke-width='4' paint-order='stroke'>VS<animateTransform attributeName='transform' type='scale' values='1.6;1' dur='0.4s' fill='freeze' additive='sum'/><animateTransform attributeName='transform' type='translate' values='-112 -103;0 0' dur='0.4s' fill='freeze' additive='sum'/></text>` +
    `<text x='187' y='290' text-anchor='middle' font-size='18' font-weight='700' fill='#fff'>大乱斗PK 开始</text>`,
);
/**
 * Has the same size and corner radius as the track below it, so the fill covers the track exactly
 * when it has not slid. Change both together.
 */
const waitBar = svg(255, 14, `<rect width='255' height='14' rx='7' fill='#FF7AC6'/>`);
const waitBarBg = svg(255, 14, `<rect width='255' height='14' rx='7' fill='rgba(255,255,255,0.18)'/>`);
/**
 * A white spot that fades to transparent at its rim. The id `g` also occurs in other drawings here
 * without a clash, as each is loaded as an image of its own.
 */
const waitLight = svg(
  24,
  24,
  `<defs><radialGradient id='g'><stop offset='0' stop-color='#fff'/><stop offset='1' stop-color='rgba(255,255,255,0)'/></radialGradient></defs><circle cx='12' cy='12' r='12' fill='url(#g)'/>`,
);
/**
 * Gives the three outcomes one size and layout, so they differ only in label and in two colours;
 * the second colour also tints the ellipse at a quarter of full opacity.
 */
const resultArt = (label: string, from: string, to: string) =>
  caption(375, 120, label, from, to, 54, `<ellipse cx='187' cy='64' rx='150' ry='40' fill='${to}' opacity='0.25'/>`);

/**
 * The drawings are built once, when the module loads, so each use gets the same string. The two
 * methods at the end read constants declared after this object, which works because they are read
 * at the call; calling either while the module is still loading would throw.
 */
export const bigFightAssets = {
  randomPk: svg(
    345,
    72,
    `<defs>${gradient('g', '#7758FF', '#FF5DB1')}</defs><rect width='345' height='72' rx='14' fill='url(#g)'/><text x='24' y='32' font-size='20' font-weight='700' fill='#fff'>随机匹配</text><text x='24' y='54' font-size='12' fill='rgba(255,255,255,0.85)'>遇见势均力敌的对手</text><text x='300' y='46' text-anchor='middle' font-size='30' font-weight='900' font-style='italic' fill='#FFFC56'>PK</text>`,
  ),
  search: searchGlass,
  x: closeIcon(16),
  revenge: pill(64, 28, '复仇', '#FF7A37', '#FD0278'),
  sendPk: pill(64, 28, '发起PK', '#00A6FF', '#7758FF', 12),
  chooseTimeChecked: panel(120, 44, '#FF8DCB', '#B357FF', 22),
  close: closeIcon(24),
  searchAnimate: searching,
  cancelBtn: pill(160, 40, '取消匹配', '#8C7BFF', '#6045E0', 16),
  pkTitle: caption(240, 56, '大乱斗PK', GOLD[0], GOLD[1], 34),
  pkBg: panel(315, 300, '#4B1FA0', '#1E0C4A', 20),
  winBg: panel(64, 20, '#FFB52E', '#FF7A37', 10),
  winNum: panel(64, 20, '#FD0278', '#FF7A37', 10),
  waitConfirm: caption(255, 40, '等待对方接受…', '#FFFFFF', '#D7C9FF', 20),
  waitProgress: waitBar,
  waitProgressBg: waitBarBg,
  waitProgressLight: waitLight,
  giveUp: caption(255, 60, '对方未响应', '#FFFFFF', '#A6A6AB', 26),
  invitePk: caption(255, 40, '向你发起大乱斗PK', '#FFFFFF', '#FFD1EC', 20),
  accept: pill(120, 40, '接受', '#FF7A37', '#FD0278', 16),
  giveUpBtn: pill(120, 40, '', '#9C9CB0', '#6B6B80', 16),
  startPkAnimate: vsBurst,
  mvp: pill(40, 18, 'MVP', '#FFD25E', '#FF9F1C', 11),
  svp: pill(40, 18, 'SVP', '#B0C4FF', '#7A8CFF', 11),
  leftSeatBg: panel(160, 40, '#2F7BFF', '#1A3D99', 10),
  leftSeatBox: panel(24, 24, '#77B9FF', '#2F7BFF', 12),
  leftTitleBg: svg(
    150,
    28,
    `<defs>${gradient('g', '#00A6FF', '#7758FF')}</defs><path d='M0 0 H150 L136 28 H0 Z' fill='url(#g)'/>`,
  ),
  leftWinBg: panel(60, 18, '#3FA4FF', '#2F6BFF', 9),
  rightSeatBg: panel(160, 40, '#FF3F61', '#99183A', 10),
  rightSeatBox: panel(24, 24, '#FF5D8F', '#FF3F61', 12),
  rightTitleBg: svg(
    150,
    28,
    `<defs>${gradient('g', '#FF7A37', '#FD0278')}</defs><path d='M14 0 H150 V28 H0 Z' fill='url(#g)'/>`,
  ),
  rightWinBg: panel(60, 18, '#FF5D8F', '#FD0278', 9),
  seat1: badge(12, '1', '#FFD25E', '#FF9F1C'),
  seat2: badge(12, '2', '#D9E4F5', '#9FB3CC'),
  seat3: badge(12, '3', '#F0B58A', '#C07A4A'),
  pk: badge(18, 'PK', '#FF5DB1', '#7758FF'),
  spike: badge(18, '刺', '#FF7A37', '#FD0278'),
  rule: badge(16, '?', '#9C8CFF', '#6045E0'),
  timeBg: panel(96, 24, 'rgba(20,8,50,0.75)', 'rgba(20,8,50,0.75)', 12),
  escape: panel(96, 22, '#FF7A37', '#FD0278', 11),
  progressMiddle: knob(44, 'PK', '#FFD25E', '#FF5DB1'),
  back: closeIcon(20),
  pkProgress: waitBar,
  spikeAnimate: zoomBanner(375, 200, '巅峰时刻', '#FFFC56', '#FF7A37'),
  result(outcome: BigFightOutcome): string {
    return RESULTS[outcome];
  },
  // Rounds, holds the number to 1 to 10, then shifts it to a zero-based index: 7 reads entry 6, 0
  // is held to 1 and reads entry 0, and 12 is held to 10 and reads entry 9.
  digit(n: number): string {
    return DIGITS[Math.min(10, Math.max(1, Math.round(n))) - 1]!;
  },
};

/**
 * The `Record` type demands an image for each outcome, so a new enum member without art fails to
 * compile. The enum is read while this module loads, so `big-fight-state` has to be evaluated
 * before it.
 */
const RESULTS: Record<BigFightOutcome, string> = {
  [BigFightOutcome.Win]: resultArt('胜利', '#FFF6B0', '#FFB52E'),
  [BigFightOutcome.Lose]: resultArt('失败', '#E6E6EE', '#8C8CA0'),
  [BigFightOutcome.Draw]: resultArt('平局', '#E0ECFF', '#7CA0D4'),
};
/**
 * Entry 0 holds the digit 1, hence the `index + 1` here and the `- 1` in `digit`.
 */
const DIGITS = Array.from({ length: 10 }, (_, index) => digitArt(index + 1, '#FFFC56', '#FF7A37'));

/**
 * Indexed by place from zero, so the order matters: the top-three rows read entries 0 to 2
 * directly. It must stay below the assets object, from which it reads at load.
 */
export const bigFightSeatRankBadges = [bigFightAssets.seat1, bigFightAssets.seat2, bigFightAssets.seat3];
