import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { App, browserProfileDir } from './app';
import { ChromiumBrowser, type ForeignPage } from './browser';
import { browserGoneDetails, childGoneOf, followLog } from './browser-log';
import { chromiumArgs, findChromium, resolveHeadless } from './chromium-args';
import { createClipboard, pickBackend } from './clipboard';
import type { ShellCore } from './core';
import { createCrashReporter } from './crash-reporter';
import { createDialogs } from './dialogs';
import { createMenus } from './menus';
import { stderrLogger, type ChromiumShellOptions } from './options';
import { PageSocketServer } from './page-socket';
import { SchemeStore } from './schemes';
import { createDesktopCapture } from './x11-capture';
import { HEADLESS_SCREEN, createMedia, createOs, createPower, createScreen, displayOf } from './system';
import { Transport } from './transport';
import { answerButton, escapeHtml, openUiWindow, uiAnswer, uiPage } from './ui-window';
import type { Display, Shell, ShellSession, ShellWindow, WindowFactory, WindowOpenDetails } from './types';
import { WebRequestStore } from './web-request';
import { ChromiumWindow } from './window';
import { connectX11Desktop, WM_CLASS, type X11Desktop } from './x11-desktop';
import { preparePreferences } from './profile-preferences';

/** How long the shell waits for a lost browser's exit status before it reports the loss. */
const BROWSER_EXIT_WAIT_MS = 1000;
/** How long the program has to end by itself once it was told the browser is gone. */
const BROWSER_GONE_GRACE_MS = 10_000;

export type * from './types';
export { iconLink } from './ui-window';
export type { ChromiumShellOptions, ShellLogger } from './options';

/** The size the program's icon is handed to the window manager at. */
const PROGRAM_ICON_SIZE = 48;

/**
 * The desktop shell over Debian Chromium, driven through the DevTools protocol over a pipe.
 * The browser starts on the first `app.whenReady()`.
 */
