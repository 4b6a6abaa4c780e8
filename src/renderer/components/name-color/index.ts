export { displayName, NameColor, ServerName, setNameColorResolver } from './NameColor';
export type { NameColorProps, NameColorResolver } from './NameColor';
