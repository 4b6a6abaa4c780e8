/** The team fight's images by role, drawn for this client. */
import {
  badge,
  caption,
  closeIcon,
  digitArt,
  gradient,
  knob,
  panel,
  pill,
  svg,
  zoomBanner,
} from '../room-big-fight/fight-art';
import { TeamFightResult } from './team-fight-state';

/**
 * The label grows in once: over 0.4 s it goes from scale 1.8 to 1 and from an offset to none, and
 * `fill='freeze'` holds those end values, so it rests at x 96, y 140. `additive='sum'` lets the
 * second transform join the first instead of replacing it. The label goes into the markup
 * unescaped and must hold no `<` or `&`.
 */
const resultArt = (label: string, from: string, to: string) =>
  svg(
    192,
    270,
    `<defs>${gradient('t', from, to, true)}</defs><rect width='192' height='270' rx='14' fill='rgba(10,4,30,0.55)'/><text x='96' y='140' text-anchor='middle' font-size='46' font-weight='900' fill='url(#t)' stroke='#3B0A45' stroke-width='3' paint-order='stroke'>${label}<animateTransform attributeName='transform' type='scale' values='1.8;1' dur='0.4s' fill='freeze' additive='sum'/><animateTransform attributeName='transform' type='translate' values='-77 -112;0 0' dur='0.4s' fill='freeze' additive='sum'/></text>`,
  );

/**
 * The result art has the 192 x 270 size of the blue and red team panels, so changing one size
 * means changing the other as well.
 */
export const teamFightAssets = {
  btnStart: pill(62, 30, '开始团战', '#FFB347', '#FF5F6D', 11),
  btnEnd: pill(62, 30, '结束团战', '#FF7A9C', '#D6246E', 11),
  btnClose: pill(62, 30, '关闭团战', '#9C9CB0', '#5E5E75', 11),
  teamFightTitle: caption(200, 32, '团战PK', '#FFF6B0', '#FFB52E', 24),
  progressMiddle: knob(30, 'VS', '#FFD25E', '#FF5DB1'),
  timeBg: panel(84, 24, 'rgba(20,8,50,0.8)', 'rgba(20,8,50,0.8)', 12),
  notStartBg: panel(44, 16, 'rgba(20,8,50,0.8)', 'rgba(20,8,50,0.8)', 8),
  teamBlueBg: panel(192, 270, 'rgba(52,156,242,0.55)', 'rgba(30,60,160,0.55)', 14),
  teamRedBg: panel(192, 270, 'rgba(255,87,143,0.55)', 'rgba(160,30,80,0.55)', 14),
  badgeWin: badge(38, '胜', '#FFD25E', '#FF9F1C'),
  badgeLose: badge(38, '负', '#B0B0C0', '#6B6B80'),
  badgeDraw: badge(38, '平', '#9FC3FF', '#5A86D6'),
  resultWin: resultArt('胜利', '#FFF6B0', '#FFB52E'),
  resultLose: resultArt('失败', '#E6E6EE', '#8C8CA0'),
  resultDraw: resultArt('平局', '#E0ECFF', '#7CA0D4'),
  heart: badge(12, '♥', '#FF7AC6', '#FF4D7A'),
  mvp: svg(
    61,
    61,
    `<defs>${gradient('m', '#FFE27A', '#FF9F1C', true)}</defs><circle cx='30.5' cy='32' r='27' fill='none' stroke='url(#m)' stroke-width='4'/><rect x='14' y='0' width='33' height='14' rx='7' fill='url(#m)'/><text x='30.5' y='10.5' text-anchor='middle' font-size='9' font-weight='900' fill='#7A2E00'>MVP</text>`,
  ),
  beginBg: zoomBanner(375, 320, '团战开始', '#FFF6B0', '#FF7AC6', '', ['#2A4FB8', '#8E1E5C']),
  title: caption(240, 44, '团战PK', '#FFF6B0', '#FFB52E', 30),
  selectDurationBg: panel(315, 250, '#4B1FA0', '#1E0C4A', 20),
  durationBtnBg: panel(120, 48, 'rgba(255,255,255,0.18)', 'rgba(255,255,255,0.08)', 24),
  durationBtnBgActive: panel(120, 48, '#FFD25E', '#FF9F1C', 24),
  close: closeIcon(24),
  vs: caption(60, 40, 'VS', '#FFFC56', '#FF7A37', 30),
  // DIGITS is declared below this object, which works because the body runs at call time; a call
  // made while the module is still loading, before that line, would throw.
  digit(n: number): string {
    // Rounds, holds the number within 1 to 10, then shifts it to a zero-based index: 2.4 becomes 2
    // and reads index 1, 0 is raised to 1 and reads index 0, 15 is cut to 10 and reads index 9.
    return DIGITS[Math.min(10, Math.max(1, Math.round(n))) - 1]!;
  },
};
const DIGITS = Array.from({ length: 10 }, (_, index) => digitArt(index + 1, '#FFFFFF', '#FFD25E'));

/**
 * The Record type makes the compiler ask for an entry per result, so a new enum member cannot be
 * forgotten here. None maps to undefined, which a caller has to test before drawing an image.
 */
export const teamFightBadges: Record<TeamFightResult, string | undefined> = {
  [TeamFightResult.None]: undefined,
  [TeamFightResult.Win]: teamFightAssets.badgeWin,
  [TeamFightResult.Lose]: teamFightAssets.badgeLose,
  [TeamFightResult.Draw]: teamFightAssets.badgeDraw,
};
export const teamFightResultArt: Record<TeamFightResult, string | undefined> = {
  [TeamFightResult.None]: undefined,
  [TeamFightResult.Win]: teamFightAssets.resultWin,
  [TeamFightResult.Lose]: teamFightAssets.resultLose,
  [TeamFightResult.Draw]: teamFightAssets.resultDraw,
};
