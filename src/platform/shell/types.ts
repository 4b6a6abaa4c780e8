/**
 * The desktop shell's API: what the main process needs of a desktop runtime.
 *
 * Two implementations share it: the Chromium shell (`createChromiumShell`, real windows over
 * Debian Chromium through the DevTools protocol) and the in-memory shell of `test/support`
 * used by unit tests. Concepts follow the usual desktop-shell vocabulary (app, windows, page
 * contents, page transport, schemes, sessions) so an adapter onto a full runtime stays thin.
 */

/** A tiny typed event emitter. `Events` maps an event name to its listener's argument list. */
export interface Emitter<Events extends Record<string, unknown[]>> {
  on<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this;
  once<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this;
  off<K extends keyof Events>(event: K, listener: (...args: Events[K]) => void): this;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Display {
  id: number;
  /** Whole screen area in screen pixels. */
  bounds: Rectangle;
  /** Screen area without task bars and docks. */
  workArea: Rectangle;
  scaleFactor: number;
}

// ---------------------------------------------------------------------------------------------
// app

export type PathName =
  | 'userData'
  | 'temp'
  | 'downloads'
  | 'home'
  | 'logs'
  | 'appData'
  | 'exe'
  | 'desktop'
  | 'documents'
  /** The browser's own profile (cookies, storage) inside the user-data folder. */
  | 'browserProfile';

export interface ChildProcessGoneDetails {
  /** "GPU", "Utility", "Renderer", ..., "Browser" (the browser process itself: no window is left) */
  type: string;
  /** "clean-exit", "abnormal-exit", "killed", "crashed", "oom", "launch-failed" */
  reason: string;
  exitCode: number;
}

export interface AboutPanelOptions {
  applicationName?: string;
  applicationVersion?: string;
  version?: string;
  copyright?: string;
}

export interface AppEvents extends Record<string, unknown[]> {
  ready: [];
  /** The dock icon was clicked (macOS) or the program was activated by the system. */
  activate: [];
  /** Another start of the program asked for the lock; `argv` and cwd are the other start's. */
  'second-instance': [argv: string[], workingDirectory: string];
  'window-all-closed': [];
  /** Cancellable: call `preventDefault()` to keep running. */
  'before-quit': [event: { preventDefault(): void }];
  'will-quit': [];
  quit: [exitCode: number];
  'child-process-gone': [details: ChildProcessGoneDetails];
  'browser-window-created': [window: ShellWindow];
  'browser-window-focus': [window: ShellWindow];
}

export interface ShellApp extends Emitter<AppEvents> {
  /** Resolves once the shell can open windows. */
  whenReady(): Promise<void>;
  isReady(): boolean;
  /** Closes every window (each may cancel), then ends the process with code 0. */
  quit(): void;
  /** Ends the process at once with the code; windows get no close events. */
  exit(code?: number): void;
  /** Starts the program again when this process ends. */
  relaunch(options?: { args?: string[] }): void;
  /**
   * Takes the single-instance lock. False when another instance holds it; that instance
   * then receives 'second-instance' and this one should exit.
   */
  requestSingleInstanceLock(): Promise<boolean>;
  releaseSingleInstanceLock(): void;
  getPath(name: PathName): string;
  /** The application folder (where the built program lives). */
  getAppPath(): string;
  getName(): string;
  getVersion(): string;
  /** True for an installed package, false when running from a development tree. */
  readonly isPackaged: boolean;
  setAboutPanelOptions(options: AboutPanelOptions): void;
  showAboutPanel(): void;
  readonly platform: NodeJS.Platform;
}

// ---------------------------------------------------------------------------------------------
// windows and page contents

export interface WindowOptions {
  width?: number;
  height?: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  resizable?: boolean;
  /** Shown at creation; default true. */
  show?: boolean;
  title?: string;
  /** "hidden": the page draws its own title bar; "default": the system one. */
  titleBarStyle?: 'hidden' | 'default';
  backgroundColor?: string;
  icon?: string;
  /**
   * Trusted windows show local pages and get the page transport and the preload script;
   * untrusted windows (remote pages) run isolated with web security and no transport.
   */
  trusted?: boolean;
  /** Script run in every trusted page before its own scripts (the page bridge). */
  preload?: string;
}

export interface LoadOptions {
  userAgent?: string;
  /** Location hash, without or with the leading "#". */
  hash?: string;
  /** Query parameters, one per key. */
  query?: Record<string, string>;
}

export interface WindowOpenDetails {
  url: string;
  frameName: string;
  disposition: 'default' | 'foreground-tab' | 'background-tab' | 'new-window' | 'other';
}

export type WindowOpenAction = { action: 'deny' } | { action: 'allow' };

export interface LoadFailure {
  errorCode: number;
  errorDescription: string;
  url: string;
}

export interface ContentsEvents extends Record<string, unknown[]> {
  'did-finish-load': [];
  'did-fail-load': [failure: LoadFailure];
  'dom-ready': [];
  destroyed: [];
  'render-process-gone': [details: { reason: string; exitCode: number }];
  'console-message': [message: { level: 'debug' | 'info' | 'warning' | 'error'; text: string }];
}

/** The debugging interface of one page: DevTools protocol commands passed through. */
export interface ShellDebugger {
  attach(protocolVersion?: string): void;
  isAttached(): boolean;
  detach(): void;
  sendCommand<T = unknown>(method: string, params?: Record<string, unknown>): Promise<T>;
}

export interface PageContents extends Emitter<ContentsEvents> {
  /** Unique among all pages of this run; stable across reloads of the window. */
  readonly id: number;
  readonly session: ShellSession;
  readonly debugger: ShellDebugger;
  /** Loads a file of the application folder as a trusted local page. */
  loadFile(filePath: string, options?: LoadOptions): Promise<void>;
  /** Loads an address (remote pages, or a local page's full address). */
  loadURL(url: string, options?: LoadOptions): Promise<void>;
  reload(): void;
  getURL(): string;
  isLoading(): boolean;
  isDestroyed(): boolean;
  /** Sends a message to the page's transport listeners; dropped when the page is gone. */
  send(channel: string, ...args: unknown[]): void;
  /** Decides what happens to `window.open` and link targets of the page. */
  setWindowOpenHandler(handler: (details: WindowOpenDetails) => WindowOpenAction): void;
  getUserAgent(): string;
  setUserAgent(userAgent: string): void;
  /** Runs a script in the page and answers its (JSON-serialisable) value. */
  executeJavaScript<T = unknown>(code: string): Promise<T>;
  openDevTools(): void;
}

export interface WindowEvents extends Record<string, unknown[]> {
  /** Cancellable: `preventDefault()` keeps the window open. */
  close: [event: { preventDefault(): void }];
  closed: [];
  show: [];
  hide: [];
  focus: [];
  blur: [];
  resize: [];
  move: [];
  maximize: [];
  unmaximize: [];
  minimize: [];
  restore: [];
  'ready-to-show': [];
}

export interface ShellWindow extends Emitter<WindowEvents> {
  readonly id: number;
  readonly webContents: PageContents;
  readonly options: Readonly<WindowOptions>;
  show(): void;
  /** Shows without giving focus. */
  showInactive(): void;
  hide(): void;
  focus(): void;
  blur(): void;
  /** Asks to close: emits 'close' (cancellable), then 'closed'. */
  close(): void;
  /** Closes without 'close'; emits 'closed'. */
  destroy(): void;
  minimize(): void;
  maximize(): void;
  unmaximize(): void;
  restore(): void;
  setFullScreen(flag: boolean): void;
  isVisible(): boolean;
  isFocused(): boolean;
  isMinimized(): boolean;
  isMaximized(): boolean;
  isFullScreen(): boolean;
  isResizable(): boolean;
  isDestroyed(): boolean;
  /** Content-area bounds in screen pixels. */
  getBounds(): Rectangle;
  setBounds(bounds: Partial<Rectangle>): void;
  getSize(): [number, number];
  setSize(width: number, height: number): void;
  getPosition(): [number, number];
  setPosition(x: number, y: number): void;
  center(): void;
  setMinimumSize(width: number, height: number): void;
  getMinimumSize(): [number, number];
  setMaximumSize(width: number, height: number): void;
  getMaximumSize(): [number, number];
  setResizable(flag: boolean): void;
  setTitle(title: string): void;
  getTitle(): string;
  setAlwaysOnTop(flag: boolean): void;
  /** Captures the window's page as PNG bytes. */
  capturePage(): Promise<Uint8Array>;
}

export interface WindowFactory {
  create(options: WindowOptions): ShellWindow;
  getAllWindows(): ShellWindow[];
  fromId(id: number): ShellWindow | undefined;
  fromWebContents(contents: PageContents): ShellWindow | undefined;
  getFocusedWindow(): ShellWindow | undefined;
}

// ---------------------------------------------------------------------------------------------
// page transport

export interface TransportEvent {
  /** The page that made the call. */
  sender: PageContents;
  /** The window of that page; undefined when it belongs to none (no window id 0 stands for). */
  senderWindow: ShellWindow | undefined;
}

export type InvokeHandler = (event: TransportEvent, ...args: unknown[]) => unknown;
export type MessageListener = (event: TransportEvent, ...args: unknown[]) => void;
/** Answers a synchronous call; the page blocks until the returned value is known. */
export type SyncHandler = (event: TransportEvent, ...args: unknown[]) => unknown;

/**
 * Main-process end of the page transport. Calls from one page reach their handlers in the order
 * the page made them, whichever kind each call is. Only trusted windows' pages can call.
 */
export interface PageTransport {
  /** Request-reply: the handler's value (or promise) is the page's answer. A throw rejects it. */
  handle(channel: string, handler: InvokeHandler): void;
  removeHandler(channel: string): void;
  /** One-way messages. */
  on(channel: string, listener: MessageListener): void;
  off(channel: string, listener: MessageListener): void;
  /** Synchronous calls; only fast reads. */
  handleSync(channel: string, handler: SyncHandler): void;
  removeSyncHandler(channel: string): void;
}

/** Page end of the transport, as the shell installs it in trusted pages (`window.__shellIpc`). */
export interface PageIpc {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  sendSync(channel: string, ...args: unknown[]): unknown;
  on(channel: string, listener: (...args: unknown[]) => void): () => void;
  /**
   * `fetch` that also reaches the registered custom schemes (the page runtime refuses
   * `fetch()` of unknown schemes, so the shell carries these for the page).
   */
  fetch(input: string, init?: RequestInit): Promise<Response>;
}

// ---------------------------------------------------------------------------------------------
// schemes and sessions

/** A network-level failure for a scheme request (Chromium net error numbers: -10 access denied). */
export interface NetError {
  netError: number;
}

export type SchemeHandler = (request: Request) => Promise<Response | NetError> | Response | NetError;

export interface SchemeRegistry {
  /** Serves every request of `scheme://...` from trusted pages (image, media, fetch, navigation). */
  handle(scheme: string, handler: SchemeHandler): void;
  unhandle(scheme: string): void;
  isHandled(scheme: string): boolean;
}

export type ResourceType =
  | 'mainFrame'
  | 'subFrame'
  | 'stylesheet'
  | 'script'
  | 'image'
  | 'font'
  | 'xhr'
  | 'media'
  | 'webSocket'
  | 'ping'
  | 'other';

export interface RequestDetails {
  id: string;
  url: string;
  method: string;
  resourceType: ResourceType;
  /** The page that made the request, when known. */
  webContentsId?: number;
  /** The request comes from a local page's document (not a remote page or frame in the window). */
  localDocument?: boolean;
  /** For a request that follows a redirect: the address the first request of the chain went to. */
  redirectedFrom?: string;
}

export interface BeforeSendHeadersDetails extends RequestDetails {
  requestHeaders: Record<string, string>;
}

export interface HeadersReceivedDetails extends RequestDetails {
  statusCode: number;
  statusLine: string;
  responseHeaders: Record<string, string[]>;
}

export interface BeforeSendHeadersResponse {
  cancel?: boolean;
  requestHeaders?: Record<string, string>;
}

export interface HeadersReceivedResponse {
  cancel?: boolean;
  responseHeaders?: Record<string, string[]>;
  /** e.g. "HTTP/1.1 200 OK": replaces the status. */
  statusLine?: string;
}

export interface WebRequestFilter {
  /** Address patterns such as "https://host/path*"; every address when empty or absent. */
  urls?: string[];
}

/** Header hooks of one session (each trusted page has the trusted session, remote pages another). */
export interface WebRequestHooks {
  onBeforeSendHeaders(
    filter: WebRequestFilter | null,
    listener:
      ((details: BeforeSendHeadersDetails, callback: (response: BeforeSendHeadersResponse) => void) => void) | null,
  ): void;
  onHeadersReceived(
    filter: WebRequestFilter | null,
    listener: ((details: HeadersReceivedDetails, callback: (response: HeadersReceivedResponse) => void) => void) | null,
  ): void;
}

export interface ShellSession {
  /** "trusted" for local pages, "untrusted" for remote ones. */
  readonly partition: 'trusted' | 'untrusted';
  readonly webRequest: WebRequestHooks;
  getUserAgent(): string;
  clearCache(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// menus, dialogs, clipboard, system

export interface MenuItemOptions {
  id?: string;
  label?: string;
  type?: 'normal' | 'separator' | 'submenu' | 'checkbox' | 'radio';
  role?: string;
  accelerator?: string;
  enabled?: boolean;
  visible?: boolean;
  checked?: boolean;
  submenu?: MenuItemOptions[];
  click?: (item: MenuItemOptions, window: ShellWindow | undefined) => void;
}

export interface ShellMenu {
  readonly items: readonly MenuItemOptions[];
  /** Shows the menu at the pointer over the window; resolves when it closes. */
  /**
   * Shows the menu at the pointer over the window; resolves when it closes. `mnemonic` opens it at
   * the first row of the submenu whose label underlines that letter (Alt+F: the "&File" menu).
   */
  popup(options?: { window?: ShellWindow; x?: number; y?: number; mnemonic?: string }): Promise<void>;
  closePopup(): void;
}

export interface Menus {
  buildFromTemplate(template: MenuItemOptions[]): ShellMenu;
  setApplicationMenu(menu: ShellMenu | null): void;
  getApplicationMenu(): ShellMenu | null;
}

export interface MessageBoxOptions {
  type?: 'none' | 'info' | 'error' | 'question' | 'warning';
  title?: string;
  message: string;
  detail?: string;
  buttons?: string[];
  defaultId?: number;
  cancelId?: number;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
}

export interface MessageBoxResult {
  response: number;
  checkboxChecked: boolean;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  buttonLabel?: string;
  filters?: FileFilter[];
  properties?: Array<'openFile' | 'openDirectory' | 'multiSelections' | 'showHiddenFiles'>;
}

export interface OpenDialogResult {
  canceled: boolean;
  filePaths: string[];
}

export interface SaveDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface SaveDialogResult {
  canceled: boolean;
  filePath?: string;
}

export interface Dialogs {
  showMessageBox(window: ShellWindow | undefined, options: MessageBoxOptions): Promise<MessageBoxResult>;
  showErrorBox(title: string, content: string): void;
  showOpenDialog(window: ShellWindow | undefined, options: OpenDialogOptions): Promise<OpenDialogResult>;
  showSaveDialog(window: ShellWindow | undefined, options: SaveDialogOptions): Promise<SaveDialogResult>;
}

export interface ClipboardImage {
  isEmpty(): boolean;
  toPNG(): Uint8Array;
  toDataURL(): string;
}

export interface Clipboard {
  readText(): string;
  writeText(text: string): void;
  readImage(): ClipboardImage;
  writeImage(png: Uint8Array): void;
  /** Formats on offer ("text/plain", "text/uri-list", "image/png", ...). */
  availableFormats(): string[];
  /** Raw bytes of one format; empty when absent. */
  readBuffer(format: string): Uint8Array;
  clear(): void;
}

export interface OsIntegration {
  /** Opens an address in the system browser (http, https and mailto only). */
  openExternal(url: string): Promise<void>;
  showItemInFolder(fullPath: string): void;
  openPath(fullPath: string): Promise<string>;
}

export interface PowerEvents extends Record<string, unknown[]> {
  suspend: [];
  resume: [];
  'lock-screen': [];
  'unlock-screen': [];
  shutdown: [];
  'on-ac': [];
  'on-battery': [];
}

export type PowerMonitor = Emitter<PowerEvents>;

export interface ScreenEvents extends Record<string, unknown[]> {
  'display-added': [display: Display];
  'display-removed': [display: Display];
  'display-metrics-changed': [display: Display];
}

export interface Screen extends Emitter<ScreenEvents> {
  getAllDisplays(): Display[];
  getPrimaryDisplay(): Display;
  getDisplayMatching(rect: Rectangle): Display;
  getCursorScreenPoint(): { x: number; y: number };
}

export type MediaType = 'microphone' | 'camera' | 'screen';
export type MediaAccessStatus = 'not-determined' | 'granted' | 'denied' | 'restricted' | 'unknown';

export interface MediaAccess {
  getMediaAccessStatus(type: MediaType): MediaAccessStatus;
  /** Asks the user (macOS); elsewhere answers true. */
  askForMediaAccess(type: 'microphone' | 'camera'): Promise<boolean>;
}

/** The OS crash reporter (native crash dumps). */
export interface CrashReporter {
  start(options: {
    submitURL: string;
    uploadToServer: boolean;
    productName?: string;
    /** Leave the system's own crash handler out (no OS crash dialog or report). */
    ignoreSystemCrashHandler?: boolean;
    extra?: Record<string, string>;
  }): void;
  getUploadedReports(): Array<{ date: Date; id: string }>;
}

// ---------------------------------------------------------------------------------------------

export type { CaptureFrame, CaptureRegion, CaptureSize, DesktopCapture, DesktopCaptureSource } from './x11-capture';
import type { DesktopCapture } from './x11-capture';

export interface Shell {
  readonly app: ShellApp;
  readonly windows: WindowFactory;
  readonly ipc: PageTransport;
  readonly protocol: SchemeRegistry;
  readonly menu: Menus;
  readonly dialog: Dialogs;
  readonly clipboard: Clipboard;
  readonly os: OsIntegration;
  readonly power: PowerMonitor;
  readonly screen: Screen;
  readonly media: MediaAccess;
  readonly crashReporter: CrashReporter;
  /** The desktop's windows and screens (empty without an X display). */
  readonly desktopCapture: DesktopCapture;
}
