/**
 * The room panel in the running client: a room opened from the root window shows its panel and
 * its id rides the IM heartbeats; opening another room asks first, and the beats carry 0 for at
 * least 1000 ms between the two rooms; a room whose template check fails closes again.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeFrame, PacketType, type ImServerConnection } from '../../tools/platform-sim/im';
import { artifactDir, screenshotWindows, useClientSuite } from './harness';

/**
 * Drives one client against the simulator and compares three views of the current room: the page's
 * DOM, the ids the page passes to its IM bridge, and the beats the simulator receives. `ready`
 * supplies the shared connection and root page, so each test calls it first. A room is entered by
 * a broadcast inside the page, after which the tests poll for the panel or wait for the question.
 * The tests run in order on one client: the switching, declining and failing cases need the room
 * an earlier test left open.
 */
const USER_ID = 100001;
const TOKEN = `seed-token-${USER_ID}`;
const BEAT_GAP_MS = 3000;

type RoomIdCall = [at: number, roomId: number];
type TestWindow = Window & { __roomIdCalls: RoomIdCall[]; __modes: unknown[] };

describe('the room panel end to end', () => {
  const run = useClientSuite({
    store: {
      TOKEN,
      USER_ID,
      USER_INFO: { token: TOKEN, userinfo: { userId: USER_ID, ovhao: '8800123', username: '小桔子' } },
    },
  });
  let link: ImServerConnection | undefined;
  let root: Page;

  async function ready(): Promise<ImServerConnection> {
    // A closed connection is dropped so that the `??=` below waits for a fresh one; beats are read
    // from this object, and a dead one would receive no more.
    if (link?.closed) link = undefined;
    link ??= await run.sim.control
      .im()!
      .waitForConnection(
        (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(USER_ID),
        60_000,
      );
    // The wrapper must go in once per page. Wrapped twice, every call would be recorded twice, and
    // the last two entries of a switch would both be the new id instead of 0 and the new id.
    if (!root) {
      root = await run.client.waitForWindow('root');
      // Records every room id the page hands the IM link, with the time, before passing it on.
      await root.evaluate(() => {
        const page = window as unknown as TestWindow;
        const im = page.pageBridge.im;
        // Bound before `setRoomId` is replaced, so the wrapper reaches the original with its own
        // `this` and does not call itself.
        const pass = im.setRoomId.bind(im);
        page.__roomIdCalls = [];
        im.setRoomId = (roomId) => {
          page.__roomIdCalls.push([Date.now(), Number(roomId)]);
          pass(roomId);
        };
      });
    }
    return link;
  }

  // Resolves once the message has been sent, not when the room is shown, so callers must wait for
  // the panel or the question themselves.
  const enterRoom = (roomId: number, roomName: string) =>
    root.evaluate(
      ([id, name]) =>
        window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: id, roomName: name } }]),
      [roomId, roomName] as const,
    );

  const shownRoom = () =>
    root.evaluate(() => document.querySelector('#room-panel [data-room-id]')?.getAttribute('data-room-id') ?? null);

  /** Waits for a beat that arrives after `since` and carries the room id. */
  async function beatWith(connection: ImServerConnection, roomId: number, since: number): Promise<void> {
    await connection.waitFor(
      () => connection.beats.some((beat, index) => connection.beatTimes[index]! > since && beat.C === roomId),
      BEAT_GAP_MS * 3,
    );
  }

  it('opens a room from the root window and the beats carry its id', async () => {
    const connection = await ready();
    const since = Date.now();
    await enterRoom(200001, '深夜电台');
    await expect.poll(shownRoom, { timeout: 10_000 }).toBe('200001');
    const [template] = run.sim.control.requests({ path: '/services/v1/chatroom/template' });
    expect(template?.params).toMatchObject({ room_id: '200001' });
    await beatWith(connection, 200001, since);
    await screenshotWindows(run.client, join(artifactDir('room panel open'), 'windows'));
  });

  it('asks before switching rooms; the beats carry 0 for at least 1000 ms in between', async () => {
    const connection = await ready();
    const rooms = [
      { id: 200003, name: '交友大厅' },
      { id: 200001, name: '深夜电台' },
    ];
    let sampledGap = false;
    // One switch may pass without a beat landing in the gap, so up to four are tried, alternating
    // between the two rooms because the target is the one not shown.
    for (let attempt = 0; attempt < 4 && !sampledGap; attempt += 1) {
      const from = Number(await shownRoom());
      const to = rooms.find((room) => room.id !== from)!;
      await enterRoom(to.id, to.name);
      await root.getByText(`是否退出当前房间并进入【${to.name}】`).waitFor({ timeout: 10_000 });
      if (attempt === 0)
        await screenshotWindows(run.client, join(artifactDir('room panel switch question'), 'windows'));
      expect(await shownRoom()).toBe(String(from));

      // Answer so that the next beat falls in the middle of the gap between the rooms.
      const lastBeat = connection.beatTimes.at(-1) ?? Date.now();
      // With a last beat at 10000 the answer goes out at 12500, and the next beat is due at about
      // 13000, some 500 ms into a gap of at least 1000 ms. If that moment has already passed, the
      // wait is 0.
      const answerAt = lastBeat + BEAT_GAP_MS - 500;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, answerAt - Date.now())));
      await root.getByRole('button', { name: /确\s*定/ }).click();

      await expect.poll(shownRoom, { timeout: 10_000 }).toBe(String(to.id));
      const calls = await root.evaluate(() => (window as unknown as TestWindow).__roomIdCalls);
      // The list grows with every attempt, so the last two entries are this switch's: the 0 that
      // clears the old room, then the new id.
      const [cleared, entered] = calls.slice(-2) as [RoomIdCall, RoomIdCall];
      expect([cleared[1], entered[1]]).toEqual([0, to.id]);
      expect(entered[0] - cleared[0]).toBeGreaterThanOrEqual(1000);
      // Once a beat with the new id has arrived, the beats sent during the gap are already in the
      // list for the check below.
      await beatWith(connection, to.id, entered[0]);

      // Every beat carries the id that was in force when it went out (a little slack at the changes).
      const slack = 150;
      connection.beats.forEach((beat, index) => {
        const at = connection.beatTimes[index]!;
        // With the clear at 0 and the entry at 1000, beats from just after 150 to just before 850
        // must carry 0, and those after 1150 the new id. Earlier beats, including those of
        // previous attempts, match neither branch.
        if (at > cleared[0] + slack && at < entered[0] - slack) {
          expect(beat.C).toBe(0);
          sampledGap = true;
        } else if (at > entered[0] + slack) expect(beat.C).toBe(to.id);
      });
    }
    expect(sampledGap).toBe(true);
  });

  it('keeps the room when the question is declined', async () => {
    await ready();
    const from = await shownRoom();
    // This id is neither of the two rooms used for switching, so the question appears whichever of
    // them is open.
    await enterRoom(200002, '周末开黑');
    await root.getByText('是否退出当前房间并进入【周末开黑】').waitFor({ timeout: 10_000 });
    await root.getByRole('button', { name: /取\s*消/ }).click();
    await root.getByText('是否退出当前房间并进入【周末开黑】').waitFor({ state: 'hidden', timeout: 10_000 });
    expect(await shownRoom()).toBe(from);
  });

  it('closes a room whose template check fails, with the server message, and the beats carry 0', async () => {
    const connection = await ready();
    await enterRoom(999, '不存在的房间');
    await root.getByRole('button', { name: /确\s*定/ }).click();
    await root.getByText('房间不存在').waitFor({ timeout: 10_000 });
    await expect.poll(shownRoom, { timeout: 10_000 }).toBeNull();
    // Taken after the panel has gone, so a 0 sent while the rooms were being switched cannot pass
    // for the closed state.
    const since = Date.now();
    await beatWith(connection, 0, since);
    await screenshotWindows(run.client, join(artifactDir('room panel closed'), 'windows'));
  });

  it('hands the 19-digit game ids of a raw IM frame to the page as their exact text', async () => {
    const connection = await ready();
    await root.evaluate(() => {
      const page = window as unknown as TestWindow;
      page.__modes = [];
      page.pageBridge.im.on('9500', (body) => page.__modes.push(body));
    });
    // One payload as JSON text (decoded in the page), one as an object in the frame (decoded in main).
    const text =
      '{"I":9,"M":[' +
      '{"U":"a1","S":1,"R":0,"T":"5:200001:0","MT":5,' +
      '"P":"{\\"CTT\\":403,\\"ST\\":9500,\\"M\\":{\\"model_type\\":12,\\"game_id\\":1472142747708284929},\\"EXT\\":\\"\\"}"},' +
      '{"U":"a2","S":1,"R":0,"T":"5:200001:0","MT":5,"P":{"CTT":403,"ST":9500,"M":{"model_type":28,"game_id":1599672757949743105}}}' +
      ']}';
    // The frame is sent as handwritten text because the ids exceed 2^53. At this size doubles lie
    // 256 apart, so an odd id such as 1472142747708284929 would be rounded as soon as it became a
    // number.
    await connection.sendRaw(encodeFrame(PacketType.ContentMessage, text));
    await expect
      .poll(() => root.evaluate(() => (window as unknown as TestWindow).__modes), { timeout: 10_000 })
      .toEqual([
        { modelType: 12, gameId: '1472142747708284929' },
        { modelType: 28, gameId: '1599672757949743105' },
      ]);
  });
});
