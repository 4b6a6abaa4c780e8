export { MyRoomsPage, MyRoomItem, enterMyRoom, MY_ROOMS_REFRESH_MS, THEME_RADIO_START_NOTICE } from './MyRoomsPage';
export { ThemeRadioNoticeContent } from './ThemeRadioNoticeContent';
export type { ThemeRadioNoticeContentProps } from './ThemeRadioNoticeContent';
