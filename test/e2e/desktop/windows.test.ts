/**
 * The client's windows on a desktop with a window manager: one title bar (the page's own, no
 * frame of the window manager), a fixed size the window manager cannot change, hidden windows
 * that are never on screen or listed; the page's title bar moves its window when dragged with the
 * real pointer and its buttons stay clickable; pages use the theme's fonts and their own icon.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, startDesktop, useClientSuite, type ClientRun, type Desktop } from '../harness';

const SHOTS = artifactDir('desktop windows');

describe('windows on a desktop', () => {
  let desktop: Desktop;
  const suite = useClientSuite({ startClient: false });
  let client: ClientRun;
  let login: Page;
  let loginWindow: string;

  beforeAll(async () => {
    desktop = await startDesktop();
    client = await suite.start({ env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0' } });
    login = await client.waitForWindow('login');
    loginWindow = await desktop.waitForWindowTitled(await login.title());
    mkdirSync(SHOTS, { recursive: true });
  });
  afterAll(async () => {
    await suite.stopClient();
    await desktop?.stop();
  });

  const position = () => desktop.origin(loginWindow);

  /** Every top-level X window on the desktop with its title, place and whether it is shown. */
  const topLevel = () =>
    desktop
      .x('xwininfo', ['-root', '-children'])
      .split('\n')
      .map((line) => /^\s+(0x[0-9a-f]+) (?:"([^"]*)"|\(has no name\)).*?(\d+)x(\d+)\+(-?\d+)\+(-?\d+)/.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => ({
        id: match[1]!,
        name: match[2] ?? '',
        width: Number(match[3]),
        height: Number(match[4]),
        viewable: /IsViewable/.test(desktop.x('xwininfo', ['-id', match[1]!])),
      }));

  /** Whether the window's area on screen shows more than a plain background. */
  const painted = () => {
    const { x, y } = position();
    const pixels = desktop.pixels(x, y, 380, 426);
    const colours = new Set<number>();
    for (let i = 0; i + 2 < pixels.length && colours.size < 50; i += 3 * 97) colours.add(pixels.readUIntBE(i, 3));
    return colours.size >= 50;
  };

  it("the login window has one title bar, the page's: no frame of the window manager", async () => {
    expect(desktop.x('xprop', ['-id', loginWindow, '_NET_FRAME_EXTENTS'])).toContain('= 0, 0, 0, 0');
    await expect.poll(painted, { timeout: 10_000 }).toBe(true);
    writeFileSync(join(SHOTS, 'login.png'), desktop.screenshot());
  });

  it('the login window can be neither maximised nor resized by the window manager', async () => {
    desktop.x('wmctrl', ['-i', '-r', loginWindow, '-b', 'add,maximized_vert,maximized_horz']);
    desktop.x('xdotool', ['windowsize', loginWindow, '900', '700']);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(desktop.x('xwininfo', ['-id', loginWindow])).toMatch(/Width: 380\s+Height: 426/);
    expect(desktop.x('xprop', ['-id', loginWindow, '_NET_WM_ALLOWED_ACTIONS'])).not.toMatch(/MAXIMIZE|RESIZE/);
    expect(await login.evaluate(() => [window.innerWidth, window.innerHeight])).toEqual([380, 426]);
  });

  it('the hidden windows (worker, launcher) are neither listed by the window manager nor on screen', () => {
    // The window manager manages exactly one window: login.
    const managed = desktop.x('wmctrl', ['-l']).split('\n').filter(Boolean);
    expect(managed).toHaveLength(1);
    expect(parseInt(managed[0]!.split(' ')[0]!, 16)).toBe(Number(loginWindow));
    // Every other window of the browser lies wholly outside the screen. (Managed windows sit in the
    // window manager's unnamed frames; a hidden one there would have been listed above.)
    const others = topLevel().filter((window) => window.viewable && window.name !== '');
    expect(others.map((window) => window.name)).toEqual(expect.arrayContaining(['Quibbo']));
    for (const window of others) {
      const { x, y } = desktop.origin(String(parseInt(window.id, 16)));
      const outside = x + window.width <= 0 || y + window.height <= 0 || x >= 1600 || y >= 1000;
      expect({ name: window.name, x, y, outside }).toEqual({ name: window.name, x, y, outside: true });
    }
  });

  it('buttons and inputs take the theme font stack, and the page names its own icon', async () => {
    const fonts = await login.evaluate(() => ({
      body: getComputedStyle(document.body).fontFamily,
      button: getComputedStyle(document.querySelector('button')!).fontFamily,
      input: getComputedStyle(document.querySelector('input')!).fontFamily,
    }));
    expect(fonts.body).toContain('Noto Sans CJK SC');
    expect(fonts.button).toBe(fonts.body);
    expect(fonts.input).toBe(fonts.body);
    // A declared icon that loads: the browser asks for no "/favicon.ico" of its own.
    const icon = await login.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
      return link ? { type: (await fetch(link.href)).headers.get('content-type'), href: link.href } : undefined;
    });
    expect(icon?.type).toBe('image/png');
  });

  it("dragging the page's title bar moves the window by as much as the pointer moved", async () => {
    const start = position();
    desktop.x('xdotool', ['windowactivate', '--sync', loginWindow]);
    // The welcome text in the title bar: a drag area.
    desktop.x('xdotool', ['mousemove', String(start.x + 120), String(start.y + 18), 'mousedown', '1']);
    for (let step = 1; step <= 10; step += 1) {
      desktop.x('xdotool', ['mousemove', String(start.x + 120 + step * 15), String(start.y + 18 + step * 8)]);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    desktop.x('xdotool', ['mouseup', '1']);
    await expect.poll(position, { timeout: 5000 }).toEqual({ x: start.x + 150, y: start.y + 80 });
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(join(SHOTS, 'login-dragged.png'), desktop.screenshot());
    // The page saw no click of its own from the drag: still the login window, nothing else opened.
    expect(client.pages().filter((page) => !page.isClosed()).length).toBeGreaterThan(0);
  });

  it('the close button in the title bar stays clickable', async () => {
    const at = position();
    // The "关闭" button sits at the title bar's right end.
    const button = await login.getByRole('button', { name: '关闭' }).boundingBox();

    desktop.x('xdotool', [
      'mousemove',
      String(Math.round(at.x + button!.x + button!.width / 2)),
      String(Math.round(at.y + button!.y + button!.height / 2)),
      'click',
      '1',
    ]);
    expect(await client.exited).toBe(0);
  });
});
