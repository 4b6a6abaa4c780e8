export { MainIpc, PageBroadcast } from './senders';
export { useBroadcastEvent, useImMessage, useImStatus, useImTargetMessage, useMainChannel } from './hooks';
export type { ImMessageHandler, ImTargetHandler } from './hooks';
