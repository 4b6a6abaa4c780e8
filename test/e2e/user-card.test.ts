/**
 * The user card in the running client against the simulator: a seated user's avatar, a chat
 * line's name and the headline float's name open the card, a second click re-targets it in
 * place; follow, gift, mention and private chat; the owner's admin menu against the simulator's
 * rights checks and the pushes the room follows; a plain member's card; the violation warning,
 * the lucky exchange and the app rating pop-ups from their entries.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { luckyPurchases, sentWarnings } from '../../tools/platform-sim/routes/room-admin';
import { artifactDir, signedInStore, useClientSuite } from './harness';

const USER_ID = 100001;
const OWNER_SEAT = 100002;
const GUEST = 100003;
const ROOM = 200001;
/** Every right of the card's admin menu, and the violation warning's. */
const ADMIN = ['1', '2', '3', '4', '5', '7', '8', '35', '39', '51'];

// The tests run in order over one client window and one simulated room, and later ones build on
// what earlier ones leave. The admin test ends with seat 3 empty, for instance, so the next test
// seats the guest on 4.
describe('the user card end to end', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID) });
  const { control } = run;
  let root: Page;
  // Looked up at each call instead of being held, so an assertion reads the room as the simulator
  // has it at that moment.
  const room = () => run.sim.state.roomById(ROOM)!;
  const seats = () => room().extra.seats as { id: number; type: number; guest: number }[];
  // Playwright refuses a click on a locator that matches several elements; taking the last match
  // keeps these helpers usable if two cards are in the page at once.
  const card = () => root.locator('[data-user-card]').last();
  const cardFor = (userId: number) => root.locator(`[data-user-card="${userId}"]`).last();
  const tile = (seatId: number) => root.locator(`.qb-seat-tile[data-seat-id="${seatId}"]`);
  const shots = artifactDir('user card');
  const shot = (name: string) => root.screenshot({ path: join(shots, `${name}.png`) });
  // Gives the parameters of the last logged request for a path, or undefined when there is none. A
  // polled toMatchObject fails on undefined and tries again, so the helper also serves to wait for
  // a request.
  const lastParams = (path: string) => run.sim.control.requests({ path }).at(-1)?.params;
  // Replaces the whole permission table with one entry for the signed-in user. The same map serves
  // on and off a seat, so the result does not depend on where the user is. grant(['7']) gives {
  // '7': true } in both; an empty list leaves two empty maps. It writes the state and sends
  // nothing to the client.
  const grant = (codes: string[]) => {
    const map = Object.fromEntries(codes.map((code) => [code, true]));
    room().extra.permissions = { [USER_ID]: { on_seat_auths: map, off_seat_auths: map } };
  };
  // Waits until the card has left the DOM, so the next wait for a card cannot be met by the old
  // one.
  const closeCard = async () => {
    await card().locator('.qb-user-card-close').click();
    await root.locator('[data-user-card]').waitFor({ state: 'detached', timeout: 5_000 });
  };
  /** Picks a menu item; unless refused, waits for the success that closes the menu. */
  const adminPick = async (item: string | RegExp, refused = false) => {
    const button = root.locator('.qb-user-card-admin-item', { hasText: item }).last();
    // The popover opens as the pointer enters the entry (so it leaves first) and zooms in; a card
    // that reloads may move it, so a press that misses is tried again.
    for (let attempt = 0; ; attempt += 1) {
      await root.mouse.move(1, 1);
      await root.waitForTimeout(300);
      await card().locator('[data-user-card-admin]').hover();
      try {
        await button.waitFor({ timeout: 3_000 });
        await root.waitForTimeout(300);
        await button.click({ timeout: 3_000 });
        break;
      } catch (error) {
        // Attempts count from 0, so three failures are swallowed and the fourth is rethrown with
        // Playwright's own error.
        if (attempt >= 3) throw error;
      }
    }
    // A role change answers after a second; the next pick waits for this one's answer.
    if (!refused) await root.waitForTimeout(1_500);
    // Leaves the pointer off the entry, so the menu does not stay open over what the test does
    // next.
    await root.mouse.move(1, 1);
  };

  beforeAll(async () => {
    // The guest is written into seat 3 before the client enters the room. The map builds a new
    // array and leaves the other seats as they were.
    room().extra.seats = seats().map((seat) => (seat.id === 3 ? { ...seat, guest: GUEST, status: 1 } : seat));
    // Starts without rights, which is why the first test can expect a card with no admin entry.
    room().extra.permissions = {};
    // The headline carries the name and id of user 100002, the same user who later writes the chat
    // line, so both names must lead to the same card. Its end is in seconds and lies ten minutes
    // ahead, long enough for the first test to click it.
    await control('room-floats/headline', {
      item: {
        uuid: 'h1',
        type_id: 1,
        action: 1,
        content: '今晚八点开黑',
        user_name: '阿北',
        user_id: OWNER_SEAT,
        show_end_at: Math.floor(Date.now() / 1000) + 600,
        lock_end_at: 0,
        ovliang: 50,
      },
    });
    // The pushes in these tests need a receiver, so the room is entered after this user's
    // connection is open and authenticated.
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    root = await run.client.waitForWindow('root');
    // The callback runs inside the page and cannot see the test's constants, so the room id and
    // name are passed as an argument; the const assertion keeps them a typed pair.
    await root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [ROOM, '深夜电台'] as const,
    );
    await tile(3).locator(`.qb-seat-avatar`).waitFor({ timeout: 20_000 });
  });

  it('opens from a seat, a chat name and a float name, re-targeting the open card in place', async () => {
    await expect.poll(() => tile(3).getAttribute('data-seat-user-id'), { timeout: 20_000 }).toBe(String(GUEST));
    await tile(3).locator('.qb-seat-avatar').click();
    await cardFor(GUEST).getByText('晚风').waitFor({ timeout: 10_000 });
    expect(await card().locator('[data-user-card-admin]').count()).toBe(0);
    await shot('other user');
    // Taken while the guest's card is open, to compare with the card after it has been
    // re-targeted.
    const before = await card().boundingBox();

    await control('room-chat/line', { roomId: ROOM, senderId: OWNER_SEAT, text: '大家好', via: 'im' });
    const name = root.locator('.qb-chat-user-name', { hasText: '阿北' }).first();
    await name.waitFor({ timeout: 10_000 });
    await name.click();
    await cardFor(OWNER_SEAT).getByText('阿北').first().waitFor({ timeout: 10_000 });
    // Counts over the whole page, because the card() helper takes the last match and would hide a
    // second card.
    expect(await root.locator('[data-user-card]').count()).toBe(1);
    // Position and size must both stay the same although another user is now shown.
    expect(await card().boundingBox()).toEqual(before);

    // The float's name belongs to the user whose card is already open. Without closing it first,
    // the wait below would be met by the old card and the click would prove nothing.
    await closeCard();
    await root.locator('.qb-top-broadcast-name', { hasText: '阿北' }).click();
    await cardFor(OWNER_SEAT).waitFor({ timeout: 10_000 });
    await closeCard();
  });

  it('follows and keeps the label across openings; gift, mention and private chat', async () => {
    await tile(3).locator('.qb-seat-avatar').click();
    await card().getByRole('button', { name: '关注' }).click();
    // Playwright matches a button name as a substring, so '关注' also fits '取消关注'. Waiting for the
    // longer label is what shows that the follow took effect.
    await card().getByRole('button', { name: '取消关注' }).waitFor({ timeout: 10_000 });
    await closeCard();
    // A second opening shows that the label outlives the card that was clicked.
    await tile(3).locator('.qb-seat-avatar').click();
    await card().getByRole('button', { name: '取消关注' }).waitFor({ timeout: 10_000 });

    await card().getByRole('button', { name: '送礼物' }).click();
    const receivers = root.locator('.room-gift-receiver');
    await receivers.first().waitFor({ timeout: 10_000 });
    // Compares the whole list, so one more receiver beside the guest would fail the test.
    expect(await receivers.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-receiver-id')))).toEqual([
      String(GUEST),
    ]);
    await shot('gift for the user');
    await root.keyboard.press('Escape');

    await tile(3).locator('.qb-seat-avatar').click();
    await card().getByRole('button', { name: '@TA' }).click();
    await expect.poll(() => root.locator('.qb-room-chat textarea, textarea').first().inputValue()).toContain('@晚风');

    await tile(3).locator('.qb-seat-avatar').click();
    await card().getByRole('button', { name: '私聊' }).click();
    const chat = await run.client.waitForWindow('chat');
    expect(chat.url()).toContain('chat');
  });

  it('shows the own card without admin entry or buttons, and a masked profile', async () => {
    // The rights are granted first, so a missing admin entry comes from the card being the user's
    // own and not from a lack of rights.
    grant(ADMIN);
    await control('rooms/seat', { roomId: ROOM, seatId: 5, userId: USER_ID, status: 2 });
    await expect.poll(() => tile(5).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe(String(USER_ID));
    await tile(5).locator('.qb-seat-name').click();
    await cardFor(USER_ID).getByText('小桔子').first().waitFor({ timeout: 10_000 });
    expect(await card().locator('[data-user-card-admin], .qb-user-card-actions').count()).toBe(0);
    await shot('own card');
    await closeCard();
    // User id 0 empties the seat, and the tile then carries an empty user id. The user is off the
    // seat again for the tests that follow.
    await control('rooms/seat', { roomId: ROOM, seatId: 5, userId: 0 });
    await expect.poll(() => tile(5).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe('');

    await control('users/card', { userId: GUEST, card: { self_access_auth: false, message: '该用户已开启隐私保护' } });
    await tile(3).locator('.qb-seat-user-name, .qb-seat-name').click();
    await card().locator('[data-user-card-masked]').waitFor({ timeout: 10_000 });
    expect(await card().getByRole('button', { name: '私聊' }).count()).toBe(0);
    await shot('masked profile');
    await closeCard();
    // Undoes the masking, since the following tests find the guest by the name on the card.
    await control('users/card', { userId: GUEST, card: { self_access_auth: true, message: '' } });
  });

  it("runs the owner's admin menu against the simulator, the room following its pushes", async () => {
    // Makes the signed-in user the owner for this test; the next one hands the room back to
    // 100002.
    room().ownerId = USER_ID;
    grant(ADMIN);
    await root.locator('.qb-seat-name', { hasText: '晚风' }).click();
    await card().locator('[data-user-card-admin]').hover();
    await root.locator('.qb-user-card-admin-menu').waitFor({ timeout: 10_000 });
    // Lets the menu finish zooming in before the picture is taken.
    await root.waitForTimeout(400);
    await shot('admin menu');

    await adminPick(/设为管理员/);
    await root.getByText('操作成功').first().waitFor({ timeout: 10_000 });
    // Checks the request as well as the stored role below: promotion sends and stores 3, and the
    // way back to a plain user stores 1.
    expect(lastParams('/services/v1/chatroom/updaterole')).toMatchObject({ room_id: ROOM, user_id: GUEST, role: 3 });
    expect((room().extra.roles as Record<string, number>)[GUEST]).toBe(3);
    await adminPick('设为普通用户');
    await expect.poll(() => (room().extra.roles as Record<string, number>)[GUEST], { timeout: 10_000 }).toBe(1);

    // The pattern is anchored because the plain text would also match '解除禁言', the item that lifts
    // the mute.
    await adminPick(/^禁言$/);
    await expect.poll(() => room().extra.chat_mutes, { timeout: 10_000 }).toHaveProperty(String(GUEST));
    expect(lastParams('/services/v1/chatroom/muteuser')).toMatchObject({ user_id: GUEST, mute: 1 });
    // A mute from this menu must send no duration key at all.
    expect(lastParams('/services/v1/chatroom/muteuser')).not.toHaveProperty('duration');
    await adminPick('解除禁言');
    // Lifting the mute removes the user's entry, so the table is empty again and does not keep a
    // false value.
    await expect.poll(() => room().extra.chat_mutes, { timeout: 10_000 }).toEqual({});
    expect(lastParams('/services/v1/chatroom/muteuser')).toMatchObject({ user_id: GUEST, mute: 2 });

    await adminPick('拉黑');
    await expect.poll(() => room().extra.blacklist, { timeout: 10_000 }).toEqual([GUEST]);
    // Black-listed, the user leaves the seat: the room follows the seat push.
    await expect.poll(() => tile(3).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe('');
    await adminPick('解除拉黑');
    await expect.poll(() => room().extra.blacklist, { timeout: 10_000 }).toEqual([]);
    expect(lastParams('/services/v1/chatroom/unblackuser')).toMatchObject({ region_type: 1, ids: [GUEST] });

    await adminPick('抱上麦');
    // The invitation is checked by its request alone. The guest is then seated by the control
    // route, so that the kick has a seat to clear.
    await expect
      .poll(() => lastParams('/services/v1/chatroom/hugseat'), { timeout: 10_000 })
      .toMatchObject({ room_id: ROOM, hug_type: 2, user_id: GUEST, seat_type: 2 });

    await control('rooms/seat', { roomId: ROOM, seatId: 3, userId: GUEST, status: 1 });
    await expect.poll(() => tile(3).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe(String(GUEST));
    await adminPick('请出房间');
    await expect.poll(() => tile(3).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe('');
    expect(lastParams('/services/v1/chatroom/kickuser')).toMatchObject({ room_id: ROOM, user_id: GUEST });
    await closeCard();
  });

  it("gives a plain member no admin entry, and shows the server's refusal of a call made without the right", async () => {
    room().ownerId = OWNER_SEAT;
    grant([]);
    await control('rooms/seat', { roomId: ROOM, seatId: 4, userId: GUEST, status: 1 });
    await tile(4).locator('.qb-seat-avatar').click();
    await cardFor(GUEST).getByText('晚风').first().waitFor({ timeout: 10_000 });
    // A count of 0 would pass at once on a card that is still loading, so an entry that arrives
    // late gets half a second to show up.
    await root.waitForTimeout(500);
    expect(await card().locator('[data-user-card-admin]').count()).toBe(0);
    await closeCard();

    // The menu drawn with rights the server has taken back since: the call is refused.
    grant(['7']);
    await root.locator('.qb-seat-name', { hasText: '晚风' }).click();
    await card().locator('[data-user-card-admin]').waitFor({ timeout: 10_000 });
    // Taken back in the state after the card has drawn its entry, so the menu still offers an
    // action that the simulator will refuse.
    grant([]);
    await adminPick('请出房间', true);
    await root.getByText('没有权限').first().waitFor({ timeout: 10_000 });
    // The refused kick must leave the guest seated.
    expect(await tile(4).getAttribute('data-seat-user-id')).toBe(String(GUEST));
    await closeCard();
  });

  it('opens the violation warning, the lucky exchange and the app rating from their entries', async () => {
    await root.evaluate(() =>
      window.pageBridge.broadcast.sendMessage('OpenDialog', [{ payload: { dialog: 'lucky-exchange' } }]),
    );
    await root.getByText('立即购买').waitFor({ timeout: 10_000 });
    await shot('lucky exchange');
    await root.getByText('立即购买').click();
    // Counts purchases in the simulator, so the click must have reached it exactly once.
    await expect.poll(() => luckyPurchases(run.sim.state).length, { timeout: 10_000 }).toBe(1);
    await root.keyboard.press('Escape');

    // The rating pop-up is opened by a push to the user: subtype 9325 with an empty body is
    // enough.
    await fetch(`${run.sim.httpUrl}/__control/im/push-notice`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: USER_ID, subType: 9325, body: {} }),
    });
    await root.getByAltText('给Orvane评分').waitFor({ timeout: 10_000 });
    await shot('app rating');
    await root.getByRole('button', { name: '赞，给五星好评' }).click();
    await root.getByText('去应用市场给好评', { exact: false }).waitFor({ timeout: 5_000 });

    // Gives the user role 3, the value that the promotion in the admin menu stored earlier.
    room().extra.roles = { [OWNER_SEAT]: 2, [USER_ID]: 3 };
    // The room's menu is cut down to the one function the test needs; its group 3 must be present
    // in menu_groups as well.
    room().extra.menu = {
      menu_funcs: [{ id: 24, name: '违规警告', group: 3, icon_url: '', tag_url: '', status: 0, btn_url: '' }],
      menu_groups: [{ id: 3, name: '房间管理' }],
      menu_games: [],
      gaming_id_str: '',
    };
    await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await root
      .locator('.qb-more-menu-panel')
      .getByRole('button', { name: /违规警告/ })
      .click();
    const form = root.locator('[data-violation-form]');
    await form.waitFor({ timeout: 10_000 });
    await form.locator('.ant-select').click();
    // Ant Design draws the options outside the select by default, so they are looked up from the
    // page and not from the form.
    await root.locator('.ant-select-item', { hasText: '色情低俗' }).click();
    // The id is followed by a full-width comma. The warning must still hold [880003] alone, with
    // no empty or zero entry for the text after the separator.
    await form.locator('.qb-violation-ids input').fill('880003，');
    await shot('violation warning');
    // Ant Design puts a space between the two characters of such a Chinese button label, so the
    // pattern allows one.
    await root.locator('.qb-modal-btn-ok', { hasText: /发\s*送/ }).click();
    await form.waitFor({ state: 'detached', timeout: 10_000 });
    expect(sentWarnings(run.sim.state)).toMatchObject([{ roomId: ROOM, categoryId: 1, ovhaos: [880003] }]);
  });
});