export function createChromiumShell(options: ChromiumShellOptions): Shell {
  const env = options.env ?? process.env;
  const log = options.logger ?? stderrLogger();
  const headless = resolveHeadless(options.headless, env);
  const origin = `http://${options.appName.toLowerCase().replace(/[^a-z0-9-]/g, '') || 'app'}.localhost`;
  const windows: ChromiumWindow[] = [];
  let focused: ChromiumWindow | undefined;
  let browser: ChromiumBrowser | undefined;
  let starting: Promise<ChromiumBrowser> | undefined;
  let userAgent = '';
  let stopLog = () => undefined as void;
  let screenFacts = HEADLESS_SCREEN;
  let runtime: string | undefined | null = null;
  const preloads = new Map<string, string | undefined>();

  const rearmAll = () => {
    for (const window of windows) window.webContents.rearm();
    for (const window of internalWindows) window.webContents.rearm();
  };
  const internalWindows = new Set<ChromiumWindow>();
  const schemes = new SchemeStore(rearmAll);
  const hooks = { trusted: new WebRequestStore(rearmAll), untrusted: new WebRequestStore(rearmAll) };
  const session = (partition: 'trusted' | 'untrusted'): ShellSession => ({
    partition,
    webRequest: hooks[partition],
    getUserAgent: () => userAgent,
    async clearCache() {
      await (await core.browser()).clearCache();
    },
  });

  let desktop: X11Desktop | undefined;
  let browserLost = false;
  const launch = async (): Promise<ChromiumBrowser> => {
    const profileDir = browserProfileDir(options.userDataDir);
    const args = chromiumArgs({
      profileDir,
      headless,
      devtoolsPort: options.devtoolsPort,
      isRoot: process.getuid?.() === 0,
      extraArgs: options.extraArgs,
      allowLocalNetwork: options.allowLocalNetwork,
      envArgs: env.QUIBBO_CHROMIUM_ARGS,
      windowClass: WM_CLASS.className,
    });
    preparePreferences(profileDir);
    // Under X11 the shell holds the windows itself: hidden ones never show, frameless ones have no frame.
    desktop = headless ? undefined : await connectX11Desktop(env.DISPLAY);
    const started = await ChromiumBrowser.launch({
      executablePath: findChromium(options.chromiumPath, env.PATH),
      profileDir,
      args,
      env,
      log,
      desktop,
    });
    stopLog = followLog(join(profileDir, 'chrome_debug.log'), (line) => {
      const gone = childGoneOf(line);
      if (gone) app.emit('child-process-gone', gone);
    });
    started.onDisconnected = () => {
      log.error('the browser went away');
      if (app.isQuitting()) return;
      browserLost = true;
      void started.exitStatus(BROWSER_EXIT_WAIT_MS).then((exit) => {
        if (app.isQuitting()) return;
        const details = browserGoneDetails(exit);
        log.error('the browser process ended', details);
        if (app.listenerCount('child-process-gone') === 0) return app.exit(1);
        app.emit('child-process-gone', details);
        // Nothing runs without the browser: a program that does not end by itself is ended.
        setTimeout(() => {
          if (!app.isQuitting()) app.exit(1);
        }, BROWSER_GONE_GRACE_MS).unref();
      });
    };
    started.onForeignPage(adoptForeign);
    if (desktop && options.icon) void giveProgramIcon(started, desktop, options.icon);
    const [agent, screen] = await Promise.all([
      started.userAgent(),
      headless ? HEADLESS_SCREEN : started.screenInfo().catch(() => HEADLESS_SCREEN),
      // Local pages reach their sockets on loopback whatever the local-network rules say.
      started.grant(origin, ['loopbackNetwork']).catch((error: unknown) => log.warn('loopback grant refused', error)),
    ]);
    // Pages see the user agent of a normal browser, headless or not.
    userAgent = agent.replace('HeadlessChrome/', 'Chrome/');
    screenFacts = screen;
    return started;
  };

  /** Windows whose page's icon is not the program's (remote pages) show the program's icon. */
  const giveProgramIcon = async (started: ChromiumBrowser, x11: X11Desktop, file: string) => {
    try {
      const dataUrl = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
      const pixels = await started.iconPixels(dataUrl, PROGRAM_ICON_SIZE);
      if (pixels) x11.setProgramIcon(pixels);
    } catch (error) {
      log.warn('the program icon cannot be drawn for the window manager', error);
    }
  };

  /** A page opened a window by itself (a link target or a window.open the runtime did not see). */
  const adoptForeign = (page: ForeignPage) => {
    const opener = windows.find((window) => window.webContents.targetId() === page.openerId);
    if (!opener) return;
    core.windowOpenRequested(opener, {
      url: page.url,
      frameName: '',
      disposition: opener.options.trusted !== false ? 'foreground-tab' : 'new-window',
    });
  };
  const sockets = new PageSocketServer(log);

  const core: ShellCore = {
    options,
    log,
    origin,
    headless,
    transport: new Transport(log),
    sockets,
    schemes,
    hooks,
    sessions: { trusted: session('trusted'), untrusted: session('untrusted') },
    desktop: () => desktop,
    browser() {
      if (browser) return Promise.resolve(browser);
      starting ??= launch().then((started) => (browser = started));
      return starting;
    },
    runtimeSource() {
      if (runtime === null) {
        const file = join(options.appPath, 'shell-page', 'runtime.js');
        try {
          runtime = readFileSync(file, 'utf8');
        } catch {
          log.error(`page runtime missing at ${file}: local pages get no transport`);
          runtime = undefined;
        }
      }
      return runtime;
    },
    preloadSource(file) {
      if (!preloads.has(file)) {
        try {
          preloads.set(file, readFileSync(file, 'utf8'));
        } catch {
          log.error(`preload script missing at ${file}`);
          preloads.set(file, undefined);
        }
      }
      return preloads.get(file);
    },
    defaultUserAgent: () => userAgent,
    primaryDisplay: (): Display => displayOf(screenFacts),
    windowCreated(window, internal) {
      if (internal) {
        internalWindows.add(window as ChromiumWindow);
        return;
      }
      windows.push(window as ChromiumWindow);
      app.emit('browser-window-created', window);
    },
    windowFocused(window) {
      const next = window as ChromiumWindow | undefined;
      if (next === focused) return;
      const previous = focused;
      focused = next;
      previous?.focusChanged(false);
      if (next) {
        next.focusChanged(true);
        if (!next.internal) app.emit('browser-window-focus', next);
      }
    },
    windowClosed(window, internal) {
      if (internal) {
        internalWindows.delete(window as ChromiumWindow);
        return;
      }
      const index = windows.indexOf(window as ChromiumWindow);
      if (index >= 0) windows.splice(index, 1);
      // Windows closed with the browser are not closed by the user: the program decides on the loss.
      if (windows.length === 0 && !app.isQuitting() && !browserLost) {
        if (app.listenerCount('window-all-closed') > 0) app.emit('window-all-closed');
        else app.quit();
      }
    },
    focusedWindow: () => focused,
    windowOpenRequested(opener, details: WindowOpenDetails) {
      const decision = (opener.webContents as ChromiumWindow['webContents']).decideWindowOpen(details);
      if (decision.action !== 'allow') return;
      const trusted = opener.options.trusted !== false && details.url.startsWith(`${origin}/`);
      const child = new ChromiumWindow(core, { trusted, preload: trusted ? opener.options.preload : undefined });
      void child.webContents.loadURL(details.url).catch(() => undefined);
    },
    uiPage,
    uiAnswer,
  };

  const factory: WindowFactory = {
    create: (windowOptions) => new ChromiumWindow(core, windowOptions),
    getAllWindows: () => [...windows],
    fromId: (id) => windows.find((window) => window.id === id),
    fromWebContents: (contents) => windows.find((window) => window.webContents === contents),
    getFocusedWindow: () => focused,
  };

  const app: App = new App(
    options,
    env,
    {
      start: () => core.browser().then(() => undefined),
      windowsForQuit: () => [...windows],
      destroyAll() {
        for (const window of [...windows, ...internalWindows]) window.destroy();
      },
      stopBrowser: async () => {
        power.stop();
        stopLog();
        sockets.stop();
        await browser?.close();
        desktop?.close();
      },
      showAbout(about) {
        const lines = [
          about.applicationVersion
            ? `版本 ${about.applicationVersion}${about.version ? ` (${about.version})` : ''}`
            : '',
          about.copyright ?? '',
        ].filter(Boolean);
        openUiWindow(core, {
          title: `关于 ${about.applicationName ?? options.appName}`,
          width: 340,
          height: 170,
          body: `<div class="box" style="text-align:center"><h1 style="font-size:18px">${escapeHtml(
            about.applicationName ?? options.appName,
          )}</h1><p class="detail">${lines.map(escapeHtml).join('<br>')}</p><div class="row" style="justify-content:center">${answerButton(
            { label: '确定', value: true, primary: true },
            0,
          )}</div></div>`,
          escapeValue: true,
        });
      },
    },
    options.exitProcess ?? ((code) => process.exit(code)),
  );

  const power = createPower();
  const roles = (role: string, window: ShellWindow | undefined) => {
    switch (role.toLowerCase()) {
      case 'quit':
        return app.quit();
      case 'close':
        return window?.close();
      case 'minimize':
        return window?.minimize();
      case 'reload':
        return window?.webContents.reload();
      case 'toggledevtools':
        return window?.webContents.openDevTools();
      case 'about':
        return app.showAboutPanel();
      case 'copy':
      case 'cut':
      case 'paste':
      case 'selectall':
      case 'undo':
      case 'redo':
        void window?.webContents
          .executeJavaScript(`document.execCommand(${JSON.stringify(role)})`)
          .catch(() => undefined);
        return undefined;
      default:
        return undefined;
    }
  };

  return {
    app,
    windows: factory,
    ipc: core.transport,
    protocol: schemes,
    menu: createMenus(core, roles),
    dialog: createDialogs(core, env, () => app.isReady()),
    clipboard: createClipboard(pickBackend(env)),
    os: createOs(env, log),
    power,
    screen: createScreen(core.primaryDisplay, () => undefined),
    media: createMedia(process.platform),
    crashReporter: createCrashReporter(),
    desktopCapture: createDesktopCapture(env.DISPLAY),
  };
}
