export { RootPage } from './RootPage';
export type { RootPageProps } from './RootPage';
export { RootLayout, RootRoomArea } from './RootLayout';
export { unreadChatCountAtom, keywordsAtom, searchStateAtom } from './atoms';
export { SidebarNavLink } from './sidebar/SidebarNavLink';
export type { SidebarNavLinkProps } from './sidebar/SidebarNavLink';
