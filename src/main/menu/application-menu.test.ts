/*
 * Builds the application menu on an in-memory shell for a chosen platform and checks its items,
 * what their clicks do and which keys it handles. `setup()` hands back the menu as the shell
 * received it, not the `ApplicationMenu` object, so the accelerator tests make a second one on the
 * same shell. That one needs no `build()` call first, because `handleAccelerator` builds when it
 * has no menu or was built for another window. Popups, message boxes and opened sites are read
 * from the shell's records.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryShell, type MemoryMenu } from '../../../test/support/memory-shell';
import type { MenuItemOptions } from '../../platform/shell/types';
import { ApplicationMenu } from './application-menu';

/**
 * Reads the menu back from the shell after `build()`, so tests see what was really applied; it is
 * null where the platform gets no menu.
 */
function setup(platform: NodeJS.Platform) {
  const shell = createMemoryShell({ platform, ready: true });
  const menu = new ApplicationMenu({
    app: shell.app,
    menu: shell.menu,
    os: shell.os,
    dialog: shell.dialog,
    makerSite: () => 'https://maker.test/',
  });
  const window = shell.windows.create({ trusted: true });
  menu.build(window);
  return { shell, window, applied: shell.menu.getApplicationMenu() as MemoryMenu | null };
}

/**
 * Reduces items to plain data, going down into submenus and dropping the click functions, which
 * cannot be compared. Missing accelerators and roles come out as undefined, which `toEqual`
 * ignores, so the expected lists can omit them.
 */
const outline = (items: readonly MenuItemOptions[]): unknown[] =>
  items.map((item) =>
    item.type === 'separator'
      ? '-'
      : {
          label: item.label,
          accelerator: item.accelerator,
          role: item.role,
          ...(item.submenu ? { submenu: outline(item.submenu) } : {}),
        },
  );

