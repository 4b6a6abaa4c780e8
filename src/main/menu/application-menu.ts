import type { MenuItemOptions, Menus, OsIntegration, ShellApp, ShellWindow } from '../../platform/shell/types';
import { APP_NAME } from '../../shared/build-info';
import { getLogger } from '../logger';

export interface ApplicationMenuDeps {
  app: Pick<ShellApp, 'platform' | 'quit' | 'showAboutPanel'>;
  menu: Pick<Menus, 'buildFromTemplate' | 'setApplicationMenu'>;
  os: Pick<OsIntegration, 'openExternal'>;
  /** The maker's web site (the "makerSite" setting). */
  makerSite(): string;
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
            if (window && !window.isDestroyed()) window.close();
          },
        },
      ],
    },
    {
      label: '帮助',
      submenu: [
        {
          label: `关于 ${APP_NAME}`,
          click: () => {
            deps.os.openExternal(deps.makerSite()).catch((error: unknown) => {
              getLogger('main').warn('open maker site failed', error);
            });
          },
        },
      ],
    },
  ];
}

/** The native menu for the focused window, built again on every focus. */
export class ApplicationMenu {
  window: ShellWindow | undefined;

  constructor(private readonly deps: ApplicationMenuDeps) {}

  build(window: ShellWindow | undefined): void {
    this.window = window;
    const { platform } = this.deps.app;
    if (platform === 'win32') {
      this.deps.menu.setApplicationMenu(null);
      return;
    }
    const template = platform === 'darwin' ? macTemplate(this.deps) : defaultTemplate(this.deps, window);
    this.deps.menu.setApplicationMenu(this.deps.menu.buildFromTemplate(template));
  }
}
