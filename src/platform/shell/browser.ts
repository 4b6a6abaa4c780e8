import type Protocol from 'devtools-protocol';
import { mkdirSync } from 'node:fs';
import type { CdpConnection, CdpSession } from './cdp/connection';
import { launchChromium, type BrowserExit, type LaunchedChromium } from './cdp/launch';
import { LAUNCHER_URL } from './chromium-args';
import { PageTarget } from './cdp/page-target';
import type { ShellLogger } from './options';
import type { WindowTreatment, X11Desktop } from './x11-desktop';

/** How often a window the launcher was refused is asked for, and the wait before the next ask. */
const LAUNCH_ATTEMPTS = 5;
const LAUNCH_RETRY_MS = 150;
/** The launcher's own page is looked for this often, this many times, before going on without it. */
const LAUNCHER_LOAD_CHECK_MS = 20;
const LAUNCHER_LOAD_CHECKS = 100;
/** How long a new window waits for the launcher's `window.open` to return before it goes on. */
const OPEN_RETURN_WAIT_MS = 3000;
/** How long the program's icon waits for the first window's first content before it is drawn anyway. */
const FIRST_WINDOW_PAINT_WAIT_MS = 5000;

/** The launcher's page could not open a window (the browser gave it no window). */
class LauncherRefused extends Error {
  constructor(reason: string | undefined) {
    super(`the launcher could not open a window${reason ? `: ${reason}` : ''}`);
  }
}

export interface NativeWindow {
  target: PageTarget;
  session: CdpSession;
  targetId: string;
  windowId: number;
  /** Outer size minus content size. */
  frame: { width: number; height: number };
  /** The window's X11 id, when the shell holds the desktop's windows (headed runs under X11). */
  xid?: Promise<number | undefined>;
}

export interface LaunchInput {
  executablePath: string;
  profileDir: string;
  args: string[];
  env: NodeJS.ProcessEnv;
  log: ShellLogger;
  /** The desktop's windows under X11 (headed runs): the launcher hidden, windows framed as asked. */
  desktop?: X11Desktop;
}

/** A page a page opened by itself (a link target, or a window.open the runtime did not see). */
export interface ForeignPage {
  targetId: string;
  openerId: string;
  url: string;
}

interface Launcher {
  targetId: string;
  session: CdpSession;
}

/** Far outside every display: where hidden windows wait. */
export const OFF_SCREEN = -32000;
/** How long a page opened by a page may take to name its address. */
const FOREIGN_URL_WAIT_MS = 2000;

/**
 * The running Chromium over its debugging pipe, its profile under the user-data folder. Windows are
 * popups of the launcher, an app window: only popups take any size, and only an app window's popups
 * come without a location bar and without the browser's name in their titles. Remote documents in
 * them are kept apart by their origin (no transport, no schemes, no header rewriting), as frames are.
 */
export class ChromiumBrowser {
  private readonly connection: CdpConnection;
  private readonly browser: CdpSession;
  private launcherReady: Promise<Launcher> | undefined;
  private readonly launcherIds = new Set<string>();
  private readonly windows = new Map<string, PageTarget>();
  private openChain: Promise<unknown> = Promise.resolve();
  /** Settles once the first window's page has shown its first content. */
  private readonly firstWindow: Promise<void>;
  private firstWindowSettled!: () => void;
  private firstWindowTaken = false;
  private expecting:
    { opener: string; take: (info: Protocol.Target.TargetInfo) => void; fail: (error: Error) => void } | undefined;
  private foreign: (page: ForeignPage) => void = () => undefined;
  private closed = false;
  onDisconnected: () => void = () => undefined;

