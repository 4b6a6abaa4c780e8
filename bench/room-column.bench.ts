/**
 * The room's chat column at its cap of 300 lines: the room opened from its home-grid card in the
 * real root window, its lines of mixed kinds (text, entrances, gifts, system notices) pushed over
 * the real IM link. Each run first brings the list to 280 lines, then streams 1200 mixed lines at
 * 4 a frame and, filled again, at 40 a frame (one push a frame), so the list trims from 301 to
 * 225 again and again; then it tops the list up to 300 and scrolls it from its end to its top,
 * 80 px a frame. The gifts also play their effects, as in any room. For each phase it prints the
 * page's frames (longest, p95, p99, frames a second; medians of the runs' own) and the most chat
 * rows in the document (more than the cap fails the bench), beside the same room idle for 3 s
 * just before (the baseline, same run).
 *
 *   node --import tsx bench/room-column.bench.ts [runs]     (default 3)
 */
import type { Page } from 'playwright-core';
import { startSimulator } from '../tools/platform-sim';
import { roomEnvelope } from '../tools/platform-sim/im';
import { roomChatLine } from './support/room-lines';
import { chatListLength, framesDuring, openRoomFromCard, waitForGiftSync, type PageFrames } from './support/room';
import { startSignedInClient } from './support/signed-in';
import { aim, frameFigures, median, percentile, type FrameFigures } from './support/stats';

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 3);
const SELF = 100001;
const OTHER = 100002;
const ROOM = 200001;
/** The list's cap: a write past it keeps the newest 225 lines. */
const CAP = 300;
const KEPT = 225;
/** The lines in the list when a stream begins. */
const FILLED = 280;
const STREAM_LINES = 1200;
const RATES = [4, 40];
const SCROLL_STEP = 80;
const FRAME_MS = 1000 / 60;
const IDLE_MS = 3000;
/** After this long with no new line, the list is given all its lines again (its burst is over). */
const SETTLE_MS = 600;
/**
 * Longest and p95 frame of each phase. Frames come at the display's beat, so the longest is
 * measured against two of the idle room's own intervals (its median gap: one beat missed), with
 * 0.5 ms for the timer's jitter.
 */
const AIM_LONGEST_INTERVALS = 2;
const AIM_P95_MS = 17;

type Envelope = Record<string, unknown>;

