export { ImagePlayer, type ImagePlayerHandle, type ImagePlayerProps } from './ImagePlayer';
export {
  ImageDecoderPlayer,
  ImageLoopMode,
  ImagePlayerState,
  DEFAULT_FRAME_DELAY_MS,
  IMAGE_LOAD_TIMEOUT_MS,
  IMAGE_STALL_MARGIN_MS,
  type ImageDecoderPlayerOptions,
  type ImagePlayerEvent,
  type ImagePlayerEvents,
} from './image-decoder-player';
