/**
 * Joining rooms in the real client against the simulator: a real Chromium root window, the real
 * page transport, IM link and RTC stand-in. Each run opens a room with the "EnterRoom" page event
 * and measures until the simulator's RTC service sees the channel joined; beside it, the time of
 * the join request alone as the window's network timing gives it. Each run ends with the room
 * closed by the server (the close push, its dialog confirmed) and the channel left.
 * Then the leak check: the root window's JS heap (after a forced collection) and its DOM node
 * count after the first open-and-close cycle and after the last.
 *
 *   node --import tsx bench/room-session.bench.ts [runs]     (default 20)
 *   BENCH_HEAP_DIFF=1 also prints what the cycles after the warm one kept, from heap snapshots
 *   after the warm cycle and after the last: the page's own objects apart from compiled code.
 */
import type { Request } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { rtcService } from '../tools/platform-sim/routes/rtc';
import { startSignedInClient } from './support/signed-in';
import { aim } from './support/stats';
import { keptSince, takeHeapSnapshot, type HeapSnapshot, type Kept } from './support/heap-diff';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 20);
const ROOM = 200001;
const USER_ID = 100001;
/** Cycles after which the code paths of a room are warm (compiled, styles and caches filled). */
const WARM = Math.max(2, Math.floor(RUNS / 2));

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
const fixed = (value: number) => value.toFixed(1);

function keptLines(kept: Kept): string[] {
  const kb = (bytes: number) => `${fixed(bytes / 1024)} KB`;
  return [
    `kept by cycles ${WARM + 1} to ${RUNS} (heap snapshots after cycle ${WARM} and ${RUNS}):`,
    `  the page's own objects: ${kept.objects}, ${kb(kept.bytes)}; compiled code and style caches: ${kept.codeObjects} objects, ${kb(kept.codeBytes)}`,
    ...kept.lines,
  ];
}
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function until(check: () => boolean, timeoutMs = 20_000): Promise<number> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await sleep(1);
  }
  return performance.now();
}

/** Page code, as text: the client page is not this process's world. */
const enterRoom = `window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: ${ROOM}, roomName: '深夜电台' } }])`;

const sim = await startSimulator();
const service = rtcService(sim.state);
const joined = () => service.connections().some((c) => c.joined && !c.closed);
const { client, root } = await startSignedInClient(sim, USER_ID);
try {
  const cdp = await root.context().newCDPSession(root);
  await cdp.send('HeapProfiler.enable');

  const joinTimes: number[] = [];
  root.on('requestfinished', (request: Request) => {
    if (request.method() !== 'POST' || !request.url().includes('/services/v1/chatroom/join')) return;
    const timing = request.timing();
    if (timing.responseEnd > 0) joinTimes.push(timing.responseEnd);
  });

  async function memory() {
    for (let pass = 0; pass < 3; pass += 1) await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    return { heap: heap.usedSize, nodes: counters.nodes };
  }

  const openToRtc: number[] = [];
  const after: Array<{ heap: number; nodes: number }> = [];
  const snapshots: HeapSnapshot[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    await root.evaluate(enterRoom);
    openToRtc.push((await until(joined)) - started);

    const quits = sim.control.requests({ method: 'POST', path: '/services/v1/chatroom/quit' }).length;
    await fetch(`${sim.httpUrl}/__control/rooms/close`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: ROOM, reason: '基准测试' }),
    });
    await root.getByRole('button', { name: /确\s*定/ }).click();
    await until(
      () => !joined() && sim.control.requests({ method: 'POST', path: '/services/v1/chatroom/quit' }).length > quits,
    );
    await root.locator('#room-panel').waitFor({ state: 'detached' });
    await root.locator('.ant-modal').waitFor({ state: 'detached' });
    const counted = run === 0 || run === WARM - 1 || run === RUNS - 1;
    // Toasts and closing motions finish before the counts.
    await sleep(counted ? 3500 : 50);
    if (counted) after.push(await memory());
    if (process.env.BENCH_HEAP_DIFF && (run === WARM - 1 || run === RUNS - 1))
      snapshots.push(await takeHeapSnapshot(cdp));
  }

  const openMedian = median(openToRtc);
  const joinMedian = median(joinTimes.slice(0, RUNS));
  const [first, warm, last] = after as Array<{ heap: number; nodes: number }> as [
    { heap: number; nodes: number },
    { heap: number; nodes: number },
    { heap: number; nodes: number },
  ];
  const growth = (a: number, b: number) => `${fixed(((b - a) / a) * 100)} %`;
  process.stdout.write(
    [
      `${RUNS} joins of room ${ROOM} from the "EnterRoom" event to the RTC channel joined:`,
      `  openRoom to RTC join: median ${fixed(openMedian)} ms (min ${fixed(Math.min(...openToRtc))}, max ${fixed(Math.max(...openToRtc))})`,
      `baseline, the join request alone (browser network timing, ${joinTimes.length} requests):`,
      `  join request: median ${fixed(joinMedian)} ms`,
      `  ratio openRoom-to-RTC / join request: ${fixed(openMedian / joinMedian)}`,
      `root window after ${RUNS} open-and-close cycles against after the first (forced collection first):`,
      `  JS heap ${fixed(first.heap / 1024 / 1024)} MB -> ${fixed(last.heap / 1024 / 1024)} MB: growth ${growth(first.heap, last.heap)} (aim: under 5 %)`,
      `  DOM nodes ${first.nodes} -> ${last.nodes}: growth ${growth(first.nodes, last.nodes)} (aim: under 5 %)`,
      `  warm, cycles ${WARM} to ${RUNS}: JS heap ${fixed(warm.heap / 1024 / 1024)} MB -> ${fixed(last.heap / 1024 / 1024)} MB, growth ${growth(warm.heap, last.heap)} ${aim((last.heap - warm.heap) / warm.heap <= 0.05, 'under 5 %')}, ${fixed((last.heap - warm.heap) / 1024 / (RUNS - WARM))} KB a cycle; DOM nodes ${warm.nodes} -> ${last.nodes}`,
      ...(snapshots.length === 2 ? keptLines(keptSince(snapshots[0]!, snapshots[1]!)) : []),
      '',
    ].join('\n'),
  );
} finally {
  await client.stop();
  await sim.stop();
}
