/**
 * The IM link in the running client against the simulator's IM server: the worker fetches the IM
 * token and connects, pushes reach the root window's subscribers, beats carry the room id, a broken
 * frame is reported to the error sink, and a kick signs the client out.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ImErrorCode } from '../../src/shared/im/link-enums';
import { encodeFrame, PacketType, roomEnvelope, type ImServerConnection } from '../../tools/platform-sim/im';
import { artifactDir, RESTART_STATUS, screenshotWindows, STORE_FILE, useClientSuite } from './harness';
import { injectProbe, remotePageInTrustedWindow, sendFromPage, type ImCapture, type Probe } from './page-probe';

/**
 * Kept as a number, as the client stores it. The server side and the error reports carry it as
 * text, hence the `String(USER_ID)` in the checks.
 */
const USER_ID = 100001;
const TOKEN = `seed-token-${USER_ID}`;
/**
 * Not put into the seeded store below, so finding it there later proves that the worker fetched
 * and saved it.
 */
const IM_TOKEN = `seed-im-token-${USER_ID}`;
// The simulator's own record of the user: the root window refreshes the stored one at start.
const OVHAO = '900001';
const SIGN_IN_KEYS = ['TOKEN', 'USER_ID', 'USER_INFO', 'IM_TOKEN', 'CLIENT_INFO'];

/**
 * Globals that the tests park on the page between `evaluate` calls. Handlers and the arrays they
 * fill have to live in the page, since `evaluate` hands back only a serialised copy.
 */
type TestWindow = Window & {
  __probe: Probe;
  __imGot: unknown[];
  __capture: ImCapture;
};