  private constructor(
    private readonly launched: LaunchedChromium,
    private readonly log: ShellLogger,
    private readonly desktop: X11Desktop | undefined,
  ) {
    this.firstWindow = new Promise((resolve) => (this.firstWindowSettled = resolve));
    this.connection = launched.connection;
    this.browser = launched.connection.browser;
    this.connection.onListenerError = (method, error) => log.error(`listener of '${method}' failed`, error);
    this.connection.onClose = () => this.disconnected();
    this.browser.on('Target.targetCreated', ({ targetInfo }) => this.onTargetCreated(targetInfo));
    this.browser.on('Target.targetDestroyed', ({ targetId }) => this.windows.get(targetId)?.closed());
    this.browser.on('Target.detachedFromTarget', ({ targetId }) => {
      if (targetId) this.windows.get(targetId)?.closed();
    });
    this.browser.on('Target.targetCrashed', ({ targetId }) => this.windows.get(targetId)?.crashed());
  }

  static async launch(input: LaunchInput): Promise<ChromiumBrowser> {
    mkdirSync(input.profileDir, { recursive: true });
    // The first window is the trusted launcher: never seen, never listed, never focused.
    void input.desktop?.expectWindow({ hidden: true });
    const browser = new ChromiumBrowser(
      launchChromium(input.executablePath, input.args, input.env),
      input.log,
      input.desktop,
    );
    const first = new Promise<Protocol.Target.TargetInfo>((resolve, reject) => {
      browser.expecting = { opener: '', take: resolve, fail: reject };
    });
    const [, info] = await Promise.all([browser.browser.send('Target.setDiscoverTargets', { discover: true }), first]);
    // Prepared while the caller asks its first questions; windows wait for it.
    const launcher = browser.prepareLauncher(info.targetId);
    launcher.catch(() => undefined);
    browser.launcherReady = launcher;
    return browser;
  }

  private disconnected(): void {
    // Told first, so that the windows closing below are known to close with the browser.
    if (!this.closed) {
      this.closed = true;
      this.onDisconnected();
    }
    for (const target of this.windows.values()) target.closed();
    const expecting = this.expecting;
    this.expecting = undefined;
    expecting?.fail(new Error('the browser is gone'));
  }

