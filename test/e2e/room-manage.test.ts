/**
 * Room management in the running client, as the room's owner: the dialog opens from the tool menu
 * and from the chat header; a manager is set from the online list and shows in the managers tab;
 * a member is muted and black-listed and both are lifted from the lists; the history shows those
 * operations and filters them; the title and the cover (uploaded) go to review; the room is locked
 * (another user's join asks for the password) and unlocked; closing the room empties it.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { PASSWORD_REQUIRED } from '../../tools/platform-sim/routes/room-session';
import { artifactDir, screenshotWindows, signedCall, signedInStore, useClientSuite } from './harness';

/**
 * These ids have to belong to users and a room the simulator already holds, because nothing here
 * creates them and the room lookups below assert a non-null result.
 */
const OWNER = 100002;
const MEMBER = 100003;
const VISITOR = 100001;
const ROOM = 200001;
/** The picture uploaded as the new cover. */
const COVER = fileURLToPath(new URL('../../tools/platform-sim/fixtures/gift.png', import.meta.url));

// The tests share one client, one room and one dialog, and run in order. The dialog reopened in
// the first test stays open for the later ones, the history test expects exactly the operations
// made by the two tests before it, and the last test empties the room. Moving or skipping one
// changes what its successors find.
describe('room management end to end', () => {
  const run = useClientSuite({ store: signedInStore(OWNER, { username: '阿北' }) });
  let root: Page;

  // Looks the room up at every call, so an assertion made after an operation reads the simulator's
  // current state and not what the page displays.
  const room = () => run.sim.state.roomById(ROOM)!;
  // Sends a signed request straight to the simulator, so other users can act on the room without a
  // client of their own. The result is compared with 0 for success. The params are spread last, so
  // a caller could replace room_id.
  const callAs = (userId: number, path: string, params: Record<string, unknown> = {}) =>
    signedCall(run.sim, userId, path, { room_id: ROOM, ...params });
  // Locators are resolved when they are used, which lets these helpers keep working after the
  // dialog is closed and opened again.
  const dialog = () => root.locator('.qb-manage-room');
  const tab = (label: string) => dialog().locator('.qb-manage-room-tab', { hasText: label });
  const memberRow = (id: number) => dialog().locator(`[data-member-row="${id}"]`);
  const shot = (name: string) => screenshotWindows(run.client, join(artifactDir(`room manage ${name}`), 'windows'));
  // Runs one admin action from a member's row: opens the row's menu, picks the item whose text
  // matches, and waits for both the success message and the closing of the menu. The menu is
  // searched from the page root, not inside the dialog. The row must be on the tab now showing.
  async function operate(id: number, title: string | RegExp) {
    await memberRow(id).getByRole('button', { name: '管理' }).click();
    await root.locator(`[data-member-menu="${id}"]`).getByText(title).click();
    // Two operations in a row can leave an earlier success message on screen. Without last() the
    // locator would then match several elements and Playwright's strict mode would throw.
    await root.getByText('操作成功').last().waitFor({ timeout: 10_000 });
    // The next operation may use the same row, so the menu has to be gone before its button is
    // clicked again.
    await root.locator(`[data-member-menu="${id}"]`).waitFor({ state: 'hidden', timeout: 10_000 });
  }

  // Order matters: the menu is put into the room and the member joins before the owner's client
  // enters, so both are there when the room opens. The entry message is sent after the owner's
  // message connection is authenticated and the root window exists.
  beforeAll(async () => {
    room().extra.menu = {
      menu_funcs: [
        { id: 7, name: '房间管理', group: 3, icon_url: '', tag_url: '', status: 0, btn_url: '' },
        { id: 8, name: '关闭房间', group: 3, icon_url: '', tag_url: '', status: 0, btn_url: '' },
      ],
      menu_groups: [{ id: 3, name: '房间管理' }],
      menu_games: [],
      gaming_id_str: '',
    };
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(OWNER), 60_000);
    root = await run.client.waitForWindow('root');
    expect(await callAs(MEMBER, '/services/v1/chatroom/join')).toBe(0);
    // The callback runs inside the page and cannot see the constants of this module, so the room
    // id is handed over as an argument.
    await root.evaluate(
      ([id]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      [ROOM] as const,
    );
    await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
  });

  it('opens from the tool menu and from the chat header, with every tab for the owner', async () => {
    await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await root
      .locator('.qb-more-menu-panel')
      .getByRole('button', { name: /房间管理/ })
      .click();
    await dialog().waitFor({ timeout: 10_000 });
    // Compares the whole array, so a missing, extra or reordered tab fails. allTextContents does
    // not wait for elements, which is why the dialog is awaited first.
    expect(await dialog().locator('.qb-manage-room-tab').allTextContents()).toEqual([
      '房间信息',
      '玩法信息',
      '成员管理',
      '黑名单',
      '禁言',
      '房间加锁',
      '操作记录',
      '关闭房间',
    ]);
    // A visible dialog does not prove that its field is already filled, so the value is polled
    // instead of read once.
    await expect
      .poll(() => dialog().getByRole('textbox', { name: '房间名称' }).inputValue(), { timeout: 10_000 })
      .toBe('深夜电台');
    await shot('info');
    await dialog().locator('.qb-dialog-scaffold-close').click();
    // Without this wait, the check after the second entry is clicked could be met by the first
    // dialog while it is still closing.
    await dialog().waitFor({ state: 'detached', timeout: 10_000 });
    await root.locator('.qb-chat-manage').click();
    await dialog().waitFor({ timeout: 10_000 });
    await tab('玩法信息').click();
    await expect
      .poll(() => dialog().getByRole('textbox', { name: '玩法内容' }).inputValue(), { timeout: 10_000 })
      .toBe('文明聊天');
    await shot('notice');
  });

  it('sets a manager from the online list; the managers tab and the card show it', async () => {
    await tab('成员管理').click();
    await memberRow(MEMBER).waitFor({ timeout: 10_000 });
    expect(await dialog().locator('[data-member-row]').count()).toBeGreaterThan(4);
    await shot('online');
    await operate(MEMBER, /设为管理员/);
    // Role 3 is the manager; the second suite uses 2 for the owner and 1 for a plain member.
    expect((room().extra.roles as Record<string, number>)[MEMBER]).toBe(3);
    await dialog()
      .getByRole('tab', { name: /管理员/ })
      .click();
    await memberRow(MEMBER).waitFor({ timeout: 10_000 });
    // The label carries the count and the limit: one manager out of five. It holds only if the
    // room had no manager before this test.
    expect(
      await dialog()
        .getByRole('tab', { name: /管理员/ })
        .textContent(),
    ).toBe('管理员(1/5)');
    await shot('managers');
    // The member's card: its admin menu now offers to make them a plain user again.
    await memberRow(MEMBER).locator('.qb-member-name').click();
    const card = root.locator(`[data-user-card="${MEMBER}"]`);
    await card.waitFor({ timeout: 10_000 });
    // The menu opens on hover. Its item is awaited but not clicked, so the member stays a manager
    // and no further operation enters the history.
    await card.locator('[data-user-card-admin]').hover();
    await root
      .locator(`[data-user-card-admin-menu="${MEMBER}"]`)
      .getByText('设为普通用户')
      .waitFor({ timeout: 10_000 });
    await shot('member card');
    // Closing the card is best effort: a failed click is swallowed and does not fail the test.
    await card
      .getByRole('button', { name: '关闭' })
      .click()
      .catch(() => undefined);
    // Moves the pointer to the corner to end the hover, so that the card's menu does not linger
    // over the rows the next test clicks.
    await root.mouse.move(5, 5);
  });

  it('mutes and black-lists from the online list, and lifts both from the lists', async () => {
    await dialog().getByRole('tab', { name: '当前在线' }).click();
    await memberRow(MEMBER).waitFor({ timeout: 10_000 });
    // The title is a plain string, so its parentheses match literally. In a regular expression
    // they would form a group and the text would not be found.
    await operate(MEMBER, '禁言(永久)');
    await operate(MEMBER, '拉黑');
    await tab('禁言').click();
    const muted = dialog().locator(`[data-black-mute-row="${MEMBER}"]`);
    await muted.waitFor({ timeout: 10_000 });
    await shot('mute list');
    await muted.getByRole('button', { name: '解除' }).click();
    await muted.waitFor({ state: 'detached', timeout: 10_000 });
    // Mutes are kept as an object and the blacklist as an array, hence {} here and [] below once
    // the entries are lifted.
    expect(room().extra.chat_mutes).toEqual({});
    await tab('黑名单').click();
    const blacked = dialog().locator(`[data-black-mute-row="${MEMBER}"]`);
    await blacked.waitFor({ timeout: 10_000 });
    await shot('black list');
    await blacked.getByRole('button', { name: '解除' }).click();
    await blacked.waitFor({ state: 'detached', timeout: 10_000 });
    expect(room().extra.blacklist).toEqual([]);
  });

  it('the history shows those operations, filtered by type', async () => {
    await tab('操作记录').click();
    const texts = () => dialog().locator('.qb-operation-log-text').allTextContents();
    // Newest first: the order is the reverse of set manager, mute, black-list, lift mute, lift
    // black-list. The match is exact, so a logged operation added to an earlier test must be added
    // here too.
    await expect
      .poll(texts, { timeout: 10_000 })
      .toEqual([
        '阿北 解除了 晚风 的拉黑',
        '阿北 解除了 晚风 的禁言',
        '阿北 将 晚风 拉黑',
        '阿北 将 晚风 禁言(永久)',
        '阿北 将 晚风 设为管理员',
      ]);
    await shot('history');
    await dialog().getByRole('combobox', { name: '类型' }).click();
    // The popup is found from the page root. The exact match keeps out options whose title merely
    // contains these characters. Of the five entries one remains: lifting the black-listing also
    // mentions the word but is a different type.
    await root.locator('.qb-operation-filter-popup').getByTitle('拉黑', { exact: true }).click();
    await expect.poll(texts, { timeout: 10_000 }).toEqual(['阿北 将 晚风 拉黑']);
    await shot('history filtered');
  });

  it('edits the title and uploads a cover, which then wait under review', async () => {
    await tab('房间信息').click();
    const title = dialog().getByRole('textbox', { name: '房间名称' });
    await expect.poll(() => title.inputValue(), { timeout: 10_000 }).toBe('深夜电台');
    await title.fill('午夜电台');
    // Sets the file on the input directly, so no native file chooser opens.
    await dialog().locator('input[type="file"]').setInputFiles(COVER);
    await dialog().getByRole('button', { name: '确定' }).click();
    await root.getByText('修改成功').waitFor({ timeout: 15_000 });
    const review = room().extra.info_review as Record<string, { status: number; pending?: string }>;
    expect(review.title).toMatchObject({ status: 1, pending: '午夜电台' });
    // The pending cover's path holds the room id, a hyphen and digits; 200001-17 would match, for
    // example.
    expect(review.avatar!.pending).toMatch(/r_head_apply\/200001-\d+/);
    await expect.poll(() => title.isDisabled(), { timeout: 10_000 }).toBe(true);
    await dialog().getByText('审核中').first().waitFor();
    await shot('info under review');
  });

  it('locks with four digits, so another user is asked for the password, and unlocks', async () => {
    await tab('房间加锁').click();
    await dialog().getByText('当前房间未加锁').waitFor({ timeout: 10_000 });
    const cells = dialog().locator('.qb-room-password-cell');
    // Fills one digit per cell: index 0 gets 2, index 1 gets 4, index 2 gets 6 and index 3 gets 8.
    for (const [index, digit] of [...'2468'].entries()) await cells.nth(index).fill(digit);
    await dialog().getByRole('button', { name: '确定加锁' }).click();
    await dialog().getByText('当前房间已加锁').waitFor({ timeout: 10_000 });
    expect(room().password).toBe('2468');
    expect(await callAs(VISITOR, '/services/v1/chatroom/join')).toBe(PASSWORD_REQUIRED);
    await shot('locked');
    await dialog().getByRole('button', { name: '解锁房间' }).click();
    await dialog().getByText('当前房间未加锁').waitFor({ timeout: 10_000 });
    expect(room().password).toBe('');
    // Joins the values of all cells, so a single digit left in any of them fails the check.
    expect(await cells.evaluateAll((nodes) => nodes.map((node) => (node as HTMLInputElement).value).join(''))).toBe('');
    // The same call was refused while the room was locked. Its success also puts the visitor into
    // the room before the next test closes it.
    expect(await callAs(VISITOR, '/services/v1/chatroom/join')).toBe(0);
  });

  it('closes the room for all: every member is put out', async () => {
    await tab('关闭房间').click();
    await shot('close room');
    await dialog().getByRole('button', { name: '关闭房间' }).click();
    await root.getByText('关闭房间后，房间内所有用户会被强制退出').waitFor();
    // The dialog's tab and button and the confirmation's button share one label, so the modal is
    // picked by its warning text.
    await root.locator('.ant-modal', { hasText: '关闭房间后' }).getByRole('button', { name: '关闭房间' }).click();
    // Yields null both when the panel is gone and when it no longer holds an element with a room
    // id.
    await expect
      .poll(
        () =>
          root.evaluate(
            () => document.querySelector('#room-panel [data-room-id]')?.getAttribute('data-room-id') ?? null,
          ),
        { timeout: 15_000 },
      )
      .toBeNull();
    const members = await run.control('rooms/members', { roomId: ROOM });
    expect(members).toMatchObject({ members: [] });
    await shot('closed');
  });
});

