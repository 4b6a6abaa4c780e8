export { TitleBarDiv, WindowTitleBar } from './TitleBar';
