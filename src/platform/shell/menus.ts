/*
 * Turns menu templates into small popup windows and carries the user's choice back to the item. A
 * popup flattens the item tree into rows, renders them as HTML and waits for the window's answer,
 * which is the index of a row in that same list. The chosen item's own click handler runs, or else
 * its role is passed to the callback given at creation. Each built menu remembers its open popup,
 * so a new one replaces it.
 */
import type { ShellCore } from './core';
import { escapeHtml, openUiWindow, type UiHandle } from './ui-window';
import type { MenuItemOptions, Menus, ShellMenu, ShellWindow } from './types';

const ITEM_HEIGHT = 26;
const SEPARATOR_HEIGHT = 9;
const MENU_WIDTH = 220;

interface Row {
  item: MenuItemOptions;
  depth: number;
  header: boolean;
}

/** The visible rows of a menu: submenus open inline under their label. */
export function menuRows(items: readonly MenuItemOptions[], depth = 0): Row[] {
  const rows: Row[] = [];
  for (const item of items) {
    // Only an explicit false hides an item, and its whole submenu goes with it.
    if (item.visible === false) continue;
    if (item.type === 'separator') {
      rows.push({ item, depth, header: false });
    } else if (item.submenu && item.submenu.length > 0) {
      // An empty submenu does not count: such an item becomes an ordinary row that can be chosen.
      rows.push({ item, depth, header: true });
      rows.push(...menuRows(item.submenu, depth + 1));
    } else {
      rows.push({ item, depth, header: false });
    }
  }
  return rows;
}

/**
 * A label's mnemonic: "&File" is shown "File" with the F underlined and chosen by the F key;
 * "&&" is a plain "&".
 */
export function mnemonicOf(label: string): { text: string; html: string; key?: string } {
  let text = '';
  let html = '';
  let key: string | undefined;
  for (let i = 0; i < label.length; i += 1) {
    const char = label[i]!;
    // An ampersand at the very end has nothing to mark, so it stays as a plain character.
    if (char === '&' && i + 1 < label.length) {
      const next = label[(i += 1)]!;
      text += next;
      // The first marked character wins; later ones lose their ampersand but get no underline.
      // "Save && E&xit" gives the text "Save & Exit" and the key "x".
      if (next !== '&' && key === undefined) {
        key = next.toLowerCase();
        html += `<u>${escapeHtml(next)}</u>`;
      } else html += escapeHtml(next);
    } else {
      text += char;
      html += escapeHtml(char);
    }
  }
  return { text, html, key };
}

/**
 * An empty label falls back to the role, split at its capitals: "selectAll" becomes "Select All".
 */
export function labelOf(item: MenuItemOptions): string {
  if (item.label) return item.label;
  if (!item.role) return '';
  return item.role.replace(/([A-Z])/g, ' $1').replace(/^./, (c) => c.toUpperCase());
}

export function createMenus(core: ShellCore, roles: (role: string, window: ShellWindow | undefined) => void): Menus {
  let applicationMenu: ShellMenu | null = null;

  function build(template: MenuItemOptions[]): ShellMenu {
    // The copy is shallow: a tick on a top-level item stays in this menu, while submenu items are
    // still the template's own objects.
    const items = template.map((item) => ({ ...item }));
    let open: UiHandle | undefined;
    return {
      items,
      async popup(options = {}) {
        open?.close();
        const rows = menuRows(items);
        // An item, a separator and another item need 10 + 26 + 9 + 26 = 71 pixels.
        const height =
          10 + rows.reduce((sum, row) => sum + (row.item.type === 'separator' ? SEPARATOR_HEIGHT : ITEM_HEIGHT), 0);
        const target = options.window;
        const at = await pointerOf(target, options.x, options.y);
        // The answer carries the index in the full list, separators included. Headers and disabled
        // rows get no answer value.
        const body = `<div class="menu">${rows
          .map((row, index) => {
            if (row.item.type === 'separator') return '<div class="sep"></div>';
            const disabled = row.header || row.item.enabled === false;
            const mark =
              row.item.type === 'checkbox' || row.item.type === 'radio'
                ? row.item.checked
                  ? row.item.type === 'radio'
                    ? '●'
                    : '✓'
                  : ''
                : '';
            const label = mnemonicOf(labelOf(row.item));
            return `<div class="item${row.header ? ' header' : ''}${disabled ? ' disabled' : ''}" style="padding-left:${10 + row.depth * 14}px"${
              disabled ? '' : ` data-answer="${escapeHtml(JSON.stringify({ row: index }))}"`
            }${label.key ? ` data-mnemonic="${escapeHtml(label.key)}"` : ''}><span class="mark">${mark}</span><span class="label">${label.html}</span><span class="accel">${escapeHtml(
              row.item.accelerator ?? '',
            )}</span></div>`;
          })
          .join('')}</div>`;
        const ui = openUiWindow(core, {
          title: 'menu',
          width: MENU_WIDTH,
          height,
          body,
          x: at?.x,
          y: at?.y,
          dismissOnBlur: true,
          escapeValue: null,
          menu: true,
          mnemonic: options.mnemonic,
        });
        open = ui;
        const value = (await ui.answer) as { row?: number } | null | undefined;
        // A later popup may have taken the slot by now, and its handle must survive.
        if (open === ui) open = undefined;
        const row = typeof value?.row === 'number' ? rows[value.row] : undefined;
        if (!row) return;
        const item = row.item;
        // The state flips before the click handler runs, so the handler sees the new value.
        if (item.type === 'checkbox') item.checked = !item.checked;
        if (item.type === 'radio') item.checked = true;
        if (item.click) item.click(item, target);
        else if (item.role) roles(item.role, target);
      },
      closePopup() {
        open?.close();
      },
    };
  }

  async function pointerOf(
    window: ShellWindow | undefined,
    x?: number,
    y?: number,
  ): Promise<{ x: number; y: number } | undefined> {
    if (!window) return undefined;
    const bounds = window.getBounds();
    // Given coordinates are relative to the window and count only as a pair.
    if (x !== undefined && y !== undefined) return { x: bounds.x + x, y: bounds.y + y };
    const pointer = await window.webContents
      .executeJavaScript<{ x: number; y: number } | null>(
        'window.__quibboShellDispatch && window.__quibboShellDispatch.pointer ? window.__quibboShellDispatch.pointer() : null',
      )
      .catch(() => null);
    // A failed lookup or a negative position falls through to the window's centre.
    if (pointer && pointer.x >= 0 && pointer.y >= 0) return pointer;
    return { x: Math.round(bounds.x + bounds.width / 2), y: Math.round(bounds.y + bounds.height / 2) };
  }

  return {
    buildFromTemplate: build,
    setApplicationMenu(menu) {
      applicationMenu = menu;
    },
    getApplicationMenu: () => applicationMenu,
  };
}
