import type { ReactNode } from 'react';
import { StyleProvider } from '@ant-design/cssinjs';
import { App as KitApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
import { kitStyleCache } from './kit-style-cache';
import { appTheme } from './theme';
import './global.css';

/** Kit settings every page root and every dialog root applies. */
export const kitConfig = {
  locale: zhCN,
  theme: appTheme,
  wave: { disabled: true },
  // Button labels as written: no space pushed between two Chinese characters.
  button: { autoInsertSpace: false },
} as const;

/** The kit's settings and its style cache, for a root of the kit's own (its toasts' holder). */
export function KitRoot({ children }: { children?: ReactNode }) {
  return (
    <StyleProvider cache={kitStyleCache}>
      <ConfigProvider {...kitConfig}>{children}</ConfigProvider>
    </StyleProvider>
  );
}

export function ThemeProvider({ children }: { children?: ReactNode }) {
  return (
    <KitRoot>
      <KitApp component={false}>{children}</KitApp>
    </KitRoot>
  );
}