describe('ApplicationMenu', () => {
  it('removes the menu on Windows', () => {
    // Null, not an empty menu, is what `build()` passes to the shell on this platform.
    expect(setup('win32').applied).toBeNull();
  });

  it('builds the macOS menu', () => {
    const { applied, shell } = setup('darwin');
    // No developer menu appears here because `setup()` passes no `developer` entry.
    expect(outline(applied!.items)).toEqual([
      {
        label: 'Quibbo',
        submenu: [
          { label: 'Quibbo', role: 'about' },
          '-',
          { label: '隐藏', accelerator: 'Command+H', role: 'hide' },
          { label: '隐藏其他窗口', accelerator: 'Command+Shift+H', role: 'hideOthers' },
          { label: '显示所有', role: 'unhide' },
          '-',
          { label: '退出', accelerator: 'Command+Q', role: 'quit' },
        ],
      },
      {
        label: 'Edit',
        submenu: [
          { label: 'Undo', accelerator: 'Command+Z', role: 'undo' },
          { label: 'Redo', accelerator: 'Shift+Command+Z', role: 'redo' },
          '-',
          { label: 'Cut', accelerator: 'Command+X', role: 'cut' },
          { label: 'Copy', accelerator: 'Command+C', role: 'copy' },
          { label: 'Paste', accelerator: 'Command+V', role: 'paste' },
          { label: 'Select All', accelerator: 'Command+A', role: 'selectAll' },
        ],
      },
    ]);
    // First entry of the first menu. Besides its role it has a click handler, which ignores the
    // window and so works without one.
    const about = applied!.items[0]!.submenu![0]!;
    about.click?.(about, undefined);
    expect(shell.records.aboutPanelShown).toBe(1);
  });

  it('builds File and Help elsewhere, closing the window it was built for', async () => {
    const { applied, shell, window } = setup('linux');
    expect(outline(applied!.items)).toEqual([
      { label: '&File', submenu: [{ label: '&Close', accelerator: 'Ctrl+W' }] },
      { label: '帮助', submenu: [{ label: '关于 Quibbo' }] },
    ]);
    // Passed to the click but ignored: the "&Close" handler keeps the window given to `build()`.
    // This is why `handleAccelerator` has to rebuild for another window.
    const other = shell.windows.create({ trusted: true });
    applied!.click('&Close', other);
    expect(window.isDestroyed()).toBe(true);
    expect(other.isDestroyed()).toBe(false);
  });

  it('"关于 Quibbo" shows the about panel, whose site button opens the maker\'s site', async () => {
    const { applied, shell } = setup('linux');
    applied!.click('关于 Quibbo');
    // The click starts `showAbout` without returning its promise, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(shell.records.messageBoxes).toHaveLength(1));
    expect(shell.records.messageBoxes[0]).toMatchObject({
      title: '关于 Quibbo',
      message: 'Quibbo',
      buttons: ['访问官网', '确定'],
    });
    // The site is added to the detail text, and its button shown, only when `makerSite()` is not
    // empty.
    expect(shell.records.messageBoxes[0]!.detail).toContain('https://maker.test/');
    // Dismissed: nothing opens.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // No answer was queued, so the response is not 0, the index of the site button, and
    // `showAbout` stops there.
    expect(shell.records.openedExternal).toEqual([]);
    // Queued before the click that consumes it. Response 0 picks the first button, "访问官网"; "确定"
    // would be 1.
    shell.control.queueMessageBoxAnswer({ response: 0, checkboxChecked: false });
    applied!.click('关于 Quibbo');
    await vi.waitFor(() => expect(shell.records.openedExternal).toEqual(['https://maker.test/']));
  });

  it('says so in the window when the site cannot be opened (no browser)', async () => {
    // Built by hand because `setup()` always uses the shell's own `openExternal`, and this case
    // needs one that rejects.
    const shell = createMemoryShell({ platform: 'linux', ready: true });
    const menu = new ApplicationMenu({
      app: shell.app,
      menu: shell.menu,
      os: { openExternal: () => Promise.reject(new Error('the desktop opener found no program')) },
      dialog: shell.dialog,
      makerSite: () => 'https://maker.test/',
    });
    const window = shell.windows.create({ trusted: true });
    menu.build(window);
    // Without the site button as answer, `openExternal` would never be tried and no message would
    // follow.
    shell.control.queueMessageBoxAnswer({ response: 0, checkboxChecked: false });
    (shell.menu.getApplicationMenu() as MemoryMenu).click('关于 Quibbo');
    const contents = window.webContents as unknown as { sentOn(channel: string): unknown[][] };
    // The outer array is the list of sends and the inner one the arguments of a send, so this is
    // exactly one message with one argument.
    await vi.waitFor(() =>
      expect(contents.sentOn('app:toast')).toEqual([[{ type: 'error', text: '无法打开网页：系统中没有可用的浏览器' }]]),
    );
  });

  it("hands the close key to the window's own close path when one is given", () => {
    const shell = createMemoryShell({ platform: 'linux', ready: true });
    const asked: unknown[] = [];
    const menu = new ApplicationMenu({
      app: shell.app,
      menu: shell.menu,
      os: shell.os,
      dialog: shell.dialog,
      makerSite: () => '',
      closeWindow: (window) => asked.push(window),
    });
    const window = shell.windows.create({ trusted: true });
    // Nothing was built beforehand; this call builds the menu for `window` and then runs "&Close"
    // on it.
    expect(menu.handleAccelerator('Ctrl+W', window)).toBe(true);
    expect(asked).toEqual([window]);
    // `closeWindow` replaces the plain `window.close()` rather than running before it, so the
    // window stays until that function closes it.
    expect(window.isDestroyed()).toBe(false);
  });
});

