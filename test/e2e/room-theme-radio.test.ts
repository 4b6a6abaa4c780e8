/**
 * A theme radio room end to end: a listener in the seeded radio room sees the programme board and
 * the tiered seats, follows a programme change, subscribes to the topic, reserves a programme and
 * subscribes to the room from the dialogs (each reaching the simulator), and gets the notice when
 * the broadcast ends.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';

/**
 * The ids are fixed by the simulator's seed data: the tests rely on this room already holding its
 * programmes 3102 and 3103 and the topics 31 and 32.
 */
const ROOM = 200050;
const LISTENER = 100001;

describe('a theme radio room', () => {
  const run = useClientSuite({ store: signedInStore(LISTENER), env: FAKE_MEDIA_ENV });
  let root: Page;
  const shoot = (name: string) => screenshotWindows(run.client, artifactDir(`room theme radio ${name}`));
  // Reads what the simulator has recorded for the listener, so a test can tell a change that
  // reached the server from a button that merely changed its label. It fetches afresh on each
  // call, which lets the tests poll it.
  const subscriptions = async () => {
    const answer = await fetch(`${run.sim.httpUrl}/__control/theme-radio/subscriptions?userId=${LISTENER}`);
    return (await answer.json()) as { themes: number[]; programs: number[] };
  };

  beforeAll(async () => {
    root = await run.client.waitForWindow('root');
    // The room is entered after the simulator holds an open, authenticated IM connection for this
    // listener, so the later programme and close pushes have a connection to travel on.
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(LISTENER), 60_000);
    // The callback runs inside the page and cannot see this file's constants, so the room id is
    // handed over as an argument.
    await root.evaluate(
      (id) => window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '星河电台' } }]),
      ROOM,
    );
  }, 120_000);

  it('shows the programme board and the seats with their tier badges', async () => {
    const area = root.getByTestId('theme-radio-seat-area');
    await area.waitFor({ timeout: 30_000 });
    const board = root.getByTestId('theme-program-board');
    await expect.poll(() => board.textContent(), { timeout: 10_000 }).toContain('#深夜故事会');
    expect(await board.textContent()).toContain('今日主题：月光下的旅人');
    // The seat count is polled because the area can be on screen before its seats are. With ten
    // seats and eight badges, at least two seats carry none, and two of the eight are of tier 19.
    await expect.poll(() => area.locator('[data-seat-id]').count()).toBe(10);
    expect(await area.locator('[data-radio-badge]').count()).toBe(8);
    expect(await area.locator('[data-radio-badge="19"]').count()).toBe(2);
    expect(await area.textContent()).toContain('星级粉');
    await shoot('seats');
  });

  // No reload or click happens here: the board opened by the earlier test has to change through
  // the push alone.
  it('a pushed programme replaces the one on the board', async () => {
    await run.control('theme-radio/program', { roomId: ROOM, themeProgramId: 3102 });
    await expect
      .poll(() => root.getByTestId('theme-program-board').textContent(), { timeout: 10_000 })
      .toContain('今日主题：第2夜的来信');
  });

  it('subscribes to the topic and reserves a programme from the board dialog', async () => {
    await root.getByTestId('theme-program-board').click();
    const dialog = root.getByTestId('theme-board-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    const subscribe = dialog.getByTestId('theme-board-header').getByRole('button', { name: '订阅专题' });
    await subscribe.waitFor();
    await subscribe.click();
    await dialog.getByTestId('theme-board-header').getByRole('button', { name: '已订阅' }).waitFor({ timeout: 10_000 });
    // The label has flipped by now; this second check confirms that topic 31 is in the simulator's
    // record too.
    await expect.poll(async () => (await subscriptions()).themes).toContain(31);
    const row = dialog.locator('[data-program-id="3103"]');
    await row.waitFor({ timeout: 10_000 });
    await row.getByRole('button', { name: '预约' }).click();
    // Role names match by substring, so '预约' would also find '已预约'. Waiting for the longer name is
    // what proves the state changed.
    await row.getByRole('button', { name: '已预约' }).waitFor({ timeout: 10_000 });
    await expect.poll(async () => (await subscriptions()).programs).toContain(3103);
    // A listener without the edit right gets no edit button.
    expect(await root.getByRole('button', { name: '编辑' }).count()).toBe(0);
    await shoot('board dialog');
  });

  it('the topics dialog subscribes to the room', async () => {
    await root.getByRole('button', { name: '全部专题' }).click();
    const topics = root.getByTestId('theme-topics-dialog');
    await topics.waitFor({ timeout: 10_000 });
    // Opening the topics dialog has to take the board dialog away, not stack on top of it.
    await root.getByTestId('theme-board-dialog').waitFor({ state: 'detached', timeout: 10_000 });
    await topics.locator('[data-theme-id="32"]').waitFor({ timeout: 10_000 });
    await topics.getByTestId('theme-room-card').getByRole('button', { name: '订阅房间' }).click();
    await topics.getByTestId('theme-room-card').getByRole('button', { name: '已订阅' }).waitFor({ timeout: 10_000 });
    const sent = run.sim.control.requests({ path: '/services/v1/chatroom/sub' });
    // The last recorded request is compared with a number, so a room id sent as a string would
    // fail here.
    expect(sent.at(-1)?.params.room_id).toBe(ROOM);
    await shoot('topics dialog');
    // Closing the dialog leaves the window clear for the close notice in the next test.
    await root.locator('.qb-theme-dialog-close').click();
    await topics.waitFor({ state: 'detached' });
  });

  it('shows the close notice when the broadcast ends', async () => {
    await run.control('theme-radio/close', { roomId: ROOM, text: '本期节目已结束，去创建下一期吧' });
    const notice = root.locator('.qb-theme-notice');
    await notice.waitFor({ timeout: 10_000 });
    expect(await notice.textContent()).toContain('关播提醒');
    expect(await notice.textContent()).toContain('本期节目已结束，去创建下一期吧');
    await shoot('close notice');
    await notice.getByRole('button', { name: '关闭' }).click();
    await notice.waitFor({ state: 'detached' });
  });
});
