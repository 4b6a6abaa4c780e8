/**
 * Scrolling a conversation of 2,000 messages in the real chat window: the client against the
 * simulator, the messages in the client's SQLite, the window in a real Chromium. Two phases, each
 * measured by the page's own frame gaps: scrolling up to the oldest end, which pages in the older
 * messages 20 at a time with their time lines, and then scrolling the fully loaded list down and
 * up again, 400 and 600 px a frame. Baseline in the same run: the window standing still.
 *
 *   node --import tsx bench/chat-window-scroll.bench.ts [runs]     (default 3)
 */
import type { Page } from 'playwright-core';
import type { PageBridge } from '../src/shared/page-bridge';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { median } from './support/stats';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 3);
const MESSAGES = 2000;
const USER_ID = 100002;
const PEER = 100001;

const fixed = (value: number) => value.toFixed(1);

/**
 * Sorts a copy of the gaps. For 50 gaps the p95 index is floor(47.5) = 47, the 48th smallest. With
 * no gaps the index becomes -1, and both p95 and the longest gap are NaN.
 */
function summarize(gaps: number[]) {
  const sorted = [...gaps].sort((a, b) => a - b);
  return {
    median: median(sorted),
    p95: sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN,
    max: sorted.at(-1) ?? Number.NaN,
    count: sorted.length,
  };
}

/** Scrolls the list towards one end by `step` px a frame until `done`; answers the frame gaps. */
const scrollScript = `async ({ step, until }) => {
  const box = document.querySelector('.qb-chat-body');
  const rows = () => box.querySelectorAll(':scope > .qb-message-row-wrap').length;
  const gaps = [];
  let last = 0;
  const started = performance.now();
  await new Promise((resolve) => {
    const frame = (now) => {
      if (last) gaps.push(now - last);
      last = now;
      box.scrollTop += step;
      const atOldest = box.scrollHeight - box.clientHeight + box.scrollTop < 2;
      const atNewest = box.scrollTop > -2;
      const finished =
        until === 'all' ? rows() >= ${MESSAGES} && atOldest : until === 'newest' ? atNewest : atOldest;
      if (finished || performance.now() - started > 120000) return resolve();
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return { gaps, ms: performance.now() - started, rows: rows() };
}`;

/**
 * The first frame only sets `last`, so 121 frames give the 120 gaps. The expression is a promise,
 * which `evaluate` waits for.
 */
const stillFrames = `new Promise((resolve) => {
  const gaps = []; let last = 0;
  const frame = (now) => { if (last) gaps.push(now - last); last = now;
    if (gaps.length >= 120) return resolve(gaps); requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})`;

/**
 * What `scrollScript` returns. The script is a string that the compiler cannot check, so a change
 * to its result must be repeated here. `ms` runs from before the first frame, and `rows` is the
 * count when the scrolling ended.
 */
interface ScrollFigures {
  gaps: number[];
  ms: number;
  rows: number;
}

/**
 * Puts the conversation back to the same 2,000 messages before a run. The uuids repeat from run to
 * run, so the old rows are deleted first.
 */
async function seed(root: Page) {
  // The callback runs in the page and cannot see this module's constants, so they travel as its
  // argument.
  await root.evaluate(
    async ({ peer, me, count }) => {
      const db = (globalThis as unknown as { pageBridge: PageBridge }).pageBridge.db;
      await db.run('DELETE FROM chat_message WHERE userId = ?', peer);
      // In seconds. 2,000 messages 45 s apart span 90,000 s, or 25 hours, and the newest lies 45 s
      // before now.
      const start = Math.floor(Date.now() / 1000) - count * 45;
      const statements = Array.from({ length: count }, (_, i) => ({
        sql: 'INSERT INTO chat_message (loginId, userId, uuid, isMyself, isRead, isFailed, isSensitive, message, messageType, createTime) VALUES (?, ?, ?, ?, 1, 0, 0, ?, 1, ?)',
        params: [
          me,
          peer,
          `bench-${i}`,
          i % 3 === 0 ? 1 : 0,
          `第${i}条消息 [d:0${(i % 9) + 1}] 今晚一起听歌吗`,
          start + i * 45,
        ],
      }));
      await db.transaction(statements);
      // Adds the peer's user row when there is none, so repeated runs neither duplicate nor change
      // it. The peer is passed twice, for the new row and for the check.
      await db.run(
        'INSERT INTO user (userId, username, avatar, createTime, updateTime) SELECT ?, ?, ?, 0, 0 WHERE NOT EXISTS (SELECT 1 FROM user WHERE userId = ?)',
        peer,
        '小桔子',
        '',
        peer,
      );
    },
    { peer: PEER, me: USER_ID, count: MESSAGES },
  );
}

