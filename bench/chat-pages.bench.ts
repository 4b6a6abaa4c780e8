/**
 * Conversation pages as the chat reads them: 10,000 stored messages of one conversation (ten to a
 * second, beside 2,000 of other peers), the first page of 20 and every next page after it, read by
 * the chat's own statements in a real client window through the page transport and the main
 * process's database. Beside it, in the same run: the same queries on a bare better-sqlite3
 * connection with the same schema.
 *
 *   node --import tsx bench/chat-pages.bench.ts [runs]     (default 3)
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import { performance } from 'node:perf_hooks';
import { MIGRATIONS } from '../src/main/db/migrations';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { injectBundle } from '../test/e2e/page-probe/bundle';
import type { ChatPagesProbe, PageTimes } from './support/chat-pages-page';

/**
 * The argument wins over BENCH_RUNS. It must come to at least 1, because the report reads
 * `results[0]`.
 */
const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 3);
const MESSAGES = 10_000;
const OTHERS = 2_000;
const FIRST_RUNS = 200;
const ME = 1001;
const PEER = 2001;
/**
 * The columns stand in the order of the values `seedRows` builds, so both must change together.
 */
const INSERT =
  'INSERT INTO chat_message (loginId, userId, uuid, message, messageType, createTime, isMyself) VALUES (?, ?, ?, ?, ?, ?, ?)';
const FIRST = 'SELECT * FROM chat_message WHERE loginId = ? AND userId = ? ORDER BY createTime DESC, id DESC LIMIT ?';
/**
 * The row comparison resumes inside a second shared by several messages. After a page ending at
 * (T, 57) come the rows of T with an id below 57, then the earlier seconds. Comparing `createTime`
 * alone would skip the rest of T.
 */
const NEXT =
  'SELECT * FROM chat_message WHERE loginId = ? AND userId = ? AND (createTime, id) < (?, ?) ' +
  'ORDER BY createTime DESC, id DESC LIMIT ?';

/**
 * Every sixth row goes to another peer, which gives 12,000 / 6 = 2,000 such rows and leaves 10,000
 * for PEER. Ten consecutive rows share one `createTime`, so page borders often fall between equal
 * times and the id has to decide. The round in the uuid keeps the rows of different rounds
 * distinct.
 */
