export { AUTH_VERIFY_DIALOG_TAG, showAuthVerifyDialog } from '../api/auth-verify-dialog';
export { BOSS_ADD_TIME_TAG, BossSeatAddTimeDialog, optionRows } from './boss-seat-add-time-dialog';
export { CLOSE_ROOM_STATISTICS_TAG, CloseRoomStatisticsDialog } from './close-room-statistics-dialog';
export { ROOM_PASSWORD_DIALOG_TAG, RoomPasswordDialog } from './room-password-dialog';
export { useExitRoom } from './use-exit-room';
export { useForceExitRoom } from './use-force-exit-room';
export { useSeatInviteHandler } from './use-seat-invite-handler';
