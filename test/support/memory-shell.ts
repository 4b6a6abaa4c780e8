/**
 * In-memory desktop shell for unit tests of main-process code. It has the API of the real shell
 * (src/platform/shell/types.ts) and a `control` face through which tests act as the system and as
 * pages: trigger app events, configure displays, finish or fail page loads, and call the page
 * transport from a given page. Quit, exit and relaunch are recorded instead of ending the process.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { decodeValue, encodeValue } from '../../src/platform/shell-page/wire';
import { createCrashReporter } from '../../src/platform/shell/crash-reporter';
import { EventHub, cancellable } from '../../src/platform/shell/emitter';
import { localUrlPath } from '../../src/platform/shell/local-files';
import type {
  AboutPanelOptions,
  AppEvents,
  ChildProcessGoneDetails,
  Clipboard,
  ClipboardImage,
  ContentsEvents,
  Dialogs,
  Display,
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

/**
 * Values cross the transport as the real one carries them: encoded, as JSON text, and decoded
 * (dates become strings, functions and undefined members vanish, byte arrays survive).
 */
function overWire(values: unknown[]): unknown[] {
  // The whole list makes one trip through JSON, so the result shares no object with the input.
  // Whatever the encoder or JSON refuses throws from here: `send` to a page drops the message,
  // `invoke` rejects, and the page's own `send` and `sendSync` throw.
  return (JSON.parse(JSON.stringify(values.map(encodeValue))) as unknown[]).map(decodeValue);
}

function valueOverWire(value: unknown): unknown {
  const encoded = JSON.stringify(encodeValue(value)) as string | undefined;
  // JSON.stringify answers undefined, not text, when there is nothing to write, as for a handler
  // that returns nothing. Parsing that would throw, so it is passed on as undefined.
  return encoded === undefined ? undefined : decodeValue(JSON.parse(encoded));
}

function errorText(error: unknown): string {
  // Code may throw anything, so a thrown string or number becomes text as well. Only this text
  // crosses to the page; class, stack and extra fields stay behind.
  return error instanceof Error ? error.message : String(error);
}

// ---------------------------------------------------------------------------------------------
// sessions, debugger, page contents

export class MemorySession implements ShellSession {
  /**
   * Hooks are only stored, without their filter, in registration order. Nothing in the session
   * calls them: a test takes a listener from the list and runs it itself.
   */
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

/**
 * Records what is asked of the debugger and enforces only the attach state: attaching twice, or
 * sending a command while detached, is an error.
 */
export class MemoryDebugger implements ShellDebugger {
  attachCount = 0;
  protocolVersion: string | undefined;
  readonly commands: Array<{ method: string; params: Record<string, unknown> | undefined }> = [];
  private attached = false;

  attach(protocolVersion?: string): void {
    if (this.attached) throw new Error('Debugger is already attached');
    this.attached = true;
    // Counts successful attaches only, because a refused one has thrown by now. Detaching does not
    // lower it, so attach, detach, attach leaves 2.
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
    // Each command succeeds with an empty object whatever T claims, so a caller that reads a field
    // of the answer gets undefined.
    return {} as T;
  }
}

export interface LoadRecord {
  kind: 'file' | 'url';
  /**
   * The path or address as the caller gave it. Query, hash and the private origin show up only in
   * `getURL()`.
   */
  target: string;
  options: LoadOptions | undefined;
}

export interface SentMessage {
  channel: string;
  args: unknown[];
}

/** How page loads settle: at once (next microtask), or only when the test says so. */
export type LoadMode = 'finish' | 'fail' | 'manual';

/**
 * One page and its load state. `url`, `loading` and `pending` change together: `startLoad` sets
 * them, and `finishLoad`, `failLoad` or `markDestroyed` ends the load. A page has at most one
 * running load.
 */
export class MemoryContents extends EventHub<ContentsEvents> implements PageContents {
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
  /**
   * The settle functions of the promise that the running load returned; undefined when no load is
   * running.
   */
  private pending: { resolve: () => void; reject: (error: Error) => void } | undefined;
  /** Listeners registered by the page side (`PageIpc.on`). */
  readonly pageListeners = new Map<string, Set<(...args: unknown[]) => void>>();

  constructor(
    readonly id: number,
    trusted: boolean,
    private readonly shell: MemoryShellState,
  ) {
    // The function is handed over without its object. That works because the state defines it as
    // an arrow function that uses no `this`; rewriting it as a method that does would break fault
    // reporting here.
    super(shell.listenerFailed);
    this.session = trusted ? shell.trustedSession : shell.untrustedSession;
  }

