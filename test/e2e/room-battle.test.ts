/**
 * A battle between two rooms end to end: two clients, each in one seeded room; the simulator
 * starts a battle between the rooms; both rejoin and switch to the battle view; each hears the
 * rival room's speaker through the rival channel; gifts in one room move the bars of both; the
 * timer ends the battle with the result on both; at the end of the punishment both leave the
 * rival channel and rejoin their own rooms.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rtcChannelOf } from '../../tools/platform-sim/routes/room-session';
import { rtcService } from '../../tools/platform-sim/routes/rtc';
import { artifactDir, FAKE_MEDIA_ENV, screenshotWindows, signedInStore, useClientSuite } from './harness';
import { startClient, type ClientRun } from './harness/client';

/**
 * Rooms and users already present in the simulator's seed data. Each user is signed in on one
 * client and enters one room: A's user goes to room A, B's user to room B.
 */
const ROOM_A = 200001;
const ROOM_B = 200003;
const USER_A = 100001;
const USER_B = 100003;
/** The host seated in room B, a member the simulator makes speak. */
const SPEAKER_B = 100009;
/** The host seated in room A (seeded). */
const SPEAKER_A = 100002;
/**
 * Both clients post their joins to this path, so counting requests on it shows when a client has
 * joined its room again.
 */
const JOIN = '/services/v1/chatroom/join';
/**
 * Scoring time in seconds. The gift test must finish inside it, and the timer pattern below
 * accepts at most 29 seconds.
 */
const DURATION_S = 25;
/**
 * Punishment time in seconds, passed to the simulator and used again to size the wait for the
 * battle view to go away.
 */
const PUNISH_S = 6;

