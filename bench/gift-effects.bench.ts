/**
 * 50 gift pushes in one second played in a real room: the room opened from its home-grid card in
 * the real root window (its seats and chat column), the gifts pushed to the signed-in user over
 * the real IM link (the simulator's gift route), played by the room's own effect manager,
 * alpha-video player and flights. Prints the page's frames from the first push until the queue
 * has drained (longest, p95, p99, frames a second) beside the same room idle for 5 s just before
 * (the baseline, same run), how long the queue took to play, the WebGL contexts alive once it has
 * drained and a collection is forced (more than the pool of six fails the bench), and the JS heap
 * after a collection once drained against before.
 *
 *   node --import tsx bench/gift-effects.bench.ts [runs]     (default 1; one run plays for about 70 s)
 */
import type { CDPSession, Page } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { framesDuring, openRoomFromCard, waitForGiftSync } from './support/room';
import { startSignedInClient } from './support/signed-in';
import { aim, frameFigures, median, type FrameFigures } from './support/stats';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 1);
const GIFTS = 50;
const IDLE_MS = 5_000;
const SELF = 100001;
const SENDER = 100002;
const ROOM = 200001;
const GIFT = 101;
const POOL = 6;
/**
 * Longest frame, p95 frame and frames a second while the queue plays. The longest is measured
 * against two of the idle room's own display intervals (its median gap: one beat missed), with
 * 0.5 ms for the timer's jitter.
 */
const AIM_LONGEST_INTERVALS = 2;
const AIM_P95_MS = 17;
const AIM_FPS = 58;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Page code: from now on every WebGL context the page makes, weakly held; `__glContexts()` counts those made and those alive. */
const countGlContexts = `(() => {
  if (window.__glContexts) return;
  const contexts = [];
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function patched(...args) {
    const made = getContext.apply(this, args);
    if ((args[0] === 'webgl' || args[0] === 'webgl2') && made && !contexts.some((known) => known.deref() === made))
      contexts.push(new WeakRef(made));
    return made;
  };
  window.__glContexts = () => ({
    made: contexts.length,
    alive: contexts.filter((known) => { const context = known.deref(); return context !== undefined && !context.isContextLost(); }).length,
  });
})()`;

/** Page code: the room's gift video queue as its layer shows it, and the flights on screen. */
const queueState = `(() => {
  const layer = document.querySelector('#room-panel .qb-gift-video-layer[data-video-queue]');
  return {
    queue: layer ? Number(layer.getAttribute('data-video-queue')) : -1,
    playing: layer?.hasAttribute('data-playing') ?? false,
    flights: document.querySelectorAll('#room-panel .qb-gift-flight').length,
  };
})()`;

interface QueueState {
  queue: number;
  playing: boolean;
  flights: number;
}

interface Run {
  idle: FrameFigures;
  busy: FrameFigures;
  playMs: number;
  /** The longest the video queue was seen. */
  peakQueue: number;
  /** WebGL contexts made since the room opened, and of them alive. */
  contextsMade: number;
  contexts: number;
  heapBefore: number;
  heapAfter: number;
}

async function waitForQueue(root: Page, done: (state: QueueState) => boolean, timeoutMs: number, what: string) {
  const deadline = Date.now() + timeoutMs;
  while (!done((await root.evaluate(queueState)) as QueueState)) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(250);
  }
}

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

async function frames(root: Page, during: () => Promise<unknown>): Promise<number[]> {
  return (await framesDuring(root, during)).gaps;
}

