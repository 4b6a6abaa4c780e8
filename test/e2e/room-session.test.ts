/**
 * The room session in the running client: a signed-in user opens a room; the session joins over
 * HTTP and then RTC with the answer's token and uid on the engine the answer names; seat pushes
 * move the user on and off a seat and turn the microphone; an IM re-authentication rejoins behind
 * the loading notice; five failed retries end in the dialog; a kick or a close leaves once; the
 * locked room asks for four digits first.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { rtcService } from '../../tools/platform-sim/routes/rtc';
import { rtcChannelOf } from '../../tools/platform-sim/routes/room-session';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, STORE_FILE, useClientSuite } from './harness';
import { waitForWindow } from './harness/windows';

const USER_ID = 100001;
const ROOM = 200001;
const LOCKED_ROOM = 200002;
const JOIN = '/services/v1/chatroom/join';
const QUIT = '/services/v1/chatroom/quit';
const LEFT_ROOM_NOTICE = '上次所在的房间已退出，如需继续请重新进入';

// The cases share one client and follow on from each other: the second and third need the room the
// first opened, the fourth leaves it, and the last needs the locked room of the one before.
describe('the room session end to end', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  let root: Page;

  const { control } = run;
  const room = (id = ROOM) => run.sim.state.roomById(id)!;
  // No filter on uid here, so an undefined result proves that no joined connection is left open
  // for anyone, which `closedOnce` relies on.
  const joined = () =>
    rtcService(run.sim.state)
      .connections()
      .find((c) => c.joined && !c.closed);
  // The simulator's request log grows over the whole suite. Cases therefore note the length before
  // they act and compare against it; asking for POST keeps CORS preflights out of the counts.
  const joins = () => run.sim.control.requests({ path: JOIN, method: 'POST' });
  const quits = () => run.sim.control.requests({ path: QUIT, method: 'POST' });
  // Gives null when the panel holds no room, which is how `closedOnce` sees that the room has been
  // closed.
  const panelRoom = () =>
    root.evaluate(() => document.querySelector('#room-panel [data-room-id]')?.getAttribute('data-room-id') ?? null);
  const imConnection = () =>
    run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
  const enterRoom = (roomId: number, roomName: string) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );

  // The count is taken before the room is opened, because joins of earlier cases are still in the
  // log. It then waits for the HTTP join and after that for the RTC channel, the order in which
  // the session makes them.
  async function openJoinedRoom() {
    const before = joins().length;
    await enterRoom(ROOM, '深夜电台');
    await expect.poll(() => joins().length, { timeout: 15_000 }).toBeGreaterThan(before);
    await expect.poll(() => joined()?.channelId, { timeout: 15_000 }).toBe(rtcChannelOf(ROOM));
  }

  // The caller must take `quitsBefore` before the action that closes the room. The poll would pass
  // on the first quit even if a second followed, so after the connection is gone it waits another
  // 500 ms and counts again.
  async function closedOnce(quitsBefore: number) {
    await expect.poll(panelRoom, { timeout: 10_000 }).toBeNull();
    await expect.poll(() => quits().length, { timeout: 10_000 }).toBe(quitsBefore + 1);
    await expect.poll(() => joined(), { timeout: 10_000 }).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(quits()).toHaveLength(quitsBefore + 1);
  }

  beforeAll(async () => {
    await imConnection();
    root = await run.client.waitForWindow('root');
  });

  it('joins over HTTP, then RTC with the token and uid of the answer on its engine', async () => {
    await openJoinedRoom();
    // The first entry of the log is this case's join only because no earlier case has joined a
    // room. The later cases read the last entry or a difference instead.
    const [request] = joins();
    expect(request!.params).toMatchObject({ room_id: ROOM, rejoin: 0, pwd: '', sort: 0 });
    const connection = joined()!;
    expect(connection).toMatchObject({ vendor: 'agora', uid: String(USER_ID), role: 'audience' });
    // Looks the token up where the simulator issued it, which shows that the client joined RTC
    // with a token made for this room.
    expect(rtcService(run.sim.state).tokenRecord(connection.token!)).toMatchObject({ roomId: ROOM });
    await root.locator('.qb-room-main .qb-room-background').waitFor();
    await screenshotWindows(run.client, join(artifactDir('room session open'), 'windows'));
  });

  it('a seat push moves the user on and off a seat and turns the microphone', async () => {
    // One seat is driven through three states: status 1 gives a broadcaster with audio, status 2
    // keeps the broadcaster role without audio, and user 0 empties the seat and returns the user
    // to the audience.
    await control('rooms/seat', { roomId: ROOM, seatId: 3, userId: USER_ID, status: 1 });
    await expect.poll(joined, { timeout: 10_000 }).toMatchObject({ role: 'broadcaster', publishingAudio: true });
    await control('rooms/seat', { roomId: ROOM, seatId: 3, userId: USER_ID, status: 2 });
    await expect.poll(joined, { timeout: 10_000 }).toMatchObject({ role: 'broadcaster', publishingAudio: false });
    await control('rooms/seat', { roomId: ROOM, seatId: 3, userId: 0 });
    await expect.poll(() => joined()?.role, { timeout: 10_000 }).toBe('audience');
  });

  it('an IM re-authentication rejoins behind the loading notice, with the banner over the window', async () => {
    const before = joins().length;
    // Holds the join answer back for 1.5 s so that the notice stays up long enough to be found and
    // captured. It is deleted at the end, or the joins of the later cases would be slowed too.
    room().extra.join_delay_ms = 1500;
    // Dropping the live link forces the client to connect and authenticate again, and that second
    // authentication is what starts the rejoin.
    const link = await imConnection();
    link.drop();
    await root.getByText('正在自动重新加入房间，在此期间可能无声音', { exact: false }).waitFor({ timeout: 30_000 });
    await root.locator('.qb-im-status-banner').waitFor({ timeout: 10_000 });
    await screenshotWindows(run.client, join(artifactDir('room session rejoining'), 'windows'));
    await expect.poll(() => joins().length, { timeout: 15_000 }).toBe(before + 1);
    // `rejoin` is 1 here and 0 in the first case, so the server can tell a return to the room from
    // a first entry.
    expect(joins().at(-1)!.params).toMatchObject({ room_id: ROOM, rejoin: 1 });
    await root
      .getByText('正在自动重新加入房间，在此期间可能无声音', { exact: false })
      .waitFor({ state: 'detached', timeout: 15_000 });
    await expect.poll(() => joined()?.channelId, { timeout: 10_000 }).toBe(rtcChannelOf(ROOM));
    delete room().extra.join_delay_ms;
  });

  it('five failed retries show the dialog, whose button leaves the room once', async () => {
    const before = joins().length;
    const quitsBefore = quits().length;
    room().extra.join_error = { code: 1500, msg: '服务繁忙' };
    (await imConnection()).drop();
    const dialog = root.getByText('因【IM断线重连】自动重新加入房间失败，请关闭房间重新进入。');
    await dialog.waitFor({ timeout: 60_000 });
    // Six requests are the first attempt and its five retries. A count of five would mean that the
    // first attempt was taken for a retry.
    expect(joins().length - before).toBe(6);
    await screenshotWindows(run.client, join(artifactDir('room session retries failed'), 'windows'));
    // The error has to go before the next case, which opens the same room and expects the join to
    // succeed.
    delete room().extra.join_error;
    await root.getByRole('button', { name: '退出房间' }).click();
    await closedOnce(quitsBefore);
  });

  it('a kick leaves once and the panel closes; so does a close of the room', async () => {
    await openJoinedRoom();
    // Declared with `let` because the second half needs a new base: the kick has already added one
    // quit, and the close must add exactly one more.
    let quitsBefore = quits().length;
    await control('rooms/kick', { roomId: ROOM, userId: USER_ID, content: '你已被房主请出房间' });
    await root.getByText('你已被房主请出房间').waitFor({ timeout: 10_000 });
    await closedOnce(quitsBefore);
    // The notice stays open after the room has closed and is dismissed before the next room is
    // opened. The pattern allows a space, since Ant Design spaces out button labels of two Chinese
    // characters.
    await root.getByRole('button', { name: /确\s*定/ }).click();

    await openJoinedRoom();
    quitsBefore = quits().length;
    await control('rooms/close', { roomId: ROOM, reason: '房主已下播' });
    await root.getByText('房间已被关闭: 房主已下播').waitFor({ timeout: 10_000 });
    await closedOnce(quitsBefore);
    await root.getByRole('button', { name: /确\s*定/ }).click();
  });

  it('the locked room asks for four digits before joining; a wrong one is cleared, the right one joins', async () => {
    const before = joins().length;
    await enterRoom(LOCKED_ROOM, '周末开黑');
    await root.getByText('请输入密码').waitFor({ timeout: 15_000 });
    // The password is asked for before anything is sent, so the number of joins must not have
    // changed while the prompt is open.
    expect(joins()).toHaveLength(before);
    const cells = root.locator('.qb-room-password-cell');
    // The digits are typed on the keyboard and go to whatever has the focus, so this waits until a
    // password cell holds it.
    await expect
      .poll(() => root.evaluate(() => document.activeElement?.className ?? ''))
      .toContain('qb-room-password-cell');
    await screenshotWindows(run.client, join(artifactDir('room session password'), 'windows'));
    // Nothing is pressed after the digits: the fourth one sends the password by itself. The same
    // goes for the right password below, typed without a click, so the focus must be back in the
    // cells.
    await root.keyboard.type('9999');
    await root.getByText('密码输入错误，请重新输入').waitFor({ timeout: 10_000 });
    await expect
      .poll(() => cells.evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value).join('')))
      .toBe('');
    await root.keyboard.type('1234');
    await root.getByText('请输入密码').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => joined()?.channelId, { timeout: 15_000 }).toBe(rtcChannelOf(LOCKED_ROOM));
    expect(await panelRoom()).toBe(String(LOCKED_ROOM));
    await screenshotWindows(run.client, join(artifactDir('room session personal room'), 'windows'));
  });

  it('a root page lost inside a room: the reloaded page quits the room on the server and tells the user', async () => {
    // The locked room of the test before is still open.
    const members = () => run.sim.state.slot('room-members', () => ({}) as Record<string, number[]>)();
    // Checks the starting point, because the quit expected later would mean nothing if the server
    // did not count the user as a member now.
    expect(members()[String(LOCKED_ROOM)]).toContain(USER_ID);
    const quitsBefore = quits().length;
    const session = await root.context().newCDPSession(root);
    // The listener is registered before the crash is requested so that the event cannot be missed.
    // The command itself may fail or stay unanswered once its page is gone, so its promise is not
    // awaited and its error is dropped.
    const gone = new Promise<void>((resolve) => root.once('crash', () => resolve()));
    void session.send('Page.crash').catch(() => undefined);
    await gone;

    await expect.poll(() => quits().length, { timeout: 20_000 }).toBe(quitsBefore + 1);
    expect(quits().at(-1)!.params).toMatchObject({ room_id: LOCKED_ROOM });
    expect(members()[String(LOCKED_ROOM)]).not.toContain(USER_ID);
    // `root` still stands for the crashed page, so the reloaded one is looked up through a second
    // connection to the same client's debugging port.
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${run.client.devtoolsPort}`);
    try {
      const reloaded = await waitForWindow(browser, 'root');
      await reloaded.getByText(LEFT_ROOM_NOTICE).waitFor({ timeout: 10_000 });
      await reloaded.screenshot({ path: join(artifactDir('room session page lost'), 'root.png') });
      const stored = JSON.parse(await readFile(join(run.client.userDataDir, STORE_FILE), 'utf8')) as Record<
        string,
        unknown
      >;
      // The stored room id must be back to 0, otherwise the next start would find a room to quit
      // again. The wait and count after it show that the quit was sent once.
      expect(stored.CURRENT_ROOM_ID).toBe(0);
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(quits()).toHaveLength(quitsBefore + 1);
    } finally {
      // An error while disconnecting is dropped so that it cannot hide a failed check from the
      // block above.
      await browser.close().catch(() => undefined);
    }
  });
});