  /**
   * Local pages are served from the private origin; a file outside the application folder or
   * missing from it fails at once, whatever the load mode.
   */
  loadFile(filePath: string, options?: LoadOptions): Promise<void> {
    // A falsy path means the file does not belong to the application folder and gives -10, even if
    // the file is missing too. A usable path with no file behind it gives -6.
    const path = localUrlPath(this.shell.appPath, filePath);
    if (!path || !existsSync(filePath)) {
      const failure: LoadFailure = {
        errorCode: path ? -6 : -10,
        errorDescription: path ? 'ERR_FILE_NOT_FOUND' : 'ERR_ACCESS_DENIED',
        url: filePath,
      };
      // The refused load is recorded, but `startLoad` is not reached: the current address, the
      // loading flag and any running load stay as they are.
      this.loads.push({ kind: 'file', target: filePath, options });
      this.emit('did-fail-load', failure);
      return Promise.reject(new Error(`${failure.errorDescription} (${failure.errorCode}) loading '${filePath}'`));
    }
    // An empty query object must not leave a bare "?" behind. With query { a: '1' } and hash
    // '#top' the address ends in "?a=1#top"; a hash of 'top' gives the same, since a leading "#"
    // is stripped first.
    const search = options?.query && Object.keys(options.query).length > 0 ? new URLSearchParams(options.query) : '';
    const query = search ? `?${search.toString()}` : '';
    const hash = options?.hash ? `#${options.hash.replace(/^#/, '')}` : '';
    return this.startLoad({ kind: 'file', target: filePath, options }, `${this.shell.origin}${path}${query}${hash}`);
  }

  loadURL(url: string, options?: LoadOptions): Promise<void> {
    let address: URL;
    try {
      address = new URL(url);
    } catch (error) {
      // An address that does not parse only rejects the promise: no load is recorded and no
      // did-fail-load is emitted.
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    // `set` replaces a parameter that the address already has: "?a=1" with query { a: '2' }
    // becomes "?a=2", not both.
    if (options?.query) for (const [key, value] of Object.entries(options.query)) address.searchParams.set(key, value);
    // Tested against undefined rather than for truth, so an empty hash removes the fragment that
    // the address came with.
    if (options?.hash !== undefined) address.hash = options.hash.replace(/^#/, '');
    // The agent stays in force for later loads too, until another load or `setUserAgent` changes
    // it.
    if (options?.userAgent) this.userAgent = options.userAgent;
    return this.startLoad({ kind: 'url', target: url, options }, address.href);
  }

  reload(): void {
    const last = this.loads.at(-1);
    // The same record is pushed once more, so a reload adds an entry to `loads`. It uses the
    // current full address, query and hash included. The caller gets no promise, so a failure is
    // swallowed here instead of becoming an unhandled rejection; did-fail-load still reports it.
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

  /** Values the transport cannot carry drop the message, as the real shell does (it logs a warning). */
  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    let copy: unknown[];
    try {
      copy = overWire(args);
    } catch {
      return;
    }
    // Recorded before delivery, so a message counts as sent even if the page has no listener for
    // it or a listener throws.
    this.sent.push({ channel, args: copy });
    // Iterates over a copy, because a listener may unsubscribe itself or start a load that clears
    // the map while the message is being delivered.
    for (const listener of [...(this.pageListeners.get(channel) ?? [])]) {
      // A page listener's fault is the page's own: it surfaces without reaching the sender.
      try {
        // Each listener gets its own decoded copy. One that changes its arguments affects neither
        // the next listener nor the record in `sent`.
        listener(...overWire(copy));
      } catch (error) {
        this.shell.listenerFailed(error, `page '${channel}'`);
      }
    }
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
    // Without a running load this does nothing, which the automatic modes rely on: the microtask
    // of a load that was already settled or replaced may still arrive.
    if (!this.loading) return;
    this.loading = false;
    // The state is cleared before the events go out. A listener may start the next load at once;
    // if `pending` were still set, `startLoad` would abort the load that is just finishing.
    const pending = this.pending;
    this.pending = undefined;
    this.emit('dom-ready');
    this.emit('did-finish-load');
    // The promise is resolved after both events, so code awaiting the load runs once the event
    // listeners are done.
    pending?.resolve();
  }

  /** Settles the page's current load as failed. */
  failLoad(failure: Partial<LoadFailure> = {}): void {
    if (!this.loading) return;
    this.loading = false;
    const pending = this.pending;
    this.pending = undefined;
    // The caller's fields override the defaults one by one, so a test can pass only an error code
    // and keep the current address.
    const details: LoadFailure = { errorCode: -2, errorDescription: 'ERR_FAILED', url: this.url, ...failure };
    this.emit('did-fail-load', details);
    pending?.reject(new Error(`${details.errorDescription} (${details.errorCode}) loading '${details.url}'`));
  }

  /** A new-window request of the page (window.open or a link target); answers the handler's action. */
  requestNewWindow(details: Partial<WindowOpenDetails> & { url: string }): WindowOpenAction {
    const full: WindowOpenDetails = { frameName: '', disposition: 'new-window', ...details };
    // With no handler installed, each request is answered with 'allow'. No window is created here
    // in either case.
    return this.windowOpenHandler ? this.windowOpenHandler(full) : { action: 'allow' };
  }

  /** A load still running when the page goes rejects without a did-fail-load. */
  markDestroyed(): void {
    if (this.destroyed) return;
    // Set before anything else is told, so a listener that reacts by loading or sending finds the
    // page already gone: the load rejects and the message is dropped.
    this.destroyed = true;
    this.loading = false;
    const pending = this.pending;
    this.pending = undefined;
    pending?.reject(new Error('the window is gone'));
    this.pageListeners.clear();
    this.emit('destroyed');
  }

  private startLoad(record: LoadRecord, url: string): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('Page is destroyed'));
    // A new load aborts the running one with -3. This has to come before the address changes, so
    // that the did-fail-load names the address that was abandoned.
    if (this.pending) this.failLoad({ errorCode: -3, errorDescription: 'ERR_ABORTED' });
    this.loads.push(record);
    this.url = url;
    this.loading = true;
    // A reload drops the page's listeners, as a new document would.
    this.pageListeners.clear();
    // The executor runs synchronously, so `pending` is filled before this method returns and
    // before the microtask below can settle it.
    const promise = new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
    // The mode is read once, when the load starts. Changing it afterwards affects only later
    // loads.
    const mode = this.shell.loadMode;
    if (mode !== 'manual') {
      // Waiting one microtask lets the caller receive the promise and attach listeners before the
      // events fire. The task settles whichever load is current when it runs: if two loads start
      // in the same turn, the first task settles the second load and the second task finds nothing
      // to do.
      queueMicrotask(() => (mode === 'finish' ? this.finishLoad() : this.failLoad()));
    }
    return promise;
  }
}

// ---------------------------------------------------------------------------------------------
// windows

export class MemoryWindow extends EventHub<WindowEvents> implements ShellWindow {
  readonly webContents: MemoryContents;
  /**
   * The options as given at creation, in a frozen shallow copy. Later setters do not touch them;
   * `pageIpc` reads `trusted` from here.
   */
  readonly options: Readonly<WindowOptions>;
  /** The window's own bounds; maximised and full-screen windows show the display's instead. */
  private bounds: Rectangle;
  /**
   * Stays true while the window is minimised; only hiding or closing clears it.
   */
  private visible: boolean;
  private focused = false;
  private minimized = false;
  private maximized = false;
  private fullScreen = false;
  private resizable: boolean;
  private destroyed = false;
  private title: string;
  private minSize: [number, number];
  /**
   * Zero in either place means no limit in that direction.
   */
  private maxSize: [number, number];
  alwaysOnTop = false;
  /**
   * Test knob: restore() leaves the window maximised (some systems do), and bounds set then
   * apply as they are.
   */
  keepMaximizedOnRestore = false;
  /** Every method called on the window, in order (for assertions on what main asked). */
  readonly calls: string[] = [];
  private readyToShowSent = false;

