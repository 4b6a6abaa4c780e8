import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImStatus } from '../../shared/im/link-enums';
import { settle, startImHarness, TEST_USER, type ImHarness } from '../../../test/support/im-kit';
import { roomEnvelope } from '../../../tools/platform-sim/im';
import { mulberry32 } from '../../../test/support/prng';
import { ImClient, MAX_QUEUED_BYTES } from './client';
import { REPORT_PREFIX_BYTES, REPORT_WINDOW_MS } from './error-report';
import { buildFrame } from './codec';

const TOKEN = 'im-token-abc';
let h: ImHarness;
let client: ImClient | undefined;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  h = await startImHarness();
  h.server.state.tokens.set(TEST_USER, TOKEN);
});

afterEach(async () => {
  client?.kill();
  client = undefined;
  await h.stop();
  vi.useRealTimers();
});

async function connected() {
  client = new ImClient(TEST_USER, TOKEN, h.deps);
  const connection = await h.server.waitForConnection();
  await connection.waitForAuth();
  await waitUntil(() => h.statuses().includes(ImStatus.AuthSuccess));
  return connection;
}

async function waitUntil(probe: () => boolean, ms = 3000) {
  const end = performance.now() + ms;
  while (!probe()) {
    if (performance.now() > end) throw new Error('condition not met');
    await settle(5);
  }
}

const published = () => h.broadcasts.filter((b) => b.event === 'IMPublish');

describe('ImClient authentication', () => {
  it('sends a valid auth body whose cookie proves the token, and never logs the token or the cookie', async () => {
    const connection = await connected();
    const auth = connection.auths[0]!;
    expect(auth.problems).toEqual([]);
    expect(auth.body).toMatchObject({ PN: 'orv', AT: 1, V: 'pc_4.3.3_zh_machine-1' });
    const ct = String(Math.floor(Date.now() / 1000));
    expect(auth.params).toEqual({
      ID: TEST_USER,
      CT: ct,
      COOKIE: createHash('sha256').update(`test-cookie-text:${TEST_USER}:${TOKEN}:${ct}`).digest('hex').toUpperCase(),
    });
    expect(h.statuses()).toEqual([ImStatus.Connect, ImStatus.AuthSuccess]);
    expect(h.logger.text()).toContain('授权成功!');
    expect(h.logger.text()).not.toContain(TOKEN);
    expect(h.logger.text()).not.toContain(String(auth.params?.COOKIE));
  });

  it.each([
    ['the right id with EC -1', 'reject' as const],
    ['another id', 'wrong-id' as const],
  ])('counts %s as a failed authentication', async (_name, mode) => {
    h.server.defaults.auth = mode;
    client = new ImClient(TEST_USER, TOKEN, h.deps);
    const connection = await h.server.waitForConnection();
    await waitUntil(() => h.statuses().includes(ImStatus.AuthFailed));
    expect(h.authFailures).toBe(1);
    expect(client.isKill).toBe(true);
    await connection.whenClosed;
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(h.server.connections()).toHaveLength(1);
  });

  it('ignores, once authenticated, a Response that answers another request', async () => {
    const connection = await connected();
    await connection.sendFrame(3, { I: 1, EC: -1, EM: 'other' });
    await settle();
    expect(h.authFailures).toBe(0);
    expect(h.statuses()).not.toContain(ImStatus.AuthFailed);
    expect(connection.closed).toBe(false);
  });

  it('fails a cookie made with a stale token', async () => {
    h.server.state.tokens.set(TEST_USER, 'newer-token');
    client = new ImClient(TEST_USER, TOKEN, h.deps);
    const connection = await h.server.waitForConnection();
    const auth = await connection.waitForAuth();
    expect(auth.problems).toEqual(['COOKIE does not match']);
    await waitUntil(() => h.authFailures === 1);
  });
});

