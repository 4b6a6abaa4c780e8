/**
 * A camera live between two real clients (Chromium's fake camera): frame gaps of the anchor's
 * root window (own camera picture) and the viewer's (one remote view) while the live plays, against
 * the same windows in the idle room; the CPU of each client's main process and of its Chromium
 * over the same windows; the picture stream's rate and size as the RTC service relayed it.
 *
 *   node --import tsx bench/video-live.bench.ts [seconds]     (default 5)
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { rtcService } from '../tools/platform-sim/routes/rtc';
import { startClient, type ClientRun } from '../test/e2e/harness/client';
import { FAKE_MEDIA_ENV, signedInStore } from '../test/e2e/harness/suite';
import { median } from './support/stats';

/**
 * The command-line argument wins over BENCH_SECONDS, and 5 applies when neither is set. `??` skips
 * only unset values, so an explicit 0 stays 0.
 */
const SECONDS = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 5);
const ROOM = 200001;
const ANCHOR = 100002;
const VIEWER = 100001;
/**
 * The stat counters of /proc are in clock ticks, so 250 ticks count as 2.5 s.
 */
const TICKS_PER_SECOND = 100;

/** CPU seconds of a client: its main process, and everything else in its process group (Chromium). */
function cpuOf(client: ClientRun): { main: number; chromium: number } {
  // The client's pid doubles as its process group id, so this works only while the client is
  // started as the leader of its own group.
  const group = client.process.pid!;
  let main = 0;
  let chromium = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    let stat: string;
    // A process can exit between the directory listing and this read; it is then left out of the
    // sum.
    try {
      stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
    } catch {
      continue;
    }
    // The command name sits in parentheses and may itself contain spaces or ")", so the split
    // starts after the last ")". From there index 0 is the state, 2 the process group, 11 the user
    // time and 12 the system time.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    if (Number(fields[2]) !== group) continue;
    const seconds = (Number(fields[11]) + Number(fields[12])) / TICKS_PER_SECOND;
    if (Number(entry) === group) main += seconds;
    else chromium += seconds;
  }
  return { main, chromium };
}

interface Frames {
  median: number;
  p95: number;
  longest: number;
  count: number;
}

/** The page's frame gaps over a window (the script is text: the bundler's helpers do not exist in the page). */
function frameGaps(page: Page, seconds: number): Promise<Frames> {
  // Each gap is the distance between two frame timestamps in milliseconds. The check comes after
  // the push, so the first frame at or past `end` still counts. With 100 gaps the median is
  // sorted[50] and the p95 sorted[95].
  return page.evaluate(`new Promise((resolve) => {
    const gaps = [];
    let last = performance.now();
    const end = last + ${seconds * 1000};
    function step(now) {
      gaps.push(now - last);
      last = now;
      if (now < end) return requestAnimationFrame(step);
      const sorted = [...gaps].sort((a, b) => a - b);
      resolve({
        median: sorted[sorted.length >> 1] || 0,
        p95: sorted[Math.floor(sorted.length * 0.95)] || 0,
        longest: sorted[sorted.length - 1] || 0,
        count: gaps.length,
      });
    }
    requestAnimationFrame(step);
  })`) as Promise<Frames>;
}

/**
 * CPU is read before and after the frame windows, which run at the same time in all pages, so the
 * clients load the machine together. Results keep the order of `clients`; main relies on index 0
 * being the anchor and 1 the viewer.
 */
async function measure(clients: Array<{ name: string; client: ClientRun; page: Page }>) {
  const before = clients.map(({ client }) => cpuOf(client));
  const started = performance.now();
  const frames = await Promise.all(clients.map(({ page }) => frameGaps(page, SECONDS)));
  // The real duration is the divisor, since the evaluate calls take longer than SECONDS.
  const elapsed = (performance.now() - started) / 1000;
  return clients.map(({ name, client }, index) => {
    const after = cpuOf(client);
    // Percentages are of one core: 1.5 CPU seconds over 5 s give 30 %, and Chromium's several
    // processes can add up to more than 100 %.
    return {
      name,
      frames: frames[index]!,
      mainCpu: ((after.main - before[index]!.main) / elapsed) * 100,
      chromiumCpu: ((after.chromium - before[index]!.chromium) / elapsed) * 100,
    };
  });
}

const line = (label: string, f: Awaited<ReturnType<typeof measure>>[number]) =>
  `  ${label.padEnd(28)} frames median ${f.frames.median.toFixed(1)} ms, p95 ${f.frames.p95.toFixed(1)} ms, longest ${f.frames.longest.toFixed(1)} ms (${f.frames.count} frames); CPU main ${f.mainCpu.toFixed(1)} %, Chromium ${f.chromiumCpu.toFixed(1)} %`;

