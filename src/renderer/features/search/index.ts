export { SearchPage, SearchResultTabs } from './components/SearchPage';
export { UserResultList, ChatRoomResultList, PersonalRoomResultList } from './components/ResultLists';
export { UserResultCard, PersonalRoomResultCard } from './components/ResultCards';
export * from './services/search-api';
export * from './services/types';
