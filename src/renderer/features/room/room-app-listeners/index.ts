export { useAppRoomListeners, refreshUserRecord } from './use-app-room-listeners';
export { ImStatusBanner } from './ImStatusBanner';
export { ImStatusTexts, nextBanner, type BannerState } from './im-status-banner';
