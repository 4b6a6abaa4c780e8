/**
 * 2000 chat lines pushed over IM at once into an open room: the real client against the
 * simulator, the real IM link and page transport, the chat column in a real Chromium window.
 * Each run measures the time from the push until the last line is in the chat list and drawn,
 * the page's frame gaps meanwhile (the longest one), and the rows left in the document. Baseline
 * in the same run: the same push with the receive hook alone (no list view), and the frames of
 * the page standing still.
 *
 *   node --import tsx bench/room-chat.bench.ts [runs]     (default 5)
 */
import { startSimulator } from '../tools/platform-sim';
import { roomChatLine } from './support/room-lines';
import { startSignedInClient } from './support/signed-in';
import { median } from './support/stats';
import { injectBundle } from '../test/e2e/page-probe/bundle';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const LINES = 2000;
const USER_ID = 100001;
const OTHER = 100002;
const ROOM = 200001;
const CAP = 300;

/** What the benchmark calls of the page's probe (test/e2e/page-probe/room-chat-probe.tsx). */
interface ProbeFigures {
  ms: number;
  /** Until the last line was in the list (the first frame that saw it). */
  listedMs: number;
  longestFrame: number;
  rows: number;
  listLength: number;
}
interface RoomChatProbe {
  mount(options: { roomId: number; selfId: number; withView?: boolean }): void;
  unmount(): void;
  waitForLast(uuid: string, since: number): Promise<ProbeFigures>;
}
type ProbeWindow = { __roomChat: RoomChatProbe; performance: { timeOrigin: number; now(): number } };

const fixed = (value: number) => value.toFixed(1);

function lines(run: number) {
  const now = Date.now();
  return Array.from({ length: LINES }, (_, index) =>
    roomChatLine(
      `bench-${run}-${index}`,
      ROOM,
      OTHER,
      `第${index}条：今晚一起来听歌聊天吧，麦上的朋友们好`,
      now + index,
    ),
  );
}

const stillFrames = `new Promise((resolve) => {
  const gaps = []; let last = 0;
  const frame = (now) => { if (last) gaps.push(now - last); last = now;
    if (gaps.length >= 120) return resolve(gaps); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})`;

async function main() {
  const sim = await startSimulator();
  const { client, root, connection } = await startSignedInClient(sim, USER_ID, { fakeMedia: false });
  try {
    await injectBundle(root, 'test/e2e/page-probe/room-chat-probe.tsx', '__roomChat');

    const once = async (run: number, withView: boolean) => {
      await root.evaluate(
        ([roomId, selfId, view]) =>
          (globalThis as unknown as ProbeWindow).__roomChat.mount({ roomId, selfId, withView: view }),
        [ROOM, USER_ID, withView] as const,
      );
      if (withView) await root.locator('#room-chat-probe textarea').waitFor();
      const batch = lines(run);
      const last = batch.at(-1)!.U;
      const since = await root.evaluate(() => {
        const page = globalThis as unknown as ProbeWindow;
        return page.performance.timeOrigin + page.performance.now();
      });
      const waiting = root.evaluate(
        ([uuid, start]) => (globalThis as unknown as ProbeWindow).__roomChat.waitForLast(uuid, start),
        [last, since] as const,
      );
      await connection.pushContent(batch);
      const figures = await waiting;
      return figures;
    };

    const still = (await root.evaluate(stillFrames)) as number[];
    const viewRuns = [];
    const bareRuns = [];
    for (let run = 0; run < RUNS; run += 1) {
      bareRuns.push(await once(run * 2, false));
      viewRuns.push(await once(run * 2 + 1, true));
    }
    await root.evaluate(() => (globalThis as unknown as ProbeWindow).__roomChat.unmount());

    const rows = Math.max(...viewRuns.map((figures) => figures.rows));
    process.stdout.write(
      [
        `room chat: ${LINES} lines pushed over IM at once, ${RUNS} runs`,
        `  until the last line is in the chat list: median ${fixed(median(viewRuns.map((f) => f.listedMs)))} ms`,
        `  until the last line is listed and drawn: median ${fixed(median(viewRuns.map((f) => f.ms)))} ms`,
        `  longest frame meanwhile: median ${fixed(median(viewRuns.map((f) => f.longestFrame)))} ms, worst ${fixed(Math.max(...viewRuns.map((f) => f.longestFrame)))} ms (aim < 50 ms)`,
        `  longest frame of each run: ${viewRuns.map((f) => fixed(f.longestFrame)).join(', ')} ms; until drawn: ${viewRuns.map((f) => fixed(f.ms)).join(', ')} ms`,
        `  list length after the push: ${viewRuns[0]!.listLength} (cap ${CAP}); rows in the document: at most ${rows}`,
        `baseline, same push with no list view: median ${fixed(median(bareRuns.map((f) => f.ms)))} ms, longest frame median ${fixed(median(bareRuns.map((f) => f.longestFrame)))} ms`,
        `baseline, the page standing still: median frame ${fixed(median(still))} ms, longest ${fixed(Math.max(...still))} ms`,
        `ratio drawn / not drawn: ${(median(viewRuns.map((f) => f.ms)) / Math.max(1, median(bareRuns.map((f) => f.ms)))).toFixed(2)}`,
        '',
      ].join('\n'),
    );
    if (rows > CAP) throw new Error(`the document holds ${rows} rows, more than the list's cap of ${CAP}`);
  } finally {
    await client.stop();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
