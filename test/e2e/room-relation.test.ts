/**
 * The pairing game of a Relation room end to end: two clients in the seeded relation room, the
 * first on the host seat, the second a guest on a relation seat. The host runs a game from the
 * phase buttons (countdown, MVP, a pair's guard from gifts), confirms a relation with its type and
 * days, both see the pair bound and the level-up, and the host resets. A seven-seat room shows
 * its own layout.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';
import { startClient, type ClientRun } from './harness/client';

const RELATION_ROOM = 200004;
const SEVEN_SEAT_ROOM = 200005;
const HOST = 100001;
const GUEST = 100003;
/** A guest who is no client, facing the second client across the middle pair. */
const OTHER_GUEST = 100002;

// The tests run in order on one shared room and build on each other: the game started in one is
// confirmed in the next, then reset, and the seat swap needs the NotStarted phase that the reset
// leaves. A test run alone would not find the state it expects.
describe('a relation room', () => {
  const run = useClientSuite({ store: signedInStore(HOST), env: FAKE_MEDIA_ENV });
  let second: ClientRun;
  let host: Page;
  let guest: Page;

  // The id and name go in as an argument because the callback runs in the page and cannot see this
  // scope. Sending the message does not mean the room is drawn, so callers wait for the room's own
  // seat area afterwards.
  const enterRoom = (root: Page, roomId: number, roomName: string) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );
  // A function rather than an array, because both pages are assigned only in beforeAll; an array
  // built here would hold undefined.
  const both = () => [host, guest];
  const shoot = async (name: string) => {
    await screenshotWindows(run.client, join(artifactDir(`room relation ${name}`), 'host'));
    await screenshotWindows(second, join(artifactDir(`room relation ${name}`), 'guest'));
  };
  // The phase is read as the attribute's string: '1' before the game starts and after a reset, '2'
  // once the host has started it.
  const phaseOf = (root: Page) => root.getByTestId('relation-seats').getAttribute('data-phase');

  beforeAll(async () => {
    // The seats are written straight into the simulator's state before either client enters, so
    // the first view of the room already has them taken. Indexes 2 and 5 face each other as the
    // middle pair, and index 0 is the host seat.
    const seats = run.sim.state.roomById(RELATION_ROOM)!.extra.seats as Array<Record<string, unknown>>;
    Object.assign(seats[0]!, { guest: HOST, status: 1 });
    Object.assign(seats[2]!, { guest: OTHER_GUEST, status: 1 });
    Object.assign(seats[5]!, { guest: GUEST, status: 2 });
    // The host may run the pairing game's seats (LinkUpGame).
    run.sim.state.roomById(RELATION_ROOM)!.extra.permissions = {
      [String(HOST)]: { on_seat_auths: { '29': true }, off_seat_auths: { '29': true } },
    };
    // The second client joins the simulator the first one uses, so what one does in the room can
    // reach the other.
    second = await startClient({ sim: run.sim, store: signedInStore(GUEST), env: FAKE_MEDIA_ENV });
    host = await run.client.waitForWindow('root');
    guest = await second.waitForWindow('root');
    // Both accounts must be connected and authenticated over IM before a test enters the room or
    // pushes anything to it.
    const im = run.sim.control.im()!;
    for (const userId of [HOST, GUEST])
      await im.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
  }, 120_000);

  afterAll(async () => {
    // The second client is started by hand and so is stopped by hand; it is still undefined if the
    // setup failed before starting it.
    await second?.stop();
  });

  it('both clients show the relation area: host seat, phase board, the ring of seats', async () => {
    await enterRoom(host, RELATION_ROOM, '心动小屋');
    await enterRoom(guest, RELATION_ROOM, '心动小屋');
    for (const root of both()) {
      await root.getByTestId('relation-seat-area').waitFor({ timeout: 20_000 });
      // Six seats make up the ring; the host seat is drawn outside it and checked by its own test
      // id.
      await expect.poll(() => root.locator('[data-testid="relation-seats"] [data-seat-uid]').count()).toBe(6);
      expect(await phaseOf(root)).toBe('1');
      expect(await root.getByTestId('relation-mvp').textContent()).toBe('虚位以待');
    }
    expect(await host.getByTestId('relation-reset').count()).toBe(1);
    // The zero count means something only because the loop above has already waited for the
    // guest's seat area.
    expect(await guest.getByTestId('relation-reset').count()).toBe(0);
    expect(await host.getByTestId('relation-host-seat').textContent()).toContain('小桔子');
    await shoot('not started');
  });

  it('the rules from the server show without their active markup', async () => {
    // The text mixes plain markup with an image handler and a script, each of which would set
    // window.hacked if it ran.
    await run.control('relation/rule', {
      roomId: RELATION_ROOM,
      text: '第一条<b>加粗</b>\n<img src=x onerror="window.hacked=1">第二条<script>window.hacked=1</script>',
    });
    // The next reload (a seat change) brings the rule text.
    await run.control('relation/mvp', { roomId: RELATION_ROOM, userId: null });
    // Each try opens the rules and reads them. If the new text has not arrived, the dialog is
    // closed so that the next try can open it afresh. The successful try leaves it open for the
    // checks below.
    await expect
      .poll(async () => {
        await guest.getByText('玩法规则').click();
        const text = await guest.getByTestId('relation-rule').textContent({ timeout: 2000 });
        if (!text?.includes('第一条')) await guest.locator('.qb-relation-rule-close').click();
        return text;
      })
      .toBe('第一条加粗第二条');
    const rule = guest.getByTestId('relation-rule');
    expect(await rule.locator('b').textContent()).toBe('加粗');
    expect(await rule.locator('img[src="x"], script').count()).toBe(0);
    expect(await guest.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    await shoot('rules');
    await guest.locator('.qb-relation-rule-close').click();
    await rule.waitFor({ state: 'detached' });
  });

  it('the host starts the game: the countdown on both; gifts to the middle pair raise its guard and crown it', async () => {
    await host.getByTestId('relation-phase-心动牵线').click();
    for (const root of both()) {
      await expect.poll(() => phaseOf(root), { timeout: 10_000 }).toBe('2');
      // The pattern takes any reading in minutes 05 or 04, which leaves a slow client time to show
      // the countdown.
      await expect.poll(() => root.getByTestId('relation-countdown').textContent()).toMatch(/^\(倒计时 0[45]:\d\d\)$/);
    }
    // A pressed guest's chip does nothing.
    await guest.getByTestId('relation-phase-牵手成功').dispatchEvent('click');
    expect(run.sim.control.requests({ path: '/api/chatroom/v1/llk/roomLeaderRelation' })).toHaveLength(0);
    await run.control('gifts/push', {
      roomId: RELATION_ROOM,
      senderId: HOST,
      receiverIds: [GUEST],
      giftId: 101,
      giftNum: 12,
    });
    for (const root of both()) {
      // Twelve gifts raise the guard to 120, so each adds 10. Both seats of the pair get a crown,
      // while the MVP is the sender, not the receiver.
      await expect.poll(() => root.getByTestId('relation-guard-heart').textContent(), { timeout: 10_000 }).toBe('120');
      await expect.poll(() => root.getByTestId('relation-crown').count(), { timeout: 5_000 }).toBe(2);
      await expect.poll(() => root.getByTestId('relation-mvp').textContent()).toBe('小桔子');
    }
    // The host, on no relation seat, may assist both of the pair; the seated guest may not.
    expect(await host.getByTestId('relation-assist').count()).toBe(2);
    expect(await guest.getByTestId('relation-assist').count()).toBe(0);
    await shoot('processing');
  });

  it('the host confirms a relation with its type and days: the pair bound on both, then the level-up', async () => {
    await host.getByTestId('relation-phase-牵手成功').click();
    const form = host.getByTestId('relation-confirm');
    await form.waitFor({ timeout: 10_000 });
    // The first select holds the relation type and the second the days. Their options are looked
    // up from the page, not the form, because the popup is rendered outside it.
    await form.locator('.ant-select').first().click();
    await host.locator('.qb-relation-select-popup .ant-select-item-option[title="知己"]').click();
    await form.locator('.ant-select').nth(1).click();
    await host.locator('.qb-relation-select-popup .ant-select-item-option[title="15"]').click();
    await shoot('confirm');
    await form.getByText('确定').click();
    for (const root of both()) {
      await root.getByTestId('relation-together').waitFor({ timeout: 10_000 });
      // The line joins the names of the middle pair with the type and days picked in the form.
      expect(await root.getByTestId('relation-together').textContent()).toContain('阿北与晚风达成知己15天');
      await root.getByTestId('relation-finished').waitFor();
    }
    await shoot('together');
    // The together pop-up closes by itself; the level-up follows for three seconds.
    for (const root of both()) {
      // The wait is long because it also covers the time the together pop-up stays open.
      await root.getByTestId('relation-upgrade').waitFor({ timeout: 12_000 });
      expect(await root.getByTestId('relation-upgrade').textContent()).toContain('心动');
    }
    await shoot('level up');
    for (const root of both()) await root.getByTestId('relation-upgrade').waitFor({ state: 'hidden', timeout: 6_000 });
    expect(await host.getByTestId('relation-level-fill').getAttribute('style')).toContain('37.33%');
    await shoot('finished');
  });

  it('the host resets the game: both are back to NotStarted with no guard', async () => {
    await host.getByTestId('relation-reset').click();
    await host.getByText('确定重置').click();
    for (const root of both()) {
      await root.getByTestId('relation-seats').waitFor({ timeout: 10_000 });
      await expect.poll(() => phaseOf(root), { timeout: 10_000 }).toBe('1');
      expect(await root.getByTestId('relation-guard-heart').count()).toBe(0);
    }
  });

  it('the host swaps two seats from the action bar in NotStarted: both see the guest move', async () => {
    await host.getByText('调整座位').click();
    const panel = host.getByTestId('relation-modify-seat');
    await panel.waitFor({ timeout: 10_000 });
    // Position 5 is the guest's seat and position 4 an empty one.
    await panel.locator('[data-relation-position="5"]').click();
    await panel.locator('[data-relation-position="4"]').click();
    await shoot('adjust seats');
    await panel.getByText('确定').click();
    await panel.waitFor({ state: 'detached', timeout: 10_000 });
    for (const root of both())
      await expect
        .poll(
          () => root.locator('[data-testid="relation-seats"] [data-seat-index="4"]').getAttribute('data-seat-uid'),
          {
            timeout: 10_000,
          },
        )
        .toBe(String(GUEST));
    // Seat ids count from one and indexes from zero: the guest moves from index 5 (seat 6) to
    // index 4 (seat 5). A user id of 0 stands for an empty seat, and other seats may be listed
    // too.
    const sent = run.sim.control.requests({ path: '/api/chatroom/v1/llk/adjustSeat' }).at(-1)!;
    expect(sent.params).toMatchObject({
      seats: expect.arrayContaining([
        { user_id: GUEST, seat_id: 5, old_user_id: 0 },
        { user_id: 0, seat_id: 6, old_user_id: GUEST },
      ]),
    });
  });

  it('a seven-seat room shows its stage: the first seat large, the other six in two rows', async () => {
    await enterRoom(host, SEVEN_SEAT_ROOM, '七人夜话');
    // Leaving the relation room for another is confirmed first.
    const ask = host.locator('.ant-modal', { hasText: '是否退出当前房间并进入【七人夜话】' });
    // Ant Design puts a space between the two characters of a short Chinese button label, so the
    // pattern allows one.
    await ask.getByRole('button', { name: /^确\s?定$/ }).click();
    await host.getByTestId('seven-seat-area').waitFor({ timeout: 20_000 });
    await expect.poll(() => host.locator('[data-testid="seven-seat-area"] [data-seat-index]').count()).toBe(7);
    const first = await host.locator('[data-testid="seven-seat-area"] [data-seat-index="0"]').boundingBox();
    const next = await host.locator('[data-testid="seven-seat-area"] [data-seat-index="1"]').boundingBox();
    expect(first!.y).toBeLessThan(next!.y);
    // Seat labels run one behind the index here: index 2 reads as number 1.
    expect(await host.locator('[data-testid="seven-seat-area"] [data-seat-index="2"]').textContent()).toContain(
      '1号麦位',
    );
    await screenshotWindows(run.client, join(artifactDir('room relation seven seat'), 'host'));
  });
});
