/**
 * No browser inside the program: on a desktop with a window manager, real keys and clicks in the
 * login window reach none of Chromium's own features (view source, print, reload, developer
 * tools, its context menu), and Ctrl+W runs the application menu's "&Close".
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, startDesktop, useClientSuite, type ClientRun, type Desktop } from '../harness';

const SHOTS = artifactDir('desktop browser features');

describe('Chromium features in a production window', () => {
  let desktop: Desktop;
  const suite = useClientSuite({ startClient: false });
  let client: ClientRun;
  let login: Page;
  let loginWindow: string;

  beforeAll(async () => {
    desktop = await startDesktop();
    client = await suite.start({ env: { DISPLAY: desktop.display, QUIBBO_HEADLESS: '0' } });
    login = await client.waitForWindow('login');
    // The hidden worker opens after the first window; the key checks compare the targets after it.
    await client.waitForWindow('worker');
    await login.evaluate(() => Object.assign(window, { __notReloaded: true }));
    loginWindow = await desktop.waitForWindowTitled(await login.title());
  });
  afterAll(async () => {
    await suite.stopClient();
    await desktop?.stop();
  });

  /** Every target of the client's Chromium, developer tools and print preview included. */
  const targets = async () =>
    ((await (await fetch(`http://127.0.0.1:${client.devtoolsPort}/json/list`)).json()) as Array<{ url: string }>)
      .map((target) => target.url)
      .sort();

  const press = async (keys: string) => {
    desktop.x('xdotool', ['windowactivate', '--sync', loginWindow]);
    desktop.x('xdotool', ['key', '--clearmodifiers', keys]);
    // Chromium opens what a key asks for within a few frames; give it a moment.
    await new Promise((resolve) => setTimeout(resolve, 700));
  };

  it.each(['ctrl+u', 'ctrl+p', 'ctrl+r', 'F5', 'F12', 'ctrl+shift+i', 'ctrl+shift+j', 'ctrl+s', 'ctrl+f'])(
    '%s does nothing',
    async (keys) => {
      const before = await targets();
      await press(keys);
      expect(await targets()).toEqual(before);
      expect(before.some((url) => /^(view-source|devtools|chrome):/.test(url))).toBe(false);
      expect(await login.evaluate(() => (window as unknown as { __notReloaded?: boolean }).__notReloaded)).toBe(true);
    },
  );

  it('a right click opens no context menu', async () => {
    const { x: left, y: top } = desktop.origin(loginWindow);
    // Chromium's menu would open at the pointer and reach beyond the window's right edge.
    const region = [left + 380, top + 150, 200, 200] as const;
    const before = desktop.pixels(...region);
    desktop.x('xdotool', ['mousemove', String(left + 300), String(top + 160), 'click', '3']);
    await new Promise((resolve) => setTimeout(resolve, 700));
    mkdirSync(SHOTS, { recursive: true });
    writeFileSync(join(SHOTS, 'after-right-click.png'), desktop.screenshot());
    expect(desktop.pixels(...region).equals(before)).toBe(true);
    expect(before.length).toBe(200 * 200 * 3);
    desktop.x('xdotool', ['key', 'Escape']);
  });

  it('Ctrl+W closes the focused window through the application menu', async () => {
    await press('ctrl+w');
    await client.waitForWindowGone('login', 10_000);
  });
});