// The tests share one client and run in order. The room id and the subscriptions live on in it, so
// tests put the room id back to 0, and the kick, which ends the client, comes last.
describe('the IM link end to end', () => {
  const run = useClientSuite({
    // Test publishing is a developer's tool: it works only in a development run.
    env: { QUIBBO_DEBUG: '1' },
    store: {
      TOKEN,
      USER_ID,
      USER_INFO: { token: TOKEN, userinfo: { userId: USER_ID, ovhao: OVHAO, username: '小桔子' } },
    },
  });
  let connection: ImServerConnection | undefined;
  let root: Page;

  // Returns the live, authenticated connection of the test user, and fills `root` on the first
  // call. Tests call it first instead of keeping a connection of their own, because an earlier
  // test may have dropped the link.
  async function signedIn(): Promise<ImServerConnection> {
    // A closed link is forgotten, so the next statement waits for its successor. After the drop
    // test, for example, this picks up the reconnected link.
    if (connection?.closed) connection = undefined;
    connection ??= await run.sim.control
      .im()!
      .waitForConnection(
        (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(USER_ID),
        60_000,
      );
    root ??= await run.client.waitForWindow('root');
    return connection;
  }

  it('the worker fetches the IM token and authenticates with its cookie', async () => {
    const link = await signedIn();
    const [tokenRequest] = run.sim.control.requests({ method: 'GET', path: run.sim.settingsFor().imTokenPath });
    expect(tokenRequest?.headers['auth-sign']).toMatch(/^[0-9A-F]{64}$/);
    expect(tokenRequest?.headers.userid).toBe(String(USER_ID));
    // The latest attempt counts, as a connection can hold more than one.
    const auth = link.auths.at(-1)!;
    // `valid`: the server's own digest of its text, the user id, this user's IM token and CT matched.
    expect(auth.problems).toEqual([]);
    expect(auth.valid).toBe(true);
    expect(String(auth.params?.ID)).toBe(String(USER_ID));
    const store = JSON.parse(await readFile(join(run.client.userDataDir, STORE_FILE), 'utf8')) as Record<
      string,
      unknown
    >;
    // The version text ends with this installation's MACHINE_ID, so the expected value is built
    // from the store file rather than written out.
    expect(auth.body.V).toBe(`pc_4.3.3_zh_${String(store.MACHINE_ID)}`);
    expect(store.IM_TOKEN).toBe(IM_TOKEN);
    await screenshotWindows(run.client, join(artifactDir('im signed in'), 'windows'));
  });

  it('delivers a pushed room message to the root window: bridge subscriber and mounted hook alike', async () => {
    const link = await signedIn();
    await injectProbe(root);
    // Two listeners with different scopes: the bridge handler hears 9003 alone, the mounted hook
    // 9003 and 9004. Of the three messages pushed below, the first must reach both, the second
    // only the hook, and 9100 neither.
    await root.evaluate(() => {
      const page = window as unknown as TestWindow;
      page.__imGot = [];
      page.pageBridge.im.on('9003', (body: unknown) => page.__imGot.push(body));
      page.__capture = page.__probe.watchRoomMessages([9003, 9004]);
    });
    // The hook mounts asynchronously. A push sent before it is ready could be missed and would not
    // be repeated.
    await expect.poll(() => root.evaluate(() => (window as unknown as TestWindow).__capture.ready)).toBe(true);
    const worker = await run.client.waitForWindow('worker');
    await worker.evaluate(() => {
      const page = window as unknown as TestWindow;
      page.__imGot = [];
      page.pageBridge.im.on('9004', (body: unknown) => page.__imGot.push(body));
    });

    // The three messages share one push, so both captured entries must carry the same `batchId`.
    // Keys go out in snake case and must arrive in camel case: `seat_index` becomes `seatIndex`,
    // and `from_app` inside `ext` becomes `fromApp`.
    const requestId = await link.pushContent([
      roomEnvelope({ roomId: 88, subType: 9003, body: { user_name: 'guest', room_id: 88 } }),
      roomEnvelope({ roomId: 88, subType: 9004, body: { seat_index: 3 }, ext: { from_app: 1 } }),
      roomEnvelope({ roomId: 88, subType: 9100, body: { ignored: true } }),
    ]);
    // The acknowledgement alone doesn't show that the pages have run their handlers, which is why
    // the checks after it poll.
    await link.waitForAck(requestId, 10_000);
    await expect
      .poll(() => root.evaluate(() => (window as unknown as TestWindow).__imGot), { timeout: 10_000 })
      .toEqual([{ userName: 'guest', roomId: 88 }]);
    await expect
      .poll(() => root.evaluate(() => (window as unknown as TestWindow).__capture.received), { timeout: 10_000 })
      .toEqual([
        { body: { userName: 'guest', roomId: 88 }, thread: '5:88:0', ext: '', batchId: requestId },
        { body: { seatIndex: 3 }, thread: '5:88:0', ext: { fromApp: 1 }, batchId: requestId },
      ]);
    // Every page hears it, the worker too.
    expect(await worker.evaluate(() => (window as unknown as TestWindow).__imGot)).toEqual([{ seatIndex: 3 }]);
    // Unmounted so that the hook doesn't go on collecting messages of later tests on the same
    // page.
    await root.evaluate(() => (window as unknown as TestWindow).__capture.unmount());
  });

  it('beats count up from the connection start and carry the room id the page set', async () => {
    const link = await signedIn();
    const early = link.beats.map((beat) => beat.I);
    // Beat numbers must equal their positions: three beats so far have to read 0, 1, 2.
    expect(early).toEqual(early.map((_, index) => index));
    await root.evaluate(() => window.pageBridge.im.setRoomId(4321));
    // Counted after the room id is set, so the beats beyond this point must carry it. With 3 beats
    // seen, the test waits for 5 and checks the last two, numbered 3 and 4.
    const seen = link.beats.length;
    const beats = await link.waitForBeats(seen + 2, 15_000);
    const after = beats.slice(seen);
    expect(after.map((beat) => beat.C)).toEqual([4321, 4321]);
    expect(after.map((beat) => beat.I)).toEqual([seen, seen + 1]);
    // Later tests use the same page and should not inherit this room.
    await root.evaluate(() => window.pageBridge.im.setRoomId(0));
  });

  it('a dropped connection is made again and signed in anew, keeping the room id', async () => {
    const link = await signedIn();
    // Set on the old link only. The page doesn't set it again after the drop, so the 77 in the new
    // link's beat must have been kept by the client.
    await root.evaluate(() => window.pageBridge.im.setRoomId(77));
    const im = run.sim.control.im()!;
    link.drop();
    // The id check rules out the old connection, which was authenticated as the same user.
    const next = await im.waitForConnection(
      (candidate) => candidate.id !== link.id && candidate.authenticated && candidate.userId === String(USER_ID),
      20_000,
    );
    expect(next.auths.at(-1)?.valid).toBe(true);
    const [beat] = await next.waitForBeats(1, 10_000);
    // Numbering starts over at 0 with the new connection, while the room id carries on.
    expect(beat).toMatchObject({ I: 0, C: 77 });
    await root.evaluate(() => window.pageBridge.im.setRoomId(0));
  });

  it('reports an unreadable frame to the error sink with the installation and user tags', async () => {
    const link = await signedIn();
    // Clears earlier reports, so that the first event read below belongs to this test's frame.
    await fetch(`${run.sim.httpUrl}/__control/errors/reset`, { method: 'POST' });
    // A content frame whose body is not JSON: the client cannot read it and reports the bytes.
    await link.sendRaw(encodeFrame(PacketType.ContentMessage, '{"I":1,"broken'));
    const events = async () =>
      (await (await fetch(`${run.sim.httpUrl}/__control/errors/events`)).json()) as Array<Record<string, unknown>>;
    // The report arrives over HTTP some time after the frame, so the list is polled until it has
    // an entry.
    await expect.poll(async () => (await events()).length, { timeout: 20_000 }).toBeGreaterThan(0);
    const [event] = await events();
    const store = JSON.parse(await readFile(join(run.client.userDataDir, STORE_FILE), 'utf8')) as Record<
      string,
      unknown
    >;
    // A partial match: fields not named here may hold anything. The machine and session ids come
    // from the store file, since they differ from one installation to the next.
    expect(event).toMatchObject({
      environment: 'qbo_production',
      release: '4.3.3',
      tags: { project: 'qbo', userId: String(USER_ID), ovhao: OVHAO, machineId: store.MACHINE_ID },
      extra: { appVersion: '4.3.3', userId: String(USER_ID), ovhao: OVHAO, sessionId: store.SESSION_ID },
    });
    const exception = (event!.exception as { values: Array<{ type: string; value: string }> }).values[0]!;
    expect(exception.type).toBe(`IM error ${String(store.SESSION_ID)}`);
    const text = JSON.stringify(event);
    // The unreadable bytes must be in the report for it to be of use, but neither of the user's
    // tokens may be anywhere in it, so the whole event is searched as text.
    expect(text).toContain('broken');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(IM_TOKEN);
    // The link reads on: the next good push still arrives.
    const requestId = await link.pushContent([roomEnvelope({ roomId: 88, subType: 9003, body: {} })]);
    await link.waitForAck(requestId, 10_000);
  });

  it('takes a test publish from a local page and refuses it from a remote page in a trusted window', async () => {
    await signedIn();
    await root.evaluate(() => {
      const page = window as unknown as TestWindow;
      page.__imGot = [];
      page.pageBridge.im.on('9005', (body: unknown) => page.__imGot.push(body));
    });
    // `from` names the sender, so that the handler's list shows which page's publish got through.
    const batch = (from: string) => ({ I: 1, M: [roomEnvelope({ roomId: 5, subType: 9005, body: { from } })] });
    const remote = await remotePageInTrustedWindow(run.client, root, `${run.sim.httpUrl}/gateway-test/text?text=x`);
    // The remote page goes first and the local one after it. Once the local message has arrived, a
    // remote one that had been let through should be in the list as well.
    const crafted = await remote.evaluate(sendFromPage, [
      { kind: 'send', channel: 'im:testPublish', args: [batch('remote')] },
    ]);
    await root.evaluate((message) => window.pageBridge.im.testPublish(message), batch('local'));
    await expect
      .poll(() => root.evaluate(() => (window as unknown as TestWindow).__imGot), { timeout: 10_000 })
      .toContainEqual({ from: 'local' });
    // The remote call was handled before its trailing reply came, so it would be here by now.
    expect(crafted.sent ? crafted.replies : []).toEqual([]);
    // Only this test's publishes carry "from"; a room message of an earlier test may still arrive.
    const got = (await root.evaluate(() => (window as unknown as TestWindow).__imGot)) as Array<
      Record<string, unknown>
    >;
    expect(got.filter((body) => typeof body === 'object' && body !== null && 'from' in body)).toEqual([
      { from: 'local' },
    ]);
    await remote.close();
  });

  it('delivers 20000 room messages, pushed a frame each, every one in order to a page handler', async () => {
    const link = await signedIn();
    const COUNT = 20_000;
    // The function runs in the page and can't see `COUNT`, so the number is passed in as an
    // argument.
    await root.evaluate((count) => {
      const page = window as unknown as TestWindow & {
        __flood: { received: number; next: number; outOfOrder: number };
      };
      // Counting in the page keeps the result to three numbers instead of 20000 bodies on every
      // poll.
      const flood = { received: 0, next: 0, outOfOrder: 0 };
      page.__flood = flood;
      const stop = page.pageBridge.im.on('9020', (body: unknown) => {
        const { seq } = body as { seq: number };
        flood.received += 1;
        // Each gap or swap is counted, then the expectation moves on from the number that came.
        // For 0, 1, 3, 4 only the 3 counts, because `next` is 4 after it.
        if (seq !== flood.next) flood.outOfOrder += 1;
        flood.next = seq + 1;
        if (flood.received === count) stop();
      });
    }, COUNT);
    const pushed: Array<Promise<number>> = [];
    for (let seq = 0; seq < COUNT; seq += 1) {
      // Not awaited, so that the frames go out without waiting for one another; the promises are
      // collected instead.
      pushed.push(link.pushContent([roomEnvelope({ roomId: 88, subType: 9020, body: { seq } })]));
    }
    // `Promise.all` keeps the order of the pushes, so the last entry is the request id of the
    // message with `seq` 19999.
    const last = (await Promise.all(pushed)).at(-1)!;
    await link.waitForAck(last, 60_000);
    // All three numbers matter: `received` shows that nothing was lost, `next` that 19999 came
    // last (19999 + 1 = 20000), and `outOfOrder` that no message jumped the line.
    await expect
      .poll(() => root.evaluate(() => (window as unknown as { __flood: unknown }).__flood), { timeout: 60_000 })
      .toEqual({ received: COUNT, next: COUNT, outOfOrder: 0 });
  });

  it('a kick from the server deletes the sign-in keys and the next start shows the login window', async () => {
    const link = await signedIn();
    // Held on to here, because the exit status and the data directory of this very client are
    // needed after it has ended.
    const client = run.client;
    await link.sendSysCmd(ImErrorCode.LoginOnAnotherDevice);
    // The harness supervises the client: it ends with the restart status, to be started again.
    expect(await client.exited).toBe(RESTART_STATUS);
    const userDataDir = client.userDataDir;
    await run.stopClient({ keepData: true });
    const store = JSON.parse(await readFile(join(userDataDir, STORE_FILE), 'utf8')) as Record<string, unknown>;
    for (const key of SIGN_IN_KEYS) expect(store).not.toHaveProperty(key);
    // The machine id belongs to the installation, not to the sign-in, and has to survive the kick.
    expect(store.MACHINE_ID).toMatch(/^[0-9a-f]{64}$/);
    const again = await run.start({ userDataDir });
    const login = await again.waitForWindow('login');
    expect(await login.getByPlaceholder('输入手机号').isVisible()).toBe(true);
    await screenshotWindows(again, join(artifactDir('im after kick'), 'windows'));
  });
});