  constructor(
    readonly id: number,
    options: WindowOptions,
    private readonly shell: MemoryShellState,
  ) {
    super(shell.listenerFailed);
    this.options = Object.freeze({ ...options });
    // Both limits must be in place before `clampSize` runs below, since it reads them from the
    // fields.
    this.minSize = [options.minWidth ?? 0, options.minHeight ?? 0];
    this.maxSize = [options.maxWidth ?? 0, options.maxHeight ?? 0];
    const [width, height] = this.clampSize(options.width ?? 800, options.height ?? 600);
    const primary = shell.primaryDisplay();
    // Without a position the window is centred in the primary work area. The default 800 by 600 in
    // a work area of 1920 by 1040 lands at x = (1920 - 800) / 2 = 560 and y = (1040 - 600) / 2 =
    // 220.
    this.bounds = {
      x: options.x ?? Math.round(primary.workArea.x + (primary.workArea.width - width) / 2),
      y: options.y ?? Math.round(primary.workArea.y + (primary.workArea.height - height) / 2),
      width,
      height,
    };
    this.resizable = options.resizable !== false;
    // Windows are visible unless `show` is explicitly false. No show event is emitted for that;
    // the factory's `create` gives a visible window its focus.
    this.visible = options.show !== false;
    this.title = options.title ?? shell.appName;
    // Trusted is the default too: only an explicit false puts the page in the untrusted session
    // and shuts it out of the transport.
    this.webContents = new MemoryContents(shell.nextContentsId++, options.trusted !== false, shell);
    // Only the first load that finishes announces the window as ready to show. Failed loads do not
    // count, and reloads do not repeat it.
    this.webContents.on('did-finish-load', () => {
      if (this.readyToShowSent) return;
      this.readyToShowSent = true;
      this.emit('ready-to-show');
    });
  }

  show(): void {
    this.record('show');
    this.reveal(true);
  }

  showInactive(): void {
    this.record('showInactive');
    this.reveal(false);
  }

  private reveal(withFocus: boolean): void {
    if (this.destroyed) return;
    // The old flags are read first because both are overwritten before the events. A visible but
    // minimised window gets only 'restore', a hidden one 'show', a hidden and minimised one both
    // in that order, with focus last.
    const wasVisible = this.visible;
    const wasMinimized = this.minimized;
    this.visible = true;
    this.minimized = false;
    if (!wasVisible) this.emit('show');
    if (wasMinimized) this.emit('restore');
    if (withFocus) this.takeFocus();
  }

