/**
 * The sidebar's image map: "icon_" and the entry's icon key, with "_active" for the active look,
 * and the wave mark of a live room.
 */
import { svg } from '../../../components/assets';

/**
 * Both looks of an entry come from the same outline, so they differ in colour and fill but not in
 * shape.
 */
const IDLE = '#696d7c';
const ACTIVE = '#58ffbd';

/** 24 px outlines of each entry; `c` is the line colour, `f` a soft fill for the active look. */
const outlines: Record<string, (c: string, f: string) => string> = {
  hall: (c, f) =>
    `<path d="M4 10.5L12 4l8 6.5V19a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z" fill="${f}" stroke="${c}"/>` +
    `<path d="M9.5 14.5c.8 1 1.6 1.5 2.5 1.5s1.7-.5 2.5-1.5" stroke="${c}"/>`,
  // The three dots are lines only 0.01 long; the round line ends inherited from the group in
  // `icon` are what make them visible.
  message: (c, f) =>
    `<path d="M4.5 6.5A2.5 2.5 0 0 1 7 4h10a2.5 2.5 0 0 1 2.5 2.5v7A2.5 2.5 0 0 1 17 16h-6l-4 3.5V16a2.5 2.5 0 0 1-2.5-2.5z" fill="${f}" stroke="${c}"/>` +
    `<path d="M8.5 10h.01M12 10h.01M15.5 10h.01" stroke="${c}" stroke-width="2.2"/>`,
  new_user: (c, f) =>
    `<path d="M12 20v-7" stroke="${c}"/><path d="M12 13c0-4 2.5-6.5 7-6.5 0 4.2-2.6 6.5-7 6.5z" fill="${f}" stroke="${c}"/>` +
    `<path d="M12 15.5c0-3-2-5-5.5-5 0 3.2 2 5 5.5 5z" fill="${f}" stroke="${c}"/>`,
  pay_hall: (c, f) =>
    `<path d="M7 5h10l3.5 4.5L12 20 3.5 9.5z" fill="${f}" stroke="${c}"/><path d="M3.5 9.5h17M9.5 5L12 9.5 14.5 5M9 9.5l3 10.5 3-10.5" stroke="${c}"/>`,
  recall_users: (c, f) =>
    `<circle cx="11" cy="8.5" r="3.5" fill="${f}" stroke="${c}"/><path d="M4.5 19.5c.6-3.4 3.2-5.5 6.5-5.5 1.4 0 2.6.4 3.6 1" stroke="${c}"/>` +
    `<path d="M20 15.5a3 3 0 1 1-1-2.2" stroke="${c}"/><path d="M19.3 11.6v1.9h-1.9" stroke="${c}"/>`,
  person_hall: (c, f) =>
    `<rect x="9" y="3.5" width="6" height="10.5" rx="3" fill="${f}" stroke="${c}"/><path d="M6 11a6 6 0 0 0 12 0M12 17v3.5M9 20.5h6" stroke="${c}"/>`,
  room: (c, f) =>
    `<path d="M6 20V5.5A1.5 1.5 0 0 1 7.5 4h9A1.5 1.5 0 0 1 18 5.5V20" fill="${f}" stroke="${c}"/><path d="M4 20h16M14.5 12.5h.01" stroke="${c}" stroke-width="1.6"/>`,
  mine: (c, f) =>
    `<path d="M4 8a2 2 0 0 1 2-2h11.5A1.5 1.5 0 0 1 19 7.5V9" stroke="${c}"/><rect x="4" y="8" width="16" height="11" rx="2" fill="${f}" stroke="${c}"/>` +
    `<path d="M15 13.5h2.5" stroke="${c}" stroke-width="2"/>`,
  club: (c, f) =>
    `<path d="M12 3.5l7 2.7v5.2c0 4.2-2.9 7.5-7 9.1-4.1-1.6-7-4.9-7-9.1V6.2z" fill="${f}" stroke="${c}"/><path d="M9 12l2.2 2.2L15.5 10" stroke="${c}"/>`,
  health_score: (c, f) =>
    `<path d="M12 19.5s-7.5-4.4-7.5-9.8A4.2 4.2 0 0 1 12 7.3a4.2 4.2 0 0 1 7.5 2.4c0 5.4-7.5 9.8-7.5 9.8z" fill="${f}" stroke="${c}"/>` +
    `<path d="M7 12h2.5l1.3-2.3 2 4.3 1.3-2h2.9" stroke="${c}"/>`,
  invite_club: (c, f) =>
    `<rect x="3.5" y="6" width="17" height="12.5" rx="2" fill="${f}" stroke="${c}"/><path d="M4 7l8 6 8-6" stroke="${c}"/>`,
};

function icon(body: string): string {
  return svg(
    24,
    `<g fill="none" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );
}

/**
 * Filled once as the module loads, with two pictures per outline: `hall` gives `icon_hall` and
 * `icon_hall_active`. A new outline needs no further step to get both.
 */
const map: Record<string, string> = {};
for (const [key, draw] of Object.entries(outlines)) {
  map[`icon_${key}`] = icon(draw(IDLE, 'none'));
  // The fill is the active colour at 18 % opacity, as `#58ffbd` is 88, 255, 189 in decimal. The
  // colour is written out here and again in the wave mark, so a change must reach all three
  // places.
  map[`icon_${key}_active`] = icon(draw(ACTIVE, 'rgba(88,255,189,0.18)'));
}

/**
 * The wave mark has no `icon_` prefix, so `sideNavIcon` cannot return it; it is read by its own
 * name, which the type spells out.
 */
export const sideNavIcons: Readonly<Record<string, string>> & { waveIcon: string } = {
  ...map,
  waveIcon: svg(
    16,
    `<g stroke="#58ffbd" stroke-width="2" stroke-linecap="round"><path d="M3 6.5v3"/><path d="M6.3 4v8"/><path d="M9.7 2.5v11"/><path d="M13 5.5v5"/></g>`,
  ),
};

/** The picture of a sidebar entry by its icon key. */
export function sideNavIcon(key: string, active: boolean): string {
  // An unknown key gives an empty string instead of undefined, so the caller needs no check of its
  // own.
  return sideNavIcons[`icon_${key}${active ? '_active' : ''}`] ?? '';
}
