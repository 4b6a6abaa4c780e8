export { RoomFloatLayer, ROOM_FLOAT_DELAY_MS } from './RoomFloatLayer';
export { ChatColumnFloatLayer, CHAT_COLUMN_FLOAT_DELAY_MS } from './ChatColumnFloatLayer';
export { DelayedMount } from './DelayedMount';