function seedRows(round: number): Array<Array<string | number>> {
  const rows: Array<Array<string | number>> = [];
  for (let i = 0; i < MESSAGES + OTHERS; i += 1) {
    const peer = i % 6 === 5 ? 3000 + (i % 40) : PEER;
    rows.push([
      ME,
      peer,
      `r${round}-${i}`,
      `message ${i} ${'字'.repeat(20)}`,
      1,
      1_714_557_600 + Math.floor(i / 10),
      i % 2,
    ]);
  }
  return rows;
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the middle two: 1, 2, 3, 10
 * gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * The floor for one round: a new database file with the client's migrations and the same rows,
 * read with the same two SELECTs. The prepared statements are reused, so preparing them is not
 * part of the times.
 */
function bare(rows: Array<Array<string | number>>): PageTimes {
  const folder = mkdtempSync(nodePath.join(tmpdir(), 'qbo-bench-chat-'));
  const db = new Database(nodePath.join(folder, 'bare.db'));
  try {
    db.pragma('journal_mode = WAL');
    for (const migration of MIGRATIONS) migration.up(db);
    const insert = db.prepare(INSERT);
    // One transaction spares a commit for each of the 12,000 rows.
    db.transaction(() => rows.forEach((row) => insert.run(...row)))();
    const first = db.prepare(FIRST);
    const next = db.prepare(NEXT);
    const firstTimes: number[] = [];
    for (let i = 0; i < FIRST_RUNS; i += 1) {
      const started = performance.now();
      first.all(ME, PEER, 20);
      firstTimes.push(performance.now() - started);
    }
    const nextTimes: number[] = [];
    // This untimed first page supplies the cursor for the walk and starts the row count.
    let page = first.all(ME, PEER, 20) as Array<{ createTime: number; id: number }>;
    let rowsSeen = page.length;
    // A page shorter than 20 ends the walk. With 10,000 rows the first page and 499 next pages are
    // full, so a 500th next query comes back empty; its time is counted too.
    while (page.length === 20) {
      const oldest = page[page.length - 1]!;
      const started = performance.now();
      page = next.all(ME, PEER, oldest.createTime, oldest.id, 20) as typeof page;
      nextTimes.push(performance.now() - started);
      rowsSeen += page.length;
    }
    return { first: firstTimes, next: nextTimes, rowsSeen };
  } finally {
    // The database is closed before its folder goes. Removing the whole folder also takes the
    // files WAL mode keeps beside the database.
    db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

const sim = await startSimulator();
const client = await startClient({ sim });
try {
  const page = await client.waitForWindow('login');
  await page.waitForFunction(() => 'pageBridge' in globalThis);
  await injectBundle(page, 'bench/support/chat-pages-page.ts', '__chatPages');
  const results: Array<{ bare: PageTimes; page: PageTimes; conversation: number; trip: number }> = [];
  for (let round = 0; round < RUNS; round += 1) {
    const rows = seedRows(round);
    const conversation = rows.filter((row) => row[1] === PEER).length;
    // One client serves all the rounds, so a login of its own keeps a round's paging from meeting
    // the rows of earlier rounds: 1001, 1002, 1003. The bare side starts from an empty file and
    // can stay with ME.
    const loginId = ME + round;
    // `slice(1)` drops the ME that `seedRows` put first, and this round's login takes its place.
    const statements = rows.map((row) => ({ sql: INSERT, params: [loginId, ...row.slice(1)] }));
    await page.evaluate(
      (list) => (globalThis as unknown as { __chatPages: ChatPagesProbe }).__chatPages.seed(list),
      statements,
    );
    const inPage = await page.evaluate(
      ([login, peer, runs]) =>
        (globalThis as unknown as { __chatPages: ChatPagesProbe }).__chatPages.time(login, peer, runs),
      [loginId, PEER, FIRST_RUNS] as const,
    );
    // A walk that skipped or repeated rows would make the times meaningless, so a wrong count ends
    // the benchmark, here and for the bare side below.
    if (inPage.rowsSeen !== conversation) throw new Error(`paging saw ${inPage.rowsSeen} of ${conversation} rows`);
    const floor = bare(rows);
    if (floor.rowsSeen !== conversation) throw new Error(`bare paging saw ${floor.rowsSeen} of ${conversation} rows`);
    const trips = await page.evaluate(
      (count) => (globalThis as unknown as { __chatPages: ChatPagesProbe }).__chatPages.roundTrips(count),
      FIRST_RUNS,
    );
    results.push({ bare: floor, page: inPage, conversation, trip: median(trips) });
  }
  // Takes the median within a run first and then across the runs, so one slow run does not shift
  // the figure by its number of samples.
  const figure = (pick: (times: PageTimes) => number[], side: 'bare' | 'page') =>
    median(results.map((r) => median(pick(r[side]))));
  const firstBare = figure((t) => t.first, 'bare');
  const firstPage = figure((t) => t.first, 'page');
  const nextBare = figure((t) => t.next, 'bare');
  const nextPage = figure((t) => t.next, 'page');
  // Sums the next pages of a run before taking the median, so this is the time of a whole walk,
  // without its first page.
  const walkBare = median(results.map((r) => r.bare.next.reduce((a, b) => a + b, 0)));
  const walkPage = median(results.map((r) => r.page.next.reduce((a, b) => a + b, 0)));
  const pages = results[0]!.page.next.length;
  process.stdout.write(
    [
      `${MESSAGES + OTHERS} stored messages, ${results[0]!.conversation} in the conversation (10 a second), pages of 20, median of ${RUNS} runs`,
      `first page   bare better-sqlite3 ${firstBare.toFixed(3).padStart(8)} ms   page ${firstPage.toFixed(3).padStart(8)} ms   ratio ${(firstPage / firstBare).toFixed(1)}x`,
      `next page    bare better-sqlite3 ${nextBare.toFixed(3).padStart(8)} ms   page ${nextPage.toFixed(3).padStart(8)} ms   ratio ${(nextPage / nextBare).toFixed(1)}x`,
      `smallest page db call (SELECT 1)   ${median(results.map((r) => r.trip))
        .toFixed(3)
        .padStart(8)} ms: the transport's share of a page`,
      `all ${pages} next pages  bare ${walkBare.toFixed(1).padStart(8)} ms   page ${walkPage.toFixed(1).padStart(8)} ms`,
      '',
    ].join('\n'),
  );
} finally {
  // The client goes first, while the simulator it was started with still runs.
  await client.stop();
  await sim.stop();
}
