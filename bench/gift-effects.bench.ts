/**
 * 50 gift pushes in one second in an open room, as the root window plays them: the client
 * against the simulator in a real Chromium window, gifts pushed over the real IM link, the real
 * effect manager, alpha-video player and flights. Prints the root window's frame times while the
 * queue plays (median and longest) against the same window idle with the layer mounted (the
 * baseline, same run), the WebGL contexts alive once the queue has drained (never more than the
 * pool of six plus those in use), and the JS heap after the queue drains against before.
 *
 *   node --import tsx bench/gift-effects.bench.ts [runs]     (default 1; one run plays for about 100 s)
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { injectBundle } from '../test/e2e/page-probe/bundle';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 1);
const GIFTS = 50;
const IDLE_MS = 5_000;
const SELF = 100001;
const ROOM = 200001;
const POOL = 6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function waitFor(check: () => Promise<boolean>, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const sim = await startSimulator();
const client = await startClient({
  sim,
  store: {
    TOKEN: `seed-token-${SELF}`,
    USER_ID: SELF,
    USER_INFO: { token: `seed-token-${SELF}`, userinfo: { userId: SELF, username: '小桔子' } },
  },
});
try {
  const page: Page = await client.waitForWindow('root');
  const effect = join(client.userDataDir, 'files', 'material', '501', 'effect.mp4');
  await waitFor(async () => existsSync(effect), 60_000, 'the gift sync');
  await sim.control
    .im()!
    .waitForConnection(
      (candidate) => !candidate.closed && candidate.authenticated && candidate.userId === String(SELF),
      60_000,
    );
  await injectBundle(page, 'test/e2e/page-probe/gift-effect-probe.ts', '__gifts');
  const cdp = await page.context().newCDPSession(page);
  const heapAfterGc = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usedSize;
  };
  const gifts = <T>(fn: string) => page.evaluate(`window.__gifts.${fn}`) as Promise<T>;

  const rows: Array<{ idle: number[]; busy: number[]; contexts: number; before: number; after: number; ms: number }> =
    [];
  for (let run = 0; run < RUNS; run += 1) {
    const seats = [
      { userId: 100002, left: 40, top: 100 },
      { userId: 100003, left: 300, top: 100 },
    ];
    await gifts(`mount(${JSON.stringify({ roomId: ROOM, selfId: SELF, seats })})`);
    await waitFor(async () => (await gifts<number>('queueLength()')) === 0, 10_000, 'the layer');
    const before = await heapAfterGc();
    await gifts('startFrames()');
    await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
    const idle = await gifts<number[]>('stopFrames()');

    const started = Date.now();
    await gifts('startFrames()');
    for (let index = 0; index < GIFTS; index += 1) {
      void fetch(`${sim.httpUrl}/__control/gifts/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ roomId: ROOM, senderId: 100002, receiverIds: [100003], giftId: 101 }),
      });
      await new Promise((resolve) => setTimeout(resolve, 1000 / GIFTS));
    }
    await waitFor(async () => (await gifts<number>('queueLength()')) > 0, 10_000, 'the first gift');
    await waitFor(
      async () => (await gifts<number>('queueLength()')) === 0 && (await gifts<string[]>('flights()')).length === 0,
      GIFTS * 10_000,
      'the queue to drain',
    );
    const busy = await gifts<number[]>('stopFrames()');
    const ms = Date.now() - started;
    await gifts('unmount()');
    const after = await heapAfterGc();
    const contexts = await gifts<number>('liveGlContexts()');
    rows.push({ idle, busy, contexts, before, after, ms });
  }

  const f = (value: number) => value.toFixed(1);
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  const idleMedian = median(rows.map((row) => median(row.idle)));
  const busyMedian = median(rows.map((row) => median(row.busy)));
  const idleLongest = median(rows.map((row) => Math.max(...row.idle)));
  const busyLongest = median(rows.map((row) => Math.max(...row.busy)));
  console.log(`gift effects: ${GIFTS} pushes in 1 s, median of ${RUNS} run(s), root window in real Chromium:`);
  console.log(`  queue played in ${f(median(rows.map((row) => row.ms)) / 1000)} s`);
  console.log(
    `  frame time while playing: median ${f(busyMedian)} ms, longest ${f(busyLongest)} ms   baseline idle median ${f(idleMedian)} ms, longest ${f(idleLongest)} ms (x${(busyMedian / idleMedian).toFixed(2)})`,
  );
  console.log(
    `  WebGL contexts alive after the queue: ${Math.max(...rows.map((row) => row.contexts))} (pool ${POOL}, none in use)`,
  );
  console.log(
    `  JS heap: ${mb(median(rows.map((row) => row.after)))} MB after the queue drained   baseline before ${mb(median(rows.map((row) => row.before)))} MB (x${(median(rows.map((row) => row.after)) / median(rows.map((row) => row.before))).toFixed(3)})`,
  );
  if (rows.some((row) => row.contexts > POOL)) throw new Error('more WebGL contexts alive than the pool holds');
} finally {
  await client.stop();
  await sim.stop();
}
