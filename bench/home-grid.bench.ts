/**
 * Scrolling the home page's room grid of 600 rooms: the real client against the simulator, a real
 * Chromium window and the real page. Every page of the category is loaded first by scrolling to
 * the end; then each run scrolls the grid from top to bottom, 40 px a frame, and records the time
 * between frames. Beside it, in the same window: the frames of the same page standing still
 * (the machine's own frame times) and the document's size against the rows in view.
 *
 *   node --import tsx bench/home-grid.bench.ts [runs]     (default 5)
 */
import { loadavg } from 'node:os';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const ROOMS = 600;
const STEP_PX = 40;
/** A card's height and the space under it. */
const ROW_PX = 219 + 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const fixed = (value: number) => value.toFixed(1);

const SCROLLER = '.qb-room-category-grid .qb-paged-grid-scroller';

/** Page code, as text: the client page is not this process's world. */
const toEnd = `(() => {
  const element = document.querySelector('${SCROLLER}');
  element.scrollTop = element.scrollHeight;
  element.dispatchEvent(new Event('scroll'));
  return element.scrollHeight;
})()`;

const columnsInPage = `(() => {
  const line = document.querySelector('${SCROLLER} .qb-paged-grid-line');
  return line ? line.children.length : 1;
})()`;

/** Frame gaps while scrolling top to bottom, STEP px a frame. */
const scrollFrames = `new Promise((resolve) => {
  const element = document.querySelector('${SCROLLER}');
  element.scrollTop = 0;
  const gaps = [];
  let last = 0;
  const frame = (now) => {
    if (last) gaps.push(now - last);
    last = now;
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) return resolve(gaps);
    element.scrollTop += ${STEP_PX};
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Frame gaps of the page standing still. */
const stillFrames = (count: number) => `new Promise((resolve) => {
  const gaps = [];
  let last = 0;
  const frame = (now) => {
    if (last) gaps.push(now - last);
    last = now;
    if (gaps.length >= ${count}) return resolve(gaps);
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

const domFigures = `new Promise((resolve) => {
  const element = document.querySelector('${SCROLLER}');
  element.scrollTop = element.scrollHeight / 2;
  requestAnimationFrame(() => requestAnimationFrame(() => {
    const line = element.querySelector('.qb-paged-grid-line');
    resolve({
      nodes: document.getElementsByTagName('*').length,
      cards: element.querySelectorAll('.qb-room-card').length,
      visibleRows: Math.ceil(element.clientHeight / ${ROW_PX}),
      columns: line ? line.children.length : 0,
    });
  }));
})`;

function summary(gaps: number[]) {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    median: median(sorted),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0,
    longest: sorted[sorted.length - 1] ?? 0,
    frames: gaps.length,
  };
}

const sim = await startSimulator();
// The first category: the two seeded rooms and 598 made ones.
const grown = await fetch(`${sim.httpUrl}/__control/home/category`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ id: 1, count: ROOMS - 2 }),
});
if (!grown.ok) throw new Error('the simulator refused the category');

const client = await startClient({ sim, store: { TOKEN: 'seed-token-100001', USER_ID: 100001 } });
try {
  const root = await client.waitForWindow('root');
  await root.locator('.qb-room-card').first().waitFor({ timeout: 30_000 });

  // Load every page: scroll to the end until the grid holds all rooms.
  const columns = (await root.evaluate(columnsInPage)) as number;
  const fullHeight = Math.ceil(ROOMS / columns) * ROW_PX;
  for (let attempt = 0; attempt < 200; attempt += 1) {
    if (((await root.evaluate(toEnd)) as number) >= fullHeight) break;
    await root.waitForTimeout(150);
  }
  const pages = sim.control.requests({ method: 'POST', path: '/api/aggregator/room_homepage/v1/list2' }).length;

  const scrollRuns: Array<ReturnType<typeof summary>> = [];
  const stillRuns: Array<ReturnType<typeof summary>> = [];
  for (let run = 0; run < RUNS; run += 1) {
    const scrolled = summary((await root.evaluate(scrollFrames)) as number[]);
    scrollRuns.push(scrolled);
    stillRuns.push(summary((await root.evaluate(stillFrames(scrolled.frames))) as number[]));
  }
  const dom = (await root.evaluate(domFigures)) as {
    nodes: number;
    cards: number;
    visibleRows: number;
    columns: number;
  };

  const scrollMedian = median(scrollRuns.map((run) => run.median));
  const scrollP95 = median(scrollRuns.map((run) => run.p95));
  const stillP95 = median(stillRuns.map((run) => run.p95));
  const scrollLongest = median(scrollRuns.map((run) => run.longest));
  const worstLongest = Math.max(...scrollRuns.map((run) => run.longest));
  const stillMedian = median(stillRuns.map((run) => run.median));
  const stillLongest = median(stillRuns.map((run) => run.longest));
  const viewport = (await root.evaluate('[window.innerWidth, window.innerHeight]')) as number[];
  process.stdout.write(
    [
      `room grid of ${ROOMS} rooms in ${pages} page requests, ${dom.columns} columns, window ${viewport.join('x')}, ${RUNS} runs (machine load ${loadavg()[0]!.toFixed(1)})`,
      `scrolling ${STEP_PX} px a frame (${scrollRuns[0]?.frames ?? 0} frames a run):`,
      `  frame time median ${fixed(scrollMedian)} ms, 95th percentile ${fixed(scrollP95)} ms, longest ${fixed(scrollLongest)} ms (median of runs; worst run ${fixed(worstLongest)} ms; aim: longest under 50 ms)`,
      `baseline, the same page standing still for as many frames:`,
      `  frame time median ${fixed(stillMedian)} ms, 95th percentile ${fixed(stillP95)} ms, longest ${fixed(stillLongest)} ms`,
      `  ratio scrolling / still: median ${fixed(scrollMedian / stillMedian)}, longest ${fixed(scrollLongest / stillLongest)}`,
      `document: ${dom.nodes} elements with ${dom.cards} cards drawn for ${dom.visibleRows} rows in view (${dom.visibleRows * dom.columns} cards visible of ${ROOMS} loaded)`,
      `  cards drawn / cards visible: ${fixed(dom.cards / Math.max(1, dom.visibleRows * dom.columns))}`,
      '',
    ].join('\n'),
  );
} finally {
  await client.stop();
  await sim.stop();
}