interface Figures extends FrameFigures {
  rows: number;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A listener of the room, one of nine. */
function listener(index: number) {
  return { userId: 100100 + (index % 9), username: `听众${index % 9}` };
}

/** A room event as the IM link pushes it, with its own uuid and time. */
function roomEvent(uuid: string, at: number, event: Parameters<typeof roomEnvelope>[0]): Envelope {
  return { ...roomEnvelope(event), U: uuid, CT: String(at) };
}

function entranceLine(uuid: string, at: number, index: number): Envelope {
  const { userId, username } = listener(index);
  return roomEvent(uuid, at, {
    roomId: ROOM,
    subType: 9003,
    senderId: userId,
    body: {
      room_id: ROOM,
      user_id: userId,
      username,
      avatar: '',
      role: 1,
      where_desc: ' 通过 热门推荐 ',
      highlight: [{ t: '热门推荐', c: 'FFD46B' }],
    },
  });
}

function giftLine(uuid: string, at: number, index: number): Envelope {
  const { userId, username } = listener(index);
  return roomEvent(uuid, at, {
    roomId: ROOM,
    subType: 9010,
    senderId: userId,
    body: {
      room_id: ROOM,
      gift_id: 101,
      mid: 501,
      gift_num: (index % 7) + 1,
      sender: { id: userId, username, avatar: '' },
      receiver_id: OTHER,
      receiver_name: '阿北',
      send_role: 1,
    },
    ext: { username, avatar: '', user_id: userId, cr_s_role: 1 },
  });
}

function systemLine(uuid: string, at: number): Envelope {
  return roomEvent(uuid, at, {
    roomId: ROOM,
    subType: 9052,
    body: { room_id: String(ROOM), highlight: '系统通知：', content: '请文明发言，共建绿色直播间。' },
  });
}

function textLine(uuid: string, at: number, index: number): Envelope {
  return roomChatLine(uuid, ROOM, OTHER, `第${index + 1}条消息，今晚一起来听歌聊天吧`, at);
}

/** `count` lines named `prefix-<n>`: texts, entrances, gifts and notices in turn, or texts alone. */
function lines(prefix: string, count: number, mixed = true): Envelope[] {
  const now = Date.now();
  return Array.from({ length: count }, (_, index) => {
    const uuid = `${prefix}-${index}`;
    const kind = mixed ? index % 4 : 0;
    if (kind === 1) return entranceLine(uuid, now + index, index);
    if (kind === 2) return giftLine(uuid, now + index, index);
    if (kind === 3) return systemLine(uuid, now + index);
    return textLine(uuid, now + index, index);
  });
}

/** Page code: resolves once the row of `uuid` is in the document and the next frame is drawn. */
const rowDrawn = (uuid: string) => `new Promise((resolve, reject) => {
  const deadline = performance.now() + 30000;
  const check = () => {
    if (document.querySelector('[data-chat-uuid="${uuid}"]')) return requestAnimationFrame(() => setTimeout(resolve, 0));
    if (performance.now() > deadline) return reject(new Error('the line ${uuid} was never shown'));
    requestAnimationFrame(check);
  };
  check();
})`;

/**
 * Page code: scrolls the list from where it is to its top, `step` px a frame, recording the frames,
 * the most chat rows and the lowest and highest places of the rows drawn on the way.
 */
const scrollToTop = (step: number) => `new Promise((resolve) => {
  const scroller = document.querySelector('.qb-chat-list');
  const gaps = []; let last = 0; let rows = 0; let lowest = Infinity; let highest = -1;
  const frame = (now) => {
    if (last) gaps.push(now - last);
    last = now;
    rows = Math.max(rows, document.querySelectorAll('[data-chat-uuid]').length);
    for (const row of scroller.querySelectorAll('[data-index]')) {
      lowest = Math.min(lowest, Number(row.dataset.index));
      highest = Math.max(highest, Number(row.dataset.index));
    }
    if (scroller.scrollTop <= 0) return resolve({ gaps, rows, lowest, highest });
    scroller.scrollTop = Math.max(0, scroller.scrollTop - ${step});
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

/** Page code: scrolls the list back to its end, where it follows new lines again. */
const scrollToEnd = `new Promise((resolve) => {
  const scroller = document.querySelector('.qb-chat-list');
  let frames = 0;
  const frame = () => {
    frames += 1;
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1 && frames > 3) return resolve();
    scroller.scrollTop = scroller.scrollHeight;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`;

function figures({ gaps, rows }: PageFrames): Figures {
  return { ...frameFigures(gaps), rows };
}

/** Pushes `batch` and waits until its last line is drawn. */
async function pushAndShow(root: Page, push: (batch: Envelope[]) => Promise<unknown>, batch: Envelope[]) {
  await push(batch);
  await root.evaluate(rowDrawn(String(batch.at(-1)!.U)));
}

async function settledLength(root: Page): Promise<number> {
  await sleep(SETTLE_MS);
  return (await root.evaluate(chatListLength)) as number;
}

const sim = await startSimulator();
const { client, root, connection } = await startSignedInClient(sim, SELF);
try {
  const push = (batch: Envelope[]) => connection.pushContent(batch);
  // The gifts' effect material, fetched at start, so that each gift plays it.
  await waitForGiftSync(client);
  await openRoomFromCard(root, ROOM);

  // The frames, and the most chat rows in the document in any of them.
  const frames = (during: () => Promise<unknown>) => framesDuring(root, during, '[data-chat-uuid]');
  /** The list at `FILLED` lines: a push past the cap leaves 225 of it, then mixed lines. */
  const fill = async (name: string) => {
    await pushAndShow(root, push, lines(`${name}-trim`, CAP + 1, false));
    await pushAndShow(root, push, lines(`${name}-fill`, FILLED - KEPT));
    return settledLength(root);
  };
  const stream = (name: string, perFrame: number) =>
    frames(async () => {
      const all = lines(name, STREAM_LINES);
      for (let sent = 0; sent < all.length; sent += perFrame) {
        await push(all.slice(sent, sent + perFrame));
        await sleep(FRAME_MS);
      }
      await root.evaluate(rowDrawn(String(all.at(-1)!.U)));
    });

  const idle = await frames(() => sleep(IDLE_MS));
  const streams = RATES.map(() => [] as Figures[]);
  const filled: number[] = [];
  const after: number[] = [];
  const scrolls: Figures[] = [];
  const scrolled: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    for (const [index, perFrame] of RATES.entries()) {
      filled.push(await fill(`fill-${run}-${perFrame}`));
      streams[index]!.push(figures(await stream(`stream-${run}-${perFrame}`, perFrame)));
      after.push(await settledLength(root));
    }
    const length = await settledLength(root);
    if (length < CAP) await pushAndShow(root, push, lines(`top-${run}`, CAP - length));
    const full = await settledLength(root);
    const scroll = (await root.evaluate(scrollToTop(SCROLL_STEP))) as PageFrames & { lowest: number; highest: number };
    if (scroll.lowest !== 0 || scroll.highest !== full - 1) {
      throw new Error(`the scroll drew rows ${scroll.lowest} to ${scroll.highest} of a list of ${full} lines`);
    }
    scrolls.push(figures(scroll));
    scrolled.push(full);
    await root.evaluate(scrollToEnd);
    await sleep(SETTLE_MS);
  }

  const interval = percentile(idle.gaps, 0.5);
  const longestAim = AIM_LONGEST_INTERVALS * interval + 0.5;
  const idleFigures = figures(idle);
  const fixed = (value: number) => value.toFixed(1);
  const phase = (label: string, runs: Figures[], extra: string) => {
    const longest = median(runs.map((f) => f.longest));
    const p95 = median(runs.map((f) => f.p95));
    return [
      `  ${label}:`,
      `    longest ${fixed(longest)} ms ${aim(longest <= longestAim, `at most ${AIM_LONGEST_INTERVALS} display intervals of ${fixed(interval)} ms, ${fixed(longestAim)} ms`)}; of each run ${runs.map((f) => fixed(f.longest)).join(', ')} ms`,
      `    p95 ${fixed(p95)} ms ${aim(p95 <= AIM_P95_MS, `at most ${AIM_P95_MS} ms`)}, p99 ${fixed(median(runs.map((f) => f.p99)))} ms, ${fixed(median(runs.map((f) => f.fps)))} frames a second over ${fixed(median(runs.map((f) => f.seconds)))} s`,
      `    ${extra}; chat rows in the document at most ${Math.max(...runs.map((f) => f.rows))} (cap ${CAP})`,
    ];
  };
  const out = [
    `room chat column: room ${ROOM} in the root window, lines of mixed kinds over the real IM link, its list at its cap of ${CAP} lines (trims from ${CAP + 1} to ${KEPT}), ${RUNS} runs (medians of the runs' figures)`,
    ...RATES.flatMap((perFrame, index) =>
      phase(
        `${STREAM_LINES} mixed lines at ${perFrame} a frame, one push a frame`,
        streams[index]!,
        `list ${filled.filter((_, i) => i % RATES.length === index).join('/')} lines before, ${after.filter((_, i) => i % RATES.length === index).join('/')} after`,
      ),
    ),
    ...phase(
      `the full list scrolled from its end to its top, ${SCROLL_STEP} px a frame`,
      scrolls,
      `list ${scrolled.join('/')} lines`,
    ),
    `  baseline, the room idle (${IDLE_MS / 1000} s): longest ${fixed(idleFigures.longest)} ms, p95 ${fixed(idleFigures.p95)} ms, p99 ${fixed(idleFigures.p99)} ms, median gap ${fixed(interval)} ms, ${fixed(idleFigures.fps)} frames a second`,
    '',
  ];
  process.stdout.write(out.join('\n'));
  const rows = Math.max(...[...streams.flat(), ...scrolls].map((f) => f.rows));
  if (rows > CAP) throw new Error(`the document held ${rows} chat rows, more than the list's cap of ${CAP}`);
} finally {
  await client.stop();
  await sim.stop();
}
