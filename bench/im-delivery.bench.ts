/**
 * IM delivery into a page: 20k room messages pushed by the simulator's IM server, one frame each,
 * to the running client, until the last reaches a `pageBridge.im.on` handler of the root window
 * (all of them in order). Beside it, in the same runs: the moment the main process acknowledged
 * the last frame to the server (the IM link's own share, before any page work). Medians of runs.
 *
 *   node --import tsx bench/im-delivery.bench.ts [runs]     (default 5)
 */
import { performance } from 'node:perf_hooks';
import { roomEnvelope } from '../tools/platform-sim/im';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { median } from './support/stats';
import type { PageBridge } from '../src/shared/page-bridge';

/** What the benchmark uses of a client page's globals. */
interface PageGlobals {
  pageBridge: PageBridge;
}

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const COUNT = 20_000;
const now = () => performance.timeOrigin + performance.now();

const sim = await startSimulator();
const user = sim.state.users[0]!;
const client = await startClient({
  sim,
  store: {
    TOKEN: user.token,
    USER_ID: user.userId,
    USER_INFO: { token: user.token, userinfo: { userId: user.userId, username: 'bench' } },
  },
});
const toPage: number[] = [];
const acked: number[] = [];
let broken = '';
try {
  const root = await client.waitForWindow('root');
  const link = await sim.control
    .im()!
    .waitForConnection((candidate) => !candidate.closed && candidate.authenticated, 60_000);
  for (let run = 0; run <= RUNS; run += 1) {
    await root.evaluate(
      ({ count, run }) => {
        const host = globalThis as unknown as { __flood?: { done?: number; received: number; outOfOrder: number } };
        const flood = { received: 0, outOfOrder: 0 } as { done?: number; received: number; outOfOrder: number };
        host.__flood = flood;
        const stop = (globalThis as unknown as PageGlobals).pageBridge.im.on(String(9100 + run), (body: unknown) => {
          if ((body as { seq: number }).seq !== flood.received) flood.outOfOrder += 1;
          flood.received += 1;
          if (flood.received === count) {
            flood.done = performance.timeOrigin + performance.now();
            stop();
          }
        });
      },
      { count: COUNT, run },
    );
    const started = now();
    const pushes: Array<Promise<number>> = [];
    for (let seq = 0; seq < COUNT; seq += 1) {
      pushes.push(link.pushContent([roomEnvelope({ roomId: 88, subType: 9100 + run, body: { seq } })]));
    }
    const last = (await Promise.all(pushes)).at(-1)!;
    await link.waitForAck(last, 60_000);
    const ackedAt = now();
    let flood: { done?: number; received: number; outOfOrder: number } | undefined;
    for (const deadline = Date.now() + 60_000; Date.now() < deadline;) {
      flood = await root.evaluate(() => (globalThis as unknown as { __flood: typeof flood }).__flood);
      if (flood?.done) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    if (!flood?.done || flood.outOfOrder > 0) {
      broken = `run ${run}: ${flood?.received ?? 0} of ${COUNT} arrived, ${flood?.outOfOrder ?? 0} out of order`;
      break;
    }
    // The first run warms up the path.
    if (run === 0) continue;
    toPage.push(flood.done - started);
    acked.push(ackedAt - started);
  }
} finally {
  await client.stop();
  await sim.stop();
}

const perSecond = (ms: number) => Math.round(COUNT / (ms / 1000)).toLocaleString('en');
if (broken) {
  console.log(`im delivery: FAILED (${broken})`);
  process.exitCode = 1;
} else {
  const page = median(toPage);
  const link = median(acked);
  console.log(`im delivery: ${COUNT.toLocaleString('en')} room messages pushed a frame each, ${RUNS} runs (medians)`);
  console.log(
    `  to the last one in a page handler    ${page.toFixed(0).padStart(6)} ms  ${perSecond(page)} messages/s, all in order`,
  );
  console.log(
    `  main process acknowledged the last   ${link.toFixed(0).padStart(6)} ms  ${perSecond(link)} messages/s`,
  );
  console.log(`  ratio page / acknowledgement         ${(page / link).toFixed(2)}`);
}
