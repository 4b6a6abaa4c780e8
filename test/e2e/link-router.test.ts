/**
 * In-app links in the running client: an orvane:// request made by a page reaches the main
 * process, which forwards it to the root window, whose router opens web pages in an "h5" window;
 * a link the router refuses ends in a toast, and a page of another scheme never opens.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { allPages, artifactDir, screenshotWindows, useClientSuite } from './harness';

const TOKEN = 'seed-token-100001';

async function waitFor<T>(probe: () => T | undefined, what: string, timeoutMs = 20_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = probe();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Asks for an orvane:// address from the page, as an image source does. */
function request(page: Page, address: string): Promise<void> {
  return page.evaluate((src) => {
    const image = new Image();
    image.src = src;
  }, address);
}

function toastTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.ant-message-notice')].map((node) => node.textContent ?? ''),
  );
}

describe('in-app links reach the root window router', () => {
  const run = useClientSuite({ store: { TOKEN, USER_ID: 100001 } });

  it('opens the web page of an orvane://open link in an h5 window, and refuses other pages and forms', async () => {
    const root = await run.client.waitForWindow('root');
    const page = `${run.sim.httpUrl}/gateway-test/text?text=promotion`;

    // A page of another scheme ends quietly; the unsupported form after it shows the toast, so once
    // the toast is there the first link was handled too.
    await request(root, `orvane://open?url=${encodeURIComponent('file:///etc/passwd')}`);
    await request(root, 'orvane://noSuchForm?x=1');
    await expect.poll(() => toastTexts(root), { timeout: 20_000 }).toContain('暂不支持的操作');
    expect(allPages(run.client.browser).some((candidate) => candidate.url().startsWith('file:'))).toBe(false);

    await request(root, `orvane://open?url=${encodeURIComponent(page)}`);
    const h5 = await waitFor(
      () => allPages(run.client.browser).find((candidate) => candidate.url() === page),
      'the h5 window',
    );
    await h5.waitForLoadState('load');
    expect(await h5.evaluate(() => document.body.textContent)).toContain('promotion');
    // Remote pages get no bridge.
    expect(await h5.evaluate(() => 'pageBridge' in window)).toBe(false);
    await screenshotWindows(run.client, join(artifactDir('link router'), 'windows'));
  });
});
