/**
 * In-memory desktop shell for unit tests of main-process code. It has the API of the real shell
 * (src/platform/shell/types.ts) and a `control` face through which tests act as the system and as
 * pages: trigger app events, configure displays, finish or fail page loads, and call the page
 * transport from a given page. Quit, exit and relaunch are recorded instead of ending the process.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createCrashReporter } from '../../src/platform/shell/crash-reporter';
import type {
  AboutPanelOptions,
  AppEvents,
  ChildProcessGoneDetails,
  Clipboard,
  ClipboardImage,
  ContentsEvents,
  Dialogs,
  Display,
  Emitter,
  InvokeHandler,
  LoadFailure,
  LoadOptions,
  MediaAccess,
  MediaAccessStatus,
  MediaType,
  MenuItemOptions,
  Menus,
  MessageBoxOptions,
  MessageBoxResult,
  MessageListener,
  OpenDialogOptions,
  OpenDialogResult,
  OsIntegration,
  PageContents,
  PageIpc,
  PageTransport,
  PathName,
  PowerEvents,
  Rectangle,
  SaveDialogOptions,
  SaveDialogResult,
  SchemeHandler,
  SchemeRegistry,
  Screen,
  ScreenEvents,
  Shell,
  ShellApp,
  ShellDebugger,
  ShellMenu,
  ShellSession,
  ShellWindow,
  SyncHandler,
  TransportEvent,
  WebRequestHooks,
  WindowEvents,
  WindowFactory,
  WindowOpenAction,
  WindowOpenDetails,
  WindowOptions,
} from '../../src/platform/shell/types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Listener = (...args: any[]) => void;

/** Minimal typed emitter; listeners run synchronously in registration order. */
class MemoryEmitter<Events extends Record<string, unknown[]>> implements Emitter<Events> {
  private readonly listeners = new Map<keyof Events, Array<{ fn: Listener; once: boolean }>>();

  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this {
    this.add(event, listener as Listener, false);
    return this;
  }

  once<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this {
    this.add(event, listener as Listener, true);
    return this;
  }

  off<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this {
    const list = this.listeners.get(event);
    if (list) {
      const index = list.findIndex((entry) => entry.fn === (listener as Listener));
      if (index >= 0) list.splice(index, 1);
    }
    return this;
  }

  emit<K extends keyof Events>(event: K, ...args: Events[K]): void {
    const list = this.listeners.get(event);
    if (!list) return;
    for (const entry of [...list]) {
      if (entry.once) this.off(event, entry.fn as never);
      entry.fn(...args);
    }
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  private add(event: keyof Events, fn: Listener, once: boolean): void {
    let list = this.listeners.get(event);
    if (!list) {
      list = [];
      this.listeners.set(event, list);
    }
    list.push({ fn, once });
  }
}

// ---------------------------------------------------------------------------------------------
// sessions, debugger, page contents

export class MemorySession implements ShellSession {
  readonly beforeSendHeaders: unknown[] = [];
  readonly headersReceived: unknown[] = [];
  readonly webRequest: WebRequestHooks;
  cacheClears = 0;

  constructor(readonly partition: 'trusted' | 'untrusted') {
    this.webRequest = {
      onBeforeSendHeaders: (_filter, listener) => {
        this.beforeSendHeaders.push(listener);
      },
      onHeadersReceived: (_filter, listener) => {
        this.headersReceived.push(listener);
      },
    };
  }

  getUserAgent(): string {
    return 'Mozilla/5.0 (X11; Linux x86_64) MemoryShell';
  }

  async clearCache(): Promise<void> {
    this.cacheClears += 1;
  }
}

export class MemoryDebugger implements ShellDebugger {
  attachCount = 0;
  protocolVersion: string | undefined;
  readonly commands: Array<{ method: string; params: Record<string, unknown> | undefined }> = [];
  private attached = false;

  attach(protocolVersion?: string): void {
    if (this.attached) throw new Error('Debugger is already attached');
    this.attached = true;
    this.attachCount += 1;
    this.protocolVersion = protocolVersion;
  }

  isAttached(): boolean {
    return this.attached;
  }

  detach(): void {
    this.attached = false;
  }

