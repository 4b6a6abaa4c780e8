/** The viewer's subscription to the topic on air; it outlives the room. */
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { registerAtom } from '../atom/registry';

export interface ThemeSubscribeInfo {
  followText: string;
  isSubscribe: boolean;
}

export const themeSubscribeInfo = registerAtom('room-theme-radio', 'themeSubscribeInfo', () =>
  atom<ThemeSubscribeInfo>({ followText: '', isSubscribe: false }),
);

export const useThemeSubscribeInfo = () => useAtomValue(themeSubscribeInfo);
export const useSetThemeSubscribeInfo = () => useSetAtom(themeSubscribeInfo);
