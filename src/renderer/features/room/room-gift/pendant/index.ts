export { RoomPendant } from './RoomPendant';
