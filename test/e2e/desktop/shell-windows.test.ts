/**
 * The shell's own windows on a desktop with a window manager (the update question and the
 * progress window): the program's title and icon, no address bar, and no translation bubble over
 * their Chinese text.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, startDesktop, useClientSuite, waitForShellBox, type ClientRun, type Desktop } from '../harness';

const SHOTS = artifactDir('desktop shell windows');

describe('shell-owned windows', () => {
  let desktop: Desktop;
  const suite = useClientSuite({ startClient: false });
  let client: ClientRun;

  beforeAll(async () => {
    desktop = await startDesktop();
    mkdirSync(SHOTS, { recursive: true });
    const published = await fetch(`${suite.sim.httpUrl}/__control/files/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        version: '4.4.0',
        releaseNotes: '1. 房间麦位支持拖动排序\n2. 修复私聊图片偶尔不显示\n3. 优化礼物特效的播放速度',
        fileName: 'quibbo-4.4.0-linux-x64.tar.gz',
        size: 512 * 1024,
        chunkSize: 4096,
        chunkDelayMs: 100,
      }),
    });
    expect(published.ok).toBe(true);
    client = await suite.start({ env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0' } });
  });
  afterAll(async () => {
    await suite.stopClient();
    await desktop?.stop();
  });

  /** The icon the browser gives a window whose page names none: its launcher's. */
  let launcherIcon: string | undefined;
  async function browserIcon(): Promise<string> {
    if (launcherIcon === undefined) {
      const launcher = client.pages().find((page) => page.url().startsWith('data:text/html,'))!;
      await launcher.evaluate(() => (document.title = 'qbo-test-launcher'));
      const window = await desktop.waitForWindowTitled('qbo-test-launcher');
      launcherIcon = desktop.x('xprop', ['-id', window, '_NET_WM_ICON']);
    }
    return launcherIcon;
  }

  /** The X window showing a page, found by the page's title. */
  async function xWindowOf(page: Page): Promise<string> {
    return desktop.waitForWindowTitled(await page.title());
  }

  /**
   * Whether the screen shows the page as the page itself renders it: a bubble, bar or menu of
   * the browser over it would differ.
   */
  async function screenShowsOnlyThePage(page: Page, xWindow: string): Promise<number> {
    const { x, y } = desktop.origin(xWindow);
    const [width, height] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    const own = desktop.decodePng(await page.screenshot());
    const shown = desktop.pixels(x, y, width!, height!);
    let differing = 0;
    for (let i = 0; i + 2 < Math.min(own.length, shown.length); i += 3) {
      if (Math.max(...[0, 1, 2].map((c) => Math.abs(own[i + c]! - shown[i + c]!))) > 24) differing += 1;
    }
    return differing / (width! * height!);
  }

  async function checkOwnWindow(page: Page, title: string, shot: string) {
    const xWindow = await xWindowOf(page);
    expect(desktop.x('xprop', ['-id', xWindow, '_NET_WM_NAME'])).toContain(`"${title}"`);
    // A box of its own size: the window manager offers no maximise or resize.
    await expect
      .poll(() => desktop.x('xprop', ['-id', xWindow, '_NET_WM_ALLOWED_ACTIONS']), { timeout: 5000 })
      .not.toMatch(/MAXIMIZE|RESIZE/);
    // No address bar or other browser row: the page has the whole window.
    const info = desktop.x('xwininfo', ['-id', xWindow]);
    const [, innerHeight] = await page.evaluate(() => [window.innerWidth, window.innerHeight]);
    expect(Number(/Height: (\d+)/.exec(info)?.[1])).toBe(innerHeight);
    // The program's icon, not the browser's.
    const theBrowsers = await browserIcon();
    // The page's icon replaces the browser's once it has loaded.
    await expect
      .poll(() => desktop.x('xprop', ['-id', xWindow, '_NET_WM_ICON']), { timeout: 5000 })
      .not.toBe(theBrowsers);
    expect(desktop.x('xprop', ['-id', xWindow, '_NET_WM_ICON'])).toContain('Icon (');
    // Chromium offers translation a moment after a page in another language loads.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    writeFileSync(join(SHOTS, shot), desktop.screenshot());
    expect(await screenShowsOnlyThePage(page, xWindow)).toBeLessThan(0.02);
  }

  it('the update question: its own title and icon, no address bar, no translation bubble', async () => {
    const question = await waitForShellBox(client.browser, '应用有新的版本');
    await checkOwnWindow(question, '应用有新的版本', 'question.png');
    await question.getByRole('button', { name: '立即更新' }).click();
  });

  it('the progress window: its own title and icon, no address bar, no translation bubble', async () => {
    let progress: Page | undefined;
    await expect
      .poll(
        () =>
          (progress = client
            .pages()
            .find((page) => !page.isClosed() && page.url().startsWith('data:text/html;charset=utf-8,'))),
      )
      .toBeDefined();
    await checkOwnWindow(progress!, '温馨提示', 'progress.png');
  });
});
