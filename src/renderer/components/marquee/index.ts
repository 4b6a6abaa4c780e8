export { Marquee, DEFAULT_MARQUEE_SPEED } from './Marquee';
export type { MarqueeDirection, MarqueeProps } from './Marquee';
