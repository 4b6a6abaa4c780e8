/** The duo mode's pictures, all drawn here. */
import { svg } from '../../../components/assets';

/**
 * The rectangle starts at y 40 and is h - 40 tall, so the top 40 units stay transparent: a 303
 * high card paints 263. The gradient id is shared by all cards, which works while each picture is
 * used as an image of its own and not inlined in the page.
 */
const card = (w: number, h: number, from: string, to: string) =>
  svg(
    [w, h],
    `<defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect y="40" width="${w}" height="${h - 40}" rx="18" fill="url(#c)"/>`,
  );
/**
 * A radius of half the height makes the ends round, for example 16.5 on a pill 33 high. The
 * gradient runs from left to right.
 */
const pill = (w: number, h: number, from: string, to: string) =>
  svg(
    [w, h],
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#b)"/>`,
  );
/**
 * SVG text is placed by its baseline, so the 5 added to half the height moves the 13 px word down
 * to look centred: on a label 23 high the baseline is at 16.5. The word enters the markup as it
 * is, so it must not contain < or &.
 */
const label = (w: number, h: number, fill: string, word: string) =>
  svg(
    [w, h],
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/><text x="${w / 2}" y="${h / 2 + 5}" font-size="13" font-family="sans-serif" font-weight="700" fill="#fff" text-anchor="middle">${word}</text>`,
  );

/**
 * The pictures are built once, when the module loads. Square ones give svg a single number, the
 * others a width and height pair. Several sizes are repeated where the picture is used, such as 86
 * by 23 for enterRoomLeft and 122 by 33 for the wide buttons, so change both places together.
 */
export const duoAssets = {
  btnBg1: pill(122, 33, '#ffe28a', '#ffc24d'),
  btnBg2: pill(122, 33, '#ff7eb6', '#c66bff'),
  close: svg(8, '<path d="M1 1l6 6M7 1L1 7" stroke="#fff" stroke-width="1.6" stroke-linecap="round"/>'),
  enterRoomBg: card(340, 303, '#ffb4d6', '#fff3f8'),
  enterRoomLeft: label(86, 23, '#ff5c9d', '进厅邀请'),
  enterRoomBtn: pill(177, 43, '#ff6fa8', '#b46bff'),
  inviteBg: card(340, 303, '#cbb8ff', '#f7f3ff'),
  inviteDuo: label(79, 24, '#8f6bff', '组搭子'),
  inviteBossFrame: svg(
    118,
    '<circle cx="59" cy="59" r="31" fill="none" stroke="#ff8fc0" stroke-width="5"/><circle cx="59" cy="59" r="37" fill="none" stroke="#ffd1e6" stroke-width="2"/>',
  ),
  inviteBoss: label(81, 21, '#ff8a3d', '服务用户'),
  inviteContentBg: svg([257, 50], '<rect width="257" height="50" rx="10" fill="#ffffff" fill-opacity="0.7"/>'),
  contentBg: svg(
    [355, 93],
    '<rect width="355" height="93" rx="14" fill="#2a1f4d" fill-opacity="0.75" stroke="#8f6bff" stroke-opacity="0.5"/>',
  ),
  userSeatBg: svg(108, '<rect width="108" height="108" rx="16" fill="#3b2a6b" fill-opacity="0.7"/>'),
  emptyChair: svg(
    20,
    '<path d="M5 3h10v8H5zM3 11h14v2H3zM5 13v5M15 13v5" stroke="#fff" stroke-opacity="0.7" fill="none" stroke-width="1.5"/>',
  ),
  hostTag: label(29, 14, '#ff5c9d', '主持'),
  btnTeamUp: label(44, 25, '#ff6fa8', '组队'),
  heartLine: svg(
    [107, 21],
    '<path d="M0 10h42M65 10h42" stroke="#ff8fc0" stroke-width="2" stroke-dasharray="4 3"/><path d="M53.5 17s-8-5-8-10a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 5-8 10-8 10z" fill="#ff5c9d"/>',
  ),
  audioPlaying: svg(
    40,
    '<circle cx="20" cy="20" r="20" fill="#000" fill-opacity="0.4"/><path d="M12 24v-8M17 28V12M22 26V14M27 23v-6" stroke="#fff" stroke-width="2.4" stroke-linecap="round"/>',
  ),
  soundTips: label(54, 23, '#8f6bff', '正在试音'),
  publishBg: svg(
    [375, 120],
    '<defs><linearGradient id="t" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5b3aa8"/><stop offset="1" stop-color="#2a1f4d"/></linearGradient></defs><rect width="375" height="120" fill="url(#t)"/>',
  ),
};
