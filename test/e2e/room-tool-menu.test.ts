/**
 * The room's bottom bar and tool menu in the running client: a manager opens the "更多" menu with the
 * sections the simulator's menu list names; switching to a play mode sends the request and the room
 * follows the pushed mode change, rejoining for the game mode where asked; the effect switches write
 * the store that every window reads; the recommendation dialog loads the room's new users.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, screenshotWindows, useClientSuite } from './harness';

const USER_ID = 100001;
const TOKEN = `seed-token-${USER_ID}`;
const ROOM = 200001;
const JOIN = '/services/v1/chatroom/join';
const SWITCH = '/api/chatroom/v1/switch/model';
const MENU = '/api/chatroom/v1/roommenulistv2';
/**
 * These are the modelType values the switch request has to carry: 504 when '一日搭子' is chosen and 21
 * for the game '解忧'. They differ from the menu entry id 27 and the game id 1008.
 */
const PARTNER = 504;
const TAROT = 21;

describe('the room tool menu end to end', () => {
  // The store is filled before the client starts, so it comes up signed in and the suite can wait
  // for the root window without passing through a login form.
  const run = useClientSuite({
    store: {
      TOKEN,
      USER_ID,
      USER_INFO: { token: TOKEN, userinfo: { userId: USER_ID, ovhao: '8800123', username: '小桔子' } },
    },
  });
  let root: Page;

  // Builds an image address on the simulator, so picture('badge', 'menu-10') ends in
  // /cdn/pic/badge/menu-10.svg. It is a function because the simulator's address is known once the
  // suite is running.
  const picture = (kind: string, seed: string | number) => `${run.sim.httpUrl}/cdn/pic/${kind}/${seed}.svg`;
  // Fills in the fields a menu entry needs. The extra values are spread last and so override the
  // defaults, as with entry 1, whose status becomes 1 instead of 0.
  const entry = (id: number, name: string, group: number, extra: Record<string, unknown> = {}) => ({
    id,
    name,
    group,
    icon_url: picture('badge', `menu-${id}`),
    tag_url: '',
    status: 0,
    btn_url: '',
    ...extra,
  });

  // The log keeps growing across the tests, so callers compare with a count taken earlier or look
  // at the last element instead of expecting an empty start.
  const requests = (path: string) => run.sim.control.requests({ path, method: 'POST' });
  const menuButton = () => root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' });
  // A pattern is used so that the button is still found when its name holds more than the title,
  // such as '进行中' for a running mode. The title goes into the pattern unescaped and must be free
  // of regular expression characters.
  const item = (title: string) => root.locator('.qb-more-menu-panel').getByRole('button', { name: new RegExp(title) });
  // Ant Design puts a space between the two characters of a short Chinese button label, which the
  // optional whitespace in the pattern allows for.
  const confirmOk = () =>
    root
      .locator('.ant-modal')
      .getByRole('button', { name: /确\s*定/ })
      .click();

  // Opens the panel and waits until one more menu request than before has been recorded. Taking
  // the count ahead of the click matters, because the request could otherwise already be included
  // in it. The answer may still be on its way on return, so callers poll for labels that depend on
  // it.
  async function openMenu() {
    const before = requests(MENU).length;
    await menuButton().click();
    await root.locator('.qb-more-menu-panel').waitFor();
    await expect.poll(() => requests(MENU).length, { timeout: 10_000 }).toBeGreaterThan(before);
  }

  // The same button toggles the panel, so this must be called while the menu is open; otherwise
  // the click would open it and the wait for its removal would time out.
  async function closeMenu() {
    await menuButton().click();
    await root.locator('.qb-more-menu-panel').waitFor({ state: 'detached', timeout: 10_000 });
  }

  beforeAll(async () => {
    // The simulator's room is changed in place before the client enters it, so that the join and
    // the first menu request are answered from this data.
    const room = run.sim.state.roomById(ROOM)!;
    // Roles are keyed by user id as a string, and this replaces the whole map: user 100001 gets
    // role 3 and user 100002 role 2.
    room.extra.roles = { '100002': 2, [String(USER_ID)]: 3 };
    room.extra.new_users = [
      { user_id: 100101, user_name: '新来的小鹿', user_avatar: picture('avatar', 100101) },
      { user_id: 100102, user_name: '路过的风', user_avatar: picture('avatar', 100102) },
    ];
    // Eight functions and two games go in, and the first test expects eight titles out: '玩法' (10)
    // and '视频直播' (39) must not appear as items. The third value of an entry ties it to one of the
    // groups below, so entry 27 lands under '互动玩法'.
    room.extra.menu = {
      menu_funcs: [
        entry(10, '玩法', 1),
        entry(27, '一日搭子', 1),
        entry(1, '麦位礼物值', 2, { status: 1 }),
        entry(2, '清除公屏', 2),
        entry(39, '视频直播', 2),
        entry(7, '房间管理', 3),
        entry(15, '房间推荐', 3),
        entry(8, '关闭房间', 3),
      ],
      menu_groups: [
        { id: 1, name: '互动玩法' },
        { id: 2, name: '基础功能' },
        { id: 3, name: '房间管理' },
      ],
      menu_games: [
        {
          game_id: '1008',
          platform_type: 0,
          game_name: '解忧',
          game_n: picture('gift', 'tarot'),
          tag_url: picture('tag', 'new'),
        },
        { game_id: '1005', platform_type: 0, game_name: '大乱斗', game_n: picture('gift', 'fight') },
      ],
      gaming_id_str: '',
    };
    // Mode changes and the kick are pushed to the client, so the user's authenticated connection
    // has to exist before the room is entered.
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    root = await run.client.waitForWindow('root');
    await root.evaluate(
      ([id]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      [ROOM] as const,
    );
    // The bottom bar stands for a finished entry: the locators for the menu and the effect
    // settings start from it.
    await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
  });

  it('the menu opens with the server’s sections in their order, hidden entries left out', async () => {
    await menuButton().waitFor({ timeout: 10_000 });
    const bar = root.locator('.qb-room-bottom-bar');
    // Reads the alternative texts in document order, so the comparison below checks the order of
    // the buttons as well as their presence.
    const barTitles = async () =>
      bar.locator('img[alt]').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('alt')));
    expect(await barTitles()).toEqual(['扬声器', '设备管理', '特效设置', '更多', '消息']);
    await openMenu();
    const sections = await root
      .locator('.qb-more-menu-section')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-menu-section')));
    expect(sections).toEqual(['玩法', '互动玩法', '基础功能', '房间管理']);
    const titles = await root.locator('.qb-more-menu-item-title').allTextContents();
    expect(titles).toEqual([
      '解忧',
      '大乱斗',
      '一日搭子',
      '麦位礼物值',
      '清除公屏',
      '房间管理',
      '房间推荐',
      '关闭房间',
    ]);
    await screenshotWindows(run.client, join(artifactDir('room tool menu open'), 'windows'));
  });

  it('switching to a play mode sends it, and the room follows the pushed mode change', async () => {
    // The menu is still open from the previous test, so the item can be clicked straight away.
    // Running this test alone would fail here.
    await item('一日搭子').click();
    await root.getByText('是否切换一日搭子模式，该模式下无法开启连麦，接受PK，开启游戏').waitFor();
    await confirmOk();
    // An exact count of one works because no earlier test switches a mode; a repeated request
    // would be noticed.
    await expect.poll(() => requests(SWITCH).length, { timeout: 10_000 }).toBe(1);
    expect(requests(SWITCH)[0]!.params).toMatchObject({ roomID: ROOM, userID: USER_ID, modelType: PARTNER });
    await openMenu();
    // The sent request alone does not prove the switch. The label '进行中' shows that the mode came
    // back to the room.
    await expect.poll(() => item('一日搭子').textContent(), { timeout: 10_000 }).toContain('进行中');
    await screenshotWindows(run.client, join(artifactDir('room tool menu partner on'), 'windows'));

    // Turning it off needs no confirmation.
    await item('一日搭子').click();
    await expect.poll(() => requests('/api/chatroom/v1/quitmode').length, { timeout: 10_000 }).toBe(1);
  });

  it('the tarot game switches the mode and the room rejoins for it', async () => {
    // Taken before the switch, because the first entry has already logged a join. The rejoin has
    // to raise this number by exactly one.
    const joins = requests(JOIN).length;
    await openMenu();
    await item('解忧').click();
    await root.getByText('开启后您将无法参与PK互动（包括定向邀请、随机匹配）').waitFor();
    await confirmOk();
    // The previous test left a switch to 504 as the last one, so this polls until the newest
    // request carries 21.
    await expect.poll(() => requests(SWITCH).at(-1)?.params.modelType, { timeout: 10_000 }).toBe(TAROT);
    await expect.poll(() => requests(JOIN).length, { timeout: 20_000 }).toBe(joins + 1);
    expect(requests(JOIN).at(-1)!.params).toMatchObject({ room_id: ROOM, rejoin: 1 });
    // A first visit to a tarot room walks the user through its guide.
    const guideButton = root.locator('.tarot-guide-button');
    // Each pair holds the label to press and the label that must follow: '如何连麦' leads to '下一步',
    // and that leads to '开始体验'. The press on '开始体验' comes after the loop, since it ends the guide
    // instead of showing another slide.
    for (const [label, next] of [
      ['如何连麦', '下一步'],
      ['下一步', '开始体验'],
    ]) {
      await expect.poll(() => guideButton.textContent(), { timeout: 15_000 }).toBe(label);
      await guideButton.click();
      // The slide moves on with the press; a press the loaded page took before its handler was set is made again.
      await expect
        .poll(
          async () => {
            const text = await guideButton.textContent({ timeout: 5_000 });
            // The press is repeated only while the old label is still read, so a slide that has
            // already moved on is left alone. The returned text was read before the press, so
            // success is seen in a later round, two seconds on.
            if (text === label) await guideButton.click({ timeout: 5_000 });
            return text;
          },
          { timeout: 20_000, interval: 2_000 },
        )
        .toBe(next);
    }
    await guideButton.click({ timeout: 15_000 });
    await root.getByRole('button', { name: '开始体验' }).waitFor({ state: 'detached', timeout: 10_000 });
    await openMenu();
    await expect.poll(() => item('解忧').textContent(), { timeout: 10_000 }).toContain('进行中');
    // Leaves the menu closed, because the next test starts from a button on the bar.
    await closeMenu();
  });

  it('the effect switches write the store, and every window reads the new value', async () => {
    // Returns the three settings in a fixed order: room entry effect, gift video, gift trajectory.
    // The two switches pressed below therefore turn [true, true, true] into [true, false, false].
    const readIn = (page: Page) =>
      page.evaluate(() => [
        window.pageBridge.storage.get('ENTER_ROOM_EFFECT', true),
        window.pageBridge.storage.get('GIFT_ANIMATE_VIDEO', true),
        window.pageBridge.storage.get('GIFT_ANIMATE_TRAJECTORY', true),
      ]);
    // The worker window is not operated by this test, so a new value read there must have come
    // through the shared store.
    const worker = await run.client.waitForWindow('worker');
    expect(await readIn(worker)).toEqual([true, true, true]);
    await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '特效设置' }).click();
    const dialog = root.locator('.qb-system-setting');
    await dialog.waitFor();
    await dialog.getByRole('switch', { name: '送礼特效' }).click();
    await dialog.getByRole('switch', { name: '送礼轨迹' }).click();
    await expect.poll(() => readIn(root), { timeout: 5_000 }).toEqual([true, false, false]);
    await expect.poll(() => readIn(worker), { timeout: 5_000 }).toEqual([true, false, false]);
    await screenshotWindows(run.client, join(artifactDir('room system setting'), 'windows'));
    // A press near the left edge lands outside the dialog, which is what closes it.
    await root.mouse.click(5, 700);
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('the recommendation dialog loads the room’s new users', async () => {
    await openMenu();
    await item('房间推荐').click();
    const dialog = root.locator('.qb-room-recommend');
    await dialog.waitFor();
    await dialog.getByRole('button', { name: '交友' }).waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: '交友' }).click();
    await dialog.locator('[data-recommend-users]').click();
    await root.getByRole('button', { name: /全选/ }).click();
    await root.getByText('新来的小鹿').waitFor();
    await screenshotWindows(run.client, join(artifactDir('room recommend dialog'), 'windows'));
    // The picker may open over the dialog's header: a second click on its row closes it.
    await dialog.locator('[data-recommend-users]').click();
    // Waiting for hidden accepts both a popover that stays in the document unseen and one that is
    // removed.
    await root.locator('.qb-new-user-popover').waitFor({ state: 'hidden', timeout: 10_000 });
  });

  it('the effect settings stay open when the room closes', async () => {
    // The recommendation dialog is still open from the previous test. Its close button sits on the
    // surrounding scaffold, so the scaffold is picked by the dialog it contains.
    await root
      .locator('.qb-dialog-scaffold')
      .filter({ has: root.locator('.qb-room-recommend') })
      .locator('.qb-dialog-scaffold-close')
      .click();
    await root.locator('.qb-room-recommend').waitFor({ state: 'detached', timeout: 10_000 });
    await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '特效设置' }).click();
    await root.locator('.qb-system-setting').waitFor();
    const kick = await fetch(`${run.sim.httpUrl}/__control/rooms/kick`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: ROOM, userId: USER_ID, content: '你已被房主请出房间' }),
    });
    expect(kick.ok).toBe(true);
    // The bar has to be gone before the settings are checked. Without this wait the checks could
    // pass while the room was still open.
    await root.locator('.qb-room-bottom-bar').waitFor({ state: 'detached', timeout: 15_000 });
    expect(await root.locator('.qb-system-setting').isVisible()).toBe(true);
    expect(await root.locator('.qb-system-setting').getByRole('switch').count()).toBe(3);
    await screenshotWindows(run.client, join(artifactDir('room closed setting open'), 'windows'));
  });
});
