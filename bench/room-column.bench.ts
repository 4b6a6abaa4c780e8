/**
 * The chat column at its cap of 300 lines: the real client and simulator, the whole column
 * (header, list, input) in a real Chromium window. Lines of mixed kinds (text, entrances, gifts,
 * system notices) stream in at a given number per frame while the list follows the end, so the
 * list trims from 301 to 225 again and again; then the full list is scrolled from end to top.
 * Prints the longest and median frame gaps of each phase and the rows in the document.
 *
 *   node --import tsx bench/room-column.bench.ts [runs]     (default 3)
 */
import type { Page } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { injectBundle } from '../test/e2e/page-probe/bundle';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 3);
const USER_ID = 100001;
const ROOM = 200001;
const CAP = 300;
const STREAM = [
  { lines: 1200, perFrame: 4 },
  { lines: 1200, perFrame: 40 },
];

/** What the benchmark calls of the page's probe (test/e2e/page-probe/room-column-probe.tsx). */
interface FrameFigures {
  longestFrame: number;
  medianFrame: number;
  rows: number;
}
interface RoomColumnProbe {
  mount(options: { roomId: number; selfId: number }): void;
  unmount(): void;
  addLines(count: number): string;
  streamLines(count: number, batch: number): Promise<FrameFigures & { listLength: number }>;
  scrollThrough(step: number): Promise<FrameFigures>;
}
type ProbeWindow = { __roomColumn: RoomColumnProbe };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}
const fixed = (value: number) => value.toFixed(1);

async function main() {
  const sim = await startSimulator();
  const token = `seed-token-${USER_ID}`;
  const client = await startClient({
    sim,
    store: { TOKEN: token, USER_ID, USER_INFO: { token, userinfo: { userId: USER_ID, username: '小桔子' } } },
  });
  try {
    const root: Page = await client.waitForWindow('root');
    await root.setViewportSize({ width: 960, height: 720 });
    await injectBundle(root, 'test/e2e/page-probe/room-column-probe.tsx', '__roomColumn');
    const out: string[] = [`room chat column at its cap of ${CAP} lines, ${RUNS} runs`];
    for (const { lines, perFrame } of STREAM) {
      const runs = [];
      for (let run = 0; run < RUNS; run += 1) {
        await root.evaluate(
          ([roomId, selfId]) => (globalThis as unknown as ProbeWindow).__roomColumn.mount({ roomId, selfId }),
          [ROOM, USER_ID] as const,
        );
        await root.locator('#room-column-chat textarea').waitFor();
        await root.evaluate(() => (globalThis as unknown as ProbeWindow).__roomColumn.addLines(280));
        await root.waitForTimeout(300);
        runs.push(
          await root.evaluate(
            ([count, batch]) => (globalThis as unknown as ProbeWindow).__roomColumn.streamLines(count, batch),
            [lines, perFrame] as const,
          ),
        );
      }
      const rows = Math.max(...runs.map((figures) => figures.rows));
      out.push(
        `  ${lines} lines at ${perFrame} per frame: longest frame median ${fixed(median(runs.map((f) => f.longestFrame)))} ms, worst ${fixed(Math.max(...runs.map((f) => f.longestFrame)))} ms (aim < 50 ms); median frame ${fixed(median(runs.map((f) => f.medianFrame)))} ms; list ${runs[0]!.listLength} lines, rows in the document at most ${rows}`,
      );
      if (rows > CAP) throw new Error(`the document holds ${rows} rows, more than the list's cap of ${CAP}`);
    }
    const scrolls = [];
    for (let run = 0; run < RUNS; run += 1) {
      await root.evaluate(
        ([roomId, selfId]) => (globalThis as unknown as ProbeWindow).__roomColumn.mount({ roomId, selfId }),
        [ROOM, USER_ID] as const,
      );
      await root.locator('#room-column-chat textarea').waitFor();
      await root.evaluate((cap) => (globalThis as unknown as ProbeWindow).__roomColumn.addLines(cap), CAP);
      await root.waitForTimeout(500);
      scrolls.push(await root.evaluate(() => (globalThis as unknown as ProbeWindow).__roomColumn.scrollThrough(80)));
    }
    out.push(
      `  scrolling the full list from end to top in 80 px steps: longest frame median ${fixed(median(scrolls.map((f) => f.longestFrame)))} ms, worst ${fixed(Math.max(...scrolls.map((f) => f.longestFrame)))} ms; median frame ${fixed(median(scrolls.map((f) => f.medianFrame)))} ms; rows in the document at most ${Math.max(...scrolls.map((f) => f.rows))}`,
    );
    await root.evaluate(() => (globalThis as unknown as ProbeWindow).__roomColumn.unmount());
    process.stdout.write(`${out.join('\n')}\n`);
  } finally {
    await client.stop();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
