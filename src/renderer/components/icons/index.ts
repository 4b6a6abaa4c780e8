export { CloseGlyph } from './CloseGlyph';
export { ProductLogo } from './ProductLogo';
export { LoadingPicture, EmptyPicture, ErrorPicture } from './StatusPictures';
export { CloseIcon } from './CloseIcon';
export type { CloseIconProps } from './CloseIcon';
