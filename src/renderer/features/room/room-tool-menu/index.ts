export { RoomToolMenu, type RoomToolMenuProps } from './RoomToolMenu';
export { MoreMenuPopover } from './MoreMenuPopover';
export { MoreMenuPanel } from './MoreMenuPanel';
export { MoreMenuItemButton } from './MoreMenuItemButton';
export { MenuBadge } from './MenuBadge';
export {
  buildToolMenuSections,
  hiddenMenuIds,
  makeMenuCommand,
  menuKey,
  supportedMenuIds,
  toMenuItem,
} from './menu-builder';
export type * from './types';
