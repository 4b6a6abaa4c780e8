import { OFF_SCREEN, type NativeWindow } from './browser';
import type { ShellCore } from './core';
import { ChromiumContents } from './contents';
import { EventHub, cancellable } from './emitter';
import type { Rectangle, ShellWindow, WindowEvents, WindowOptions } from './types';
import type { WindowLook } from './x11-desktop';

let nextWindowId = 1;

/** A page's own title; none when the browser names the page by its address instead. */
export function pageTitle(title: string, url: string): string | undefined {
  const trimmed = title.trim();
  if (
    trimmed === '' ||
    trimmed === 'about:blank' ||
    url.endsWith(trimmed) ||
    url.replace(/^[a-z]+:\/\//i, '') === trimmed
  )
    return undefined;
  return trimmed;
}

const DEFAULT_WIDTH = 800;
const DEFAULT_HEIGHT = 600;
/** How often a headed window's bounds are compared with the system's (moves and resizes by the user). */
const WATCH_MS = 500;

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

export interface WindowExtras {
  /** Shell-owned small windows: not listed among the app's windows. */
  internal?: boolean;
  uiToken?: string;
}

/**
 * One window: a Chromium popup whose content area is kept at the requested bounds. The shell
 * keeps the window's state itself (visible, focused, bounds) and makes Chromium follow it;
 * hidden windows wait far off screen, since minimising does not hide a page from itself.
 */
export class ChromiumWindow extends EventHub<WindowEvents> implements ShellWindow {
  readonly id = nextWindowId++;
  readonly webContents: ChromiumContents;
  readonly options: Readonly<WindowOptions>;
  readonly internal: boolean;
  private bounds: Rectangle;
  private minSize: [number, number];
  private maxSize: [number, number];
  private resizable: boolean;
  private visible: boolean;
  private minimized = false;
  private maximized = false;
  private fullscreen = false;
  private destroyed = false;
  private closing = false;
  private title: string;
  private native: NativeWindow | undefined;
  private opChain: Promise<unknown> = Promise.resolve();
  private watchTimer: NodeJS.Timeout | undefined;
  private readyToShowSent = false;
  /** Whether the desktop (X11) holds the window hidden: unmanaged and off screen. */
  private desktopHidden = false;

  constructor(
    private readonly core: ShellCore,
    options: WindowOptions,
    private readonly extras: WindowExtras = {},
  ) {
    super((error, event) => core.log.error(`listener of window event '${event}' failed`, error));
    this.options = Object.freeze({ ...options });
    this.internal = extras.internal ?? false;
    this.minSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.maxSize = [options.maxWidth ?? 0, options.maxHeight ?? 0];
    this.resizable = options.resizable !== false;
    this.visible = options.show !== false;
    this.title = options.title ?? core.options.appName;
    const [width, height] = this.clampSize(options.width ?? DEFAULT_WIDTH, options.height ?? DEFAULT_HEIGHT);
    const work = core.primaryDisplay().workArea;
    this.bounds = {
      x: options.x ?? Math.round(work.x + (work.width - width) / 2),
      y: options.y ?? Math.round(work.y + (work.height - height) / 2),
      width,
      height,
    };
    const trusted = options.trusted !== false;
    this.webContents = new ChromiumContents(
      core,
      trusted,
      options.preload,
      {
        window: () => (this.internal ? undefined : this),
        internal: (channel, args) => this.onInternal(channel, args),
        uiToken: () => this.extras.uiToken,
      },
      this.internal,
    );
    this.webContents.on('did-finish-load', () => {
      if (this.readyToShowSent) return;
      this.readyToShowSent = true;
      this.emit('ready-to-show');
    });
    core.windowCreated(this, this.internal);
    void this.open();
  }

  private async open(): Promise<void> {
    try {
      const browser = await this.core.browser();
      // A hidden window with no page asked for yet (the worker, whose page loads after the first
      // window's) is made once something needs it: until then the browser works for the windows
      // the user sees, whose pages would otherwise start while it makes this one.
      if (!this.visible && !this.webContents.pageAsked()) await this.webContents.whenNativeNeeded();
      if (this.destroyed) {
        this.webContents.abandon();
        return;
      }
      this.desktopHidden = !this.visible;
      const native = await browser.openWindow(
        this.bounds.width,
        this.bounds.height,
        this.visible ? { hidden: false, ...this.look() } : { hidden: true },
        this.webContents.pageAsked(),
      );
      if (this.destroyed) {
        await browser.closeTarget(native.targetId);
        this.webContents.abandon();
        return;
      }
      this.native = native;
      native.target.once('closed', () => this.onNativeClosed());
      if (this.options.trusted === false) void this.keepProgramTitle(native);
      // Placing the window and readying its page are independent: both at once.
      await Promise.all([this.placeNative(), this.webContents.attach(native)]);
      if (this.visible) this.focus();
      if (!this.core.headless) this.watchTimer = setInterval(() => void this.syncFromSystem(), WATCH_MS);
      this.watchTimer?.unref();
    } catch (error) {
      this.core.log.error('cannot open a window', error);
      this.webContents.abandon();
      if (!this.destroyed) this.finishClose();
    }
  }

  /**
   * A remote page's window is titled by the page's own title, or by the program's name while the
   * page has none (the browser would show the page's address there).
   */
  private async keepProgramTitle(native: NativeWindow): Promise<void> {
    const desktop = this.core.desktop();
    const xid = desktop && (await native.xid);
    if (!desktop || xid === undefined || this.destroyed) return;
    desktop.keepTitle(xid, (shown) => pageTitle(shown, this.webContents.getURL()) ?? this.core.options.appName);
  }

  /** Queues a protocol step after the ones before it; the window may be gone by then. */
  private op(step: (native: NativeWindow) => Promise<unknown>): Promise<void> {
    const run = this.opChain.then(async () => {
      if (!this.native || this.destroyed) return;
      try {
        await step(this.native);
      } catch (error) {
        if (!this.destroyed) this.core.log.warn('window operation failed', error);
      }
    });
    this.opChain = run;
    return run;
  }

  private outerBounds(): { left: number; top: number; width: number; height: number } {
    const frame = this.native?.frame ?? { width: 0, height: 0 };
    const side = Math.round(frame.width / 2);
    const top = frame.height - side;
    const onScreen = this.visible;
    return {
      left: onScreen ? this.bounds.x - side : OFF_SCREEN,
      top: onScreen ? this.bounds.y - top : OFF_SCREEN,
      width: this.bounds.width + frame.width,
      height: this.bounds.height + frame.height,
    };
  }

  /** How the window manager is to show this window: its frame and the sizes it may give it. */
  private look(): WindowLook {
    const frameless = this.options.titleBarStyle === 'hidden';
    // A remote page's icon is not the program's.
    const programIcon = this.options.trusted === false;
    const skipTaskbar = this.internal;
    if (!this.resizable) {
      const fixedSize = { width: this.bounds.width, height: this.bounds.height };
      return { frameless, programIcon, skipTaskbar, fixedSize };
    }
    const [minWidth, minHeight] = this.minSize;
    const [maxWidth, maxHeight] = this.maxSize;
    return {
      frameless,
      programIcon,
      skipTaskbar,
      minSize: { width: minWidth, height: minHeight },
      maxSize: { width: maxWidth, height: maxHeight },
    };
  }

  /** Hides or shows the window on the desktop itself, where the shell holds the desktop's windows. */
  private async placeOnDesktop(native: NativeWindow): Promise<void> {
    const desktop = this.core.desktop();
    const xid = desktop && (await native.xid);
    if (!desktop || xid === undefined || this.desktopHidden === !this.visible) return;
    this.desktopHidden = !this.visible;
    if (this.desktopHidden) desktop.hide(xid);
    else {
      const outer = this.outerBounds();
      desktop.show(xid, this.look(), { x: outer.left, y: outer.top });
    }
  }

  private wantedState(): WindowState {
    if (this.minimized && this.visible) return 'minimized';
    if (this.fullscreen) return 'fullscreen';
    if (this.maximized) return 'maximized';
    return 'normal';
  }

  /** Makes the system window follow the kept state. */
  private async placeNative(): Promise<void> {
    const native = this.native;
    if (!native) return;
    await this.placeOnDesktop(native);
    const state = this.wantedState();
    const current = (await native.session.send('Browser.getWindowBounds', { windowId: native.windowId })) as {
      bounds: { windowState: WindowState };
    };
    if (state === 'normal') {
      if (current.bounds.windowState !== 'normal') {
        await native.session.send('Browser.setWindowBounds', {
          windowId: native.windowId,
          bounds: { windowState: 'normal' },
        });
      }
      await native.session.send('Browser.setWindowBounds', { windowId: native.windowId, bounds: this.outerBounds() });
      return;
    }
    if (current.bounds.windowState !== state) {
      if (current.bounds.windowState !== 'normal') {
        await native.session.send('Browser.setWindowBounds', {
          windowId: native.windowId,
          bounds: { windowState: 'normal' },
        });
      }
      await native.session.send('Browser.setWindowBounds', {
        windowId: native.windowId,
        bounds: { windowState: state },
      });
    }
  }

  private place(): Promise<void> {
    return this.op(() => this.placeNative());
  }

  /**
   * Picks up what the user did to the window through the window manager (headed runs): moves,
   * resizes, minimising, maximising and restoring. Queued behind the shell's own placements, so
   * a state the shell has just asked for is never read back before the system has it.
   */
  private syncFromSystem(): Promise<void> {
    return this.op(async (native) => {
      if (!this.visible) return;
      let outer: { left: number; top: number; width: number; height: number; windowState: WindowState };
      try {
        outer = (
          (await native.session.send('Browser.getWindowBounds', { windowId: native.windowId })) as {
            bounds: typeof outer;
          }
        ).bounds;
      } catch {
        return;
      }
      if (this.destroyed || !this.visible) return;
      const minimized = outer.windowState === 'minimized';
      if (minimized !== this.minimized) {
        this.minimized = minimized;
        if (minimized && this.isFocused()) this.core.windowFocused(undefined);
        this.emit(minimized ? 'minimize' : 'restore');
      }
      if (minimized || this.fullscreen) return;
      const maximized = outer.windowState === 'maximized';
      if (maximized !== this.maximized) {
        this.maximized = maximized;
        this.emit(maximized ? 'maximize' : 'unmaximize');
        this.emit('resize');
      }
      if (maximized) return;
      this.followBounds(native, outer);
    });
  }

  private followBounds(native: NativeWindow, outer: { left: number; top: number; width: number; height: number }) {
    const side = Math.round(native.frame.width / 2);
    const next = {
      x: outer.left + side,
      y: outer.top + native.frame.height - side,
      width: outer.width - native.frame.width,
      height: outer.height - native.frame.height,
    };
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    let sized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    if (sized) {
      const [w, h] = this.resizable ? this.clampSize(next.width, next.height) : [this.bounds.width, this.bounds.height];
      if (w !== next.width || h !== next.height) void this.place();
      sized = w !== this.bounds.width || h !== this.bounds.height;
      next.width = w;
      next.height = h;
    }
    this.bounds = next;
    if (moved) this.emit('move');
    if (sized) this.emit('resize');
  }

  private onInternal(channel: string, args: unknown[]): void {
    if (channel === 'resize') void this.syncFromSystem();
    else if (channel === 'focus' && !this.core.headless) {
      if (args[0] === true && this.visible && !this.isFocused()) this.focus();
      else if (args[0] === false && this.isFocused()) this.core.windowFocused(undefined);
    } else if (channel === 'window-open' && !this.internal) {
      const details = args[0] as { url?: unknown; frameName?: unknown; disposition?: unknown } | undefined;
      if (!details || typeof details.url !== 'string') return;
      this.core.windowOpenRequested(this, {
        url: details.url,
        frameName: typeof details.frameName === 'string' ? details.frameName : '',
        disposition: details.disposition === 'foreground-tab' ? 'foreground-tab' : 'new-window',
      });
    }
  }

  private clampSize(width: number, height: number): [number, number] {
    let w = Math.round(width);
    let h = Math.round(height);
    const [minW, minH] = this.minSize;
    const [maxW, maxH] = this.maxSize;
    if (maxW > 0) w = Math.min(w, maxW);
    if (maxH > 0) h = Math.min(h, maxH);
    w = Math.max(w, minW, 1);
    h = Math.max(h, minH, 1);
    return [w, h];
  }

  // -- visibility and focus

  show(): void {
    this.reveal(true);
  }

  showInactive(): void {
    this.reveal(false);
  }

  private reveal(withFocus: boolean): void {
    if (this.destroyed) return;
    const wasVisible = this.visible;
    const wasMinimized = this.minimized;
    this.visible = true;
    this.minimized = false;
    this.webContents.needNativeWindow();
    if (!wasVisible || wasMinimized) void this.place();
    if (!wasVisible) this.emit('show');
    if (wasMinimized) this.emit('restore');
    if (withFocus) this.focus();
  }

  hide(): void {
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    if (this.isFocused()) this.core.windowFocused(undefined);
    void this.place();
    this.emit('hide');
  }

  focus(): void {
    // Hidden windows never take focus.
    if (this.destroyed || !this.visible) return;
    if (this.minimized) {
      this.minimized = false;
      void this.place();
      this.emit('restore');
    }
    if (!this.isFocused()) this.core.windowFocused(this);
    void this.op((native) => native.session.send('Page.bringToFront'));
  }

  blur(): void {
    if (this.isFocused()) this.core.windowFocused(undefined);
  }

  /** Called by the shell when focus moves to or from this window. */
  focusChanged(focused: boolean): void {
    this.emit(focused ? 'focus' : 'blur');
  }

  isFocused(): boolean {
    return this.core.focusedWindow() === this;
  }

  // -- closing

  close(): void {
    if (this.destroyed || this.closing) return;
    const { event, isPrevented } = cancellable();
    this.emit('close', event);
    if (isPrevented()) return;
    this.destroy();
  }

  destroy(): void {
    if (this.destroyed) return;
    this.closing = true;
    const native = this.native;
    this.finishClose();
    if (native) void this.core.browser().then((browser) => browser.closeTarget(native.targetId));
  }

  private onNativeClosed(): void {
    if (this.destroyed) return;
    // Closed from outside (the user, or the page itself): too late to cancel, but say so.
    const { event } = cancellable();
    this.emit('close', event);
    this.finishClose();
  }

  private finishClose(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.watchTimer) clearInterval(this.watchTimer);
    if (this.isFocused()) this.core.windowFocused(undefined);
    this.webContents.markDestroyed();
    this.emit('closed');
    this.core.windowClosed(this, this.internal);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  // -- states

  minimize(): void {
    if (this.destroyed || this.minimized) return;
    this.minimized = true;
    if (this.isFocused()) this.core.windowFocused(undefined);
    void this.place();
    this.emit('minimize');
  }

  /** A window asked to change its size is no longer minimised (the system may have shown it already). */
  private leaveMinimized(): void {
    if (!this.minimized) return;
    this.minimized = false;
    this.emit('restore');
  }

  maximize(): void {
    if (this.destroyed || this.maximized) return;
    this.leaveMinimized();
    this.maximized = true;
    void this.place();
    this.emit('maximize');
    this.emit('resize');
  }

  unmaximize(): void {
    if (this.destroyed || !this.maximized) return;
    this.leaveMinimized();
    this.maximized = false;
    void this.place();
    this.emit('unmaximize');
    this.emit('resize');
  }

  restore(): void {
    if (this.destroyed) return;
    if (this.minimized) {
      this.minimized = false;
      void this.place();
      this.emit('restore');
      this.focus();
      return;
    }
    if (this.fullscreen) this.setFullScreen(false);
    if (this.maximized) {
      this.maximized = false;
      void this.place();
      this.emit('unmaximize');
      this.emit('restore');
      this.emit('resize');
    }
  }

  setFullScreen(flag: boolean): void {
    if (this.destroyed || this.fullscreen === flag) return;
    this.fullscreen = flag;
    void this.place();
    this.emit('resize');
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }

  isMinimized(): boolean {
    return this.minimized;
  }

  isMaximized(): boolean {
    return this.maximized;
  }

  isFullScreen(): boolean {
    return this.fullscreen;
  }

  isResizable(): boolean {
    return this.resizable;
  }

  // -- bounds

  getBounds(): Rectangle {
    if (this.fullscreen) return { ...this.core.primaryDisplay().bounds };
    if (this.maximized) return { ...this.core.primaryDisplay().workArea };
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    if (this.destroyed) return;
    const [width, height] = this.clampSize(bounds.width ?? this.bounds.width, bounds.height ?? this.bounds.height);
    const next = { x: Math.round(bounds.x ?? this.bounds.x), y: Math.round(bounds.y ?? this.bounds.y), width, height };
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const sized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (!moved && !sized) return;
    void this.place();
    if (moved) this.emit('move');
    if (sized) this.emit('resize');
  }

  getSize(): [number, number] {
    const { width, height } = this.getBounds();
    return [width, height];
  }

  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  getPosition(): [number, number] {
    const { x, y } = this.getBounds();
    return [x, y];
  }

  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  center(): void {
    const work = this.core.primaryDisplay().workArea;
    this.setBounds({
      x: Math.round(work.x + (work.width - this.bounds.width) / 2),
      y: Math.round(work.y + (work.height - this.bounds.height) / 2),
    });
  }

  setMinimumSize(width: number, height: number): void {
    this.minSize = [width, height];
    this.setBounds({});
  }

  getMinimumSize(): [number, number] {
    return [...this.minSize];
  }

  setMaximumSize(width: number, height: number): void {
    this.maxSize = [width, height];
    this.setBounds({});
  }

  getMaximumSize(): [number, number] {
    return [...this.maxSize];
  }

  setResizable(flag: boolean): void {
    this.resizable = flag;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  getTitle(): string {
    return this.title;
  }

  setAlwaysOnTop(_flag: boolean): void {
    // The protocol has no stacking control; kept as a no-op so callers need no special case.
  }

  async capturePage(): Promise<Uint8Array> {
    await this.opChain;
    const native = await this.webContents.nativeWindow();
    if (!native || this.destroyed) throw new Error('the window is gone');
    const shot = await native.session.send('Page.captureScreenshot', { format: 'png' });
    return new Uint8Array(Buffer.from(shot.data, 'base64'));
  }

  /** Resolves once every queued protocol step has run (tests and captures wait on it). */
  settled(): Promise<void> {
    return this.opChain.then(() => undefined);
  }
}
