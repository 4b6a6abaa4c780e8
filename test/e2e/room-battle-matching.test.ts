/**
 * The way to a battle end to end: two clients, each the host of one seeded room. Room A's host
 * opens the PK panel from the tool menu, finds room B by its id and invites it for 5 minutes;
 * room B's host sees the invitation with its countdown and accepts; both see the begin pop-up and
 * the battle, and the result when it ends. A second invitation after the battle is refused, and
 * room A's wait gives up.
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

describe('matching a battle between two rooms', () => {
  const run = useClientSuite({ store: signedInStore(USER_A), env: FAKE_MEDIA_ENV });
  // The second client is started in the setup against the same simulator as the suite's own, which
  // is how the two hosts can meet.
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
  // Takes both clients' windows at the same step, in folders a and b under one name, so the two
  // sides can be compared.
  const shoot = async (name: string) => {
    await screenshotWindows(run.client, join(artifactDir(`room battle matching ${name}`), 'a'));
    await screenshotWindows(second, join(artifactDir(`room battle matching ${name}`), 'b'));
  };
  // Reads the battles from the simulator itself, not from a client's view. The tests below treat
  // status 3 as over.
  const battles = async () =>
    (
      (await (await fetch(`${run.sim.httpUrl}/__control/battle`)).json()) as {
        battles: Array<{ union_id: string; status: number }>;
      }
    ).battles;

  /** Room A's host: the tool menu's PK entry, the room id, then the duration. */
  async function invite(minutes: string) {
    // Needs room A to be out of any battle and no PK panel to be open, as it begins at the bottom
    // bar.
    await rootA.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await rootA.locator('.qb-more-menu-panel').getByRole('button', { name: /PK/ }).click();
    const input = rootA.getByPlaceholder('输入房间ID');
    await input.waitFor({ timeout: 30_000 });
    await input.fill(String(ROOM_B));
    await input.press('Enter');
    await rootA.getByText('选择想要与交友大厅的PK时间').waitFor({ timeout: 30_000 });
    // The exact match matters: by default a name matches as a part, so '5分钟' would also find
    // '15分钟' and the click would be ambiguous.
    await rootA.getByRole('button', { name: minutes, exact: true }).click();
    // Returns once room A is waiting for the answer, so the caller can turn to room B straight
    // away.
    await rootA.getByTestId('battle-wait-confirm').waitFor({ timeout: 30_000 });
  }

  beforeAll(async () => {
    // The rooms are changed directly in the simulator's state, before either client enters, so
    // both hosts find their seat, role and menu on entering.
    const roomA = run.sim.state.roomById(ROOM_A)!;
    // Merges into the existing first seat, so the seat's other fields stay as they were seeded.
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
    // A deep copy, so that the two rooms do not share one menu object and a change to one cannot
    // show in the other.
    roomB.extra.menu = structuredClone(roomA.extra.menu);
    Object.assign((roomB.extra.seats as Array<Record<string, unknown>>)[0]!, { type: 1, guest: USER_B, status: 1 });
    second = await startClient({ sim: run.sim, store: signedInStore(USER_B), env: FAKE_MEDIA_ENV });
    rootA = await run.client.waitForWindow('root');
    rootB = await second.waitForWindow('root');
    const im = run.sim.control.im()!;
    // Both users must be connected and authenticated before the rooms are entered, since an
    // invitation has to reach the other client while it runs.
    for (const userId of [USER_A, USER_B])
      await im.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
    await enterRoom(rootA, ROOM_A, '深夜电台');
    await enterRoom(rootB, ROOM_B, '交友大厅');
    for (const root of [rootA, rootB]) await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
  }, 120_000);

  afterAll(async () => {
    // If the setup fails before the second client has started there is nothing to stop, and the
    // optional call keeps that first error from being followed by another.
    await second?.stop();
  });

  it('room A finds room B by its id from the PK panel and invites it', async () => {
    await rootA.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await rootA.locator('.qb-more-menu-panel').getByRole('button', { name: /PK/ }).click();
    await rootA.getByText('PK互动').waitFor({ timeout: 10_000 });
    // The list offers room B by name without a search; the invitation itself goes by the room id.
    await rootA.getByTestId('battle-room-list').getByText('交友大厅').waitFor({ timeout: 10_000 });
    await shoot('panel');
    // The panel closes with a click on its close icon; the invitation goes from a fresh one.
    await rootA.locator('.qb-dialog-scaffold-close').first().click();
    // invite opens the panel anew from the tool menu, so the old one has to be gone first.
    await rootA.getByText('PK互动').waitFor({ state: 'detached', timeout: 10_000 });
    await invite('5分钟');
    await shoot('wait');
  });

  it("room B's host sees the invitation with its countdown and accepts; both see the begin and the battle", async () => {
    const invitation = rootB.getByTestId('battle-invite');
    await invitation.waitFor({ timeout: 10_000 });
    expect(await invitation.textContent()).toContain('深夜电台');
    // Accepts 10 to 15 seconds left, which allows for the time the pop-up took to arrive: 12s
    // passes, 9s does not.
    expect(await invitation.getByText(/^认怂\(1[0-5]s\)$/).count()).toBe(1);
    await shoot('invite');
    await invitation.getByText('迎战').click();
    await invitation.waitFor({ state: 'detached', timeout: 10_000 });
    for (const root of [rootA, rootB]) await root.getByTestId('battle-begin').waitFor({ timeout: 20_000 });
    await shoot('begin');
    for (const root of [rootA, rootB]) await root.getByTestId('battle-view').waitFor({ timeout: 20_000 });
    // Room A's waiting view has to give way once the battle is on, without a click from its host.
    await rootA.getByTestId('battle-wait-confirm').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('the battle ends with its result on both', async () => {
    const [battle] = await battles();
    // Ending a battle takes two calls: this one brings the result, and the second below, with the
    // same id, makes both rooms leave the battle view.
    await run.control('battle/end', { unionId: battle!.union_id });
    await rootA.getByTestId('battle-result').waitFor({ timeout: 15_000 });
    await rootB.getByTestId('battle-result').waitFor({ timeout: 15_000 });
    expect(await rootA.getByTestId('battle-result').getAttribute('data-outcome')).toBe('3');
    await shoot('result');
    // The punishment ends; both rooms leave the battle.
    await run.control('battle/end', { unionId: battle!.union_id });
    for (const root of [rootA, rootB])
      await root.getByTestId('battle-view').waitFor({ state: 'detached', timeout: 20_000 });
  });

  it("a second invitation is refused, and room A's wait gives up", async () => {
    for (const root of [rootA, rootB]) {
      const result = root.getByTestId('battle-result');
      // The result may or may not still be showing, so it is closed if present; in both cases the
      // test goes on only when it is gone, as it could cover the menu that invite needs.
      if (await result.count()) await result.getByRole('button', { name: '关闭' }).click();
      await result.waitFor({ state: 'detached', timeout: 10_000 });
    }
    await invite('15分钟');
    const invitation = rootB.getByTestId('battle-invite');
    await invitation.waitFor({ timeout: 10_000 });
    // Matches the start of the label alone, because the seconds behind it change while the test
    // runs.
    await invitation.getByText(/^认怂/).click();
    // The notice is found by its alternative text, so it is an image and not plain text.
    await rootA.getByAltText('对方未接受，已放弃').waitFor({ timeout: 10_000 });
    await shoot('refused');
    await rootA.getByTestId('battle-wait-confirm').waitFor({ state: 'detached', timeout: 10_000 });
    // A refused invitation must leave no battle running in the simulator.
    expect((await battles()).filter((battle) => battle.status !== 3)).toHaveLength(0);
  });

  it("an invitation left alone refuses itself when its countdown ends; room A's wait gives up", async () => {
    await invite('30分钟');
    const invitation = rootB.getByTestId('battle-invite');
    await invitation.waitFor({ timeout: 10_000 });
    // Nobody clicks here. The countdown starts at no more than 15 seconds, so a wait of 20 leaves
    // room for it to run out.
    await invitation.waitFor({ state: 'detached', timeout: 20_000 });
    await rootA.getByAltText('对方未接受，已放弃').waitFor({ timeout: 10_000 });
    const refusals = run.sim.control.requests({ path: '/api/monitor/v1/bigfightv2/bfrefuse', method: 'POST' });
    // The simulator keeps its requests across the suite: one refusal comes from the click in the
    // test before, the other from this countdown. Another refusing test placed earlier would
    // change the number.
    expect(refusals).toHaveLength(2);
    await rootA.getByTestId('battle-wait-confirm').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('a random match: room A waits, room B asks too, and the battle begins in both', async () => {
    // Opens the PK panel in the given client and asks for a random opponent; neither a room id nor
    // a duration is chosen on this path.
    const openPanel = async (root: Page) => {
      await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
      await root.locator('.qb-more-menu-panel').getByRole('button', { name: /PK/ }).click();
      await root.getByText('随机匹配一位势均力敌的对手').click();
    };
    await openPanel(rootA);
    // Room A has to be waiting before room B asks, so that the second request finds a partner.
    await rootA.getByTestId('battle-match-room').waitFor({ timeout: 10_000 });
    await shoot('matching');
    // Room B's host has the same PK entry in its menu.
    await openPanel(rootB);
    for (const root of [rootA, rootB]) await root.getByTestId('battle-view').waitFor({ timeout: 20_000 });
    await rootA.getByTestId('battle-match-room').waitFor({ state: 'detached', timeout: 10_000 });
    // One unfinished battle, not two: both requests were joined into the same battle, and the
    // earlier one is over.
    expect((await battles()).filter((battle) => battle.status !== 3)).toHaveLength(1);
  });
});
