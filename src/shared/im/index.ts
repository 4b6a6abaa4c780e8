export * from './link-enums';
export * from './room-message-type';
export * from './payload-enums';
export * from './envelope';
export { camelKey, camelKeysDeep } from './camel-keys';
