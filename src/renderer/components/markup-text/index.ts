export { MarkupText } from './MarkupText';
export type { MarkupTextProps } from './MarkupText';
