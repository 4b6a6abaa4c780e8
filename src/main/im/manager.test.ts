/*
 * Runs `ImManager` against a simulated IM server, with a memory shell standing for the windows and
 * page channels. Each test starts from a fresh harness, shell and manager, then drives the manager
 * directly or by messages from a page. Results are read from the server's connections, the
 * broadcasts, the log and the recorded worker messages. Time is faked, so keep-alive, notice and
 * heartbeat delays pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryShell, writeAppFile, type MemoryShell } from '../../../test/support/memory-shell';
import { settle, startImHarness, TEST_USER, type ImHarness } from '../../../test/support/im-kit';
import { roomEnvelope } from '../../../tools/platform-sim/im';
import { ImStatus } from '../../shared/im/link-enums';
import { isLocalPageEvent, registerImChannels } from './channels';
import { ImManager } from './manager';

let h: ImHarness;
let shell: MemoryShell;
let manager: ImManager;
let workerMessages: string[];
let workerOpen: boolean;

beforeEach(async () => {
  // Only the listed functions and `Date` stand still. `setImmediate` and `process.nextTick` stay
  // real, so awaited work that does not hang on a timer can still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  h = await startImHarness();
  // The server accepts a sign-in against this map, so a test that changes a token must set it here
  // before connecting.
  h.server.state.tokens.set(TEST_USER, 'token-1');
  h.server.state.tokens.set('2002', 'token-2');
  shell = createMemoryShell({ ready: true });
  workerMessages = [];
  workerOpen = true;
  manager = new ImManager({
    ...h.deps,
    // Replaces the harness's own sender. `workerOpen` is read at call time, so a test can close
    // the worker after the manager is built.
    sendToWorker: (channel) => {
      if (!workerOpen) return false;
      workerMessages.push(channel);
      return true;
    },
  });
  registerImChannels(shell.ipc, manager, { broadcast: h.deps.broadcast, logger: h.logger, developerTools: () => true });
});

afterEach(async () => {
  // The manager is disposed of while the server still runs and the timers are still fake; real
  // timers come back last.
  manager.dispose();
  await h.stop();
  vi.useRealTimers();
});

function page(trusted = true) {
  const window = shell.windows.create({ trusted, show: false });
  // A page of the client's own bundle; a call is local only from such a page.
  void window.webContents.loadFile(writeAppFile(shell, 'index.html'), { hash: 'root' }).catch(() => undefined);
  return shell.control.page(window);
}

describe('ImManager over the page channels', () => {
  it('keeps one connection for the same pair and replaces it for a new token', async () => {
    const ipc = page();
    ipc.send('im:connect', TEST_USER, 'token-1');
    const first = await h.server.waitForConnection();
    await first.waitForAuth();
    const client = manager.instance;
    ipc.send('im:connect', TEST_USER, 'token-1');
    // Gives a wrongly opened second connection time to show up before the count is checked.
    await settle();
    expect(manager.instance).toBe(client);
    expect(h.server.connections()).toHaveLength(1);

    // The server must know the new token first, or the second sign-in would be refused and `valid`
    // would be false.
    h.server.state.tokens.set(TEST_USER, 'token-1b');
    ipc.send('im:connect', TEST_USER, 'token-1b');
    const [, second] = await h.server.waitForConnectionCount(2);
    await first.whenClosed;
    expect((await second!.waitForAuth()).valid).toBe(true);
    expect(client?.isKill).toBe(true);
    expect(manager.token).toBe('token-1b');
  });

  it('replaces the connection for another user', async () => {
    manager.connect(TEST_USER, 'token-1');
    const first = await h.server.waitForConnection();
    manager.connect('2002', 'token-2');
    await first.whenClosed;
    const [, second] = await h.server.waitForConnectionCount(2);
    expect((await second!.waitForAuth()).params?.ID).toBe('2002');
  });

  it('ignores a connect without a user id or token', async () => {
    const ipc = page();
    ipc.send('im:connect', '', 'token-1');
    // The token is missing altogether here, while the line above sends an empty user id; either is
    // enough to be ignored.
    ipc.send('im:connect', TEST_USER);
    await settle();
    expect(manager.instance).toBeUndefined();
  });

  it('reconnects through the keep-alive within 15000 ms after a kill, with the stored pair', async () => {
    manager.connect(TEST_USER, 'token-1');
    const first = await h.server.waitForConnection();
    await first.waitForAuth();
    // Drops the client but keeps the user id and token, which is what the keep-alive signs in with
    // later.
    manager.kill();
    await first.whenClosed;
    expect(manager.instance).toBeUndefined();
    // Stops 1 ms short to pin the delay: still one connection at 14,999 ms, a second at 15,000.
    await vi.advanceTimersByTimeAsync(14_999);
    await settle();
    expect(h.server.connections()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const [, second] = await h.server.waitForConnectionCount(2);
    expect((await second!.waitForAuth()).valid).toBe(true);
    expect(h.logger.lines.some((line) => line.level === 'debug' && line.text === '执行保活')).toBe(true);
  });

  it('drops the client on a refused authentication and tells the worker after 3000 ms', async () => {
    // Set before connecting, since it decides how the server answers the coming sign-in.
    h.server.defaults.auth = 'reject';
    manager.connect(TEST_USER, 'token-1');
    const first = await h.server.waitForConnection();
    await first.whenClosed;
    expect(manager.instance).toBeUndefined();
    expect(h.statuses()).toContain(ImStatus.AuthFailed);
    // The notice is due at 3,000 ms, so nothing may have reached the worker at 2,999.
    await vi.advanceTimersByTimeAsync(2999);
    expect(workerMessages).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(workerMessages).toEqual(['ImAuthFailed']);
    expect(h.logger.text()).toContain('授权失败，已通知worker获取token重连');
  });

  it('says nothing when the worker is not open at notice time', async () => {
    h.server.defaults.auth = 'reject';
    workerOpen = false;
    manager.connect(TEST_USER, 'token-1');
    await (
      await h.server.waitForConnection()
    ).whenClosed;
    await vi.advanceTimersByTimeAsync(3000);
    // With the worker closed `sendToWorker` returns false, and the log line that claims the worker
    // was told must not appear.
    expect(h.logger.text()).not.toContain('已通知worker');
  });

  it('passes the room id to the client and to the next client', async () => {
    const ipc = page();
    // Sent before any client exists, so the manager itself has to hold the id until it connects.
    ipc.send('im:setRoomId', 77);
    manager.connect(TEST_USER, 'token-1');
    const first = await h.server.waitForConnection();
    await vi.advanceTimersByTimeAsync(3000);
    expect((await first.waitForBeats(1))[0]!.C).toBe(77);
    // A numeric string is accepted, but the beat carries the number 78.
    ipc.send('im:setRoomId', '78');
    await vi.advanceTimersByTimeAsync(3000);
    expect((await first.waitForBeats(2))[1]!.C).toBe(78);
    // Zero is a value to pass on, not a missing id: the next beat must carry 0, not the earlier
    // 78.
    ipc.send('im:setRoomId', 0);
    await vi.advanceTimersByTimeAsync(3000);
    expect((await first.waitForBeats(3))[2]!.C).toBe(0);
    // No time passes before the client is replaced, so the old one sends no beat with 79; the new
    // client can have it only from the manager.
    ipc.send('im:setRoomId', 79);
    h.server.state.tokens.set(TEST_USER, 'token-1c');
    manager.connect(TEST_USER, 'token-1c');
    const [, second] = await h.server.waitForConnectionCount(2);
    await second!.waitForAuth();
    await vi.advanceTimersByTimeAsync(3000);
    expect((await second!.waitForBeats(1))[0]!.C).toBe(79);
  });

  it('publishes a test message from a local page exactly like a push, without an acknowledgement', async () => {
    manager.connect(TEST_USER, 'token-1');
    const connection = await h.server.waitForConnection();
    const body = { M: [roomEnvelope({ roomId: 5, subType: 9003 })] };
    page().send('im:testPublish', body);
    // The first argument is the packet type, 2 for a content message, followed by the body as
    // sent.
    expect(h.broadcasts.filter((b) => b.event === 'IMPublish')).toEqual([{ event: 'IMPublish', args: [2, body] }]);
    await settle();
    // The body did not come from the server, so there is nothing to acknowledge to it.
    expect(connection.acks).toEqual([]);
  });

  it('refuses a test publication from a page that is not local, and outside a development run', () => {
    let local = false;
    let development = true;
    // A second shell, because the first already has its channels registered with other options.
    // The manager is shared.
    const ipc = createMemoryShell({ ready: true });
    registerImChannels(ipc.ipc, manager, {
      broadcast: h.deps.broadcast,
      logger: h.logger,
      isLocalPage: () => local,
      developerTools: () => development,
    });
    const sender = ipc.control.page(ipc.windows.create({}));
    sender.send('im:testPublish', { M: [] });
    expect(h.broadcasts.filter((b) => b.event === 'IMPublish')).toEqual([]);
    // Both conditions are asked for on each message, so flipping the variables takes effect
    // without registering again. The three sends try not local, not development, then both met,
    // and only the last publishes.
    local = true;
    development = false;
    sender.send('im:testPublish', { M: [] });
    expect(h.broadcasts.filter((b) => b.event === 'IMPublish')).toEqual([]);
    development = true;
    sender.send('im:testPublish', { M: [] });
    expect(h.broadcasts.filter((b) => b.event === 'IMPublish')).toHaveLength(1);
  });

  const LOCAL_PAGE = 'http://quibbo.localhost/renderer/index.html#/root';
  // A local call needs a shell window, trust and the client's own page. Empty options count as
  // trusted. The third row differs from the second in the URL alone, and the last has no window
  // although partition and URL are right.
  it.each([
    ['a window of the shell', { options: {} }, 'trusted', LOCAL_PAGE, true],
    ['a trusted window', { options: { trusted: true } }, 'trusted', LOCAL_PAGE, true],
    ['a trusted window that navigated away', { options: { trusted: true } }, 'trusted', 'https://example.com/', false],
    ['a remote window', { options: { trusted: false } }, 'untrusted', 'https://example.com/', false],
    ['no window of the shell', undefined, 'trusted', LOCAL_PAGE, false],
  ])('counts a call from %s as local: %s', (_name, senderWindow, partition, url, expected) => {
    // Holds just the members a sender needs for this check, hence the cast of the event below.
    const sender = { isDestroyed: () => false, session: { partition }, getURL: () => url };
    const event = { sender, senderWindow } as unknown as Parameters<typeof isLocalPageEvent>[0];
    expect(isLocalPageEvent(event)).toBe(expected);
  });
});
