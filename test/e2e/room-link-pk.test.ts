/**
 * A link PK between two personal rooms end to end: each client is the owner in its own room; one
 * invites the other from the link-PK panel, the other's queue shows the invitation and accepts;
 * both views show both camps, each client joins the other room's channel and hears its anchor;
 * gifts move the progress; a surrender ends the PK with the result on both. Then a random match
 * between the two rooms, and a kick of a linked room by the initiator.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rtcChannelOf } from '../../tools/platform-sim/routes/room-session';
import { rtcService } from '../../tools/platform-sim/routes/rtc';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';
import { startClient, type ClientRun } from './harness/client';

const ROOM_A = 200431;
const ROOM_B = 200432;
const USER_A = 100431;
const USER_B = 100432;

describe('a link PK between two personal rooms', () => {
  const run = useClientSuite({ store: signedInStore(USER_A, { username: '连线甲' }), env: FAKE_MEDIA_ENV });
  let second: ClientRun;
  let rootA: Page;
  let rootB: Page;

  // Asks the simulator's voice service instead of the page, so it tells whether the client really
  // holds an open, joined connection to the channel. Ids are compared as text because the
  // connection stores `uid` that way.
  const connected = (channelId: string, uid: number) =>
    rtcService(run.sim.state)
      .connections()
      .some((c) => c.joined && !c.closed && c.channelId === channelId && c.uid === String(uid));
  const enterRoom = (root: Page, roomId: number, roomName: string) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );
  // Reads the links as the simulator sees them. Tests use it to tell a link that has ended on the
  // server from a view that was merely closed on screen.
  const links = async () =>
    (
      (await (await fetch(`${run.sim.httpUrl}/__control/link-pk`)).json()) as {
        links: Array<{ id: number; type: number; status: number; rooms: Array<{ roomId: number; status: number }> }>;
      }
    ).links;
  const shoot = async (name: string) => {
    await screenshotWindows(run.client, join(artifactDir(`room link pk ${name}`), 'a'));
    await screenshotWindows(second, join(artifactDir(`room link pk ${name}`), 'b'));
  };
  // The same confirm dialog serves for inviting, beginning, surrendering and kicking. The click
  // does not look at its text, so callers first wait for the dialog they expect.
  const confirm = (root: Page) => root.getByTestId('link-pk-confirm').getByRole('button', { name: '确定' }).click();
  const cards = (root: Page) => root.getByTestId('link-pk-card');
  const view = (root: Page) => root.getByTestId('link-pk-view');

  beforeAll(async () => {
    // Set before the second client starts and before any link exists. The 4 second punishment lets
    // a later test wait for its end, while the 120 second fight leaves time to send gifts and
    // surrender.
    await run.control('link-pk/config', { pkSeconds: 120, punishSeconds: 4, beginSeconds: 1 });
    // Built on the simulator of the suite's own client. Sharing it is what lets the two rooms see
    // each other.
    second = await startClient({
      sim: run.sim,
      store: signedInStore(USER_B, { username: '连线乙' }),
      env: FAKE_MEDIA_ENV,
    });
    rootA = await run.client.waitForWindow('root');
    rootB = await second.waitForWindow('root');
    const im = run.sim.control.im()!;
    // Both IM links have to be signed in before the tests start, as invitations and room messages
    // reach the clients over them.
    for (const userId of [USER_A, USER_B])
      await im.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
  }, 120_000);

  afterAll(async () => {
    // `second` stays undefined when the setup fails before the client has started, and the
    // optional call then does nothing. The first client is not stopped here, as it does not come
    // from this block.
    await second?.stop();
  });

  it('both owners are in their rooms', async () => {
    await enterRoom(rootA, ROOM_A, '连线甲的小屋');
    await enterRoom(rootB, ROOM_B, '连线乙的小屋');
    // Each owner is first seen in its own channel. The later test of the linked rooms checks the
    // crossed pairs, A's user in B's channel and the reverse.
    await expect.poll(() => connected(rtcChannelOf(ROOM_A), USER_A), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => connected(rtcChannelOf(ROOM_B), USER_B), { timeout: 30_000 }).toBe(true);
  });

  it("one invites from the panel, the other's queue shows the invitation and accepts", async () => {
    await rootA.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await rootA
      .locator('.qb-more-menu-panel')
      .getByRole('button', { name: /连线PK/ })
      .click();
    const panel = rootA.getByTestId('link-pk-panel');
    await panel.waitFor({ timeout: 15_000 });
    const row = panel.locator(`[data-testid="link-pk-friend"][data-room-id="${ROOM_B}"]`);
    await row.waitFor({ timeout: 15_000 });
    await shoot('panel');
    // The rules: line breaks from the server's br tags, its other markup dropped.
    await panel.getByRole('img', { name: '更多' }).click();
    await panel.getByText('玩法说明').click();
    const rule = rootA.getByTestId('link-pk-rule');
    await expect.poll(() => rule.textContent(), { timeout: 10_000 }).toContain('PK值高的阵营获胜');
    // Uses `innerText` because it turns rendered line breaks into newlines; `textContent` would
    // run the three rules together. The poll before it waits for the rule text to load.
    expect(await rule.innerText()).toBe(
      '1. 连线后各房间选择阵营\n2. PK时间内收到礼物的价值计入PK值\n3. PK值高的阵营获胜',
    );
    await shoot('rule');
    // Takes the last close button in the document, as a dialog opened from the panel can leave
    // more than one on the page.
    const closeScaffold = () => rootA.locator('.qb-dialog-scaffold-close').last().click();
    await closeScaffold();
    await rule.waitFor({ state: 'detached', timeout: 10_000 });
    // The settings: both switches load on, and a toggle saves both values.
    await panel.getByRole('img', { name: '更多' }).click();
    await panel.getByText('PK设置').click();
    const invites = rootA.getByTestId('link-pk-setting-invite');
    await expect.poll(() => invites.getAttribute('aria-checked'), { timeout: 10_000 }).toBe('true');
    // Turns the random switch off. In the saved values 2 stands for off and 1 for on, so the
    // request has `accept_random_pk` 2, and the untouched invitation switch is sent along as 1.
    await rootA.getByTestId('link-pk-setting-random').click();
    await expect
      .poll(
        () => run.sim.control.requests({ path: '/api/chatroom/v1/modifylinkpkconfig', method: 'POST' }).at(-1)?.params,
        {
          timeout: 10_000,
        },
      )
      .toMatchObject({ room_id: ROOM_A, accept_random_pk: 2, accept_link_invite: 1 });
    await shoot('settings');
    // The switches are busy until the save is answered.
    await expect.poll(() => rootA.locator('.qb-lpk-setting .ant-switch-loading').count(), { timeout: 10_000 }).toBe(0);
    // Switches random matches back on, which the random match at the end of the suite depends on.
    // The second logged request shows that this click was saved too.
    await rootA.getByTestId('link-pk-setting-random').click();
    await expect
      .poll(() => run.sim.control.requests({ path: '/api/chatroom/v1/modifylinkpkconfig', method: 'POST' }).length, {
        timeout: 10_000,
      })
      .toBe(2);
    await closeScaffold();
    await rootA.getByTestId('link-pk-setting').waitFor({ state: 'detached', timeout: 10_000 });
    await row.getByTestId('link-pk-invite-button').click();
    await rootA.getByTestId('link-pk-confirm').waitFor({ timeout: 10_000 });
    await shoot('invite-confirm');
    await confirm(rootA);
    // The button turns into a countdown, for example 已邀请(59s). Matching any number keeps the check
    // independent of how long the poll took.
    await expect
      .poll(() => row.getByTestId('link-pk-invite-button').textContent(), { timeout: 10_000 })
      .toMatch(/^已邀请\(\d+s\)$/);
    const invite = rootB.getByTestId('link-pk-invite');
    await invite.waitFor({ timeout: 15_000 });
    expect(await invite.getAttribute('data-room-id')).toBe(String(ROOM_A));
    expect(await invite.textContent()).toContain('连线甲');
    await shoot('invitation');
    await rootB.getByTestId('link-pk-invite-accept').click();
    // Accepting in B has to open the view in both windows, although A did nothing after its
    // confirm.
    for (const root of [rootA, rootB]) await view(root).waitFor({ timeout: 20_000 });
    await expect.poll(() => cards(rootA).count(), { timeout: 15_000 }).toBe(2);
    await expect.poll(() => cards(rootB).count(), { timeout: 15_000 }).toBe(2);
    // The own room comes first on each side, in its own camp.
    expect(await cards(rootA).first().getAttribute('data-room-id')).toBe(String(ROOM_A));
    expect(await cards(rootB).first().getAttribute('data-room-id')).toBe(String(ROOM_B));
    expect(await cards(rootA).first().getAttribute('data-camp')).toBe('1');
    expect(await cards(rootA).nth(1).getAttribute('data-camp')).toBe('2');
    expect(await rootA.getByTestId('link-pk-phase').textContent()).toMatch(/^连线中 \d\d:\d\d$/);
    // Only the initiator's owner may begin.
    await rootA.getByTestId('link-pk-begin').waitFor();
    // A's begin button has been awaited just before, so its absence in B is no matter of a view
    // that is still loading.
    expect(await rootB.getByTestId('link-pk-begin').count()).toBe(0);
    await shoot('linked');
  });

  it('each client joins the other room channel and hears its anchor', async () => {
    // After linking, each client holds a second connection, to the channel of the other room.
    await expect.poll(() => connected(rtcChannelOf(ROOM_B), USER_A), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => connected(rtcChannelOf(ROOM_A), USER_B), { timeout: 20_000 }).toBe(true);
    const rtc = rtcService(run.sim.state);
    // Plays the other anchor in the simulator: the user joins the channel as a remote and then
    // speaks at volume 70. The mark is expected on the card of the room the voice comes from, in
    // the opposite window.
    rtc.remoteJoin(rtcChannelOf(ROOM_B), String(USER_B));
    rtc.remoteSpeak(rtcChannelOf(ROOM_B), String(USER_B), 70);
    rtc.remoteJoin(rtcChannelOf(ROOM_A), String(USER_A));
    rtc.remoteSpeak(rtcChannelOf(ROOM_A), String(USER_A), 70);
    await rootA
      .locator(`[data-testid="link-pk-card"][data-room-id="${ROOM_B}"] [data-seat-speaking="${USER_B}"]`)
      .waitFor({ timeout: 15_000 });
    await rootB
      .locator(`[data-testid="link-pk-card"][data-room-id="${ROOM_A}"] [data-seat-speaking="${USER_A}"]`)
      .waitFor({ timeout: 15_000 });
    // Volume 0 ends the speaking in both channels, so the marks do not run on into the following
    // tests.
    rtc.remoteSpeak(rtcChannelOf(ROOM_B), String(USER_B), 0);
    rtc.remoteSpeak(rtcChannelOf(ROOM_A), String(USER_A), 0);
  });

  it("an owner closes the other room's sound on its side; the other anchor is told", async () => {
    const cardB = rootA.locator(`[data-testid="link-pk-card"][data-room-id="${ROOM_B}"]`);
    await cardB.getByTestId('link-pk-mic-action').click();
    await cardB.locator('[data-seat-mic="off"]').waitFor({ timeout: 10_000 });
    expect(await cardB.getByTestId('link-pk-mic-action').textContent()).toBe('开麦');
    const tip = rootB.getByTestId('link-pk-mute-tip');
    // The tip appears in B's window and names A's owner. The same locator is polled again after
    // the sound is opened, when the text has to change to 打开了.
    await expect.poll(() => tip.textContent(), { timeout: 10_000 }).toBe('连线甲关闭了你的声音');
    // Wider than the capsule: it scrolls.
    await tip.locator('[data-scrolling]').waitFor({ timeout: 10_000 });
    // Only A's side is muted: B still hears A open.
    expect(await rootB.locator('[data-seat-mic="off"]').count()).toBe(0);
    await shoot('muted');
    await cardB.getByTestId('link-pk-mic-action').click();
    await cardB.locator('[data-seat-mic="off"]').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => tip.textContent(), { timeout: 10_000 }).toBe('连线甲打开了你的声音');
  });

  it('room messages act only for the room and the user they name', async () => {
    const push = (roomId: number, subType: number, body: unknown, userId?: number) =>
      run.control('link-pk/push', { roomId, subType, body, userId });
    // An invitation on another room's thread, a snapshot of other rooms, a mic notice for a room not linked.
    await push(ROOM_A, 9326, { pk_type: 2, room_id: 200002, user_name: '晚风', user_avatar: '' }, USER_B);
    // Names two rooms that are not the linked pair and claims status 3, the fight. If B accepted
    // it, the cards and the status checked below would both change.
    await push(ROOM_B, 9327, { room_infos: [{ room_id: 200002 }, { room_id: 200005 }], pk_status: 3, pk_type: 2 });
    await push(ROOM_B, 9328, { room_id: 200002, status: 2, text: '' });
    await push(ROOM_A, 9328, { room_id: ROOM_B, status: 2, text: '' }, USER_B);
    await push(ROOM_B, 9328, { room_id: ROOM_B, status: 2, text: '' });
    // A genuine invitation closes the series. When it shows, the five pushes above have already
    // been sent, so the checks that follow are not made too early. Its room id 200433 also tells
    // it apart from the ignored invitation of 200002.
    await run.control('link-pk/invite', { fromRoomId: 200433, toRoomId: ROOM_B });
    const invite = rootB.getByTestId('link-pk-invite');
    await invite.waitFor({ timeout: 15_000 });
    expect(await invite.getAttribute('data-room-id')).toBe('200433');
    // Status 1 is the linking phase the rooms were in before the pushes; the rejected snapshot
    // would have made it 3.
    expect(await view(rootB).getAttribute('data-status')).toBe('1');
    expect(await cards(rootB).count()).toBe(2);
    expect(await rootB.locator('[data-seat-mic="off"]').count()).toBe(0);
    // Declined so that the invitation does not stay over B's room in the next tests. The label
    // carries a countdown, hence the pattern.
    await invite.getByRole('button', { name: /^拒绝\(\d+s\)$/ }).click();
    await invite.waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('the owner picks its camp while linking; both sides see it', async () => {
    const own = rootA.locator(`[data-testid="link-pk-card"][data-room-id="${ROOM_A}"]`);
    await own.getByTestId('link-pk-camp-select').locator('.qb-lpk-camp-badge').last().click();
    await own.getByTestId('link-pk-camp-3').click();
    // The owner's room was in camp 1, so 3 can only come from this choice. The same card is then
    // read in B's window, which gets the change from the server.
    await expect.poll(() => own.getAttribute('data-camp'), { timeout: 10_000 }).toBe('3');
    const seenByB = rootB.locator(`[data-testid="link-pk-card"][data-room-id="${ROOM_A}"]`);
    await expect.poll(() => seenByB.getAttribute('data-camp'), { timeout: 10_000 }).toBe('3');
    // B sees the badge alone, without the picker.
    expect(await seenByB.getByTestId('link-pk-camp-select').count()).toBe(0);
  });

  it('the initiator begins, gifts move the progress on both sides', async () => {
    await rootA.getByTestId('link-pk-begin').click();
    await rootA.getByTestId('link-pk-confirm').waitFor({ timeout: 10_000 });
    await confirm(rootA);
    // The title 1V1 PK is that of a link made by invitation. The random match at the end is
    // checked for a title starting with plain PK.
    for (const root of [rootA, rootB])
      await expect.poll(() => root.getByTestId('link-pk-phase').textContent(), { timeout: 15_000 }).toMatch(/^1V1 PK /);
    // Three pieces of gift 101 add 30 to room A, 10 for each. Both windows must show it, but on
    // different sides: left is the viewer's own room, right the other one.
    await run.control('gifts/push', {
      roomId: ROOM_A,
      senderId: USER_B,
      receiverIds: [USER_A],
      giftId: 101,
      giftNum: 3,
    });
    await expect.poll(() => rootA.getByTestId('link-pk-left-value').textContent(), { timeout: 10_000 }).toContain('30');
    await expect
      .poll(() => rootB.getByTestId('link-pk-right-value').textContent(), { timeout: 10_000 })
      .toContain('30');
    // One piece gives room B 10, so the standing is 30 to 10 from A's side and 10 to 30 from B's.
    await run.control('gifts/push', {
      roomId: ROOM_B,
      senderId: USER_A,
      receiverIds: [USER_B],
      giftId: 101,
      giftNum: 1,
    });
    await expect.poll(() => rootB.getByTestId('link-pk-left-value').textContent(), { timeout: 10_000 }).toContain('10');
    await expect
      .poll(() => rootA.getByTestId('link-pk-right-value').textContent(), { timeout: 10_000 })
      .toContain('10');
    const splitA = Number(await rootA.getByTestId('link-pk-progress').getAttribute('data-split'));
    const splitB = Number(await rootB.getByTestId('link-pk-progress').getAttribute('data-split'));
    // The bar is 369.4667 wide and split by the own share: 30 of 40 gives 277.1 for A, 10 of 40
    // gives 92.37 for B. A precision of 1 accepts a difference below 0.05.
    expect(splitA).toBeCloseTo(369.4667 * 0.75, 1);
    expect(splitB).toBeCloseTo(369.4667 * 0.25, 1);
    await shoot('fighting');
  });

  it('a surrender ends the PK with the result on both', async () => {
    // Surrendered in the fight itself: the change from its begin to the fight closes the action
    // dialogs, a confirm opened during the begin included.
    for (const root of [rootA, rootB]) await root.locator('[data-testid="link-pk-view"][data-status="3"]').waitFor();
    await rootB.getByTestId('link-pk-surrender').click();
    await rootB.getByTestId('link-pk-confirm').waitFor({ timeout: 10_000 });
    await shoot('surrender-confirm');
    await confirm(rootB);
    await rootA.getByTestId('link-pk-result').waitFor({ timeout: 15_000 });
    await rootB.getByTestId('link-pk-result').waitFor({ timeout: 15_000 });
    // Result 1 is the win and 2 the defeat. B surrendered, so its window shows 2 and its own card
    // gets the overlay checked next.
    expect(await rootA.getByTestId('link-pk-result').getAttribute('data-result')).toBe('1');
    expect(await rootB.getByTestId('link-pk-result').getAttribute('data-result')).toBe('2');
    await rootB
      .locator(`[data-testid="link-pk-card"][data-room-id="${ROOM_B}"] [data-testid="link-pk-card-overlay"]`)
      .waitFor();
    await shoot('result');
    // The podium and the close button come after 1.5 s.
    await rootA.getByTestId('link-pk-result-close').waitFor({ timeout: 10_000 });
    await shoot('result-podium');
    // The punishment runs out and the invitation link goes back to linking.
    await expect.poll(() => rootA.getByTestId('link-pk-phase').textContent(), { timeout: 30_000 }).toMatch(/^连线中/);
  });

  it('the initiator kicks the linked room, which leaves the mode and the channels', async () => {
    // The initiator's quit while linking would dissolve the link: the sheet says so; cancelled here.
    await rootA.locator(`[data-testid="link-pk-card"][data-room-id="${ROOM_A}"]`).getByTestId('link-pk-quit').click();
    // The locator is reused after the cancel to wait for the dialog to go; the link has to survive
    // this, as the kick below needs it.
    const quit = rootA.getByTestId('link-pk-confirm');
    await quit.waitFor({ timeout: 10_000 });
    expect(await quit.getAttribute('data-bg')).toBe('dialogQuitLink');
    expect(await quit.textContent()).toContain('正在连线中，退出将导致本次连线解散，是否退出连线模式');
    await shoot('quit-confirm');
    await quit.getByRole('button', { name: '取消' }).click();
    await quit.waitFor({ state: 'detached', timeout: 10_000 });
    // The kick starts from the avatar on the other room's card, which opens a sheet first. The
    // confirm that follows names the owner being removed.
    await rootA.locator(`[data-testid="link-pk-card"][data-room-id="${ROOM_B}"] .qb-lpk-avatar`).click();
    await rootA.getByTestId('link-pk-kick-sheet').waitFor({ timeout: 10_000 });
    await shoot('kick-sheet');
    await rootA.getByTestId('link-pk-kick-sheet').getByRole('button', { name: '踢出连线' }).click();
    await rootA.getByTestId('link-pk-confirm').waitFor({ timeout: 10_000 });
    expect(await rootA.getByTestId('link-pk-confirm').textContent()).toContain('是否踢出连线乙的连线');
    await confirm(rootA);
    // Without B the link has no partner left, so the view closes for the initiator as well as for
    // the kicked room.
    for (const root of [rootA, rootB]) await view(root).waitFor({ state: 'detached', timeout: 20_000 });
    // Looks at the crossed connections, each user in the other room's channel. These must be given
    // up, or the rooms would go on hearing each other after the link.
    await expect.poll(() => connected(rtcChannelOf(ROOM_B), USER_A), { timeout: 15_000 }).toBe(false);
    await expect.poll(() => connected(rtcChannelOf(ROOM_A), USER_B), { timeout: 15_000 }).toBe(false);
    // Shows that the link is gone on the server too. The random match test relies on this when it
    // takes the first entry of the list as its own link.
    expect(await links()).toHaveLength(0);
  });

  it('a random match between the two rooms: both confirm, the PK runs with solo cards', async () => {
    await rootB.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await rootB
      .locator('.qb-more-menu-panel')
      .getByRole('button', { name: /连线PK/ })
      .click();
    // B searches first and alone, so the matching dialog and its float can be observed. The match
    // comes about when A starts its own search further down.
    await rootB.getByTestId('link-pk-random').click();
    await rootB.getByTestId('link-pk-matching').waitFor({ timeout: 10_000 });
    await shoot('matching');
    // The dialog minimises itself into the float.
    await rootB.getByTestId('link-pk-matching-float').waitFor({ timeout: 15_000 });
    await rootA.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await rootA
      .locator('.qb-more-menu-panel')
      .getByRole('button', { name: /连线PK/ })
      .click();
    await rootA.getByTestId('link-pk-random').click();
    // Both sides receive an invitation here, unlike the link made from the panel, where just the
    // invited room did. The text includes the win rate, 胜率.
    for (const root of [rootA, rootB]) {
      const invite = root.getByTestId('link-pk-invite');
      await invite.waitFor({ timeout: 15_000 });
      expect(await invite.textContent()).toContain('胜率');
    }
    await shoot('matched');
    // Both owners accept before either view is awaited; waiting for A's view after A's click alone
    // would hold up B's answer.
    for (const root of [rootA, rootB]) await root.getByTestId('link-pk-invite-accept').click();
    for (const root of [rootA, rootB]) await view(root).waitFor({ timeout: 20_000 });
    // No begin button is pressed in this test. The PK of a random match starts by itself once both
    // have accepted.
    for (const root of [rootA, rootB])
      await expect.poll(() => root.getByTestId('link-pk-phase').textContent(), { timeout: 15_000 }).toMatch(/^PK /);
    expect(await cards(rootA).first().getAttribute('data-layout')).toBe('solo');
    // The float belongs to the search, so it has to disappear from B's room once the match runs.
    expect(await rootB.getByTestId('link-pk-matching-float').count()).toBe(0);
    // Type 1 marks the random match in the simulator's list.
    expect((await links())[0]).toMatchObject({ type: 1 });
    await shoot('random');
  });
});
