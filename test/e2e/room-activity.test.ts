/**
 * The room's activity tiles and noble drawer in the running client: the wish-list and
 * companion-hours tiles below the seats open their pages through the link router, and the noble
 * badge opens the drawer of the room's nobles, paging as it scrolls.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { allPages, artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';

const USER_ID = 100001;
const ROOM = 200001;
const LIST = '/api/chatroom/v1/roomnobilitylist';

describe('the room activity tiles and noble drawer end to end', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  let root: Page;
  const shot = (name: string) => screenshotWindows(run.client, join(artifactDir(name), 'windows'));

  beforeAll(async () => {
    // The connection holds the user id as a string, hence the conversion; comparing with the
    // number would never match and the wait would time out.
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    // The menu and the noble count are set before the client enters the room, so they are already
    // in place when the room view first asks for them.
    const answer = await fetch(`${run.sim.httpUrl}/__control/rooms/menu`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        roomId: ROOM,
        menu: {
          toolbar_party: [{ id: 9, name: '派对红包' }],
          toolbar: [
            { id: 7, name: '心愿单' },
            { id: 2, name: '陪档' },
          ],
        },
      }),
    });
    expect(answer.ok).toBe(true);
    // 45 is more than two pages of 20 hold, so scrolling has a second full page to bring.
    const nobles = await fetch(`${run.sim.httpUrl}/__control/rooms/update`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: ROOM, extra: { noble_count: 45 } }),
    });
    expect(nobles.ok).toBe(true);
    root = await run.client.waitForWindow('root');
    // The function runs inside the page and cannot see the test's constants, so the room id is
    // passed in as an argument.
    await root.evaluate(
      ([id]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      [ROOM] as const,
    );
    await root.locator('.qb-room-main').waitFor({ timeout: 20_000 });
  });

  it('shows the wish-list and companion tiles, and each opens its page', async () => {
    const wish = root.locator('[data-activity-entry="wish-list"]');
    const companion = root.locator('[data-activity-entry="companion"]');
    await wish.waitFor({ timeout: 20_000 });
    // The tile's text is its name followed directly by the hours; polling covers the time until
    // the hours arrive.
    await expect.poll(() => companion.textContent(), { timeout: 10_000 }).toBe('陪档36小时');
    await wish.locator('[data-wish-dot]').waitFor({ timeout: 10_000 });
    await shot('room activity entries');

    await wish.click();
    // Read once, right after the click: the dot has to go with the click itself, not with a later
    // refresh.
    expect(await wish.locator('[data-wish-dot]').count()).toBe(0);
    // The page opens outside the root window's own page, so all pages of the browser are searched
    // for the address.
    await expect
      .poll(() => allPages(run.client.browser).some((page) => page.url().includes('text=wish-list')), {
        timeout: 20_000,
      })
      .toBe(true);
    await companion.click();
    await expect
      .poll(() => allPages(run.client.browser).some((page) => page.url().includes('text=companion')), {
        timeout: 20_000,
      })
      .toBe(true);
  });

  it('lists the room nobles in the drawer, paging as it scrolls', async () => {
    // The test before opened other pages, so the root window is brought back to the front before
    // it is used.
    await root.bringToFront();
    const badge = root.locator('[data-noble-badge]');
    await badge.waitFor({ timeout: 20_000 });
    await badge.click();
    const seats = root.locator('[data-noble-drawer] [data-noble-seat]');
    // The first page gives 21 seats and the scroll below 41: the difference is the 20 of the
    // request's limit.
    await expect.poll(() => seats.count(), { timeout: 10_000 }).toBe(21);
    await shot('room noble drawer');
    await root.locator('[data-noble-scroll]').evaluate((area) => area.scrollTo(0, area.scrollHeight));
    await expect.poll(() => seats.count(), { timeout: 10_000 }).toBe(41);
    expect(run.sim.control.requests({ path: LIST }).at(-1)!.params).toMatchObject({ page: 2, limit: 20 });
    // A click at a point outside the drawer closes it; a layout that moves the drawer over this
    // point would break the step.
    await root.mouse.click(300, 600);
    await root.locator('[data-noble-drawer]').waitFor({ state: 'detached', timeout: 5000 });
  });
  it('shows the gift pop-ups the room pushes', async () => {
    // Sends one room message of the given sub-type to this user through the simulator, and fails
    // at once if the simulator turns it down, rather than later in a wait for a pop-up.
    const push = async (subType: number, body: unknown) => {
      const answer = await fetch(`${run.sim.httpUrl}/__control/im/push-room`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userId: USER_ID, roomId: ROOM, subType, body }),
      });
      expect(answer.ok).toBe(true);
    };
    const avatar = `${run.sim.httpUrl}/cdn/pic/avatar/a.svg`;
    await push(9043, {
      room_id: ROOM,
      sender: { avatar },
      receivers: [{ avatar: `${run.sim.httpUrl}/cdn/pic/avatar/b.svg` }],
      content: '阿北 与 小满 结成一日陪伴',
      highlight: [{ t: '小满', c: '#fff36b' }],
    });
    await root.locator('.qb-accompany').waitFor({ timeout: 10_000 });
    await shot('room accompany success');
    // Nothing is clicked here: this pop-up leaves by itself, so the screenshot has to come before
    // this wait. It is also gone before the next message is pushed.
    await root.locator('.qb-accompany').waitFor({ state: 'detached', timeout: 10_000 });

    await push(9266, {
      room_id: ROOM,
      full: 1,
      sender: { avatar, username: '阿北' },
      gift_name: '比心',
      gift_num: 3,
      gift_icon: `${run.sim.httpUrl}/cdn/pic/gift/heart.svg`,
      text: '今晚的歌真好听',
    });
    const popup = root.locator('[data-interactive-gift]');
    await popup.waitFor({ timeout: 10_000 });
    expect(await popup.textContent()).toContain('比心 x3');
    await shot('room interactive gift');
    // Unlike the one before, this pop-up is closed through its button.
    await popup.getByRole('button', { name: '知道了' }).click();
    await popup.waitFor({ state: 'detached', timeout: 10_000 });
  });
});