  hide(): void {
    this.record('hide');
    if (this.destroyed || !this.visible) return;
    this.visible = false;
    // Focus goes before the hide event, so listeners see blur, then hide. The window is already
    // marked invisible by then.
    if (this.focused) this.loseFocus();
    this.emit('hide');
  }

  /** Hidden windows never take focus; a minimised one is restored first. */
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
    // Listeners run inside `emit`, so by the next line each has had its chance to prevent the
    // close. A promise started by a listener comes too late to stop it.
    const { event, isPrevented } = cancellable();
    this.emit('close', event);
    if (isPrevented()) return;
    this.finishClose();
  }

  destroy(): void {
    this.record('destroy');
    if (this.destroyed) return;
    // No close event is emitted on this path, so nothing can veto it. The rest of the teardown is
    // shared with `close`.
    this.finishClose();
  }

  minimize(): void {
    this.record('minimize');
    if (this.destroyed || this.minimized) return;
    // The maximised and full-screen flags are kept, so the window comes back in the state it was
    // minimised from.
    this.minimized = true;
    if (this.focused) this.loseFocus();
    this.emit('minimize');
  }

  maximize(): void {
    this.record('maximize');
    if (this.destroyed || this.maximized) return;
    // The window's own bounds are left alone. `getBounds` works out the maximised size from the
    // display, which is how the old size returns later without being saved anywhere.
    this.maximized = true;
    this.emit('maximize');
    this.emit('resize');
  }

  unmaximize(): void {
    this.record('unmaximize');
    if (this.destroyed || !this.maximized) return;
    // The call is in `calls`, but the window stays maximised and emits nothing, as the test knob
    // asks.
    if (this.keepMaximizedOnRestore) return;
    this.maximized = false;
    this.emit('unmaximize');
    this.emit('resize');
  }

  /** Un-minimises (and focuses), or leaves full screen and then the maximised state. */
  restore(): void {
    this.record('restore');
    if (this.destroyed) return;
    if (this.minimized) {
      this.minimized = false;
      this.emit('restore');
      this.takeFocus();
      // One call undoes one level: a window that was maximised before it was minimised stays
      // maximised here and needs a second `restore` to leave that state.
      return;
    }
    // Goes through the public method, so `calls` shows 'restore' followed by 'setFullScreen'. The
    // maximised state is then left in the same call.
    if (this.fullScreen) this.setFullScreen(false);
    if (this.maximized && !this.keepMaximizedOnRestore) {
      this.maximized = false;
      this.emit('unmaximize');
      this.emit('restore');
      this.emit('resize');
    }
  }

  setFullScreen(flag: boolean): void {
    this.record('setFullScreen');
    if (this.destroyed || this.fullScreen === flag) return;
    this.fullScreen = flag;
    this.emit('resize');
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
    // The display is chosen from the window's own bounds each time, so a maximised window follows
    // the displays a test sets later. Full screen wins over maximised: it covers the whole
    // display, while maximised covers only the work area. Each answer is a copy, so callers cannot
    // move the window by editing it.
    const display = this.shell.displayOf(this.bounds);
    if (this.fullScreen) return { ...display.bounds };
    if (this.maximized && !this.keepMaximizedOnRestore) return { ...display.workArea };
    return { ...this.bounds };
  }

  /**
   * Sets the window's own bounds (a maximised window keeps showing the work area until it is
   * restored). Emits `move`, then `resize`, each only when that part changed.
   */
  setBounds(bounds: Partial<Rectangle>): void {
    this.record('setBounds');
    if (this.destroyed) return;
    // Missing parts are filled from the window's own bounds, not from what `getBounds` shows.
    // Setting only x on a maximised window therefore does not turn the work area's size into its
    // own.
    const [width, height] = this.clampSize(bounds.width ?? this.bounds.width, bounds.height ?? this.bounds.height);
    const next = { x: Math.round(bounds.x ?? this.bounds.x), y: Math.round(bounds.y ?? this.bounds.y), width, height };
    // Compared after rounding and clamping, so a request that ends up at the same numbers emits
    // nothing. At x = 10, a request for 10.4 rounds to 10 and is no move.
    const moved = next.x !== this.bounds.x || next.y !== this.bounds.y;
    const resized = next.width !== this.bounds.width || next.height !== this.bounds.height;
    this.bounds = next;
    if (moved) this.emit('move');
    if (resized) this.emit('resize');
  }

