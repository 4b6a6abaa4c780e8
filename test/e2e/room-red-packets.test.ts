/**
 * Red packets in the running client: a red-packet gift pushed over IM adds its packet and opens
 * the box in the open room; the box counts down to the begin time, then grabs against the
 * simulator and shows the result; a packet the server calls gone leaves the box; an expired
 * packet leaves the list. Screenshots of the box and the result land in the suite's artifacts.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, useClientSuite } from './harness';

const USER_ID = 100001;
const TOKEN = `seed-token-${USER_ID}`;
const ROOM = 200001;
const SNATCH = '/api/monitor/v1/redpackage/snatch';
const nowSeconds = () => Math.floor(Date.now() / 1000);

describe('red packets end to end', () => {
  const run = useClientSuite({
    store: {
      TOKEN,
      USER_ID,
      USER_INFO: { token: TOKEN, userinfo: { userId: USER_ID, ovhao: '8800123', username: '小桔子' } },
    },
  });
  let root: Page;
  const shots = artifactDir('red packets');

  async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await fetch(`${run.sim.httpUrl}/__control/red-packets/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as Record<string, unknown>;
  }
  const sendPacket = async (packet: Record<string, unknown>) =>
    String((await control('add', { roomId: ROOM, push: true, senderId: 100002, giftId: 102, packet })).batchNo);

  const box = () => root.locator('.qb-rp-carousel');
  const slide = (batchNo: string) => root.locator(`[data-batch-no="${batchNo}"]`);
  const closeBox = async () => {
    await root.mouse.click(260, 600);
    await box().waitFor({ state: 'detached', timeout: 10_000 });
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
    await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
    // The float layer's effect group, which hands red-packet gifts to the box, mounts 500 ms after the room.
    await root.waitForTimeout(1500);
  });

  it('a pushed red-packet gift opens its box with the countdown, then the grab brings the result', async () => {
    // The packet names its sender as the platform does: the simulator fills in the sender's name.
    const batchNo = await sendPacket({ banner_content: '%s 送出了经典红包', begin_time: nowSeconds() + 4 });
    await slide(batchNo).waitFor({ timeout: 15_000 });
    await expect.poll(() => slide(batchNo).textContent()).toMatch(/\d秒/);
    expect(await slide(batchNo).locator('.qb-rp-sender').textContent()).toBe('阿北');
    // A line that fits its band stands still in it, whole (measured once the box has zoomed in).
    await root.waitForTimeout(600);
    const banner = await slide(batchNo).locator('.qb-rp-banner').boundingBox();
    const line = await slide(batchNo).locator('.qb-rp-marquee').boundingBox();
    expect(line!.x).toBeGreaterThanOrEqual(banner!.x);
    expect(line!.x + line!.width).toBeLessThanOrEqual(banner!.x + banner!.width);
    // "红包内容:" stands inside its box.
    const rewards = await slide(batchNo).locator('.qb-rp-rewards').boundingBox();
    const label = await slide(batchNo).getByText('红包内容:').boundingBox();
    expect(label!.x).toBeGreaterThanOrEqual(rewards!.x + 8);
    expect(label!.x + label!.width).toBeLessThanOrEqual(rewards!.x + rewards!.width);
    await root.screenshot({ path: join(shots, 'box-countdown.png') });
    const grab = slide(batchNo).getByRole('button', { name: '抢红包' });
    await grab.waitFor({ timeout: 10_000 });
    await root.screenshot({ path: join(shots, 'box-grab.png') });
    await grab.click();
    await slide(batchNo).getByText('共2个/已领1个').waitFor({ timeout: 10_000 });
    await root.waitForTimeout(600);
    await root.screenshot({ path: join(shots, 'result.png') });
    expect(run.sim.control.requests({ path: SNATCH, method: 'POST' }).at(-1)!.params).toMatchObject({
      room_id: ROOM,
      batch_no: batchNo,
    });
    // The result card closes from its own close mark.
    await slide(batchNo).locator('.qb-rp-result').getByRole('button', { name: '关闭' }).click();
    await box().waitFor({ state: 'detached', timeout: 10_000 });

    // The grab opened the firework quota: blessings rise over the room, three at a time.
    for (const [styleType, blessing] of [
      [1, '红包大吉'],
      [2, '星球降临'],
      [1, '恭喜发财'],
      [2, '好运连连'],
    ] as const)
      await control('firework', { roomId: ROOM, styleType, blessing });
    await expect.poll(() => root.locator('.qb-rpf-item').count(), { timeout: 10_000 }).toBe(3);
    await root.waitForTimeout(2500);
    await root.screenshot({ path: join(shots, 'fireworks.png') });
    await expect.poll(() => root.locator('.qb-rpf-item').count(), { timeout: 10_000 }).toBe(0);
  });

  it('a packet the server calls gone leaves the box with the server text', async () => {
    const planet = await sendPacket({ style_type: 2, sender_name: '阿南', banner_content: '%s 降落了汪星球' });
    await slide(planet).waitFor({ timeout: 15_000 });
    await root.screenshot({ path: join(shots, 'planet-box.png') });
    await control('snatch-answer', { batchNo: planet, answer: 'gone' });
    await slide(planet).getByRole('button', { name: '抢红包' }).click();
    await root.getByText('红包已被抢完').waitFor({ timeout: 10_000 });
    await slide(planet).waitFor({ state: 'detached', timeout: 10_000 });
    await closeBox();
  });

  it('an expired packet leaves the list: the next box holds only the new packet', async () => {
    const short = await sendPacket({ expired_time: nowSeconds() + 2 });
    await slide(short).waitFor({ timeout: 15_000 });
    await closeBox();
    await root.waitForTimeout(3500);
    const next = await sendPacket({ sender_name: '阿北' });
    await slide(next).waitFor({ timeout: 15_000 });
    await expect.poll(() => root.locator(`[data-batch-no="${short}"]`).count()).toBe(0);
    await closeBox();
  });
});