// The tests are steps of one battle and depend on their order: entering the rooms, the start, the
// voices, the gifts, the result and the return. None of them can run alone.
describe('a battle between two rooms', () => {
  const run = useClientSuite({ store: signedInStore(USER_A), env: FAKE_MEDIA_ENV });
  let second: ClientRun;
  let rootA: Page;
  let rootB: Page;
  // Set when the battle starts and read by the last test to find the same battle in the
  // simulator's records.
  let unionId = '';

  // Only connections that have joined and are still open count, so leaving a channel turns the
  // check false even if the simulator keeps the old entry.
  const connections = () =>
    rtcService(run.sim.state)
      .connections()
      .filter((c) => c.joined && !c.closed);
  // Connections hold the user id as a string, hence the conversion. Called with the other room's
  // channel, it tells whether a client is on the rival channel.
  const connected = (channelId: string, uid: number) =>
    connections().some((c) => c.channelId === channelId && c.uid === String(uid));
  // Both clients talk to the same simulator, so the userid header is what separates their joins.
  // Callers compare the length with an earlier one, as each client has already joined once before
  // the battle.
  const joinsOf = (userId: number) =>
    run.sim.control.requests({ path: JOIN, method: 'POST' }).filter((r) => r.headers?.userid === String(userId));
  // The function runs inside the page and cannot see the test's variables, so the id and name
  // travel as its argument.
  const enterRoom = (root: Page, roomId: number, roomName: string) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );
  const text = (root: Page, testId: string) => root.getByTestId(testId).first().textContent();
  // One folder per step, with a subfolder for each client, so the two sides of the same moment can
  // be compared.
  const shoot = async (name: string) => {
    await screenshotWindows(run.client, join(artifactDir(`room battle ${name}`), 'a'));
    await screenshotWindows(second, join(artifactDir(`room battle ${name}`), 'b'));
  };

  beforeAll(async () => {
    // Room B is a Standard room with a speaking host, so both panels lay out the same way.
    const roomB = run.sim.state.roomById(ROOM_B)!;
    roomB.extra.template = 5;
    const seats = roomB.extra.seats as Array<Record<string, unknown>>;
    // Merges into the first seat and leaves its other fields alone. It has to happen before a
    // client enters the room, so that the join already delivers the seated host.
    Object.assign(seats[0]!, { type: 1, guest: SPEAKER_B, guest_nickname: '晚风', status: 1 });
    // Room A's seeded host speaks with the microphone on.
    Object.assign((run.sim.state.roomById(ROOM_A)!.extra.seats as Array<Record<string, unknown>>)[0]!, { status: 1 });
    // Shares the first client's simulator but has its own signed-in store; with a simulator of its
    // own it would never meet the other room.
    second = await startClient({ sim: run.sim, store: signedInStore(USER_B), env: FAKE_MEDIA_ENV });
    rootA = await run.client.waitForWindow('root');
    rootB = await second.waitForWindow('root');
    const im = run.sim.control.im()!;
    // Waits until the link of each user is authenticated, so no test starts while a client could
    // still miss a push.
    for (const userId of [USER_A, USER_B])
      await im.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(userId), 60_000);
  }, 120_000);

  afterAll(async () => {
    // The second client is undefined when the setup failed before it started; the optional call
    // keeps that failure from being covered by another one.
    await second?.stop();
  });

  it('both clients are in their rooms with the speakers of their rooms', async () => {
    await enterRoom(rootA, ROOM_A, '深夜电台');
    await enterRoom(rootB, ROOM_B, '交友大厅');
    await expect.poll(() => connected(rtcChannelOf(ROOM_A), USER_A), { timeout: 20_000 }).toBe(true);
    await expect.poll(() => connected(rtcChannelOf(ROOM_B), USER_B), { timeout: 20_000 }).toBe(true);
    const rtc = rtcService(run.sim.state);
    // The hosts have no client of their own here, so the simulator puts them into their rooms'
    // channels. The voice test later makes these same two speak.
    rtc.remoteJoin(rtcChannelOf(ROOM_A), String(SPEAKER_A));
    rtc.remoteJoin(rtcChannelOf(ROOM_B), String(SPEAKER_B));
  });

  it('the simulator starts a battle: both rejoin, switch to the battle view and join the rival channel', async () => {
    // Taken before the start, so the joins made on entering the rooms do not pass for the rejoins.
    const joinsA = joinsOf(USER_A).length;
    const joinsB = joinsOf(USER_B).length;
    ({ unionId } = (await run.control('battle/start', {
      sendRoomId: ROOM_A,
      recvRoomId: ROOM_B,
      duration: DURATION_S,
      punishSeconds: PUNISH_S,
    })) as { unionId: string });
    for (const root of [rootA, rootB]) await root.getByTestId('battle-view').waitFor({ timeout: 20_000 });
    await expect.poll(() => joinsOf(USER_A).length, { timeout: 15_000 }).toBeGreaterThan(joinsA);
    await expect.poll(() => joinsOf(USER_B).length, { timeout: 15_000 }).toBeGreaterThan(joinsB);
    // Read only after the count has grown, so the last join is the one caused by the battle. It
    // must name the user's own room, not the rival's, and carry the rejoin mark.
    expect(joinsOf(USER_A).at(-1)!.params).toMatchObject({ room_id: ROOM_A, rejoin: 1 });
    // The ids are crossed on purpose: user A must appear in room B's channel, and user B in room
    // A's.
    await expect.poll(() => connected(rtcChannelOf(ROOM_B), USER_A), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => connected(rtcChannelOf(ROOM_A), USER_B), { timeout: 15_000 }).toBe(true);
    // The label marks the own side; its parent element also holds the room name. Each client must
    // therefore show its own room there, whichever room sent the battle.
    expect(await rootA.getByText('我方').locator('..').textContent()).toContain('深夜电台');
    expect(await rootB.getByText('我方').locator('..').textContent()).toContain('交友大厅');
    // With 25 seconds of scoring the timer reads 00:25 or less here, which the pattern's 00:00 to
    // 00:29 covers.
    expect(await text(rootA, 'battle-timer')).toMatch(/^PK: 00:[0-2]\d$/);
  });

  it("each client hears the rival room's speaker through the rival channel", async () => {
    const rtc = rtcService(run.sim.state);
    rtc.remoteSpeak(rtcChannelOf(ROOM_B), String(SPEAKER_B), 70);
    rtc.remoteSpeak(rtcChannelOf(ROOM_A), String(SPEAKER_A), 70);
    // The speaker of room B is looked for in client A's rival panel, so a voice shown on the own
    // side would not pass.
    await rootA
      .locator(`[data-testid="battle-rival-panel"] [data-seat-speaking="${SPEAKER_B}"]`)
      .waitFor({ timeout: 10_000 });
    await rootB
      .locator(`[data-testid="battle-rival-panel"] [data-seat-speaking="${SPEAKER_A}"]`)
      .waitFor({ timeout: 10_000 });
    await shoot('start');
  });

  it('gifts sent in either room move the bars of both', async () => {
    await run.control('gifts/push', {
      roomId: ROOM_A,
      senderId: USER_A,
      receiverIds: [SPEAKER_A],
      giftId: 101,
      giftNum: 3,
    });
    // Three pieces of gift 101 give 30, so one piece counts 10. The same number must stand as the
    // own value in room A and as the rival value in room B.
    await expect.poll(() => text(rootA, 'battle-own-value'), { timeout: 10_000 }).toBe('30');
    await expect.poll(() => text(rootB, 'battle-rival-value'), { timeout: 10_000 }).toBe('30');
    await run.control('gifts/push', {
      roomId: ROOM_B,
      senderId: USER_B,
      receiverIds: [SPEAKER_B],
      giftId: 101,
      giftNum: 1,
    });
    await expect.poll(() => text(rootB, 'battle-own-value'), { timeout: 10_000 }).toBe('10');
    await expect.poll(() => text(rootA, 'battle-rival-value'), { timeout: 10_000 }).toBe('10');
    // Both clients hold both values by now, so the share can be read without polling. It is the
    // own part of the total: 30 of 40 is 75.00 for room A, and 10 of 40 is 25.00 for room B.
    expect(await rootA.getByTestId('battle-progress').getAttribute('data-share')).toBe('75.00');
    expect(await rootB.getByTestId('battle-progress').getAttribute('data-share')).toBe('25.00');
    // The seat values of both rooms stand under their seats on both sides.
    await expect
      .poll(() => rootB.locator(`[data-testid="battle-rival-panel"] [data-seat-user-id="${SPEAKER_A}"]`).textContent())
      .toContain('30');
    await shoot('mid-fight');
  });

  it('the timer ends the battle with the result on both', async () => {
    // Nothing ends the battle by hand, so this waits for up to the whole scoring time plus 10
    // seconds. Room B gets a shorter wait because its result is due at the same moment.
    await rootA.getByTestId('battle-result').waitFor({ timeout: (DURATION_S + 10) * 1000 });
    await rootB.getByTestId('battle-result').waitFor({ timeout: 10_000 });
    // Room A leads 30 to 10, so its client shows outcome 1 and the losing side shows 2.
    expect(await rootA.getByTestId('battle-result').getAttribute('data-outcome')).toBe('1');
    expect(await rootB.getByTestId('battle-result').getAttribute('data-outcome')).toBe('2');
    // The same timer element changes its label from PK to the punishment once scoring is over.
    await expect.poll(() => text(rootA, 'battle-timer'), { timeout: 10_000 }).toMatch(/^惩罚: /);
    await shoot('result');
  });

  it('at the end of the punishment both leave the rival channel and rejoin their own rooms', async () => {
    // New starting counts, because the rejoins at the battle's start are already among the
    // recorded requests.
    const joinsA = joinsOf(USER_A).length;
    const joinsB = joinsOf(USER_B).length;
    for (const root of [rootA, rootB])
      await root.getByTestId('battle-view').waitFor({ state: 'detached', timeout: (PUNISH_S + 15) * 1000 });
    // Leaving is checked on the crossed pairs, and the own channels are checked further down, so a
    // client that dropped both channels would fail.
    await expect.poll(() => connected(rtcChannelOf(ROOM_B), USER_A), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => connected(rtcChannelOf(ROOM_A), USER_B), { timeout: 10_000 }).toBe(false);
    await expect.poll(() => joinsOf(USER_A).length, { timeout: 15_000 }).toBeGreaterThan(joinsA);
    await expect.poll(() => joinsOf(USER_B).length, { timeout: 15_000 }).toBeGreaterThan(joinsB);
    await expect.poll(() => connected(rtcChannelOf(ROOM_A), USER_A), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => connected(rtcChannelOf(ROOM_B), USER_B), { timeout: 15_000 }).toBe(true);
    const battles = (await (await fetch(`${run.sim.httpUrl}/__control/battle`)).json()) as {
      battles: Array<{ union_id: string; status: number }>;
    };
    // The simulator must still list this very battle, now with status 3, the value of a battle
    // that is over.
    expect(battles.battles).toContainEqual(expect.objectContaining({ union_id: unionId, status: 3 }));
  });
});