describe('room management end to end, as a manager and then a plain member', () => {
  const run = useClientSuite({ store: signedInStore(VISITOR) });
  let root: Page;
  const room = () => run.sim.state.roomById(ROOM)!;

  beforeAll(async () => {
    // The user's rights come from the manager role alone.
    room().extra.permissions = {};
    // Replaces the whole role map, so the owner and this user are the only ones with a role.
    room().extra.roles = { [OWNER]: 2, [VISITOR]: 3 };
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(VISITOR), 60_000);
    root = await run.client.waitForWindow('root');
    await root.evaluate(
      ([id]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '深夜电台' } }]),
      [ROOM] as const,
    );
    await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
  });

  it('shows the tabs the manager map allows, and no entry once the role is taken back', async () => {
    await root.locator('.qb-chat-manage').click({ timeout: 15_000 });
    const dialog = root.locator('.qb-manage-room');
    await dialog.waitFor({ timeout: 10_000 });
    // Three of the owner's eight tabs are absent: room information, the lock and closing the room.
    expect(await dialog.locator('.qb-manage-room-tab').allTextContents()).toEqual([
      '玩法信息',
      '成员管理',
      '黑名单',
      '禁言',
      '操作记录',
    ]);
    await screenshotWindows(run.client, join(artifactDir('room manage as manager'), 'windows'));
    await dialog.locator('.qb-dialog-scaffold-close').click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    // The owner makes the user a plain member: the room reloads the rights and the entry goes.
    room().extra.permissions = { [OWNER]: { on_seat_auths: { '35': true }, off_seat_auths: { '35': true } } };
    // The setup emptied the permissions, so the owner's entry is put back before this call is
    // signed as the owner.
    expect(
      await signedCall(run.sim, OWNER, '/services/v1/chatroom/updaterole', {
        room_id: ROOM,
        user_id: VISITOR,
        role: 1,
      }),
    ).toBe(0);
    // The room stays open and is not entered again, so the entry has to vanish through the change
    // of role alone.
    await root.locator('.qb-chat-manage').waitFor({ state: 'detached', timeout: 15_000 });
    await screenshotWindows(run.client, join(artifactDir('room manage as member'), 'windows'));
  });
});