  async sendCommand<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T> {
    if (!this.attached) throw new Error('Debugger is not attached');
    this.commands.push({ method, params });
    return {} as T;
  }
}

export interface LoadRecord {
  kind: 'file' | 'url';
  target: string;
  options: LoadOptions | undefined;
}

export interface SentMessage {
  channel: string;
  args: unknown[];
}

/** How page loads settle: at once (next microtask), or only when the test says so. */
export type LoadMode = 'finish' | 'fail' | 'manual';

export class MemoryContents extends MemoryEmitter<ContentsEvents> implements PageContents {
  readonly session: MemorySession;
  readonly debugger = new MemoryDebugger();
  readonly loads: LoadRecord[] = [];
  /** Every message main sent to this page, in order (also after the page listeners ran). */
  readonly sent: SentMessage[] = [];
  windowOpenHandler: ((details: WindowOpenDetails) => WindowOpenAction) | undefined;
  private url = '';
  private loading = false;
  private destroyed = false;
  private userAgent = 'Mozilla/5.0 (X11; Linux x86_64) MemoryShell';
  private pending: { resolve: () => void; reject: (error: Error) => void } | undefined;
  /** Listeners registered by the page side (`PageIpc.on`). */
  readonly pageListeners = new Map<string, Set<(...args: unknown[]) => void>>();

  constructor(
    readonly id: number,
    trusted: boolean,
    private readonly shell: MemoryShellState,
  ) {
    super();
    this.session = trusted ? shell.trustedSession : shell.untrustedSession;
  }

  loadFile(filePath: string, options?: LoadOptions): Promise<void> {
    const hash = options?.hash ? `#${options.hash.replace(/^#/, '')}` : '';
    const search = options?.query ? new URLSearchParams(options.query).toString() : '';
    const query = search ? `?${search}` : '';
    return this.startLoad({ kind: 'file', target: filePath, options }, `file://${filePath}${query}${hash}`);
  }

  loadURL(url: string, options?: LoadOptions): Promise<void> {
    if (options?.userAgent) this.userAgent = options.userAgent;
    return this.startLoad({ kind: 'url', target: url, options }, url);
  }

  reload(): void {
    const last = this.loads.at(-1);
    if (last) void this.startLoad(last, this.url).catch(() => undefined);
  }

  getURL(): string {
    return this.url;
  }

  isLoading(): boolean {
    return this.loading;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    const copy = structuredClone(args);
    this.sent.push({ channel, args: copy });
    for (const listener of [...(this.pageListeners.get(channel) ?? [])]) listener(...structuredClone(copy));
  }

  setWindowOpenHandler(handler: (details: WindowOpenDetails) => WindowOpenAction): void {
    this.windowOpenHandler = handler;
  }

  getUserAgent(): string {
    return this.userAgent;
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
  }

  async executeJavaScript<T = unknown>(_code: string): Promise<T> {
    throw new Error('The in-memory shell runs no page scripts');
  }

  openDevTools(): void {
    this.shell.records.devToolsOpened.push(this.id);
  }

  // --- test side ---

  /** Messages sent to this page on one channel (argument lists). */
  sentOn(channel: string): unknown[][] {
    return this.sent.filter((message) => message.channel === channel).map((message) => message.args);
  }

  /** Settles the page's current load as finished. */
  finishLoad(): void {
    if (!this.loading) return;
    this.loading = false;
    const pending = this.pending;
    this.pending = undefined;
    this.emit('dom-ready');
    this.emit('did-finish-load');
    pending?.resolve();
  }

  /** Settles the page's current load as failed. */
  failLoad(failure: Partial<LoadFailure> = {}): void {
    if (!this.loading) return;
    this.loading = false;
    const pending = this.pending;
    this.pending = undefined;
    const details: LoadFailure = { errorCode: -2, errorDescription: 'ERR_FAILED', url: this.url, ...failure };
    this.emit('did-fail-load', details);
    pending?.reject(new Error(`${details.errorDescription} (${details.errorCode}) loading '${details.url}'`));
  }

  /** A new-window request of the page (window.open or a link target); answers the handler's action. */
  requestNewWindow(details: Partial<WindowOpenDetails> & { url: string }): WindowOpenAction {
    const full: WindowOpenDetails = { frameName: '', disposition: 'new-window', ...details };
    return this.windowOpenHandler ? this.windowOpenHandler(full) : { action: 'allow' };
  }

  markDestroyed(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.pending) this.failLoad({ errorCode: -3, errorDescription: 'ERR_ABORTED' });
    this.pageListeners.clear();
    this.emit('destroyed');
  }

  private startLoad(record: LoadRecord, url: string): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('Page is destroyed'));
    if (this.pending) this.failLoad({ errorCode: -3, errorDescription: 'ERR_ABORTED' });
    this.loads.push(record);
    this.url = url;
    this.loading = true;
    // A reload drops the page's listeners, as a new document would.
    this.pageListeners.clear();
    const promise = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    const mode = this.shell.loadMode;
    if (mode !== 'manual') {
      queueMicrotask(() => (mode === 'finish' ? this.finishLoad() : this.failLoad()));
    }
    return promise;
  }
}

