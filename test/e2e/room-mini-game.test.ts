/**
 * Mini-games of a room end to end with two clients in the seeded game room: the owner turns the
 * vendor's dice game on from the tool menu, the game loads from the SDK stand-in over the room on
 * both, both join and get ready, the captain starts, a keyword hit shows in the chat, the game's
 * microphone rule mutes and restores the seats, the round ends with a winner, and a paid order asks
 * for confirmation with its value. Then the partner game: its page from the partner origin in a
 * sandboxed frame, game seats moving the room seats and back, and a forging frame that changes
 * nothing.
 */
import { join } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { artifactDir, screenshotWindows, startSignedInPair, useClientSuite, type ClientPair } from './harness';

const ROOM = 200006;
const HOST = 100001;
const GUEST = 100003;
/**
 * Kept as a string because its 19 digits exceed the largest integer a JavaScript number holds
 * exactly; as a number its last digits could change.
 */
const SUD_GAME = '1461227817776713818';

/**
 * The shape the tests read from the simulator's untyped room data through a cast, which checks
 * nothing at run time. guest holds the id of the user on the seat. Status is 1 with the microphone
 * on and 2 while it is muted.
 */
interface SimSeat {
  id: number;
  type: number;
  guest: number;
  status: number;
}

// One room and one pair of clients serve all tests, which must run in order: the guest's seat, the
// running game and the scripted rolls carry over from one to the next. The suite starts no client
// itself, since the setup starts the two signed-in ones.
describe('mini-games in a room', () => {
  const run = useClientSuite({ startClient: false });
  let pair: ClientPair;
  let host: Page;
  let guest: Page;

  const seats = () => run.sim.state.roomById(ROOM)!.extra.seats as SimSeat[];
  // Gives undefined when the user sits nowhere. The tests poll for that to see that a seat was
  // left, and for a defined id to see that one was taken.
  const seatOf = (userId: number) => seats().find((seat) => seat.guest === userId);
  // Returns the POST requests the simulator recorded for a path, which lets a test prove that
  // something was not sent.
  const posts = (path: string) => run.sim.control.requests({ path, method: 'POST' });
  const both = () => [host, guest];
  const shoot = async (name: string) => {
    await screenshotWindows(pair.alice, join(artifactDir(`room mini game ${name}`), 'host'));
    await screenshotWindows(pair.bob, join(artifactDir(`room mini game ${name}`), 'guest'));
  };
  const board = (root: Page) => root.getByTestId('sud-game-board');
  const boardButton = (root: Page, action: string) => board(root).locator(`button[data-action="${action}"]`);
  // Fetches the dice game's state from the simulator anew at each call. It can be null, so the
  // polls read it with optional chaining and simply try again.
  const snapshot = async () =>
    (await (await fetch(`${run.sim.httpUrl}/__control/mini-game/sud?roomId=${ROOM}`)).json()) as {
      gameState: number;
      captain: string;
      winner: string;
      players: Array<{ userId: string; isIn: boolean; isReady: boolean; isPlaying: boolean; roll: number }>;
    } | null;
  const menuButton = (root: Page) => root.locator('.qb-room-bottom-bar').getByRole('img', { name: '更多' });
  // The title becomes a regular expression without escaping. turnOff relies on this to pass
  // alternatives, and a title with special characters would have to be escaped by the caller.
  const menuItem = (root: Page, title: string) =>
    root.locator('.qb-more-menu-panel').getByRole('button', { name: new RegExp(title) });
  // Several modals can be in the page at once; this takes the last in document order.
  const confirmIn = (root: Page) => root.locator('.ant-modal').last();

  /** Clicks the menu's item, opening the menu when it is closed (a mode change re-renders the room and may close it). */
  async function clickMenuItem(title: string) {
    const panel = host.locator('.qb-more-menu-panel');
    // The loop has no end condition of its own: it ends by returning after a successful click or
    // by throwing.
    for (let attempt = 0; ; attempt += 1) {
      // The same button opens and closes the menu, so clicking it while the panel is visible would
      // shut it.
      if (!(await panel.isVisible())) await menuButton(host).click();
      try {
        await menuItem(host, title).click({ timeout: 10_000 });
        return;
      } catch (error) {
        // Attempts 0, 1 and 2 recover and go round again; a failure at attempt 3, the fourth try,
        // is passed on to the test.
        if (attempt >= 3) throw error;
        // A stale menu: close it and try again.
        if (await panel.isVisible())
          await menuButton(host)
            .click({ timeout: 5_000 })
            .catch(() => undefined);
        // Failures while closing are ignored because the next round checks the panel's visibility
        // for itself.
        await panel.waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
      }
    }
  }

  // Returns once the confirmation is clicked, without waiting for the game. Callers wait for the
  // panel or frame they expect.
  async function turnOn(title: string) {
    await clickMenuItem(title);
    await host.getByText('是否要切换为游戏模式？').waitFor();
    // Ant Design puts a space between the two characters of a short Chinese button label, so the
    // pattern allows white space there.
    await confirmIn(host)
      .getByRole('button', { name: /确\s*定/ })
      .click();
  }

  // The pattern demands both the badge and the closing text, in either order, so an item carrying
  // just one of them does not match. [\s\S] also spans line breaks, and the backslashes are
  // doubled because the pattern is written as a string.
  async function turnOff() {
    // The running game's item reads "点击关闭" with the running badge.
    await clickMenuItem('进行中[\\s\\S]*点击关闭|点击关闭[\\s\\S]*进行中');
    await host.getByText('确定关闭游戏？').waitFor();
    await confirmIn(host)
      .getByRole('button', { name: /确\s*定/ })
      .click();
  }

  // The host is put on the first seat before the clients start, so the host already holds it on
  // entering. Later tests depend on this: the host becomes captain in the dice game and takes seat
  // 0 in the partner game. The longer limit covers starting two clients.
  beforeAll(async () => {
    const list = seats();
    Object.assign(list[0]!, { guest: HOST, status: 1 });
    pair = await startSignedInPair(run, HOST, GUEST);
    host = pair.aliceRoot;
    guest = pair.bobRoot;
    for (const root of both()) {
      await root.evaluate(
        ([id]) =>
          window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: '骰子派对' } }]),
        [ROOM] as const,
      );
      await root.locator('.qb-room-bottom-bar').waitFor({ timeout: 30_000 });
    }
  }, 180_000);

  afterAll(async () => {
    // If the setup fails before the pair is assigned, this hook still runs; optional chaining
    // keeps it from adding a second error.
    await pair?.alice.stop();
    await pair?.bob.stop();
  });

  it('the games show in the tool menu’s game group', async () => {
    await menuButton(host).click();
    const section = host.locator('.qb-more-menu-section[data-menu-section="游戏"]');
    await section.waitFor({ timeout: 10_000 });
    expect(await section.locator('.qb-more-menu-item-title').allTextContents()).toEqual(['骰子对决', '跳跳鸡']);
    await shoot('menu');
    // A second click on the same button closes the menu, so the next test starts with it shut.
    await menuButton(host).click();
    await host.locator('.qb-more-menu-panel').waitFor({ state: 'detached', timeout: 10_000 });
  });

  it('the host turns the vendor game on: it loads over the room on both clients', async () => {
    await turnOn('骰子对决');
    for (const root of both()) {
      await board(root).waitFor({ timeout: 30_000 });
      expect(await board(root).getAttribute('data-game-id')).toBe(SUD_GAME);
      await root.getByTestId('sud-game-panel').locator('.qb-mini-game-seats').waitFor();
    }
    // The host, on the Host seat, joins at once and is the captain.
    await expect.poll(async () => (await snapshot())?.captain, { timeout: 20_000 }).toBe(String(HOST));
    await shoot('loaded');
  });

  it('the guest joins from the game (taking a room seat), both get ready, the captain starts', async () => {
    await boardButton(guest, 'join').click();
    // Which room seat the guest gets is left open; the check is just that joining the game gave
    // one.
    await expect.poll(() => seatOf(GUEST)?.id, { timeout: 15_000 }).toBeDefined();
    // The ids are sorted because the order of the players does not matter here. Both have six
    // digits, so sorting as text gives the same order as sorting by number.
    await expect
      .poll(
        async () =>
          (await snapshot())?.players
            .filter((one) => one.isIn)
            .map((one) => one.userId)
            .sort(),
        {
          timeout: 15_000,
        },
      )
      .toEqual([String(HOST), String(GUEST)]);
    for (const root of both()) await boardButton(root, 'ready').click();
    await expect
      .poll(async () => (await snapshot())?.players.filter((one) => one.isReady).length, { timeout: 15_000 })
      .toBe(2);
    // The strip shows both as ready.
    await expect.poll(() => guest.locator('.qb-mini-game-pill.green').count(), { timeout: 10_000 }).toBe(2);
    await shoot('ready');
    // Checked after both players are ready and while the captain can start, so the missing button
    // comes from the guest's role and not from an early moment. count() does not wait.
    expect(await boardButton(guest, 'start').count()).toBe(0);
    await boardButton(host, 'start').click();
    await expect.poll(async () => (await snapshot())?.gameState, { timeout: 15_000 }).toBe(2);
  });

  it('the round mutes the players’ microphones; a keyword hit from the chat shows in both chats', async () => {
    // Both seats go from status 1 to 2 when the round starts, and the test after this one expects
    // 1 again.
    await expect.poll(() => [seatOf(HOST)?.status, seatOf(GUEST)?.status], { timeout: 15_000 }).toEqual([2, 2]);
    // The room's mic button refuses while the game holds the microphone.
    const box = guest.locator('.qb-room-chat textarea').first();
    await box.fill('苹果');
    await box.press('Enter');
    for (const root of both()) {
      await root.getByText('晚风 猜中了关键词“苹果”').waitFor({ timeout: 15_000 });
    }
    await shoot('keyword');
  });

  it('both roll, the round ends with the winner, and the microphones come back', async () => {
    // Fixes the next rolls in advance so the outcome is known: the first to roll gets 5 and the
    // second gets 2, so the host wins the round with 5 against 2.
    await fetch(`${run.sim.httpUrl}/__control/mini-game/sud/rolls`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ values: [5, 2] }),
    });
    await boardButton(host, 'roll').click();
    // The guest may roll only after the host's 5 has arrived. If the two rolls overlapped, the
    // guest could take the 5 and win.
    await expect
      .poll(async () => (await snapshot())?.players.find((one) => one.userId === String(HOST))?.roll, {
        timeout: 15_000,
      })
      .toBe(5);
    await boardButton(guest, 'roll').click();
    for (const root of both()) {
      await expect
        .poll(() => root.getByTestId('sud-game-winner').getAttribute('data-uid'), { timeout: 15_000 })
        .toBe(String(HOST));
      await root.getByText('小桔子 以 5 点赢得第 1 局').waitFor({ timeout: 15_000 });
    }
    await expect.poll(() => [seatOf(HOST)?.status, seatOf(GUEST)?.status], { timeout: 15_000 }).toEqual([1, 1]);
    await shoot('winner');
  });

  it('a paid order asks with its value and is sent only on “确认”', async () => {
    await boardButton(guest, 'order').click();
    const dialog = guest.getByTestId('sud-order-confirm');
    await dialog.waitFor({ timeout: 10_000 });
    expect(await dialog.textContent()).toBe('使用10萝卜兑换');
    await shoot('order');
    await confirmIn(guest)
      .getByRole('button', { name: /取\s*消/ })
      .click();
    // Waiting for the cancel note shows that the game has received the answer. Counting requests
    // sooner could give zero merely because nothing had happened yet.
    await expect.poll(() => guest.getByTestId('sud-game-note').textContent(), { timeout: 10_000 }).toBe('兑换已取消');
    expect(posts('/api/sudmg/v1/createorder')).toHaveLength(0);

    await boardButton(guest, 'order').click();
    await dialog.waitFor({ timeout: 10_000 });
    await confirmIn(guest)
      .getByRole('button', { name: /确\s*认/ })
      .click();
    await expect
      .poll(() => guest.getByTestId('sud-game-note').textContent(), { timeout: 10_000 })
      .toBe('兑换成功：金色骰子');
    const sent = posts('/api/sudmg/v1/createorder');
    // Two orders were opened and one was confirmed, so a single request also proves that the
    // cancelled one sent nothing later.
    expect(sent).toHaveLength(1);
    // The guest both pays and receives, so both ids are the same. The value 10 is the amount the
    // dialog showed.
    expect(sent[0]!.params).toMatchObject({
      game_id_str: SUD_GAME,
      room_id: ROOM,
      from_id: String(GUEST),
      to_id: String(GUEST),
      cmd: 'buy_dice',
      value: 10,
    });
  });

  it('the host closes the game: the panels go on both', async () => {
    await turnOff();
    for (const root of both()) await root.getByTestId('sud-game-panel').waitFor({ state: 'detached', timeout: 20_000 });
  });

  // Finds the iframe's element, takes its content frame and waits for a first seat, so callers get
  // a page that has drawn its seats. It is looked up again in each test, since a Frame belongs to
  // one iframe element and turning a game off removes that element.
  const gameFrame = async (root: Page): Promise<Frame> => {
    const handle = await root.getByTestId('soofun-game-frame').elementHandle({ timeout: 30_000 });
    const frame = await handle!.contentFrame();
    await frame!.locator('#seats .seat').first().waitFor({ timeout: 30_000 });
    return frame!;
  };

  it('the partner game shows its page from the partner origin in a sandboxed frame', async () => {
    await turnOn('跳跳鸡');
    // The origin is asked of the simulator instead of being written here, then compared with the
    // simulator's own address and the frame's src.
    const { origin } = (await (await fetch(`${run.sim.httpUrl}/__control/mini-game/partner`)).json()) as {
      origin: string;
    };
    expect(origin).not.toBe(run.sim.httpUrl);
    for (const root of both()) {
      const element = root.getByTestId('soofun-game-frame');
      await element.waitFor({ timeout: 30_000 });
      // With allow-same-origin the game keeps the partner origin; without it the browser would
      // give the frame an opaque one. As that origin differs from the room page's, the frame still
      // cannot reach the page's document.
      expect(await element.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
      expect(new URL((await element.getAttribute('src'))!).origin).toBe(origin);
      const frame = await gameFrame(root);
      await expect.poll(() => frame.locator('#who').textContent(), { timeout: 15_000 }).toContain('已登录');
      expect(await frame.locator('#bridge').textContent()).toBe('bridge: none');
    }
    // The host on the Host seat holds game seat 0 as the host.
    const hostFrame = await gameFrame(host);
    await expect.poll(() => hostFrame.locator('.seat.mine').getAttribute('data-seat'), { timeout: 15_000 }).toBe('0');
    await expect.poll(() => hostFrame.locator('#who').textContent()).toContain('房主');
    await shoot('partner');
  });

  it('game seats move the room seats and back', async () => {
    const guestFrame = await gameFrame(guest);
    // Off the room seat from the last game, the guest takes game seat 4 in the partner game.
    const before = seatOf(GUEST);
    // The guest may still sit where the dice game put them. Leaving first gives the rest of the
    // test one starting point: no room seat.
    if (before) {
      await guestFrame.locator('#leave').click();
      await expect.poll(() => seatOf(GUEST), { timeout: 15_000 }).toBeUndefined();
    }
    await guestFrame.locator('.seat[data-seat="4"]').click();
    // Game seats and room seats are numbered apart: the game seat must be 4, while any room seat
    // will do.
    await expect.poll(() => seatOf(GUEST)?.id, { timeout: 15_000 }).toBeDefined();
    await expect.poll(() => guestFrame.locator('.seat.mine').getAttribute('data-seat'), { timeout: 15_000 }).toBe('4');
    await shoot('partner seated');
    // The button toggles, taking the room seat from status 1 to 2 and back to 1. Each change is
    // awaited before the next click, so the two cannot run into each other.
    await guestFrame.locator('#mic').click();
    await expect.poll(() => seatOf(GUEST)?.status, { timeout: 15_000 }).toBe(2);
    await guestFrame.locator('#mic').click();
    await expect.poll(() => seatOf(GUEST)?.status, { timeout: 15_000 }).toBe(1);
    await guestFrame.locator('#leave').click();
    await expect.poll(() => seatOf(GUEST), { timeout: 15_000 }).toBeUndefined();
    await expect.poll(() => guestFrame.locator('.seat.mine').count(), { timeout: 15_000 }).toBe(0);
  });

  it('a forging frame of another origin and the room page itself post actions that change nothing', async () => {
    const { origin } = (await (await fetch(`${run.sim.httpUrl}/__control/mini-game/partner`)).json()) as {
      origin: string;
    };
    const forger = `${origin.replace('127.0.0.1', 'localhost')}/soofun/forger.html?userId=${GUEST}&victim=${HOST}`;
    // Counts the requests for taking a seat, removing a user from one and muting one. Comparing
    // the totals before and after shows whether a forged message led to a call.
    const counts = () =>
      ['/services/v1/chatroom/applyseat', '/services/v1/chatroom/kickseat', '/services/v1/chatroom/muteseat'].map(
        (path) => posts(path).length,
      );
    const before = counts();
    // Stored as text so that the later comparison is with the seats as they were now, whatever
    // happens to the simulator's objects in between.
    const seatsBefore = JSON.stringify(seats());
    // Sends forgeries from two sources: a new iframe with the forger's page, and the room page's
    // own window with a message shaped like a game action.
    await guest.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.id = 'forger';
      document.body.appendChild(frame);
      // The page's own window posting as if it were the game.
      window.postMessage(
        JSON.stringify({ jsCallback: 'sendGameAction', type: 15, params: { optType: 0, seat: 2, userId: '100003' } }),
        '*',
      );
    }, forger);
    const forgerFrame = guest.frame({ url: /forger\.html/ });
    // The frame is looked up at each poll because it may not exist yet; its text turns to "forged"
    // when it has done its part.
    await expect
      .poll(
        () =>
          guest
            .frame({ url: /forger\.html/ })
            ?.locator('body')
            .textContent(),
        { timeout: 15_000 },
      )
      .toBe('forged');
    void forgerFrame;
    // A real action after the forgeries is handled: nothing of the forged ones came before it.
    const guestFrame = await gameFrame(guest);
    await guestFrame.locator('#kick-id').fill(String(HOST));
    await guestFrame.locator('#kick').click();
    await expect.poll(() => guestFrame.locator('#note').textContent(), { timeout: 15_000 }).toContain('踢出失败');
    // Removing a user is one of the counted paths, so the refused attempt just above must not have
    // sent such a request either.
    expect(counts()).toEqual(before);
    expect(JSON.stringify(seats())).toBe(seatsBefore);
    // The forger's frame is still in the page, so the unchanged state does not come from its
    // having been removed.
    expect(await guest.evaluate(() => document.getElementById('forger') !== null)).toBe(true);
  });

  it('the host closes the partner game', async () => {
    await turnOff();
    for (const root of both()) {
      await root.getByTestId('soofun-game-panel').waitFor({ state: 'detached', timeout: 20_000 });
    }
  });

  it('the song settings save the price and the song list', async () => {
    await clickMenuItem('点唱设置');
    const dialog = host.locator('.qb-set-song');
    await dialog.waitFor({ timeout: 10_000 });
    await dialog.getByText('添加歌曲').click();
    const adding = host.locator('.qb-add-song-dialog');
    await adding.waitFor();
    // Searching by one character and picking the result also fills the second field with the
    // singer, which the poll below checks.
    await adding.getByTestId('song-search-1').fill('晴');
    await adding.locator('.qb-song-result', { hasText: '晴天' }).click({ timeout: 10_000 });
    await expect.poll(() => adding.getByTestId('song-search-2').inputValue()).toBe('周同学');
    await shoot('add song');
    await adding.getByRole('button', { name: '确定' }).click();
    await adding.waitFor({ state: 'detached', timeout: 10_000 });
    await dialog.locator('[data-testid="my-song-row"]', { hasText: '晴天' }).waitFor({ timeout: 10_000 });
    const songs = (await (await fetch(`${run.sim.httpUrl}/__control/karaoke/songs?userId=${HOST}`)).json()) as Array<{
      name: string;
    }>;
    // The exact list shows that the song was saved on the simulator, and that the host had no
    // others before.
    expect(songs.map((one) => one.name)).toEqual(['晴天']);

    await dialog.getByRole('tab', { name: '点唱价格' }).click();
    await expect.poll(() => dialog.getByTestId('song-price-current').textContent(), { timeout: 10_000 }).toBe('20OV粮');
    await dialog.getByText('歌曲单价').click();
    // The options are identified by id, not by amount: picking id 3 moves the displayed price from
    // 20 to 50, and the room stores price_id 3.
    await dialog.locator('[data-price-id="3"]').click();
    await expect.poll(() => dialog.getByTestId('song-price-current').textContent(), { timeout: 10_000 }).toBe('50OV粮');
    expect((run.sim.state.roomById(ROOM)!.extra.karaoke as { price_id: number }).price_id).toBe(3);
    await shoot('song price');
  });
});
