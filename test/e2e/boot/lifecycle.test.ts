/**
 * The running program's lifecycle: a second start hands over and ends, and the program quits five
 * seconds after only the hidden worker is left, unless a window opens again in that time.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { routeOf, useClientSuite } from '../harness';
import { OFF_SCREEN, exitOf, mainLog, sleep, spawnClient, waitUntil, windowOf, type BridgeWindow } from './support';

/**
 * The sleeps and time bounds below add their margins to this delay, so they move with it: 1500 ms
 * more to prove that no quit came, 8000 ms more before giving up on one.
 */
const QUIT_DELAY_MS = 5000;

/**
 * Sorted, so a comparison does not depend on the order in which windows opened. A repeated route
 * stays in the list: a second root would give ['root', 'root', 'worker'] and fail.
 */
function clientRoutes(pages: Page[]): string[] {
  return pages
    .filter((page) => !page.isClosed())
    .map((page) => routeOf(page.url()))
    .filter((route): route is string => route !== undefined)
    .sort();
}

describe('lifecycle of a signed-in client', () => {
  // The tests share this one client and depend on their order: the second reopens the worker that
  // the third needs, and the third ends the process.
  const run = useClientSuite({ store: { TOKEN: 'seed-token-100001', USER_ID: 100001 } });
  let root: Page;
  let worker: Page;
  // Undefined means still running. Exit code 0 is falsy, so the checks compare with undefined.
  let ended: number | string | undefined;

  beforeAll(async () => {
    root = await run.client.waitForWindow('root');
    worker = await run.client.waitForWindow('worker');
    // Not awaited, since this promise settles only when the client ends.
    void run.client.exited.then((code) => (ended = code));
  });

  it('hands a second start over: it ends, no new windows open, root comes back to the front', async () => {
    const before = clientRoutes(run.client.pages());
    expect(before).toEqual(['root', 'worker']);
    // Minimised first, so that a normal state later can only come from the second start.
    expect(await root.evaluate(() => (window as unknown as BridgeWindow).pageBridge.windowManager.minimize())).toBe(
      true,
    );
    await waitUntil('root minimised', async () => (await windowOf(root)).bounds.windowState === 'minimized');

    // The same user-data folder ties this start to the running client; without it spawnClient
    // would make a fresh folder.
    const second = await spawnClient({ sim: run.sim, userDataDir: run.client.userDataDir });
    expect(await exitOf(second)).toBe(0);
    await second.cleanUp();
    // It ended before its own boot: no start record, no browser of its own.
    expect(second.output()).not.toContain('App启动');

    await waitUntil('root restored', async () => (await windowOf(root)).bounds.windowState === 'normal');
    expect(clientRoutes(run.client.pages())).toEqual(before);
    expect((await windowOf(worker)).bounds).toMatchObject({ left: OFF_SCREEN, top: OFF_SCREEN });
    expect(await mainLog(run.client)).toContain('second-instance');
    expect(ended).toBeUndefined();
  });

  it('keeps running with only a visible window left (the worker closed under root)', async () => {
    expect(
      await root.evaluate(() => (window as unknown as BridgeWindow).pageBridge.windowManager.close('worker')),
    ).toBe(true);
    await run.client.waitForWindowGone('worker', 10_000);
    // 6500 ms in all, so a quit timer set off by the closing worker would have fired by now.
    await sleep(QUIT_DELAY_MS + 1500);
    expect(ended).toBeUndefined();
    expect(clientRoutes(run.client.pages())).toEqual(['root']);

    // The worker comes back hidden, as the first start opened it.
    expect(
      await root.evaluate(() =>
        (window as unknown as BridgeWindow).pageBridge.windowManager.open('worker', '', { show: false }),
      ),
    ).toBe(true);
    worker = await run.client.waitForWindow('worker');
    expect((await windowOf(worker)).bounds).toMatchObject({ left: OFF_SCREEN, top: OFF_SCREEN });
  });

  it('stays when root reopens within 5000 ms of closing, and quits 5000 ms after the next close', async () => {
    const closedAt = Date.now();
    // The page closes itself inside this call, so the evaluate may reject instead of answering;
    // the catch absorbs that.
    void root.evaluate(() => (window as unknown as BridgeWindow).pageBridge.windowManager.close()).catch(() => false);
    await run.client.waitForWindowGone('root', 10_000);

    // Well inside the quit delay, the worker opens root again.
    await sleep(Math.max(0, closedAt + 2000 - Date.now()));
    expect(await worker.evaluate(() => (window as unknown as BridgeWindow).pageBridge.windowManager.open('root'))).toBe(
      true,
    );
    root = await run.client.waitForWindow('root');
    // Waits until 7500 ms after the first close. A timer that the reopening failed to cancel would
    // have ended the client at about 5000 ms.
    await sleep(Math.max(0, closedAt + QUIT_DELAY_MS + 2500 - Date.now()));
    expect(ended).toBeUndefined();
    expect(clientRoutes(run.client.pages())).toEqual(['root', 'worker']);

    const secondClose = Date.now();
    void root.evaluate(() => (window as unknown as BridgeWindow).pageBridge.windowManager.close()).catch(() => false);
    await run.client.waitForWindowGone('root', 10_000);
    // The worker is still open, so only the timer can end the program.
    expect(ended).toBeUndefined();
    // The text result stands for a time-out after 13000 ms and fails the comparison with 0.
    const code = await Promise.race([run.client.exited, sleep(QUIT_DELAY_MS + 8000).then(() => 'still running')]);
    const after = Date.now() - secondClose;
    expect(code).toBe(0);
    expect(after).toBeGreaterThanOrEqual(QUIT_DELAY_MS);
    expect(after).toBeLessThan(QUIT_DELAY_MS + 5000);
  });
});
