/**
 * Ranked and peak battles end to end: two clients, each the host of one seeded room. A ranked
 * random match pairs the rooms (the waiting room sees its rival, the other confirms the rank
 * invitation), both see the ranked begin, the buff cards one after the other, the ranked result
 * and each its own rank change. A peak match shows the peak rival card and the peak invitation; a
 * peak search without a rival offers the switch, which finds a ranked normal rival. A peak battle
 * shows its begin and result.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';
import { startClient, type ClientRun } from './harness/client';

const ROOM_A = 200001;
const ROOM_B = 200003;
const USER_A = 100001;
const USER_B = 100003;

interface WireBattle {
  union_id: string;
  status: number;
  pk_type: number;
  sub_pk_type: number;
  send_room_id: number;
}

describe('ranked and peak battles between two rooms', () => {
  const run = useClientSuite({ store: signedInStore(USER_A), env: FAKE_MEDIA_ENV });
  let second: ClientRun;
  let rootA: Page;
  let rootB: Page;

  const picture = (kind: string, seed: string | number) => `${run.sim.httpUrl}/cdn/pic/${kind}/${seed}.svg`;
  const enterRoom = (root: Page, roomId: number, roomName: string) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );
  const shoot = async (name: string) => {
    await screenshotWindows(run.client, join(artifactDir(`room battle ranked ${name}`), 'a'));
    await screenshotWindows(second, join(artifactDir(`room battle ranked ${name}`), 'b'));
  };
  const control = async (path: string, body: Record<string, unknown>) => {
    const answer = (await run.control(path, body)) as { ok?: boolean; error?: string };
    expect(answer.error ?? '').toBe('');
  };
  const running = async () =>
    ((await (await fetch(`${run.sim.httpUrl}/__control/battle`)).json()) as { battles: WireBattle[] }).battles.filter(
      (battle) => battle.status !== 3,
    );
  /** The PK panel from the tool menu, then the banner's random start. */
  const searchRandom = async (root: Page) => {
    await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await root.locator('.qb-more-menu-panel').getByRole('button', { name: /PK/ }).click();
    await root.getByText('随机匹配一位势均力敌的对手').click();
    await root.getByTestId('battle-match-room').waitFor({ timeout: 20_000 });
  };
  /** Ends the running battle's scoring with room A the winner, and later its punishment. */
  const endBattle = async (winRoomId: number) => {
    const [battle] = await running();
    await control('battle/end', { unionId: battle!.union_id, winRoomId });
    return battle!;
  };
  const endPunishment = async (unionId: string) => {
    await control('battle/end', { unionId });
    for (const root of [rootA, rootB])
      await root.getByTestId('battle-view').waitFor({ state: 'detached', timeout: 20_000 });
  };

  beforeAll(async () => {
    const roomA = run.sim.state.roomById(ROOM_A)!;
    Object.assign((roomA.extra.seats as Array<Record<string, unknown>>)[0]!, { guest: USER_A, status: 1 });
    roomA.extra.roles = { [String(USER_A)]: 3 };
    roomA.extra.menu = {
      menu_funcs: [
        { id: 10, name: '玩法', group: 1, icon_url: picture('badge', 'menu-10'), tag_url: '', status: 0, btn_url: '' },
      ],
      menu_groups: [{ id: 1, name: '互动玩法' }],
      menu_games: [{ game_id: '1009', platform_type: 0, game_name: 'PK', game_n: picture('gift', 'pk') }],
      gaming_id_str: '',
    };
    const roomB = run.sim.state.roomById(ROOM_B)!;
    roomB.extra.template = 5;
    roomB.extra.roles = { [String(USER_B)]: 3 };
    roomB.extra.menu = structuredClone(roomA.extra.menu);
    Object.assign((roomB.extra.seats as Array<Record<string, unknown>>)[0]!, { type: 1, guest: USER_B, status: 1 });
    second = await startClient({ sim: run.sim, store: signedInStore(USER_B), env: FAKE_MEDIA_ENV });
    rootA = await run.client.waitForWindow('root');
    rootB = await second.waitForWindow('root');
    const im = run.sim.control.im()!;
    for (const userId of [USER_A, USER_B])
      await im.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
    await enterRoom(rootA, ROOM_A, '深夜电台');
    await enterRoom(rootB, ROOM_B, '交友大厅');
    for (const root of [rootA, rootB]) await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
  }, 120_000);

  afterAll(async () => {
    await second?.stop();
  });

  it('a ranked random match: A waits, B confirms the rank invitation, both see the ranked begin', async () => {
    for (const roomId of [ROOM_A, ROOM_B]) await control('battle/match-mode', { roomId, mode: 'rank' });
    // A full rank moves up on a win (5 stars of rank 2 to 1 star of rank 3); B loses a star.
    await control('battle/rank', { roomId: ROOM_A, rank: 2, stars: 5 });
    await control('battle/rank', { roomId: ROOM_B, rank: 1, stars: 3 });
    await searchRandom(rootA);
    await shoot('matching');
    await searchRandom(rootB);
    // The waiting room sees its rival; the asking room confirms.
    const wait = rootA.getByTestId('battle-wait-confirm');
    await wait.waitFor({ timeout: 20_000 });
    expect(await wait.textContent()).toContain('交友大厅');
    await rootA.getByTestId('battle-match-room').waitFor({ state: 'detached', timeout: 20_000 });
    const invitation = rootB.getByTestId('battle-invite');
    await invitation.waitFor({ timeout: 20_000 });
    expect(await invitation.getAttribute('data-look')).toBe('rank');
    expect(await invitation.textContent()).toContain('深夜电台');
    await shoot('rank invite');
    await invitation.getByText('迎战').click();
    // The begin lives 5 s: both rooms at once, the own rank on the left.
    const badges = (root: Page, left: string, right: string) =>
      Promise.all(
        [left, right].map((text, index) =>
          root
            .locator('[data-testid="rank-begin"] [data-testid="rank-badge"]')
            .nth(index)
            .filter({ hasText: text })
            .waitFor({ timeout: 20_000 }),
        ),
      );
    await Promise.all([badges(rootA, '白银x5', '青铜x3'), badges(rootB, '青铜x3', '白银x5')]);
    await shoot('rank begin');
    for (const root of [rootA, rootB]) {
      await root.getByTestId('battle-view').waitFor({ timeout: 20_000 });
      await root.getByTestId('battle-match-room').waitFor({ state: 'detached', timeout: 20_000 });
    }
    const [battle] = await running();
    expect([battle!.pk_type, battle!.sub_pk_type]).toEqual([2, 1]);
  });

  it('buff cards show one after the other in both rooms', async () => {
    for (const root of [rootA, rootB])
      await root.getByTestId('rank-begin').waitFor({ state: 'detached', timeout: 20_000 });
    const [battle] = await running();
    await control('battle/buff', {
      unionId: battle!.union_id,
      roomId: ROOM_A,
      content: '深夜电台获得加成卡 战斗值+10%',
    });
    await control('battle/buff', {
      unionId: battle!.union_id,
      roomId: ROOM_B,
      content: '交友大厅获得加成卡 战斗值+20%',
      index: 4,
    });
    // Each room sees the first buff, then the second, never two at once; the screenshot runs beside.
    const inTurn = async (root: Page) => {
      for (const text of ['+10%', /交友大厅/]) {
        await root.getByTestId('rank-buff').getByText(text).waitFor({ timeout: 20_000 });
        expect(await root.getByTestId('rank-buff').count()).toBe(1);
      }
      await root.getByTestId('rank-buff').waitFor({ state: 'detached', timeout: 20_000 });
    };
    const both = Promise.all([inTurn(rootA), inTurn(rootB)]);
    both.catch(() => undefined);
    await rootA.getByTestId('rank-buff').getByText('+10%').waitFor({ timeout: 20_000 });
    await shoot('buff');
    await both;
  });

  it('the ranked result with its settle animations, then each room its own rank change', async () => {
    const battle = await endBattle(ROOM_A);
    for (const root of [rootA, rootB]) await root.getByTestId('rank-result').waitFor({ timeout: 15_000 });
    expect(await rootA.getByTestId('battle-reward-strip').textContent()).toContain('+10');
    // The result closes 5 s after its settle animations; the rank change follows it and lives 3 s, so
    // both rooms are watched from now on, beside the screenshots: room A moves up a rank (its five
    // stars make way for the first star of the new rank), room B loses a star of the same rank.
    const row = (root: Page, kind: string) => root.locator(`[data-testid="rank-star-row"][data-kind="${kind}"]`);
    const changes = Promise.all([
      row(rootA, 'cross-rank-few-to-few').locator('[data-star="appearing"]').waitFor({ timeout: 40_000 }),
      row(rootB, 'none').waitFor({ timeout: 40_000 }),
    ]);
    changes.catch(() => undefined);
    await shoot('rank result');
    await row(rootA, 'cross-rank-few-to-few').waitFor({ timeout: 40_000 });
    await shoot('rank change');
    await changes;
    await rootA.getByTestId('rank-result').waitFor({ state: 'detached', timeout: 20_000 });
    await endPunishment(battle.union_id);
  });

  it('a peak match: the peak rival card and the peak invitation; a refusal goes back to peak matching', async () => {
    for (const roomId of [ROOM_A, ROOM_B]) await control('battle/match-mode', { roomId, mode: 'peak' });
    await searchRandom(rootA);
    expect(await rootA.getByTestId('battle-match-room').getAttribute('data-peak')).toBe('true');
    await shoot('peak matching');
    await searchRandom(rootB);
    const card = rootA.getByTestId('peak-wait-confirm');
    await card.waitFor({ timeout: 20_000 });
    expect(await card.textContent()).toContain('交友大厅');
    const invitation = rootB.getByTestId('battle-invite');
    await invitation.waitFor({ timeout: 20_000 });
    expect(await invitation.getAttribute('data-look')).toBe('peak');
    await shoot('peak invite');
    // Refused by its button, or by its own countdown when the machine is slow.
    await invitation
      .getByText(/^认怂/)
      .click({ timeout: 10_000 })
      .catch(() => undefined);
    await rootA.locator('[data-testid="peak-wait-confirm"][data-phase="give-up"]').waitFor({ timeout: 20_000 });
    await shoot('peak give up');
    // 2 s later room A is matching again, for a peak rival.
    await rootA.locator('[data-testid="battle-match-room"][data-peak="true"]').waitFor({ timeout: 20_000 });
    // Room B stops searching.
    await rootB.getByTestId('battle-match-room').getByRole('button', { name: '取消' }).click();
    await rootB.getByTestId('battle-match-room').waitFor({ state: 'detached', timeout: 20_000 });
  });

  it('no peak rival: the switch offer finds a ranked normal rival and the battle is ranked', async () => {
    // Room B waits for a ranked normal rival first: the offer counts down only 15 s.
    await control('battle/match-mode', { roomId: ROOM_B, mode: 'rank' });
    await searchRandom(rootB);
    await control('battle/peak-no-rival', { roomId: ROOM_A });
    const offer = rootA.getByTestId('peak-switch-match');
    await offer.getByText('是否切换【段位赛匹配】').waitFor({ timeout: 20_000 });
    await shoot('peak switch');
    await offer.getByRole('button', { name: '确认匹配' }).click();
    await offer.waitFor({ state: 'detached', timeout: 20_000 });
    // Room B waited, so it sees its rival; room A confirms the rank invitation.
    await rootB.getByTestId('battle-wait-confirm').waitFor({ timeout: 20_000 });
    const invitation = rootA.getByTestId('battle-invite');
    await invitation.waitFor({ timeout: 20_000 });
    expect(await invitation.getAttribute('data-look')).toBe('rank');
    await invitation.getByText('迎战').click();
    for (const root of [rootA, rootB]) await root.getByTestId('battle-view').waitFor({ timeout: 20_000 });
    const [battle] = await running();
    expect([battle!.pk_type, battle!.sub_pk_type]).toEqual([2, 1]);
    // A spike ends it: the spike animation first, the ranked result when it closes.
    await control('battle/end', { unionId: battle!.union_id, winRoomId: ROOM_B, spike: true });
    await rootA.getByTestId('battle-spike').waitFor({ timeout: 15_000 });
    expect(await rootA.getByTestId('rank-result').count()).toBe(0);
    await shoot('spike');
    await rootA.getByTestId('rank-result').waitFor({ timeout: 15_000 });
    await endPunishment(battle!.union_id);
  });

  it('a peak battle shows its begin and its result, then the rank change', async () => {
    // The last ranked pop-ups close by themselves first.
    for (const root of [rootA, rootB])
      for (const id of ['rank-begin', 'rank-result', 'rank-change'])
        await root.getByTestId(id).waitFor({ state: 'detached', timeout: 30_000 });
    await control('battle/start', {
      sendRoomId: ROOM_A,
      recvRoomId: ROOM_B,
      pkType: 2,
      subPkType: 2,
      startDelaySeconds: 4,
    });
    await Promise.all(
      [rootA, rootB].map((root) => root.getByTestId('peak-begin').getByText('巅峰积分').waitFor({ timeout: 20_000 })),
    );
    await shoot('peak begin');
    for (const root of [rootA, rootB])
      await root.getByTestId('peak-begin').waitFor({ state: 'detached', timeout: 20_000 });
    const battle = await endBattle(ROOM_A);
    for (const root of [rootA, rootB]) await root.getByTestId('peak-result').waitFor({ timeout: 15_000 });
    // The rank change follows the result's close and lives 3 s: watched beside the screenshot.
    const change = rootA.getByTestId('rank-star-row').waitFor({ timeout: 40_000 });
    change.catch(() => undefined);
    await shoot('peak result');
    await change;
    await endPunishment(battle.union_id);
  });
});