async function pushGifts(httpUrl: string): Promise<void> {
  const sent: Array<Promise<Response>> = [];
  for (let index = 0; index < GIFTS; index += 1) {
    sent.push(
      fetch(`${httpUrl}/__control/gifts/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ roomId: ROOM, senderId: SENDER, receiverIds: [SELF], giftId: GIFT }),
      }),
    );
    await sleep(1000 / GIFTS);
  }
  for (const answer of await Promise.all(sent)) if (!answer.ok) throw new Error(`gift push answered ${answer.status}`);
}

/** One run in the open room: idle, then the gifts until their queue has drained. */
async function run(root: Page, cdp: CDPSession, httpUrl: string): Promise<Run> {
  const heapBefore = await heapAfterCollection(cdp);
  const idle = await frames(root, () => sleep(IDLE_MS));
  const started = Date.now();
  let peakQueue = 0;
  const seen = (state: QueueState) => {
    peakQueue = Math.max(peakQueue, state.queue);
    return state;
  };
  const busy = await frames(root, async () => {
    await pushGifts(httpUrl);
    await waitForQueue(root, (state) => seen(state).queue > 0 || state.playing, 10_000, 'the first gift');
    await waitForQueue(
      root,
      (state) => seen(state).queue === 0 && !state.playing && state.flights === 0,
      GIFTS * 10_000,
      'the queue to drain',
    );
  });
  const playMs = Date.now() - started;
  const heapAfter = await heapAfterCollection(cdp);
  const gl = (await root.evaluate('window.__glContexts()')) as { made: number; alive: number };
  return {
    idle: frameFigures(idle),
    busy: frameFigures(busy),
    playMs,
    peakQueue,
    contextsMade: gl.made,
    contexts: gl.alive,
    heapBefore,
    heapAfter,
  };
}

function report(runs: Run[]): string {
  const of = (pick: (figures: Run) => number) => median(runs.map(pick));
  const f = (value: number) => value.toFixed(1);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  const longest = of((r) => r.busy.longest);
  const interval = of((r) => r.idle.interval);
  const longestAim = AIM_LONGEST_INTERVALS * interval + 0.5;
  const p95 = of((r) => r.busy.p95);
  const fps = of((r) => r.busy.fps);
  const contexts = Math.max(...runs.map((r) => r.contexts));
  const heapBefore = of((r) => r.heapBefore);
  const heapAfter = of((r) => r.heapAfter);
  return [
    `gift effects: room ${ROOM} in the root window, ${GIFTS} gift pushes in 1 s, median of ${runs.length} run(s)`,
    `  queue played in ${f(of((r) => r.playMs) / 1000)} s (at most ${of((r) => r.peakQueue)} videos queued)`,
    `  frames while it played: longest ${f(longest)} ms ${aim(longest <= longestAim, `at most ${AIM_LONGEST_INTERVALS} display intervals of ${f(interval)} ms, ${f(longestAim)} ms`)}`,
    `                          p95 ${f(p95)} ms ${aim(p95 <= AIM_P95_MS, `at most ${AIM_P95_MS} ms`)}`,
    `                          p99 ${f(of((r) => r.busy.p99))} ms`,
    `                          ${f(fps)} frames a second ${aim(fps >= AIM_FPS, `at least ${AIM_FPS}`)}`,
    `  baseline, the room idle ${IDLE_MS / 1000} s: longest ${f(of((r) => r.idle.longest))} ms, p95 ${f(of((r) => r.idle.p95))} ms, p99 ${f(of((r) => r.idle.p99))} ms, ${f(of((r) => r.idle.fps))} frames a second`,
    `  WebGL contexts alive after the queue and a collection: ${contexts} ${aim(contexts <= POOL, `at most the pool of ${POOL}`)}, of ${Math.max(...runs.map((r) => r.contextsMade))} made since the room opened`,
    `  JS heap after a collection: ${mb(heapAfter)} once drained, before ${mb(heapBefore)} (x${(heapAfter / heapBefore).toFixed(3)})`,
    '',
  ].join('\n');
}

const sim = await startSimulator();
const { client, root } = await startSignedInClient(sim, SELF);
try {
  await waitForGiftSync(client);
  await root.evaluate(countGlContexts);
  await openRoomFromCard(root, ROOM);
  const cdp = await root.context().newCDPSession(root);
  const runs: Run[] = [];
  for (let index = 0; index < RUNS; index += 1) runs.push(await run(root, cdp, sim.httpUrl));
  process.stdout.write(report(runs));
  if (runs.some((r) => r.contexts > POOL)) throw new Error('more WebGL contexts alive than the pool holds');
} finally {
  await client.stop();
  await sim.stop();
}
