/**
 * The room's announcement floats in the running client: the notification float and the gift
 * banner queue of the client's own `RoomFloatLayer` over the client's synced gift tables, fed by
 * the simulator over the IM link. Screenshots of each float land in the suite's artifacts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { artifactDir, signedInStore, useClientSuite } from './harness';
import { injectBundle } from './page-probe';
import type { FloatsProbe } from './page-probe/room-floats-probe';

type FloatsWindow = Window & { __floats: FloatsProbe };

const SELF = 100001;
const ROOM = 200001;
const SUPER_GIFT = 303;
/**
 * Every screenshot is clipped to this rectangle, in page pixels. Its y also anchors a position
 * check: the notice strip is expected at BOX.y + 60, which is 54 + 60 = 114 from the top of the
 * page.
 */
const BOX = { x: 0, y: 54, width: 425, height: 700 };

describe('room announcement floats', () => {
  const run = useClientSuite({
    store: signedInStore(SELF),
  });
  let root: Page | undefined;
  const shots = artifactDir('room announcement floats');
  mkdirSync(shots, { recursive: true });

  // The function is sent to the page as source text and called there with `window.__floats`, so it
  // can use its argument and page globals but no variable of the test around it. `root` is
  // asserted non-null, so `room()` has to run first.
  const probe = <T>(fn: (floats: FloatsProbe) => T | Promise<T>) =>
    root!.evaluate(`(${fn.toString()})(window.__floats)`) as Promise<Awaited<T>>;
  const shot = (name: string) => root!.screenshot({ path: join(shots, `${name}.png`), clip: BOX });
  const avatar = (seed: string) => `${run.sim.httpUrl}/cdn/pic/avatar/${seed}.svg`;

  async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await fetch(`${run.sim.httpUrl}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as Record<string, unknown>;
  }
  // `extra` is spread last and lands beside `body`, not inside it. That is how a test addresses
  // another thread: `{ thread: 300001 }` goes out next to the room id.
  const push = (type: string, body: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    post('/__control/room-floats/push', { roomId: ROOM, type, body, ...extra });

  // The one-time setup sits behind `if (!root)`: window, signed-in IM link, probe bundle, gift
  // row, in that order. Later calls skip it and go straight to the mount, so every test can begin
  // with this call.
  async function room(): Promise<Page> {
    if (!root) {
      root = await run.client.waitForWindow('root');
      await run.sim.control
        .im()!
        .waitForConnection(
          (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(SELF),
          60_000,
        );
      // Has to come before the mount below and before any `probe` call, since both read
      // `window.__floats` in the page.
      await injectBundle(root, 'test/e2e/page-probe/room-floats-probe.ts', '__floats');
      // A super gift drawn with the synced material 502 (its picture and super picture).
      await expect
        .poll(() => root!.evaluate(() => window.pageBridge.db.get('SELECT id FROM material WHERE id = 502')), {
          timeout: 30_000,
        })
        .toBeTruthy();
      // Gives the client's own gift table a super gift that a later push can name by id. The row
      // points at material 502, which is why the poll above waits until the sync has brought that
      // material in. `OR REPLACE` lets the insert succeed when the id is already present.
      await root.evaluate(
        (gid) =>
          window.pageBridge.db.run(
            `INSERT OR REPLACE INTO gift (gid, mId, name, gType, status, ovLiang, olText, lifeTime, playTime, updateTime, giftType, actions, ext)
             VALUES (?, 502, '皇冠', 1, 1, 100, '100', 0, 0, 1, 1, '[31]', '[]')`,
            gid,
          ),
        SUPER_GIFT,
      );
    }
    // Runs on every call, also when the window is already prepared. The second test compares the
    // whole list of shown floats with two banners, so it relies on this mount starting a list
    // without the notifications of the first test.
    await root.evaluate(([roomId, selfId]) => (window as unknown as FloatsWindow).__floats.mount({ roomId, selfId }), [
      ROOM,
      SELF,
    ] as const);
    // The layer's delayed group mounts 500 ms after the room.
    await new Promise((resolve) => setTimeout(resolve, 800));
    return root;
  }

  it('shows pushed notifications one at a time, ignoring one for another room', async () => {
    await room();
    // Sent first on purpose of order: had the layer accepted it, a 'server' entry would stand at
    // the head of the shown list, and the poll for 'online' would find another kind on screen.
    await push('full-server-notice', { text: '别的房间的公告' }, { thread: 300001 });
    await push('full-server-online', {
      avatar: avatar('online'),
      content: '欢迎 贵族大人 上线',
      highlight: [{ t: '贵族大人', c: 'FFDD61' }],
    });
    await push('gift-wall-pass', {
      title: '礼物墙点亮',
      title_color: 'FFE38A',
      content: '小桔子 点亮了 全部礼物',
      highlight: [{ t: '小桔子', c: 'FF7AB6' }],
      left_user: { avatar: avatar('left') },
      right_user: { avatar: avatar('right') },
    });
    await expect.poll(() => probe((floats) => floats.current().notice), { timeout: 10_000 }).toBe('online');
    const strip = await probe((floats) => floats.rect('.qb-notice-layer'));
    expect(strip).toMatchObject({ top: BOX.y + 60, height: 60 });
    await new Promise((resolve) => setTimeout(resolve, 1200));
    expect(await root!.locator('[data-notice]').textContent()).toContain('欢迎 贵族大人 上线');
    await shot('notice-online');
    await expect.poll(() => probe((floats) => floats.current().notice), { timeout: 10_000 }).toBe('pass');
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await shot('notice-gift-wall-pass');
    await push('full-server-notice', {
      text: '恭喜 阿狸 登上全服头条',
      highlight: [{ t: '阿狸', c: 'FFDD61' }],
      s_room_id: 300001,
    });
    await expect.poll(() => probe((floats) => floats.current().notice), { timeout: 10_000 }).toBe('server');
    await new Promise((resolve) => setTimeout(resolve, 2500));
    await shot('notice-full-server');
    expect(await root!.locator('.qb-notice-enter').textContent()).toBe('进入房间');
    await expect.poll(() => probe((floats) => floats.current().notice), { timeout: 15_000 }).toBeNull();
    const shown = await probe((floats) => floats.shown());
    // The exact list covers both the order and the ignored push. Three notifications for this room
    // give three entries; the one on thread 300001 would have made a fourth.
    expect(shown.map((show) => show.kind)).toEqual(['online', 'pass', 'server']);
    // One at a time: the second starts once the first's 3000 ms are over.
    expect(shown[1]!.at - shown[0]!.at).toBeGreaterThanOrEqual(2900);
  });

  it('shows a full-server gift banner, and a super gift of the room ahead of the waiting ones', async () => {
    await room();
    await push('full-server-gift', {
      room_id: 0,
      gift_room_id: 300001,
      gift_room_name: '星光派对',
      gift_id: 102,
      sender_name: '阿狸',
      sender_avatar: avatar('a'),
      receiver_name: '小桔子',
      combo: 520,
    });
    // Queued behind the first banner and still waiting when the super gift arrives. It therefore
    // must not appear in the list checked at the end, which is what shows that the super gift
    // overtook it.
    await push('full-server-gift', {
      room_id: 0,
      gift_room_id: 300002,
      content: '%s 送给 %s 一份大礼',
      content_style: [
        { t: '阿狸', c: '#FFDD61' },
        { t: '小桔子', c: '#FF7AB6' },
      ],
      gift_id: 102,
      sender_avatar: avatar('a'),
      receiver_avatar: avatar('b'),
    });
    // Carries room id 7, which is neither 0, as in the two pushes above, nor this room.
    await push('full-server-gift', { room_id: 7, gift_room_name: '别的房间', gift_id: 102 });
    await expect.poll(() => probe((floats) => floats.current().banner), { timeout: 10_000 }).toBe('server');
    await new Promise((resolve) => setTimeout(resolve, 4500));
    await shot('banner-server');
    // Goes through the ordinary gift push of the room, not the float endpoint. What makes it a
    // super banner is the gift id, looked up in the row that `room()` inserted.
    await post('/__control/gifts/push', {
      roomId: ROOM,
      senderId: 100002,
      receiverIds: [SELF],
      giftId: SUPER_GIFT,
      fields: {
        sender_name: '阿狸',
        receiver_name: '小桔子',
        sender: { avatar: avatar('a') },
        receiver: { avatar: avatar('b') },
      },
    });
    await expect.poll(() => probe((floats) => floats.current().banner), { timeout: 15_000 }).toBe('super');
    await new Promise((resolve) => setTimeout(resolve, 4500));
    await shot('banner-super');
    // The text joins sender, gift name, count and receiver. The name 皇冠 is not part of the push;
    // it comes from the inserted gift row. The push names no count and the banner reads x1.
    expect(await root!.locator('[data-banner]').textContent()).toBe('阿狸皇冠x1小桔子');
    const kinds = (await probe((floats) => floats.shown())).map((show) => show.kind);
    expect(kinds).toEqual(['banner:server', 'banner:super']);
  });
});
