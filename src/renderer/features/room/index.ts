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
export { roomPermissionsAtom, type RoomManagerCounts } from './atom/room-derived';
export * from './hooks/room-state';
export { permissionAtom, PERMISSION_INITIAL } from './room-permission/atom';
export * from './room-permission/room-permission';
