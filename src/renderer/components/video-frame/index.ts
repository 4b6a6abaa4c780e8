export { VideoFrame } from './VideoFrame';
export type { VideoFrameProps } from './VideoFrame';
