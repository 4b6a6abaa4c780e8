/**
 * Every window of the table on a desktop with a window manager: those whose page draws its own
 * title bar (root, chat, feedback) have no frame of the window manager, the others (h5) keep the
 * system's; sizes the table fixes or bounds are kept by the window manager too; the hidden worker
 * is never listed or shown.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_USERS } from '../../../tools/platform-sim/state';
import { artifactDir, startDesktop, useClientSuite, waitForPageDrawn, type ClientRun, type Desktop } from '../harness';

const SHOTS = artifactDir('desktop window table');
const user = SEED_USERS[0]!;

describe('the window table under a window manager', () => {
  let desktop: Desktop;
  const suite = useClientSuite({ startClient: false });
  let client: ClientRun;
  let root: Page;

  beforeAll(async () => {
    desktop = await startDesktop();
    mkdirSync(SHOTS, { recursive: true });
    client = await suite.start({
      env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0' },
      store: {
        TOKEN: user.token,
        USER_ID: user.userId,
        USER_INFO: { token: user.token, userinfo: { userId: user.userId, username: user.nickname } },
      },
    });
    root = await client.waitForWindow('root');
  });
  afterAll(async () => {
    await suite.stopClient();
    await desktop?.stop();
  });

  /** The X window of a page, found by a title of the test's own. */
  const xWindowOf = async (page: Page, name: string) => {
    // A page sets its own title when its route first draws: the test's title comes after it.
    await waitForPageDrawn(page);
    await page.evaluate((title) => (document.title = title), `qbo-test-${name}`);
    return desktop.waitForWindowTitled(`qbo-test-${name}`);
  };
  const frameOf = (window: string) => desktop.x('xprop', ['-id', window, '_NET_FRAME_EXTENTS']);
  const sizeOf = (window: string) => {
    const info = desktop.x('xwininfo', ['-id', window]);
    return { width: Number(/Width: (\d+)/.exec(info)?.[1]), height: Number(/Height: (\d+)/.exec(info)?.[1]) };
  };
  const open = (name: string, params: Record<string, unknown> | string = '') =>
    root.evaluate(
      ([windowName, windowParams]) =>
        (
          window as unknown as {
            pageBridge: { windowManager: { open(n: string, p: unknown): Promise<boolean> } };
          }
        ).pageBridge.windowManager.open(windowName as string, windowParams),
      [name, params] as const,
    );

  it('root: one title bar, resizable and maximisable, never smaller than its minimum', async () => {
    const window = await xWindowOf(root, 'root');
    expect(frameOf(window)).toContain('= 0, 0, 0, 0');
    expect(desktop.x('xprop', ['-id', window, '_NET_WM_ALLOWED_ACTIONS'])).toMatch(/MAXIMIZE_HORZ/);
    desktop.x('xdotool', ['windowsize', window, '600', '400']);
    await new Promise((resolve) => setTimeout(resolve, 600));
    const size = sizeOf(window);
    expect(size.width).toBeGreaterThanOrEqual(1024);
    expect(size.height).toBeGreaterThanOrEqual(700);
    writeFileSync(join(SHOTS, 'root.png'), desktop.screenshot());
  });

  it("root: dragging the toolbar's empty stretch moves the window by as much as the pointer moved", async () => {
    const window = await xWindowOf(root, 'root');
    const start = desktop.origin(window);
    // Right of the search box, left of the settings button: toolbar without controls.
    const grab = { x: start.x + 760, y: start.y + 27 };
    desktop.x('xdotool', ['windowactivate', '--sync', window]);
    desktop.x('xdotool', ['mousemove', String(grab.x), String(grab.y), 'mousedown', '1']);
    for (let step = 1; step <= 10; step += 1) {
      desktop.x('xdotool', ['mousemove', String(grab.x - step * 12), String(grab.y + step * 6)]);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    desktop.x('xdotool', ['mouseup', '1']);
    await expect.poll(() => desktop.origin(window), { timeout: 5000 }).toEqual({ x: start.x - 120, y: start.y + 60 });
    writeFileSync(join(SHOTS, 'root-dragged.png'), desktop.screenshot());
    // The drag was no click of the page's: no search page, the home route stays.
    expect(await root.evaluate(() => location.hash)).toBe('#/root');
  });

  const tableRows = [
    ['chat', { userId: 100002, username: '阿北', avatar: '' }, { minimum: { width: 800, height: 600 } }],
    ['feedback', '', { fixed: { width: 580, height: 553 } }],
  ] as const;
  type TableRow = (typeof tableRows)[number];
  const checkWindow = async (name: TableRow[0], params: TableRow[1], sizes: TableRow[2]) => {
    expect(await open(name, params)).toBe(true);
    const page = await client.waitForWindow(name);
    const window = await xWindowOf(page, name);
    await expect.poll(() => frameOf(window), { timeout: 5000 }).toContain('= 0, 0, 0, 0');
    if ('fixed' in sizes) {
      desktop.x('wmctrl', ['-i', '-r', window, '-b', 'add,maximized_vert,maximized_horz']);
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(sizeOf(window)).toEqual(sizes.fixed);
    } else {
      desktop.x('xdotool', ['windowsize', window, '300', '200']);
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(sizeOf(window).width).toBeGreaterThanOrEqual(sizes.minimum.width);
    }
    writeFileSync(join(SHOTS, `${name}.png`), desktop.screenshot());
  };
  it.each(tableRows)("%s: one title bar, the page's", checkWindow);

  it('the worker stays hidden: the window manager lists only the shown windows', async () => {
    const worker = await xWindowOf(await client.waitForWindow('worker'), 'worker');
    const managed = desktop.x('wmctrl', ['-l']).split('\n').filter(Boolean);
    expect(managed.map((line) => line.replace(/^\S+\s+\S+\s+\S+\s+/, '')).sort()).toEqual([
      'qbo-test-chat',
      'qbo-test-feedback',
      'qbo-test-root',
    ]);
    expect(desktop.origin(worker).x).toBeLessThan(-10_000);
  });
});
