/**
 * IM delivery into a page: 20k room messages pushed by the simulator's IM server, one frame each,
 * to the running client, until the last reaches a `pageBridge.im.on` handler of the root window
 * (all of them in order). Beside it, in the same runs: the moment the main process acknowledged
 * the last frame to the server (the IM link's own share, before any page work), and the bare
 * floor: the same bytes of the same 20k frames over a bare loopback WebSocket (in this process)
 * into the same root page, where a plain `WebSocket` reads each frame's seq until the last.
 * Each run pushes to the client, then the same frames over the bare socket; the first run warms
 * both up. Medians of runs, and the slowest run.
 *
 *   node --import tsx bench/im-delivery.bench.ts [runs]     (default 5)
 */
import { performance } from 'node:perf_hooks';
import type { Page } from 'playwright-core';
import { WebSocketServer, type WebSocket as BareSocket } from 'ws';
import { encodeFrame, PacketType, roomEnvelope, type ImServerConnection } from '../tools/platform-sim/im';
import { startSimulator } from '../tools/platform-sim';
import { startClient } from '../test/e2e/harness/client';
import { median } from './support/stats';
import type { PageBridge } from '../src/shared/page-bridge';

/** What the benchmark uses of a client page's globals. */
interface PageGlobals {
  pageBridge: PageBridge;
}

/** A page-side count of arrivals; `done` is the page's clock (ms since the epoch) at the last. */
interface Flood {
  done?: number;
  received: number;
  outOfOrder: number;
}

/** One run's frames: the envelopes and the request ids the IM server gave them. */
interface Batch {
  envelopes: Array<Record<string, unknown>>;
  ids: number[];
}

const RUNS = Number(process.argv[2] ?? process.env.BENCH_RUNS ?? 5);
const COUNT = 20_000;
const WAIT_MS = 60_000;
const now = () => performance.timeOrigin + performance.now();

function roomBatch(run: number): Array<Record<string, unknown>> {
  return Array.from({ length: COUNT }, (_, seq) => roomEnvelope({ roomId: 88, subType: 9100 + run, body: { seq } }));
}

/** Counts the run's room messages in a `pageBridge.im.on` handler of the page. */
async function armPageHandler(root: Page, run: number): Promise<void> {
  await root.evaluate(
    ({ count, run }) => {
      const flood: Flood = { received: 0, outOfOrder: 0 };
      (globalThis as unknown as { __flood?: Flood }).__flood = flood;
      const stop = (globalThis as unknown as PageGlobals).pageBridge.im.on(String(9100 + run), (body: unknown) => {
        if ((body as { seq: number }).seq !== flood.received) flood.outOfOrder += 1;
        flood.received += 1;
        if (flood.received === count) {
          flood.done = performance.timeOrigin + performance.now();
          stop();
        }
      });
    },
    { count: COUNT, run },
  );
}

/**
 * Opens a plain WebSocket from the page to `url` that counts frames: past the 8-byte header each
 * is the content frame's JSON, whose one envelope carries the seq in `P`, then in `P.M`.
 */
async function armPageSocket(root: Page, url: string): Promise<void> {
  await root.evaluate(
    ({ count, url }) =>
      new Promise<void>((resolve, reject) => {
        const flood: Flood = { received: 0, outOfOrder: 0 };
        (globalThis as unknown as { __flood?: Flood }).__flood = flood;
        const socket = new WebSocket(url);
        socket.binaryType = 'arraybuffer';
        const text = new TextDecoder();
        socket.onopen = () => resolve();
        socket.onerror = () => reject(new Error(`the page could not open ${url}`));
        socket.onmessage = (event: { data: ArrayBuffer }) => {
          const frame = JSON.parse(text.decode(new Uint8Array(event.data, 8))) as { M: Array<{ P: string }> };
          const seq = (JSON.parse((JSON.parse(frame.M[0]!.P) as { M: string }).M) as { seq: number }).seq;
          if (seq !== flood.received) flood.outOfOrder += 1;
          flood.received += 1;
          if (flood.received === count) {
            flood.done = performance.timeOrigin + performance.now();
            socket.close();
          }
        };
      }),
    { count: COUNT, url },
  );
}

