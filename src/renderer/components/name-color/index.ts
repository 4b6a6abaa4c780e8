export { displayName, NameColor, setNameColorResolver } from './NameColor';
export type { NameColorProps, NameColorResolver } from './NameColor';