// ---------------------------------------------------------------------------------------------
// windows

export class MemoryWindow extends MemoryEmitter<WindowEvents> implements ShellWindow {
  readonly webContents: MemoryContents;
  readonly options: Readonly<WindowOptions>;
  private bounds: Rectangle;
  private normalBounds: Rectangle | undefined;
  private visible: boolean;
  private focused = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private resizable: boolean;
  private destroyed = false;
  private title: string;
  private minSize: [number, number];
  private maxSize: [number, number];
  alwaysOnTop = false;
  /** Test knob: restore() leaves the window maximised (some systems do). */
  keepMaximizedOnRestore = false;
  /** Every method called on the window, in order (for assertions on what main asked). */
  readonly calls: string[] = [];

  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly shell: MemoryShellState,
  ) {
    super();
    this.options = Object.freeze({ ...options });
    const primary = shell.primaryDisplay();
    const width = options.width ?? 800;
    const height = options.height ?? 600;
    this.bounds = {
      x: options.x ?? primary.workArea.x + Math.round((primary.workArea.width - width) / 2),
      y: options.y ?? primary.workArea.y + Math.round((primary.workArea.height - height) / 2),
      width,
      height,
    };
    this.minSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.maxSize = [options.maxWidth ?? 0, options.maxHeight ?? 0];
    this.bounds = this.clampSize(this.bounds);
    this.resizable = options.resizable ?? true;
    this.visible = options.show ?? true;
    this.title = options.title ?? '';
    this.webContents = new MemoryContents(shell.nextContentsId++, options.trusted ?? true, shell);
  }

  show(): void {
    this.record('show');
    if (this.destroyed) return;
    const wasVisible = this.visible;
    this.visible = true;
    this.minimized = false;
    if (!wasVisible) this.emit('show');
    this.takeFocus();
  }

  showInactive(): void {
    this.record('showInactive');
    if (this.destroyed || this.visible) return;
    this.visible = true;
    this.emit('show');
  }

  hide(): void {
    this.record('hide');
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    if (this.focused) this.loseFocus();
    this.emit('hide');
  }

  focus(): void {
    this.record('focus');
    if (this.destroyed || !this.visible) return;
    this.takeFocus();
  }

  blur(): void {
    this.record('blur');
    if (this.focused) this.loseFocus();
  }

  close(): void {
    this.record('close');
    if (this.destroyed) return;
    let prevented = false;
    this.emit('close', { preventDefault: () => (prevented = true) });
    if (prevented) return;
    this.finishClose();
  }

  destroy(): void {
    this.record('destroy');
    if (this.destroyed) return;
    this.finishClose();
  }

  minimize(): void {
    this.record('minimize');
    if (this.destroyed || this.minimized) return;
    this.minimized = true;
    if (this.focused) this.loseFocus();
    this.emit('minimize');
  }

  maximize(): void {
    this.record('maximize');
    if (this.destroyed || this.maximized) return;
    this.normalBounds = { ...this.bounds };
    this.maximized = true;
    this.bounds = { ...this.shell.displayOf(this.bounds).workArea };
    this.emit('maximize');
    this.emit('resize');
  }

  unmaximize(): void {
    this.record('unmaximize');
    if (this.destroyed || !this.maximized) return;
    if (this.keepMaximizedOnRestore) return;
    this.maximized = false;
    if (this.normalBounds) this.bounds = this.normalBounds;
    this.emit('unmaximize');
    this.emit('resize');
  }

  restore(): void {
    this.record('restore');
    if (this.destroyed) return;
    if (this.minimized) {
      this.minimized = false;
      this.emit('restore');
      return;
    }
    if (this.maximized && !this.keepMaximizedOnRestore) {
      this.maximized = false;
      if (this.normalBounds) this.bounds = this.normalBounds;
      this.emit('restore');
      this.emit('resize');
    }
  }

  setFullScreen(flag: boolean): void {
    this.record('setFullScreen');
    this.fullScreen = flag;
  }

  isVisible(): boolean {
    return this.visible && !this.destroyed;
  }
  isFocused(): boolean {
    return this.focused;
  }
  isMinimized(): boolean {
    return this.minimized;
  }
  isMaximized(): boolean {
    return this.maximized;
  }
  isFullScreen(): boolean {
    return this.fullScreen;
  }
  isResizable(): boolean {
    return this.resizable;
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }

  getBounds(): Rectangle {
    return { ...this.bounds };
  }

  setBounds(bounds: Partial<Rectangle>): void {
    this.record('setBounds');
    if (this.destroyed) return;
    const next = this.clampSize({ ...this.bounds, ...bounds });
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (resized) this.emit('resize');
    if (moved) this.emit('move');
  }

  getSize(): [number, number] {
    return [this.bounds.width, this.bounds.height];
  }
  setSize(width: number, height: number): void {
    this.setBounds({ width, height });
  }
  getPosition(): [number, number] {
    return [this.bounds.x, this.bounds.y];
  }
  setPosition(x: number, y: number): void {
    this.setBounds({ x, y });
  }
  center(): void {
    const area = this.shell.displayOf(this.bounds).workArea;
    this.setBounds({
      x: area.x + Math.round((area.width - this.bounds.width) / 2),
      y: area.y + Math.round((area.height - this.bounds.height) / 2),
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
  setAlwaysOnTop(flag: boolean): void {
    this.alwaysOnTop = flag;
  }
  async capturePage(): Promise<Uint8Array> {
    return new Uint8Array();
  }

  // --- test side: what a user does to the window ---

  /** The user drags the window to (x, y). */
  userMove(x: number, y: number): void {
    this.setBounds({ x, y });
  }

  /** The user resizes the window. */
  userResize(width: number, height: number): void {
    this.setBounds({ width, height });
  }

  private record(call: string): void {
    this.calls.push(call);
  }

  private takeFocus(): void {
    if (this.focused) return;
    for (const other of this.shell.windows) if (other !== this && other.focused) other.loseFocus();
    this.focused = true;
    this.emit('focus');
    this.shell.app.emit('browser-window-focus', this);
  }

  private loseFocus(): void {
    this.focused = false;
    this.emit('blur');
  }

  private finishClose(): void {
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.webContents.markDestroyed();
    this.shell.windows.splice(this.shell.windows.indexOf(this), 1);
    this.emit('closed');
    if (this.shell.windows.length === 0 && !this.shell.quitting) this.shell.app.emit('window-all-closed');
  }

  private clampSize(rect: Rectangle): Rectangle {
    const [minW, minH] = this.minSize;
    const [maxW, maxH] = this.maxSize;
    let { width, height } = rect;
    width = Math.max(width, minW);
    height = Math.max(height, minH);
    if (maxW > 0) width = Math.min(width, maxW);
    if (maxH > 0) height = Math.min(height, maxH);
    return { ...rect, width, height };
  }
}

// ---------------------------------------------------------------------------------------------
// app

export interface MemoryShellRecords {
  quits: number;
  exits: number[];
  relaunches: Array<{ args?: string[] } | undefined>;
  openedExternal: string[];
  shownInFolder: string[];
  openedPaths: string[];
  menuPopups: Array<{ menu: MemoryMenu; window: ShellWindow | undefined }>;
  messageBoxes: MessageBoxOptions[];
  errorBoxes: Array<{ title: string; content: string }>;
  openDialogs: OpenDialogOptions[];
  saveDialogs: SaveDialogOptions[];
  aboutPanelShown: number;
  devToolsOpened: number[];
  mediaAsked: MediaType[];
}

class MemoryApp extends MemoryEmitter<AppEvents> implements ShellApp {
  private ready = false;
  private readonly readyWaiters: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  aboutPanel: AboutPanelOptions | undefined;
  lockHeld = false;
  /** When set, `whenReady()` rejects with it (a shell that cannot start). */
  readyFailure: Error | undefined;

  constructor(
    private readonly state: MemoryShellState,
    readonly platform: NodeJS.Platform,
    readonly isPackaged: boolean,
  ) {
    super();
  }

  whenReady(): Promise<void> {
    if (this.readyFailure) return Promise.reject(this.readyFailure);
    if (this.ready) return Promise.resolve();
    return new Promise((resolve, reject) => this.readyWaiters.push({ resolve, reject }));
  }

  isReady(): boolean {
    return this.ready;
  }

  markReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.emit('ready');
    for (const waiter of this.readyWaiters.splice(0)) waiter.resolve();
  }

  failReady(error: Error): void {
    this.readyFailure = error;
    for (const waiter of this.readyWaiters.splice(0)) waiter.reject(error);
  }

  quit(): void {
    let prevented = false;
    this.emit('before-quit', { preventDefault: () => (prevented = true) });
    if (prevented) return;
    this.state.quitting = true;
    for (const window of [...this.state.windows]) {
      window.close();
      if (!window.isDestroyed()) {
        this.state.quitting = false;
        return;
      }
    }
    this.emit('will-quit');
    this.state.records.quits += 1;
    this.emit('quit', 0);
  }

  exit(code = 0): void {
    this.state.records.exits.push(code);
  }

  relaunch(options?: { args?: string[] }): void {
    this.state.records.relaunches.push(options);
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    return !this.lockHeld;
  }

  releaseSingleInstanceLock(): void {
    this.lockHeld = false;
  }

  getPath(name: PathName): string {
    const path = this.state.paths[name];
    if (path === undefined) throw new Error(`Failed to get '${name}' path`);
    return path;
  }

  getAppPath(): string {
    return this.state.appPath;
  }

  getName(): string {
    return this.state.appName;
  }

  getVersion(): string {
    return this.state.appVersion;
  }

  setAboutPanelOptions(options: AboutPanelOptions): void {
    this.aboutPanel = { ...options };
  }

  showAboutPanel(): void {
    this.state.records.aboutPanelShown += 1;
  }
}

// ---------------------------------------------------------------------------------------------
// page transport

export class MemoryTransport implements PageTransport {
  private readonly invokeHandlers = new Map<string, InvokeHandler>();
  private readonly syncHandlers = new Map<string, SyncHandler>();
  private readonly messageListeners = new Map<string, MessageListener[]>();
  /** Every one-way message main received, in order. */
  readonly received: Array<{ channel: string; sender: number; args: unknown[] }> = [];

  constructor(private readonly state: MemoryShellState) {}

  handle(channel: string, handler: InvokeHandler): void {
    if (this.invokeHandlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
    }
    this.invokeHandlers.set(channel, handler);
  }

  removeHandler(channel: string): void {
    this.invokeHandlers.delete(channel);
  }

  on(channel: string, listener: MessageListener): void {
    const list = this.messageListeners.get(channel) ?? [];
    list.push(listener);
    this.messageListeners.set(channel, list);
  }

  off(channel: string, listener: MessageListener): void {
    const list = this.messageListeners.get(channel);
    if (!list) return;
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  handleSync(channel: string, handler: SyncHandler): void {
    if (this.syncHandlers.has(channel)) {
      throw new Error(`Attempted to register a second sync handler for '${channel}'`);
    }
    this.syncHandlers.set(channel, handler);
  }

  removeSyncHandler(channel: string): void {
    this.syncHandlers.delete(channel);
  }

  hasHandler(channel: string): boolean {
    return this.invokeHandlers.has(channel);
  }
  hasSyncHandler(channel: string): boolean {
    return this.syncHandlers.has(channel);
  }
  listenerCount(channel: string): number {
    return this.messageListeners.get(channel)?.length ?? 0;
  }
  /** Channels with any main-side handler or listener, for registration-order checks. */
  channels(): string[] {
    return [...new Set([...this.invokeHandlers.keys(), ...this.syncHandlers.keys(), ...this.messageListeners.keys()])];
  }

  /**
   * The page end of the transport for one page. Calls are dispatched synchronously in the order the
   * test makes them, which is the shell's in-order rule; values are cloned as the real transport
   * serialises them. Only pages of trusted windows can call.
   */
  pageIpc(contents: MemoryContents): PageIpc {
    const event = (): TransportEvent => {
      if (contents.isDestroyed()) throw new Error('The page is destroyed');
      const window = this.state.windows.find((candidate) => candidate.webContents === contents);
      if (window && window.options.trusted === false) throw new Error('Untrusted pages have no transport');
      return { sender: contents, senderWindow: window };
    };
    return {
      invoke: (channel, ...args) => {
        try {
          const handler = this.invokeHandlers.get(channel);
          if (!handler) return Promise.reject(new Error(`No handler registered for '${channel}'`));
          const answer = handler(event(), ...structuredClone(args));
          return Promise.resolve(answer).then((value) => structuredClone(value));
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
      },
      send: (channel, ...args) => {
        const from = event();
        const copy = structuredClone(args);
        this.received.push({ channel, sender: contents.id, args: copy });
        for (const listener of [...(this.messageListeners.get(channel) ?? [])]) {
          listener(from, ...structuredClone(copy));
        }
      },
      sendSync: (channel, ...args) => {
        const handler = this.syncHandlers.get(channel);
        if (!handler) throw new Error(`No sync handler registered for '${channel}'`);
        return structuredClone(handler(event(), ...structuredClone(args)));
      },
      on: (channel, listener) => {
        let set = contents.pageListeners.get(channel);
        if (!set) {
          set = new Set();
          contents.pageListeners.set(channel, set);
        }
        set.add(listener);
        return () => contents.pageListeners.get(channel)?.delete(listener);
      },
      fetch: async (input, init) => {
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(input)?.[1]?.toLowerCase();
        const handler = scheme ? this.state.schemes.get(scheme) : undefined;
        if (!handler) return fetch(input, init);
        const answer = await handler(new Request(input, init));
        if ('netError' in answer) throw new TypeError(`net error ${answer.netError}`);
        return answer;
      },
    };
  }
}

// ---------------------------------------------------------------------------------------------
// the rest of the system

export class MemoryMenu implements ShellMenu {
  closed = 0;
  constructor(
    readonly items: readonly MenuItemOptions[],
    private readonly state: MemoryShellState,
  ) {}

  async popup(options?: { window?: ShellWindow; x?: number; y?: number }): Promise<void> {
    this.state.records.menuPopups.push({ menu: this, window: options?.window });
  }

  closePopup(): void {
    this.closed += 1;
  }

  /** The user clicks the item with this label (searched through submenus). */
  click(label: string, window?: ShellWindow): void {
    const find = (items: readonly MenuItemOptions[]): MenuItemOptions | undefined => {
      for (const item of items) {
        if (item.label === label) return item;
        const inner = item.submenu && find(item.submenu);
        if (inner) return inner;
      }
      return undefined;
    };
    const item = find(this.items);
    if (!item) throw new Error(`No menu item '${label}'`);
    item.click?.(item, window);
  }
}

class MemoryClipboard implements Clipboard {
  private text = '';
  private image: Uint8Array | undefined;
  readonly buffers = new Map<string, Uint8Array>();

  readText(): string {
    return this.text;
  }
  writeText(text: string): void {
    this.text = text;
  }
  readImage(): ClipboardImage {
    const png = this.image;
    return {
      isEmpty: () => !png || png.length === 0,
      toPNG: () => png ?? new Uint8Array(),
      toDataURL: () => (png ? `data:image/png;base64,${Buffer.from(png).toString('base64')}` : ''),
    };
  }
  writeImage(png: Uint8Array): void {
    this.image = png;
  }
  availableFormats(): string[] {
    const formats = [...this.buffers.keys()];
    if (this.text) formats.push('text/plain');
    if (this.image) formats.push('image/png');
    return formats;
  }
  readBuffer(format: string): Uint8Array {
    return this.buffers.get(format) ?? new Uint8Array();
  }
  clear(): void {
    this.text = '';
    this.image = undefined;
    this.buffers.clear();
  }
}

export interface MemoryShellOptions {
  appName?: string;
  appVersion?: string;
  appPath?: string;
  userDataDir?: string;
  platform?: NodeJS.Platform;
  isPackaged?: boolean;
  /** Displays; the first is the primary unless `primaryDisplayId` says otherwise. */
  displays?: Display[];
  primaryDisplayId?: number;
  /** How page loads settle; default "finish". */
  loadMode?: LoadMode;
  /** Another instance already holds the single-instance lock. */
  lockHeld?: boolean;
  /** Marks the app ready at creation. */
  ready?: boolean;
}

export const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

interface MemoryShellState {
  app: MemoryApp;
  windows: MemoryWindow[];
  nextWindowId: number;
  nextContentsId: number;
  trustedSession: MemorySession;
  untrustedSession: MemorySession;
  records: MemoryShellRecords;
  paths: Partial<Record<PathName, string>>;
  appPath: string;
  appName: string;
  appVersion: string;
  displays: Display[];
  primaryDisplayId: number;
  loadMode: LoadMode;
  quitting: boolean;
  schemes: Map<string, SchemeHandler>;
  primaryDisplay(): Display;
  displayOf(rect: Rectangle): Display;
}

function overlap(a: Rectangle, b: Rectangle): number {
  const width = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const height = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return width > 0 && height > 0 ? width * height : 0;
}

export interface MemoryShellControl {
  ready(): void;
  /** Makes `whenReady()` reject. */
  failReady(error: Error): void;
  secondInstance(argv?: string[], workingDirectory?: string): void;
  activate(): void;
  childProcessGone(details: ChildProcessGoneDetails): void;
  power(event: keyof PowerEvents): void;
  setDisplays(displays: Display[], primaryDisplayId?: number): void;
  setCursor(point: { x: number; y: number }): void;
  setLoadMode(mode: LoadMode): void;
  setMediaStatus(type: MediaType, status: MediaAccessStatus): void;
  /** What the user answers when asked for media access (and the status it leaves). */
  setMediaAnswer(answer: boolean | Error, statusAfter?: MediaAccessStatus): void;
  queueMessageBoxAnswer(answer: MessageBoxResult): void;
  queueOpenDialogAnswer(answer: OpenDialogResult): void;
  /** The page end of the transport for a window's page or a page. */
  page(target: MemoryWindow | MemoryContents): PageIpc;
  /** Every window ever created, closed ones included, in creation order. */
  history(): MemoryWindow[];
}

export interface MemoryMenus extends Menus {
  buildFromTemplate(template: MenuItemOptions[]): MemoryMenu;
}

export interface MemoryWindowFactory extends WindowFactory {
  create(options: WindowOptions): MemoryWindow;
  getAllWindows(): MemoryWindow[];
  fromId(id: number): MemoryWindow | undefined;
  fromWebContents(contents: PageContents): MemoryWindow | undefined;
  getFocusedWindow(): MemoryWindow | undefined;
}

export interface MemoryShell extends Shell {
  readonly app: MemoryApp;
  readonly windows: MemoryWindowFactory;
  readonly ipc: MemoryTransport;
  readonly menu: MemoryMenus;
  readonly clipboard: MemoryClipboard;
  readonly records: MemoryShellRecords;
  readonly control: MemoryShellControl;
  readonly trustedSession: MemorySession;
  readonly untrustedSession: MemorySession;
}

export function createMemoryShell(options: MemoryShellOptions = {}): MemoryShell {
  const userData = options.userDataDir ?? join(tmpdir(), 'quibbo-memory-shell');
  const displays = options.displays ?? [DEFAULT_DISPLAY];
  const records: MemoryShellRecords = {
    quits: 0,
    exits: [],
    relaunches: [],
    openedExternal: [],
    shownInFolder: [],
    openedPaths: [],
    menuPopups: [],
    messageBoxes: [],
    errorBoxes: [],
    openDialogs: [],
    saveDialogs: [],
    aboutPanelShown: 0,
    devToolsOpened: [],
    mediaAsked: [],
  };
  const state = {
    windows: [],
    nextWindowId: 1,
    nextContentsId: 1,
    trustedSession: new MemorySession('trusted'),
    untrustedSession: new MemorySession('untrusted'),
    records,
    paths: {
      userData,
      appData: join(userData, '..'),
      temp: tmpdir(),
      downloads: join(userData, 'Downloads'),
      home: join(userData, 'home'),
      logs: join(userData, 'logs'),
      exe: process.execPath,
      desktop: join(userData, 'Desktop'),
      documents: join(userData, 'Documents'),
    },
    appPath: options.appPath ?? join(userData, 'app'),
    appName: options.appName ?? 'Quibbo',
    appVersion: options.appVersion ?? '4.3.3',
    displays,
    primaryDisplayId: options.primaryDisplayId ?? displays[0]!.id,
    loadMode: options.loadMode ?? 'finish',
    quitting: false,
    schemes: new Map<string, SchemeHandler>(),
    primaryDisplay(): Display {
      return this.displays.find((display) => display.id === this.primaryDisplayId) ?? this.displays[0]!;
    },
    displayOf(rect: Rectangle): Display {
      let best = this.primaryDisplay();
      let bestArea = 0;
      for (const display of this.displays) {
        const area = overlap(rect, display.bounds);
        if (area > bestArea) {
          best = display;
          bestArea = area;
        }
      }
      return best;
    },
  } as Omit<MemoryShellState, 'app'> as MemoryShellState;
  const app = new MemoryApp(state, options.platform ?? 'linux', options.isPackaged ?? false);
  state.app = app;
  app.lockHeld = options.lockHeld ?? false;
  const history: MemoryWindow[] = [];

  const windows = {
    create(windowOptions: WindowOptions): MemoryWindow {
      const window = new MemoryWindow(state.nextWindowId++, windowOptions, state);
      state.windows.push(window);
      history.push(window);
      app.emit('browser-window-created', window);
      if (window.isVisible()) window.focus();
      return window;
    },
    getAllWindows: () => [...state.windows],
    fromId: (id: number) => state.windows.find((window) => window.id === id),
    fromWebContents: (contents: PageContents) => state.windows.find((window) => window.webContents === contents),
    getFocusedWindow: () => state.windows.find((window) => window.isFocused()),
  };

  const transport = new MemoryTransport(state);

  const protocol: SchemeRegistry = {
    handle: (scheme, handler) => {
      state.schemes.set(scheme, handler);
    },
    unhandle: (scheme) => {
      state.schemes.delete(scheme);
    },
    isHandled: (scheme) => state.schemes.has(scheme),
  };

  let applicationMenu: ShellMenu | null = null;
  const menu = {
    buildFromTemplate: (template: MenuItemOptions[]) => new MemoryMenu(template, state),
    setApplicationMenu: (next: ShellMenu | null) => {
      applicationMenu = next;
    },
    getApplicationMenu: () => applicationMenu,
  };

  const messageAnswers: MessageBoxResult[] = [];
  const openAnswers: OpenDialogResult[] = [];
  const dialog: Dialogs = {
    showMessageBox: async (_window, boxOptions) => {
      records.messageBoxes.push(boxOptions);
      return messageAnswers.shift() ?? { response: boxOptions.cancelId ?? 0, checkboxChecked: false };
    },
    showErrorBox: (title, content) => {
      records.errorBoxes.push({ title, content });
    },
    showOpenDialog: async (_window, dialogOptions) => {
      records.openDialogs.push(dialogOptions);
      return openAnswers.shift() ?? { canceled: true, filePaths: [] };
    },
    showSaveDialog: async (_window, dialogOptions): Promise<SaveDialogResult> => {
      records.saveDialogs.push(dialogOptions);
      return { canceled: true };
    },
  };

  const os: OsIntegration = {
    openExternal: async (url) => {
      if (!/^(https?|mailto):/i.test(url)) throw new Error(`Refused to open '${url}'`);
      records.openedExternal.push(url);
    },
    showItemInFolder: (fullPath) => {
      records.shownInFolder.push(fullPath);
    },
    openPath: async (fullPath) => {
      records.openedPaths.push(fullPath);
      return '';
    },
  };

  const power = new MemoryEmitter<PowerEvents>();
  const screenEmitter = new MemoryEmitter<ScreenEvents>();
  let cursor = { x: 0, y: 0 };
  const screen: Screen = Object.assign(screenEmitter, {
    getAllDisplays: () => state.displays.map((display) => structuredClone(display)),
    getPrimaryDisplay: () => structuredClone(state.primaryDisplay()),
    getDisplayMatching: (rect: Rectangle) => structuredClone(state.displayOf(rect)),
    getCursorScreenPoint: () => ({ ...cursor }),
  });

  const mediaStatus = new Map<MediaType, MediaAccessStatus>();
  let mediaAnswer: { answer: boolean | Error; statusAfter?: MediaAccessStatus } = { answer: true };
  const media: MediaAccess = {
    getMediaAccessStatus: (type) => mediaStatus.get(type) ?? 'granted',
    askForMediaAccess: async (type) => {
      records.mediaAsked.push(type);
      const { answer, statusAfter } = mediaAnswer;
      if (statusAfter) mediaStatus.set(type, statusAfter);
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };

  const control: MemoryShellControl = {
    ready: () => app.markReady(),
    failReady: (error) => app.failReady(error),
    secondInstance: (argv = [], workingDirectory = process.cwd()) =>
      app.emit('second-instance', argv, workingDirectory),
    activate: () => app.emit('activate'),
    childProcessGone: (details) => app.emit('child-process-gone', details),
    power: (event) => power.emit(event),
    setDisplays: (next, primaryDisplayId) => {
      state.displays = next;
      state.primaryDisplayId = primaryDisplayId ?? next[0]!.id;
    },
    setCursor: (point) => {
      cursor = { ...point };
    },
    setLoadMode: (mode) => {
      state.loadMode = mode;
    },
    setMediaStatus: (type, status) => {
      mediaStatus.set(type, status);
    },
    setMediaAnswer: (answer, statusAfter) => {
      mediaAnswer = { answer, statusAfter };
    },
    queueMessageBoxAnswer: (answer) => {
      messageAnswers.push(answer);
    },
    queueOpenDialogAnswer: (answer) => {
      openAnswers.push(answer);
    },
    page: (target) => transport.pageIpc(target instanceof MemoryWindow ? target.webContents : target),
    history: () => [...history],
  };

  if (options.ready) app.markReady();

  return {
    app,
    windows,
    ipc: transport,
    protocol,
    menu,
    dialog,
    clipboard: new MemoryClipboard(),
    os,
    power,
    screen,
    media,
    crashReporter: createCrashReporter(),
    records,
    control,
    trustedSession: state.trustedSession,
    untrustedSession: state.untrustedSession,
  };
}
