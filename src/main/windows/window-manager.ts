import type { ShellWindow } from '../../platform/shell/types';
import { PageMessage } from '../../shared/channels';
import { windowBoundsKey } from '../../shared/storage-key';
import { isWindowName, WindowName } from '../../shared/windows';
import { getLogger } from '../logger';
import { createAppWindow, hasParams, loadH5, loadLocalHtml, type AppWindow, type WindowContext } from './app-window';
import { computeSafeBounds, parseSavedBounds } from './safe-bounds';
import { mergeOptions, tableSize, WINDOW_TABLE, type AppWindowOptions } from './window-table';

export const BOUNDS_SAVE_DELAY_MS = 1000;
export const QUIT_DELAY_MS = 5000;

export interface WindowManagerContext extends WindowContext {
  store: WindowContext['store'] & { set(key: string, value: unknown): void };
  /** Whether this is a development run; the debug window opens only in one. */
  developerTools?: () => boolean;
}

/** Window methods a page may call through "window:invoke:method". */
const INVOKABLE_METHODS = new Set<string>([
  'show',
  'showInactive',
  'hide',
  'focus',
  'blur',
  'close',
  'minimize',
  'maximize',
  'unmaximize',
  'restore',
  'setFullScreen',
  'isVisible',
  'isFocused',
  'isMinimized',
  'isMaximized',
  'isFullScreen',
  'isResizable',
  'getBounds',
  'setBounds',
  'getSize',
  'setSize',
  'getPosition',
  'setPosition',
  'center',
  'setMinimumSize',
  'getMinimumSize',
  'setMaximumSize',
  'getMaximumSize',
  'setResizable',
  'setTitle',
  'getTitle',
  'setAlwaysOnTop',
]);

const log = getLogger('main');

/**
 * The open windows by registry key: opens a window by name from the window table or reuses the open
 * one, remembers bounds, reports maximise changes, and quits the program once only the hidden worker
 * is left.
 */
