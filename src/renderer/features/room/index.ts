/** The room core: root state and panel, room atoms, enums, permissions, API wrappers, menu list. */
export { rootStateAtom, ROOT_STATE_DEFAULTS, type RootState } from './atom/root-state';
export * from './room-panel';
export * from './enums';
export {
  deviceSettingAtom,
  dispatchBossDemandAtom,
  dispatchCreateOrderModalAtom,
  dispatchHistoryOrderModalAtom,
  dispatchTakeOrderStatAtom,
  emoticonsAtom,
  hotValueAtom,
  MESSAGE_LIST_KEPT,
  MESSAGE_LIST_MAX,
  messageListAtom,
  onlineCountAtom,
  ROOM_DATA_INITIAL,
  roomDataAtom,
  roomInfoAtom,
  rtcNetworkQualitiesAtom,
  screenStatusAtom,
  seatGiftValueAtom,
  seatsAtom,
  selfUserIdAtom,
  sudGameAtom,
  voicePrintsAtom,
  volumesAtom,
} from './atom/room';
export type * from './atom/room-records';
export { type RoomManagerCounts } from './atom/room-derived';
export { roomPermissionsAtom } from './room-permission/permission-atoms';
export * from './hooks/room-state';
export { permissionAtom, PERMISSION_INITIAL } from './room-permission/atom';
export * from './room-permission/room-permission';
export * from './room-permission/hooks';
export { PermissionGate, type PermissionGateProps } from './room-permission/PermissionGate';
export { fetchRoomPermission, fetchRoomUsersAuth, fetchUserPermission, toPermissionMap } from './room-permission/api';
export * from './api/room-api';
export { handleRoomApiError, REAL_NAME_REQUIRED, ROOM_STALE_STATE, type RoomRejoinPayload } from './api/room-api-error';
export { AUTOMATIC_JOIN_REASONS, JoinReason } from './room-session/join-reason';
export { AUTH_VERIFY_DIALOG_TAG, showAuthVerifyDialog } from './api/auth-verify-dialog';
export { activityEntryListAtom, ROOM_MENU_INITIAL, roomMenuAtom } from './room-menu/atom';
export type { RoomMenu, RoomMenuFunc, RoomMenuGame } from './room-menu/atom';
export { readRoomMenuAnswer, roomMenuCacheKey, useRoomMenu } from './room-menu/use-room-menu';
export { RoomLayout, RoomChatPanel } from './room-layout/RoomLayout';
export { RoomChatInputContext, type RoomChatInput } from './hooks/chat-input-context';
export { ImageLoopMode, ImagePlayer, ImagePlayerState, type ImagePlayerHandle } from './room-gift/image-player';
