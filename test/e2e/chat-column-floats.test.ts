/**
 * The floats over the room's chat column in the running client: the room pendant (its sync over
 * HTTP, its page in a sandboxed frame), the top broadcast card and the horn barrage of the
 * client's own `ChatColumnFloatLayer`, fed by the simulator over HTTP and the IM link.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactDir, signedInStore, useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { ChatFloatsProbe } from './page-probe/chat-floats-probe';

/**
 * The property name must match the one handed to injectBundle and the one probe() reads off the
 * window; the type itself adds nothing at run time.
 */
type ProbeWindow = Window & { __chatFloats: ChatFloatsProbe };

const SELF = 100001;
const OWNER = 100009;
const ROOM = 200001;
const BOX = { x: 0, y: 54, width: 375, height: 700 };

describe('chat column floats', () => {
  const run = useClientSuite({
    store: signedInStore(SELF),
  });
  // Kept across the tests; while it is undefined, mount() still has to wait for the IM link and
  // inject the probe. probe() uses it without a check, so mount() must have finished first.
  let root: Page | undefined;
  const shots = artifactDir('chat column floats');
  mkdirSync(shots, { recursive: true });

  // Sends the callback's source text into the page and calls it there with the injected probe, so
  // a callback can't use this file's variables; a promise it returns is awaited. For example,
  // (floats) => floats.hornCount() is called in the page with window.__chatFloats as floats.
  const probe = <T>(fn: (floats: ChatFloatsProbe) => T | Promise<T>) =>
    root!.evaluate(`(${fn.toString()})(window.__chatFloats)`) as Promise<Awaited<T>>;
  const avatar = (seed: string) => `${run.sim.httpUrl}/cdn/pic/avatar/${seed}.svg`;

  // fetch refuses a GET that carries a body, so the body goes out with POST alone. The status
  // check makes a refused command fail here rather than as a later timeout.
  async function control(path: string, body: unknown, method = 'POST'): Promise<unknown> {
    const answer = await fetch(`${run.sim.httpUrl}/__control/room-floats/${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body) : undefined,
    });
    expect(answer.status).toBe(200);
    return answer.json();
  }
  const setPendant = async (sync: Record<string, unknown>) => {
    const answer = await fetch(`${run.sim.httpUrl}/__control/rooms/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: ROOM, extra: { noble_sync: sync } }),
    });
    expect(answer.status).toBe(200);
  };
  const push = (type: string, body: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    control('push', { roomId: ROOM, type, body, ...extra });

  // The connection wait and the injection run once, while the mount call into the page runs every
  // time, so a later test gets a layer mounted after its own setPendant().
  async function mount(): Promise<Page> {
    if (!root) {
      root = await run.client.waitForWindow('root');
      // Pushes reach the client over the IM link, so an open, authenticated connection of SELF
      // must exist before a test sends one. The connection holds the user id as a string.
      await run.sim.control
        .im()!
        .waitForConnection(
          (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(SELF),
          60_000,
        );
      await injectBundle(root, 'test/e2e/page-probe/chat-floats-probe.ts', '__chatFloats');
    }
    await root.evaluate(
      ([roomId, selfId, ownerId]) => (window as unknown as ProbeWindow).__chatFloats.mount({ roomId, selfId, ownerId }),
      [ROOM, SELF, OWNER] as const,
    );
    return root;
  }

  it('draws the pendant page in a sandboxed frame without the bridge, and stores the horn count', async () => {
    // The address already carries a query, so the client's own parameters have to be appended
    // after from=server instead of starting a second query.
    await setPendant({ horn_num: 7, pendant_url: `${run.sim.httpUrl}/room-floats/pendant.html?from=server` });
    await control('headline', { item: null });
    const page = await mount();
    await expect.poll(() => probe((floats) => floats.pendant()), { timeout: 10_000 }).not.toBeNull();
    const frameInfo = (await probe((floats) => floats.pendant()))!;
    expect(frameInfo).toMatchObject({ sandbox: 'allow-scripts', title: '挂件' });
    expect(frameInfo.rect).toEqual({ top: 70, right: 20, width: 72, height: 103 });
    const query = new URL(frameInfo.src).searchParams;
    expect([...query.keys()]).toEqual(['from', 'roomId', 'userId', 'roomOwnerId', '_ts_']);
    expect([query.get('roomId'), query.get('userId'), query.get('roomOwnerId')]).toEqual([
      String(ROOM),
      String(SELF),
      String(OWNER),
    ]);
    expect(await probe((floats) => floats.hornCount())).toBe(7);
    // Gives null until the pendant's frame is attached, which keeps the poll going; after that
    // textContent() waits for the element itself.
    const seen = () =>
      page
        .frames()
        .find((candidate) => candidate.url().includes('/room-floats/pendant.html'))
        ?.locator('#seen')
        .textContent() ?? null;
    await expect.poll(seen, { timeout: 10_000 }).toContain('bridge:undefined');
    await expect.poll(seen).toContain('?from=server&roomId=');
    await page.screenshot({ path: join(shots, 'pendant.png'), clip: BOX });
  });

  it('refuses a pendant page over plain http from another host', async () => {
    await setPendant({ horn_num: 2, pendant_url: 'http://pendant.example.test/page.html' });
    await mount();
    // The count changes to 2 once the new sync has been taken in. Without this wait the null check
    // below could pass before the refused address had even arrived.
    await expect.poll(() => probe((floats) => floats.hornCount()), { timeout: 10_000 }).toBe(2);
    expect(await probe((floats) => floats.pendant())).toBeNull();
  });

  it('shows the top headline, replaces it with a newer broadcast, and runs horns in the barrage', async () => {
    const now = Math.floor(Date.now() / 1000);
    await setPendant({ horn_num: 0 });
    await control('headline', {
      item: {
        uuid: 'h1',
        type_id: 1,
        action: 1,
        content: '今晚八点开黑，来房间一起玩',
        user_name: '阿狸',
        user_avatar: avatar('h1'),
        user_id: 100002,
        background_color: 1,
        lock_end_at: now + 30,
        show_end_at: now + 600,
        ovliang: 50,
      },
    });
    const page = await mount();
    await expect
      .poll(() => probe((floats) => floats.broadcast()), { timeout: 10_000 })
      .toMatchObject({ uuid: 'h1', style: 'red' });
    // The digits before the s are left open, while the 50 is the ovliang value of the headline set
    // above.
    expect((await probe((floats) => floats.broadcast()))!.text).toMatch(/阿狸\d+s50萝卜/);
    await page.locator('.qb-top-broadcast-grab').click();
    expect(await probe((floats) => floats.inputModes())).toEqual(['broadcast']);

    // The same push type feeds two places: type_id 2 runs in the barrage, while type_id 1 further
    // down replaces the top card.
    await push('broadcast-horn', {
      uuid: 'horn-1',
      type_id: 2,
      action: 1,
      content: '大家晚上好',
      user_name: '小王',
      user_avatar: avatar('w'),
      user_id: 100003,
    });
    await push('noble-horn', { room_id: ROOM, content: '贵族驾到', username: '贵族大人' });
    // Delivered to this room, but its body names room 300001, so the client has to drop it; the
    // last assertion of the test looks for its text.
    await push('noble-horn', { room_id: 300001, content: '别的房间', username: '路人' });
    await expect
      .poll(() => probe((floats) => floats.horns()), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(['horn:大家晚上好', 'noble:贵族大人:贵族驾到']));
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await page.screenshot({ path: join(shots, 'headline-and-horns.png'), clip: BOX });

    await push('broadcast-horn', {
      uuid: 'h2',
      type_id: 1,
      action: 1,
      content: '新的置顶',
      user_name: '小王',
      background_color: 2,
      show_end_at: now + 600,
      ovliang: 80,
    });
    await expect
      .poll(() => probe((floats) => floats.broadcast()), { timeout: 10_000 })
      .toMatchObject({ uuid: 'h2', style: 'green' });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await page.screenshot({ path: join(shots, 'headline-green.png'), clip: BOX });
    // The quashed card slides out to the right, then goes.
    const leaving = page.locator('.qb-top-broadcast[data-leaving][data-uuid="h2"]');
    // The wait starts before the push because the leaving state is brief; started afterwards, it
    // could miss the card altogether.
    const left = leaving.waitFor({ state: 'attached', timeout: 10_000 });
    await push('broadcast-horn', { uuid: 'h2', type_id: 1, action: 2 });
    await left;
    await page.screenshot({ path: join(shots, 'headline-leaving.png'), clip: BOX });
    await expect.poll(() => probe((floats) => floats.broadcast()), { timeout: 10_000 }).toBeNull();
    await leaving.waitFor({ state: 'detached', timeout: 5_000 });
    const horns = await probe((floats) => floats.horns());
    // Checked last, when both texts have had time to turn up: the other room's horn must not have
    // run, and the headline h2 must not show up among the horns either.
    expect(horns.some((horn) => horn.includes('别的房间') || horn.includes('新的置顶'))).toBe(false);
  });
});
