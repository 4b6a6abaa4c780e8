export { MainIpc, PageBroadcast } from './senders';
export {
  acceptRoomPayload,
  useBroadcastEvent,
  useImMessage,
  useImStatus,
  useImTargetMessage,
  useMainChannel,
} from './hooks';
export type { ImMessageHandler, ImTargetHandler } from './hooks';
