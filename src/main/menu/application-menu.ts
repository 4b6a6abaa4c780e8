import type {
  Dialogs,
  MenuItemOptions,
  Menus,
  OsIntegration,
  ShellApp,
  ShellMenu,
  ShellWindow,
} from '../../platform/shell/types';
import { normalizeAccelerator } from '../../shared/accelerator';
import { APP_NAME, APP_VERSION } from '../../shared/build-info';
import { PageMessage } from '../../shared/channels';
import { NO_BROWSER_TEXT } from '../../shared/external';
import { getLogger } from '../logger';

export interface ApplicationMenuDeps {
  app: Pick<ShellApp, 'platform' | 'quit' | 'showAboutPanel'>;
  menu: Pick<Menus, 'buildFromTemplate' | 'setApplicationMenu'>;
  os: Pick<OsIntegration, 'openExternal'>;
  dialog: Pick<Dialogs, 'showMessageBox'>;
  /** The maker's web site (the "makerSite" setting). */
  makerSite(): string;
  /** What the close key does to a window; closing it when not given. */
  closeWindow?(window: ShellWindow): void;
  /** The developer's entries; shown only in a development run. */
  developer?: DeveloperMenuDeps;
}

export interface DeveloperMenuDeps {
  /** Whether this is a development run. */
  enabled(): boolean;
  openDebugWindow(): void;
  /** Shows the H5 test page in the root window. */
  openH5TestPage(): void;
  openUserDataFolder(): void;
}

export const DEVELOPER_MENU_TEXTS = {
  menu: '开发',
  h5Test: 'H5测试页',
  debug: '打开Debug页面',
  userData: '打开用户数据目录',
} as const;

/** The "开发" menu of a development run; nothing in a production run. */
function developerMenu(deps: ApplicationMenuDeps): MenuItemOptions[] {
  const developer = deps.developer;
  if (!developer?.enabled()) return [];
  return [
    {
      label: DEVELOPER_MENU_TEXTS.menu,
      submenu: [
        { label: DEVELOPER_MENU_TEXTS.h5Test, click: () => developer.openH5TestPage() },
        { label: DEVELOPER_MENU_TEXTS.debug, click: () => developer.openDebugWindow() },
        { label: DEVELOPER_MENU_TEXTS.userData, click: () => developer.openUserDataFolder() },
      ],
    },
  ];
}

function macTemplate(deps: ApplicationMenuDeps): MenuItemOptions[] {
  return [
    {
      label: APP_NAME,
      submenu: [
        { label: APP_NAME, role: 'about', click: () => deps.app.showAboutPanel() },
        { type: 'separator' },
        { label: '隐藏', accelerator: 'Command+H', role: 'hide' },
        { label: '隐藏其他窗口', accelerator: 'Command+Shift+H', role: 'hideOthers' },
        { label: '显示所有', role: 'unhide' },
        { type: 'separator' },
        { label: '退出', accelerator: 'Command+Q', role: 'quit', click: () => deps.app.quit() },
      ],
    },
    {
      label: 'Edit',
      submenu: [
        { label: 'Undo', accelerator: 'Command+Z', role: 'undo' },
        { label: 'Redo', accelerator: 'Shift+Command+Z', role: 'redo' },
        { type: 'separator' },
        { label: 'Cut', accelerator: 'Command+X', role: 'cut' },
        { label: 'Copy', accelerator: 'Command+C', role: 'copy' },
        { label: 'Paste', accelerator: 'Command+V', role: 'paste' },
        { label: 'Select All', accelerator: 'Command+A', role: 'selectAll' },
      ],
    },
    ...developerMenu(deps),
  ];
}

function defaultTemplate(deps: ApplicationMenuDeps, window: ShellWindow | undefined): MenuItemOptions[] {
  return [
    {
      label: '&File',
      submenu: [
        {
          label: '&Close',
          accelerator: 'Ctrl+W',
          click: () => {
            if (!window || window.isDestroyed()) return;
            if (deps.closeWindow) deps.closeWindow(window);
            else window.close();
          },
        },
      ],
    },
    {
      label: '帮助',
      submenu: [{ label: `关于 ${APP_NAME}`, click: () => void showAbout(deps, window) }],
    },
    ...developerMenu(deps),
  ];
}

