/** The page side's shared component set. */
export * from './dialog';
export * from './draggable';
export * from './marquee';
export * from './status';
export * from './horizontal-scroll';
export * from './name-color';
export * from './title-bar';
export * from './toast';
export { CloseGlyph, ProductLogo } from './icons';
export * from './animated-image';
export * from './alpha-video-view';
export * from './markup-text';
export * from './paged-grid';
