/** The client's one dark scheme: named colours shared by the UI kit's tokens and the views. */
export const themeColors = {
  /** Kit accent: hovered/focused input borders, radios, checkboxes. */
  kitAccent: '#00834f',
  focusRing: 'rgba(73, 170, 25, 0.2)',
  switchOn: '#14e291',
  buttonHover: '#42fca9',
  /** App accent: active entries, confirm buttons, highlights. */
  appAccent: '#58ffbd',
  inputBackground: '#222236',
  dialogBackground: '#28284c',
  toolbarBackground: '#1a1931',
  pageBackground: '#14132a',
  text: '#ffffff',
  textSecondary: '#a7a5bd',
  placeholder: '#9ca3af',
  error: '#ff5b6b',
  danger: '#a61d24',
} as const;

export const fontFamily =
  "-apple-system, BlinkMacSystemFont, 'Segoe UI', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', " +
  "'Noto Sans CJK SC', 'Helvetica Neue', Helvetica, Arial, sans-serif, 'Apple Color Emoji', 'Segoe UI Emoji', " +
  "'Segoe UI Symbol', 'Noto Color Emoji'";

export const monoFontFamily = "ui-monospace, SFMono-Regular, Menlo, Consolas, 'Liberation Mono', monospace";
