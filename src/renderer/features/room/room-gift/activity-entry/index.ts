export { RoomActivityEntryList } from './RoomActivityEntryList';
