/**
 * The fights of a room end to end. Two clients, each the host of a seeded room: the first
 * challenges the second room from the big fight's search dialog, the second accepts the invitation,
 * both see the begin animation, the brawl bar moving on gifts and the result. Then in the first room
 * the host starts a hat fight (hats and scores on the seats, the end animation at the host's end),
 * and in the team-fight mode the simulator set, the host starts a fight of 5 minutes that the
 * simulator shortens, with the score bar moving on gifts and the result on both team panels.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';
import { startClient, type ClientRun } from './harness/client';

/**
 * Both rooms must already exist in the simulator's state: the set-up looks them up and changes
 * them in place rather than creating them.
 */
const ROOM_A = 200001;
const ROOM_B = 200003;
const USER_A = 100001;
const USER_B = 100003;
/** Seated in room A: the left team's first seat and the right team's first seat. */
const LEFT_PLAYER = 100002;
/**
 * The same id as USER_B, so this one user sits in room A and also hosts room B. A gift to this id
 * therefore needs the right roomId to count for the intended room.
 */
const RIGHT_PLAYER = 100003;
/**
 * Counted before and after the fight is shortened, to show that the change makes a client fetch
 * again.
 */
const SNAPSHOT = '/api/monitor/v1/bigfight/snapshot';
const REFUSE = '/api/monitor/v1/bigfight/bfrefuse';