describe('ImClient heartbeat', () => {
  it('beats every 3000 ms with counters 0, 1, 2 and the current room id', async () => {
    const connection = await connected();
    client!.setRoomId(88);
    await vi.advanceTimersByTimeAsync(2999);
    await settle();
    expect(connection.beats).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await connection.waitForBeats(1);
    await vi.advanceTimersByTimeAsync(3000);
    await connection.waitForBeats(2);
    client!.setRoomId(0);
    await vi.advanceTimersByTimeAsync(3000);
    const beats = await connection.waitForBeats(3);
    const seconds = String(Math.floor(Date.now() / 1000));
    expect(beats.map((beat) => [beat.I, beat.C])).toEqual([
      [0, 88],
      [1, 88],
      [2, 0],
    ]);
    expect(beats[2]!.P).toBe(seconds);
  });

  it('keeps a connection alive while the server answers every beat', async () => {
    const connection = await connected();
    for (let i = 1; i <= 8; i += 1) {
      await vi.advanceTimersByTimeAsync(3000);
      await connection.waitForBeats(i);
      await settle(10);
    }
    expect(h.statuses()).not.toContain(ImStatus.HeartBeatTimeout);
    expect(h.server.connections()).toHaveLength(1);
  });

  it('times out at the fourth unanswered beat and reconnects 3000 ms later', async () => {
    h.server.defaults.answerBeats = false;
    const connection = await connected();
    for (let i = 1; i <= 3; i += 1) {
      await vi.advanceTimersByTimeAsync(3000);
      await connection.waitForBeats(i);
    }
    expect(h.statuses()).not.toContain(ImStatus.HeartBeatTimeout);
    await vi.advanceTimersByTimeAsync(3000);
    await connection.waitForBeats(4);
    expect(h.statuses().slice(-2)).toEqual([ImStatus.RetryConnect, ImStatus.HeartBeatTimeout]);
    expect(h.logger.text()).toContain('心跳超时, 服务端可能断开了');
    await vi.advanceTimersByTimeAsync(2999);
    await settle();
    expect(h.server.connections()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const [, second] = await h.server.waitForConnectionCount(2);
    await second!.waitForAuth();
    await connection.whenClosed;
    // The new connection counts its beats from 0 again.
    await vi.advanceTimersByTimeAsync(3000);
    expect((await second!.waitForBeats(1))[0]!.I).toBe(0);
  });
});

describe('ImClient pushes and commands', () => {
  it('broadcasts a content message to every page before writing its acknowledgement', async () => {
    const connection = await connected();
    const socket = h.sockets[0]!;
    const writtenAtBroadcast: number[] = [];
    const broadcast = h.deps.broadcast;
    h.deps.broadcast = (event, ...args) => {
      if (event === 'IMPublish') writtenAtBroadcast.push(socket.bytesWritten);
      broadcast(event, ...args);
    };
    const envelope = roomEnvelope({ roomId: 88, subType: 9003, body: { user_id: 5 } });
    const requestId = await connection.pushContent([envelope]);
    const ack = await connection.waitForAck(requestId);
    expect(ack).toEqual({ I: requestId, EC: 0, EM: 'Success' });
    expect(published()).toEqual([{ event: 'IMPublish', args: [2, { I: requestId, M: [envelope] }] }]);
    expect(writtenAtBroadcast[0]).toBeLessThan(socket.bytesWritten);
  });

  it('reassembles frames the server splits at chosen offsets and skips type-97 frames', async () => {
    const connection = await connected();
    connection.splitNextWrite([3, 9, 40]);
    const first = await connection.pushContent([roomEnvelope({ roomId: 1, subType: 9010 })]);
    await connection.sendOpaque(97);
    const second = await connection.pushContent([roomEnvelope({ roomId: 1, subType: 9011 })]);
    await connection.waitForAck(second);
    expect(published().map((b) => (b.args[1] as { I: number }).I)).toEqual([first, second]);
    expect(connection.acks.map((ack) => ack.I)).toEqual([first, second]);
  });

  it('acknowledges other reports but not heartbeat answers, responses or system commands', async () => {
    const connection = await connected();
    await connection.sendFrame(1, { I: 71 });
    await connection.sendFrame(8, { I: 72 });
    await connection.sendFrame(8, { note: 'no id' });
    await connection.sendSysCmd(-3);
    await connection.sendFrame(5, { I: 0 });
    await connection.waitFor(() => connection.acks.length >= 3);
    await settle();
    expect(connection.acks).toEqual([
      { I: 71, EC: 0, EM: 'Success' },
      { I: 72, EC: 0, EM: 'Success' },
      { EC: 0, EM: 'Success' },
    ]);
    expect(h.kicks).toBe(0);
  });

  it('starts the re-login when the account signs in elsewhere', async () => {
    const connection = await connected();
    await connection.sendFrame(7, { P: 'not json' });
    await connection.sendSysCmd(-2);
    await waitUntil(() => h.kicks === 1);
    expect(h.logger.text()).toContain('账号被踢了');
  });

  it.each([
    ['a 19-digit clock', '1714557600123456789', 1714557600123 - Date.parse('2024-05-01T10:00:00Z')],
    ['18 characters', '171455760012345678', undefined],
    ['19 characters that are not digits', '1714557600123abcdef', undefined],
  ])('takes the server time from %s and echoes the beat unchanged', async (_name, P, offset) => {
    const connection = await connected();
    await connection.sendServerBeat(P);
    await connection.waitFor(() => connection.beatEchoes[0]);
    expect(connection.beatEchoes).toEqual([{ P }]);
    expect(h.serverTimeDiff.sets).toEqual(offset === undefined ? [] : [offset]);
  });

  it('uses the corrected time for the next beat', async () => {
    const connection = await connected();
    await connection.sendServerBeat(`${Date.now() + 120_000}000000`);
    await connection.waitFor(() => connection.beatEchoes[0]);
    await vi.advanceTimersByTimeAsync(3000);
    const [beat] = await connection.waitForBeats(1);
    expect(beat!.P).toBe(String(Math.floor((Date.now() + 120_000) / 1000)));
  });

  it('reports bytes it cannot use with the stream around them, and reads on', async () => {
    const connection = await connected();
    await connection.sendRaw(Buffer.from('garbage without a header'));
    await waitUntil(() => h.reports.length === 1);
    const { title, record } = h.reports[0]!;
    expect(title).toBe('IM error session-1');
    expect(record).toMatchObject({
      kind: 'analyzingMessage',
      sessionId: 'session-1',
      chunk: { hex: Buffer.from('garbage without a header').toString('hex'), text: 'garbage without a header' },
    });
    expect(record.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    expect(record.description).toContain('直接丢弃');
    const requestId = await connection.pushContent([]);
    await connection.waitForAck(requestId);
  });
});

describe('ImClient reconnect and kill', () => {
  it('reconnects 3000 ms after a loss, once for several losses', async () => {
    const connection = await connected();
    connection.drop();
    await waitUntil(() => h.statuses().includes(ImStatus.Close));
    expect(h.statuses().slice(-2)).toEqual([ImStatus.Close, ImStatus.RetryConnect]);
    await vi.advanceTimersByTimeAsync(1000);
    // A second loss inside the wait restarts it instead of adding a reconnect.
    client!.retryConnect();
    await vi.advanceTimersByTimeAsync(2999);
    await settle();
    expect(h.server.connections()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    const [, second] = await h.server.waitForConnectionCount(2);
    await second!.waitForAuth();
    await vi.advanceTimersByTimeAsync(6000);
    await settle();
    expect(h.server.connections()).toHaveLength(2);
    expect(second!.auths[0]!.valid).toBe(true);
    expect(second!.auths[0]!.body.I).not.toBe(connection.auths[0]!.body.I);
  });

  it('keeps retrying while the server is unreachable', async () => {
    const { port } = h.server;
    await h.server.stop();
    client = new ImClient(TEST_USER, TOKEN, { ...h.deps, port });
    await waitUntil(() => h.statuses().includes(ImStatus.Error));
    await vi.advanceTimersByTimeAsync(3000);
    await waitUntil(() => h.statuses().filter((s) => s === ImStatus.Error).length === 2);
    expect(h.statuses()).not.toContain(ImStatus.Connect);
  });

  it('does not reconnect when killed during the wait', async () => {
    const connection = await connected();
    connection.drop();
    await waitUntil(() => h.statuses().includes(ImStatus.RetryConnect));
    client!.kill();
    await vi.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(h.server.connections()).toHaveLength(1);
    expect(h.logger.text()).toContain('im被杀了');
  });

  it('sends nothing once killed', async () => {
    const connection = await connected();
    client!.kill();
    await connection.whenClosed;
    expect(client!.sendPacket(buildFrame(4, {}))).toBe(false);
    expect(h.statuses()).not.toContain(ImStatus.Close);
  });
});

describe('ImClient under a hostile server', () => {
  it('reconnects when a beat answer carries a counter it never sent and the server then goes quiet', async () => {
    const connection = await connected();
    await connection.sendFrame(5, { I: 1e15 });
    connection.stopAnswering();
    for (let i = 1; i <= 4; i += 1) {
      await vi.advanceTimersByTimeAsync(3000);
      await connection.waitForBeats(i);
    }
    expect(h.statuses()).toContain(ImStatus.HeartBeatTimeout);
    await vi.advanceTimersByTimeAsync(3000);
    const [, second] = await h.server.waitForConnectionCount(2);
    await second!.waitForAuth();
  });

  it('echoes small server beats but not large ones, and logs those by size', async () => {
    const connection = await connected();
    await connection.sendFrame(4, { P: '1', pad: 'x'.repeat(100_000) });
    await connection.sendFrame(4, { P: '2' });
    await connection.waitFor(() => connection.beatEchoes.length >= 1);
    await settle();
    expect(connection.beatEchoes).toEqual([{ P: '2' }]);
    expect(h.logger.text()).not.toContain('x'.repeat(5000));
    expect(connection.closed).toBe(false);
  });

  it('closes the link when the server stops reading while it keeps sending, then reconnects', async () => {
    const connection = await connected();
    connection.socket.pause();
    const beat = encodeBeat({ P: '1', pad: 'y'.repeat(900) });
    const flood = Buffer.concat(Array.from({ length: 500 }, () => beat));
    // Far more echoes than the queue cap and the socket buffers together can hold.
    for (let sent = 0; sent < 40 * MAX_QUEUED_BYTES && !connection.closed; sent += flood.length) {
      if (!connection.socket.write(flood)) {
        await Promise.race([new Promise((resolve) => connection.socket.once('drain', resolve)), connection.whenClosed]);
      }
    }
    await connection.whenClosed;
    expect(h.logger.text()).toContain('待发送数据过多');
    await vi.advanceTimersByTimeAsync(3000);
    const [, second] = await h.server.waitForConnectionCount(2);
    await second!.waitForAuth();
  });

  it('reports random bytes with short excerpts, a few per window, and counts the rest into the next', async () => {
    const connection = await connected();
    const random = mulberry32(13);
    const noise = Buffer.from(Array.from({ length: 1024 * 1024 }, () => Math.floor(random() * 256)));
    for (let at = 0; at < noise.length; at += 16 * 1024) await connection.sendRaw(noise.subarray(at, at + 16 * 1024));
    await waitUntil(() => client!.pendingBytes() === 0 && h.reports.length > 0);
    await settle(100);
    const first = h.reports.length;
    const size = JSON.stringify(h.reports).length + h.logger.text().length;
    expect(size).toBeLessThan(64 * 1024);
    const descriptions = new Set(h.reports.map((report) => report.record.description));
    expect(first).toBeLessThanOrEqual(descriptions.size * 3);
    const chunk = h.reports[0]!.record.chunk as { size: number; hex: string };
    expect(chunk.hex.length).toBeLessThanOrEqual(REPORT_PREFIX_BYTES * 2);
    expect(chunk.size).toBeGreaterThan(0);
    await vi.advanceTimersByTimeAsync(REPORT_WINDOW_MS);
    await connection.sendRaw(Buffer.from('more garbage without a header'));
    await waitUntil(() => h.reports.length > first);
    expect(h.reports.at(-1)!.record.skipped).toBeGreaterThan(0);
    // The link still reads: a valid push is acknowledged.
    const requestId = await connection.pushContent([]);
    await connection.waitForAck(requestId);
  });
});

function encodeBeat(body: unknown): Buffer {
  return buildFrame(4, body);
}