async function main() {
  const sim = await startSimulator();
  const token = `seed-token-${USER_ID}`;
  // The stored token and user let the client open its root window as a signed-in one, which the
  // wait below relies on.
  const client = await startClient({
    sim,
    store: { TOKEN: token, USER_ID, USER_INFO: { token, userinfo: { userId: USER_ID, username: '阿北' } } },
  });
  try {
    const root = await client.waitForWindow('root');
    const paging: ScrollFigures[] = [];
    const loaded: ScrollFigures[] = [];
    let still: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Seeding comes before the window opens, so the chat's first page already reads the new
      // messages.
      await seed(root);
      await root.evaluate(
        (peer) =>
          (globalThis as unknown as { pageBridge: PageBridge }).pageBridge.windowManager.openChat({
            userId: peer,
            username: '小桔子',
          }),
        PEER,
      );
      const chat = await client.waitForWindow('chat');
      // `nth` counts from zero, so this waits for the twentieth row: the first page is on screen
      // before any frame is measured.
      await chat.locator('.qb-chat-body > .qb-message-row-wrap').nth(19).waitFor({ timeout: 30_000 });
      // Taken once, in the first run and before any scrolling, so the baseline shows the window
      // with just its first rows.
      if (run === 0) still = (await chat.evaluate(stillFrames)) as number[];
      // `scrollTop` is 0 at the newest message and falls below zero towards the oldest, so a
      // negative step scrolls up. With a content height of 10,000 and a view of 600 the oldest end
      // is at -9,400. 'all' also asks for 2,000 rows, because the list reaches its current end
      // before older messages have been added.
      paging.push((await chat.evaluate(`(${scrollScript})({ step: -400, until: 'all' })`)) as ScrollFigures);
      // Down has to come first: paging has left the list at the oldest end, where a scroll up
      // would finish in its first frame.
      const down = (await chat.evaluate(`(${scrollScript})({ step: 600, until: 'newest' })`)) as ScrollFigures;
      const up = (await chat.evaluate(`(${scrollScript})({ step: -600, until: 'oldest' })`)) as ScrollFigures;
      loaded.push({ gaps: [...down.gaps, ...up.gaps], ms: down.ms + up.ms, rows: up.rows });
      // The window may vanish before the call is answered, so a rejection here is ignored. The
      // wait below confirms the closing, and it keeps the next run from finding this run's window.
      await chat
        .evaluate(() => void (globalThis as unknown as { pageBridge: PageBridge }).pageBridge.windowManager.close())
        .catch(() => undefined);
      await client.waitForWindowGone('chat');
    }
    // Pools the gaps of the runs before summarizing, so a run with more frames weighs more and the
    // longest gap is that of any run.
    const pagingGaps = summarize(paging.flatMap((one) => one.gaps));
    const loadedGaps = summarize(loaded.flatMap((one) => one.gaps));
    const stillGaps = summarize(still);
    process.stdout.write(
      [
        `chat window: a conversation of ${MESSAGES} messages scrolled, ${RUNS} runs`,
        `  scrolling up, paging in 20 at a time: ${paging.map((one) => `${fixed(one.ms)} ms to ${one.rows} rows`).join(', ')}`,
        `    frame gaps: median ${fixed(pagingGaps.median)} ms, p95 ${fixed(pagingGaps.p95)} ms, longest ${fixed(pagingGaps.max)} ms (${pagingGaps.count} frames)`,
        `  scrolling the loaded ${MESSAGES} rows down and up again: ${loaded.map((one) => `${fixed(one.ms)} ms`).join(', ')}`,
        `    frame gaps: median ${fixed(loadedGaps.median)} ms, p95 ${fixed(loadedGaps.p95)} ms, longest ${fixed(loadedGaps.max)} ms (${loadedGaps.count} frames)`,
        `baseline, the window standing still: median ${fixed(stillGaps.median)} ms, p95 ${fixed(stillGaps.p95)} ms, longest ${fixed(stillGaps.max)} ms`,
        '',
      ].join('\n'),
    );
    // The script gives up after 120 s without an error, so a short row count is caught here. The
    // figures are printed by then and remain to be read.
    if (paging.some((one) => one.rows < MESSAGES)) throw new Error('scrolling up did not page in every message');
  } finally {
    await client.stop();
    await sim.stop();
  }
}

// `main` stops the client and the simulator in its `finally` before an error from the runs arrives
// here. The explicit exit ends the process even if something still keeps it alive.
main().catch((error: unknown) => {
  process.stderr.write(`${(error as Error).stack ?? String(error)}\n`);
  process.exit(1);
});
