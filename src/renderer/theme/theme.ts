import { theme } from 'antd';
import type { ThemeConfig } from 'antd';
import { fontFamily, monoFontFamily, themeColors as c } from './colors';

/** UI kit theme: dark algorithm with the client's named colours. */
export const appTheme: ThemeConfig = {
  algorithm: theme.darkAlgorithm,
  token: {
    colorPrimary: c.kitAccent,
    colorLink: c.appAccent,
    colorBgElevated: c.dialogBackground,
    colorTextPlaceholder: c.placeholder,
    fontFamily,
    fontFamilyCode: monoFontFamily,
    lineHeight: 1.5,
    motion: true,
  },
  components: {
    Input: {
      colorBgContainer: c.inputBackground,
      activeBorderColor: c.kitAccent,
      hoverBorderColor: c.kitAccent,
      activeShadow: `0 0 0 2px ${c.focusRing}`,
      borderRadius: 8,
    },
    InputNumber: {
      colorBgContainer: c.inputBackground,
      activeBorderColor: c.kitAccent,
      hoverBorderColor: c.kitAccent,
      activeShadow: `0 0 0 2px ${c.focusRing}`,
      borderRadius: 8,
    },
    Radio: { colorPrimary: c.kitAccent, colorPrimaryHover: c.kitAccent },
    Checkbox: { colorPrimary: c.kitAccent, colorPrimaryHover: c.kitAccent },
    Switch: { colorPrimary: c.switchOn, colorPrimaryHover: c.switchOn },
    Button: {
      defaultHoverColor: c.buttonHover,
      defaultHoverBorderColor: c.buttonHover,
      defaultActiveColor: c.buttonHover,
      defaultActiveBorderColor: c.buttonHover,
    },
    Modal: { contentBg: c.dialogBackground, headerBg: 'transparent' },
  },
};
