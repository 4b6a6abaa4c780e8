/** The gift panel's pictures, drawn here. */
import { svg } from '../../../../components/assets';

/**
 * The number passed with each picture matches the coordinate space its shapes are drawn in: the
 * avatar's background circle has centre 15 and radius 15, so it spans exactly 0 to 30. Change the
 * two together. Later shapes paint over earlier ones, so the lock's keyhole must stay after its
 * body and the avatar's figure after its disc. Colours are written into the markup and do not
 * follow the surrounding text colour.
 */
export const panelAssets = {
  currency: svg(
    16,
    '<path d="M8 15c-2.6-2.2-4.2-5.4-3.6-8.2C4.8 5 6.3 4.2 8 4.2s3.2.8 3.6 2.6C12.2 9.6 10.6 12.8 8 15z" fill="#ff8a3d"/>' +
      '<path d="M8 4.6C7.4 2.8 6 1.6 4.4 1.4 5.6 2.6 6.6 3.6 7.2 4.6zM8.2 4.6c.8-1.6 2.2-2.6 3.8-2.8-1 1.2-2 2-3 2.9z" fill="#3ccf6e"/>' +
      '<path d="M6.2 7.4h2.2M6.8 9.4h2" stroke="#ffd2b0" stroke-width=".8" stroke-linecap="round"/>',
  ),
  luck: svg(
    16,
    '<g fill="#3ccf6e"><circle cx="5.6" cy="5.6" r="3"/><circle cx="10.4" cy="5.6" r="3"/><circle cx="5.6" cy="10.4" r="3"/><circle cx="10.4" cy="10.4" r="3"/></g>' +
      '<circle cx="8" cy="8" r="1.4" fill="#c8ffd9"/>',
  ),
  lock: svg(
    20,
    '<rect x="4" y="9" width="12" height="9" rx="2" fill="#fff"/><path d="M6.5 9V6.5a3.5 3.5 0 0 1 7 0V9" stroke="#fff" stroke-width="2" fill="none"/>' +
      '<circle cx="10" cy="13.2" r="1.4" fill="#6b5a9c"/>',
  ),
  avatar: svg(
    30,
    '<circle cx="15" cy="15" r="15" fill="#4a4470"/><circle cx="15" cy="12" r="5" fill="#8b84b8"/><path d="M6 25c1.6-4.6 5-6.6 9-6.6s7.4 2 9 6.6" fill="#8b84b8"/>',
  ),
  arrowUp: svg(10, '<path d="M2 7l3-3 3 3" stroke="#fff" stroke-width="1.4" fill="none" stroke-linecap="round"/>'),
  numEffect: svg(12, '<path d="M6 1l1.5 3.2 3.5.4-2.6 2.4.7 3.5L6 8.8 2.9 10.5l.7-3.5L1 4.6l3.5-.4z" fill="#ffcf3d"/>'),
} as const;
