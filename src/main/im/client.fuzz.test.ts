import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle, startImHarness, TEST_USER, type ImHarness } from '../../../test/support/im-kit';
import { encodeFrame } from '../../../tools/platform-sim/im';
import { ImClient } from './client';
import { HEADER_SIZE, MAX_BODY_SIZE } from './codec';
import { mulberry32 } from '../../../test/support/prng';

const ROUNDS = 60;

let h: ImHarness;
let client: ImClient | undefined;

beforeEach(async () => {
  h = await startImHarness();
  h.server.state.tokens.set(TEST_USER, 'fuzz-token');
});
afterEach(async () => {
  client?.kill();
  await h.stop();
});

describe('ImClient under hostile bytes', () => {
  it('survives random bytes, cut frames and huge lengths, keeps memory bounded and reads the next good frame', async () => {
    const random = mulberry32(20240501);
    const int = (max: number) => Math.floor(random() * max);
    const bytes = (length: number) => Buffer.from(Array.from({ length }, () => int(256)));
    const header = (length: number, type = int(256)) => {
      const head = Buffer.from([0, 0, 0, 0, type, 0, 13, 10]);
      head.writeUInt32BE(length >>> 0, 0);
      return head;
    };
    const garbage: Array<() => Buffer> = [
      () => bytes(1 + int(2000)),
      () => {
        const frame = encodeFrame(2, { I: int(1e6), M: [{ P: 'x'.repeat(int(500)) }] });
        return frame.subarray(0, 1 + int(frame.length - 1));
      },
      () => encodeFrame(2, { I: 1, M: [] }).subarray(3 + int(10)),
      () => Buffer.concat([header(MAX_BODY_SIZE + 1 + int(0x7fffffff)), bytes(int(100))]),
      () => Buffer.concat([header(0xffffffff), bytes(int(100))]),
      () => Buffer.concat([header(1 + int(MAX_BODY_SIZE), 2), bytes(int(3000))]),
      () => Buffer.concat([header(0, 2), bytes(int(50))]),
      () => encodeFrame(96 + int(160), bytes(int(300))),
    ];

    client = new ImClient(TEST_USER, 'fuzz-token', h.deps);
    const connection = await h.server.waitForConnection();
    await connection.waitForAuth();
    const baseline = process.memoryUsage().arrayBuffers;
    let pendingMax = 0;

    for (let round = 0; round < ROUNDS; round += 1) {
      const pieces = 1 + int(3);
      for (let i = 0; i < pieces; i += 1) {
        await connection.sendRaw(garbage[int(garbage.length)]!());
        await settle(5);
        pendingMax = Math.max(pendingMax, client.pendingBytes());
      }
      const requestId = 10_000 + round;
      await settle(10);
      await connection.pushContent([{ U: `round-${round}`, P: '{"ST":9003}' }], requestId);
      await connection.waitForAck(requestId, 3000);
    }

    const published = h.broadcasts.filter((b) => b.event === 'IMPublish').map((b) => (b.args[1] as { I: number }).I);
    for (let round = 0; round < ROUNDS; round += 1) expect(published).toContain(10_000 + round);
    expect(connection.closed).toBe(false);
    expect(client.isKill).toBe(false);
    expect(h.reports.length).toBeGreaterThan(0);
    expect(pendingMax).toBeLessThanOrEqual(HEADER_SIZE + MAX_BODY_SIZE);
    expect(process.memoryUsage().arrayBuffers - baseline).toBeLessThan(64 * 1024 * 1024);
  });
});
