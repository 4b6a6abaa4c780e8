/**
 * Dispatch orders end to end with two clients: the host of a dispatch room publishes a dispatch;
 * the second client, signed in as a god, sees the grab float in its main window, jumps into the
 * room and takes a seat once; its recent-dispatch badge lists the push. The host then creates an
 * order for the seated boss, sends and completes one, abandons another, and stops the dispatch.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import { DISPATCH_ROOM } from '../../tools/platform-sim/routes/dispatch-order';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';
import { startClient, type ClientRun } from './harness/client';

/**
 * Only the host and the first god have a running client. The other god and the boss exist in the
 * simulator alone and are seated through its control route.
 */
const HOST = 100461;
const GOD = 100462;
const OTHER_GOD = 100463;
const BOSS = 100464;

describe('dispatch orders between a host and a god', () => {
  // This client is the host's. The god's is started in `beforeAll` on the same simulator, which is
  // how a step in one window can show up in the other.
  const run = useClientSuite({ store: signedInStore(HOST, { username: '派单主持' }), env: FAKE_MEDIA_ENV });
  let god: ClientRun;
  let hostRoot: Page;
  let godRoot: Page;

  // Holds the posts of both clients; where the sender matters, the caller filters by the `userid`
  // header.
  const requests = (path: string) => run.sim.control.requests({ path, method: 'POST' });
  // Reads the simulator's own seats, not what a window draws. The result is undefined while the
  // user has no seat, so callers poll it with `?.`.
  const seatOf = (userId: number) =>
    (run.sim.state.roomById(DISPATCH_ROOM)!.extra.seats as Array<{ guest?: number; type: number }>).find(
      (seat) => seat.guest === userId,
    );
  const shoot = async (name: string) => {
    await screenshotWindows(run.client, join(artifactDir(`room dispatch ${name}`), 'host'));
    await screenshotWindows(god, join(artifactDir(`room dispatch ${name}`), 'god'));
  };
  // Without `exact`, a name matches as a substring, and '派单' would also find '停止派单'.
  const actionButton = (name: string) =>
    hostRoot.locator('[data-action-bar="template"]').getByRole('button', { name, exact: true });
  const orders = () => hostRoot.getByTestId('dispatch-order');
  /** Ticks a box of the order form, whose state follows the form's watch a task after the click. */
  const tick = async (box: ReturnType<Page['locator']>) => {
    // A plain click, because Playwright's `check()` throws when the box is not ticked right after
    // its click. A click toggles, so the box has to start out unticked.
    await box.click();
    await expect.poll(() => box.isChecked(), { timeout: 10_000 }).toBe(true);
  };

  beforeAll(async () => {
    god = await startClient({ sim: run.sim, store: signedInStore(GOD, { username: '大神小白' }), env: FAKE_MEDIA_ENV });
    hostRoot = await run.client.waitForWindow('root');
    godRoot = await god.waitForWindow('root');
    const im = run.sim.control.im()!;
    // Both accounts need an open, authenticated IM connection before the first test. Each wait may
    // take a minute, and the start of the second client counts too, hence the long limit on this
    // hook.
    for (const userId of [HOST, GOD])
      await im.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
  }, 120_000);

  afterAll(async () => {
    // `god` is still undefined if the setup failed before its client started.
    await god?.stop();
  });

  // The tests run in order and build on each other: this dispatch is the one the god grabs next,
  // the seat taken there makes the god selectable for an order, and the last test begins with the
  // order list that the third leaves open.
  it('the host publishes a dispatch with the boss on the boss seat preselected', async () => {
    await hostRoot.evaluate(
      (id) => window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '派单大厅' } }]),
      DISPATCH_ROOM,
    );
    // The boss is seated only after the host's join request has reached the simulator.
    await expect.poll(() => requests('/services/v1/chatroom/join').length, { timeout: 30_000 }).toBeGreaterThan(0);
    await run.control('dispatch/seat', { roomId: DISPATCH_ROOM, userId: BOSS, seatType: 2 });
    await actionButton('派单').click({ timeout: 30_000 });
    const form = hostRoot.locator('.ant-modal').filter({ hasText: '发送派单' });
    await form.waitFor({ timeout: 15_000 });
    // Nobody has picked a boss yet: the name comes from the user just put on the seat of type 2.
    await expect
      .poll(() => form.getByTestId('dispatch-boss-button').textContent(), { timeout: 15_000 })
      .toContain('金主老板');
    await expect.poll(() => form.getByRole('radio', { name: '你画我猜' }).isChecked(), { timeout: 15_000 }).toBe(true);
    await shoot('publish form opened');
    await form.locator('.ant-input-number input').fill('2');
    await form.getByPlaceholder('备注写在这里~').fill('来两局');
    await shoot('publish form');
    await form.getByRole('button', { name: '确认发送' }).click();
    await expect.poll(() => requests('/services/v1/chatroom/pdpush').length, { timeout: 15_000 }).toBe(1);
    // The count of 2 and the remark were typed above, while the boss, game and gender were never
    // touched by the test and are the values the form opened with.
    expect(requests('/services/v1/chatroom/pdpush')[0]!.params).toMatchObject({
      room_id: DISPATCH_ROOM,
      game_id: 1001,
      boss_id: BOSS,
      order_card_num: 2,
      gender: 2,
      content: '来两局',
    });
    // `hidden` also accepts a dialog that stays in the DOM unseen; the same locator finds the form
    // again when it is reopened.
    await form.waitFor({ state: 'hidden', timeout: 15_000 });
    // Reopened, the form starts afresh and offers the last published values back.
    await actionButton('派单').click();
    await form.waitFor({ timeout: 15_000 });
    const refill = form.getByRole('button', { name: '重新填入上次内容' });
    await refill.waitFor({ timeout: 15_000 });
    // The empty remark is checked before the refill, so the values found afterwards can only come
    // from the refill button.
    expect(await form.getByPlaceholder('备注写在这里~').inputValue()).toBe('');
    await refill.click();
    expect(await form.getByPlaceholder('备注写在这里~').inputValue()).toBe('来两局');
    expect(await form.locator('.ant-input-number input').inputValue()).toBe('2');
    // The boss picker pages the candidates; a choice becomes the boss.
    await form.getByTestId('dispatch-boss-button').click();
    const picker = hostRoot.locator('.qb-dispatch-boss-picker');
    await picker.locator('.qb-dispatch-boss-row').first().waitFor({ timeout: 15_000 });
    await shoot('boss picker');
    // The pattern is tied to the end of the name, so a row such as 老板30 would not match.
    await picker.getByRole('button', { name: /老板3$/ }).click();
    await picker.waitFor({ state: 'detached', timeout: 15_000 });
    expect(await form.getByTestId('dispatch-boss-button').textContent()).toContain('老板3');
    // Ant Design puts a space between the two characters of a short Chinese button label; the
    // pattern takes both spellings.
    await form.getByRole('button', { name: /^取\s?消$/ }).click();
    await form.waitFor({ state: 'hidden', timeout: 15_000 });
    // Still the one push from before: refilling, picking another boss and cancelling send nothing.
    // This would also catch a second push from the first click, which the earlier poll could have
    // missed.
    expect(requests('/services/v1/chatroom/pdpush')).toHaveLength(1);
  });

  it("the god's main window shows the grab float and the badge; the jump seats the god once", async () => {
    const float = godRoot.getByTestId('dispatch-grab-float');
    await float.waitFor({ timeout: 20_000 });
    expect(await float.textContent()).toContain('派单大厅');
    expect(await float.textContent()).toContain('来两局');
    await godRoot.getByRole('button', { name: '最近派单' }).waitFor({ timeout: 10_000 });
    expect(await godRoot.locator('.qb-recent-dispatch-badge .ant-badge-count').textContent()).toContain('1');
    await shoot('grab float');
    // The push alone seats nobody.
    expect(requests('/services/v1/chatroom/upseat')).toHaveLength(0);
    await float.getByRole('button', { name: '跳单' }).click();
    await expect.poll(() => requests('/services/v1/chatroom/pdexpire').length, { timeout: 15_000 }).toBe(1);
    // The source marks the jump as coming from the pushed float.
    expect(requests('/services/v1/chatroom/pdexpire')[0]!.params).toMatchObject({
      room_id: DISPATCH_ROOM,
      source: '推送',
    });
    // Polled until the simulator has the god on a seat of type 3; the boss sits on type 2.
    await expect.poll(() => seatOf(GOD)?.type, { timeout: 30_000 }).toBe(3);
    await float.waitFor({ state: 'detached', timeout: 15_000 });
    // The header is text, so the numeric id is converted before comparing.
    const upSeats = () => requests('/services/v1/chatroom/upseat').filter((r) => r.headers.userid === String(GOD));
    expect(upSeats()).toHaveLength(1);
    // A rejoin of the same room takes no second seat.
    await godRoot.evaluate(
      (id) => window.pageBridge.broadcast.sendMessage('RoomRejoinAction', [{ payload: { roomId: id, code: 1106 } }]),
      DISPATCH_ROOM,
    );
    // The rejoin must be on record before the seats are counted again; otherwise the count of one
    // would hold simply because nothing had happened yet.
    await expect
      .poll(
        () =>
          requests('/services/v1/chatroom/join').filter(
            (r) => r.headers.userid === String(GOD) && r.params.rejoin === 1,
          ).length,
        {
          timeout: 30_000,
        },
      )
      .toBeGreaterThan(0);
    expect(upSeats()).toHaveLength(1);
    await godRoot.getByRole('button', { name: '最近派单' }).click();
    const list = godRoot.locator('.ant-modal').filter({ hasText: '最近派单' });
    await list.getByTestId('recent-dispatch-item').waitFor({ timeout: 10_000 });
    expect(await list.getByTestId('recent-dispatch-item').textContent()).toContain('要求: 来两局');
    await shoot('recent list');
    await list.locator('.ant-modal-close').click();
    // A new service order of this god floats in its main window.
    await run.control('dispatch/update', { godId: GOD, actName: '' });
    const update = godRoot.getByTestId('dispatch-update-float');
    await update.waitFor({ timeout: 20_000 });
    expect(await update.textContent()).toContain('王者荣耀订单-娱乐局');
    expect(await update.textContent()).toContain('用户已下单,接单及后续流程请在手机端完成');
    await shoot('update float');
  });

  it('the host creates an order for the boss, sends and completes it, and abandons another', async () => {
    // A locator looks up its element at each use, so this one serves both orders. The title it
    // filters by also proves that the order is for the seated boss.
    const modal = hostRoot.locator('.ant-modal').filter({ hasText: '为【金主老板】创建订单' });
    // A failed try leaves its dialogs open over the bar: its retry begins without them.
    onTestFailed(async () => {
      // Dialogs that are already hidden may still match here. Their click fails after five seconds
      // and is ignored, so the remaining ones still get closed.
      for (const close of await hostRoot.locator('.ant-modal-wrap .ant-modal-close').all()) {
        await close.click({ timeout: 5_000 }).catch(() => undefined);
      }
    });
    await run.control('dispatch/seat', { roomId: DISPATCH_ROOM, userId: OTHER_GOD });
    await actionButton('创建订单').click();
    await modal.waitFor({ timeout: 15_000 });
    // Three boxes: 全选 and one for each of the two seated gods, the first of whom sits there since
    // the previous test.
    await expect.poll(() => modal.getByRole('checkbox').count(), { timeout: 15_000 }).toBe(3);
    await tick(modal.getByRole('checkbox', { name: '全选' }));
    await modal.locator('.ant-input-number input').fill('50');
    await shoot('create order');
    await modal.getByRole('button', { name: '确认创建' }).click();
    await expect.poll(() => requests('/services/v1/chatroom/pdselect').length, { timeout: 15_000 }).toBe(1);
    // Ticking 全选 alone yields both gods, and the typed '50' arrives as a number.
    expect(requests('/services/v1/chatroom/pdselect')[0]!.params).toMatchObject({
      room_id: DISPATCH_ROOM,
      user_id: BOSS,
      select_gods: [GOD, OTHER_GOD],
      price: 50,
    });
    await orders().first().waitFor({ timeout: 15_000 });
    expect(await orders().first().getAttribute('data-order-status')).toBe('1');
    await orders().first().getByRole('button', { name: '发送订单' }).click();
    await expect.poll(() => orders().first().getAttribute('data-order-status'), { timeout: 15_000 }).toBe('2');
    // The order's id is taken from the client's own send request. The boss has no client, so the
    // payment is made through the control route, before the host completes the order.
    const pdId = String(requests('/services/v1/chatroom/sendorder')[0]!.params.pd_id);
    await run.control('dispatch/pay', { pdId: Number(pdId) });
    await orders().first().getByRole('button', { name: '完成订单' }).click({ timeout: 15_000 });
    await expect.poll(() => orders().count(), { timeout: 15_000 }).toBe(0);
    // The list dialog stays open when its last order goes, and has to be closed before the action
    // bar is used again.
    await hostRoot
      .locator('.ant-modal')
      .filter({ hasText: '所有订单' })
      .locator('.ant-modal-footer')
      .getByRole('button', { name: '关闭' })
      .click();

    await actionButton('创建订单').click();
    await modal.waitFor({ timeout: 15_000 });
    // Only one god this time, matched by part of the box's name.
    await tick(modal.getByRole('checkbox', { name: /大神阿黑/ }));
    await modal.locator('.ant-input-number input').fill('20');
    await modal.getByRole('button', { name: '确认创建' }).click();
    await orders().first().waitFor({ timeout: 15_000 });
    await shoot('order list');
    await orders().first().getByRole('button', { name: '弃单' }).click();
    const question = hostRoot.locator('.ant-modal').filter({ hasText: '确定要弃掉【金主老板】的订单吗？' });
    // Abandoning asks first; the cancel request is awaited only after this confirmation.
    await question.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => requests('/services/v1/chatroom/mcancelor').length, { timeout: 15_000 }).toBe(1);
    await expect.poll(() => orders().count(), { timeout: 15_000 }).toBe(0);
  });

  it('the host stops the dispatch, and the stop says so', async () => {
    // The order list is still open, now empty, from the abandoned order.
    await hostRoot
      .locator('.ant-modal')
      .filter({ hasText: '所有订单' })
      .locator('.ant-modal-footer')
      .getByRole('button', { name: '关闭' })
      .click();
    await actionButton('停止派单').click();
    await hostRoot
      .locator('.ant-modal')
      .filter({ hasText: '确认结束此次派单？' })
      .getByRole('button', { name: '确定' })
      .click();
    await hostRoot.getByText('已停止派单').waitFor({ timeout: 15_000 });
    // The latest reset on record is the one checked, read once the notice has shown that the stop
    // went through.
    expect(requests('/services/v1/chatroom/pdreset').at(-1)!.params).toMatchObject({
      room_id: DISPATCH_ROOM,
      need_clear: false,
    });
  });
});