export class WindowManager {
  private readonly registry = new Map<string, AppWindow>();
  private quitTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly context: WindowManagerContext) {}

  /** Opens (or reuses) a window; a new window's page loads only once `loadAfter` has settled. */
  async open(
    name: string,
    params: unknown = '',
    options: AppWindowOptions = {},
    loadAfter?: Promise<unknown>,
  ): Promise<ShellWindow> {
    if (!isWindowName(name)) throw new Error(`no window named '${name}'`);
    if (name === WindowName.Debug && !this.context.developerTools?.()) {
      throw new Error('the debug window opens only in a development run');
    }
    const merged = mergeOptions<AppWindowOptions>(WINDOW_TABLE[name], options);
    merged.show ??= true;
    merged.uniqueId ??= name;
    const remote = typeof merged.source === 'string' && merged.source !== '';

    let appWindow = this.registry.get(merged.uniqueId);
    let window = appWindow?.window;
    if (appWindow && window && !window.isDestroyed() && appWindow.options.trusted === remote) {
      // A window cannot change between a local and a remote page: replace it.
      this.registry.delete(appWindow.key);
      window.destroy();
      window = undefined;
    }
    if (appWindow && window && !window.isDestroyed()) {
      const newSource = remote && merged.source !== appWindow.loadedSource;
      if (hasParams(params) || newSource) {
        appWindow.options = { ...appWindow.options, source: merged.source };
        await this.load(appWindow, params).catch((error: unknown) => log.warn(`reload of '${name}' failed`, error));
      }
    } else {
      appWindow = createAppWindow(this.context, name, merged);
      window = appWindow.window!;
      this.registry.set(appWindow.key, appWindow);
      this.attach(appWindow, window);
      const saved = parseSavedBounds(this.context.store.get(windowBoundsKey(appWindow.key)));
      const { screen } = this.context.shell;
      window.setBounds(computeSafeBounds(saved, merged, screen.getAllDisplays(), screen.getPrimaryDisplay()));
      if (loadAfter) await loadAfter.catch(() => undefined);
      if (!window.isDestroyed()) {
        await this.load(appWindow, params).catch((error: unknown) => log.warn(`load of '${name}' failed`, error));
      }
    }
    if (merged.show && !window.isDestroyed()) {
      window.show();
      window.focus();
    }
    return window;
  }

  /** Closes the window; its registry entry goes when it has closed. */
  close(target: string | number): void {
    const window = this.getWindow(target);
    window?.close();
  }

  /**
   * Closes the window, ending it when its page refuses: a page that hangs before it has loaded
   * would otherwise stay open for good (the hidden worker's restart relies on this).
   */
  closeNow(target: string | number): void {
    const window = this.getWindow(target);
    if (!window) return;
    window.close();
    if (!window.isDestroyed()) window.destroy();
  }

  getWindow(target: string | number | undefined): ShellWindow | undefined {
    if (typeof target === 'string') {
      const window = this.registry.get(target)?.window;
      return window && !window.isDestroyed() ? window : undefined;
    }
    if (typeof target !== 'number' || target === 0) return undefined;
    for (const appWindow of this.registry.values()) {
      if (appWindow.window && !appWindow.window.isDestroyed() && appWindow.window.id === target)
        return appWindow.window;
    }
    return this.context.shell.windows.fromId(target);
  }

  /** The registry entry of a key, when its window lives. */
  getAppWindow(key: string): AppWindow | undefined {
    const appWindow = this.registry.get(key);
    return appWindow?.window && !appWindow.window.isDestroyed() ? appWindow : undefined;
  }

  isOpened(key: string): boolean {
    return this.getAppWindow(key) !== undefined;
  }

  /** Registry keys in the order the windows were opened. */
  keys(): string[] {
    return [...this.registry.keys()];
  }

  /** Calls a window method by name; fails for an absent window or a name that is no window method. */
  invoke(target: string | number, method: string, args: unknown[] = []): unknown {
    const window = this.getWindow(target);
    if (!window) throw new Error(`no window '${String(target)}'`);
    if (!INVOKABLE_METHODS.has(method)) throw new Error(`'${method}' is no window method`);
    const fn = (window as unknown as Record<string, unknown>)[method];
    if (typeof fn !== 'function') throw new Error(`'${method}' is no window method`);
    return (fn as (...a: unknown[]) => unknown).apply(window, args);
  }

  /** The maximise toggle; false when there is no such window. */
  setOverspreadWorkAreaSize(target: string | number): boolean {
    const window = this.getWindow(target);
    if (!window) return false;
    if (!window.isResizable()) return true;
    if (!window.isMaximized()) {
      window.maximize();
      return true;
    }
    window.restore();
    if (window.isMaximized()) {
      const { width, height } = tableSize(this.nameOf(window));
      const area = this.context.shell.screen.getPrimaryDisplay().workArea;
      window.setBounds({
        x: Math.round((area.width - width) / 2),
        y: Math.round((area.height - height) / 2),
        width,
        height,
      });
    }
    return true;
  }

  openLoginWindow(params?: unknown): Promise<ShellWindow> {
    return this.open(WindowName.Login, params);
  }

  openChatWindow(params?: unknown): Promise<ShellWindow> {
    return this.open(WindowName.Chat, params);
  }

  openRootWindow(params?: unknown): Promise<ShellWindow> {
    return this.open(WindowName.Root, params);
  }

  /** The worker window; its page loads once `loadAfter` has settled (the first window's paint). */
  openWorkerWindow(show = false, loadAfter?: Promise<unknown>): Promise<ShellWindow> {
    return this.open(WindowName.Worker, '', { show }, loadAfter);
  }

  openDebugWindow(): Promise<ShellWindow> {
    return this.open(WindowName.Debug);
  }

  private nameOf(window: ShellWindow): string {
    for (const appWindow of this.registry.values()) if (appWindow.window === window) return appWindow.name;
    return '';
  }

  private load(appWindow: AppWindow, params: unknown): Promise<void> {
    const source = appWindow.options.source;
    if (typeof source === 'string' && source !== '') return loadH5(this.context, appWindow, source);
    return loadLocalHtml(this.context, appWindow, `/${appWindow.name}`, params);
  }

  private attach(appWindow: AppWindow, window: ShellWindow): void {
    const boundsKey = windowBoundsKey(appWindow.key);
    let saveTimer: ReturnType<typeof setTimeout> | undefined;
    let pendingBounds: ReturnType<ShellWindow['getBounds']> | undefined;
    const saveBounds = (): void => {
      saveTimer = undefined;
      if (!pendingBounds) return;
      const bounds = pendingBounds;
      pendingBounds = undefined;
      try {
        this.context.store.set(boundsKey, bounds);
      } catch (error) {
        log.warn(`saving bounds of '${appWindow.key}' failed`, error);
      }
    };
    const scheduleSave = (): void => {
      pendingBounds = window.getBounds();
      if (saveTimer) clearTimeout(saveTimer);
      saveTimer = setTimeout(saveBounds, BOUNDS_SAVE_DELAY_MS);
    };
    window.on('resize', scheduleSave);
    window.on('move', scheduleSave);

    let reported: boolean | undefined;
    const reportMaximized = (): void => {
      if (window.isDestroyed()) return;
      const maximized = window.isMaximized();
      if (maximized === reported) return;
      reported = maximized;
      window.webContents.send(PageMessage.MaximizeChanged, maximized);
    };
    for (const event of ['resize', 'maximize', 'unmaximize', 'restore'] as const) window.on(event, reportMaximized);

    let closable = false;
    const settle = (): void => {
      closable = true;
    };
    window.webContents.once('did-finish-load', settle);
    window.webContents.once('did-fail-load', settle);
    window.on('close', (event) => {
      if (!closable) event.preventDefault();
    });

    window.once('closed', () => {
      if (saveTimer) {
        clearTimeout(saveTimer);
        saveBounds();
      }
      if (this.registry.get(appWindow.key) === appWindow) this.registry.delete(appWindow.key);
      this.afterClose();
    });
  }

  /** True when the one window left is the hidden worker. */
  private onlyHiddenWorkerLeft(): boolean {
    if (this.registry.size !== 1) return false;
    const [only] = this.registry.values();
    const window = only?.window;
    return only?.name === WindowName.Worker && !!window && !window.isDestroyed() && !window.isVisible();
  }

  private afterClose(): void {
    if (!this.onlyHiddenWorkerLeft()) return;
    if (this.quitTimer) clearTimeout(this.quitTimer);
    this.quitTimer = setTimeout(() => {
      this.quitTimer = undefined;
      if (this.onlyHiddenWorkerLeft()) this.context.shell.app.quit();
    }, QUIT_DELAY_MS);
  }
}
