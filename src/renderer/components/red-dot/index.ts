export { RedDot } from './RedDot';
export type { RedDotProps } from './RedDot';
