/**
 * A walk through the program's windows on a desktop with a window manager, as a person uses them:
 * every window carries the program's WM_CLASS and its title bar with working buttons (minimise
 * reaches the window manager as Iconic, a double click on a title bar maximises and restores),
 * in-app links open the program's own h5 window (the system's frame, no location bar, no browser
 * name), no link shows a browser status bubble, Ctrl+W asks as the close button does, and the
 * application menu is a frameless popup driven by its keys.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { SEED_USERS } from '../../../tools/platform-sim/state';
import {
  allPages,
  artifactDir,
  shellBoxes,
  startDesktop,
  useClientSuite,
  type ClientRun,
  type Desktop,
  waitForPageDrawn,
} from '../harness';

const SHOTS = artifactDir('desktop program windows');
const user = SEED_USERS[0]!;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the program's windows under a window manager", () => {
  let desktop: Desktop;
  const suite = useClientSuite({ startClient: false });
  let client: ClientRun;
  let root: Page;
  let rootWindow: string;
  // The system's opener, standing in for a desktop without a browser.
  const opener = mkdtempSync(join(tmpdir(), 'qbo-no-browser-'));

  beforeAll(async () => {
    desktop = await startDesktop();
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(
      join(opener, 'xdg-open'),
      '#!/bin/sh\necho "xdg-open: no method available for opening $1" >&2\nexit 3\n',
    );
    chmodSync(join(opener, 'xdg-open'), 0o755);
    client = await suite.start({
      env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0', PATH: `${opener}:${process.env.PATH ?? ''}` },
      store: {
        TOKEN: user.token,
        USER_ID: user.userId,
        USER_INFO: { token: user.token, userinfo: { userId: user.userId, username: user.nickname } },
      },
    });
    root = await client.waitForWindow('root');
    await root.locator('.qb-root-sidebar').waitFor();
    rootWindow = await xWindowOf(root, 'root');
  });
  afterAll(async () => {
    await suite.stopClient();
    await desktop?.stop();
    rmSync(opener, { recursive: true, force: true });
  });

  /** The X window of a page, found by a title of the test's own. */
  const xWindowOf = async (page: Page, name: string) => {
    // A page sets its own title when its route first draws: the test's title comes after it.
    await waitForPageDrawn(page);
    await page.evaluate((title) => (document.title = title), `qbo-test-${name}`);
    return desktop.waitForWindowTitled(`qbo-test-${name}`);
  };
  const prop = (xwin: string, name: string) => desktop.x('xprop', ['-id', xwin, name]);
  const wmState = (xwin: string) => /window state: (\w+)/.exec(prop(xwin, 'WM_STATE'))?.[1];
  const maximized = (xwin: string) => /_NET_WM_STATE_MAXIMIZED_HORZ/.test(prop(xwin, '_NET_WM_STATE'));
  const shot = (name: string) => writeFileSync(join(SHOTS, `${name}.png`), desktop.screenshot());
  /** Clicks the middle of a page's element with the real pointer. */
  const clickOn = async (page: Page, xwin: string, selector: ReturnType<Page['locator']>, clicks = 1) => {
    const box = (await selector.boundingBox())!;
    const at = desktop.origin(xwin);
    desktop.x('xdotool', [
      'mousemove',
      String(Math.round(at.x + box.x + box.width / 2)),
      String(Math.round(at.y + box.y + box.height / 2)),
      'click',
      '--repeat',
      String(clicks),
      '--delay',
      '80',
      '1',
    ]);
  };
  const newPage = async (before: Set<Page>, match: (page: Page) => boolean) => {
    await expect
      .poll(() => allPages(client.browser).some((page) => !before.has(page) && match(page)), {
        timeout: 15_000,
      })
      .toBe(true);
    const page = allPages(client.browser).find((candidate) => !before.has(candidate) && match(candidate))!;
    await page.waitForLoadState('load');
    return page;
  };

  it("every window carries the program's WM_CLASS", () => {
    expect(prop(rootWindow, 'WM_CLASS')).toContain('= "quibbo", "Quibbo"');
    expect(prop(rootWindow, '_NET_FRAME_EXTENTS')).toContain('= 0, 0, 0, 0');
    shot('root');
  });

  it('root: "—" minimises it (Iconic), and a minimise by the window manager is not undone', async () => {
    await clickOn(root, rootWindow, root.getByRole('button', { name: '最小化' }));
    await expect.poll(() => wmState(rootWindow), { timeout: 5000 }).toBe('Iconic');
    await pause(1500);
    expect(wmState(rootWindow)).toBe('Iconic');
    desktop.x('wmctrl', ['-i', '-a', rootWindow]);
    await expect.poll(() => wmState(rootWindow), { timeout: 5000 }).toBe('Normal');
    // The window manager's own minimise, then the button again once restored from outside.
    desktop.x('xdotool', ['windowminimize', rootWindow]);
    await expect.poll(() => wmState(rootWindow), { timeout: 5000 }).toBe('Iconic');
    await pause(1500);
    expect(wmState(rootWindow)).toBe('Iconic');
    desktop.x('wmctrl', ['-i', '-a', rootWindow]);
    await expect.poll(() => wmState(rootWindow), { timeout: 5000 }).toBe('Normal');
    await pause(800);
    await clickOn(root, rootWindow, root.getByRole('button', { name: '最小化' }));
    await expect.poll(() => wmState(rootWindow), { timeout: 5000 }).toBe('Iconic');
    desktop.x('wmctrl', ['-i', '-a', rootWindow]);
    await expect.poll(() => wmState(rootWindow), { timeout: 5000 }).toBe('Normal');
  });

  it('root: a double click on the toolbar maximises and restores the window, the button follows', async () => {
    const empty = root.locator('.qb-toolbar-brand');
    await clickOn(root, rootWindow, empty, 2);
    await expect.poll(() => maximized(rootWindow), { timeout: 5000 }).toBe(true);
    await expect.poll(() => root.getByRole('button', { name: '还原' }).count(), { timeout: 5000 }).toBe(1);
    shot('root-maximised');
    // As after every change of the window manager's: the window settles before it is clicked again.
    await pause(800);
    await clickOn(root, rootWindow, empty, 2);
    await expect.poll(() => maximized(rootWindow), { timeout: 5000 }).toBe(false);
    await expect.poll(() => root.getByRole('button', { name: '最大化' }).count(), { timeout: 5000 }).toBe(1);
  });

  it('every sidebar entry opens its page, and hovering a link shows no browser status bubble', async () => {
    const at = desktop.origin(rootWindow);
    const height = await root.evaluate(() => window.innerHeight);
    // The bottom-left corner, where a status bubble would show.
    const corner = () => desktop.pixels(at.x + 210, at.y + height - 40, 460, 36);
    const link = root.locator('.qb-root-sidebar').getByRole('link', { name: '萌新广场' });
    const box = (await link.boundingBox())!;
    desktop.x('xdotool', ['mousemove', String(Math.round(at.x + 400)), String(Math.round(at.y + 300))]);
    await pause(600);
    const before = corner();
    desktop.x('xdotool', [
      'mousemove',
      String(Math.round(at.x + box.x + box.width / 2)),
      String(Math.round(at.y + box.y + box.height / 2)),
    ]);
    await pause(1200);
    shot('root-link-hovered');
    expect(corner().equals(before)).toBe(true);

    for (const [name, route] of [
      ['萌新广场', 'new-user'],
      ['付费广场', 'pay-hall'],
      ['召回大厅', 'recall-users'],
      ['我的房间', 'my-room'],
      ['我的钱包', 'mine'],
      ['健康分', 'health-score'],
      ['娱乐大厅', 'home'],
    ] as const) {
      await root.locator('.qb-root-sidebar').getByRole('link', { name }).click();
      await expect.poll(() => root.evaluate(() => location.hash), { timeout: 5000 }).toBe(`#/root/${route}`);
      shot(`root-${route}`);
    }
  });

  it('"互动消息" opens the chat window with its title bar "聊天消息"; its buttons minimise and close it', async () => {
    const before = new Set(allPages(client.browser));
    await root.locator('.qb-root-sidebar').getByRole('link', { name: '互动消息' }).click();
    const chat = await newPage(before, (page) => page.url().includes('#/chat'));
    await chat.locator('.qb-chat-title-text', { hasText: '聊天消息' }).waitFor();
    const xwin = await xWindowOf(chat, 'chat');
    expect(prop(xwin, 'WM_CLASS')).toContain('= "quibbo", "Quibbo"');
    expect(prop(xwin, '_NET_FRAME_EXTENTS')).toContain('= 0, 0, 0, 0');
    shot('chat');
    await clickOn(chat, xwin, chat.getByRole('button', { name: '最小化' }));
    await expect.poll(() => wmState(xwin), { timeout: 5000 }).toBe('Iconic');
    desktop.x('wmctrl', ['-i', '-a', xwin]);
    await expect.poll(() => wmState(xwin), { timeout: 5000 }).toBe('Normal');
    // Resizable: its title bar maximises on a double click.
    await clickOn(chat, xwin, chat.locator('.qb-chat-title-text'), 2);
    await expect.poll(() => maximized(xwin), { timeout: 5000 }).toBe(true);
    await clickOn(chat, xwin, chat.getByRole('button', { name: '关闭' }));
    await expect.poll(() => chat.isClosed(), { timeout: 10_000 }).toBe(true);
  });

  it('"BUG反馈" opens the feedback window with its title bar; its close button closes it', async () => {
    const before = new Set(allPages(client.browser));
    await root.locator('.qb-toolbar-setting').click();
    await root.getByText('BUG反馈').click();
    const feedback = await newPage(before, (page) => page.url().includes('#/feedback'));
    await feedback.getByText('BUG反馈').waitFor();
    const xwin = await xWindowOf(feedback, 'feedback');
    expect(prop(xwin, '_NET_FRAME_EXTENTS')).toContain('= 0, 0, 0, 0');
    shot('feedback');
    // Not resizable: no maximise button, and a double click leaves it as it is.
    expect(await feedback.getByRole('button', { name: '最大化' }).count()).toBe(0);
    await clickOn(feedback, xwin, feedback.locator('.qb-frame-title'), 2);
    await pause(800);
    expect(maximized(xwin)).toBe(false);
    await clickOn(feedback, xwin, feedback.getByRole('button', { name: '关闭' }));
    await expect.poll(() => feedback.isClosed(), { timeout: 10_000 }).toBe(true);
  });

  it('"公会邀请" opens the program\'s h5 window: the system frame, no location bar, no browser name', async () => {
    const before = new Set(allPages(client.browser));
    const namedBefore = desktop.windowsTitled('Quibbo');
    await root.locator('.qb-root-sidebar').getByRole('link', { name: '公会邀请' }).click();
    const h5 = await newPage(before, (page) => page.url().includes('/pellow/commission.html'));
    // Closed whatever happens: an h5 window left open is brought forward, not opened, by a retry.
    onTestFinished(() => (h5.isClosed() ? undefined : h5.close()));
    // A page without a title of its own is shown by the program's name, never by its address.
    expect(await h5.title()).not.toMatch(/\S/);
    const named = () => desktop.windowsTitled('Quibbo').filter((id) => !namedBefore.includes(id));
    await expect.poll(() => named().length, { timeout: 5000 }).toBe(1);
    const untitled = named()[0];
    const xwin = await xWindowOf(h5, 'h5');
    expect(xwin).toBe(untitled);
    expect(prop(xwin, '_NET_WM_NAME')).not.toMatch(/Chromium/);
    expect(prop(xwin, 'WM_CLASS')).toContain('= "quibbo", "Quibbo"');
    // The window table gives h5 the system's title bar.
    expect(prop(xwin, '_NET_FRAME_EXTENTS')).not.toContain('= 0, 0, 0, 0');
    // The page fills the whole window: no location bar above it.
    const size = desktop.x('xwininfo', ['-id', xwin]);
    const height = Number(/Height: (\d+)/.exec(size)?.[1]);
    expect(await h5.evaluate(() => window.innerHeight)).toBe(height);
    // The program's icon, not the remote page's (none here), whatever the browser sets.
    await expect.poll(() => prop(xwin, '_NET_WM_ICON'), { timeout: 5000 }).toMatch(/Icon \(48 x 48\)/);
    shot('h5');
    desktop.x('xdotool', ['windowminimize', xwin]);
    await expect.poll(() => wmState(xwin), { timeout: 5000 }).toBe('Iconic');
    await pause(1500);
    expect(wmState(xwin)).toBe('Iconic');
  });

  it('Ctrl+W on the root window asks "是否退出应用？" as its close button does', async () => {
    desktop.x('xdotool', ['windowactivate', '--sync', rootWindow]);
    await root.bringToFront();
    desktop.x('xdotool', ['key', '--window', rootWindow, 'ctrl+w']);
    await expect.poll(() => root.getByText('是否退出应用？').count(), { timeout: 5000 }).toBe(1);
    shot('root-close-key');
    await root.getByRole('button', { name: '取消' }).click();
    await pause(500);
    expect(root.isClosed()).toBe(false);
  });

  it('F10 opens the application menu as a frameless popup at the top-left, driven by its keys', async () => {
    const at = desktop.origin(rootWindow);
    desktop.x('xdotool', ['windowactivate', '--sync', rootWindow]);
    desktop.x('xdotool', ['key', 'F10']);
    const menuWindow = await desktop.waitForWindowTitled('menu');
    await expect.poll(() => shellBoxes(client.browser).length, { timeout: 5000 }).toBe(1);
    const menu = shellBoxes(client.browser)[0]!;
    await menu.locator('.item').first().waitFor();
    expect(prop(menuWindow, '_NET_FRAME_EXTENTS')).toContain('= 0, 0, 0, 0');
    expect(desktop.origin(menuWindow)).toEqual(at);
    // A popup, not a window of its own in task bars.
    await expect
      .poll(() => prop(menuWindow, '_NET_WM_STATE'), { timeout: 5000 })
      .toContain('_NET_WM_STATE_SKIP_TASKBAR');
    // Mnemonics drawn as underlined letters, never as "&".
    expect(await menu.locator('.menu').innerText()).not.toContain('&');
    expect(await menu.locator('u').allInnerTexts()).toEqual(['F', 'C']);
    shot('menu');
    const active = () => menu.locator('.item.active .label').innerText();
    expect(await active()).toBe('Close');
    desktop.x('xdotool', ['key', 'Down']);
    await expect.poll(active).toBe('关于 Quibbo');
    desktop.x('xdotool', ['key', 'Up']);
    await expect.poll(active).toBe('Close');
    desktop.x('xdotool', ['key', 'Escape']);
    await expect.poll(() => desktop.windowsTitled('menu').length, { timeout: 5000 }).toBe(0);

    // Alt+F opens it at "File"; there Alt+C is "Close", which on the root window asks first.
    desktop.x('xdotool', ['windowactivate', '--sync', rootWindow]);
    desktop.x('xdotool', ['key', 'alt+f']);
    await desktop.waitForWindowTitled('menu');
    await expect.poll(() => shellBoxes(client.browser).length, { timeout: 5000 }).toBe(1);
    await expect.poll(() => shellBoxes(client.browser)[0]!.locator('.item.active .label').innerText()).toBe('Close');
    await pause(300);
    desktop.x('xdotool', ['key', 'alt+c']);
    await expect.poll(() => root.getByText('是否退出应用？').count(), { timeout: 5000 }).toBe(1);
    await root.getByRole('button', { name: '取消' }).click();

    // Enter on "关于 Quibbo" shows the about panel; its site button, without a browser, says so.
    desktop.x('xdotool', ['windowactivate', '--sync', rootWindow]);
    desktop.x('xdotool', ['key', 'F10']);
    await desktop.waitForWindowTitled('menu');
    await pause(300);
    desktop.x('xdotool', ['key', 'Down', 'Return']);
    const about = await desktop.waitForWindowTitled('关于 Quibbo');
    expect(about).toBeTruthy();
    shot('about');
    const panel = shellBoxes(client.browser).find((page) => !page.isClosed())!;
    await panel.getByRole('button', { name: '访问官网' }).click();
    await expect
      .poll(() => root.getByText('无法打开网页：系统中没有可用的浏览器').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    await pause(400);
    shot('about-no-browser');
  });

  it('"网络测试" without a browser says so with a toast', async () => {
    await root.locator('.qb-toolbar-setting').click();
    await root.getByText('网络测试').click();
    await expect
      .poll(() => root.getByText('无法打开网页：系统中没有可用的浏览器').count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    shot('network-test-no-browser');
  });
});
