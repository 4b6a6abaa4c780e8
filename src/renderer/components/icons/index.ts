export { CloseGlyph } from './CloseGlyph';
export { ProductLogo } from './ProductLogo';
export { LoadingPicture, EmptyPicture, ErrorPicture } from './StatusPictures';
