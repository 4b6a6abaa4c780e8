export { ThrottledButton, THROTTLE_MS } from './ThrottledButton';
export type { ThrottledButtonProps } from './ThrottledButton';
export { throttleLeading, useThrottledCallback } from './throttle';
