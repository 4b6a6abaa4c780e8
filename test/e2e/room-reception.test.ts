/**
 * A topic of a Reception room end to end: two clients in the seeded reception room, the host on the
 * host seat and the guest on the guest seat. The topic is published as a dispatch order (the
 * publishing form itself is the dispatch feature's; its request is sent as the host), a god takes a
 * god seat, the phases move on both, the host picks the god for the hand-holding ceremony from the
 * control board, both see the pop-up and the hat, and ending the topic clears the seats.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  artifactDir,
  screenshotWindows,
  signedCall,
  startSignedInPair,
  useClientSuite,
  type ClientRun,
} from './harness';

const RECEPTION_ROOM = 200072;
const GUEST = 100001;
const HOST = 100002;
const GOD = 100003;

describe('a reception room', () => {
  const run = useClientSuite({ startClient: false });
  let alice: ClientRun;
  let bob: ClientRun;
  let guest: Page;
  let host: Page;

  const enterRoom = (root: Page) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [RECEPTION_ROOM, '心选接待厅'] as const,
    );
  const both = () => [guest, host];
  const phaseOf = (root: Page) => root.getByTestId('reception-phase').getAttribute('data-phase');
  const shoot = async (name: string) => {
    await screenshotWindows(alice, join(artifactDir(`room reception ${name}`), 'guest'));
    await screenshotWindows(bob, join(artifactDir(`room reception ${name}`), 'host'));
  };

  beforeAll(async () => {
    const seats = run.sim.state.roomById(RECEPTION_ROOM)!.extra.seats as Array<Record<string, unknown>>;
    const user = run.sim.state.userById(GUEST)!;
    Object.assign(seats[1]!, { guest: GUEST, guest_nickname: user.nickname, avatar: user.avatar, status: 1 });
    ({ alice, bob, aliceRoot: guest, bobRoot: host } = await startSignedInPair(run, GUEST, HOST));
  }, 180_000);
  afterAll(async () => {
    await Promise.all([alice?.stop(), bob?.stop()]);
  });

  it('both see the seven seats and the first phase; only the host has the control board', async () => {
    await enterRoom(guest);
    await enterRoom(host);
    for (const root of both()) {
      await root.getByTestId('reception-seat-area').waitFor({ timeout: 30_000 });
      await expect.poll(() => root.getByTestId('reception-seat').count()).toBe(7);
      expect(await phaseOf(root)).toBe('1');
      // The guest sits: the host is talking the topic over with them.
      await root.getByTestId('reception-waiting').waitFor({ timeout: 10_000 });
    }
    await host.getByTestId('reception-control-board').waitFor({ timeout: 10_000 });
    expect(await guest.getByTestId('reception-control-board').count()).toBe(0);
    // Before the topic is published the ceremony is refused.
    await host.getByTestId('reception-control-board').getByText('牵手仪式').click();
    await host.getByText('当前阶段不可进行牵手仪式').waitFor({ timeout: 5_000 });
    await shoot('organize');
  });

  it('the published topic shows its demand; a god taking a seat moves on to the guest selection', async () => {
    expect(
      await signedCall(run.sim, HOST, '/services/v1/chatroom/pdpush', {
        room_id: RECEPTION_ROOM,
        game_id: 1,
        boss_id: GUEST,
        order_card_num: 1,
        content: '一起开黑',
      }),
    ).toBe(0);
    for (const root of both()) {
      await expect.poll(() => phaseOf(root), { timeout: 10_000 }).toBe('2');
      expect(await root.getByTestId('reception-demand').textContent()).toContain('一起开黑');
    }
    await host.getByTestId('reception-control-board').getByText('话题发布').click();
    await host.getByText('本次话题尚未结束').waitFor({ timeout: 5_000 });

    expect(
      await signedCall(run.sim, GOD, '/services/v1/chatroom/upseat', { room_id: RECEPTION_ROOM, seat_type: 3 }),
    ).toBe(0);
    for (const root of both()) {
      await expect.poll(() => phaseOf(root), { timeout: 10_000 }).toBe('3');
      await expect
        .poll(() => root.locator('[data-testid="reception-seat"][data-place="2"]').getAttribute('data-seat-uid'), {
          timeout: 10_000,
        })
        .toBe(String(GOD));
    }
    await shoot('guest selection');
  });

  it('the host picks the god for the ceremony: the pop-up with both on both clients, and the hat', async () => {
    await host.getByTestId('reception-control-board').getByText('牵手仪式').click();
    const dialog = host.getByTestId('reception-hold-dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByText('选择牵手').click();
    await host.getByText('请选择牵手对象').waitFor({ timeout: 5_000 });
    await dialog.getByTestId('reception-pick').first().click();
    await shoot('ceremony dialog');
    // The button takes one press per throttle window: the second press waits it out.
    await host.waitForTimeout(1600);
    await dialog.getByText('选择牵手').click();
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });
    const sent = run.sim.control
      .requests({ path: '/api/chatroom/v1/holdceremony' })
      .filter((request) => request.method === 'POST');
    expect(sent.map(({ params }) => [params.room_id, params.user_id, params.god_id])).toEqual([
      [RECEPTION_ROOM, GUEST, GOD],
    ]);
    for (const root of both()) {
      const popup = root.getByTestId('reception-hold-success');
      await popup.waitFor({ timeout: 10_000 });
      expect(await popup.textContent()).toBe('小桔子晚风');
      expect(await phaseOf(root)).toBe('4');
      expect(await root.locator('[data-place="2"] [data-testid="reception-hat"]').count()).toBe(1);
    }
    await shoot('hold success');
    // The pop-up closes by itself.
    for (const root of both())
      await root.getByTestId('reception-hold-success').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('ending the topic clears the seats and the hats and starts over', async () => {
    await host.getByTestId('reception-control-board').getByText('结束话题').click();
    const confirm = host.getByTestId('reception-confirm');
    expect(await confirm.textContent()).toContain('结束话题并将麦上所有用户清空');
    await confirm.getByText('确定').click();
    for (const root of both()) {
      await expect.poll(() => phaseOf(root), { timeout: 10_000 }).toBe('1');
      await expect.poll(() => root.getByTestId('reception-hat').count(), { timeout: 10_000 }).toBe(0);
      await expect
        .poll(() => root.locator('[data-testid="reception-seat"][data-place="1"]').getAttribute('data-seat-uid'), {
          timeout: 10_000,
        })
        .toBe('');
    }
    await shoot('ended');
  });
});
