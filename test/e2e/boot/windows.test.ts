/**
 * The first windows on a real X display: root or login by the stored sign-in, the hidden worker,
 * size rules against a user's resize, and remembered bounds.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, findWindow, routeOf, useClientSuite } from '../harness';
import {
  OFF_SCREEN,
  grabScreen,
  headedEnv,
  isOnScreen,
  readStore,
  recordMessages,
  recorded,
  setSystemBounds,
  sleep,
  startDisplay,
  waitOnScreen,
  waitUntil,
  windowOf,
  type XDisplay,
} from './support';

/**
 * Both suites write their pictures here under different file names, so neither replaces the
 * other's.
 */
const SHOTS = artifactDir('boot-windows');

/** The client's own windows by route (the shell's blank launcher pages are not windows). */
function clientRoutes(pages: Page[]): string[] {
  // The order is fixed by sorting, while repeated routes are kept, so a window opened twice fails
  // the comparison.
  return pages
    .filter((page) => !page.isClosed())
    .map((page) => routeOf(page.url()))
    .filter((route): route is string => route !== undefined)
    .sort();
}

/**
 * Call recordMessages on the worker first. Without it recorded answers an empty list, and the last
 * check would pass without having looked at anything.
 */
async function expectHiddenWorker(worker: Page): Promise<void> {
  const { bounds, content } = await windowOf(worker);
  expect({ left: bounds.left, top: bounds.top }).toEqual({ left: OFF_SCREEN, top: OFF_SCREEN });
  // Though parked off screen, the worker's page must still have its full size.
  expect(content).toMatchObject({ width: 1024, height: 700 });
  // The shell tells a page when its window is shown; the worker's never is.
  expect((await recorded(worker)).filter(([channel]) => channel === 'renderer:show')).toEqual([]);
}

describe('signed in: the root window', () => {
  // The client is not started here because its environment needs the name of a display that
  // beforeAll has yet to start.
  const run = useClientSuite({ startClient: false });
  let display: XDisplay;
  let root: Page;
  let worker: Page;

  beforeAll(async () => {
    display = await startDisplay();
    await run.start({ store: { TOKEN: 'seed-token-100001', USER_ID: 100001 }, env: headedEnv(display) });
    root = await run.client.waitForWindow('root');
    worker = await run.client.waitForWindow('worker');
    // Recording begins once the worker is open, so a message sent before this point is not seen.
    await recordMessages(worker, ['renderer:show', 'renderer:hide']);
    await waitOnScreen(root, display);
  });

  // The client goes first, while its display still exists. The display is undefined when
  // startDisplay failed, hence the optional call.
  afterAll(async () => {
    await run.stopClient();
    await display?.stop();
  });

  it('shows root at 1280x760 with the worker open, hidden off screen, and no login window', async () => {
    const { bounds, content } = await windowOf(root);
    // Sizes are compared on the page's inner area; the outer bounds also include the window frame.
    expect(content).toMatchObject({ width: 1280, height: 760 });
    expect(isOnScreen(bounds, display)).toBe(true);
    expect(findWindow(run.client.browser, 'login')).toBeUndefined();
    expect(clientRoutes(run.client.pages())).toEqual(['root', 'worker']);
    await expectHiddenWorker(worker);

    await mkdir(SHOTS, { recursive: true });
    await root.screenshot({ path: join(SHOTS, 'root.png') });
    await worker.screenshot({ path: join(SHOTS, 'worker.png') });
    await grabScreen(display, join(SHOTS, 'screen-signed-in.png'));
  });

  it('keeps root at its minimum of 1024x700 when the user drags it smaller', async () => {
    // Both sides are below the minimum, so each has to be corrected. The change goes through the
    // browser, as a user's drag would, and not through the client's own window calls.
    await setSystemBounds(root, { width: 700, height: 500 });
    await waitUntil('root clamped to its minimum', async () => {
      const { content } = await windowOf(root);
      return content.width === 1024 && content.height === 700;
    });
    // It stays there: the shell does not drift back to the smaller size.
    await sleep(1200);
    expect((await windowOf(root)).content).toMatchObject({ width: 1024, height: 700 });
  });

  it('stores the bounds of ten moves once, a second after the last one', async () => {
    const file = run.client.userDataDir;
    const key = 'window:bounds:root';
    // The resize above is saved first; the moves start from there.
    const resized = await waitUntil('the resize saved', async () => {
      const saved = (await readStore(file))[key] as { width?: number; height?: number } | undefined;
      return saved?.width === 1024 && saved.height === 700 ? saved : undefined;
    });
    // The baseline for the poller: the resize saved by the previous test must not count as a save
    // of the moves.
    const before = JSON.stringify(resized);
    const seen: Array<{ at: number; value: string }> = [];
    let lastMove = 0;
    let polling = true;
    const poll = (async () => {
      while (polling) {
        // A read that fails, for example on a half-written file, counts as no value and is tried
        // again 20 ms later.
        const value = JSON.stringify((await readStore(file).catch(() => ({})))[key as never]);
        // Records only a value that differs from the last one seen. A save made midway through the
        // moves would therefore leave a second entry and fail the comparison below.
        if (value !== undefined && value !== (seen.at(-1)?.value ?? before)) seen.push({ at: Date.now(), value });
        await sleep(20);
      }
    })();
    // The moves follow each other after about 90 ms, far less than the second the save waits. The
    // last one, index 9, ends at left 100 + 108 = 208 and top 60 + 63 = 123.
    for (let index = 0; index < 10; index += 1) {
      await setSystemBounds(root, { left: 100 + index * 12, top: 60 + index * 7 });
      lastMove = Date.now();
      await sleep(90);
    }
    await waitUntil('the bounds saved', () => seen.length > 0, 5000);
    // Keeps polling past the first save, long enough for a late second one to show.
    await sleep(1500);
    // The loop must have ended before `seen` is judged and before the suite stops the client.
    polling = false;
    await poll;

    const { bounds, content } = await windowOf(root);
    // Saved bounds describe the content area, so the frame is taken off, with the bottom border
    // counted as wide as a side. With an outer size of 1032x730 around 1024x700, a side is 4: x is
    // 208 + 4 = 212 and y is 123 + 30 - 4 = 149.
    const frameWidth = bounds.width - content.width;
    const side = Math.round(frameWidth / 2);
    const expected = {
      x: bounds.left + side,
      y: bounds.top + (bounds.height - content.height) - side,
      width: 1024,
      height: 700,
    };
    expect(seen.map(({ value }) => JSON.parse(value) as unknown)).toEqual([expected]);
    expect(bounds).toMatchObject({ left: 100 + 9 * 12, top: 60 + 9 * 7 });
    // Measured from when the last move had been carried out to when the poller saw the new value,
    // so it includes up to one polling step.
    const delay = seen[0]!.at - lastMove;
    expect(delay).toBeGreaterThanOrEqual(1000);
    expect(delay).toBeLessThan(3000);
  });
});

