/** Finding the client's windows among the pages of its Chromium. */
import type { Browser, Page } from 'playwright-core';

/** The route of a local page: "login" for ".../index.html#/login?x=1"; undefined for other pages. */
export function routeOf(url: string): string | undefined {
  const hash = /#\/([^?#]*)/.exec(url);
  return hash ? decodeURIComponent(hash[1]!) : undefined;
}

/** The window parameters of a local page (the query after the hash route). */
export function windowParams(url: string): Record<string, string> {
  const query = /#\/[^?]*\?(.*)$/.exec(url)?.[1] ?? '';
  return Object.fromEntries(new URLSearchParams(query));
}

export function allPages(browser: Browser): Page[] {
  return browser.contexts().flatMap((context) => context.pages());
}

export function findWindow(browser: Browser, route: string): Page | undefined {
  return allPages(browser).find((page) => !page.isClosed() && routeOf(page.url()) === route);
}

export interface WaitOptions {
  timeoutMs?: number;
  /** Also wait until the page's load event (default true). */
  loaded?: boolean;
}

/** Waits until a window shows `route` ("login", "root", ...), then for its page to load. */
export async function waitForWindow(browser: Browser, route: string, options: WaitOptions = {}): Promise<Page> {
  const deadline = Date.now() + (options.timeoutMs ?? 60_000);
  for (;;) {
    const page = findWindow(browser, route);
    if (page) {
      if (options.loaded !== false)
        await page.waitForLoadState('load', { timeout: Math.max(1, deadline - Date.now()) });
      return page;
    }
    if (Date.now() > deadline) {
      const seen = allPages(browser).map((candidate) => candidate.url());
      throw new Error(`no window with route "${route}" within the time; pages: ${JSON.stringify(seen)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until no open window shows `route`. */
export async function waitForWindowGone(browser: Browser, route: string, timeoutMs = 30_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (findWindow(browser, route)) {
    if (Date.now() > deadline) throw new Error(`window "${route}" still open`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The shell's own message boxes and dialogs, among the pages. */
export function shellBoxes(browser: Browser): Page[] {
  return allPages(browser).filter((page) => !page.isClosed() && page.url().includes('/__shell/ui/'));
}

/** Waits for a message box of the shell whose title or message is `text`, once its page has loaded. */
export async function waitForShellBox(browser: Browser, text: string, timeoutMs = 30_000): Promise<Page> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    for (const page of shellBoxes(browser)) {
      const title = await page.title().catch(() => '');
      const message = await page
        .locator('h1')
        .first()
        .textContent({ timeout: 500 })
        .catch(() => '');
      if (title === text || message === text) return page;
    }
    if (Date.now() > deadline) throw new Error(`no message box "${text}" within the time`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Waits until a local page has drawn its route (its code loads when the window shows it) and the
 * effects of that first draw have run, such as the page setting its own title. A remote page has
 * no route to wait for.
 */
export async function waitForPageDrawn(page: Page, timeoutMs = 30_000): Promise<void> {
  // Page-side code as text: this module is also compiled without the page's types.
  await page.waitForFunction("(document.getElementById('root')?.childElementCount ?? 1) > 0", undefined, {
    timeout: timeoutMs,
  });
  await page.evaluate('new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))');
}
