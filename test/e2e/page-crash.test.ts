/**
 * A page whose renderer dies (as under a hostile answer that exhausts its memory): the main process
 * logs it, loads the page again once, and after a second loss shows an error page.
 */
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { artifactDir, useClientSuite } from './harness';

const SHOTS = artifactDir('page-crash');
const run = useClientSuite();
const attached: Browser[] = [];

afterAll(async () => {
  for (const browser of attached) await browser.close().catch(() => undefined);
});

/** Kills the page's renderer; the page object is of no use afterwards. */
async function crash(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  const gone = new Promise<void>((resolve) => page.once('crash', () => resolve()));
  void session.send('Page.crash').catch(() => undefined);
  await gone;
}

/** The login window's page as a fresh attachment sees it, once `ready` holds for it. */
async function loginPage(ready: (page: Page) => Promise<boolean>): Promise<Page> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${run.client.devtoolsPort}`);
  attached.push(browser);
  let found: Page | undefined;
  await expect
    .poll(
      async () => {
        for (const page of browser.contexts().flatMap((context) => context.pages())) {
          if (await ready(page).catch(() => false)) {
            found = page;
            return true;
          }
        }
        return false;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return found!;
}

async function appLog(): Promise<string> {
  const files = await run.client.logFiles();
  return Object.entries(files)
    .filter(([name]) => name.endsWith('app.log'))
    .map(([, text]) => text)
    .join('\n');
}

const showsLogin = async (page: Page) =>
  page.url().includes('#/login') && (await page.getByPlaceholder('输入手机号').count()) === 1;
const showsError = async (page: Page) => (await page.getByText('出错了！').count()) === 1;

describe('a page that dies', () => {
  it('is logged and loaded again once, then an error page takes its place', async () => {
    const login = await run.client.waitForWindow('login');
    await login.getByPlaceholder('输入手机号').waitFor();

    await crash(login);
    await expect.poll(appLog, { timeout: 10_000 }).toContain("page of window 'login' gone: crashed");
    const again = await loginPage(showsLogin);
    // The page works again: its bridge answers.
    expect(await again.evaluate(() => typeof (window as { pageBridge?: unknown }).pageBridge)).toBe('object');

    await crash(again);
    await expect.poll(appLog, { timeout: 10_000 }).toContain('loss 2');
    const error = await loginPage(showsError);
    expect(await error.evaluate(() => typeof (window as { pageBridge?: unknown }).pageBridge)).toBe('undefined');
    await error.screenshot({ path: join(SHOTS, 'error-page.png') });
    // Its title bar keeps a way out of the frameless window.
    // The click closes the window, which may end the page before the click's own bookkeeping does;
    // whether it worked is what the window does next.
    await error
      .getByRole('button', { name: '关闭' })
      .click()
      .catch((reason: unknown) => {
        if (!error.isClosed()) throw reason;
      });
    await expect.poll(() => error.isClosed(), { timeout: 10_000 }).toBe(true);
  });
});
