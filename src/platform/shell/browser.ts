import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import type { ShellLogger } from './options';

export type Partition = 'trusted' | 'untrusted';

export interface NativeWindow {
  page: Page;
  cdp: CDPSession;
  targetId: string;
  windowId: number;
  /** Outer size minus content size. */
  frame: { width: number; height: number };
}

export interface LaunchInput {
  executablePath: string;
  profileDir: string;
  args: string[];
  headless: boolean;
  env: NodeJS.ProcessEnv;
  log: ShellLogger;
}

/** Far outside every display: where hidden windows wait. */
export const OFF_SCREEN = -32000;

/**
 * The running Chromium: one persistent context for trusted pages (profile under the user-data
 * folder) and one separate context for untrusted pages. Windows are popups opened from a blank
 * launcher page per context, because only popups take any size.
 */
export class ChromiumBrowser {
  private untrusted: BrowserContext | undefined;
  private readonly launchers = new Map<Partition, Promise<Page>>();
  private openChain: Promise<unknown> = Promise.resolve();
  private expecting: ((page: Page) => void) | undefined;
  private foreign: (page: Page, partition: Partition) => void = () => undefined;
  private closed = false;
  onDisconnected: () => void = () => undefined;

  private constructor(
    readonly trusted: BrowserContext,
    private readonly log: ShellLogger,
  ) {}

  static async launch(input: LaunchInput): Promise<ChromiumBrowser> {
    mkdirSync(input.profileDir, { recursive: true });
    const context = await chromium.launchPersistentContext(input.profileDir, {
      executablePath: input.executablePath,
      headless: input.headless,
      env: input.env,
      ignoreDefaultArgs: true,
      args: input.args,
      viewport: null,
      handleSIGINT: true,
      handleSIGTERM: true,
      handleSIGHUP: true,
    });
    const browser = new ChromiumBrowser(context, input.log);
    browser.watch(context, 'trusted');
    context.browser()?.on('disconnected', () => {
      if (!browser.closed) browser.onDisconnected();
    });
    const first = context.pages()[0] ?? (await context.newPage());
    browser.launchers.set('trusted', browser.prepareLauncher(first));
    return browser;
  }

  /** Pages that a page opened by itself (window.open that bypassed the runtime, link targets). */
  onForeignPage(handler: (page: Page, partition: Partition) => void): void {
    this.foreign = handler;
  }

  context(partition: Partition): Promise<BrowserContext> {
    if (partition === 'trusted') return Promise.resolve(this.trusted);
    return this.untrustedContext();
  }

  private async untrustedContext(): Promise<BrowserContext> {
    if (!this.untrusted) {
      const browser = this.trusted.browser();
      if (!browser) throw new Error('browser is gone');
      this.untrusted = await browser.newContext({ viewport: null });
      this.watch(this.untrusted, 'untrusted');
    }
    return this.untrusted;
  }

  private launcher(partition: Partition): Promise<Page> {
    let launcher = this.launchers.get(partition);
    if (!launcher) {
      launcher = this.untrustedContext().then((context) =>
        context.newPage().then((page) => this.prepareLauncher(page)),
      );
      this.launchers.set(partition, launcher);
    }
    return launcher;
  }

  private async prepareLauncher(page: Page): Promise<Page> {
    // The launcher is a plain window the user should never see.
    try {
      const cdp = await page.context().newCDPSession(page);
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number };
      await cdp.send('Browser.setWindowBounds', {
        windowId,
        bounds: { left: OFF_SCREEN, top: OFF_SCREEN, width: 200, height: 200 },
      });
      await cdp.detach();
    } catch (error) {
      this.log.warn('cannot move the launcher window away', error);
    }
    return page;
  }

  private watch(context: BrowserContext, partition: Partition): void {
    context.on('page', (page) => {
      void (async () => {
        const opener = await page.opener().catch(() => null);
        const launcher = await this.launchers.get(partition);
        if (opener && opener === launcher && this.expecting) {
          const take = this.expecting;
          this.expecting = undefined;
          take(page);
        } else if (opener) {
          this.foreign(page, partition);
        }
      })();
    });
  }

  /** Opens a new window with the given content size; one at a time so each popup finds its caller. */
  openWindow(partition: Partition, width: number, height: number): Promise<NativeWindow> {
    const run = this.openChain.then(() => this.openOne(partition, width, height));
    this.openChain = run.catch(() => undefined);
    return run;
  }

  private async openOne(partition: Partition, width: number, height: number): Promise<NativeWindow> {
    const launcher = await this.launcher(partition);
    const pagePromise = new Promise<Page>((resolve) => (this.expecting = resolve));
    // The new window must not reach the launcher, hence the cut opener.
    await launcher.evaluate(
      `(() => { const w = window.open('about:blank', '', 'popup,width=${width},height=${height},left=0,top=0'); if (w) w.opener = null; })()`,
    );
    const page = await pagePromise;
    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = (await cdp.send('Target.getTargetInfo')) as { targetInfo: { targetId: string } };
    const { windowId, bounds } = (await cdp.send('Browser.getWindowForTarget')) as {
      windowId: number;
      bounds: { width: number; height: number };
    };
    const inner = await page.evaluate<[number, number]>('[window.innerWidth, window.innerHeight]');
    return {
      page,
      cdp,
      targetId: targetInfo.targetId,
      windowId,
      frame: { width: Math.max(0, bounds.width - inner[0]), height: Math.max(0, bounds.height - inner[1]) },
    };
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
    const launcher = await this.launcher('trusted');
    return launcher.evaluate(`({
      width: screen.width,
      height: screen.height,
      availLeft: screen.availLeft ?? 0,
      availTop: screen.availTop ?? 0,
      availWidth: screen.availWidth,
      availHeight: screen.availHeight,
      scale: window.devicePixelRatio,
    })`);
  }

  async userAgent(): Promise<string> {
    const launcher = await this.launcher('trusted');
    return launcher.evaluate<string>('navigator.userAgent');
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.trusted.close().catch(() => undefined);
    await this.trusted
      .browser()
      ?.close()
      .catch(() => undefined);
  }

  isClosed(): boolean {
    return this.closed;
  }
}
