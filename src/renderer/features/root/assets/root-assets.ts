/** Pictures of the root frame, drawn here. */
import { svg } from '../../../components/assets';

/**
 * Gives the stroke attributes of an outline as one string, to be placed inside an SVG tag:
 * `line('#9a98b3')` starts with `fill="none" stroke="#9a98b3" stroke-width="1.6"`. The fill is
 * off, so only the line shows. An element that uses it must not set a fill or stroke of its own,
 * because a repeated attribute makes the SVG malformed. Smaller pictures pass a thinner width,
 * such as 1.2 for the 14 px copy mark.
 */
const line = (color: string, width = 1.6) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
/**
 * Line colour shared by the settings gear and the menu icons, so that they match. The network icon
 * also uses it as the fill of its dot, which has no outline.
 */
const MENU = '#c9c7dc';

/**
 * The pictures are built once as the module loads, not on each render, and `as const` makes the
 * entries read-only to TypeScript.
 */
export const rootAssets = {
  /** The product's slogan mark beside the version text. */
  slogan: svg(
    [77, 24],
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#6dffc8"/><stop offset="1" stop-color="#a98bff"/></linearGradient></defs>` +
      `<text x="0" y="18.5" font-family="'Segoe UI','Noto Sans',Arial,sans-serif" font-size="19" font-weight="700" font-style="italic" letter-spacing="0.4" fill="url(#s)">Quibbo</text>`,
  ),
  search: svg(
    24,
    `<circle cx="11" cy="11" r="5.5" ${line('#9a98b3')}/><path d="M15.2 15.2l3.3 3.3" ${line('#9a98b3')}/>`,
  ),
  settings: svg(
    24,
    `<path d="M12 3.8l1.6 1.4 2.1-.3.8 2 1.9 1-.4 2.1 1.2 1.8-1.2 1.8.4 2.1-1.9 1-.8 2-2.1-.3L12 20.2l-1.6-1.4-2.1.3-.8-2-1.9-1 .4-2.1L4.8 12 6 10.2l-.4-2.1 1.9-1 .8-2 2.1.3z" ${line(MENU)}/>` +
      `<circle cx="12" cy="12" r="2.8" ${line(MENU)}/>`,
  ),
  copy: svg(
    14,
    `<rect x="4.5" y="4.5" width="7" height="7" rx="1.4" ${line('#8e8ca8', 1.2)}/><path d="M9.5 2.5H3.9a1.4 1.4 0 0 0-1.4 1.4v5.6" ${line('#8e8ca8', 1.2)}/>`,
  ),
  resize: svg(
    24,
    `<path d="M14 4.5h5.5V10M10 19.5H4.5V14M19.5 4.5l-6 6M4.5 19.5l6-6" ${line('#ffffff', 1.8)}/>`,
  ),
  menuSetting: svg(
    18,
    `<path d="M3.5 5.5h6M12.5 5.5h2M3.5 12.5h2M8.5 12.5h6" ${line(MENU, 1.4)}/><circle cx="11" cy="5.5" r="1.6" ${line(MENU, 1.4)}/><circle cx="7" cy="12.5" r="1.6" ${line(MENU, 1.4)}/>`,
  ),
  menuFeedback: svg(
    18,
    `<rect x="5.5" y="6" width="7" height="8.5" rx="3.5" ${line(MENU, 1.4)}/><path d="M7 6a2 2 0 0 1 4 0M9 9v5.5M3 9.5h2.5M12.5 9.5H15M3.5 13.5l2-1M14.5 13.5l-2-1M4 5.5l1.8 1.4M14 5.5l-1.8 1.4" ${line(MENU, 1.4)}/>`,
  ),
  menuUpload: svg(
    18,
    `<path d="M9 12V3.5M5.8 6.5L9 3.3l3.2 3.2M3.5 11v2.5A1.5 1.5 0 0 0 5 15h8a1.5 1.5 0 0 0 1.5-1.5V11" ${line(MENU, 1.4)}/>`,
  ),
  menuNetwork: svg(
    18,
    `<path d="M2.5 7.3a9.2 9.2 0 0 1 13 0M5 9.9a5.6 5.6 0 0 1 8 0M7.4 12.4a2.2 2.2 0 0 1 3.2 0" ${line(MENU, 1.4)}/><circle cx="9" cy="14.6" r="0.7" fill="${MENU}"/>`,
  ),
  menuLogout: svg(
    18,
    `<path d="M7.5 3.5H5A1.5 1.5 0 0 0 3.5 5v8A1.5 1.5 0 0 0 5 14.5h2.5M11.5 6l3 3-3 3M14.5 9H7" ${line(MENU, 1.4)}/>`,
  ),
  /** The 26 px close mark of the minimised-room bar. */
  barClose: svg(
    26,
    `<circle cx="13" cy="13" r="10" fill="rgba(0,0,0,0.35)"/><path d="M9.5 9.5l7 7M16.5 9.5l-7 7" ${line('#e8e6f5', 1.6)}/>`,
  ),
} as const;