  getSize(): [number, number] {
    // Reports the size shown, which for a maximised or full-screen window is the display's, while
    // `setSize` changes the window's own size.
    const { width, height } = this.getBounds();
    return [width, height];
  }
  setSize(width: number, height: number): void {
    // Recorded in `calls` as 'setBounds', as are `setPosition`, `center`, both size limits and the
    // user actions; assertions have to look for that name.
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
    // Uses the display the window is on, not the primary. On a work area starting at x = 1920 and
    // 1280 wide, a window 800 wide goes to 1920 + 240 = 2160.
    const area = this.shell.displayOf(this.bounds).workArea;
    this.setBounds({
      x: area.x + Math.round((area.width - this.bounds.width) / 2),
      y: area.y + Math.round((area.height - this.bounds.height) / 2),
    });
  }
  setMinimumSize(width: number, height: number): void {
    this.minSize = [width, height];
    // An empty change runs the current size through the new limits: raising the minimum above the
    // present width grows the window at once and emits 'resize'.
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
    // Only a flag to read back: `setBounds` and `userResize` still change the size of a window
    // marked as not resizable.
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
    // Hidden windows are turned away here, so callers such as `restore` need no check of their
    // own.
    if (this.destroyed || !this.visible) return;
    if (this.minimized) {
      this.minimized = false;
      this.emit('restore');
    }
    if (this.focused) return;
    // The other window loses focus first, so its blur comes before this window's focus and no
    // listener sees two focused windows. The app-wide event comes last.
    for (const other of this.shell.windows) if (other !== this && other.focused) other.loseFocus();
    this.focused = true;
    this.emit('focus');
    this.shell.app.emit('browser-window-focus', this);
  }

  private loseFocus(): void {
    // Emits blur unconditionally; callers check `focused` first, so a window without focus does
    // not emit a stray one.
    this.focused = false;
    this.emit('blur');
  }

  private finishClose(): void {
    // All flags are final before anyone is told. Focus is dropped without a blur event, so closing
    // a focused window emits only the page's 'destroyed' and then 'closed'.
    this.destroyed = true;
    this.visible = false;
    this.focused = false;
    this.webContents.markDestroyed();
    // Removed before 'closed' goes out, so a listener that counts the open windows no longer finds
    // this one.
    this.shell.windows.splice(this.shell.windows.indexOf(this), 1);
    this.emit('closed');
    // The last window gone: the app's listener decides, and without one the app quits.
    if (this.shell.windows.length === 0 && !this.shell.quitting) {
      if (this.shell.app.listenerCount('window-all-closed') > 0) this.shell.app.emit('window-all-closed');
      else this.shell.app.quit();
    }
  }

  /** The maximum size caps first and the minimum wins over it; sizes are whole and at least 1. */
  private clampSize(width: number, height: number): [number, number] {
    let w = Math.round(width);
    let h = Math.round(height);
    const [minW, minH] = this.minSize;
    const [maxW, maxH] = this.maxSize;
    // With a maximum of 300 and a minimum of 400, a requested width of 500 becomes 300 and then
    // 400. A limit of 0 is skipped, since it stands for no maximum.
    if (maxW > 0) w = Math.min(w, maxW);
    if (maxH > 0) h = Math.min(h, maxH);
    return [Math.max(w, minW, 1), Math.max(h, minH, 1)];
  }
}

// ---------------------------------------------------------------------------------------------
// app

export interface MemoryShellRecords {
  /**
   * Quits that went through; one stopped by before-quit or by a window that stayed open is not
   * counted.
   */
  quits: number;
  exits: number[];
  relaunches: Array<{ args?: string[] } | undefined>;
  openedExternal: string[];
  shownInFolder: string[];
  openedPaths: string[];
  menuPopups: Array<{ menu: MemoryMenu; window: ShellWindow | undefined; mnemonic?: string }>;
  messageBoxes: MessageBoxOptions[];
  errorBoxes: Array<{ title: string; content: string }>;
  openDialogs: OpenDialogOptions[];
  saveDialogs: SaveDialogOptions[];
  aboutPanelShown: number;
  /**
   * Page ids, not window ids; the two are numbered separately.
   */
  devToolsOpened: number[];
  mediaAsked: MediaType[];
  /**
   * Errors thrown by listeners (shell events, main's message listeners, page listeners). The
   * shell carries on as the real one does; see `onListenerError` for how they surface.
   */
  listenerErrors: Array<{ event: string; error: unknown }>;
}

/**
 * The application's life cycle. The shared `quitting` flag marks a quit that windows can still
 * call off, while the private `exiting` marks an end that is final; `quit` and `exit` check them
 * so that only one ending is recorded.
 */
class MemoryApp extends EventHub<AppEvents> implements ShellApp {
  private ready = false;
  private readonly readyWaiters: Array<{ resolve: () => void; reject: (error: Error) => void }> = [];
  aboutPanel: AboutPanelOptions | undefined;
  /**
   * True means another instance has the lock, not this one. Set it before the lock is first
   * requested, because that answer is kept.
   */
  lockHeld = false;
  private lockAnswer: boolean | undefined;
  private exiting = false;
  /** When set, `whenReady()` rejects with it (a shell that cannot start). */
  readyFailure: Error | undefined;

  constructor(
    private readonly state: MemoryShellState,
    readonly platform: NodeJS.Platform,
    readonly isPackaged: boolean,
  ) {
    super(state.listenerFailed);
  }

