/**
 * 2000 chat lines pushed over the real IM link at once into a whole room: the room opened from its
 * home-grid card in the real root window. Each run measures the time from the push until the last
 * line's row is in the document, and until the frame after it is drawn; the page's frames
 * meanwhile (longest, p95); the list's length after the push and the chat rows in the document
 * (more than the list's cap fails the bench). Baselines in the same run: the same push until its
 * last line reaches a `pageBridge.im.on` handler of the same root page before the room is open
 * (no view: the IM link's and the page transport's share alone), and the room idle's frames.
 * Figures are medians of the runs' own. The first run's push meets the room's empty list, later
 * ones a full list.
 *
 *   node --import tsx bench/room-chat.bench.ts [runs]     (default 5)
 */
import type { Page } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { chatListLength, frameRecorder, framesDuring, openRoomFromCard } from './support/room';
import { roomChatLine } from './support/room-lines';
import { startSignedInClient } from './support/signed-in';
import { aim, median, percentile } from './support/stats';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const LINES = 2000;
const SELF = 100001;
const OTHER = 100002;
const ROOM = 200001;
/** The list's cap: a write past it keeps the newest 225 lines. */
const CAP = 300;
/** A chat line's sub-type (`ST`), under which a page handler hears it. */
const CHAT_SUB_TYPE = '0';
const IDLE_MS = 3000;
/** After this long with no new line, the list is given all its lines again (its burst is over). */
const SETTLE_MS = 600;
const AIM_LONGEST_MS = 50;

interface Arrival {
  /** Push to the last line in a page handler; in the room, also to its row in the document and to the frame after drawn. */
  heardMs: number;
  listedMs: number;
  drawnMs: number;
  gaps: number[];
  /** The most chat rows in the document in any frame. */
  rows: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The longest gap; none when the line came before a second frame. */
const longestOf = (gaps: number[]) => (gaps.length > 0 ? Math.max(...gaps) : 0);

function lines(run: string) {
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

/**
 * Page code: from now on waits for the line `uuid` in a handler of its sub-type and, with `withRow`,
 * for its row in the document and the frame after; records the frames meanwhile. Its promise is
 * `window.__lastLine`; times are from the moment this ran, just before the push.
 */
const awaitLine = (uuid: string, withRow: boolean) => `(() => {
  const started = performance.now();
  let heardMs = -1; let listedMs = -1;
  ${frameRecorder('[data-chat-uuid]')};
  window.__lastLine = new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the line ${uuid} never came: heard ' + heardMs + ', listed ' + listedMs)), 30000);
    const finish = () => {
      if (heardMs < 0 || (${withRow} && listedMs < 0)) return;
      const done = () => {
        const { gaps, rows } = window.__benchFrames.stop();
        clearTimeout(timer);
        resolve({ heardMs, listedMs, drawnMs: performance.now() - started, gaps, rows });
      };
      if (${withRow}) requestAnimationFrame(() => setTimeout(done, 0));
      else done();
    };
    const stop = window.pageBridge.im.on('${CHAT_SUB_TYPE}', (_body, _extra, envelope) => {
      if (envelope.U !== '${uuid}') return;
      heardMs = performance.now() - started;
      stop();
      finish();
    });
    if (!${withRow}) return;
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-chat-uuid="${uuid}"]')) return;
      listedMs = performance.now() - started;
      observer.disconnect();
      finish();
    });
    // Rows are reused: a line may come into a row already drawn, as a change of its attribute.
    observer.observe(document.querySelector('.qb-chat-list'), {
      childList: true, subtree: true, attributes: true, attributeFilter: ['data-chat-uuid'],
    });
  });
})()`;

/** One push of the batch `run`, until its last line has come as `awaitLine` says. */
async function pushOnce(root: Page, push: (batch: unknown[]) => Promise<unknown>, run: string, withRow: boolean) {
  const batch = lines(run);
  await root.evaluate(awaitLine(batch.at(-1)!.U, withRow));
  await push(batch);
  return (await root.evaluate('window.__lastLine')) as Arrival;
}

const sim = await startSimulator();
const { client, root, connection } = await startSignedInClient(sim, SELF);
try {
  const push = (batch: unknown[]) => connection.pushContent(batch as Array<Record<string, unknown>>);
  await root.locator(`.qb-room-card[data-room-id="${ROOM}"]`).waitFor({ timeout: 60_000 });
  await sleep(1000);
  const bare: Arrival[] = [];
  for (let run = 0; run < RUNS; run += 1) bare.push(await pushOnce(root, push, `bare-${run}`, false));

  await openRoomFromCard(root, ROOM);
  const idle = (await framesDuring(root, () => sleep(IDLE_MS))).gaps;
  const inRoom: Arrival[] = [];
  const lengths: number[] = [];
  const rowsAfter: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    inRoom.push(await pushOnce(root, push, `room-${run}`, true));
    await sleep(SETTLE_MS);
    lengths.push((await root.evaluate(chatListLength)) as number);
    rowsAfter.push((await root.evaluate(`document.querySelectorAll('[data-chat-uuid]').length`)) as number);
  }

  const fixed = (value: number) => value.toFixed(1);
  const of = (runs: Arrival[], pick: (arrival: Arrival) => number) => median(runs.map(pick));
  const longest = of(inRoom, (f) => longestOf(f.gaps));
  const drawn = of(inRoom, (f) => f.drawnMs);
  const heardBare = of(bare, (f) => f.heardMs);
  const rows = Math.max(...inRoom.map((f) => f.rows), ...rowsAfter);
  process.stdout.write(
    [
      `room chat: ${LINES} lines pushed over IM at once into room ${ROOM} in the root window, ${RUNS} runs (medians of the runs' figures)`,
      `  until the last line's row is in the document: ${fixed(of(inRoom, (f) => f.listedMs))} ms`,
      `  until it is drawn (the frame after):          ${fixed(drawn)} ms; of each run ${inRoom.map((f) => fixed(f.drawnMs)).join(', ')} ms`,
      `  of it, until the last line reached the page:  ${fixed(of(inRoom, (f) => f.heardMs))} ms`,
      `  frames meanwhile: longest ${fixed(longest)} ms ${aim(longest < AIM_LONGEST_MS, `under ${AIM_LONGEST_MS} ms`)}; of each run ${inRoom.map((f) => fixed(longestOf(f.gaps))).join(', ')} ms`,
      `                    p95 ${fixed(of(inRoom, (f) => percentile(f.gaps, 0.95)))} ms`,
      `  list length after the push: ${lengths.join('/')} (cap ${CAP}); chat rows in the document at most ${rows}`,
      `baseline, the same push until its last line reached a page handler, no room open: ${fixed(heardBare)} ms; of each run ${bare.map((f) => fixed(f.heardMs)).join(', ')} ms`,
      `                    frames meanwhile: longest ${fixed(of(bare, (f) => longestOf(f.gaps)))} ms`,
      `baseline, the room idle (${IDLE_MS / 1000} s): longest ${fixed(Math.max(...idle))} ms, p95 ${fixed(percentile(idle, 0.95))} ms, median gap ${fixed(percentile(idle, 0.5))} ms`,
      `ratio drawn in the room / reached the page with no room: ${(drawn / Math.max(1, heardBare)).toFixed(2)}`,
      '',
    ].join('\n'),
  );
  if (rows > CAP) throw new Error(`the document held ${rows} chat rows, more than the list's cap of ${CAP}`);
} finally {
  await client.stop();
  await sim.stop();
}