export const ABOUT_TEXTS = { title: `关于 ${APP_NAME}`, site: '访问官网', ok: '确定' } as const;

/**
 * The about panel: the program, its version and the maker's site, which opens in the system's
 * browser; without one the window says so.
 */
async function showAbout(deps: ApplicationMenuDeps, window: ShellWindow | undefined): Promise<void> {
  const site = deps.makerSite();
  const { response } = await deps.dialog
    .showMessageBox(window, {
      type: 'info',
      title: ABOUT_TEXTS.title,
      message: APP_NAME,
      detail: `版本 ${APP_VERSION}${site ? `\n${site}` : ''}`,
      buttons: site ? [ABOUT_TEXTS.site, ABOUT_TEXTS.ok] : [ABOUT_TEXTS.ok],
      defaultId: site ? 1 : 0,
      cancelId: site ? 1 : 0,
    })
    .catch(() => ({ response: -1 }));
  if (!site || response !== 0) return;
  try {
    await deps.os.openExternal(site);
  } catch (error) {
    getLogger('main').warn('open maker site failed', error);
    if (window && !window.isDestroyed()) {
      window.webContents.send(PageMessage.Toast, { type: 'error', text: NO_BROWSER_TEXT });
    }
  }
}

/** The letter a label underlines ("&File": "f"); "&&" is a plain "&". */
export function mnemonicLetter(label: string): string | undefined {
  return /(?:^|[^&])(?:&&)*&([^&])/.exec(label)?.[1]?.toLowerCase();
}

/** Keys that open the menu itself, as in other Linux desktop programs. */
const MENU_KEYS = new Set(['F10', 'Alt']);

function findByAccelerator(items: readonly MenuItemOptions[], accelerator: string): MenuItemOptions | undefined {
  for (const item of items) {
    if (item.visible === false || item.enabled === false) continue;
    if (item.accelerator && normalizeAccelerator(item.accelerator) === accelerator) return item;
    const inner = item.submenu && findByAccelerator(item.submenu, accelerator);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * The application menu for the focused window, built again on every focus. Windows have no menu
 * bar of their own (the pages draw their title bars), so on Linux the menu opens from F10 or Alt
 * at the window's top-left corner, and its accelerators are run here when a page reports them.
 */
export class ApplicationMenu {
  window: ShellWindow | undefined;
  private menu: ShellMenu | null = null;

  constructor(private readonly deps: ApplicationMenuDeps) {}

  build(window: ShellWindow | undefined): void {
    this.window = window;
    const { platform } = this.deps.app;
    if (platform === 'win32') {
      this.menu = null;
      this.deps.menu.setApplicationMenu(null);
      return;
    }
    const template = platform === 'darwin' ? macTemplate(this.deps) : defaultTemplate(this.deps, window);
    this.menu = this.deps.menu.buildFromTemplate(template);
    this.deps.menu.setApplicationMenu(this.menu);
  }

  /**
   * A key a page of `window` kept from the browser: runs the menu item it is the accelerator of,
   * or opens the menu for F10 and Alt. False when the key means nothing here.
   */
  handleAccelerator(accelerator: string, window: ShellWindow): boolean {
    // Alt alone names no key of its own.
    const key = accelerator === 'Alt' ? 'Alt' : normalizeAccelerator(accelerator);
    if (!key || window.isDestroyed()) return false;
    // The menu acts on the window the key was pressed in.
    if (this.window !== window || !this.menu) this.build(window);
    const menu = this.menu;
    if (!menu) return false;
    if (MENU_KEYS.has(key)) {
      void menu.popup({ window, x: 0, y: 0 }).catch(() => undefined);
      return true;
    }
    // Alt with a menu's underlined letter opens the menu there.
    const letter = /^Alt\+([A-Z0-9])$/.exec(key)?.[1]?.toLowerCase();
    if (letter && menu.items.some((item) => item.submenu && mnemonicLetter(item.label ?? '') === letter)) {
      void menu.popup({ window, x: 0, y: 0, mnemonic: letter }).catch(() => undefined);
      return true;
    }
    const item = findByAccelerator(menu.items, key);
    if (!item?.click) return false;
    item.click(item, window);
    return true;
  }
}
