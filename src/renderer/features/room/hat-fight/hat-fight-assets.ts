/** The hat fight's images by role, drawn for this client. */
import { badge, caption, closeIcon, panel, pill, svg, zoomBanner } from '../room-big-fight/fight-art';

/**
 * The images are built once, when the module loads. The view puts iconCountDown and btnClose
 * inside a quoted CSS url(), so each value must stay valid there. Those two have empty captions
 * because the view lays its own text over them; the start and end banners carry their wording in
 * the picture.
 */
export const hatFightAssets = {
  selectDurationBg: panel(315, 260, '#FFE7F3', '#FFD0E8', 20),
  close: closeIcon(24),
  gameStartAnimate: zoomBanner(375, 220, '抢帽子开始', '#FFF6B0', '#FF7AC6', '戴上帽子，冲鸭！'),
  gameEndAnimate: zoomBanner(375, 220, '游戏结束', '#FFFFFF', '#9C8CFF', '感谢参与抢帽子'),
  btnClose: pill(84, 28, '', '#FF7A9C', '#FF4D7A'),
  iconCountDown: pill(120, 28, '', '#7758FF', '#B357FF'),
  upLevel: svg(
    64,
    40,
    "<g><animateTransform attributeName='transform' type='translate' values='0 8;0 0;0 8' dur='0.6s' repeatCount='indefinite'/><path d='M32 4 L44 20 H37 V36 H27 V20 H20 Z' fill='#FFD25E' stroke='#FF7A37' stroke-width='2'/></g><text x='32' y='30' text-anchor='middle' font-size='9' font-weight='700' fill='#7A2E00'>UP</text>",
  ),
  progressMiddle: badge(20, '', '#FFD25E', '#FF7AC6'),
  notStartBg: pill(44, 16, '', '#B0B0C0', '#8C8CA0'),
  heart: badge(12, '♥', '#FF7AC6', '#FF4D7A'),
  title: caption(240, 40, '抢帽子', '#FFFFFF', '#FFD1EC', 28),
};