// The tests form one sequence over shared rooms and windows: each starts from what the one before
// left on screen, such as the open invitation or the running fight. They can't be reordered or run
// alone.
describe('big fight, hat fight and team fight', () => {
  // The suite's own client is client A; client B is started by hand in beforeAll and kept in
  // `second`.
  const run = useClientSuite({ store: signedInStore(USER_A), env: FAKE_MEDIA_ENV });
  let second: ClientRun;
  let rootA: Page;
  let rootB: Page;

  // A function, because the describe body runs before the hooks do: `run.sim` is read only when a
  // URL is built.
  const picture = (kind: string, seed: string | number) => `${run.sim.httpUrl}/cdn/pic/${kind}/${seed}.svg`;
  const requests = (path: string) => run.sim.control.requests({ path, method: 'POST' });
  // The callback runs inside the page and can't close over test variables, so the id and name are
  // passed as an argument. It resolves once the message is sent, not when the room is shown;
  // callers wait for the room's own elements.
  const enterRoom = (root: Page, roomId: number, roomName: string) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );
  const text = (root: Page, testId: string) => root.getByTestId(testId).first().textContent();
  /** Waits for the dialogs' open and close motions to end, then shoots the windows. */
  const shoot = async (name: string, both = false) => {
    // All the windows settle before the first picture is taken, so a pair of shots shows nearly
    // the same moment on both sides.
    for (const root of both ? [rootA, rootB] : [rootA]) {
      // Unlike the wait for gift effects below, this one isn't caught: a dialog still moving after
      // 5 seconds fails the test.
      await root.waitForFunction(() => !document.querySelector('[class*="ant-zoom-"], [class*="ant-fade-"]'), null, {
        timeout: 5000,
      });
      // A gift's full-screen effect would hide the view; the shot waits for it to end where it can.
      await root
        .waitForFunction(() => !document.querySelector('.qb-gift-effect-layer > *'), null, { timeout: 15_000 })
        .catch(() => undefined);
    }
    await screenshotWindows(run.client, join(artifactDir(`room fights ${name}`), 'a'));
    if (both) await screenshotWindows(second, join(artifactDir(`room fights ${name}`), 'b'));
  };
  // Ant Design puts a space between the two characters of a short Chinese button label, hence the
  // `\s*`. The click is strict, so it fails if more than one matching button is in the open
  // modals.
  const confirmOk = (root: Page) =>
    root
      .locator('.ant-modal')
      .getByRole('button', { name: /确\s*定/ })
      .click();
  // The checks below count 10 points for each piece of gift 101, so giftNum 3 is expected to show
  // as 30. By default client A's user sends it in room A.
  const gift = (receiverId: number, giftNum: number, roomId = ROOM_A, senderId = USER_A) =>
    run.control('gifts/push', { roomId, senderId, receiverIds: [receiverId], giftId: 101, giftNum });
  /**
   * Starts noting whether an element of the test id ever shows, for the short animations that a busy
   * machine may show and close between two looks; answers the poll of that note.
   */
  const watchFor = async (root: Page, testId: string) => {
    // Call this before the action that triggers the animation, and await the returned function
    // after it. Started later, the watch could miss the element altogether.
    await root.evaluate((id) => {
      // The set hangs on the window so that it outlives this evaluate call and the later poll can
      // read it. Watches for different ids share it.
      const seen = ((window as unknown as { __seen?: Set<string> }).__seen ??= new Set());
      // Drops a sighting left by an earlier watch of the same id, which would otherwise make the
      // poll pass at once.
      seen.delete(id);
      const look = () => {
        // Looks once per frame and stops at the first sighting, so the note stays even after the
        // element is gone.
        if (document.querySelector(`[data-testid="${id}"]`)) seen.add(id);
        else requestAnimationFrame(look);
      };
      look();
    }, testId);
    return () =>
      expect
        .poll(() => root.evaluate((id) => (window as unknown as { __seen: Set<string> }).__seen.has(id), testId), {
          timeout: 15_000,
        })
        .toBe(true);
  };
  const menuButton = () => rootA.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' });
  // The title becomes a regular expression that may match anywhere in the button's name, so extra
  // text around it does no harm, but special characters in it would act as a pattern.
  const menuItem = (title: string) =>
    rootA.locator('.qb-more-menu-panel').getByRole('button', { name: new RegExp(title) });

  beforeAll(async () => {
    // Room A: a ten-seat room hosted by client A, with a player on each team's first seat.
    const roomA = run.sim.state.roomById(ROOM_A)!;
    // The room's data is set up before either client enters, so what they load on entering already
    // holds these seats, roles and menu.
    roomA.extra.template = 15;
    roomA.extra.roles = { '100002': 2, [String(USER_A)]: 3 };
    // Seats have ids 1 to 10. Index 0 is client A's user, index 2 (seat 3) the left player, index
    // 6 (seat 7) the right player, and guest 0 leaves a seat empty. Three seats are taken, which
    // is the number of hats expected later.
    roomA.extra.seats = Array.from({ length: 10 }, (_, index) => ({
      id: index + 1,
      type: index === 0 ? 1 : index === 1 ? 2 : 3,
      guest: index === 0 ? USER_A : index === 2 ? LEFT_PLAYER : index === 6 ? RIGHT_PLAYER : 0,
      status: 2,
    }));
    // The names here are the ones the tests click or look for in the menu. Entry 22 is listed so
    // that its absence from the open menu can be checked.
    roomA.extra.menu = {
      menu_funcs: [
        { id: 10, group: 1, status: 1, name: '玩法', icon_url: picture('badge', 'menu-10') },
        { id: 22, group: 1, status: 0, name: '团战PK', icon_url: picture('badge', 'menu-22') },
      ],
      menu_groups: [{ id: 1, name: '互动玩法' }],
      menu_games: [
        { game_id: '1005', platform_type: 0, game_name: '大乱斗', game_n: picture('gift', 'fight') },
        { game_id: '1007', platform_type: 0, game_name: '抢帽子', game_n: picture('gift', 'hat') },
      ],
      gaming_id_str: '',
    };
    // Room B: hosted by client B.
    const seatsB = run.sim.state.roomById(ROOM_B)!.extra.seats as Array<Record<string, unknown>>;
    // Only the first seat's type and guest are overwritten; its other fields and the other seats
    // stay as seeded.
    Object.assign(seatsB[0]!, { type: 1, guest: USER_B });
    // Uses the same simulator as client A, which is what lets the two clients meet in one fight.
    second = await startClient({ sim: run.sim, store: signedInStore(USER_B), env: FAKE_MEDIA_ENV });
    rootA = await run.client.waitForWindow('root');
    rootB = await second.waitForWindow('root');
    const im = run.sim.control.im()!;
    // Both users need an open, authenticated connection before they enter a room. The connection
    // holds the user id as a string, hence the conversion.
    for (const userId of [USER_A, USER_B])
      await im.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
    await enterRoom(rootA, ROOM_A, '深夜电台');
    await enterRoom(rootB, ROOM_B, '交友大厅');
    for (const root of [rootA, rootB]) await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
  }, 180_000);

  afterAll(async () => {
    // `second` is still unset if the set-up failed before client B started.
    await second?.stop();
  });

  it('the host finds the rival room by id in the search dialog and invites it for 5 minutes', async () => {
    await menuButton().click();
    await rootA.locator('.qb-more-menu-panel').waitFor();
    // The team-fight entry the server lists stays hidden.
    expect(await rootA.locator('.qb-more-menu-item-title').allTextContents()).not.toContain('团战PK');
    await menuItem('大乱斗').click();
    await rootA.getByTestId('big-fight-room-list').getByText('交友大厅').waitFor({ timeout: 10_000 });
    await rootA.getByRole('switch', { name: '自动接受随机匹配' }).waitFor();
    await shoot('search dialog');
    const input = rootA.getByTestId('big-fight-search-input');
    await input.fill(String(ROOM_B));
    await input.press('Enter');
    await rootA.getByTestId('big-fight-duration').waitFor({ timeout: 10_000 });
    expect(await text(rootA, 'big-fight-duration')).toContain('交友大厅');
    await shoot('duration');
    // Without `exact`, the name would match as a substring, so a label such as 15分钟 would fit too.
    await rootA.getByTestId('big-fight-duration').getByRole('button', { name: '5分钟', exact: true }).click();
    await rootA.getByTestId('big-fight-wait-confirm').waitFor({ timeout: 10_000 });
    expect(await rootA.getByTestId('big-fight-wait-confirm').getAttribute('data-phase')).toBe('wait-confirm');
    expect(await text(rootA, 'big-fight-wait-confirm')).toContain('交友大厅');
    await rootB.getByTestId('big-fight-invite').waitFor({ timeout: 15_000 });
    expect(await text(rootB, 'big-fight-invite')).toContain('深夜电台');
    // The seconds keep falling, so only the form is checked, for example (12s). The invitation is
    // left open for the next test to accept.
    await expect.poll(() => text(rootB, 'big-fight-refuse-seconds'), { timeout: 5000 }).toMatch(/^\(\d{1,2}s\)$/);
    await shoot('invite and wait', true);
  });

  it('the invited host accepts: both see the begin animation and the fight view with the own room left', async () => {
    // The begin animation plays while the snapshot comes before the start: a busy machine gets 10 s for it.
    await run.control('big-fight/config', { beginSeconds: 10 });
    await rootB.getByTestId('big-fight-invite').getByRole('button', { name: '接受' }).click();
    await rootA.getByTestId('big-fight-wait-confirm').waitFor({ state: 'detached', timeout: 15_000 });
    for (const root of [rootA, rootB]) {
      await root.getByTestId('big-fight-begin').waitFor({ timeout: 15_000 });
      await root.getByTestId('big-fight-view').waitFor({ timeout: 15_000 });
    }
    await shoot('begin', true);
    // The list covers both clients, so a refusal sent by either one, even without a click, would
    // fail here.
    expect(requests(REFUSE)).toHaveLength(0);
    expect(await text(rootA, 'big-fight-rival-title')).toBe('交友大厅');
    expect(await text(rootB, 'big-fight-rival-title')).toBe('深夜电台');
    // The clock may already have moved on from 05:00 at the first look, so 04:59 and the like pass
    // as well.
    await expect.poll(() => text(rootA, 'big-fight-timer'), { timeout: 15_000 }).toMatch(/^0[45]:\d\d$/);
    for (const root of [rootA, rootB])
      await root.getByTestId('big-fight-begin').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('gifts in either room move the brawl bar of both', async () => {
    // Gifts count from the start time on, once the begin animation's seconds are over.
    const startTime = async () => {
      const answer = (await (await fetch(`${run.sim.httpUrl}/__control/big-fight`)).json()) as {
        fights: Array<{ startTime: number }>;
      };
      // The latest fight is the last in the list. Its start time is in seconds, which is why the
      // clock below is divided by 1000.
      return answer.fights.at(-1)!.startTime;
    };
    const start = await startTime();
    await expect.poll(() => Date.now() / 1000 >= start, { timeout: 20_000 }).toBe(true);
    await gift(USER_A, 3);
    await expect.poll(() => text(rootA, 'big-fight-own-value'), { timeout: 10_000 }).toBe('30');
    await expect.poll(() => text(rootB, 'big-fight-rival-value'), { timeout: 10_000 }).toBe('30');
    // The room is named because this user also has a seat in room A, the default.
    await gift(USER_B, 1, ROOM_B, USER_B);
    await expect.poll(() => text(rootB, 'big-fight-own-value'), { timeout: 10_000 }).toBe('10');
    await expect.poll(() => text(rootA, 'big-fight-rival-value'), { timeout: 10_000 }).toBe('10');
    // The share is the own part of both values: 30 / (30 + 10) = 75.00 for room A, and 10 / 40 =
    // 25.00 for room B.
    expect(await rootA.getByTestId('big-fight-progress').getAttribute('data-share')).toBe('75.00');
    expect(await rootB.getByTestId('big-fight-progress').getAttribute('data-share')).toBe('25.00');
    await shoot('progress', true);
  });

  it('the shortened fight ends with the result on both and both rooms leave the mode', async () => {
    // Snapshots were fetched earlier in the fight too, so only a rise above this count proves a
    // new fetch.
    const fetches = requests(SNAPSHOT).length;
    await run.control('big-fight/shorten', { roomId: ROOM_A, seconds: 3 });
    await expect.poll(() => requests(SNAPSHOT).length, { timeout: 10_000 }).toBeGreaterThan(fetches);
    await rootA.getByTestId('big-fight-result').waitFor({ timeout: 20_000 });
    await rootB.getByTestId('big-fight-result').waitFor({ timeout: 10_000 });
    // Room A leads 30 to 10, so its outcome is 1 and the rival's is 2.
    expect(await rootA.getByTestId('big-fight-result').getAttribute('data-outcome')).toBe('1');
    expect(await rootB.getByTestId('big-fight-result').getAttribute('data-outcome')).toBe('2');
    await shoot('result', true);
    for (const root of [rootA, rootB])
      await root.getByTestId('big-fight-view').waitFor({ state: 'detached', timeout: 20_000 });
  });

  it('the host starts a hat fight: the begin animation, hats and scores on the seats', async () => {
    for (const root of [rootA, rootB]) {
      const close = root.getByTestId('big-fight-result').locator('.qb-big-fight-result-close');
      // `count` doesn't wait, so a result that has already gone is simply skipped; one still open
      // would lie over the menu used next.
      if (await close.count()) await close.click();
    }
    await menuButton().click();
    await rootA.locator('.qb-more-menu-panel').waitFor();
    await menuItem('抢帽子').click();
    const picker = rootA.getByTestId('hat-fight-duration');
    await picker.getByRole('button', { name: '3分钟', exact: true }).waitFor({ timeout: 10_000 });
    await shoot('hat duration');
    await picker.getByRole('button', { name: '3分钟', exact: true }).click();
    await rootA.getByText('是否开始抢帽子').waitFor();
    // The watch has to be running before the confirmation, since the animation may be over before
    // an ordinary wait looks for it.
    const begun = await watchFor(rootA, 'hat-fight-begin');
    await confirmOk(rootA);
    await begun();
    await rootA.getByTestId('hat-fight-view').waitFor({ timeout: 15_000 });
    const hats = rootA.locator('[data-testid="hat-fight-view"] img.qb-seat-hat');
    // One hat for each of the three taken seats.
    await expect.poll(() => hats.count(), { timeout: 10_000 }).toBe(3);
    expect(await hats.first().getAttribute('src')).toContain('/cdn/hat-fight/hat-1.svg');
    await expect.poll(() => text(rootA, 'hat-fight-countdown'), { timeout: 10_000 }).toMatch(/^00:0[23]:\d\d$/);
    // Six pieces make 60 points, and the seat's picture then changes from hat-1 to hat-2.
    await gift(LEFT_PLAYER, 6);
    const leftSeat = rootA.locator(`[data-testid="hat-fight-view"] [data-seat-uid="${LEFT_PLAYER}"]`);
    await expect.poll(() => leftSeat.locator('.qb-seat-hat-score').textContent(), { timeout: 10_000 }).toBe('60');
    await expect
      .poll(() => leftSeat.locator('img.qb-seat-hat').getAttribute('src'), { timeout: 10_000 })
      .toContain('/cdn/hat-fight/hat-2.svg');
    await shoot('hat fight');
  });

  it('the host ends the hat fight: the end animation, then the room leaves the mode', async () => {
    await rootA.getByRole('button', { name: '结束游戏' }).click();
    await rootA.getByText('是否确认结束抢帽子？').waitFor();
    // Set up before confirming, for the same reason as at the start of the hat fight.
    const ended = await watchFor(rootA, 'hat-fight-end');
    await confirmOk(rootA);
    await ended();
    await shoot('hat end');
    await rootA.getByTestId('hat-fight-controls').waitFor({ state: 'detached', timeout: 10_000 });
    await rootA.getByTestId('hat-fight-view').waitFor({ state: 'detached', timeout: 20_000 });
  });

  it('in the team-fight mode the host starts a 5-minute fight; gifts move the score bar', async () => {
    // This only puts the room into the mode, with 300 seconds as the length; the fight itself
    // waits for the host's button, so the status still reads 未开始.
    await run.control('team-fight/initiate', { roomId: ROOM_A, duration: 300 });
    await rootA.getByTestId('team-fight-view').waitFor({ timeout: 15_000 });
    await rootA.getByText('未开始').waitFor({ timeout: 10_000 });
    await rootA.getByRole('button', { name: '开始团战' }).click();
    await rootA.getByTestId('team-fight-begin').waitFor({ timeout: 15_000 });
    await expect.poll(() => text(rootA, 'team-fight-timer'), { timeout: 15_000 }).toMatch(/^0[45]:\d\d$/);
    await shoot('team begin');
    // The receiver decides the side: 3 pieces give the left team 30, 1 piece gives the right team
    // 10, and the left share is 30 / 40 = 75.00.
    await gift(LEFT_PLAYER, 3);
    await gift(RIGHT_PLAYER, 1);
    await expect.poll(() => text(rootA, 'team-fight-left-score'), { timeout: 10_000 }).toBe('30');
    await expect.poll(() => text(rootA, 'team-fight-right-score'), { timeout: 10_000 }).toBe('10');
    expect(await rootA.getByTestId('team-fight-progress').getAttribute('data-share')).toBe('75.00');
    await rootA.getByRole('button', { name: '结束团战' }).waitFor();
    await rootA.getByTestId('team-fight-begin').waitFor({ state: 'detached', timeout: 10_000 });
    await shoot('team progress');
  });

  it('the shortened team fight ends with the result on both panels, and the host closes it', async () => {
    await run.control('team-fight/shorten', { roomId: ROOM_A, seconds: 3 });
    const left = rootA.getByTestId('team-fight-panel-left');
    const right = rootA.getByTestId('team-fight-panel-right');
    await expect.poll(() => left.getAttribute('data-result'), { timeout: 20_000 }).toBe('1');
    // Read once without polling, so it relies on both panels getting their result together.
    expect(await right.getAttribute('data-result')).toBe('2');
    // The status is back to not started while the panels still show the result; the view goes only
    // when the host closes the mode.
    await rootA.getByText('未开始').waitFor();
    await left.getByTestId('team-fight-contribution').getByText('30').waitFor();
    await shoot('team result');
    await rootA.getByRole('button', { name: '关闭团战' }).click();
    await rootA.getByText('是否要关闭团战').waitFor();
    await confirmOk(rootA);
    await rootA.getByTestId('team-fight-view').waitFor({ state: 'detached', timeout: 15_000 });
  });
});