/** Polls the page's count until the last arrived (or the wait ran out). */
async function waitForFlood(root: Page): Promise<Flood | undefined> {
  let flood: Flood | undefined;
  for (const deadline = Date.now() + WAIT_MS; Date.now() < deadline;) {
    flood = await root.evaluate(() => (globalThis as unknown as { __flood?: Flood }).__flood);
    if (flood?.done) break;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return flood;
}

/** Pushes the envelopes a frame each over the IM link; answers the request ids and when the last was acknowledged. */
async function pushToClient(link: ImServerConnection, envelopes: Batch['envelopes']) {
  const ids = await Promise.all(envelopes.map((envelope) => link.pushContent([envelope])));
  await link.waitForAck(ids.at(-1)!, WAIT_MS);
  return { ids, ackedAt: now() };
}

/** Writes the batch as the IM server writes it (same encoder, same bodies, same request ids), a frame a message. */
function pushBare(socket: BareSocket, { envelopes, ids }: Batch): void {
  envelopes.forEach((envelope, seq) =>
    socket.send(encodeFrame(PacketType.ContentMessage, { I: ids[seq], M: [envelope] })),
  );
}

async function startBareServer() {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  await new Promise((resolve) => server.once('listening', resolve));
  return {
    url: `ws://127.0.0.1:${(server.address() as { port: number }).port}`,
    nextSocket: () => new Promise<BareSocket>((resolve) => server.once('connection', resolve)),
    stop: () => new Promise((resolve) => server.close(resolve)),
  };
}

function brokenText(path: string, run: number, flood: Flood | undefined): string {
  return `${path}, run ${run}: ${flood?.received ?? 0} of ${COUNT} arrived, ${flood?.outOfOrder ?? 0} out of order`;
}

const sim = await startSimulator();
const user = sim.state.users[0]!;
const client = await startClient({
  sim,
  store: {
    TOKEN: user.token,
    USER_ID: user.userId,
    USER_INFO: { token: user.token, userinfo: { userId: user.userId, username: 'bench' } },
  },
});
const bare = await startBareServer();
const toPage: number[] = [];
const acked: number[] = [];
const toBare: number[] = [];
let broken = '';
try {
  const root = await client.waitForWindow('root');
  const link = await sim.control
    .im()!
    .waitForConnection((candidate) => !candidate.closed && candidate.authenticated, WAIT_MS);
  for (let run = 0; run <= RUNS && !broken; run += 1) {
    const envelopes = roomBatch(run);
    await armPageHandler(root, run);
    const clientStarted = now();
    const { ids, ackedAt } = await pushToClient(link, envelopes);
    const flood = await waitForFlood(root);
    if (!flood?.done || flood.outOfOrder > 0) {
      broken = brokenText('client', run, flood);
      break;
    }

    const opened = bare.nextSocket();
    await armPageSocket(root, bare.url);
    const socket = await opened;
    const bareStarted = now();
    pushBare(socket, { envelopes, ids });
    const bareFlood = await waitForFlood(root);
    if (!bareFlood?.done || bareFlood.outOfOrder > 0) {
      broken = brokenText('bare socket', run, bareFlood);
      break;
    }
    // The first run warms up both paths.
    if (run === 0) continue;
    toPage.push(flood.done - clientStarted);
    acked.push(ackedAt - clientStarted);
    toBare.push(bareFlood.done - bareStarted);
  }
} finally {
  await bare.stop();
  await client.stop();
  await sim.stop();
}

const perSecond = (ms: number) => Math.round(COUNT / (ms / 1000)).toLocaleString('en');
const figure = (runs: number[]) => {
  const middle = median(runs);
  return `${middle.toFixed(0).padStart(6)} ms  ${perSecond(middle).padStart(9)} messages/s  (slowest run ${Math.max(...runs).toFixed(0)} ms)`;
};
if (broken) {
  console.log(`im delivery: FAILED (${broken})`);
  process.exitCode = 1;
} else {
  const page = median(toPage);
  const link = median(acked);
  const floor = median(toBare);
  console.log(`im delivery: ${COUNT.toLocaleString('en')} room messages pushed a frame each, ${RUNS} runs (medians)`);
  console.log(`  to the last one in a page handler    ${figure(toPage)}, all in order`);
  console.log(`  bare socket into the same page       ${figure(toBare)}, all in order`);
  console.log(`  main process acknowledged the last   ${figure(acked)}`);
  console.log(`  ratio client / bare socket           ${(page / floor).toFixed(2)}`);
  console.log(`  ratio page / acknowledgement         ${(page / link).toFixed(2)}`);
}
