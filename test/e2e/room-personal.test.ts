/**
 * Personal rooms end to end: the owner of a personal room starts it from the sidebar's "个播厅"
 * through the start page (a new title and an uploaded cover); two owners, each in their own
 * personal room, pair their rooms by a directed invitation; both see the PK view while each hears
 * the rival host through the relay; the rival-voice switch mutes and unmutes the rival for the
 * room; the result and the records show the bout; a closed matching dialog ends its matching; a
 * user without a personal room sees no entry.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LITTLE_NEST_ROOM, PERSONAL_ROOM, SECOND_PERSONAL_ROOM } from '../../tools/platform-sim/personal-room-seeds';
import { rtcChannelOf } from '../../tools/platform-sim/routes/room-session';
import { rtcService } from '../../tools/platform-sim/routes/rtc';
import { PERSON_ROOM_ENTRANCE_PATH } from '../../tools/platform-sim/routes/home';
import {
  artifactDir,
  screenshotWindows,
  signedInStore,
  startSignedInPair,
  useClientSuite,
  type ClientRun,
} from './harness';

/**
 * Runs two signed-in clients against one simulator and checks each step both in the two root
 * windows and in the simulator's own state. The tests form one continuous story: starting the
 * rooms, inviting, hearing the rival, scoring, the result, the records and a cancelled matching,
 * each building on what the one before left behind. Page actions drive the clients, while control
 * calls add scores and move the bout to its next period, so no test sits through a full countdown.
 * The last test starts a further client for a third user.
 */
const ALICE = 100001;
const BOB = 100002;
const CAROL = 100003;
const COVER = fileURLToPath(new URL('../../tools/platform-sim/fixtures/gift.png', import.meta.url));
const NEW_TITLE = '小桔子的深夜歌会';

