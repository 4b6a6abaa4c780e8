/**
 * The watch-movie player between two real clients: frame gaps of the owner's and the member's
 * root windows while the simulator's media player plays the film into the room's channel, against
 * the same windows in the idle room; the films' decoded and dropped frames; how far apart the two
 * positions from the player's stream and the two pictures stand; the same windows with the film's
 * sound muted (the picture's cost alone).
 *
 *   node --import tsx bench/watch-movie.bench.ts [seconds]     (default 5)
 */
import type { Page } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { startClient, type ClientRun } from '../test/e2e/harness/client';
import { FAKE_MEDIA_ENV, signedInStore } from '../test/e2e/harness/suite';

const SECONDS = Number(process.argv[2] ?? process.env.BENCH_SECONDS ?? 5);
const ROOM = 200051;
const OWNER = 100002;
const MEMBER = 100001;

interface Frames {
  median: number;
  p95: number;
  longest: number;
  count: number;
}

/** The page's frame gaps over a window (the script is text: the bundler's helpers do not exist in the page). */
function frameGaps(page: Page, seconds: number): Promise<Frames> {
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

const FILM = `document.querySelector('#personal-video-wrap video[data-rtc-view="remote-film"]')`;
const filmFigures = (page: Page) =>
  page.evaluate(`(() => {
    const video = ${FILM};
    const quality = video?.getVideoPlaybackQuality?.();
    return { time: video?.currentTime ?? 0, decoded: quality?.totalVideoFrames ?? 0, dropped: quality?.droppedVideoFrames ?? 0 };
  })()`) as Promise<{ time: number; decoded: number; dropped: number }>;
const positionOf = async (page: Page) =>
  Number(await page.locator('[data-testid="watch-movie-player"]').getAttribute('data-position'));

const line = (label: string, f: Frames) =>
  `  ${label.padEnd(26)} frames median ${f.median.toFixed(1)} ms, p95 ${f.p95.toFixed(1)} ms, longest ${f.longest.toFixed(1)} ms (${f.count} frames)`;

async function enter(client: ClientRun): Promise<Page> {
  const page = await client.waitForWindow('root');
  await page.evaluate(
    `window.pageBridge.broadcast.sendMessage('EnterRoom', [{ payload: { roomId: ${ROOM}, roomName: '周五放映厅' } }])`,
  );
  await page.locator('[data-testid="watch-movie-panel"]').waitFor({ timeout: 60_000 });
  return page;
}

async function main() {
  const sim = await startSimulator();
  const ownerClient = await startClient({ sim, env: FAKE_MEDIA_ENV, store: signedInStore(OWNER) });
  const memberClient = await startClient({ sim, env: FAKE_MEDIA_ENV, store: signedInStore(MEMBER) });
  try {
    for (const id of [OWNER, MEMBER])
      await sim.control.im()!.waitForConnection((c) => !c.closed && c.authenticated && c.userId === String(id), 60_000);
    const owner = await enter(ownerClient);
    const member = await enter(memberClient);
    const pages = [owner, member];
    await owner.waitForTimeout(2000);
    const idle = await Promise.all(pages.map((page) => frameGaps(page, SECONDS)));

    await owner.locator('[data-movie-id="101"] button', { hasText: '播放' }).click({ timeout: 30_000 });
    for (const page of pages)
      await page.waitForFunction(`(${FILM})?.readyState >= 2 && (${FILM}).currentTime > 0.5`, undefined, {
        timeout: 30_000,
      });
    const before = await Promise.all(pages.map(filmFigures));
    const playing = await Promise.all(pages.map((page) => frameGaps(page, SECONDS)));
    const after = await Promise.all(pages.map(filmFigures));
    const positions = await Promise.all(pages.map(positionOf));
    // The same windows with the film's sound off: what the picture costs alone.
    await Promise.all(pages.map((page) => page.evaluate(`(${FILM}).muted = true`)));
    const muted = await Promise.all(pages.map((page) => frameGaps(page, SECONDS)));

    const out = [`watch movie, ${SECONDS} s windows, 320x180 VP8 film at 10 fps`];
    out.push(line('idle room, owner', idle[0]!), line('idle room, member', idle[1]!));
    out.push(line('film playing, owner', playing[0]!), line('film playing, member', playing[1]!));
    out.push(line('film muted, owner', muted[0]!), line('film muted, member', muted[1]!));
    for (const [index, name] of ['owner', 'member'].entries()) {
      const decoded = after[index]!.decoded - before[index]!.decoded;
      const dropped = after[index]!.dropped - before[index]!.dropped;
      out.push(
        `  film, ${name.padEnd(7)} ${(decoded / SECONDS).toFixed(1)} frames/s decoded, ${dropped} dropped; picture at ${after[index]!.time.toFixed(2)} s`,
      );
    }
    out.push(
      `  positions from the stream: owner ${positions[0]} s, member ${positions[1]} s; pictures ${Math.abs(after[0]!.time - after[1]!.time).toFixed(2)} s apart`,
    );
    out.push(
      `  frame median playing/idle: owner ${(playing[0]!.median / idle[0]!.median).toFixed(2)}, member ${(playing[1]!.median / idle[1]!.median).toFixed(2)}`,
    );
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    await memberClient.stop();
    await ownerClient.stop();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
