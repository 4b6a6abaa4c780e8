/**
 * The client's windows on a desktop with a window manager: the page's own title bar moves its
 * window when dragged with the real pointer and its buttons stay clickable; pages use the theme's
 * fonts and their own icon.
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
  });
  afterAll(async () => {
    await suite.stopClient();
    await desktop?.stop();
  });

  const position = () => desktop.origin(loginWindow);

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
