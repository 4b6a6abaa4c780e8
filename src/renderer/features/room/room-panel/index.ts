export {
  useCloseRoom,
  useExitRoom,
  useMinimizeRoom,
  useOpenRoom,
  useRoomMinimized,
  useRoomVisible,
  useUpdateRootState,
} from './hooks';
export {
  closeRoom,
  maximizeRoom,
  minimizeRoom,
  openRoom,
  ROOM_SWITCH_DELAY_MS,
  switchRoomQuestion,
  updateRootState,
} from './open-room';
export type { OpenRoomRequest, RoomPanelDeps } from './open-room';
export { RoomPanel } from './RoomPanel';
export { RoomLayer } from './RoomLayer';
export { enterRoomRequest, useEnterRoomEvent } from './use-enter-room-event';
