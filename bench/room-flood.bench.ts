/**
 * A real room under a flood: the room opened from its home-grid card in the real root window,
 * then for 10 s 50 gift pushes a second (the simulator's gift route) and 40 chat lines a frame
 * over the real IM link. Prints the page's frames during the flood (longest, p95, frames a
 * second) beside the same room idle just before (the baseline, same run), and the DOM nodes and
 * JS heap before, during (half-way; the nodes also before the collection) and after (5 s after the
 * end), each after a forced collection (the frames of the one half-way are left out).
 *
 *   node --import tsx bench/room-flood.bench.ts [seconds]     (default 10)
 *   BENCH_PROFILE=file.cpuprofile also writes the page's CPU profile of the flood there.
 *   BENCH_TRACE=file.json also writes the browser's timeline trace of the flood there
 *   (BENCH_TRACE_CATEGORIES=a,b,... its categories); BENCH_FLOOD=gifts or chat floods with one.
 */
import { writeFileSync } from 'node:fs';
import type { CDPSession } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { framesDuring, openRoomFromCard, waitForGiftSync } from './support/room';
import { roomChatLine } from './support/room-lines';
import { startSignedInClient } from './support/signed-in';
import { aim, percentile } from './support/stats';

const SECONDS = Number(process.argv[2] ?? 10);
/** What floods: `gifts`, `chat` or both (the default), to tell their costs apart. */
const PARTS = process.env.BENCH_FLOOD ?? 'gifts,chat';
const GIFTS_A_SECOND = 50;
const LINES_A_FRAME = 40;
const FRAME_MS = 1000 / 60;
const IDLE_MS = 3000;
const SELF = 100001;
const OTHER = 100002;
const ROOM = 200001;
/**
 * Longest frame, p95 frame and frames a second under the flood; DOM nodes during over before.
 * Frames come at the display's beat, so a longest frame of 33 ms is two of its intervals (33.3 ms
 * at 60 Hz): one beat missed. It is measured against two of the idle room's own intervals (its
 * median gap), with 0.5 ms for the timer's jitter.
 */
const AIM_LONGEST_INTERVALS = 2;
const AIM_P95_MS = 17;
const AIM_FPS = 58;
const AIM_NODES = 2;

/** The browser's timeline events between `start` and `stop`. */
function collectTrace(cdp: CDPSession) {
  const events: unknown[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  return {
    start: () =>
      cdp.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: {
          includedCategories: (
            process.env.BENCH_TRACE_CATEGORIES ??
            'devtools.timeline,disabled-by-default-devtools.timeline,v8,blink.user_timing'
          ).split(','),
        },
      }),
    stop: async () => {
      const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await done;
      return { traceEvents: events };
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function chatLines(batch: number) {
  const now = Date.now();
  return Array.from({ length: LINES_A_FRAME }, (_, index) =>
    roomChatLine(
      `flood-${batch}-${index}`,
      ROOM,
      OTHER,
      `第${batch}-${index}条：今晚一起来听歌聊天吧，麦上的朋友们好`,
      now + index,
    ),
  );
}

const sim = await startSimulator();
const { client, root, connection } = await startSignedInClient(sim, SELF);
try {
  await waitForGiftSync(client);
  await openRoomFromCard(root, ROOM);
  const cdp = await root.context().newCDPSession(root);
  const counts = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
    return { heap: usedSize, nodes };
  };
  // The frames of the bench's own forced collection half-way are not counted.
  const frames = async (during: () => Promise<unknown>) => (await framesDuring(root, during)).gaps;

  const before = await counts();
  const idle = await frames(() => sleep(IDLE_MS));
  const profileFile = process.env.BENCH_PROFILE;
  if (profileFile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  const traceFile = process.env.BENCH_TRACE;
  const traced = traceFile ? collectTrace(cdp) : undefined;
  if (traced) await traced.start();
  let middle = before;
  let middleUncollected = 0;
  const flood = await frames(async () => {
    const started = Date.now();
    let batch = 0;
    let gifts = 0;
    let measured = false;
    while (Date.now() - started < SECONDS * 1000) {
      const elapsed = Date.now() - started;
      while (PARTS.includes('gifts') && gifts < (elapsed / 1000) * GIFTS_A_SECOND) {
        gifts += 1;
        void fetch(`${sim.httpUrl}/__control/gifts/push`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ roomId: ROOM, senderId: OTHER, receiverIds: [SELF], giftId: 101 }),
        });
      }
      if (PARTS.includes('chat')) await connection.pushContent(chatLines(batch));
      batch += 1;
      if (!measured && elapsed >= (SECONDS * 1000) / 2) {
        measured = true;
        const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number };
        middleUncollected = nodes;
        await root.evaluate('window.__benchFrames.pause()');
        middle = await counts();
        await root.evaluate('window.__benchFrames.resume()');
      }
      await sleep(FRAME_MS);
    }
  });
  if (profileFile) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(profileFile, JSON.stringify(profile));
  }
  if (traced && traceFile) writeFileSync(traceFile, JSON.stringify(await traced.stop()));
  await sleep(5000);
  const after = await counts();

  let elapsed = 0;
  const longestAt = flood
    .map((gap): [number, number] => [gap, (elapsed += gap)])
    .sort((a, b) => b[0] - a[0])
    .slice(0, 3)
    .map(([gap, at]) => `${gap.toFixed(1)} ms at ${(at / 1000).toFixed(2)} s`)
    .join(', ');
  const seconds = flood.reduce((sum, gap) => sum + gap, 0) / 1000;
  const fps = flood.length / seconds;
  const longest = Math.max(...flood);
  const interval = percentile(idle, 0.5);
  const longestAim = AIM_LONGEST_INTERVALS * interval + 0.5;
  const p95 = percentile(flood, 0.95);
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  process.stdout.write(
    [
      `room flood: room ${ROOM} in the root window, ${SECONDS} s of ${GIFTS_A_SECOND} gifts a second and ${LINES_A_FRAME} chat lines a frame`,
      `  frames under the flood: longest ${longest.toFixed(1)} ms ${aim(longest <= longestAim, `at most ${AIM_LONGEST_INTERVALS} display intervals of ${interval.toFixed(1)} ms, ${longestAim.toFixed(1)} ms`)}`,
      `                          the longest three: ${longestAt}`,
      `                          p95 ${p95.toFixed(1)} ms ${aim(p95 <= AIM_P95_MS, `at most ${AIM_P95_MS} ms`)}`,
      `                          ${fps.toFixed(1)} frames a second ${aim(fps >= AIM_FPS, `at least ${AIM_FPS}`)}`,
      `  baseline, the room idle: longest ${Math.max(...idle).toFixed(1)} ms, p95 ${percentile(idle, 0.95).toFixed(1)} ms, ${(idle.length / (idle.reduce((s, g) => s + g, 0) / 1000)).toFixed(1)} frames a second`,
      `  DOM nodes: before ${before.nodes}, during ${middleUncollected} (x${(middleUncollected / before.nodes).toFixed(2)}) ${aim(middleUncollected / before.nodes <= AIM_NODES, `at most x${AIM_NODES}`)}, of them kept after a collection ${middle.nodes}, after ${after.nodes}`,
      `  JS heap after a collection: before ${mb(before.heap)}, during ${mb(middle.heap)}, after ${mb(after.heap)}`,
      '',
    ].join('\n'),
  );
} finally {
  await client.stop();
  await sim.stop();
}
