/** Images of the red-packet fireworks. */
import burst from './burst.svg';
import firework from './firework.svg';
import flag from './flag.svg';
import ribbon from './ribbon.svg';
import rocket from './rocket.svg';

/**
 * The Classic firework uses ribbon, firework and burst; the Planet one, flag and rocket.
 */
export const fireworkAssets = { ribbon, firework, burst, flag, rocket };
