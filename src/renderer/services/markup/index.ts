export { sanitizeMarkup, stripMarkup } from './markup';
export { safeInlineStyle } from './inline-style';
