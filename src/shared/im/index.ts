export * from './link-enums';
export * from './room-message-type';
export * from './payload-enums';
export * from './envelope';
export { camelizeKey, camelizeKeys } from '../camel-keys';
export { isPayloadForRoom, isRoomMessage, isThreadForRoom, roomThread } from './room-filter';
