export { ThemeProvider, kitConfig } from './ThemeProvider';
export { appTheme } from './theme';
export { themeColors, fontFamily, monoFontFamily } from './colors';
