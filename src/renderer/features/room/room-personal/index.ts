export { PersonalRoomEntry } from './PersonalRoomEntry';
export type { PersonalRoomEntryProps } from './PersonalRoomEntry';
