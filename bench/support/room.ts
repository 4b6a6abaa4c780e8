import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import type { ClientRun } from '../../test/e2e/harness/client';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the root window's gift sync has fetched the effect the benches' gifts play. */
export async function waitForGiftSync(client: ClientRun): Promise<void> {
  const effect = join(client.userDataDir, 'files', 'material', '501', 'effect.mp4');
  for (let i = 0; i < 600 && !existsSync(effect); i += 1) await sleep(100);
  if (!existsSync(effect)) throw new Error('the gift sync left no effect file');
}

/** Opens the room from its home-grid card, as a user does, and lets it settle once its seats show. */
export async function openRoomFromCard(root: Page, roomId: number): Promise<void> {
  await root.locator(`.qb-room-card[data-room-id="${roomId}"]`).click({ timeout: 60_000 });
  await root.locator('#room-panel .qb-seat-tile').first().waitFor({ timeout: 30_000 });
  await sleep(2000);
}

/**
 * Page code: the room chat list's length, from the place of its last row. Only while the list is
 * given all its lines, at its end: a list in a burst is given its newest lines alone.
 */
export const chatListLength = `Math.max(-1, ...[...document.querySelectorAll('.qb-chat-list [data-index]')].map((row) => Number(row.dataset.index))) + 1`;

export interface PageFrames {
  /** The gaps between the page's frames. */
  gaps: number[];
  /** The most elements the `rows` selector matched in any frame (0 without one). */
  rows: number;
}

/**
 * Page code: records the gaps between frames (and, with `rows`, the most elements it matches) into
 * `window.__benchFrames` until its `stop()`; the frames between `pause()` and `resume()` are not counted.
 */
export const frameRecorder = (rows?: string) => `(() => {
  const gaps = []; let last = 0; let most = 0; let running = true; let paused = false;
  const frame = (now) => {
    if (!running) return;
    if (last && !paused) gaps.push(now - last);
    last = now;
    ${rows ? `most = Math.max(most, document.querySelectorAll(${JSON.stringify(rows)}).length);` : ''}
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  window.__benchFrames = {
    stop: () => { running = false; return { gaps, rows: most }; },
    pause: () => { paused = true; },
    resume: () => new Promise((resolve) => requestAnimationFrame(() => { paused = false; resolve(); })),
  };
})()`;

/** The page's frames while `during` runs. */
export async function framesDuring(page: Page, during: () => Promise<unknown>, rows?: string): Promise<PageFrames> {
  await page.evaluate(frameRecorder(rows));
  await during();
  return (await page.evaluate('window.__benchFrames.stop()')) as PageFrames;
}