describe('signed out: the login window', () => {
  const run = useClientSuite({ startClient: false });
  let display: XDisplay;
  let login: Page;
  let worker: Page;

  beforeAll(async () => {
    display = await startDisplay();
    // Bounds saved on a display that is no longer there.
    await run.start({
      store: { 'window:bounds:login': { x: 6000, y: 4000, width: 380, height: 426 } },
      env: headedEnv(display),
    });
    login = await run.client.waitForWindow('login');
    worker = await run.client.waitForWindow('worker');
    await recordMessages(worker, ['renderer:show', 'renderer:hide']);
    await waitOnScreen(login, display);
  });

  afterAll(async () => {
    await run.stopClient();
    await display?.stop();
  });

  it('shows login at 380x426, wholly on the display despite off-screen saved bounds, worker hidden', async () => {
    const { bounds, content } = await windowOf(login);
    expect(content).toMatchObject({ width: 380, height: 426 });
    // The saved position, 6000 by 4000, lies outside the 1920x1080 display. All four edges are
    // checked because isOnScreen, used while waiting, accepts a window that is only partly
    // visible.
    expect(bounds.left).toBeGreaterThanOrEqual(0);
    expect(bounds.top).toBeGreaterThanOrEqual(0);
    expect(bounds.left + bounds.width).toBeLessThanOrEqual(display.width);
    expect(bounds.top + bounds.height).toBeLessThanOrEqual(display.height);
    expect(clientRoutes(run.client.pages())).toEqual(['login', 'worker']);
    await expectHiddenWorker(worker);
    await mkdir(SHOTS, { recursive: true });
    await login.screenshot({ path: join(SHOTS, 'login.png') });
    await grabScreen(display, join(SHOTS, 'screen-signed-out.png'));
  });

  // Both cases run on the same client, one after the other, so the second also relies on the first
  // having ended at the fixed size.
  it.each([
    { name: 'smaller', width: 300, height: 300 },
    { name: 'larger', width: 700, height: 640 },
  ])('keeps login at 380x426 when the user drags it $name', async ({ width, height }) => {
    await setSystemBounds(login, { width, height });
    await waitUntil('login back at its fixed size', async () => {
      const { content } = await windowOf(login);
      return content.width === 380 && content.height === 426;
    });
    // The wait above can pass at once if the drag has not taken effect yet. This second look
    // catches a window that changed size afterwards and stayed that way.
    await sleep(1200);
    expect((await windowOf(login)).content).toMatchObject({ width: 380, height: 426 });
    // Resizing login must not bring the worker on screen or send it a show message.
    await expectHiddenWorker(worker);
  });
});
