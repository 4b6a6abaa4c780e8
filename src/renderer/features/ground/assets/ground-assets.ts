/** Pictures of the recruiting halls, drawn here. */
import { svg } from '../../../components/assets';

/**
 * Line attributes for an outline shape. They already contain `fill="none"`, so a shape using them
 * must not set a fill of its own: an attribute may appear only once on an element.
 */
const stroke = (color: string, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * The family names are in single quotes because the attribute itself is in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans',sans-serif"`;
/**
 * A gradient running from the top left corner to the bottom right. The shape refers to it as
 * `url(#id)`, so both must use the same id; each picture below has its own letter, which keeps the
 * ids apart if several pictures land in one document.
 */
const grad = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;
/**
 * Five bars, 2 wide and 4 apart from start to start, covering 3 to 21 of a 24-wide box.
 */
const wave = (color: string) =>
  [3, 7, 11, 15, 19]
    .map((x, i) => {
      // Takes the height with the same index as the position. Subtracting half of it from 12
      // centres the bar: the middle one is 14 high, starts at y 5 and ends at 19, while the outer
      // ones are 5 high and start at 9.5. The two lists must stay equally long, since a position
      // without a height would give NaN.
      const h = [5, 10, 14, 9, 5][i]!;
      return `<rect x="${x}" y="${12 - h / 2}" width="2" height="${h}" rx="1" fill="${color}"/>`;
    })
    .join('');

/**
 * The first argument of each `svg` call is the picture's size, a width and height pair or one
 * number, and the shapes are drawn in those units: `msg` has size 48 and a circle of radius 24
 * around 24,24. Changing a size therefore means redrawing the shapes to match. Pictures with
 * Chinese words in them, such as `rankEnter` and `examine`, carry the text as live SVG text, so
 * its look depends on the fonts at hand.
 */
export const groundAssets = {
  rankEnter: svg(
    [84, 32],
    grad('r', '#ffb15b', '#ff5fa2') +
      `<rect width="84" height="32" rx="16" fill="url(#r)"/>` +
      `<path d="M12 10l3 4 3-5 3 5 3-4-1.5 10h-9z" fill="#fff"/>` +
      `<text x="50" y="21" text-anchor="middle" ${FONT} font-size="12" font-weight="700" fill="#fff">萌新榜</text>`,
  ),
  newLogo: svg(
    [44, 20],
    `<rect width="44" height="20" rx="10" fill="#ff5f8f"/><text x="22" y="14.5" text-anchor="middle" ${FONT} font-size="11" font-weight="700" fill="#fff">喜讯</text>`,
  ),
  flowCard: svg(
    [30, 30],
    grad('f', '#58ffbd', '#3aa6ff') +
      `<rect x="3" y="6" width="24" height="18" rx="4" fill="url(#f)"/><path d="M9 15h12M9 19h7" ${stroke('#16142c', 1.8)}/><circle cx="21" cy="11" r="2" fill="#16142c"/>`,
  ),
  payHallBg: svg(
    [142, 190],
    grad('p', '#3a2e6e', '#251f45') + `<rect width="142" height="190" rx="16" fill="url(#p)"/>`,
  ),
  ruleMask: svg(
    18,
    `<circle cx="9" cy="9" r="7.5" ${stroke('#c9c7dc', 1.4)}/><path d="M7 7a2 2 0 1 1 2.6 1.9c-.4.2-.6.5-.6.9V11" ${stroke('#c9c7dc', 1.4)}/><circle cx="9" cy="13.2" r=".9" fill="#c9c7dc"/>`,
  ),
  corrugation: svg([24, 24], wave('#58ffbd')),
  examine: svg(
    [40, 18],
    `<rect width="40" height="18" rx="9" fill="#ff9f43"/><text x="20" y="13" text-anchor="middle" ${FONT} font-size="10" fill="#fff">审核中</text>`,
  ),
  listen: svg(16, `<path d="M5 3.5v9l7.5-4.5z" fill="#58ffbd"/>`),
  break: svg(16, `<rect x="4" y="4" width="8" height="8" rx="1.5" fill="#ff6b81"/>`),
  delete1: svg(16, `<path d="M3.5 4.5h9M6.5 4.5V3h3v1.5M5 4.5l.6 8.5h4.8l.6-8.5" ${stroke('#c9c7dc', 1.3)}/>`),
  moveUp: svg(20, `<path d="M10 15V5M5.5 9.5L10 5l4.5 4.5" ${stroke('#c9c7dc')}/>`),
  moveDown: svg(20, `<path d="M10 5v10M5.5 10.5L10 15l4.5-4.5" ${stroke('#c9c7dc')}/>`),
  topping: svg(20, `<path d="M5 4h10M10 16V8M6 11.5L10 7.5l4 4" ${stroke('#c9c7dc')}/>`),
  delete: svg(20, `<path d="M4.5 6h11M8 6V4.5h4V6M6.5 6l.7 10h5.6l.7-10" ${stroke('#ff6b81')}/>`),
  back: svg(20, `<path d="M12.5 4.5L7 10l5.5 5.5" ${stroke('#ffffff', 2)}/>`),
  msg: svg(
    48,
    grad('m', '#58ffbd', '#3aa6ff') +
      `<circle cx="24" cy="24" r="24" fill="url(#m)"/><path d="M14 16h20v13H22l-5 4v-4h-3z" ${stroke('#16142c', 2)}/>`,
  ),
  voice: svg(
    48,
    grad('v', '#ff8ac2', '#8b6bff') +
      `<circle cx="24" cy="24" r="24" fill="url(#v)"/><rect x="20" y="12" width="8" height="15" rx="4" fill="#fff"/><path d="M15.5 23a8.5 8.5 0 0 0 17 0M24 31.5V36" ${stroke('#fff', 2)}/>`,
  ),
  /** The refresh bar's reload arrow and clock. */
  refresh: svg(16, `<path d="M13 8a5 5 0 1 1-1.5-3.6M13 2.8v2.6h-2.6" ${stroke('#ffffff', 1.5)}/>`),
  clock: svg(16, `<circle cx="8" cy="8" r="6" ${stroke('#58ffbd', 1.4)}/><path d="M8 4.8V8l2.2 1.4" ${stroke('#58ffbd', 1.4)}/>`),
  location: svg(12, `<path d="M6 11s3.8-3.7 3.8-6.3A3.8 3.8 0 0 0 2.2 4.7C2.2 7.3 6 11 6 11z" fill="#9a98b3"/><circle cx="6" cy="4.8" r="1.3" fill="#251f45"/>`),
  plus: svg(16, `<circle cx="8" cy="8" r="6.5" ${stroke('#58ffbd', 1.4)}/><path d="M8 5v6M5 8h6" ${stroke('#58ffbd', 1.4)}/>`),
  arrowRight: svg(14, `<path d="M5 3l4 4-4 4" ${stroke('#9a98b3', 1.5)}/>`),
};
