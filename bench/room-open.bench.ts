/**
 * Opening a room as a user does: a click on a home-grid card of the real root window until the
 * room's seats are on screen (in the document and one frame drawn after), beside the room's
 * request chain alone: the template, detail and join requests of that open, from the window's
 * resource timing, one after the other. Also the time from the join answer to the seats. The
 * first open of the client's run, then further opens of the same room, each closed by the server
 * (its close push, the dialog confirmed) before the next. Three runs, each with a client and a
 * simulator of its own; each figure is the median of the runs' own.
 *
 *   node --import tsx bench/room-open.bench.ts [opens]     (default 6 a run; BENCH_ROUNDS runs, default 3)
 */
import { startSimulator } from '../tools/platform-sim';
import { startSignedInClient } from './support/signed-in';
import { aim, median } from './support/stats';

const OPENS = Math.max(2, Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 6));
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 3));
const ROOM = 200001;
const USER_ID = 100001;
/** Click to seats over the request chain: first open, later opens; and join answer to seats. */
const AIM_FIRST = 3;
const AIM_AGAIN = 2;
const AIM_AFTER_JOIN_MS = 60;

interface Open {
  /** Click to the seats in the document, and to the end of the next frame. */
  toSeats: number;
  toFrame: number;
  /** The three requests' own durations, added. */
  chain: number;
  /** The join's answer to the seats in the document. */
  afterJoin: number;
}

/** Page code, as text (the client page is not this process's world): clicks the card, waits for the seats, reads the requests' timing. */
const openInPage = (roomId: number) => `(async () => {
  const card = document.querySelector('.qb-room-card[data-room-id="${roomId}"]');
  if (!card) throw new Error('no card of the room on the home grid');
  performance.clearResourceTimings();
  const seatsShown = () => document.querySelector('#room-panel .qb-seat-tile') !== null;
  const started = performance.now();
  const seats = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!seatsShown()) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  card.click();
  const seatsAt = await seats;
  // The frame that draws them: its callbacks run, then the paint.
  const frameAt = await new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)));
  const entries = performance.getEntriesByType('resource');
  const of = (path) => entries.find((entry) => new URL(entry.name).pathname === path);
  const chain = ['/services/v1/chatroom/template', '/api/chatroom/v1/detail', '/services/v1/chatroom/join'].map(of);
  if (chain.some((entry) => !entry || entry.responseEnd <= 0)) throw new Error('a request of the chain is missing');
  return {
    toSeats: seatsAt - started,
    toFrame: frameAt - started,
    chain: chain.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0),
    afterJoin: seatsAt - chain[2].responseEnd,
  };
})()`;

/** One run: a client of its own, its first open and the later ones. */
async function run(): Promise<Open[]> {
  const sim = await startSimulator();
  const { client, root } = await startSignedInClient(sim, USER_ID);
  try {
    await root.locator(`.qb-room-card[data-room-id="${ROOM}"]`).waitFor({ timeout: 60_000 });
    // The grid as a user sees it before the click: its covers drawn.
    await root.locator('.qb-room-card img[src*="/cdn/pic/cover/"]').first().waitFor();
    await new Promise((resolve) => setTimeout(resolve, 1000));

    const opens: Open[] = [];
    for (let index = 0; index < OPENS; index += 1) {
      opens.push((await root.evaluate(openInPage(ROOM))) as Open);
      await fetch(`${sim.httpUrl}/__control/rooms/close`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ roomId: ROOM, reason: '基准测试' }),
      });
      await root.getByRole('button', { name: /确\s*定/ }).click();
      await root.locator('#room-panel').waitFor({ state: 'detached' });
      await root.locator('.ant-modal').waitFor({ state: 'detached' });
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    return opens;
  } finally {
    await client.stop();
    await sim.stop();
  }
}

interface RunFigures {
  first: Open;
  againSeats: number;
  againChain: number;
  afterJoin: number;
}

const runs: RunFigures[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const opens = await run();
  const [first, ...again] = opens as [Open, ...Open[]];
  runs.push({
    first,
    againSeats: median(again.map((open) => open.toSeats)),
    againChain: median(again.map((open) => open.chain)),
    afterJoin: median(opens.map((open) => open.afterJoin)),
  });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const of = (pick: (figures: RunFigures) => number) => median(runs.map(pick));
const each = (pick: (figures: RunFigures) => number, show: (value: number) => string) =>
  runs.map((figures) => show(pick(figures))).join(', ');
const firstRatio = of((figures) => figures.first.toSeats / figures.first.chain);
const againRatio = of((figures) => figures.againSeats / figures.againChain);
const afterJoin = of((figures) => figures.afterJoin);
const met = [firstRatio <= AIM_FIRST, againRatio <= AIM_AGAIN, afterJoin <= AIM_AFTER_JOIN_MS];
const ratio = (value: number) => value.toFixed(2);
process.stdout.write(
  [
    `room-open: a click on the card of room ${ROOM} to its seats on screen, ${OPENS} opens in each of ${ROUNDS} runs (medians of the runs)`,
    `  first open:  click to seats ${ms(of((figures) => figures.first.toSeats))} (next frame ${ms(of((figures) => figures.first.toFrame))});  request chain alone ${ms(of((figures) => figures.first.chain))};  ratio ${ratio(firstRatio)} (runs: ${each((figures) => figures.first.toSeats / figures.first.chain, ratio)}) ${aim(met[0]!, `at most ${AIM_FIRST}`)}`,
    `  later opens: click to seats ${ms(of((figures) => figures.againSeats))} (runs: ${each((figures) => figures.againSeats, ms)});  request chain alone ${ms(of((figures) => figures.againChain))};  ratio ${ratio(againRatio)} (runs: ${each((figures) => figures.againSeats / figures.againChain, ratio)}) ${aim(met[1]!, `at most ${AIM_AGAIN}`)}`,
    `  join answer to seats: ${ms(afterJoin)} (first opens: ${each((figures) => figures.first.afterJoin, ms)}) ${aim(met[2]!, `at most ${AIM_AFTER_JOIN_MS} ms`)}`,
    '',
  ].join('\n'),
);
