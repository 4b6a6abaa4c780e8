/*
 * Drives the page of one window over the DevTools protocol: loading, scripts, messages, events and
 * new-window decisions. The object exists before its native window does; a load, a script or a
 * debugger command signals that the window is needed and then waits for it. The owner answers by
 * calling attach, which prepares the page and releases the waiters, or abandon, which releases
 * them with nothing. Messages to and from trusted pages run through the page channel, while load,
 * crash and console events of the target are passed on to listeners. Once the page is marked
 * destroyed, later loads and scripts fail and sends are dropped.
 */
import { existsSync } from 'node:fs';
import { POST_BINDING, encodeValue } from '../shell-page/wire';
import type { NativeWindow } from './browser';
import type { CommandName } from './cdp/connection';
import type { PageTarget } from './cdp/page-target';
import type { ShellCore } from './core';
import { EventHub } from './emitter';
import { localUrlPath } from './local-files';
import { PageChannel } from './page-channel';
import { PageSession } from './page-session';
import type {
  ContentsEvents,
  LoadOptions,
  PageContents,
  ShellDebugger,
  ShellSession,
  ShellWindow,
  WindowOpenAction,
  WindowOpenDetails,
} from './types';

let nextContentsId = 1;

/** New-window requests of one page within `WINDOW_OPEN_SPAN_MS`; more are refused. */
export const WINDOW_OPENS_PER_SPAN = 3;
/**
 * The span slides: with opens at 0, 1 and 2 seconds, a fourth is refused until 10 seconds, when
 * the first no longer counts.
 */
export const WINDOW_OPEN_SPAN_MS = 10_000;

/** window.open as a pop-up blocker has it: nothing without the user's transient activation. */
const POPUP_GATE = `(() => {
  const open = window.open;
  window.open = function (...args) {
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      console.warn('window.open refused: no user gesture');
      return null;
    }
    return open.apply(this, args);
  };
})();`;

/** Chromium net error numbers by the names in navigation errors. */
const NET_ERRORS: Record<string, number> = {
  ERR_FAILED: -2,
  ERR_ABORTED: -3,
  ERR_FILE_NOT_FOUND: -6,
  ERR_TIMED_OUT: -7,
  ERR_ACCESS_DENIED: -10,
  ERR_BLOCKED_BY_CLIENT: -20,
  ERR_CONNECTION_CLOSED: -100,
  ERR_CONNECTION_RESET: -101,
  ERR_CONNECTION_REFUSED: -102,
  ERR_CONNECTION_ABORTED: -103,
  ERR_CONNECTION_FAILED: -104,
  ERR_NAME_NOT_RESOLVED: -105,
  ERR_INTERNET_DISCONNECTED: -106,
  ERR_ADDRESS_UNREACHABLE: -109,
  ERR_CONNECTION_TIMED_OUT: -118,
  ERR_INVALID_URL: -300,
};

/**
 * Recovers the error from the message text: one containing 'net::ERR_NAME_NOT_RESOLVED' gives code
 * -105 and that name.
 */
export function loadFailureOf(
  message: string,
  url: string,
): { errorCode: number; errorDescription: string; url: string } {
  const name = /net::(ERR_[A-Z_]+)/.exec(message)?.[1] ?? 'ERR_FAILED';
  // A name missing from the table keeps its own text but gets the general code -2, so the
  // description can say more than the number.
  return { errorCode: NET_ERRORS[name] ?? -2, errorDescription: name, url };
}

export interface ContentsHost {
  /**
   * Asked for at the time of use, since there may be no window yet or any more.
   */
  window(): ShellWindow | undefined;
  /** Shell-internal messages of the page (focus, resize, window requests). */
  internal(channel: string, args: unknown[]): void;
  uiToken(): string | undefined;
}