describe('ApplicationMenu accelerators', () => {
  // Both the pressed key and the item's accelerator go through `normalizeAccelerator`, so letter
  // case and the `CommandOrControl` spelling make no difference on Linux.
  it.each(['Ctrl+W', 'ctrl+w', 'CommandOrControl+W'])(
    'runs "&Close" for %s on the window the key was pressed in',
    (accelerator) => {
      const { shell, window } = setup('linux');
      const pressedIn = shell.windows.create({ trusted: true });
      const menu = new ApplicationMenu({
        app: shell.app,
        menu: shell.menu,
        os: shell.os,
        dialog: shell.dialog,
        makerSite: () => 'https://maker.test/',
      });
      // Built for one window while the key comes from another: `handleAccelerator` must notice the
      // difference and rebuild, or "&Close" would close `window` instead.
      menu.build(window);
      expect(menu.handleAccelerator(accelerator, pressedIn)).toBe(true);
      expect(pressedIn.isDestroyed()).toBe(true);
      expect(window.isDestroyed()).toBe(false);
    },
  );

  // "Alt" is compared as it stands, since it names no full key to normalise. Both keys are checked
  // before the accelerators, so they open the menu and run no item.
  it.each(['F10', 'Alt'])('opens the menu at the window for %s', (key) => {
    const { shell, window } = setup('linux');
    const menu = new ApplicationMenu({
      app: shell.app,
      menu: shell.menu,
      os: shell.os,
      dialog: shell.dialog,
      makerSite: () => '',
    });
    expect(menu.handleAccelerator(key, window)).toBe(true);
    expect(shell.records.menuPopups).toHaveLength(1);
    expect(shell.records.menuPopups[0]!.window).toBe(window);
    expect(window.isDestroyed()).toBe(false);
  });

  it('opens the menu at "&File" for Alt+F', () => {
    const { shell, window } = setup('linux');
    const menu = new ApplicationMenu({
      app: shell.app,
      menu: shell.menu,
      os: shell.os,
      dialog: shell.dialog,
      makerSite: () => '',
    });
    expect(menu.handleAccelerator('Alt+F', window)).toBe(true);
    // The pattern takes "F" from "Alt+F" and lowers it to "f", which equals the letter that
    // `mnemonicLetter` finds in "&File". The letter goes to the popup so that it opens at that
    // menu.
    expect(shell.records.menuPopups.map((popup) => popup.mnemonic)).toEqual(['f']);
  });

  // "Alt+X" has the form of a menu letter, but no label underlines x, so it falls through to the
  // accelerators and matches none. "Ctrl+Shift+W" shows that an extra modifier is not overlooked.
  // False tells the caller that the key was not used.
  it.each(['Ctrl+U', 'Ctrl+Shift+W', 'F5', 'Alt+X', 'not a key', ''])('does nothing for %j', (accelerator) => {
    const { shell, window } = setup('linux');
    const menu = new ApplicationMenu({
      app: shell.app,
      menu: shell.menu,
      os: shell.os,
      dialog: shell.dialog,
      makerSite: () => '',
    });
    expect(menu.handleAccelerator(accelerator, window)).toBe(false);
    expect(window.isDestroyed()).toBe(false);
    expect(shell.records.menuPopups).toEqual([]);
  });

  it.each(['linux', 'darwin'] as const)(
    'shows the developer menu on %s only in a development run, and its entries act',
    (platform) => {
      const shell = createMemoryShell({ platform, ready: true });
      // Read through `enabled()` on each build, so a change shows only once the menu is built
      // again.
      let development = false;
      const acted: string[] = [];
      const menu = new ApplicationMenu({
        app: shell.app,
        menu: shell.menu,
        os: shell.os,
        dialog: shell.dialog,
        makerSite: () => '',
        developer: {
          enabled: () => development,
          openDebugWindow: () => acted.push('debug'),
          openH5TestPage: () => acted.push('h5'),
          openUserDataFolder: () => acted.push('userData'),
        },
      });
      const window = shell.windows.create({ trusted: true });
      // A function, because every `build()` applies a new menu and a list taken earlier would be
      // stale.
      const labels = () => (shell.menu.getApplicationMenu() as MemoryMenu).items.map((item) => item.label);
      menu.build(window);
      expect(labels()).not.toContain('开发');
      development = true;
      menu.build(window);
      const developer = (shell.menu.getApplicationMenu() as MemoryMenu).items.find((item) => item.label === '开发')!;
      expect(developer.submenu!.map((item) => item.label)).toEqual(['H5测试页', '打开Debug页面', '打开用户数据目录']);
      // Clicks in menu order, so the expected list also proves that each label is tied to its own
      // action: the test page comes first although `openDebugWindow` is declared before it.
      for (const item of developer.submenu!) item.click!(item, window);
      expect(acted).toEqual(['h5', 'debug', 'userData']);
    },
  );
});
