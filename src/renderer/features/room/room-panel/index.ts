export {
  useCloseRoom,
  useMinimizeRoom,
  useOpenRoom,
  useRoomMinimized,
  useRoomVisible,
  useUpdateRootState,
} from '../room-session/open-room-hooks';
export {
  closeRoom,
  maximizeRoom,
  minimizeRoom,
  openRoom,
  ROOM_SWITCH_DELAY_MS,
  switchRoomQuestion,
  updateRootState,
} from '../room-session/open-room';
export type { OpenRoomRequest, RoomPanelDeps } from '../room-session/open-room';
export { useExitRoom } from '../room-dialogs/use-exit-room';
export { RoomPanel } from './RoomPanel';
export { RoomLayer } from './RoomLayer';
export { enterRoomRequest, useEnterRoomEvent } from '../room-session/use-enter-room-event';