/** The page of one window. */
export class ChromiumContents extends EventHub<ContentsEvents> implements PageContents {
  readonly id = nextContentsId++;
  readonly debugger: ShellDebugger;
  /**
   * Set at the start of attach, before the page is ready. Work that needs a prepared page must
   * wait for nativeReady instead.
   */
  private native: NativeWindow | undefined;
  /**
   * Settles once: with the window at the end of attach, or with undefined from abandon. It is
   * never rejected, so waiters must test the value.
   */
  private readonly nativeReady: Promise<NativeWindow | undefined>;
  private resolveNative!: (native: NativeWindow | undefined) => void;
  private pageSession: PageSession | undefined;
  private readonly channel: PageChannel;
  private destroyed = false;
  private loading = false;
  private url = '';
  private userAgent: string;
  private openHandler: ((details: WindowOpenDetails) => WindowOpenAction) | undefined;
  private openTimes: number[] = [];
  private attached = false;
  /** A page was asked for before the window existed. */
  private navigationAsked = false;
  /** Resolves once something needs the native window: a load, a script, a command, being shown. */
  private readonly nativeNeeded: Promise<void>;
  private markNativeNeeded!: () => void;

  constructor(
    private readonly core: ShellCore,
    readonly trusted: boolean,
    private readonly preload: string | undefined,
    private readonly host: ContentsHost,
    /** Shell-owned pages get neither the runtime nor a bridge. */
    private readonly bare = false,
  ) {
    super((error, event) => core.log.error(`listener of page event '${event}' failed`, error));
    // Promise executors run at once, so both resolver fields are set before the constructor
    // returns.
    this.nativeReady = new Promise((resolve) => (this.resolveNative = resolve));
    this.nativeNeeded = new Promise((resolve) => (this.markNativeNeeded = resolve));
    this.userAgent = core.defaultUserAgent();
    this.channel = new PageChannel(
      { origin: core.origin, transport: core.transport, sockets: core.sockets, log: core.log },
      {
        event: () => ({ sender: this, senderWindow: this.host.window() }),
        internal: (channel, args) => this.host.internal(channel, args),
      },
    );
    this.debugger = {
      attach: () => {
        if (this.attached) throw new Error('Debugger is already attached to the target');
        this.attached = true;
      },
      isAttached: () => this.attached,
      detach: () => {
        this.attached = false;
      },
      sendCommand: async <T>(method: string, params?: Record<string, unknown>): Promise<T> => {
        // Tested before the window is asked for, so a refused command does not cause a native
        // window to be made.
        if (!this.attached) throw new Error('Debugger is not attached');
        const native = await this.nativeWindow();
        if (!native) throw new Error('the page is gone');
        return (await native.session.send(method as CommandName, params as never)) as T;
      },
    };
  }

  get session(): ShellSession {
    return this.trusted ? this.core.sessions.trusted : this.core.sessions.untrusted;
  }