describe('personal rooms', () => {
  // No client is started by the suite itself; the pair comes from `beforeAll`, and the last test
  // starts its own.
  const run = useClientSuite({ startClient: false });
  let alice: ClientRun;
  let bob: ClientRun;
  let aliceRoot: Page;
  let bobRoot: Page;

  // Each client's windows go to their own subfolder, `a` or `b`, under the same step name. Passing
  // one letter skips the other client.
  const shoot = async (name: string, who: 'a' | 'b' | 'both' = 'both') => {
    if (who !== 'b') await screenshotWindows(alice, join(artifactDir(`room personal ${name}`), 'a'));
    if (who !== 'a') await screenshotWindows(bob, join(artifactDir(`room personal ${name}`), 'b'));
  };
  // Lists the channels a user's audio is relayed into, across that user's joined and open
  // connections. The result is empty both when no relay runs and when the user has no such
  // connection.
  const relayedInto = (userId: number) =>
    rtcService(run.sim.state)
      .connections()
      .filter((c) => c.joined && !c.closed && c.uid === String(userId))
      .flatMap((c) => c.relayedInto);
  // Reads the PK state over HTTP; `waiting` holds the ids of the rooms that are queued for a
  // random match.
  const pkState = async () =>
    (await (await fetch(`${run.sim.httpUrl}/__control/personal-pk`)).json()) as {
      waiting: number[];
      contests: Array<{ finished: boolean }>;
    };
  // Needs the room to be on screen, since the menu hangs off its bottom bar. It returns once the
  // sponsor panel is visible, so callers can use its buttons at once.
  const openPKPanel = async (root: Page) => {
    await root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' }).click();
    await root
      .locator('.qb-more-menu-panel')
      .getByRole('button', { name: /个人厅PK/ })
      .click();
    await root.getByTestId('pk-sponsor-panel').waitFor({ timeout: 10_000 });
  };
  // `uid` is the speaker being looked for, not the owner of `root`: Bob's page is searched for
  // Alice's id, and Alice's for Bob's.
  const rivalSpeaking = (root: Page, uid: number) =>
    root.locator(`[data-testid="pk-rival"] [data-seat-speaking="${uid}"]`);

  beforeAll(async () => {
    ({ alice, bob, aliceRoot, bobRoot } = await startSignedInPair(run, ALICE, BOB));
  }, 180_000);
  afterAll(async () => {
    // The optional calls cover a failed `beforeAll`, which leaves both variables unset; without
    // them this hook would add a second error.
    await Promise.all([alice?.stop(), bob?.stop()]);
  });

  it('the owner starts the room from "个播厅" with a new title and an uploaded cover', async () => {
    const entry = aliceRoot.locator('.qb-root-sidebar').getByRole('link', { name: '个播厅' });
    await entry.waitFor({ timeout: 15_000 });
    await entry.click();
    const page = aliceRoot.getByTestId('personal-start-page');
    await page.waitFor({ timeout: 10_000 });
    const title = aliceRoot.getByTestId('personal-start-title');
    // Waiting for the prefilled title first keeps a late default from overwriting the one typed
    // next.
    await expect.poll(() => title.inputValue(), { timeout: 10_000 }).toBe('小桔子的个播厅');
    await title.fill(NEW_TITLE);
    await aliceRoot.getByTestId('personal-start-cover-input').setInputFiles(COVER);
    // A `blob:` source is the browser's local preview of the chosen file; the stored cover is
    // checked in the simulator after the start.
    await expect
      .poll(() => aliceRoot.getByTestId('personal-start-cover').getAttribute('src'), { timeout: 5_000 })
      .toMatch(/^blob:/);
    await aliceRoot.getByTestId('personal-bg-list').getByRole('button', { name: /晚霞/ }).click();
    await shoot('start page', 'a');
    await aliceRoot.getByTestId('personal-start-ok').click();
    await aliceRoot.locator(`[data-room-header="${PERSONAL_ROOM}"]`).waitFor({ timeout: 20_000 });
    await expect
      .poll(() => aliceRoot.locator('.qb-room-header-title-row').textContent(), { timeout: 10_000 })
      .toContain(NEW_TITLE);
    await page.waitFor({ state: 'detached' });
    // The header shows what the client believes; these checks read the simulator's room, so the
    // title, cover and background must really have been sent.
    const room = run.sim.state.roomById(PERSONAL_ROOM)!;
    expect(room.name).toBe(NEW_TITLE);
    expect(room.cover).toMatch(new RegExp(`r_head_apply/${PERSONAL_ROOM}-\\d+`));
    expect(String(room.extra.bg)).toContain('personal-bg-2');
  });

  it('both owners are in their personal rooms, on the host seat over the boss seats', async () => {
    // Bob enters by the broadcast instead of the start page, so his room keeps its seeded details.
    await bobRoot.evaluate(
      (id) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '阿北的个播厅' } }]),
      SECOND_PERSONAL_ROOM,
    );
    for (const root of [aliceRoot, bobRoot]) {
      await root.getByTestId('personal-host-seat').waitFor({ timeout: 20_000 });
      await expect.poll(() => root.getByTestId('personal-boss-seat').count(), { timeout: 10_000 }).toBe(8);
    }
    // The relay checks further on count joined connections alone, so Bob's voice connection has to
    // be up before the PK begins.
    await expect
      .poll(
        () =>
          rtcService(run.sim.state)
            .connections()
            .some((c) => c.joined && c.uid === String(BOB)),
        {
          timeout: 20_000,
        },
      )
      .toBe(true);
    await shoot('layout');
  });

  it('one sponsors a directed PK, the other accepts, and both see the PK view', async () => {
    await openPKPanel(aliceRoot);
    await shoot('sponsor panel', 'a');
    await aliceRoot.getByRole('button', { name: '定向pk' }).click();
    const search = aliceRoot.getByTestId('pk-search-dialog');
    await search.waitFor();
    // The recommendations list the other personal room's owner.
    await search.getByTestId(`pk-invite-${SECOND_PERSONAL_ROOM}`).waitFor({ timeout: 10_000 });
    // A number with a letter in it must be turned down with the message before the real room
    // number is searched. The first search uses the button and the second the Enter key, so both
    // ways of submitting are exercised.
    await aliceRoot.getByTestId('pk-search-input').fill('20044x');
    await search.getByRole('button', { name: '搜索' }).click();
    await aliceRoot.getByText('房间号应该是纯数字').waitFor();
    await aliceRoot.getByTestId('pk-search-input').fill(String(SECOND_PERSONAL_ROOM));
    await aliceRoot.getByTestId('pk-search-input').press('Enter');
    await search.getByTestId('pk-search-result').waitFor({ timeout: 10_000 });
    await shoot('search', 'a');
    // Scoped to the dialog and clicked after the search result has appeared, as the
    // recommendations offered an invite button with the same id.
    await search.getByTestId(`pk-invite-${SECOND_PERSONAL_ROOM}`).click();
    await aliceRoot.getByTestId('pk-inviting-dialog').getByText('阿北').waitFor({ timeout: 10_000 });
    const invite = bobRoot.getByTestId('pk-receive-invite-dialog');
    await invite.getByText('小桔子邀请你进行个人厅PK').waitFor({ timeout: 10_000 });
    await shoot('invitation');
    await invite.getByTestId('pk-accept').click();
    // The begin animation lasts two seconds: shot for the eye when caught, asserted by the page tests.
    await aliceRoot
      .getByTestId('pk-begin-animation')
      .waitFor({ timeout: 5_000 })
      .then(
        () => shoot('begin', 'a'),
        () => undefined,
      );
    for (const root of [aliceRoot, bobRoot]) {
      await root.getByTestId('pk-header').waitFor({ timeout: 20_000 });
      // Accepts 4:00 to 5:59, so the countdown must be near its start; 3:59 would fail.
      await expect
        .poll(() => root.getByTestId('pk-timer').textContent(), { timeout: 5_000 })
        .toMatch(/^倒计时 [45]:\d\d$/);
      // The PK view takes the place of the normal layout, so the host seat must be gone, not
      // merely covered.
      expect(await root.getByTestId('personal-host-seat').count()).toBe(0);
    }
    expect(await aliceRoot.getByTestId('pk-rival-name').textContent()).toBe('阿北');
    expect(await bobRoot.getByTestId('pk-rival-name').textContent()).toBe('小桔子');
    await aliceRoot.getByTestId('pk-inviting-dialog').waitFor({ state: 'detached' });
  });

  it("each owner's audio is relayed into the rival channel and heard there", async () => {
    // The relays cross over: Alice's audio goes into the channel of Bob's room and Bob's into
    // hers. Comparing the whole list also rules out a second or repeated relay.
    await expect.poll(() => relayedInto(ALICE), { timeout: 15_000 }).toEqual([rtcChannelOf(SECOND_PERSONAL_ROOM)]);
    await expect.poll(() => relayedInto(BOB), { timeout: 15_000 }).toEqual([rtcChannelOf(PERSONAL_ROOM)]);
    const rtc = rtcService(run.sim.state);
    // The channel is the one where the voice is heard, so Alice speaks in Bob's room channel and
    // Bob in hers.
    rtc.remoteSpeak(rtcChannelOf(SECOND_PERSONAL_ROOM), String(ALICE), 70);
    rtc.remoteSpeak(rtcChannelOf(PERSONAL_ROOM), String(BOB), 70);
    await rivalSpeaking(bobRoot, ALICE).waitFor({ timeout: 10_000 });
    await rivalSpeaking(aliceRoot, BOB).waitFor({ timeout: 10_000 });
  });

  it('the rival-voice switch mutes the rival for the room and unmutes it again', async () => {
    const horn = bobRoot.getByTestId('pk-rival-horn');
    await horn.click();
    await expect.poll(() => horn.getAttribute('data-open'), { timeout: 10_000 }).toBe('false');
    // The speaking mark set in the previous test has to vanish from Bob's page, which shows the
    // switch acting on the rival's sound and not just on the icon.
    await rivalSpeaking(bobRoot, ALICE).waitFor({ state: 'detached', timeout: 10_000 });
    await aliceRoot.getByTestId('pk-voice-tip').getByText('对方已关闭你的声音').waitFor({ timeout: 10_000 });
    await shoot('rival muted');
    // The rival's own view keeps hearing the other host.
    await rivalSpeaking(aliceRoot, BOB).waitFor({ timeout: 5_000 });
    await horn.click();
    await expect.poll(() => horn.getAttribute('data-open'), { timeout: 10_000 }).toBe('true');
    // The mark was removed by the mute, so Alice is made to speak again in Bob's channel to show
    // that she can be heard.
    rtcService(run.sim.state).remoteSpeak(rtcChannelOf(SECOND_PERSONAL_ROOM), String(ALICE), 80);
    await rivalSpeaking(bobRoot, ALICE).waitFor({ timeout: 10_000 });
  });

  it('contributions move both bars, and the end of the PK period shows each room its result', async () => {
    // The points come from Carol, who owns neither of the two rooms, and are credited by room: 30
    // to Alice's and 10 to Bob's.
    await run.control('personal-pk/score', { roomId: PERSONAL_ROOM, userId: CAROL, value: 30 });
    await run.control('personal-pk/score', { roomId: SECOND_PERSONAL_ROOM, userId: CAROL, value: 10 });
    await expect.poll(() => aliceRoot.getByTestId('pk-own-value').textContent(), { timeout: 10_000 }).toBe('30');
    await expect.poll(() => aliceRoot.getByTestId('pk-rival-value').textContent(), { timeout: 10_000 }).toBe('10');
    await expect.poll(() => bobRoot.getByTestId('pk-own-value').textContent(), { timeout: 10_000 }).toBe('10');
    // Each page shows its own share of the total: 30 of 40 gives Alice 75.00, and 10 of 40 gives
    // Bob 25.00. These reads do not poll, so they come after the values have arrived.
    expect(await aliceRoot.getByTestId('pk-progress').getAttribute('data-share')).toBe('75.00');
    expect(await bobRoot.getByTestId('pk-progress').getAttribute('data-share')).toBe('25.00');
    await shoot('pk view');
    // Ends the PK period for the whole bout: one room is named, yet both pages must show a result,
    // each from its own side.
    await run.control('personal-pk/advance', { roomId: PERSONAL_ROOM });
    await expect
      .poll(() => aliceRoot.getByTestId('pk-result-dialog').getAttribute('data-result'), { timeout: 10_000 })
      .toBe('Win');
    await expect
      .poll(() => bobRoot.getByTestId('pk-result-dialog').getAttribute('data-result'), { timeout: 10_000 })
      .toBe('Lose');
    expect(await aliceRoot.getByTestId('pk-result-value').textContent()).toBe('30');
    await expect.poll(() => aliceRoot.getByTestId('pk-timer').textContent(), { timeout: 5_000 }).toMatch(/^互动时间 /);
    await shoot('result');
  });

  it('the end of the interaction shows the owner the bout, stops the relays and brings the seats back', async () => {
    // The second advance moves the bout from the interaction period to its end, so this test
    // depends on the first one made in the previous test.
    await run.control('personal-pk/advance', { roomId: PERSONAL_ROOM });
    await aliceRoot.getByTestId('pk-bout-details').waitFor({ timeout: 10_000 });
    for (const root of [aliceRoot, bobRoot]) {
      await root.getByTestId('personal-host-seat').waitFor({ timeout: 10_000 });
      expect(await root.getByTestId('pk-view').count()).toBe(0);
    }
    await expect.poll(() => relayedInto(ALICE), { timeout: 10_000 }).toEqual([]);
    await expect.poll(() => relayedInto(BOB), { timeout: 10_000 }).toEqual([]);
    await shoot('bout details', 'a');
    // Nothing clicks the details away; they have to disappear by themselves, which is why the
    // screenshot is taken before this wait.
    await aliceRoot.getByTestId('pk-bout-details').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('the records list shows the bout', async () => {
    await openPKPanel(aliceRoot);
    // Dialogs can be stacked and share one scaffold class, so the right one is picked by the panel
    // it contains.
    await aliceRoot
      .locator('.qb-dialog-scaffold', { has: aliceRoot.getByTestId('pk-sponsor-panel') })
      .getByRole('button', { name: /记录/ })
      .click();
    const item = aliceRoot.getByTestId('pk-record-item');
    await item.waitFor({ timeout: 10_000 });
    // `textContent` joins neighbouring elements without spaces, hence the second name and the ID
    // label directly after the values in the pattern.
    expect(await item.textContent()).toMatch(/小桔子PK: 30.*阿北PK: 10ID: \d+/);
    await aliceRoot
      .getByTestId('pk-records')
      .getByText(/^今天 /)
      .waitFor();
    await shoot('records', 'a');
    // Closes the records alone. The next test clicks the random matching button without opening
    // the sponsor panel again, so that panel must stay open underneath.
    await aliceRoot
      .locator('.qb-dialog-scaffold', { has: aliceRoot.getByTestId('pk-records') })
      .locator('.qb-dialog-scaffold-close')
      .click();
  });

  it('closing the matching dialog cancels the matching', async () => {
    await aliceRoot.getByRole('button', { name: '随机匹配' }).click();
    const matching = aliceRoot.getByTestId('pk-matching-dialog');
    await matching.getByRole('button', { name: '取消匹配' }).waitFor({ timeout: 10_000 });
    // The room must be seen waiting before the dialog is closed; otherwise the empty list checked
    // afterwards would also fit a matching that never began.
    await expect.poll(async () => (await pkState()).waiting).toEqual([PERSONAL_ROOM]);
    await shoot('matching', 'a');
    await aliceRoot.locator('.qb-dialog-scaffold', { has: matching }).locator('.qb-dialog-scaffold-close').click();
    await matching.waitFor({ state: 'detached' });
    await expect.poll(async () => (await pkState()).waiting, { timeout: 10_000 }).toEqual([]);
    expect(run.sim.state.roomById(PERSONAL_ROOM)!.extra.single_pk_state).toBe(1);
  });

  it('a user with neither hall sees no entry; the little nest counts as a hall', async () => {
    // Picks the entrance requests of one user by the `userid` header, because Alice's and Bob's
    // clients talk to the same simulator.
    const entrance = (userId: number) =>
      run.sim.control.requests({ path: PERSON_ROOM_ENTRANCE_PATH }).filter((r) => r.headers?.userid === String(userId));
    const carol = await run.start({ store: signedInStore(CAROL) });
    try {
      const root = await carol.waitForWindow('root');
      const sidebar = root.locator('.qb-root-sidebar');
      await sidebar.getByRole('link', { name: '我的房间' }).waitFor({ timeout: 20_000 });
      // A missing entry proves nothing until the client has asked whether the user has a hall, so
      // the request is awaited first.
      await expect.poll(() => entrance(CAROL).length, { timeout: 15_000 }).toBeGreaterThan(0);
      // An absence cannot be waited for: give the answer a moment to reach the sidebar, then look.
      await root.waitForTimeout(1_500);
      expect(await sidebar.getByRole('link', { name: '个播厅' }).count()).toBe(0);
    } finally {
      // In `finally`, so Carol's client is stopped even when a check above fails.
      await run.stopClient();
    }
    expect(run.sim.state.roomById(LITTLE_NEST_ROOM)!.ownerId).toBe(BOB);
  });
});
