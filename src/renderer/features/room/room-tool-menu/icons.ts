/*
 * Builds the icons from inline SVG when the module loads. Each one is a white line drawing on the
 * same dark translucent disc.
 */
import { svg } from '../../../components/assets/svg-url';

/**
 * Bodies are drawn on a 36 by 36 area with its centre at 18,18 and inherit stroke and fill from
 * the group around them. `body` goes in as it is, so it has to be well-formed SVG markup.
 */
const round = (body: string) =>
  svg(
    36,
    `<circle cx="18" cy="18" r="18" fill="rgba(0,0,0,0.35)"/><g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/** Pictures of the tool menu and the bottom bar. */
export const toolMenuIcons = {
  more: round(
    '<rect x="10" y="10" width="6.5" height="6.5" rx="1.5"/><rect x="19.5" y="10" width="6.5" height="6.5" rx="1.5"/><rect x="10" y="19.5" width="6.5" height="6.5" rx="1.5"/><circle cx="22.75" cy="22.75" r="3.25"/>',
  ),
  setting: round(
    '<circle cx="18" cy="18" r="3"/><path d="M18 9.5v2.2M18 24.3v2.2M9.5 18h2.2M24.3 18h2.2M12 12l1.6 1.6M22.4 22.4l1.6 1.6M12 24l1.6-1.6M22.4 13.6l1.6-1.6"/><circle cx="18" cy="18" r="6.3"/>',
  ),
  blockEffect: round(
    '<path d="M18 9.5l2 5.3 5.5.5-4.2 3.6 1.3 5.4L18 21.4l-4.6 2.9 1.3-5.4-4.2-3.6 5.5-.5z"/><path d="M10 26L26 10"/>',
  ),
};
