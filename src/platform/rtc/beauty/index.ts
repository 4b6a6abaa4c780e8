/** The beauty of the video-effect object: WebGL passes over camera frames. */
export { BeautyRenderer, type BeautyStats } from './renderer';
export { NEUTRAL_PARAMS, paramsFromOptions, SDK_DEFAULTS, type BeautyParams } from './params';
export { filterLook, makeupTint, stickerGlyph, type FilterLook } from './looks';
