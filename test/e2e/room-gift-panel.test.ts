/**
 * The gift panel in the running client: opened from the room, a gift and a receiver picked and
 * sent; the balance falls, the effect plays and the chat shows the gift line; combos send once per
 * click; each refusal of the gift service shows its text or confirm, and closing the spending
 * reminder sends nothing; the panel over the room in several play modes.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';

const USER_ID = 100001;
const HOST = 100002;
const GUEST = 100003;
const ROOM = 200001;
const SEND = '/services/v1/gift/manySend';

describe('the gift panel end to end', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  let root: Page;

  const { control } = run;
  // Reads the simulator's request log afresh on each call. The log keeps growing through the whole
  // suite, so later tests note its length first and compare against that.
  const sends = () => run.sim.control.requests({ path: SEND, method: 'POST' });
  const joins = () => run.sim.control.requests({ path: '/services/v1/chatroom/join', method: 'POST' });
  const panel = () => root.locator('.room-gift-panel');
  const tile = (gid: number) => panel().locator(`[data-gift-id="${gid}"]`);
  const sendButton = () => panel().getByRole('button', { name: '送出', exact: true });
  const balance = () => panel().locator('.room-gift-balance-num').textContent();
  const shot = (name: string) => screenshotWindows(run.client, join(artifactDir(name), 'windows'));

  // Builds one catalogue entry with a price of 10 as the default. `fields` is spread last, so
  // whatever a caller passes replaces the default of the same name.
  const gift = (gid: number, name: string, fields: Record<string, unknown> = {}) => ({
    gid,
    m_id: 502,
    name,
    ov_liang: 10,
    price_type: 1,
    actions: [1],
    ext: [],
    sl_https: '/resources/gift.png',
    scopes: [0],
    regions: [1],
    ...fields,
  });

  // Gives the id of the room drawn in the panel as text, or null when no room is open. `enter`
  // depends on that null to tell a first entry from a change of room.
  const shownRoom = () =>
    root.evaluate(() => document.querySelector('#room-panel [data-room-id]')?.getAttribute('data-room-id') ?? null);

  // The default name follows from the id, so `enter(200003)` uses 交友大厅. The name matters beyond
  // display: the confirm for leaving a room is found by the text that contains it.
  async function enter(roomId = ROOM, roomName = roomId === ROOM ? '深夜电台' : '交友大厅') {
    const current = await shownRoom();
    // Counted before the broadcast; taken afterwards, a fast join could already be included and
    // the poll below would wait for one more that does not come.
    const before = joins().length;
    await root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );
    // The confirm is awaited just when a different room is open. Going from 200001 to 200003 has
    // to be confirmed, while a first entry goes straight to the join.
    if (current && current !== String(roomId)) {
      await root.getByText(`是否退出当前房间并进入【${roomName}】`).waitFor({ timeout: 10_000 });
      await root.getByRole('button', { name: /确\s*定/ }).click();
    }
    await expect.poll(() => joins().length, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect.poll(shownRoom, { timeout: 15_000 }).toBe(String(roomId));
    await root.locator('.qb-room-main').waitFor({ timeout: 15_000 });
  }

  async function openPanel() {
    await root.evaluate(() =>
      window.pageBridge.broadcast.sendMessage('OpenGiftPanel', [{ payload: { giftPanel: 'gift-panel' } }]),
    );
    // Waiting for a selected tile means the panel has loaded its gifts and picked one by itself.
    // The first test relies on this and sends without clicking a tile.
    await panel().locator('.room-gift-tile-selected').waitFor({ timeout: 15_000 });
  }

  async function closePanel() {
    await panel().getByRole('button', { name: '关闭' }).click();
    await panel().waitFor({ state: 'detached', timeout: 10_000 });
  }

  beforeAll(async () => {
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    root = await run.client.waitForWindow('root');
    // The catalogue is replaced before any test enters a room. Later numbers rest on it: 101 costs
    // 10 and carries the count choices, 110 is free, and 111 has the action 16 text that appears
    // as a banner.
    await control('gifts/catalogue', {
      gifts: [
        gift(101, '小心心', {
          m_id: 501,
          actions: [2, 1],
          ext: [
            { action_id: 2, config: JSON.stringify({ play_mode: 1 }) },
            { action_id: 18, config: JSON.stringify({ levels: [{ send_num: 10 }] }) },
          ],
          numbers: [
            { id: 1, num: 1, name: '一心一意' },
            { id: 2, num: 10, name: '十全十美' },
            { id: 3, num: 66, name: '六六大顺' },
          ],
          tags: [{ con: '热门', col: '#ffffff' }],
        }),
        gift(102, '玫瑰', { ov_liang: 1, scopes: [0, 99], regions: [1] }),
        gift(110, '免费花', { ov_liang: 0, actions: [7, 1] }),
        gift(111, '星光棒', {
          ov_liang: 52,
          actions: [1, 16],
          ext: [
            {
              action_id: 16,
              config: JSON.stringify({ content: '送出星光棒，为主持人点亮今晚的舞台', s_con: '玩法说明' }),
            },
          ],
        }),
        gift(112, '幸运星', { ov_liang: 0, luck_num: 20, price_type: 4, actions: [1] }),
        gift(113, '告白气球', { ov_liang: 520 }),
        gift(114, '摩天轮', { ov_liang: 1314 }),
        gift(115, '城堡', { ov_liang: 3344 }),
      ],
    });
    await control('gifts/balance', { userId: USER_ID, ovLiang: 1000 });
    // Seats the guest so that the panel has a second receiver to offer; the free gift test picks
    // this user.
    await control('rooms/seat', { roomId: ROOM, seatId: 4, userId: GUEST, status: 2 });
  });

  it('sends a picked gift to a picked receiver: the balance falls, the effect plays, combos count each click', async () => {
    await enter();
    await openPanel();
    await expect.poll(balance, { timeout: 10_000 }).toBe('1000');
    await shot('gift panel open');
    await panel().locator(`[data-receiver-id="${HOST}"]`).click();
    await sendButton().click();
    await expect.poll(() => sends().length, { timeout: 10_000 }).toBe(1);
    // No tile was clicked, so gift 101 is the panel's own first choice. One piece at 10 takes the
    // balance from 1000 to the 990 polled below.
    expect(sends()[0]!.params).toMatchObject({ g_id: 101, g_num: 1, r_user_ids: [HOST], regoin_id: ROOM });
    await expect.poll(balance, { timeout: 10_000 }).toBe('990');
    await root.locator('.qb-gift-flight, [class*="qb-gift-video"]').first().waitFor({ timeout: 15_000 });
    // The room's gift message comes back over IM as a line of the chat column, with its sender and receiver.
    const line = root
      .locator('.qb-chat-item', { has: root.locator('.qb-gift-notice .qb-gift-name', { hasText: '小心心' }) })
      .first();
    await line.waitFor({ timeout: 10_000 });
    expect(await line.locator('.qb-chat-user-name').textContent()).toBe('小桔子');
    expect(await line.locator('.qb-gift-notice').textContent()).toBe('送给阿北「小心心」x1');
    // The sender's picture comes from the platform's host, not the program's own origin.
    expect(await line.locator('.qb-chat-avatar img').first().getAttribute('src')).toBe(
      `${run.sim.httpUrl}/cdn/files/avatars/100001.png`,
    );
    // A single send does not open the combo. It appears with the second send, whose total reads 2,
    // and the click on its button brings the total to 3.
    expect(await panel().locator('.room-gift-combo').count()).toBe(0);

    await sendButton().click();
    await panel().locator('[data-total="2"]').waitFor({ timeout: 10_000 });
    await panel().getByRole('button', { name: '连击' }).click();
    await panel().locator('[data-total="3"]').waitFor({ timeout: 10_000 });
    await shot('gift panel combo');
    expect(sends()).toHaveLength(3);
    // Three sends of one piece at 10 each: 1000 - 30 = 970. Together with the three logged
    // requests this shows that a click on the combo sends once.
    await expect.poll(balance, { timeout: 10_000 }).toBe('970');
    // The combo ends by itself 4900 ms after the last send.
    await panel().locator('.room-gift-send').waitFor({ timeout: 10_000 });
  });

  it('offers counts in a popover, marks number effects, and shows the gift’s banner above', async () => {
    await panel().locator('.room-gift-count').click();
    await root.locator('.room-gift-count-popover').waitFor();
    await shot('gift panel counts');
    await root.locator('.room-gift-count-popover').getByText('十全十美').click();
    await expect.poll(() => panel().locator('.room-gift-count').textContent()).toBe('10个');

    // The bag offers "All In": every piece held, split over the receivers.
    await panel().getByRole('tab', { name: '背包' }).click();
    await tile(102).waitFor({ timeout: 10_000 });
    await panel().locator('.room-gift-count').click();
    await root.locator('.room-gift-count-popover').getByText('全部送出').click();
    await expect.poll(() => panel().locator('.room-gift-count').textContent()).toBe('All In');
    await shot('gift panel bag all in');
    await sendButton().click();
    await expect
      .poll(() => run.sim.control.requests({ path: '/services/v1/gift/manySendPg', method: 'POST' }).length, {
        timeout: 10_000,
      })
      .toBe(1);
    // The host is still picked from the first test, so the whole bag stack goes to one receiver:
    // 20 pieces with the all-in flag set. Clearing that choice in an earlier test would change
    // `r_user_ids` here.
    expect(run.sim.control.requests({ path: '/services/v1/gift/manySendPg', method: 'POST' })[0]!.params).toMatchObject(
      {
        pg_id: 102,
        g_num_id: 20,
        is_allin: 1,
        r_user_ids: [HOST],
      },
    );
    // Everything held was sent, so the bag has to fall back to its empty text.
    await panel().getByText('暂无礼物').waitFor({ timeout: 10_000 });
    await panel().getByRole('tab', { name: '礼物' }).click();
    await tile(111).click();
    await root.locator('.room-gift-banner-notice').waitFor();
    await shot('gift panel banner');
  });

  it('closing the spending reminder sends nothing; "继续消费" sends the same gift again', async () => {
    await tile(101).click();
    // Base for the counts below. Two refused sends whose reminder is closed give before + 2; a
    // third refused send and its repeat after 继续消费 give before + 4.
    const before = sends().length;
    // Armed again ahead of each send that is meant to be refused. None is armed for the repeat
    // after 继续消费, so that one can go through.
    await control('gift-panel/refuse', { code: 601004, message: '您本月的消费已达到设定的提醒额度，是否继续消费？' });
    await sendButton().click();
    // A locator is resolved anew at each use, so this one serves for all three reminders although
    // each dialog is removed from the page before the next opens.
    const reminder = root.locator('.ant-modal', { hasText: '消费提醒' });
    await reminder.waitFor({ timeout: 10_000 });
    await shot('gift panel spending reminder');
    await reminder.locator('.ant-modal-close').click();
    await reminder.waitFor({ state: 'detached', timeout: 10_000 });
    await control('gift-panel/refuse', { code: 601004, message: '您本月的消费已达到设定的提醒额度，是否继续消费？' });
    await sendButton().click();
    await reminder.waitFor({ timeout: 10_000 });
    await root.keyboard.press('Escape');
    await reminder.waitFor({ state: 'detached', timeout: 10_000 });
    // The length is checked once, without polling. The pause gives an unwanted resend time to
    // reach the log; without it the check could pass too early.
    await root.waitForTimeout(500);
    expect(sends()).toHaveLength(before + 2);

    await control('gift-panel/refuse', { code: 601004, message: '您本月的消费已达到设定的提醒额度，是否继续消费？' });
    await sendButton().click();
    await reminder.getByRole('button', { name: '继续消费' }).click();
    await expect.poll(() => sends().length, { timeout: 10_000 }).toBe(before + 4);
    // Compares the refused request with its repeat as a whole, so a gift, count or receiver that
    // changed between the two would show up here.
    expect(sends().at(-1)!.params).toEqual(sends().at(-2)!.params);
    await root.waitForTimeout(500);
    expect(sends()).toHaveLength(before + 4);
  });

  it('shows each refusal of the gift service', async () => {
    await control('gift-panel/refuse', { code: 601005, message: '您已被限制消费，请联系客服' });
    await sendButton().click();
    const forbid = root.locator('.ant-modal', { hasText: '限制消费通知' });
    await forbid.waitFor({ timeout: 10_000 });
    await shot('gift panel spending stop');
    await forbid.getByRole('button', { name: '我知道啦' }).click();
    await forbid.waitFor({ state: 'detached', timeout: 10_000 });

    await control('gift-panel/refuse', { code: 601009, message: '该礼物已锁定' });
    await sendButton().click();
    await root.locator('.ant-message-notice', { hasText: '该礼物已锁定' }).waitFor({ timeout: 10_000 });

    // The client still counts on the balance it read; the service answers on the real one.
    await control('gifts/balance', { userId: USER_ID, ovLiang: 3 });
    // Gift 101, picked in the test before, costs 10 while the service now holds 3. The send still
    // leaves the client, and the refusal arrives as a message.
    await sendButton().click();
    await root.locator('.ant-message-notice', { hasText: '余额不足' }).waitFor({ timeout: 10_000 });

    // Clears the use and the cooling of gift 110, so the next test finds it available and reading
    // 免费礼物.
    await control('gift-panel/free-used', { userId: USER_ID, giftId: 110, used: 0, cooling: 0 });
    await closePanel();
  });

  it('a free gift counts down after its send, and a re-entered room keeps the countdown', async () => {
    // Undoes the balance of 3 that the refusal test left in the simulator.
    await control('gifts/balance', { userId: USER_ID, ovLiang: 1000 });
    await openPanel();
    await tile(110).click();
    await expect.poll(() => tile(110).locator('.room-gift-tile-free').textContent()).toBe('免费礼物');
    await panel().locator(`[data-receiver-id="${GUEST}"]`).click();
    await sendButton().click();
    // The countdown starts from a minute. Accepting 60, 59 and 58 allows for the time between the
    // answer and the first reading of the tile.
    await expect
      .poll(() => tile(110).locator('.room-gift-tile-free').textContent(), { timeout: 10_000 })
      .toMatch(/^00:(59|60|58)$/);
    await shot('gift panel free gift cooling');
    await closePanel();

    // The panel is closed and the room is left for another and entered again, so the countdown
    // read afterwards cannot come from a tile that simply stayed on screen. Each call passes
    // through the confirm for leaving a room.
    await enter(200003);
    await enter(ROOM);
    await openPanel();
    // Matches 40 to 59 seconds, which leaves room for the two room changes. A tile back at 免费礼物
    // would fail.
    await expect
      .poll(() => tile(110).locator('.room-gift-tile-free').textContent(), { timeout: 10_000 })
      .toMatch(/^00:[45]\d$/);
    const before = sends().length;
    await tile(110).click();
    await panel().locator(`[data-receiver-id="${GUEST}"]`).click();
    await sendButton().click();
    await root.locator('.ant-message-notice', { hasText: '免费礼物冷却中，请稍后再试' }).waitFor({ timeout: 10_000 });
    // The count is unchanged because the client turns the click down itself: the cooling message
    // appears and no request is logged.
    expect(sends()).toHaveLength(before);
    await closePanel();
  });

  it.each([
    ['tarot', 21],
    ['team fight', 16],
    ['sud game', 11],
  ])('looks finished over the room in the %s mode', async (name, modelType) => {
    // This is the simulator's own room object, so the new mode takes effect for whoever joins
    // next. The client is still in the room, which is why it goes to 200003 and back before the
    // panel is opened.
    const room = run.sim.state.roomById(ROOM)!;
    room.extra.room_model = { model_type: modelType };
    await enter(200003);
    await enter(ROOM);
    await openPanel();
    await shot(`gift panel mode ${name}`);
    await closePanel();
    // The object is shared by all rows of the table and outlives each run, so the mode is put back
    // before the next one.
    room.extra.room_model = { model_type: -1 };
  });
});
