export { AlphaVideo, type AlphaVideoProps } from './AlphaVideo';
export {
  AlphaVideoPlayer,
  prewarmAlphaVideoRenderer,
  RENDERER_RETRY_MS,
  type AlphaVideoPlayerOptions,
} from './alpha-video-player';
export { AlphaVideoRenderer } from './alpha-video-renderer';
export {
  AlphaVideoRendererPool,
  alphaVideoRendererPool,
  invalidateAlphaVideoRenderers,
  rendererKey,
  ALPHA_VIDEO_POOL_SIZE,
} from './alpha-video-renderer-pool';
export { LOAD_TIMEOUT_MS, STALL_MARGIN_MS } from './playback-end';