async function enter(client: ClientRun): Promise<Page> {
  const page = await client.waitForWindow('root');
  await page.evaluate(
    `window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: ${ROOM}, roomName: '深夜电台' } }])`,
  );
  // The bottom bar shows that the room has rendered; measuring earlier would count the entering
  // itself.
  await page.locator('.qb-room-bottom-bar').waitFor({ timeout: 60_000 });
  return page;
}

async function main() {
  const sim = await startSimulator();
  sim.state.roomById(ROOM)!.extra.video_live = { duration_s: 3600 };
  const anchorClient = await startClient({ sim, env: FAKE_MEDIA_ENV, store: signedInStore(ANCHOR) });
  const viewerClient = await startClient({ sim, env: FAKE_MEDIA_ENV, store: signedInStore(VIEWER) });
  try {
    // Both clients must be signed in to the IM server before EnterRoom is sent.
    for (const id of [ANCHOR, VIEWER])
      await sim.control.im()!.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(id), 60_000);
    const anchor = await enter(anchorClient);
    const viewer = await enter(viewerClient);
    const clients = [
      { name: 'anchor', client: anchorClient, page: anchor },
      { name: 'viewer', client: viewerClient, page: viewer },
    ];
    // Lets the work of entering die down so that it does not colour the idle baseline.
    await anchor.waitForTimeout(2000);
    const idle = await measure(clients);

    // Video mode is switched on only after the idle windows, which must show the room without a
    // live.
    await fetch(`${sim.httpUrl}/__control/video-live/mode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ roomId: ROOM, on: true }),
    });
    await anchor.getByRole('button', { name: '本人直播' }).click();
    await anchor.locator('.qb-live-type-choice', { hasText: '露脸直播' }).click();
    await anchor.getByRole('button', { name: '开始视频直播' }).click();
    await viewer
      .locator('.qb-live-remote img[data-rtc-view="remote"]:not([hidden])')
      .waitFor({ state: 'attached', timeout: 30_000 });
    await anchor.waitForTimeout(2000);
    const service = rtcService(sim.state);
    // Looked up afresh on each call, as there may be no publishing connection; the callers then
    // count 0.
    const publisher = () => service.connections().find((c) => c.uid === String(ANCHOR) && c.publishingVideo);
    // The service's counters run on from before the window, so the starting values are subtracted
    // later.
    const framesBefore = publisher()?.videoFrames ?? 0;
    const bytesBefore = publisher()?.videoBytes ?? 0;
    const started = performance.now();
    const live = await measure(clients);
    const elapsed = (performance.now() - started) / 1000;
    const frames = (publisher()?.videoFrames ?? 0) - framesBefore;
    const bytes = (publisher()?.videoBytes ?? 0) - bytesBefore;
    // The picture in the box between two swaps (a new one may still be decoding).
    let shown = 0;
    // naturalWidth is 0 until a picture has decoded. Up to 20 tries, 50 ms apart, give it about a
    // second; after that the report shows 0.
    for (let tries = 0; tries < 20 && shown === 0; tries += 1) {
      shown = (await viewer.evaluate(
        `document.querySelector('.qb-live-remote img[data-rtc-view="remote"]')?.naturalWidth ?? 0`,
      )) as number;
      if (shown === 0) await viewer.waitForTimeout(50);
    }

    const out = [`video live, ${SECONDS} s windows, headless clients`];
    for (const [index, figures] of idle.entries()) out.push(line(`idle room, ${clients[index]!.name}`, figures));
    out.push(line('live, anchor (own preview)', live[0]!));
    out.push(line('live, viewer (remote view)', live[1]!));
    // For 150 pictures and 1,536,000 bytes in 5 s this prints 30.0 pictures/s, 10.0 KiB a picture
    // and 2458 kbit/s. Math.max keeps the size finite when no picture arrived.
    out.push(
      `  picture stream: ${(frames / elapsed).toFixed(1)} pictures/s, ${(bytes / Math.max(1, frames) / 1024).toFixed(1)} KiB a picture, ${((bytes * 8) / elapsed / 1000).toFixed(0)} kbit/s; remote picture ${shown} px wide`,
    );
    out.push(
      `  frame median live/idle: anchor ${(live[0]!.frames.median / idle[0]!.frames.median).toFixed(2)}, viewer ${(live[1]!.frames.median / idle[1]!.frames.median).toFixed(2)}; median of medians ${median(live.map((f) => f.frames.median)).toFixed(1)} ms`,
    );
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    // The clients stop before the simulator they are connected to, also when a step above throws.
    await viewerClient.stop();
    await anchorClient.stop();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
