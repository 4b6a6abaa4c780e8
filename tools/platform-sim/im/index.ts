export * from './server';
export * from './state';
export * from './messages';
export { encodeFrame, FrameReader, IM_HEADER_BYTES, type WireFrame } from './wire';
