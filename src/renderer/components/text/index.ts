export { normalizeText } from './normalize-text';
