/**
 * Seats in the running client against the simulator: a user applies for a seat, is hugged onto
 * it by the host (the invitation takes it), speaks into the fake microphone and lights the seat,
 * mutes and leaves; the same user as a manager hugs a queued user from the list, kicks them off
 * and closes a seat from the seat menu; a remote user the simulator makes speak lights their seat.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { rtcChannelOf } from '../../tools/platform-sim/routes/room-session';
import { seatQueue } from '../../tools/platform-sim/routes/room-seats';
import { rtcService } from '../../tools/platform-sim/routes/rtc';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedCall, signedInStore, useClientSuite } from './harness';

const USER_ID = 100001;
const HOST = 100002;
const REMOTE = 100003;
const ROOM = 200001;

// The cases run in order on one client and one simulator. The first opens the room and the later
// ones start from the seats, queue and role the case before left, so none of them can be run or
// moved alone.
describe('seats end to end', () => {
  const run = useClientSuite({ store: signedInStore(USER_ID), env: FAKE_MEDIA_ENV });
  let root: Page;

  // Looked up again on each call, so the checks read the simulator's present state and not a copy
  // taken earlier.
  const room = () => run.sim.state.roomById(ROOM)!;
  const seats = () => room().extra.seats as { id: number; guest: number; status: number }[];
  const { control } = run;
  /** A call of another signed-in user of the room, as their own client would send it. */
  const callAs = (userId: number, path: string, params: Record<string, unknown>) =>
    signedCall(run.sim, userId, path, { room_id: ROOM, ...params });
  // The filter on uid matters because the last case puts REMOTE into the same channel. The result
  // is undefined until the user's own connection has joined, which is why callers poll and use
  // `?.`.
  const joined = () =>
    rtcService(run.sim.state)
      .connections()
      .find((c) => c.joined && !c.closed && c.uid === String(USER_ID));
  const tile = (seatId: number) => root.locator(`.qb-seat-tile[data-seat-id="${seatId}"]`);
  // Waits until the menu of this seat is in the page, since `pick` looks for its row inside that
  // menu.
  const openMenu = async (seatId: number) => {
    await tile(seatId).locator('.qb-seat-avatar').click();
    await root.locator(`[data-seat-menu="${seatId}"]`).waitFor({ timeout: 10_000 });
  };
  const pick = (seatId: number, row: string) =>
    root.locator(`[data-seat-menu="${seatId}"] .qb-seat-menu-row`, { hasText: row }).click();
  const shot = (name: string) => screenshotWindows(run.client, join(artifactDir(`room seats ${name}`), 'windows'));

  beforeAll(async () => {
    // The user may manage seats and the queue; the host may hug.
    room().extra.permissions = {
      [USER_ID]: {
        on_seat_auths: { '6': true, '8': true, '23': true, '25': true },
        off_seat_auths: { '6': true, '8': true, '23': true, '25': true },
      },
      [HOST]: { on_seat_auths: { '8': true }, off_seat_auths: { '8': true } },
    };
    // 12345 is 1.2345 in units of ten thousand, which the header check in the first case expects
    // as "1.2w".
    room().extra.rd = '12345';
    // The cases depend on messages pushed over IM, so nothing starts before the user's own IM
    // connection is authenticated.
    await run.sim.control
      .im()!
      .waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(USER_ID), 60_000);
    root = await run.client.waitForWindow('root');
  });

  it('opens the room with the header, nine seats and the action bar', async () => {
    await root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [ROOM, '深夜电台'] as const,
    );
    await expect.poll(() => joined()?.channelId, { timeout: 20_000 }).toBe(rtcChannelOf(ROOM));
    // `nth` counts from zero, so this waits for the ninth tile. The count below is read once
    // without polling and would race the first drawing of the seats otherwise.
    await root.locator('.qb-seat-tile').nth(8).waitFor({ timeout: 15_000 });
    await expect.poll(() => root.locator('.qb-room-heat').textContent(), { timeout: 10_000 }).toBe('1.2w');
    expect(await root.locator('.qb-seat-tile').count()).toBe(9);
    await expect.poll(() => tile(1).getAttribute('data-seat-user-id')).toBe(String(HOST));
    await root.getByText('我要上麦').waitFor();
    await shot('room');
  });

  it('applies, is hugged onto a seat by the host, speaks, mutes and leaves', async () => {
    await openMenu(4);
    await pick(4, '上麦');
    // The application is checked on the simulator first and on the button next. The button's
    // "取消上麦1" carries the length of the queue, here one entry.
    await expect.poll(() => seatQueue(run.sim.state, ROOM).map((entry) => entry.user_id)).toEqual([USER_ID]);
    await root.getByText('取消上麦1').waitFor({ timeout: 10_000 });

    // The application was made from the menu of seat 4, but the seat the host's call leads to is
    // 3, so from here on the checks look at seat 3. A result of 0 means the call was accepted.
    expect(await callAs(HOST, '/services/v1/chatroom/hugseat', { user_id: USER_ID, seat_type: 3 })).toBe(0);
    // The invitation reaches the client, which takes the offered seat.
    await expect.poll(() => seats().find((seat) => seat.guest === USER_ID)?.id, { timeout: 10_000 }).toBe(3);
    await expect.poll(() => tile(3).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe(String(USER_ID));
    // `joined` may still give undefined or the audience role here; polling repeats the match until
    // the same connection has become a broadcaster that publishes audio.
    await expect.poll(joined, { timeout: 10_000 }).toMatchObject({ role: 'broadcaster', publishingAudio: true });
    // `getByText` matches parts of a text by default; `exact` keeps longer labels that merely
    // contain 下麦 from matching.
    await root.getByText('下麦', { exact: true }).waitFor();

    // The fake microphone's tone lights the own seat.
    await root.locator(`[data-seat-speaking="${USER_ID}"]`).waitFor({ timeout: 15_000 });
    await root.screenshot({ path: join(artifactDir('room seats speaking'), 'root-lit.png') });
    await shot('speaking');

    await openMenu(3);
    await pick(3, '静音');
    await tile(3).locator('[data-seat-mic="off"]').waitFor({ timeout: 10_000 });
    // Muting stops the audio without giving up the connection: an object must still be found here,
    // with its publishing turned off. The light on the seat then has to go as well.
    await expect.poll(joined, { timeout: 10_000 }).toMatchObject({ publishingAudio: false });
    await root.locator(`[data-seat-speaking="${USER_ID}"]`).waitFor({ state: 'detached', timeout: 5_000 });
    await shot('muted');

    await root.getByRole('button', { name: '下麦' }).click();
    // An empty seat keeps the attribute with an empty string, so the check is for '' and not for
    // null.
    await expect.poll(() => tile(3).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe('');
    await expect.poll(() => joined()?.role, { timeout: 10_000 }).toBe('audience');
    // The pointer still rests on the button, so its tooltip may show the same words.
    await root.getByRole('button', { name: /我要上麦/ }).waitFor();
  });

  it('as a manager hugs a queued user from the list, kicks them off and closes a seat', async () => {
    // REMOTE has no running client in this suite. The simulator queues them directly, and further
    // down `callAs` sends the join call their client would have sent after the hug.
    await control('rooms/queue', { roomId: ROOM, userId: REMOTE, seatType: 3 });
    const queue = root.getByRole('button', { name: /排麦/ });
    await expect.poll(() => queue.textContent(), { timeout: 10_000 }).toContain('1');
    await queue.click();
    await root.getByText('麦位申请(1)').waitFor({ timeout: 10_000 });
    await root.getByText('晚风').waitFor();
    await shot('apply list');
    await root.getByRole('button', { name: '抱麦' }).click();
    // The list empties as soon as the hug is accepted, before the seat is taken. Waiting for it
    // puts the join call below after the server's offer.
    await root.getByText('麦位申请(0)').waitFor({ timeout: 10_000 });
    // The hugged user's client takes the seat the server offered.
    expect(await callAs(REMOTE, '/services/v1/chatroom/joinseat', { seat_id: 3, seat_type: 3 })).toBe(0);
    await expect.poll(() => tile(3).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe(String(REMOTE));
    await root.locator('.qb-apply-footer button', { hasText: '关闭' }).click();

    await openMenu(3);
    await shot('manager menu');
    await pick(3, '抱下麦');
    await root.getByText('抱下麦成功').waitFor({ timeout: 10_000 });
    await expect.poll(() => tile(3).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe('');

    await openMenu(9);
    await pick(9, '关闭麦位');
    // A closed seat loses its tile instead of showing as closed, so nine tiles become eight. Once
    // the page shows that, the server's list can be read without polling.
    await expect.poll(() => root.locator('.qb-seat-tile').count(), { timeout: 10_000 }).toBe(8);
    expect(seats().map((seat) => seat.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });

  it('a remote user the simulator makes speak lights their seat', async () => {
    await control('rooms/seat', { roomId: ROOM, seatId: 5, userId: REMOTE, status: 1 });
    await expect.poll(() => tile(5).getAttribute('data-seat-user-id'), { timeout: 10_000 }).toBe(String(REMOTE));
    const rtc = (path: string, body: Record<string, unknown>) => control(`rtc/${path}`, body);
    // The remote user is first seated over HTTP state and then joined to the RTC channel under the
    // same id as a string. The light needs both: the speaking uid from RTC and the seat that holds
    // this user.
    await rtc('remote/join', { channelId: rtcChannelOf(ROOM), uid: String(REMOTE) });
    await rtc('remote/speak', { channelId: rtcChannelOf(ROOM), uid: String(REMOTE), level: 80 });
    await root.locator(`[data-seat-speaking="${REMOTE}"]`).waitFor({ timeout: 15_000 });
    await root.screenshot({ path: join(artifactDir('room seats remote speaking'), 'root-lit.png') });
    await shot('remote speaking');
    // Level 0 ends the speech while the user stays seated and joined, so the light must go out
    // because of the volume alone.
    await rtc('remote/speak', { channelId: rtcChannelOf(ROOM), uid: String(REMOTE), level: 0 });
    await root.locator(`[data-seat-speaking="${REMOTE}"]`).waitFor({ state: 'detached', timeout: 10_000 });
  });
});
