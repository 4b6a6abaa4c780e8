/*
 * Takes menu messages from pages and passes them on in checked form. A context-menu template is
 * rebuilt field by field before the shell builds it and pops it up, while a reported key goes to
 * the handler supplied at registration. Both channels drop a message without a sender window,
 * since the menu or key would have no window to act on.
 */
import type { MenuItemOptions, PageTransport, Shell, ShellWindow } from '../../platform/shell/types';
import { Channel } from '../../shared/channels';

/**
 * A type outside this set is left off, but the item itself is kept.
 */
const ITEM_TYPES = new Set(['normal', 'separator', 'submenu', 'checkbox', 'radio']);

/** Copies only the data fields of a menu template that came from a page. */
export function sanitizeMenuTemplate(template: unknown, depth = 0): MenuItemOptions[] {
  // The top level has depth 0, so five levels are kept; a submenu at depth 5 comes back empty. The
  // limit also ends the recursion for a template that contains itself.
  if (!Array.isArray(template) || depth > 4) return [];
  const items: MenuItemOptions[] = [];
  for (const raw of template) {
    if (raw === null || typeof raw !== 'object') continue;
    const source = raw as Record<string, unknown>;
    const item: MenuItemOptions = {};
    if (typeof source.id === 'string') item.id = source.id;
    if (typeof source.label === 'string') item.label = source.label;
    if (typeof source.type === 'string' && ITEM_TYPES.has(source.type))
      item.type = source.type as MenuItemOptions['type'];
    if (typeof source.role === 'string') item.role = source.role;
    if (typeof source.accelerator === 'string') item.accelerator = source.accelerator;
    for (const flag of ['enabled', 'visible', 'checked'] as const) {
      if (typeof source[flag] === 'boolean') item[flag] = source[flag] as boolean;
    }
    // Anything but a list gives an empty submenu.
    if (source.submenu !== undefined) item.submenu = sanitizeMenuTemplate(source.submenu, depth + 1);
    items.push(item);
  }
  return items;
}

/** "menu:open-context-menu": builds the page's menu and pops it up over the caller's window. */
export function registerContextMenuChannel(ipc: PageTransport, shell: Shell): void {
  ipc.on(Channel.MenuOpenContextMenu, function openContextMenu(event, template) {
    const items = sanitizeMenuTemplate(template);
    // An empty menu is not popped up.
    if (items.length === 0 || !event.senderWindow) return;
    void shell.menu
      .buildFromTemplate(items)
      .popup({ window: event.senderWindow })
      .catch(() => undefined);
  });
}

/** "menu:accelerator": a key a page kept from the browser, for the application menu of its window. */
export function registerMenuAcceleratorChannel(
  ipc: PageTransport,
  handleAccelerator: (accelerator: string, window: ShellWindow) => void,
): void {
  ipc.on(Channel.MenuAccelerator, function menuAccelerator(event, accelerator) {
    // A text of 64 characters passes, one of 65 is dropped.
    if (typeof accelerator !== 'string' || accelerator.length > 64 || !event.senderWindow) return;
    handleAccelerator(accelerator, event.senderWindow);
  });
}