  /** A start that lost the single-instance lock never becomes ready. */
  whenReady(): Promise<void> {
    // The promise never settles, so startup code awaiting it simply stops there. This check comes
    // first and applies even if the app was marked ready or failed.
    if (this.lockAnswer === false) return new Promise<void>(() => undefined);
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
    // Ready listeners run before the waiting promises are resolved, so what they set up is in
    // place when code after `await whenReady()` continues.
    this.emit('ready');
    for (const waiter of this.readyWaiters.splice(0)) waiter.resolve();
  }

  failReady(error: Error): void {
    // Kept for callers that ask later, while the loop below rejects those already waiting.
    // Emptying the list keeps each waiter from being settled twice.
    this.readyFailure = error;
    for (const waiter of this.readyWaiters.splice(0)) waiter.reject(error);
  }

  /**
   * before-quit (cancellable), each window's close (one kept open calls the quit off), will-quit,
   * then `quit` once the shell has stopped, which is after the caller's turn. Once under way,
   * further quit and exit calls are ignored.
   */
  quit(): void {
    if (this.state.quitting || this.exiting) return;
    const { event, isPrevented } = cancellable();
    this.emit('before-quit', event);
    if (isPrevented()) return;
    // Set only after before-quit has passed, so `isQuitting()` is still false for its listeners
    // and true for the windows' close listeners.
    this.state.quitting = true;
    // Iterates over a copy, because each window that closes removes itself from the shared list;
    // looping over the list itself would skip every second window.
    for (const window of [...this.state.windows]) {
      window.close();
      if (!window.isDestroyed()) {
        // A window refused to close, so the quit is over and a later one can start afresh. Windows
        // closed before it stay closed.
        this.state.quitting = false;
        return;
      }
    }
    this.emit('will-quit');
    this.exiting = true;
    this.state.records.quits += 1;
    // Deferred by a microtask, so code after the `quit()` call in the same turn runs before quit
    // listeners do.
    void Promise.resolve().then(() => this.emit('quit', 0));
  }

  isQuitting(): boolean {
    return this.state.quitting;
  }

  /** Ends at once: windows are destroyed without close events; later quit and exit calls are ignored. */
  exit(code = 0): void {
    if (this.exiting) return;
    this.exiting = true;
    // `destroy` emits no close event, so nothing can hold up an exit. The code is recorded after
    // the windows are gone.
    for (const window of [...this.state.windows]) window.destroy();
    this.state.records.exits.push(code);
  }

  relaunch(options?: { args?: string[] }): void {
    // Only recorded. The app keeps running until `quit` or `exit` is called separately.
    this.state.records.relaunches.push(options);
  }

  async requestSingleInstanceLock(): Promise<boolean> {
    // The first request fixes the answer, and later changes of `lockHeld` do not alter it.
    // `whenReady` reads the same field, so a start that was refused stays refused.
    this.lockAnswer ??= !this.lockHeld;
    return this.lockAnswer;
  }

  releaseSingleInstanceLock(): void {
    this.lockHeld = false;
  }

  getPath(name: PathName): string {
    const path = this.state.paths[name];
    // A missing path is an error rather than undefined, so a test that removes one from the table
    // can exercise the caller's failure path.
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
    // One handler per channel: replacing one requires `removeHandler` first. Sync handlers follow
    // the same rule, while one-way channels take several listeners.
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
    // Removes one registration only. A listener added twice runs twice per message and needs two
    // calls to go away.
    const index = list.indexOf(listener);
    if (index >= 0) list.splice(index, 1);
  }