  /** How the browser process ended; undefined when it has not within `waitMs`. */
  exitStatus(waitMs: number): Promise<BrowserExit | undefined> {
    return Promise.race([
      this.launched.exited,
      new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), waitMs).unref()),
    ]);
  }

  private onTargetCreated(info: Protocol.Target.TargetInfo): void {
    if (info.type !== 'page') return;
    const expecting = this.expecting;
    // The first page of the run is the trusted launcher (the app window); later, popups of a launcher.
    if (expecting && (expecting.opener === '' ? !info.openerId : info.openerId === expecting.opener)) {
      this.expecting = undefined;
      expecting.take(info);
      return;
    }
    if (info.openerId && this.windows.has(info.openerId)) void this.adoptForeign(info);
  }

  private async adoptForeign(info: Protocol.Target.TargetInfo): Promise<void> {
    let url = info.url;
    if (url === '' || url === 'about:blank') {
      url = await new Promise<string>((resolve) => {
        const timer = setTimeout(() => done(info.url), FOREIGN_URL_WAIT_MS);
        const changed = ({ targetInfo }: Protocol.Target.TargetInfoChangedEvent) => {
          if (targetInfo.targetId === info.targetId && targetInfo.url !== '' && targetInfo.url !== 'about:blank')
            done(targetInfo.url);
        };
        const done = (found: string) => {
          clearTimeout(timer);
          this.browser.off('Target.targetInfoChanged', changed);
          resolve(found);
        };
        this.browser.on('Target.targetInfoChanged', changed);
      });
    }
    this.browser.post('Target.closeTarget', { targetId: info.targetId });
    this.foreign({ targetId: info.targetId, openerId: info.openerId!, url });
  }

  /** Pages that a page opened by itself (window.open that bypassed the runtime, link targets). */
  onForeignPage(handler: (page: ForeignPage) => void): void {
    this.foreign = handler;
  }

  private launcher(): Promise<Launcher> {
    return this.launcherReady ?? Promise.reject(new Error('the browser has no launcher'));
  }

  private async prepareLauncher(targetId: string): Promise<Launcher> {
    this.launcherIds.add(targetId);
    // Moved away beside the attach and the wait for its page: a start waits for the longer of them.
    const [session] = await Promise.all([this.launcherSession(targetId), this.moveLauncherAway(targetId)]);
    return { targetId, session };
  }

  private async launcherSession(targetId: string): Promise<CdpSession> {
    const { sessionId } = await this.browser.send('Target.attachToTarget', { targetId, flatten: true });
    const session = this.connection.session(sessionId);
    await this.launcherDocument(session);
    return session;
  }

  /** The launcher is a plain window the user should never see. */
  private async moveLauncherAway(targetId: string): Promise<void> {
    try {
      const { windowId } = await this.browser.send('Browser.getWindowForTarget', { targetId });
      await this.browser.send('Browser.setWindowBounds', {
        windowId,
        bounds: { left: OFF_SCREEN, top: OFF_SCREEN, width: 200, height: 200 },
      });
    } catch (error) {
      this.log.warn('cannot move the launcher window away', error);
    }
  }

  /**
   * Waits until the launcher shows its own page: it starts with a blank document that this page
   * replaces, and what is done in that blank one is lost with it (a window it opens, an answer it
   * was computing).
   */
  private async launcherDocument(session: CdpSession): Promise<void> {
    // Answers at once when the launcher's page is loaded, at its load event when it is loading,
    // and after a check's wait in the blank document (whose end, when the page replaces it, fails
    // the evaluation at once: the next check then runs in the page).
    const url = JSON.stringify(LAUNCHER_URL);
    const loaded = `new Promise((resolve) => {
      const ok = () => location.href === ${url} && document.readyState === 'complete';
      if (ok()) return resolve(true);
      if (location.href === ${url}) return addEventListener('load', () => resolve(ok()), { once: true });
      setTimeout(() => resolve(false), ${LAUNCHER_LOAD_CHECK_MS});
    })`;
    for (let attempt = 0; attempt < LAUNCHER_LOAD_CHECKS; attempt += 1) {
      const answer = await session
        .send('Runtime.evaluate', { expression: loaded, returnByValue: true, awaitPromise: true })
        .then(({ result }) => result.value === true)
        .catch(() => undefined);
      if (answer === true) return;
      // A session that fails every evaluation is not asked again at once.
      if (answer === undefined) await new Promise((resolve) => setTimeout(resolve, 1));
    }
    this.log.warn('the launcher has not loaded its page; going on');
  }

  /**
   * Opens a new window with the given content size, hidden or framed as `treatment` says; one at
   * a time so each popup finds its caller (and its X11 window).
   */
  openWindow(
    width: number,
    height: number,
    treatment: WindowTreatment,
    /** Its page is asked for already (a window shown once loaded): it does not wait. */
    pageAsked = false,
  ): Promise<NativeWindow> {
    // A hidden window asked for in the same turn as a shown one, or as one whose page is to load,
    // waits for it: the window the user sees opens first.
    if (treatment.hidden && !pageAsked) {
      return new Promise<void>((resolve) => setImmediate(resolve)).then(() =>
        this.enqueueOpen(width, height, treatment),
      );
    }
    return this.enqueueOpen(width, height, treatment);
  }

  private enqueueOpen(width: number, height: number, treatment: WindowTreatment): Promise<NativeWindow> {
    const run = this.openChain.then(() => this.openOne(width, height, treatment));
    this.openChain = run.catch(() => undefined);
    return run;
  }

  /**
   * A window opened by the launcher's page: the target the browser made for it, as soon as it is
   * made, and the launcher's `window.open` returning. Until it has returned, the new window must
   * not be navigated: a window taken to its page while its opener is still inside `window.open`
   * leaves the opener unable to open any window again.
   */
  private openFrom(
    launcher: Launcher,
    width: number,
    height: number,
  ): Promise<{ info: Protocol.Target.TargetInfo; returned: Promise<void> }> {
    return new Promise((resolve, reject) => {
      // Taken only once the browser has made the window, after `returned` below is set.
      const expecting = {
        opener: launcher.targetId,
        take: (info: Protocol.Target.TargetInfo) => resolve({ info, returned }),
        fail: reject,
      };
      this.expecting = expecting;
      // The new window must not reach the launcher, hence the cut opener.
      const returned = launcher.session
        .send('Runtime.evaluate', {
          expression: `(() => { const w = window.open('about:blank', '', 'popup,width=${Math.round(width)},height=${Math.round(height)},left=0,top=0'); if (w) w.opener = null; return !!w; })()`,
          returnByValue: true,
          // The browser blocks pop-ups without a gesture; the shell's own windows carry one.
          userGesture: true,
        })
        .then(({ result, exceptionDetails }) => {
          if (result.value === true) return;
          const reason = exceptionDetails?.exception?.description ?? exceptionDetails?.text;
          throw new LauncherRefused(reason);
        });
      returned.catch((error: unknown) => {
        if (this.expecting === expecting) this.expecting = undefined;
        reject(error as Error);
      });
    });
  }

  private async openOne(width: number, height: number, treatment: WindowTreatment): Promise<NativeWindow> {
    const launcher = await this.launcher();
    // One expectation: a refused open made no window, so the next one is still the one expected.
    const xid = this.desktop?.expectWindow(treatment);
    let info: Protocol.Target.TargetInfo;
    let returned: Promise<void>;
    for (let attempt = 1; ; attempt += 1) {
      try {
        ({ info, returned } = await this.openFrom(launcher, width, height));
        break;
      } catch (error) {
        // A loaded browser now and then refuses the launcher's open (at start, too); it opens later.
        if (!(error instanceof LauncherRefused) || attempt >= LAUNCH_ATTEMPTS) throw error;
        this.log.warn(`${error.message}; trying again`);
        await new Promise((resolve) => setTimeout(resolve, LAUNCH_RETRY_MS * attempt));
      }
    }
    const { targetId } = info;
    const { sessionId } = await this.browser.send('Target.attachToTarget', { targetId, flatten: true });
    const session = this.connection.session(sessionId);
    const target = new PageTarget(session, targetId, (error, event) =>
      this.log.error(`listener of page event '${event}' failed`, error),
    );
    this.windows.set(targetId, target);
    target.once('closed', () => this.windows.delete(targetId));
    this.settleFirstWindowWith(target);
    const [{ windowId, bounds }, inner] = await Promise.all([
      this.browser.send('Browser.getWindowForTarget', { targetId }),
      session.send('Runtime.evaluate', { expression: '[window.innerWidth, window.innerHeight]', returnByValue: true }),
      this.openReturned(returned).catch((error: unknown) => {
        void this.closeTarget(targetId);
        throw error;
      }),
    ]);
    const [innerWidth, innerHeight] = (inner.result.value as [number, number] | undefined) ?? [width, height];
    return {
      target,
      session,
      targetId,
      windowId,
      xid,
      frame: {
        width: Math.max(0, (bounds.width ?? innerWidth) - innerWidth),
        height: Math.max(0, (bounds.height ?? innerHeight) - innerHeight),
      },
    };
  }

  /**
   * The first window settles `firstWindow` at its page's first contentful paint (or when it closes,
   * or after a wait): the lifecycle events are on for that page until then.
   */
  private settleFirstWindowWith(target: PageTarget): void {
    if (this.firstWindowTaken) return;
    this.firstWindowTaken = true;
    const { session } = target;
    const settle = () => {
      clearTimeout(timer);
      session.off('Page.lifecycleEvent', painted);
      target.off('closed', settle);
      session.post('Page.setLifecycleEventsEnabled', { enabled: false });
      this.firstWindowSettled();
    };
    const painted = ({ name }: Protocol.Page.LifecycleEventEvent) => {
      if (name === 'firstContentfulPaint') settle();
    };
    const timer = setTimeout(settle, FIRST_WINDOW_PAINT_WAIT_MS);
    timer.unref?.();
    session.on('Page.lifecycleEvent', painted);
    target.once('closed', settle);
    session.send('Page.setLifecycleEventsEnabled', { enabled: true }).catch(settle);
  }

  /** The launcher's `window.open` returning; one that has not returned in time is not waited for. */
  private openReturned(returned: Promise<void>): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        this.log.warn("the launcher's window.open has not returned; going on");
        resolve();
      }, OPEN_RETURN_WAIT_MS);
    });
    return Promise.race([returned, late]).finally(() => clearTimeout(timer));
  }

  /** Closes a window's target. */
  closeTarget(targetId: string): Promise<void> {
    return this.browser.send('Target.closeTarget', { targetId }).then(
      () => undefined,
      () => undefined,
    );
  }

  /** Facts of the screen as Chromium sees it (headed runs). */
  async screenInfo(): Promise<{
    width: number;
    height: number;
    availLeft: number;
    availTop: number;
    availWidth: number;
    availHeight: number;
    scale: number;
  }> {
    const launcher = await this.launcher();
    const { result } = await launcher.session.send('Runtime.evaluate', {
      expression: `({
        width: screen.width,
        height: screen.height,
        availLeft: screen.availLeft ?? 0,
        availTop: screen.availTop ?? 0,
        availWidth: screen.availWidth,
        availHeight: screen.availHeight,
        scale: window.devicePixelRatio,
      })`,
      returnByValue: true,
    });
    return result.value as Awaited<ReturnType<ChromiumBrowser['screenInfo']>>;
  }

  /** An image's pixels as _NET_WM_ICON holds them (width, height, ARGB rows), drawn at `size` px. */
  async iconPixels(dataUrl: string, size: number): Promise<number[] | undefined> {
    // Drawn once the first window's page has shown its first content: the launcher's first
    // drawing takes about 100 ms, and done earlier it held up that window's opening and its page.
    await this.firstWindow;
    const launcher = await this.launcher();
    const { result } = await launcher.session.send('Runtime.evaluate', {
      expression: `(async () => {
        const image = new Image();
        image.src = ${JSON.stringify(dataUrl)};
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = ${size};
        const context = canvas.getContext('2d');
        context.drawImage(image, 0, 0, ${size}, ${size});
        const data = context.getImageData(0, 0, ${size}, ${size}).data;
        const out = [${size}, ${size}];
        for (let i = 0; i < data.length; i += 4)
          out.push(((data[i + 3] << 24) | (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]) >>> 0);
        return out;
      })()`,
      awaitPromise: true,
      returnByValue: true,
    });
    return Array.isArray(result.value) ? (result.value as number[]) : undefined;
  }

  async userAgent(): Promise<string> {
    return (await this.browser.send('Browser.getVersion')).userAgent;
  }

  /** Grants a permission to an origin of the trusted context. */
  async grant(origin: string, permissions: Protocol.Browser.PermissionType[]): Promise<void> {
    await this.browser.send('Browser.grantPermissions', { origin, permissions });
  }

  async clearCache(): Promise<void> {
    const launcher = await this.launcher();
    await launcher.session.send('Network.clearBrowserCache').catch(() => undefined);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await Promise.race([
      this.browser.send('Browser.close').catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, 5000).unref()),
    ]);
    const exited = await Promise.race([
      this.launched.exited.then(() => true),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5000).unref()),
    ]);
    if (!exited) this.launched.process.kill('SIGKILL');
    this.connection.close();
  }

  isClosed(): boolean {
    return this.closed;
  }
}
