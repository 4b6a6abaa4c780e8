/**
 * The divination service of a room in Tarot mode end to end: two clients in the seeded tarot room,
 * the reader on the host seat and a user. The user reads the rules (sanitised) and applies for the
 * paid link-mic seat with the agreement ticked, waits in the queue, and is linked by the host; the
 * host's client pre-deducts the fee once each whole minute while the simulator's service clock
 * jumps; the host allows the draw, the user picks the three-card formation and both see the same
 * cards; when the user's balance runs out the simulator asks for a recharge and the prompt opens.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, screenshotWindows, startSignedInPair, useClientSuite, type ClientRun } from './harness';

const TAROT_ROOM = 200071;
const USER = 100001;
const HOST = 100002;
const PRICE = 10;
/**
 * Mixes harmless bold text with an image and a script that would each set `window.hacked` if they
 * ran. The apply case then checks that the bold text survives, both elements are gone and the
 * variable was never set.
 */
const HOSTILE_RULE = '第一条<b>加粗</b>\n<img src=x onerror="window.hacked=1">第二条<script>window.hacked=1</script>';

// The cases form one service from the guide to its end. Charges, elapsed time and drawn cards
// carry over, so the numbers in a later case depend on each jump of the clock made before it.
describe('a tarot room', () => {
  // The suite supplies the simulator without a client of its own; the two signed-in clients are
  // started together in `beforeAll`.
  const run = useClientSuite({ startClient: false });
  let alice: ClientRun;
  let bob: ClientRun;
  let user: Page;
  let host: Page;

  const enterRoom = (root: Page) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [TAROT_ROOM, '星语解忧屋'] as const,
    );
  // A function and not a constant, because the pages are assigned in `beforeAll`, after this line
  // has run.
  const both = () => [user, host];
  const shoot = async (name: string) => {
    await screenshotWindows(alice, join(artifactDir(`room tarot ${name}`), 'user'));
    await screenshotWindows(bob, join(artifactDir(`room tarot ${name}`), 'host'));
  };
  // Reads the simulator's own record of the service and of the balances, so the fee is checked
  // where it is booked and not just by what the pages show. `service` is null while none exists,
  // which `charges` turns into 0.
  const service = async () => {
    const answer = await fetch(`${run.sim.httpUrl}/__control/tarot?roomId=${TAROT_ROOM}`);
    return (await answer.json()) as {
      service: { charges: number; beginTime: number; status: number } | null;
      balances: Record<string, number>;
    };
  };
  const charges = async () => (await service()).service?.charges ?? 0;
  /** The client's calls of a path (its CORS preflights left out). */
  const posts = (path: string) => run.sim.control.requests({ path }).filter((request) => request.method === 'POST');
  const prededucts = () => posts('/api/chatroom/v1/divinationprededuct');

  beforeAll(async () => {
    // Set before the clients start, so the rules already hold this text whenever a page asks for
    // them.
    run.sim.state.roomById(TAROT_ROOM)!.extra.tarot_tip = HOSTILE_RULE;
    // The parentheses are needed: a statement that begins with a brace would be read as a block,
    // not as an assignment to the existing variables.
    ({ alice, bob, aliceRoot: user, bobRoot: host } = await startSignedInPair(run, USER, HOST));
  }, 180_000);
  afterAll(async () => {
    // The optional calls cover a start that failed before the clients were assigned; without them
    // the cleanup would throw an error of its own.
    await Promise.all([alice?.stop(), bob?.stop()]);
  });

  it('both see the board and the guide once; the host has no button before a service', async () => {
    await enterRoom(user);
    await enterRoom(host);
    for (const root of both()) {
      await root.getByTestId('tarot-board').waitFor({ timeout: 30_000 });
      const guide = root.getByTestId('tarot-guide');
      await guide.waitFor({ timeout: 15_000 });
      // The mark is already stored while the guide is still open, so it is set by showing the
      // guide and not by finishing it.
      expect(await root.evaluate(() => localStorage.getItem('isTarotNewUser'))).toBe('1');
    }
    await shoot('guide');
    for (const root of both()) {
      // These are the labels of the guide's successive steps. They must be pressed in this order,
      // and the last one closes it.
      for (const label of ['如何连麦', '下一步', '开始体验'])
        await root.getByTestId('tarot-guide').getByRole('button', { name: label }).click();
      await root.getByTestId('tarot-guide').waitFor({ state: 'hidden', timeout: 10_000 });
      expect(await root.getByTestId('tarot-board').getAttribute('data-begin')).toBe('idle');
    }
    expect(await host.getByTestId('tarot-host-button').count()).toBe(0);
    expect(await host.getByTestId('tarot-apply-seat').count()).toBe(0);
    expect(await user.getByTestId('tarot-apply-seat').textContent()).toBe('申请上麦');
    await shoot('board');
  });

  it('the user applies with the agreement: rules without active markup, the warning unticked, then the queue', async () => {
    await user.getByTestId('tarot-operate').click();
    const dialog = user.getByTestId('tarot-apply-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.getByTestId('tarot-price').textContent()).toBe(String(PRICE));
    const rule = dialog.getByTestId('tarot-rule');
    // The text of both sentences and of the bold part remains, while the line break and the
    // contents of the script are gone.
    expect(await rule.textContent()).toBe('第一条加粗第二条');
    expect(await rule.locator('b').textContent()).toBe('加粗');
    expect(await rule.locator('img, script').count()).toBe(0);
    expect(await user.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await shoot('apply');

    // The first press comes with the agreement unticked. It must end in the warning and send
    // nothing, so the request counted further down can only come from a press after the tick.
    await dialog.getByTestId('tarot-apply-submit').click();
    await user.getByText('请先同意协议！').waitFor({ timeout: 5_000 });
    expect(posts('/services/v1/chatroom/upseat')).toHaveLength(0);
    await dialog.getByTestId('tarot-agree').click();
    expect(await dialog.getByTestId('tarot-agree').getAttribute('aria-checked')).toBe('true');
    // The throttle lets a press through once 1500 ms have passed since the last.
    await expect
      .poll(
        async () => {
          // The count is read before the press, so once a request is logged no further press
          // follows. A round that presses still returns 0; the next round, 600 ms later, sees the
          // request and returns 1.
          const sent = posts('/services/v1/chatroom/upseat').length;
          if (sent === 0) await dialog.getByTestId('tarot-apply-submit').click({ timeout: 2000 });
          return sent;
        },
        { timeout: 10_000, interval: 600 },
      )
      .toBe(1);
    const queue = user.getByTestId('tarot-queue-dialog');
    await queue.waitFor({ timeout: 10_000 });
    // The title, the single row and the badge are three views of the same place in the queue, so
    // each of them must show one.
    await user.locator('.ant-modal-title', { hasText: '你的位置1' }).waitFor({ timeout: 10_000 });
    expect(await queue.locator('.tarot-queue-row').count()).toBe(1);
    expect(await user.getByTestId('tarot-queue-badge').textContent()).toBe('麦序1');
    await shoot('queue');
  });

  it('the host links the queued user: the service runs on both and the first minute is charged once', async () => {
    // An invitation pushed to the whole room that names the host takes nobody's seat.
    await run.control('im/push-room', {
      userId: USER,
      roomId: TAROT_ROOM,
      subType: 9011,
      body: { room_id: TAROT_ROOM, user_id: HOST, seat_id: 2, seat_type: 2 },
    });
    // The host opens the queue and takes the user from the list. That sends the real invitation,
    // after the one above that named the host.
    await host.locator('[data-action="queue"] button').click();
    await host.locator('.qb-apply-list').getByRole('button', { name: '抱麦' }).click();
    for (const root of both()) {
      await expect
        .poll(() => root.getByTestId('tarot-board').getAttribute('data-begin'), { timeout: 15_000 })
        .toBe('running');
      // The pattern covers the first ten seconds of the service, which is enough as the timer is
      // read right after the board turns to running.
      await expect.poll(() => root.getByTestId('tarot-timer').textContent()).toMatch(/^00:0\d$/);
    }
    const joins = posts('/services/v1/chatroom/joinseat');
    // The whole log must hold one join, from the user and for seat 2. A second entry would mean
    // that the host's client had answered the invitation pushed above.
    expect(joins.map((request) => [request.headers.userid, request.params.seat_id])).toEqual([[String(USER), 2]]);
    await expect.poll(() => user.getByTestId('tarot-apply-seat').textContent(), { timeout: 10_000 }).toBe('下麦');
    // The service's start closes the queue.
    await user.getByTestId('tarot-queue-dialog').waitFor({ state: 'hidden', timeout: 10_000 });
    // The first minute is paid at its start, so the count is 1 within seconds of the link. The
    // check below shows that the host's client sends the charge, although the user is the one who
    // pays.
    await expect.poll(charges, { timeout: 10_000 }).toBe(1);
    expect(prededucts().every((request) => request.headers.userid === String(HOST))).toBe(true);
    expect(await host.getByTestId('tarot-host-button').textContent()).toBe('开始抽牌');
    await shoot('linked');
  });

  it('the fee is taken once each whole minute as the service clock jumps', async () => {
    const before = await charges();
    await run.control('tarot/advance', { roomId: TAROT_ROOM, seconds: 60 });
    // With one charge from the start, the jump to 60 s begins the second minute and brings the
    // count to 2.
    await expect.poll(charges, { timeout: 10_000 }).toBe(before + 1);
    await expect.poll(() => host.getByTestId('tarot-timer').textContent(), { timeout: 5_000 }).toMatch(/^01:\d\d$/);
    // A jump of 150 s: minutes 2 and 3 begin meanwhile, each charged once.
    await run.control('tarot/advance', { roomId: TAROT_ROOM, seconds: 150 });
    // 60 s and 150 s make 210 s, or 03:30 on the timer. That lies in the fourth minute, so four
    // charges are due in all: the one before this case and three more.
    await expect.poll(charges, { timeout: 10_000 }).toBe(before + 3);
    await expect.poll(() => user.getByTestId('tarot-timer').textContent(), { timeout: 5_000 }).toMatch(/^03:\d\d$/);
    // Nothing more within the minute (two more ticks); every request the host sent was accepted.
    const shown = await host.getByTestId('tarot-timer').textContent();
    // Each round waits for the timer's text to change, so the loop lasts two real ticks. This
    // gives a repeated charge within the same minute the time to show up.
    for (let tick = 0; tick < 2; tick += 1) {
      const last = await host.getByTestId('tarot-timer').textContent();
      await expect.poll(() => host.getByTestId('tarot-timer').textContent(), { timeout: 5_000 }).not.toBe(last);
    }
    expect(await host.getByTestId('tarot-timer').textContent()).not.toBe(shown);
    expect(await charges()).toBe(before + 3);
    // The number of requests must equal the number of charges: a refused or repeated request would
    // make the log longer than the count.
    expect(prededucts()).toHaveLength(before + 3);
    // The user starts with 100, and four charges of 10 leave 60.
    expect((await service()).balances[String(USER)]).toBe(100 - (before + 3) * PRICE);
  });

  it('when the balance cannot pay the next minute the user is asked to recharge', async () => {
    // A balance of 9 is one short of the price. The next jump takes the clock from 210 s to 270 s,
    // past the minute that begins at 240 s, so a charge falls due that cannot be paid.
    await run.control('tarot/balance', { userId: USER, balance: PRICE - 1 });
    await run.control('tarot/advance', { roomId: TAROT_ROOM, seconds: 60 });
    await host.getByText('用户余额不足').waitFor({ timeout: 10_000 });
    const prompt = user.locator('.ant-modal', { hasText: '去充值' });
    await prompt.waitFor({ timeout: 10_000 });
    expect(await prompt.locator('.ant-modal-title').textContent()).toBe('余额不足');
    expect(await prompt.getByTestId('tarot-recharge').textContent()).toContain('请充值后继续连麦');
    await shoot('recharge');
    // Cancelling closes the prompt without ending the service; the draw in the next case still
    // needs it running.
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'hidden', timeout: 10_000 });
  });

  it('the host allows the draw, the user picks three cards, and both see the same three', async () => {
    await host.getByTestId('tarot-host-button').click();
    await host.getByTestId('tarot-allow-draw').locator('.tarot-allow-press').click();
    await host.getByText('确认成功').waitFor({ timeout: 10_000 });
    // The host's button follows the state of the draw: it read "开始抽牌" after the link and changes
    // once the draw has been allowed.
    await expect.poll(() => host.getByTestId('tarot-host-button').textContent(), { timeout: 10_000 }).toBe('查看牌阵');
    await expect.poll(() => host.getByTestId('tarot-allow-draw').count()).toBe(0);

    await user.getByTestId('tarot-operate').click();
    await user.getByTestId('tarot-chooser').waitFor();
    await shoot('chooser');
    await user.locator('.tarot-chooser-tile[data-formation="3"]').click();
    const confirm = user.getByTestId('tarot-divine-confirm');
    expect(await confirm.textContent()).toContain('是否确认选择3张牌阵，选择后将不可更改');
    await confirm.getByRole('button', { name: '确认' }).click();
    // Collects the image addresses of each page in display order. Comparing the two lists
    // afterwards shows that both clients have the same cards in the same places, not merely three
    // cards each.
    const faces: string[][] = [];
    for (const root of both()) {
      const result = root.getByTestId('tarot-result');
      await result.waitFor({ timeout: 15_000 });
      await expect.poll(() => result.locator('.tarot-result-row img[alt="塔罗牌"]').count()).toBe(3);
      faces.push(
        await result
          .locator('img[alt="塔罗牌"]')
          .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src)),
      );
      // An image element exists even when its file cannot be loaded. A natural width above 0 shows
      // that the picture has really arrived.
      await expect
        .poll(() =>
          result
            .locator('img[alt="塔罗牌"]')
            .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
        )
        .toBe(true);
    }
    expect(faces[0]).toEqual(faces[1]);
    const divined = posts('/api/chatroom/v1/divine');
    // The list must hold a single entry, so the cards were drawn once and the host's page shows
    // that result without a draw of its own.
    expect(divined.map((request) => request.params.formation_type)).toEqual([3]);
    await shoot('result');
    for (const root of both()) {
      await root.getByTestId('tarot-result').getByTestId('tarot-close').click();
      await root.getByTestId('tarot-result').waitFor({ state: 'detached', timeout: 10_000 });
    }
    expect(await host.getByTestId('tarot-reset').count()).toBe(1);
  });

  it('the service ends: the host sees the duration, the user the summary; a recharge push opens the wallet', async () => {
    await run.control('tarot/end', { roomId: TAROT_ROOM });
    await host.getByTestId('tarot-end').waitFor({ timeout: 10_000 });
    // The jumps add up to 60 + 150 + 60 = 270 s, or 04:30. Real time between the steps comes on
    // top, so the pattern also accepts minute 05 and holds until 90 s have been added.
    expect(await host.getByTestId('tarot-end-duration').textContent()).toMatch(/^服务结束，本次连麦时间0[45]:\d\d$/);
    const summary = user.getByTestId('tarot-end');
    await summary.waitFor({ timeout: 10_000 });
    // The result windows were closed in the draw case, so these three cards have to come from what
    // the service kept.
    expect(await summary.locator('img[alt="塔罗牌"]').count()).toBe(3);
    expect(await summary.textContent()).toContain('阿北');
    expect(await summary.textContent()).toContain('总计花费（OV粮）');
    for (const root of both())
      await expect
        .poll(() => root.getByTestId('tarot-board').getAttribute('data-begin'), { timeout: 10_000 })
        .toBe('idle');
    // The board is idle again on both sides by now, so the timer must be gone from the page and
    // not merely stopped.
    expect(await user.getByTestId('tarot-timer').count()).toBe(0);
    await shoot('ended');
    await summary.getByRole('button', { name: '关注' }).click();
    await user.getByText('订阅成功').waitFor({ timeout: 10_000 });
    // After the subscription the button is removed, so the summary cannot send it a second time.
    expect(await summary.getByRole('button', { name: '关注' }).count()).toBe(0);

    await run.control('im/push-room', {
      userId: USER,
      roomId: TAROT_ROOM,
      subType: 17115,
      body: { room_id: TAROT_ROOM, title: '充值提醒', content: '余额不足' },
    });
    // The earlier prompt followed a charge that could not be paid; this one comes from a pushed
    // message while no service is running. Confirming it must lead to another page, which the hash
    // of the address shows.
    const prompt = user.locator('.ant-modal', { hasText: '去充值' });
    await prompt.getByRole('button', { name: '去充值' }).click();
    await expect.poll(() => user.evaluate(() => window.location.hash), { timeout: 10_000 }).toBe('#/root/mine');
  });
});
