import type { ReactNode } from 'react';
import { App as KitApp, ConfigProvider } from 'antd';
import zhCN from 'antd/locale/zh_CN';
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

export function ThemeProvider({ children }: { children?: ReactNode }) {
  return (
    <ConfigProvider {...kitConfig}>
      <KitApp component={false}>{children}</KitApp>
    </ConfigProvider>
  );
}