  handleSync(channel: string, handler: SyncHandler): void {
    if (this.syncHandlers.has(channel)) {
      throw new Error(`Attempted to register a second handler for '${channel}'`);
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
    // The set lists a channel once even if it is in several tables. A channel whose listeners were
    // all removed still appears, because its empty list stays in the map.
    return [...new Set([...this.invokeHandlers.keys(), ...this.syncHandlers.keys(), ...this.messageListeners.keys()])];
  }

  /**
   * The page end of the transport for one page. Calls are dispatched synchronously in the order the
   * test makes them, which is the shell's in-order rule (an invoke's handler starts at once); values
   * cross as the real transport carries them. Handler faults reach the page as an error with only
   * their message; a listener's fault reaches neither the page nor the other listeners. Only pages
   * of trusted windows can call.
   */
  pageIpc(contents: MemoryContents): PageIpc {
    // Evaluated on each call, not once per page, so a face obtained earlier stops working when its
    // window closes. A page that belongs to no window is let through, with `senderWindow`
    // undefined.
    const event = (): TransportEvent => {
      if (contents.isDestroyed()) throw new Error('The page is destroyed');
      const window = this.state.windows.find((candidate) => candidate.webContents === contents);
      if (window && window.options.trusted === false) throw new Error('Untrusted pages have no transport');
      return { sender: contents, senderWindow: window };
    };
    return {
      invoke: (channel, ...args) => {
        let from: TransportEvent;
        let copy: unknown[];
        // This function is not async: the handler runs before `invoke` returns, which keeps the
        // calls in order. Each failure therefore has to be turned into a rejection by hand, or the
        // page would see a synchronous throw.
        try {
          from = event();
          copy = overWire(args);
        } catch (error) {
          return Promise.reject(error instanceof Error ? error : new Error(String(error)));
        }
        const handler = this.invokeHandlers.get(channel);
        if (!handler) return Promise.reject(new Error(`No handler registered for '${channel}'`));
        let answer: unknown;
        try {
          answer = handler(from, ...copy);
        } catch (error) {
          return Promise.reject(new Error(errorText(error)));
        }
        // The error branch covers only the handler's own rejection. An answer that cannot be
        // encoded fails inside the first branch and rejects with the encoder's error as it is.
        return Promise.resolve(answer).then(
          (value) => valueOverWire(value),
          (error: unknown) => Promise.reject(new Error(errorText(error))),
        );
      },
      send: (channel, ...args) => {
        // Unlike `invoke`, this has no promise to reject, so a destroyed or untrusted page, or an
        // unsendable value, throws straight at the caller and nothing is recorded.
        const from = event();
        const copy = overWire(args);
        this.received.push({ channel, sender: contents.id, args: copy });
        for (const listener of [...(this.messageListeners.get(channel) ?? [])]) {
          try {
            // Arguments are decoded afresh for each listener, so changing them affects neither the
            // others nor the entry in `received`. The event object is shared between them.
            listener(from, ...overWire(copy));
          } catch (error) {
            this.state.listenerFailed(error, `message '${channel}'`);
          }
        }
      },
      /** An unknown channel answers null. The page cannot wait here, so an asynchronous answer is refused. */
      sendSync: (channel, ...args) => {
        const from = event();
        const copy = overWire(args);
        const handler = this.syncHandlers.get(channel);
        if (!handler) return null;
        let value: unknown;
        try {
          value = handler(from, ...copy);
        } catch (error) {
          throw new Error(errorText(error));
        }
        if (value instanceof Promise) {
          // The refused promise may still fail later; the empty handler keeps that from surfacing
          // as an unhandled rejection on top of the error thrown below.
          void value.catch(() => undefined);
          throw new Error(`The in-memory shell cannot wait for the asynchronous answer of '${channel}'`);
        }
        return valueOverWire(value);
      },
      on: (channel, listener) => {
        let set = contents.pageListeners.get(channel);
        if (!set) {
          set = new Set();
          contents.pageListeners.set(channel, set);
        }
        set.add(listener);
        // The set is looked up again at removal time, because a new load clears the map and the
        // set captured here may no longer be in it. After that, removing is a no-op unless the
        // same listener was registered again.
        return () => contents.pageListeners.get(channel)?.delete(listener);
      },
      fetch: async (input, init) => {
        // The scheme is lowered before the lookup, so 'APP:x' finds a handler registered as 'app'.
        // Handlers have to be registered in lower case to be found.
        const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(input)?.[1]?.toLowerCase();
        const handler = scheme ? this.state.schemes.get(scheme) : undefined;
        // An address with an unregistered scheme, or with none, goes to the process's global
        // fetch, so a test can reach the real network here.
        if (!handler) return fetch(input, init);
        const answer = await handler(new Request(input, init));
        // A handler reports a network failure as a value. It becomes a TypeError, the type fetch
        // itself rejects with when a request fails.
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

  async popup(options?: { window?: ShellWindow; x?: number; y?: number; mnemonic?: string }): Promise<void> {
    // Resolves at once, without waiting for a choice. A test takes the menu from the records and
    // calls `click` on it.
    this.state.records.menuPopups.push({ menu: this, window: options?.window, mnemonic: options?.mnemonic });
  }

  closePopup(): void {
    this.closed += 1;
  }

  /** The user clicks the item with this label (searched through submenus). */
  click(label: string, window?: ShellWindow): void {
    // Depth first, each item before its own submenu, and the first match wins. If two submenus
    // hold the same label, the one further up the template is clicked.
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
    // The item's other settings are not consulted, so a disabled item can be clicked too. The item
    // itself is passed as the first argument.
    item.click?.(item, window);
  }
}

/**
 * Text, image and raw buffers are independent slots: writing one leaves the others in place, and
 * only `clear` empties all three.
 */
class MemoryClipboard implements Clipboard {
  private text = '';
  private image: Uint8Array | undefined;
  /**
   * Filled directly by tests, keyed by format name; there is no write method for it here.
   */
  readonly buffers = new Map<string, Uint8Array>();

  readText(): string {
    return this.text;
  }
  writeText(text: string): void {
    this.text = text;
  }
  readImage(): ClipboardImage {
    // Captured at the time of reading, so an image already handed out does not change when the
    // clipboard is written again.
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
  /**
   * Where listener faults go besides `records.listenerErrors`; by default each is rethrown on a
   * microtask, so the test run reports it.
   */
  onListenerError?: (error: unknown, event: string) => void;
}

export const DEFAULT_DISPLAY: Display = {
  id: 1,
  bounds: { x: 0, y: 0, width: 1920, height: 1080 },
  workArea: { x: 0, y: 0, width: 1920, height: 1040 },
  scaleFactor: 1,
};

/**
 * What the app, windows, pages, transport and menus of one shell share. All hold the same object
 * and read it live, so a change made through `control` reaches them at once.
 */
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
  /** The private origin local pages are served from. */
  origin: string;
  listenerFailed(error: unknown, event: string): void;
  primaryDisplay(): Display;
  displayOf(rect: Rectangle): Display;
}

/**
 * The shared area of two rectangles, or 0 if they are apart or only touch. An 800 by 600 window at
 * (0, 0) and one of the same size at (600, 500) share 200 by 100, so 20000. Both sides must be
 * positive, otherwise two negative gaps would multiply into a positive area.
 */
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

/**
 * Narrows the return type, so tests can call `click` and read `closed` without a cast; the window
 * factory below does the same for windows.
 */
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
  // Shells created without `userDataDir` share this folder. Tests that write files should pass
  // their own, or one test can see what another left behind.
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
    listenerErrors: [],
  };
  const appName = options.appName ?? 'Quibbo';
  // The app needs the state and the state needs the app, so the state is built without it, cast,
  // and completed right after the app exists. Nothing in between may read `state.app`.
  const state = {
    windows: [],
    nextWindowId: 1,
    // Page ids are their own numbering; starting apart keeps a page id from passing for a window id.
    nextContentsId: 101,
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
      browserProfile: join(userData, 'Chromium'),
      exe: process.execPath,
      desktop: join(userData, 'Desktop'),
      documents: join(userData, 'Documents'),
    },
    appPath: options.appPath ?? join(userData, 'app'),
    appName,
    appVersion: options.appVersion ?? '4.3.3',
    displays,
    primaryDisplayId: options.primaryDisplayId ?? displays[0]!.id,
    loadMode: options.loadMode ?? 'finish',
    quitting: false,
    schemes: new Map<string, SchemeHandler>(),
    origin: `http://${appName.toLowerCase().replace(/[^a-z0-9-]/g, '') || 'app'}.localhost`,
    // Every event hub and the message delivery report here. The fault is recorded first, so
    // `records.listenerErrors` has it whichever way it surfaces afterwards.
    listenerFailed: (error: unknown, event: string) => {
      records.listenerErrors.push({ event, error });
      if (options.onListenerError) options.onListenerError(error, event);
      else
        queueMicrotask(() => {
          throw error;
        });
    },
    primaryDisplay(): Display {
      // Falls back to the first display when the id matches none. It reads `this`, so it has to be
      // called on the state and not passed around as a bare function.
      return this.displays.find((display) => display.id === this.primaryDisplayId) ?? this.displays[0]!;
    },
    displayOf(rect: Rectangle): Display {
      // The display covering most of the rectangle wins, and the primary is the answer when none
      // does. A window 800 wide at x = 1800 on two displays 1920 wide side by side has 120 on the
      // first and 680 on the second, so the second is chosen. On a tie the display listed first
      // stays, since only a larger area replaces it.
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
      // Registered before the event below, so its listeners can already find the window through
      // the factory.
      state.windows.push(window);
      history.push(window);
      app.emit('browser-window-created', window);
      // The window is focused before `create` returns, so its first focus event reaches only
      // listeners attached in browser-window-created. Its `calls` list therefore starts with
      // 'focus'.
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
      // Registering a scheme again replaces the earlier handler without an error, unlike channels
      // on the transport.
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
      // Queued answers are used up in order. With none left the box counts as cancelled: the
      // response is `cancelId`, or button 0 when the options name none.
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
      // Only web and mail addresses are accepted. Another scheme rejects and is not recorded, so
      // `openedExternal` holds just what would have been opened.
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

  const power = new EventHub<PowerEvents>(state.listenerFailed);
  const screenEmitter = new EventHub<ScreenEvents>(state.listenerFailed);
  let cursor = { x: 0, y: 0 };
  // The query methods are added to the hub object itself, so it serves both as event source and as
  // screen. Displays are handed out as deep clones, so callers cannot change the configured ones.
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
      // The status is stored before the answer is given, so it takes effect even when the request
      // ends in an error. Without `statusAfter` the previous status stays, whatever the answer
      // was.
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
      // Without an id the first display becomes the primary, so the list must not be empty then.
      // No screen event is emitted; windows keep their own bounds and look up their display when
      // next asked.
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
      // Stays in force for each later request, unlike the dialog answers, which are used once.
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

  // Runs before the caller has the shell, so the ready event has already passed; code must rely on
  // `whenReady()` or `isReady()` instead.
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
    desktopCapture: {
      listSources: async () => [],
      grab: async () => ({ ok: false, reason: 'unavailable' }),
      close: () => undefined,
    },
    records,
    control,
    trustedSession: state.trustedSession,
    untrustedSession: state.untrustedSession,
  };
}

/** Writes a file into the shell's application folder (pages load only from there); answers its path. */
export function writeAppFile(shell: MemoryShell, relativePath: string, text = '<!doctype html>'): string {
  // The path is the one `loadFile` expects. Missing parent folders are created, and an existing
  // file is overwritten.
  const file = join(shell.app.getAppPath(), relativePath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  return file;
}
