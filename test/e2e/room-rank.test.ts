/**
 * The room's rank flag and rank dialog in the running client: the flag turns through the room's
 * standings and its task card, a slide opens the rank dialog at its tab, and each tab shows the
 * simulator's lists.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';

const USER_ID = 100001;
const ROOM = 200001;
const ENTRIES = '/services/v1/chatroom/GDBD';

describe('the room rank flag and dialog end to end', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  let root: Page;
  const shot = (name: string) => screenshotWindows(run.client, join(artifactDir(name), 'windows'));
  const flag = () => root.locator('[data-rank-flag]');
  const dialog = () => root.locator('.qb-room-rank-panel');
  const activePane = () => dialog().locator('.rank-main-tabs-content-active');
  const listRows = () => activePane().locator('.qb-rank-list [data-rank-row]');
  // The whole panel lies inside the window and the page does not scroll, however short the window is.
  const expectInsideWindow = async () => {
    const modal = root.locator('.ant-modal', { has: dialog() });
    await expect.poll(() => modal.getAttribute('class'), { timeout: 5_000 }).not.toMatch(/ant-zoom/);
    const [top, bottom, height, scrolls] = await modal.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const page = document.scrollingElement!;
      return [box.top, box.bottom, window.innerHeight, page.scrollHeight > page.clientHeight] as const;
    });
    expect(top).toBeGreaterThanOrEqual(0);
    expect(bottom).toBeLessThanOrEqual(height);
    expect(scrolls).toBe(false);
  };

  beforeAll(async () => {
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    root = await run.client.waitForWindow('root');
    await root.evaluate(
      ([id]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      [ROOM] as const,
    );
    await root.locator('.qb-room-main').waitFor({ timeout: 20_000 });
  });

  it('polls the flag, whose slide opens the dialog, and shows every tab with its list', async () => {
    await flag().waitFor({ timeout: 20_000 });
    expect(run.sim.control.requests({ path: ENTRIES }).length).toBeGreaterThan(0);
    expect(await flag().locator('.qb-rank-flag-cell').count()).toBe(5);
    const box = await flag().boundingBox();
    expect(box?.width).toBe(138);
    await shot('room rank flag');

    // The first slide (contribute) is the one shown at first.
    await flag().locator('[data-rank-slide="3"]').click();
    await dialog().waitFor({ timeout: 10_000 });
    await expect.poll(() => listRows().count(), { timeout: 10_000 }).toBe(20);
    await expectInsideWindow();
    await shot('room rank dialog contribute');

    const tabs = [
      ['魅力榜', 20, 'charm'],
      ['热度榜', 0, 'heat'],
      ['周星榜', 10, 'star'],
      ['天神榜', 15, 'god'],
      ['星秀榜', 10, 'rookie'],
    ] as const;
    for (const [label, count, name] of tabs) {
      await dialog().locator('.rank-main-tabs-tab', { hasText: label }).click();
      await expect
        .poll(() => dialog().locator('.rank-main-tabs-tab-active').textContent(), { timeout: 10_000 })
        .toBe(label);
      if (count > 0) await expect.poll(() => listRows().count(), { timeout: 10_000 }).toBe(count);
      else await activePane().locator('[data-rank-row]').first().waitFor({ timeout: 10_000 });
      await expectInsideWindow();
      await shot(`room rank dialog ${name}`);
      if (name === 'star') {
        // The host's own row gives to the seated host.
        await activePane().getByRole('button', { name: '去打赏' }).click();
        const receiver = root.locator('.room-gift-panel [data-receiver-id="100002"]');
        await receiver.waitFor({ timeout: 10_000 });
        expect(await receiver.getAttribute('data-selected')).toBe('true');
        expect(await root.locator('.room-gift-panel').getByText('暂无可打赏用户').count()).toBe(0);
        await shot('room rank dialog star give');
        await root.locator('.room-gift-panel').getByRole('button', { name: '关闭' }).click();
        await root.locator('.room-gift-panel').waitFor({ state: 'detached', timeout: 10_000 });
      }
    }

    // The dialog is dragged by its header and closes with the room's close button.
    await dialog().locator('.rank-header').hover();
    await root.locator('.qb-dialog-close').last().click();
    await dialog().waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('expands the task card into its details and the rule dialog', async () => {
    await flag().waitFor({ timeout: 20_000 });
    // Wait for the carousel to turn to the task slide, the last one.
    const taskCell = flag().locator('.qb-rank-flag-cell').last();
    await expect.poll(() => taskCell.getAttribute('aria-hidden'), { timeout: 20_000, interval: 200 }).toBe('false');
    await taskCell.getByRole('button', { name: '展开任务进度' }).click();
    await expect.poll(async () => (await flag().boundingBox())?.height, { timeout: 5000 }).toBe(98);
    expect(await flag().textContent()).toContain('面板流水：12.6w');
    await shot('room task progress card');
    await flag().getByRole('button', { name: '任务进度说明' }).click();
    await root.getByText('以公会后台周结算奖励值为准。').waitFor({ timeout: 10_000 });
    await shot('room task progress rule');
  });
});
