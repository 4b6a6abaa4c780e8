export { AUTOMATIC_JOIN_REASONS, JoinReason } from './join-reason';
export { useRoomSession, REJOIN_CODES } from './use-room-session';
export { createRoomSession, DISPATCH_ENTRY_SOURCES, type RoomSession, type SessionEnv } from './room-session';
export { useLoadingToast, type LoadingToast } from './use-loading-toast';
export { useSingleAnchorHeartbeat } from './use-single-anchor-heartbeat';
export { useLeftRoomCheck, LEFT_ROOM_NOTICE } from './use-left-room-check';
