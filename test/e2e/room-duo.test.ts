/**
 * The duo mode end to end with two clients: the owner of the seeded duo room on the host seat and a
 * guild anchor signed in elsewhere. The host publishes the boss demand for the user on the boss
 * seat; the anchor's client shows the team-up invitation with its count-down, signs up and enters
 * the room; the host invites the anchor in (the anchor sees the enter-room invitation with minutes
 * on its count-down); the anchor takes the anchor seat and the host forms the pair: both see it.
 * Then in the seeded partner room the host finds the partner of the anchor on an anchor seat, the
 * user on the guest seat (the second client) is invited, accepts, and both see the pair.
 * Last the host opens the seeded hang room: beds, times, the lucky bags opened, and the room's
 * music, which stops while the room is minimised and when the room is left.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, startSignedInPair, useClientSuite, type ClientRun } from './harness';

const DUO_ROOM = 200507;
const HOST = 100002;
const ANCHOR = 100001;
const BOSS = 100003;
const PARTNER_ROOM = 200504;
const HANG_ROOM = 200506;

describe('a duo room', () => {
  const run = useClientSuite({ startClient: false });
  let alice: ClientRun;
  let bob: ClientRun;
  let host: Page;
  let anchor: Page;
  const shots = artifactDir('room duo');
  const shot = (root: Page, name: string) => root.screenshot({ path: join(shots, `${name}.png`) });
  const enterRoom = (root: Page, roomId = DUO_ROOM) =>
    root.evaluate(
      ([id]) => window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '' } }]),
      [roomId] as const,
    );
  const duo = async () =>
    (await (await fetch(`${run.sim.httpUrl}/__control/duo/state?roomId=${DUO_ROOM}`)).json()) as {
      open: boolean;
      anchors: number[];
      pairs: unknown[];
    };

  beforeAll(async () => {
    ({ alice, bob, aliceRoot: host, bobRoot: anchor } = await startSignedInPair(run, HOST, ANCHOR));
  }, 180_000);
  afterAll(async () => {
    await Promise.all([alice?.stop(), bob?.stop()]);
  });

  it('the host publishes a boss demand; the anchor sees the invitation with its count-down and enters', async () => {
    await enterRoom(host);
    const mode = host.getByTestId('duo-mode');
    await mode.waitFor({ timeout: 30_000 });
    expect(await host.getByTestId('duo-boss-seat').getAttribute('data-seat-user')).toBe(String(BOSS));
    await host.getByRole('button', { name: '开始找搭子' }).click();
    const demand = host.getByTestId('duo-boss-demand');
    await demand.waitFor({ timeout: 10_000 });
    expect(await demand.getByTestId('duo-user-chip').textContent()).not.toContain('请选择');
    await demand.getByPlaceholder('备注内容主播可见，请传达用户的补充需求，最多20字').fill('想找会唱歌的搭子');
    await shot(host, 'boss demand');
    await demand.getByRole('button', { name: '开始组搭子' }).click();
    await demand.waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(async () => (await duo()).open, { timeout: 10_000 }).toBe(true);
    await host.getByText('搭子正在赶来的路上', { exact: false }).first().waitFor({ timeout: 10_000 });

    const invite = anchor.getByTestId('duo-team-up-invite');
    await invite.waitFor({ timeout: 20_000 });
    expect(await invite.getByTestId('duo-countdown').textContent()).toMatch(/^\d{1,2}s$/);
    expect(await invite.textContent()).toContain('想找会唱歌的搭子');
    await shot(anchor, 'team-up invitation');
    await invite.getByRole('button', { name: '报名并进厅' }).click();
    await anchor.getByTestId('duo-mode').waitFor({ timeout: 30_000 });
    await expect.poll(async () => (await duo()).anchors, { timeout: 10_000 }).toEqual([ANCHOR]);
  });

  it('the host invites the anchor in; the anchor takes the anchor seat and the pair forms on both', async () => {
    const item = host.locator(`[data-testid="duo-anchor"][data-anchor="${ANCHOR}"]`);
    await item.waitFor({ timeout: 20_000 });
    await shot(host, 'anchor panel');
    await item.getByRole('button', { name: /邀请/ }).click();
    await host.getByText('邀请发送成功').waitFor({ timeout: 10_000 });
    const enter = anchor.getByTestId('duo-enter-room-invite');
    await enter.waitFor({ timeout: 20_000 });
    expect(await enter.getByTestId('duo-countdown').textContent()).toMatch(/^1m\d\ds$/);
    await shot(anchor, 'enter-room invitation');
    await enter.getByRole('button', { name: '立即进厅组搭子' }).click();
    await enter.waitFor({ state: 'detached', timeout: 10_000 });

    const seated = await fetch(`${run.sim.httpUrl}/__control/rooms/seat`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: DUO_ROOM, seatId: 2, userId: ANCHOR }),
    });
    expect(seated.ok).toBe(true);
    await expect
      .poll(() => host.getByTestId('duo-normal-seat').getAttribute('data-seat-user'), { timeout: 20_000 })
      .toBe(String(ANCHOR));
    const teamUp = host.getByTestId('duo-boss-seat').getByTestId('duo-team-up');
    await teamUp.waitFor({ timeout: 20_000 });
    await teamUp.click();
    await host
      .locator('.ant-modal', { hasText: '组成一日搭子吗' })
      .getByRole('button', { name: /确\s*定|OK/ })
      .click();
    for (const root of [host, anchor]) await root.getByTestId('duo-success').waitFor({ timeout: 20_000 });
    await shot(host, 'pair formed host');
    await shot(anchor, 'pair formed anchor');
    expect(await duo()).toMatchObject({ open: false, pairs: [{ normal: BOSS, anchor: ANCHOR }] });
  });

  it('a partner room: the host finds the partner of a seated anchor, invites the guest, who accepts', async () => {
    for (const root of [host, anchor]) {
      await enterRoom(root, PARTNER_ROOM);
      // Both are in the duo room: leaving it is confirmed first.
      await root
        .locator('.ant-modal', { hasText: '是否退出当前房间并进入新房间' })
        .getByRole('button', { name: /确\s*定/ })
        .click();
      await root.getByTestId('partner-mode').waitFor({ timeout: 30_000 });
    }
    const seat = host.locator(`[data-testid="partner-anchor-seat"][data-seat-user="${BOSS}"]`);
    await seat.getByRole('button', { name: '找搭子' }).click();
    const confirm = host.getByTestId('partner-invite-confirm');
    await confirm.waitFor({ timeout: 10_000 });
    expect(await confirm.textContent()).toContain('组成一日搭子吗');
    // Only the host sees the invite-anchor icon, on the empty anchor seat.
    expect(await host.getByRole('button', { name: '邀请主播' }).count()).toBe(1);
    expect(await anchor.getByRole('button', { name: '邀请主播' }).count()).toBe(0);
    await shot(host, 'partner invite');
    await confirm.getByRole('button', { name: '确定邀请' }).click();
    await host.getByText('邀请成功').waitFor({ timeout: 10_000 });
    await confirm.waitFor({ state: 'detached', timeout: 10_000 });
    await anchor.getByRole('dialog', { name: '搭子邀请' }).waitFor({ timeout: 20_000 });

    const accepted = await fetch(`${run.sim.httpUrl}/__control/duo/accept`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: PARTNER_ROOM, userId: ANCHOR }),
    });
    expect(accepted.ok).toBe(true);
    for (const root of [host, anchor]) {
      await root.getByTestId('partner-mode').getByTestId('duo-success').waitFor({ timeout: 20_000 });
    }
    await shot(host, 'partner formed');
  });

  it('a hang room: beds, times and lucky bags; its music plays, stops minimised and on leaving', async () => {
    const switchRoom = async (roomId: number) => {
      await enterRoom(host, roomId);
      await host
        .locator('.ant-modal', { hasText: '是否退出当前房间并进入新房间' })
        .getByRole('button', { name: /确\s*定/ })
        .click();
    };
    const musicPlaying = () =>
      host.evaluate(() =>
        [...document.querySelectorAll<HTMLAudioElement>('audio.qb-hang-music')].some((audio) => !audio.paused),
      );
    await switchRoom(HANG_ROOM);
    const mode = host.getByTestId('hang-mode');
    await mode.waitFor({ timeout: 30_000 });
    await expect.poll(() => mode.getByTestId('hang-bed').count(), { timeout: 10_000 }).toBe(8);
    expect(await mode.locator('[data-testid="hang-bed"][data-seat-user="100003"]').count()).toBe(1);
    // The host's week, not running.
    await expect.poll(() => mode.getByTestId('hang-timer').textContent(), { timeout: 10_000 }).toBe('10:00:00');
    expect(await mode.locator('.qb-hang-bag-badge').textContent()).toBe('2');
    await expect.poll(musicPlaying, { timeout: 15_000 }).toBe(true);
    await shot(host, 'hang room');

    await mode.getByTestId('hang-bag').click();
    const result = host.getByTestId('hang-result');
    await result.waitFor({ timeout: 10_000 });
    await expect.poll(() => result.getByTestId('hang-gift').count(), { timeout: 10_000 }).toBe(4);
    await new Promise((resolve) => setTimeout(resolve, 500));
    await shot(host, 'hang lucky bags');
    await result.click();
    await result.waitFor({ state: 'detached', timeout: 10_000 });

    await host.locator('button[title="最小化"]').first().click({ timeout: 10_000 });
    await expect.poll(musicPlaying, { timeout: 10_000 }).toBe(false);
    await host.getByRole('button', { name: '回到房间' }).click();
    await expect.poll(musicPlaying, { timeout: 15_000 }).toBe(true);
    await switchRoom(DUO_ROOM);
    await host.getByTestId('duo-mode').waitFor({ timeout: 30_000 });
    expect(await musicPlaying()).toBe(false);
    expect(await host.locator('audio.qb-hang-music').count()).toBe(0);
  });
});