  /** Binds the page once its window exists: interception, transport and injected scripts. */
  async attach(native: NativeWindow): Promise<void> {
    this.native = native;
    const { session, target } = native;
    this.pageSession = new PageSession(this.core, session, {
      contentsId: this.id,
      trusted: this.trusted,
      // Passed as functions, so the session reads the current values when it needs them.
      mainFrameId: () => native.targetId,
      inbox: () => this.channel.inbox,
      uiToken: () => this.host.uiToken(),
    });
    // Listeners go on before the target is enabled, so events that come during enabling are not
    // missed.
    this.watchPage(target);
    const steps: Array<Promise<unknown>> = [target.enable(!this.bare)];
    // The browser's own pop-up blocker is off (it came to refuse the shell's launcher under load):
    // every document of every page, frames included, opens a window only on a user gesture.
    steps.push(session.send('Page.addScriptToEvaluateOnNewDocument', { source: POPUP_GATE }));
    // Only trusted pages that are not shell-owned get the channel, the binding, the runtime and
    // the preload.
    if (this.trusted && !this.bare) {
      this.channel.attach(session);
      session.on('Runtime.executionContextCreated', ({ context }) => {
        const aux = context.auxData as { frameId?: string; isDefault?: boolean } | undefined;
        // A trusted window that navigated to a remote address keeps the binding: only the
        // private origin's documents in the top frame may call through it.
        if (aux?.frameId === native.targetId && aux.isDefault && context.origin === this.core.origin) {
          this.channel.documentCreated(context.id);
        }
      });
      session.on('Runtime.executionContextDestroyed', ({ executionContextId }) =>
        this.channel.documentDestroyed(executionContextId),
      );
      // This event names no contexts, so every document known to the channel is dropped together.
      session.on('Runtime.executionContextsCleared', () => this.channel.allDocumentsGone());
      session.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
        if (name === POST_BINDING) this.channel.bindingFrame(executionContextId, payload);
      });
      // No context is named, so the binding appears in frames and other contexts too; the check in
      // the context handler above decides which documents are registered with the channel.
      steps.push(session.send('Runtime.addBinding', { name: POST_BINDING }));
      // Scripts for new documents also run in frames and on remote pages, so the test is made
      // inside the page each time. JSON.stringify turns the origin into a quoted JavaScript
      // literal.
      const guard = `window.top === window && location.origin === ${JSON.stringify(this.core.origin)}`;
      const runtime = this.core.runtimeSource();
      if (runtime) {
        // The line break before the closing brace matters: a source ending in a line comment would
        // otherwise swallow the brace.
        steps.push(session.send('Page.addScriptToEvaluateOnNewDocument', { source: `if (${guard}) {\n${runtime}\n}` }));
      }
      const preload = this.preload ? this.core.preloadSource(this.preload) : undefined;
      // Added after the runtime because these scripts run in the order they were added. A document
      // without __shellIpc skips the preload.
      if (preload) {
        steps.push(
          session.send('Page.addScriptToEvaluateOnNewDocument', {
            source: `if (${guard} && window.__shellIpc) {\n${preload}\n}`,
          }),
        );
      }
    }
    // Headless Chromium names itself differently in its user agent, so there even the default
    // string has to be sent.
    if (this.userAgent !== this.core.defaultUserAgent() || this.core.headless) {
      steps.push(session.send('Emulation.setUserAgentOverride', { userAgent: this.userAgent }));
    }
    // Sent together, answered in order; the page loads nothing before all of them are in place.
    steps.push(this.pageSession.arm());
    // If one step fails, attach rejects here and nativeReady stays pending; abandon is then what
    // releases the waiters.
    await Promise.all(steps);
    this.resolveNative(native);
  }

  /** The window could not be made. */
  abandon(): void {
    // Waiting loads and scripts wake with undefined and throw. After a completed attach this has
    // no effect, as a promise settles once.
    this.resolveNative(undefined);
  }

  rearm(): void {
    void this.pageSession?.arm().catch(() => undefined);
  }

  private watchPage(target: PageTarget): void {
    target.on('dom-ready', () => this.emit('dom-ready'));
    target.on('load', () => {
      this.loading = false;
      this.url = target.url();
      this.emit('did-finish-load');
    });
    // The exit code is a fixed -1, not one read from the process.
    target.on('crashed', () => this.emit('render-process-gone', { reason: 'crashed', exitCode: -1 }));
    target.on('console', ({ type, text }) => {
      const level = type === 'error' ? 'error' : type === 'warning' ? 'warning' : type === 'debug' ? 'debug' : 'info';
      this.emit('console-message', { level, text });
    });
  }

  async loadFile(filePath: string, options: LoadOptions = {}): Promise<void> {
    const path = localUrlPath(this.core.options.appPath, filePath);
    // A path that localUrlPath turns down is reported as denied (-10), even if the file is missing
    // too; an accepted path without a file gives -6. Neither case asks for the native window.
    if (!path || !existsSync(filePath)) {
      const failure = {
        errorCode: path ? -6 : -10,
        errorDescription: path ? 'ERR_FILE_NOT_FOUND' : 'ERR_ACCESS_DENIED',
        url: filePath,
      };
      this.emit('did-fail-load', failure);
      throw new Error(`${failure.errorDescription} (${failure.errorCode}) loading '${filePath}'`);
    }
    return this.navigate(this.core.origin + path + querySuffix(options.query) + hashSuffix(options.hash), options);
  }

  async loadURL(url: string, options: LoadOptions = {}): Promise<void> {
    // An invalid address throws here, so the caller gets a rejection but no did-fail-load event.
    const base = new URL(url);
    // Values replace parameters of the same name: '?a=1' with a set to '2' becomes '?a=2'.
    if (options.query) for (const [key, value] of Object.entries(options.query)) base.searchParams.set(key, value);
    // An empty hash removes the address's own fragment, while undefined leaves it as it is.
    if (options.hash !== undefined) base.hash = options.hash.replace(/^#/, '');
    return this.navigate(base.href, options);
  }

  private async navigate(url: string, options: LoadOptions): Promise<void> {
    // Set before the wait, so pageAsked already answers true when the owner wakes to make the
    // window.
    this.navigationAsked = true;
    const native = await this.nativeWindow();
    // The page may have been destroyed during the wait, so this is tested after it.
    if (!native || this.destroyed) throw new Error('the window is gone');
    if (options.userAgent) this.setUserAgent(options.userAgent);
    this.loading = true;
    try {
      // setUserAgent only posts the override; this awaited send makes sure the browser has taken
      // it before the first request goes out.
      if (options.userAgent) await native.session.send('Emulation.setUserAgentOverride', { userAgent: this.userAgent });
      // The session must know the address before navigation starts, because requests can arrive
      // before navigate returns.
      this.pageSession?.expectNavigation(url);
      await native.target.navigate(url);
      this.url = native.target.url();
    } catch (error) {
      this.loading = false;
      // Listeners have already had 'destroyed', so a load cut short by closing raises no failure
      // event.
      if (this.destroyed) throw error;
      const failure = loadFailureOf((error as Error).message, url);
      this.emit('did-fail-load', failure);
      throw new Error(`${failure.errorDescription} (${failure.errorCode}) loading '${url}'`);
    }
  }

  reload(): void {
    const target = this.native?.target;
    // Unlike a load, a reload does not cause a missing native window to be made; it does nothing.
    if (!target || this.destroyed) return;
    this.loading = true;
    this.pageSession?.expectNavigation(target.url());
    // Nobody awaits the reload, so a failure reaches listeners only as an event.
    void target.reload().catch((error: unknown) => {
      this.loading = false;
      if (!this.destroyed) this.emit('did-fail-load', loadFailureOf((error as Error).message, this.url));
    });
  }

  getURL(): string {
    // The target's live address comes first; the stored one serves until a native window exists.
    return this.native?.target.url() ?? this.url;
  }

  isLoading(): boolean {
    return this.loading;
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return;
    let encoded: unknown[];
    try {
      // All arguments are encoded before anything is posted: if one cannot be, the whole message
      // is dropped with a warning and the caller sees no error.
      encoded = args.map(encodeValue);
    } catch (error) {
      this.core.log.warn(`cannot send '${channel}': ${(error as Error).message}`);
      return;
    }
    this.channel.post({ type: 'send', channel, args: encoded });
  }

  setWindowOpenHandler(handler: (details: WindowOpenDetails) => WindowOpenAction): void {
    this.openHandler = handler;
  }

  /** The page's answer to a new-window request; without a handler the window is allowed. */
  decideWindowOpen(details: WindowOpenDetails): WindowOpenAction {
    // A page asking for window after window is refused until it calms down.
    const now = Date.now();
    // Only requests that got past the limit are recorded, so refused ones do not lengthen the
    // wait.
    this.openTimes = this.openTimes.filter((time) => now - time < WINDOW_OPEN_SPAN_MS);
    if (this.openTimes.length >= WINDOW_OPENS_PER_SPAN) {
      this.core.log.warn(`new window refused: too many asked for (${details.url.split('?')[0]})`);
      return { action: 'deny' };
    }
    // Counted before the handler is asked, so a request that the handler denies still uses up one
    // of the three.
    this.openTimes.push(now);
    if (!this.openHandler) return { action: 'allow' };
    try {
      return this.openHandler(details);
    } catch (error) {
      this.core.log.error('window open handler failed', error);
      // A handler that throws denies the window, whereas having no handler allows it.
      return { action: 'deny' };
    }
  }

  getUserAgent(): string {
    return this.userAgent;
  }

  setUserAgent(userAgent: string): void {
    this.userAgent = userAgent;
    const native = this.native;
    // Posted without waiting for an answer. Before the native window exists the string is only
    // kept, and attach sends it.
    if (native) native.session.post('Emulation.setUserAgentOverride', { userAgent });
  }

  async executeJavaScript<T = unknown>(code: string): Promise<T> {
    const native = await this.nativeWindow();
    if (!native || this.destroyed) throw new Error('the page is gone');
    // A promise is awaited and its result copied by value, so it must be serialisable. The code
    // counts as run by a user gesture, which also lets its window.open calls pass the pop-up gate.
    const result = await native.session.send('Runtime.evaluate', {
      expression: code,
      awaitPromise: true,
      returnByValue: true,
      userGesture: true,
    });
    if (result.exceptionDetails) {
      // A thrown Error has a description with its stack; a thrown plain value such as a string has
      // none, so the general text is used.
      throw new Error(result.exceptionDetails.exception?.description ?? result.exceptionDetails.text);
    }
    return result.result.value as T;
  }

  openDevTools(): void {
    const port = this.core.options.devtoolsPort;
    this.core.log.info(
      port
        ? `DevTools: open http://127.0.0.1:${port} in a browser`
        : 'DevTools: start with a devtools port to inspect pages',
    );
  }

  /** The page's window is gone. */
  markDestroyed(): void {
    // A second call does nothing, so 'destroyed' is emitted once.
    if (this.destroyed) return;
    this.destroyed = true;
    this.loading = false;
    // Wakes whoever waits in whenNativeNeeded, who would otherwise wait forever on a page closed
    // before use. The waiter must therefore check isDestroyed before making a window.
    this.markNativeNeeded();
    this.channel.close();
    this.emit('destroyed');
  }

  /** The window's target id, once the window exists. */
  targetId(): string | undefined {
    return this.native?.targetId;
  }

  /** Whether a page has been asked for (the window waits for its native window to load it). */
  pageAsked(): boolean {
    return this.navigationAsked;
  }

  /** The native window, made for this call if it waited to be needed. */
  nativeWindow(): Promise<NativeWindow | undefined> {
    // The need is signalled before the promise is handed out; without it an owner that makes
    // windows on demand would never start. Repeated signals are harmless.
    this.markNativeNeeded();
    return this.nativeReady;
  }

  /** Makes a native window that waited to be needed (the window is shown). */
  needNativeWindow(): void {
    this.markNativeNeeded();
  }

  /** Resolves once the native window is needed (or the page is gone). */
  whenNativeNeeded(): Promise<void> {
    return this.nativeNeeded;
  }
}

function querySuffix(query: Record<string, string> | undefined): string {
  if (!query || Object.keys(query).length === 0) return '';
  // URLSearchParams escapes the values: a set to '1 2' gives '?a=1+2'.
  return `?${new URLSearchParams(query).toString()}`;
}

function hashSuffix(hash: string | undefined): string {
  if (hash === undefined || hash === '') return '';
  // Both 'top' and '#top' give '#top'.
  return `#${hash.replace(/^#/, '')}`;
}
