export { PersonHallPage, PersonHallRoomList } from './components/PersonHallPage';
export { PersonRoomItem } from './components/PersonRoomItem';
export * from './services/person-api';
export type * from './services/types';
