/**
 * The room's in-app link views in the running client: a link behind the companion-hours tile
 * opens the seat value list with the simulator's rows, and a day-mate invitation link opens the
 * recommendation, which pushes the chosen pairs to the chosen room.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, signedInStore, useClientSuite } from './harness';

const USER_ID = 100001;
const ROOM = 200001;

/**
 * The target travels as JSON in the `result` parameter, percent-encoded so that its braces and
 * quotes survive inside a link. For 'SEAT_VALUE_LIST' the parameter decodes to
 * {"routeName":"SEAT_VALUE_LIST"}. `companionLink` encodes the finished link once more, so a link
 * reaches the simulator encoded twice at this inner part.
 */
const viewLink = (routeName: string) =>
  `orvane://enterRNView?result=${encodeURIComponent(JSON.stringify({ routeName }))}`;

describe('the room day-mate links end to end', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  // Set in `beforeAll`; the helpers below read it only when called, so they may be defined before
  // the window exists.
  let root: Page;
  const shots = artifactDir('room day-mate');
  const shot = (name: string) => root.screenshot({ path: join(shots, `${name}.png`) });
  const tile = () => root.locator('[data-activity-entry="companion"]');

  async function control(path: string, body: unknown) {
    const answer = await fetch(`${run.sim.httpUrl}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A refused control call fails here, at its cause, instead of later as a timeout on a tile
    // that never changes.
    expect(answer.ok).toBe(true);
  }
  /** The companion tile's hours and link, as its next load reads them. */
  const companionLink = (hours: number, link: string) =>
    control('rooms/update', {
      roomId: ROOM,
      extra: { companion: { companion_duration: hours, companion_scheme: encodeURIComponent(link) } },
    });

  beforeAll(async () => {
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    // The toolbar entry and the tile's first values are in the simulator before the room is
    // entered, since the first test expects the 11 hours set here.
    await control('rooms/menu', { roomId: ROOM, menu: { toolbar: [{ id: 2, name: '陪档' }] } });
    await companionLink(11, viewLink('SEAT_VALUE_LIST'));
    root = await run.client.waitForWindow('root');
    // The function runs inside the page, where `ROOM` does not exist, so the id goes in as an
    // argument.
    await root.evaluate(
      ([id]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      [ROOM] as const,
    );
    await root.locator('.qb-room-main').waitFor({ timeout: 20_000 });
  });

  it('opens the seat values, then the recommendation, which pushes the chosen pairs', async () => {
    await expect.poll(() => tile().textContent(), { timeout: 20_000 }).toBe('陪档11小时');
    // The tile loads its link again after each click: the next click follows the invitation.
    await companionLink(22, viewLink('DAY_MATE_INVITE'));
    // The hours double as a marker of which link the tile holds: 11 goes with the seat values, 22
    // with the invitation. The poll for 22 further down must pass before the second click, or that
    // click could follow the old link.
    await tile().click();
    const seatValues = root.locator('.qb-seat-value-dialog');
    await seatValues.waitFor({ timeout: 10_000 });
    await expect.poll(() => seatValues.locator('.qb-seat-value-row').count(), { timeout: 10_000 }).toBe(5);
    // `textContent` joins the row's texts without spaces, hence one unbroken string.
    expect(await seatValues.locator('.qb-seat-value-row').first().textContent()).toBe('主持阿北13140麦位值');
    await new Promise((resolve) => setTimeout(resolve, 500));
    await shot('seat values');
    await seatValues.locator('.qb-dialog-scaffold-close').click();
    await seatValues.waitFor({ state: 'detached', timeout: 10_000 });

    await expect.poll(() => tile().textContent(), { timeout: 10_000 }).toBe('陪档22小时');
    await tile().click();
    const recommend = root.locator('.qb-day-mate-dialog');
    await recommend.waitFor({ timeout: 10_000 });
    await expect.poll(() => recommend.locator('[data-room-option]').count(), { timeout: 10_000 }).toBe(6);
    // Option 0 brings up the field for a typed room id, and picking a listed room takes it away
    // again. It is itself one of the six options counted above.
    await recommend.locator('[data-room-option="0"]').click();
    await recommend.getByPlaceholder('请输入房间ID').waitFor();
    await recommend.locator('[data-room-option="200003"]').click();
    expect(await recommend.getByPlaceholder('请输入房间ID').count()).toBe(0);
    await recommend.locator('[data-partner-strip]').click();
    const list = recommend.locator('[data-partner-list]');
    await expect.poll(() => list.locator('[data-pair-anchor]').count(), { timeout: 10_000 }).toBe(4);
    await list.locator('[data-pair-anchor="620001"]').click();
    await list.locator('[data-pair-anchor="620003"]').click();
    await new Promise((resolve) => setTimeout(resolve, 300));
    await shot('day-mate pairs');
    await list.getByRole('button', { name: '确认' }).click();
    // Two pairs are chosen and the strip reads 4; the push below carries the same two pairs as
    // four user ids.
    expect(await recommend.locator('[data-strip-count]').textContent()).toBe('4');
    await shot('day-mate recommend');

    await recommend.getByRole('button', { name: '立即邀请' }).click();
    await root.locator('.ant-message-notice', { hasText: '推荐成功' }).waitFor({ timeout: 10_000 });
    await recommend.waitFor({ state: 'detached', timeout: 10_000 });
    const pushes = (await (await fetch(`${run.sim.httpUrl}/__control/day-mate/pushes`)).json()) as {
      pushes: unknown[];
    };
    // The whole list is compared, so a second push would fail as well. The room is the picked
    // 200003, not the 200001 the client sits in.
    expect(pushes.pushes).toEqual([
      {
        byUserId: USER_ID,
        roomId: 200003,
        companionInfo: [
          { normal_user_id: 610001, anchor_user_id: 620001 },
          { normal_user_id: 610003, anchor_user_id: 620003 },
        ],
      },
    ]);
  });
});
